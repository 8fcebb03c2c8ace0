// Waits on what the page shows instead of on the clock: a loaded machine makes any fixed pause
// too short, and an idle one makes it too long.
import type { Locator, Page } from 'playwright-core';

/**
 * Every picture on screen has arrived (a broken one counts: it will not change any more). Only
 * looks ahead of a screenshot, so a picture that never comes ends the wait without failing it.
 */
export async function picturesArrived(page: Page, timeout = 5000): Promise<void> {
  await page
    .waitForFunction(
      () =>
        [...document.images].every((img) => {
          const box = img.getBoundingClientRect();
          const onScreen =
            box.bottom > 0 &&
            box.top < innerHeight &&
            box.right > 0 &&
            box.left < innerWidth &&
            box.width > 0;
          return !onScreen || img.complete;
        }),
      undefined,
      { timeout },
    )
    .catch(() => undefined);
}

interface RestOptions {
  /** Frames in a row without a change. */
  frames?: number;
  timeout?: number;
}

// In the page: resolves to true once nothing under `root` has moved or faded for `frames` frames
// in a row, to false after `timeout` ms. Kept as text: the test runner's transpiler would add
// name helpers to a function, and those do not exist in the page.
const CAME_TO_REST = `(root, frames, timeout) => new Promise(function (resolve) {
  var picture = function () {
    return [root].concat(Array.from(root.querySelectorAll('[data-testid], img'))).map(function (el) {
      var box = el.getBoundingClientRect();
      var style = getComputedStyle(el);
      return [Math.round(box.x), Math.round(box.y), Math.round(box.width), Math.round(box.height),
        style.opacity, style.transform].join(',');
    }).join('|');
  };
  var giveUp = performance.now() + timeout;
  var last = picture();
  var still = 0;
  var frame = function () {
    var now = picture();
    still = now === last ? still + 1 : 0;
    last = now;
    if (still >= frames) resolve(true);
    else if (performance.now() > giveUp) resolve(false);
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/** Slides, fades and scrolls in `target` (the whole page by default) have come to rest. */
export async function atRest(
  target: Page | Locator,
  { frames = 8, timeout = 10000 }: RestOptions = {},
): Promise<void> {
  const args = [CAME_TO_REST, frames, timeout] as const;
  const settled =
    'mainFrame' in target
      ? await target.evaluate(
          ([source, frames, timeout]) =>
            new Function(`return ${source}`)()(document.body, frames, timeout) as Promise<boolean>,
          args,
        )
      : await target.evaluate(
          (el, [source, frames, timeout]) =>
            new Function(`return ${source}`)()(el, frames, timeout) as Promise<boolean>,
          args,
        );
  if (!settled) throw new Error(`still moving after ${timeout} ms`);
}
