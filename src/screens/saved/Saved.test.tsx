/*
 * Runs the article, categories and saved screens against a scripted service and the offline store,
 * checking what is kept, listed, removed and put back. Tests fill the answers map, render a screen
 * and wait for its text. Several unmount that screen and open another over the same store, which
 * is how a copy made in one step is seen in the next. The last group swaps in a store that fails
 * to open.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { language } from '../../state/language';
import { NewerStoreError } from '../../offline/backend';
import { memoryPlace } from '../../offline/memoryBackend';
import { savedArticles } from '../../offline/saved';
import { storeError as sqliteStoreError } from '../../offline/sqliteBackend';
import { offlineStore, replaceOfflineStore } from '../../offline/store';
import { showActionToast, showToast } from '../../platform/toast';
import { freshApp } from '../../test/freshApp';
import { present } from '../../test/present';
import { renderInStack, renderScreen } from '../../test/renderWithApp';
import { scriptTransport, type Reply, type Routes } from '../../test/scriptedTransport';
import { signedIn, signedOut } from '../../test/signedIn';
import { ArticleScreen } from '../article/ArticleScreen';
import { CategoriesScreen } from '../rubrics/CategoriesScreen';
import { SavedScreen } from './SavedScreen';

// The store answers after a few turns of the event loop; a loaded machine needs the margin.
configure({ asyncUtilTimeout: 5000 });

// The toasts are replaced by mocks, so nothing is drawn and the undo action has to be taken from
// the recorded call.
jest.mock('../../platform/toast', () => ({ showToast: jest.fn(), showActionToast: jest.fn() }));

/** The service's answers by path; a path not here gets no reply. */
let answers: Routes = {};

/**
 * The id runs through the name, the pictures and the text, so a test can tell articles apart by
 * what is on screen.
 */
const article = (id: number, name = `Мақала ${id}`) => ({
  news_id: id,
  news_name: name,
  news_image: `https://portal.example/media/${id}.jpg`,
  news_time: '09:30',
  news_text: `<p>Мәтін ${id}</p><img src="/media/body-${id}.jpg" width="600" height="400">`,
  view_count: 3,
  qelvo: 1,
  rubric: { rubric_id: 2, rubric_name: 'Қоғам', rubric_color: '#000', rubric_color_second: '#fff' },
});
const ok = (data: unknown): Reply => ({ status: 200, body: { status: true, data } });

// The map is replaced before scriptTransport receives it. Tests must then add keys to that same
// object; assigning a new one inside a test would leave the transport with the old answers.
beforeEach(() => {
  freshApp({ language: 'kz' });
  language.start('kz');
  answers = {};
  scriptTransport(answers);
});

function openArticle(id: number) {
  return renderScreen(ArticleScreen, { key: 'News', name: 'News', params: { id } });
}

test('an article read before opens from its copy without a reply, with the banner; a reply on retry replaces it', async () => {
  answers['news/5'] = ok(article(5, 'Бұрын оқылған'));
  const online = openArticle(5);
  await screen.findByText('Бұрын оқылған');
  expect(screen.queryByTestId('offline-banner')).toBeNull();
  // Unmounted so that the next queries can match only the second opening. The store is left as it
  // is, and the copy in it is what that opening shows.
  online.unmount();

  answers['news/5'] = 'no-reply';
  openArticle(5);
  await screen.findByText('Бұрын оқылған');
  expect(screen.getByTestId('offline-banner')).toHaveTextContent(/^\d\d:\d\d сақталған/);
  expect(screen.getByTestId('article-body')).toBeTruthy();

  // The answer has to change before the press, or the retry would again get no reply.
  answers['news/5'] = ok(article(5, 'Жаңартылған'));
  fireEvent.press(screen.getByTestId('failure-retry'));
  await screen.findByText('Жаңартылған');
  expect(screen.queryByTestId('offline-banner')).toBeNull();
});

test('the save toggle keeps the article, says so, and the Saved screen lists it newest first', async () => {
  answers['news/7'] = ok(article(7));
  answers['news/8'] = ok(article(8));
  // Saved in the order 7, 8, so newest first means 8 above 7 below.
  for (const id of [7, 8]) {
    const shown = openArticle(id);
    await screen.findByText(`Мақала ${id}`);
    const toggle = screen.getByTestId('article-save');
    expect(toggle).toHaveTextContent('☆Сақтау');
    expect(toggle.props.accessibilityState).toEqual(expect.objectContaining({ checked: false }));
    fireEvent.press(toggle);
    // Saving is asynchronous, so the star is waited for, and the toggle is looked up afresh each
    // time.
    await waitFor(() => expect(screen.getByTestId('article-save')).toHaveTextContent('★Сақталды'));
    expect(screen.getByTestId('article-save').props.accessibilityState).toEqual(
      expect.objectContaining({ checked: true }),
    );
    // Without this the next round would find two article-save toggles and getByTestId would throw.
    shown.unmount();
  }

  renderInStack({ name: 'Saved', component: SavedScreen });
  await screen.findByTestId('news-row-8');
  const rows = screen.getAllByTestId(/^news-row-/).map((row) => row.props.testID);
  expect(rows).toEqual(['news-row-8', 'news-row-7']);
  fireEvent.press(screen.getByTestId('news-row-7'));
  // The stack shows the target route's name and params as text, which proves both where the press
  // leads and with which id.
  await screen.findByText('News {"id":7}');
});

test('a removed article can be put back from the toast, in its old place', async () => {
  // The middle of three is the one removed. Restored with its old saving time it returns between 3
  // and 1; saved as new it would come first and the order check would fail.
  for (const id of [1, 2, 3]) {
    answers[`news/${id}`] = ok(article(id));
    const shown = openArticle(id);
    await screen.findByText(`Мақала ${id}`);
    fireEvent.press(screen.getByTestId('article-save'));
    await waitFor(() => expect(screen.getByTestId('article-save')).toHaveTextContent('★Сақталды'));
    shown.unmount();
  }
  renderInStack({ name: 'Saved', component: SavedScreen });
  await screen.findByTestId('news-row-2');
  fireEvent.press(screen.getByTestId('unsave-2'));
  await waitFor(() => expect(screen.queryByTestId('news-row-2')).toBeNull());
  expect(showActionToast).toHaveBeenCalledWith(
    'Сақталғандардан өшірілді',
    'Қайтару',
    expect.any(Function),
  );

  // The undo callback is the third argument of the first recorded call, hence index 2.
  const undo = present(jest.mocked(showActionToast).mock.calls[0]?.[2], 'the undo action');
  act(() => undo());
  await screen.findByTestId('news-row-2');
  expect(screen.getAllByTestId(/^news-row-/).map((row) => row.props.testID)).toEqual([
    'news-row-3',
    'news-row-2',
    'news-row-1',
  ]);
});

test('the Saved row shows the count and stays when the rubric list cannot load', async () => {
  answers['news/4'] = ok(article(4));
  const shown = openArticle(4);
  await screen.findByText('Мақала 4');
  fireEvent.press(screen.getByTestId('article-save'));
  await waitFor(() => expect(screen.getByTestId('article-save')).toHaveTextContent('★Сақталды'));
  shown.unmount();

  // No answer is set for the rubric list, so its request fails and the retry appears, while the
  // row's count comes from the store and still shows 1.
  const { navigation: nav } = renderScreen(CategoriesScreen, { key: 'C', name: 'Categories' });
  await screen.findByTestId('failure-retry');
  await waitFor(() => expect(screen.getByTestId('saved-link')).toHaveTextContent(/Сақталғандар1/));
  fireEvent.press(screen.getByTestId('saved-link'));
  expect(nav.navigate).toHaveBeenCalledWith('Saved');
});

test('logging out leaves the saved articles alone', async () => {
  answers['news/6'] = ok(article(6));
  openArticle(6);
  await screen.findByText('Мақала 6');
  fireEvent.press(screen.getByTestId('article-save'));
  await waitFor(() => expect(screen.getByTestId('article-save')).toHaveTextContent('★Сақталды'));
  await signedIn('tok-9');
  await signedOut();
  // Read straight from the store, so the check does not depend on what a screen happens to show.
  expect((await savedArticles()).map((entry) => entry.item.news_id)).toEqual([6]);
  expect(showToast).not.toHaveBeenCalled();
});

describe('a run that keeps its copies in memory never shows an empty Saved list', () => {
  // Each case holds its title, the error that opening the store rejects with, and the text the
  // screen must then show.
  const cases: [string, Error, RegExp][] = [
    [
      'the disk was full at start',
      sqliteStoreError(new Error('Error code \n: disk I/O error')) as Error,
      /^Орын босағанша сақталған мақалалар қолжетімсіз$/,
    ],
    [
      'a newer build holds the store',
      new NewerStoreError('newer version'),
      /^Qelvo басқа бетте жаңартылды/,
    ],
  ];
  test.each(cases)('%s: it says why', async (_case, error, text) => {
    // The store is replaced before rendering, so the screen meets the failed opening from its
    // first read. Only open is overridden; the rest stays the memory place.
    await replaceOfflineStore({ ...memoryPlace(), open: () => Promise.reject(error) });
    renderInStack({ name: 'Saved', component: SavedScreen });
    await screen.findByText(text);
    expect(screen.queryByText('Сақталған мақалалар әлі жоқ')).toBeNull();
    // A phone has no page to reload.
    expect(screen.queryByRole('button', { name: 'Қайта жүктеу' })).toBeNull();
  });

  test('the Saved row shows no count of 0', async () => {
    await replaceOfflineStore({
      ...memoryPlace(),
      open: () => Promise.reject(sqliteStoreError(new Error('Error code \n: disk I/O error'))),
    });
    renderScreen(CategoriesScreen, { key: 'C', name: 'Categories' });
    await screen.findByTestId('failure-retry');
    // The store has answered the row's count by now.
    await act(async () => {
      // Waiting for the count matters: checked earlier, the row would have no number simply
      // because none had arrived.
      await offlineStore().savedCount();
    });
    expect(offlineStore().memoryReason.get()).toBe('unavailable');
    // Anchored at both ends, so any digit after the label, a 0 included, fails the match.
    expect(screen.getByTestId('saved-link')).toHaveTextContent(/^Сақталғандар$/);
  });
});
