/*
 * Presses the save control of an opened article while the offline store cannot keep it, then
 * checks the toast text and that the toggle stays off. `pressSave` holds the shared path, and the
 * tests differ in the backend place they pass to it: one with no room, one whose article writes
 * reject, and one that cannot be opened.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NewerStoreError, type Backend, type BackendPlace } from '../../offline/backend';
import { memoryPlace } from '../../offline/memoryBackend';
import { storeError as sqliteStoreError } from '../../offline/sqliteBackend';
import { offlineStore, replaceOfflineStore } from '../../offline/store';
import { showToast } from '../../platform/toast';
import { freshApp } from '../../test/freshApp';
import { renderScreen } from '../../test/renderWithApp';
import { scriptReplies } from '../../test/scriptedTransport';
import { t, type Language } from '../../i18n/strings';
import { ArticleScreen } from './ArticleScreen';

// Jest hoists this call above the imports, so the screen and this test share the same mocked
// `showToast`.
jest.mock('../../platform/toast', () => ({ showToast: jest.fn(), showActionToast: jest.fn() }));

const article = {
  news_id: 12,
  news_name: 'Жаңа көпір',
  news_image: 'https://portal.example/media/12.jpg',
  news_text: '<p>Мәтін</p>',
  rubric: { rubric_id: 2, rubric_name: 'Қоғам', rubric_color: '#000', rubric_color_second: '#fff' },
};

/** A store whose every write of an article fails with `error`, as a full disk or a fault would. */
function refusingArticles(error: Error): BackendPlace {
  const place = memoryPlace();
  return {
    ...place,
    async open(): Promise<Backend> {
      const backend = await place.open();
      const refuse = () => Promise.reject(error);
      // Both writes reject with the same error, so the article can be kept neither as opened nor
      // as saved. The other members come from the in-memory backend.
      return { ...backend, keepOpened: refuse, keepSaved: refuse };
    },
  };
}

async function pressSave(language: Language, place: BackendPlace) {
  freshApp({ language });
  // The store is replaced before the render, so the screen works against `place` from its first
  // read.
  await replaceOfflineStore(place);
  scriptReplies({ status: 200, body: { status: true, data: article } });
  renderScreen(ArticleScreen, { key: 'News', name: 'News', params: { id: 12 } });
  await screen.findByText('Жаңа көпір');
  fireEvent.press(screen.getByTestId('article-save'));
  // Without this wait an unchecked toggle would prove nothing, as it looks the same before the
  // save has failed.
  await waitFor(() => expect(showToast).toHaveBeenCalled());
}

describe('a save the store cannot keep leaves the toggle off and says why', () => {
  const cases: [Language, string][] = [
    ['kz', 'Сақтауға орын жеткіліксіз'],
    ['qq', 'Saqtaýǵa oryn jetkiliksiz'],
    ['ru', 'Недостаточно места для сохранения'],
    ['en', 'Not enough space to save'],
  ];
  test.each(cases)('no room on the disk, in %s', async (language, text) => {
    // Nothing but the article itself could be given up, and it is not kept yet.
    await pressSave(
      language,
      memoryPlace(() => 0),
    );
    expect(showToast).toHaveBeenCalledWith(text);
    const toggle = screen.getByTestId('article-save');
    expect(toggle.props.accessibilityState).toEqual({ checked: false });
    // The mark and the label are two text nodes whose contents are joined with no space between
    // them.
    expect(toggle).toHaveTextContent(`☆${t('articleSave')}`);
    // The optional chain accepts both outcomes: no record of the article, or a record without a
    // saved mark.
    expect((await offlineStore().article(12))?.saved).toBeUndefined();
  });

  test('any other failure says it could not save', async () => {
    // This is a plain Error that has not gone through the SQLite conversion, so the general
    // message is expected.
    await pressSave('en', refusingArticles(new Error('disk I/O error')));
    expect(showToast).toHaveBeenCalledWith('Could not save');
    expect(screen.getByTestId('article-save').props.accessibilityState).toEqual({
      checked: false,
    });
  });
});

describe('while this run keeps its copies in memory, a save is refused with the reason', () => {
  /** A lasting place that cannot be opened, with the error the backend turns it into. */
  const unopenable = (error: Error): BackendPlace => ({
    ...memoryPlace(),
    open: () => Promise.reject(error),
  });
  // Each error is built by a function when its case runs. The second goes through the SQLite
  // converter, so the expected text depends on how that function classifies the driver's message.
  const cases: [string, () => Error, string][] = [
    [
      'a newer build upgraded the store in another tab',
      () => new NewerStoreError('newer version'),
      'Qelvo was updated in another tab: reload to keep saved articles',
    ],
    [
      'the disk was full at start',
      () => sqliteStoreError(new Error('Error code \n: disk I/O error')) as Error,
      'Saved articles are unavailable until there is free space',
    ],
  ];
  test.each(cases)('%s', async (_case, error, text) => {
    await pressSave('en', unopenable(error()));
    expect(showToast).toHaveBeenCalledWith(text);
    const toggle = screen.getByTestId('article-save');
    expect(toggle.props.accessibilityState).toEqual({ checked: false });
    expect(toggle).toHaveTextContent(`☆${t('articleSave')}`);
    // `saved()` still resolves although the place could not be opened, and the refused article
    // must not be listed among the copies in memory.
    expect(await offlineStore().saved()).toEqual([]);
  });
});
