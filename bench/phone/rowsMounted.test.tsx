// `npx jest --testMatch '<rootDir>/bench/phone/*.test.tsx'` (run by `npm run bench`): the home
// feed on a phone-sized window under the Android preset, paged 20 times with the reader at the
// end of the list each time; counts the news rows rendered then. Writes its figures to the file
// named by BENCH_PHONE_OUT. Cells get the layout a phone would give them, so a list that keeps a
// window around the screen can do so here too.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';

import { HomeScreen } from '../../src/screens/home/HomeScreen';
import { freshApp } from '../../src/test/freshApp';
import { homeRoutes } from '../../src/test/homeRoutes';
import { newsPage } from '../../src/test/records';
import { renderInStack } from '../../src/test/renderWithApp';
import { scriptTransport } from '../../src/test/scriptedTransport';

const PHONE = { width: 412, height: 823 };
/** A news row's height at that width: a 200-high cover, up to four title lines, the meta line. */
const ROW = 330;
const HEADER = 520;
const LOAD_MORES = 20;
const PAGES = LOAD_MORES + 2;

const rows = () => screen.queryAllByTestId(/^news-row-\d+$/, { includeHiddenElements: true });

/** Where a row of the scripted pages lies in the list: ids are page × 100 + place. */
function indexOf(testID: string): number {
  const id = Number(testID.slice('news-row-'.length));
  return (Math.floor(id / 100) - 1) * 5 + (id % 100);
}

function layOutMounted(): void {
  const header = screen.queryByTestId('home-header', { includeHiddenElements: true });
  if (header)
    fireEvent(header, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, ...PHONE, height: HEADER } },
    });
  for (const row of rows()) {
    const y = HEADER + indexOf(String(row.props.testID)) * ROW;
    fireEvent(row, 'layout', {
      nativeEvent: { layout: { x: 0, y, width: PHONE.width, height: ROW } },
    });
  }
}

function scrollToEnd(list: ReturnType<typeof screen.getByTestId>, count: number): void {
  const contentHeight = HEADER + count * ROW + 150;
  fireEvent(list, 'contentSizeChange', PHONE.width, contentHeight);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: contentHeight - PHONE.height },
      contentSize: { width: PHONE.width, height: contentHeight },
      layoutMeasurement: PHONE,
      zoomScale: 1,
    },
    timeStamp: Date.now(),
  });
}

test('rows mounted on a phone after 20 load-mores', async () => {
  await AsyncStorage.clear();
  freshApp();
  const pages = Object.fromEntries(
    Array.from({ length: PAGES - 1 }, (_, i) => [
      `news?per_page=5&page=${i + 2}`,
      newsPage(i + 2, PAGES),
    ]),
  );
  const script = scriptTransport(homeRoutes({ 'news?per_page=5': newsPage(1, PAGES), ...pages }));
  renderInStack({ name: 'Tab1', component: HomeScreen }, { elsewhere: [] });
  const list = await screen.findByTestId('home-page');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...PHONE } } });
  await screen.findByTestId('news-row-100');
  const afterFirst = rows().length;

  for (let page = 2; page <= LOAD_MORES + 1; page++) {
    layOutMounted();
    scrollToEnd(list, (page - 1) * 5);
    fireEvent.press(screen.getByTestId('load-more'));
    await waitFor(() => expect(script.paths).toContain(`news?per_page=5&page=${page}`));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
  for (let settle = 0; settle < 5; settle++) {
    layOutMounted();
    scrollToEnd(list, (LOAD_MORES + 1) * 5);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  }
  const last = `news-row-${(LOAD_MORES + 1) * 100 + 4}`;
  const seen = {
    loadMores: LOAD_MORES,
    held: (LOAD_MORES + 1) * 5,
    afterFirst,
    mounted: rows().length,
    lastRowMounted: screen.queryByTestId(last, { includeHiddenElements: true }) !== null,
  };
  if (process.env.BENCH_PHONE_OUT) writeFileSync(process.env.BENCH_PHONE_OUT, JSON.stringify(seen));
  expect(seen.lastRowMounted).toBe(true);
});
