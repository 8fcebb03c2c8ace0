import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import * as nativeSplash from '../platform/nativeSplash';
import { carouselCode } from '../screens/home/lateHomeParts';
import { freshApp } from '../test/freshApp';
import { homeRoutes } from '../test/homeRoutes';
import { LATE_PARTS_TIMEOUT, loadLateParts } from '../test/lateParts';
import { scriptTransport } from '../test/scriptedTransport';
import { lastTab } from '../state/lastTab';
import AppRoot from './AppRoot';

// The panel's own gestures need the native worklet runtime; nothing here opens it.
interface Sent {
  path: string;
  lang: string | undefined;
  /** The splash was still up when the request went. */
  underSplash: boolean;
}

/** The home tab's start-up requests, answered at once; anything else counts as sent and unanswered. */
function recordService(): Sent[] {
  const sent: Sent[] = [];
  scriptTransport(homeRoutes(), {
    onSend: (request) =>
      sent.push({
        path: request.path,
        lang: request.headers.get('Lang') ?? undefined,
        underSplash: screen.queryByTestId('splash') !== null,
      }),
  });
  return sent;
}

/** Holds the store's answer for "Lang" until the test lets it go. */
function holdLanguageRead(stored: string) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // nothing else is stored in these tests
  jest.spyOn(AsyncStorage, 'getItem').mockImplementation(async (key: string) => {
    if (key !== 'Lang') return null;
    await released;
    return stored;
  });
  return release;
}

beforeAll(loadLateParts, LATE_PARTS_TIMEOUT);

beforeEach(async () => {
  await AsyncStorage.clear();
  // Start-up sets the base address and "Lang": that is what these tests watch.
  freshApp({ started: false });
});

describe('start-up with the home tab built beneath the splash', () => {
  test('the home chain waits for "Lang", runs in its order under the splash, and asks for nothing of another tab', async () => {
    const sent = recordService();
    const releaseLanguage = holdLanguageRead('ru');
    render(<AppRoot />);
    expect(screen.getByTestId('splash')).toBeTruthy();

    // The home screen is already there, but sends nothing before the language is applied.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(sent).toEqual([]);

    await act(async () => releaseLanguage());
    await waitFor(() => expect(sent.map((s) => s.path)).toContain('news?position_id=15'));
    expect(sent.every((s) => s.lang === 'ru')).toBe(true);
    const order = sent.map((s) => s.path);
    // weather and currency beside the authors; news only after the authors, top news after news
    expect(order.slice(0, 3).sort()).toEqual(['author?per_page=15', 'currency', 'weather']);
    expect(order.slice(3)).toEqual(['news?per_page=5', 'news?position_id=15']);
    expect(sent.every((s) => s.underSplash)).toBe(true);

    // The splash leaves after its time; the home tab is what shows and what `screen` names.
    await waitFor(() => expect(screen.queryByTestId('splash')).toBeNull(), { timeout: 4000 });
    await screen.findByTestId('home-page');
    expect(screen.getByTestId('tab-all')).toHaveTextContent('Все');
    expect(lastTab.current()).toEqual(['Tab1Stack', 'Tab1']);
    expect(sent.map((s) => s.path).sort()).toEqual([
      'author?per_page=15',
      'currency',
      'news?per_page=5',
      'news?position_id=15',
      'weather',
    ]);
  });
  test("the carousel's code is asked for only once the splash has gone", async () => {
    recordService();
    // a splash held for 4.5 s, so the home page surely draws its rows beneath it
    const held = jest.spyOn(nativeSplash, 'splashShownFor').mockReturnValue(-3000);
    const asked = jest.spyOn(carouselCode, 'fetch');
    render(<AppRoot />);
    await screen.findAllByTestId(/^news-row-/, { includeHiddenElements: true }, { timeout: 3000 });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(asked).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByTestId('splash')).toBeNull(), { timeout: 6000 });
    await waitFor(() => expect(asked).toHaveBeenCalled());
    asked.mockRestore();
    held.mockRestore();
  }, 15000);
});
