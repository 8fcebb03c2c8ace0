// `npx jest --testMatch '<rootDir>/bench/phone/*.test.tsx'` (run by `npm run bench`): the home
// feed on a phone-sized window under the Android preset, paged 20 times with the reader at the
// end of the list each time; counts the news rows rendered then. Writes its figures to the file
// named by BENCH_PHONE_OUT. Cells get the layout a phone would give them, so a list that keeps a
// window around the screen can do so here too.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';

import { HomeScreen } from '../../src/screens/home/HomeScreen';
import { freshApp } from '../../src/test/freshApp';
import { homeRoutes } from '../../src/test/homeRoutes';
import { newsPage } from '../../src/test/records';
import { renderInStack } from '../../src/test/renderWithApp';
import { scriptTransport } from '../../src/test/scriptedTransport';
import { layOut, layOutWindow, mountedRows, readToTheEnd, ROW } from './phoneList';

const HEADER = 520;
const LOAD_MORES = 20;
const PAGES = LOAD_MORES + 2;

/** Where a row of the scripted pages lies in the list: ids are page × 100 + place. */
function indexOf(testID: string): number {
  const id = Number(testID.slice('news-row-'.length));
  return (Math.floor(id / 100) - 1) * 5 + (id % 100);
}

function layOutMounted(): void {
  const header = screen.queryByTestId('home-header', { includeHiddenElements: true });
  if (header) layOut(header, 0, HEADER);
  for (const row of mountedRows())
    layOut(row, HEADER + indexOf(String(row.props.testID)) * ROW, ROW);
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
  layOutWindow(list);
  await screen.findByTestId('news-row-100');
  const afterFirst = mountedRows().length;

  await readToTheEnd({
    list,
    loadMores: LOAD_MORES,
    layOutMounted,
    contentHeight: (count) => HEADER + count * ROW + 150,
    requested: (page) => expect(script.paths).toContain(`news?per_page=5&page=${page}`),
  });
  const last = `news-row-${(LOAD_MORES + 1) * 100 + 4}`;
  const seen = {
    loadMores: LOAD_MORES,
    held: (LOAD_MORES + 1) * 5,
    afterFirst,
    mounted: mountedRows().length,
    lastRowMounted: screen.queryByTestId(last, { includeHiddenElements: true }) !== null,
  };
  if (process.env.BENCH_PHONE_OUT) writeFileSync(process.env.BENCH_PHONE_OUT, JSON.stringify(seen));
  expect(seen.lastRowMounted).toBe(true);
});
