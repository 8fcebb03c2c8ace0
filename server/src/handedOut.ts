import { rubrics } from './content';
import { pictureName, SAMPLE_COLOURS, type PictureName } from './pictures';
import type { Repositories } from './repositories';
import { storedAddress } from './repositories/format';
import { avatarFor, FIRST_NEWS_ID, STORIES_PER_RUBRIC } from './seed';

// The addresses under /media/ that this service gives out, and no others: a drawn picture costs
// work, so a made-up seed or colour in an address must not buy any.

const SEEDED_NEWS = {
  first: FIRST_NEWS_ID,
  last: FIRST_NEWS_ID + rubrics.length * STORIES_PER_RUBRIC - 1,
};
const RUBRIC_COLOURS = new Set(
  rubrics.map((r) => `${r.color}-${r.colorSecond}`.replace(/#/g, '').toLowerCase()),
);
/** The sample list's pages whose avatars are drawn; later pages repeat no one's picture. */
export const SAMPLE_PAGES = 20;

/** What telling pictures apart needs to read: who is a member, and whose uploads are whose. */
export type PictureRecords = Pick<Repositories, 'accounts' | 'uploads'>;

export function handedOutPicture(records: PictureRecords, name: PictureName): boolean {
  if (name.kind === 'weather') return true;
  const colours = `${name.colour}-${name.colourSecond}`;
  const { seed } = name;
  if (name.kind === 'cover' || name.kind === 'photo') {
    // the seeded materials' covers and body pictures, in their rubric's colours
    return seed >= SEEDED_NEWS.first && seed <= SEEDED_NEWS.last && RUBRIC_COLOURS.has(colours);
  }
  const row = seed % 10;
  const page = (seed - 9000 - row) / 10;
  if (page >= 1 && page <= SAMPLE_PAGES && SAMPLE_COLOURS[row] === colours) return true;
  // a member's own drawn avatar, given out at seeding or registration
  return (
    avatarFor(seed) === `/media/avatar/${seed}-${colours}.png` && records.accounts.isMember(seed)
  );
}

/** Who is about to take a picture as an avatar or cover, and what they hold now. */
export interface PictureTaker {
  /** The account; undefined while registering. */
  userId: number | undefined;
  /** The address stored now (the profile's avatar, the material's cover): it may always stay. */
  current?: string;
}

/**
 * The stored form of an avatar or cover address when the taker may use it: an upload of its own
 * that still exists (while registering, one sent without an account), or a drawn picture handed
 * out to it. 'invalid' for what is not an address of this service at all, 'gone' for one of ours
 * that is not the taker's or not there, so a picture is never stored that answers 404 or that
 * somebody else can delete.
 */
export function usablePicture(
  records: PictureRecords,
  base: string | undefined,
  address: string,
  taker: PictureTaker,
): string | 'invalid' | 'gone' {
  const path = storedAddress(base, address);
  if (path === undefined) return 'invalid';
  if (taker.current !== undefined && storedAddress(base, taker.current) === path) return path;
  const upload = /^\/uploads\/(.+)$/.exec(path)?.[1];
  if (upload !== undefined) {
    const owner = records.uploads.ownerOf(upload);
    return owner !== undefined && owner === (taker.userId ?? null) ? path : 'gone';
  }
  const [, kind = '', file = ''] = /^\/media\/([^/]+)\/([^/]+)$/.exec(path) ?? [];
  const name = pictureName(kind, file);
  if (!name || !handedOutPicture(records, name)) return 'gone';
  // a member's drawn avatar is that member's alone
  const member =
    name.kind === 'avatar' && avatarFor(name.seed) === path && records.accounts.isMember(name.seed);
  return member && name.seed !== taker.userId ? 'gone' : path;
}
