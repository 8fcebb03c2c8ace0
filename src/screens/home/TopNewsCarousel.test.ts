import { Animated } from 'react-native';

import { decodedNewsItem } from '../../test/records';
import { cardStyle, placeOf, placement } from './carousel/stack';
import { dragTurn, restingPlace, speedOf } from './carousel/swipe';
import { stackSlots } from './TopNewsCarousel';

const WIDTH = 400;
const SLOTS = 6;

/** An animated node's value as it would be drawn now. */
const now = (node: unknown) => (node as { __getValue(): number | string }).__getValue();

/** How each card of a six-card stack is drawn with the stack's front at `position`. */
function drawnAt(position: number) {
  const value = new Animated.Value(position);
  return Array.from({ length: SLOTS }, (_, slot) => {
    const style = cardStyle(value, slot, SLOTS, WIDTH);
    const [translateX, scale, rotate] = style.transform.map((part) => now(Object.values(part)[0]));
    return {
      translateX: translateX as number,
      scale: scale as number,
      rotate: rotate as string,
      opacity: now(style.opacity) as number,
      zIndex: now(style.zIndex) as number,
    };
  });
}

describe('the stack as drawn from its one position value', () => {
  it.each([
    // position, card, translateX, scale, rotate, opacity
    [0, 'front', 0, 0, 1, '0deg', 1],
    [0, 'second', 1, 30, 0.96, '0deg', 1],
    [0, 'third', 2, 60, 0.92, '0deg', 1],
    [0, 'fourth, hidden behind', 3, 60, 0.92, '0deg', 0],
    [0, 'just gone, turned off to the left', 5, -WIDTH, 1, '-30deg', 0.25],
    [0, 'gone before it, faded out', 4, -WIDTH, 1, '-30deg', 0],
    [0.5, 'front, halfway out', 0, -WIDTH / 2, 1, '-15deg', 0.625],
    [0.5, 'second, halfway to the front', 1, 15, 0.98, '0deg', 1],
    // the loop: after the last card comes the first, forward and back
    [5, 'first card, behind the last', 0, 30, 0.96, '0deg', 1],
    [6, 'first card, round again', 0, 0, 1, '0deg', 1],
    [-1, 'last card, one back from the first', 5, 0, 1, '0deg', 1],
    [-1, 'first card, one back from the first', 0, 30, 0.96, '0deg', 1],
  ])('at %p the %s (card %p)', (position, _name, slot, translateX, scale, rotate, opacity) => {
    const card = drawnAt(position)[slot]!;
    expect(card.translateX).toBeCloseTo(translateX, 1);
    expect(card.scale).toBeCloseTo(scale, 3);
    expect(parseFloat(card.rotate)).toBeCloseTo(parseFloat(rotate), 1);
    expect(card.opacity).toBeCloseTo(opacity, 3);
  });

  it.each([
    // position: the cards from top to bottom
    [0, [5, 0, 1, 2, 3, 4]],
    // the card leaving stays over the one coming in while it can still be seen…
    [0.3, [5, 0, 1, 2, 3, 4]],
    // …and drops below all once it has all but faded
    [0.4, [0, 1, 2, 3, 4, 5]],
    [1, [0, 1, 2, 3, 4, 5]],
    [6, [5, 0, 1, 2, 3, 4]],
  ])('at %p the cards lie over each other in the order %p', (position, order) => {
    const layers = drawnAt(position).map((card) => card.zIndex);
    const fromTop = [...layers.keys()].sort((a, b) => layers[b]! - layers[a]!);
    expect(fromTop).toEqual(order);
    expect(layers.every(Number.isInteger)).toBe(true);
  });

  it('follows the eased curve to within half a pixel between its samples, across a whole move', () => {
    for (let position = 0; position <= 1; position += 0.013) {
      drawnAt(position).forEach((card, slot) => {
        const exact = placement(placeOf(slot, position, SLOTS), WIDTH);
        expect(Math.abs(card.translateX - exact.translateX)).toBeLessThan(0.5);
        expect(Math.abs(card.opacity - exact.opacity)).toBeLessThan(0.01);
      });
    }
  });
});

describe('a swipe on the stack', () => {
  it.each([
    // dx, dy so far: the carousel's, the page's, or not yet known
    [11, 0, 'take'],
    [-11, 4, 'take'],
    [9, 9, 'wait'],
    [3, -11, 'give way'],
    [30, 12, 'give way'],
  ])('a drag by (%p, %p) is: %s', (dx, dy, turn) => {
    expect(dragTurn(dx, dy)).toBe(turn);
  });

  it.each([
    // from card 3, 400 px wide: dx, velocity (px/s) → where it comes to rest
    ['a short slow drag to the left springs back', -100, -10, 3],
    ['past half a card, let go still, it moves on', -220, 0, 4],
    ['a short fast flick moves one card, no more', -40, -900, 4],
    ['past half a card but already going back, it springs back', -250, 50, 3],
    ['a fast flick to the right goes back a card', 100, 500, 2],
    ['a short slow drag to the right springs back', 150, 5, 3],
  ])('%s', (_name, dx, velocity, rest) => {
    expect(restingPlace(3 - dx / WIDTH, dx, velocity, WIDTH)).toBe(rest);
  });

  it.each([
    ['no movement yet', [], 0],
    ['one point', [{ x: 10, t: 0 }], 0],
    ['steady, 1 px/ms', [0, 16, 32, 48].map((t) => ({ x: 100 - t, t })), -1000],
    // a long slow drag ending in a flick: only the last tenth of a second counts
    [
      'slow, then a flick',
      [
        { x: 0, t: 0 },
        { x: 10, t: 400 },
        { x: 60, t: 450 },
        { x: 110, t: 500 },
      ],
      1000,
    ],
  ])('the speed at release, %s', (_name, trail, speed) => {
    expect(speedOf(trail)).toBeCloseTo(speed);
  });

  it('goes back past the first card, the loop wrapping round', () => {
    expect(restingPlace(0 - 100 / WIDTH, 100, 800, WIDTH)).toBe(-1);
    expect(drawnAt(-1)[SLOTS - 1]).toMatchObject({ translateX: 0, opacity: 1 });
  });
});

test('a stack of two or three items holds them twice, so the loop never shows a card twice at once', () => {
  const ids = (count: number) =>
    stackSlots(Array.from({ length: count }, (_, i) => decodedNewsItem(i + 1))).map(
      (item) => item.news_id,
    );
  expect(ids(1)).toEqual([1]);
  expect(ids(2)).toEqual([1, 2, 1, 2]);
  expect(ids(3)).toEqual([1, 2, 3, 1, 2, 3]);
  expect(ids(4)).toEqual([1, 2, 3, 4]);
});
