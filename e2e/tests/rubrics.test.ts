/*
 * Follows rubrics from the category list to a feed, through the reader's own choice, and back
 * again from kept copies without a connection. Row ids on screen are compared with ids asked
 * straight from the service, so both content and order are checked. Ids travel between steps as
 * numbers cut from `data-testid` attributes. The last test has to visit each screen online first,
 * since that visit is what leaves the copy it later opens.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { baseUrl, openApp, pastSplash, screenshot, sharedBrowser } from '../support/browser';
import { atRest } from '../support/settle';

/** The one of several mounted screens' controls that is on screen now. */
const shown = (page: Page, testId: string): Locator =>
  page.getByTestId(testId).locator('visible=true').first();

async function homeUp(page: Page): Promise<void> {
  await pastSplash(page);
  await page.getByTestId('categories-icon').waitFor({ timeout: 15000 });
}

/** Lets the pictures on screen arrive and the pager come to rest before a screenshot. */
async function pictures(page: Page): Promise<void> {
  // The wait is best effort: after five seconds the timeout is swallowed, so a slow picture
  // affects the screenshot but does not fail the test.
  await page
    .waitForFunction(
      () =>
        [...document.images].every((img) => {
          // In a window 800 high, a picture from 790 to 990 counts as on screen and one starting
          // at 800 does not. Zero width leaves out pictures that are not laid out. `complete` is
          // also true for a picture that failed to load, so a broken one does not hold up the
          // wait.
          const box = img.getBoundingClientRect();
          const onScreen = box.bottom > 0 && box.top < innerHeight && box.width > 0;
          return !onScreen || img.complete;
        }),
      undefined,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  await atRest(page);
}

/** The ids of the news rows inside a container, in order. */
async function rowIdsIn(scope: Locator): Promise<number[]> {
  // `evaluateAll` reads what is there at that moment and does not wait; with no rows it gives an
  // empty list. Callers therefore wait for a row first.
  const ids = await scope
    .locator('[data-testid^="news-row-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
  // The prefix is cut off and the rest made a number, so `news-row-42` becomes 42 and can be
  // compared with the service's `news_id`.
  return ids.map((id) => Number(id.slice('news-row-'.length)));
}

async function serviceIds(path: string): Promise<number[]> {
  // This runs in the test process, not in the page, so page routes and request listeners do not
  // touch it. `baseUrl` has to end with a slash, since the path is joined on directly. The
  // language header must match the page's, or the two lists could differ.
  const reply = await fetch(`${baseUrl}api/${path}`, { headers: { Lang: 'kz' } });
  const body = (await reply.json()) as { data: { news_id: number }[] };
  return body.data.map((item) => item.news_id);
}

describe('rubrics', () => {
  const browser = sharedBrowser();

  test('categories, a rubric, its feed and strip, then an article', async () => {
    const { page, problems } = await openApp(browser());
    await homeUp(page);
    await page.getByTestId('categories-icon').click();
    const firstRubric = page.locator('[data-testid^="rubric-"]').first();
    await firstRubric.waitFor({ timeout: 10000 });
    await pictures(page);
    await screenshot(page, 'categories');

    const rubricId = Number(
      (await firstRubric.getAttribute('data-testid'))!.slice('rubric-'.length),
    );
    // The name is read before the click, because it is then looked for inside the feed to tell
    // that the right rubric opened.
    const name = (await firstRubric.innerText()).trim();
    await firstRubric.click();
    const feed = page.getByTestId('rubric-feed');
    await feed.getByText(name, { exact: true }).first().waitFor();
    await feed.locator('[data-testid^="strip-"]').first().waitFor({ timeout: 10000 });
    await feed.locator('[data-testid^="news-row-"]').first().waitFor();
    await pictures(page);
    await screenshot(page, 'rubric-feed');

    // Five per page is the size the feed is expected to load; `deepEqual` fails on a missing,
    // extra or reordered row.
    const firstPage = await serviceIds(`news?rubric_id=${rubricId}&per_page=5`);
    assert.deepEqual(await rowIdsIn(feed), firstPage, 'the rubric list is its first page');
    const more = feed.getByTestId('load-more');
    // `count` does not wait, and a feed without the button skips the check of the second page.
    if (await more.count()) {
      const secondPage = await serviceIds(`news?rubric_id=${rubricId}&per_page=5&page=2`);
      await more.click();
      // The first id of the second page marks its arrival; comparing earlier would see the old
      // five rows alone. The new rows must follow the old ones, not replace them.
      await feed.getByTestId(`news-row-${secondPage[0]}`).waitFor();
      assert.deepEqual(await rowIdsIn(feed), [...firstPage, ...secondPage]);
    }

    await feed.locator('[data-testid^="strip-"]').first().click();
    await page.getByTestId('share').waitFor({ timeout: 10000 });
    assert.deepEqual(problems, []);
  });

  test('two rubrics switched on fill "My choice"; switched off, the tab opens the switches', async () => {
    const { page, problems } = await openApp(browser());
    await homeUp(page);

    // Nothing chosen yet: the tab leads to the switches.
    await page.getByTestId('tab-choice').click();
    const switches = page.locator('[data-testid^="switch-"]');
    await switches.first().waitFor({ timeout: 10000 });
    // `slice(7)` cuts `switch-`, so `switch-12` gives 12. Fewer than two switches would give a
    // shorter list, which is why later steps go by `ids.length`.
    const ids = await switches.evaluateAll((nodes) =>
      nodes.slice(0, 2).map((node) => Number(node.getAttribute('data-testid')!.slice(7))),
    );
    for (const id of ids) await page.getByTestId(`switch-${id}`).click();
    // Storage is polled because the write may come after the clicks return. A missing key reads as
    // an empty list instead of throwing.
    await page.waitForFunction(
      (n) => (JSON.parse(localStorage.getItem('arrTandau') ?? '[]') as unknown[]).length === n,
      ids.length,
    );
    await pictures(page);
    await screenshot(page, 'option');
    const stored = await page.evaluate(() => localStorage.getItem('arrTandau'));
    // The entries must be in the order pressed, each switched on: ids 3 and 8 have to give [[3,
    // true], [8, true]].
    assert.deepEqual(
      (JSON.parse(stored!) as { rubric_id: number; press: boolean }[]).map((e) => [
        e.rubric_id,
        e.press,
      ]),
      ids.map((id) => [id, true]),
    );

    await shown(page, 'header-left').click();
    // The switches must be out of sight before the tab is pressed, so that what opens next is the
    // result of that press.
    await switches.first().waitFor({ state: 'hidden' });
    await page.getByTestId('tab-choice').click();
    // the page's one list holds the rows of the tab shown
    const choice = page.getByTestId('home-page');
    await choice.locator('[data-testid^="news-row-"]').first().waitFor({ timeout: 10000 });
    // `%5B%5D` is `[]` encoded, so ids 3 and 8 ask for `rubric_ids[]=3&rubric_ids[]=8` and get one
    // merged list to compare with.
    const expected = await serviceIds(
      `news?per_page=5&${ids.map((id) => `rubric_ids%5B%5D=${id}`).join('&')}`,
    );
    assert.deepEqual(await rowIdsIn(choice), expected);
    await pictures(page);
    await screenshot(page, 'my-choice');

    // Off again: the next press of the tab opens the switches instead of the list.
    await page.getByTestId('option-icon').click();
    await switches.first().waitFor({ timeout: 10000 });
    for (const id of ids) await page.getByTestId(`switch-${id}`).click();
    // The exact text `[]` is required: a rubric switched off has to leave the list, not stay in it
    // with `press` set to false.
    await page.waitForFunction(() => localStorage.getItem('arrTandau') === '[]');
    await shown(page, 'header-left').click();
    await switches.first().waitFor({ state: 'hidden' });
    await atRest(page);
    await page.getByTestId('tab-choice').click();
    await switches.first().waitFor({ timeout: 10000 });
    assert.deepEqual(problems, []);
  });
  test('without a connection the categories, a rubric feed, the rubric choice and an author page open from their copies', async () => {
    const { page } = await openApp(browser());
    await homeUp(page);
    // Visited once online, so each keeps its copy.
    await page.getByTestId('categories-icon').click();
    // The feed's container shares the `rubric-` prefix, so it is excluded by name to leave the
    // rubrics themselves.
    const firstRubric = page
      .locator('[data-testid^="rubric-"]:not([data-testid="rubric-feed"])')
      .locator('visible=true')
      .first();
    await firstRubric.waitFor({ timeout: 10000 });
    const rubricId = (await firstRubric.getAttribute('data-testid'))!;
    await firstRubric.click();
    const feedRow = page.getByTestId('rubric-feed').locator('[data-testid^="news-row-"]').first();
    await feedRow.waitFor({ timeout: 10000 });
    // This row, seen online, is looked for again after the cut, which ties the offline feed to the
    // rubric visited here.
    const feedRowId = await feedRow.getAttribute('data-testid');
    // A full page load drops the screens opened so far, so the next one starts from home.
    await page.goto(baseUrl);
    await homeUp(page);
    await page.getByTestId('option-icon').click();
    await page.locator('[data-testid^="switch-"]').locator('visible=true').first().waitFor();
    await page.goto(baseUrl);
    await homeUp(page);
    const author = page.locator('[data-testid^="author-"]').locator('visible=true').first();
    await author.waitFor({ timeout: 10000 });
    const authorId = (await author.getAttribute('data-testid'))!.slice('author-'.length);
    await author.click();
    await page
      .getByTestId('author-screen')
      .locator('[data-testid^="news-row-"]')
      .first()
      .waitFor({ timeout: 10000 });

    // Requests to the service alone are refused. Pages and scripts still load from the server, so
    // what is tested here is the kept data, not stored program files.
    await page.route('**/api/**', (route) => route.abort());
    // Opening the address directly starts the app afresh, so the list cannot come from the memory
    // of the earlier visit.
    await page.goto(new URL('categories', baseUrl).toString());
    await pastSplash(page);
    const kept = shown(page, rubricId);
    await kept.waitFor({ timeout: 15000 });
    await kept.click();
    await page.getByTestId('rubric-feed').getByTestId(feedRowId!).waitFor({ timeout: 10000 });

    await page.goto(baseUrl);
    await homeUp(page);
    await page.getByTestId('option-icon').click();
    await page.locator('[data-testid^="switch-"]').locator('visible=true').first().waitFor();

    await page.goto(new URL(`author/${authorId}`, baseUrl).toString());
    await pastSplash(page);
    const authorPage = page.getByTestId('author-screen');
    await authorPage.locator('[data-testid^="news-row-"]').first().waitFor({ timeout: 15000 });
    // The rows alone could pass for a live answer; the banner inside the author page shows that
    // the reader is told otherwise.
    await authorPage.getByTestId('offline-banner').waitFor();
    await screenshot(page, 'author-offline');

    // A screen with nothing kept says the reader is offline.
    await page.goto(new URL('author/999999', baseUrl).toString());
    await pastSplash(page);
    await page
      .getByTestId('author-screen')
      .getByText('Сіз желіден тыссыз')
      .locator('visible=true')
      .first()
      .waitFor({ timeout: 15000 });
  });
});
