// @ts-check
// The hostile-client figures as rows of the bench's table.
import { fixed, formats } from './report.mjs';

const { MS, COUNT } = formats;
export const HOSTILE_P99_MS = 100;

const under = (value) =>
  value === undefined
    ? `< ${HOSTILE_P99_MS} ms: n/a`
    : `< ${HOSTILE_P99_MS} ms: ${value < HOSTILE_P99_MS ? 'holds' : 'misses'}`;

export function hostileRows(seen) {
  const s = seen.slowUploads;
  const rows = [
    fixed(
      'Slow uploads held open (attempted)',
      s.held,
      (n) => `${COUNT(n)} from ${s.addresses} addresses`,
      `open-file limit ${seen.fileLimit ?? 'n/a'}`,
    ),
    fixed(
      'Slow uploads the client still held at the end',
      s.openDuring,
      COUNT,
      `${COUNT(s.closedByService)} closed by the service`,
    ),
    fixed(
      `Pictures, ${seen.pictures.fresh} fresh of ${seen.pictures.handedOut}, p99`,
      seen.pictures.p99,
      MS,
      `${COUNT(seen.pictures.count)} served, ${COUNT(seen.pictures.failed)} failed`,
    ),
  ];
  for (const [phase, figures] of [
    ['slow uploads', seen.underSlowUploads],
    ['160 logins', seen.logins],
  ]) {
    for (const [name, label] of [
      ['rubric', 'GET /api/rubric'],
      ['page', 'GET /'],
    ]) {
      const f = figures[name];
      rows.push(
        fixed(
          `${label} during ${phase}, p99 (${COUNT(f.count)}, ${COUNT(f.failed)} failed)`,
          f.p99,
          (n) => `${MS(n)} (p50 ${MS(f.p50)}, max ${MS(f.max)})`,
          f.failed ? `${COUNT(f.failed)} unanswered: misses` : under(f.p99),
        ),
      );
    }
  }
  rows.push(
    fixed(
      'Logins answered / refused 429',
      seen.logins.answered,
      (n) => `${COUNT(n)} / ${COUNT(seen.logins.refused)}`,
      `slowest ${MS(seen.logins.slowestMs)}`,
    ),
  );
  return rows;
}
