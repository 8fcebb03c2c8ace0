// Everything the app keeps between runs, one row per stored key, each with the decoder its
// readers trust. Nothing else names a stored key: a reader gets a checked value or nothing.
import { keyValueStore } from '../platform/keyValueStore';
import type { PushedNews } from '../platform/pushNotifications';
import { decodeToken, encodeToken } from '../platform/tokenCodec';
import { tokenStore } from '../platform/tokenStore';
import { cityWeather, type Json } from '../service/decode';
import { parseJson } from '../../contract/json';
import type { CityWeather, MaterialRequest, PhotoSource } from '../../contract/records';

/** The reader's choice of look; "system" follows the phone's dark mode. */
export const themeChoices = ['system', 'light', 'dark'] as const;
export type ThemeChoice = (typeof themeChoices)[number];

export interface NewMaterialDraft {
  tema: string;
  lid: string;
  stor: string;
  avatarSource: PhotoSource | '';
  photourl: string;
  /**
   * The key of a publish that got no reply yet: the retry sends it again, so a publish whose
   * reply was lost is not created twice. Changed texts or cover make it a new publish.
   */
  publishKey?: string;
  /**
   * What went under `publishKey` without a reply: a material made from one of these may exist,
   * and the next publish must end as that one material.
   */
  sentUnanswered?: MaterialRequest[];
  /** The account it was written under: it is shown to that account only. */
  owner?: string;
}

/** What the portal last accepted: the token, language and rubrics it holds for this phone. */
export interface PushRegistration {
  token: string;
  lang: string;
  rubricIds: number[];
}

export type Notice = PushedNews;

/** The speeds reading aloud offers. */
export const listenSpeeds = [0.75, 1, 1.25, 1.5] as const;
export type ListenSpeed = (typeof listenSpeeds)[number];

/** A background run's articles still to store, from the lists it read at `startedAt`. */
export interface PrefetchProgress {
  startedAt: number;
  pending: number[];
}

interface Slot<T> {
  key: string;
  /** Kept in the phone's keystore rather than the plain store. */
  secure?: true;
  decode: (raw: string) => T | undefined;
  encode: (value: T) => string;
}

const record = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;

const str = (value: unknown): string => (typeof value === 'string' ? value : '');

function storedPhoto(value: unknown): PhotoSource | '' {
  const v = record(value);
  return v && typeof v.uri === 'string' && v.uri !== ''
    ? { uri: v.uri, type: str(v.type), name: str(v.name) }
    : '';
}

/** Anything unreadable in the stored text counts as no draft. */
export function decodeDraft(raw: string | null): NewMaterialDraft | undefined {
  if (!raw) return undefined;
  const v = record(parseJson(raw));
  if (!v) return undefined;
  const photourl = str(v.photourl);
  let avatarSource = storedPhoto(v.avatarSource);
  // A browser's picked-file address dies with the page; the uploaded copy shows the same photo.
  if (avatarSource && avatarSource.uri.startsWith('blob:')) {
    avatarSource = photourl ? { ...avatarSource, uri: photourl } : '';
  }
  const draft: NewMaterialDraft = {
    tema: str(v.tema),
    lid: str(v.lid),
    stor: str(v.stor),
    avatarSource,
    photourl,
  };
  if (typeof v.publishKey === 'string' && v.publishKey !== '') draft.publishKey = v.publishKey;
  if (typeof v.owner === 'string' && v.owner !== '') draft.owner = v.owner;
  const sent = Array.isArray(v.sentUnanswered) ? v.sentUnanswered.filter(isMaterialRequest) : [];
  if (draft.publishKey && sent.length > 0) draft.sentUnanswered = sent;
  return draft;
}

function isMaterialRequest(value: unknown): value is MaterialRequest {
  const v = record(value);
  return (
    v !== undefined &&
    ['news_name', 'news_desc', 'news_text', 'news_image'].every((k) => typeof v[k] === 'string') &&
    (v.rubric_id === '' || Number.isSafeInteger(v.rubric_id))
  );
}

/** Drafts of accounts logged out, by account; an entry that is not a draft is dropped. */
function decodeDraftsAside(raw: string): Record<string, NewMaterialDraft> | undefined {
  const v = record(parseJson(raw));
  if (!v) return undefined;
  const out: Record<string, NewMaterialDraft> = {};
  for (const [owner, entry] of Object.entries(v)) {
    const draft = record(entry) && decodeDraft(JSON.stringify(entry));
    if (draft) out[owner] = { ...draft, owner };
  }
  return out;
}

/** The stored city, or none when it is missing or not a city record. */
function decodeCity(raw: string | null): CityWeather | undefined {
  if (raw == null) return undefined;
  const value = parseJson(raw);
  const city = value === undefined ? undefined : cityWeather(value as Json);
  return city && city.city_name !== '' ? city : undefined;
}

function isNotice(value: unknown): value is Notice {
  const v = record(value);
  return (
    v !== undefined &&
    Number.isSafeInteger(v.newsId) &&
    (v.newsId as number) > 0 &&
    typeof v.title === 'string' &&
    typeof v.body === 'string' &&
    typeof v.receivedAt === 'number'
  );
}

function registration(raw: string): PushRegistration | undefined {
  const v = record(parseJson(raw));
  return v &&
    typeof v.token === 'string' &&
    typeof v.lang === 'string' &&
    Array.isArray(v.rubricIds)
    ? (v as unknown as PushRegistration)
    : undefined;
}

const asJson = (value: unknown): string => JSON.stringify(value);

const slots = {
  /** The interface language's code; start-up decides what an unknown one means. */
  language: { key: 'Lang', decode: (raw) => raw, encode: (code) => code } as Slot<string>,
  loginToken: {
    key: 'token',
    secure: true,
    decode: decodeToken,
    encode: encodeToken,
  } as Slot<string>,
  themeChoice: {
    key: 'theme',
    decode: (raw) =>
      (themeChoices as readonly string[]).includes(raw) ? (raw as ThemeChoice) : undefined,
    encode: (choice) => choice,
  } as Slot<ThemeChoice>,
  /** The city the weather row shows. */
  city: { key: 'weather', decode: decodeCity, encode: asJson } as Slot<CityWeather>,
  /** The preference screen's rubric records, kept as found: their ids are read with care. */
  preferredRubrics: {
    key: 'arrTandau',
    decode: (raw) => {
      const value = parseJson(raw);
      return Array.isArray(value) ? (value as unknown[]) : undefined;
    },
    encode: asJson,
  } as Slot<unknown[]>,
  newMaterialDraft: { key: 'draft', decode: decodeDraft, encode: asJson } as Slot<NewMaterialDraft>,
  /** The account logged in last, as the drafts name it (its e-mail in lower case). */
  draftOwner: {
    key: 'draftOwner',
    decode: (raw) => raw || undefined,
    encode: (o) => o,
  } as Slot<string>,
  /** Unfinished new materials of accounts that logged out, each back when its account logs in. */
  draftsAside: {
    key: 'draftsAside',
    decode: decodeDraftsAside,
    encode: asJson,
  } as Slot<Record<string, NewMaterialDraft>>,
  /** The breaking-news switch: stored only while it is on. */
  pushSwitch: {
    key: 'push',
    decode: (raw) => (raw === 'on' ? 'on' : undefined),
    encode: (on) => on,
  } as Slot<'on'>,
  pushRegistration: {
    key: 'pushRegistered',
    decode: registration,
    encode: asJson,
  } as Slot<PushRegistration>,
  /** How fast articles are read aloud; anything but a listed speed is none. */
  listenSpeed: {
    key: 'listenSpeed',
    decode: (raw) => {
      const speed = Number(raw);
      return (listenSpeeds as readonly number[]).includes(speed)
        ? (speed as ListenSpeed)
        : undefined;
    },
    encode: (speed) => String(speed),
  } as Slot<ListenSpeed>,
  /** The article text size the reader last chose: stored only while it is the large one. */
  articleTextSize: {
    key: 'textSize',
    decode: (raw) => (raw === 'large' ? 'large' : undefined),
    encode: (size) => size,
  } as Slot<'large'>,
  /** The switch keeping the news for offline reading: stored only while it is on. */
  prefetchSwitch: {
    key: 'prefetch',
    decode: (raw) => (raw === 'on' ? 'on' : undefined),
    encode: (on) => on,
  } as Slot<'on'>,
  /** How far the background run got: the articles it has stored since its lists were read. */
  prefetchProgress: {
    key: 'prefetchProgress',
    decode: (raw) => {
      const v = record(parseJson(raw));
      return v &&
        typeof v.startedAt === 'number' &&
        Array.isArray(v.pending) &&
        v.pending.every((id) => Number.isSafeInteger(id))
        ? { startedAt: v.startedAt, pending: v.pending as number[] }
        : undefined;
    },
    encode: asJson,
  } as Slot<PrefetchProgress>,
  /** Received breaking news; entries that are not notices are dropped, a damaged list is none. */
  receivedNotices: {
    key: 'notices',
    decode: (raw) => {
      const value = parseJson(raw);
      return Array.isArray(value) ? value.filter(isNotice) : undefined;
    },
    encode: asJson,
  } as Slot<Notice[]>,
};

type Slots = typeof slots;
export type PersistedName = keyof Slots;
export type PersistedValue<K extends PersistedName> = Slots[K] extends Slot<infer T> ? T : never;

/** The stored key, for log lines only. */
export const persistedKey = (name: PersistedName): string => slots[name].key;

function storeOf(slot: { secure?: true }) {
  return slot.secure ? tokenStore : keyValueStore;
}

/** Reads and writes reject as the store does; callers decide what a failure costs. */
export const persisted = {
  /** The decoded value; nothing when none is stored or what is stored does not decode. */
  async read<K extends PersistedName>(name: K): Promise<PersistedValue<K> | undefined> {
    const slot = slots[name] as unknown as Slot<PersistedValue<K>>;
    const raw = await storeOf(slot).read(slot.key);
    return raw == null ? undefined : slot.decode(raw);
  },
  write<K extends PersistedName>(name: K, value: PersistedValue<K>): Promise<void> {
    const slot = slots[name] as unknown as Slot<PersistedValue<K>>;
    return storeOf(slot).write(slot.key, slot.encode(value));
  },
  remove(name: PersistedName): Promise<void> {
    const slot = slots[name];
    return storeOf(slot).remove(slot.key);
  },
};
