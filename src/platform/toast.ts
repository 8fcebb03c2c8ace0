import Toast from 'react-native-toast-message';

export type ToastPlace = 'bottom' | 'top';

/**
 * A short message at the bottom of the window, or at its top where the control it speaks of
 * sits at the bottom and must stay in reach.
 */
export function showToast(text: string, place: ToastPlace = 'bottom'): void {
  Toast.show({
    type: 'info',
    text1: text,
    position: place,
    visibilityTime: 2500,
    ...(place === 'top' ? { topOffset: TOP_OFFSET } : {}),
  });
}

/** Below the status bar and over the header's middle, clear of its controls' row. */
const TOP_OFFSET = 60;

/** A message with one action (undo), shown a little longer so there is time to press it. */
export function showActionToast(text: string, action: string, onAction: () => void): void {
  Toast.show({
    type: 'action',
    text1: text,
    position: 'bottom',
    visibilityTime: 5000,
    props: {
      action,
      onAction: () => {
        Toast.hide();
        onAction();
      },
    },
  });
}
