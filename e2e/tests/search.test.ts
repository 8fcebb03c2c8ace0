/*
 * Checks searching by word, an author's page with its own search, and the empty notifications tab.
 * The words are not fixed: the first test takes one from the service's current titles, the second
 * from a title on the author's page, so the tests do not depend on particular news. The first test
 * also records the app's search requests and compares the rows shown with the total the service
 * reported. Both searches go through the same submit helper, which is given the screen to type in
 * because several screens can be mounted at once.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { baseUrl, openApp, pastSplash, screenshot, sharedBrowser } from '../support/browser';
import { picturesArrived } from '../support/settle';

type Scope = ReturnType<Page['getByTestId']>;
const rows = (scope: Scope) => scope.locator('[data-testid^="news-row-"]');

interface NewsPage {
  data: { news_id: number; news_name: string; author?: { user_id: number } }[];
  total_item: number;
}

async function ask(path: string): Promise<NewsPage> {
  const reply = await fetch(new URL(`api/${path}`, baseUrl), { headers: { Lang: 'kz' } });
  // A refused request stops the test here with its path as the message, before the body is read as
  // news.
  assert.equal(reply.status, 200, path);
  return (await reply.json()) as NewsPage;
}

/** A Cyrillic word of the seeded titles that matches more than one page of news. */
async function wordWithPages(): Promise<{ word: string; total: number }> {
  const first = await ask('news?per_page=5');
  // Titles are cut at spaces and the listed punctuation, and pieces of four or more Cyrillic
  // letters are kept. "Алматы: 5 жаңа жол" gives Алматы and жаңа; the digit and the three-letter
  // word fall out, as would a hyphenated word.
  const words = first.data.flatMap((item) =>
    item.news_name.split(/[\s,.:;!?«»"()]+/).filter((w) => /^[\p{Script=Cyrillic}]{4,}$/u.test(w)),
  );
  // Words are tried in title order, one request each, and the first with at least six matches
  // wins: six is the least that needs a second page of five.
  for (const word of words) {
    const found = await ask(`news?search=${encodeURIComponent(word)}&per_page=5`);
    if (found.total_item > 5) return { word, total: found.total_item };
  }
  throw new Error('no seeded word matches more than five news');
}

async function submit(scope: Scope, text: string): Promise<void> {
  const input = scope.getByTestId('search-input');
  // Filling replaces whatever the field held, so an earlier search leaves nothing behind.
  await input.fill(text);
  await input.press('Enter');
}

/** Pictures on web appear once loaded; a screenshot waits for them. */
const settlePictures = (page: Page) => picturesArrived(page);

describe('search, author and notifications', () => {
  const browser = sharedBrowser();

  test('a Cyrillic word finds news, pages once and opens a result', async () => {
    const { word, total } = await wordWithPages();
    const { page, problems } = await openApp(browser());
    await pastSplash(page);
    await page.getByTestId('tab-Tab2Stack').click();
    const screen = page.getByTestId('search-screen');
    const asked: string[] = [];
    // The listener is attached before the word is submitted, so the first request is recorded.
    // Reading the parameter decodes it, which lets it be compared with the plain word.
    page.on('request', (r) => {
      if (r.url().includes('/api/news?search='))
        asked.push(new URL(r.url()).searchParams.get('search') ?? '');
    });
    await submit(screen, word);
    // Waiting for the fifth row means the page is full before the rows are counted.
    await rows(screen).nth(4).waitFor({ timeout: 10000 });
    assert.equal(await rows(screen).count(), 5);
    await settlePictures(page);
    await screenshot(page, 'search');

    await screen.getByTestId('load-more').click();
    // Two pages hold ten rows at most. A total of 8 expects 8 rows and waits for index 7; a total
    // of 23 expects 10 and waits for index 9.
    const expected = Math.min(total, 10);
    await rows(screen)
      .nth(expected - 1)
      .waitFor();
    assert.equal(await rows(screen).count(), expected);
    // One request per page is expected, so a repeated request or a damaged word fails here.
    assert.deepEqual(asked, [word, word], 'the word travels intact as the search value');

    const second = rows(screen).nth(1);
    const id = (await second.getAttribute('data-testid'))!.slice('news-row-'.length);
    // The wait starts before the click so that the reply cannot slip past. Its title is then what
    // the article screen must show.
    const reply = page.waitForResponse((r) => r.url().endsWith(`/api/news/${id}`));
    await second.click();
    const opened = (await (await reply).json()) as { data: { news_name: string } };
    await page.getByTestId('article-title').waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('article-title').innerText(), opened.data.news_name);
    assert.deepEqual(problems, []);
  });

  test("from an article, its author's page opens and searches the author's news", async () => {
    const { page, problems } = await openApp(browser());
    await pastSplash(page);
    const first = page.locator('[data-testid^="news-row-"]').first();
    await first.waitFor({ timeout: 15000 });
    await first.click();
    const name = page.getByTestId('author-name');
    await name.waitFor({ timeout: 10000 });
    // The name is read on the article before leaving it, to be found again on the author's page.
    const authorName = await name.innerText();
    await name.click();

    const screen = page.getByTestId('author-screen');
    await screen.getByText(authorName, { exact: true }).waitFor({ timeout: 10000 });
    const authorRows = rows(screen);
    await authorRows.first().waitFor({ timeout: 10000 });
    await settlePictures(page);
    await screenshot(page, 'author');

    // A word from the author's first title narrows the list to titles that hold it.
    const title = await authorRows.first().locator('[dir="auto"]').first().innerText();
    // If the title has no such word, the whole title is searched for instead.
    const word = title.split(/\s+/).find((w) => /^[\p{Script=Cyrillic}]{4,}$/u.test(w)) ?? title;
    await submit(screen, word);
    await page.waitForFunction(
      (w) => {
        // Rows on screens that are mounted but not displayed have no offsetParent and are left
        // out; otherwise home's rows would spoil the check.
        const found = [...document.querySelectorAll('[data-testid^="news-row-"]')].filter(
          (row) => (row as HTMLElement).offsetParent !== null,
        );
        // The length check is needed because "every" is true for an empty list, which would end
        // the wait while no rows are drawn. Case is ignored on both sides.
        return (
          found.length > 0 &&
          found.every((row) => row.textContent?.toLowerCase().includes(w.toLowerCase()))
        );
      },
      word,
      { timeout: 10000 },
    );
    await page.getByTestId('search-clear').filter({ visible: true }).first().click();
    assert.deepEqual(problems, []);
  });

  test('the notifications tab shows its empty state', async () => {
    const { page, problems } = await openApp(browser());
    await pastSplash(page);
    await page.getByTestId('tab-Tab4Stack').click();
    // The wording is Kazakh, so the test relies on the app starting in that language.
    await page.getByText('Ешқандай ескертпе жоқ').waitFor({ timeout: 10000 });
    await screenshot(page, 'notifications');
    assert.deepEqual(problems, []);
  });
});
