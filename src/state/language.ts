// The interface language: the texts, the "Lang" header and the offline copies' key all read it
// here. A choice is stored and then the app restarts, so every screen starts over in it.
import { restartApp } from '../platform/restart';
import { logLine } from '../service/log';
import { textLanguage } from '../i18n/textLanguage';
import { createStore } from './createStore';
import { persisted } from './persisted';

import { isLanguage, type Language } from '../../contract/languages';

export { isLanguage, languages, type Language } from '../../contract/languages';

// The texts' language; an unknown code keeps the current one, so a lookup always has a text.
const store = textLanguage;
// Requests name no language until start-up has read the store; a restart forgets what it read,
// while the texts stay until it reads again.
const started = createStore(false, { resets: 'run' });

function apply(code: string): void {
  if (isLanguage(code)) store.set(code);
}

export const language = {
  current: store.get,

  /** The "Lang" header and the offline copies' key; none before start-up has read the store. */
  forRequests: (): Language | undefined => (started.get() ? store.get() : undefined),

  /** Texts only, for this run. */
  apply,

  /** What start-up found: texts and requests use it from now on. */
  start(code: string): void {
    apply(code);
    started.set(true);
  },

  /** Start-up: nothing stored means Kazakh; a failed read applies nothing. */
  async restore(): Promise<void> {
    let stored: string | undefined;
    try {
      stored = await persisted.read('language');
    } catch {
      return;
    }
    language.start(stored ?? 'kz');
  },

  /** Stores the code and restarts once it is stored; a failed write changes nothing. */
  async choose(code: Language): Promise<void> {
    try {
      await persisted.write('language', code);
    } catch {
      logLine('ERROR', 'store write Lang');
      return;
    }
    restartApp();
  },

  subscribe: store.subscribe,
};
