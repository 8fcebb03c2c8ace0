/*
 * Checks how the user's choice and the phone's scheme combine into a theme, and what the provider
 * asks of the system as the choice changes. The second test drives the shared themeChoice store,
 * so it ends by setting the choice back to "system".
 */
import { act, render } from '@testing-library/react-native';
import { Appearance, StatusBar } from 'react-native';

import { darkTheme, lightTheme } from '../theme/theme';
import { AppThemeProvider, resolveTheme } from './AppTheme';
import { themeChoice } from '../state/themeChoice';

test.each([
  ['system', 'light', lightTheme],
  ['system', 'dark', darkTheme],
  ['system', 'unspecified', lightTheme],
  ['light', 'dark', lightTheme],
  ['dark', 'light', darkTheme],
] as const)('choice %s with the phone on %s draws %o', (choice, system, theme) => {
  expect(resolveTheme(choice, system)).toBe(theme);
});

test('the system bars and the phone’s own look follow the choice', async () => {
  // Both spies record the call without passing it on to React Native.
  const scheme = jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => undefined);
  const bars = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => undefined);
  await act(() => themeChoice.choose('system'));
  render(<AppThemeProvider>{null}</AppThemeProvider>);
  expect(scheme).toHaveBeenLastCalledWith('unspecified');

  await act(() => themeChoice.choose('dark'));
  expect(scheme).toHaveBeenLastCalledWith('dark');
  // The bar style names the colour of the icons, so the dark theme asks for light ones.
  expect(bars).toHaveBeenLastCalledWith('light-content', true);

  await act(() => themeChoice.choose('light'));
  expect(scheme).toHaveBeenLastCalledWith('light');
  expect(bars).toHaveBeenLastCalledWith('dark-content', true);
  await act(() => themeChoice.choose('system'));
});
