// Every screen the web build reaches, checked at phone size: no serious or critical axe
// finding, every control announced with a role and a name, the article readable at twice
// the text size, and focus moving in reading order.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';

import {
  clippedTexts,
  focusStops,
  outOfReadingOrder,
  scaleText,
  seriousViolations,
  unnamedControls,
} from '../support/axe';
import { launchBrowser, openApp, pastSplash, screenshot } from '../support/browser';
import { DEMO_AUTHORS, logIn, signedIn } from '../support/session';
import { atRest } from '../support/settle';

/**
 * The entries marked `loggedIn` open with this account's token; the others start with nothing
 * stored.
 */
const DEMO = DEMO_AUTHORS.timur;

/**
 * Several mounted screens can carry the same test id, and Playwright refuses to act on a locator
 * that matches more than one element. Narrowing to the first visible match avoids that, and keeps
 * the tests off rows and buttons that are mounted but hidden.
 */
const shown = (locator: Locator) => locator.filter({ visible: true }).first();
/**
 * Despite the plural, this is one locator: the first visible news row, ready to be clicked or
 * waited for.
 */
const rows = (page: Page) => shown(page.locator('[data-testid^="news-row-"]'));

/**
 * The splash has to be gone first; the first news row then proves that the list has loaded, not
 * merely the frame around it.
 */
async function home(page: Page) {
  await pastSplash(page);
  await rows(page).waitFor({ timeout: 15000 });
}

/** Settles animations and late pictures before a screen is judged. */
const calm = (page: Page) => atRest(page);

/**
 * `name` does three jobs: it titles the test, names the failure screenshot and is the key for
 * `checkedScreen`. Keep it unique, because the lookup returns the first match.
 */
interface Checked {
  name: string;
  loggedIn?: boolean;
  /** From a fresh app to the screen, ready to be judged. */
  reach: (page: Page) => Promise<void>;
}

/**
 * Each entry becomes one test in the first loop below, so adding a screen here is enough to have
 * it audited. Some names are looked up again by the theme, text size and focus tests; renaming one
 * of those means changing it there too.
 */
const checked: Checked[] = [
  { name: 'home', reach: home },
  {
    name: 'article',
    reach: async (page) => {
      await home(page);
      await rows(page).click();
      await page.getByTestId('article-body').waitFor({ timeout: 10000 });
    },
  },
  {
    name: 'search',
    reach: async (page) => {
      await pastSplash(page);
      await page.getByTestId('tab-Tab2Stack').click();
      await shown(page.getByTestId('search-input')).fill('а');
      await shown(page.getByTestId('search-input')).press('Enter');
      // Scoping to `search-screen` matters: rows with the same id prefix exist on the home list,
      // and a wait on those would end before the search had answered.
      await shown(
        page.getByTestId('search-screen').locator('[data-testid^="news-row-"]'),
      ).waitFor();
    },
  },
  {
    name: 'author',
    reach: async (page) => {
      await home(page);
      await shown(page.locator('[data-testid^="author-"]')).click();
      // The id `search-input` is used on the search tab as well, so the wait names the author
      // screen it must belong to.
      await shown(page.getByTestId('author-screen').getByTestId('search-input')).waitFor();
    },
  },
  {
    name: 'categories',
    reach: async (page) => {
      await home(page);
      await page.getByTestId('categories-icon').click();
      await shown(page.locator('[data-testid^="rubric-"]')).waitFor();
    },
  },
  {
    name: 'settings',
    reach: async (page) => {
      await home(page);
      await page.getByTestId('categories-icon').click();
      await shown(page.getByTestId('settings-link')).click();
      await shown(page.getByTestId('push-toggle')).waitFor();
    },
  },
  {
    name: 'rubric feed',
    reach: async (page) => {
      await home(page);
      await page.getByTestId('categories-icon').click();
      await shown(page.locator('[data-testid^="rubric-"]')).click();
      await shown(page.getByTestId('rubric-feed').locator('[data-testid^="news-row-"]')).waitFor();
    },
  },
  {
    name: 'rubric preferences',
    reach: async (page) => {
      await home(page);
      await page.getByTestId('option-icon').click();
      await shown(page.locator('[data-testid^="switch-"]')).waitFor();
    },
  },
  {
    name: 'notifications',
    reach: async (page) => {
      await pastSplash(page);
      // There is no content to wait for here; the wait for rest in `open` is what settles this
      // screen before it is judged.
      await page.getByTestId('tab-Tab4Stack').click();
    },
  },
  {
    name: 'login',
    reach: async (page) => {
      await pastSplash(page);
      await page.getByTestId('tab-Tab5Stack').click();
      await page.getByTestId('login-email').waitFor();
    },
  },
  {
    name: 'registration',
    reach: async (page) => {
      await pastSplash(page);
      await page.getByTestId('tab-Tab5Stack').click();
      await page.getByTestId('tab-reg').click();
      await shown(page.getByTestId('reg-name')).waitFor();
    },
  },
  {
    name: 'profile',
    loggedIn: true,
    reach: async (page) => {
      await pastSplash(page);
      await page.getByTestId('tab-Tab5Stack').click();
      await page.getByTestId('profile-name').waitFor({ timeout: 10000 });
    },
  },
  {
    name: 'edit profile',
    loggedIn: true,
    reach: async (page) => {
      await pastSplash(page);
      await page.getByTestId('tab-Tab5Stack').click();
      await page.getByTestId('edit-profile').click();
      await shown(page.getByTestId('name')).waitFor({ timeout: 10000 });
    },
  },
  {
    name: 'new material',
    loggedIn: true,
    reach: async (page) => {
      await pastSplash(page);
      await page.getByTestId('tab-Tab3Stack').click();
      await shown(page.getByTestId('tema')).waitFor();
    },
  },
  {
    name: 'saved articles',
    reach: async (page) => {
      await home(page);
      await rows(page).click();
      await shown(page.getByTestId('article-save')).click();
      // The pressed state confirms the save before the test leaves the article. Going on earlier
      // could reach the saved list while it is still empty.
      await page.waitForSelector('[data-testid="article-save"][aria-pressed="true"]');
      await shown(page.getByTestId('header-left')).click();
      await page.getByTestId('categories-icon').click();
      await shown(page.getByTestId('saved-link')).click();
      await shown(page.locator('[data-testid^="unsave-"]')).waitFor();
    },
  },
];

/**
 * Throws on an unknown name, so a renamed entry is reported by its name rather than as a read from
 * undefined.
 */
function checkedScreen(name: string): Checked {
  const screen = checked.find((candidate) => candidate.name === name);
  if (!screen) throw new Error(`no checked screen named ${name}`);
  return screen;
}

/**
 * Filled by the first loop's tests and printed once in `after`. Tests overlap, so the lines come
 * in the order the audits finish, not in the order of `checked`.
 */
const contrast: string[] = [];

// Up to three tests run at once in the one browser. Each therefore opens its own page through
// `open` and closes that page's context itself, leaving the shared browser to `after`.
describe('accessibility', { concurrency: 3 }, () => {
  let browser: Browser;
  let token: string;
  before(async () => {
    browser = await launchBrowser();
    // One login serves all the signed-in screens: the token is put straight into each new app's
    // store, so those tests never go through the login form.
    token = await logIn(DEMO);
  });
  after(async () => {
    await browser.close();
    if (contrast.length) console.log(`\nLow contrast (not failed):\n${contrast.join('\n')}`);
  });

  // Opens a fresh app, walks it to the screen and waits until it is still; auditing mid-fade could
  // measure half-transparent text. The caller owns what comes back and must close the page's
  // context.
  async function open(screen: Checked, colorScheme: 'light' | 'dark' = 'light') {
    const stored = screen.loggedIn ? signedIn(token) : {};
    const opened = await openApp(browser, stored, { colorScheme });
    await screen.reach(opened.page);
    await calm(opened.page);
    return opened;
  }

  for (const screen of checked) {
    test(`${screen.name}: no serious axe finding, every control has a role and a name`, async () => {
      const { page, problems } = await open(screen);
      try {
        const found = await seriousViolations(page);
        // Contrast follows the palette the screens' designs give (grey #8D8F9B meta lines and
        // the like); it is listed for the designers, not failed here.
        const violations = found.filter((v) => v.id !== 'color-contrast');
        // Runs before the assertions, so a screen that fails for another reason still adds its
        // contrast line. Three targets on home give "home: 3 text(s), e.g. " and the first target.
        for (const v of found.filter((f) => f.id === 'color-contrast')) {
          contrast.push(`${screen.name}: ${v.targets.length} text(s), e.g. ${v.targets[0]}`);
        }
        const unnamed = await unnamedControls(page);
        assert.deepEqual(violations, [], `${screen.name}: axe ${JSON.stringify(violations)}`);
        assert.deepEqual(unnamed, [], `${screen.name}: controls ${JSON.stringify(unnamed)}`);
        assert.deepEqual(problems, []);
      } catch (error) {
        // The picture has to be taken here, before `finally` closes the context and the page with
        // it. Spaces become hyphens, so "edit profile" is stored as `a11y-edit-profile`; the
        // rethrow keeps the test failing.
        await screenshot(page, `a11y-${screen.name.replace(/\s+/g, '-')}`);
        throw error;
      } finally {
        await page.context().close();
      }
    });
  }

  // The screens a reader meets most, in both themes. The dark theme is ours and its contrast is
  // judged too; the light one keeps the designs' greys, listed above rather than failed.
  for (const colorScheme of ['light', 'dark'] as const) {
    // Four screens in two themes make eight tests. These names hold no spaces, so they go into the
    // screenshot name unchanged.
    for (const name of ['home', 'article', 'settings', 'profile']) {
      test(`${name} in the ${colorScheme} theme: no serious or critical axe finding`, async () => {
        const { page } = await open(checkedScreen(name), colorScheme);
        try {
          // In dark every finding stays. In light the first half of the condition is false, so a
          // `color-contrast` finding is dropped and the rest are kept.
          const found = (await seriousViolations(page)).filter(
            (v) => colorScheme === 'dark' || v.id !== 'color-contrast',
          );
          assert.deepEqual(found, [], `${name} (${colorScheme}): ${JSON.stringify(found)}`);
        } catch (error) {
          await screenshot(page, `a11y-${name}-${colorScheme}`);
          throw error;
        } finally {
          await page.context().close();
        }
      });
    }
  }

  test('the article at twice the text size: title and header are not cut off', async () => {
    const { page } = await open(checkedScreen('article'));
    try {
      await scaleText(page, 2);
      // `open` waited for rest before the text was enlarged; the new layout needs a wait of its
      // own before it is measured.
      await calm(page);
      await screenshot(page, 'a11y-article-200');
      const title = page.getByTestId('article-title');
      // The computed size is a string such as "40px", which `parseFloat` turns into 40. A title
      // drawn at 20px or more before doubling meets the limit.
      assert.ok(parseFloat(await title.evaluate((el) => getComputedStyle(el).fontSize)) >= 40);
      assert.deepEqual(await clippedTexts(page, '[data-testid="article-title"]'), []);
      assert.deepEqual(await clippedTexts(page, '[data-testid="size-toggle"]'), []);
      // The header stays above the title instead of covering it.
      const header = await shown(page.getByTestId('header-left')).boundingBox();
      const titleBox = await title.boundingBox();
      // `boundingBox` gives null for an element that is not visible, which fails here too. The top
      // edges are compared, and equal ones pass.
      assert.ok(header && titleBox && titleBox.y >= header.y);
    } finally {
      await page.context().close();
    }
  });

  for (const [name, stopsToCheck] of [
    ['home', 25],
    ['article', 12],
    ['login', 12],
  ] as const) {
    // Looked up while the suite is being built, so a wrong name stops the suite at once instead of
    // failing a single test.
    const screen = checkedScreen(name);
    test(`${screen.name}: focus follows reading order`, async () => {
      const { page } = await open(screen);
      try {
        // Read from the login screen's own first control (the tabs behind it come earlier).
        if (screen.name === 'login') await shown(page.getByTestId('header-left')).focus();
        // The cut below falls at the first stop whose id starts with `tab-`: if that is index 7,
        // stops 0 to 6 are compared. With no such stop `findIndex` gives -1, `Math.max` makes it
        // 0, and `||` then takes the full length. A tab at index 0 also keeps the whole list.
        const stops = await focusStops(page, stopsToCheck);
        // The tab bar comes after the screen: only the screen's own stops are compared.
        const own = stops.slice(
          0,
          Math.max(
            0,
            stops.findIndex((stop) => stop.id.startsWith('tab-')),
          ) || stops.length,
        );
        // Without this minimum, an empty or very short list would pass the order check while
        // proving nothing.
        assert.ok(
          own.length >= 3,
          `${screen.name}: focus reaches the controls ${JSON.stringify(stops)}`,
        );
        assert.deepEqual(outOfReadingOrder(own), [], `${screen.name}: order`);
      } finally {
        await page.context().close();
      }
    });
  }
});
