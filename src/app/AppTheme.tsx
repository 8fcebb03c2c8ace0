/*
 * Turns the user's theme choice and the phone's colour scheme into one theme, which the provider
 * shares with the app through context. After each change of choice or theme, an effect carries the
 * result to the status bar, the navigation bar and, on phones, the system's own scheme. The
 * navigators get the same colours in their library's format.
 */
import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { useEffect, useMemo, type ReactNode } from 'react';
import {
  Appearance,
  Platform,
  StatusBar,
  useColorScheme,
  type ColorSchemeName,
} from 'react-native';

import { darkTheme, lightTheme, ThemeContext, type Theme } from '../theme/theme';
import { styleNavigationBar } from '../theme/systemNavigationBar';
import { useThemeChoice, type ThemeChoice } from '../state/themeChoice';

export function resolveTheme(choice: ThemeChoice, system: ColorSchemeName): Theme {
  const scheme = choice === 'system' ? system : choice;
  // Anything but "dark" gives the light theme, including a phone that reports no preference.
  return scheme === 'dark' ? darkTheme : lightTheme;
}

/** The navigators' own grounds (behind screens, during transitions) in the theme's colours. */
export function navigationTheme(theme: Theme): NavigationTheme {
  const base = theme.scheme === 'dark' ? DarkTheme : DefaultTheme;
  const c = theme.colors;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: c.accent,
      background: c.background,
      card: c.surface,
      text: c.text,
      border: c.border,
      notification: c.danger,
    },
  };
}

/**
 * The phone draws its own bars, pickers and keyboard in the app's look: a forced choice is
 * handed to the system, "system" hands it back.
 */
function followSystemBars(choice: ThemeChoice, theme: Theme): void {
  if (Platform.OS !== 'web' && typeof Appearance.setColorScheme === 'function') {
    // While a scheme is forced, useColorScheme reports the forced one. Without "unspecified" to
    // end that, going from "dark" back to "system" would stay dark on a light phone.
    Appearance.setColorScheme(choice === 'system' ? 'unspecified' : choice);
  }
  StatusBar.setBarStyle(theme.scheme === 'dark' ? 'light-content' : 'dark-content', true);
  styleNavigationBar(theme.scheme);
}

export function AppThemeProvider({ children }: { children: ReactNode }) {
  const choice = useThemeChoice();
  const system = useColorScheme();
  const theme = resolveTheme(choice, system);
  useEffect(() => followSystemBars(choice, theme), [choice, theme]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useNavigationTheme(theme: Theme): NavigationTheme {
  // resolveTheme returns one of two constant objects, so the result keeps its identity until the
  // theme really changes.
  return useMemo(() => navigationTheme(theme), [theme]);
}
