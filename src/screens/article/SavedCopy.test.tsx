/*
 * Checks what the article screen shows when the service gives no usable article, with and without
 * a copy in the offline store. A copy is written first, then the reply is scripted and the screen
 * rendered, so both are in place when it loads. A refusal shows the copy with a withdrawn line,
 * and a failed exchange shows it with the offline banner. Ids that cannot name an article lead to
 * the not-found view without a request.
 */
import { screen } from '@testing-library/react-native';

import type { NewsItem } from '../../../contract/records';
import { offlineStore } from '../../offline/store';
import { freshApp } from '../../test/freshApp';
import { renderScreen } from '../../test/renderWithApp';
import { scriptReplies, type Reply } from '../../test/scriptedTransport';
import { t } from '../../i18n/strings';
import { ArticleScreen } from './ArticleScreen';

const article: NewsItem = {
  news_id: 41,
  news_name: 'Астанада жаңа саябақ ашылды',
  news_image: '',
  news_date: '03.01.2027',
  news_time: '08:30',
  view_count: 580,
  qelvo: 3,
  news_text: '<p>Мәтін басы</p>',
  rubric: { rubric_id: 3, rubric_name: 'Қоғам', rubric_color: '', rubric_color_second: '' },
};

const renderNews = (id: number) =>
  renderScreen(ArticleScreen, { key: 'News', name: 'News', params: { id } });

beforeEach(() => {
  freshApp({ language: 'kz' });
});

/**
 * Both replies refuse in the body with `status: false`. Only this one carries an `error_code`, yet
 * both must lead to the same line.
 */
const withdrawn: Reply = { body: { status: false, error_code: 130, error: 'Материал табылмады.' } };
const underReview: Reply = { body: { status: false, error: 'Модерацияда' } };

describe('an article the phone holds a copy of', () => {
  it.each<[string, Reply, 'line' | 'banner']>([
    ['withdrawn from the portal', withdrawn, 'line'],
    ['refused for another reason', underReview, 'line'],
    ['answered with HTTP 500', { status: 500, raw: 'Internal error' }, 'banner'],
    ['answered with what is no article', { body: { status: true } }, 'banner'],
    ['not answered at all', 'no-reply', 'banner'],
  ])('%s reads from the copy', async (_case, reply, note) => {
    // `save` reports its outcome as a value, so the copy is confirmed before the screen relies on
    // it.
    expect(await offlineStore().save(article)).toBe('saved');
    scriptReplies(reply);
    renderNews(41);
    expect(await screen.findByText(article.news_name)).toBeOnTheScreen();
    expect(screen.getByText('Мәтін басы')).toBeOnTheScreen();
    expect(screen.queryByTestId('not-found')).toBeNull();
    expect(screen.queryByTestId('alert')).toBeNull();
    // The two notes exclude each other, so each branch also checks that the other is absent.
    if (note === 'line') {
      expect(screen.getByTestId('article-withdrawn')).toHaveTextContent(t('articleWithdrawn'));
      expect(screen.queryByTestId('offline-banner')).toBeNull();
    } else {
      expect(screen.getByTestId('offline-banner')).toBeOnTheScreen();
      expect(screen.queryByTestId('article-withdrawn')).toBeNull();
    }
  });

  it('an article only opened before is a copy too', async () => {
    await offlineStore().rememberOpened(article);
    scriptReplies(withdrawn);
    renderNews(41);
    expect(await screen.findByTestId('article-withdrawn')).toBeOnTheScreen();
  });

  it('without a copy a withdrawn article shows the not-found view', async () => {
    // The store holds a copy under id 42 only, which shows that the lookup goes by id and does not
    // take any copy at hand.
    await offlineStore().save({ ...article, news_id: 42 });
    scriptReplies(withdrawn);
    renderNews(41);
    expect(await screen.findByTestId('not-found')).toBeOnTheScreen();
  });
});

// 2 ** 31 is 2147483648, one above the largest signed 32-bit integer. The others are zero,
// negative and fractional.
it.each([0, -3, 1.5, 2 ** 31])(
  'the id %p is no article: not found, and nothing is asked',
  async (id) => {
    // The scripted reply carries a valid article, so a request that did go out could show it in
    // place of the not-found view.
    const { sent } = scriptReplies({ body: { status: true, data: article } });
    renderNews(id);
    expect(await screen.findByTestId('not-found')).toBeOnTheScreen();
    expect(sent).toEqual([]);
  },
);
