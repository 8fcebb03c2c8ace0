// @ts-check
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openFileLimit, percentile, slowUploadCount } from '../lib/hostile.mjs';

// The count is the limit less 1024, kept between 0 and 10000: 8192 gives 7168, 1024 gives 0, and
// 20000 is capped. Text without the limit's line gives undefined, which has its own count of 768.
test('the slow uploads stay within the open-file limit', () => {
  const limits = (soft) =>
    `Limit                     Soft Limit           Hard Limit           Units\nMax open files            ${soft}                20000                files\n`;
  /** @type {[string, number | undefined, number][]} */
  const cases = [
    [limits(20000), 20000, 10000],
    [limits(1024), 1024, 0],
    [limits(8192), 8192, 7168],
    [limits('unlimited'), Infinity, 10000],
    ['', undefined, 768],
  ];
  for (const [text, limit, count] of cases) {
    assert.equal(openFileLimit(text), limit, text);
    assert.equal(slowUploadCount(limit), count, text);
  }
});

test('percentiles are nearest-rank', () => {
  // Built in descending order, 100 down to 1, so percentile() can't pass by assuming sorted input.
  const times = Array.from({ length: 100 }, (_, i) => 100 - i);
  assert.deepEqual(
    [percentile(times, 50), percentile(times, 99), percentile(times, 100), percentile([], 99)],
    [50, 99, 100, undefined],
  );
  assert.equal(percentile([7], 99), 7);
});
