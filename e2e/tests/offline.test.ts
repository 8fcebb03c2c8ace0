/*
 * Checks that news read or saved earlier can still be opened when the service stops answering, and
 * that retry returns to live data. Each test first reads online so that copies get stored, then
 * cuts the requests, reads from the copies, restores the connection and presses retry. That order
 * matters, because the copies must exist before the cut. Each test keeps one page from start to
 * end, since the copies live in that page's browser storage. The first test also reloads while cut
 * off and takes the article off the service, so that a fresh list can be told from the stored one.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { openApp, pastSplash, screenshot, sharedBrowser } from '../support/browser';

const shown = (locator: Locator) => locator.filter({ visible: true }).first();
/**
 * All visible rows are kept here, not just the first, so that openRow can pick one by its index.
 */
const rows = (page: Page) => page.locator('[data-testid^="news-row-"]').filter({ visible: true });
const back = (page: Page) => shown(page.getByTestId('header-left')).click();

/** No reply from the service: its requests and its pictures are cut; the page itself stays. */
async function loseConnection(page: Page): Promise<void> {
  // Routes belong to the page and outlast a reload, so the app starts up again with its own files
  // loading and the service still cut off.
  await page.route('**/api/**', (route) => route.abort());
  await page.route('**/media/**', (route) => route.abort());
  await page.route('**/uploads/**', (route) => route.abort());
}

async function connectionBack(page: Page): Promise<void> {
  // With ignoreErrors the call does not wait for handlers still running, and errors they throw
  // afterwards are swallowed.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
}

/** Pictures drawn inside the article, each loaded (from the copy on the phone when offline). */
async function loadedPictures(page: Page): Promise<number> {
  // The count is taken once, without waiting. A picture that failed to load also reports complete,
  // so the width above zero is what proves it was decoded.
  return page.evaluate(
    () =>
      [...document.querySelectorAll('img')].filter(
        (img) => img.src.startsWith('blob:') && img.complete && img.naturalWidth > 0,
      ).length,
  );
}

async function openRow(page: Page, index: number): Promise<{ id: string; title: string }> {
  const row = rows(page).nth(index);
  await row.waitFor({ timeout: 15000 });
  // The id must be read before the click takes the reader off the list; news-row-57 gives 57.
  const id = (await row.getAttribute('data-testid'))!.slice('news-row-'.length);
  await row.click();
  const title = shown(page.getByTestId('article-title'));
  await title.waitFor({ timeout: 10000 });
  return { id, title: await title.innerText() };
}

/** The service's own command, so the next reply differs from the stored copy. */
function unpublish(id: string): void {
  // The call blocks until the command ends, so the article is gone before the test goes on. A
  // command that cannot start has a null status, which fails the check below as well.
  const done = spawnSync('npm', ['run', '--silent', 'service', '--', 'unpublish', id], {
    env: { ...process.env, QELVO_DB: process.env.E2E_DB },
    encoding: 'utf8',
  });
  assert.equal(done.status, 0, done.stderr);
}

/**
 * Rows under "my-choice" are left out, so just the main list is compared. Nothing here waits: with
 * no rows drawn the result is an empty array, so callers first wait for a row or the list.
 */
const homeRowIds = (page: Page) =>
  page
    .locator('[data-testid="home-page"] [data-testid^="news-row-"]')
    .evaluateAll((els) =>
      els
        .filter((el) => !el.closest('[data-testid="my-choice"]'))
        .map((el) => el.getAttribute('data-testid')!.slice('news-row-'.length)),
    );

describe('reading without a connection', () => {
  const browser = sharedBrowser();

  test('after a reload with the service cut off the home shows the stored "All" page and the article its copy; back online, retry brings fresh rows', async () => {
    const { page, problems } = await openApp(browser());
    await pastSplash(page);
    const opened = await openRow(page, 0);
    // Going back before the body is there could leave the article without a stored copy to read
    // later.
    await shown(page.getByTestId('article-body')).waitFor();
    await back(page);
    const before = await homeRowIds(page);
    // Without this, two empty lists would pass as equal in the offline comparison below.
    assert.ok(before.length > 0);

    // The cut comes before the reload, so nothing the app shows after it can be a new reply.
    await loseConnection(page);
    await page.reload();
    await pastSplash(page);
    const banner = shown(page.getByTestId('offline-banner'));
    await banner.waitFor({ timeout: 15000 });
    // The banner has to carry a clock time such as 09:45.
    assert.match(await banner.innerText(), /\d\d:\d\d/);
    await shown(page.getByTestId(`news-row-${opened.id}`)).waitFor();
    // The ids must match in order too, not just as a set.
    assert.deepEqual(await homeRowIds(page), before);
    await screenshot(page, 'offline-home');

    await shown(page.getByTestId(`news-row-${opened.id}`)).click();
    const title = shown(page.getByTestId('article-title'));
    await title.waitFor({ timeout: 10000 });
    assert.equal(await title.innerText(), opened.title);
    await shown(page.getByTestId('article-body')).waitFor();
    await back(page);

    // Gone from the service while the phone still shows it; the fresh reply must drop it.
    unpublish(opened.id);
    await connectionBack(page);
    // The wait is set up before the click, or a quick reply could be missed. The ending picks out
    // the main list: news?position_id=15 does not match it.
    const fresh = page.waitForResponse((r) => r.url().endsWith('/api/news?per_page=5'));
    await shown(page.getByTestId('offline-banner'))
      .locator('[data-testid="failure-retry"]')
      .click();
    assert.equal((await fresh).status(), 200);
    await page.getByTestId('offline-banner').waitFor({ state: 'detached' });
    // The list may be redrawn a moment after the reply, so the row's absence is polled for instead
    // of checked once.
    await page.waitForFunction(
      (gone) =>
        !document.querySelector(`[data-testid="home-page"] [data-testid="news-row-${gone}"]`),
      opened.id,
    );
    assert.ok((await homeRowIds(page)).length > 0);

    // The aborted requests leave these lines in the log on purpose; any other problem still fails
    // the test.
    assert.deepEqual(
      problems.filter((line) => !/Failed to load resource|ERR_FAILED/.test(line)),
      [],
    );
    await page.context().close();
  });

  test('a saved article opens from Saved with its pictures when the service is gone; retry brings it back', async () => {
    const { page, problems } = await openApp(browser());
    await pastSplash(page);
    const saved = await openRow(page, 1);
    const toggle = shown(page.getByTestId('article-save'));
    // The toggle has to start off, because a click on an article already saved would remove it.
    assert.equal(await toggle.getAttribute('aria-pressed'), 'false');
    await toggle.click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="article-save"]')?.getAttribute('aria-pressed') ===
        'true',
    );
    // Pictures are fetched into the store behind the toggle.
    await page.waitForFunction(
      (id) =>
        new Promise<boolean>((resolve) => {
          // With no version given, an existing database opens as it is, while a missing one would
          // be created at version 1. Aborting that upgrade undoes the creation, so the app can
          // still build its own stores.
          const opening = indexedDB.open('qelvo-offline');
          // Not there yet: leave its creation to the app.
          opening.onupgradeneeded = () => opening.transaction?.abort();
          // The aborted upgrade ends up here too. A false answer is not a failure: the function is
          // run again until it gives true or 15 seconds pass.
          opening.onerror = () => resolve(false);
          opening.onsuccess = () => {
            const db = opening.result;
            if (!db.objectStoreNames.contains('pictures')) {
              // A connection left open would block the app from upgrading the database.
              db.close();
              resolve(false);
              return;
            }
            // IndexedDB treats 42 and "42" as different keys, so the id cut from the test id is
            // turned into a number first.
            const read = db.transaction('pictures').objectStore('pictures').get(Number(id));
            read.onerror = () => resolve(false);
            read.onsuccess = () => {
              db.close();
              // A missing record and one whose picture list is still empty both give false, so the
              // wait goes on until bytes are stored.
              resolve(Array.isArray(read.result?.pictures) && read.result.pictures.length > 0);
            };
          };
        }),
      saved.id,
      { timeout: 15000 },
    );
    await back(page);

    await loseConnection(page);
    await shown(page.getByTestId('categories-icon')).click();
    // The failure on the categories screen shows that the cut has taken effect before the saved
    // copy is opened.
    await shown(page.getByTestId('failure-retry')).waitFor();
    const link = shown(page.getByTestId('saved-link'));
    // One article was saved, so the link's text has to contain a 1.
    assert.match(await link.innerText(), /1/);
    await link.click();
    const row = shown(page.getByTestId(`news-row-${saved.id}`));
    await row.waitFor();
    await row.click();

    const title = shown(page.getByTestId('article-title'));
    await title.waitFor({ timeout: 10000 });
    assert.equal(await title.innerText(), saved.title);
    await shown(page.getByTestId('article-body')).waitFor();
    const banner = shown(page.getByTestId('offline-banner'));
    assert.match(await banner.innerText(), /\d\d:\d\d/);
    // The cover and the body's picture, both from the stored bytes.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('img')].filter(
          (img) => img.src.startsWith('blob:') && img.complete && img.naturalWidth > 0,
        ).length >= 2,
      undefined,
      { timeout: 10000 },
    );
    // The wait above runs inside the page and cannot call this helper, hence the same filter in
    // both places.
    assert.ok((await loadedPictures(page)) >= 2);
    await screenshot(page, 'offline-saved-article');

    await connectionBack(page);
    // Retry is looked up inside the banner, since a failure notice on another mounted screen
    // carries the same test id.
    await banner.locator('[data-testid="failure-retry"]').click();
    await shown(page.getByTestId('article-title')).waitFor();
    await page.getByTestId('offline-banner').waitFor({ state: 'detached' });
    // This article was not unpublished, so the live reply must bring the same title as the copy.
    assert.equal(await shown(page.getByTestId('article-title')).innerText(), saved.title);

    assert.deepEqual(
      problems.filter((line) => !/Failed to load resource|ERR_FAILED/.test(line)),
      [],
    );
    await page.context().close();
  });
});
