/*
 * Checks when a swipe row reports itself open or shut through `onMoved`: on leaving the list, and
 * after a slide started from code or by its delete button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { NewsItem } from '../../../../contract/records';
import { quietAnimationFrames } from '../../../test/quietFrames';
import { PHONE } from '../../../test/phoneWindow';
import { ACTIONS_WIDTH, SwipeNewsRow, type SwipeRow } from './SwipeNewsRow';

quietAnimationFrames();

const item: NewsItem = {
  news_id: 4,
  news_name: 'title 4',
  news_image: '',
  news_date: '',
  news_time: '10:00',
  view_count: 3,
  qelvo: 1,
  rubric: { rubric_id: 1, rubric_name: 'Sport', rubric_color: '#000', rubric_color_second: '#111' },
};

test('a row leaving the list (scrolled out of its window) counts as shut', () => {
  const onMoved = jest.fn();
  const row = (
    <SwipeNewsRow
      item={item}
      onEdit={jest.fn()}
      onDelete={jest.fn()}
      onTap={jest.fn()}
      onMoved={onMoved}
    />
  );
  const { rerender, unmount } = render(row);
  rerender(row);
  // Rendering alone reports nothing; the `false` below comes from an effect cleanup that runs only
  // at unmount.
  expect(onMoved).not.toHaveBeenCalled();
  unmount();
  expect(onMoved).toHaveBeenCalledWith(false);
});

test('a row moved from code or by its buttons reports where it comes to rest', () => {
  jest.useFakeTimers();
  const onMoved = jest.fn();
  const onDelete = jest.fn();
  const onTap = jest.fn();
  let controls: SwipeRow | null = null;
  render(
    <SwipeNewsRow
      item={item}
      onEdit={jest.fn()}
      onDelete={onDelete}
      onTap={onTap}
      onMoved={onMoved}
      rowRef={(row) => {
        controls = row;
      }}
    />,
  );
  // The row learns how far it may open from two layouts: its own width, and where its actions begin.
  const [row, actionsEdge] = screen.UNSAFE_root.findAll(
    (n) => typeof n.type === 'string' && typeof n.props.onLayout === 'function',
  );
  // With a width of 390, say, the actions would begin at 280, which leaves the row 110 to slide.
  const laidOut = (x: number, width: number) => ({
    nativeEvent: { layout: { x, y: 0, width, height: 90 } },
  });
  fireEvent(row!, 'layout', laidOut(0, PHONE.width));
  fireEvent(actionsEdge!, 'layout', laidOut(PHONE.width - ACTIONS_WIDTH, 0));
  // Clears earlier calls, starts the move, checks that nothing is reported yet, then runs the
  // clock past the slide and returns only that move's reports.
  const settled = (move: () => void) => {
    onMoved.mockClear();
    act(move);
    expect(onMoved).not.toHaveBeenCalled(); // only once the slide is over
    act(() => jest.advanceTimersByTime(1000));
    return onMoved.mock.calls;
  };

  // the list's taps reach it with the same controls the list holds
  fireEvent.press(screen.getByTestId('news-row-4'));
  expect(onTap).toHaveBeenCalledWith(controls);
  expect(settled(() => controls!.openRight())).toEqual([[true]]);
  expect(settled(() => controls!.close())).toEqual([[false]]);

  // Opened again first, because `close` does nothing on a row already headed shut.
  settled(() => controls!.openRight());
  fireEvent.press(screen.getByTestId('delete-4'));
  // The row hands its own `close` to `onDelete`, so calling it stands for the user answering no.
  const closeRow = onDelete.mock.calls[0][0] as () => void;
  expect(settled(closeRow)).toEqual([[false]]);
  jest.useRealTimers();
});
