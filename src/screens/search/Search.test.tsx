/*
 * Drives the mounted search screen through its box, clear button, load-more and retry, and checks
 * which requests went out and which rows are held afterwards. Replies are scripted at the
 * transport, so the screen, its hook and the paging store run together. service() answers from a
 * small table and logs what was asked, while holdEvery() keeps replies back so that a test decides
 * the order in which they land. The tests script replies before rendering, then await one user
 * step after another before looking at the outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FlatList } from 'react-native';

import { freshApp } from '../../test/freshApp';
import { present } from '../../test/present';
import { renderScreen } from '../../test/renderWithApp';
import { held, ok, scriptReplies, type Reply } from '../../test/scriptedTransport';
import { t } from '../../i18n/strings';
import { SearchScreen } from './SearchScreen';

// How many news match each text; row ids are 100 × the text's place + the row's number.
const matches: Record<string, number> = { су: 12, үш: 3, жаңа: 7, '': 9, 'A&B #1 +': 2 };
/**
 * Key order fixes the ids: су comes first, so its rows start at 101, and үш second, at 201.
 * Putting a new text before an existing one shifts the ranges the tests expect.
 */
const texts = Object.keys(matches);

interface Asked {
  search: string | null;
  page: number;
}

type Override = (asked: Asked) => Reply | undefined;

/** A small search service over the table above, five rows a page. */
function service(override?: Override) {
  const asked: Asked[] = [];
  scriptReplies((request) => {
    const entry = {
      search: request.query.get('search'),
      page: Number(request.query.get('page') ?? 1),
    };
    // Logged before the override is asked, so a request that ends without a reply is in the log
    // too.
    asked.push(entry);
    const special = override?.(entry);
    if (special) return special;
    const text = entry.search ?? '';
    // An unlisted text totals 0, so the loop adds no rows and the -1 from indexOf never reaches an
    // id.
    const total = matches[text] ?? 0;
    const base = (texts.indexOf(text) + 1) * 100;
    const data = [];
    // For су, page 3 runs from n = 11 to min(12, 15) = 12, giving ids 111 and 112; total_page is
    // 12 / 5 rounded up, 3.
    for (let n = (entry.page - 1) * 5 + 1; n <= Math.min(total, entry.page * 5); n++) {
      data.push({ news_id: base + n, news_name: `${text} ${n}`, view_count: 57, comment_count: 4 });
    }
    return ok({ status: true, data, total_item: total, total_page: Math.ceil(total / 5) });
  });
  // The array is live: a test takes it before the first request and reads it after the last.
  return asked;
}

/**
 * An empty async act lets pending promise callbacks run and their state updates render before the
 * test goes on.
 */
const settle = () => act(async () => undefined);

/** Holds every reply until the test releases it; `release(i)` answers the i-th request. */
function holdEvery(body: (search: string) => object) {
  // Kept in order of arrival, so index 0 is the first request sent, whichever is released first.
  const waiting: (() => void)[] = [];
  scriptReplies((request) => {
    const search = request.query.get('search') ?? '';
    const reply = held();
    waiting.push(() => reply.release(ok(body(search))));
    return reply;
  });
  return {
    count: () => waiting.length,
    release: (index: number) => act(async () => present(waiting[index], `request ${index}`)()),
  };
}

async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('search-input'), text);
}
async function submit() {
  fireEvent(screen.getByTestId('search-input'), 'submitEditing');
  await settle();
}
async function more() {
  fireEvent.press(screen.getByTestId('load-more'));
  await settle();
}
async function clear() {
  fireEvent.press(screen.getByTestId('search-clear'));
  await settle();
}

/** The rows the list holds (it draws only the first ten at once). */
const rowIds = (): number[] => {
  // The query form returns an empty array when no list is mounted, so the loading and
  // nothing-found areas read as no rows instead of throwing.
  const lists = screen.UNSAFE_queryAllByType(FlatList);
  return (lists[0]?.props.data ?? []).map((item: { news_id: number }) => item.news_id);
};
/**
 * Both ends are included: range(201, 203) is [201, 202, 203].
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

const renderSearch = () => renderScreen(SearchScreen, { name: 'Tab2' }).navigation;

beforeEach(() => {
  freshApp({ language: 'kz' });
});

describe('search screen', () => {
  type Step = ['type', string] | ['submit'] | ['more'] | ['clear'];
  // Each case gives a title, the steps, the exact requests in order, the ids held at the end and
  // whether load-more is still offered. With су, two pages hold 10 of 12 rows, so the button
  // stays; with жаңа, page 2 brings the last 2 of 7 and it goes.
  it.each<[string, Step[], Asked[], number[], boolean]>([
    [
      'three matches end with the spacer',
      [['type', 'үш'], ['submit']],
      [{ search: 'үш', page: 1 }],
      range(201, 203),
      false,
    ],
    [
      'twelve matches page through 5, 10, 12',
      [['type', 'су'], ['submit'], ['more'], ['more']],
      [
        { search: 'су', page: 1 },
        { search: 'су', page: 2 },
        { search: 'су', page: 3 },
      ],
      range(101, 112),
      false,
    ],
    [
      'a second text after page 3 starts again at its own page 2',
      [['type', 'су'], ['submit'], ['more'], ['more'], ['type', 'жаңа'], ['submit'], ['more']],
      [
        { search: 'су', page: 1 },
        { search: 'су', page: 2 },
        { search: 'су', page: 3 },
        { search: 'жаңа', page: 1 },
        { search: 'жаңа', page: 2 },
      ],
      range(301, 307),
      false,
    ],
    [
      'clearing keeps the rows; load-more then continues their search at page 3',
      [['type', 'су'], ['submit'], ['more'], ['clear'], ['more']],
      [
        { search: 'су', page: 1 },
        { search: 'су', page: 2 },
        { search: 'су', page: 3 },
      ],
      range(101, 112),
      false,
    ],
    [
      'an edited but unsent text: load-more continues the search whose rows are shown',
      [['type', 'су'], ['submit'], ['type', 'жаңа'], ['more']],
      [
        { search: 'су', page: 1 },
        { search: 'су', page: 2 },
      ],
      range(101, 110),
      true,
    ],
    [
      'the edited text once sent starts at its own first page',
      [['type', 'су'], ['submit'], ['type', 'жаңа'], ['more'], ['submit'], ['more']],
      [
        { search: 'су', page: 1 },
        { search: 'су', page: 2 },
        { search: 'жаңа', page: 1 },
        { search: 'жаңа', page: 2 },
      ],
      range(301, 307),
      false,
    ],
    [
      '"&", "#" and "+" stay inside the value',
      [['type', 'A&B #1 +'], ['submit']],
      [{ search: 'A&B #1 +', page: 1 }],
      [501, 502],
      false,
    ],
  ])('%s', async (_, steps, asked, ids, button) => {
    const log = service();
    renderSearch();
    // Each step is awaited, so its reply is on screen before the next one; load-more could not be
    // pressed before the first page had drawn it.
    for (const step of steps) {
      if (step[0] === 'type') await type(step[1]);
      else if (step[0] === 'submit') await submit();
      else if (step[0] === 'more') await more();
      else await clear();
    }
    // Compares the whole log, so a repeated or extra request fails the case as surely as a wrong
    // page number.
    expect(log).toEqual(asked);
    expect(rowIds()).toEqual(ids);
    expect(screen.queryByTestId('load-more') !== null).toBe(button);
  });

  it('is blank until the first search, and an empty box sends nothing', async () => {
    const log = service();
    renderSearch();
    // The table has nine matches for the empty text, so a search sent by mistake would show up in
    // the log.
    await submit();
    expect(log).toEqual([]);
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.queryByText(t('nothingFound'))).toBeNull();
  });

  it('shows the loading widget while a first page is out, then nothing found', async () => {
    const replies = holdEvery(() => ({ status: true, data: [], total_item: 0 }));
    renderSearch();
    await type('жоқ');
    await submit();
    // Nothing has been answered yet, so the area is "loading"; after an empty answer, a further
    // search would keep "nothing found" up instead.
    expect(screen.getByTestId('loading')).toBeTruthy();
    await replies.release(0);
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByText(t('nothingFound'))).toBeTruthy();
  });

  it('a row shows 0 comments whatever the article has, and opens the article', async () => {
    service();
    const navigation = renderSearch();
    await type('үш');
    await submit();
    // The service sends comment_count 4 and view_count 57 for all three rows; only the views reach
    // the screen.
    expect(screen.getAllByText(' 0')).toHaveLength(3);
    expect(screen.getAllByText(' 57')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('news-row-202'));
    expect(navigation.navigate).toHaveBeenCalledWith('News', { id: 202 });
  });

  it('a failed first page offers a retry of the same text instead of spinning', async () => {
    // Read again at each request, so clearing it later lets the retry succeed against the same
    // scripted service.
    let fail = true;
    const log = service(() => (fail ? 'no-reply' : undefined));
    renderSearch();
    await type('су');
    await submit();
    expect(screen.queryByTestId('loading')).toBeNull();
    fail = false;
    // Changes the box but sends nothing, so the retry must repeat су and not the text now on show.
    await type('edited');
    fireEvent.press(screen.getByTestId('failure-retry'));
    await settle();
    expect(log).toEqual([
      { search: 'су', page: 1 },
      { search: 'су', page: 1 },
    ]);
    expect(rowIds()).toEqual(range(101, 105));
  });

  it.each([
    ['a list that is not a list', { status: true, data: 'none', total_item: 'x' }, null],
    [
      'a refusal',
      { status: false, error: 'Іздеу уақытша қолжетімсіз' },
      'Іздеу уақытша қолжетімсіз',
    ],
  ])('%s counts as nothing found', async (_, body, alertText) => {
    // Replaces the table's answer for every request. Only the refusal carries status false with an
    // error text, the pair that raises the alert.
    service(() => ok(body));
    renderSearch();
    await type('су');
    await submit();
    expect(screen.getByText(t('nothingFound'))).toBeTruthy();
    if (alertText) expect(screen.getByTestId('alert-text')).toHaveTextContent(alertText);
    else expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('a last page with a record the app cannot open still ends with the spacer', async () => {
    // One row is kept against a total of 2, so comparing rows with the total would still offer
    // load-more; the single page must decide the end.
    const page = { status: true, data: [{ news_id: 1 }, { news_name: 'no id' }] };
    service(() => ok({ ...page, total_item: 2, total_page: 1 }));
    renderSearch();
    await type('су');
    await submit();
    expect(rowIds()).toEqual([1]);
    expect(screen.queryByTestId('load-more')).toBeNull();
  });

  it('a slow earlier search does not replace the answer to a later one', async () => {
    const replies = holdEvery((search) => ({
      status: true,
      data: [{ news_id: search === 'су' ? 101 : 301 }],
      total_item: 1,
    }));
    renderSearch();
    await type('су');
    await submit();
    await type('үш');
    await submit();
    // The later search is answered first, then the earlier one; the late answer must be dropped,
    // leaving 301 and not 101.
    await replies.release(1);
    await replies.release(0);
    expect(rowIds()).toEqual([301]);
  });
});
