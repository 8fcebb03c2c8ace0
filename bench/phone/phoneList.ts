// What both phone figures share: a phone-sized window, rows laid out as a phone would lay them
// out, and a reader who reaches the end of the list before each load-more.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PHONE, scrollToEnd } from '../../src/test/phoneWindow';

/** A news row's height at that width: a 200-high cover, up to four title lines, the meta line. */
export const ROW = 330;

export type Node = ReturnType<typeof screen.getByTestId>;

export const mountedRows = (): Node[] =>
  screen.queryAllByTestId(/^news-row-\d+$/, { includeHiddenElements: true });

export function layOut(node: Node, y: number, height: number): void {
  fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y, width: PHONE.width, height } } });
}

/** The list's own box, the size of the window. */
export function layOutWindow(list: Node): void {
  layOut(list, 0, PHONE.height);
}

interface Reading {
  list: Node;
  loadMores: number;
  /** Gives every mounted row (and whatever else the list measures) its place. */
  layOutMounted: () => void;
  /** The list's content height with `rows` rows. */
  contentHeight: (rows: number) => number;
  /** Resolves once the request for `page` has been sent. */
  requested: (page: number) => void;
}

/** Pages the list `loadMores` times, each time from its end, then lets its window settle there. */
export async function readToTheEnd(reading: Reading): Promise<void> {
  const { list, loadMores, layOutMounted, contentHeight, requested } = reading;
  for (let page = 2; page <= loadMores + 1; page++) {
    layOutMounted();
    scrollToEnd(list, contentHeight((page - 1) * 5));
    fireEvent.press(screen.getByTestId('load-more'));
    await waitFor(() => requested(page));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
  for (let settle = 0; settle < 5; settle++) {
    layOutMounted();
    scrollToEnd(list, contentHeight((loadMores + 1) * 5));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  }
}
