/*
 * Runs `runStartup` from `./startup` and checks the fields it sets on `AppGlobals` together with
 * the language of the `strings` table. Each test starts from emptied stores and reset globals,
 * fills or breaks the stores, and awaits the promise before looking, since language and token
 * arrive only when their reads settle. The last tab and base address are set without waiting for
 * any read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { strings } from '../ui/strings';
import { AppGlobals, resetAppGlobals } from './AppGlobals';
import { runStartup } from './startup';

/**
 * `header` stands for `AppGlobals.Lang` and `language` for the table's own language; they differ
 * only when the language read fails.
 */
type Case = {
  name: string;
  lang?: string;
  token?: string;
  failRead?: boolean;
  expect: { language: string; header: string | undefined; token: boolean; tokenValue: string };
};

/**
 * With nothing stored the code falls back to `kz`. The token cases turn on JSON: the quoted form
 * of `abc"def` parses back to that text, while bare `abc` does not parse and counts as no token.
 */
const cases: Case[] = [
  {
    name: 'nothing stored',
    expect: { language: 'kz', header: 'kz', token: false, tokenValue: '' },
  },
  {
    name: 'Lang ru',
    lang: 'ru',
    expect: { language: 'ru', header: 'ru', token: false, tokenValue: '' },
  },
  {
    name: 'Lang qq',
    lang: 'qq',
    expect: { language: 'qq', header: 'qq', token: false, tokenValue: '' },
  },
  {
    name: 'a stored token',
    token: JSON.stringify('abc"def'),
    expect: { language: 'kz', header: 'kz', token: true, tokenValue: 'abc"def' },
  },
  {
    name: 'a stored token that is not JSON counts as none',
    token: 'abc',
    expect: { language: 'kz', header: 'kz', token: false, tokenValue: '' },
  },
  {
    name: 'failing store reads',
    failRead: true,
    expect: { language: 'en', header: undefined, token: false, tokenValue: '' },
  },
];

describe('start-up', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    await SecureStore.deleteItemAsync('token');
    resetAppGlobals();
    // English differs from the `kz` fallback, so a failed read that wrongly applied the fallback
    // would show up as `kz` instead of `en`.
    strings.setLanguage('en'); // whatever the table held before
  });

  test.each(cases)('$name', async ({ lang, token, failRead, expect: want }) => {
    if (lang) await AsyncStorage.setItem('Lang', lang);
    if (token) await SecureStore.setItemAsync('token', token);
    if (failRead) {
      // Rejects one read only. `runStartup` asks for `Lang` before it restores the theme, so the
      // language read meets the error; its rejection handler assigns nothing, which leaves
      // `AppGlobals.Lang` undefined.
      jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
      jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore'));
    }
    // A leftover pair from an earlier run, so that the undefined checked below proves start-up
    // cleared it.
    AppGlobals.screen = ['Tab2Stack', 'Tab2'];
    await runStartup();
    expect({
      language: strings.getLanguage(),
      header: AppGlobals.Lang,
      token: AppGlobals.token,
      tokenValue: AppGlobals.tokenValue,
    }).toEqual(want);
    expect(AppGlobals.screen).toBeUndefined();
    // Paths are appended straight to the base address, so it has to end in a slash.
    expect(AppGlobals.baseURL).toMatch(/api\/$/);
  });

  test('the token never goes to the plain key-value store on the phone', async () => {
    await SecureStore.setItemAsync('token', JSON.stringify('t0k'));
    await runStartup();
    // Looks for the token under the same key in the other store, where start-up must not have
    // copied it.
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(AppGlobals.tokenValue).toBe('t0k');
  });
});
