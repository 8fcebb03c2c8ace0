/*
 * Runs the home hook inside a real navigation stack against scripted replies, and checks which
 * requests it sends, in what order, and what state each reply leaves. A small probe component
 * keeps the hook's latest model, and the tests call its operations and read it again afterwards.
 * Replies can be held back and released by hand, which lets a test look at the state between two
 * steps of the start-up chain or while a page is in flight. Routes can also be replaced during a
 * test, so a retry meets a different answer from the first attempt.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';

import { createGate, LanguageGateContext } from '../../startup/gates';
import { onRestart } from '../../platform/restart';
import { heldList, type ListState } from '../../state/pagedList';
import { freshApp } from '../../test/freshApp';
import { homeRoutes } from '../../test/homeRoutes';
import { authorsPage, newsPage } from '../../test/records';
import { renderInStack } from '../../test/renderWithApp';
import { held, ok, scriptTransport, type Routes } from '../../test/scriptedTransport';
import { useHome, type HomeModel } from './useHome';
import { present } from '../../test/present';

/**
 * A zero timeout fires after the promise callbacks already queued, and act applies the state
 * updates they cause. It waits for no particular result, so it also suits checks that something
 * has not happened.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** The home hook as the home screen holds it, in a real stack; `s()` is its latest render. */
function openHome(routes: Routes) {
  // The transport has to be scripted before rendering, because the hook sends its first requests
  // from an effect on mount.
  const script = scriptTransport(routes);
  let latest: HomeModel | undefined;
  function Probe() {
    latest = useHome();
    return null;
  }
  const shown = renderInStack({ name: 'Tab1', component: Probe }, { elsewhere: ['Option'] });
  // Each call returns the model of the most recent render. A model kept in a variable goes stale
  // after the next update, so tests call this again after each operation.
  const s = () => {
    if (!latest) throw new Error('the home hook has not rendered');
    return latest;
  };
  return { script, s, shown };
}

/** Opened, with the start-up chain ended (the top news end it). */
async function started(overrides: Routes = {}) {
  // The skeleton falls on any top-news answer, a failure included, so this wait also ends when
  // overrides make earlier requests fail. The "My choice" list is outside the chain and may still
  // be loading.
  const opened = openHome(homeRoutes(overrides));
  await waitFor(() => expect(opened.s().skeleton).toBe(false));
  return opened;
}

/** Runs one of the hook's operations as a press would, and waits for it. */
const run = (operation: () => Promise<void>) => act(operation);

const idsOf = (list: readonly { news_id: number }[]) => list.map((item) => item.news_id);
const rowsOf = <T>(list: ListState<T>) => heldList(list)?.rows ?? [];
/** The paging fields of a list that holds rows. */
const paging = (list: ListState<unknown>) => {
  // This local name hides the imported reply helper. A list that holds no rows yet gives
  // undefined, which is passed on instead of an object.
  const held = heldList(list);
  return held && { nextPage: held.nextPage, loadingMore: held.loadingMore };
};

// Stored rubrics or a stored language left by one test would change the next: with rubrics present
// the hook sends an extra request, and the exact path lists below would no longer match.
beforeEach(async () => {
  await AsyncStorage.clear();
  freshApp();
});

describe('start-up chain', () => {
  test.each([
    ['authors answer', authorsPage(1, 15)],
    ['authors fail', 'no-reply' as const],
    ['authors refused with 500', { status: 500, body: {} }],
  ])('%s: news waits for authors, top news for news', async (_name, authorsReply) => {
    const authors = held();
    const news = held();
    const { script, s } = openHome(
      homeRoutes({ 'author?per_page=15': authors, 'news?per_page=5': news }),
    );
    await flush();
    // Weather, currency and authors go out side by side without waiting for one another. With
    // storage empty there is no "My choice" request among them.
    expect(script.paths).toEqual(['weather', 'currency', 'author?per_page=15']);

    // The chain goes on through a plain then, so loading the authors must resolve even when the
    // request fails. The three rows of the table cover success, a lost connection and a refused
    // request.
    authors.release(authorsReply);
    await flush();
    expect(script.paths.slice(3)).toEqual(['news?per_page=5']);

    news.release('no-reply');
    await waitFor(() => expect(s().skeleton).toBe(false));
    expect(script.paths.slice(3)).toEqual(['news?per_page=5', 'news?position_id=15']);
  });

  test('the skeleton stays until the top news arrive', async () => {
    const top = held();
    const { script, s } = openHome(homeRoutes({ 'news?position_id=15': top }));
    await waitFor(() => expect(script.paths).toContain('news?position_id=15'));
    // The "All" list is already ready here, yet the skeleton stands: it depends on the top-news
    // answer alone. An empty list of cards is answer enough to remove it.
    expect(s()).toMatchObject({ skeleton: true, all: { state: { status: 'ready' } } });
    top.release(ok({ data: [] }));
    await waitFor(() => expect(s().skeleton).toBe(false));
  });

  test('nothing is asked before start-up has applied the language; then the chain and the "My choice" list once each', async () => {
    await AsyncStorage.setItem(
      'arrTandau',
      JSON.stringify([{ rubric_id: 4, rubric_name: 'R', press: true }]),
    );
    const script = scriptTransport(
      homeRoutes({ 'news?per_page=5&rubric_ids%5B%5D=4': newsPage(6, 1) }),
    );
    const gate = createGate();
    let latest: HomeModel | undefined;
    function Probe() {
      latest = useHome();
      return null;
    }
    // The provider is placed inside the screen, so the probe reads this closed gate rather than
    // one supplied from further out.
    function Gated() {
      return createElement(LanguageGateContext.Provider, { value: gate }, createElement(Probe));
    }
    renderInStack({ name: 'Tab1', component: Gated });
    await flush();
    await flush();
    expect(script.paths).toEqual([]);

    act(() => gate.open());
    await waitFor(() => expect(latest?.skeleton).toBe(false));
    await waitFor(() => expect(rowsOf(latest!.choice.list)).toHaveLength(5));
    // The "My choice" request runs beside the chain, so its place among the others is not fixed
    // and both sides are sorted. Duplicates survive sorting, so a list asked for twice, by the
    // start-up effect and by the focus effect, would fail here.
    expect([...script.paths].sort()).toEqual(
      [
        'weather',
        'currency',
        'author?per_page=15',
        'news?per_page=5',
        'news?position_id=15',
        'news?per_page=5&rubric_ids%5B%5D=4',
      ].sort(),
    );
  });
});

describe('"All" paging', () => {
  test.each([
    // total_page, whether the row shows after the first page and after each press
    [1, [false]],
    [2, [true, false]],
    [3, [true, true, false]],
  ])('total_page %p: row offered %p', async (totalPage, offered) => {
    const { script, s } = await started({
      'news?per_page=5': newsPage(1, totalPage),
    });
    // The first entry is the state before any press. With total_page 3 the next page goes 2, 3, 4,
    // giving true, true, false: two presses, 15 rows and two requests carrying a page number.
    const seen = [s().all.offersMore];
    while (s().all.offersMore) {
      await run(s().loadNextPage);
      seen.push(s().all.offersMore);
    }
    expect(seen).toEqual(offered);
    expect(rowsOf(s().all.state)).toHaveLength(5 * totalPage);
    expect(script.paths.filter((p) => p.includes('&page='))).toHaveLength(totalPage - 1);
  });

  test('before the first reply the row is not offered', async () => {
    const { s } = openHome(homeRoutes({ 'news?per_page=5': held() }));
    await flush();
    expect(s().all.offersMore).toBe(false);
  });

  test('a first page without items still offers the row when more pages exist', async () => {
    // The offer follows the page count and not the rows: page 2 is within 2 although page 1
    // brought nothing.
    const { s } = await started({ 'news?per_page=5': newsPage(1, 2, 0) });
    expect(rowsOf(s().all.state)).toEqual([]);
    expect(s().all.offersMore).toBe(true);
  });

  test('a refresh after pages 2 and 3 shows page 1, and the next press asks for page 2', async () => {
    const { script, s } = await started();
    await run(s().loadNextPage);
    await run(s().loadNextPage);
    expect(idsOf(rowsOf(s().all.state))).toHaveLength(15);

    await run(s().loadNews);
    // Ids are the page number times 100 plus the position, so 100 to 104 show that only page 1 is
    // left.
    expect(idsOf(rowsOf(s().all.state))).toEqual([100, 101, 102, 103, 104]);
    expect(paging(s().all.state)?.nextPage).toBe(2);
    await run(s().loadNextPage);
    expect(script.paths.at(-1)).toBe('news?per_page=5&page=2');
    expect(idsOf(rowsOf(s().all.state))).toHaveLength(10);
  });

  test('a further page that arrives after a refresh is not appended to the new list', async () => {
    const page2 = held();
    const { s } = await started({ 'news?per_page=5&page=2': page2 });
    let further: Promise<void> | undefined;
    // The press is started but not awaited inside act, because its reply is held and waiting for
    // it here would never end.
    act(() => {
      further = s().loadNextPage();
    });
    await run(s().loadNews);
    page2.release(newsPage(2, 3));
    // Waiting for the old press to settle makes sure its late reply has been handled before the
    // list is checked. That reply must neither add rows nor move the next page on from 2.
    await act(() => further!);
    expect(rowsOf(s().all.state)).toHaveLength(5);
    expect(paging(s().all.state)).toEqual({ nextPage: 2, loadingMore: 'no' });
  });
});

describe('failures stand in for endless spinners', () => {
  test('a failed first page offers a retry that runs the chain again', async () => {
    const { script, s } = await started({ 'news?per_page=5': 'no-reply' });
    expect(s()).toMatchObject({ all: { state: { status: 'failed' } }, skeleton: false });

    script.routes['news?per_page=5'] = newsPage(1, 3);
    await run(s().loadNews);
    expect(s().all.state.status).toBe('ready');
    // Reloading the news ends by asking for the top news again, so one retry sends both requests
    // in this order.
    expect(script.paths.slice(-2)).toEqual(['news?per_page=5', 'news?position_id=15']);
  });

  test('failed top news replace the skeleton with an empty carousel and a retry', async () => {
    const { script, s } = await started({ 'news?position_id=15': 'no-reply' });
    expect(s()).toMatchObject({ skeleton: false, topNews: { status: 'failed' } });
    script.routes['news?position_id=15'] = ok({ data: [{ news_id: 5 }] });
    await run(s().loadTopNews);
    expect(s().topNews).toEqual({
      status: 'ready',
      value: [expect.objectContaining({ news_id: 5 })],
    });
  });

  test('failed top news keep the cards already shown', async () => {
    const { script, s } = await started();
    script.routes['news?position_id=15'] = { status: 500, body: {} };
    await run(s().loadTopNews);
    const topNews = s().topNews;
    // The status test narrows the type so the value can be read. If the cards had been lost, the
    // expression would be false and the comparison would fail.
    expect(topNews.status === 'ready' && idsOf(topNews.value)).toEqual([901, 902]);
  });

  test('author?per_page=15 failing fails authors; its retry loads it', async () => {
    const path = 'author?per_page=15';
    const { script, s } = await started({ [path]: 'no-reply' });
    expect(s().authors.state.status).toBe('failed');
    script.routes[path] = present(homeRoutes()[path], path);
    await run(s().loadAuthors);
    expect(s().authors.state.status).toBe('ready');
  });

  test('replies after the screen closed change nothing', async () => {
    const news = held();
    const { script, s, shown } = openHome(homeRoutes({ 'news?per_page=5': news }));
    await waitFor(() => expect(script.paths).toContain('news?per_page=5'));
    const before = s();
    shown.unmount();
    news.release(newsPage(1, 3));
    await flush();
    // The hook builds a new model object on every render, so identity proves that no render
    // followed the unmount, not merely that the fields look alike.
    expect(s()).toBe(before);
    expect(before.all.state.status).toBe('loading');
  });
});

describe('authors strip', () => {
  test('pages by the page count until every page is held', async () => {
    const { script, s } = await started({
      'author?per_page=15': authorsPage(1, 35),
      'author?per_page=15&page=2': authorsPage(2, 35),
      'author?per_page=15&page=3': authorsPage(3, 35, 5),
    });
    // 35 authors at 15 a page make three pages. The first two calls fetch pages 2 and 3, and the
    // other two must send nothing.
    for (let i = 0; i < 4; i++) await run(s().loadMoreAuthors);
    expect(script.paths.filter((p) => p.startsWith('author'))).toEqual([
      'author?per_page=15',
      'author?per_page=15&page=2',
      'author?per_page=15&page=3',
    ]);
    expect(rowsOf(s().authors.state)).toHaveLength(35);
  });

  test('a first page with a record the app cannot open still ends the strip at its page count', async () => {
    const page = authorsPage(1, 15) as { body: { data: object[] } };
    // The record without an id is dropped, leaving 14 rows against a total of 15. Comparing rows
    // with the total would ask for a page 2 that does not exist; the page count of 1 ends the
    // strip.
    page.body.data[3] = { user_name: 'No id', avatar: '' };
    const { script, s } = await started({ 'author?per_page=15': page });
    await run(s().loadMoreAuthors);
    await run(s().loadMoreAuthors);
    expect(script.paths.filter((p) => p.startsWith('author'))).toEqual(['author?per_page=15']);
    expect(rowsOf(s().authors.state)).toHaveLength(14);
  });

  test('with total_item 15 reaching the end requests nothing', async () => {
    const { script, s } = await started();
    await run(s().loadMoreAuthors);
    expect(script.paths.filter((p) => p.startsWith('author'))).toHaveLength(1);
  });

  test('a failed further page ends the spinner and is asked for again; one request at a time', async () => {
    const page2 = held();
    const { script, s } = await started({
      'author?per_page=15': authorsPage(1, 30),
      'author?per_page=15&page=2': page2,
    });
    let first: Promise<void> | undefined;
    act(() => {
      first = s().loadMoreAuthors();
    });
    expect(paging(s().authors.state)?.loadingMore).toBe('yes');
    // This call comes while page 2 is still in flight and must send nothing. The count of two
    // requests further down is the failed one plus its retry; a third would mean this call got
    // through.
    await run(s().loadMoreAuthors);
    page2.release('no-reply');
    await act(() => first!);
    // A failure leaves the next page at 2, so the following call asks for the same page instead of
    // skipping it.
    expect(paging(s().authors.state)).toEqual({ loadingMore: 'failed', nextPage: 2 });

    script.routes['author?per_page=15&page=2'] = authorsPage(2, 30);
    await run(s().loadMoreAuthors);
    expect(script.paths.filter((p) => p.endsWith('page=2'))).toHaveLength(2);
    expect(paging(s().authors.state)).toEqual({ loadingMore: 'no', nextPage: 3 });
    expect(rowsOf(s().authors.state)).toHaveLength(30);
  });
});

describe('language switch', () => {
  test.each([
    [0, 'kz'],
    [1, 'ru'],
  ] as const)('pill %p stores %s, then restarts', async (pill, code) => {
    const events: string[] = [];
    const off = onRestart(() => events.push('restart'));
    const { s } = await started();
    const write = jest.spyOn(AsyncStorage, 'setItem');
    await run(() => s().switchLanguage(pill));
    off();
    expect(write).toHaveBeenCalledWith('Lang', code);
    // The spy still passes the call through, so this reads back what was really stored.
    expect(await AsyncStorage.getItem('Lang')).toBe(code);
    expect(events).toEqual(['restart']);
  });
});
