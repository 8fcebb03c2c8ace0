/*
 * Runs `shareLink` down its browser branch by setting the platform to web and putting a fake
 * `navigator` in the global one's place. The outcomes follow the order in the code: the share
 * sheet first, the clipboard only where there is no sheet, and 'none' for whatever fails. Each
 * test installs its own fake before the call, and the shared `afterEach` puts the real globals
 * back.
 */
import { Platform } from 'react-native';

import { shareLink } from './share';

const link = {
  title: 'Qelvo',
  message: 'https://portal.test/news/41',
  url: 'https://portal.test/news/41',
};

type Browser = { share?: jest.Mock; clipboard?: { writeText: jest.Mock } };

function inBrowser(browser: Browser) {
  jest.replaceProperty(Platform, 'OS', 'web');
  // `configurable` lets the next test, and the clean-up, define the property again.
  Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
// Jest undoes the platform replacement itself, but knows nothing of a property set through
// `defineProperty`, so that one goes back by hand.
afterEach(() => {
  jest.restoreAllMocks();
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('sharing in a browser', () => {
  it('uses the share sheet where the browser has one, and copies nothing', async () => {
    const browser = { share: jest.fn(async () => undefined), clipboard: { writeText: jest.fn() } };
    inBrowser(browser);
    expect(await shareLink(link)).toBe('shown');
    expect(browser.share).toHaveBeenCalledWith({
      title: 'Qelvo',
      text: link.message,
      url: link.url,
    });
    expect(browser.clipboard.writeText).not.toHaveBeenCalled();
  });

  it('a sheet the reader dismissed is not copied behind their back', async () => {
    const dismissed = Object.assign(new Error('cancelled'), { name: 'AbortError' });
    const browser = {
      share: jest.fn(async () => Promise.reject(dismissed)),
      clipboard: { writeText: jest.fn() },
    };
    inBrowser(browser);
    expect(await shareLink(link)).toBe('none');
    expect(browser.clipboard.writeText).not.toHaveBeenCalled();
  });

  it('without a share sheet copies the address', async () => {
    const browser = { clipboard: { writeText: jest.fn(async () => undefined) } };
    inBrowser(browser);
    expect(await shareLink(link)).toBe('copied');
    expect(browser.clipboard.writeText).toHaveBeenCalledWith(link.url);
  });

  // The first case reaches 'none' through the catch; the other two return before anything is
  // written.
  it.each<[string, Browser, typeof link | { title: string }]>([
    [
      'the clipboard refuses',
      { clipboard: { writeText: jest.fn(async () => Promise.reject(new Error('denied'))) } },
      link,
    ],
    ['there is no clipboard either', {}, link],
    [
      'the article has not arrived: no address yet',
      { clipboard: { writeText: jest.fn() } },
      { title: 'Qelvo' },
    ],
  ])('says nothing was copied when %s', async (_case, browser, content) => {
    inBrowser(browser);
    expect(await shareLink(content)).toBe('none');
  });
});
