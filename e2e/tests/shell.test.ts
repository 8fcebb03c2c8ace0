import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { openApp, pastSplash, sharedBrowser } from '../support/browser';

describe('app shell', () => {
  const browser = sharedBrowser();

  test('the splash shows the maker line, then gives way to the home tab', async () => {
    const { page, problems } = await openApp(browser());
    await page.getByTestId('splash').waitFor({ timeout: 15000 });
    await page.getByText('FROM OSKENTA').waitFor();
    await pastSplash(page);
    await page.getByTestId('splash').waitFor({ state: 'detached' });
    await page.goBack().catch(() => undefined);
    assert.equal(
      await page.getByTestId('splash').count(),
      0,
      'back does not bring the splash back',
    );
    assert.deepEqual(problems, []);
  });

  test('each tab button opens its tab; the add tab hides the bar', async () => {
    const { page } = await openApp(browser());
    await pastSplash(page);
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

  test('the profile tab opens on the login page when nothing is stored', async () => {
    const { page } = await openApp(browser());
    await pastSplash(page);
    await page.getByTestId('tab-Tab5Stack').click();
    await page.getByTestId('page-login').waitFor({ state: 'visible' });
  });
});
