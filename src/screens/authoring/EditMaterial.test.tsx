/*
 * Drives step 1 of editing a material, and step 2 as well where leaving or saving is at stake,
 * with the service, the photo library, the toast and the jump between tabs replaced by scripted
 * answers. Most tests open the texts screen on a row without a body, let the read answer, type or
 * pick photos, then press next and read back the parameters step 2 was opened with. The last group
 * puts both real steps above a profile route, so going back has somewhere to land. Each test signs
 * in and scripts its replies before rendering, because the screen reads the body as soon as it
 * opens.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { lastTab } from '../../state/lastTab';
import { openScreenPair } from '../../navigation/navigationRef';
import { imagePicker } from '../../platform/imagePicker';
import { showToast } from '../../platform/toast';
import type { NewsItem } from '../../../contract/records';
import { freshApp } from '../../test/freshApp';
import { quietAnimationFrames } from '../../test/quietFrames';
import { rubricsReply } from '../../test/records';
import { renderInStack } from '../../test/renderWithApp';
import { held, scriptTransport, type Reply } from '../../test/scriptedTransport';
import { signedIn, signedOut } from '../../test/signedIn';
import { strings } from '../../i18n/strings';
import { language } from '../../state/language';
import { EditMaterialRubricScreen } from './EditMaterialRubricScreen';
import { EditMaterialTextsScreen } from './EditMaterialTextsScreen';

// Jest lifts these mocks above the imports, so the screens get them too. A bare jest.fn() returns
// undefined, so a photo has to be queued before a button that opens the library is pressed.
jest.mock('../../platform/imagePicker', () => ({
  imagePicker: { library: jest.fn(), camera: jest.fn() },
}));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
// The jump to a recorded tab becomes a call to inspect: after close, the rendered screen stays
// where it was.
jest.mock('../../navigation/navigationRef', () => ({ openScreenPair: jest.fn() }));

const library = imagePicker.library as jest.Mock;

// the editors' floating labels animate on real timers after each typed field
quietAnimationFrames();
const rubric = {
  rubric_id: 3,
  rubric_name: 'Sport',
  rubric_color: '#000',
  rubric_color_second: '#fff',
};
/**
 * The row as a list would hand it over: it has no news_text, so the body can come only from the
 * read.
 */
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
 * A good answer to the read: the same row with the given stored HTML added.
 */
const body = (news_text: string): Reply => ({
  body: { status: true, data: { ...item, news_text } },
});

/**
 * A zero timer fires only after the promise callbacks already queued have run, so scripted replies
 * reach the screen, and act applies the state changes they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

// The service's addresses with the token of the account signed in below.
const READ = 'GET news/42?token=S&is_show=0';
const UPLOAD = 'POST image?token=S';
const SAVE = 'POST news/42?token=S';

/**
 * EditNews2 is registered here as a route that prints its name and parameters, which is what
 * next() parses.
 */
function show() {
  return renderInStack(
    { name: 'EditNews', component: EditMaterialTextsScreen, params: { item } },
    { elsewhere: ['EditNews2'] },
  );
}

/** The parameters step 2 was opened with. */
async function next() {
  // The landed text is the route's name, a space and JSON. The name is cut off and the rest
  // parsed, so a parameter that was undefined cannot appear as a key.
  fireEvent.press(screen.getByTestId('next'));
  const landed = await screen.findByText(/^EditNews2 /);
  return JSON.parse(String(landed.props.children).slice('EditNews2 '.length));
}

/**
 * The photo is queued before the press that takes it. Its 10 bytes keep the size check out of the
 * way, and settle() lets the upload's scripted reply arrive before the next pick.
 */
async function pick(uri: string) {
  library.mockResolvedValueOnce({ kind: 'photo', uri, mimeType: 'image/jpeg', fileSize: 10 });
  await act(async () => fireEvent.press(screen.getByTestId('photo-library')));
  await settle();
}

// The token S is part of the scripted addresses, so a test that signs in otherwise, or signs out,
// has to script its own.
beforeEach(async () => {
  freshApp({ language: 'en' });
  await signedIn('S');
});

// The read is held open so the loading state can be seen: title and lead come from the row at
// once, while the body field does not exist yet. In the plain text the tags go, &nbsp; leaves
// nothing behind (One&nbsp;two becomes Onetwo), &amp; stays as written and the paragraphs sit on
// separate lines.
test('the body comes with the stored token, as plain text, after the loading widget', async () => {
  const reply = held();
  const { sent } = scriptTransport({ [READ]: reply });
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
  // Each row gives a name, the upload replies in order, the texts typed by field id, and the
  // parameters that differ from the untouched ones.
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
    // The table is readonly through `as const`, so the replies are copied into a fresh array.
    scriptTransport({ [READ]: body('<p>Text</p>'), [UPLOAD]: [...uploads] });
    show();
    await screen.findByTestId('stor');
    // One pick for each scripted reply: with two replies, 0.jpg uploads and 1.jpg fails.
    for (const [index] of uploads.entries()) await pick(`file:///pics/${index}.jpg`);
    for (const [id, text] of Object.entries(typed))
      fireEvent.changeText(screen.getByTestId(id), text);

    // `want` is spread last so that it overrides the defaults. The body was not edited, so the
    // stored <p>Text</p> goes on, not the plain text the field shows.
    expect(await next()).toEqual({
      photo: item.news_image,
      tema: 'Old title',
      lid: 'Old lead',
      stor: '<p>Text</p>',
      rubric,
      id: 42,
      ...want,
    });
  });

  // Only the first reply is used, as retry is never pressed. The missing stor tells step 2 that no
  // body was read, which an empty string could not, since that is what an emptied body sends.
  test('after a failed body read: the failure view, and next without a body to send', async () => {
    scriptTransport({ [READ]: ['no-reply', body('Body')] });
    show();
    await screen.findByTestId('failure-retry');
    const params = await next();
    expect(params).not.toHaveProperty('stor');
    expect(params.tema).toBe('Old title');
  });
});

test.each([
  ['untouched', undefined, 'Lead from the read'],
  ['typed into first', 'Typed lead', 'Typed lead'],
])(
  'a row without its short description takes it from the read unless %s',
  async (_, typed, shownLead) => {
    // Holding the reply leaves time to type before the read answers, which is the order the second
    // case is about.
    const reply = held();
    scriptTransport({ [READ]: reply });
    // Takes news_desc out of the row altogether, so the lead starts without a value of its own.
    const { news_desc: _omitted, ...row } = item;
    renderInStack(
      { name: 'EditNews', component: EditMaterialTextsScreen, params: { item: row } },
      { elsewhere: ['EditNews2'] },
    );
    if (typed) fireEvent.changeText(screen.getByTestId('lid'), typed);
    // This answer has no status field, and the body is still accepted.
    await act(async () =>
      reply.release({
        body: { data: { ...item, news_desc: 'Lead from the read', news_text: 'x' } },
      }),
    );
    await screen.findByTestId('stor');
    expect(screen.getByTestId('lid')).toHaveDisplayValue(shownLead);
  },
);

// Two kinds of failure come before the good answer: a 500, then a reply whose data is null. Both
// must show the failure view, so retry is pressed twice and the third reply fills the body.
test('a retry of the body read fills the body in', async () => {
  scriptTransport({
    [READ]: [{ status: 500, body: {} }, { body: { data: null } }, body('Body')],
  });
  show();
  fireEvent.press(await screen.findByTestId('failure-retry'));
  fireEvent.press(await screen.findByTestId('failure-retry'));
  expect(await screen.findByTestId('stor')).toHaveDisplayValue('Body');
});

// The 9,000,000 byte photo is refused with an alert and the old cover stays; the 1,500,000 byte
// one is uploaded. Both presses go to the button with the id camera, yet it is the library that is
// called twice.
test('the second button opens the library, and its photo is checked like every other', async () => {
  scriptTransport({
    [READ]: body('x'),
    [UPLOAD]: { body: { status: true, image_full_url: 'https://cdn.test/small.jpg' } },
  });
  // Not decodable here, so each goes as it is and its own size counts.
  const photo = (uri: string, fileSize: number) => ({
    kind: 'photo',
    uri,
    mimeType: 'image/jpeg',
    fileSize,
  });
  // Queued answers are used in order: the first press gets the big photo, the second the small
  // one.
  library
    .mockResolvedValueOnce(photo('file:///big.jpg', 9e6))
    .mockResolvedValueOnce(photo('file:///small.jpg', 1.5e6));
  show();
  await act(async () => fireEvent.press(screen.getByTestId('camera')));
  await settle();
  expect(await screen.findByTestId('alert-text')).toHaveTextContent(strings.get('fileTooLarge'));
  expect(screen.getByTestId('cover-image').props.source).toEqual([
    { uri: 'https://cdn.test/old.jpg' },
  ]);
  fireEvent.press(screen.getByText('OK'));

  await act(async () => fireEvent.press(screen.getByTestId('camera')));
  await settle();
  expect(library).toHaveBeenCalledTimes(2);
  // The cover shows the local file, while next sends the address the upload returned.
  expect(screen.getByTestId('cover-image').props.source).toEqual([{ uri: 'file:///small.jpg' }]);
  expect((await next()).photo).toBe('https://cdn.test/small.jpg');
});

// Signing out has to come before the render, so that the read goes out with an empty token, as the
// scripted address expects. The tab is recorded beforehand too, since close looks it up.
test('no token: the toast on focus; close goes to the recorded tab', async () => {
  await signedOut();
  scriptTransport({ 'GET news/42?token=&is_show=0': body('x') });
  lastTab.record(['Tab5Stack', 'Tab5']);
  show();
  await settle();
  expect(showToast).toHaveBeenCalledWith('To publish a news item, you must log in');
  fireEvent.press(screen.getByTestId('header-left'));
  expect(openScreenPair).toHaveBeenCalledWith(['Tab5Stack', 'Tab5']);
});

describe('the body step 2 gets', () => {
  // Holds what the plain text cannot carry: a non-breaking space, the picture's address and width,
  // and list markup. The result therefore shows whether the stored HTML or the field's text was
  // sent.
  const STORED =
    '<p>One&nbsp;two</p>\n<p><img src="https://cdn.test/p.png" width="10"></p>\n<ul><li>a</li><li>b</li></ul>';
  // a line for each paragraph and item, the picture as its marker line
  const SHOWN = 'Onetwo\n[picture]\na\nb';
  // The third case matters most: typing the shown text back counts as no edit, so the picture and
  // list survive. An emptied body stays empty and does not fall back to the stored one.
  test.each([
    ['untouched: the stored body byte for byte', undefined, STORED],
    ['edited: the text as typed', `${SHOWN} and more`, `${SHOWN} and more`],
    ['edited and typed back: the stored body', SHOWN, STORED],
    ['emptied: the empty text', '', ''],
  ])('%s', async (_, typed, sent) => {
    scriptTransport({ [READ]: body(STORED) });
    show();
    expect(await screen.findByTestId('stor')).toHaveDisplayValue(SHOWN);
    // Compared with undefined, not tested for truth, because the last case types an empty string.
    if (typed !== undefined) fireEvent.changeText(screen.getByTestId('stor'), typed);
    // A change to another field must not turn the body into its plain text.
    fireEvent.changeText(screen.getByTestId('tema'), 'Only the title changed');
    const params = await next();
    expect(params.stor).toBe(sent);
    expect(params.tema).toBe('Only the title changed');
  });
});

// Shown and sent are separate columns because they differ after a success: the screen keeps the
// local 0.jpg while next sends its uploaded address. After a refusal both fall back to the
// material's own image.
test.each([
  [
    'after a success and a failed replacement: the photo that uploaded',
    [{ body: { status: true, image_full_url: 'https://cdn.test/new.jpg' } }, 'no-reply'],
    'file:///pics/0.jpg',
    'https://cdn.test/new.jpg',
  ],
  [
    'after a refused replacement: the current cover',
    [{ body: { status: false, error: 'no' } }],
    item.news_image,
    item.news_image,
  ],
] as const)('the cover shows what next sends, %s', async (_, uploads, shown, sent) => {
  scriptTransport({ [READ]: body('x'), [UPLOAD]: [...uploads] });
  show();
  await screen.findByTestId('stor');
  for (const [index] of uploads.entries()) await pick(`file:///pics/${index}.jpg`);
  expect(screen.getByTestId('cover-image').props.source).toEqual([{ uri: shown }]);
  expect((await next()).photo).toBe(sent);
});

describe('leaving with unsaved changes', () => {
  // Lets a test go back through the navigator itself, without pressing a button on the screen.
  const ref = createNavigationContainerRef();

  // The stack starts with EditNews on top of Tab5, so one step back from step 1 lands on the
  // profile. Step 2 is the real screen here, which the saving test needs.
  function showAfterProfile() {
    renderInStack(
      { name: 'EditNews', component: EditMaterialTextsScreen },
      {
        also: [{ name: 'EditNews2', component: EditMaterialRubricScreen }],
        elsewhere: ['Tab5'],
        initialState: {
          index: 1,
          routes: [{ name: 'Tab5' }, { name: 'EditNews', params: { item } }],
        },
        navigationRef: ref,
      },
    );
  }

  // A function, so that each call looks at the screen as it is then; queryByText gives null when
  // nothing is asked.
  const question = () => screen.queryByText('Discard unsaved changes?');

  beforeEach(() => {
    scriptTransport({
      [READ]: body('<p>Text</p>'),
      'GET rubric': rubricsReply([3, 'Sport']),
      [SAVE]: { body: { status: true, message: 'Saved' } },
    });
  });

  test.each([
    ['close', () => fireEvent.press(screen.getByTestId('header-left'))],
    ['back', () => act(() => ref.goBack())],
  ])('%s without changes leaves at once', async (_, leave) => {
    showAfterProfile();
    await screen.findByTestId('stor');
    await leave();
    expect(question()).toBeNull();
    // The two ways out end differently: back uncovers Tab5 in this stack, while close only calls
    // the mocked jump.
    if (_ === 'back') expect(await screen.findByText('Tab5 {}')).toBeTruthy();
    else expect(openScreenPair).toHaveBeenCalled();
  });

  // Each field alone must be enough to hold the screen. After "Keep editing" the text is still
  // there, and a second back asks again.
  test.each([
    ['the title', 'tema'],
    ['the short description', 'lid'],
    ['the body', 'stor'],
  ])('back after changing %s asks; keep stays, discard leaves', async (_, field) => {
    showAfterProfile();
    fireEvent.changeText(await screen.findByTestId(field), 'changed');
    await act(() => ref.goBack());
    expect(question()).toBeTruthy();
    fireEvent.press(screen.getByText('Keep editing'));
    expect(screen.getByTestId(field)).toHaveDisplayValue('changed');

    await act(() => ref.goBack());
    fireEvent.press(screen.getByText('Discard'));
    expect(await screen.findByText('Tab5 {}')).toBeTruthy();
  });

  // The jump must wait for the answer. The check needs a mock without calls from earlier tests,
  // since leaving without changes calls it too.
  test('close after a change asks before going to the recorded tab', async () => {
    showAfterProfile();
    fireEvent.changeText(await screen.findByTestId('tema'), 'changed');
    fireEvent.press(screen.getByTestId('header-left'));
    expect(openScreenPair).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Discard'));
    expect(openScreenPair).toHaveBeenCalled();
  });

  test.each([
    ['en', 'Discard unsaved changes?', 'Keep editing', 'Discard'],
    ['ru', 'Отменить несохранённые изменения?', 'Продолжить', 'Не сохранять'],
    ['kz', 'Сақталмаған өзгерістер жойылсын ба?', 'Өңдеуді жалғастыру', 'Жою'],
  ])('the question in %s', async (code, text, keep, discard) => {
    // Replaces the English set before each test, and must come before the render and the question.
    language.apply(code);
    showAfterProfile();
    fireEvent.changeText(await screen.findByTestId('tema'), 'changed');
    fireEvent.press(screen.getByTestId('header-left'));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(keep)).toBeTruthy();
    expect(screen.getByText(discard)).toBeTruthy();
  });

  // Saving pops two screens at once, so step 1 is removed while its title still differs from the
  // row. That removal must not raise the question.
  test('a saved edit goes back to the profile without asking', async () => {
    showAfterProfile();
    fireEvent.changeText(await screen.findByTestId('tema'), 'changed');
    fireEvent.press(screen.getByTestId('next'));
    fireEvent.press(await screen.findByTestId('save'));
    fireEvent.press(await screen.findByText('OK'));
    expect(await screen.findByText('Tab5 {}')).toBeTruthy();
    expect(question()).toBeNull();
  });
});
