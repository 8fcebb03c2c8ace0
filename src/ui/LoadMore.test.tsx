/*
 * Checks that the button's press state and its icon's rotation follow `busy` and `turning`. The
 * first test spies on the animation calls through `watchTurns` and walks one button through busy,
 * idle and busy again; the table then covers the cases where the two props differ. Rotation is
 * read from the rendered style by `angle`, which shows where a turn starts or rests rather than
 * its progress.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Easing, StyleSheet } from 'react-native';
import { LoadMore } from './LoadMore';

/**
 * Gives an empty string when no transform step rotates, so a missing rotation fails the comparison
 * instead of throwing there.
 */
function angle(testID = 'load-more-icon'): string {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  const turn = (style.transform as { rotate: string }[]).find((step) => 'rotate' in step);
  return turn?.rotate ?? '';
}

// The turn runs on the native driver, so the test watches the animation it starts.
function watchTurns() {
  // A spy without its own implementation still calls through, so the real animation is built while
  // its config is recorded.
  const timing = jest.spyOn(Animated, 'timing');
  const stops: jest.Mock[] = [];
  // Taken before the spy goes in; calling `Animated.loop` from inside the mock would call the mock
  // again without end.
  const realLoop = Animated.loop;
  jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
    const loop = realLoop(animation, config);
    // Adds one entry per loop created, in order, so `stops[0]` belongs to the first busy spell and
    // the length counts the loops started over.
    const stop = jest.fn(() => loop.stop());
    stops.push(stop);
    return { ...loop, start: (cb) => loop.start(cb), stop };
  });
  return { timing, stops };
}

// Puts the real `Animated` functions back, so a later `watchTurns` would not wrap an already
// wrapped loop.
afterEach(() => jest.restoreAllMocks());

describe('LoadMore', () => {
  it('is disabled and turns while busy, then rests and takes presses again', () => {
    const { timing, stops } = watchTurns();
    const onPress = jest.fn();
    const { rerender } = render(<LoadMore busy onPress={onPress} />);
    const button = screen.getByTestId('load-more');
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();

    // One counter-clockwise turn per 1000 ms at constant speed, repeated: 360° down to 0°.
    expect(angle()).toBe('360deg');
    // One call is enough for endless turning, because the loop repeats the single timing animation
    // it was given.
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0]?.[1]).toMatchObject({
      toValue: 0,
      duration: 1000,
      easing: Easing.linear,
    });
    expect(stops).toHaveLength(1);

    act(() => rerender(<LoadMore busy={false} onPress={onPress} />));
    expect(stops[0]).toHaveBeenCalled();
    expect(angle()).toBe('0deg');
    expect(screen.getByTestId('load-more')).toBeEnabled();
    fireEvent.press(screen.getByTestId('load-more'));
    expect(onPress).toHaveBeenCalledTimes(1);

    // The next request turns it again from upright.
    act(() => rerender(<LoadMore busy onPress={onPress} />));
    expect(angle()).toBe('360deg');
    // A second entry shows that the new request builds a new loop instead of resuming the stopped
    // one.
    expect(stops).toHaveLength(2);
  });

  // Columns are name, `busy`, `turning`, whether presses are taken, and the angle. An undefined
  // `turning` falls back to `busy`, hence 0deg in the idle case; the other two show that `busy`
  // alone decides the disabled state and `turning` alone the rotation.
  it.each([
    ['idle', false, undefined, true, '0deg'],
    ['turning with a sibling list', false, true, true, '360deg'],
    ['busy but told to rest', true, false, false, '0deg'],
  ])('%s', (_, busy, turning, enabled, shown) => {
    render(
      <LoadMore busy={busy} turning={turning} onPress={() => undefined} testID="load-more-2" />,
    );
    const button = screen.getByTestId('load-more-2');
    expect(button).toHaveTextContent('Көбірек жүктеңіз');
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    // The icon's id is built from the button's, so `load-more-2` gives `load-more-2-icon`.
    expect(angle('load-more-2-icon')).toBe(shown);
  });
});
