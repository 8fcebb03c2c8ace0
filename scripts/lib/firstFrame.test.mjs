// @ts-check
import assert from 'node:assert/strict';
import { test } from 'node:test';
import vm from 'node:vm';

import { earlyRequestsScript, withFirstFrame } from './firstFrame.mjs';

/**
 * Runs the page's early script against a scripted network; returns what it sent and kept.
 * @param {{ stored?: string, readFails?: boolean, serviceUrl?: string }} [options]
 */
function runEarly({ stored, readFails = false, serviceUrl } = {}) {
  // `sent` keeps every request for the assertions, while `pending` holds only the unanswered ones;
  // `answer` takes a request out of `pending` as it settles it.
  const sent = [];
  const pending = [];
  const window = {};
  const links = [];
  const context = {
    window,
    URL,
    document: {
      head: { appendChild: (link) => links.push({ ...link }) },
      // A plain object stands for the element: properties the script sets become plain fields, and
      // appendChild copies them, so anything set after appending would not show in `links`.
      createElement: (tag) => ({ tag }),
    },
    location: { origin: 'http://127.0.0.1:8080' },
    localStorage: {
      // Only the key Lang can have a value; a missing one reads as null, as in a real
      // localStorage, and readFails stands for a browser that refuses storage.
      getItem: (key) => {
        if (readFails) throw new Error('no storage');
        return key === 'Lang' ? (stored ?? null) : null;
      },
    },
    fetch: (address, init) => {
      sent.push({ address, init });
      // Nothing settles by itself, so a test decides the order in which replies arrive.
      return new Promise((resolve, reject) => pending.push({ address, resolve, reject }));
    },
    Promise,
  };
  vm.runInNewContext(earlyRequestsScript(serviceUrl), context);
  /** Answers (or fails) the oldest unanswered request whose address ends with `path`. */
  const answer = async (path, text, { fail = false } = {}) => {
    const at = pending.findIndex((p) => p.address.endsWith(path));
    assert.ok(at >= 0, `${path} was sent`);
    const [one] = pending.splice(at, 1);
    if (fail) one.reject(new TypeError('Failed to fetch'));
    else one.resolve({ status: 200, ok: true, text: async () => text });
    // Promise callbacks run before setImmediate fires, so a follow-up request caused by this reply
    // is already in `sent` when the caller goes on.
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { sent, answer, links, started: window.qelvoStartup };
}

test('"Lang" is read as start-up reads it', () => {
  // A missing or unaccepted value such as de becomes kz, while unreadable storage leaves the
  // language undefined, and the requests then carry no Lang header at all.
  const cases = [
    { stored: undefined, lang: 'kz' },
    { stored: 'ru', lang: 'ru' },
    { stored: 'qq', lang: 'qq' },
    { stored: 'de', lang: 'kz' },
    { readFails: true, lang: undefined },
  ];
  for (const { lang, ...given } of cases) {
    const { sent, started } = runEarly(given);
    assert.equal(started.lang, lang, JSON.stringify(given));
    for (const { init } of sent) {
      const expected = lang
        ? { Accept: 'application/json', Lang: lang }
        : { Accept: 'application/json' };
      // Objects made inside the vm context have another Object.prototype, and strict deepEqual
      // compares prototypes; the spread gives a local plain object.
      assert.deepEqual({ ...init.headers }, expected, JSON.stringify(given));
      assert.equal(init.method, 'GET');
    }
  }
});

test('weather, currency and the authors go first; each chain step once the one before has settled', async () => {
  const { sent, answer, started } = runEarly({ stored: 'ru' });
  const paths = () => sent.map((s) => s.address.replace('http://127.0.0.1:8080/api/', ''));
  assert.deepEqual(paths(), ['weather', 'currency', 'author?per_page=15']);
  await answer('weather', '{"data":[]}');
  assert.equal(paths().length, 3, 'the news wait for the authors, not the weather');
  await answer('author?per_page=15', '', { fail: true });
  assert.deepEqual(paths().slice(3), ['news?per_page=5'], 'a failed step still moves the chain on');
  await answer('news?per_page=5', '{"data":[]}');
  assert.deepEqual(paths().slice(3), ['news?per_page=5', 'news?position_id=15']);
  const kept = await started.replies['http://127.0.0.1:8080/api/weather'];
  assert.deepEqual({ ...kept }, { status: 200, text: '{"data":[]}' });
  // The chain going on does not hide the failure: whoever reads the kept author reply still gets
  // the rejection.
  await assert.rejects(started.replies['http://127.0.0.1:8080/api/author?per_page=15']);
});

test('a service address set for the build is the one asked', () => {
  const { sent } = runEarly({ serviceUrl: 'https://portal.example/api/' });
  assert.ok(sent.every((s) => s.address.startsWith('https://portal.example/api/')));
});

test('the frame and the early script are written into the page', () => {
  const page =
    '<html><head><title>Qelvo</title></head><body class="x"><div id="root"></div></body></html>';
  const out = withFirstFrame(page, {
    pictureSvg: '<svg xmlns="http://www.w3.org/2000/svg" width="2" height="2"></svg>',
    logoSvg: '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"></svg>',
  });
  assert.ok(
    out.indexOf('qelvoStartup = started') < out.indexOf('<body'),
    'requests go from the head',
  );
  assert.ok(
    out.indexOf('id="first-frame"') < out.indexOf('id="root"'),
    'the frame comes before the app',
  );
  assert.doesNotMatch(out, /<img|rel="preload"/, 'the frame fetches nothing');
  assert.throws(() => withFirstFrame('<p>no page</p>', { pictureSvg: '', logoSvg: '' }));
});

test("the first row's picture is fetched as soon as the first page is in, and only a web picture", async () => {
  const page = (image) => JSON.stringify({ data: [{ news_id: 1, news_image: image }] });
  // A relative path resolves against the service's api address, and an absolute one is trimmed and
  // has its inner space encoded as %20. A javascript: address, null, blanks, an empty list and a
  // reply that is not JSON must all leave the page without a preload.
  const cases = [
    [page('pictures/1.png'), 'http://127.0.0.1:8080/api/pictures/1.png'],
    [page(' https://img.example/a b.jpg '), 'https://img.example/a%20b.jpg'],
    [page('javascript:alert(1)'), undefined],
    [page(null), undefined],
    [page('  '), undefined],
    [JSON.stringify({ data: [] }), undefined],
    ['<html>busy</html>', undefined],
  ];
  for (const [text, preloaded] of cases) {
    const { answer, links } = runEarly();
    // The weather reply carries a picture too, so a preload taken from the wrong reply would show
    // in `links`; the authors must be answered before the news request exists.
    await answer('weather', page('pictures/weather.png'));
    await answer('author?per_page=15', JSON.stringify({ data: [] }));
    await answer('news?per_page=5', text);
    assert.deepEqual(
      links,
      preloaded ? [{ tag: 'link', rel: 'preload', as: 'image', href: preloaded }] : [],
      text,
    );
  }
});
