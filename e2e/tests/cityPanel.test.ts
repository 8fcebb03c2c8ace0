/*
 * Checks the size and position of the city panel and the two ways of closing it, by a drag down
 * and by a tap above. Each way starts from a freshly opened panel that has stopped moving, because
 * its box is used to aim the touches.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { openApp, pastSplash, sharedBrowser } from '../support/browser';

async function openPanel(page: Page) {
  await page.getByTestId('city-button').click();
  const panel = page.getByTestId('city-panel');
  await panel.waitFor();
  // It has come to rest once its top stops moving.
  await page.waitForFunction(
    () => {
      const el = document.querySelector('[data-testid="city-panel"]');
      const top = el?.getBoundingClientRect().top;
      const w = window as unknown as { lastTop?: number };
      const still = top !== undefined && top === w.lastTop;
      // The last reading is kept on the window because each poll is a separate call; on the first
      // poll there is nothing to compare with, so the panel is not yet taken as still.
      w.lastTop = top;
      return still;
    },
    undefined,
    { polling: 100 },
  );
  return panel;
}

describe('city panel', () => {
  const browser = sharedBrowser();

  test('rises from the bottom to two thirds of the window, and a drag down or a tap above closes it', async () => {
    const { page, problems } = await openApp(browser());
    await pastSplash(page);
    await page.getByTestId('carousel').waitFor({ timeout: 15000 });

    const panel = await openPanel(page);
    const box = await panel.boundingBox();
    const height = await page.evaluate(() => window.innerHeight);
    assert.ok(box);
    // Dividing by 1.5 gives two thirds: a window 900 high needs a panel of 600. The margin of
    // under one pixel allows for fractional layout.
    assert.ok(Math.abs(box.height - height / 1.5) < 1, `panel ${box.height} high`);
    assert.ok(Math.abs(box.y + box.height - height) < 1, 'its bottom at the window bottom');
    const corner = await panel.evaluate((el) => getComputedStyle(el).borderTopLeftRadius);
    assert.equal(corner, '20px');

    // A finger on the grabber pulls the panel down past its quarter.
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    let y = box.y + 15;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Twelve steps of 25 pixels pull the panel down by 300 in all, with a pause of about one frame
    // after each so the page can follow the finger.
    for (let step = 0; step < 12; step++) {
      y += 25;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await panel.waitFor({ state: 'detached', timeout: 3000 });

    await openPanel(page);
    // Half of the panel's top edge lies midway between the window's top and the panel: with the
    // top at 300 the click lands at 150.
    await page.mouse.click(box.width / 2, box.y / 2);
    await panel.waitFor({ state: 'detached', timeout: 3000 });
    assert.deepEqual(problems, []);
  });
});
