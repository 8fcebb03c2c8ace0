/*
 * Gives the settings screen the current theme and language with stable callbacks to change them;
 * the values themselves live in shared stores.
 */
import { useCallback } from 'react';

import { themeChoice, useThemeChoice, type ThemeChoice } from '../../state/themeChoice';
import { language, type Language } from '../../state/language';

export interface SettingsModel {
  theme: ThemeChoice;
  language: Language;
  chooseTheme: (choice: ThemeChoice) => void;
  /** Stores the code under "Lang" and restarts, as the home header's pills do. */
  chooseLanguage: (code: Language) => Promise<void>;
}

export function useSettings(): SettingsModel {
  const theme = useThemeChoice();
  const chooseTheme = useCallback((choice: ThemeChoice) => void themeChoice.choose(choice), []);
  const chooseLanguage = useCallback((code: Language) => language.choose(code), []);
  // The language is read once per render without a subscription, which suffices because a
  // successful change restarts the app.
  return { theme, language: language.current(), chooseTheme, chooseLanguage };
}
