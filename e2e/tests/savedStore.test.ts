/*
 * Tests saved articles against the real IndexedDB store, under conditions that normal use seldom
 * brings: an upgrade from another tab, a damaged row, two tabs at once and a full store. The
 * helpers press and read the page as a reader would, while `storedArticles` looks at the database
 * itself, so the screen and the store can be checked separately. Tabs opened in one browser
 * context share that database, which the upgrade and two-tab tests depend on. Each test closes its
 * context at the end.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { baseUrl, openApp, pastSplash, screenshot, sharedBrowser } from '../support/browser';

const shown = (locator: Locator) => locator.filter({ visible: true }).first();
/**
 * Hidden rows are left out, because screens visited earlier may still be mounted and would
 * otherwise shift indexes and counts.
 */
const rows = (page: Page) => page.locator('[data-testid^="news-row-"]').filter({ visible: true });
const back = (page: Page) => shown(page.getByTestId('header-left')).click();
/** Page errors and console errors; a refused resource is the test's own doing. */
const realProblems = (problems: string[]) =>
  problems.filter((line) => !/Failed to load resource|ERR_FAILED/.test(line));

/**
 * Opens the visible row at a zero-based index and returns its article id as text, ready for
 * building test ids and addresses. A list must be on screen, so tests go back before opening
 * another row.
 */
async function openRow(page: Page, index: number): Promise<string> {
  const row = rows(page).nth(index);
  await row.waitFor({ timeout: 15000 });
  const id = (await row.getAttribute('data-testid'))!.slice('news-row-'.length);
  await row.click();
  await shown(page.getByTestId('article-title')).waitFor({ timeout: 10000 });
  return id;
}

/** Waits until the article's save toggle says `pressed`. */
async function toggleIs(page: Page, pressed: boolean): Promise<void> {
  // `offsetParent` is null for an element inside a hidden screen, so a toggle left there cannot
  // satisfy the wait. The state is passed as text because `aria-pressed` holds "true" or "false",
  // not a boolean.
  await page.waitForFunction(
    (expected) =>
      [...document.querySelectorAll('[data-testid="article-save"]')].some(
        (toggle) =>
          (toggle as HTMLElement).offsetParent !== null &&
          toggle.getAttribute('aria-pressed') === expected,
      ),
    String(pressed),
    { timeout: 10000 },
  );
}

async function pressSave(page: Page): Promise<void> {
  await shown(page.getByTestId('article-save')).click();
}

/** The text of the toast now shown, once one is. */
async function toastText(page: Page): Promise<string> {
  const toast = shown(page.getByTestId('toast'));
  await toast.waitFor({ timeout: 10000 });
  return toast.innerText();
}

/** The article rows as IndexedDB holds them: id and whether the row has its text. */
function storedArticles(page: Page): Promise<{ id: number; hasText: boolean }[]> {
  return page.evaluate(
    () =>
      new Promise<{ id: number; hasText: boolean }[]>((resolve, reject) => {
        // Opening without a version takes whatever version exists, so this also reads a store that
        // has been upgraded.
        const opening = indexedDB.open('qelvo-offline');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const all = db.transaction('articles').objectStore('articles').getAll();
          all.onsuccess = () => {
            // The connection is closed before the result is handed on, since an open one could
            // block a later upgrade.
            db.close();
            resolve(
              (all.result as { id: number; json?: unknown }[]).map((row) => ({
                id: row.id,
                hasText: typeof row.json === 'string',
              })),
            );
          };
          all.onerror = () => reject(all.error);
        };
      }),
  );
}

describe('the browser store of saved articles', () => {
  const browser = sharedBrowser();

  test('after a newer build upgrades the store in another tab, a save is refused with its message and a reload', async () => {
    const { page, problems } = await openApp(browser());
    await pastSplash(page);
    await openRow(page, 0);
    await toggleIs(page, false);

    // The newer build's tab: same origin, one version up.
    const newer = await page.context().newPage();
    // An address of the service has the same origin, and so the same database, but does not start
    // the app in this tab. The upgrade below is then the tab's own doing.
    await newer.goto(new URL('api/rubric', baseUrl).toString());
    const version = await newer.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          // Asking for version 2 starts an upgrade if the stored version is lower. The browser
          // runs it after other connections have closed, so success also shows that the app's tab
          // let go of its own.
          const opening = indexedDB.open('qelvo-offline', 2);
          opening.onupgradeneeded = () => opening.result.createObjectStore('newer');
          opening.onsuccess = () => resolve(opening.result.version);
          opening.onerror = () => reject(opening.error);
        }),
    );
    assert.equal(version, 2);

    await pressSave(page);
    // The toast's text may run on to further lines, such as its action label, so the first line is
    // compared alone.
    assert.equal(
      (await toastText(page)).split('\n')[0],
      'Qelvo басқа бетте жаңартылды: мақалаларды сақтау үшін бетті қайта жүктеңіз',
    );
    assert.equal(await shown(page.getByTestId('toast-action')).innerText(), 'Қайта жүктеу');
    // The toggle never shows a save that would not outlive the tab.
    await page.waitForTimeout(300);
    await toggleIs(page, false);
    await screenshot(page, 'saved-newer-build');

    await back(page);
    await shown(page.getByTestId('categories-icon')).click();
    await shown(page.getByTestId('saved-link')).click();
    await shown(
      page.getByText('Qelvo басқа бетте жаңартылды: мақалаларды сақтау үшін бетті қайта жүктеңіз'),
    ).waitFor({ timeout: 10000 });
    // A store that cannot be read is not an empty one, so the text for "nothing saved" must not be
    // shown here.
    assert.equal(await page.getByText('Сақталған мақалалар әлі жоқ').count(), 0);
    assert.deepEqual(realProblems(problems), []);
    await page.context().close();
  });

  test('a stored row without its text is skipped and removed; saving goes on working', async () => {
    const { page, problems } = await openApp(browser());
    await pastSplash(page);
    const first = await openRow(page, 0);
    await pressSave(page);
    await toggleIs(page, true);
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const opening = indexedDB.open('qelvo-offline');
          opening.onsuccess = () => {
            const db = opening.result;
            const tx = db.transaction('articles', 'readwrite');
            // The row looks saved, with `savedAt` set, but has no `json`, which is the field
            // `storedArticles` takes as the text.
            tx.objectStore('articles').put({ id: 999001, openedAt: 1, savedAt: 5, storedAt: 1 });
            // Waiting for the transaction, not the single put, means the row is committed before
            // the app goes on.
            tx.oncomplete = () => {
              db.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
        }),
    );
    await back(page);

    // Index 1 is another article than the first, so the list should end with two good rows.
    const second = await openRow(page, 1);
    await pressSave(page);
    await toggleIs(page, true);
    await back(page);
    await shown(page.getByTestId('categories-icon')).click();
    await shown(page.getByTestId('saved-link')).click();
    await shown(page.getByTestId(`news-row-${second}`)).waitFor({ timeout: 10000 });
    await shown(page.getByTestId(`news-row-${first}`)).waitFor();
    // The damaged row must take no place in the list; the check on the database below then shows
    // that it was removed, not just hidden.
    assert.equal(await rows(page).count(), 2);

    const stored = await storedArticles(page);
    assert.equal(
      stored.some((row) => row.id === 999001),
      false,
    );
    assert.ok(stored.every((row) => row.hasText));
    assert.deepEqual(realProblems(problems), []);
    await page.context().close();
  });

  test("two tabs follow each other's saves: the toggle and the Saved list", async () => {
    const { page: one, problems } = await openApp(browser());
    await pastSplash(one);
    const id = await openRow(one, 0);
    const two = await one.context().newPage();
    // This tab is opened by hand, so its page errors are added to the first tab's list and judged
    // together at the end.
    two.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
    await two.goto(new URL(`news/${id}`, baseUrl).toString());
    await shown(two.getByTestId('article-title')).waitFor({ timeout: 15000 });
    // Both tabs have to start from "not saved", or the change awaited in the second one would
    // prove nothing.
    await toggleIs(two, false);

    await pressSave(one);
    await toggleIs(one, true);
    await toggleIs(two, true);

    // Now the other way round: the second tab removes the save and the first must follow.
    await pressSave(two);
    await toggleIs(two, false);
    await toggleIs(one, false);

    // The Saved list of one tab follows a save made in the other.
    await back(one);
    await shown(one.getByTestId('categories-icon')).click();
    await shown(one.getByTestId('saved-link')).click();
    // The empty list has to be seen before the next save, so that the row appearing later can be
    // put down to a live update.
    await shown(one.getByText('Сақталған мақалалар әлі жоқ')).waitFor({ timeout: 10000 });
    await pressSave(two);
    await toggleIs(two, true);
    await shown(one.getByTestId(`news-row-${id}`)).waitFor({ timeout: 10000 });
    assert.deepEqual(realProblems(problems), []);
    await one.context().close();
  });

  test('a put that throws QuotaExceededError at once is a full store; removing a saved article still works', async () => {
    const { page, problems } = await openApp(browser());
    // From when the page sets `quotaFull`, every put throws as a browser out of quota may.
    await page.context().addInitScript(() => {
      const put = IDBObjectStore.prototype.put;
      // A plain function is used, not an arrow, because `put` has to be called with the store it
      // belongs to as `this`.
      IDBObjectStore.prototype.put = function (
        this: IDBObjectStore,
        ...args: [unknown, IDBValidKey?]
      ) {
        // The flag is unset at first, so one article can really be stored; its removal is tested
        // later.
        if ((window as unknown as { quotaFull?: boolean }).quotaFull) {
          // The error is thrown from the call itself, not reported through the request's error
          // event, so code that listens for events alone would miss it.
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        return put.apply(this, args);
      };
    });
    await page.reload();
    await pastSplash(page);
    const saved = await openRow(page, 0);
    await pressSave(page);
    await toggleIs(page, true);
    await back(page);

    // The flag lives on `window` and a reload would clear it, so from here the test moves about
    // inside the app.
    await page.evaluate(() => ((window as unknown as { quotaFull?: boolean }).quotaFull = true));
    await openRow(page, 1);
    await pressSave(page);
    assert.equal(await toastText(page), 'Сақтауға орын жеткіліксіз');
    await toggleIs(page, false);
    await back(page);

    await shown(page.getByTestId('categories-icon')).click();
    await shown(page.getByTestId('saved-link')).click();
    await shown(page.getByTestId(`news-row-${saved}`)).waitFor({ timeout: 10000 });
    // The flag is still set, so the removal has to succeed while any put would throw.
    await shown(page.getByTestId(`unsave-${saved}`)).click();
    await shown(page.getByText('Сақталған мақалалар әлі жоқ')).waitFor({ timeout: 10000 });
    // Test ids give text and the store holds numbers. Without `Number` the strict comparison would
    // be false for each row and the check could not fail.
    assert.equal(
      (await storedArticles(page)).some((row) => row.id === Number(saved)),
      false,
    );
    await screenshot(page, 'saved-quota-thrown');
    assert.deepEqual(realProblems(problems), []);
    await page.context().close();
  });
});
