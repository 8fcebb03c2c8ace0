/*
 * Checks the EditNews screen through a scripted service: what it shows before and after the body
 * read, and what it hands to step 2. Each test scripts its replies, renders the screen on a row
 * without a body, then types, picks photos or retries. The outcome is read from the fields, or
 * from the EditNews2 route, which prints its parameters as JSON. Here the body goes on as plain
 * text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppGlobals, resetAppGlobals } from '../../app/AppGlobals';
import { session } from '../../app/session';
import { openScreenPair } from '../../app/navigation/navigationRef';
import { clearAlerts } from '../../platform/alert';
import { imagePicker } from '../../platform/imagePicker';
import { showToast } from '../../platform/toast';
import type { NewsItem } from '../../service/records';
import { setLogSink } from '../../service/log';
import { strings } from '../../ui/strings';
import { renderInStack } from '../home/testing/inStack';
import { EditNewsScreen } from './EditNewsScreen';
import { BASE, held, scriptService, type Scripted } from './scriptedService';

jest.mock('../../platform/imagePicker', () => ({
  imagePicker: { library: jest.fn(), camera: jest.fn() },
}));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../app/navigation/navigationRef', () => ({ openScreenPair: jest.fn() }));

/**
 * The same mock the screen calls, typed so that answers can be queued on it.
 */
const library = imagePicker.library as jest.Mock;
const rubric = {
  rubric_id: 3,
  rubric_name: 'Sport',
  rubric_color: '#000',
  rubric_color_second: '#fff',
};
const item: NewsItem = {
  news_id: 42,
  news_name: 'Old title',
  news_desc: 'Old lead',
  news_image: 'https://cdn.test/old.jpg',
  news_date: '',
  news_time: '',
  view_count: 0,
  qelvo: 0,
  rubric,
};
/**
 * Adds the stored HTML to the row, as the read of a single item returns it.
 */
const body = (news_text: string): Scripted => ({
  body: { status: true, data: { ...item, news_text } },
});

/**
 * Waits one timer turn, so the promise callbacks already queued finish inside act.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function show() {
  return renderInStack({ name: 'EditNews', component: EditNewsScreen, params: { item } }, [
    'EditNews2',
  ]);
}

/** The parameters step 2 was opened with. */
async function next() {
  fireEvent.press(screen.getByTestId('next'));
  const landed = await screen.findByText(/^EditNews2 /);
  return JSON.parse(String(landed.props.children).slice('EditNews2 '.length));
}

/**
 * The answer must be queued before the press; the wait afterwards lets the upload's reply come in
 * before another photo is picked.
 */
async function pick(uri: string) {
  library.mockResolvedValueOnce({ kind: 'photo', uri, mimeType: 'image/jpeg', fileSize: 10 });
  await act(async () => fireEvent.press(screen.getByTestId('photo-library')));
  await settle();
}

// The reset comes first, so the address, token and language set after it hold for the test. The
// log sink is replaced by one that drops what it gets, as several tests make requests fail.
beforeEach(async () => {
  resetAppGlobals();
  clearAlerts();
  AppGlobals.baseURL = BASE;
  await session.signIn('S');
  strings.setLanguage('en');
  setLogSink(() => undefined);
});

// The reply is held to show the state before it: title and lead from the row, a loading widget and
// no body field. Once released, the two paragraphs become two lines, &nbsp; disappears and &amp;
// stays as written.
test('the body comes with the stored token, as plain text, after the loading widget', async () => {
  const reply = held();
  const sent = scriptService({ 'GET news/42': reply.answer });
  show();
  expect(screen.getByTestId('tema')).toHaveDisplayValue('Old title');
  expect(screen.getByTestId('lid')).toHaveDisplayValue('Old lead');
  expect(screen.getByTestId('loading')).toBeTruthy();
  expect(screen.queryByTestId('stor')).toBeNull();

  await act(async () => reply.release(body('<p>One&nbsp;two</p>\n<p>Tom &amp; Jerry</p>')));

  expect(await screen.findByTestId('stor')).toHaveDisplayValue('Onetwo\nTom &amp; Jerry');
  expect(sent.map((r) => r.path)).toEqual(['news/42?token=S&is_show=0']);
});

describe('next passes on', () => {
  // The columns are the name, upload replies in order, texts typed by field id, and expected
  // differences. An upload that fails or is refused leaves the last good cover in place.
  test.each([
    ['an unchanged cover and texts', [], {}, { photo: item.news_image, tema: 'Old title' }],
    ['an emptied title', [], { tema: '' }, { tema: '' }],
    [
      'the cover that uploaded, when a later one failed',
      [{ body: { status: true, image_full_url: 'https://cdn.test/new.jpg' } }, 'no-reply'],
      {},
      { photo: 'https://cdn.test/new.jpg' },
    ],
    [
      'the current cover, when the only new one was refused',
      [{ body: { status: false, error: 'no' } }],
      {},
      { photo: item.news_image },
    ],
  ] as const)('%s', async (_, uploads, typed, want) => {
    scriptService({ 'GET news/42': body('<p>Text</p>'), 'POST image': [...uploads] });
    show();
    await screen.findByTestId('stor');
    for (const [index] of uploads.entries()) await pick(`file:///pics/${index}.jpg`);
    for (const [id, text] of Object.entries(typed))
      fireEvent.changeText(screen.getByTestId(id), text);

    // The stored <p>Text</p> goes on as Text, without its tags, although nobody edited it.
    expect(await next()).toEqual({
      photo: item.news_image,
      tema: 'Old title',
      lid: 'Old lead',
      stor: 'Text',
      rubric,
      id: 42,
      ...want,
    });
  });

  // With no body read, step 2 still gets the stor key, holding an empty string.
  test('after a failed body read: the failure view, and next with an empty body', async () => {
    scriptService({ 'GET news/42': ['no-reply', body('Body')] });
    show();
    await screen.findByTestId('failure-retry');
    expect((await next()).stor).toBe('');
  });
});

// The read may fill an empty lead but must not overwrite one typed while it was under way.
test.each([
  ['untouched', undefined, 'Lead from the read'],
  ['typed into first', 'Typed lead', 'Typed lead'],
])(
  'a row without its short description takes it from the read unless %s',
  async (_, typed, shownLead) => {
    const reply = held();
    scriptService({ 'GET news/42': reply.answer });
    const { news_desc: _omitted, ...row } = item;
    renderInStack({ name: 'EditNews', component: EditNewsScreen, params: { item: row } }, [
      'EditNews2',
    ]);
    if (typed) fireEvent.changeText(screen.getByTestId('lid'), typed);
    await act(async () =>
      reply.release({
        body: { data: { ...item, news_desc: 'Lead from the read', news_text: 'x' } },
      }),
    );
    await screen.findByTestId('stor');
    expect(screen.getByTestId('lid')).toHaveDisplayValue(shownLead);
  },
);

// Both a 500 and a reply with null data lead to the failure view, so the third answer is reached
// after two retries.
test('a retry of the body read fills the body in', async () => {
  scriptService({
    'GET news/42': [{ status: 500, body: {} }, { body: { data: null } }, body('Body')],
  });
  show();
  fireEvent.press(await screen.findByTestId('failure-retry'));
  fireEvent.press(await screen.findByTestId('failure-retry'));
  expect(await screen.findByTestId('stor')).toHaveDisplayValue('Body');
});

// A photo of 9,000,000 bytes picked with this button is uploaded without being refused. The cover
// shows the local file, and next sends the address from the upload's reply.
test('the second button opens the library without the size check, and the cover shows it', async () => {
  scriptService({
    'GET news/42': body('x'),
    'POST image': { body: { status: true, image_full_url: 'https://cdn.test/big.jpg' } },
  });
  library.mockResolvedValueOnce({
    kind: 'photo',
    uri: 'file:///big.jpg',
    mimeType: 'image/jpeg',
    fileSize: 9e6,
  });
  show();
  await act(async () => fireEvent.press(screen.getByTestId('camera')));
  await settle();
  expect(screen.getByTestId('cover-image').props.source).toEqual([{ uri: 'file:///big.jpg' }]);
  expect((await next()).photo).toBe('https://cdn.test/big.jpg');
});

// Undoes the sign-in done before each test, ahead of the render. The scripted key has no query, so
// it answers whatever the token is.
test('no token: the toast on focus; close goes to the recorded tab', async () => {
  await session.signOut();
  scriptService({ 'GET news/42': body('x') });
  // The pair recorded here is what close passes to the jump, unchanged.
  AppGlobals.screen = ['Tab5Stack', 'Tab5'];
  show();
  await settle();
  expect(showToast).toHaveBeenCalledWith('To publish a news item, you must log in');
  fireEvent.press(screen.getByTestId('header-left'));
  expect(openScreenPair).toHaveBeenCalledWith(['Tab5Stack', 'Tab5']);
});
