// @ts-check
// Reading without a connection: how fast a saved article opens from the phone's copy against the
// same article opened from the service, and how much the store holds for it. Same page, same run.
import { phonePage } from './browser.mjs';

const visible = (page, testId) =>
  page.locator(`[data-testid="${testId}"]`).filter({ visible: true }).first();

/** From the press (pointer up) to the article's title laid out and shown, in the page's clock. */
async function pressUntilTitle(page, target) {
  await page.evaluate(() => {
    /** @type {{ pressed?: number, title?: number }} */
    const marks = { pressed: undefined, title: undefined };
    window.__press = marks;
    document.addEventListener(
      'pointerup',
      () => {
        marks.pressed ??= performance.now();
      },
      { capture: true, once: true },
    );
    const tick = () => {
      const title = [...document.querySelectorAll('[data-testid="article-title"]')].find(
        (el) => el.getBoundingClientRect().height > 0 && el.checkVisibility(),
      );
      if (title && marks.pressed !== undefined) marks.title = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await target.click();
  await page.waitForFunction(() => window.__press?.title !== undefined, null, {
    timeout: 60000,
    polling: 100,
  });
  return page.evaluate(
    () =>
      /** @type {number} */ (window.__press?.title) -
      /** @type {number} */ (window.__press?.pressed),
  );
}

/** Whether the store holds the article's pictures yet (they are fetched behind the toggle). */
const picturesKept = (page, id) =>
  page.evaluate(
    (newsId) =>
      new Promise((resolve) => {
        const open = indexedDB.open('qelvo-offline');
        open.onerror = () => resolve(0);
        open.onsuccess = () => {
          const db = open.result;
          const read = db.transaction('pictures').objectStore('pictures').get(newsId);
          read.onsuccess = () => {
            db.close();
            resolve(read.result?.pictures?.length ?? 0);
          };
          read.onerror = () => resolve(0);
        };
      }),
    id,
  );

async function storeBytes(page) {
  return page.evaluate(async () => {
    const estimate = await navigator.storage.estimate();
    // Chromium's breakdown by store, which the standard estimate does not name
    const details = /** @type {{ usageDetails?: { indexedDB?: number } }} */ (estimate)
      .usageDetails;
    return details?.indexedDB ?? estimate.usage;
  });
}

/** One reader: opens an article, saves it, loses the connection, opens it again from "Saved". */
export async function savedArticleRun(browser, url, { waitMs = 60000 } = {}) {
  const { context, page } = await phonePage(browser, { network: true, cpu: true });
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: waitMs });
    const rows = page.locator('[data-testid^="news-row-"]').filter({ visible: true });
    await rows.first().waitFor({ timeout: waitMs });
    // A first article brings the article screen's code; the one timed is the second.
    await pressUntilTitle(page, rows.first());
    await visible(page, 'header-left').click();
    const row = rows.nth(1);
    await row.waitFor({ timeout: waitMs });
    const id = Number((await row.getAttribute('data-testid')).slice('news-row-'.length));
    const onlineMs = await pressUntilTitle(page, row);

    await visible(page, 'article-save').click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="article-save"]')?.getAttribute('aria-pressed') ===
        'true',
      null,
      { timeout: waitMs },
    );
    const until = Date.now() + waitMs;
    let pictures = 0;
    while ((pictures = await picturesKept(page, id)) === 0 && Date.now() < until) {
      await page.waitForTimeout(250);
    }
    const bytes = await storeBytes(page);
    await visible(page, 'header-left').click();

    for (const pattern of ['**/api/**', '**/media/**', '**/uploads/**']) {
      await page.route(pattern, (route) => route.abort());
    }
    await visible(page, 'categories-icon').click();
    await visible(page, 'saved-link').click();
    const saved = visible(page, `news-row-${id}`);
    await saved.waitFor({ timeout: waitMs });
    const offlineMs = await pressUntilTitle(page, saved);
    const banner = await visible(page, 'offline-banner').isVisible();
    return { id, onlineMs, offlineMs, pictures, bytes, banner };
  } finally {
    await context.close();
  }
}
