/*
 * Runs one browser scenario: an article is saved while storage works, then the page reloads with
 * writes to the 'pages' store failing, and the article must still open without the network. The
 * order matters, because the save has to finish before the failing writes are installed, and a
 * refusal has to be counted before requests are cut. The row's id and the title read at the start
 * are what the end is checked against.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { openApp, pastSplash, screenshot, sharedBrowser } from '../support/browser';

const shown = (locator: Locator) => locator.filter({ visible: true }).first();
const rows = (page: Page) => page.locator('[data-testid^="news-row-"]').filter({ visible: true });

/**
 * Every write of a page copy aborts its transaction with QuotaExceededError, as the browser does
 * when the site's quota is used up; the page counts the refusals.
 */
function refusePageCopies(): void {
  // Playwright sends this function to the page as source text, so it can use nothing from the
  // module around it.
  const put = IDBObjectStore.prototype.put;
  const counted = window as unknown as { refusedPageCopies?: number };
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: [unknown, IDBValidKey?]) {
    const request = put.apply(this, args);
    if (this.name === 'pages') {
      const tx = this.transaction;
      // A transaction aborted by script reports a null error, so an own property on this instance
      // hides the prototype's getter.
      Object.defineProperty(tx, 'error', {
        value: new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      });
      tx.abort();
      counted.refusedPageCopies = (counted.refusedPageCopies ?? 0) + 1;
    }
    return request;
  };
}

describe('a browser out of storage quota', () => {
  const browser = sharedBrowser();

  test('page copies that cannot be written leave the saved article listed, and it opens offline', async () => {
    const { page, problems } = await openApp(browser());
    await pastSplash(page);
    const row = rows(page).nth(1);
    await row.waitFor({ timeout: 15000 });
    // The test id 'news-row-42' gives '42', which finds the same article in the saved list later.
    const id = (await row.getAttribute('data-testid'))!.slice('news-row-'.length);
    await row.click();
    const title = shown(page.getByTestId('article-title'));
    await title.waitFor({ timeout: 10000 });
    const savedTitle = await title.innerText();
    await shown(page.getByTestId('article-save')).click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="article-save"]')?.getAttribute('aria-pressed') ===
        'true',
    );

    await shown(page.getByTestId('header-left')).click();
    await rows(page).first().waitFor();

    // An init script runs only on later page loads, so the reload below is what puts it into
    // effect.
    await page.context().addInitScript(refusePageCopies);
    await page.reload();
    await pastSplash(page);
    await rows(page).first().waitFor({ timeout: 15000 });
    // The home's replies have each tried to leave a copy, and been refused.
    await page.waitForFunction(
      () => ((window as unknown as { refusedPageCopies?: number }).refusedPageCopies ?? 0) > 0,
      undefined,
      { timeout: 10000 },
    );

    await page.route('**/api/**', (route) => route.abort());
    await page.route('**/media/**', (route) => route.abort());
    await shown(page.getByTestId('categories-icon')).click();
    const link = shown(page.getByTestId('saved-link'));
    await link.waitFor({ timeout: 10000 });
    await page.waitForFunction(
      () => /1/.test(document.querySelector('[data-testid="saved-link"]')?.textContent ?? ''),
      undefined,
      { timeout: 10000 },
    );
    await link.click();
    const savedRow = shown(page.getByTestId(`news-row-${id}`));
    await savedRow.waitFor({ timeout: 10000 });
    await savedRow.click();

    const reopened = shown(page.getByTestId('article-title'));
    await reopened.waitFor({ timeout: 10000 });
    assert.equal(await reopened.innerText(), savedTitle);
    await shown(page.getByTestId('article-body')).waitFor();
    assert.match(await shown(page.getByTestId('offline-banner')).innerText(), /\d\d:\d\d/);
    await screenshot(page, 'quota-full-saved-article');

    // The aborted routes log failed loads themselves, so those lines are dropped and any other
    // problem fails the test.
    assert.deepEqual(
      problems.filter((line) => !/Failed to load resource|ERR_FAILED/.test(line)),
      [],
    );
    await page.context().close();
  });
});
