/*
 * Checks step 2 of both flows, adding a material and changing one, mostly with the same cases run
 * on each screen. A scripted transport answers the rubric list and the send and records the
 * requests, so a test can compare the JSON that went out with what the screen shows afterwards.
 * The rubric list has to arrive before the picker and the send button exist, which is why the
 * tests first wait for one of them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import * as alerts from '../../platform/alert';
import { freshApp } from '../../test/freshApp';
import { rubricsReply } from '../../test/records';
import { renderScreen } from '../../test/renderWithApp';
import { held, scriptTransport, type Reply } from '../../test/scriptedTransport';
import { signedIn } from '../../test/signedIn';
import { lightColors } from '../../theme/theme';
import { NewMaterialRubricScreen } from './NewMaterialRubricScreen';
import { EditMaterialRubricScreen } from './EditMaterialRubricScreen';

/**
 * The values step 1 hands over as route params; the send is expected to carry them unchanged under
 * the service's own field names.
 */
const texts = { photo: 'https://cdn.test/c.jpg', tema: 'Title', lid: 'Lead', stor: 'Body' };
const rubrics = rubricsReply([3, 'Sport'], [7, 'Culture']);
const ok: Reply = { body: { status: true, message: 'Sent for review' } };

type Which = 'add' | 'edit';

/**
 * Renders the chosen screen and returns its navigation mock. The edit screen also gets the
 * material's id and its present rubric, 3, which is what it sends when nothing else is picked.
 */
function show(which: Which) {
  const shown =
    which === 'add'
      ? renderScreen(NewMaterialRubricScreen, { name: 'AddMaterial', params: texts })
      : renderScreen(EditMaterialRubricScreen, {
          name: 'EditNews2',
          params: {
            ...texts,
            id: 42,
            rubric: {
              rubric_id: 3,
              rubric_name: 'Sport',
              rubric_color: '',
              rubric_color_second: '',
            },
          },
        });
  return shown.navigation;
}

// the addresses with the token of the account signed in below
const SEND = { add: 'POST news?token=T', edit: 'POST news/42?token=T' } as const;
/**
 * Each flow has its own test ID on the send button, so pressing the wrong screen's button fails at
 * once.
 */
const BUTTON = { add: 'publish', edit: 'save' } as const;

/**
 * Opens the list, picks a rubric and checks that its name is on screen. More than one match is
 * allowed, as the name may stand in more than one place.
 */
async function choose(label: string, id: number) {
  fireEvent.press(await screen.findByTestId('rubric-picker'));
  fireEvent.press(screen.getByTestId(`rubric-item-${id}`));
  expect(screen.getAllByText(label).length).toBeGreaterThan(0);
}

// The token T given here is the one in the expected request paths, so the two must change
// together.
beforeEach(async () => {
  freshApp({ language: 'en' });
  await signedIn('T');
});

describe('the body sent', () => {
  // The last column is the rubric_id expected in the JSON. With nothing picked, adding sends an
  // empty string while editing sends the material's present 3; a pick replaces either, so Culture
  // gives 7 in both flows.
  test.each([
    ['add', undefined, 'news?token=T', ''],
    ['add', ['Culture', 7], 'news?token=T', 7],
    ['add', ['Sport', 3], 'news?token=T', 3],
    ['edit', undefined, 'news/42?token=T', 3],
    ['edit', ['Culture', 7], 'news/42?token=T', 7],
  ] as const)(
    '%s, rubric chosen %j → %s with rubric_id %p',
    async (which, pick, path, rubricId) => {
      const { sent } = scriptTransport({ 'GET rubric': rubrics, [SEND[which]]: ok });
      show(which);
      await screen.findByTestId('rubric-picker');
      if (pick) await choose(pick[0], pick[1]);

      fireEvent.press(screen.getByTestId(BUTTON[which]));
      await screen.findByTestId('alert');

      // Comparing the whole list of POSTs also proves that one press sends one request.
      expect(sent.filter((r) => r.method === 'POST')).toEqual([
        expect.objectContaining({
          path,
          json: {
            news_name: 'Title',
            news_desc: 'Lead',
            news_text: 'Body',
            news_image: 'https://cdn.test/c.jpg',
            rubric_id: rubricId,
          },
        }),
      ]);
    },
  );

  test('the picker lists the rubrics in reply order, the label shows once one is chosen', async () => {
    scriptTransport({ 'GET rubric': rubrics });
    show('add');
    fireEvent.press(await screen.findByTestId('rubric-picker'));
    const labels = screen.getAllByTestId(/^rubric-item-/).map((item) => item.props.testID);
    expect(labels).toEqual(['rubric-item-3', 'rubric-item-7']);
    // Until a rubric is chosen the label is drawn in the background colour: it cannot be seen but
    // keeps its room, so the picker does not jump when the label appears.
    expect(screen.getByTestId('rubric-label')).toHaveStyle({ color: lightColors.background });

    fireEvent.press(screen.getByTestId('rubric-item-7'));
    expect(screen.getByTestId('rubric-label')).toHaveStyle({ color: lightColors.textMuted });
  });

  test('editing shows the current rubric as the placeholder', async () => {
    scriptTransport({ 'GET rubric': rubrics });
    show('edit');
    await screen.findByTestId('rubric-picker');
    expect(screen.getByText('Sport')).toBeTruthy();
  });
});

describe('the answer', () => {
  // Adding goes back one screen, while editing pops two and so leaves both of its steps. The last
  // column holds the exact arguments of the call.
  test.each([
    ['add', 'goBack', []],
    ['edit', 'pop', [2]],
  ] as const)('%s: the message with "OK", which goes %s %j', async (which, move, args) => {
    scriptTransport({ 'GET rubric': rubrics, [SEND[which]]: ok });
    const nav = show(which);
    fireEvent.press(await screen.findByTestId(BUTTON[which]));

    expect(await screen.findByTestId('alert-title')).toHaveTextContent('Attention');
    expect(screen.getByTestId('alert-text')).toHaveTextContent('Sent for review');
    // The screen must wait for "OK"; leaving as soon as the reply came would take the message's
    // screen away from under it.
    expect(nav[move]).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('OK'));
    expect(nav[move].mock.calls).toEqual([args]);
  });

  // A refusal is a reply with status false: its error_code becomes the alert's title and its error
  // the text. The author stays on the screen, and the second POST shows that the sending state was
  // cleared.
  test.each(['add', 'edit'] as const)(
    '%s: a refusal is titled with its code and the button works again',
    async (which) => {
      const { sent } = scriptTransport({
        'GET rubric': rubrics,
        [SEND[which]]: { body: { status: false, error_code: 422, error: 'Rubric required' } },
      });
      const nav = show(which);
      fireEvent.press(await screen.findByTestId(BUTTON[which]));

      expect(await screen.findByTestId('alert-title')).toHaveTextContent('422');
      expect(screen.getByTestId('alert-text')).toHaveTextContent('Rubric required');
      fireEvent.press(screen.getByText('OK'));
      expect(nav.goBack).not.toHaveBeenCalled();

      fireEvent.press(screen.getByTestId(BUTTON[which]));
      await waitFor(() => expect(sent.filter((r) => r.method === 'POST')).toHaveLength(2));
    },
  );

  // Two ways to have no usable reply: none at all, and a server error with status 500. Both show
  // the line under the button and no alert, unlike a refusal the service words itself.
  test.each([
    ['add', 'no-reply'],
    ['edit', { status: 500, body: { status: false, error: 'down' } }],
  ] as const)(
    '%s: a send without a usable reply (%j) says so and may be repeated',
    async (which, answer) => {
      const { sent } = scriptTransport({ 'GET rubric': rubrics, [SEND[which]]: answer });
      show(which);
      fireEvent.press(await screen.findByTestId(BUTTON[which]));

      expect(await screen.findByTestId('send-failed')).toHaveTextContent('Could not send');
      expect(screen.queryByTestId('alert')).toBeNull();
      fireEvent.press(screen.getByTestId(BUTTON[which]));
      await waitFor(() => expect(sent.filter((r) => r.method === 'POST')).toHaveLength(2));
    },
  );

  // The reply is held back so that the state between press and answer can be looked at; releasing
  // it must bring the button's text back.
  test('while the send is outstanding the button shows a spinner and is disabled', async () => {
    const reply = held();
    const { sent } = scriptTransport({ 'GET rubric': rubrics, [SEND.add]: reply });
    show('add');
    fireEvent.press(await screen.findByTestId('publish'));
    expect(screen.queryByText('Publish')).toBeNull();
    expect(screen.getByTestId('publish')).toBeDisabled();

    await act(async () => reply.release(ok));
    await screen.findByTestId('alert');
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(screen.getByText('Publish')).toBeTruthy();
  });

  test('a reply after the screen closed is not told to whatever is shown then', async () => {
    const reply = held();
    scriptTransport({ 'GET rubric': rubrics, 'POST news': reply });
    show('add');
    fireEvent.press(await screen.findByTestId('publish'));
    screen.unmount();
    // The spy is set after the unmount and before the release, so a call it records could come
    // only from the late reply.
    const told = jest.spyOn(alerts, 'showAlert');
    await act(async () => reply.release(ok));
    expect(told).not.toHaveBeenCalled();
  });
});

test('a save from a step 1 that could not read the body leaves the body out', async () => {
  const { sent } = scriptTransport({ 'GET rubric': rubrics, [SEND.edit]: ok });
  // Takes stor out of the params altogether instead of blanking it. An empty text would be sent as
  // the new body, while a missing one must leave news_text out of the JSON.
  const { stor: _unread, ...unread } = texts;
  renderScreen(EditMaterialRubricScreen, {
    name: 'EditNews2',
    params: {
      ...unread,
      id: 42,
      rubric: {
        rubric_id: 3,
        rubric_name: 'Sport',
        rubric_color: '',
        rubric_color_second: '',
      },
    },
  });
  fireEvent.press(await screen.findByTestId('save'));
  await waitFor(() => expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1));
  const saved = sent.find((r) => r.method === 'POST')?.json;
  // toEqual treats an undefined property as missing, so this checks that no body text is sent, not
  // whether a key with undefined is there.
  expect(saved).toEqual({
    news_name: 'Title',
    news_desc: 'Lead',
    news_image: texts.photo,
    rubric_id: 3,
  });
});

describe('the rubric list', () => {
  test.each(['add', 'edit'] as const)(
    '%s: a failed list offers a retry instead of an endless spinner',
    async (which) => {
      // The array is answered in order: the first request for the list gets no reply, and the
      // retry gets the rubrics. The two recorded paths prove that the retry asked again.
      const { sent } = scriptTransport({ 'GET rubric': ['no-reply', rubrics] });
      show(which);
      fireEvent.press(await screen.findByTestId('failure-retry'));
      await screen.findByTestId('rubric-picker');
      expect(sent.map((r) => r.path)).toEqual(['rubric', 'rubric']);
    },
  );

  // The reply's data is a string where an array is expected. The picker must still open and say
  // that nothing was found.
  test('a list whose data is not a list gives an empty picker, not a crash', async () => {
    scriptTransport({ 'GET rubric': { body: { data: 'nothing' } } });
    show('add');
    fireEvent.press(await screen.findByTestId('rubric-picker'));
    expect(screen.getByText('Nothing found')).toBeTruthy();
  });
});

test("the phone's Back closes an open rubric list first, then goes on as usual", async () => {
  scriptTransport({ 'GET rubric': rubrics });
  // Stands for the navigator's own handler, which Back reaches when nothing above takes it.
  const fellThrough = jest.fn(() => true);
  // React Native asks Back handlers in reverse order of registration, so this one is added before
  // the screen is shown and is asked last. It returns true to end the search there.
  const below = BackHandler.addEventListener('hardwareBackPress', fellThrough);
  show('add');
  fireEvent.press(await screen.findByTestId('rubric-picker'));
  expect(screen.getByTestId('rubric-item-3')).toBeTruthy();

  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  expect(screen.queryByTestId('rubric-item-3')).toBeNull();
  expect(fellThrough).not.toHaveBeenCalled();

  // With the list closed the form no longer takes Back, so the second press reaches the handler
  // below.
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  expect(fellThrough).toHaveBeenCalledTimes(1);
  // The handler is registered on the shared BackHandler, outside the rendered tree, so unmounting
  // would not remove it.
  below.remove();
});
