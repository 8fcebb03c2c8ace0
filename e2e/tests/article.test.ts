/*
 * Opens articles from the home list in a browser and checks the text size toggle, sharing by
 * copying the link, and reading a saved copy after the article has left the portal. Expected
 * titles, author names and links come from the service's reply to the page's own request or from
 * the page before the change, so the tests do not depend on particular articles. The last test
 * changes the service's database through its command line, and that article stays withdrawn
 * afterwards.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { openApp, pastSplash, screenshot, sharedBrowser } from '../support/browser';
import { picturesArrived } from '../support/settle';

/**
 * Matches all mounted rows, hidden ones included, so callers pick one with `first` or `nth`.
 */
const rows = (page: Page) => page.locator('[data-testid^="news-row-"]');

/** Waits until the body's first text is drawn at this font size. */
async function bodyFontSizeIs(page: Page, size: string): Promise<void> {
  // Runs again and again in the page until it returns true, because the size changes some time
  // after the click. The wanted size must be written as the browser reports it, such as "17px".
  await page.waitForFunction(
    (wanted) => {
      const body = document.querySelector('[data-testid="article-body"]');
      if (!body) return false;
      const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
      // Text nodes come in document order and blank ones are skipped, so the first real text
      // decides, by the size of its parent element. A body without text yet gives false, and the
      // wait goes on.
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.textContent?.trim() && node.parentElement) {
          return getComputedStyle(node.parentElement).fontSize === wanted;
        }
      }
      return false;
    },
    size,
    { timeout: 5000 },
  );
}

describe('article screen', () => {
  const browser = sharedBrowser();

  test('a home row opens its article; the size toggle enlarges the body and back again', async () => {
    const { page, problems } = await openApp(browser());
    await pastSplash(page);
    const first = rows(page).first();
    await first.waitFor({ timeout: 15000 });
    // The id is what follows the prefix: "news-row-42" gives "42", which then picks out this
    // article's own request.
    const id = (await first.getAttribute('data-testid'))!.slice('news-row-'.length);
    // Listening starts before the click, since the reply could arrive before a later listener was
    // in place.
    const reply = page.waitForResponse((r) => r.url().endsWith(`/api/news/${id}`));
    await first.click();
    const article = (await (await reply).json()) as {
      data: { news_name: string; author: { user_name: string } };
    };
    await page.getByTestId('article-title').waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('article-title').innerText(), article.data.news_name);
    await page.getByTestId('article-body').waitFor();
    assert.equal(await page.getByTestId('author-name').innerText(), article.data.author.user_name);

    await bodyFontSizeIs(page, '17px');
    await page.getByTestId('size-toggle').click();
    await bodyFontSizeIs(page, '22px');
    // Pictures on web appear once loaded.
    await picturesArrived(page);
    await screenshot(page, 'article');
    await page.getByTestId('size-toggle').click();
    await bodyFontSizeIs(page, '17px');

    // Nothing in the body is a live link or frame of its own.
    assert.equal(
      await page.locator('[data-testid="article-body"] a[href^="javascript:"]').count(),
      0,
    );
    assert.equal(await page.locator('[data-testid="article-body"] iframe').count(), 0);

    // More than one header button can be mounted, and the strict locator would refuse to click
    // without `first`.
    await page.getByTestId('header-left').first().click();
    await rows(page).first().waitFor();
    assert.deepEqual(problems, []);
  });

  test('Share in a browser without a share sheet copies the link and says so', async () => {
    const { page, problems } = await openApp(browser());
    // The page needs the write permission to copy, and the test needs the read permission to look
    // at the result.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // `share` lives on the prototype, so deleting it there makes `navigator.share` undefined. The
    // change belongs to the current document: a reload before the click would bring it back.
    await page.evaluate(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    await pastSplash(page);
    const first = rows(page).first();
    await first.waitFor({ timeout: 15000 });
    const id = (await first.getAttribute('data-testid'))!.slice('news-row-'.length);
    const reply = page.waitForResponse((r) => r.url().endsWith(`/api/news/${id}`));
    await first.click();
    const article = (await (await reply).json()) as { data: { news_url: string } };
    await page.getByTestId('article-body').waitFor({ timeout: 10000 });
    await page.getByTestId('share').click();
    // No language was stored for this app, so the message is expected in Kazakh.
    await page.getByTestId('toast').getByText('Сілтеме көшірілді').waitFor({ timeout: 5000 });
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.equal(copied, article.data.news_url);
    assert.deepEqual(problems, []);
  });

  test('a saved article the portal withdrew reads from its copy, with the line that says so', async () => {
    const { page, problems } = await openApp(browser());
    await pastSplash(page);
    // The third row is used, so the first one, which the other tests here open, is not the article
    // that gets withdrawn.
    const row = rows(page).nth(2);
    await row.waitFor({ timeout: 15000 });
    const id = (await row.getAttribute('data-testid'))!.slice('news-row-'.length);
    await row.click();
    const title = await page.getByTestId('article-title').innerText({ timeout: 10000 });
    await page.getByTestId('article-save').click();
    // The copy has to be saved before the article is withdrawn, as the service will not give it
    // out afterwards.
    await page.waitForSelector('[data-testid="article-save"][aria-pressed="true"]');

    withdraw(id);
    // The reload asks for the article again. Waiting for that reply makes sure the page has met
    // the refusal, and is not just showing the copy before the answer came.
    const refused = page.waitForResponse((r) => r.url().endsWith(`/api/news/${id}`));
    await page.reload();
    await refused;
    await page.getByTestId('article-withdrawn').waitFor({ timeout: 15000 });
    assert.equal(
      await page.getByTestId('article-withdrawn').innerText(),
      'Бұл мақала порталда енді жоқ; сіз сақталған көшірмені оқып отырсыз',
    );
    assert.equal(await page.getByTestId('article-title').innerText(), title);
    assert.equal(await page.getByTestId('not-found').count(), 0);
    await screenshot(page, 'withdrawn-saved-article');
    // The browser logs the refused request as a resource that failed to load; that line is
    // expected here, and others are not.
    assert.deepEqual(
      problems.filter((line) => !/Failed to load resource/.test(line)),
      [],
    );
  });
});

/** The service's own command: the article leaves the portal, as after an author's edit. */
function withdraw(id: string): void {
  // Blocks until the command has finished, so the article is gone when this returns. The words
  // after `--` go to the script rather than to npm, and `QELVO_DB` points it at the database of
  // this test run.
  const done = spawnSync('npm', ['run', '--silent', 'service', '--', 'unpublish', id], {
    env: { ...process.env, QELVO_DB: process.env.E2E_DB },
    encoding: 'utf8',
  });
  // A command that could not be started has the status null, so it fails here as well; the message
  // is whatever the command wrote to its error output.
  assert.equal(done.status, 0, done.stderr);
}
