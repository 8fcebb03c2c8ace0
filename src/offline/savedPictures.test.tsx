// The phone path of a saved article's pictures: expo-file-system's own JavaScript (File,
// Directory, Paths, File.downloadFileAsync) over its native module, which jest-expo backs with an
// in-memory file system; only the native download is replaced, by one that answers as a device
// does (a non-2xx status rejects and writes nothing, a cut connection leaves a partial file, and
// a 200 reply is written whatever it holds: a captive portal's page as well as a picture).
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';
import { Directory, File, Paths } from 'expo-file-system';
import * as SQLite from 'expo-sqlite';

import { language } from '../state/language';
import { ArticleScreen } from '../screens/article/ArticleScreen';
import { freshApp } from '../test/freshApp';
import { placePicture } from '../test/nativeImageLoader';
import { renderScreen } from '../test/renderWithApp';
import { scriptTransport, type Reply, type Routes } from '../test/scriptedTransport';
import { sqlitePlace } from './sqliteBackend';
import { offlineStore, replaceOfflineStore } from './store';

// The module instance File.ts itself calls into (the same file, so the same registry entry).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const nativeFiles = require('../../node_modules/expo-file-system/src/ExpoFileSystem').default as {
  downloadFileAsync: jest.Mock<
    Promise<string>,
    [string, { uri: string }, { idempotent?: boolean }?]
  >;
  __resetMockFileSystem: () => void;
};

/**
 * A byte array is a 200 reply with that body, a number is a refused status, 'cut' breaks off
 * midway, and held keeps the download waiting until the test resolves its promise.
 */
type Served = Uint8Array | number | 'cut' | { held: Promise<Uint8Array> };
/** What the picture host answers, by exact address: another spelling is another address. */
let served: Map<string, Served>;
/**
 * Addresses in the order they were asked for. Failed attempts count too, since deviceDownload logs
 * the address before it checks anything.
 */
let downloads: string[];

async function deviceDownload(
  url: string,
  to: { uri: string },
  options?: { idempotent?: boolean },
) {
  downloads.push(url);
  const target = new File(to.uri);
  if (!target.parentDirectory.exists) throw new Error('UnableToDownload: no such directory');
  // An existing target is refused unless the caller passes idempotent, so fetching again to the
  // same path needs that option or a free path.
  if (target.exists && !options?.idempotent) throw new Error('DestinationAlreadyExists');
  // An address absent from served answers 404, which is how a test makes a picture missing without
  // listing it.
  let answer = served.get(url) ?? 404;
  // The folder and target checks above were made before this wait and are not repeated after it,
  // so a test can remove the article in between.
  if (typeof answer === 'object' && 'held' in answer) answer = await answer.held;
  if (typeof answer === 'number') throw new Error(`UnableToDownload: status ${answer}`);
  if (answer === 'cut') {
    // Two bytes reach the disk before the rejection, so the caller has a partial file to clear
    // away as well as an error to handle.
    target.write(new Uint8Array([0xff, 0xd8]));
    throw new Error('UnableToDownload: connection reset');
  }
  target.write(answer);
  return target.uri;
}

const bytes = (text: string) => new TextEncoder().encode(text);
/** A JPEG's first bytes and then some text, so a test can read back which picture a file is. */
const jpeg = (text: string) => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...bytes(text)]);
/**
 * Skips the four bytes jpeg() puts in front: jpeg('cover') is 9 bytes, and the last 5 read back as
 * 'cover'. On a file not made by jpeg() the result means nothing.
 */
const textOf = (file: File) => new TextDecoder().decode(file.bytesSync().slice(4));
const PORTAL_PAGE = bytes('<!doctype html><title>Wi-Fi login</title><form>Accept</form>');
const ok = (data: unknown): Reply => ({ status: 200, body: { status: true, data } });
/**
 * The body goes into news_text as written, so each test controls the exact spelling of its img
 * addresses.
 */
const article = (id: number, cover: string, body: string) => ({
  news_id: id,
  news_name: `Мақала ${id}`,
  news_image: cover,
  news_time: '09:30',
  news_text: `<p>Мәтін</p>${body}`,
  view_count: 1,
  qelvo: 1,
  rubric: { rubric_id: 2, rubric_name: 'Қоғам', rubric_color: '#000', rubric_color_second: '#fff' },
});

let answers: Routes;
let dbCount = 0;
beforeEach(async () => {
  freshApp({ language: 'kz' });
  language.start('kz');
  answers = {};
  // The transport is handed this object while it is still empty. Tests add or change routes by key
  // afterwards; assigning a new object to answers would leave the transport with the old one.
  scriptTransport(answers);
  nativeFiles.__resetMockFileSystem();
  nativeFiles.downloadFileAsync.mockImplementation(deviceDownload);
  served = new Map();
  downloads = [];
  // A new file name for each case (pictures-1.db, then pictures-2.db) keeps rows of one test out
  // of the next. The await also lets the previous store finish closing before the test starts.
  await replaceOfflineStore(sqlitePlace(SQLite, `pictures-${(dbCount += 1)}.db`));
});

const folderOf = (id: number) => new Directory(Paths.document, 'saved-pictures', String(id));
/**
 * A missing folder reads as no files, so an empty list does not tell whether the folder itself is
 * gone; tests that need to know ask folderOf(id).exists.
 */
const filesIn = (id: number) =>
  folderOf(id).exists
    ? folderOf(id)
        .list()
        .map((entry) => entry.name)
    : [];

/** Every picture the article screen draws: the cover (expo-image) and the body's (the renderer's). */
function drawn(): string[] {
  // This query throws when no expo-image is mounted, so drawn() needs an open article. An image
  // without a uri gives '' instead of dropping out, which would show up in the exact comparisons.
  const covers = screen
    .UNSAFE_getAllByType(ExpoImage)
    .map((image) => (image.props.source as { uri?: string } | null)?.uri ?? '');
  // Body pictures appear here only once they have loaded, so a test that expects them waits for
  // image-success first.
  const body = screen
    .queryAllByTestId('image-success')
    .map((image) => (image.props.source as { uri: string }).uri);
  // The cover comes before the body's pictures; tests rely on that order when they take the first
  // entry as the cover and slice(1) as the rest.
  return [...covers, ...body].filter((uri) => !uri.startsWith('asset'));
}

async function open(id: number, title = `Мақала ${id}`) {
  const shown = renderScreen(ArticleScreen, { name: 'News', params: { id } });
  await screen.findByText(title);
  // Handed back so that a test can unmount this screen before it opens the article again.
  return shown;
}

/**
 * Presses without looking at the current state, so the article must be in the opposite state
 * beforehand or the wait times out. It returns once the button has changed, which says nothing
 * about the downloads; tests wait for those separately.
 */
async function toggleSave(to: 'saved' | 'unsaved') {
  fireEvent.press(screen.getByTestId('article-save'));
  await waitFor(() =>
    expect(screen.getByTestId('article-save').props.accessibilityState).toEqual(
      expect.objectContaining({ checked: to === 'saved' }),
    ),
  );
}

const keptRows = (id: number) => offlineStore().pictures(id);

describe('one address for a picture: fetched, kept and drawn, online and from the saved copy', () => {
  // The cover and the body write the same picture two ways; both must come to one address.
  const cases: [string, string, string, string][] = [
    [
      'a Cyrillic file name',
      'https://portal.test/media/Сурет.jpg',
      '/media/%D0%A1%D1%83%D1%80%D0%B5%D1%82.jpg',
      'https://portal.test/media/%D0%A1%D1%83%D1%80%D0%B5%D1%82.jpg',
    ],
    [
      'a space',
      'https://portal.test/media/my photo.jpg',
      'https://portal.test/media/my%20photo.jpg',
      'https://portal.test/media/my%20photo.jpg',
    ],
    [
      'an upper-case host',
      'https://PORTAL.Test/media/a.jpg',
      'https://portal.test/media/a.jpg',
      'https://portal.test/media/a.jpg',
    ],
    [
      ':443',
      'https://portal.test:443/media/b.jpg',
      ' https://portal.test/media/b.jpg ',
      'https://portal.test/media/b.jpg',
    ],
    ['relative', '/media/c.jpg', '../media/c.jpg', 'https://portal.test/media/c.jpg'],
    [
      'protocol-relative',
      '//cdn.portal.test/d.jpg',
      'https://cdn.portal.test:443/d.jpg',
      'https://cdn.portal.test/d.jpg',
    ],
    [
      'an escaped ampersand in the body',
      'https://portal.test/media/e.jpg?w=1&h=2',
      'https://portal.test/media/e.jpg?w=1&amp;h=2',
      'https://portal.test/media/e.jpg?w=1&h=2',
    ],
  ];

  test.each(cases)('%s', async (_label, cover, body, address) => {
    const id = 40;
    answers['news/40'] = ok(article(id, cover, `<img src="${body}" width="600" height="400">`));
    // Served under the expected address only: a request in the cover's or the body's own spelling
    // would get a 404 and keep no row.
    served.set(address, jpeg('picture'));
    placePicture(address, { width: 600, height: 400 });

    const online = await open(id);
    await screen.findByTestId('image-success');
    expect(drawn()).toEqual([address, address]);
    await toggleSave('saved');

    await waitFor(async () =>
      expect(await keptRows(id)).toEqual([{ url: address, file: expect.any(String) }]),
    );
    // One download for both spellings, into the documents folder.
    expect(downloads).toEqual([address]);
    const [row] = await keptRows(id);
    const file = new File((row as { file: string }).file);
    expect(file.uri.startsWith(`${Paths.document.uri}`)).toBe(true);
    expect(file.parentDirectory.uri).toContain('/saved-pictures/40');
    expect(textOf(file)).toBe('picture');
    online.unmount();

    // With the service silent, the second open can show the article only from the saved copy.
    answers['news/40'] = 'no-reply';
    // The image loader has to know the file's address too, or the body's picture would not reach
    // image-success below.
    placePicture(file.uri, { width: 600, height: 400 });
    await open(id);
    expect(screen.getByTestId('offline-banner')).toBeTruthy();
    await screen.findByTestId('image-success');
    expect(drawn()).toEqual([file.uri, file.uri]);
  });
});

test('a picture that cannot be had leaves the save standing and is drawn from the network; removing the article deletes its files', async () => {
  const id = 41;
  const kept = 'https://portal.test/media/kept.jpg';
  answers['news/41'] = ok(
    article(
      id,
      kept,
      '<img src="/media/missing.jpg"><img src="/media/cut.jpg"><img src="javascript:alert(1)">',
    ),
  );
  served.set(kept, jpeg('cover'));
  served.set('https://portal.test/media/cut.jpg', 'cut');

  const online = await open(id);
  await toggleSave('saved');
  // The save itself is already done here; this waits for the picture work. Of the three addresses
  // requested, one gives a usable file, so one row is expected.
  await waitFor(async () => expect(await keptRows(id)).toHaveLength(1));
  expect((await offlineStore().article(id))?.saved).toBe(true);
  // Neither the refused address nor a side file of the cut download is left anywhere.
  expect(downloads).toEqual([
    kept,
    'https://portal.test/media/missing.jpg',
    'https://portal.test/media/cut.jpg',
  ]);
  expect(filesIn(id)).toHaveLength(1);
  expect(filesIn(id)[0]).toMatch(/^[0-9a-f]{16}\.jpg$/);
  online.unmount();

  answers['news/41'] = 'no-reply';
  // The picture host has them again by now; only the article's service is away.
  placePicture('https://portal.test/media/missing.jpg', { width: 300, height: 200 });
  // This feeds the image loader, not deviceDownload: in served this address is still 'cut' and
  // missing.jpg still has no entry, so a later save again keeps the cover alone.
  placePicture('https://portal.test/media/cut.jpg', { width: 300, height: 200 });
  await open(id);
  // Counts the two body pictures; the cover is drawn by expo-image and does not carry this test
  // id.
  await waitFor(() => expect(screen.queryAllByTestId('image-success')).toHaveLength(2));
  const [coverFile] = drawn();
  expect(coverFile).toMatch(/^file:\/\/\/mock\/document\/saved-pictures\/41\//);
  expect(drawn().slice(1)).toEqual([
    'https://portal.test/media/missing.jpg',
    'https://portal.test/media/cut.jpg',
  ]);

  // Removed from the copy that draws its files: they go, and the copy draws the network again.
  await toggleSave('unsaved');
  await waitFor(() => expect(folderOf(id).exists).toBe(false));
  // The article's row outlives the unsave, as the next check reads it, so the delete trigger on
  // articles does not fire and the picture rows have to be cleared on their own.
  expect(await keptRows(id)).toEqual([]);
  expect((await offlineStore().article(id))?.item.news_image).toBe(kept);

  // Saved again from that same screen: the record keeps the service's address, not the file.
  await toggleSave('saved');
  await waitFor(async () => expect(await keptRows(id)).toHaveLength(1));
  expect((await offlineStore().article(id))?.item.news_image).toBe(kept);
  expect(filesIn(id)).toHaveLength(1);
});

test('an article removed while its pictures are still coming in keeps none of them', async () => {
  const id = 42;
  const cover = 'https://portal.test/media/slow.jpg';
  // The promise's executor runs at once, so release is assigned before the test calls it, though
  // the compiler cannot see that.
  let release!: (value: Uint8Array) => void;
  served.set(cover, { held: new Promise((resolve) => (release = resolve)) });
  answers['news/42'] = ok(article(id, cover, ''));

  await open(id);
  await toggleSave('saved');
  // The download must have begun before the article is removed, or the test would not cover a
  // removal in mid-download.
  await waitFor(() => expect(downloads).toEqual([cover]));
  await toggleSave('unsaved');
  release(jpeg('late'));

  await waitFor(() => expect(folderOf(id).exists).toBe(false));
  expect(await keptRows(id)).toEqual([]);
});

describe('a download that is not a picture', () => {
  const cover = 'https://portal.test/media/cover.jpg';

  test('a 200 page is refused and drawn from the network; the next open online fetches it again', async () => {
    const id = 43;
    answers['news/43'] = ok(article(id, cover, ''));
    served.set(cover, PORTAL_PAGE);
    const online = await open(id);
    await toggleSave('saved');
    // Waits for the request first, because an empty list of rows is also what the store holds
    // before anything is fetched.
    await waitFor(() => expect(downloads).toEqual([cover]));
    await waitFor(async () => expect(await keptRows(id)).toEqual([]));
    expect(filesIn(id)).toEqual([]);
    online.unmount();

    // The article is still saved, so opening it online is enough to fetch the cover again; the
    // save button is not pressed a second time.
    served.set(cover, jpeg('real cover'));
    const again = await open(id);
    await waitFor(async () => expect(await keptRows(id)).toHaveLength(1));
    expect(downloads).toEqual([cover, cover]);
    again.unmount();

    answers['news/43'] = 'no-reply';
    await open(id);
    const [file] = drawn();
    expect(file).toMatch(/^file:\/\/\/mock\/document\/saved-pictures\/43\//);
    expect(textOf(new File(file!))).toBe('real cover');
  });

  // Every row is served under the same .jpg address, so the content decides and not the extension.
  // The two RIFF rows differ only in bytes 8 to 11, WEBP against WAVE. The row with an empty head
  // still delivers the 16 bytes of 'rest of the file'.
  test.each([
    ['PNG', true, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
    ['WebP', true, [...bytes('RIFF'), 1, 2, 3, 4, ...bytes('WEBP')]],
    ['GIF', true, [...bytes('GIF89a')]],
    ['JPEG', true, [0xff, 0xd8, 0xff, 0xdb]],
    ['a RIFF that is no WebP', false, [...bytes('RIFF'), 1, 2, 3, 4, ...bytes('WAVE')]],
    ['JSON', false, [...bytes('{"status":false}')]],
    ['nothing at all', false, []],
  ] as [string, boolean, number[]][])('%s kept: %s', async (_, kept, head) => {
    const id = 44;
    answers['news/44'] = ok(article(id, cover, ''));
    served.set(cover, new Uint8Array([...head, ...bytes('rest of the file')]));
    await open(id);
    await toggleSave('saved');
    await waitFor(() => expect(downloads).toEqual([cover]));
    await waitFor(async () => expect(await keptRows(id)).toHaveLength(kept ? 1 : 0));
    expect(filesIn(id)).toHaveLength(kept ? 1 : 0);
  });

  test('a file an earlier build kept that is no picture is not drawn, and is fetched again online', async () => {
    const id = 45;
    answers['news/45'] = ok(article(id, cover, ''));
    served.set(cover, jpeg('cover'));
    const first = await open(id);
    await toggleSave('saved');
    await waitFor(async () => expect(await keptRows(id)).toHaveLength(1));
    first.unmount();
    // what an earlier build left: the portal's page under the picture's name
    const [row] = await keptRows(id);
    // Only the file's content changes; its row still maps the cover to this path, so the database
    // alone cannot show that the picture is bad.
    new File((row as { file: string }).file).write(PORTAL_PAGE);

    answers['news/45'] = 'no-reply';
    const offline = await open(id);
    expect(drawn()).toEqual([cover]);
    offline.unmount();

    answers['news/45'] = ok(article(id, cover, ''));
    await open(id);
    await waitFor(() => expect(downloads).toEqual([cover, cover]));
    // Reads the path noted before the damage, so the new download must land in the same file.
    // waitFor also tries again if the file cannot be read yet.
    await waitFor(() => expect(textOf(new File((row as { file: string }).file))).toBe('cover'));
  });
});
