/*
 * Launches the whole app with a given opening address and a scripted service, then checks what is
 * shown and what was sent. Start-up runs for real, so the cases cover the order that linking
 * keeps: base address first, then the splash leaves, then the linked screen opens.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { freshApp } from '../../test/freshApp';
import { homeRoutes } from '../../test/homeRoutes';
import { LATE_PARTS_TIMEOUT, loadLateParts } from '../../test/lateParts';
import { newsItem } from '../../test/records';
import { ok, scriptTransport, type Routes } from '../../test/scriptedTransport';
import { AppGlobals } from '../AppGlobals';
import AppRoot from '../AppRoot';
import { resetLinking } from './linking';

interface Sent {
  path: string;
  baseSet: boolean;
}

/**
 * Returns the live array, which goes on filling as requests leave. Each entry notes whether the
 * base address was set at the moment of sending; looking afterwards would hide a request sent too
 * early.
 */
function recordService(extra: Routes = {}): Sent[] {
  const sent: Sent[] = [];
  scriptTransport(homeRoutes(extra), {
    onSend: (request) =>
      sent.push({ path: request.path, baseSet: AppGlobals.baseURL !== undefined }),
  });
  return sent;
}

/**
 * The address has to be mocked before the render, since the app reads it while starting. The
 * pending link opens only as the splash leaves, hence the wait.
 */
async function launchWith(url: string | null) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  render(<AppRoot />);
  await waitFor(() => expect(screen.queryByTestId('splash')).toBeNull(), { timeout: 4000 });
}

beforeAll(loadLateParts, LATE_PARTS_TIMEOUT);

beforeEach(async () => {
  await AsyncStorage.clear();
  // Start-up sets the base address: these tests watch it do so before any request.
  freshApp({ language: 'kz', started: false });
  // The link phase lives in module variables that outlast a case. Without this the second launch
  // would begin as already running.
  resetLinking();
});
afterEach(() => jest.restoreAllMocks());

describe('opening the app by a link', () => {
  test('qelvo://news/101 shows that article once the splash has gone, with home beneath it', async () => {
    const sent = recordService({ 'news/101': ok({ status: true, data: newsItem(101) }) });
    await launchWith('qelvo://news/101');
    expect(await screen.findByTestId('article-title')).toHaveTextContent('News 101');
    const article = sent.filter((s) => s.path === 'news/101');
    expect(article).toHaveLength(1);
    expect(sent.every((s) => s.baseSet)).toBe(true);
    // Home is covered by the article, so the query has to include hidden elements.
    expect(screen.getByTestId('home-page', { includeHiddenElements: true })).toBeTruthy();
  });

  test.each(['qelvo://news/abc', 'qelvo://news/-1', 'qelvo://news/99999999999', 'qelvo://x/1'])(
    '%s opens home and sends nothing of its own',
    async (url) => {
      const sent = recordService();
      await launchWith(url);
      await screen.findByTestId('home-page');
      // Drops the requests home makes by itself; whatever is left would have been caused by the
      // bad address.
      expect(sent.filter((s) => !(s.path in homeRoutes()))).toEqual([]);
    },
  );
});
