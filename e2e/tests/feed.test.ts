/*
 * Runs the home feed in a browser and checks the rows on screen against the ids the service gives
 * for the same queries. Expected ids are fetched within the tests instead of being written down,
 * because two tests change the database through addNews and makeNewest and later queries see the
 * result. Each test opens its own page from one shared browser and waits for a first row before
 * acting. Offsets are read and set on the scrolling home-page element, and a wait for rest has to
 * come between a scroll or tab switch and the reading that follows.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { addNews, makeNewest } from '../../scripts/lib/moreNews.mjs';
import { baseUrl, openApp, pastSplash, screenshot, sharedBrowser } from '../support/browser';
import { assertAppended, mountedIds } from '../support/longList';
import { atRest } from '../support/settle';

/**
 * Takes the visible match because a screen left behind can stay in the page hidden, so one test id
 * may match several elements.
 */
const shown = (page: Page, testId: string): Locator =>
  page.getByTestId(testId).locator('visible=true').first();

/**
 * Returns ids in the service's own order. The Lang header matches the language a fresh app starts
 * in, so both sides ask for the same feed.
 */
async function serviceIds(path: string): Promise<number[]> {
  const reply = await fetch(`${baseUrl}api/${path}`, { headers: { Lang: 'kz' } });
  const body = (await reply.json()) as { data: { news_id: number }[] };
  return body.data.map((item) => item.news_id);
}

/**
 * Rounded because scrollTop can be fractional, while the tests compare offsets for exact equality.
 */
const scrollTop = (page: Page): Promise<number> =>
  page.getByTestId('home-page').evaluate((el) => Math.round(el.scrollTop));

/**
 * The browser clamps an offset beyond the end, so the list must already be long enough for y.
 */
async function scrollTo(page: Page, y: number): Promise<void> {
  await page.getByTestId('home-page').evaluate((el, to) => {
    el.scrollTop = to;
  }, y);
  await atRest(page.getByTestId('home-page'));
}

/**
 * The list's own refresh control, as a pull sets it off: in a browser the control draws nothing
 * and takes no pull, so its handler is reached through the list's props.
 */
async function pullToRefresh(page: Page): Promise<void> {
  await page.getByTestId('home-page').evaluate((el) => {
    type Fiber = { memoizedProps?: Record<string, unknown>; return: Fiber | null };
    // React DOM stores an element's fiber under a key with a random suffix, so only the prefix can
    // be searched for.
    const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
    let fiber = key ? ((el as unknown as Record<string, Fiber>)[key] ?? null) : null;
    // Climbs from the DOM element's fiber towards the root until a component was given a
    // refreshControl with a handler. The control is a React element held in a prop, hence the
    // second props level.
    for (; fiber; fiber = fiber.return) {
      const control = fiber.memoizedProps?.refreshControl as
        { props?: { onRefresh?: () => void } } | undefined;
      if (control?.props?.onRefresh) return control.props.onRefresh();
    }
    throw new Error('the list has no refresh control');
  });
}

async function homeUp(page: Page): Promise<void> {
  await pastSplash(page);
  await page.getByTestId('home-page').locator('[data-testid^="news-row-"]').first().waitFor();
}

describe('the home feed as one list', () => {
  const browser = sharedBrowser();

  test('"All" and "My choice" each keep their place: switching there and back', async () => {
    const rubrics = (await (await fetch(`${baseUrl}api/rubric`)).json()) as {
      data: { rubric_id: number; rubric_name: string }[];
    };
    // Stored before the app starts, so "My choice" already has three rubrics selected when its tab
    // is first pressed.
    const chosen = rubrics.data.slice(0, 3).map((r) => ({ ...r, press: true }));
    const { page, problems } = await openApp(browser(), { arrTandau: JSON.stringify(chosen) });
    await homeUp(page);
    // The brackets are percent-encoded: ids 1 and 2 would give
    // rubric_ids%5B%5D=1&rubric_ids%5B%5D=2.
    const pairs = chosen.map((r) => `rubric_ids%5B%5D=${r.rubric_id}`).join('&');
    const [choiceFirst] = await serviceIds(`news?per_page=5&${pairs}`);
    const [allFirst] = await serviceIds('news?per_page=5');

    // the tab row stays on screen at these offsets
    await scrollTo(page, 360);
    await page.getByTestId('tab-choice').click();
    await page.getByTestId(`news-row-${choiceFirst}`).waitFor();
    assert.equal(await scrollTop(page), 360, 'the new page opens where the tabs were');
    // Differs from 360 on purpose: if the tabs shared one offset, "All" would come back at 250 and
    // the next check would fail.
    await scrollTo(page, 250);
    await screenshot(page, 'feed-my-choice');

    await page.getByTestId('tab-all').click();
    await page.getByTestId(`news-row-${allFirst}`).waitFor();
    await atRest(page.getByTestId('home-page'));
    assert.equal(await scrollTop(page), 360, '"All" is back where it was left');
    await page.getByTestId('tab-choice').click();
    await page.getByTestId(`news-row-${choiceFirst}`).waitFor();
    await atRest(page.getByTestId('home-page'));
    assert.equal(await scrollTop(page), 250, '"My choice" is back where it was left');
    assert.deepEqual(problems, []);
  });

  test('twenty load-mores still append each page in order, with a bounded number of rows mounted', async () => {
    // Twenty-one pages of five need 105 news, so 110 new ones are enough whatever the database
    // held before.
    addNews(process.env.E2E_DB!, 110);
    const pages: number[][] = [];
    for (let p = 1; p <= 21; p++)
      pages.push(await serviceIds(p === 1 ? 'news?per_page=5' : `news?per_page=5&page=${p}`));
    const all = pages.flat();
    // A short page or an id repeated across pages would bring the set below 21 × 5 = 105.
    assert.equal(new Set(all).size, 105, 'the service has 21 distinct pages');

    const { page, problems } = await openApp(browser());
    await homeUp(page);
    for (const [index, expected] of pages.entries()) {
      // Page 1 is on screen without a press, so the loop presses twenty times, for pages 2 to 21.
      if (index === 0) continue;
      const p = index + 1;
      await shown(page, 'load-more').click();
      await page.getByTestId(`news-row-${expected.at(-1)}`).waitFor();
      const ids = await mountedIds(page, 'home-page');
      assertAppended(ids, all, expected, p);
    }
    const mounted = (await mountedIds(page, 'home-page')).length;
    // All 105 rows are loaded by now, but the list may keep only those near the viewport mounted.
    assert.ok(mounted <= 30, `${mounted} rows mounted out of 105`);
    await screenshot(page, 'feed-page-21');
    assert.deepEqual(problems, []);
  });

  test('coming back from an article finds the list where it was', async () => {
    const { page, problems } = await openApp(browser());
    await homeUp(page);
    await shown(page, 'load-more').click();
    // The first page has five rows, so a sixth proves the second arrived. Waiting for ten could
    // hang, as the list need not mount every row.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid="home-page"] [data-testid^="news-row-"]').length >=
        6,
    );
    await scrollTo(page, 1400);
    const before = await scrollTop(page);
    const target = await page
      .getByTestId('home-page')
      .locator('[data-testid^="news-row-"]')
      .evaluateAll((rows) => {
        // Picks a row whose top is clear of both screen edges: with a height of 844, between 80
        // and 544. If none fits, the empty string fails the assertion below.
        const row = rows.find((r) => {
          const box = r.getBoundingClientRect();
          return box.top > 80 && box.top < innerHeight - 300;
        });
        return row?.getAttribute('data-testid') ?? '';
      });
    assert.ok(target, 'a row in view');
    await page.getByTestId(target).click();
    await shown(page, 'share').waitFor({ timeout: 10000 });
    await shown(page, 'header-left').click();
    await shown(page, target).waitFor();
    await atRest(page.getByTestId('home-page'));
    assert.equal(await scrollTop(page), before);
    const box = await shown(page, target).boundingBox();
    assert.ok(box && box.y > 0 && box.y < 844, 'the row opened is still on screen');
    assert.deepEqual(problems, []);
  });

  test('a cover that cannot be had leaves the grey box, with no broken picture', async () => {
    const { page, problems } = await openApp(browser());
    await homeUp(page);
    const [, ...later] = await serviceIds('news?per_page=5&page=2');
    const refused: string[] = [];
    // Set up once the first page is showing, so the refusals are aimed at the covers load-more
    // brings in.
    await page.context().route('**/media/cover/**', (route) => {
      refused.push(new URL(route.request().url()).pathname);
      return route.fulfill({ status: 404 });
    });
    await shown(page, 'load-more').click();
    const row = page.getByTestId(`news-row-${later.at(-1)}`);
    await row.scrollIntoViewIfNeeded();
    // A missing img would also satisfy this if the cover had never been requested, which is why
    // the refused paths are checked as well.
    await page.waitForFunction(
      (id) => !document.querySelector(`[data-testid="news-row-${id}"] img`),
      later.at(-1),
    );
    const box = await row.evaluate((el) => {
      const cover = el.firstElementChild as HTMLElement;
      return {
        height: cover.getBoundingClientRect().height,
        colour: getComputedStyle(cover).backgroundColor,
      };
    });
    assert.ok(
      refused.some((path) => path.startsWith(`/media/cover/${later.at(-1)}-`)),
      'its picture was asked for',
    );
    assert.equal(box.height, 200);
    assert.notEqual(box.colour, 'rgba(0, 0, 0, 0)');
    // the browser reports each refused picture itself; nothing else may go wrong
    assert.deepEqual(
      problems.filter((p) => !p.includes('Failed to load resource')),
      [],
    );
  });

  test('pull-to-refresh replaces the list with its first page; the next load-more asks for page 2', async () => {
    const pages = [
      await serviceIds('news?per_page=5'),
      await serviceIds('news?per_page=5&page=2'),
      await serviceIds('news?per_page=5&page=3'),
    ];
    assert.equal(pages[2]?.length, 5, 'the service has a third page');
    const { page, problems } = await openApp(browser());
    await homeUp(page);
    for (const rows of pages.slice(1)) {
      await shown(page, 'load-more').click();
      await page.getByTestId(`news-row-${rows.at(-1)}`).waitFor();
    }

    // a news written since the list was loaded comes first after the pull
    const fresh = pages[2]!.at(-1)!;
    makeNewest(process.env.E2E_DB!, fresh);
    const firstPage = await serviceIds('news?per_page=5');
    assert.deepEqual(firstPage.slice(0, 2), [fresh, pages[0]![0]]);
    const sent: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // Drops the leading "/api/", so "/api/news?per_page=5" is recorded as "news?per_page=5".
      if (url.pathname.startsWith('/api/')) sent.push(url.pathname.slice(5) + url.search);
    });
    await scrollTo(page, 0);
    // Listening starts before the pull, so a fast reply cannot be missed.
    const topNews = page.waitForResponse((reply) => reply.url().includes('/api/news?position_id='));
    await pullToRefresh(page);
    await topNews;
    // Compares the whole joined list, so it passes only once the rows of the old pages are gone as
    // well.
    await page.waitForFunction(
      (ids) => {
        const rows = document.querySelectorAll(
          '[data-testid="home-page"] [data-testid^="news-row-"]',
        );
        return [...rows].map((row) => row.getAttribute('data-testid')).join() === ids;
      },
      firstPage.map((id) => `news-row-${id}`).join(),
    );
    await atRest(page.getByTestId('home-page'));
    assert.deepEqual(await mountedIds(page, 'home-page'), firstPage, 'the first page alone');
    // the news, then the top news; weather, rates and authors are not asked for again
    assert.equal(sent[0], 'news?per_page=5');
    assert.equal(sent.length, 2, sent.join(', '));
    assert.ok(sent[1]?.startsWith('news?position_id='), sent.join(', '));

    await shown(page, 'load-more').click();
    // With everything shifted by one, the new page 2 holds the old fifth to ninth rows. Its last
    // row is therefore the fourth of the old page 2, at(-2).
    await page.getByTestId(`news-row-${pages[1]!.at(-2)}`).waitFor();
    // Three pages were loaded before the pull, so a page counter that was not reset would ask for
    // page 4 here.
    assert.equal(sent[2], 'news?per_page=5&page=2');
    assert.deepEqual(problems, []);
  });
});
