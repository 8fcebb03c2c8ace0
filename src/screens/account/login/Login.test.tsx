/*
 * Covers the login and registration pages, from the pure checks (`isEmail`, `registerProblem`) to
 * whole submissions through the rendered screen. Scripted replies answer the requests and record
 * them, so a test can show both what was sent and that a refused form sent nothing. Most outcomes
 * are read from the alert, the toast stub, the session, the secure store and the recorded
 * `navigation.replace`. The last group mounts a real stack instead, to follow the token into the
 * profile screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { session } from '../../../state/session';
import { imagePicker } from '../../../platform/imagePicker';
import { freshApp } from '../../../test/freshApp';
import { quietAnimationFrames } from '../../../test/quietFrames';
import { renderInStack, renderScreen } from '../../../test/renderWithApp';
import { held, scriptReplies, type Reply } from '../../../test/scriptedTransport';
import { signedOut } from '../../../test/signedIn';
import { showToast } from '../../../platform/toast';
import { isEmail } from '../emailPattern';
import { LoginScreen } from './LoginScreen';
import { ProfileScreen } from '../profile/ProfileScreen';
import { registerProblem } from './useLogin';

jest.mock('../../../platform/imagePicker', () => ({
  imagePicker: { library: jest.fn(), camera: jest.fn() },
}));
// Toasts are read from this stub's calls, while alerts are looked up in the rendered tree.
jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));

/**
 * The token sits under `data`. A reply with `status: true` but no token there is handled like a
 * lost one, as a case further down shows.
 */
const loggedIn = (token: string): Reply => ({ body: { status: true, data: { token } } });

/**
 * Navigation is a recorder here: `replace` is noted but does not change the screen.
 */
const mount = () => renderScreen(LoginScreen, { key: 'Login-1', name: 'Login' }).navigation;

function fillLogin(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

/**
 * The defaults make a valid form, so a test names just the field it is about. `??` fills in
 * missing fields only; an empty string passed in would be typed as it is.
 */
function fillRegistration(fields: {
  email?: string;
  password?: string;
  pwd2?: string;
  phone?: string;
  name?: string;
}) {
  // The padding is deliberate input: the registration body is expected to hold 'Aigerim'.
  fireEvent.changeText(screen.getByTestId('reg-name'), fields.name ?? ' Aigerim ');
  fireEvent.changeText(screen.getByTestId('reg-email'), fields.email ?? 'aigerim@mail.kz');
  fireEvent.changeText(screen.getByTestId('reg-phone'), fields.phone ?? '7011234567');
  fireEvent.changeText(screen.getByTestId('reg-password'), fields.password ?? 'secret1');
  fireEvent.changeText(screen.getByTestId('reg-password2'), fields.pwd2 ?? 'secret1');
}

/** The button shows its label again, not the spinner. */
function idle(testID: string, label: string): boolean {
  // `queryByText` gives null instead of throwing, so a spinner in place of the label reads as
  // false.
  return within(screen.getByTestId(testID)).queryByText(label) !== null;
}

/**
 * Waits for the title alone and then reads the text at once; an alert without text gives
 * undefined.
 */
async function alertShown() {
  return {
    title: (await screen.findByTestId('alert-title')).props.children as string,
    text: screen.queryByTestId('alert-text')?.props.children as string | undefined,
  };
}

// English is fixed because the tests find buttons and messages by their wording, and the
// signed-out start lets them check that a failed login leaves no token.
beforeEach(async () => {
  quietAnimationFrames();
  freshApp({ language: 'en' });
  await signedOut();
});

describe('the e-mail pattern', () => {
  test.each([
    ['aigerim@mail.kz', true],
    ['a.b-c_d@mail.com', true],
    ['user@news.portal.org', true],
    [' aigerim@mail.kz', false],
    ['aigerim@mail.kz ', false],
    ['new.user+test@qelvo.kz', true],
    ['a+b+c@mail.kz', true],
    ['aigerim@mail.online', true],
    ['aigerim@tour.travel', true],
    ['aigerim@mail.' + 'a'.repeat(63), true],
    ['aigerim@mail.' + 'a'.repeat(64), false],
    ['aigerim@mail.info1', false],
    ['aigerim@mail.k', false],
    ['aigerim@mail.kz1x', false],
    ['+aigerim@mail.kz', false],
    ['aigerim+@mail.kz', false],
    ['ai++gerim@mail.kz', false],
    ['aigerim@mail+x.kz', false],
    ['aigerim@@mail.kz', false],
    ['aigerim@mail@mail.kz', false],
    ['aigerim@mail-kz', false],
    ['aigerim@mail.kz.', false],
    ['aigerim@.kz', false],
    ['@mail.kz', false],
    ['aigerim@mail.онлайн', false],
    ['aigerim@mail. kz', false],
    ['айгерим@mail.kz', false],
    ['aigerim@mail..kz', false],
    ['ai..gerim@mail.kz', false],
    ['ai gerim@mail.kz', false],
    ['aigerim.mail.kz', false],
  ])('%j → %s', (text, accepted) => {
    expect(isEmail(text)).toBe(accepted);
  });

  test('a long typo is answered at once rather than freezing the screen', () => {
    const started = Date.now();
    expect(isEmail('a'.repeat(60) + '!')).toBe(false);
    // Sixty word characters, then forty short labels, each ending in a '!' that the domain pattern
    // cannot match. Word characters and separators do not overlap, so there is one way to divide
    // the labels and the failure comes quickly.
    expect(isEmail('a@' + 'b'.repeat(60) + '!')).toBe(false);
    expect(isEmail('a@' + 'b.'.repeat(40) + '!')).toBe(false);
    expect(isEmail('a+'.repeat(40) + '@mail.kz!')).toBe(false);
    // The limit covers the four calls together.
    expect(Date.now() - started).toBeLessThan(500);
  });
});

describe('registration checks, in order', () => {
  // Passes all the checks; each row below spoils one or two fields of it.
  const ok = {
    registerEmail: 'a@mail.kz',
    registerPassword: 'secret',
    confirmPassword: 'secret',
    phone: '+7 701 123 45 67',
  };
  // The second row breaks the e-mail, the password length and the match at once, and the e-mail is
  // the one reported. Passwords are measured and compared trimmed: '  12345  ' counts as five
  // characters and is too short, while '  secret ' equals 'secret'. The refused phone has ten
  // digits where the accepted one has eleven.
  test.each([
    [{}, undefined],
    [{ registerEmail: 'bad', registerPassword: '123' }, 'invalidEmail'],
    [{ registerPassword: '12345', confirmPassword: '12345' }, 'passwordTooShort'],
    [{ registerPassword: '  12345  ', confirmPassword: '12345' }, 'passwordTooShort'],
    [{ confirmPassword: 'secreT' }, 'passwordsDiffer'],
    [{ confirmPassword: '  secret ' }, undefined],
    [{ phone: '+7 701 123 45 6' }, 'invalidPhone'],
  ])('%j → %s', (change, problem) => {
    expect(registerProblem({ ...ok, ...change })).toBe(problem);
  });
});

describe('login page', () => {
  // The second password is six characters as typed but four once trimmed, and is refused like the
  // first. Five are enough here, whereas registration refuses '12345'.
  test.each([
    ['1234', 'Invalid password'],
    [' 1234 ', 'Invalid password'],
  ])('password %j is refused on the phone', async (password, text) => {
    const { sent } = scriptReplies(loggedIn('t'));
    mount();
    fillLogin('aigerim@mail.kz', password);
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await alertShown()).toEqual({ title: 'Attention', text });
    // A reply was scripted, so the empty list shows the form stopped before sending rather than
    // failing afterwards.
    expect(sent).toEqual([]);
    expect(idle('login-submit', 'entrance')).toBe(true);
  });

  test('a success stores the quoted token before the profile replaces the page', async () => {
    const { sent } = scriptReplies(loggedIn('tok-42'));
    const navigation = mount();
    navigation.replace.mockImplementation(async () => {
      // The store is read from inside `replace`, at the moment the page changes; a read at the end
      // of the test could not show the order. The inner quotes belong to the stored value, which
      // is the token as JSON text.
      expect(await SecureStore.getItemAsync('token')).toBe('"tok-42"');
    });
    fillLogin('  aigerim@mail.kz', ' 12345 ');
    // Leading space: refused by the pattern, although the body would carry it trimmed.
    fireEvent.press(screen.getByTestId('login-submit'));
    expect((await alertShown()).text).toBe('Invalid email');
    expect(sent).toEqual([]);
    fireEvent.press(screen.getByText('OK'));

    fillLogin('aigerim@mail.kz', ' 12345 ');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('Tab5'));
    // The whole list is compared, so this also shows that the refused first press added no
    // request. The password typed as ' 12345 ' is sent trimmed.
    expect(sent).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: 'auth/login',
        json: { email: 'aigerim@mail.kz', password: '12345' },
      }),
    ]);
    // The session holds the bare token, without the quotes of the stored form.
    expect(session.current()).toEqual({ signedIn: true, token: 'tok-42' });
  });

  test("a login brings back that account's unfinished new material, and only that account's", async () => {
    const draft = (tema: string) => ({ tema, lid: '', stor: '', avatarSource: '', photourl: '' });
    // Two accounts have material set aside, keyed by e-mail in lower case.
    await AsyncStorage.setItem(
      'draftsAside',
      JSON.stringify({ 'aigerim@mail.kz': draft('Aigerim’s'), 'timur@mail.kz': draft('Timur’s') }),
    );
    scriptReplies(loggedIn('tok-42'));
    const navigation = mount();
    // Typed with capitals on purpose: the saved entry must be found whatever the case, and the
    // owner is written in lower case.
    fillLogin('Aigerim@Mail.kz', '12345');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('Tab5'));
    expect(JSON.parse((await AsyncStorage.getItem('draft')) ?? '{}')).toMatchObject({
      tema: 'Aigerim’s',
      owner: 'aigerim@mail.kz',
    });
    // The entry is moved, not copied: it leaves the set-aside list, and the other account's entry
    // stays for its own login.
    expect(Object.keys(JSON.parse((await AsyncStorage.getItem('draftsAside')) ?? '{}'))).toEqual([
      'timur@mail.kz',
    ]);
  });

  test('a refusal is titled with its code; a failed request says so in a toast', async () => {
    scriptReplies(
      { body: { status: false, error_code: 401, error: 'Wrong password' } },
      'no-reply',
    );
    const navigation = mount();
    fillLogin('aigerim@mail.kz', '12345');
    fireEvent.press(screen.getByTestId('login-submit'));
    // The numeric `error_code` becomes the title as text, in place of the usual 'Attention'.
    expect(await alertShown()).toEqual({ title: '401', text: 'Wrong password' });
    expect(session.current().signedIn).toBe(false);
    fireEvent.press(screen.getByText('OK'));

    expect(showToast).not.toHaveBeenCalled();
    // Pressed again without refilling: the refusal must have left the fields as they were.
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(idle('login-submit', 'entrance')).toBe(true));
    expect(showToast).toHaveBeenCalledWith('No connection, try again');
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(screen.getByTestId('login-email')).toHaveDisplayValue('aigerim@mail.kz');
    expect(navigation.replace).not.toHaveBeenCalled();
    // Neither the refusal nor the lost reply may leave a token behind.
    expect(await SecureStore.getItemAsync('token')).toBeNull();
  });

  test('two quick taps send one request', async () => {
    const later = held();
    const { sent } = scriptReplies(later);
    const navigation = mount();
    fillLogin('aigerim@mail.kz', '12345');
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent.press(screen.getByTestId('login-submit'));
    // Released after both presses, so the second one meets a login still under way.
    await act(async () => later.release(loggedIn('t')));
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledTimes(1));
    expect(sent).toHaveLength(1);
  });

  test('a reply after the screen closed signs nobody in and says nothing', async () => {
    const later = held();
    scriptReplies(later);
    const navigation = mount();
    fillLogin('aigerim@mail.kz', '12345');
    fireEvent.press(screen.getByTestId('login-submit'));
    screen.unmount();
    // The late reply is a success, the case that could do harm: applied after the screen closed,
    // it would sign the user in. Session, store and navigation are each checked, since a login
    // touches all three.
    await act(async () => later.release(loggedIn('t')));
    expect(session.current().signedIn).toBe(false);
    expect(await SecureStore.getItemAsync('token')).toBeNull();
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});

describe('registration page', () => {
  // Ten digits are typed without the country code and sent with '+7' in front; nine are refused.
  test.each([
    // typed digits, phone sent (none: refused with invalidPhone)
    ['7011234567', '+77011234567'],
    ['7771234567', '+77771234567'],
    ['701123456', undefined],
  ])('phone typed as %j', async (digits, phone) => {
    const { sent } = scriptReplies(loggedIn('t'));
    const navigation = mount();
    // The screen starts on the login page, so the registration fields are reached through their
    // tab.
    fireEvent.press(screen.getByTestId('tab-reg'));
    fireEvent(screen.getByTestId('reg-phone'), 'focus');
    fillRegistration({ phone: digits });
    fireEvent.press(screen.getByTestId('reg-submit'));
    if (phone === undefined) {
      expect((await alertShown()).text).toBe('Your phone number is incorrect');
      expect(sent).toEqual([]);
      return;
    }
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('Tab5'));
    expect(sent[0]).toMatchObject({
      path: 'auth/register',
      json: {
        email: 'aigerim@mail.kz',
        user_name: 'Aigerim',
        phone,
        password: 'secret1',
        confirm_password: 'secret1',
        avatar: '',
      },
    });
  });

  test.each([
    // upload reply, what the reader is told, avatar sent with the registration
    [
      { body: { status: true, image_full_url: 'https://portal.test/img/a.png' } },
      undefined,
      'https://portal.test/img/a.png',
    ],
    [{ body: { status: false, error: 'Not a picture' } }, 'Not a picture', ''],
    ['no-reply', 'Could not send', ''],
    [{ status: 502, body: '' }, 'Could not send', ''],
  ] as [Reply, string | undefined, string][])(
    'the avatar upload %j',
    async (uploadReply, told, avatar) => {
      (imagePicker.library as jest.Mock).mockResolvedValue({
        kind: 'photo',
        uri: 'file:///pics/me.jpg',
        mimeType: 'image/jpeg',
        fileSize: 1999999,
      });
      // Answering by path keeps the upload reply apart from the registration reply, whichever
      // request comes first.
      const { sent } = scriptReplies(({ path }) =>
        path.startsWith('image') ? uploadReply : loggedIn('t'),
      );
      const navigation = mount();
      fireEvent.press(screen.getByTestId('tab-reg'));
      fireEvent.press(screen.getByTestId('reg-avatar'));
      await waitFor(() => expect(sent).toHaveLength(1));
      // The upload starts as soon as the photo is picked, before there is an account, so its token
      // is empty.
      expect(sent[0]).toMatchObject({ method: 'POST', path: 'image?token=', form: true });
      // An undefined `told` marks the successful upload, which raises no alert to close.
      if (told !== undefined) {
        expect(await screen.findByTestId('alert-text')).toHaveTextContent(told);
        fireEvent.press(screen.getByText('OK'));
      }
      await act(async () => undefined);
      // the circle holds the photo only when the service has it
      const circle = within(screen.getByTestId('reg-avatar'));
      if (avatar) expect(circle.getByLabelText('Profile')).toBeTruthy();
      else expect(circle.queryByLabelText('Profile')).toBeNull();
      fillRegistration({});
      fireEvent.press(screen.getByTestId('reg-submit'));
      await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
      // The upload was request 0, so the registration is request 1. A failed upload does not block
      // it; the avatar just goes out empty.
      expect(sent[1]?.json).toMatchObject({ avatar });
    },
  );
});

describe('without a usable reply', () => {
  // Besides silence and server errors, the rows include a `status: true` reply without a token.
  // The 503 row carries readable JSON, yet its 'down' is not shown: the user gets the same toast
  // as for no reply.
  test.each([
    ['login', 'no-reply'],
    ['login', { status: 503, body: { status: false, error: 'down' } }],
    ['login', { body: { status: true, data: {} } }],
    ['registration', 'no-reply'],
    ['registration', { status: 500, raw: 'Internal error' }],
  ] as [string, Reply][])(
    '%s, answered %j: a toast, the form as it was, the button at rest',
    async (page, answer) => {
      scriptReplies(answer);
      const navigation = mount();
      if (page === 'login') fillLogin('aigerim@mail.kz', '12345');
      else {
        fireEvent.press(screen.getByTestId('tab-reg'));
        fillRegistration({});
      }
      const [button, label] =
        page === 'login' ? ['login-submit', 'entrance'] : ['reg-submit', 'Check in'];
      fireEvent.press(screen.getByTestId(button));
      await waitFor(() => expect(showToast).toHaveBeenCalledWith('No connection, try again'));
      expect(idle(button, label)).toBe(true);
      expect(screen.queryByTestId('alert')).toBeNull();
      expect(navigation.replace).not.toHaveBeenCalled();
      // One field stands for the form: its text must survive the failure so the user can send
      // again.
      const kept = page === 'login' ? 'login-email' : 'reg-email';
      expect(screen.getByTestId(kept)).toHaveDisplayValue('aigerim@mail.kz');
    },
  );

  test('a registration retried after a lost reply sends the same key; a reply or a change ends it', async () => {
    const { sent } = scriptReplies(
      'no-reply',
      'no-reply',
      { body: { status: false, error_code: 102, error: 'Taken' } },
      'no-reply',
      'no-reply',
    );
    mount();
    fireEvent.press(screen.getByTestId('tab-reg'));
    fillRegistration({});
    // `count` is the running total of requests. The second wait matters as much as the first:
    // until the button is at rest, the next press could fall into the submission still under way.
    const submit = async (count: number) => {
      fireEvent.press(screen.getByTestId('reg-submit'));
      await waitFor(() => expect(sent).toHaveLength(count));
      await waitFor(() => expect(idle('reg-submit', 'Check in')).toBe(true));
    };
    await submit(1);
    await submit(2);
    await submit(3);
    fireEvent.press(await screen.findByText('OK'));
    await submit(4);
    // This retypes the whole form, but the e-mail is the only value that differs from before.
    fillRegistration({ email: 'other@mail.kz' });
    await submit(5);
    const keys = sent.map((r) => r.headers.get('Idempotency-Key'));
    // The key is 32 lower-case hex digits.
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    // lost, retried: one key; the refusal was a reply, so the next is new; so is a changed form
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).toBe(keys[0]);
    // A set of three means the first, fourth and fifth keys all differ from one another.
    expect(new Set([keys[0], keys[3], keys[4]]).size).toBe(3);
  });
});

describe("the keyboard's key in the last field sends the form, with the button's checks", () => {
  // An outcome starting with 'auth/' is the path that must be requested; otherwise it is the alert
  // text, and nothing may be sent. 'aigerim@mail' fails because its domain has no dot before a
  // last label.
  test.each([
    ['login', 'login-password', { email: 'aigerim@mail.kz', password: '12345' }, 'auth/login'],
    ['login', 'login-password', { email: 'aigerim@mail', password: '12345' }, 'Invalid email'],
    ['login', 'login-password', { email: 'aigerim@mail.kz', password: '123' }, 'Invalid password'],
    ['registration', 'reg-password2', {}, 'auth/register'],
    ['registration', 'reg-password2', { pwd2: 'other12' }, 'Password does not match'],
  ] as const)('%s, from %s with %j: %s', async (page, field, typed, outcome) => {
    const { sent } = scriptReplies(loggedIn('t'));
    const navigation = mount();
    if (page === 'login') fillLogin(typed.email ?? '', typed.password ?? '');
    else {
      fireEvent.press(screen.getByTestId('tab-reg'));
      fillRegistration(typed);
    }
    // No button is pressed in these cases, so the key's event alone has to run the checks and the
    // request.
    fireEvent(screen.getByTestId(field), 'submitEditing');
    if (outcome.startsWith('auth/')) {
      await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('Tab5'));
      expect(sent.map((r) => r.path)).toEqual([outcome]);
    } else {
      expect((await alertShown()).text).toBe(outcome);
      expect(sent).toEqual([]);
    }
  });
});

describe('handing over to the profile', () => {
  // The profile screen sends requests of its own after the login, so replies are chosen by path.
  // Paths not named here get a list of one item.
  const profileRoute = ({ path }: { path: string }): Reply => {
    if (path === 'auth/login') return loggedIn('tok-42');
    if (path.startsWith('profile?')) {
      return { body: { data: { user_id: 7, user_name: 'Aigerim', avatar: '', qelvo: 1 } } };
    }
    return { body: { data: [{ news_id: 1, news_name: 'First' }], total_item: 1 } };
  };

  test.each([
    ['the store keeps the token', false],
    ['the store fails to write it', true],
  ])('%s: the profile opens with the new token', async (_name, writeFails) => {
    if (writeFails) {
      // Rejects one write only, the first after this line. The profile must still ask with
      // 'tok-42', so the login cannot depend on reading the token back from the store.
      jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore'));
    }
    const { sent } = scriptReplies(profileRoute);
    // A real stack is needed here, because `replace` has to mount the profile screen for its
    // request to be seen.
    renderInStack(
      { name: 'Login', component: LoginScreen },
      { also: [{ name: 'Tab5', component: ProfileScreen }], elsewhere: [] },
    );
    fillLogin('aigerim@mail.kz', '12345');
    fireEvent.press(screen.getByTestId('login-submit'));

    expect(await screen.findByText('Aigerim')).toBeTruthy();
    // `toContain` rather than an exact list, as the login and the profile's other requests are
    // recorded too.
    expect(sent.map((r) => r.path)).toContain('profile?token=tok-42');
    expect(screen.queryByTestId('profile-placeholder')).toBeNull();
  });
});
