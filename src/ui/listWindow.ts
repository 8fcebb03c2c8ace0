import { Platform } from 'react-native';

/**
 * How much of a long news list stays mounted: the first page at once, then a window around the
 * screen shown, however many pages were loaded. In a browser a screen and a half each side is
 * filled in time for a fling of 15,000 px a second, as two screens are; a phone keeps two. Android
 * also detaches the rows outside the window from the view tree.
 */
export const LIST_WINDOW = {
  initialNumToRender: 5,
  maxToRenderPerBatch: 3,
  windowSize: Platform.OS === 'web' ? 4 : 5,
  removeClippedSubviews: Platform.OS === 'android',
} as const;
