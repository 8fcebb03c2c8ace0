/*
 * Checks the frame around the screens: the splash, the first requests, the tab bar, page titles
 * and language, and what two tabs show at the start. The start-up test is the strictest about
 * order, as it holds back scripts to see the bare page, then lifts that and records the requests
 * of one clean reload. The other tests enter through `pastSplash` and then press tabs or rows.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { openApp, pastSplash, sharedBrowser } from '../support/browser';

describe('app shell', () => {
  const browser = sharedBrowser();

  test('the splash shows the maker line, then gives way to the home tab', async () => {
    const { page, problems } = await openApp(browser());
    // The splash has to be caught before `pastSplash`, which waits until it is over.
    await page.getByTestId('splash').waitFor({ timeout: 15000 });
    await page.getByText('FROM OSKENTA').waitFor();
    await pastSplash(page);
    // "Detached" asks for the element to leave the document; being hidden would not be enough.
    await page.getByTestId('splash').waitFor({ state: 'detached' });
    // Going back may fail or leave the page, and either is accepted; what counts is that no splash
    // is there afterwards.
    await page.goBack().catch(() => undefined);
    assert.equal(
      await page.getByTestId('splash').count(),
      0,
      'back does not bring the splash back',
    );
    assert.deepEqual(problems, []);
  });

  test('the page paints the splash before any script and asks for the home feed once, in order, the front card picture first', async () => {
    const { page, problems } = await openApp(browser());
    await pastSplash(page);
    // with the scripts held back, what shows is the page's own frame
    await page.route('**/_expo/**', (route) => route.abort());
    await page.reload();
    await page.locator('#first-frame svg.logo').waitFor();
    // The scripts must be let through again before the reload that is measured, or the app would
    // not start.
    await page.unrouteAll();

    const asked: { path: string; lang: string | undefined }[] = [];
    const covers: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/media/cover/')) covers.push(url.pathname);
      // `slice(5)` cuts `/api/`, so `/api/news?per_page=5` is logged as `news?per_page=5`. The
      // query is kept because it tells the two news requests apart.
      if (url.pathname.startsWith('/api/'))
        asked.push({ path: url.pathname.slice(5) + url.search, lang: request.headers()['lang'] });
    });
    // a window of another shape than the splash picture: the splash still covers all of it
    await page.setViewportSize({ width: 412, height: 823 });
    await page.reload();
    const splash = await page.getByTestId('splash').boundingBox();
    // The box must equal the window to the pixel, starting at its top left corner, so a band left
    // at an edge fails.
    assert.deepEqual(splash, { x: 0, y: 0, width: 412, height: 823 });
    await pastSplash(page);
    await page.locator('[data-testid^="news-row-"]').first().waitFor({ timeout: 15000 });
    assert.equal(await page.locator('#first-frame').count(), 0, 'the frame is gone');
    // The whole list is compared, so a repeated, extra or reordered request fails as well as a
    // missing one.
    assert.deepEqual(
      asked.map((a) => a.path),
      ['weather', 'currency', 'author?per_page=15', 'news?per_page=5', 'news?position_id=15'],
    );
    assert.ok(
      asked.every((a) => a.lang === 'kz'),
      'each carries "Lang"',
    );
    // the front card's picture is asked for first, and once: its early request is the one drawn
    const topNews = await page.request.get(new URL('/api/news?position_id=15', page.url()).href, {
      headers: { Lang: 'kz' },
    });
    const { data } = (await topNews.json()) as { data: { news_image: string }[] };
    const front = data[0]?.news_image;
    assert.ok(front, 'a top news item');
    // Paths are compared without their host, as the logged covers are. The count that follows
    // fails if the early request was wasted and the picture asked for again.
    assert.equal(covers[0], new URL(front).pathname);
    assert.equal(covers.filter((path) => path === covers[0]).length, 1);
    // The scripts refused earlier leave load errors behind, and those lines are expected.
    assert.deepEqual(
      problems.filter((line) => !/net::ERR_FAILED|Failed to load resource/.test(line)),
      [],
    );
  });

  test('each tab button opens its tab; the add tab hides the bar', async () => {
    const { page } = await openApp(browser());
    await pastSplash(page);
    // The first tab comes last, so the bar is on screen when the add tab is pressed and its
    // disappearance can be seen.
    for (const tab of ['Tab2Stack', 'Tab4Stack', 'Tab5Stack', 'Tab1Stack']) {
      await page.getByTestId(`tab-${tab}`).click();
      assert.equal(
        await page.getByTestId(`tab-${tab}`).getAttribute('aria-selected'),
        'true',
        `${tab} is selected`,
      );
    }
    await page.getByTestId('tab-Tab3Stack').click();
    await page.getByTestId('tab-Tab1Stack').waitFor({ state: 'hidden' });
  });

  test('each page is titled in the interface language and <html lang> follows it; an article by its title, its texts in their own language', async () => {
    const { page, problems } = await openApp(browser());
    await pastSplash(page);
    const row = page.locator('[data-testid^="news-row-"]').filter({ visible: true }).first();
    await row.waitFor({ timeout: 15000 });
    // The title may change a moment after the screen does, so it is polled for up to five seconds.
    const titled = (title: string) =>
      page.waitForFunction((wanted) => document.title === wanted, title, { timeout: 5000 });
    await titled('Басты бет – Qelvo');
    // The app's own code for Kazakh is `kz`, as its request header shows, while the standard
    // language tag is `kk`.
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'kk');
    // A row reads as one name with its figures named.
    assert.match((await row.getAttribute('aria-label')) ?? (await row.innerText()), /қаралым/);

    await row.click();
    const title = page.getByTestId('article-title').filter({ visible: true }).first();
    await title.waitFor({ timeout: 10000 });
    await titled(`${await title.innerText()} – Qelvo`);
    const own = await page
      .getByTestId('article-body')
      .filter({ visible: true })
      .first()
      .getAttribute('lang');
    // The article's language need not be that of the interface, so either is accepted, but a
    // missing `lang` is not.
    assert.ok(own === 'kk' || own === 'ru', `the body's language: ${own}`);
    await page.locator('[data-testid="header-left"]').filter({ visible: true }).first().click();

    await page.getByTestId('tab-Tab2Stack').click();
    await titled('Іздеу – Qelvo');
    const history = await page.evaluate(() => document.title);
    // Internal route names, such as that of a tab's stack, must not show through in the title.
    assert.doesNotMatch(history, /Tab\d|Stack|PodCategories|News/);

    // The language is written to storage and the page loaded anew, so the app starts with it
    // already set.
    await page.evaluate(() => localStorage.setItem('Lang', 'ru'));
    await page.goto(new URL('/', page.url()).toString());
    await pastSplash(page);
    await titled('Главная – Qelvo');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'ru');
    assert.deepEqual(problems, []);
  });

  test('the notifications tab says that notifications come only in the phone app', async () => {
    const { page, problems } = await openApp(browser());
    await pastSplash(page);
    await page.getByTestId('tab-Tab4Stack').click();
    await page
      .getByTestId('notices-phone-only')
      .getByText('Ескертпелер тек телефондағы қолданбада келеді')
      .waitFor({ timeout: 10000 });
    assert.deepEqual(problems, []);
  });

  test('the profile tab opens on the login page when nothing is stored', async () => {
    const { page } = await openApp(browser());
    await pastSplash(page);
    await page.getByTestId('tab-Tab5Stack').click();
    await page.getByTestId('page-login').waitFor({ state: 'visible' });
  });
});
