import Toast from 'react-native-toast-message';

/** A short message at the bottom of the window. */
export function showToast(text: string): void {
  Toast.show({ type: 'info', text1: text, position: 'bottom', visibilityTime: 2500 });
}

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
