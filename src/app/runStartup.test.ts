/*
 * Runs `runStartup` against prepared stores and checks what it leaves in the language, session,
 * last tab and base address state. Each case fills or breaks the stores first, then awaits the
 * promise, because the restored values are settled only once the reads are. The two stores are
 * separate: the language is put in AsyncStorage and the token in SecureStore.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { language } from '../state/language';
import { lastTab } from '../state/lastTab';
import { serviceBase } from '../state/serviceBase';
import { session } from '../state/session';
import { freshApp } from '../test/freshApp';
import { runStartup } from './runStartup';

/**
 * Optional fields left out of a case leave that store empty. `header` is the language sent with
 * requests, which can be undefined while the texts still have a language.
 */
type Case = {
  name: string;
  lang?: string;
  token?: string;
  failRead?: boolean;
  expect: { language: string; header: string | undefined; signedIn: boolean; token: string };
};

const cases: Case[] = [
  {
    name: 'nothing stored',
    expect: { language: 'kz', header: 'kz', signedIn: false, token: '' },
  },
  {
    name: 'Lang ru',
    lang: 'ru',
    expect: { language: 'ru', header: 'ru', signedIn: false, token: '' },
  },
  {
    name: 'Lang qq',
    lang: 'qq',
    expect: { language: 'qq', header: 'qq', signedIn: false, token: '' },
  },
  {
    name: 'a stored token',
    token: JSON.stringify('abc"def'),
    expect: { language: 'kz', header: 'kz', signedIn: true, token: 'abc"def' },
  },
  {
    name: 'a stored token that is not JSON counts as none',
    token: 'abc',
    expect: { language: 'kz', header: 'kz', signedIn: false, token: '' },
  },
  {
    name: 'failing store reads',
    failRead: true,
    // the texts keep the language they had (English here, not start-up's Kazakh)
    expect: { language: 'en', header: undefined, signedIn: false, token: '' },
  },
];

describe('start-up', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    // Clearing AsyncStorage does not touch SecureStore, so a token from the test before would
    // otherwise sign this one in.
    await SecureStore.deleteItemAsync('token');
    // start-up sets the base address here; nothing before it does
    // in English, so a start-up that applies nothing shows apart from one that applies Kazakh
    freshApp({ language: 'en', started: false });
  });

  // `expect` is renamed to `want`, since a local of that name would hide Jest's own `expect` in
  // the body.
  test.each(cases)('$name', async ({ lang, token, failRead, expect: want }) => {
    if (lang) await AsyncStorage.setItem('Lang', lang);
    if (token) await SecureStore.setItemAsync('token', token);
    if (failRead) {
      // Each rejection is used up by one call. `runStartup` begins with the language restore,
      // ahead of the theme, so the failing AsyncStorage read is meant for the language. The
      // promise must still resolve, or the await below would throw.
      jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
      jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore'));
    }
    // Gives start-up something to forget; with no pair recorded, the check for undefined below
    // would pass even if `lastTab.reset()` were gone.
    lastTab.record(['Tab2Stack', 'Tab2']);
    await runStartup();
    expect({
      language: language.current(),
      header: language.forRequests(),
      signedIn: session.current().signedIn,
      token: session.token(),
    }).toEqual(want);
    expect(lastTab.current()).toBeUndefined();
    // The closing slash matters because request addresses are the base followed directly by a path
    // such as `weather`.
    expect(serviceBase.current()).toMatch(/api\/$/);
  });

  test('the token never goes to the plain key-value store on the phone', async () => {
    // The token is stored as JSON text, quotes included, and the session hands it back without
    // them.
    await SecureStore.setItemAsync('token', JSON.stringify('t0k'));
    await runStartup();
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(session.token()).toBe('t0k');
  });
});
