// The dark theme: with the browser's colour scheme dark and the theme on "System", home, an
// article and login are dark and axe finds no colour contrast fault on them; settings bring
// today's look back and switch the interface language.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { injectAxe } from '../support/axe';
import { openApp, pastSplash, screenshot, sharedBrowser } from '../support/browser';
import { atRest } from '../support/settle';

/**
 * Playwright's strict mode throws when click or waitFor matches several elements, so this narrows
 * the match to visible elements and takes the first.
 */
const shown = (locator: Locator) => locator.filter({ visible: true }).first();
const rows = (page: Page) => shown(page.locator('[data-testid^="news-row-"]'));

/** The ground colour of the page where nothing else is drawn on it. */
const groundAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => {
      // Coordinates count from the viewport's corner. A point outside it gives null, which skips
      // the loop and returns 'none'.
      let element = document.elementFromPoint(px!, py!) as HTMLElement | null;
      while (element) {
        const color = getComputedStyle(element).backgroundColor;
        // A fully transparent element shows what lies behind it, so the walk climbs to the nearest
        // ancestor that paints. A half-transparent colour is returned as written, not blended.
        if (color && color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
        element = element.parentElement;
      }
      // luminance('none') finds no digits and becomes NaN, and NaN < 0.05 is false, so a page
      // without a ground fails the dark assertions instead of passing them.
      return 'none';
    },
    [x, y],
  );

/**
 * WCAG relative luminance, from 0 for black to 1 for white. The tests' limit of 0.05 accepts greys
 * up to rgb(63, 63, 63), about 0.0497, and refuses rgb(64, 64, 64), about 0.0513.
 */
function luminance(rgb: string): number {
  // The slice drops the alpha of an rgba() colour, which would otherwise be read as a fourth
  // number.
  const [r, g, b] = (rgb.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
  const lin = (v: number) => {
    const s = v / 255;
    // Undoes the sRGB curve: channel 10 (0.0392) still falls in the straight part, channel 11
    // already takes the power.
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
}

function contrastOf(front: string, back: string): number {
  const [hi, lo] = [luminance(front), luminance(back)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/**
 * The colours the drawn Q glyphs are painted in: a row's is a box masked by the picture and
 * filled with its tint; the article's is an image tinted by a filter, or its own blue untinted.
 */
const qColours = (page: Page) =>
  page.evaluate((BRAND_BLUE) => {
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('div')) {
      if (element.getBoundingClientRect().width === 0) continue;
      const style = getComputedStyle(element);
      // The Q is the one picture drawn in the brand blue.
      if (style.maskImage.includes(BRAND_BLUE)) found.push(style.backgroundColor);
      else if (style.backgroundImage.includes(BRAND_BLUE)) {
        const filterId = /url\("?#([^")]+)"?\)/.exec(style.filter)?.[1];
        const flood = filterId
          ? document.getElementById(filterId)?.querySelector('feFlood')?.getAttribute('flood-color')
          : undefined;
        // Untinted, the picture shows its own brand blue.
        const probe = document.createElement('i');
        probe.style.color = flood ?? '#1D32A8';
        document.body.append(probe);
        found.push(getComputedStyle(probe).color);
        probe.remove();
      }
    }
    return found;
  }, '%231D32A8');

/** axe-core's colour contrast rule alone, over what the page shows now. */
async function contrastFaults(page: Page): Promise<string[]> {
  await injectAxe(page);
  return page.evaluate(async () => {
    type Result = { violations: { nodes: { target: string[]; failureSummary?: string }[] }[] };
    const axe = (window as unknown as { axe: { run: (o: object) => Promise<Result> } }).axe;
    const result = await axe.run({ runOnly: { type: 'rule', values: ['color-contrast'] } });
    return result.violations.flatMap((v) =>
      v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
    );
  });
}

const calm = (page: Page) => atRest(page);

async function home(page: Page) {
  await pastSplash(page);
  await rows(page).waitFor({ timeout: 15000 });
  // The header settles on its resting scroll a moment after its content arrives.
  await atRest(page);
}

describe('dark theme', { concurrency: 2 }, () => {
  const browser = sharedBrowser();

  test('home, article and login are dark with the system dark, and their text contrast holds', async () => {
    const { page, problems } = await openApp(browser(), {}, { colorScheme: 'dark' });
    await home(page);
    await calm(page);
    assert.ok(luminance(await groundAt(page, 195, 700)) < 0.05, 'home ground is dark');
    assert.deepEqual(await contrastFaults(page), [], 'home');
    await screenshot(page, 'dark-home');

    await rows(page).click();
    await page.getByTestId('article-body').waitFor({ timeout: 10000 });
    await calm(page);
    assert.ok(luminance(await groundAt(page, 10, 400)) < 0.05, 'article ground is dark');
    assert.deepEqual(await contrastFaults(page), [], 'article');
    await screenshot(page, 'dark-article');

    await page.getByTestId('header-left').filter({ visible: true }).first().click();
    await page.getByTestId('tab-Tab5Stack').click();
    await shown(page.getByTestId('login-email')).waitFor();
    await calm(page);
    assert.ok(luminance(await groundAt(page, 10, 500)) < 0.05, 'login ground is dark');
    assert.deepEqual(await contrastFaults(page), [], 'login');
    await screenshot(page, 'dark-login');
    // Compared last, so that problems gathered on any of the three screens count.
    assert.deepEqual(problems, []);
  });

  test('the small blue Q on rows and on the article takes the accent and stands out (3 : 1)', async () => {
    const { page, problems } = await openApp(browser(), {}, { colorScheme: 'dark' });
    await home(page);
    const ground = await groundAt(page, 195, 700);
    const rowQs = await qColours(page);
    assert.ok(rowQs.length > 0, 'rows show the Q');
    await rows(page).click();
    await page.getByTestId('article-body').waitFor({ timeout: 10000 });
    const articleQs = await qColours(page);
    assert.ok(articleQs.length > 0, 'the article shows the Q');
    for (const colour of [...rowQs, ...articleQs]) {
      const ratio = contrastOf(colour, ground);
      assert.ok(ratio >= 3, `the Q in ${colour} on ${ground}: ${ratio.toFixed(2)} : 1`);
    }
    assert.deepEqual(problems, []);
  });

  test("Light in settings brings today's look back at once and keeps it after a reload", async () => {
    // The system stays dark throughout, so a white ground can come only from the setting.
    const { page } = await openApp(browser(), {}, { colorScheme: 'dark' });
    await home(page);
    await page.getByTestId('categories-icon').click();
    await shown(page.getByTestId('settings-link')).click();
    await shown(page.getByTestId('theme-system')).waitFor();
    await calm(page);
    await screenshot(page, 'dark-settings');
    assert.ok(luminance(await groundAt(page, 10, 780)) < 0.05, 'settings ground is dark');

    await shown(page.getByTestId('theme-light')).click();
    // Read straight after the click, without a wait, at the same point that was dark just above.
    assert.equal(await groundAt(page, 10, 780), 'rgb(255, 255, 255)');
    assert.equal(await page.evaluate(() => localStorage.getItem('theme')), 'light');

    // The reload comes back to settings by its address, still light.
    await page.reload();
    await shown(page.getByTestId('theme-light')).waitFor({ timeout: 15000 });
    assert.equal(await groundAt(page, 10, 780), 'rgb(255, 255, 255)');
  });

  test('English in settings restarts the app in English', async () => {
    const { page } = await openApp(browser());
    await home(page);
    await page.getByTestId('categories-icon').click();
    await shown(page.getByTestId('settings-link')).click();
    await shown(page.getByTestId('lang-option-en')).click();
    // The language change brings the splash back, so the labels are looked for only once it has
    // gone.
    await pastSplash(page);
    await shown(page.getByText('All', { exact: true })).waitFor({ timeout: 15000 });
    await shown(page.getByText('My choice', { exact: true })).waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('Lang')), 'en');
  });
});
