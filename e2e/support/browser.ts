import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';

export const baseUrl = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8080/';

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? 'chromium',
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * One browser for the tests of the enclosing `describe`: launched before them, closed after.
 * Returns a getter, since the browser exists only once the tests run.
 */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  return () => {
    assert.ok(browser, 'the browser was launched');
    return browser;
  };
}

export interface AppPage {
  page: Page;
  /** Console errors and dialogs seen so far: a hostile reply must cause neither. */
  problems: string[];
}

export interface OpenOptions {
  /** The browser's colour scheme, as the phone's dark mode. */
  colorScheme?: 'light' | 'dark';
  /** The address to open, relative to the app's root. */
  path?: string;
  /**
   * The build's service worker, kept out unless a test is about it: once it controls a page,
   * requests it answers no longer pass the test's routes.
   */
  serviceWorkers?: 'allow' | 'block';
}

/** A phone-sized page with the given store values already in place. */
export async function openApp(
  browser: Browser,
  stored: Record<string, string> = {},
  options: OpenOptions = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    colorScheme: options.colorScheme ?? 'light',
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  // Seeds the store once per tab, so a reload or restart sees what the app wrote since.
  await context.addInitScript((values: Record<string, string>) => {
    try {
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    } catch {
      // about:blank and other opaque pages have no storage
    }
  }, stored);
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  page.on('dialog', (dialog) => {
    problems.push(`dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  await page.goto(new URL(options.path ?? '', baseUrl).toString());
  return { page, problems };
}

/** Waits out the splash: the home tab is up. */
export async function pastSplash(page: Page): Promise<void> {
  await page.getByTestId('tab-Tab1Stack').waitFor({ state: 'visible', timeout: 15000 });
  // the tabs are built beneath the splash; it is past once it has gone
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15000 });
}

const shotDir = path.resolve('e2e/screenshots');

/** Saved for a person to look at; never compared. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(shotDir, { recursive: true });
  await page.screenshot({ path: path.join(shotDir, `${name}.png`) });
}
