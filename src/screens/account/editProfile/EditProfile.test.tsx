/*
 * Mounts the edit screen with a full profile and drives it through test IDs, while scripted
 * replies answer its requests and record them. The tests then look at the requests sent, the alert
 * or toast shown, and whether navigation went back. Before each test the app is reset to English
 * and signed in with 'tok', the token the expected paths carry. A held reply gives a test time to
 * act between a press and its answer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import Toast from 'react-native-toast-message';

import { imagePicker } from '../../../platform/imagePicker';
import type { Profile } from '../../../../contract/records';
import { freshApp } from '../../../test/freshApp';
import { quietAnimationFrames } from '../../../test/quietFrames';
import { renderScreen } from '../../../test/renderWithApp';
import { held, scriptReplies, type Reply, type SentRequest } from '../../../test/scriptedTransport';
import { signedIn } from '../../../test/signedIn';
import { EditProfileScreen } from './EditProfileScreen';

// Jest lifts this call above the imports, so the screen gets these stubs and no native picker
// opens. They return undefined until a test gives them a result.
jest.mock('../../../platform/imagePicker', () => ({
  imagePicker: { library: jest.fn(), camera: jest.fn() },
}));

quietAnimationFrames();

/**
 * Fields a test leaves alone are sent with these values. The avatar is the exception: it goes out
 * as '' unless a photo was uploaded during the visit.
 */
const PROFILE: Profile = {
  user_id: 7,
  user_name: 'Aigerim Sadykova',
  avatar: 'https://portal.test/img/old.png',
  qelvo: 12,
  email: 'aigerim@mail.kz',
  phone: '+77011234567',
};

const saved: Reply = { body: { status: true, message: 'Saved' } };

async function mount() {
  const { navigation } = renderScreen(EditProfileScreen, {
    key: 'Edit-1',
    name: 'Edit',
    params: { data: PROFILE },
  });
  // The stored token is read on mount.
  await act(async () => undefined);
  return navigation;
}

/**
 * Matches the update path alone, so an avatar upload to 'image?token=tok' is not counted as a
 * save.
 */
const updates = (sent: SentRequest[]) => sent.filter((r) => r.path.startsWith('profile?'));

beforeEach(async () => {
  freshApp({ language: 'en' });
  await signedIn('tok');
});

describe('save', () => {
  // The last column is either the exact body sent, or 'nothing' or 'alert' for a save that stops
  // early. The space ending `user_name` comes from `updateBody`, which trims the name and then
  // adds one: '  Aigerim  ' becomes 'Aigerim ', and '' becomes ' '.
  test.each([
    // field changes, what the save does
    [
      'unchanged',
      {},
      {
        user_name: 'Aigerim Sadykova ',
        email: 'aigerim@mail.kz',
        avatar: '',
        phone: '+77011234567',
      },
    ],
    [
      'a changed phone, as the mask writes it',
      { phone: '+7 777 000 00 00' },
      {
        user_name: 'Aigerim Sadykova ',
        email: 'aigerim@mail.kz',
        avatar: '',
        phone: '+77770000000',
      },
    ],
    [
      'an emptied phone',
      { phone: '' },
      { user_name: 'Aigerim Sadykova ', email: 'aigerim@mail.kz', avatar: '', phone: '' },
    ],
    [
      'an empty name',
      { name: '' },
      { user_name: ' ', email: 'aigerim@mail.kz', avatar: '', phone: '+77011234567' },
    ],
    [
      'a padded name',
      { name: '  Aigerim  ' },
      { user_name: 'Aigerim ', email: 'aigerim@mail.kz', avatar: '', phone: '+77011234567' },
    ],
    ['three empty fields', { name: ' ', email: '', phone: '' }, 'nothing'],
    ['an e-mail with a trailing space', { email: 'aigerim@mail.kz ' }, 'alert'],
    ['an e-mail ending in one letter', { email: 'aigerim@mail.k' }, 'alert'],
  ] as const)('%s', async (_case, changes, outcome) => {
    const { sent } = scriptReplies(saved);
    await mount();
    // The keys of `changes` double as the test IDs of the fields.
    for (const [field, value] of Object.entries(changes)) {
      fireEvent.changeText(screen.getByTestId(field), value);
    }
    fireEvent.press(screen.getByTestId('save'));
    await act(async () => undefined);
    if (outcome === 'nothing') {
      expect(sent).toEqual([]);
      expect(screen.queryByTestId('alert')).toBeNull();
      // The label must be back too: a save that stops early still has to end the spinner.
      expect(within(screen.getByTestId('save')).getByText('Save')).toBeTruthy();
    } else if (outcome === 'alert') {
      expect(sent).toEqual([]);
      expect(screen.getByTestId('alert-title').props.children).toBe('Attention');
      expect(screen.getByTestId('alert-text').props.children).toBe('E-mail');
    } else {
      expect(updates(sent)).toEqual([
        expect.objectContaining({ path: 'profile?token=tok', json: outcome }),
      ]);
    }
  });

  test('success: its message, and OK goes back; a refusal stays here', async () => {
    // Replies are used in order, so the first press meets the refusal and the second the success.
    scriptReplies({ body: { status: false, error: 'E-mail taken' } }, saved, 'no-reply');
    const navigation = await mount();
    fireEvent.press(screen.getByTestId('header-right'));
    await waitFor(() =>
      expect(screen.getByTestId('alert-text').props.children).toBe('E-mail taken'),
    );
    fireEvent.press(screen.getByText('OK'));
    // The refusal's alert is shown without the `onSaved` button, so its OK closes the alert and
    // leaves the screen open.
    expect(navigation.goBack).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('save'));
    await waitFor(() => expect(screen.getByTestId('alert-text').props.children).toBe('Saved'));
    fireEvent.press(screen.getByText('OK'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('the phone field shows the number as saved', async () => {
    scriptReplies(saved);
    await mount();
    fireEvent.changeText(screen.getByTestId('phone'), ' +7 777 000 00 00');
    fireEvent.press(screen.getByTestId('save'));
    await waitFor(() => expect(screen.getByTestId('alert-text').props.children).toBe('Saved'));
    // The typed text had a leading space and inner ones. After a successful reply the hook copies
    // the phone from the sent body back into the field.
    expect(screen.getByTestId('phone')).toHaveDisplayValue('+77770000000');
  });

  test.each([
    ['the button twice', ['save', 'save']],
    ['the button and the check', ['save', 'header-right']],
  ])('%s before the reply: one update, one alert', async (_, controls) => {
    const pending = held();
    const { sent } = scriptReplies(pending);
    await mount();
    // Both presses land while the reply is held. A busy button drops its own handler, but the
    // header check stays wired to `save`, so in the second case the hook's one-at-a-time guard has
    // to stop the repeat.
    for (const id of controls) fireEvent.press(screen.getByTestId(id));
    await act(async () => pending.release(saved));
    await waitFor(() => expect(screen.getByTestId('alert-text').props.children).toBe('Saved'));
    expect(updates(sent)).toHaveLength(1);
    expect(screen.getAllByTestId('alert')).toHaveLength(1);
  });

  test('a reply after the screen closed tells nobody anything', async () => {
    const toast = jest.spyOn(Toast, 'show');
    const pending = held();
    scriptReplies(pending);
    await mount();
    fireEvent.press(screen.getByTestId('save'));
    screen.unmount();
    // On a mounted screen 'no-reply' leads to the no-connection toast, so silence here shows that
    // the late result was dropped.
    await act(async () => pending.release('no-reply'));
    expect(toast).not.toHaveBeenCalled();
  });

  test.each([
    ['no reply', 'no-reply'],
    ['HTTP 502', { status: 502, raw: 'Bad gateway' }],
  ] as [string, Reply][])(
    'a save with %s ends the spinner and says so in a toast; the fields stay; saving again works',
    async (_name, lost) => {
      const toast = jest.spyOn(Toast, 'show');
      const { sent } = scriptReplies(lost, saved, 'no-reply');
      await mount();
      fireEvent.changeText(screen.getByTestId('name'), 'Aigerim S');
      fireEvent.press(screen.getByTestId('save'));
      await screen.findByTestId('save-failed');
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({ text1: 'No connection, try again' }),
      );
      expect(screen.getByTestId('name')).toHaveDisplayValue('Aigerim S');
      expect(within(screen.getByTestId('save')).getByText('Save')).toBeTruthy();
      fireEvent.press(screen.getByTestId('save'));
      await waitFor(() => expect(screen.getByTestId('alert-text').props.children).toBe('Saved'));
      // The hook clears `saveFailed` at the start of a save, so the old failure text is gone by
      // the time the second one succeeds.
      expect(screen.queryByTestId('save-failed')).toBeNull();
      expect(updates(sent)).toHaveLength(2);
    },
  );
});

test('the avatar is sent only once its upload has finished', async () => {
  (imagePicker.library as jest.Mock).mockResolvedValue({
    kind: 'photo',
    uri: 'file:///pics/new.jpg',
    mimeType: 'image/jpeg',
    fileSize: 1000,
  });
  const upload = held();
  // The reply is chosen by path rather than by order, because the upload stays open while the
  // first save is answered.
  const { sent } = scriptReplies(({ path }) => (path.startsWith('image') ? upload : saved));
  await mount();
  fireEvent.press(screen.getByTestId('avatar'));
  await waitFor(() => expect(sent).toHaveLength(1));
  expect(sent[0]).toMatchObject({ path: 'image?token=tok', form: true });

  fireEvent.press(screen.getByTestId('save'));
  await waitFor(() => expect(updates(sent)).toHaveLength(1));
  // The save does not wait for the upload: with no address yet, it sends the empty text.
  expect(updates(sent)[0]?.json).toMatchObject({ avatar: '' });
  fireEvent.press(await screen.findByText('OK'));

  await act(async () =>
    upload.release({ body: { status: true, image_full_url: 'https://portal.test/img/new.png' } }),
  );
  // The same form is saved again; the finished upload alone changes the avatar in the body.
  fireEvent.press(screen.getByTestId('save'));
  await waitFor(() => expect(updates(sent)).toHaveLength(2));
  expect(updates(sent)[1]?.json).toMatchObject({ avatar: 'https://portal.test/img/new.png' });
});
