/*
 * Checks the session against a mocked secure store whose single calls can be held back or made to
 * fail. What is in memory must follow the latest login or logout, while store failures show up
 * only as log lines.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { setLogSink } from '../service/log';
import { session, useSession } from './session';

let logged: string[];

beforeEach(async () => {
  // Resetting clears memory only, so the stored token is deleted separately.
  session.reset();
  await SecureStore.deleteItemAsync('token');
  logged = [];
  setLogSink((line) => logged.push(line));
});

test('a start-up read that answers after a login does not undo it', async () => {
  let answer: (stored: string | null) => void = () => undefined;
  // Holds one read open, so `signIn` moves the change count before `restore` compares it. Without
  // that comparison the late null would log the user out.
  jest
    .mocked(SecureStore.getItemAsync)
    .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  const restoring = session.restore();
  await session.signIn('fresh');
  answer(null);
  await restoring;
  expect(session.current()).toEqual({ signedIn: true, token: 'fresh' });
});

test('a store that fails changes only what the next start sees', async () => {
  jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore'));
  await session.signIn('tok-1');
  expect(session.current()).toEqual({ signedIn: true, token: 'tok-1' });

  jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('keystore'));
  await session.signOut();
  expect(session.current()).toEqual({ signedIn: false, token: '' });
  // Each rejection covers one call, hence one line per failure, in call order.
  expect(logged).toEqual(['ERROR token store write failed', 'ERROR token store remove failed']);
});

test('screens redraw on login and logout', async () => {
  const { result } = renderHook(() => useSession());
  expect(result.current.signedIn).toBe(false);
  await act(() => session.signIn('tok-2'));
  expect(result.current).toEqual({ signedIn: true, token: 'tok-2' });
  await act(() => session.signOut());
  expect(result.current.signedIn).toBe(false);
});
