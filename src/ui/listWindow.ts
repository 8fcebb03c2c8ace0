import { Platform } from 'react-native';

/**
 * How much of a long news list stays mounted: the first page at once, then a window of about two
 * screens each side of the one shown, however many pages were loaded. Android also detaches the
 * rows outside the window from the view tree.
 */
export const LIST_WINDOW = {
  initialNumToRender: 5,
  maxToRenderPerBatch: 3,
  windowSize: 5,
  removeClippedSubviews: Platform.OS === 'android',
} as const;
