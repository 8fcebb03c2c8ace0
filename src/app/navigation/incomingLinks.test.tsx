/*
 * Starts the whole app from AppRoot, hands it links and notification taps the way a phone would,
 * and checks which screen comes to the front and what remains beneath it. A case scripts the
 * service with recordService first, because rendering starts requests, then calls launchWith,
 * which returns once the splash is gone. After that it reads the live tree through the shared
 * navigationRef. Comparing route keys from before and after a link tells a kept screen from a
 * rebuilt one of the same name.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { findFocusedRoute } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { DeviceEventEmitter, Linking } from 'react-native';

import { freshApp } from '../../test/freshApp';
import { homeRoutes } from '../../test/homeRoutes';
import { LATE_PARTS_TIMEOUT, loadLateParts } from '../../test/lateParts';
import {
  nativeNotifications,
  pushedNotification,
  readerTaps,
  resetNativeNotifications,
  tapOf,
} from '../../test/nativeNotifications';
import { newsItem } from '../../test/records';
import { ok, scriptTransport, type Routes } from '../../test/scriptedTransport';
import { serviceBase } from '../../state/serviceBase';
import AppRoot from '../AppRoot';
import { navigationRef } from '../../navigation/navigationRef';

// Links reach the app through React Native's own Linking module, as on a phone; only its
// Android module is stubbed. The preset's stand-in is loaded before any test file, so it hands
// each call to the real module.
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: {
    getInitialURL: jest.fn(),
    canOpenURL: jest.fn(),
    openURL: jest.fn(),
    openSettings: jest.fn(),
    sendIntent: jest.fn(),
  },
}));
/**
 * The same mock object the real Linking module calls on Android, so launchWith can choose the
 * launch address through it.
 */
const intents = jest.requireMock<{ default: { getInitialURL: jest.Mock } }>(
  'react-native/Libraries/Linking/NativeIntentAndroid',
).default;
const realLinking = jest.requireActual<{ default: typeof Linking }>(
  'react-native/Libraries/Linking/Linking',
).default;

const PORTAL_HOST = 'portal.example';
// Imports are evaluated before this assignment, so only code that reads the variable later, such
// as while rendering, sees the host.
process.env.EXPO_PUBLIC_PORTAL_HOST = PORTAL_HOST;

interface Sent {
  path: string;
  baseSet: boolean;
}

function recordService(extra: Routes = {}): Sent[] {
  const sent: Sent[] = [];
  scriptTransport(homeRoutes(extra), {
    // baseSet is taken at the moment of sending; read after the launch, it would be true even for
    // a request that left too early.
    onSend: (request) =>
      sent.push({ path: request.path, baseSet: serviceBase.current() !== undefined }),
  });
  return sent;
}

async function launchWith(url: string | null, underSplash?: string | null) {
  intents.getInitialURL.mockResolvedValue(url);
  render(<AppRoot />);
  // Sent after the first render but before the wait for the splash to go, so the link arrives
  // during start-up.
  if (underSplash) await act(async () => sendLink(underSplash));
  await waitFor(() => expect(screen.queryByTestId('splash')).toBeNull(), { timeout: 4000 });
}

/** What Android sends when a link arrives for the running app. */
function sendLink(url: string): void {
  DeviceEventEmitter.emit('url', { url });
}

interface StateTree {
  routes: readonly { key?: string; state?: StateTree }[];
}

/**
 * Parents come before their nested routes, and a route without a key adds undefined: a tab set
 * keyed 'a' that holds two unkeyed tabs gives ['a', undefined, undefined].
 */
function keysOf(state: StateTree | undefined): (string | undefined)[] {
  return state ? state.routes.flatMap((route) => [route.key, ...keysOf(route.state)]) : [];
}

/** Every route key of the navigation tree, nested ones included. */
function routeKeys(): (string | undefined)[] {
  return keysOf(navigationRef.getRootState());
}

function shown() {
  const root = navigationRef.getRootState();
  const route = root && findFocusedRoute(root);
  if (!route) throw new Error('nothing is shown');
  return route;
}

beforeAll(loadLateParts, LATE_PARTS_TIMEOUT);

beforeEach(async () => {
  // The preset's Linking functions are pointed at the real module again for each case, since
  // restoreAllMocks runs after the one before.
  jest
    .mocked(Linking.addEventListener)
    .mockImplementation((type, listener) => realLinking.addEventListener(type, listener));
  jest.mocked(Linking.getInitialURL).mockImplementation(() => realLinking.getInitialURL());
  await AsyncStorage.clear();
  // Start-up sets the base address: these tests watch it do so before any request.
  freshApp({ language: 'kz', started: false });
});
afterEach(() => jest.restoreAllMocks());

describe('opening the app by a link', () => {
  test('qelvo://news/101 shows that article once the splash has gone, with home beneath it', async () => {
    const sent = recordService({ 'news/101': ok({ status: true, data: newsItem(101) }) });
    await launchWith('qelvo://news/101');
    expect(await screen.findByTestId('article-title')).toHaveTextContent('News 101');
    const article = sent.filter((s) => s.path === 'news/101');
    // Finding one request also keeps the next check from passing on an empty list, for which
    // every() is true.
    expect(article).toHaveLength(1);
    expect(sent.every((s) => s.baseSet)).toBe(true);
    expect(screen.getByTestId('home-page', { includeHiddenElements: true })).toBeTruthy();
  });

  // The two launches take different paths to the same place: an opening address is stored by
  // getStateFromPath, a later one by the url listener, and both wait in launchLink until
  // openPendingLink runs.
  test.each([
    { how: 'opened with', opened: 'qelvo://author/7', sent: null },
    { how: 'sent under the splash', opened: null, sent: 'qelvo://author/7' },
  ])('qelvo://author/7 $how opens over home once the splash has gone', async (launch) => {
    recordService();
    await launchWith(launch.opened, launch.sent);
    await waitFor(() => expect(shown()).toMatchObject({ name: 'Author', params: { id: 7 } }));
    const root = navigationRef.getRootState();
    // A single root route means the author joined the existing home stack; a second tab set would
    // give two TabStack entries.
    expect(root?.routes.map((route) => route.name)).toEqual(['TabStack']);
    const homeStack = root?.routes[0]?.state?.routes[0]?.state;
    expect(homeStack?.routes.map((route) => route.name)).toEqual(['Tab1', 'Author']);
  });

  test.each(['qelvo://news/abc', 'qelvo://news/-1', 'qelvo://news/99999999999'])(
    '%s shows the not-found view over home and sends nothing of its own',
    async (url) => {
      const sent = recordService();
      await launchWith(url);
      await screen.findByTestId('not-found');
      expect(screen.getByTestId('home-page', { includeHiddenElements: true })).toBeTruthy();
      // Requests that home makes anyway are filtered out by path, so a request for news/abc would
      // remain and fail the comparison.
      expect(sent.filter((s) => !(s.path in homeRoutes()))).toEqual([]);
    },
  );

  test('qelvo://x/1 opens home and sends nothing of its own', async () => {
    const sent = recordService();
    await launchWith('qelvo://x/1');
    await screen.findByTestId('home-page');
    expect(sent.filter((s) => !(s.path in homeRoutes()))).toEqual([]);
  });
});

describe('a link that arrives while the app runs', () => {
  const toSearchTab = () => navigationRef.navigate('TabStack', { screen: 'Tab2Stack' });
  const toArticle = () => navigationRef.navigate('News', { id: 5 });
  const toAuthor = () =>
    navigationRef.navigate('TabStack', {
      screen: 'Tab1Stack',
      params: { screen: 'Author', params: { id: 3 } },
    });

  // The rows reach different branches of openTarget: an article is pushed on the root stack, an
  // author over an article gets a tab set of its own, and an author over another author is pushed
  // onto the same home stack.
  test.each([
    { url: 'qelvo://news/101', over: 'the search tab', go: toSearchTab, opens: 'News', id: 101 },
    { url: 'qelvo://author/7', over: 'an article', go: toArticle, opens: 'Author', id: 7 },
    { url: 'qelvo://author/7', over: 'another author', go: toAuthor, opens: 'Author', id: 7 },
    {
      url: `https://${PORTAL_HOST}/news/101`,
      over: 'an author',
      go: toAuthor,
      opens: 'News',
      id: 101,
    },
  ])('$url opens over $over, which stays as it was, and back returns to it', async (scene) => {
    recordService({
      'news/101': ok({ status: true, data: newsItem(101) }),
      'news/5': ok({ status: true, data: newsItem(5) }),
    });
    await launchWith(null);
    act(scene.go);
    // Unkeyed routes collapse in the Set, so three entries of which two are undefined compare 3
    // with 2 and the wait goes on. Keys recorded before they settle could not be matched later.
    await waitFor(() => expect(routeKeys()).toHaveLength(new Set(routeKeys()).size));
    const before = shown();
    const keys = routeKeys();

    await act(async () => sendLink(scene.url));
    expect(shown()).toMatchObject({ name: scene.opens, params: { id: scene.id } });
    expect(routeKeys()).toEqual(expect.arrayContaining(keys));

    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    // Compared by key because names cannot tell the screens apart here: author 3 and author 7 are
    // both 'Author'.
    await waitFor(() => expect(shown().key).toBe(before.key));
    // Back must remove what the link added and nothing else; sorting leaves order out of the
    // comparison.
    expect(routeKeys().sort()).toEqual([...keys].sort());
  });

  // The first address begins with the full text of the https prefix, so comparing leading
  // characters alone would accept it.
  test.each([`https://${PORTAL_HOST}.evil/news/101`, 'https://elsewhere.test/news/101'])(
    '%s is not the app’s and changes nothing',
    async (url) => {
      recordService();
      await launchWith(null);
      const keys = routeKeys();
      await act(async () => sendLink(url));
      expect(routeKeys()).toEqual(keys);
      expect(shown().name).toBe('Tab1');
    },
  );
});

describe('a tapped breaking-news notification', () => {
  const config = Constants.expoConfig as { extra?: Record<string, unknown> };
  beforeEach(() => {
    resetNativeNotifications();
    config.extra = { ...config.extra, pushAvailable: true };
  });
  // expoConfig is one object shared by these tests, and restoreAllMocks does not undo assignments,
  // so the flag is switched off by hand.
  afterEach(() => {
    config.extra = { ...config.extra, pushAvailable: false };
  });

  test('one that started the app opens its article once the splash has gone, with home beneath', async () => {
    recordService({ 'news/101': ok({ status: true, data: newsItem(101) }) });
    // Set before the launch, which is given no link, so the article can come only from the tap.
    nativeNotifications.lastResponse = tapOf(pushedNotification(101, 'News 101'));
    await launchWith(null);
    await waitFor(() => expect(shown()).toMatchObject({ name: 'News', params: { id: 101 } }));
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'TabStack',
      'News',
    ]);
  });

  test('one tapped while the app runs opens over what is shown, and back returns to it', async () => {
    recordService({ 'news/101': ok({ status: true, data: newsItem(101) }) });
    await launchWith(null);
    act(() => navigationRef.navigate('TabStack', { screen: 'Tab2Stack' }));
    await waitFor(() => expect(shown().name).toBe('Tab2'));
    const before = shown();
    const keys = routeKeys();

    await act(async () => readerTaps(pushedNotification(101, 'News 101')));
    expect(shown()).toMatchObject({ name: 'News', params: { id: 101 } });
    expect(routeKeys()).toEqual(expect.arrayContaining(keys));

    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(shown().key).toBe(before.key));
  });
});
