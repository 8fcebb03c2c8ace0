// Secrets stay out of the debug log and out of the plain key-value store, even when the
// service echoes them back in its replies or fails half-way.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';

import { session } from './state/session';
import { imagePicker } from './platform/imagePicker';
import { persisted } from './state/persisted';
import { LoginScreen } from './screens/account/login/LoginScreen';
import { ProfileScreen } from './screens/account/profile/ProfileScreen';
import { usePhotoUpload } from './shared/PhotoUpload';
import { setLogSink } from './service/log';
import { freshApp } from './test/freshApp';
import { present } from './test/present';
import { quietAnimationFrames } from './test/quietFrames';
import { renderInStack, renderScreen } from './test/renderWithApp';
import { scriptReplies, type Reply } from './test/scriptedTransport';
import { signedIn, signedOut } from './test/signedIn';

// Jest hoists this above the imports, so the upload hook receives these fakes; the photo test
// gives library its result.
jest.mock('./platform/imagePicker', () => ({
  imagePicker: { library: jest.fn(), camera: jest.fn() },
}));

const TOKEN = 'tok-SECRET-4f1c';
const PASSWORD = 'pw-SECRET-88';
const EMAIL = 'aigerim@mail.kz';
/**
 * The encoded form covers a token written into a URL. For this value it equals the plain one; it
 * would differ once the token held a character such as "+".
 */
const SECRETS = [TOKEN, PASSWORD, encodeURIComponent(TOKEN)];

/** A service that hands every secret it saw straight back, whatever it answers. */
const echo = { token: TOKEN, password: PASSWORD, email: EMAIL, error: `bad ${PASSWORD}` };

let logged: string[];
let consoleLines: string[];

/** Everything that reached a log: the app's logger, and any stray console call. */
function everythingLogged(): string {
  return [...logged, ...consoleLines].join('\n');
}

/**
 * Searches the app's log and the captured console output together, so a secret cannot slip by
 * through the other channel.
 */
function expectNoSecretLogged() {
  const text = everythingLogged();
  for (const secret of SECRETS) expect(text).not.toContain(secret);
}

beforeEach(async () => {
  quietAnimationFrames();
  freshApp();
  await AsyncStorage.clear();
  await signedOut();
  // Emptied after signing out, so that lines from the preparation do not count. The sink and the
  // console spies read these variables at each call and therefore fill the fresh arrays.
  logged = [];
  consoleLines = [];
  setLogSink((line) => logged.push(line));
  for (const level of ['log', 'info', 'warn', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map(String).join(' '));
    });
  }
});

/**
 * Covers the ways a request can end. The spread puts token, password and an error text quoting the
 * password at the top level of each reply body, so logging a raw body would expose them.
 */
const replies: [string, Reply][] = [
  ['a success', { body: { status: true, data: { token: TOKEN }, ...echo } }],
  ['a refusal', { body: { status: false, error_code: 401, ...echo } }],
  ['a 500 echoing the request', { status: 500, body: echo }],
  ['no reply', 'no-reply'],
];

describe('login', () => {
  const mountLogin = () => renderScreen(LoginScreen, { key: 'Login-1', name: 'Login' });

  test.each(replies)('%s logs neither the token nor the password', async (_name, reply) => {
    const { sent } = scriptReplies(reply);
    mountLogin();
    fireEvent.changeText(screen.getByTestId('login-email'), EMAIL);
    fireEvent.changeText(screen.getByTestId('login-password'), PASSWORD);
    fireEvent.press(screen.getByTestId('login-submit'));
    // One request must give one line. The flush after it lets late output arrive before the search
    // for secrets.
    await waitFor(() => expect(logged).toHaveLength(1));
    await act(async () => undefined);

    expect(sent.map((r) => r.path)).toEqual(['auth/login']);
    expect(logged[0]).toMatch(/^(RES|ERROR) POST https:\/\/portal\.test\/api\/auth\/login/);
    expectNoSecretLogged();
  });

  test('a stored login lands in the secure store, never in the plain store', async () => {
    // Takes the success reply, the only one of the four that carries a token under data with
    // status true.
    scriptReplies(present(replies[0], 'the login reply')[1]);
    mountLogin();
    fireEvent.changeText(screen.getByTestId('login-email'), EMAIL);
    fireEvent.changeText(screen.getByTestId('login-password'), PASSWORD);
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(session.token()).toBe(TOKEN));

    expect(await persisted.read('loginToken')).toBe(TOKEN);
    const keys = await AsyncStorage.getAllKeys();
    // Reads every key with its value, so the token is found under whatever name it was stored.
    const plain = await AsyncStorage.multiGet(keys);
    expect(keys).not.toContain('token');
    expect(JSON.stringify(plain)).not.toContain(TOKEN);
  });
});

describe('photo upload', () => {
  test.each(replies)('%s logs no token', async (_name, reply) => {
    await signedIn(TOKEN);
    (imagePicker.library as jest.Mock).mockResolvedValue({
      kind: 'photo',
      uri: 'file:///pics/cover.jpg',
      mimeType: 'image/jpeg',
      fileSize: 1000,
    });
    // Adds an image address to each body so that the success case has one to return; "no-reply" is
    // a plain string without a body and passes through unchanged.
    const { sent } = scriptReplies(() =>
      reply === 'no-reply'
        ? reply
        : { ...reply, body: { ...(reply.body as object), image_full_url: 'https://c.test/1.jpg' } },
    );
    const { result } = renderHook(() => usePhotoUpload());

    await act(() => result.current.pickFromLibrary());

    // The service must receive the real token while the log line for the same request shows only
    // ***, so masking belongs to the log and not to the request.
    expect(sent.map((r) => r.path)).toEqual([`image?token=${TOKEN}`]);
    expect(logged).toEqual([
      expect.stringMatching(/ POST https:\/\/portal\.test\/api\/image\?token=\*\*\* /),
    ]);
    expectNoSecretLogged();
  });
});

describe('profile load', () => {
  test.each([
    ['a profile and its lists', true],
    ['a service that fails with the token echoed', false],
  ])('%s logs no token', async (_name, up) => {
    await signedIn(TOKEN);
    const { sent } = scriptReplies(({ path }) => {
      if (!up) return { status: 500, body: echo };
      if (path.startsWith('profile?')) {
        return { body: { data: { user_id: 7, user_name: 'Aigerim', avatar: '', qelvo: 1 } } };
      }
      // The list replies repeat the token as well, so the requests after the profile are tested
      // too.
      return { body: { data: [], total_item: 0, token: TOKEN } };
    });
    renderInStack({ name: 'Tab5', component: ProfileScreen }, { elsewhere: ['Login'] });
    await waitFor(() => expect(sent[0]?.path).toBe(`profile?token=${TOKEN}`));
    // With the service up, at least one line beyond the profile's must arrive; when it fails, a
    // single line is enough.
    await waitFor(() => expect(logged.length).toBeGreaterThanOrEqual(up ? 2 : 1));
    await act(async () => undefined);

    // Proves that the masked request was really logged; without this, an empty log would pass the
    // check below.
    expect(logged.join('\n')).toContain('profile?token=***');
    expectNoSecretLogged();
  });
});
