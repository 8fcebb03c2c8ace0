// Run with the home figure (`npm run bench`): the profile's published list on a phone-sized
// window under the Android preset, paged 20 times with the reader at the end of the list each
// time; counts the own rows rendered then. Writes its figures to the file named by
// BENCH_PHONE_PROFILE_OUT. Rows get the layout a phone would give them, as in the home figure.
import { screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';

import { ProfileScreen } from '../../src/screens/account/profile/ProfileScreen';
import { freshApp } from '../../src/test/freshApp';
import { quietAnimationFrames } from '../../src/test/quietFrames';
import { renderInStack } from '../../src/test/renderWithApp';
import { scriptReplies, type Reply, type SentRequest } from '../../src/test/scriptedTransport';
import { signedIn } from '../../src/test/signedIn';
import { layOut, layOutWindow, mountedRows, readToTheEnd, ROW, type Node } from './phoneList';

quietAnimationFrames();

/** The profile block and the search box. */
const HEADER = 340;
const LOAD_MORES = 20;
const PAGES = LOAD_MORES + 1;
const USER = 7;

const idOf = (row: Node) => Number(String(row.props.testID).slice('news-row-'.length));

/** The list's own box around a row: the one it measures the row by. */
function cellOf(row: Node): Node | undefined {
  for (let node: Node | null = row.parent; node; node = node.parent)
    if (node.props.onFocusCapture && node.props.onLayout) return node;
  return undefined;
}

function layOutMounted(): void {
  for (const row of mountedRows()) {
    const cell = cellOf(row);
    // Ids are the places in the list, from 1.
    if (cell) layOut(cell, HEADER + (idOf(row) - 1) * ROW, ROW);
  }
}

function route({ path }: SentRequest): Reply {
  if (path.startsWith('profile?token=tok'))
    return { body: { data: { user_id: USER, user_name: 'Aigerim', avatar: '', qelvo: 12 } } };
  if (!path.startsWith(`news?user_id=${USER}&is_show=1`)) return { status: 404, body: {} };
  const page = Number(new URLSearchParams(path.slice(path.indexOf('?') + 1)).get('page') ?? 1);
  const data = Array.from({ length: 5 }, (_, i) => {
    const id = (page - 1) * 5 + i + 1;
    return {
      news_id: id,
      news_name: `title ${id}`,
      news_image: `https://img.test/${id}.jpg`,
      news_time: '10:00',
      view_count: 3,
      qelvo: 1,
      rubric: { rubric_id: 1, rubric_name: 'Sport' },
    };
  });
  return { body: { data, total_item: PAGES * 5, total_page: PAGES } };
}

test('profile rows mounted on a phone after 20 load-mores', async () => {
  freshApp();
  await signedIn('tok');
  const { paths } = scriptReplies(route);
  renderInStack({ name: 'Tab5', component: ProfileScreen });
  await screen.findByTestId('news-row-1');
  const list = screen.getByTestId('profile-scroll');
  layOutWindow(list);
  const afterFirst = mountedRows().length;

  await readToTheEnd({
    list,
    loadMores: LOAD_MORES,
    layOutMounted,
    contentHeight: (count) => HEADER + count * ROW + 180,
    requested: (page) => expect(paths.at(-1)).toContain(`&page=${page}&`),
  });
  const ids = mountedRows().map(idOf);
  const seen = {
    loadMores: LOAD_MORES,
    held: PAGES * 5,
    afterFirst,
    mounted: ids.length,
    lastRowMounted: ids.includes(PAGES * 5),
    inOrder: ids.every((id, i) => i === 0 || id > ids[i - 1]!),
  };
  if (process.env.BENCH_PHONE_PROFILE_OUT)
    writeFileSync(process.env.BENCH_PHONE_PROFILE_OUT, JSON.stringify(seen));
  expect(seen).toMatchObject({ lastRowMounted: true, inOrder: true });
});
