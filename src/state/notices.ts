// Breaking news received on this phone, newest first: the notifications tab lists them. They
// belong to the phone, not the account, so logging out leaves them.
import { logLine } from '../service/log';
import { createStore } from './createStore';
import { persisted, persistedKey, type Notice } from './persisted';

export type { Notice };

const NOTICES_KEY = persistedKey('receivedNotices');
export const MAX_NOTICES = 100;

const notices = createStore<readonly Notice[]>([]);
let loaded: Promise<void> | undefined;
const publish = notices.set;

async function persist(): Promise<void> {
  try {
    await persisted.write('receivedNotices', [...notices.get()]);
  } catch {
    logLine('ERROR', 'store write', NOTICES_KEY);
  }
}

/** Reads the stored list once; a damaged one counts as empty. */
export function loadNotices(): Promise<void> {
  loaded ??= (async () => {
    let read: Notice[] = [];
    try {
      read = (await persisted.read('receivedNotices')) ?? [];
    } catch {
      logLine('ERROR', 'store read', NOTICES_KEY);
    }
    // what arrived while the list was being read stays in front
    publish((arrived) => merged(arrived, read));
  })();
  return loaded;
}

/** One entry per article, the newest copy first, at most the limit. */
function merged(newer: readonly Notice[], older: readonly Notice[]): Notice[] {
  const seen = new Set<number>();
  return [...newer, ...older]
    .sort((a, b) => b.receivedAt - a.receivedAt)
    .filter((notice) => !seen.has(notice.newsId) && seen.add(notice.newsId))
    .slice(0, MAX_NOTICES);
}

export async function keepNotices(received: readonly Notice[]): Promise<void> {
  if (received.length === 0) return;
  await loadNotices();
  publish((kept) => merged(received, kept));
  await persist();
}

/** Empties the list; the returned function puts it back as it was (the undo). */
export async function clearNotices(): Promise<() => Promise<void>> {
  await loadNotices();
  const before = notices.get();
  publish([]);
  await persist();
  return async () => {
    publish((since) => merged(since, before));
    await persist();
  };
}

export function currentNotices(): readonly Notice[] {
  return notices.get();
}

export function useNotices(): readonly Notice[] {
  return notices.useStore();
}

/** Tests start each case with a phone that has received nothing. */
export function resetNotices(): void {
  notices.set([]);
  loaded = undefined;
}
