import { act, renderHook } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';
import { Linking } from 'react-native';

import { showAlert, type AlertButton } from '../platform/alert';
import { collectPendingCamera } from '../platform/pendingCamera';
import { freshApp } from '../test/freshApp';
import { held, scriptReplies, type Answer, type Reply } from '../test/scriptedTransport';
import { signedIn } from '../test/signedIn';
import { strings } from '../i18n/strings';
import type { PhotoSource } from '../../contract/records';
import { photoFileName, usePhotoUpload, type PhotoUploadOptions } from './PhotoUpload';

// Only the native sides are stubbed: the picker's and manipulator's JavaScript, the file
// objects (over jest-expo's in-memory file system), React Native's form and Expo's fetch
// body conversion all run as on a phone.
jest.mock('expo-image-picker/src/ExponentImagePicker', () => ({
  __esModule: true,
  default: {
    launchImageLibraryAsync: jest.fn(),
    launchCameraAsync: jest.fn(),
    requestCameraPermissionsAsync: jest.fn(),
    getPendingResultAsync: jest.fn(),
  },
}));
jest.mock('expo-image-manipulator/src/NativeImageManipulatorModule', () => ({
  __esModule: true,
  default: { manipulate: jest.fn() },
}));
jest.mock('../platform/alert', () => ({
  ...jest.requireActual('../platform/alert'),
  showAlert: jest.fn(),
}));

interface NativePicker {
  launchImageLibraryAsync: jest.Mock;
  launchCameraAsync: jest.Mock;
  requestCameraPermissionsAsync: jest.Mock;
  getPendingResultAsync: jest.Mock;
}
const nativePicker = jest.requireMock<{ default: NativePicker }>(
  'expo-image-picker/src/ExponentImagePicker',
).default;
const nativeManipulator = jest.requireMock<{ default: { manipulate: jest.Mock } }>(
  'expo-image-manipulator/src/NativeImageManipulatorModule',
).default;
const alerted = showAlert as jest.Mock;

// The phone's form: React Native's FormData with Expo's patch, converted by Expo's fetch.
const PhoneFormData = jest.requireActual<{ default: typeof FormData }>(
  'react-native/Libraries/Network/FormData',
).default;
jest
  .requireActual<{ installFormDataPatch: (f: typeof FormData) => void }>('expo/src/winter/FormData')
  .installFormDataPatch(PhoneFormData);
const { normalizeBodyInitAsync } = jest.requireActual<{
  normalizeBodyInitAsync: (body: unknown) => Promise<{
    body: Uint8Array;
    overriddenHeaders?: [string, string][];
  }>;
}>('expo/src/winter/fetch/RequestUtils');
const NodeFormData = global.FormData;

interface SentPart {
  headers: string;
  bytes: Uint8Array;
}
let sent: { url: string; parts: SentPart[] }[] = [];

/** The one part of the first upload sent. */
function firstPart(): SentPart {
  const part = sent[0]?.parts[0];
  if (!part) throw new Error('nothing was uploaded');
  return part;
}

/** What the service reads from a part's headers: the field, the file name, the content type. */
function described(part: SentPart) {
  const headers = new Map(
    part.headers.split('\r\n').map((line) => {
      const colon = line.indexOf(':');
      return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()] as const;
    }),
  );
  const disposition = headers.get('content-disposition') ?? '';
  return {
    field: /\bname="([^"]*)"/.exec(disposition)?.[1],
    filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1],
    type: headers.get('content-type'),
  };
}

/** Splits a multipart body the way the service reads it. */
function partsOf(body: Uint8Array, contentType: string): SentPart[] {
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1] ?? '';
  const text = Buffer.from(body).toString('latin1');
  return text
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      const split = chunk.indexOf('\r\n\r\n');
      const payload = chunk.slice(split + 4, chunk.length - 2);
      return {
        headers: chunk.slice(2, split),
        bytes: new Uint8Array(Buffer.from(payload, 'latin1')),
      };
    });
}

/** Answers uploads in order, then no more, after converting each body as the phone's fetch does. */
function script(...replies: Answer[]) {
  sent = [];
  scriptReplies(async (request) => {
    const converted = await normalizeBodyInitAsync(request.body);
    const type = converted.overriddenHeaders?.find(([key]) => key === 'Content-Type')?.[1] ?? '';
    sent.push({ url: request.url, parts: partsOf(converted.body, type) });
    return replies.shift() ?? 'no-reply';
  });
}

const stored = (url: string): Reply => ({
  status: 200,
  body: { status: true, image_full_url: url },
});
const refused = (error: string): Reply => ({ status: 200, body: { status: false, error } });

const JPEG_START = [0xff, 0xd8, 0xff, 0xe0];
let fileCount = 0;

/** A file on the phone of the given size, starting like a JPEG. */
function phoneFile(bytes: number, name = `photo-${++fileCount}.jpg`): string {
  const file = new File(Paths.cache, name);
  const content = new Uint8Array(bytes);
  content.set(JPEG_START.slice(0, bytes));
  file.write(content);
  return file.uri;
}

/** The native picker's answer for one photo. */
function pickerPhoto(uri: string, fileSize: number | undefined, width = 4000, height = 3000) {
  return {
    canceled: false,
    assets: [{ uri, width, height, fileSize, mimeType: 'image/jpeg', type: 'image' }],
  };
}

/** The native manipulator: saves a JPEG of `scaledBytes`, or fails to decode the photo. */
let scaledBytes: number | 'undecodable' = 500000;
const resizes: unknown[] = [];
const saves: unknown[] = [];
function fakeManipulator() {
  nativeManipulator.manipulate.mockImplementation(() => {
    if (scaledBytes === 'undecodable') throw new Error('Could not decode the image');
    const size = scaledBytes;
    const context = {
      resize: (to: unknown) => {
        resizes.push(to);
        return context;
      },
      renderAsync: async () => ({
        width: 4000,
        height: 3000,
        saveAsync: async (options: unknown) => {
          saves.push(options);
          return { uri: phoneFile(size, `scaled-${++fileCount}.jpg`), width: 2048, height: 1536 };
        },
        release: () => undefined,
      }),
      release: () => undefined,
    };
    return context;
  });
}

const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };

type Screen = 'registration' | 'editProfile' | 'newMaterial' | 'editMaterial';

/** Each screen's options, as its hook passes them. */
const SCREENS: Record<Screen, PhotoUploadOptions> = {
  registration: { clearsFailedPhoto: true },
  editProfile: {},
  newMaterial: { clearsFailedPhoto: true, collectsLeftCameraPhoto: true },
  editMaterial: { secondButton: 'library' },
};

function mount(screen: Screen) {
  return renderHook(() => usePhotoUpload(SCREENS[screen]));
}

beforeAll(() => {
  global.FormData = PhoneFormData;
});
afterAll(() => {
  global.FormData = NodeFormData;
});

beforeEach(() => {
  freshApp({ language: 'en' });
  scaledBytes = 500000;
  resizes.length = 0;
  saves.length = 0;
  fakeManipulator();
  nativePicker.requestCameraPermissionsAsync.mockResolvedValue(granted);
  nativePicker.getPendingResultAsync.mockResolvedValue(null);
});

describe('picking', () => {
  test.each([
    // screen, button, original bytes (as the picker reports them), bytes after scaling,
    // uploaded bytes (0: nothing sent), alert
    ['registration', 'pickFromLibrary', 5000000, 1999999, 1999999, undefined],
    ['registration', 'pickFromLibrary', 5000000, 2000000, 0, 'fileTooLarge'],
    ['editProfile', 'pickFromLibrary', undefined, 800000, 800000, undefined],
    ['newMaterial', 'takePhoto', 5000000, 900000, 900000, undefined],
    ['newMaterial', 'takePhoto', 9000000, 2500000, 0, 'fileTooLarge'],
    ['editMaterial', 'pickFromLibrary', 5000000, 2000000, 0, 'fileTooLarge'],
    // Not decodable here: the original goes, measured as it is.
    ['newMaterial', 'pickFromLibrary', 1999999, 'undecodable', 1999999, undefined],
    ['newMaterial', 'pickFromLibrary', 2000000, 'undecodable', 0, 'fileTooLarge'],
    // The material editor's second button opens the library; its photo is scaled and checked
    // like every other.
    ['editMaterial', 'takePhoto', 3000000, 900000, 900000, undefined],
    ['editMaterial', 'takePhoto', 9000000, 2000000, 0, 'fileTooLarge'],
  ] as const)(
    '%s %s of %p bytes, scaled to %p: sends %p bytes',
    async (screen, button, original, scaled, uploaded, text) => {
      scaledBytes = scaled;
      const uri = phoneFile(original ?? 1500000);
      nativePicker.launchImageLibraryAsync.mockResolvedValue(pickerPhoto(uri, original));
      nativePicker.launchCameraAsync.mockResolvedValue(pickerPhoto(uri, original));
      script(stored('https://cdn.test/1.jpg'));
      const { result } = mount(screen);

      await act(() => result.current[button]());

      expect(sent.map((s) => s.parts.length)).toEqual(uploaded ? [1] : []);
      if (uploaded) {
        expect(firstPart().bytes).toHaveLength(uploaded);
        // The scaled copy goes, unless the photo could not be decoded here.
        expect(described(firstPart())).toEqual({
          field: 'image',
          filename:
            scaled === 'undecodable' ? photoFileName(uri) : expect.stringMatching(/^scaled-/),
          type: 'image/jpeg',
        });
      }
      expect(result.current.photourl).toBe(uploaded ? 'https://cdn.test/1.jpg' : '');
      if (!uploaded) expect(result.current.avatarSource).toBe('');
      if (text) expect(alerted).toHaveBeenCalledWith('Attention', strings.get(text));
      else expect(alerted).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['a landscape photo', 4000, 3000, [{ width: 2048 }]],
    ['a portrait photo', 3000, 4000, [{ height: 2048 }]],
    ['a small photo', 1600, 1200, []],
  ])('%s is saved as JPEG 0.8, at most 2048 on its long side', async (_, width, height, resize) => {
    const uri = phoneFile(3000000);
    nativePicker.launchImageLibraryAsync.mockResolvedValue(
      pickerPhoto(uri, 3000000, width, height),
    );
    script(stored('https://cdn.test/1.jpg'));
    const { result } = mount('editProfile');
    await act(() => result.current.pickFromLibrary());
    expect(resizes).toEqual(resize);
    expect(saves).toEqual([{ compress: 0.8, format: 'jpeg' }]);
  });

  test.each([
    ['newMaterial', 'pickFromLibrary', 'launchImageLibraryAsync', { quality: 0.8 }],
    ['newMaterial', 'takePhoto', 'launchCameraAsync', { base64: false, quality: 0.8 }],
    ['editMaterial', 'pickFromLibrary', 'launchImageLibraryAsync', { quality: 0.8 }],
    ['editMaterial', 'takePhoto', 'launchImageLibraryAsync', { base64: false }],
  ] as const)('%s %s opens %s with %j', async (screen, button, launcher, options) => {
    nativePicker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    nativePicker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null });
    const { result } = mount(screen);
    await act(() => result.current[button]());
    expect(nativePicker[launcher].mock.calls).toEqual([[{ mediaTypes: ['images'], ...options }]]);
  });

  test.each([
    ['a cancel', () => Promise.resolve({ canceled: true, assets: null })],
    ['an error', () => Promise.reject(new Error('Failed to pick'))],
  ])('%s leaves everything as it was, after an earlier upload too', async (_, end) => {
    nativePicker.launchImageLibraryAsync
      .mockResolvedValueOnce(pickerPhoto(phoneFile(10), 10))
      .mockImplementationOnce(end);
    nativePicker.launchCameraAsync.mockImplementation(end);
    script(stored('https://cdn.test/1.jpg'));
    const { result } = mount('newMaterial');
    await act(() => result.current.pickFromLibrary());
    const before = result.current.avatarSource;

    await act(() => result.current.pickFromLibrary());
    await act(() => result.current.takePhoto());

    expect(sent).toHaveLength(1);
    expect(result.current.avatarSource).toBe(before);
    expect(result.current.photourl).toBe('https://cdn.test/1.jpg');
    expect(alerted).not.toHaveBeenCalled();
  });

  test.each([
    ['file:///data/pics/cover.jpg', 'cover.jpg'],
    ['cover.jpg', 'cover.jpg'],
    ['blob:http://localhost:8081/5f0c-11', '5f0c-11'],
  ])('%s is named %s', (uri, name) => {
    expect(photoFileName(uri)).toBe(name);
  });
});

describe('refused access', () => {
  const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);

  test.each([
    [
      'the camera',
      'takePhoto',
      'cameraOff',
      () =>
        nativePicker.requestCameraPermissionsAsync.mockResolvedValue({
          ...granted,
          granted: false,
          status: 'denied',
        }),
    ],
    [
      'the photos',
      'pickFromLibrary',
      'photosOff',
      () =>
        nativePicker.launchImageLibraryAsync.mockRejectedValue(
          Object.assign(new Error('User rejected permissions'), {
            code: 'ERR_USER_REJECTED_PERMISSIONS',
          }),
        ),
    ],
  ] as const)(
    '%s: says which setting, and opens the settings on request',
    async (_, button, text, refuse) => {
      refuse();
      script();
      const { result } = mount('newMaterial');
      await act(() => result.current[button]());

      expect(nativePicker.launchCameraAsync).not.toHaveBeenCalled();
      expect(sent).toEqual([]);
      const [title, message, buttons] = alerted.mock.calls[0] as [string, string, AlertButton[]];
      expect([title, message]).toEqual(['Attention', strings.get(text)]);
      expect(message).toMatch(/Settings › Apps › Qelvo › Permissions/);
      buttons.find((b) => b.text === 'Settings')?.onPress?.();
      expect(openSettings).toHaveBeenCalledTimes(1);
    },
  );
});

describe('a camera photo left when Android ended the app', () => {
  test('is collected at start-up and uploaded by the new-material screen once', async () => {
    const uri = phoneFile(4000000);
    nativePicker.getPendingResultAsync.mockResolvedValue(pickerPhoto(uri, 4000000));
    script(stored('https://cdn.test/kept.jpg'));
    await collectPendingCamera();

    const { result, unmount } = mount('newMaterial');
    await act(async () => undefined);
    expect(result.current.photourl).toBe('https://cdn.test/kept.jpg');
    expect(firstPart().bytes).toHaveLength(500000);
    unmount();

    mount('newMaterial');
    await act(async () => undefined);
    expect(sent).toHaveLength(1);
  });

  test('arriving after the screen was built still reaches it; other screens leave it', async () => {
    script(stored('https://cdn.test/late.jpg'));
    const other = mount('editProfile');
    const { result } = mount('newMaterial');
    nativePicker.getPendingResultAsync.mockResolvedValue(pickerPhoto(phoneFile(10), 10));
    await act(() => collectPendingCamera());
    await act(async () => undefined);
    expect(result.current.photourl).toBe('https://cdn.test/late.jpg');
    expect(other.result.current.photourl).toBe('');
  });

  test.each([
    ['nothing pending', null],
    ['a cancelled camera', { canceled: true, assets: null }],
    ['a failed camera', { code: 'ERR_CAMERA', message: 'Camera failed' }],
  ])('%s sends nothing', async (_, pending) => {
    nativePicker.getPendingResultAsync.mockResolvedValue(pending);
    script(stored('https://cdn.test/x.jpg'));
    await collectPendingCamera();
    mount('newMaterial');
    await act(async () => undefined);
    expect(sent).toEqual([]);
  });
});

describe('uploading', () => {
  let source: PhotoSource;
  let other: PhotoSource;
  beforeEach(() => {
    const uri = phoneFile(4);
    source = { uri, type: 'image/jpeg', name: photoFileName(uri) };
    const otherUri = phoneFile(8);
    other = { uri: otherUri, type: 'image/jpeg', name: photoFileName(otherUri) };
  });

  // A part without its file name reaches the service as a plain field ("image missing").
  test.each([
    ['cover.jpg', 'image/jpeg'],
    ['Shot.JPEG', 'image/jpeg'],
    ['avatar.png', 'image/png'],
    ['cover.webp', 'image/webp'],
  ])(
    '%s goes as the one file part "image", named after the address, typed %s, through the phone fetch',
    async (name, type) => {
      const uri = phoneFile(4, name);
      script(stored('https://cdn.test/a.jpg'));
      const { result } = mount('registration');
      await act(() => result.current.uploadPhoto({ uri, type, name: photoFileName(uri) }));

      expect(sent.map((s) => s.parts.length)).toEqual([1]);
      expect(described(firstPart())).toEqual({ field: 'image', filename: name, type });
      expect([...firstPart().bytes]).toEqual(JPEG_START);
      expect(result.current.photourl).toBe('https://cdn.test/a.jpg');
    },
  );

  test('the part React Native used to take is refused by the phone fetch', async () => {
    const form = new FormData();
    form.append('image', source as unknown as Blob);
    await expect(normalizeBodyInitAsync(form)).rejects.toThrow(
      'Unsupported FormDataPart implementation',
    );
  });

  test('goes to "image?token=" with the current token, empty when logged out', async () => {
    script(stored('https://cdn.test/a.jpg'), stored('https://cdn.test/b.jpg'));
    const { result } = mount('registration');
    await act(() => result.current.uploadPhoto(source));
    await signedIn('t+1');
    await act(() => result.current.uploadPhoto(source));

    expect(sent.map((s) => s.url)).toEqual([
      'https://portal.test/api/image?token=',
      'https://portal.test/api/image?token=t%2B1',
    ]);
  });

  test('shows the picked photo and the busy mark until the reply', async () => {
    const upload = held();
    script(upload);
    const { result } = mount('newMaterial');
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = result.current.uploadPhoto(source);
    });
    expect(result.current).toMatchObject({ avatarSource: source, uploading: true, photourl: '' });

    await act(async () => {
      upload.release(stored('https://cdn.test/a.jpg'));
      await done;
    });
    expect(result.current).toMatchObject({ uploading: false, photourl: 'https://cdn.test/a.jpg' });
  });

  // What each screen keeps and says after a first upload succeeded and a second did not.
  test.each([
    ['newMaterial', refused('Too dark'), '', 'Too dark'],
    ['newMaterial', { status: 422, body: { message: 'Bad file' } }, '', 'Bad file'],
    ['newMaterial', 'no-reply', '', 'Could not send'],
    ['editMaterial', refused('Too dark'), 'second', 'Too dark'],
    ['editMaterial', { status: 500, body: { message: 'Broken' } }, 'second', undefined],
    ['editMaterial', 'no-reply', 'second', undefined],
    ['registration', refused('Too dark'), '', 'Too dark'],
    ['registration', 'no-reply', '', 'Could not send'],
    ['editProfile', { status: 200, body: 'not json' }, 'second', undefined],
  ] as const)('%s, second upload %j', async (screen, second, keptPicture, text) => {
    script(stored('https://cdn.test/first.jpg'), second as Reply);
    const { result } = mount(screen);
    await act(() => result.current.uploadPhoto(source));
    await act(() => result.current.uploadPhoto(other));

    expect(result.current.uploading).toBe(false);
    expect(result.current.photourl).toBe('https://cdn.test/first.jpg');
    expect(result.current.avatarSource).toEqual(keptPicture === 'second' ? other : '');
    if (text) expect(alerted.mock.calls).toEqual([['Attention', text]]);
    else expect(alerted).not.toHaveBeenCalled();
  });

  test('an older upload answering after a newer pick changes nothing', async () => {
    const firstUpload = held();
    script(firstUpload, stored('https://cdn.test/second.jpg'));
    const { result } = mount('editMaterial');
    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = result.current.uploadPhoto(source);
    });
    await act(() => result.current.uploadPhoto(other));
    await act(async () => {
      firstUpload.release(stored('https://cdn.test/first.jpg'));
      await first;
    });

    expect(result.current).toMatchObject({
      avatarSource: other,
      uploading: false,
      photourl: 'https://cdn.test/second.jpg',
    });
  });

  test('a reply after the screen closed is dropped', async () => {
    const upload = held();
    script(upload);
    const { result, unmount } = mount('newMaterial');
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = result.current.uploadPhoto(source);
    });
    unmount();
    upload.release(refused('late'));
    await done;
    expect(alerted).not.toHaveBeenCalled();
  });

  test('a photo the picker hands back after the screen closed is not sent', async () => {
    let answer: (picked: unknown) => void = () => undefined;
    nativePicker.launchImageLibraryAsync.mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    script(stored('https://cdn.test/1.jpg'));
    const { result, unmount } = mount('newMaterial');
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = result.current.pickFromLibrary();
    });
    await act(async () => undefined);
    unmount();
    answer(pickerPhoto(phoneFile(500000), 500000));
    await done;
    expect(sent).toEqual([]);
    expect(alerted).not.toHaveBeenCalled();
  });
});

describe('in the browser', () => {
  test('the picked file is read and sent as a named file', async () => {
    const { buildUploadForm } = jest.requireActual<typeof import('../platform/uploadForm.web')>(
      '../platform/uploadForm.web',
    );
    const bytes = new Uint8Array([137, 80, 78, 71]);
    const realFetch = global.fetch;
    global.FormData = NodeFormData;
    global.fetch = jest.fn(async () => new Response(new Blob([bytes]))) as typeof fetch;
    try {
      const form = await buildUploadForm('image', {
        uri: 'blob:http://x/1a2b',
        type: 'image/png',
        name: 'cover.jpg',
      });
      const part = form.get('image') as globalThis.File;
      expect(global.fetch).toHaveBeenCalledWith('blob:http://x/1a2b');
      expect(part.name).toBe('cover.jpg');
      expect(part.type).toBe('image/png');
      expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes);
    } finally {
      global.fetch = realFetch;
      global.FormData = PhoneFormData;
    }
  });
});
