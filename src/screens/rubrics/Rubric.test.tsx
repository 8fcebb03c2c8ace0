/*
 * Checks the rubric feed: its first load, its paging, its pull-to-refresh, its retries and its
 * opening by id. A load is a chain, first page and then strip, so waiting for a strip card also
 * means that page 1 is in. Tests script the routes by exact path, act on the screen, then compare
 * the paths sent with the ids the list holds. Many of them change script.routes midway, so a later
 * request to the same path gets another reply.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { t } from '../../i18n/strings';
import { RubricScreen } from './RubricScreen';
import { freshApp } from '../../test/freshApp';
import { newsItem, rubricsReply } from '../../test/records';
import { renderInStack } from '../../test/renderWithApp';
import {
  held,
  ok,
  repliesArrived,
  scriptTransport,
  type Reply,
  type Routes,
} from '../../test/scriptedTransport';
import { present } from '../../test/present';

/**
 * Replies are found by the exact path, so the order of the parameters counts too. The first page
 * has no page parameter; later ones end in "&page=2" and so on.
 */
const first = 'news?rubric_id=4&per_page=5';
const page = (n: number) => `news?rubric_id=4&per_page=5&page=${n}`;
const strip = 'news?position_id=1';

/** Page n of the rubric: ids n01..n05, so pages are told apart by their ids. */
function rubricPage(n: number, totalPage: number, count = 5): Reply {
  const data = Array.from({ length: count }, (_, i) =>
    newsItem(n * 100 + i + 1, { news_date: '12.03.2025' }),
  );
  return ok({ data, total_page: totalPage });
}

/**
 * These ids lie outside those of the pages used here, so a strip card cannot be mistaken for a
 * row.
 */
const stripReply = ok({ data: [newsItem(901), newsItem(902)] });

/**
 * The extra routes are spread last and so win over the defaults: a test replaces one reply and
 * keeps the rest.
 */
function routes(totalPage: number, extra: Routes = {}): Routes {
  return {
    [first]: rubricPage(1, totalPage),
    [page(2)]: rubricPage(2, totalPage),
    [page(3)]: rubricPage(3, totalPage),
    [strip]: stripReply,
    ...extra,
  };
}

function open() {
  return renderInStack({
    name: 'PodCategories',
    component: RubricScreen,
    params: { name: 'Спорт', id: 4 },
  });
}

/** The ids the rubric list holds (it draws only the rows near the window). */
function rowIds(): number[] {
  // The strip is a horizontal list and is passed over; with no list on screen the result is empty.
  const list = screen.UNSAFE_queryAllByType(FlatList).find((node) => !node.props.horizontal);
  return ((list?.props.data ?? []) as { news_id: number }[]).map((item) => item.news_id);
}
/**
 * pages(1, 2) gives 101 to 105, then 201 to 205, the ids that rubricPage builds.
 */
const pages = (...ns: number[]) => ns.flatMap((n) => [1, 2, 3, 4, 5].map((i) => n * 100 + i));

/** Presses load more and waits for its reply: the control is enabled again, or gone. */
async function pressMore() {
  fireEvent.press(screen.getByTestId('load-more'));
  await act(() => repliesArrived());
  // After the last page the control is gone; the query then gives null, which counts as not busy
  // and ends the wait.
  await waitFor(() =>
    expect(screen.queryByTestId('load-more')?.props.accessibilityState?.busy ?? false).toBe(false),
  );
}

/**
 * Calls the refresh handler directly, in place of the gesture. The async act lets the replies and
 * redraws that follow settle. It throws when the screen has no RefreshControl.
 */
async function pull() {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

beforeEach(async () => {
  freshApp({ language: 'kz' });
  await AsyncStorage.clear();
});

describe('RubricScreen', () => {
  it('asks for the first page, then the strip; shows the title, strip cards and rows', async () => {
    // With page 1 held back, the paths sent show that the strip waits for it: just the first path
    // until the release, both after it.
    const firstPage = held();
    const script = scriptTransport(routes(1, { [first]: firstPage }));
    open();
    expect(screen.getByText('Спорт')).toBeTruthy();
    await waitFor(() => expect(script.paths).toEqual([first]));
    firstPage.release(rubricPage(1, 1));
    await screen.findByTestId('strip-902');
    expect(script.paths).toEqual([first, strip]);
    expect(rowIds()).toEqual(pages(1));

    fireEvent.press(screen.getByTestId('strip-901'));
    await screen.findByText('News {"id":901}');
  });

  it('a row title is never cut; a strip title at most 3 lines', async () => {
    const long = 'Ұзақ тақырып '.repeat(30);
    scriptTransport(
      routes(1, {
        [first]: ok({ data: [newsItem(11, { news_name: long })], total_page: 1 }),
        [strip]: ok({ data: [newsItem(12, { news_name: long })] }),
      }),
    );
    open();
    await screen.findByTestId('strip-12');
    // Relies on the strip standing above the rows, so that its card is found first.
    const [card, row] = screen.getAllByText(long);
    expect(present(card, 'the strip card').props.numberOfLines).toBe(3);
    expect(present(row, 'the row').props.numberOfLines).toBeUndefined();
  });

  it('a rubric without news shows the no-news text, no strip and no pull-to-refresh', async () => {
    scriptTransport(routes(1, { [first]: ok({ data: [], total_page: 0 }) }));
    open();
    await screen.findByText(t('noNews'));
    expect(screen.queryByTestId(/^strip-/)).toBeNull();
    // An empty rubric is drawn without a refreshable list, so pull() could not be used here.
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });

  it.each<[number, number[], number[][]]>([
    // total_page, pages in order of presses, rows after each press
    [1, [], []],
    [2, [2], [pages(1, 2)]],
    [3, [2, 3], [pages(1, 2), pages(1, 2, 3)]],
  ])('total_page %i: load more while the next page is within it', async (total, asked, rows) => {
    const script = scriptTransport(routes(total));
    open();
    // The strip is the last link of the chain, so page 1 is already shown when its card appears.
    await screen.findByTestId('strip-901');
    for (const [i, n] of asked.entries()) {
      await pressMore();
      expect(script.paths.at(-1)).toBe(page(n));
      expect(rowIds()).toEqual(rows[i]);
    }
    // With a total of 3 the control goes after page 3, since page 4 would be past the end. With a
    // total of 1 it is not there at all.
    expect(screen.queryByTestId('load-more')).toBeNull();
  });

  it('pull-to-refresh after pages 2 and 3 shows page 1 again; the next press asks page 2', async () => {
    // Four pages, so that the control is still there after page 3.
    const script = scriptTransport(routes(4));
    open();
    await screen.findByTestId('strip-901');
    await pressMore();
    await pressMore();
    expect(rowIds()).toEqual(pages(1, 2, 3));

    // Emptied in place, so the same array goes on recording and holds just what the refresh sends.
    script.paths.length = 0;
    await pull();
    expect(script.paths).toEqual([first, strip]);
    expect(rowIds()).toEqual(pages(1));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);

    await pressMore();
    // Page 2 and not 4: the refresh set the counter back along with the rows.
    expect(script.paths.at(-1)).toBe(page(2));
    expect(rowIds()).toEqual(pages(1, 2));
  });

  it('a failed pull-to-refresh keeps the list and its counter', async () => {
    const script = scriptTransport(routes(4, { [page(3)]: rubricPage(3, 4) }));
    open();
    await screen.findByTestId('strip-901');
    await pressMore();
    await pressMore();
    // From here on a refresh gets no reply, while the rows of pages 1 to 3 are on screen.
    script.routes[first] = 'no-reply';
    await pull();
    expect(rowIds()).toEqual(pages(1, 2, 3));
    expect(screen.queryByTestId('failure-retry')).toBeNull();
    // The default routes stop at page 3, so page 4 is added for this press. Asking for it proves
    // that the failed refresh did not reset the counter to page 1.
    script.routes[page(4)] = rubricPage(4, 4);
    await pressMore();
    expect(script.paths.at(-1)).toBe(page(4));
  });

  it('a page still on its way when the list is refreshed is not appended', async () => {
    const late = held();
    const script = scriptTransport(routes(3, { [page(2)]: late }));
    open();
    await screen.findByTestId('strip-901');
    // Pressed without pressMore, which would wait for the held reply and time out.
    fireEvent.press(screen.getByTestId('load-more'));
    await pull();
    // The reply comes after the refresh and belongs to the list before it. Appending it would put
    // 201 to 205 under the new page 1 without their having been asked for again.
    late.release(rubricPage(2, 3));
    await waitFor(() => expect(screen.getByTestId('load-more')).toBeEnabled());
    expect(rowIds()).toEqual(pages(1));
    script.routes[page(2)] = rubricPage(2, 3);
    await pressMore();
    expect(rowIds()).toEqual(pages(1, 2));
  });

  // The last column is what the retry sends. When the strip alone failed, page 1 is kept and just
  // the strip is asked for; when page 1 failed, the chain starts over from it.
  it.each<[string, Routes, string[]]>([
    ['the strip fails', { [strip]: 'no-reply' }, [strip]],
    ['the first page fails', { [first]: 'no-reply' }, [first, strip]],
    ['both fail', { [first]: { status: 500, body: {} }, [strip]: 'no-reply' }, [first, strip]],
  ])(
    'when %s a retry stands in place of the spinner and resumes the chain there',
    async (_case, failing, again) => {
      const script = scriptTransport(routes(1, failing));
      open();
      const retry = await screen.findByTestId('failure-retry');
      expect(screen.queryByText(t('noNews'))).toBeNull();
      // Both requests go out in every case, so a failed first page does not stop the strip from
      // being asked for.
      expect(script.paths).toEqual([first, strip]);

      // Written into the routes object the script already uses, so the retry finds good replies.
      Object.assign(script.routes, routes(1));
      fireEvent.press(retry);
      // the spinner stands in the failure's place while the chain runs again
      expect(screen.queryByTestId('failure-retry')).toBeNull();
      expect(screen.getByTestId('loading')).toBeTruthy();
      await screen.findByTestId('strip-901');
      // The first two paths are those of the opening load.
      expect(script.paths.slice(2)).toEqual(again);
      expect(rowIds()).toEqual(pages(1));
    },
  );
});

describe('a rubric opened by its address', () => {
  // Starts with the rubric screen on top of Tab1, as index 1 says, so the back button has a screen
  // to return to.
  const openById = (id: number) =>
    renderInStack(
      { name: 'Tab1', component: () => null },
      {
        also: [{ name: 'PodCategories', component: RubricScreen, params: { name: '', id } }],
        initialState: {
          index: 1,
          routes: [{ name: 'Tab1' }, { name: 'PodCategories', params: { name: '', id } }],
        },
      },
    );

  it.each([
    ['one the list holds: its title', 4, 'Спорт'],
    ['one the list lacks: the not-found view', 99, undefined],
  ])('%s', async (_name, id, title) => {
    // The computed route comes after the defaults, so for id 4 it replaces page 1 with an empty
    // one. Both cases thus have no news, and the rubric list, which holds just id 4, decides
    // between title and not-found.
    scriptTransport({
      ...routes(1),
      [`news?rubric_id=${id}&per_page=5`]: ok({ data: [], total_page: 0 }),
      rubric: rubricsReply([4, 'Спорт']),
    });
    openById(id);
    if (title) {
      expect(await screen.findByText(title)).toBeTruthy();
      expect(screen.queryByTestId('not-found')).toBeNull();
      return;
    }
    expect(await screen.findByTestId('not-found')).toHaveTextContent(t('notFound'));
    // The news reply is empty here too, but the not-found view takes the place of the no-news
    // text.
    expect(screen.queryByText(t('noNews'))).toBeNull();
    fireEvent.press(screen.getByTestId('header-left'));
    await waitFor(() => expect(screen.queryByTestId('not-found')).toBeNull());
  });
});
