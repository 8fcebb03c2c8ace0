// Who is logged in, held once for the whole run. Start-up restores it from the token store,
// login and registration start it, logout ends it; screens and the service catalogue read it
// here, never from the store, so a store that fails cannot leave them disagreeing.
import { logLine } from '../service/log';
import { createStore } from './createStore';
import { persisted } from './persisted';

export type Session =
  | { readonly signedIn: false; readonly token: '' }
  | { readonly signedIn: true; readonly token: string };

const SIGNED_OUT: Session = { signedIn: false, token: '' };

const store = createStore<Session>(SIGNED_OUT);
// Bumped by every change, so a start-up read that lands after a login does not undo it.
let changes = 0;

function set(next: Session): void {
  changes += 1;
  store.set((current) =>
    next.signedIn === current.signedIn && next.token === current.token ? current : next,
  );
}

export const session = {
  current: store.get,

  /** The token for requests that carry one; empty while nobody is logged in. */
  token: (): string => store.get().token,

  subscribe: store.subscribe,

  /** Start-up: a failed read leaves the user logged out. */
  async restore(): Promise<void> {
    const before = changes;
    let stored: string | undefined;
    try {
      stored = await persisted.read('loginToken');
    } catch {
      logLine('ERROR', 'token store read failed');
      return;
    }
    if (changes !== before) return;
    set(stored === undefined ? SIGNED_OUT : { signedIn: true, token: stored });
  },

  /**
   * Logged in from now on, whatever the store does; the store only carries the login over to
   * the next start, so a failed write costs that and nothing else.
   */
  async signIn(token: string): Promise<void> {
    set({ signedIn: true, token });
    try {
      await persisted.write('loginToken', token);
    } catch {
      logLine('ERROR', 'token store write failed');
    }
  },

  /** Logged out at once; the stored token goes with it. */
  async signOut(): Promise<void> {
    set(SIGNED_OUT);
    try {
      await persisted.remove('loginToken');
    } catch {
      logLine('ERROR', 'token store remove failed');
    }
  },

  /** A restart discards the run's login with everything else; start-up restores it. */
  reset(): void {
    set(SIGNED_OUT);
  },
};

/** The session as screens draw it; they redraw when someone logs in or out. */
export function useSession(): Session {
  return store.useStore();
}
