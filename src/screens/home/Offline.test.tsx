/*
 * Checks that the home feed and a rubric feed fall back on stored copies when no reply comes. The
 * usual pattern is to mount once with working replies so that copies are written, unmount, then
 * mount again on a cut-off script and look for the old rows under the offline banner. The copies
 * outlive the unmount within one test, while clearing the storage before each test keeps them from
 * reaching the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { HomeScreen } from './HomeScreen';
import { RubricScreen } from '../rubrics/RubricScreen';
import { freshApp } from '../../test/freshApp';
import { homeRoutes } from '../../test/homeRoutes';
import { newsItem, newsPage } from '../../test/records';
import { renderInStack } from '../../test/renderWithApp';
import { ok, scriptTransport, type Routes } from '../../test/scriptedTransport';
import { LATE_PARTS_TIMEOUT, loadLateParts } from '../../test/lateParts';

// The panel's own gestures need the native worklet runtime; it is not what is tested here.
beforeAll(loadLateParts, LATE_PARTS_TIMEOUT);

beforeEach(async () => {
  await AsyncStorage.clear();
  freshApp({ language: 'ru' });
});

/** Every path of the script answers nothing, as with the connection gone. */
const cutOff = (routes: Routes) =>
  Object.fromEntries(Object.keys(routes).map((path) => [path, 'no-reply' as const]));

/**
 * `drawn` is the test id to wait for. The default stands for the normal page; a test that expects
 * the failure screen passes `home-failed`, since the normal page would not appear there.
 */
async function openHome(routes: Routes, drawn = 'home-page') {
  const script = scriptTransport(routes);
  const shown = renderInStack(
    { name: 'Tab1', component: HomeScreen },
    { elsewhere: ['News', 'Categories'] },
  );
  await screen.findByTestId(drawn);
  return { script, shown };
}

test('home without a reply shows the stored feed, weather and rates under the banner; a reply on retry replaces them', async () => {
  const online = homeRoutes();
  const first = await openHome(online);
  await screen.findByTestId('news-row-100');
  expect(screen.queryByTestId('offline-banner')).toBeNull();
  first.shown.unmount();

  // `cutOff` keeps the same paths and changes just their answers, so the second mount asks for the
  // same things and gets silence.
  await openHome(cutOff(online));
  await screen.findByTestId('news-row-100');
  expect(screen.getByTestId('carousel-901')).toBeTruthy();
  expect(within(screen.getByTestId('weather-row')).getByText('Astana')).toBeTruthy();
  expect(within(screen.getByTestId('currency-row')).getByText(/470\.5/)).toBeTruthy();
  const banner = screen.getByTestId('offline-banner');
  expect(banner).toHaveTextContent(/^Сохранено в \d\d:\d\d/);
  // Authors are not kept: the strip offers its own retry.
  expect(screen.queryByTestId('author-100')).toBeNull();

  // Page 7 has rows from 700 on, so row 700 can come from the new reply alone and the missing row
  // 100 shows that the copy was replaced, not extended.
  scriptTransport(homeRoutes({ 'news?per_page=5': newsPage(7, 3) }));
  // The search stays within the banner because other parts, such as the authors strip, can show a
  // retry with the same test id.
  fireEvent.press(within(banner).getByTestId('failure-retry'));
  await screen.findByTestId('news-row-700');
  await waitFor(() => expect(screen.queryByTestId('offline-banner')).toBeNull());
  expect(screen.queryByTestId('news-row-100')).toBeNull();
});

// Storage is empty here, as no earlier mount has written a copy, so there is nothing for the
// banner to date.
test('home with nothing stored and no reply shows the one failure view, no banner', async () => {
  await openHome(cutOff(homeRoutes()), 'home-failed');
  await screen.findAllByTestId('failure-retry');
  expect(screen.queryByTestId('offline-banner')).toBeNull();
});

test('a refusal or an error page on the feed is not answered from the copy', async () => {
  const first = await openHome(homeRoutes());
  await screen.findByTestId('news-row-100');
  first.shown.unmount();

  // A status of 500 is still an answer. A copy of this very path exists from the first mount, so
  // the missing row 100 shows that the copy was passed over, not that there was none.
  await openHome(homeRoutes({ 'news?per_page=5': { status: 500, body: { error: 'down' } } }));
  await screen.findAllByTestId('failure-retry');
  expect(screen.queryByTestId('news-row-100')).toBeNull();
  expect(screen.queryByTestId('offline-banner')).toBeNull();
});

describe('rubric feed', () => {
  const routes = {
    'news?rubric_id=4&per_page=5': ok({ data: [newsItem(41), newsItem(42)], total_page: 2 }),
    'news?rubric_id=4&per_page=5&page=2': ok({ data: [newsItem(43)], total_page: 2 }),
    'news?position_id=1': ok({ data: [newsItem(901)] }),
  };
  const openRubric = () =>
    renderInStack({
      name: 'PodCategories',
      component: RubricScreen,
      params: { name: 'Спорт', id: 4 },
    });

  test('its first page and strip come from the copy; load more still asks and fails as usual', async () => {
    scriptTransport(routes);
    const online = openRubric();
    await screen.findByTestId('news-row-41');
    online.unmount();

    const script = scriptTransport(cutOff(routes));
    openRubric();
    await screen.findByTestId('news-row-41');
    expect(screen.getByTestId('offline-banner')).toBeTruthy();
    expect(screen.getByTestId('strip-901')).toBeTruthy();

    fireEvent.press(screen.getByTestId('load-more'));
    // First-page paths end in `per_page=5`, so `endsWith('page=2')` picks out the load-more
    // request, which must be sent exactly once.
    await waitFor(() =>
      expect(script.paths.filter((url) => url.endsWith('page=2'))).toHaveLength(1),
    );
    // After the failure the row must be free for another press, and the rows already taken from
    // the copy must stay.
    await waitFor(() => expect(screen.getByTestId('load-more')).toBeEnabled());
    expect(screen.queryByTestId('news-row-43')).toBeNull();
    expect(screen.getByTestId('news-row-42')).toBeTruthy();

    // With replies restored, the banner's own retry reloads the feed; the banner goes once live
    // data is in, and row 41 now comes from the reply.
    scriptTransport(routes);
    fireEvent.press(within(screen.getByTestId('offline-banner')).getByTestId('failure-retry'));
    await waitFor(() => expect(screen.queryByTestId('offline-banner')).toBeNull());
    expect(screen.getByTestId('news-row-41')).toBeTruthy();
  });
});
