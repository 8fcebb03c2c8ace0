/*
 * Checks how the carousel's cards are stacked and how a swipe moves through them, including the
 * loop from the first card back to the last. The drawn position of each card is read from computed
 * styles, and the front card is recognised by its tabindex. The carousel is paused first, because
 * a move of its own between two swipes would change which card is in front.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { openApp, pastSplash, sharedBrowser } from '../support/browser';

/**
 * The pause control shares the cards' id prefix, so it has to be excluded or it would be measured
 * as a card.
 */
const CARDS = '[data-testid^="carousel-"]:not([data-testid="carousel-pause"])';

/** Each card in stack order: its id, and how its moving wrapper is drawn now. */
function drawn(page: Page) {
  return page.locator(CARDS).evaluateAll((cards) =>
    cards.map((card) => {
      // The shift and the opacity are read from the card's direct parent, so an extra element
      // between the two would make these readings wrong.
      const wrapper = card.parentElement as HTMLElement;
      const style = getComputedStyle(wrapper);
      // A computed "none" is turned into undefined, which gives the identity matrix, so an unmoved
      // card has offset 0. m41 holds the horizontal shift in pixels.
      const matrix = new DOMMatrix(style.transform === 'none' ? undefined : style.transform);
      return {
        id: card.getAttribute('data-testid'),
        front: card.getAttribute('tabindex') === '0',
        offset: Math.round(matrix.m41),
        width: Math.round(card.getBoundingClientRect().width),
        opacity: Number(style.opacity),
      };
    }),
  );
}

async function frontId(page: Page): Promise<string | null> {
  return (await drawn(page)).find((card) => card.front)?.id ?? null;
}

async function dragAcross(page: Page, fromX: number, toX: number): Promise<void> {
  const box = (await page.getByTestId('carousel').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  // The drag is split into ten moves so that the page sees a gesture and not a jump: from 60 to
  // 330 each move is 27 pixels to the right.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(fromX + ((toX - fromX) * step) / 10, y);
  }
  await page.mouse.up();
  // the move takes half a second; then it rests
  await page.waitForTimeout(900);
}

describe('top news carousel: the stack', () => {
  const browser = sharedBrowser();

  test('the front card spans the window, the two behind it sit 30 and 60 further and stay opaque; a swipe back from the first card loops to the last', async () => {
    const { page, problems } = await openApp(browser());
    await pastSplash(page);
    // the moving carousel has replaced the first frame's single card
    await page.waitForFunction(
      (selector) => document.querySelectorAll(selector).length >= 4,
      CARDS,
      { timeout: 15000 },
    );
    // held still, so only the swipes below move it
    await page.getByTestId('carousel-pause').click();

    const cards = await drawn(page);
    const frontAt = cards.findIndex((card) => card.front);
    assert.equal(frontAt, 0, 'the first top news is in front');
    const windowWidth = await page.evaluate(() => window.innerWidth);
    assert.deepEqual(
      cards.slice(0, 3).map(({ offset, opacity }) => ({ offset, opacity })),
      [
        { offset: 0, opacity: 1 },
        { offset: 30, opacity: 1 },
        { offset: 60, opacity: 1 },
      ],
    );
    assert.equal(cards[0]!.width, windowWidth);

    // The order is kept from before the first swipe, so the later checks do not depend on how the
    // cards are arranged after a move.
    const ids = cards.map((card) => card.id);
    await dragAcross(page, 60, 330);
    assert.equal(await frontId(page), ids[ids.length - 1], 'back from the first comes the last');
    await dragAcross(page, 330, 60);
    assert.equal(await frontId(page), ids[0], 'and forward again the first');
    await dragAcross(page, 330, 60);
    assert.equal(await frontId(page), ids[1]);
    assert.deepEqual(problems, []);
  });
});
