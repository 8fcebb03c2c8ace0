// @ts-check
// The stdout table: one line per figure, median with the range of the runs, and the target.

const KB = (n) => (n === undefined ? 'n/a' : `${(n / 1024).toFixed(1)} KB`);
const MB = (n) => (n === undefined ? 'n/a' : `${(n / 1048576).toFixed(2)} MB`);
const MS = (n) => (n === undefined ? 'n/a' : `${Math.round(n)} ms`);
const X = (n) => (n === undefined ? 'n/a' : `${n.toFixed(2)} ×`);
const PCT = (n) => (n === undefined ? 'n/a' : `${(n * 100).toFixed(1)} %`);
const COUNT = (n) => (n === undefined ? 'n/a' : String(Math.round(n)));

export const formats = { KB, MB, MS, X, PCT, COUNT };

/** A row of a single figure (sizes: one build, no spread). */
export const fixed = (label, value, format, target = '') => [label, format(value), '', target];

/** A row of a figure measured in several runs. */
export function spread(label, stats, format, target = '') {
  const range = stats.min === undefined ? '' : `${format(stats.min)} – ${format(stats.max)}`;
  return [label, format(stats.median), range, target];
}

/** "≤ 2.0 × nav: holds" from a ratio and its limit. */
export function verdict(limit, value, what = '') {
  if (value === undefined) return `≤ ${limit}${what}: n/a`;
  return `≤ ${limit}${what}: ${value <= limit ? 'holds' : 'misses'}`;
}

/** "≥ 90: holds" for a figure that must reach its floor. */
export function atLeast(floor, value, what = '') {
  if (value === undefined) return `≥ ${floor}${what}: n/a`;
  return `≥ ${floor}${what}: ${value >= floor ? 'holds' : 'misses'}`;
}

/**
 * The largest paint told by what it waited for (medians of the page's clock): the last of the
 * app's script running, the splash going, its picture's arrival, the front card's and the first
 * row's first layout before it.
 * @param {Partial<Record<'appShown' | 'splashGone' | 'card' | 'row' | 'asked' | 'arrived' | 'painted', { median?: number }>>} medians
 */
export function largestPaintWhy({ appShown, splashGone, card, row, asked, arrived, painted }) {
  const at = (stats) => stats?.median;
  if (at(painted) === undefined) return 'n/a';
  const parts = [];
  if (at(appShown) !== undefined) parts.push(`app drawn ${MS(at(appShown))}`);
  if (at(splashGone) !== undefined) parts.push(`splash gone ${MS(at(splashGone))}`);
  if (at(card) !== undefined) parts.push(`front card ${MS(at(card))}`);
  if (at(row) !== undefined) parts.push(`first row ${MS(at(row))}`);
  if (at(asked) !== undefined) parts.push(`picture asked ${MS(at(asked))}, in ${MS(at(arrived))}`);
  parts.push(`painted ${MS(at(painted))}`);
  const last = [
    ["the app's script", at(appShown)],
    ['the splash', at(splashGone)],
    ['its picture', at(arrived)],
    ["the front card's first layout", at(card)],
    ['the first row', at(row)],
  ]
    .filter(([, ms]) => ms !== undefined && ms <= at(painted))
    .sort((a, b) => b[1] - a[1])[0];
  return last ? `${parts.join(', ')}: waits for ${last[0]}` : parts.join(', ');
}

export function table(rows, header = ['Figure', 'Median', 'Spread (min – max)', 'Target']) {
  const all = [header, ...rows];
  const widths = header.map((_, i) => Math.max(...all.map((row) => String(row[i] ?? '').length)));
  const line = (row) =>
    `| ${row.map((cell, i) => String(cell ?? '').padEnd(widths[i])).join(' | ')} |`;
  return [
    line(header),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...rows.map(line),
  ].join('\n');
}
