/*
 * Checks how the web app behaves where breaking-news notifications cannot be had: the
 * notifications tab stays empty without calling the service, and the switch in Settings cannot be
 * used. Both tests prove an absence, so each first waits for something visible and then counts
 * what must not be there.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator } from 'playwright-core';

import { openApp, pastSplash, screenshot, sharedBrowser } from '../support/browser';

const shown = (locator: Locator) => locator.filter({ visible: true }).first();

describe('breaking news in a browser', () => {
  const browser = sharedBrowser();

  test('with nothing received the notifications tab shows its empty text and asks the service nothing', async () => {
    const { page, problems } = await openApp(browser());
    await pastSplash(page);
    // Requests of the home page have to be over before the listener is added, or a late one would
    // be counted against the tab.
    await page.waitForLoadState('networkidle');
    const asked: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) asked.push(request.url());
    });
    await page.getByTestId('tab-Tab4Stack').click();
    await shown(page.getByText('Ешқандай ескертпе жоқ')).waitFor({ timeout: 10000 });
    // A request that does not come cannot be waited for, so this leaves half a second for a late
    // one.
    await page.waitForTimeout(500);
    assert.deepEqual(asked, []);
    assert.equal(await page.locator('[data-testid^="notice-"]').count(), 0);
    assert.deepEqual(problems, []);
  });

  test('Settings shows the breaking-news switch as not available here', async () => {
    const { page, problems } = await openApp(browser(), { Lang: 'en' });
    await pastSplash(page);
    await page.getByTestId('categories-icon').click();
    await shown(page.getByTestId('settings-link')).click();
    const toggle = shown(page.getByTestId('push-toggle'));
    await toggle.waitFor();
    await toggle.scrollIntoViewIfNeeded();
    await shown(page.getByText('Not available in this build')).waitFor();
    // `force` skips the checks that would otherwise hold the click until the control is enabled.
    await toggle.click({ force: true });
    assert.equal(await page.getByTestId('alert').count(), 0, 'no permission is asked for');
    await screenshot(page, 'settings-push-unavailable');
    assert.deepEqual(problems, []);
  });
});
