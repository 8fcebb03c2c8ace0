/*
 * Checks the header's two side slots and its middle through what is rendered: slot widths, press
 * handlers, labels and the icon's size. The slots are looked up by their test ids, so those ids
 * are part of what the component must keep.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { HeaderBar } from './HeaderBar';

const icon = { uri: 'icon.png' };
/**
 * Styles may arrive as nested arrays; flattening gives the width that finally applies.
 */
const width = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).width;

describe('HeaderBar', () => {
  it('with only a title keeps both 60-wide side slots, inert, and cuts the title on one line', () => {
    const title = 'Өте ұзын тақырып '.repeat(10);
    render(<HeaderBar title={title} />);
    expect(width('header-left')).toBe(60);
    expect(width('header-right')).toBe(60);
    // No click handler and no button role: an empty slot only holds its width, so it neither
    // reacts to a press nor is announced as a button.
    expect(screen.getByTestId('header-left').props.onClick).toBeUndefined();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    const shown = screen.getByText(title);
    // Jest does no layout, so the cut is checked through the props that cause it.
    expect(shown.props.numberOfLines).toBe(1);
    expect(shown.props.ellipsizeMode).toBe('tail');
  });

  it('runs each slot action and carries the extra ids and labels', () => {
    const onLeftPress = jest.fn();
    const onRightPress = jest.fn();
    render(
      <HeaderBar
        leftIcon={icon}
        onLeftPress={onLeftPress}
        leftLabel="Артқа"
        middle={<Text>Aa</Text>}
        rightIcon={icon}
        onRightPress={onRightPress}
        rightLabel="Бөлісу"
        rightTestID="share"
      />,
    );
    expect(screen.getByText('Aa')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Артқа'));
    expect(onLeftPress).toHaveBeenCalledTimes(1);
    // Checked before the right slot is pressed, to show that the left press reaches only its own
    // handler.
    expect(onRightPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('share'));
    expect(onRightPress).toHaveBeenCalledTimes(1);
    // The slot keeps its `header-right` id and carries the label even when `rightTestID` is given.
    expect(screen.getByTestId('header-right')).toHaveProp('accessibilityLabel', 'Бөлісу');
  });

  it('draws the icon 30 × 30 unless narrowed', () => {
    render(<HeaderBar leftIcon={icon} leftIconStyle={{ width: 21 }} leftTestID="logo" title="x" />);
    const style = StyleSheet.flatten(screen.getByTestId('logo').props.style);
    // Only the width was overridden, so 21 replaces 30 there and the height stays 30.
    expect([style.width, style.height]).toEqual([21, 30]);
  });
});
