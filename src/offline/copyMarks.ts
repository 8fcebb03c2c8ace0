// Which parts of a screen show a stored copy, and from when: set by a copy, cleared by a reply.
import type { CopyResult } from './fallback';

export type CopyMarks<Part extends string> = Readonly<Partial<Record<Part, number>>>;

/** The marks after one part's result: a copy's time, or none for a fresh reply. */
export function markCopy<Part extends string>(
  marks: CopyMarks<Part>,
  part: Part,
  storedAt: number | undefined,
): CopyMarks<Part> {
  if (marks[part] === storedAt) return marks;
  const next: Partial<Record<Part, number>> = { ...marks };
  if (storedAt === undefined) delete next[part];
  else next[part] = storedAt;
  return next;
}

/** The banner says the oldest copy on screen. */
export function oldestCopy<Part extends string>(marks: CopyMarks<Part>): number | undefined {
  const times = Object.values(marks).filter((at): at is number => typeof at === 'number');
  return times.length ? Math.min(...times) : undefined;
}

/**
 * A copy stands in only for content not shown yet: it never replaces rows already on screen
 * (pages the reader has loaded would be lost), so then it counts as the failure it stands for.
 */
export function copyIfNothingShown<T>(reply: CopyResult<T>, shown: boolean): CopyResult<T> {
  return reply.ok && reply.storedAt !== undefined && shown
    ? { ok: false, failure: { kind: 'no-reply' } }
    : reply;
}

/** The marks after a part's result: a reply or copy says which; a failure keeps what stays shown. */
export function marksAfter<Part extends string>(
  marks: CopyMarks<Part>,
  part: Part,
  reply: CopyResult<unknown>,
  stillShown: boolean,
): CopyMarks<Part> {
  if (reply.ok) return markCopy(marks, part, reply.storedAt);
  return stillShown ? marks : markCopy(marks, part, undefined);
}
