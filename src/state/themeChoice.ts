import { logLine } from '../service/log';
import { createStore } from './createStore';
import { persisted, type ThemeChoice } from './persisted';

export { themeChoices, type ThemeChoice } from './persisted';

const store = createStore<ThemeChoice>('system');

export const themeChoice = {
  current: store.get,

  subscribe: store.subscribe,

  /** Start-up: a stored choice applies; nothing stored, or anything else, means "system". */
  async restore(): Promise<void> {
    try {
      store.set((await persisted.read('themeChoice')) ?? 'system');
    } catch {
      // a failed read leaves the look as it is
    }
  },

  /** Applies at once; a failed write only means the next start shows the old look. */
  async choose(choice: ThemeChoice): Promise<void> {
    store.set(choice);
    try {
      await persisted.write('themeChoice', choice);
    } catch {
      logLine('ERROR', 'theme', 'not stored');
    }
  },
};

export function useThemeChoice(): ThemeChoice {
  return store.useStore();
}
