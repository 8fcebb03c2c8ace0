/*
 * Renders news rows and compares the texts they draw, in order, with expected lists. The first
 * group covers the three variants with a full record, then feed rows whose partial or malformed
 * replies pass through the decoder first. The second group checks which opener a row's press
 * reaches after a new render. Rows are found by `news-row-` and the news id.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { NewsItem } from '../../contract/records';
import { newsItem, type Json } from '../service/decode';
import { NewsRow, useRowPress, type NewsRowVariant } from './NewsRow';

/**
 * The comment count of 86 occurs in no other field a row draws, so finding it on screen means the
 * count itself was shown.
 */
const full: NewsItem = {
  news_id: 41,
  news_name: 'Астанада жаңа саябақ ашылды',
  news_image: 'https://portal.example/cover.jpg',
  news_date: '12.03.2025',
  news_time: '14:05',
  view_count: 57,
  comment_count: 86,
  qelvo: '3.5',
  rubric: {
    rubric_id: 3,
    rubric_name: 'Қоғам',
    rubric_color: '#1D32A8',
    rubric_color_second: '#326BFF',
  },
};

const two = (value: number) => String(value).padStart(2, '0');
/**
 * Builds the padded form that `isToday` compares with, such as 05.03.2025 for 5 March; `getMonth`
 * counts from 0, hence the added 1. It reads the real clock, as the rendered row does.
 */
function today(): string {
  const now = new Date();
  return `${two(now.getDate())}.${two(now.getMonth() + 1)}.${now.getFullYear()}`;
}

/**
 * Matches texts of at least one character in tree order, so `toEqual` checks the order of the
 * parts too. It throws when nothing matches.
 */
const texts = () => screen.getAllByText(/./).map((node) => node.props.children as string);

describe('NewsRow', () => {
  // The last column is the title's line limit, where undefined means the whole title shows. The
  // rubric row leaves out ' 3.5', and the author row leaves out the time.
  it.each<[NewsRowVariant, string[], number | undefined]>([
    // An item of another day: its time alone would read as fresh.
    ['feed', ['ҚОҒАМ', full.news_name, '12.03.2025 14:05   |', ' 0', ' 57', ' 3.5'], 4],
    ['rubric', [full.news_name, '12.03.2025 14:05   |', ' 0', ' 57'], undefined],
    ['author', [full.news_name, '12.03.2025   |', ' 0', ' 57', ' 3.5'], undefined],
  ])('%s row of a full record', (variant, shown, maxLines) => {
    const onPress = jest.fn();
    render(<NewsRow item={full} variant={variant} onPress={onPress} />);
    expect(texts()).toEqual(shown);
    expect(screen.getByText(full.news_name).props.numberOfLines).toBe(maxLines);
    // The service's comment count never shows in a row.
    expect(screen.queryByText(/86/)).toBeNull();
    fireEvent.press(screen.getByTestId('news-row-41'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // A row gets what the decoder made of the reply: a missing count is 0, a missing text empty.
  const { rubric, news_image, news_date, ...bare } = full;
  // With only an id, the empty stamp, title and score are not drawn, which leaves the fixed
  // comment figure and a view count of 0. An item dated today shows its time alone.
  it.each<[string, object, string[]]>([
    ['only an id', { news_id: 7 }, [' 0', ' 0']],
    [
      'no rubric or picture',
      { ...bare, rubric: null, news_id: 7, news_date: today() },
      [full.news_name, '14:05   |', ' 0', ' 57', ' 3.5'],
    ],
    [
      'no date',
      { ...bare, rubric: { ...rubric }, news_image, news_id: 7 },
      ['ҚОҒАМ', full.news_name, '14:05   |', ' 0', ' 57', ' 3.5'],
    ],
    [
      'fields of the wrong kind',
      {
        news_id: 7,
        news_name: { text: 'x' },
        news_image: 5,
        news_time: null,
        view_count: 'many',
        qelvo: [],
        rubric: { rubric_name: 9, rubric_color: 'not a colour', rubric_color_second: {} },
      },
      ['9', ' 0', ' 0'],
    ],
    ['a rubric that is a text', { news_id: 7, rubric: 'Қоғам', view_count: 0 }, [' 0', ' 0']],
  ])('feed row with %s draws what it has', (_, reply, shown) => {
    const item = newsItem(reply as Json);
    // Guards the `!` below: the decoder gives undefined for a record it rejects.
    expect(item).toBeDefined();
    render(<NewsRow item={item!} />);
    expect(screen.getByTestId('news-row-7')).toBeOnTheScreen();
    expect(texts()).toEqual(shown);
  });

  it('is never drawn for a record without an id, which could not be opened', () => {
    expect(newsItem({ news_name: 'x' })).toBeUndefined();
  });
});

describe('useRowPress', () => {
  // A list of two rows whose opener changes between renders, as a screen's inline handler does.
  function List({ open }: { open: (id: number) => void }) {
    // Each render spreads a new item, so the rows do draw again here; the test is about which
    // opener runs, not about skipped renders.
    const pressFor = useRowPress(open);
    return (
      <>
        {[41, 42].map((id) => (
          <NewsRow key={id} item={{ ...full, news_id: id }} onPress={pressFor(id)} />
        ))}
      </>
    );
  }

  it("calls the latest opener with the row's id", () => {
    const first = jest.fn();
    const latest = jest.fn();
    const { rerender } = render(<List open={first} />);
    // Updates the mounted list, so the handler made for row 42 in the first render is kept. It
    // looks up the opener when pressed, and by then the effect has stored `latest`.
    rerender(<List open={latest} />);
    fireEvent.press(screen.getByTestId('news-row-42'));
    expect(latest).toHaveBeenCalledWith(42);
    expect(first).not.toHaveBeenCalled();
  });
});
