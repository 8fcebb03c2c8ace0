import { useSyncExternalStore } from 'react';

import { keyValueStore } from '../../platform/keyValueStore';
import { logLine } from '../../service/log';

/** The reader's choice of look; "system" follows the phone's dark mode. */
export const themeChoices = ['system', 'light', 'dark'] as const;
export type ThemeChoice = (typeof themeChoices)[number];

/** Store key of the choice, a bare word as "Lang" is. */
export const THEME_KEY = 'theme';

function isThemeChoice(value: unknown): value is ThemeChoice {
  return themeChoices.includes(value as ThemeChoice);
}

let current: ThemeChoice = 'system';
const listeners = new Set<() => void>();

function apply(choice: ThemeChoice): void {
  if (choice === current) return;
  current = choice;
  listeners.forEach((listener) => listener());
}

export const themeChoice = {
  current: (): ThemeChoice => current,

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Start-up: a stored choice applies; nothing stored, or anything else, means "system". */
  async restore(): Promise<void> {
    try {
      const stored = await keyValueStore.read(THEME_KEY);
      apply(isThemeChoice(stored) ? stored : 'system');
    } catch {
      // a failed read leaves the look as it is
    }
  },

  /** Applies at once; a failed write only means the next start shows the old look. */
  async choose(choice: ThemeChoice): Promise<void> {
    apply(choice);
    try {
      await keyValueStore.write(THEME_KEY, choice);
    } catch {
      logLine('ERROR', 'theme', 'not stored');
    }
  },
};

export function useThemeChoice(): ThemeChoice {
  return useSyncExternalStore(themeChoice.subscribe, themeChoice.current, themeChoice.current);
}
