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
