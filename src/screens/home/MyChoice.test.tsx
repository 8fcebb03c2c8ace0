import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useMyChoicePage } from './MyChoicePage';
import { freshApp } from '../../test/freshApp';
import { newsPage } from '../../test/records';
import { renderInStack } from '../../test/renderWithApp';
import { held, ok, scriptTransport, type Answer, type Routes } from '../../test/scriptedTransport';
import { useMyChoice } from './useMyChoice';

/** The home screen's part of the seam: start-up and focus reads, the tab, and the page. */
function Home() {
  // The start-up effect depends on `loadChoice`, so the hook has to keep that function's identity
  // between renders; a new one each time would ask for the first page again and again.
  const choice = useMyChoice();
  const [page, setPage] = useState(0);
  const { loadChoice } = choice;
  useEffect(() => {
    void loadChoice();
  }, [loadChoice]);
  return (
    <View>
      <Pressable testID="tab-choice" onPress={() => choice.onChoiceTab() && setPage(1)} />
      <Pressable testID="focus" onPress={() => void choice.loadChoice()} />
      <Text testID="page">{page}</Text>
      <ChoiceRows choice={choice} />
    </View>
  );
}

/** The page's parts one under the other, as the home list lays them out. */
function ChoiceRows({ choice }: { choice: ReturnType<typeof useMyChoice> }) {
  // No `turning` is passed, so the icon falls back to this list's own request state.
  const page = useMyChoicePage(choice);
  return (
    <View>
      {page.rows.map((item) => (
        <Text key={item.news_id} testID={`news-row-${item.news_id}`}>
          {item.news_name}
        </Text>
      ))}
      {page.placeholder}
      {page.footer}
    </View>
  );
}

const rubrics = (...ids: number[]) =>
  JSON.stringify(ids.map((id) => ({ rubric_id: id, rubric_name: `R${id}`, press: true })));
/**
 * `%5B%5D` is the URL-encoded `[]`. Ids 3 and 7 give `&rubric_ids%5B%5D=3&rubric_ids%5B%5D=7`, and
 * the order of the ids matters because paths are compared as whole strings.
 */
const pairs = (...ids: number[]) => ids.map((id) => `&rubric_ids%5B%5D=${id}`).join('');
const first = (...ids: number[]) => `news?per_page=5${pairs(...ids)}`;
const page = (n: number, ...ids: number[]) => `news?per_page=5&page=${n}${pairs(...ids)}`;

/**
 * Scripts the first page without a `page` parameter and pages 2 to `totalPage` with one. `extra`
 * is spread last, so a test can replace a single reply, for instance with a held or failing one.
 */
function routes(ids: number[], totalPage: number, extra: Routes = {}) {
  const out: Routes = { [first(...ids)]: newsPage(1, totalPage) };
  for (let n = 2; n <= totalPage; n += 1) out[page(n, ...ids)] = newsPage(n, totalPage);
  return { ...out, ...extra };
}

/**
 * `news-row-` is nine characters long, so `slice(9)` leaves the id: `news-row-204` gives 204.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^news-row-/).map((row) => Number(row.props.testID.slice(9)));
/**
 * Expected ids are the page number times 100 plus 0 to 4, so `pages(1, 2)` is 100 to 104 followed
 * by 200 to 204.
 */
const pages = (...ns: number[]) => ns.flatMap((n) => [0, 1, 2, 3, 4].map((i) => n * 100 + i));
const newsAsked = (paths: string[]) => paths.filter((path) => path.startsWith('news'));

/**
 * The storage entry is written and the transport set before rendering, because the first load
 * starts as soon as the component mounts. `undefined` leaves the entry absent, which is a
 * different case from `'[]'`.
 */
async function open(stored: string | undefined, answers: Routes) {
  if (stored !== undefined) await AsyncStorage.setItem('arrTandau', stored);
  const service = scriptTransport(answers);
  renderInStack({ name: 'Tab1', component: Home });
  return service;
}

/**
 * A missing row counts as not busy, so the wait also ends after the last page, when the spacer has
 * taken the row's place.
 */
async function pressMore() {
  fireEvent.press(screen.getByTestId('load-more-2'));
  await waitFor(() =>
    expect(screen.queryByTestId('load-more-2')?.props.accessibilityState?.busy ?? false).toBe(
      false,
    ),
  );
}

/**
 * Lets pending promise callbacks run inside `act` before a test asserts that something did not
 * happen; `waitFor` would pass at once on such a check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(async () => {
  freshApp({ language: 'kz' });
  await AsyncStorage.clear();
});

describe('My choice', () => {
  it.each<[string, string | undefined]>([
    ['nothing stored', undefined],
    ['an empty list', '[]'],
    ['text that is not JSON', '[{'],
    ['entries without ids', '[{"rubric_name":"R"}]'],
  ])('%s: no news request, and the tab opens "Option"', async (_case, stored) => {
    const script = await open(stored, {});
    await settle();
    fireEvent.press(screen.getByTestId('tab-choice'));
    await screen.findByText('Option {}');
    expect(newsAsked(script.paths)).toEqual([]);
  });

  // Ids stored as 7, 3, 7, 3, 12 must be sent as 7, 3, 12: repeats are dropped and nothing is
  // sorted. The path spelled out in full below checks the helpers themselves, which otherwise
  // build both the script and the expectation.
  it.each<[string, string, number[]]>([
    ['three rubrics', rubrics(3, 7, 12), [3, 7, 12]],
    ['repeated ids, first occurrence kept', rubrics(7, 3, 7, 3, 12), [7, 3, 12]],
  ])(
    '%s: each id once, in stored order, on the first and further pages',
    async (_case, stored, ids) => {
      const script = await open(stored, routes(ids, 3));
      await screen.findByTestId('news-row-100');
      await pressMore();
      expect(newsAsked(script.paths)).toEqual([first(...ids), page(2, ...ids)]);
      expect(page(2, 3, 7, 12)).toBe(
        'news?per_page=5&page=2&rubric_ids%5B%5D=3&rubric_ids%5B%5D=7&rubric_ids%5B%5D=12',
      );
      expect(rowIds()).toEqual(pages(1, 2));
    },
  );

  it('the tab with preferences shows the list and reloads its first page', async () => {
    const script = await open(rubrics(4), routes([4], 1));
    await screen.findByTestId('news-row-100');
    fireEvent.press(screen.getByTestId('tab-choice'));
    // Checked straight after the press, with no wait, so the tab has to switch before the reload
    // is answered.
    expect(screen.getByTestId('page').props.children).toBe(1);
    await waitFor(() => expect(newsAsked(script.paths)).toEqual([first(4), first(4)]));
  });

  it.each<[number, string[]]>([
    // total_page of this list's replies, what ends the list after each load
    [1, ['spacer']],
    [2, ['load-more-2', 'spacer']],
    [3, ['load-more-2', 'load-more-2', 'spacer']],
  ])('total_page %i: the load-more row while the next page is within it', async (total, ends) => {
    await open(rubrics(4), routes([4], total));
    await screen.findByTestId('news-row-100');
    // The first pass checks the initial load and each later one presses first. With a total of 3
    // the row is there after pages 1 and 2 and gives way to the spacer after page 3, which takes
    // two presses.
    for (let i = 0; i < ends.length; i += 1) {
      if (i > 0) await pressMore();
      expect(screen.queryByTestId('load-more-2') ? 'load-more-2' : 'spacer').toBe(ends[i]);
    }
  });

  it('the Loading box stands in place of the list while the first page is on its way', async () => {
    const reply = held();
    await open(rubrics(4), routes([4], 1, { [first(4)]: reply }));
    await screen.findByTestId('loading');
    reply.release(newsPage(1, 1));
    await screen.findByTestId('news-row-100');
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it('a return to home after pages 2 and 3 shows page 1, and the next press asks page 2', async () => {
    const script = await open(rubrics(4), routes([4], 4));
    await screen.findByTestId('news-row-100');
    await pressMore();
    await pressMore();
    // Pages 2 and 3 are appended in order; the reload below has to drop both and set the page
    // counter back, or the next press would ask for page 4.
    expect(rowIds()).toEqual(pages(1, 2, 3));

    fireEvent.press(screen.getByTestId('focus'));
    await waitFor(() => expect(rowIds()).toEqual(pages(1)));
    await pressMore();
    expect(newsAsked(script.paths).slice(-2)).toEqual([first(4), page(2, 4)]);
    expect(rowIds()).toEqual(pages(1, 2));
  });

  it('preferences removed while shown: the list stays, load more asks nothing, the tab opens "Option"', async () => {
    const script = await open(rubrics(4), routes([4], 3));
    await screen.findByTestId('news-row-100');
    // Storage is changed behind the mounted list, so the press passes just if the preferences are
    // read again at that moment and not taken from the first load.
    await AsyncStorage.setItem('arrTandau', '[]');
    const before = script.paths.length;

    fireEvent.press(screen.getByTestId('load-more-2'));
    await settle();
    expect(script.paths.length).toBe(before);
    expect(rowIds()).toEqual(pages(1));
    expect(screen.getByTestId('load-more-2')).toBeDisabled();

    fireEvent.press(screen.getByTestId('tab-choice'));
    await screen.findByText('Option {}');
    expect(script.paths.length).toBe(before);
  });

  it('preferences found again re-enable the load-more row', async () => {
    const script = await open(rubrics(4), routes([4], 3));
    await screen.findByTestId('news-row-100');
    await AsyncStorage.setItem('arrTandau', '[]');
    // This press finds no preferences and leaves the row stopped, which the page shows as busy.
    // The reload on focus below has to clear that state.
    fireEvent.press(screen.getByTestId('load-more-2'));
    await settle();

    await AsyncStorage.setItem('arrTandau', rubrics(4));
    fireEvent.press(screen.getByTestId('focus'));
    await waitFor(() => expect(screen.getByTestId('load-more-2')).toBeEnabled());
    await pressMore();
    expect(newsAsked(script.paths).at(-1)).toBe(page(2, 4));
  });

  it.each<[string, Answer]>([
    ['no reply', 'no-reply'],
    ['HTTP 500', { status: 500, body: { status: false } }],
  ])(
    'after %s on the first page a retry stands in place of the Loading box',
    async (_case, failure) => {
      const script = await open(rubrics(4), routes([4], 1, { [first(4)]: failure }));
      const retry = await screen.findByTestId('failure-retry');
      expect(screen.queryByTestId('loading')).toBeNull();
      // The same script object is edited in place, so the retry asks the same path and now gets a
      // page.
      script.routes[first(4)] = newsPage(1, 1);
      fireEvent.press(retry);
      await screen.findByTestId('news-row-100');
    },
  );

  it('a page still on its way when the first page is asked again is not appended', async () => {
    const late = held();
    const script = await open(rubrics(4), routes([4], 3, { [page(2, 4)]: late }));
    await screen.findByTestId('news-row-100');
    fireEvent.press(screen.getByTestId('load-more-2'));
    await waitFor(() => expect(newsAsked(script.paths).at(-1)).toBe(page(2, 4)));
    fireEvent.press(screen.getByTestId('focus'));
    await waitFor(() => expect(newsAsked(script.paths).at(-1)).toBe(first(4)));
    await screen.findByTestId('news-row-100');
    // The reply for page 2 comes after the reload of page 1. Appending it would give 100 to 104
    // followed by 200 to 204, so the list has to recognise that the reply belongs to an earlier
    // load.
    late.release(newsPage(2, 3));
    await settle();
    expect(rowIds()).toEqual(pages(1));
    expect(screen.getByTestId('load-more-2')).toBeEnabled();
  });

  it('a reply whose data is not a list shows no rows and no crash', async () => {
    // Both fields have the wrong type. The list must end up ready with no rows, neither loading
    // nor failed, and a total that is not a number must not offer a further page.
    const script = await open(rubrics(4), { [first(4)]: ok({ data: 'none', total_page: 'x' }) });
    await waitFor(() => expect(script.paths).toEqual([first(4)]));
    await settle();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.queryByTestId('failure-retry')).toBeNull();
    expect(rowIds()).toEqual([]);
    expect(screen.queryByTestId('load-more-2')).toBeNull();
  });
});
