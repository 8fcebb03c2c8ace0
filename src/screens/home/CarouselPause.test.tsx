import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { t } from '../../i18n/strings';
import { decodedNewsItem } from '../../test/records';
import { CarouselPauseControl, useCarouselPause } from './CarouselPauseControl';
import { TopNewsCarousel } from './TopNewsCarousel';

// The carousel draws what the decoder hands it, as on screen.
const items = [1, 2, 3].map((id) => decodedNewsItem(id));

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

async function show() {
  render(<TopNewsWithPause />);
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
  return () => screen.UNSAFE_getByType(Carousel).props.autoplay as boolean;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('it plays by itself after 2000 ms, and the control pauses and resumes it, focused or not', async () => {
  const playing = await show();
  expect(playing()).toBe(true);
  const control = screen.getByTestId('carousel-pause');
  expect(control.props.accessibilityLabel).toBe(t('a11yPauseTopNews'));
  // A press also gives the control the focus; the choice made by pressing is what counts.
  fireEvent(control, 'focus');
  fireEvent.press(control);
  expect(playing()).toBe(false);
  expect(screen.getByTestId('carousel-pause').props.accessibilityLabel).toBe(t('a11yPlayTopNews'));
  fireEvent.press(screen.getByTestId('carousel-pause'));
  expect(playing()).toBe(true);
});

test.each(['carousel-1', 'carousel-pause'])(
  'it holds still while %s has the focus',
  async (testID) => {
    const playing = await show();
    fireEvent(screen.getByTestId(testID), 'focus');
    expect(playing()).toBe(false);
    fireEvent(screen.getByTestId(testID), 'blur');
    expect(playing()).toBe(true);
  },
);

test('it never plays while a screen reader runs, on at the start or turned on later', async () => {
  jest.mocked(AccessibilityInfo.isScreenReaderEnabled).mockResolvedValueOnce(true);
  const playing = await show();
  expect(playing()).toBe(false);

  const [event, listener] = jest.mocked(AccessibilityInfo.addEventListener).mock
    .calls[0] as unknown as [string, (on: boolean) => void];
  expect(event).toBe('screenReaderChanged');
  act(() => listener(false));
  expect(playing()).toBe(true);
  act(() => listener(true));
  expect(playing()).toBe(false);
  act(() => listener(false));
});
