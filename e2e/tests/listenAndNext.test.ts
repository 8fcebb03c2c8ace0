// Listening, the articles after an article, and the background news setting, in a browser.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { openApp, pastSplash, screenshot, sharedBrowser } from '../support/browser';

const shown = (locator: Locator) => locator.filter({ visible: true }).first();
const rows = (page: Page) => shown(page.locator('[data-testid^="news-row-"]'));
const title = (page: Page) => shown(page.getByTestId('article-title'));

/**
 * Returns the title as displayed, which the test of the following articles uses to tell the first
 * article from the one opened over it.
 */
async function openFirstArticle(page: Page): Promise<string> {
  await pastSplash(page);
  await rows(page).waitFor({ timeout: 15000 });
  await rows(page).click();
  await title(page).waitFor({ timeout: 10000 });
  return title(page).innerText();
}

describe('after an article and listening to it', () => {
  const browser = sharedBrowser();

  test('the listen control shows; a page with no voice says so', async () => {
    const { page, problems } = await openApp(browser());
    // A browser without voices: the page's speech synthesis knows none.
    await page.addInitScript({
      content: "Object.defineProperty(window.speechSynthesis, 'getVoices', { value: () => [] });",
    });
    // Init scripts apply only to later page loads, and openApp has already loaded the app. Without
    // this reload the app would keep the browser's real voice list.
    await page.reload();
    await openFirstArticle(page);
    const listen = shown(page.getByTestId('listen'));
    await listen.waitFor();
    // A missing label becomes an empty string, so it fails this assertion.
    assert.ok(['Тыңдау', 'Listen'].includes((await listen.getAttribute('aria-label')) ?? ''));
    await listen.click();
    const message = shown(page.getByTestId('listen-no-voice'));
    await message.waitFor({ timeout: 8000 });
    assert.match(await message.innerText(), /қазақ тіліндегі дауыс жоқ|no Kazakh voice/);
    // A browser has no text-to-speech settings to open.
    assert.equal(await page.getByTestId('listen-voice-settings').count(), 0);
    await screenshot(page, 'listen-no-voice');
    assert.deepEqual(problems, []);
  });

  test('the end of an article offers the rubric next; one opens over it and Back returns', async () => {
    const { page, problems } = await openApp(browser());
    const first = await openFirstArticle(page);
    const section = shown(page.getByTestId('more-in-rubric'));
    await section.waitFor({ timeout: 10000 });
    await section.scrollIntoViewIfNeeded();
    const next = section.locator('[data-testid^="news-row-"]');
    // Also read without waiting, which is why the section is awaited first.
    const count = await next.count();
    assert.ok(count >= 1 && count <= 5, `${count} rows after the article`);
    // The title is the first line of a row's text, and whatever else the row shows follows it.
    // Splitting a string gives at least one element, so the non-null assertion holds.
    const nextTitle = (await next.first().innerText()).split('\n')[0]!.trim();
    assert.notEqual(nextTitle, first);
    await screenshot(page, 'more-in-rubric');
    await next.first().click();
    // Waiting for a visible title would succeed at once on the article already open, so this waits
    // for a visible title whose text differs. An element under display: none has a null
    // offsetParent, which rules out titles on hidden screens. The function runs in the page and
    // cannot see the test's variables, so the first title is passed in as an argument.
    await page.waitForFunction(
      (before) =>
        [...document.querySelectorAll('[data-testid="article-title"]')].some(
          (node) => (node as HTMLElement).offsetParent !== null && node.textContent !== before,
        ),
      first,
      { timeout: 10000 },
    );
    assert.equal(await title(page).innerText(), nextTitle);
    await shown(page.getByTestId('header-left')).click();
    // The same wait reversed: the first article's title must be on screen again, not merely
    // present in the page.
    await page.waitForFunction(
      (before) =>
        [...document.querySelectorAll('[data-testid="article-title"]')].some(
          (node) => (node as HTMLElement).offsetParent !== null && node.textContent === before,
        ),
      first,
      { timeout: 10000 },
    );
    assert.deepEqual(problems, []);
  });

  test('keeping the news for offline reading is unavailable in the browser', async () => {
    const { page, problems } = await openApp(browser());
    await pastSplash(page);
    await page.getByTestId('categories-icon').click();
    await shown(page.getByTestId('settings-link')).click();
    const toggle = shown(page.getByTestId('prefetch-toggle'));
    await toggle.waitFor({ timeout: 10000 });
    await toggle.scrollIntoViewIfNeeded();
    assert.match(await shown(page.getByTestId('prefetch-hint')).innerText(), /Браузерде жоқ/);
    const before = await toggle.locator('input').isChecked();
    // Playwright normally waits for an element to be enabled before clicking, so a disabled switch
    // would end in a timeout. Forcing skips that wait, and the press can be shown to change
    // nothing.
    await toggle.click({ force: true });
    assert.equal(await toggle.locator('input').isChecked(), before, 'the switch does not move');
    // Staying put is not enough, as a switch stuck on would also pass the check above; it has to
    // be off.
    assert.equal(before, false);
    await screenshot(page, 'settings-prefetch-unavailable');
    assert.deepEqual(problems, []);
  });
});
