/*
 * Checks what is left of the splash fade once it has been on show for a while: its value, delay,
 * duration and easing.
 */
import { Easing } from 'react-native';

import { fadeFrom } from './SplashScreen';

const curve = Easing.inOut(Easing.ease);

test.each([
  // shown before the screen, value then, delay left, run left
  [0, 0, 50, 1000],
  [30, 0, 20, 1000],
  [550, 0.5, 0, 500],
  [1050, 1, 0, 0],
  [4000, 1, 0, 0],
])('taken over after %i ms', (shown, value, delay, duration) => {
  const rest = fadeFrom(shown);
  expect(rest.value).toBeCloseTo(value, 5);
  expect(rest.delay).toBe(delay);
  expect(rest.duration).toBeCloseTo(duration, 5);
});

test('a fade taken over mid-way runs on the curve of the whole fade and ends with it', () => {
  const rest = fadeFrom(300); // a quarter of the way
  expect(rest.easing(0)).toBeCloseTo(0, 5);
  expect(rest.easing(1)).toBeCloseTo(1, 5);
  for (const t of [0.2, 0.5, 0.8]) {
    // 300 ms less the 50 ms delay is 0.25 of the 1000 ms run, so t spans the remaining 0.75; t =
    // 0.2 falls at 0.4 of the whole.
    const atWhole = curve(0.25 + t * 0.75);
    expect(rest.value + (1 - rest.value) * rest.easing(t)).toBeCloseTo(atWhole, 5);
  }
});
