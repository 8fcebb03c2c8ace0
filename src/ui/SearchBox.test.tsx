/*
 * Drives the search box through typing, the keyboard's search key and the clear control, checking
 * which handler each one reaches. `setup` renders it with a fixed `value` and mock handlers, so
 * nothing the test types feeds back into the box. The table at the end ties the clear control and
 * the box's colours to whether there is text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';
import { SearchBox } from './SearchBox';

function setup(value: string) {
  const handlers = { onChangeText: jest.fn(), onSubmit: jest.fn(), onClear: jest.fn() };
  render(<SearchBox value={value} {...handlers} />);
  return handlers;
}

describe('SearchBox', () => {
  it('sends only from the keyboard search key, never while typing', () => {
    const h = setup('астана');
    const input = screen.getByTestId('search-input');
    fireEvent.changeText(input, 'астана 2');
    expect(h.onChangeText).toHaveBeenCalledWith('астана 2');
    expect(h.onSubmit).not.toHaveBeenCalled();
    // Submits `астана`, not the typed `астана 2`: the mock never updated `value`, and the prop is
    // what gets sent.
    fireEvent(input, 'submitEditing');
    expect(h.onSubmit).toHaveBeenCalledWith('астана');
    expect(input.props.returnKeyType).toBe('search');
    expect(input.props.placeholder).toBe('Сізге нені іздеу керек?');
  });

  it('with an empty box the search key only hides the keyboard', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const h = setup('');
    // An empty value must reach `Keyboard.dismiss` without a search being sent.
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    expect(h.onSubmit).not.toHaveBeenCalled();
    expect(dismiss).toHaveBeenCalled();
  });

  it.each([
    ['', false, '#F9F9FD', '#F9F9FD'],
    ['a', true, '#FFFFFF', '#DEDFE5'],
  ])('value %j: clear shown %s, fill %s, border %s', (value, clear, fill, border) => {
    const h = setup(value);
    // The coloured box is found two levels above the input, so adding or removing a wrapper
    // between them breaks this lookup.
    const box = StyleSheet.flatten(screen.getByTestId('search-input').parent?.parent?.props.style);
    expect(box.backgroundColor).toBe(fill);
    expect(box.borderColor).toBe(border);
    // `queryByTestId` gives null for an absent control, where `getByTestId` would throw and fail
    // the empty case.
    const control = screen.queryByTestId('search-clear');
    expect(control !== null).toBe(clear);
    if (control) {
      expect(control.props.accessibilityLabel).toBe('Тазалау');
      fireEvent.press(control);
      expect(h.onClear).toHaveBeenCalledTimes(1);
      expect(h.onSubmit).not.toHaveBeenCalled();
    }
  });
});
