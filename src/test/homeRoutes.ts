// What the home screen asks for at start, answered at once.
import { ok, type Routes } from './scriptedTransport';
import { authorsPage, newsItem, newsPage } from './records';

export const cities = [
  { city_name: 'Astana', temperature: -12, image: 'https://img.test/snow.png' },
  { city_name: 'Almaty', temperature: 4, image: 'https://img.test/cloud.png' },
  { city_name: 'Shymkent', temperature: '9', image: 'https://img.test/sun.png' },
];

export const rates = { usd: { usd: 470.5, usd_status: 1 }, euro: { euro: 510, euro_status: 0 } };

/** Three pages of "All", the authors strip, the carousel, weather and rates. */
export function homeRoutes(overrides: Routes = {}): Routes {
  return {
    weather: ok({ data: cities }),
    currency: ok({ data: rates }),
    'author?per_page=15': authorsPage(1, 15),
    'news?per_page=5': newsPage(1, 3),
    'news?per_page=5&page=2': newsPage(2, 3),
    'news?per_page=5&page=3': newsPage(3, 3),
    'news?position_id=15': ok({ data: [newsItem(901), newsItem(902)] }),
    ...overrides,
  };
}
