import { useSyncExternalStore } from 'react';

import { logLine } from '../service/log';
import { persisted, type ThemeChoice } from './persisted';

export { themeChoices, type ThemeChoice } from './persisted';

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
      apply((await persisted.read('themeChoice')) ?? 'system');
    } catch {
      // a failed read leaves the look as it is
    }
  },

  /** Applies at once; a failed write only means the next start shows the old look. */
  async choose(choice: ThemeChoice): Promise<void> {
    apply(choice);
    try {
      await persisted.write('themeChoice', choice);
    } catch {
      logLine('ERROR', 'theme', 'not stored');
    }
  },
};

export function useThemeChoice(): ThemeChoice {
  return useSyncExternalStore(themeChoice.subscribe, themeChoice.current, themeChoice.current);
}
