/*
 * Checks step 1 of a new material together with its draft, and in several tests step 2 and the
 * publish as well. Texts are typed and a cover is picked through a mocked picker; the scripted
 * transport answers the upload and the publish, and AsyncStorage shows what was kept. The draft
 * lives both in module memory and in the store, so tests call forgetDraftMemory to stand for a new
 * process and setDraftAside for a logout. The last group plays a service that remembers
 * idempotency keys, to show that a lost reply never leaves two materials.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { lastTab } from '../../state/lastTab';
import { openScreenPair } from '../../navigation/navigationRef';
import { imagePicker } from '../../platform/imagePicker';
import { showToast } from '../../platform/toast';
import { freshApp } from '../../test/freshApp';
import { quietAnimationFrames } from '../../test/quietFrames';
import { rubricsReply } from '../../test/records';
import { renderInStack } from '../../test/renderWithApp';
import { held, scriptTransport, type Reply, type SentRequest } from '../../test/scriptedTransport';
import { signedIn, signedOut } from '../../test/signedIn';
import { NewMaterialRubricScreen } from './NewMaterialRubricScreen';
import {
  draftAccountSignedIn,
  DRAFT_DELAY_MS,
  forgetDraftMemory,
  setDraftAside,
} from '../../shared/newMaterialDraft';
import { NewMaterialScreen } from './NewMaterialScreen';

/**
 * The store key as the draft module must write it; spelled out here, so a renamed key, which would
 * orphan drafts already on phones, fails these tests.
 */
const DRAFT_KEY = 'draft';

// Jest lifts these mock calls above the imports, so the screens already receive the mocks when
// they load.
jest.mock('../../platform/imagePicker', () => ({
  imagePicker: { library: jest.fn(), camera: jest.fn() },
}));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../navigation/navigationRef', () => ({ openScreenPair: jest.fn() }));

const library = imagePicker.library as jest.Mock;

// the editors' floating labels animate on real timers after each typed field
quietAnimationFrames();
const toast = showToast as jest.Mock;
const COVER = 'https://cdn.test/cover.jpg';
/**
 * The upload's success reply. Its address, not the local file's, is what step 2 must receive as
 * the photo.
 */
const stored = { body: { status: true, image_full_url: COVER } };
// The service's addresses with the token of the account signed in below.
const UPLOAD = 'POST image?token=T';
const PUBLISH = 'POST news?token=T';

/** Lets the focus check and the draft read finish. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function show() {
  return renderInStack(
    { name: 'Tab3', component: NewMaterialScreen },
    { elsewhere: ['AddMaterial'] },
  );
}

/**
 * Queues one picker answer and presses the cover. It returns before the upload need be finished,
 * so callers wait for cover-image or, with a held upload, for cover-loading.
 */
async function pickCover() {
  library.mockResolvedValueOnce({
    kind: 'photo',
    uri: 'file:///pics/cover.jpg',
    mimeType: 'image/jpeg',
    fileSize: 1000,
  });
  await act(async () => fireEvent.press(screen.getByTestId('cover')));
}

function type(fields: Partial<Record<'tema' | 'lid' | 'stor', string>>) {
  for (const [id, text] of Object.entries(fields))
    fireEvent.changeText(screen.getByTestId(id), text);
}

/**
 * A query, not a wait: null means that step 2 is not on screen at this moment.
 */
const landedOnStep2 = () => screen.queryByText(/^AddMaterial /);

// A draft left in the store by one test would fill the next test's form, so the store is emptied
// before each.
beforeEach(async () => {
  freshApp({ language: 'en' });
  await AsyncStorage.clear();
  await signedIn('T');
});

describe('next', () => {
  const full = { tema: 'Title', lid: 'Lead', stor: 'Body' };
  // Each row leaves out exactly one thing. An upload still under way counts as no cover, since
  // there is no address yet to send.
  test.each([
    ['no title', { ...full, tema: '' }, 'uploaded'],
    ['no short description', { ...full, lid: '' }, 'uploaded'],
    ['no body', { ...full, stor: '' }, 'uploaded'],
    ['no cover', full, 'none'],
    ['the cover still uploading', full, 'outstanding'],
  ] as const)('with %s: the fill-all-fields alert, no step 2', async (_, texts, cover) => {
    // The held reply is never released, so in the last case the upload stays outstanding to the
    // end of the test.
    const upload = held();
    scriptTransport({ [UPLOAD]: cover === 'outstanding' ? upload : stored });
    show();
    await settle();
    type(texts);
    if (cover !== 'none') {
      await pickCover();
      await screen.findByTestId(cover === 'outstanding' ? 'cover-loading' : 'cover-image');
    }

    fireEvent.press(screen.getByTestId('next'));

    expect(await screen.findByTestId('alert-text')).toHaveTextContent('Fill in all the lines');
    expect(landedOnStep2()).toBeNull();
  });

  // The check for empty fields does not trim: one space passes and reaches step 2 as it was typed.
  test('a title of one space counts as filled; step 2 gets the texts as typed', async () => {
    scriptTransport({ [UPLOAD]: stored });
    show();
    type({ tema: ' ', lid: 'Lead', stor: 'Body' });
    await pickCover();
    await screen.findByTestId('cover-image');

    fireEvent.press(screen.getByTestId('next'));

    expect(await screen.findByText(/^AddMaterial /)).toHaveTextContent(
      `AddMaterial ${JSON.stringify({ photo: COVER, tema: ' ', lid: 'Lead', stor: 'Body' })}`,
    );
  });

  test('logged out: the toast on focus and on next, never step 2', async () => {
    await signedOut();
    // logged out, a cover still uploads as anyone's
    scriptTransport({ 'POST image?token=': stored });
    show();
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith('To publish a news item, you must log in'),
    );
    type({ tema: 'Title', lid: 'Lead', stor: 'Body' });
    await pickCover();
    await screen.findByTestId('cover-image');

    fireEvent.press(screen.getByTestId('next'));

    // One toast came on focus and one on next. The missing alert shows that the login check
    // answers before any complaint about the fields.
    expect(toast).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(landedOnStep2()).toBeNull();
  });
});

test('close returns to the tab recorded last', async () => {
  scriptTransport({});
  // Close has no fixed target; it opens the pair of stack and screen recorded here.
  lastTab.record(['Tab2Stack', 'Tab2']);
  show();
  await settle();
  fireEvent.press(screen.getByTestId('header-left'));
  expect(openScreenPair).toHaveBeenCalledWith(['Tab2Stack', 'Tab2']);
});

test("the phone's Back leaves the way close does, and only while the screen is shown", async () => {
  scriptTransport({ [UPLOAD]: stored });
  lastTab.record(['Tab5Stack', 'Tab5']);
  show();
  await settle();
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  expect(openScreenPair).toHaveBeenCalledWith(['Tab5Stack', 'Tab5']);

  // The first Back has already been counted, so the mock is cleared before the second half, which
  // expects no call at all.
  (openScreenPair as jest.Mock).mockClear();
  type({ tema: 'Title', lid: 'Lead', stor: 'Body' });
  await pickCover();
  await screen.findByTestId('cover-image');
  fireEvent.press(screen.getByTestId('next'));
  await screen.findByText(/^AddMaterial /);
  // Step 1 is still mounted beneath step 2 here, so this fails if its Back handler is tied to
  // mounting instead of focus.
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  expect(openScreenPair).not.toHaveBeenCalled();
});

describe('the draft', () => {
  // Fills the whole form and waits for the uploaded cover, then returns the view so that a test
  // can unmount it.
  async function write() {
    scriptTransport({ [UPLOAD]: stored });
    const view = show();
    type({ tema: 'Title', lid: 'Lead', stor: 'Body' });
    await pickCover();
    await screen.findByTestId('cover-image');
    return view;
  }

  function expectForm() {
    expect(screen.getByTestId('tema')).toHaveDisplayValue('Title');
    expect(screen.getByTestId('lid')).toHaveDisplayValue('Lead');
    expect(screen.getByTestId('stor')).toHaveDisplayValue('Body');
    expect(screen.getByTestId('cover-image')).toBeTruthy();
  }

  test('a remount restores the form at once', async () => {
    (await write()).unmount();
    show();
    // Checked with no await after the render, so the texts can only have come from memory; a read
    // of the store would arrive later.
    expectForm();
    await settle();
  });

  test('a new process restores it from the store, and next still has the cover', async () => {
    (await write()).unmount();
    // The write to the store is waited for before memory is dropped, or there would be nothing
    // left to restore from.
    await waitFor(async () => expect(await AsyncStorage.getItem(DRAFT_KEY)).toContain('Body'));
    forgetDraftMemory();

    show();
    await screen.findByDisplayValue('Body');
    expectForm();
    // Seeing the picture is not enough: the uploaded address has to be restored too, or next would
    // ask for a cover.
    fireEvent.press(screen.getByTestId('next'));
    expect(await screen.findByText(/^AddMaterial /)).toHaveTextContent(COVER, { exact: false });
  });

  test('a logout takes it out of memory and out of the draft in the store', async () => {
    (await write()).unmount();
    await waitFor(async () => expect(await AsyncStorage.getItem(DRAFT_KEY)).toContain('Body'));
    await setDraftAside();

    show();
    await settle();
    expect(screen.getByTestId('tema')).toHaveDisplayValue('');
    expect(screen.getByTestId('stor')).toHaveDisplayValue('');
    // The entry may be gone or hold an empty draft; either is right as long as the old text is not
    // in it.
    expect((await AsyncStorage.getItem(DRAFT_KEY)) ?? '').not.toContain('Body');
  });

  test('an unreadable stored draft gives an empty form', async () => {
    await AsyncStorage.setItem(DRAFT_KEY, '{not json');
    scriptTransport({});
    show();
    // Waiting for an empty title in the store shows that the form works on after the failed parse
    // and replaces the broken entry.
    await waitFor(async () => expect(await AsyncStorage.getItem(DRAFT_KEY)).toContain('"tema":""'));
    expect(screen.getByTestId('tema')).toHaveDisplayValue('');
    expect(screen.getByText('Add cover')).toBeTruthy();
  });
});

test('after a success and a failed replacement the cover shows the photo next sends', async () => {
  // The first upload succeeds and the replacement gets no reply, so the form has a new local
  // picture but no address for it.
  scriptTransport({ [UPLOAD]: [stored, 'no-reply'] });
  show();
  await settle();
  type({ tema: 'Title', lid: 'Lead', stor: 'Body' });
  await pickCover();
  await screen.findByTestId('cover-image');
  library.mockResolvedValueOnce({
    kind: 'photo',
    uri: 'file:///pics/other.jpg',
    mimeType: 'image/jpeg',
    fileSize: 1000,
  });
  await act(async () => fireEvent.press(screen.getByTestId('photo-library')));
  fireEvent.press(await screen.findByText('OK'));

  // The cover must fall back to the first picture, because its address is the one next still
  // sends. Showing the second would promise a photo that is not published.
  expect(screen.getByTestId('cover-image').props.source).toEqual([
    { uri: 'file:///pics/cover.jpg' },
  ]);
  fireEvent.press(screen.getByTestId('next'));
  expect(await screen.findByText(/^AddMaterial /)).toHaveTextContent(COVER, { exact: false });
});

describe('the draft ends', () => {
  // Ends only when the body is in the store, so the tests that follow have a stored draft to get
  // rid of.
  async function fill() {
    type({ tema: 'Title', lid: 'Lead', stor: 'Body' });
    await pickCover();
    await screen.findByTestId('cover-image');
    await waitFor(async () => expect(await AsyncStorage.getItem(DRAFT_KEY)).toContain('Body'));
  }

  async function expectNoTrace() {
    for (const id of ['tema', 'lid', 'stor'] as const)
      expect(screen.getByTestId(id)).toHaveDisplayValue('');
    expect(screen.getByText('Add cover')).toBeTruthy();
    // Waits a little longer than the draft's save delay. A save still pending when the draft ended
    // would fire in this time and bring the old text back, which an immediate look at the store
    // would miss.
    await act(() => new Promise((resolve) => setTimeout(resolve, DRAFT_DELAY_MS + 50)));
    expect((await AsyncStorage.getItem(DRAFT_KEY)) ?? '').not.toMatch(/Title|Body|cover/);
  }

  test('with a publish: back on step 1 after "OK" the editor is empty', async () => {
    const { sent } = scriptTransport({
      [UPLOAD]: stored,
      'GET rubric': rubricsReply([3, 'Sport']),
      [PUBLISH]: { body: { status: true, message: 'Sent for review' } },
    });
    // Uses the real step 2 in the same stack, so the publish ends the draft while step 1 is still
    // mounted below.
    renderInStack(
      { name: 'Tab3', component: NewMaterialScreen },
      { also: [{ name: 'AddMaterial', component: NewMaterialRubricScreen }], elsewhere: [] },
    );
    await settle();
    await fill();
    fireEvent.press(screen.getByTestId('next'));
    fireEvent.press(await screen.findByTestId('publish'));
    fireEvent.press(await screen.findByText('OK'));

    await screen.findByTestId('new-material');
    await expectNoTrace();
    expect(sent.filter((r) => r.method === 'POST' && r.path.startsWith('news?'))).toHaveLength(1);
  });

  test('with a logout, also while the editor stays open in its tab', async () => {
    scriptTransport({ [UPLOAD]: stored });
    await draftAccountSignedIn('aigerim@mail.kz');
    show();
    await settle();
    await fill();
    // The editor is not unmounted, so it has to react to the logout itself; otherwise it would
    // keep the texts on screen and could save them again.
    await act(() => setDraftAside());
    await expectNoTrace();
  });
});

describe('a draft per account', () => {
  // The three texts as one array in the order title, lead, body, so an expectation also catches a
  // field that was restored in the wrong place.
  const shown = () =>
    (['tema', 'lid', 'stor'] as const).map((id) => screen.getByTestId(id).props.value as string);
  const login = (email: string) => act(() => draftAccountSignedIn(email));

  // Logs in before the editor is shown, so that the draft belongs to this account from its first
  // letter, and ends once the title is in the store.
  async function writeAs(email: string, title: string) {
    await login(email);
    show();
    await settle();
    type({ tema: title, lid: 'Lead', stor: 'Body' });
    await pickCover();
    await screen.findByTestId('cover-image');
    await waitFor(async () => expect(await AsyncStorage.getItem(DRAFT_KEY)).toContain(title));
  }

  test('the open editor empties at a logout, stays empty for another account, and fills again for the same one', async () => {
    scriptTransport({ [UPLOAD]: stored });
    await writeAs('aigerim@mail.kz', 'Aigerim’s title');
    // Sets the draft aside without deleting it: the form empties now, and the same account gets it
    // back at the end of the test.
    await act(() => setDraftAside());
    expect(shown()).toEqual(['', '', '']);

    await login('timur@mail.kz');
    expect(shown()).toEqual(['', '', '']);
    expect(screen.getByText('Add cover')).toBeTruthy();
    // The second account logs out as well, and its empty form must not replace the first account's
    // draft.
    await act(() => setDraftAside());

    // the service does not tell e-mail addresses apart by case
    await login(' Aigerim@Mail.kz');
    // The login above differs from the first one in capitals and a leading space and must still
    // find the same draft, cover included.
    expect(shown()).toEqual(['Aigerim’s title', 'Lead', 'Body']);
    expect(screen.getByTestId('cover-image')).toBeTruthy();
  });

  test('after a restart too, each account finds only its own draft', async () => {
    scriptTransport({ [UPLOAD]: stored });
    await writeAs('aigerim@mail.kz', 'Aigerim’s title');
    await act(() => setDraftAside());
    screen.unmount();

    // With memory dropped, the first account's draft can survive only in the store while the
    // second account writes its own.
    forgetDraftMemory();
    await writeAs('timur@mail.kz', 'Timur’s title');
    await act(() => setDraftAside());
    screen.unmount();

    for (const [email, title] of [
      ['timur@mail.kz', 'Timur’s title'],
      ['aigerim@mail.kz', 'Aigerim’s title'],
    ] as const) {
      // Dropped again on each round, so both drafts are read from the store and neither is a
      // leftover of the round before.
      forgetDraftMemory();
      await login(email);
      show();
      await settle();
      expect(shown()).toEqual([title, 'Lead', 'Body']);
      await act(() => setDraftAside());
      screen.unmount();
    }
  });

  test('a draft stored for another account is not shown, even with nothing set aside', async () => {
    await AsyncStorage.setItem(
      DRAFT_KEY,
      JSON.stringify({
        tema: 'Not yours',
        lid: '',
        stor: '',
        avatarSource: '',
        photourl: '',
        owner: 'timur@mail.kz',
      }),
    );
    // The stored draft names one owner and this entry names another account. The mismatch alone
    // must keep the draft off the screen, with no logout having moved it away.
    await AsyncStorage.setItem('draftOwner', 'aigerim@mail.kz');
    show();
    await settle();
    expect(shown()).toEqual(['', '', '']);
  });
});

test('a cover the service no longer has: the refusal says so, step 1 keeps the texts and asks for a new cover', async () => {
  const gone = 'This picture is not on the service: upload the picture again.';
  // Publishes are answered in order: the first is refused because the cover is gone, the second
  // accepted.
  const { sent } = scriptTransport({
    [UPLOAD]: stored,
    'GET rubric': rubricsReply([3, 'Sport']),
    [PUBLISH]: [
      { body: { status: false, error_code: 108, error: gone } },
      { body: { status: true, message: 'Sent for review' } },
    ],
  });
  renderInStack(
    { name: 'Tab3', component: NewMaterialScreen },
    { also: [{ name: 'AddMaterial', component: NewMaterialRubricScreen }], elsewhere: [] },
  );
  await settle();
  type({ tema: 'Title', lid: 'Lead', stor: 'Body' });
  await pickCover();
  await screen.findByTestId('cover-image');
  fireEvent.press(screen.getByTestId('next'));
  fireEvent.press(await screen.findByTestId('publish'));
  expect(await screen.findByTestId('alert-text')).toHaveTextContent(gone);
  fireEvent.press(screen.getByText('OK'));

  // "OK" leads back to step 1 here, since the cover can only be replaced there.
  await screen.findByTestId('new-material');
  expect(screen.getByText('Add cover')).toBeTruthy();
  expect(screen.getByTestId('tema')).toHaveDisplayValue('Title');
  expect(screen.getByTestId('stor')).toHaveDisplayValue('Body');
  const draft = JSON.parse((await AsyncStorage.getItem(DRAFT_KEY)) ?? '{}') as {
    photourl?: string;
  };
  // The address must be blank in the store too, or a restart would bring the missing cover back.
  expect(draft.photourl).toBe('');
  // without a cover the draft goes nowhere; with a new one it is published
  fireEvent.press(screen.getByTestId('next'));
  fireEvent.press(await screen.findByText('OK'));
  await pickCover();
  await screen.findByTestId('cover-image');
  fireEvent.press(screen.getByTestId('next'));
  fireEvent.press(await screen.findByTestId('publish'));
  fireEvent.press(await screen.findByText('OK'));
  // Two publishes in all: pressing next without a cover sent nothing.
  expect(sent.filter((r) => r.method === 'POST' && r.path.startsWith('news?'))).toHaveLength(2);
});

describe('a draft from an earlier run, opened again, whose cover', () => {
  // Only a plain 404 counts as gone. A success keeps the cover, and so does no reply, since being
  // offline says nothing about the picture.
  test.each([
    [
      'the service no longer has: the author is told and the cover area asks for a new one',
      { status: 404, body: {} },
      true,
    ],
    ['the service still has: stays', { status: 200, raw: '' }, false],
    ['cannot be asked about without a connection: stays', 'no-reply', false],
  ] as [string, Reply, boolean][])('%s', async (_, reply, gone) => {
    const cover = { uri: COVER, type: 'image/jpeg', name: 'cover.jpg' };
    // Written straight to the store before the first render, so the editor meets it as a draft
    // left by an earlier run.
    await AsyncStorage.setItem(
      DRAFT_KEY,
      JSON.stringify({
        tema: 'Title',
        lid: 'Lead',
        stor: 'Body',
        avatarSource: cover,
        photourl: COVER,
      }),
    );
    // Asked by its headers alone: no picture is downloaded to learn it is there.
    const { sent } = scriptTransport({ [`HEAD ${COVER}`]: reply });
    show();
    await settle();
    await waitFor(() => expect(sent.map((r) => `${r.method} ${r.url}`)).toContain(`HEAD ${COVER}`));
    // Gives the answer time to be handled. Without this the "stays" rows could pass merely because
    // the alert had not come up yet.
    await settle();
    expect(screen.getByTestId('tema')).toHaveDisplayValue('Title');
    if (gone) {
      expect(await screen.findByTestId('alert-text')).toHaveTextContent(
        'This draft’s cover is no longer on the portal: choose a new cover',
      );
      fireEvent.press(screen.getByText('OK'));
      expect(screen.getByText('Add cover')).toBeTruthy();
      // The blank address has to reach the store, or the next start would ask about the same
      // missing cover again.
      const stored = JSON.parse((await AsyncStorage.getItem(DRAFT_KEY)) ?? '{}') as {
        photourl?: string;
      };
      expect(stored.photourl).toBe('');
    } else {
      expect(screen.queryByTestId('alert')).toBeNull();
      expect(screen.getByTestId('cover-image')).toBeTruthy();
    }
  });
});

describe('a publish whose reply was lost', () => {
  const published = { body: { status: true, message: 'Sent for review' } };
  const refused = { body: { status: false, error_code: 140, error: 'Choose a rubric' } };
  // The idempotency keys of the publishes in the order sent, null where the header is missing.
  // Edits go to news/ with an id and are left out.
  const keysSent = (sent: { method: string; path: string; headers: Headers }[]) =>
    sent
      .filter((r) => r.method === 'POST' && r.path.startsWith('news?'))
      .map((r) => r.headers.get('Idempotency-Key'));
  // Undefined both when no draft is stored and when the draft has no key.
  const storedKey = async () =>
    (JSON.parse((await AsyncStorage.getItem(DRAFT_KEY)) ?? '{}') as { publishKey?: string })
      .publishKey;

  // Runs step 1 to its end and returns step 2's publish button, not yet pressed. Typing sets the
  // whole texts, so it gives the same form when a draft has already been restored.
  async function writeAndOpenStep2() {
    renderInStack(
      { name: 'Tab3', component: NewMaterialScreen },
      { also: [{ name: 'AddMaterial', component: NewMaterialRubricScreen }], elsewhere: [] },
    );
    await settle();
    type({ tema: 'Title', lid: 'Lead', stor: 'Body' });
    await pickCover();
    await screen.findByTestId('cover-image');
    fireEvent.press(screen.getByTestId('next'));
    return screen.findByTestId('publish');
  }

  test('the retry sends the key kept with the draft, and the draft ends with the reply', async () => {
    const { sent } = scriptTransport({
      [UPLOAD]: stored,
      'GET rubric': rubricsReply([3, 'Sport']),
      [PUBLISH]: ['no-reply', published],
    });
    fireEvent.press(await writeAndOpenStep2());
    await screen.findByTestId('send-failed');
    expect(toast).toHaveBeenCalledWith('No connection, try again');
    const [first] = keysSent(sent);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    // The key is in the store while the outcome is unknown, so a retry can repeat it even after
    // the app has ended.
    expect(await storedKey()).toBe(first);
    // the form stands as it was: the same texts go again
    expect(screen.getByTestId('publish')).toBeEnabled();

    fireEvent.press(screen.getByTestId('publish'));
    fireEvent.press(await screen.findByText('OK'));
    // Both sends carry the same key, by which the service can tell a repeat from a second
    // material.
    expect(keysSent(sent)).toEqual([first, first]);
    await waitFor(async () => expect(await AsyncStorage.getItem(DRAFT_KEY)).toBeNull());
  });

  test('an app ended after the lost reply retries with the stored key', async () => {
    const { sent } = scriptTransport({
      [UPLOAD]: stored,
      'GET rubric': rubricsReply([3, 'Sport']),
      [PUBLISH]: 'no-reply',
    });
    fireEvent.press(await writeAndOpenStep2());
    await screen.findByTestId('send-failed');
    screen.unmount();

    // Memory is dropped and the screens were unmounted, so the repeated key can come only from the
    // stored draft.
    forgetDraftMemory();
    await writeAndOpenStep2();
    fireEvent.press(screen.getByTestId('publish'));
    await waitFor(() => expect(keysSent(sent)).toHaveLength(2));
    const [first, again] = keysSent(sent);
    expect(again).toBe(first);
  });

  // A refusal is a definite answer that nothing was made, so its key is spent. A lost reply leaves
  // that open, so its key must live on, even when the texts change.
  test('a refusal ends the key; changed texts after a lost reply keep it', async () => {
    const { sent, routes } = scriptTransport({
      [UPLOAD]: stored,
      'GET rubric': rubricsReply([3, 'Sport']),
      [PUBLISH]: refused,
    });
    fireEvent.press(await writeAndOpenStep2());
    fireEvent.press(await screen.findByText('OK'));
    expect(await storedKey()).toBeUndefined();
    // Changes the scripted answer midway: the first publish was refused, and those from here on
    // get no reply.
    routes[PUBLISH] = 'no-reply';
    fireEvent.press(screen.getByTestId('publish'));
    await screen.findByTestId('send-failed');

    // back on step 1 the title changes: the lost publish may have made the material, so what
    // goes next is still that publish
    fireEvent.press(screen.getByTestId('header-left'));
    fireEvent.changeText(await screen.findByTestId('tema'), 'Another title');
    fireEvent.press(screen.getByTestId('next'));
    fireEvent.press(await screen.findByTestId('publish'));
    await waitFor(() => expect(keysSent(sent)).toHaveLength(3));
    const [refusedKey, lostKey, changedKey] = keysSent(sent);
    // Three sends, two keys: the refused one has its own, and the lost one shares its key with the
    // send of the changed title.
    expect(refusedKey).not.toBe(lostKey);
    expect(changedKey).toBe(lostKey);
  });

  /**
   * A portal as the service keeps it: materials by id, and create keys with the body they came
   * with. `repeat` is how it answers a key sent again with another body.
   */
  function portal(repeat: 'refuses' | 'replays') {
    // Keeps insertion order, which the list of own materials below turns round to put the newest
    // first.
    const materials = new Map<
      number,
      { news_name: string; news_desc: string; news_text: string }
    >();
    // Kept apart from the materials, so a key is still remembered after the material it made has
    // been deleted.
    const keys = new Map<string, { body: string; id: number }>();
    let nextId = 500;
    const ok = (message: string, id: number) => ({
      body: { status: true, message, data: { news_id: id, is_show: 0, back_to_review: 0 } },
    });
    // Suppose a key made material 500. The same key with the same body answers 500 again and makes
    // nothing. With another body, "replays" still answers 500 but leaves the old text in place,
    // and "refuses" gives error 171. An unknown key makes the next material.
    const answer = ({ method, path, headers, json, query }: SentRequest): Reply => {
      const material = json as { news_name: string; news_desc: string; news_text: string };
      if (method === 'POST' && path.startsWith('news?')) {
        const key = headers.get('Idempotency-Key') ?? '';
        const body = JSON.stringify(json);
        const earlier = keys.get(key);
        if (earlier && (earlier.body === body || repeat === 'replays'))
          return ok('Sent for review', earlier.id);
        if (earlier) return { body: { status: false, error_code: 171, error: 'Key reused' } };
        const id = nextId++;
        materials.set(id, material);
        keys.set(key, { body, id });
        return ok('Sent for review', id);
      }
      const edit = /^news\/(\d+)\?/.exec(path);
      if (method === 'POST' && edit) {
        const id = Number(edit[1]);
        // An edit never creates: an id that has been deleted is refused.
        if (!materials.has(id)) return { body: { status: false, error_code: 130, error: 'None' } };
        materials.set(id, material);
        return ok('Changes saved.', id);
      }
      if (method === 'GET' && path.startsWith('news/own?')) {
        // The search looks for the text anywhere in the title, and an empty search matches every
        // material. All rows come back as one page.
        const search = query.get('search') ?? '';
        const rows = [...materials]
          .reverse()
          .filter(([, m]) => m.news_name.includes(search))
          .map(([id, m]) => ({ news_id: id, news_name: m.news_name, news_desc: m.news_desc }));
        return { body: { data: rows, total_item: rows.length, total_page: 1 } };
      }
      return { status: 404, body: {} };
    };
    return { materials, answer };
  }

  // The columns are how the service treats a reused key, what became of the first publish, and how
  // many edits must follow. Where the lost material was made, the fix has to arrive as an edit of
  // it; where it was deleted, the remembered key is refused and the fix must be created under
  // another key.
  test.each([
    // a create's success cannot say whether it replays the lost one: the edit then changes nothing
    ['the lost one never arrived: the fixed text is the new material', 'refuses', 'lost', 1],
    [
      'the lost one was made: the key is refused with the fix, which edits it',
      'refuses',
      'made',
      1,
    ],
    ['the lost one was made: its reply comes again, and the fix edits it', 'replays', 'made', 1],
    [
      'the lost one was made and deleted since: the fix is a material of its own',
      'refuses',
      'deleted',
      0,
    ],
  ] as const)('%s', async (_, repeat, first, edits) => {
    const service = portal(repeat);
    // True until the first publish has been swallowed; from then on each request gets the
    // service's own answer.
    let lost = true;
    const { sent } = scriptTransport(
      { [UPLOAD]: stored, 'GET rubric': rubricsReply([3, 'Sport']) },
      {
        otherwise: [
          (request) => {
            if (!lost || request.method !== 'POST' || !request.path.startsWith('news?'))
              return service.answer(request);
            lost = false;
            // the request reaches the service, or not; its reply never comes back
            if (first !== 'lost') service.answer(request);
            // Clears the materials but not the keys, as when the author deletes the material after
            // it was made.
            if (first === 'deleted') service.materials.clear();
            return 'no-reply';
          },
        ],
      },
    );
    fireEvent.press(await writeAndOpenStep2());
    await screen.findByTestId('send-failed');

    fireEvent.press(screen.getByTestId('header-left'));
    fireEvent.changeText(await screen.findByTestId('stor'), 'Body, with the typo mended');
    fireEvent.press(screen.getByTestId('next'));
    fireEvent.press(await screen.findByTestId('publish'));
    fireEvent.press(await screen.findByText('OK'));

    // one material, holding the fix
    expect([...service.materials.values()]).toEqual([
      expect.objectContaining({ news_name: 'Title', news_text: 'Body, with the typo mended' }),
    ]);
    // The slash and the digits tell an edit such as news/500 from a create, which goes to news
    // alone.
    const editsSent = sent.filter((r) => r.method === 'POST' && /^news\/\d+\?/.test(r.path));
    expect(editsSent).toHaveLength(edits);
    // Whichever way the fix arrived, the draft must be gone in the end, and the kept key with it.
    await waitFor(async () => expect(await AsyncStorage.getItem(DRAFT_KEY)).toBeNull());
  });
});
