/*
 * Tests the profile screen and its useProfile hook against a scripted service that holds two lists
 * of ids. `route` answers from `world`, `serve` installs an answering function, and `sent` records
 * what was asked. Tests therefore steer the service by changing `world` or calling `serve` again,
 * and check the exact requests as well as the rows shown. Everything is rebuilt before each test,
 * with a signed-in user and three published and two unpublished materials.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { session } from '../../../state/session';
import { freshApp } from '../../../test/freshApp';
import { scrollListToEnd } from '../../../test/phoneWindow';
import { quietAnimationFrames } from '../../../test/quietFrames';
import { renderInStack, WithApp } from '../../../test/renderWithApp';
import {
  held,
  scriptReplies,
  type Answer,
  type Reply,
  type SentRequest,
} from '../../../test/scriptedTransport';
import { signedIn } from '../../../test/signedIn';
import { ProfileScreen } from './ProfileScreen';
import { useProfile } from './useProfile';
import Toast from 'react-native-toast-message';
import { strings } from '../../../i18n/strings';

quietAnimationFrames();

/**
 * Returned by the profile reply and expected in the list addresses, which shows that the app takes
 * the id from that reply.
 */
const USER = 7;
const row = (id: number) => ({
  news_id: id,
  news_name: `title ${id}`,
  news_image: '',
  news_time: '10:00',
  view_count: 3,
  qelvo: 1,
  rubric: { rubric_id: 1, rubric_name: 'Sport', rubric_color: '#000', rubric_color_second: '#111' },
});

/** The service as these tests need it: two lists of ids, paged by five, searched by title. */
interface World {
  /**
   * Rows come back in the order of the ids, five to a page.
   */
  published: number[];
  unpublished: number[];
  /** Overrides the published total the service reports. */
  publishedTotal?: number;
  /** Requests whose path starts with one of these get no reply. */
  down: string[];
}
/**
 * Read by `route` at the moment of each request, so a field changed in the middle of a test takes
 * effect from the next request on.
 */
let world: World;
let sent: SentRequest[];

/** Answers every request through `answer`; what it was asked is `sent`. */
function serve(answer: (path: string, method: string) => Answer): void {
  // Each call starts a new record: after a second `serve`, `paths()` lists only what was asked
  // since.
  sent = scriptReplies((request) => answer(request.path, request.method)).sent;
}

function query(path: string): URLSearchParams {
  return new URLSearchParams(path.slice(path.indexOf('?') + 1));
}

/**
 * Filters by title, then cuts out one page. The search is a plain substring match, so 'title 1'
 * finds 1 and also 10 to 16. A missing page parameter means page 1; page 2 is the slice from 5 to
 * 10.
 */
function page(ids: number[], path: string, total?: number): Reply {
  const q = query(path);
  const search = q.get('search') ?? '';
  const hits = ids.filter((id) => `title ${id}`.includes(search));
  const p = Number(q.get('page') ?? 1);
  // A given total replaces the number of hits and may be a string such as '5', which is why it
  // goes through Number below. With 7 the page count is 2.
  const totalItem = total ?? hits.length;
  return {
    body: {
      data: hits.slice((p - 1) * 5, p * 5).map(row),
      total_item: totalItem,
      total_page: Math.ceil(Number(totalItem) / 5),
    },
  };
}

function route(path: string, method: string): Reply {
  // Checked before anything else, so a path listed in `down` fails even where a branch below would
  // answer it.
  if (world.down.some((start) => path.startsWith(start))) return 'no-reply';
  if (path.startsWith('profile?token=tok')) {
    return {
      body: {
        data: {
          user_id: USER,
          user_name: 'Aigerim',
          avatar: '',
          qelvo: 12,
          email: 'Aigerim@Mail.kz',
        },
      },
    };
  }
  if (path === 'instruction') {
    return { body: { status: true, data: { instruction_link: 'https://video.test/how' } } };
  }
  if (method === 'DELETE') {
    // For 'news/1?token=tok' this cuts out what stands between 'news/' and the question mark,
    // giving 1.
    const id = Number(path.slice('news/'.length, path.indexOf('?')));
    world.published = world.published.filter((n) => n !== id);
    world.unpublished = world.unpublished.filter((n) => n !== id);
    return { body: { status: true, message: 'Deleted' } };
  }
  // The unpublished list has two addresses: this one without a search, and the `news?user_id=…`
  // one with the token at its end when a search is sent.
  if (path.startsWith('news/own?token=tok&is_show=0')) return page(world.unpublished, path);
  if (path.startsWith(`news?user_id=${USER}&is_show=1`)) {
    return page(world.published, path, world.publishedTotal);
  }
  if (path.startsWith(`news?user_id=${USER}&is_show=0`) && path.endsWith('&token=tok')) {
    return page(world.unpublished, path);
  }
  // An address the service does not know gets a 404, so a misspelt or extra parameter at the start
  // of a path breaks the test that sends it.
  return { status: 404, body: {} };
}

function mount() {
  renderInStack(
    { name: 'Tab5', component: ProfileScreen },
    { elsewhere: ['Login', 'Edit', 'News', 'EditNews'] },
  );
}

/**
 * Makes a query also see elements hidden from accessibility, so that an absence check covers them
 * too.
 */
const HIDDEN_TOO = { includeHiddenElements: true };
const paths = () => sent.map((r) => r.path);

/** Presses the list's load-more and waits for the row `id` at the list's end. */
async function moreUntil(id: number, testID = 'load-more') {
  // The list mounts only a window of rows, so a loaded row may not be in the tree until the list
  // is scrolled. The scroll is repeated on each try because the new rows arrive only after the
  // reply.
  fireEvent.press(screen.getByTestId(testID));
  await waitFor(() => {
    scrollListToEnd(screen.getByTestId('profile-scroll'));
    expect(screen.getByTestId(`news-row-${id}`)).toBeTruthy();
  });
  // The list mounts what the scroll brought in batches, on a timer of its own.
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
}

/**
 * Looks for the text inside the alert only, so the same word elsewhere on the screen cannot be
 * pressed by mistake.
 */
async function pressAlert(text: string) {
  await screen.findByTestId('alert');
  fireEvent.press(within(screen.getByTestId('alert')).getByText(text));
}

beforeEach(async () => {
  freshApp({ language: 'en' });
  await signedIn('tok');
  world = { published: [1, 2, 3], unpublished: [11, 12], down: [] };
  serve(route);
});

describe('focus load', () => {
  test('logged out, nothing is asked and the placeholder stays', async () => {
    // Undoes the sign-in from beforeEach, and has to come before the mount, whose focus load is
    // under test.
    await session.signOut();
    mount();
    await act(async () => undefined);
    expect(screen.getByTestId('profile-placeholder')).toBeTruthy();
    expect(sent).toEqual([]);
  });

  test('the profile, then the published list; the unpublished list waits for its selector', async () => {
    mount();
    await screen.findByTestId('news-row-3');
    // The order is fixed, since the list address needs the user id from the profile reply.
    // Comparing the whole record also proves that no unpublished list was asked for.
    expect(paths()).toEqual([
      'profile?token=tok',
      `news?user_id=${USER}&is_show=1&per_page=5&search=`,
    ]);
    expect(screen.getByTestId('profile-name').props.children).toBe('Aigerim');
  });

  test('a failed profile request offers a retry instead of an endless placeholder', async () => {
    world.down = ['profile'];
    mount();
    await screen.findByTestId('failure-retry');
    // The service has to be back before the retry is pressed, or the retry would fail as well.
    world.down = [];
    fireEvent.press(screen.getByTestId('failure-retry'));
    await screen.findByTestId('news-row-1');
  });
});

describe('paging', () => {
  test.each([
    // rows held by the service, total it reports, load-more shown
    [[1, 2, 3, 4, 5], 5, false],
    [[1, 2, 3, 4, 5, 6, 7], 7, true],
    [[1, 2, 3, 4, 5], '5', false],
  ])('%j with total_item %j', async (ids, total, more) => {
    world.published = ids;
    // The cast lets the string '5' of the last case through: a total sent as text must still
    // compare equal to five rows.
    world.publishedTotal = total as number;
    mount();
    await screen.findByTestId('news-row-5');
    expect(screen.queryByTestId('load-more') !== null).toBe(more);
    if (!more) return;
    // The second page brings 6 and 7, which makes seven of seven, so the control goes away.
    await moreUntil(7);
    expect(screen.queryByTestId('load-more')).toBeNull();
  });

  test('an only page with a record the app cannot open ends without the control', async () => {
    // Five records arrive but only four can be shown. Comparing shown rows with total_item, 4
    // against 5, would keep offering a page that does not exist; total_page says this was the last
    // one.
    const only = { data: [...[1, 2, 3, 4].map(row), { news_name: 'no id' }] };
    serve((path, method) =>
      path.startsWith(`news?user_id=${USER}&is_show=1`)
        ? { body: { ...only, total_item: 5, total_page: 1 } }
        : route(path, method),
    );
    mount();
    await screen.findByTestId('news-row-4');
    expect(screen.queryByTestId('load-more')).toBeNull();
  });

  test('a page that fails comes back on the next press; a pull starts again from page 2', async () => {
    world.published = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
    mount();
    await screen.findByTestId('news-row-5');
    // Only the second page fails; the first page and a reload still work.
    world.down = [`news?user_id=${USER}&is_show=1&per_page=5&page=2`];
    const toast = jest.spyOn(Toast, 'show');
    fireEvent.press(screen.getByTestId('load-more'));
    // The control being enabled again is the sign that the failed request is over.
    await waitFor(() => expect(screen.getByTestId('load-more')).toBeEnabled());
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ text1: strings.get('loadMoreFailed') }),
    );
    world.down = [];
    await moreUntil(10);
    await moreUntil(12);
    expect(screen.queryByTestId('load-more')).toBeNull();
    // Page 2 appears twice because the failed try did not move the list forward; page 3 follows
    // only after page 2 has arrived.
    expect(paths().filter((p) => p.includes('&page='))).toEqual([
      `news?user_id=${USER}&is_show=1&per_page=5&page=2&search=`,
      `news?user_id=${USER}&is_show=1&per_page=5&page=2&search=`,
      `news?user_id=${USER}&is_show=1&per_page=5&page=3&search=`,
    ]);

    const { refreshControl } = screen.getByTestId('profile-scroll').props;
    // Calls the handler of the pull directly. The list then drops back to five rows, so row 6 is
    // gone and the next load-more asks for page 2, not page 4.
    await act(async () => refreshControl.props.onRefresh());
    await screen.findByTestId('news-row-5');
    expect(screen.queryByTestId('news-row-6')).toBeNull();
    await moreUntil(10);
    expect(paths().at(-1)).toBe(`news?user_id=${USER}&is_show=1&per_page=5&page=2&search=`);
  });
});

describe('search', () => {
  test('sends both searches at once; an unpublished miss says nothing was found there', async () => {
    // 'title 2' finds 2 and 21 here and nothing among 11 and 12, so the same search has hits on
    // one page and none on the other.
    world.published = [1, 2, 21];
    world.unpublished = [11, 12];
    mount();
    await screen.findByTestId('news-row-21');
    fireEvent.changeText(screen.getByTestId('search-input'), 'title 2');
    const before = sent.length;
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    // Read straight after the submit, with no wait between, which shows that neither search waits
    // for the other's reply.
    expect(paths().slice(before)).toEqual([
      `news?user_id=${USER}&is_show=1&per_page=5&search=title%202`,
      `news?user_id=${USER}&is_show=0&per_page=5&search=title%202&token=tok`,
    ]);
    await waitFor(() => {
      expect(screen.queryByTestId('news-row-1')).toBeNull();
      expect(screen.getByTestId('news-row-21')).toBeTruthy();
    });
    // Its selector shows the unpublished page, reloaded with the same text.
    fireEvent.press(screen.getByTestId('selector-unpublished'));
    await screen.findByText('Nothing found');
    // An empty search result and an empty list have different texts; a search must not claim that
    // the user has no unpublished news.
    expect(screen.queryByText('You have no unpublished news', HIDDEN_TOO)).toBeNull();
    expect(screen.queryByTestId('news-row-21')).toBeNull();
  });

  test('load-more continues the search whose rows are shown, not an unsent edit of the box', async () => {
    // 'title 1' finds eight of these: 1, 10, 11, 12 and 13 on the first page, then 14, 15 and 16
    // on the second.
    world.published = [1, 10, 11, 12, 13, 14, 15, 16, 2];
    mount();
    await screen.findByTestId('news-row-1');
    fireEvent.changeText(screen.getByTestId('search-input'), 'title 1');
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    await screen.findByTestId('load-more');
    // Typed but not submitted, so it must not reach the next page's request.
    fireEvent.changeText(screen.getByTestId('search-input'), 'title 2');
    await moreUntil(16);
    expect(paths().filter((p) => p.includes('&page='))).toEqual([
      `news?user_id=${USER}&is_show=1&per_page=5&page=2&search=title%201`,
    ]);
    expect(screen.queryByTestId('news-row-2')).toBeNull();
  });

  test('an empty box sends nothing; clear reloads both lists from the start', async () => {
    mount();
    await screen.findByTestId('news-row-1');
    const before = sent.length;
    // Nothing was typed, so the submit must leave the number of requests unchanged.
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    expect(sent.length).toBe(before);

    fireEvent.changeText(screen.getByTestId('search-input'), 'zzz');
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    await screen.findByText('Nothing found');
    fireEvent.press(screen.getByTestId('search-clear'));
    await screen.findByTestId('news-row-1');
    // Clearing asks for both lists without a search, and the unpublished one goes back to its
    // `news/own` address.
    expect(paths().slice(-2)).toEqual([
      `news?user_id=${USER}&is_show=1&per_page=5&search=`,
      'news/own?token=tok&is_show=0&per_page=5&search=',
    ]);
  });
});

test('a slow search reply that lands after clear does not replace the reloaded list', async () => {
  mount();
  await screen.findByTestId('news-row-1');
  const slow = held();
  // Holds back every search for a title while the lists themselves are still answered, so the
  // clear overtakes the search.
  serve((path, method) => (path.includes('search=title') ? slow : route(path, method)));
  fireEvent.changeText(screen.getByTestId('search-input'), 'title 3');
  fireEvent(screen.getByTestId('search-input'), 'submitEditing');
  fireEvent.press(screen.getByTestId('search-clear'));
  await screen.findByTestId('news-row-1');
  // The late reply holds row 3 alone. Had it been applied, rows 1 and 2 would be gone.
  await act(async () => slow.release({ body: { data: [row(3)], total_item: 1 } }));
  expect(screen.getByTestId('news-row-1')).toBeTruthy();
  expect(screen.getByTestId('news-row-2')).toBeTruthy();
});

describe('unpublished page', () => {
  test('each press of its selector reloads it', async () => {
    mount();
    await screen.findByTestId('news-row-1');
    fireEvent.press(screen.getByTestId('selector-unpublished'));
    await screen.findByTestId('news-row-11');
    fireEvent.press(screen.getByTestId('selector-unpublished'));
    // One request for each press: rows already loaded do not save the second one.
    await waitFor(() => expect(paths().filter((p) => p.startsWith('news/own'))).toHaveLength(2));
    // an unpublished row offers its preview beside edit and delete
    expect(await screen.findByTestId('view-11')).toBeTruthy();
    expect(screen.getByTestId('edit-11')).toBeTruthy();
  });

  test('a failed reload offers a retry in place of the spinner', async () => {
    mount();
    await screen.findByTestId('news-row-1');
    // Fails only the unpublished list; the published rows are already on the screen.
    world.down = ['news/own'];
    fireEvent.press(screen.getByTestId('selector-unpublished'));
    await screen.findByTestId('failure-retry');
    world.down = [];
    fireEvent.press(screen.getByTestId('failure-retry'));
    await screen.findByTestId('news-row-12');
  });
});

describe('delete', () => {
  test('no closes the row and sends nothing; yes deletes and OK reloads', async () => {
    // With a single material, deleting it also leads to the empty list and its instruction card.
    world.published = [1];
    mount();
    await screen.findByTestId('news-row-1');
    const before = sent.length;
    fireEvent.press(screen.getByTestId('delete-1'));
    expect(screen.getByTestId('alert-text').props.children).toBe(
      'Are you sure you want to delete?',
    );
    await pressAlert('No');
    await act(async () => undefined);
    expect(sent.length).toBe(before);

    fireEvent.press(screen.getByTestId('delete-1'));
    await pressAlert('Yes');
    // The answer to the delete appears in the same alert as the question, so the test waits for
    // its text to change before pressing OK.
    await waitFor(() => expect(screen.getByTestId('alert-text').props.children).toBe('Deleted'));
    expect(sent.at(-1)).toMatchObject({ method: 'DELETE', path: 'news/1?token=tok' });
    await pressAlert('OK');
    // The only published material is gone: the instruction card takes its place.
    await screen.findByTestId('video-button');
    // The instruction is asked for only after the reloaded list has come back empty, so it is the
    // last request.
    expect(paths().slice(-2)).toEqual([
      `news?user_id=${USER}&is_show=1&per_page=5&search=`,
      'instruction',
    ]);
  });

  test('a refusal shows its error and reloads nothing', async () => {
    serve((path, method) =>
      method === 'DELETE' ? { body: { status: false, error: 'Not yours' } } : route(path, method),
    );
    mount();
    await screen.findByTestId('news-row-1');
    fireEvent.press(screen.getByTestId('delete-1'));
    await pressAlert('Yes');
    await waitFor(() => expect(screen.getByTestId('alert-text').props.children).toBe('Not yours'));
    // The delete is still the last request, so no list was loaded after the refusal.
    expect(paths().at(-1)).toBe('news/1?token=tok');
  });

  // The service's own words are shown only for a refusal in a normal reply. With HTTP 500 its
  // 'boom' is ignored and the user gets the same connection message as for no reply.
  test.each([
    ['no reply', 'no-reply', 'toast'],
    ['HTTP 500', { status: 500, body: { status: false, error: 'boom' } }, 'toast'],
    ['a refusal', { body: { status: false, error: 'Not yours' } }, 'alert'],
  ] as [string, Reply, 'toast' | 'alert'][])(
    '"Yes" answered with %s: the row slides shut, the list stays, the user is told',
    async (_name, answer, told) => {
      serve((path, method) => (method === 'DELETE' ? answer : route(path, method)));
      const toast = jest.spyOn(Toast, 'show');
      // Runs the hook without the screen, so that closeRow can be a mock and its calls counted;
      // the wrapper supplies the app around it, where the alert is drawn.
      const { result } = renderHook(() => useProfile(() => undefined), { wrapper: WithApp });
      await act(() => result.current.loadOnFocus());
      const closeRow = jest.fn();
      act(() => result.current.confirmDeletePublished(row(1) as never, closeRow));
      await pressAlert('Yes');
      await waitFor(() => expect(closeRow).toHaveBeenCalledTimes(1));
      if (told === 'toast') {
        expect(toast).toHaveBeenCalledWith(
          expect.objectContaining({ text1: 'No connection, try again' }),
        );
        expect(screen.queryByTestId('alert')).toBeNull();
      } else {
        expect(screen.getByTestId('alert-text').props.children).toBe('Not yours');
      }
      const state = result.current.published.state;
      // Gives false unless the list is ready, so a list in another state fails the comparison too.
      expect(state.status === 'ready' && state.rows.map((r) => r.news_id)).toEqual([1, 2, 3]);
    },
  );
});

describe('instruction', () => {
  test('a refused instruction says why and offers a retry instead of spinning', async () => {
    world.published = [];
    // Holding the reply keeps the spinner on the screen long enough to be checked; the 0 in
    // 'loading-0' is the number of the published list.
    const refusal = held();
    serve((path, method) => (path === 'instruction' ? refusal : route(path, method)));
    mount();
    await screen.findByTestId('loading-0');
    await act(async () => refusal.release({ body: { status: false, error: 'Later' } }));
    expect(screen.getByTestId('alert-text').props.children).toBe('Later');
    expect(screen.getByTestId('failure-retry')).toBeTruthy();
    serve(route);
    fireEvent.press(screen.getByTestId('failure-retry'));
    await screen.findByTestId('video-button');
    // The record began again at the second `serve`, so this shows the retry asking for the
    // instruction alone and not for the empty list again.
    expect(paths()).toEqual(['instruction']);
  });
});

test('logout removes the token and leaves the login page in its place', async () => {
  mount();
  await screen.findByTestId('news-row-1');
  fireEvent.press(screen.getByTestId('logout'));
  await screen.findByTestId('landed-Login');
  // Both places are checked: the stored token and the session in memory.
  expect(await SecureStore.getItemAsync('token')).toBeNull();
  expect(session.current()).toEqual({ signedIn: false, token: '' });
});

test("logout sets an unfinished new material aside under the profile's e-mail, even one written before the login was known", async () => {
  // Has no owner, as if written before the login was known. The profile's e-mail fills it in at
  // logout, in lower case, both as the key and as `owner`.
  const draft = { tema: 'Half written', lid: '', stor: '', avatarSource: '', photourl: '' };
  await AsyncStorage.setItem('draft', JSON.stringify(draft));
  mount();
  // The row comes after the profile reply, so the e-mail is known by the time logout is pressed.
  await screen.findByTestId('news-row-1');
  fireEvent.press(screen.getByTestId('logout'));
  await screen.findByTestId('landed-Login');
  expect(await AsyncStorage.getItem('draft')).toBeNull();
  expect(JSON.parse((await AsyncStorage.getItem('draftsAside')) ?? '{}')).toEqual({
    'aigerim@mail.kz': { ...draft, owner: 'aigerim@mail.kz' },
  });
});

test('taps open and close a row, with a separate memory per list', () => {
  const { result } = renderHook(() => useProfile(() => undefined));
  // Taken once and used for all steps, so the memory of open rows cannot depend on a new render
  // handing out new functions.
  const { rowTapped, rowMoved } = result.current;
  // The steps build on each other and must stay in this order. Each list remembers one open row:
  // tapping it again closes it, and tapping another row takes its place, which is why 0/0 opens
  // again after 0/1. The tap on 1/0 leaves list 0 alone, so 0/0 then closes. rowMoved updates the
  // same memory when a row is shut or swiped open without a tap.
  const steps: [string, () => unknown, unknown][] = [
    ['tap 0/0', () => rowTapped(0, 0), 'open'],
    ['tap 0/0 again', () => rowTapped(0, 0), 'close'],
    ['tap 0/0 a third time', () => rowTapped(0, 0), 'open'],
    ['tap 0/1', () => rowTapped(0, 1), 'open'],
    ['tap 0/0 after another row', () => rowTapped(0, 0), 'open'],
    ['tap 1/0, the other list', () => rowTapped(1, 0), 'open'],
    ['tap 0/0 once more', () => rowTapped(0, 0), 'close'],
    ['tap 0/0', () => rowTapped(0, 0), 'open'],
    ['0/0 shut by "no"', () => rowMoved(0, 0, false), undefined],
    ['tap 0/0 after it was shut', () => rowTapped(0, 0), 'open'],
    ['0/2 swiped open', () => rowMoved(0, 2, true), undefined],
    ['tap 0/2 after the swipe', () => rowTapped(0, 2), 'close'],
  ];
  // Comparing the name together with the result puts the failing step's name into the message.
  for (const [step, run, expected] of steps) expect([step, run()]).toEqual([step, expected]);
});
