import AsyncStorage from '@react-native-async-storage/async-storage';

import { onRestart } from '../../platform/restart';
import { heldList, type ListState } from '../../state/pagedList';
import { freshApp } from '../../test/freshApp';
import { homeRoutes } from '../../test/homeRoutes';
import { authorsPage, newsPage } from '../../test/records';
import { held, ok, scriptTransport, type Routes } from '../../test/scriptedTransport';
import { HomeModel } from './useHome';
import { present } from '../../test/present';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function started(overrides: Routes = {}) {
  const script = scriptTransport(homeRoutes(overrides));
  const home = new HomeModel();
  await home.start();
  return { home, script, s: () => home.getState() };
}

const idsOf = (list: readonly { news_id: number }[]) => list.map((item) => item.news_id);
const rowsOf = <T>(list: ListState<T>) => heldList(list)?.rows ?? [];
/** The paging fields of a list that holds rows. */
const paging = (list: ListState<unknown>) => {
  const held = heldList(list);
  return held && { nextPage: held.nextPage, loadingMore: held.loadingMore };
};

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
    const script = scriptTransport(
      homeRoutes({ 'author?per_page=15': authors, 'news?per_page=5': news }),
    );
    const home = new HomeModel();
    const done = home.start();
    await flush();
    expect(script.paths).toEqual(['weather', 'currency', 'author?per_page=15']);

    authors.release(authorsReply);
    await flush();
    expect(script.paths.slice(3)).toEqual(['news?per_page=5']);

    news.release('no-reply');
    await done;
    expect(script.paths.slice(3)).toEqual(['news?per_page=5', 'news?position_id=15']);
    expect(home.getState().skeleton).toBe(false);
  });

  test('the skeleton stays until the top news arrive', async () => {
    const top = held();
    const script = scriptTransport(homeRoutes({ 'news?position_id=15': top }));
    const home = new HomeModel();
    const done = home.start();
    while (!script.paths.includes('news?position_id=15')) await flush();
    expect(home.getState()).toMatchObject({ skeleton: true, all: { status: 'ready' } });
    top.release(ok({ data: [] }));
    await done;
    expect(home.getState().skeleton).toBe(false);
  });
});

describe('"All" paging', () => {
  test.each([
    // total_page, whether the row shows after the first page and after each press
    [1, [false]],
    [2, [true, false]],
    [3, [true, true, false]],
  ])('total_page %p: row offered %p', async (totalPage, offered) => {
    const { home, script, s } = await started({
      'news?per_page=5': newsPage(1, totalPage),
    });
    const seen = [home.all.offersMore()];
    while (home.all.offersMore()) {
      await home.loadNextPage();
      seen.push(home.all.offersMore());
    }
    expect(seen).toEqual(offered);
    expect(rowsOf(s().all)).toHaveLength(5 * totalPage);
    expect(script.paths.filter((p) => p.includes('&page='))).toHaveLength(totalPage - 1);
  });

  test('before the first reply the row is not offered', () => {
    expect(new HomeModel().all.offersMore()).toBe(false);
  });

  test('a first page without items still offers the row when more pages exist', async () => {
    const { home, s } = await started({ 'news?per_page=5': newsPage(1, 2, 0) });
    expect(rowsOf(s().all)).toEqual([]);
    expect(home.all.offersMore()).toBe(true);
  });

  test('a refresh after pages 2 and 3 shows page 1, and the next press asks for page 2', async () => {
    const { home, script, s } = await started();
    await home.loadNextPage();
    await home.loadNextPage();
    expect(idsOf(rowsOf(s().all))).toHaveLength(15);

    await home.loadNews();
    expect(idsOf(rowsOf(s().all))).toEqual([100, 101, 102, 103, 104]);
    expect(paging(s().all)?.nextPage).toBe(2);
    await home.loadNextPage();
    expect(script.paths.at(-1)).toBe('news?per_page=5&page=2');
    expect(idsOf(rowsOf(s().all))).toHaveLength(10);
  });

  test('a failed further page keeps the rows, enables the row and asks for that page again', async () => {
    const { home, script, s } = await started({ 'news?per_page=5&page=2': 'no-reply' });
    await home.loadNextPage();
    expect(paging(s().all)).toEqual({ nextPage: 2, loadingMore: 'failed' });
    expect(rowsOf(s().all)).toHaveLength(5);

    script.routes['news?per_page=5&page=2'] = newsPage(2, 3);
    await home.loadNextPage();
    expect(script.paths.filter((p) => p === 'news?per_page=5&page=2')).toHaveLength(2);
    expect(rowsOf(s().all)).toHaveLength(10);
  });

  test('the row is disabled and turning while its page is on the way; a second press sends nothing', async () => {
    const page2 = held();
    const { home, script, s } = await started({ 'news?per_page=5&page=2': page2 });
    const first = home.loadNextPage();
    expect(paging(s().all)).toEqual({ nextPage: 3, loadingMore: 'yes' });
    await home.loadNextPage();
    page2.release(newsPage(2, 3));
    await first;
    expect(script.paths.filter((p) => p.includes('&page='))).toEqual(['news?per_page=5&page=2']);
    expect(paging(s().all)).toEqual({ nextPage: 3, loadingMore: 'no' });
  });

  test('a further page that arrives after a refresh is not appended to the new list', async () => {
    const page2 = held();
    const { home, s } = await started({ 'news?per_page=5&page=2': page2 });
    const further = home.loadNextPage();
    await home.loadNews();
    page2.release(newsPage(2, 3));
    await further;
    expect(rowsOf(s().all)).toHaveLength(5);
    expect(paging(s().all)).toEqual({ nextPage: 2, loadingMore: 'no' });
  });
});

describe('failures stand in for endless spinners', () => {
  test('a failed first page offers a retry that runs the chain again', async () => {
    const { home, script, s } = await started({ 'news?per_page=5': 'no-reply' });
    expect(s()).toMatchObject({ all: { status: 'failed' }, skeleton: false });

    script.routes['news?per_page=5'] = newsPage(1, 3);
    await home.loadNews();
    expect(s().all.status).toBe('ready');
    expect(script.paths.slice(-2)).toEqual(['news?per_page=5', 'news?position_id=15']);
  });

  test('failed top news replace the skeleton with an empty carousel and a retry', async () => {
    const { home, script, s } = await started({ 'news?position_id=15': 'no-reply' });
    expect(s()).toMatchObject({ skeleton: false, topNews: { status: 'failed' } });
    script.routes['news?position_id=15'] = ok({ data: [{ news_id: 5 }] });
    await home.loadTopNews();
    expect(s().topNews).toEqual({
      status: 'ready',
      value: [expect.objectContaining({ news_id: 5 })],
    });
  });

  test('failed top news keep the cards already shown', async () => {
    const { home, script, s } = await started();
    script.routes['news?position_id=15'] = { status: 500, body: {} };
    await home.loadTopNews();
    const topNews = s().topNews;
    expect(topNews.status === 'ready' && idsOf(topNews.value)).toEqual([901, 902]);
  });

  test('author?per_page=15 failing fails authors; its retry loads it', async () => {
    const path = 'author?per_page=15';
    const { home, script, s } = await started({ [path]: 'no-reply' });
    expect(s().authors.status).toBe('failed');
    script.routes[path] = present(homeRoutes()[path], path);
    await home.loadAuthors();
    expect(s().authors.status).toBe('ready');
  });

  test('replies after the screen closed change nothing', async () => {
    const news = held();
    scriptTransport(homeRoutes({ 'news?per_page=5': news }));
    const home = new HomeModel();
    const done = home.start();
    await flush();
    const before = home.getState();
    home.close();
    news.release(newsPage(1, 3));
    await done;
    expect(home.getState()).toBe(before);
  });
});

describe('authors strip', () => {
  test('pages by the page count until every page is held', async () => {
    const { home, script, s } = await started({
      'author?per_page=15': authorsPage(1, 35),
      'author?per_page=15&page=2': authorsPage(2, 35),
      'author?per_page=15&page=3': authorsPage(3, 35, 5),
    });
    for (let i = 0; i < 4; i++) await home.loadMoreAuthors();
    expect(script.paths.filter((p) => p.startsWith('author'))).toEqual([
      'author?per_page=15',
      'author?per_page=15&page=2',
      'author?per_page=15&page=3',
    ]);
    expect(rowsOf(s().authors)).toHaveLength(35);
  });

  test('a first page with a record the app cannot open still ends the strip at its page count', async () => {
    const page = authorsPage(1, 15) as { body: { data: object[] } };
    page.body.data[3] = { user_name: 'No id', avatar: '' };
    const { home, script, s } = await started({ 'author?per_page=15': page });
    await home.loadMoreAuthors();
    await home.loadMoreAuthors();
    expect(script.paths.filter((p) => p.startsWith('author'))).toEqual(['author?per_page=15']);
    expect(rowsOf(s().authors)).toHaveLength(14);
  });

  test('with total_item 15 reaching the end requests nothing', async () => {
    const { home, script } = await started();
    await home.loadMoreAuthors();
    expect(script.paths.filter((p) => p.startsWith('author'))).toHaveLength(1);
  });

  test('a failed further page ends the spinner and is asked for again; one request at a time', async () => {
    const page2 = held();
    const { home, script, s } = await started({
      'author?per_page=15': authorsPage(1, 30),
      'author?per_page=15&page=2': page2,
    });
    const first = home.loadMoreAuthors();
    expect(paging(s().authors)?.loadingMore).toBe('yes');
    await home.loadMoreAuthors();
    page2.release('no-reply');
    await first;
    expect(paging(s().authors)).toEqual({ loadingMore: 'failed', nextPage: 2 });

    script.routes['author?per_page=15&page=2'] = authorsPage(2, 30);
    await home.loadMoreAuthors();
    expect(script.paths.filter((p) => p.endsWith('page=2'))).toHaveLength(2);
    expect(paging(s().authors)).toEqual({ loadingMore: 'no', nextPage: 3 });
    expect(rowsOf(s().authors)).toHaveLength(30);
  });
});

describe('language switch', () => {
  test.each([
    [0, 'kz'],
    [1, 'ru'],
  ] as const)('pill %p stores %s, then restarts', async (pill, code) => {
    const events: string[] = [];
    const off = onRestart(() => events.push('restart'));
    const write = jest.spyOn(AsyncStorage, 'setItem');
    await new HomeModel().switchLanguage(pill);
    off();
    expect(write).toHaveBeenCalledWith('Lang', code);
    expect(await AsyncStorage.getItem('Lang')).toBe(code);
    expect(events).toEqual(['restart']);
  });
});
