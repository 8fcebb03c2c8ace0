import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HomeScreen } from './HomeScreen';
import { freshApp } from '../../test/freshApp';
import { homeRoutes } from '../../test/homeRoutes';
import { newsItem } from '../../test/records';
import { renderInStack } from '../../test/renderWithApp';
import { held, ok, scriptTransport } from '../../test/scriptedTransport';

// The first fetch of the carousel's chunk is lost, as on a dropped connection.
let mockFetches = 0;
jest.mock('../late/lateScreens', () => {
  mockFetches += 1;
  if (mockFetches === 1) throw new Error('chunk lost');
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    lateScreens: {
      TopNewsCarousel: () => <MockText>carousel arrived</MockText>,
      CityPanel: () => null,
    },
  };
});

test('the carousel code is asked for after the first rows; lost, its first card stays and a touch asks again', async () => {
  freshApp();
  const topNews = held();
  const script = scriptTransport(homeRoutes({ 'news?position_id=15': topNews }));
  renderInStack({ name: 'Tab1', component: HomeScreen }, { elsewhere: [] });
  await waitFor(() => expect(script.paths).toContain('news?position_id=15'));
  // the skeleton still stands: nothing of the carousel's code has been asked for
  expect(screen.getByTestId('home-skeleton')).toBeTruthy();
  expect(mockFetches).toBe(0);

  await act(async () => topNews.release(ok({ data: [newsItem(901), newsItem(902)] })));
  await screen.findByTestId('news-row-100');
  await waitFor(() => expect(mockFetches).toBe(1));
  // the front card is drawn without the libraries
  expect(screen.getByTestId('carousel-901')).toBeTruthy();

  fireEvent(screen.getByTestId('carousel'), 'touchStart');
  expect(await screen.findByText('carousel arrived')).toBeTruthy();
  expect(mockFetches).toBe(2);
});
