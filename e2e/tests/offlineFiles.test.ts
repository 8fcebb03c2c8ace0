/*
 * Visits one article online with a service worker allowed, saves it, then cuts the network and
 * goes through the app again. Order matters: the worker has to control the page and be activated
 * before the cut. The row id and title read online are what the offline half is compared with, and
 * the log of requested paths shows that the Saved screen's code was not fetched by the page
 * beforehand.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { openApp, pastSplash, screenshot, sharedBrowser } from '../support/browser';

const shown = (locator: Locator) => locator.filter({ visible: true }).first();

/** The build's worker is running and answers this page's requests. */
async function workerInCharge(page: Page): Promise<void> {
  // A page loaded before the worker existed has no controller until the worker claims it, so this
  // is polled rather than read once.
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: 20000,
  });
  // its copy of the build is complete once it is the active one
  await page.evaluate(async () => {
    // `ready` resolves as soon as a worker is active, which includes the state "activating".
    // Without the wait below, the network could be cut while activation is still under way.
    const registration = await navigator.serviceWorker.ready;
    if (registration.active?.state !== 'activated')
      await new Promise<void>((resolve) =>
        registration.active?.addEventListener('statechange', () => resolve()),
      );
  });
}

describe('the web app without any network', () => {
  const browser = sharedBrowser();

  test('after one online visit a reload with the whole network cut shows the stored home, and Saved and the article open, their code never fetched before', async () => {
    const { page, problems } = await openApp(browser(), {}, { serviceWorkers: 'allow' });
    // Paths are logged from here on, without host or query, so the pattern further down can match
    // the end of a file name.
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await pastSplash(page);
    await workerInCharge(page);
    const row = shown(page.locator('[data-testid^="news-row-"]'));
    await row.waitFor({ timeout: 15000 });
    const id = (await row.getAttribute('data-testid'))!.slice('news-row-'.length);
    await row.click();
    const title = shown(page.getByTestId('article-title'));
    await title.waitFor({ timeout: 10000 });
    const articleTitle = await title.innerText();
    await shown(page.getByTestId('article-save')).click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="article-save"]')?.getAttribute('aria-pressed') ===
        'true',
    );
    // The script name carries a hex hash, as in `/SavedScreen-0af3.js`. Had it been loaded online,
    // opening the screen offline would say nothing about files the page had not yet used.
    const savedScreenCode = asked.filter((path) => /\/SavedScreen-[0-9a-f]+\.js$/.test(path));
    assert.deepEqual(savedScreenCode, [], 'the Saved screen was not opened online');
    await shown(page.getByTestId('header-left')).click();
    await shown(page.getByTestId('categories-icon')).waitFor();

    // Nothing leaves the browser: what the worker does not answer itself fails.
    const context = page.context();
    await context.setOffline(true);
    await context.route('**/*', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await pastSplash(page);
    await shown(page.getByTestId('offline-banner')).waitFor({ timeout: 15000 });
    await shown(page.locator('[data-testid^="news-row-"]')).waitFor({ timeout: 10000 });
    // `fetch` resolves for any HTTP status and rejects when no reply comes, so false means that
    // neither the network nor the worker answered.
    const serviceReachable = await page.evaluate(() =>
      fetch('/api/rubric').then(
        () => true,
        () => false,
      ),
    );
    assert.equal(serviceReachable, false, 'the service is out of reach');

    await shown(page.getByTestId('categories-icon')).click();
    await shown(page.getByTestId('saved-link')).click();
    const savedRow = shown(page.getByTestId(`news-row-${id}`));
    await savedRow.waitFor({ timeout: 10000 });
    await savedRow.click();
    await shown(page.getByTestId('article-title')).waitFor({ timeout: 10000 });
    assert.equal(await shown(page.getByTestId('article-title')).innerText(), articleTitle);
    await screenshot(page, 'offline-files-saved-article');

    // Failed loads are expected after the cut and are dropped; any other reported problem still
    // fails the test.
    assert.deepEqual(
      problems.filter((line) => !/Failed to load resource|ERR_|net::/.test(line)),
      [],
    );
    await context.close();
  });
});
