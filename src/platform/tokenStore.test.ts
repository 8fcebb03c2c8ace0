import AsyncStorage from '@react-native-async-storage/async-storage';

import { runStartup } from '../app/runStartup';
import { setLogSink } from '../service/log';
import { session } from '../state/session';
import { freshApp } from '../test/freshApp';
import { nativeSecureStore, resetNativeSecureStore } from '../test/nativeSecureStore';

// The secure store's own JavaScript runs over a keystore that fails as a phone's does after the
// lock screen changed: every read of a value written before rejects.
let logged: string[];
beforeEach(async () => {
  await AsyncStorage.clear();
  resetNativeSecureStore();
  freshApp({ started: false });
  logged = [];
  setLogSink((line) => logged.push(line));
});

describe('a keystore that can no longer read the token', () => {
  it.each([
    ['reads fail', 'reads', false],
    ['reads and removals fail', 'everything', true],
  ] as const)('%s: start-up ends logged out, without a crash', async (_, failing, left) => {
    nativeSecureStore.values.set('token', JSON.stringify('tok-before'));
    nativeSecureStore.failing = failing;
    await expect(runStartup()).resolves.toBeUndefined();
    expect(session.current()).toEqual({ signedIn: false, token: '' });
    // the unreadable value is gone, so the next start is not stuck on it
    expect(nativeSecureStore.values.has('token')).toBe(left);
    expect(logged).toContain('ERROR secure store unreadable, removed token');
    expect(logged.join('\n')).not.toMatch(/tok-before/);
  });

  it('a login afterwards is kept and read back at the next start', async () => {
    nativeSecureStore.values.set('token', JSON.stringify('tok-before'));
    nativeSecureStore.failing = 'reads';
    await runStartup();
    await session.signIn('tok-after');
    session.reset();
    await session.restore();
    expect(session.current()).toEqual({ signedIn: true, token: 'tok-after' });
  });
});
