/*
 * Applies horizontalOnly to a real pan gesture and reads its config, where each pair of offsets is
 * stored as separate start and end values.
 */
import { Gesture } from 'react-native-gesture-handler';
import type { CarouselPanGesture } from 'react-native-reanimated-carousel';

import { horizontalOnly } from './TopNewsCarousel';

test('the carousel takes a drag only once it moves sideways, and lets vertical ones go', () => {
  const pan = Gesture.Pan();
  horizontalOnly(pan as unknown as CarouselPanGesture);
  expect(pan.config).toMatchObject({
    activeOffsetXStart: -10,
    activeOffsetXEnd: 10,
    failOffsetYStart: -10,
    failOffsetYEnd: 10,
  });
});
