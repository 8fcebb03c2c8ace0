/*
 * Runs requests from the real catalogue through `send` against scripted replies, and checks the
 * address and headers that go out, the result that comes back and the lines that are logged. Each
 * test scripts a reply first, then sends, then reads the result or the recorded requests.
 * Language, session, base address and log sink are shared by the whole app, so they are set anew
 * before each test.
 */
import { language } from '../state/language';
import { serviceBase } from '../state/serviceBase';
import { session } from '../state/session';
import { catalogue } from './catalogue';
import { send } from './client';
import { redactUrl, setLogSink } from './log';
import { freshApp } from '../test/freshApp';
import { present } from '../test/present';
import { scriptReplies } from '../test/scriptedTransport';

jest.mock('../platform/config', () => ({
  config: () => ({
    serviceUrl: 'https://p.test/api/',
    sampleUrl: 'https://s.test/',
    supportPhone: '1',
  }),
}));

/** Every request gets `body` as it is, or no reply at all. */
function scripted(status: number, body: string | 'no-reply') {
  // With "no-reply" the status is dropped, so the 0 one test passes has no effect. The returned
  // list fills as requests go out, so read it after sending.
  return scriptReplies(body === 'no-reply' ? body : { status, raw: body }).sent;
}

describe('service client', () => {
  let lines: string[];
  beforeEach(() => {
    // The app is left not started, so no language is set yet; the first test needs that to see a
    // request without "Lang".
    freshApp({ started: false });
    serviceBase.set('https://p.test/api/');
    lines = [];
    setLogSink((line) => lines.push(line));
  });

  test('prefixes the base address and sends "Lang" once start-up set it', async () => {
    const seen = scripted(200, '{"data":[]}');
    await send(catalogue.rubrics());
    language.start('ru');
    await send(catalogue.rubrics());
    const [before, after] = [present(seen[0], 'the first request'), present(seen[1], 'the second')];
    expect(before.url).toBe('https://p.test/api/rubric');
    expect(before.headers.get('Lang')).toBeNull();
    expect(after.headers.get('Lang')).toBe('ru');
  });

  // The rows stop at different steps of `send`. A status outside 200 to 299 fails before any
  // decoding, whatever the body says; cut-off JSON fails at parsing; a bare number is refused by
  // the decoder, which wants an object. A refusal sent with status 200 passes them all.
  test.each([
    ['200 with status false is a reply', 200, '{"status":false,"error":"no","error_code":7}', true],
    ['422 is a failure even with status and error', 422, '{"status":false,"error":"bad"}', false],
    ['500 with an HTML page is a failure', 500, '<html>oops</html>', false],
    ['200 with invalid JSON is a failure', 200, '{"status":', false],
    ['200 with a bare number is a failure', 200, '5', false],
  ])('%s', async (_name, status, body, ok) => {
    scripted(status, body);
    const result = await send(catalogue.login({ email: 'a@b.kz', password: 'secret1' }));
    expect(result.ok).toBe(ok);
    if (result.ok) {
      expect(result.value).toMatchObject({ status: false, error: 'no', error_code: 7 });
    } else {
      expect(result.failure.status).toBe(status);
    }
  });

  test('no reply is a failure without status or body', async () => {
    scripted(0, 'no-reply');
    const result = await send(catalogue.news(1));
    expect(result).toEqual({ ok: false, failure: { kind: 'no-reply' } });
  });

  test('a list whose data is not a list reads as empty; odd fields do not break rows', async () => {
    scripted(200, '{"data":"x","total_page":"3"}');
    expect(await send(catalogue.news(1))).toMatchObject({
      ok: true,
      value: { data: [], total_page: 3 },
    });
    // Of four entries one survives: "4" is read as the number 4, while the row without an id, the
    // 7 and the null are dropped. The missing name becomes empty text and the missing rubric an
    // empty one.
    scripted(200, '{"data":[{"news_id":"4","qelvo":12},{"news_name":"no id"},7,null]}');
    const result = await send(catalogue.news(1));
    expect(result.ok && result.value.data).toEqual([
      expect.objectContaining({ news_id: 4, news_name: '', qelvo: 12, rubric: expect.any(Object) }),
    ]);
  });

  test('the log never carries a token or a password', async () => {
    scripted(200, '{"status":true,"data":{"token":"SECRET-TOKEN"}}');
    await send(catalogue.login({ email: 'a@b.kz', password: 'hunter22' }));
    scripted(500, 'x');
    // Signing in must come before the request is built, or the token would not be in the address
    // that gets logged.
    await session.signIn('SECRET-TOKEN');
    await send(catalogue.ownProfile());
    expect(lines.join('\n')).not.toMatch(/SECRET-TOKEN|hunter22/);
    expect(lines).toEqual([
      'RES POST https://p.test/api/auth/login 200',
      'ERROR GET https://p.test/api/profile?token=*** 500',
    ]);
  });

  // Covers the token as first, middle and last parameter, absent, and empty; an empty one is
  // masked as well.
  test.each([
    ['profile?token=abc', 'profile?token=***'],
    ['news/4?token=abc&is_show=0', 'news/4?token=***&is_show=0'],
    ['news?user_id=1&token=abc', 'news?user_id=1&token=***'],
    ['news?per_page=5', 'news?per_page=5'],
    ['image?token=', 'image?token=***'],
  ])('redactUrl(%s)', (url, shown) => {
    expect(redactUrl(url)).toBe(shown);
  });
});
