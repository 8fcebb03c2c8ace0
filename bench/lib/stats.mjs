// @ts-check
// Small numeric helpers for per-run figures; a missing figure is `undefined` throughout.

const present = (values) => values.filter((v) => typeof v === 'number' && Number.isFinite(v));

export function median(values) {
  const sorted = present(values).sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Median with the range of the runs that produced it. */
export function summary(values) {
  const seen = present(values);
  if (seen.length === 0) return { median: undefined, min: undefined, max: undefined, runs: values };
  return { median: median(seen), min: Math.min(...seen), max: Math.max(...seen), runs: values };
}

export function ratio(top, bottom) {
  if (typeof top !== 'number' || typeof bottom !== 'number' || !(bottom > 0)) return undefined;
  return top / bottom;
}

/**
 * Growth per page between the measured pages `from` and `to`, from a map of page → figure.
 * Undefined when either end was not reached.
 */
export function slope(byPage, from, to) {
  const a = byPage[from];
  const b = byPage[to];
  if (typeof a !== 'number' || typeof b !== 'number') return undefined;
  return (b - a) / (to - from);
}
