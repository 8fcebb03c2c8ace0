import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { t } from '../../i18n/strings';
import { decodedNewsItem } from '../../test/records';
import { CarouselPauseControl, useCarouselPause } from './CarouselPauseControl';
import { TopNewsCarousel } from './TopNewsCarousel';

// The carousel draws what the decoder hands it, as on screen.
const items = [1, 2, 3, 4].map((id) => decodedNewsItem(id));

/** The carousel with its pause control, wired as the home header wires them. */
function TopNewsWithPause() {
  const pause = useCarouselPause();
  return (
    <>
      <TopNewsCarousel
        items={items}
        failed={false}
        onOpen={() => {}}
        onRetry={() => {}}
        held={pause.held}
      />
      <CarouselPauseControl {...pause.control} carouselTop={0} />
    </>
  );
}

/** The card in front: the only one that takes the focus. */
function front(): string | undefined {
  const cards = screen.getAllByTestId(/^carousel-\d+$/);
  return cards.find((card) => card.props.focusable)?.props.testID;
}

/** Time passing in frames' worth of slices, so what each timer sets off runs before the next. */
async function wait(ms: number) {
  for (let left = ms; left > 0; left -= 16) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(16, left));
    });
  }
}

/** Whether the carousel moves on within one card's rest and move. */
async function plays(): Promise<boolean> {
  const before = front();
  await wait(4000 + 600);
  return front() !== before;
}

async function show() {
  render(<TopNewsWithPause />);
  await wait(2000);
  return plays;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('it plays by itself after 2000 ms, and the control pauses and resumes it, focused or not', async () => {
  const playing = await show();
  expect(await playing()).toBe(true);
  const control = screen.getByTestId('carousel-pause');
  expect(control.props.accessibilityLabel).toBe(t('a11yPauseTopNews'));
  // A press also gives the control the focus; the choice made by pressing is what counts.
  fireEvent(control, 'focus');
  fireEvent.press(control);
  expect(await playing()).toBe(false);
  expect(screen.getByTestId('carousel-pause').props.accessibilityLabel).toBe(t('a11yPlayTopNews'));
  fireEvent.press(screen.getByTestId('carousel-pause'));
  expect(await playing()).toBe(true);
});

test.each(['carousel-1', 'carousel-pause'])(
  'it holds still while %s has the focus',
  async (testID) => {
    const playing = await show();
    fireEvent(screen.getByTestId(testID), 'focus');
    expect(await playing()).toBe(false);
    fireEvent(screen.getByTestId(testID), 'blur');
    expect(await playing()).toBe(true);
  },
);

test('it never plays while a screen reader runs, on at the start or turned on later', async () => {
  jest.mocked(AccessibilityInfo.isScreenReaderEnabled).mockResolvedValueOnce(true);
  const playing = await show();
  expect(await playing()).toBe(false);

  const [event, listener] = jest.mocked(AccessibilityInfo.addEventListener).mock
    .calls[0] as unknown as [string, (on: boolean) => void];
  expect(event).toBe('screenReaderChanged');
  act(() => listener(false));
  expect(await playing()).toBe(true);
  act(() => listener(true));
  expect(await playing()).toBe(false);
  act(() => listener(false));
});

test('it rests 2000 ms at first, then 4000 ms on each card once it has come to rest, and loops', async () => {
  // Jest's Animated lands each move at once; the half second a move takes is the browser's to see
  render(<TopNewsWithPause />);
  await wait(5950);
  expect(front()).toBe('carousel-1');
  await wait(100);
  expect(front()).toBe('carousel-2');
  await wait(3900);
  expect(front()).toBe('carousel-2');
  await wait(100);
  expect(front()).toBe('carousel-3');
  await wait(4000 * 2 + 100);
  expect(front()).toBe('carousel-1');
});

test('a finger on it holds it; 2000 ms after the finger lifts, it plays again', async () => {
  await show();
  // straight to the handlers: the test renderer's fireEvent skips touches on a responder that
  // has not claimed them
  const carousel = screen.getByTestId('carousel');
  act(() => carousel.props.onTouchStart());
  await wait(10000);
  expect(front()).toBe('carousel-1');
  act(() => carousel.props.onTouchEnd());
  await wait(2000 + 3950);
  expect(front()).toBe('carousel-1');
  await wait(650);
  expect(front()).toBe('carousel-2');
});
