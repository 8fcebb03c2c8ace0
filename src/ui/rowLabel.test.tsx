/*
 * Pins the text a news row gives to screen readers, by language and row variant, and checks that
 * the rendered row carries that same text. Records pass through the decoder first, so its handling
 * of absent fields is covered too.
 */
import { render, screen } from '@testing-library/react-native';

import { freshApp } from '../test/freshApp';
import type { Language } from '../i18n/strings';
import { newsItem, type Json } from '../service/decode';
import { NewsRow, rowLabel, type NewsRowVariant } from './NewsRow';

/**
 * The item is dated today because the feed cases expect the time alone, without a date.
 */
const today = new Date();
const two = (n: number) => String(n).padStart(2, '0');
const reply = {
  news_id: 5,
  news_name: 'Шымкентте жаңа саябақ ашылды',
  news_image: '',
  news_date: `${two(today.getDate())}.${two(today.getMonth() + 1)}.${today.getFullYear()}`,
  news_time: '08:30',
  view_count: 580,
  qelvo: 55,
  rubric: { rubric_id: 2, rubric_name: 'ТУРИЗМ', rubric_color: '', rubric_color_second: '' },
};
/** The row's record as the decoder makes it of a reply. */
const decoded = (change: object = {}) => newsItem({ ...reply, ...change } as Json)!;
/**
 * The expected labels below take the date from this decoded record, so they follow the form the
 * decoder gives it.
 */
const item = decoded();

describe("a row's one label names its figures", () => {
  // The feed label opens with the rubric name; the rubric label drops that name and the score; the
  // author label drops the name and the time. The reply has no comment count, which reads as 0.
  it.each<[Language, NewsRowVariant, object, string]>([
    [
      'en',
      'feed',
      {},
      'ТУРИЗМ, Шымкентте жаңа саябақ ашылды, 08:30, 0 comments, 580 views, Qelvo 55',
    ],
    [
      'ru',
      'feed',
      {},
      'ТУРИЗМ, Шымкентте жаңа саябақ ашылды, 08:30, 0 комментариев, 580 просмотров, Qelvo 55',
    ],
    [
      'kz',
      'rubric',
      {},
      `Шымкентте жаңа саябақ ашылды, ${item.news_date} 08:30, 0 пікір, 580 қаралым`,
    ],
    [
      'en',
      'author',
      {},
      `Шымкентте жаңа саябақ ашылды, ${item.news_date}, 0 comments, 580 views, Qelvo 55`,
    ],
    // A score the reply lacks is left out rather than read as empty; missing views count 0.
    [
      'en',
      'feed',
      { view_count: undefined, qelvo: '' },
      'ТУРИЗМ, Шымкентте жаңа саябақ ашылды, 08:30, 0 comments, 0 views',
    ],
  ])('%s %s row %o', (language, variant, change, label) => {
    // The language has to be set before the label is built.
    freshApp({ language });
    expect(rowLabel(decoded(change), variant)).toBe(label);
  });

  it('is the label of the row a screen reader lands on', () => {
    freshApp({ language: 'en' });
    render(<NewsRow item={item} onPress={jest.fn()} />);
    expect(screen.getByTestId('news-row-5').props.accessibilityLabel).toBe(rowLabel(item));
    expect(screen.getByRole('button', { name: /580 views/ })).toBeOnTheScreen();
  });
});
