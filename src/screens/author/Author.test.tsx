/*
 * Runs the author screen against a scripted service and checks what it shows and what it asks for.
 * `service` installs the replies and hands back a log of requests, `renderAuthor` mounts the
 * screen and waits for the first replies, and the tests then act on it and compare rows, log or
 * navigation. Replies land only when `settle` is awaited, so an assertion placed before it sees
 * the state in between. The second group swaps the replies halfway through a test to act out
 * losing the connection.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { offlineStore } from '../../offline/store';
import { freshApp } from '../../test/freshApp';
import { renderScreen } from '../../test/renderWithApp';
import { ok, repliesArrived, scriptReplies, type Reply } from '../../test/scriptedTransport';
import { signedIn } from '../../test/signedIn';
import { t } from '../../i18n/strings';
import { AuthorScreen } from './AuthorScreen';

/**
 * One logged request. Profile entries carry `token` and `user`, the others `search` and `page`;
 * `toEqual` ignores undefined fields, so an entry is compared by the fields its kind has. A null
 * means the parameter was absent from the query, which differs from an empty string.
 */
interface Asked {
  path: string;
  token?: string | null;
  user?: string | null;
  search?: string | null;
  page?: number;
}

/**
 * Returning undefined lets the standard reply through, so an override needs to name only the
 * requests it changes.
 */
type Override = (asked: Asked) => Reply | undefined;

/**
 * One author, 9, whose published news are titled "су 1", "су 2", … up to `count`;
 * a search keeps the titles that hold its text. Five rows a page.
 */
function service(count: number, override?: Override) {
  // Filled as requests arrive and returned by reference, so a test can keep the array from before
  // rendering and read later requests from it.
  const asked: Asked[] = [];
  scriptReplies((request) => {
    const path = request.path.split('?')[0] ?? '';
    const p = request.query;
    // A missing `page` is logged as 1, while a missing `search` stays null, so the log can tell an
    // unfiltered first page from a search for an empty text.
    const entry: Asked =
      path === 'profile'
        ? { path, token: p.get('token'), user: p.get('user_id') }
        : { path, search: p.get('search'), page: Number(p.get('page') ?? 1) };
    // Logged before the override is consulted, so requests that end without a reply are counted
    // too.
    asked.push(entry);
    const special = override?.(entry);
    if (special) return special;
    if (path === 'profile') {
      const data = {
        user_id: 9,
        user_name: 'Әлия Демеуова',
        avatar: 'https://portal.example/a.jpg',
        qelvo: 12,
      };
      return ok({ status: true, data });
    }
    // Ids follow the titles: "су 1" is 901 and "су 20" is 920.
    const all = Array.from({ length: count }, (_, i) => ({
      news_id: 900 + i + 1,
      news_name: `су ${i + 1}`,
    }));
    // An absent search becomes an empty string, which every title includes, so nothing is filtered
    // out. It is a plain substring match: "су 1" also finds "су 10" to "су 19".
    const found = all.filter((item) => item.news_name.includes(entry.search ?? ''));
    const page = entry.page ?? 1;
    // Pages count from 1: page 2 takes indexes 5 to 9. A page past the end is an empty array.
    const data = found.slice((page - 1) * 5, page * 5);
    // `total_item` counts every match, not just this page's rows: with seven news, page 1 has five
    // rows, a total of 7 and two pages.
    return ok({
      status: true,
      data,
      total_item: found.length,
      total_page: Math.ceil(found.length / 5),
    });
  });
  return asked;
}

/**
 * The wait runs inside `act` so that the state updates caused by the replies are rendered before
 * the next assertion. It returns a promise and must be awaited.
 */
const settle = () => act(() => repliesArrived());

/**
 * Resolves once the opening replies have been handled, and returns the navigation object whose
 * calls the tests inspect.
 */
async function renderAuthor(id = 9) {
  const { navigation } = renderScreen(AuthorScreen, {
    key: 'Author',
    name: 'Author',
    params: { id },
  });
  await settle();
  return navigation;
}

/**
 * Reads the list's `data` rather than the rendered rows, so rows outside the rendering window
 * count as well. Without a list on screen the result is an empty array.
 */
const rowIds = (): number[] => {
  const lists = screen.UNSAFE_queryAllByType(FlatList);
  return (lists[0]?.props.data ?? []).map((item: { news_id: number }) => item.news_id);
};
/**
 * Both ends are included: `range(901, 905)` gives five ids.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * `getByTestId` throws when the control is absent, so calling this also asserts that load-more is
 * offered.
 */
async function more() {
  fireEvent.press(screen.getByTestId('load-more'));
  await settle();
}

// The language set here is also the `kz|` prefix of the stored page key looked up in the offline
// test.
beforeEach(() => {
  freshApp({ language: 'kz' });
});

describe('author screen', () => {
  it('asks for the profile with an empty token when logged out, then the first page', async () => {
    const log = service(3);
    await renderAuthor(9);
    expect(log).toEqual([
      { path: 'profile', token: '', user: '9' },
      { path: 'news', search: null, page: 1 },
    ]);
    expect(screen.getByText('Әлия Демеуова')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByText(t('authorsNews'))).toBeTruthy();
  });

  it('sends the logged-in token with the profile request', async () => {
    await signedIn('tok-1');
    const log = service(0);
    await renderAuthor();
    expect(log[0]).toEqual({ path: 'profile', token: 'tok-1', user: '9' });
  });

  // `pages` holds all rows expected after each step, not just the added ones, and `buttons` tells
  // at the same index whether load-more remains. Step 0 is the opening page, so the button is
  // pressed one time fewer than there are entries.
  it.each<[string, number, number[][], boolean[]]>([
    ['seven news: 5, then 2, then no button', 7, [range(901, 905), range(901, 907)], [true, false]],
    ['no news: an empty area and no button', 0, [[]], [false]],
    ['exactly five: no button', 5, [range(901, 905)], [false]],
  ])('%s', async (_, count, pages, buttons) => {
    const log = service(count);
    await renderAuthor();
    for (const [index, ids] of pages.entries()) {
      if (index > 0) await more();
      expect(rowIds()).toEqual(ids);
      expect(screen.queryByTestId('load-more') !== null).toBe(buttons[index]);
    }
    // The opening page is asked without a search parameter, the following ones with an empty one,
    // hence null and then ''.
    const pagesAsked = log.filter((a) => a.path === 'news').map((a) => [a.page, a.search]);
    expect(pagesAsked).toEqual(pages.map((_, i) => [i + 1, i === 0 ? null : '']));
  });

  it('a search after paging to page 3 shows its first page; the next press asks its page 2', async () => {
    const log = service(20);
    await renderAuthor();
    await more();
    await more();
    fireEvent.changeText(screen.getByTestId('search-input'), 'су 1');
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    await settle();
    // "су 1" and "су 10" … "су 19": 11 matches.
    expect(rowIds()).toEqual([901, 910, 911, 912, 913]);
    await more();
    // The first three news requests are pages 1 to 3 of the unfiltered list. What follows shows
    // that the page counter went back to the start with the search.
    expect(log.filter((a) => a.path === 'news').slice(3)).toEqual([
      { path: 'news', search: 'су 1', page: 1 },
      { path: 'news', search: 'су 1', page: 2 },
    ]);
  });

  it('an edited but unsent text: load-more continues the search whose rows are shown', async () => {
    const log = service(20);
    await renderAuthor();
    fireEvent.changeText(screen.getByTestId('search-input'), 'су 1');
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    await settle();
    fireEvent.changeText(screen.getByTestId('search-input'), 'су 2');
    await more();
    expect(log.filter((a) => a.path === 'news').slice(1)).toEqual([
      { path: 'news', search: 'су 1', page: 1 },
      { path: 'news', search: 'су 1', page: 2 },
    ]);
    // Page 2 of the eleven matches adds 914 to 918; 919 would come with a third page.
    expect(rowIds()).toEqual([901, ...range(910, 918)]);
  });

  it('clearing keeps the rows until the unfiltered first page replaces them', async () => {
    service(8);
    await renderAuthor();
    fireEvent.changeText(screen.getByTestId('search-input'), 'су 8');
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    await settle();
    expect(rowIds()).toEqual([908]);
    fireEvent.press(screen.getByTestId('search-clear'));
    // Checked before the reply is awaited: the old row must still be there and no spinner may have
    // replaced it.
    expect(screen.queryByTestId('news-loading')).toBeNull();
    expect(rowIds()).toEqual([908]);
    await settle();
    expect(rowIds()).toEqual(range(901, 905));
    expect(screen.getByTestId('search-input').props.value).toBe('');
  });

  it('a refused first page shows its error under the attention title', async () => {
    service(3, (asked) =>
      asked.path === 'news' ? ok({ status: false, error: 'Автор бұғатталған' }) : undefined,
    );
    await renderAuthor();
    expect(screen.getByTestId('alert-title')).toHaveTextContent(t('attention'));
    expect(screen.getByTestId('alert-text')).toHaveTextContent('Автор бұғатталған');
  });

  // The refusal arrives as a normal reply with `status: false`, unlike a request with no reply. It
  // leads to a view without a retry, and no news is asked for.
  it('an author the service does not know shows the not-found view, whose back leaves', async () => {
    const log = service(3, (asked) =>
      asked.path === 'profile'
        ? ok({ status: false, error_code: 131, error: 'Пайдаланушы табылмады.' })
        : undefined,
    );
    const navigation = await renderAuthor(99999);
    expect(screen.getByTestId('not-found')).toHaveTextContent(t('notFound'));
    expect(screen.queryByTestId('failure-retry')).toBeNull();
    expect(log.map((asked) => asked.path)).toEqual(['profile']);
    fireEvent.press(screen.getByTestId('header-left'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // Each predicate is used twice: it picks the request that gets no reply and later counts those
  // requests in the log, where the failed one and its retry make two.
  it.each<[string, (asked: Asked) => boolean]>([
    ['the profile', (asked) => asked.path === 'profile'],
    ['the first news page', (asked) => asked.path === 'news'],
  ])('no reply to %s offers a retry instead of a spinner', async (_, failing) => {
    // Read anew at each request, so clearing it before the press lets the retry succeed.
    let fail = true;
    const log = service(3, (asked) => (fail && failing(asked) ? 'no-reply' : undefined));
    await renderAuthor();
    fail = false;
    fireEvent.press(screen.getByTestId('failure-retry'));
    await settle();
    expect(rowIds()).toEqual(range(901, 903));
    expect(log.filter(failing)).toHaveLength(2);
  });

  it('an only page with a record the app cannot open ends without a button', async () => {
    // The record has no `news_id`, so no row is shown although `total_item` is 1. A button decided
    // by comparing the row count with that total would never go away.
    const page = { status: true, data: [{ news_name: 'no id' }], total_item: 1, total_page: 1 };
    service(0, (asked) => (asked.path === 'news' ? ok(page) : undefined));
    await renderAuthor();
    expect(rowIds()).toEqual([]);
    expect(screen.queryByTestId('load-more')).toBeNull();
  });

  it('a row opens the article', async () => {
    service(3);
    const navigation = await renderAuthor();
    fireEvent.press(screen.getByTestId('news-row-902'));
    expect(navigation.navigate).toHaveBeenCalledWith('News', { id: 902 });
  });

  // The fade value is five times the offset, on a scale of 0 to 300: 30 gives 150, halfway, where
  // 127.5 rounds to 128 and the opacity is 0.5. At 60 the end is reached, and 400 is held there.
  it.each([
    [0, 'rgba(0, 0, 0, 0)'],
    [30, 'rgba(128, 128, 128, 0.5)'],
    [60, 'rgba(255, 255, 255, 1)'],
    [400, 'rgba(255, 255, 255, 1)'],
  ])('a scroll of %i gives the top band %s', async (offset, color) => {
    service(3);
    await renderAuthor();
    jest.useFakeTimers();
    try {
      fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
        nativeEvent: { contentOffset: { x: 0, y: offset } },
      });
      // Goes past the 500 ms of the fade, so the final colour is in place.
      act(() => jest.advanceTimersByTime(600));
      expect(screen.getByTestId('top-band')).toHaveStyle({ backgroundColor: color });
    } finally {
      // Restored even when the assertion throws, so that the fake clock does not leak into later
      // tests.
      jest.useRealTimers();
    }
  });
});

describe('author screen without a connection', () => {
  // Each row names its author, which is where the screen can find a name when the profile gets no
  // reply.
  const byAuthor = (ids: number[]) =>
    ok({
      status: true,
      data: ids.map((id) => ({
        news_id: id,
        news_name: `су ${id}`,
        author: { user_id: 9, user_name: 'Әлия Демеуова' },
      })),
      total_page: 2,
    });

  it('opens on the first page kept from the last visit, named by its rows', async () => {
    let online = true;
    service(0, (asked) => {
      if (!online) return 'no-reply';
      return asked.path === 'news' ? byAuthor([901, 902]) : undefined;
    });
    await renderAuthor(9);
    expect(rowIds()).toEqual([901, 902]);
    await offlineStore().savedCount();
    screen.unmount();

    // Both visits happen in one test with no `freshApp` between them, so the second can find what
    // the first one kept.
    online = false;
    await renderAuthor(9);
    expect(rowIds()).toEqual([901, 902]);
    expect(screen.getByText('Әлия Демеуова')).toBeOnTheScreen();
    expect(screen.getByTestId('offline-banner')).toBeOnTheScreen();
    // The profile is never kept: it travels with the reader's token.
    expect((await offlineStore().page(`kz|profile?token=&user_id=9`)) ?? 'not kept').toBe(
      'not kept',
    );
  });

  // In the second case the screen is opened for author 8 while the kept row belongs to author 9,
  // so that page must not stand in for 8.
  it.each<[string, Reply]>([
    ['nothing kept', 'no-reply'],
    ['a kept page of someone else', byAuthor([901])],
  ])('with %s says the reader is offline and offers a retry', async (_case, kept) => {
    if (kept !== 'no-reply') {
      service(0, (asked) => (asked.path === 'news' ? kept : undefined));
      await renderAuthor(8);
      await offlineStore().savedCount();
      screen.unmount();
    }
    service(0, () => 'no-reply');
    await renderAuthor(8);
    expect(screen.getByTestId('failure-retry')).toBeOnTheScreen();
    expect(screen.getByText(t('youAreOffline'))).toBeOnTheScreen();
  });
});
