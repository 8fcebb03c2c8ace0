/*
 * Checks where the label comes to rest in each state, and that wrapping the text field loses none
 * of the caller's props or handlers. The label's font size stands for its position, as both follow
 * the same animated value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { FloatingLabelInput } from './FloatingLabelInput';

// Set before each render, so the label's animation runs on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const labelSize = () => StyleSheet.flatten(screen.getByText('E-mail').props.style).fontSize;

describe('FloatingLabelInput', () => {
  it.each([
    ['empty and idle', '', false, 16],
    ['filled', 'a@b.kz', false, 12],
    ['focused', '', true, 12],
  ])('%s: label size %s', (_, value, focus, size) => {
    render(
      <FloatingLabelInput
        label="E-mail"
        value={value}
        onChangeText={() => undefined}
        testID="login-email"
      />,
    );
    if (focus) fireEvent(screen.getByTestId('login-email'), 'focus');
    // Twice the animation's 150 ms, so the size is read at rest and not midway.
    act(() => jest.advanceTimersByTime(300));
    expect(labelSize()).toBe(size);
  });

  it('passes the field props on and keeps the caller focus handlers', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(
      <FloatingLabelInput
        label="E-mail"
        testID="login-password"
        secureTextEntry
        onFocus={onFocus}
        onBlur={onBlur}
        right={<></>}
      />,
    );
    const input = screen.getByTestId('login-password');
    expect(input.props.secureTextEntry).toBe(true);
    // The caller gave no key type and the field is single-line, hence `done`.
    expect(input.props.returnKeyType).toBe('done');
    fireEvent(input, 'focus');
    fireEvent(input, 'blur');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});
