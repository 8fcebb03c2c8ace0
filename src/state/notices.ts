// Breaking news received on this phone, newest first: the notifications tab lists them. They
// belong to the phone, not the account, so logging out leaves them.
import { logLine } from '../service/log';
import { createStore } from './createStore';
import { persisted, persistedKey, type Notice } from './persisted';
import { registerReset } from './resets';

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

/**
 * One entry per article, the newest copy first, at most the limit. A copy without text (a tap
 * on a notice the system drew may carry none) takes it from another copy of the same article.
 */
function merged(newer: readonly Notice[], older: readonly Notice[]): Notice[] {
  const byArticle = new Map<number, Notice>();
  for (const notice of [...newer, ...older].sort((a, b) => b.receivedAt - a.receivedAt)) {
    const kept = byArticle.get(notice.newsId);
    if (!kept) byArticle.set(notice.newsId, notice);
    else if (!kept.title && notice.title)
      byArticle.set(notice.newsId, {
        ...kept,
        title: notice.title,
        body: kept.body || notice.body,
      });
  }
  return [...byArticle.values()].slice(0, MAX_NOTICES);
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

/** The title and lead of an article, from wherever the caller finds them. */
export type ArticleTexts = (newsId: number) => Promise<{ title: string; body: string } | undefined>;

const asking = new Map<number, Promise<void>>();

/** Notices still without a title take it (and a missing lead) from the article, once each. */
export async function fillUntitled(textsOf: ArticleTexts): Promise<void> {
  await loadNotices();
  const untitled = notices.get().filter((notice) => !notice.title && !asking.has(notice.newsId));
  const asked = untitled.map((notice) => {
    const work = textsOf(notice.newsId)
      .then(async (texts) => {
        if (!texts?.title) return;
        let changed = false;
        publish((kept) =>
          kept.map((entry) => {
            if (entry.newsId !== notice.newsId || entry.title) return entry;
            changed = true;
            return { ...entry, title: texts.title, body: entry.body || texts.body };
          }),
        );
        if (changed) await persist();
      })
      .catch(() => undefined)
      .finally(() => asking.delete(notice.newsId));
    asking.set(notice.newsId, work);
    return work;
  });
  await Promise.all(asked);
}

export function useNotices(): readonly Notice[] {
  return notices.useStore();
}

/** A new process has received nothing and read nothing yet. */
export function resetNotices(): void {
  notices.set([]);
  asking.clear();
  loaded = undefined;
}
registerReset('process', resetNotices);
