// Breaking news received on this phone, newest first: the notifications tab lists them. They
// belong to the phone, not the account, so logging out leaves them.
import { useSyncExternalStore } from 'react';

import { keyValueStore } from '../platform/keyValueStore';
import type { PushedNews } from '../platform/pushNotifications';
import { logLine } from '../service/log';

export const NOTICES_KEY = 'notices';
export const MAX_NOTICES = 100;

export type Notice = PushedNews;

let notices: readonly Notice[] = [];
let loaded: Promise<void> | undefined;
const listeners = new Set<() => void>();

function isNotice(value: unknown): value is Notice {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    Number.isSafeInteger(v.newsId) &&
    (v.newsId as number) > 0 &&
    typeof v.title === 'string' &&
    typeof v.body === 'string' &&
    typeof v.receivedAt === 'number'
  );
}

function publish(next: readonly Notice[]): void {
  notices = next;
  listeners.forEach((listener) => listener());
}

async function persist(): Promise<void> {
  try {
    await keyValueStore.write(NOTICES_KEY, JSON.stringify(notices));
  } catch {
    logLine('ERROR', 'store write', NOTICES_KEY);
  }
}

/** Reads the stored list once; a damaged one counts as empty. */
export function loadNotices(): Promise<void> {
  loaded ??= (async () => {
    let raw: string | null = null;
    try {
      raw = await keyValueStore.read(NOTICES_KEY);
    } catch {
      logLine('ERROR', 'store read', NOTICES_KEY);
    }
    let stored: unknown = [];
    try {
      stored = raw === null ? [] : JSON.parse(raw);
    } catch {
      stored = [];
    }
    const read = Array.isArray(stored) ? stored.filter(isNotice) : [];
    // what arrived while the list was being read stays in front
    publish(merged(notices, read));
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
  publish(merged(received, notices));
  await persist();
}

/** Empties the list; the returned function puts it back as it was (the undo). */
export async function clearNotices(): Promise<() => Promise<void>> {
  await loadNotices();
  const before = notices;
  publish([]);
  await persist();
  return async () => {
    publish(merged(notices, before));
    await persist();
  };
}

export function currentNotices(): readonly Notice[] {
  return notices;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useNotices(): readonly Notice[] {
  return useSyncExternalStore(subscribe, currentNotices);
}

/** Tests start each case with a phone that has received nothing. */
export function resetNotices(): void {
  notices = [];
  loaded = undefined;
}
