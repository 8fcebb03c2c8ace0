// Every request the app sends, answered by a broken or hostile service. The client must
// always resolve: a failure for what cannot be read, an empty list or an absent record for
// a payload of the wrong kind, and usable rows when fields are missing or mistyped.
import { language } from '../state/language';
import { resetRunState } from '../app/runReset';
import { serviceBase } from '../state/serviceBase';
import { catalogue } from './catalogue';
import { send, type ServiceRequest, type ServiceResult } from './client';
import { setLogSink } from './log';
import { scriptReplies } from '../test/scriptedTransport';

// babel-jest hoists this call above the imports, so a module that calls config() while it loads
// already gets these fixed addresses.
jest.mock('../platform/config', () => ({
  config: () => ({
    serviceUrl: 'https://portal.test/api/',
    sampleUrl: 'https://sample.test/api/users?page=2',
    supportPhone: '+77000000000',
  }),
}));

/** How the reply wraps its payload. */
type Envelope = 'list' | 'record' | 'status' | 'upload';
/** What one payload record is. */
type Kind =
  | 'news'
  | 'author'
  | 'weather'
  | 'currency'
  | 'rubric'
  | 'profile'
  | 'sample'
  | 'token'
  | 'instruction'
  | 'saved'
  | 'none';

/**
 * One catalogue request with the two facts that choose its fixtures: `envelope` decides how wrap
 * builds the reply and where payloadOf looks for the records, `kind` picks the record out of bare,
 * swapped and scripted.
 */
type Entry = {
  name: keyof typeof catalogue;
  /**
   * A function, because the table is built when the module loads; each test then makes its own
   * request after beforeEach has set the service address and language.
   */
  request: () => ServiceRequest<unknown>;
  envelope: Envelope;
  kind: Kind;
};

const material = {
  news_name: 't',
  news_desc: 'd',
  news_text: 'x',
  news_image: 'https://c.test/1.jpg',
  rubric_id: 1,
};

/**
 * Every row runs through the whole describe.each block below, so one new row adds 18 tests. A
 * request added to the catalogue needs a row here or a place in `probes`, or the coverage test
 * fails.
 */
const entries: Entry[] = [
  { name: 'weather', request: () => catalogue.weather(), envelope: 'list', kind: 'weather' },
  { name: 'currency', request: () => catalogue.currency(), envelope: 'record', kind: 'currency' },
  { name: 'authors', request: () => catalogue.authors(2), envelope: 'list', kind: 'author' },
  { name: 'news', request: () => catalogue.news(1), envelope: 'list', kind: 'news' },
  { name: 'topNews', request: () => catalogue.topNews(), envelope: 'list', kind: 'news' },
  {
    name: 'choiceNews',
    request: () => catalogue.choiceNews(2, [3, 7]),
    envelope: 'list',
    kind: 'news',
  },
  {
    name: 'searchNews',
    request: () => catalogue.searchNews('a&b', 1),
    envelope: 'list',
    kind: 'news',
  },
  {
    name: 'upload',
    request: () => catalogue.upload(new FormData()),
    envelope: 'upload',
    kind: 'none',
  },
  {
    name: 'ownProfile',
    request: () => catalogue.ownProfile(),
    envelope: 'record',
    kind: 'profile',
  },
  {
    name: 'profile',
    request: () => catalogue.profile(5),
    envelope: 'record',
    kind: 'profile',
  },
  {
    name: 'ownMaterials',
    request: () => catalogue.ownMaterials(''),
    envelope: 'list',
    kind: 'news',
  },
  {
    name: 'authorNews',
    request: () => catalogue.authorNews(5, 'q', 2),
    envelope: 'list',
    kind: 'news',
  },
  {
    name: 'authorFirstNews',
    request: () => catalogue.authorFirstNews(5),
    envelope: 'list',
    kind: 'news',
  },
  {
    name: 'unpublishedNews',
    request: () => catalogue.unpublishedNews(5, '', 1),
    envelope: 'list',
    kind: 'news',
  },
  {
    name: 'deleteMaterial',
    request: () => catalogue.deleteMaterial(9),
    envelope: 'status',
    kind: 'none',
  },
  {
    name: 'instruction',
    request: () => catalogue.instruction(),
    envelope: 'status',
    kind: 'instruction',
  },
  { name: 'rubrics', request: () => catalogue.rubrics(), envelope: 'list', kind: 'rubric' },
  {
    name: 'updateProfile',
    request: () => catalogue.updateProfile({ user_name: 'a', email: 'b', avatar: '' }),
    envelope: 'status',
    kind: 'none',
  },
  {
    name: 'createMaterial',
    request: () => catalogue.createMaterial(material, 'k1'),
    envelope: 'status',
    kind: 'none',
  },
  {
    name: 'updateMaterial',
    // Unlike createMaterial, this reply has a record under `data` that is read, so its kind is
    // `saved`; with `none` the tests would demand that `data` comes out undefined.
    request: () => catalogue.updateMaterial(9, material),
    envelope: 'status',
    kind: 'saved',
  },

  {
    name: 'ownMaterial',
    request: () => catalogue.ownMaterial(9),
    envelope: 'record',
    kind: 'news',
  },
  {
    name: 'login',
    request: () => catalogue.login({ email: 'a@b.kz', password: 'secret1' }),
    envelope: 'status',
    kind: 'token',
  },
  {
    name: 'register',
    request: () =>
      catalogue.register(
        {
          email: 'a@b.kz',
          user_name: 'A',
          phone: '+77001234567',
          password: 'secret1',
          confirm_password: 'secret1',
          avatar: '',
        },
        'k1',
      ),
    envelope: 'status',
    kind: 'token',
  },
  { name: 'stripNews', request: () => catalogue.stripNews(), envelope: 'list', kind: 'news' },
  {
    name: 'rubricNews',
    request: () => catalogue.rubricNews(3, 2),
    envelope: 'list',
    kind: 'news',
  },
  { name: 'newsItem', request: () => catalogue.newsItem(41), envelope: 'status', kind: 'news' },
  { name: 'sampleUsers', request: () => catalogue.sampleUsers(), envelope: 'list', kind: 'sample' },
  {
    name: 'registerPushDevice',
    request: () =>
      catalogue.registerPushDevice({
        device_token: 'phone:APA91b',
        platform: 'android',
        lang: 'kz',
        rubric_ids: [],
      }),
    envelope: 'status',
    kind: 'none',
  },
  {
    name: 'unregisterPushDevice',
    request: () => catalogue.unregisterPushDevice('phone:APA91b'),
    envelope: 'status',
    kind: 'none',
  },
];

const HOSTILE_HTML =
  '<script>alert(1)</script><img src=x onerror="alert(2)">' +
  '<a href="javascript:alert(3)">x</a><iframe src="https://evil.test/"></iframe>';

/** The record with nothing but its identity, where it has one. */
const bare: Record<Kind, object> = {
  news: { news_id: 1 },
  author: { user_id: 1 },
  weather: {},
  currency: {},
  rubric: {},
  profile: {},
  sample: {},
  token: {},
  instruction: {},
  saved: {},
  none: {},
};

/** Ids and counters as texts, texts as numbers. */
const swapped: Record<Kind, object> = {
  news: {
    news_id: '7',
    view_count: '12',
    comment_count: '3',
    news_name: 42,
    news_time: 1200,
    qelvo: '5',
    rubric: { rubric_id: '2', rubric_name: 9 },
    author: { user_id: '4', user_name: 8 },
    tags: [1, 'b'],
  },
  author: { user_id: '7', user_name: 42, avatar: 1 },
  weather: { city_name: 42, temperature: '-3', image: 1 },
  currency: { usd: { usd: '470.5', usd_status: '1' }, euro: { euro: 510, euro_status: '0' } },
  rubric: { rubric_id: '7', rubric_name: 42, rubric_color: 1 },
  profile: { user_id: '7', user_name: 42, qelvo: '5', email: 1 },
  sample: { avatar: 42 },
  token: { token: 42 },
  instruction: { instruction_link: 42 },
  saved: { is_show: '1', back_to_review: 'yes' },
  none: {},
};

/** Every text field a screen shows or renders, carrying markup that must never run. */
const scripted: Record<Kind, object> = {
  news: {
    news_id: 1,
    news_name: HOSTILE_HTML,
    news_desc: HOSTILE_HTML,
    news_text: HOSTILE_HTML,
    news_image: 'javascript:alert(4)',
    news_url: 'javascript:alert(5)',
  },
  author: { user_id: 1, user_name: HOSTILE_HTML, avatar: 'javascript:alert(4)' },
  weather: { city_name: HOSTILE_HTML, temperature: HOSTILE_HTML, image: 'javascript:1' },
  currency: { usd: { usd: HOSTILE_HTML }, euro: { euro: HOSTILE_HTML } },
  rubric: { rubric_id: 1, rubric_name: HOSTILE_HTML, rubric_color: 'url(javascript:1)' },
  profile: { user_id: 1, user_name: HOSTILE_HTML, avatar: 'javascript:alert(4)' },
  sample: { avatar: 'javascript:alert(4)' },
  token: { token: HOSTILE_HTML },
  instruction: { instruction_link: 'javascript:alert(4)' },
  saved: { is_show: HOSTILE_HTML },
  none: {},
};

/** A reply with `payload` where the entry's envelope carries its records. */
function wrap(entry: Entry, payload: unknown): unknown {
  switch (entry.envelope) {
    case 'list':
      // The single payload becomes a one-row list, with totals to match: bare.news gives data: [{
      // news_id: 1 }].
      return { status: true, data: [payload], total_item: 1, total_page: 1 };
    case 'record':
      // No `status` flag in this form, and the decoding tests still expect the result to be ok.
      return { data: payload };
    case 'status':
      // The message carries markup whichever fixture is wrapped, so even the bare records travel
      // beside hostile text.
      return { status: true, data: payload, message: HOSTILE_HTML };
    case 'upload':
      // Uploads have no `data`; the payload's fields are spread beside the address. Being last,
      // they would override `status` or `image_full_url` if they shared a name.
      return { status: true, image_full_url: 'https://c.test/1.jpg', ...(payload as object) };
  }
}

/**
 * 5,242,880 one-byte characters. As a whole body it is not JSON, since it starts with a bare x;
 * inside a quoted field it is an ordinary long text.
 */
const FIVE_MB = 'x'.repeat(5 * 1024 * 1024);

/**
 * The body is text rather than a value, so that cut-off JSON, HTML and an empty body can be
 * expressed too.
 */
type Answer = { status: number; body: string };
const json = (value: unknown): Answer => ({ status: 200, body: JSON.stringify(value) });

function answer(status: number, body: string) {
  scriptReplies({ status, raw: body });
}

/**
 * The reply has to be scripted before the request is sent. Nothing is caught here: if send
 * rejected instead of resolving to a failure, the awaiting test would fail, which is how "never an
 * exception" is checked.
 */
async function sent(entry: Entry, reply: Answer): Promise<ServiceResult<unknown>> {
  answer(reply.status, reply.body);
  return send(entry.request());
}

/** The payload the envelope delivered: rows of a list, or the one record. */
function payloadOf(entry: Entry, value: unknown): unknown {
  // Callers check `ok` first, as the cast assumes a delivered reply. An upload keeps its fields at
  // the top level, so the whole reply is its payload.
  const reply = value as Record<string, unknown>;
  return entry.envelope === 'upload' ? reply : reply.data;
}

// The reset comes before the address and language are set, so nothing it clears can undo them. The
// empty sink replaces the console, which the scripted failures could otherwise fill.
beforeEach(() => {
  resetRunState();
  serviceBase.set('https://portal.test/api/');
  language.start('kz');
  setLogSink(() => undefined);
});

/** Requests that read no JSON: only whether the address answers matters. */
const probes: (keyof typeof catalogue)[] = ['handedOutPicture'];

// Both sides are sorted, so the order of the table does not matter. A name listed twice fails as
// well, because the two lists then differ in length.
test('the corpus covers every request of the catalogue', () => {
  expect([...entries.map((entry) => entry.name), ...probes].sort()).toEqual(
    Object.keys(catalogue).sort(),
  );
});

// Even a picture that arrives with status 200 gives ok: false, since its bytes are not JSON. A
// caller therefore learns nothing from `ok` and has to look at the failure's status, where 404
// means gone.
test.each([
  ['a picture', { status: 200, body: FIVE_MB }, { ok: false, failure: { kind: 'unreadable' } }],
  ['JSON', json({ status: true, data: null }), { ok: false, failure: { kind: 'shape' } }],
  ['a 404 page', { status: 404, body: '<html>gone</html>' }, { failure: { status: 404 } }],
  ['a 500 page', { status: 500, body: HOSTILE_HTML }, { failure: { status: 500 } }],
])(
  'a picture probe answered with %s resolves, and only a 404 says gone',
  async (_name, reply, outcome) => {
    answer(reply.status, reply.body);
    const result = await send(
      catalogue.handedOutPicture('https://portal.test/media/cover/101-a.jpg'),
    );
    // Only the fields named in the row are compared, so the 404 and 500 rows leave the failure's
    // kind open.
    expect(result).toMatchObject(outcome);
  },
);

describe.each(entries)('$name', (entry) => {
  // The bodies differ, but each failure must still carry the HTTP status it came with, 200
  // included. The cut-off row begins as a valid list and simply stops inside its first record.
  test.each([
    ['500 with an HTML page', { status: 500, body: `<html><body>${HOSTILE_HTML}</body></html>` }],
    ['502 with an empty body', { status: 502, body: '' }],
    ['200 with an HTML page', { status: 200, body: '<!doctype html><title>proxy</title>' }],
    ['200 with cut-off JSON', { status: 200, body: '{"status":true,"data":[{"news_id":1' }],
    ['200 with 5 MB of junk', { status: 200, body: FIVE_MB }],
  ])('%s is a failure, never an exception', async (_name, reply) => {
    const result = await sent(entry, reply);
    expect(result.ok).toBe(false);
    // The condition only narrows the type; the line above has already failed the test if the
    // result was ok.
    if (!result.ok) expect(result.failure.status).toBe(reply.status);
  });

  // These bodies all parse, so the failure is `shape` and not `unreadable`. Null and a list need
  // care in any check, because typeof reports 'object' for both.
  test.each([
    ['a bare number', '5'],
    ['a bare text', '"ok"'],
    ['null', 'null'],
    ['a list', '[]'],
  ])('a reply that is %s is a failure of shape', async (_name, body) => {
    const result = await sent(entry, { status: 200, body });
    expect(result).toMatchObject({ ok: false, failure: { kind: 'shape', status: 200 } });
  });

  // Here the outer object is sound and only `data` has the wrong kind, which must not turn the
  // whole reply into a failure.
  test.each([
    ['null', null],
    ['a number', 5],
    ['a text', 'data'],
    ['an object', { x: 1 }],
  ])('data that is %s gives an empty list or no record', async (_name, data) => {
    const result = await sent(entry, json({ status: true, data, total_item: 1, total_page: 2 }));
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    const payload = payloadOf(entry, result.value);
    // A list gives [] for all four values, since { x: 1 } is no array either. An upload ignores
    // `data` and keeps its status. Otherwise null, 5 and 'data' give undefined, and { x: 1 } does
    // so only for kind `none`; for a real record kind it is left unasserted.
    if (entry.envelope === 'list') expect(payload).toEqual([]);
    else if (entry.envelope === 'upload') expect(payload).toMatchObject({ status: true });
    else if (entry.kind === 'none' || typeof data !== 'object' || data === null) {
      expect(payload).toBeUndefined();
    }
  });

  test.each([
    ['records missing every optional field', bare],
    ['numbers as texts and texts as numbers', swapped],
    ['markup, handlers and script links in every text', scripted],
  ])('%s decode without an exception', async (_name, fixture) => {
    // For weather with the bare fixture this sends { status: true, data: [{}], total_item: 1,
    // total_page: 1 }, and the empty row must still decode.
    const result = await sent(entry, json(wrap(entry, fixture[entry.kind])));
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    // Whatever arrived, every field a screen reads has the kind the screen expects.
    assertWellTyped(payloadOf(entry, result.value));
  });

  test('a 5 MB reply is read whole', async () => {
    // Two fields of 5 MB each make a body of just over 10 MB. They are added whatever the kind, so
    // requests that read neither field must tolerate them as extras.
    const big = { ...bare[entry.kind], news_text: FIVE_MB, user_name: FIVE_MB };
    const result = await sent(entry, json(wrap(entry, big)));
    expect(result.ok).toBe(true);
  });

  test('no reply at all is a failure without a status', async () => {
    // Scripted directly, because the answer helper needs a status and a body and here there is
    // neither.
    scriptReplies('no-reply');
    expect(await send(entry.request())).toEqual({ ok: false, failure: { kind: 'no-reply' } });
  });
});

test('numbers as texts come out as numbers; texts as numbers come out as texts', async () => {
  // The cast drops the undefined that find may return, so this relies on the table keeping a row
  // named 'news'.
  const newsEntry = entries.find((entry) => entry.name === 'news') as Entry;
  const result = await sent(newsEntry, json(wrap(newsEntry, swapped.news)));
  // On a failure the left side is false, which cannot equal the list, so no separate check of `ok`
  // is needed. The row may hold further fields, but `author` is compared whole.
  expect(result.ok && payloadOf(newsEntry, result.value)).toEqual([
    expect.objectContaining({
      news_id: 7,
      view_count: 12,
      comment_count: 3,
      news_name: '42',
      news_time: '1200',
      rubric: expect.objectContaining({ rubric_id: 2, rubric_name: '9' }),
      author: { user_id: 4, user_name: '8' },
      tags: ['1', 'b'],
    }),
  ]);
});

// A number here is not turned into '42' as a news name would be: the record is dropped. The result
// is still ok with status true, so a caller has to check `data` before treating the user as logged
// in.
test('a token that is not a text logs nobody in', async () => {
  const login = entries.find((entry) => entry.name === 'login') as Entry;
  const result = await sent(login, json({ status: true, data: { token: 42 } }));
  expect(result).toMatchObject({ ok: true, value: { status: true, data: undefined } });
});

/** Ids, counters and texts have their declared JS kinds, however the reply wrote them. */
const NUMBER_FIELDS = new Set(['news_id', 'user_id', 'rubric_id', 'view_count']);
/**
 * Matching goes by field name at any depth. A missing field passes, but one present with the value
 * undefined fails. Names in neither set, such as `temperature`, are not checked.
 */
const TEXT_FIELDS = new Set([
  'news_name',
  'news_image',
  'news_date',
  'news_time',
  'user_name',
  'avatar',
  'city_name',
  'image',
  'rubric_name',
  'rubric_color',
  'rubric_color_second',
  'token',
  'instruction_link',
]);

function assertWellTyped(value: unknown): void {
  if (Array.isArray(value)) {
    value.forEach(assertWellTyped);
    return;
  }
  // Ends the recursion at plain values. An undefined payload, as kind `none` gives, passes here
  // without any assertion.
  if (typeof value !== 'object' || value === null) return;
  for (const [key, field] of Object.entries(value)) {
    // The key is compared together with the type so that a failure names the field: a news_id left
    // as '7' shows ['news_id', 'string'] against ['news_id', 'number'].
    if (NUMBER_FIELDS.has(key)) expect([key, typeof field]).toEqual([key, 'number']);
    if (TEXT_FIELDS.has(key)) expect([key, typeof field]).toEqual([key, 'string']);
    // Goes into nested records, so the user_id inside a news row's author is checked as well.
    assertWellTyped(field);
  }
}
