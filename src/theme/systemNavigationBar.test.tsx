import type { ThemeChoice } from '../state/themeChoice';

type Mode = 'light' | 'dark';

// The phone's own mode and the app's forced one, as Android's Appearance module keeps them; React
// Native's Appearance and useColorScheme run as they are. Android tells the app of a change of
// the mode in effect a moment later, as the configuration changes.
const mockPhone: { mode: Mode; forced: Mode | null } = { mode: 'light', forced: null };
jest.mock('react-native/Libraries/Utilities/NativeAppearance', () => {
  const inEffect = () => mockPhone.forced ?? mockPhone.mode;
  return {
    __esModule: true,
    default: {
      getColorScheme: inEffect,
      setColorScheme(scheme: Mode | 'unspecified') {
        const before = inEffect();
        mockPhone.forced = scheme === 'unspecified' ? null : scheme;
        if (inEffect() !== before) mockAnnounceMode();
      },
      addListener: () => undefined,
      removeListeners: () => undefined,
    },
  };
});
jest.mock('react-native/Libraries/Utilities/useColorScheme', () =>
  jest.requireActual('react-native/Libraries/Utilities/useColorScheme'),
);

function mockAnnounceMode(): void {
  setImmediate(() =>
    jest
      .requireActual<typeof import('react-native')>('react-native')
      .DeviceEventEmitter.emit('appearanceChanged', {
        colorScheme: mockPhone.forced ?? mockPhone.mode,
      }),
  );
}

/** What the navigation bar's native module was last told: the buttons' colour. */
function buttons(): string | undefined {
  const module = (
    globalThis as unknown as { expo: { modules: { ExpoNavigationBar: { setStyle: jest.Mock } } } }
  ).expo.modules.ExpoNavigationBar;
  return module.setStyle.mock.calls.at(-1)?.[0];
}

/**
 * A fresh start of the app's JavaScript, with a stored choice restored as start-up does; the
 * navigation bar library keeps what it last set, so each launch loads it anew.
 */
async function launch(phone: Mode, stored?: ThemeChoice) {
  jest.resetModules();
  mockPhone.mode = phone;
  mockPhone.forced = null;
  const { act, render, waitFor, cleanup } = jest.requireActual<
    typeof import('@testing-library/react-native/pure')
  >('@testing-library/react-native/pure');
  const { persisted } =
    jest.requireActual<typeof import('../state/persisted')>('../state/persisted');
  const { themeChoice } =
    jest.requireActual<typeof import('../state/themeChoice')>('../state/themeChoice');
  const { AppThemeProvider } =
    jest.requireActual<typeof import('../app/AppTheme')>('../app/AppTheme');

  if (stored) await persisted.write('themeChoice', stored);
  render(<AppThemeProvider>{null}</AppThemeProvider>);
  await act(() => themeChoice.restore());
  return {
    cleanup,
    /** The buttons once the phone has told the app its mode. */
    settled: (expected: string) => waitFor(() => expect(buttons()).toBe(expected)),
    choose: (choice: ThemeChoice) => act(() => themeChoice.choose(choice)),
    phoneSwitchesTo: (mode: Mode) =>
      act(async () => {
        const before = mockPhone.forced ?? mockPhone.mode;
        mockPhone.mode = mode;
        if ((mockPhone.forced ?? mockPhone.mode) !== before) mockAnnounceMode();
      }),
  };
}

// Light buttons on the dark theme, dark ones on the light theme.
test.each<[Mode, ThemeChoice | undefined, string]>([
  ['light', undefined, 'dark'],
  ['dark', undefined, 'light'],
  ['dark', 'system', 'light'],
  ['light', 'dark', 'light'],
  ['dark', 'light', 'dark'],
])('at launch on a %s phone with %p stored the buttons are %s', async (phone, stored, expected) => {
  const app = await launch(phone, stored);
  await app.settled(expected);
  app.cleanup();
});

test('the buttons follow a choice made in the app and the phone switching while it is open', async () => {
  const app = await launch('light');
  await app.settled('dark');

  await app.choose('dark');
  await app.settled('light');
  // Back to the phone's own light mode, which Android reports once the forced mode is lifted.
  await app.choose('system');
  await app.settled('dark');

  await app.choose('light');
  await app.phoneSwitchesTo('dark');
  await app.choose('system');
  await app.settled('light');
  await app.phoneSwitchesTo('light');
  await app.settled('dark');
  app.cleanup();
});
