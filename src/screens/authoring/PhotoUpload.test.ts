/*
 * Runs the photo upload hook against fake pickers, a fake alert and a scripted transport, and pins
 * down how its four callers differ. A test queues replies with script, mounts the hook for one
 * caller, then either presses a button or calls goPhoto directly. It then checks the requests
 * recorded in sent, the hook's picture, address and busy mark, and the alerts. Replies that a test
 * holds back let it look at the state in mid-upload, or answer too late on purpose.
 */
import { act, renderHook } from '@testing-library/react-native';

import { AppGlobals, resetAppGlobals } from '../../app/AppGlobals';
import { session } from '../../app/session';
import { showAlert } from '../../platform/alert';
import { imagePicker, type PickResult } from '../../platform/imagePicker';
import { setTransport } from '../../service/client';
import { setLogSink } from '../../service/log';
import { strings } from '../../ui/strings';
import {
  buildPhotoForm,
  photoFileName,
  usePhotoUpload,
  type PhotoCaller,
  type PhotoSource,
} from './PhotoUpload';

// Jest lifts these mocks above the imports, so the hook gets the fakes when it loads. That is also
// why the factories create their functions inline and use no variable from below.
jest.mock('../../platform/imagePicker', () => ({
  imagePicker: { library: jest.fn(), camera: jest.fn() },
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const library = imagePicker.library as jest.Mock;
const camera = imagePicker.camera as jest.Mock;
const alerted = showAlert as jest.Mock;

/**
 * An undefined size stands for a picker that does not report one, which the size check has to
 * handle too.
 */
const photo = (fileSize: number | undefined, uri = 'file:///pics/cover.jpg'): PickResult => ({
  kind: 'photo',
  uri,
  mimeType: 'image/jpeg',
  fileSize,
});

type Reply = { status: number; body: unknown } | 'no-reply';
/**
 * Emptied by script, not before each test, so a test that checks this list must call script first.
 */
let sent: { url: string; body: unknown }[] = [];

/** Answers uploads in order; a reply given as a function is awaited, so tests can hold it. */
function script(...replies: (Reply | (() => Promise<Reply>))[]) {
  sent = [];
  setTransport(async (url, init) => {
    sent.push({ url, body: init.body });
    // Once the queue is used up, a further request fails like a lost connection, so an unplanned
    // upload ends instead of hanging.
    const next = replies.shift() ?? 'no-reply';
    const reply = typeof next === 'function' ? await next() : next;
    // fetch rejects with a TypeError when the network fails, so the code under test meets the same
    // kind of error here.
    if (reply === 'no-reply') throw new TypeError('Network request failed');
    return new Response(JSON.stringify(reply.body), { status: reply.status });
  });
}

/** A reply the test gives when it chooses. */
function held() {
  // The starting function is replaced at once, because a promise runs its executor synchronously.
  // The returned answer looks the variable up when called, so it reaches the real resolver.
  let answer: (reply: Reply) => void = () => undefined;
  const reply = new Promise<Reply>((resolve) => (answer = resolve));
  return { reply: () => reply, answer: (r: Reply) => answer(r) };
}

const stored = (url: string): Reply => ({
  status: 200,
  body: { status: true, image_full_url: url },
});
/**
 * A refusal arrives with HTTP 200 and is told apart only by status being false in the body.
 */
const refused = (error: string): Reply => ({ status: 200, body: { status: false, error } });

function mount(caller: PhotoCaller) {
  return renderHook(() => usePhotoUpload(caller));
}

beforeEach(() => {
  resetAppGlobals();
  session.reset();
  AppGlobals.baseURL = 'https://portal.test/api/';
  strings.setLanguage('en');
  setLogSink(() => undefined);
});

describe('picking', () => {
  // The limit is exclusive: 1999999 bytes go up, 2000000 do not. An unknown size counts as too
  // big, except for the second button of editMaterial, which has no limit and sends even 9000000
  // bytes. The second button of newMaterial turns a big photo down without an alert.
  test.each([
    // caller, button, picked size, uploaded?, alert text
    ['registration', 'selectFhoto', 2000000, false, 'mb'],
    ['registration', 'selectFhoto', 1999999, true, undefined],
    ['editProfile', 'selectFhoto', undefined, false, 'mb'],
    ['newMaterial', 'selectFhoto', 2000000, false, 'mb'],
    ['newMaterial', 'selectCamera', 2000000, false, undefined],
    ['newMaterial', 'selectCamera', undefined, false, undefined],
    ['newMaterial', 'selectCamera', 1999999, true, undefined],
    ['editMaterial', 'selectFhoto', 2000000, false, 'mb'],
    ['editMaterial', 'selectCamera', 9000000, true, undefined],
    ['editMaterial', 'selectCamera', undefined, true, undefined],
  ] as const)('%s %s of %p bytes: uploaded %p', async (caller, button, size, uploaded, text) => {
    // Both pickers return the same photo, so this table is about size alone; which picker opens is
    // checked in the next one.
    library.mockResolvedValue(photo(size));
    camera.mockResolvedValue(photo(size));
    script(stored('https://cdn.test/1.jpg'));
    const { result } = mount(caller);

    await act(() => result.current[button]());

    expect(sent).toHaveLength(uploaded ? 1 : 0);
    expect(result.current.photourl).toBe(uploaded ? 'https://cdn.test/1.jpg' : '');
    if (!uploaded) expect(result.current.avatarSource).toBe('');
    if (text) expect(alerted).toHaveBeenCalledWith('Attention', strings.get(text));
    else expect(alerted).not.toHaveBeenCalled();
  });

  test.each([
    ['newMaterial', 'selectFhoto', 'library', { quality: 0.8 }],
    ['newMaterial', 'selectCamera', 'camera', { base64: false, quality: 0.8 }],
    ['editMaterial', 'selectFhoto', 'library', { quality: 0.8 }],
    ['editMaterial', 'selectCamera', 'library', { base64: false }],
  ] as const)('%s %s opens the %s with %j', async (caller, button, picker, options) => {
    library.mockResolvedValue({ kind: 'cancel' });
    camera.mockResolvedValue({ kind: 'cancel' });
    const { result } = mount(caller);
    await act(() => result.current[button]());
    // Comparing the whole call list proves one call with exactly these options. Note that the
    // second button of editMaterial opens the library, not the camera, and passes no quality.
    expect((picker === 'camera' ? camera : library).mock.calls).toEqual([[options]]);
    expect((picker === 'camera' ? library : camera).mock.calls).toEqual([]);
  });

  test.each([
    ['cancel', { kind: 'cancel' }],
    ['error', { kind: 'error' }],
  ] as const)('a %s leaves everything as it was, after an earlier upload too', async (_, end) => {
    // The first pick, of 10 bytes, uploads normally and gives the later cancel or error something
    // it could wrongly erase.
    library.mockResolvedValueOnce(photo(10)).mockResolvedValueOnce(end);
    camera.mockResolvedValue(end);
    script(stored('https://cdn.test/1.jpg'));
    const { result } = mount('newMaterial');
    await act(() => result.current.selectFhoto());
    const before = result.current.avatarSource;

    await act(() => result.current.selectFhoto());
    await act(() => result.current.selectCamera());

    expect(sent).toHaveLength(1);
    // toBe compares identity, so even replacing the picture with an equal copy would fail.
    expect(result.current.avatarSource).toBe(before);
    expect(result.current.photourl).toBe('https://cdn.test/1.jpg');
    expect(alerted).not.toHaveBeenCalled();
  });

  test.each([
    ['file:///data/pics/cover.jpg', 'cover.jpg'],
    ['cover.jpg', 'cover.jpg'],
    ['blob:http://localhost:8081/5f0c-11', '5f0c-11'],
  ])('%s is named %s', (uri, name) => {
    // The name is what follows the last slash, or the whole string when there is none. A blob
    // address therefore yields an id without an extension.
    expect(photoFileName(uri)).toBe(name);
  });
});

/** A picked cover as the upload and the form part receive it. */
const source: PhotoSource = {
  uri: 'file:///pics/cover.jpg',
  type: 'image/png',
  name: 'cover.jpg',
};

describe('uploading', () => {
  test('goes to "image?token=" with the current token, empty when logged out', async () => {
    script(stored('https://cdn.test/a.jpg'), stored('https://cdn.test/b.jpg'));
    const { result } = mount('registration');
    await act(() => result.current.goPhoto(source));
    // The plus sign is deliberate: left unescaped in a query it can be read as a space, so the
    // token has to arrive as %2B.
    await session.signIn('t+1');
    await act(() => result.current.goPhoto(source));

    expect(sent.map((s) => s.url)).toEqual([
      'https://portal.test/api/image?token=',
      'https://portal.test/api/image?token=t%2B1',
    ]);
    expect(sent[0]?.body).toBeInstanceOf(FormData);
    expect([...(sent[0]?.body as FormData).keys()]).toEqual(['image']);
  });

  test('shows the picked photo and the busy mark until the reply', async () => {
    const upload = held();
    script(upload.reply);
    const { result } = mount('newMaterial');
    let done: Promise<void> = Promise.resolve();
    // This act is synchronous and does not wait for the upload, which leaves the hook in its busy
    // state for the check below. Awaiting here would never finish, as the reply is still held.
    act(() => {
      done = result.current.goPhoto(source);
    });
    expect(result.current).toMatchObject({ avatarSource: source, loadPhoto: true, photourl: '' });

    await act(async () => {
      upload.answer(stored('https://cdn.test/a.jpg'));
      await done;
    });
    expect(result.current).toMatchObject({ loadPhoto: false, photourl: 'https://cdn.test/a.jpg' });
  });

  // What each screen keeps and says after a first upload succeeded and a second did not.
  test.each([
    ['newMaterial', refused('Too dark'), '', 'Too dark'],
    ['newMaterial', { status: 422, body: { message: 'Bad file' } }, '', 'Bad file'],
    ['newMaterial', 'no-reply', '', 'Could not send'],
    ['editMaterial', refused('Too dark'), 'second', 'Too dark'],
    ['editMaterial', { status: 500, body: { message: 'Broken' } }, 'second', undefined],
    ['editMaterial', 'no-reply', 'second', undefined],
    ['registration', refused('Too dark'), 'second', 'Too dark'],
    ['registration', 'no-reply', 'second', undefined],
    ['editProfile', { status: 200, body: 'not json' }, 'second', undefined],
  ] as const)('%s, second upload %j', async (caller, second, keptPicture, text) => {
    // For newMaterial each kind of failure clears the picture and raises an alert. The other
    // callers keep the second picture and alert only when the body says status false; a 500 or a
    // lost connection passes silently.
    script(stored('https://cdn.test/first.jpg'), second as Reply);
    const other: PhotoSource = { ...source, uri: 'file:///pics/other.jpg', name: 'other.jpg' };
    const { result } = mount(caller);
    await act(() => result.current.goPhoto(source));
    await act(() => result.current.goPhoto(other));

    expect(result.current.loadPhoto).toBe(false);
    // The address of the first upload survives in each row, even where the picture has been
    // cleared.
    expect(result.current.photourl).toBe('https://cdn.test/first.jpg');
    expect(result.current.avatarSource).toEqual(keptPicture === 'second' ? other : '');
    if (text) expect(alerted.mock.calls).toEqual([['Attention', text]]);
    else expect(alerted).not.toHaveBeenCalled();
  });

  test('an older upload answering after a newer pick changes nothing', async () => {
    const firstUpload = held();
    // Replies are handed out in request order, so the first upload gets the held one and the
    // second is answered at once, finishing before it.
    script(firstUpload.reply, stored('https://cdn.test/second.jpg'));
    const { result } = mount('editMaterial');
    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = result.current.goPhoto(source);
    });
    const other: PhotoSource = { ...source, uri: 'file:///pics/other.jpg', name: 'other.jpg' };
    await act(() => result.current.goPhoto(other));
    await act(async () => {
      firstUpload.answer(stored('https://cdn.test/first.jpg'));
      await first;
    });

    expect(result.current).toMatchObject({
      avatarSource: other,
      loadPhoto: false,
      photourl: 'https://cdn.test/second.jpg',
    });
  });

  test('a reply after the screen closed is dropped', async () => {
    const upload = held();
    script(upload.reply);
    const { result, unmount } = mount('newMaterial');
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = result.current.goPhoto(source);
    });
    unmount();
    // A refusal is used because newMaterial would normally alert on it, so silence shows that the
    // late reply was dropped.
    upload.answer(refused('late'));
    await done;
    expect(alerted).not.toHaveBeenCalled();
  });
});

describe('the form part', () => {
  test('on the phone the part names the file by address, type and name', async () => {
    // The arguments of append are checked instead of reading the form back, because a standard
    // FormData turns a plain object into a string.
    const append = jest.spyOn(FormData.prototype, 'append');
    await buildPhotoForm(source, 'android');
    expect(append).toHaveBeenCalledWith('image', {
      uri: source.uri,
      type: 'image/png',
      name: 'cover.jpg',
    });
    append.mockRestore();
  });

  test('in the browser the picked file is read and sent as a named file', async () => {
    const bytes = new Uint8Array([137, 80, 78, 71]);
    const realFetch = global.fetch;
    global.fetch = jest.fn(async () => new Response(new Blob([bytes]))) as typeof fetch;
    try {
      // The address ends in 1a2b and the fetched blob carries no type, so the name and type
      // expected below can only come from the source.
      const form = await buildPhotoForm({ ...source, uri: 'blob:http://x/1a2b' }, 'web');
      const part = form.get('image') as File;
      expect(global.fetch).toHaveBeenCalledWith('blob:http://x/1a2b');
      expect(part.name).toBe('cover.jpg');
      expect(part.type).toBe('image/png');
      expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes);
    } finally {
      // Restored even when an expectation throws, so that the fake fetch does not leak into other
      // tests.
      global.fetch = realFetch;
    }
  });
});
