/*
 * Opens an article that carries two tags and checks that pressing a tag navigates to the search
 * tab with that tag's text as the query. The reply is scripted before the render, and the tag is
 * awaited because the article arrives asynchronously.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { freshApp } from '../../test/freshApp';
import { renderScreen } from '../../test/renderWithApp';
import { scriptReplies } from '../../test/scriptedTransport';
import { ArticleScreen } from './ArticleScreen';

const article = {
  news_id: 41,
  news_name: 'Астанада жаңа саябақ ашылды',
  news_image: '',
  news_date: '03.01.2027',
  news_time: '08:30',
  view_count: 5,
  qelvo: 1,
  tags: ['саясат', 'Алматы & co'],
  rubric: { rubric_id: 3, rubric_name: 'Қоғам', rubric_color: '', rubric_color_second: '' },
};

beforeEach(() => freshApp({ language: 'kz' }));

test.each([
  [0, 'саясат'],
  [1, 'Алматы & co'],
])('the tag at %p opens a search for %p in the search tab', async (index, q) => {
  scriptReplies({ body: { status: true, data: article } });
  const { navigation } = renderScreen(ArticleScreen, {
    key: 'News',
    name: 'News',
    params: { id: 41 },
  });
  fireEvent.press(await screen.findByTestId(`tag-${index}`));
  // The query is the tag's raw text: 'Алматы & co' keeps its space and ampersand unescaped.
  expect(navigation.navigate).toHaveBeenCalledWith('TabStack', {
    screen: 'Tab2Stack',
    params: { screen: 'Tab2', params: { q } },
  });
});
