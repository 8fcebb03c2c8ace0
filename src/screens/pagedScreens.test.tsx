// What every paged list does with its load-more control, screen by screen: a further page that
// fails leaves the rows and is asked for again; two presses before a redraw send one request.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import Toast from 'react-native-toast-message';

import { t } from '../i18n/strings';
import { freshApp } from '../test/freshApp';
import { LATE_PARTS_TIMEOUT, loadLateParts } from '../test/lateParts';
import { newsPage } from '../test/records';
import { renderInStack, renderScreen } from '../test/renderWithApp';
import {
  held,
  ok,
  repliesArrived,
  scriptReplies,
  type Answer,
  type Reply,
  type SentRequest,
} from '../test/scriptedTransport';
import { signedIn } from '../test/signedIn';
import { ProfileScreen } from './account/profile/ProfileScreen';
import { AuthorScreen } from './author/AuthorScreen';
import { HomeScreen } from './home/HomeScreen';
import { RubricScreen } from './rubrics/RubricScreen';
import { SearchScreen } from './search/SearchScreen';

/**
 * One row of the table the suite below runs through. pageOf does double duty: it picks the
 * requests that are served a page of the list, and later tells which pages were asked for. It must
 * therefore not match a request that belongs to another list on the same screen.
 */
interface PagedScreen {
  name: string;
  /** The page of the list a request asks for; none for any other request. */
  pageOf(request: SentRequest): number | undefined;
  /** What the screen's other requests get. */
  other?(request: SentRequest): Answer;
  /** Draws the screen and brings its list to its first page. */
  open(): Promise<void>;
  /** The test id of the list's load-more control. */
  control: string;
  /** The list that holds the rows, by test id; the screen's only vertical list without one. */
  list?: string;
}

/**
 * A request without a page parameter counts as page 1: "news?rubric_id=4&per_page=5" gives 1, and
 * the same path with "&page=2" gives 2.
 */
const pageNumber = (request: SentRequest) => Number(request.query.get('page') ?? 1);
/**
 * The path carries its query, so it is cut at the "?" before comparing: "news?position_id=15"
 * gives "news".
 */
const bare = (request: SentRequest) => request.path.split('?')[0];

/**
 * Looked up by the whole path, query included. A path that differs in one parameter misses the
 * table and goes on to the fallback of the row that uses it.
 */
const HOME_OTHERS: Record<string, Reply> = {
  weather: ok({ data: [] }),
  currency: ok({ data: {} }),
  'author?per_page=15': ok({ data: [], total_item: 0 }),
  'news?position_id=15': ok({ data: [] }),
};
const openHome = () => {
  renderInStack(
    { name: 'Tab1', component: HomeScreen },
    { elsewhere: ['News', 'Option', 'Categories', 'Author'] },
  );
};

const screens: PagedScreen[] = [
  {
    name: 'search',
    pageOf: (request) => (bare(request) === 'news' ? pageNumber(request) : undefined),
    async open() {
      renderScreen(SearchScreen, { name: 'Tab2' });
      fireEvent.changeText(screen.getByTestId('search-input'), 'су');
      fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    },
    control: 'load-more',
  },
  {
    name: 'author',
    pageOf: (request) => (bare(request) === 'news' ? pageNumber(request) : undefined),
    other: (request) =>
      bare(request) === 'profile'
        ? ok({ status: true, data: { user_id: 9, user_name: 'Әлия', avatar: '', qelvo: 1 } })
        : 'no-reply',
    async open() {
      renderScreen(AuthorScreen, { key: 'Author', name: 'Author', params: { id: 9 } });
    },
    control: 'load-more',
  },
  {
    name: 'home, "All"',
    // The position_id request goes to "news" as well. Without this check "news?position_id=15"
    // would be served and counted as page 1 of this list.
    pageOf: (request) =>
      bare(request) === 'news' && !request.path.includes('position_id')
        ? pageNumber(request)
        : undefined,
    other: (request) => HOME_OTHERS[request.path] ?? 'no-reply',
    async open() {
      openHome();
    },
    control: 'load-more',
    list: 'home-page',
  },
  {
    name: 'home, "My choice"',
    // Both home lists ask "news"; the rubric_ids[] parameter is what marks a request as this
    // list's.
    pageOf: (request) =>
      bare(request) === 'news' && request.query.has('rubric_ids[]')
        ? pageNumber(request)
        : undefined,
    // The exact paths are tried first, so "news?position_id=15" keeps its empty list and does not
    // fall into the broader "news" case after it.
    other: (request) =>
      HOME_OTHERS[request.path] ??
      (bare(request) === 'news' ? newsPage(1, 1, 0) : ('no-reply' as const)),
    async open() {
      // Stored before the screen is drawn, because the screen reads the choice from storage and
      // this list depends on it.
      await AsyncStorage.setItem(
        'arrTandau',
        JSON.stringify([{ rubric_id: 4, rubric_name: 'R4', press: true }]),
      );
      openHome();
      // the tab opens the list once the stored choice has been read
      await act(() => repliesArrived());
      fireEvent.press(screen.getByTestId('tab-choice'));
    },
    control: 'load-more-2',
    list: 'home-page',
  },
  {
    name: 'rubric feed',
    // The strip's "news?position_id=1" has no rubric_id, so it is not taken for a page and is
    // answered by the function below.
    pageOf: (request) => (request.query.get('rubric_id') === '4' ? pageNumber(request) : undefined),
    other: (request) =>
      request.path === 'news?position_id=1' ? ok({ data: [] }) : ('no-reply' as const),
    async open() {
      renderInStack({
        name: 'PodCategories',
        component: RubricScreen,
        params: { name: 'Спорт', id: 4 },
      });
    },
    control: 'load-more',
  },
  {
    name: 'profile, published',
    // The 7 is the user_id of the profile reply below. A "news" request with another is_show value
    // does not match and gets the empty list that ends the function below.
    pageOf: (request) =>
      request.path.startsWith('news?user_id=7&is_show=1') ? pageNumber(request) : undefined,
    other: (request) => {
      if (request.path.startsWith('profile?token=tok'))
        return ok({
          data: { user_id: 7, user_name: 'Aigerim', avatar: '', qelvo: 1, email: 'a@b.kz' },
        });
      if (request.path === 'instruction') return ok({ status: true, data: {} });
      return ok({ data: [], total_item: 0, total_page: 0 });
    },
    async open() {
      // Signing in comes before drawing, so the profile is asked for with the token "tok", which
      // the reply above looks for.
      await signedIn('tok');
      renderInStack(
        { name: 'Tab5', component: ProfileScreen },
        { elsewhere: ['Login', 'Edit', 'News', 'EditNews'] },
      );
    },
    control: 'load-more',
    list: 'profile-scroll',
  },
];

/** The ids of page n of three, five a page. */
const ids = (...pages: number[]) => pages.flatMap((n) => [0, 1, 2, 3, 4].map((i) => n * 100 + i));

/**
 * Reads the list's data and not the drawn rows, since a FlatList draws just those near its window.
 * Horizontal lists are skipped, and a list that is not there yet reads as no rows, so a caller can
 * poll with waitFor.
 */
function rows(of: PagedScreen): number[] {
  const list = screen
    .UNSAFE_queryAllByType(FlatList)
    .find((node) => !node.props.horizontal && (!of.list || node.props.testID === of.list));
  return ((list?.props.data ?? []) as { news_id: number }[]).map((item) => item.news_id);
}

/**
 * Serves the screen, with its list's pages from `page`, and opens it at its first page. Gives
 * the pages of the list asked for from then on.
 */
async function openAtFirstPage(of: PagedScreen, page: (n: number) => Answer) {
  // The page number decides the reply: a request of the list goes to page(n), any other to the
  // row's own answers, and what neither knows gets no reply.
  const { sent } = scriptReplies((request) => {
    const n = of.pageOf(request);
    return n === undefined ? (of.other?.(request) ?? 'no-reply') : page(n);
  });
  await of.open();
  await act(() => repliesArrived());
  await waitFor(() => expect(rows(of)).toEqual(ids(1)));
  // The mark between opening and testing: requests up to here, the first page among them, are left
  // out of the result.
  const opened = sent.length;
  // Reads the live record at the time of the call, so it has to be called after the presses it is
  // meant to report.
  return () =>
    sent
      .slice(opened)
      .map((request) => of.pageOf(request))
      .filter((n) => n !== undefined);
}

/**
 * Lets the replies arrive before returning. The double-press test does not use it, since there the
 * second press must come before any redraw.
 */
async function press(of: PagedScreen) {
  fireEvent.press(screen.getByTestId(of.control));
  await act(() => repliesArrived());
}

// The second argument is this hook's own time limit, in place of Jest's default.
beforeAll(loadLateParts, LATE_PARTS_TIMEOUT);

beforeEach(async () => {
  // The "My choice" row leaves a stored choice behind, which would otherwise carry over into the
  // tests after it.
  await AsyncStorage.clear();
  freshApp();
});

describe.each(screens)('$name', (of) => {
  it.each<[string, Reply]>([
    ['no reply', 'no-reply'],
    ['HTTP 503', { status: 503, raw: 'busy' }],
  ])(
    'a further page with %s keeps the rows, says so, and is asked for again on the next press',
    async (_, failure) => {
      // Read each time page 2 is asked for, so flipping it changes the next reply without a new
      // script. Page 1 is never affected.
      let failing = false;
      const asked = await openAtFirstPage(of, (n) =>
        failing && n === 2 ? failure : newsPage(n, 3),
      );
      const toast = jest.spyOn(Toast, 'show');

      failing = true;
      await press(of);
      expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: t('loadMoreFailed') }));
      expect(rows(of)).toEqual(ids(1));
      // A press on a disabled control is ignored, so the second try below depends on this.
      expect(screen.getByTestId(of.control)).not.toBeDisabled();

      failing = false;
      await press(of);
      // Page 2 twice: the failure did not move the counter on. Had it done so, the second press
      // would have asked for page 3 and left a gap in the rows.
      expect(asked()).toEqual([2, 2]);
      expect(rows(of)).toEqual(ids(1, 2));
    },
  );

  it('two presses before a redraw send one page; the control waits for it, the rows stay in page order', async () => {
    // The reply to page 2 stays open until it is released, which leaves time to look at the
    // control while the page is on its way.
    const second = held();
    const asked = await openAtFirstPage(of, (n) => (n === 2 ? second : newsPage(n, 3)));

    // The control is looked up once and both presses share one act, which puts off the redraw
    // until the end. The second press thus meets the same enabled control as the first, and
    // disabling it cannot be what stops the second request.
    const control = screen.getByTestId(of.control);
    act(() => {
      fireEvent.press(control);
      fireEvent.press(control);
    });
    await act(() => repliesArrived());
    expect(asked()).toEqual([2]);
    expect(screen.getByTestId(of.control)).toBeDisabled();

    await act(async () => second.release(newsPage(2, 3)));
    await act(() => repliesArrived());
    expect(screen.getByTestId(of.control)).not.toBeDisabled();
    // A page appended twice would show here as 200 to 204 repeated; a request sent late would show
    // in the line below as a second 2.
    expect(rows(of)).toEqual(ids(1, 2));
    expect(asked()).toEqual([2]);
  });
});
