// Addresses that open a screen: opening or reloading one shows it, back leads home, the
// address bar follows the reader, an address whose id names nothing shows the not-found view, and
// any other address the app cannot trust opens home quietly.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { baseUrl, openApp, pastSplash, sharedBrowser } from '../support/browser';

/**
 * Hidden matches are dropped, so a screen that stays in the page behind the current one can
 * neither satisfy a wait nor take a click; first() then avoids Playwright's strict-mode error when
 * several visible matches remain.
 */
const shown = (locator: Locator) => locator.filter({ visible: true }).first();
const rows = (page: Page) => shown(page.locator('[data-testid^="news-row-"]'));
/**
 * Decoding undoes the browser's percent-encoding, so a Cyrillic query compares equal to the text
 * as typed. The query string is kept, the hash is not.
 */
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
};

/** Every request the page sends to the service, and every one that failed or was refused. */
function watch(page: Page) {
  // Both arrays are handed back live: the listeners go on pushing after watch returns, so a test
  // reads them only once the traffic it cares about is over. Nothing from before the call is
  // recorded.
  const sent: string[] = [];
  const failed: string[] = [];
  page.on('request', (request) => {
    // Only the path is stored, so /api/news?per_page=5 is recorded as /api/news. The patterns in
    // the tests below rely on that.
    if (request.url().includes('/api/')) sent.push(new URL(request.url()).pathname);
  });
  page.on('requestfailed', (request) => failed.push(`${request.url()} failed`));
  page.on('response', (response) => {
    // Playwright treats a 404 or 500 as a completed response and fires no requestfailed for it,
    // hence the separate status check. Neither failure listener filters by /api/, so a broken
    // image or script counts too.
    if (response.status() >= 400) failed.push(`${response.url()} ${response.status()}`);
  });
  return { sent, failed };
}

/** A published article the demo service has (its seed holds fewer than 101). */
async function firstNewsId(): Promise<number> {
  // baseUrl is joined without a separator, so it has to end in a slash. The cast checks nothing at
  // run time.
  const reply = (await (await fetch(`${baseUrl}api/news?per_page=5`)).json()) as {
    data: { news_id: number }[];
  };
  // An empty list gives undefined here, so the assertion below fails with its message instead of a
  // TypeError, and it also narrows the id to a number.
  const id = reply.data[0]?.news_id;
  assert.ok(id, 'the demo service has news');
  return id;
}

async function firstAuthorId(): Promise<number> {
  const reply = (await (await fetch(`${baseUrl}api/author?per_page=15`)).json()) as {
    data: { user_id: number }[];
  };
  const id = reply.data[0]?.user_id;
  assert.ok(id, 'the demo service has an author');
  return id;
}

describe('links', { concurrency: 3 }, () => {
  // The describe body runs while tests are being registered, so the browser is fetched by calling
  // browser() inside each test. Up to three tests share it at once, each with its own openApp
  // call.
  const browser = sharedBrowser();

  test('/news/<id> shows that article; a reload keeps it; back shows home', async () => {
    const id = await firstNewsId();
    const { page, problems } = await openApp(browser(), {}, { path: `news/${id}` });
    // A locator is looked up again on each use, so this one also serves after the reload.
    const title = shown(page.getByTestId('article-title'));
    await title.waitFor({ timeout: 15000 });
    assert.equal(pathOf(page), `/news/${id}`);

    await page.reload();
    await title.waitFor({ timeout: 15000 });
    assert.equal(pathOf(page), `/news/${id}`);

    await shown(page.getByTestId('header-left')).click();
    await rows(page).waitFor({ timeout: 10000 });
    // The article was the first address opened, so the header's back has no home screen behind it
    // to return to and must still end at the root address.
    assert.equal(pathOf(page), '/');
    assert.deepEqual(problems, []);
  });

  // The ids are a word, zero, a negative number and an eleven-digit number. Each has to be turned
  // down from the address alone, without asking the service.
  for (const malformed of ['news/abc', 'news/0', 'news/-1', 'news/99999999999']) {
    test(`/${malformed} shows the not-found view, asks for no article, and back leads home`, async () => {
      const { page, problems } = await openApp(browser(), {}, { path: malformed });
      const traffic = watch(page);
      await pastSplash(page);
      await shown(page.getByTestId('not-found')).waitFor({ timeout: 15000 });
      // Proving that something was not requested only means something once the network has gone
      // quiet.
      await page.waitForLoadState('networkidle');
      // The pattern needs a character after the slash: /api/news/abc would match, while the plain
      // list /api/news does not.
      assert.deepEqual(
        traffic.sent.filter((path) => /\/api\/news\/[^/]/.test(path)),
        [],
        'no article request',
      );
      await shown(page.getByTestId('header-left')).click();
      await rows(page).waitFor({ timeout: 10000 });
      assert.equal(pathOf(page), '/');
      assert.deepEqual(traffic.failed, []);
      assert.deepEqual(problems, []);
    });
  }

  // An unknown first segment, a known one with an extra segment, and a query of 201 characters.
  for (const bad of ['nowhere/7', 'news/101/comments', `search?q=${'a'.repeat(201)}`]) {
    test(`/${bad.slice(0, 30)} shows home and sends nothing odd`, async () => {
      const { page, problems } = await openApp(browser(), {}, { path: bad });
      const traffic = watch(page);
      await pastSplash(page);
      await rows(page).waitFor({ timeout: 15000 });
      // Whatever the start-up asks for has been asked.
      await page.waitForLoadState('networkidle');
      // Drawing home is not enough: the bad address must also have been replaced in the address
      // bar.
      assert.equal(pathOf(page), '/');
      assert.deepEqual(traffic.failed, []);
      assert.deepEqual(
        traffic.sent.filter((path) => /\/api\/(news\/|search)/.test(path)),
        [],
        'no article or search request',
      );
      assert.deepEqual(problems, []);
    });
  }

  test('/search?q=Алматы shows the results of that search', async () => {
    const { page } = await openApp(browser(), {}, { path: 'search?q=Алматы' });
    const results = page.getByTestId('search-screen').locator('[data-testid^="news-row-"]');
    await shown(results).waitFor({ timeout: 15000 });
    assert.equal(await shown(page.getByTestId('search-input')).inputValue(), 'Алматы');
    assert.equal(pathOf(page), '/search?q=Алматы');
  });

  test('/author/<id> shows the author', async () => {
    const id = await firstAuthorId();
    const { page } = await openApp(browser(), {}, { path: `author/${id}` });
    await shown(page.getByTestId('author-screen')).waitFor({ timeout: 15000 });
    assert.equal(pathOf(page), `/author/${id}`);
  });

  test('the address follows the reader; browser back and forward follow the address', async () => {
    const { page } = await openApp(browser());
    await pastSplash(page);
    await rows(page).waitFor({ timeout: 15000 });
    assert.equal(pathOf(page), '/');

    // Read before the click, because the row is no longer on screen afterwards. A test id of
    // news-row-7 gives 7.
    const id = (await rows(page).getAttribute('data-testid'))?.replace('news-row-', '');
    await rows(page).click();
    await shown(page.getByTestId('article-title')).waitFor();
    assert.equal(pathOf(page), `/news/${id}`);
    // This is the browser's own history, not the header button, so it passes only if opening the
    // article added a history entry.
    await page.goBack();
    await rows(page).waitFor();
    assert.equal(pathOf(page), '/');

    await page.getByTestId('categories-icon').click();
    await shown(page.locator('[data-testid^="rubric-"]')).waitFor();
    assert.equal(pathOf(page), '/categories');
    const rubric = shown(page.locator('[data-testid^="rubric-"]'));
    const rubricId = (await rubric.getAttribute('data-testid'))?.replace('rubric-', '');
    // Kept for the check after the reload, when the list this name came from is gone.
    const name = await rubric.innerText();
    await rubric.click();
    // The click resolves before the screen change is certain to be done, and pathOf reads the
    // address at once without retrying.
    await page.waitForURL(/\/rubric\//);
    assert.equal(pathOf(page), `/rubric/${rubricId}`);

    // Reloaded, the rubric's address alone brings its title back from the rubric list.
    await page.reload();
    await shown(page.getByText(name.trim(), { exact: true })).waitFor({ timeout: 15000 });
    assert.equal(pathOf(page), `/rubric/${rubricId}`);

    await page.goto(new URL('settings', baseUrl).toString());
    await shown(page.getByTestId('theme-system')).waitFor({ timeout: 15000 });
    assert.equal(pathOf(page), '/settings');
  });
});
