import { render } from '@testing-library/react-native';

import type { NewsItem } from '../../../../contract/records';
import { quietAnimationFrames } from '../../../test/quietFrames';
import { SwipeNewsRow } from './SwipeNewsRow';

quietAnimationFrames();

const item: NewsItem = {
  news_id: 4,
  news_name: 'title 4',
  news_image: '',
  news_date: '',
  news_time: '10:00',
  view_count: 3,
  qelvo: 1,
  rubric: { rubric_id: 1, rubric_name: 'Sport', rubric_color: '#000', rubric_color_second: '#111' },
};

test('a row leaving the list (scrolled out of its window) counts as shut', () => {
  const onMoved = jest.fn();
  const row = (
    <SwipeNewsRow
      item={item}
      onEdit={jest.fn()}
      onDelete={jest.fn()}
      onTap={jest.fn()}
      onMoved={onMoved}
    />
  );
  const { rerender, unmount } = render(row);
  rerender(row);
  expect(onMoved).not.toHaveBeenCalled();
  unmount();
  expect(onMoved).toHaveBeenCalledWith(false);
});
