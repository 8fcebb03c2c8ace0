/*
 * Covers the home screen from its first load: the widgets, the news list and its paging, the
 * change of language, the city filter, the scroll to top and the offline state. Each test opens
 * its own page, and most wait until the carousel and the first news row are there before acting.
 * Settings that should last, such as the city, are checked by reloading the page.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { openApp, pastSplash, screenshot, sharedBrowser } from '../support/browser';
import { atRest, picturesArrived } from '../support/settle';

const rows = (page: Page) => page.locator('[data-testid^="news-row-"]');

/**
 * Both the carousel and a news row are awaited, since either may arrive without the other. It also
 * serves after a reload or a language change, when the start is gone through again.
 */
async function homeUp(page: Page): Promise<void> {
  await pastSplash(page);
  await page.getByTestId('carousel').waitFor({ timeout: 15000 });
  await rows(page).first().waitFor();
}

describe('home screen', () => {
  const browser = sharedBrowser();

  test('loads the carousel, the header widgets and the first "All" page; load more adds 5', async () => {
    const { page, problems } = await openApp(browser());
    await pastSplash(page);
    await homeUp(page);
    await screenshot(page, 'home-top');
    assert.equal(await page.getByTestId('home-skeleton').count(), 0, 'the skeleton is gone');
    assert.ok((await page.locator('[data-testid^="carousel-"]').count()) > 0, 'carousel cards');
    await page.getByTestId('city-button').waitFor();
    // A dot does not match a line break, so each currency needs its arrow on its own line, while
    // [\s\S]* lets the euro stand on a later line than the dollar.
    assert.match(await page.getByTestId('currency-row').innerText(), /\$ .*[↑↓][\s\S]*€ .*[↑↓]/);
    await page.locator('[data-testid^="author-"]').first().waitFor();
    assert.equal(await rows(page).count(), 5);

    // The header comes to rest on the carousel by itself.
    await atRest(page);
    await screenshot(page, 'home-auto-scroll');

    await page.getByTestId('load-more').click();
    // The first page has 5 rows and one press adds 5, so exactly 10 are expected; a page loaded
    // twice would go past that and time out.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="news-row-"]').length === 10,
    );
    await page.getByTestId('home-page').evaluate((el) => {
      el.scrollTop = 900;
    });
    await atRest(page);
    await picturesArrived(page);
    await screenshot(page, 'home-scrolled');
    assert.deepEqual(problems, []);
  });

  test('a row opens the article', async () => {
    const { page, problems } = await openApp(browser());
    await homeUp(page);
    await rows(page).first().click();
    await page.getByTestId('share').waitFor({ timeout: 10000 });
    await screenshot(page, 'home-opens-article');
    assert.deepEqual(problems, []);
  });

  test('"Ру" restarts the app in Russian and the service is asked in Russian', async () => {
    const { page, problems } = await openApp(browser());
    await homeUp(page);
    assert.equal(await page.getByTestId('lang-kz').getAttribute('aria-selected'), 'true');
    const langs: (string | undefined)[] = [];
    // Listening starts after the first load, so the requests made in Kazakh are not collected.
    // Playwright gives header names in lower case, and a request without the header is stored as
    // undefined, which fails the check below.
    page.on('request', (request) => {
      if (request.url().includes('/api/news')) langs.push(request.headers()['lang']);
    });
    await page.getByTestId('lang-ru').click();
    // The Russian tab name is the sign that the restart has happened; the home check alone could
    // pass on the old screen still standing.
    await page.getByTestId('tab-all').getByText('Все').waitFor({ timeout: 15000 });
    await homeUp(page);
    assert.equal(await page.getByTestId('lang-ru').getAttribute('aria-selected'), 'true');
    assert.ok(langs.length > 0 && langs.every((lang) => lang === 'ru'), `headers: ${langs}`);
    assert.deepEqual(problems, []);
  });

  test('the city panel filters, and the chosen city survives a restart', async () => {
    const { page, problems } = await openApp(browser());
    await homeUp(page);
    await page.getByTestId('city-button').click();
    const panel = page.getByTestId('city-panel');
    await panel.waitFor();
    const cityRows = panel.locator('[data-testid^="city-"]:not([data-testid="city-panel"])');
    await cityRows.first().waitFor();
    const names = await cityRows.allInnerTexts();
    const second = names[1];
    assert.ok(second !== undefined, 'several cities');
    const pick = second.trim();

    await panel.getByTestId('search-input').fill(pick.slice(0, 3).toLowerCase());
    // The expected count comes from the same names with a case-sensitive includes: for a name like
    // "Алматы" the query is "алм", which its capital letter keeps from matching.
    const lowerMatches = names.filter((n) => n.includes(pick.slice(0, 3).toLowerCase()));
    assert.equal(await cityRows.count(), lowerMatches.length, 'the filter is case-sensitive');
    await panel.getByTestId('search-input').fill(pick.slice(0, 3));
    await screenshot(page, 'city-panel');
    assert.ok((await cityRows.allInnerTexts()).every((n) => n.includes(pick.slice(0, 3))));
    await panel.getByTestId('search-clear').click();
    assert.equal(await cityRows.count(), names.length);

    // The ids count from 0, so city-1 is the second name, the one kept in pick.
    await panel.getByTestId('city-1').click();
    await panel.waitFor({ state: 'detached' });
    await page.getByTestId('weather-row').getByText(pick).waitFor();

    await page.reload();
    await homeUp(page);
    await page.getByTestId('weather-row').getByText(pick).waitFor({ timeout: 10000 });
    assert.deepEqual(problems, []);
  });

  test('a tap on the Home tab while home is shown scrolls it back to the top', async () => {
    const { page, problems } = await openApp(browser());
    await homeUp(page);
    const list = page.getByTestId('home-page');
    await list.evaluate((el) => {
      el.scrollTop = 1200;
    });
    // The list must really have moved before the tab is pressed; otherwise the wait for position 0
    // could pass without any scrolling back.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="home-page"]')!.scrollTop > 1000,
    );
    await page.getByTestId('tab-Tab1Stack').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="home-page"]')!.scrollTop === 0,
      undefined,
      { timeout: 5000 },
    );
    assert.deepEqual(problems, []);
  });

  test('offline with nothing kept for home: the icon row stays, and the saved articles are offered', async () => {
    const { page } = await openApp(browser());
    await homeUp(page);
    const first = rows(page).first();
    // The id is what follows the prefix, so "news-row-57" gives "57". It is used at the end to
    // find this same article among the saved ones.
    const id = (await first.getAttribute('data-testid'))!.slice('news-row-'.length);
    await first.click();
    await page.locator('[data-testid="article-save"]').filter({ visible: true }).first().click();
    // The article has to be marked as saved before leaving it, because everything after this
    // depends on it being kept.
    await page.waitForSelector('[data-testid="article-save"][aria-pressed="true"]');
    await page.locator('[data-testid="header-left"]').filter({ visible: true }).first().click();
    await rows(page).first().waitFor();

    // The language switched while offline: nothing is kept for home in Russian.
    await page.route('**/api/**', (route) => route.abort());
    // Written straight into storage, the language takes effect with the reload below; the Russian
    // texts awaited afterwards confirm it.
    await page.evaluate(() => localStorage.setItem('Lang', 'ru'));
    await page.reload();
    await pastSplash(page);
    const failed = page.getByTestId('home-failed');
    await failed.waitFor({ timeout: 15000 });
    await failed.getByText('Вы не в сети').waitFor();
    await failed.getByTestId('categories-icon').waitFor();
    await failed.getByTestId('call-icon').waitFor();
    await screenshot(page, 'home-failed-offline');
    await failed.getByTestId('home-read-saved').getByText('Читать сохранённые статьи').click();
    await page.getByTestId(`unsave-${id}`).waitFor({ timeout: 10000 });

    // The categories lead to the settings, where the language can go back.
    await page.goBack();
    await failed.getByTestId('categories-icon').click();
    await page.getByTestId('settings-link').filter({ visible: true }).first().waitFor();
  });
});
