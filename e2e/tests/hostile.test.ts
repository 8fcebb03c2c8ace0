// Each screen's requests answered by a broken or hostile service: the screen never crashes,
// nothing in the data runs, it shows its failure view or an empty state, and the next good
// reply is shown as usual.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser, openApp, pastSplash, screenshot } from '../support/browser';
import { DEMO_AUTHORS, logIn, signedIn } from '../support/session';
import {
  hostileAnswers,
  keepInside,
  playHostile,
  pwned,
  scriptProblems,
  type Hostile,
} from '../support/hostile';

const DEMO = DEMO_AUTHORS.timur;
/** How long a screen may take to settle on a hostile answer before it counts as empty. */
const SETTLE_MS = 2500;
/** How long an unanswered request is left waiting. */
const HOLD_MS = 2500;

/** Screens left behind stay in the page, hidden: only what is on screen counts. */
const shown = (locator: Locator) => locator.filter({ visible: true }).first();
const rows = (page: Page) => shown(page.locator('[data-testid^="news-row-"]'));
const back = (page: Page) => shown(page.getByTestId('header-left')).click();

interface HostileScreen {
  name: string;
  stored?: Record<string, string>;
  /** The requests this screen sends when it opens. */
  scope: RegExp;
  /** From a fresh app to just before the screen opens. */
  prepare: (page: Page) => Promise<void>;
  /** Opens the screen: its requests start. */
  open: (page: Page) => Promise<void>;
  /** Back to where `open` can run again. */
  leave: (page: Page) => Promise<void>;
  /** Drawn from a good reply. */
  content: (page: Page) => Locator;
  /** What a reply that can only fail leaves on screen. */
  onFailure: Outcome;
  /** Where the phone keeps a copy, no answer at all shows that copy instead. */
  withoutAnswer?: Outcome;
  /** Once a good reply has been shown, its stored copy stands in for any failure. */
  copyOnAnyFailure?: boolean;
}

type Outcome = 'failure view' | 'content' | 'alert' | 'empty';

const fromHome = async (page: Page) => {
  await pastSplash(page);
  await rows(page).waitFor({ timeout: 15000 });
};

const screens: HostileScreen[] = [
  {
    name: 'home',
    scope: /\/api\//,
    prepare: async () => undefined,
    open: async (page) => {
      await page.reload();
      await pastSplash(page);
    },
    leave: async () => undefined,
    content: (page) => rows(page),
    onFailure: 'failure view',
  },
  {
    name: 'article',
    scope: /\/api\/news\/\d+($|\?)/,
    prepare: fromHome,
    open: (page) => rows(page).click(),
    leave: async (page) => {
      await back(page);
      await rows(page).waitFor();
    },
    content: (page) => page.getByTestId('article-title'),
    onFailure: 'failure view',
    // Opened before in this test, so its stored copy stands in, under the banner.
    withoutAnswer: 'content',
    copyOnAnyFailure: true,
  },
  {
    name: 'search',
    scope: /\/api\/news\?search=/,
    prepare: async (page) => {
      await pastSplash(page);
      await page.getByTestId('tab-Tab2Stack').click();
      await page.getByTestId('search-input').waitFor();
    },
    open: async (page) => {
      await page.getByTestId('search-input').fill('а');
      await page.getByTestId('search-input').press('Enter');
    },
    leave: async () => undefined,
    content: (page) =>
      shown(page.getByTestId('search-screen').locator('[data-testid^="news-row-"]')),
    onFailure: 'failure view',
  },
  {
    name: 'author',
    scope: /\/api\/(profile\?|news\?user_id=)/,
    prepare: async (page) => {
      await fromHome(page);
      await shown(page.locator('[data-testid^="author-"]')).waitFor({ timeout: 15000 });
    },
    open: (page) => shown(page.locator('[data-testid^="author-"]')).click(),
    leave: async (page) => {
      await back(page);
      await shown(page.locator('[data-testid^="author-"]')).waitFor();
    },
    content: (page) => page.getByTestId('author-screen').getByTestId('search-input'),
    onFailure: 'failure view',
  },
  {
    name: 'categories',
    scope: /\/api\/rubric$/,
    prepare: fromHome,
    open: (page) => page.getByTestId('categories-icon').click(),
    leave: async (page) => {
      await back(page);
      await rows(page).waitFor();
    },
    content: (page) => shown(page.locator('[data-testid^="rubric-"]')),
    onFailure: 'failure view',
    // Shown before in this test, so the kept rubric list stands in.
    withoutAnswer: 'content',
  },
  {
    name: 'rubric feed',
    scope: /\/api\/news\?(rubric_id=|position_id=1$)/,
    prepare: async (page) => {
      await fromHome(page);
      await page.getByTestId('categories-icon').click();
      await shown(page.locator('[data-testid^="rubric-"]')).waitFor({ timeout: 10000 });
    },
    open: (page) => shown(page.locator('[data-testid^="rubric-"]')).click(),
    leave: async (page) => {
      await back(page);
      await shown(page.locator('[data-testid^="rubric-"]')).waitFor();
    },
    content: (page) => shown(page.getByTestId('rubric-feed').locator('[data-testid^="news-row-"]')),
    onFailure: 'failure view',
    // Opened before in this test, so its stored first page and strip stand in.
    withoutAnswer: 'content',
  },
  {
    name: 'rubric preferences',
    scope: /\/api\/rubric$/,
    prepare: fromHome,
    open: (page) => page.getByTestId('option-icon').click(),
    leave: async (page) => {
      await back(page);
      await rows(page).waitFor();
    },
    content: (page) => shown(page.locator('[data-testid^="switch-"]')),
    onFailure: 'failure view',
    // Shown before in this test, so the kept rubric list stands in.
    withoutAnswer: 'content',
  },
  {
    name: 'profile',
    stored: {},
    scope: /\/api\/(profile\?|news\/own|news\?user_id=)/,
    prepare: async () => undefined,
    // A fresh start each time: a reload of a profile already shown keeps what it showed.
    open: async (page) => {
      await page.reload();
      await pastSplash(page);
      await page.getByTestId('tab-Tab5Stack').click();
    },
    leave: async () => undefined,
    content: (page) => page.getByTestId('profile-name'),
    onFailure: 'failure view',
  },
  {
    name: 'login',
    scope: /\/api\/auth\/login/,
    prepare: async (page) => {
      await pastSplash(page);
      await page.getByTestId('tab-Tab5Stack').click();
      await page.getByTestId('login-email').fill(DEMO.email);
      await page.getByTestId('login-password').fill(DEMO.password);
    },
    open: (page) => page.getByTestId('login-submit').click(),
    leave: async () => undefined,
    content: (page) => page.getByTestId('profile-name'),
    // Part of the design: a login without a reply is not reported, the button is free again.
    onFailure: 'empty',
  },
];

/** What the screen settled on, watching its failure view, its content and the alert. */
async function settle(page: Page, screen: HostileScreen): Promise<Outcome> {
  const watched: [Outcome, Locator][] = [
    // The retry inside a stored copy's banner belongs to the copy, not to a failure view.
    [
      'failure view',
      shown(page.locator('[data-testid="failure-retry"]:not([data-testid="offline-banner"] *)')),
    ],
    ['content', screen.content(page)],
    ['alert', page.getByTestId('alert')],
  ];
  const [first, ...rest] = watched.map(([, locator]) => locator);
  const any = rest.reduce((all, locator) => all.or(locator), first as Locator);
  const appeared = await any
    .first()
    .waitFor({ timeout: SETTLE_MS })
    .then(() => true)
    .catch(() => false);
  if (!appeared) return 'empty';
  for (const [outcome, locator] of watched) {
    if (await locator.isVisible().catch(() => false)) return outcome;
  }
  return 'empty';
}

/** Two frames: whatever a press set off has run by then. */
const nextFrames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

async function assertUnharmed(page: Page, problems: string[], what: string): Promise<void> {
  assert.equal(await page.getByTestId('restart').count(), 0, `${what}: no crash`);
  assert.deepEqual(scriptProblems(problems), [], `${what}: no console error or dialog`);
  assert.equal(await pwned(page), undefined, `${what}: nothing in the data ran`);
}

/** Presses every retry on screen until none is left (the home screen has several). */
async function retryAll(page: Page): Promise<void> {
  for (let i = 0; i < 8; i++) {
    const retry = shown(page.getByTestId('failure-retry'));
    if (!(await retry.isVisible().catch(() => false))) return;
    const pressed = await retry.elementHandle();
    await retry.click();
    await pressed?.waitForElementState('hidden', { timeout: 5000 }).catch(() => undefined);
  }
}

/** Presses the first button of an open alert. */
async function closeAlert(page: Page): Promise<void> {
  const alert = page.getByTestId('alert');
  if (await alert.isVisible().catch(() => false)) {
    await alert.getByRole('button').first().click();
    await alert.waitFor({ state: 'hidden' });
  }
}

/** Presses whatever the script link became, where the screen shows it. */
async function pressScriptLink(page: Page): Promise<void> {
  const link = page.getByText('press', { exact: true }).first();
  if (await link.isVisible().catch(() => false)) {
    await link.click().catch(() => undefined);
    await nextFrames(page);
  }
}

const seen: string[] = [];

describe('hostile replies', { concurrency: 3 }, () => {
  let browser: Browser;
  let token: string;
  before(async () => {
    browser = await launchBrowser();
    token = await logIn(DEMO);
  });
  after(async () => {
    await browser.close();
    // The note's table: each request group × answer, and what the screen showed.
    console.log(`\n${seen.sort().join('\n')}`);
  });

  test('the page sends no referrer; replies to token-bearing requests are not cached', async () => {
    const { page } = await openApp(browser, signedIn(token));
    try {
      const own = page.waitForResponse((r) => /\/api\/profile\?token=/.test(r.url()));
      const shell = await page.reload();
      assert.equal(shell?.headers()['referrer-policy'], 'no-referrer');
      await pastSplash(page);
      await page.getByTestId('tab-Tab5Stack').click();
      const reply = await own;
      assert.equal(reply.headers()['cache-control'], 'no-store');
      assert.equal(reply.headers()['referrer-policy'], 'no-referrer');
    } finally {
      await page.context().close();
    }
  });

  for (const screen of screens) {
    test(screen.name, async () => {
      const stored = screen.stored ? { ...screen.stored, ...signedIn(token) } : {};
      const { page, problems } = await openApp(browser, stored);
      try {
        await keepInside(page);
        await screen.prepare(page);
        for (const hostile of hostileAnswers) {
          await tryAnswer(page, problems, screen, hostile);
        }
      } catch (error) {
        await screenshot(page, `hostile-${screen.name.replace(/\s+/g, '-')}-failed`);
        throw error;
      } finally {
        await page.context().close();
      }
    });
  }
});

/** Screens that have shown a good reply in this run, so the phone holds their copy. */
const goodShown = new Set<string>();

async function tryAnswer(
  page: Page,
  problems: string[],
  screen: HostileScreen,
  hostile: Hostile,
): Promise<void> {
  const what = `${screen.name} / ${hostile.name}`;
  const play = await playHostile(page, screen.scope, hostile);
  await screen.open(page);
  let outcome: Outcome;
  if (hostile.answer) {
    outcome = await settle(page, screen);
  } else {
    await page.waitForTimeout(HOLD_MS);
    assert.ok(play.held.length > 0, `${what}: the screen asked`);
    await assertUnharmed(page, problems, `${what} (waiting)`);
    await play.release();
    outcome = await settle(page, screen);
  }
  await play.stop();
  await pressScriptLink(page);
  await assertUnharmed(page, problems, what);
  if (hostile.failure) {
    const expected =
      screen.copyOnAnyFailure && goodShown.has(screen.name)
        ? 'content'
        : hostile.name === 'no answer'
          ? (screen.withoutAnswer ?? screen.onFailure)
          : screen.onFailure;
    assert.equal(outcome, expected, `${what}: shows ${expected}`);
    if (hostile.name === 'no answer' && screen.withoutAnswer) {
      assert.ok(await shown(page.getByTestId('offline-banner')).isVisible(), `${what}: banner`);
    }
  }
  seen.push(`${screen.name.padEnd(20)} ${hostile.name.padEnd(52)} ${outcome}`);

  // The next good reply: through the retry where there is one, else by opening again.
  await closeAlert(page);
  if (outcome === 'failure view') await retryAll(page);
  if (
    !(await screen
      .content(page)
      .isVisible()
      .catch(() => false))
  ) {
    if (!['home', 'search', 'login', 'profile'].includes(screen.name)) {
      await screen.leave(page);
    }
    await screen.open(page);
  }
  await screen
    .content(page)
    .waitFor({ timeout: 15000 })
    .catch(async (error: unknown) => {
      throw new Error(`${what}: the good reply is not shown (${String(error)})`);
    });
  await assertUnharmed(page, problems, `${what}, then a good reply`);
  goodShown.add(screen.name);
  // Ready for the next answer.
  if (screen.name === 'login') {
    await page.getByTestId('logout').click();
    await closeAlert(page);
    await page.getByTestId('login-email').fill(DEMO.email);
    await page.getByTestId('login-password').fill(DEMO.password);
  } else if (!['home', 'search', 'profile'].includes(screen.name)) {
    await screen.leave(page);
  }
}
