/*
 * Gives the settings page its current theme and language and the callbacks that change them. A
 * theme choice goes through themeChoice while the app runs; a language choice is stored first and
 * followed by a restart.
 */
import { useCallback } from 'react';

import { themeChoice, useThemeChoice, type ThemeChoice } from '../../app/theme/themeChoice';
import { keyValueStore } from '../../platform/keyValueStore';
import { restartApp } from '../../platform/restart';
import { logLine } from '../../service/log';
import { strings, type Language } from '../../ui/strings';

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
  const chooseLanguage = useCallback(async (code: Language) => {
    try {
      // Awaited so the restart cannot overtake the write. If the write fails, the early return
      // leaves the app running as it was.
      await keyValueStore.write('Lang', code);
    } catch {
      logLine('ERROR', 'store write Lang');
      return;
    }
    restartApp();
  }, []);
  return { theme, language: strings.getLanguage(), chooseTheme, chooseLanguage };
}
