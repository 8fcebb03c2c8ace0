// What the paging journeys look at in a virtualised list: the rows it has mounted, in order.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

/** The ids of the news rows mounted inside the element with `listTestId`, top to bottom. */
export const mountedIds = (page: Page, listTestId: string): Promise<number[]> =>
  page
    .getByTestId(listTestId)
    .locator('[data-testid^="news-row-"]')
    .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-testid')!.slice(9))));

/**
 * What is mounted keeps the list's order (`all`, every id the service has, in its order) and
 * ends with the page just come, whole.
 */
export function assertAppended(mounted: number[], all: number[], page: number[], p: number): void {
  const places = mounted.map((id) => all.indexOf(id));
  assert.deepEqual(
    places,
    [...places].sort((a, b) => a - b),
    `order after page ${p}`,
  );
  assert.ok(
    places.every((at) => at >= 0),
    `only rows of the list after page ${p}`,
  );
  assert.deepEqual(mounted.slice(-5), page, `page ${p} appended`);
}
