// The background-task and task-manager libraries' own JavaScript runs over stand-ins of their
// Android modules, imported first.
import {
  nativeBackgroundTask,
  resetNativeBackgroundTask,
  runRegisteredTask,
} from '../test/nativeBackgroundTask';
import { deviceConditions, resetDeviceConditions } from '../test/nativeDeviceConditions';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { memoryPlace } from '../offline/memoryBackend';
import { OfflineStore } from '../offline/offlineStore';
import { offlineStore, replaceOfflineStore } from '../offline/store';
import { ArticleScreen } from '../screens/article/ArticleScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { SettingsScreen } from '../screens/settings/SettingsScreen';
import { freshApp } from '../test/freshApp';
import { newsItem } from '../test/records';
import { LATE_PARTS_TIMEOUT, loadLateParts } from '../test/lateParts';
import { renderInStack, renderScreen } from '../test/renderWithApp';
import { ok, scriptTransport, type Answer, type Routes } from '../test/scriptedTransport';
import { PREFETCH_TASK } from './backgroundWork';
import { PREFETCH_LIMITS, runPrefetch } from './prefetchRun';
import './task';

const HOME = 'news?per_page=5';
const TOP = 'news?position_id=15';
/**
 * `%5B%5D` is an encoded `[]`. These three strings serve twice: as the scripted transport's route
 * keys and, behind a language prefix, as the keys of the stored page copies.
 */
const CHOICE = 'news?per_page=5&rubric_ids%5B%5D=3';

/**
 * Consecutive ids: `ids(200, 9)` gives 200 to 208.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const page = (list: number[]) => ok({ data: list.map((id) => newsItem(id)), total_page: 4 });

/** Home 100…104, top news 200…209 (one of them also on home), "My choice" 300…309. */
function serviceRoutes(
  article: (id: number) => Answer = (id) => ok({ status: true, data: newsItem(id) }),
): Routes {
  // Top news holds 200 to 208 and then 100, which home lists as well, so the same article can be
  // met in two lists.
  const routes: Routes = {
    [HOME]: page(ids(100, 5)),
    [TOP]: page([...ids(200, 9), 100]),
    [CHOICE]: page(ids(300, 10)),
  };
  // The answers are computed here, while the routes are built, not when a request comes. A test
  // that changes its mind about an article must build the routes again.
  for (const id of [...ids(100, 5), ...ids(200, 9), ...ids(300, 10)])
    routes[`news/${id}`] = article(id);
  return routes;
}

/** Read in turn from the lists: top news, home, "My choice", 20 in all. */
const FIRST_TWENTY = [
  200, 100, 300, 201, 101, 301, 202, 102, 302, 203, 103, 303, 204, 104, 304, 205, 305, 206, 306,
  207,
];

/**
 * Keeps article requests only: the list addresses go on with `?` after `news`, so they do not
 * match.
 */
const articlePaths = (paths: string[]) => paths.filter((path) => /^news\/\d+$/.test(path));

// Order matters: storage is emptied first, and the language and the chosen rubric are written last
// so that nothing here wipes them.
beforeEach(async () => {
  await AsyncStorage.clear();
  freshApp({ language: 'ru' });
  resetNativeBackgroundTask();
  resetDeviceConditions();
  // The language the app last started in: a run with the app closed asks in it.
  await AsyncStorage.setItem('Lang', 'ru');
  // The reader's one chosen rubric. Its id 3 is what the run turns into `rubric_ids%5B%5D=3`, the
  // address in CHOICE.
  await AsyncStorage.setItem(
    'arrTandau',
    JSON.stringify([
      {
        rubric_id: 3,
        rubric_name: 'Спорт',
        rubric_color: '',
        rubric_color_second: '',
        press: true,
      },
    ]),
  );
});

describe('the switch in Settings', () => {
  it('is off until turned on; on registers the run every few hours, off unregisters it', async () => {
    renderScreen(SettingsScreen, { name: 'Settings' });
    const toggle = screen.getByTestId('prefetch-toggle');
    expect(toggle.props.on).toBe(false);
    expect(nativeBackgroundTask.registered.size).toBe(0);

    fireEvent(toggle, 'valueChange', true);
    // Registering first awaits the scheduler's status, so it ends some time after the switch is
    // moved. The 240 is the interval of 4 * 60 minutes.
    await waitFor(() =>
      expect(nativeBackgroundTask.registered.get(PREFETCH_TASK)).toEqual({ minimumInterval: 240 }),
    );
    expect(await AsyncStorage.getItem('prefetch')).toBe('on');
    expect(screen.getByTestId('prefetch-toggle').props.on).toBe(true);

    fireEvent(screen.getByTestId('prefetch-toggle'), 'valueChange', false);
    await waitFor(() => expect(nativeBackgroundTask.registered.size).toBe(0));
    // Off is stored as a missing key, the same state as never having touched the switch.
    expect(await AsyncStorage.getItem('prefetch')).toBeNull();
  });

  it('shows a switch left on as on at the next start', async () => {
    await AsyncStorage.setItem('prefetch', 'on');
    renderScreen(SettingsScreen, { name: 'Settings' });
    await waitFor(() => expect(screen.getByTestId('prefetch-toggle').props.on).toBe(true));
    // The scheduler was emptied before this test and nobody moved the switch, so the stored 'on'
    // alone led to the registration.
    expect(nativeBackgroundTask.registered.has(PREFETCH_TASK)).toBe(true);
  });
});

describe('a background run', () => {
  // Registers the run the way a reader does, through Settings, and waits until the scheduler has
  // it, since the tests run it by its registered name.
  async function registered() {
    renderScreen(SettingsScreen, { name: 'Settings' });
    fireEvent(screen.getByTestId('prefetch-toggle'), 'valueChange', true);
    await waitFor(() => expect(nativeBackgroundTask.registered.has(PREFETCH_TASK)).toBe(true));
  }

  it.each([
    [
      'mobile data',
      { network: { type: 'CELLULAR', isConnected: true, isInternetReachable: true } },
    ],
    [
      'no connection',
      { network: { type: 'NONE', isConnected: false, isInternetReachable: false } },
    ],
    ['a low battery', { battery: { level: 0.12, state: 1, lowPowerMode: false } }],
    ['battery saver', { battery: { level: 0.9, state: 1, lowPowerMode: true } }],
  ])('spends nothing on %s and waits for the next run', async (_case, conditions) => {
    // Replaces only the part the case names; the other condition keeps its value from the reset,
    // so each case fails for one reason.
    Object.assign(deviceConditions, conditions);
    const script = scriptTransport(serviceRoutes());
    await registered();
    // A skipped run ends with the same result as a full one below, and it stays registered. The
    // empty list of paths is what tells the two apart.
    expect(await runRegisteredTask(PREFETCH_TASK)).toBe(1);
    expect(script.paths).toEqual([]);
    expect(nativeBackgroundTask.registered.has(PREFETCH_TASK)).toBe(true);
  });

  it('runs on a low battery while it charges, and over Ethernet', async () => {
    // The charge is lower than the 0.12 refused above; only the battery's `state` differs, so that
    // is what lets the run go ahead.
    deviceConditions.battery = { level: 0.1, state: 2, lowPowerMode: false };
    deviceConditions.network = { type: 'ETHERNET', isConnected: true, isInternetReachable: true };
    const script = scriptTransport(serviceRoutes());
    await registered();
    expect(await runRegisteredTask(PREFETCH_TASK)).toBe(1);
    expect(script.paths.slice(0, 3)).toEqual([HOME, TOP, CHOICE]);
  });

  it('stores home, the top news, "My choice" and their first 20 articles as copies', async () => {
    const script = scriptTransport(serviceRoutes());
    await registered();
    expect(await runRegisteredTask(PREFETCH_TASK)).toBe(1);

    expect(script.paths.slice(0, 3)).toEqual([HOME, TOP, CHOICE]);
    // Five full rounds of top, home and choice give fifteen articles. Home's five are then used
    // up, and the other two lists take turns for the last five: 205, 305, 206, 306, 207.
    expect(articlePaths(script.paths)).toEqual(FIRST_TWENTY.map((id) => `news/${id}`));
    for (const key of [HOME, TOP, CHOICE])
      expect(await offlineStore().page(`ru|${key}`)).toBeDefined();
    // `saved` is false on a copy the run made, which keeps it apart from an article the reader
    // saved.
    for (const id of FIRST_TWENTY) expect((await offlineStore().article(id))?.saved).toBe(false);
    // Id 310 is one past the end of the choice list, so no list names it.
    expect(await offlineStore().article(305 + 5)).toBeUndefined();
  });

  it('warms each article cover and body pictures, at most its picture bound in a run', async () => {
    const withPictures = (id: number) =>
      ok({
        status: true,
        data: newsItem(id, {
          news_text: `<p>x</p><img src="https://img.test/${id}-a.jpg"><img src="https://img.test/${id}-b.jpg"><img src="https://img.test/${id}-c.jpg">`,
        }),
      });
    scriptTransport(serviceRoutes(withPictures));
    const warmed: { covers: string[]; body: string[] }[] = [];
    // The injected `keepPictures` records the addresses instead of loading them. It gets one call
    // per article, with the cover and the body's pictures in separate lists, and 200 comes first
    // as the first article in turn.
    expect(
      await runPrefetch({ keepPictures: async (pictures) => void warmed.push(pictures) }),
    ).toBe('done');
    expect(warmed[0]).toEqual({
      covers: ['https://img.test/200.jpg'],
      body: [
        'https://img.test/200-a.jpg',
        'https://img.test/200-b.jpg',
        'https://img.test/200-c.jpg',
      ],
    });
    // Twenty articles of four pictures each: the bound holds.
    expect(warmed.flatMap((p) => [...p.covers, ...p.body])).toHaveLength(PREFETCH_LIMITS.pictures);
  });

  it('runs one at a time', async () => {
    const script = scriptTransport(serviceRoutes());
    // Both calls start before either can finish. Both report 'done', yet home is asked for once,
    // so the second call did not make a run of its own.
    const [first, second] = await Promise.all([runPrefetch(), runPrefetch()]);
    expect([first, second]).toEqual(['done', 'done']);
    expect(script.paths.filter((path) => path === HOME)).toHaveLength(1);
  });

  it('stops at its time bound and goes on from there next time', async () => {
    const script = scriptTransport(serviceRoutes());
    let clock = 0;
    // Each look at the clock is a minute later: the bound falls inside the articles.
    const now = () => (clock += 60_000);
    expect(await runPrefetch({ now })).toBe('cut');
    const firstRun = articlePaths(script.paths);
    expect(firstRun.length).toBeGreaterThan(0);
    // How many articles fit depends on how often the run looks at the clock, so only a range is
    // held: at least one, but not all twenty.
    expect(firstRun.length).toBeLessThan(20);

    // Emptied in place, because the transport goes on recording into these same arrays; what
    // follows is the second run's alone.
    script.sent.length = 0;
    script.paths.length = 0;
    // Goes on from where the first clock stopped, so time does not run backwards, but by a
    // millisecond a look, which leaves the run time to finish.
    const later = () => (clock += 1);
    expect(await runPrefetch({ now: later })).toBe('done');
    // The lists are not asked again; only what the first run had left.
    expect(script.paths.filter((path) => !/^news\/\d+$/.test(path))).toEqual([]);
    // Joining the two runs gives the exact list, so no article was skipped, fetched twice or taken
    // out of turn.
    expect([...firstRun, ...articlePaths(script.paths)]).toEqual(
      FIRST_TWENTY.map((id) => `news/${id}`),
    );
    // The note of where to go on is removed once a run completes; left behind, it would make the
    // next run resume instead of asking for the lists anew.
    expect(await AsyncStorage.getItem('prefetchProgress')).toBeNull();
  });

  it('stops at its size bound and goes on from there next time', async () => {
    // Each article is a fifth of what a run may bring: the bound falls inside the articles.
    const big = (id: number) =>
      ok({
        status: true,
        data: newsItem(id, { news_text: `<p>${'x'.repeat(PREFETCH_LIMITS.replyChars / 5)}</p>` }),
      });
    const script = scriptTransport(serviceRoutes(big));
    expect(await runPrefetch()).toBe('cut');
    const firstRun = articlePaths(script.paths);
    // Five such texts alone add up to the bound. The range of four to six leaves room for the rest
    // of the replies and for the article during which the bound is passed.
    expect(firstRun.length).toBeGreaterThanOrEqual(4);
    expect(firstRun.length).toBeLessThanOrEqual(6);

    script.paths.length = 0;
    // Small articles replace the big ones in the same routes object, so the second run is not cut
    // by size again.
    Object.assign(script.routes, serviceRoutes());
    expect(await runPrefetch()).toBe('done');
    expect([...firstRun, ...articlePaths(script.paths)]).toEqual(
      FIRST_TWENTY.map((id) => `news/${id}`),
    );
  });

  it('keeps what it stored when the connection goes, and fetches the rest next time', async () => {
    // Everything from the seventh article on gets no reply; the first six are 200, 100, 300, 201,
    // 101 and 301.
    const lost = new Set(FIRST_TWENTY.slice(6));
    const script = scriptTransport(
      serviceRoutes((id) => (lost.has(id) ? 'no-reply' : ok({ status: true, data: newsItem(id) }))),
    );
    expect(await runPrefetch()).toBe('cut');
    for (const id of FIRST_TWENTY.slice(0, 6))
      expect(await offlineStore().article(id)).toBeDefined();

    lost.clear();
    // Clearing the set does not change answers already built, so the routes are replaced as well.
    Object.assign(script.routes, serviceRoutes());
    expect(await runPrefetch()).toBe('done');
    for (const id of FIRST_TWENTY) expect(await offlineStore().article(id)).toBeDefined();
  });

  it('in a full store gives up page copies and never a saved article', async () => {
    // The store's place asks for its capacity through the function, so the limit can drop after
    // the store has been filled.
    let capacity = Infinity;
    await replaceOfflineStore(new OfflineStore(memoryPlace(() => capacity)));
    const saved = { ...newsItem(900), news_text: 'x'.repeat(2000) };
    expect(await offlineStore().save(saved as never)).toBe('saved');
    await offlineStore().rememberPage('ru|old-page', { data: 'y'.repeat(30_000) });
    // The old page's 30,000 characters and the saved article's 2,000 leave about 8,000, counting
    // those texts alone. The run must make room, and the page copy is what may go.
    capacity = 40_000;
    scriptTransport(serviceRoutes());
    // The outcome is left open on purpose of the check: only what remains in the store matters
    // here.
    await runPrefetch();
    expect((await offlineStore().article(900))?.saved).toBe(true);
    expect(await offlineStore().page('ru|old-page')).toBeUndefined();
  });
});

describe('the morning after a run', () => {
  beforeAll(loadLateParts, LATE_PARTS_TIMEOUT);

  it('opens with no network on that home, its top news and their articles', async () => {
    scriptTransport(serviceRoutes());
    // Fills the store directly, with no screen open, as a run with the app closed would.
    expect(await runPrefetch()).toBe('done');

    // The train goes underground: nothing answers.
    const offline = scriptTransport({});
    // The article screen has to be in the stack too, or pressing a row would have nowhere to go.
    renderInStack(
      { name: 'Tab1', component: HomeScreen },
      { also: [{ name: 'News', component: ArticleScreen }] },
    );
    expect(await screen.findByTestId('news-row-100')).toBeOnTheScreen();
    expect(await screen.findByTestId('carousel-200')).toBeOnTheScreen();
    expect(screen.getAllByTestId('offline-banner').length).toBeGreaterThan(0);

    // 104 is home's last item and the fourteenth article in turn, so it is within the twenty the
    // run stored.
    fireEvent.press(screen.getByTestId('news-row-104'));
    expect(await screen.findByTestId('article-title')).toHaveTextContent('News 104');
    // The article was still asked for over the network; the title came from the copy, as that
    // request got no answer.
    expect(offline.paths).toContain('news/104');
  });
});
