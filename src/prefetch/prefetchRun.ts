// One background run keeping the morning's news on the phone: home's first page, the top news,
// "My choice" first page and the first articles of those lists, each asked through the catalogue
// as the screens ask it, so the offline store keeps the copies the screens will read (evictable as
// any copy; a saved article is never given up for them). A run is bounded in time and characters,
// and what it still had to fetch is kept, so a run cut short goes on from there next time.
import { config } from '../platform/config';
import { pictureSources } from '../offline/pictureSources';
import { offlineStore } from '../offline/store';
import { logLine } from '../service/log';
import { pictureAddress } from '../service/pictureAddress';
import { service } from '../service/catalogue';
import { language } from '../state/language';
import { persisted, type PrefetchProgress } from '../state/persisted';
import { serviceBase } from '../state/serviceBase';
import { preferredIds, readPreferred } from '../shared/preferredRubrics';
import type { NewsItem } from '../../contract/records';

export const PREFETCH_LIMITS = {
  /** WorkManager stops a worker after ten minutes; a run ends well before. */
  runMs: 4 * 60_000,
  /** Characters of replies one run may bring (about as many bytes of text). */
  replyChars: 3_000_000,
  articles: 20,
  /** Pictures asked for in one run, each article's cover and body pictures in turn. */
  pictures: 60,
  /** Older progress belongs to lists that have moved on: the run starts again from them. */
  progressMs: 6 * 60 * 60_000,
} as const;

export type RunOutcome = 'done' | 'cut' | 'failed';

export interface ArticlePictures {
  covers: string[];
  body: string[];
}

/** An article's cover and body pictures, at most `room` of them, the cover first. */
export function picturesOf(item: NewsItem, room: number): ArticlePictures {
  const sources = [...new Set(pictureSources(item).map((source) => source.address))].slice(
    0,
    Math.max(0, room),
  );
  const cover = pictureAddress(item.news_image);
  return {
    covers: sources.filter((address) => address === cover),
    body: sources.filter((address) => address !== cover),
  };
}

export interface RunOptions {
  now?: () => number;
  /** Warms the picture caches: covers are drawn by one image view, body pictures by another. */
  keepPictures?: (pictures: ArticlePictures) => Promise<void>;
}

const size = (value: unknown) => JSON.stringify(value)?.length ?? 0;

/** The lists' articles in the order the reader meets them, each once, at most `count`. */
export function articlesToKeep(lists: readonly (readonly NewsItem[])[], count: number): number[] {
  const ids: number[] = [];
  const longest = Math.max(0, ...lists.map((list) => list.length));
  // Taken in turn from each list, so every list's first articles are there.
  for (let at = 0; at < longest && ids.length < count; at += 1) {
    for (const list of lists) {
      const id = list[at]?.news_id;
      if (id !== undefined && !ids.includes(id) && ids.length < count) ids.push(id);
    }
  }
  return ids;
}

/** A run started with the app closed has no start-up before it: the reads it needs go first. */
async function connect(): Promise<void> {
  if (language.forRequests() === undefined) await language.restore();
  if (serviceBase.current() === undefined) serviceBase.set(config().serviceUrl);
}

async function readLists(budget: Budget): Promise<number[] | undefined> {
  const home = await service.news(1);
  const top = await service.topNews();
  const stored = await readPreferred();
  const rubricIds = stored ? preferredIds(stored) : [];
  const choice = rubricIds.length > 0 ? await service.choiceNews(1, rubricIds) : undefined;
  const lists: NewsItem[][] = [];
  for (const result of [top, home, choice]) {
    if (!result?.ok || result.storedAt !== undefined) continue;
    budget.spend(size(result.value));
    lists.push([...result.value.data]);
  }
  // Nothing fresh came: there is nothing to keep that is not kept already.
  if (lists.length === 0) return undefined;
  return articlesToKeep(lists, PREFETCH_LIMITS.articles);
}

class Budget {
  private chars = 0;
  constructor(
    private readonly startedAt: number,
    private readonly now: () => number,
  ) {}
  spend(chars: number): void {
    this.chars += chars;
  }
  left(): boolean {
    return (
      this.chars < PREFETCH_LIMITS.replyChars && this.now() - this.startedAt < PREFETCH_LIMITS.runMs
    );
  }
}

/**
 * The copies are written behind each reply; the system may end the process once the run returns,
 * so it returns only after the store has done them (its operations run in order).
 */
async function copiesWritten(): Promise<void> {
  await offlineStore().page('');
}

async function cutShort(): Promise<RunOutcome> {
  await copiesWritten();
  return 'cut';
}

let running: Promise<RunOutcome> | undefined;

/** Runs once at a time: a second call while one runs shares its outcome. */
export function runPrefetch(options: RunOptions = {}): Promise<RunOutcome> {
  running ??= prefetch(options).finally(() => {
    running = undefined;
  });
  return running;
}

async function prefetch({ now = Date.now, keepPictures }: RunOptions): Promise<RunOutcome> {
  const startedAt = now();
  const budget = new Budget(startedAt, now);
  try {
    await connect();
    const before = await persisted.read('prefetchProgress').catch(() => undefined);
    let progress: PrefetchProgress;
    if (before && startedAt - before.startedAt < PREFETCH_LIMITS.progressMs) {
      progress = before;
    } else {
      const ids = await readLists(budget);
      if (!ids) return 'failed';
      progress = { startedAt, pending: ids };
      await persisted.write('prefetchProgress', progress);
    }
    let picturesLeft: number = PREFETCH_LIMITS.pictures;
    while (progress.pending.length > 0) {
      if (!budget.left()) return await cutShort();
      const [id, ...rest] = progress.pending as [number, ...number[]];
      const result = await service.newsItem(id);
      // No reply (the kept copy answers then): the connection went; the rest waits for next time.
      if (!result.ok ? result.failure.kind === 'no-reply' : result.storedAt !== undefined) {
        return await cutShort();
      }
      const item = result.ok ? result.value.data : undefined;
      if (item) {
        budget.spend(size(result.ok ? result.value : undefined));
        const taken = picturesOf(item, picturesLeft);
        const count = taken.covers.length + taken.body.length;
        picturesLeft -= count;
        if (keepPictures && count > 0) await keepPictures(taken).catch(() => undefined);
      }
      progress = { ...progress, pending: rest };
      await persisted.write('prefetchProgress', progress);
    }
    await persisted.remove('prefetchProgress');
    await copiesWritten();
    return 'done';
  } catch (error) {
    logLine('ERROR', 'background news run:', error instanceof Error ? error.message : 'unknown');
    return 'failed';
  }
}
