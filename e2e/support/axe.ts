// Accessibility probes for the browser tests: axe-core's rules, controls without a role or
// a name, text that follows a larger font scale, and the order focus takes.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

const axePath = path.resolve('node_modules/axe-core/axe.min.js');

/**
 * Puts axe-core into the page. Evaluated, not added as a script element: the app page's
 * Content-Security-Policy refuses inline scripts it does not know, as it should.
 */
export async function injectAxe(page: Page): Promise<void> {
  if (await page.evaluate(() => 'axe' in window)) return;
  await page.evaluate(readFileSync(axePath, 'utf8'));
}

export interface Violation {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Serious and critical findings of axe-core on what the page shows now. */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  await injectAxe(page);
  return page.evaluate(async () => {
    type AxeResult = {
      violations: {
        id: string;
        impact: string | null;
        help: string;
        nodes: { target: string[] }[];
      }[];
    };
    const axe = (window as unknown as { axe: { run: (o: object) => Promise<AxeResult> } }).axe;
    const result = await axe.run({ resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? '',
        help: v.help,
        targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
      }));
  });
}

/** Visible controls a screen reader could not announce: no role, or no name. */
export async function unnamedControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const NATIVE: Record<string, string> = {
      BUTTON: 'button',
      A: 'link',
      INPUT: 'textbox',
      TEXTAREA: 'textbox',
      SELECT: 'combobox',
    };
    const found: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, textarea, select, [tabindex]:not([tabindex="-1"]), [role="button"], [role="link"], [role="switch"], [role="tab"], [role="checkbox"]',
    );
    for (const el of controls) {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      if (el.closest('[aria-hidden="true"]')) continue;
      if ((el as HTMLInputElement).type === 'file') continue;
      const role = el.getAttribute('role') ?? NATIVE[el.tagName];
      const labelledBy = el
        .getAttribute('aria-labelledby')
        ?.split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ');
      const name = (
        el.getAttribute('aria-label') ??
        labelledBy ??
        el.getAttribute('placeholder') ??
        el.getAttribute('title') ??
        el.innerText ??
        ''
      ).trim();
      // (no helper functions in here: the page cannot see the test's bundler helpers)
      const shown =
        el.getAttribute('data-testid') ?? el.outerHTML.slice(0, 120).replace(/\s+/g, ' ');
      if (!role) found.push(`no role: ${shown}`);
      else if (!name) found.push(`no name: ${shown}`);
    }
    return found;
  });
}

/**
 * The web has no system font scale; this plays Android's: every text's size and line height
 * grow by `scale` while boxes keep their size (sp scales, dp does not).
 */
export async function scaleText(page: Page, scale: number): Promise<void> {
  await page.evaluate((factor) => {
    const texts = [...document.querySelectorAll<HTMLElement>('body *')].filter((el) =>
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
    );
    // Measured first, set after: nested texts must not grow twice.
    const sizes = texts.map((el) => {
      const style = getComputedStyle(el);
      return { el, size: parseFloat(style.fontSize), line: style.lineHeight };
    });
    for (const { el, size, line } of sizes) {
      el.style.fontSize = `${size * factor}px`;
      if (line.endsWith('px')) el.style.lineHeight = `${parseFloat(line) * factor}px`;
    }
  }, scale);
}

/** Texts inside `selector` that are cut off: by their own box or a clipping ancestor. */
export async function clippedTexts(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const found: string[] = [];
    for (const root of document.querySelectorAll<HTMLElement>(sel)) {
      const texts = [root, ...root.querySelectorAll<HTMLElement>('*')].filter((el) =>
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
      );
      for (const el of texts) {
        const label = `${el.textContent?.trim().slice(0, 30)}`;
        if (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1) {
          found.push(`overflows its box: ${label}`);
          continue;
        }
        const box = el.getBoundingClientRect();
        for (let up = el.parentElement; up; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          if (style.overflowY === 'auto' || style.overflowY === 'scroll') break;
          const outer = up.getBoundingClientRect();
          if (box.bottom > outer.bottom + 1 || box.right > outer.right + 1) {
            found.push(`cut by its container: ${label}`);
            break;
          }
        }
      }
    }
    return found;
  }, selector);
}

export interface FocusStop {
  id: string;
  top: number;
  left: number;
  bottom: number;
}

/**
 * Presses Tab `count` times from wherever focus is and notes where it lands, in unscrolled
 * page coordinates.
 */
export async function focusStops(page: Page, count: number): Promise<FocusStop[]> {
  const stops: FocusStop[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return undefined;
      const box = el.getBoundingClientRect();
      let dx = 0;
      let dy = 0;
      for (let up = el.parentElement; up; up = up.parentElement) {
        dx += up.scrollLeft;
        dy += up.scrollTop;
      }
      return {
        id:
          el.getAttribute('data-testid') ??
          el.getAttribute('aria-label') ??
          el.innerText.trim().slice(0, 20),
        top: box.top + dy,
        left: box.left + dx,
        bottom: box.bottom + dy,
      };
    });
    if (!stop) break;
    stops.push(stop);
  }
  return stops;
}

/** Steps that go against reading order: up the screen, or leftwards within one line. */
export function outOfReadingOrder(stops: FocusStop[]): string[] {
  const wrong: string[] = [];
  for (const [i, b] of stops.entries()) {
    const a = stops[i - 1];
    if (!a) continue;
    const sameLine = b.top < a.bottom - 2 && a.top < b.bottom - 2;
    if (sameLine ? b.left < a.left - 2 : b.top < a.top - 2) {
      wrong.push(
        `${a.id} (${Math.round(a.left)},${Math.round(a.top)}) → ${b.id} (${Math.round(b.left)},${Math.round(b.top)})`,
      );
    }
  }
  return wrong;
}
