import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { freshApp } from '../test/freshApp';
import { homeRoutes } from '../test/homeRoutes';
import { LATE_PARTS_TIMEOUT, loadLateParts } from '../test/lateParts';
import { scriptTransport } from '../test/scriptedTransport';
import AppRoot from './AppRoot';

// What the phone's bars were last told: React Native's status bar module (the merged props of
// every StatusBar drawn, the home's beneath the splash too) and the navigation bar's module.
const NativeStatusBarManagerAndroid = jest.requireActual<{
  default: { setStyle: (style: string) => void };
}>('react-native/Libraries/Components/StatusBar/NativeStatusBarManagerAndroid').default;
const navigationBar = (
  globalThis as unknown as { expo: { modules: { ExpoNavigationBar: { setStyle: jest.Mock } } } }
).expo.modules.ExpoNavigationBar;

function bars() {
  const status = jest.mocked(NativeStatusBarManagerAndroid.setStyle).mock.calls.at(-1)?.[0];
  return { status, navigation: navigationBar.setStyle.mock.calls.at(-1)?.[0] };
}

/** React Native hands the status bar its merged props a moment after they change. */
const applied = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

beforeAll(loadLateParts, LATE_PARTS_TIMEOUT);

beforeEach(async () => {
  await AsyncStorage.clear();
  freshApp({ started: false });
  scriptTransport(homeRoutes());
  jest.spyOn(NativeStatusBarManagerAndroid, 'setStyle');
});

test.each(['light', 'dark'])(
  'in the %s theme the bars are light over the splash, then the theme’s',
  async (theme) => {
    await AsyncStorage.setItem('theme', theme);
    render(<AppRoot />);
    await screen.findAllByTestId('status-band', { includeHiddenElements: true }, { timeout: 3000 });
    await applied();
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(bars()).toEqual({ status: 'light-content', navigation: 'light' });

    await waitFor(() => expect(screen.queryByTestId('splash')).toBeNull(), { timeout: 4000 });
    await applied();
    await waitFor(() =>
      expect(bars()).toEqual(
        theme === 'light'
          ? { status: 'dark-content', navigation: 'dark' }
          : { status: 'light-content', navigation: 'light' },
      ),
    );
  },
  15000,
);
