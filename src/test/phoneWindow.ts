// A list in a phone-sized window, as the list's own events report it on a phone.
import { fireEvent, type screen } from '@testing-library/react-native';

export const PHONE = { width: 412, height: 823 };

type Node = ReturnType<typeof screen.getByTestId>;

/** The list's content `contentHeight` high and scrolled to its end, as one scroll event. */
export function scrollToEnd(list: Node, contentHeight: number): void {
  fireEvent(list, 'contentSizeChange', PHONE.width, contentHeight);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: contentHeight - PHONE.height },
      contentSize: { width: PHONE.width, height: contentHeight },
      layoutMeasurement: PHONE,
      zoomScale: 1,
    },
    timeStamp: Date.now(),
  });
}

/** The list laid out over the window, then scrolled to the end of its content. */
export function scrollListToEnd(list: Node, contentHeight = 5000): void {
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...PHONE } } });
  scrollToEnd(list, contentHeight);
}
