/*
 * Measures and prefetches through React Native's `Image`, whose answers here come from the
 * pictures a test has placed by address.
 */
import { Image } from 'react-native';

import { freshApp } from './freshApp';
import { placePicture } from './nativeImageLoader';

beforeEach(() => freshApp());

test("a picture's size is its own, and comes in a later task", async () => {
  placePicture('https://portal.test/media/wide.jpg', { width: 1200, height: 300 });
  placePicture('file:///mock/document/tall.jpg', { width: 300, height: 900 });
  let answered = false;
  const wide = Image.getSize('https://portal.test/media/wide.jpg').then((size) => {
    answered = true;
    return size;
  });
  // One microtask turn passes here, while the reply waits for a `setImmediate` task, so the size
  // cannot have come yet.
  await Promise.resolve();
  expect(answered).toBe(false);
  expect(await wide).toEqual({ width: 1200, height: 300 });
  expect(await Image.getSize('file:///mock/document/tall.jpg')).toEqual({
    width: 300,
    height: 900,
  });
});

test('an address with no picture fails to measure and to prefetch; a fresh app has none', async () => {
  placePicture('https://portal.test/media/a.jpg', { width: 10, height: 10 });
  // Takes away the picture just placed, so both calls below find nothing at the address and
  // reject.
  freshApp();
  await expect(Image.getSize('https://portal.test/media/a.jpg')).rejects.toThrow(
    'Unable to load image',
  );
  await expect(Image.prefetch('https://portal.test/media/a.jpg')).rejects.toThrow();
});
