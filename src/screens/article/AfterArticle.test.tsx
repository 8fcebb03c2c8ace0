/*
 * Checks what comes below an article: the further articles of its rubric, and the text size that
 * carries over to the next article and the next start. Replies are scripted by path, the article
 * screen is mounted over a home screen in a navigation stack, and the tests read the rendered rows
 * and the log of requested paths. Stored data is part of what is tested, so storage is emptied
 * before each test and left alone within one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { freshApp } from '../../test/freshApp';
import { newsItem } from '../../test/records';
import { renderInStack } from '../../test/renderWithApp';
import { ok, scriptTransport, type Answer, type Routes } from '../../test/scriptedTransport';
import { ArticleScreen } from './ArticleScreen';

/**
 * Serves both as the key of the scripted reply and as the path expected in the request log, so the
 * parameters and their order must match what the screen sends.
 */
const RUBRIC_PAGE = 'news?rubric_id=3&per_page=5';
const rubric = {
  rubric_id: 3,
  rubric_name: 'Қоғам',
  rubric_color: '#1D32A8',
  rubric_color_second: '',
};

/**
 * The body text carries the id, which lets a test tell which of two stacked articles it is looking
 * at.
 */
const article = (id: number, extra: Record<string, unknown> = {}) =>
  newsItem(id, {
    rubric,
    news_date: '02.01.2027',
    news_time: '08:30',
    news_text: `<p>Мәтін ${id}</p>`,
    ...extra,
  });

/** The rubric's first page, newest first, with the open article among them. */
const rubricPage = ok({
  data: [50, 41, 49, 48, 47, 46, 45].map((id) => article(id)),
  total_page: 3,
});

/**
 * Only articles 41 and 50 get a reply of their own. The other rows are listed without one, so a
 * test that opens a different row must add its route.
 */
function routesFor(rubricAnswer: Answer): Routes {
  const routes: Routes = { [RUBRIC_PAGE]: rubricAnswer };
  for (const id of [41, 50]) routes[`news/${id}`] = ok({ status: true, data: article(id) });
  return routes;
}

/**
 * Index 1 starts on the article with Home beneath it, so Back has somewhere to go from the first
 * article too.
 */
function openArticle(routes: Routes) {
  const script = scriptTransport(routes);
  const shown = renderInStack(
    { name: 'News', component: ArticleScreen, params: { id: 41 } },
    {
      elsewhere: ['Home'],
      initialState: { index: 1, routes: [{ name: 'Home' }, { name: 'News', params: { id: 41 } }] },
    },
  );
  return { script, shown };
}

const shownRows = () =>
  within(screen.getByTestId('more-in-rubric'))
    .getAllByTestId(/^news-row-\d+$/)
    .map((row) => row.props.testID as string);

beforeEach(async () => {
  await AsyncStorage.clear();
  freshApp({ language: 'en' });
});

describe('after the article', () => {
  it('offers five of the rubric newest, the open one left out, from the rubric feed page', async () => {
    const { script } = openArticle(routesFor(rubricPage));
    expect(await screen.findByText('More in Қоғам')).toBeTruthy();
    // The page holds seven ids; without 41 six are left, and the cut to five drops 45.
    expect(shownRows()).toEqual([50, 49, 48, 47, 46].map((id) => `news-row-${id}`));
    // The same request the rubric screen sends, and no other.
    expect(script.paths.filter((path) => path.startsWith('news?'))).toEqual([RUBRIC_PAGE]);
    // The article's own line says when it was published.
    expect(screen.getByTestId('article-date')).toHaveTextContent('02.01.2027 08:30');
  });

  it('opens the next article over this one, and Back returns to it', async () => {
    openArticle(routesFor(rubricPage));
    await screen.findByText('More in Қоғам');
    fireEvent.press(screen.getByTestId('news-row-50'));
    expect(await screen.findByText('Мәтін 50')).toBeTruthy();
    // The first article stays mounted under the second, so there are two back buttons; the last
    // belongs to the one on top.
    fireEvent.press(screen.getAllByTestId('header-left').at(-1)!);
    await waitFor(() => expect(screen.queryByText('Мәтін 50')).toBeNull());
    expect(screen.getByText('Мәтін 41')).toBeTruthy();
  });

  it.each<[string, Answer]>([
    ['no reply and no copy', 'no-reply'],
    ['a server error', { status: 500, body: 'oops' }],
    ['a list that is not a list', ok({ data: 'none', total_page: 1 })],
  ])('after %s the section is absent, with no spinner or error', async (_case, answer) => {
    const { script } = openArticle(routesFor(answer));
    await screen.findByText('Мәтін 41');
    await waitFor(() => expect(script.paths).toContain(RUBRIC_PAGE));
    // A logged path proves only that the request went out. This lets its answer be handled first,
    // or the absence checks could pass too early.
    await act(async () => undefined);
    expect(screen.queryByTestId('more-in-rubric')).toBeNull();
    expect(screen.queryByTestId('failure-retry')).toBeNull();
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it('without a connection uses the stored copy of the rubric page', async () => {
    const first = openArticle(routesFor(rubricPage));
    await screen.findByText('More in Қоғам');
    first.shown.unmount();
    // The copy is written behind the reply; a second visit without a reply finds it.
    openArticle({ ...routesFor('no-reply'), 'news/41': 'no-reply' });
    await waitFor(async () => {
      expect(await screen.findByTestId('more-in-rubric')).toBeTruthy();
    });
    expect(shownRows()).toHaveLength(5);
  });

  it('keeps the chosen text size for the next article and the next start', async () => {
    openArticle(routesFor(rubricPage));
    await screen.findByText('More in Қоғам');
    fireEvent.press(screen.getByTestId('size-toggle'));
    expect(screen.getByTestId('size-toggle').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('news-row-50'));
    await screen.findByText('Мәтін 50');
    const toggles = screen.getAllByTestId('size-toggle');
    expect(toggles.at(-1)!.props.accessibilityState.selected).toBe(true);
    // The press does not wait for the write, so the restart below must not begin before the value
    // has landed.
    await waitFor(async () => expect(await AsyncStorage.getItem('textSize')).toBe('large'));
    screen.unmount();

    // Storage is not cleared here, unlike in beforeEach: the stored size is what the second start
    // has to find.
    freshApp({ language: 'en' });
    openArticle(routesFor(rubricPage));
    await screen.findByText('Мәтін 41');
    await waitFor(() =>
      expect(screen.getByTestId('size-toggle').props.accessibilityState.selected).toBe(true),
    );
  });
});
