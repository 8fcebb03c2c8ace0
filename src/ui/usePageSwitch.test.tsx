/*
 * Checks the memory of page offsets first by itself, then through a rendered list. The first test
 * drives `PageOffsets` directly; the second presses a switch in a small component and watches
 * which rows are mounted and whether the list is told to scroll.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, FlatList, Pressable, Text } from 'react-native';

import { PageOffsets, usePageSwitch, type ListPage } from './usePageSwitch';

test('each page comes back at the offset it was left at; a new page keeps the offset', () => {
  const offsets = new PageOffsets(0);
  // The steps share one `offsets` and build on each other, so their order matters. Leaving page 0
  // at 400 stores 400, which the later `show(0)` hands back; page 1 has nothing stored on its
  // first visit, hence `undefined`.
  const steps: [string, () => unknown, unknown][] = [
    ['the page shown again', () => offsets.show(0), undefined],
    ['scrolled on the first page', () => offsets.note(400), undefined],
    ['to the second, never seen', () => offsets.show(1), { from: 0, back: undefined }],
    ['scrolled on the second page', () => offsets.note(900), undefined],
    ['back to the first', () => offsets.show(0), { from: 1, back: 400 }],
    ['back to the second', () => offsets.show(1), { from: 0, back: 900 }],
  ];
  // The step's name is compared along with its result so that a failure shows which step broke.
  for (const [step, run, expected] of steps) expect([step, run()]).toEqual([step, expected]);
});

const PAGES: Record<ListPage, string[]> = { 0: ['a1', 'a2', 'a3'], 1: ['b1', 'b2'] };

function TwoPages() {
  const [page, setPage] = useState<ListPage>(0);
  const { list, sliding, noteOffset } = usePageSwitch<string>(page);
  return (
    <>
      <Pressable testID="switch" onPress={() => setPage(page === 0 ? 1 : 0)} />
      <FlatList
        ref={list}
        testID="list"
        data={PAGES[page]}
        keyExtractor={(item) => item}
        onScroll={(e) => noteOffset(e.nativeEvent.contentOffset.y)}
        renderItem={({ item }) => (
          <Animated.View style={sliding}>
            <Text testID={`row-${item}`}>{item}</Text>
          </Animated.View>
        )}
      />
    </>
  );
}

test('switching pages on a phone slides the new rows in and scrolls back where the page was', () => {
  // Spied on the prototype because the instance behind the ref is only created during render.
  const scrolledTo = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  render(<TwoPages />);
  // Reaches `noteOffset` through `onScroll`, making 250 the first page's offset; the list itself
  // also reads the two sizes from the event.
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 250 },
      contentSize: { width: 400, height: 2000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
  // The rows left are still bound to the slide for a moment after they are unmounted.
  fireEvent.press(screen.getByTestId('switch'));
  expect(screen.getByTestId('row-b1')).toBeTruthy();
  expect(screen.queryByTestId('row-a1')).toBeNull();
  // The second page has no stored offset yet, so the list stays where it is.
  expect(scrolledTo).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('switch'));
  expect(screen.getByTestId('row-a1')).toBeTruthy();
  expect(scrolledTo).toHaveBeenLastCalledWith({ offset: 250, animated: false });
});
