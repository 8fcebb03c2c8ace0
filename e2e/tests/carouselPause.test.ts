/*
 * Checks that the top news carousel moves by itself, stops at its pause control and starts again
 * from it. Movement is detected by comparing the test id of the focusable front card over time, so
 * the checks take real seconds.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { openApp, pastSplash, screenshot, sharedBrowser } from '../support/browser';

/** The card in front: the only one that can take the focus. */
const front = (page: Page) =>
  page
    .locator('[data-testid^="carousel-"][tabindex="0"]:not([data-testid="carousel-pause"])')
    .getAttribute('data-testid');

/**
 * Looks every 250 ms and returns at the first difference, so true can come early, while false
 * takes the whole span.
 */
async function frontChanges(page: Page, within: number): Promise<boolean> {
  const before = await front(page);
  const until = Date.now() + within;
  while (Date.now() < until) {
    await page.waitForTimeout(250);
    if ((await front(page)) !== before) return true;
  }
  return false;
}

describe('top news carousel', () => {
  const browser = sharedBrowser();

  test('plays by itself until the pause control stops it, and plays again from it', async () => {
    const { page, problems } = await openApp(browser());
    await pastSplash(page);
    await page.getByTestId('carousel').waitFor({ timeout: 15000 });
    const control = page.getByTestId('carousel-pause');
    await control.waitFor();
    assert.equal(await control.getAttribute('aria-label'), 'Басты жаңалықтарды тоқтату');
    assert.ok(await frontChanges(page, 9000), 'it moves by itself');

    await control.click();
    // The label names what the next press will do, so it switches from stopping to continuing once
    // paused.
    assert.equal(await control.getAttribute('aria-label'), 'Басты жаңалықтарды жалғастыру');
    await screenshot(page, 'carousel-paused');
    assert.equal(await frontChanges(page, 7000), false, 'paused, it stays');

    await control.click();
    assert.ok(await frontChanges(page, 9000), 'it moves again');
    assert.deepEqual(problems, []);
  });
});
