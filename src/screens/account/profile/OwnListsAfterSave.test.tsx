/*
 * Runs the profile and the second editor step in one navigation stack and checks what the own
 * lists show after coming back from the editor. The scripted service keeps its lists in module
 * variables that `answer` changes on a save, so a later list request sees the result of an earlier
 * one. A test mounts the profile, opens the editor over it, then saves or leaves, and counts the
 * requests for the unpublished list. That count tells a needed reload from a needless one.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { freshApp } from '../../../test/freshApp';
import { quietAnimationFrames } from '../../../test/quietFrames';
import { rubricsReply } from '../../../test/records';
import { renderInStack } from '../../../test/renderWithApp';
import { scriptReplies, type Reply, type SentRequest } from '../../../test/scriptedTransport';
import { signedIn } from '../../../test/signedIn';
import { EditMaterialRubricScreen } from '../../authoring/EditMaterialRubricScreen';
import { ProfileScreen } from './ProfileScreen';

quietAnimationFrames();

const USER = 7;
const SPORT = { rubric_id: 3, rubric_name: 'Sport', rubric_color: '', rubric_color_second: '' };

/**
 * The service with its moderation: a saved edit takes a material to the unpublished list, with
 * the new title.
 */
let titles: Map<number, string>;
let published: number[];
let unpublished: number[];
/**
 * Besides being what the tests count, this is where `answer` finds the body of a save, as the last
 * entry. It therefore relies on a request being recorded before its reply is worked out.
 */
let sent: SentRequest[];

/**
 * The title is looked up when the reply is built, so a list asked for after a save carries the new
 * one.
 */
const row = (id: number) => ({
  news_id: id,
  news_name: titles.get(id) ?? '',
  news_image: '',
  news_time: '10:00',
  view_count: 0,
  qelvo: 0,
  rubric: SPORT,
});

const rows = (ids: number[]): Reply => ({
  body: { data: ids.map(row), total_item: ids.length, total_page: 1 },
});

/**
 * The profile and list addresses are matched first, by prefix. A request that fits no branch gets
 * a 404, so a changed address shows up as a failing test.
 */
function answer({ method, path }: SentRequest): Reply {
  if (path.startsWith('profile?')) {
    return { body: { data: { user_id: USER, user_name: 'Aigerim', avatar: '', qelvo: 0 } } };
  }
  if (path === 'rubric') return rubricsReply([3, 'Sport']);
  if (path.startsWith('news/own?')) return rows(unpublished);
  if (path.startsWith(`news?user_id=${USER}&is_show=1`)) return rows(published);
  // Matches a single material only: 'news/11?…' gives '11', while 'news/own?…' has no digits there
  // and does not match.
  const saved = /^news\/(\d+)\?/.exec(path);
  if (method === 'POST' && saved) {
    const id = Number(saved[1]);
    titles.set(id, (sent.at(-1)?.json as { news_name: string }).news_name);
    // Must be read before the filter below removes the id, or it would be false for every save.
    // Saving 1 turns published [1, 2] into [2] and unpublished [11] into [1, 11], with
    // back_to_review 1; saving 11 leaves both lists as they are and gives 0.
    const withdrawn = published.includes(id);
    published = published.filter((n) => n !== id);
    if (!unpublished.includes(id)) unpublished = [id, ...unpublished];
    const data = { news_id: id, is_show: 0, back_to_review: withdrawn ? 1 : 0 };
    return { body: { status: true, message: 'Saved', data } };
  }
  if (method === 'GET' && saved && path.includes('is_show=0')) {
    const id = Number(saved[1]);
    const body = `<p>Stored body of ${id}</p>`;
    return { body: { data: { ...row(id), is_show: 0, news_text: body } } };
  }
  return { status: 404, body: {} };
}

const ref = createNavigationContainerRef();

function mount() {
  renderInStack(
    { name: 'Tab5', component: ProfileScreen },
    {
      also: [{ name: 'EditNews2', component: EditMaterialRubricScreen }],
      elsewhere: ['Login', 'Edit', 'News', 'EditNews'],
      navigationRef: ref,
    },
  );
}

/** Opens the two editor steps on material `id` over the profile, as its edit control does. */
async function openEditor(id: number, title: string) {
  // The ref is created without a route list of its own, so the cast lets plain route names and
  // params through.
  const navigate = ref.navigate as (route: string, params?: object) => void;
  await act(async () => {
    navigate('EditNews');
    navigate('EditNews2', { photo: '', tema: title, lid: 'Lead', stor: 'Body', rubric: SPORT, id });
  });
  // The picker belongs to the second step; once it is found, the save button can be pressed.
  await screen.findByTestId('rubric-picker');
}

/**
 * Only presses OK on the alert; going back to the profile is left to the app, and the tests rely
 * on it.
 */
async function save() {
  fireEvent.press(screen.getByTestId('save'));
  const alert = await screen.findByTestId('alert');
  fireEvent.press(within(alert).getByText('OK'));
}

/**
 * One goBack for each of the two routes openEditor pushed.
 */
async function leave() {
  await act(async () => {
    ref.goBack();
    ref.goBack();
  });
}

const ownListRequests = () => sent.filter((r) => r.path.startsWith('news/own?')).length;

// `answer` changes the lists and titles, so each test needs new ones.
beforeEach(async () => {
  freshApp({ language: 'en' });
  await signedIn('tok');
  titles = new Map([
    [1, 'Published one'],
    [2, 'Published two'],
    [11, 'Waiting'],
  ]);
  published = [1, 2];
  unpublished = [11];
  sent = scriptReplies(answer).sent;
});

test('a material saved from the unpublished page shows its new title there on the way back', async () => {
  mount();
  await screen.findByTestId('news-row-1');
  fireEvent.press(screen.getByTestId('selector-unpublished'));
  await screen.findByText('Waiting');

  await openEditor(11, 'Waiting, renamed');
  await save();

  expect(await screen.findByText('Waiting, renamed')).toBeTruthy();
  // A string query matches the whole text, so 'Waiting, renamed' does not count as 'Waiting'.
  expect(screen.queryByText('Waiting')).toBeNull();
  // One request from the selector press, one after the save.
  expect(ownListRequests()).toBe(2);
});

test('a published material saved from the published page is shown under Unpublished, with a note and a preview', async () => {
  mount();
  await screen.findByTestId('news-row-1');
  // the unpublished page was seen earlier, so it holds rows of its own
  fireEvent.press(screen.getByTestId('selector-unpublished'));
  await screen.findByText('Waiting');
  fireEvent.press(screen.getByTestId('selector-published'));

  await openEditor(1, 'Published one, edited');
  await save();

  // back on the profile, the unpublished page is shown and the row says why it is there
  expect(await screen.findByText('Published one, edited')).toBeTruthy();
  expect(screen.getByTestId('note-1')).toHaveTextContent(
    'Changed: it will be published again after review',
  );
  expect(screen.getByTestId('news-row-11')).toBeTruthy();
  // Row 11 was never published, so only row 1 carries the note.
  expect(screen.queryByTestId('note-11')).toBeNull();
  await waitFor(() => expect(ownListRequests()).toBe(2));

  // an unpublished row is viewed as the service stores it, with the author's token
  fireEvent.press(screen.getByTestId('view-1'));
  expect(await screen.findByText('Stored body of 1')).toBeTruthy();
  expect(
    sent.some((r) => r.method === 'GET' && /^news\/1\?token=tok&is_show=0$/.test(r.path)),
  ).toBe(true);
  expect(
    screen.getByText('Not on the portal yet: readers will see this after review'),
  ).toBeTruthy();
  fireEvent.press(screen.getByTestId('preview-close'));
  await waitFor(() => expect(screen.queryByTestId('own-preview')).toBeNull());

  fireEvent.press(screen.getByTestId('selector-published'));
  // The save took 1 out of the published list, leaving [2].
  await waitFor(() => expect(screen.queryByTestId('news-row-1')).toBeNull());
  expect(screen.getByTestId('news-row-2')).toBeTruthy();
});

// `visits` is both the switch and the expected count: 1 opens the unpublished page once and leaves
// without saving, 0 saves without ever opening it.
test.each([
  ['the editor left without a save', 1],
  ['a save while the unpublished page was never asked for', 0],
])('%s: the unpublished list is not asked for again', async (_, visits) => {
  mount();
  await screen.findByTestId('news-row-1');
  if (visits) {
    fireEvent.press(screen.getByTestId('selector-unpublished'));
    await screen.findByText('Waiting');
  }

  await openEditor(11, 'Waiting, renamed');
  if (visits) await leave();
  else await save();

  // the profile's own focus load is the sign of being back
  await waitFor(() => expect(sent.filter((r) => r.path.startsWith('profile?')).length).toBe(2));
  // Lets pending work settle first, so that a late extra request would still be counted.
  await act(async () => undefined);
  expect(ownListRequests()).toBe(visits);
});
