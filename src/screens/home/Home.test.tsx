/*
 * Runs the home screen against scripted answers and checks what is drawn, which requests go out
 * and what is stored. renderHome sets up the routes, mounts the screen and returns the script, so
 * a test can change an answer midway or read the requested paths in order. The tests where
 * everything fails mount the screen themselves, because renderHome waits for a page that does not
 * come then.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { config } from '../../platform/config';
import { onRestart } from '../../platform/restart';
import { language } from '../../state/language';
import { HomeScreen } from './HomeScreen';
import { freshApp } from '../../test/freshApp';
import { scrollListToEnd } from '../../test/phoneWindow';
import { homeRoutes } from '../../test/homeRoutes';
import { newsPage } from '../../test/records';
import { renderInStack } from '../../test/renderWithApp';
import { ok, scriptTransport, type Routes } from '../../test/scriptedTransport';
import { present } from '../../test/present';
import { LATE_PARTS_TIMEOUT, loadLateParts } from '../../test/lateParts';

// The panel's own gestures need the native worklet runtime; its content is what is tested here.
async function renderHome(overrides: Routes = {}) {
  // Overrides change single routes and leave the others working. The names under `elsewhere` are
  // the screens home can lead to; landing on one shows its name and params as text.
  const script = scriptTransport(homeRoutes(overrides));
  renderInStack(
    { name: 'Tab1', component: HomeScreen },
    { elsewhere: ['News', 'Option', 'Categories', 'Author'] },
  );
  // Waiting here lets the tests use the immediate getBy queries on the page.
  await screen.findByTestId('home-page');
  return script;
}

/**
 * A missing accessibilityState counts as not selected instead of giving undefined, so the result
 * can be compared with plain booleans.
 */
const selected = (testID: string) =>
  Boolean(screen.getByTestId(testID).props.accessibilityState?.selected);

// The parts of home that load late are brought in once, ahead of the first test and under a
// timeout of their own, so that no single test spends its time on them.
beforeAll(loadLateParts, LATE_PARTS_TIMEOUT);

// Storage is emptied before the app is set up anew, so a language or city stored by one test is
// not there for the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  freshApp({ language: 'kz' });
});

describe('home page', () => {
  test('the skeleton gives way to the carousel and the first "All" page', async () => {
    await renderHome();
    expect(screen.queryByTestId('home-skeleton')).toBeNull();
    expect(screen.getByTestId('carousel')).toBeTruthy();
    // Ids tell the pages apart: the first page has 100 to 104, and the second ends with 204.
    for (const id of [100, 101, 102, 103, 104])
      expect(screen.getByTestId(`news-row-${id}`)).toBeTruthy();
    expect(screen.getByTestId('load-more')).toBeTruthy();
  });

  test('load more appends the next page; the last page gives way to the spacer', async () => {
    // Scripts a first page with one more to follow, so a single press reaches the end and the
    // button has to go.
    await renderHome({ 'news?per_page=5': newsPage(1, 2) });
    fireEvent.press(screen.getByTestId('load-more'));
    await waitFor(() => expect(screen.queryByTestId('load-more')).toBeNull());
    // the list mounts the rows near the screen: the reader scrolls down to the new ones
    scrollListToEnd(screen.getByTestId('home-page'));
    await screen.findByTestId('news-row-204');
    // mounted rows come in list order: the first page's, then the second's, ending with its last
    const ids = screen
      .queryAllByTestId(/^news-row-/)
      .map((row) => Number(row.props.testID.slice(9)));
    // Cutting the nine characters of `news-row-` turns `news-row-204` into 204. How many rows are
    // mounted depends on the scroll position, so the ids are compared with their own sorted copy
    // and not with a fixed list.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(ids.at(-1)).toBe(204);
  });

  test('pull-to-refresh replaces the list with its first page; the next press asks for page 2', async () => {
    const script = await renderHome();
    fireEvent.press(screen.getByTestId('load-more'));
    await waitFor(() => expect(script.paths).toContain('news?per_page=5&page=2'));
    const list = screen.getByTestId('home-page');
    scrollListToEnd(list);
    await screen.findByTestId('news-row-204');
    // The number of requests so far; slicing from here leaves just those the refresh caused.
    const asked = script.paths.length;
    // No pull gesture is played: the handler is taken from the refresh control's props and called
    // inside act, so the state updates it causes are applied.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() =>
      expect(script.paths.slice(asked)).toEqual(['news?per_page=5', 'news?position_id=15']),
    );
    // A row of the second page disappearing shows that the refresh replaced the list and did not
    // add to it.
    await waitFor(() => expect(screen.queryByTestId('news-row-200')).toBeNull());
    expect(screen.getByTestId('news-row-100')).toBeTruthy();
    fireEvent.press(screen.getByTestId('load-more'));
    // Page 2 again, not page 3: the page count has to go back together with the list.
    await waitFor(() => expect(script.paths.at(-1)).toBe('news?per_page=5&page=2'));
  });

  // The second column is the landing screen's text, the route name followed by its params as JSON,
  // so each case checks the id handed over as well as the destination.
  test.each([
    ['news-row-100', 'News {"id":100}'],
    ['categories-icon', 'Categories {}'],
    ['author-100', 'Author {"id":100}'],
    ['option-icon', 'Option {}'],
  ])('%s opens %s', async (testID, landed) => {
    await renderHome();
    fireEvent.press(screen.getByTestId(testID));
    await screen.findByText(landed);
  });

  test('the call button dials the support phone', async () => {
    // The spy keeps a real dialler from being opened. The expected number is read from the config,
    // so the test holds for whichever number is set there.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderHome();
    fireEvent.press(screen.getByTestId('call-icon'));
    await waitFor(() => expect(open).toHaveBeenCalledWith(`tel:${config().supportPhone}`));
  });

  test('a failed first page shows a retry in place of the spinner', async () => {
    const script = await renderHome({ 'news?per_page=5': 'no-reply' });
    const failure = screen.getByTestId('news-failure');
    // Answers are looked up when a request is made, so changing the route now leaves the first
    // failure standing and lets the retry succeed.
    script.routes['news?per_page=5'] = newsPage(1, 1);
    fireEvent.press(within(failure).getByTestId('failure-retry'));
    await screen.findByTestId('news-row-100');
  });

  test('failed top news show the page with a retry where the carousel would be', async () => {
    // renderHome finding the page is part of the check: failed top news must not keep the rest of
    // home from showing.
    const script = await renderHome({ 'news?position_id=15': { status: 500, body: {} } });
    script.routes['news?position_id=15'] = ok({ data: [{ news_id: 7, news_name: 'Top' }] });
    fireEvent.press(within(screen.getByTestId('carousel-failure')).getByTestId('failure-retry'));
    await screen.findByTestId('carousel');
  });
});

describe('header widgets', () => {
  test('the currency row shows each rate with its arrow and colour', async () => {
    // One status is the string '1' and the other the number 0, so both forms a status can arrive
    // in are covered: the first gives the green up arrow, the second the red down arrow.
    await renderHome({
      currency: ok({
        data: { usd: { usd: 470, usd_status: '1' }, euro: { euro: 510, euro_status: 0 } },
      }),
    });
    const row = screen.getByTestId('currency-row');
    const up = within(row).getByText('↑');
    const down = within(row).getByText('↓');
    expect(StyleSheet.flatten(up.props.style).color).toBe('#219653');
    expect(StyleSheet.flatten(down.props.style).color).toBe('#EB001B');
  });

  // The marks stand for the kz and ru pills, in that order. With en neither is selected.
  test.each([
    ['kz', [true, false]],
    ['ru', [false, true]],
    ['en', [false, false]],
  ] as const)('language %s marks the pills %p', async (code, marks) => {
    // Applied before mounting, so it replaces the kz set in beforeEach and the first render
    // already uses it.
    language.apply(code);
    await renderHome();
    expect([selected('lang-kz'), selected('lang-ru')]).toEqual(marks);
  });

  test('a pill stores its language and then restarts', async () => {
    const restarted = jest.fn(async () => expect(await AsyncStorage.getItem('Lang')).toBe('ru'));
    // onRestart hands back its own unsubscribe function, called at the end so the handler does not
    // linger into later tests.
    const off = onRestart(() => void restarted());
    await renderHome();
    fireEvent.press(screen.getByTestId('lang-ru'));
    await waitFor(() => expect(restarted).toHaveBeenCalledTimes(1));
    off();
  });

  test('the city panel filters case-sensitively, clears, and a choice is shown and stored', async () => {
    await renderHome();
    expect(within(screen.getByTestId('weather-row')).getByText('Astana')).toBeTruthy();
    fireEvent.press(screen.getByTestId('city-button'));
    const panel = await screen.findByTestId('city-panel');
    // A function, so each call queries the panel afresh after the filter has changed. The pattern
    // wants digits to the end, which keeps other ids starting with `city-` out.
    const rows = () =>
      within(panel)
        .queryAllByTestId(/^city-\d+$/)
        .map((row) => row.props.testID);
    expect(rows()).toEqual(['city-0', 'city-1', 'city-2']);

    fireEvent.changeText(within(panel).getByTestId('search-input'), 'al');
    expect(rows()).toEqual([]);
    fireEvent.changeText(within(panel).getByTestId('search-input'), 'Al');
    // The one match keeps its number from the full list, so it is `city-1` and not `city-0`.
    expect(rows()).toEqual(['city-1']);
    fireEvent.press(within(panel).getByTestId('search-clear'));
    expect(rows()).toEqual(['city-0', 'city-1', 'city-2']);

    fireEvent.press(within(panel).getByTestId('city-2'));
    await waitFor(() => expect(screen.queryByTestId('city-panel')).toBeNull());
    expect(within(screen.getByTestId('weather-row')).getByText('Shymkent')).toBeTruthy();
    // The choice is on screen before the write to storage need be finished. Until then '{}' gives
    // an undefined name and waitFor tries again.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem('weather')) ?? '{}').city_name).toBe(
        'Shymkent',
      ),
    );
  });

  // Each case gives the failing route, its failure view and an element expected after the retry.
  // The currency row also wraps its own failure view, so there the closing check, that the failure
  // view is gone, is the one that tells.
  test.each([
    ['weather', 'weather-failure', 'city-button'],
    ['currency', 'currency-failure', 'currency-row'],
    ['author?per_page=15', 'authors-failure', 'author-100'],
  ])('%s failing shows a retry that loads it', async (path, failureID, loadedID) => {
    const script = await renderHome({ [path]: 'no-reply' });
    script.routes[path] = present(homeRoutes()[path], path);
    fireEvent.press(within(screen.getByTestId(failureID)).getByTestId('failure-retry'));
    await screen.findByTestId(loadedID);
    // An empty async act lets pending promises and their updates settle before something is
    // checked for absence.
    await act(async () => undefined);
    expect(screen.queryByTestId(failureID)).toBeNull();
  });
});

describe('home with every request failing', () => {
  test('one failure view; its one retry runs the start-up chain again and the page comes', async () => {
    const working = homeRoutes();
    // Takes its paths from the working table, so a route added there fails here too.
    const down = Object.fromEntries(
      Object.keys(working).map((path) => [path, 'no-reply' as const]),
    );
    const script = scriptTransport(down);
    renderInStack(
      { name: 'Tab1', component: HomeScreen },
      { elsewhere: ['News', 'Option', 'Categories', 'Author'] },
    );
    const failed = await screen.findByTestId('home-failed');
    // Exactly one retry: the parts must not show failure views of their own beneath the shared
    // one.
    expect(within(failed).getAllByTestId('failure-retry')).toHaveLength(1);
    expect(screen.queryByTestId('authors-failure')).toBeNull();
    expect(screen.queryByTestId('carousel-failure')).toBeNull();

    // Changes the script's route table in place, so the retry meets working answers.
    Object.assign(script.routes, working);
    const before = script.paths.length;
    fireEvent.press(screen.getByTestId('failure-retry'));
    await screen.findByTestId('home-page');
    await screen.findByTestId('author-100');
    const again = script.paths.slice(before);
    // the chain in its order: authors, then the first "All" page, then the top news
    const chain = ['author?per_page=15', 'news?per_page=5', 'news?position_id=15'];
    // Weather and currency are filtered out, since their place among the others does not matter.
    // What is left must equal the chain exactly, so a wrong order or a repeated request fails.
    expect(again.filter((path) => chain.includes(path))).toEqual(chain);
    expect(again).toEqual(expect.arrayContaining(['weather', 'currency']));
    expect(screen.queryByTestId('home-failed')).toBeNull();
  });

  test('a part failing alone keeps its own retry, and the page stays', async () => {
    // The first "All" page still loads here, which is enough for the page to stay.
    await renderHome({ 'author?per_page=15': 'no-reply', 'news?position_id=15': 'no-reply' });
    await screen.findByTestId('authors-failure');
    expect(screen.getByTestId('carousel-failure')).toBeTruthy();
    expect(screen.queryByTestId('home-failed')).toBeNull();
  });
});
