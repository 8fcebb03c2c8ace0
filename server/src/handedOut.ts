import { rubrics } from './content';
import type { Db } from './db';
import { SAMPLE_COLOURS, type PictureName } from './pictures';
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

export function handedOutPicture(db: Db, name: PictureName): boolean {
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
    avatarFor(seed) === `/media/avatar/${seed}-${colours}.png` &&
    db.prepare('SELECT 1 FROM users WHERE id = ?').get(seed) !== undefined
  );
}
