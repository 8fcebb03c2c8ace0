/*
 * Exercises the settings screen together with the stores behind it: theme and language choices are
 * pressed, looked up in AsyncStorage and read back by a simulated new start. Storage, theme and
 * language are module-wide state, so each test begins by clearing them. Failed writes are covered
 * as well: a theme still applies for the run, whereas a language change is abandoned.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { language } from '../../state/language';
import { resetRunState } from '../../app/runReset';
import { runStartup } from '../../app/runStartup';
import { themeChoice } from '../../state/themeChoice';
import { onRestart } from '../../platform/restart';
import { service } from '../../service/catalogue';
import { freshApp } from '../../test/freshApp';
import { renderInStack } from '../../test/renderWithApp';
import { ok, scriptReplies } from '../../test/scriptedTransport';
import { darkColors, lightColors } from '../../theme/theme';
import { SettingsScreen } from './SettingsScreen';

const show = () =>
  renderInStack({ name: 'Settings', component: SettingsScreen }, { elsewhere: [] });

/**
 * The style prop may be an array or nested, so it is flattened before the background is read.
 */
const groundOf = () => StyleSheet.flatten(screen.getByTestId('settings-screen').props.style);

beforeEach(async () => {
  await AsyncStorage.clear();
  await themeChoice.choose('system');
  // Choosing a theme writes it to storage, so a second clear is needed for the test to begin with
  // no "theme" key.
  await AsyncStorage.clear();
  // Start-up runs in these tests; nothing it sets is set before.
  freshApp({ language: 'kz', started: false });
});

describe('settings: theme', () => {
  test('a choice applies at once, is stored under "theme" and is read back at start-up', async () => {
    show();
    expect(screen.getByTestId('theme-system').props.accessibilityState.checked).toBe(true);
    expect(groundOf().backgroundColor).toBe(lightColors.background);

    fireEvent.press(screen.getByTestId('theme-dark'));
    expect(groundOf().backgroundColor).toBe(darkColors.background);
    expect(screen.getByTestId('theme-dark').props.accessibilityState.checked).toBe(true);
    // The colour changes at once but the write finishes later, so only the stored value is waited
    // for.
    await waitFor(async () => expect(await AsyncStorage.getItem('theme')).toBe('dark'));

    fireEvent.press(screen.getByTestId('theme-light'));
    expect(groundOf().backgroundColor).toBe(lightColors.background);
    await waitFor(async () => expect(await AsyncStorage.getItem('theme')).toBe('light'));

    // A new run starts from the stored choice.
    await act(() => themeChoice.choose('system'));
    // Must follow the choice above, which stores "system" itself; now the stored and the current
    // theme differ, and only reading storage at start-up can turn the ground dark.
    await AsyncStorage.setItem('theme', 'dark');
    await act(() => runStartup());
    expect(groundOf().backgroundColor).toBe(darkColors.background);
  });

  test.each([null, 'sepia', ''])('a stored %p counts as "system"', async (stored) => {
    // Starting from dark makes sure that "system" at the end comes from restore() and is not left
    // over.
    await act(() => themeChoice.choose('dark'));
    // Null stands for a key that was never written, while the empty string is a stored value of
    // its own.
    if (stored === null) await AsyncStorage.removeItem('theme');
    else await AsyncStorage.setItem('theme', stored);
    await themeChoice.restore();
    expect(themeChoice.current()).toBe('system');
  });

  test('a failed write still applies the choice for this run', async () => {
    // Rejects only the next write; later ones go through as usual.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    show();
    fireEvent.press(screen.getByTestId('theme-dark'));
    expect(groundOf().backgroundColor).toBe(darkColors.background);
    await waitFor(() => expect(themeChoice.current()).toBe('dark'));
  });
});

describe('settings: interface language', () => {
  test.each(['kz', 'qq', 'ru', 'en'] as const)(
    '%s is stored, the app restarts, and every request then carries it as "Lang"',
    async (code) => {
      // Starts from a language other than the one about to be pressed, so every case is a real
      // change: kz starts from ru, the others from kz.
      language.apply(code === 'kz' ? 'ru' : 'kz');
      const restarted = jest.fn();
      const stop = onRestart(restarted);
      const { sent } = scriptReplies(ok({ status: true, data: [] }));
      try {
        show();
        fireEvent.press(screen.getByTestId(`lang-option-${code}`));
        await waitFor(() => expect(restarted).toHaveBeenCalledTimes(1));
        // Checked straight after the restart is seen, so the code must be stored by then; a new
        // run has nothing else to learn it from.
        expect(await AsyncStorage.getItem('Lang')).toBe(code);

        // Plays the restart by hand, since the listener above is only a mock: run state is reset,
        // then start-up reads the stored code.
        resetRunState();
        await runStartup();
        expect(language.current()).toBe(code);
        expect(language.forRequests()).toBe(code);
        await service.rubrics();
        // The one-element list also shows that neither the screen nor start-up sent a request of
        // its own.
        expect(sent.map((request) => request.headers.get('Lang'))).toEqual([code]);
      } finally {
        // Unregisters the listener even when an expectation throws, so it does not hear restarts
        // from later tests.
        stop();
      }
    },
  );

  test('the current language is the chosen row; a failed write neither restarts nor changes it', async () => {
    language.apply('qq');
    const restarted = jest.fn();
    const stop = onRestart(restarted);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    try {
      show();
      expect(screen.getByTestId('lang-option-qq').props.accessibilityState.checked).toBe(true);
      expect(screen.getByTestId('lang-option-kz').props.accessibilityState.checked).toBe(false);
      fireEvent.press(screen.getByTestId('lang-option-en'));
      // Waits until the write has been attempted; before that, a missing restart would prove
      // nothing.
      await waitFor(() => expect(AsyncStorage.setItem).toHaveBeenCalled());
      expect(restarted).not.toHaveBeenCalled();
      expect(await AsyncStorage.getItem('Lang')).toBeNull();
    } finally {
      stop();
    }
  });

  test('shows the app version', () => {
    show();
    // Children is compared as one string, which holds because the screen builds label and version
    // in a single template.
    expect(screen.getByTestId('app-version').props.children).toMatch(/^Нұсқа \d+\.\d+\.\d+$/);
  });
});

// Removes the spies on AsyncStorage.setItem so that a rejected write does not leak into the next
// test.
afterEach(() => jest.restoreAllMocks());
