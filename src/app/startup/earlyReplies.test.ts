/*
 * Checks that a request the web page has already sent is not sent a second time by the app.
 * `pageSent` plants the global that the page would leave, `network` scripts the app's own
 * transport and returns the list of requests that reach it, and `send` runs a catalogue request
 * through the real client. Whether a reply came from the page or the network is told by the city
 * in it and by that list. The final test ties the page's JSON list to the app's catalogue and
 * languages.
 */
import { language } from '../../state/language';
import { serviceBase } from '../../state/serviceBase';
import { freshApp } from '../../test/freshApp';
import { ok, scriptReplies } from '../../test/scriptedTransport';
import { languages } from '../../i18n/strings';
import startup from '../../../scripts/lib/startupRequests.json';
import { catalogue } from '../../service/catalogue';
import { send, takeEarlyRepliesFrom } from '../../service/client';
import { dropEarlyReplies, takeEarlyReply } from './earlyReplies';

// Jest lifts this call above the imports and its factory may not use ordinary outer constants, so
// the base address is spelled out here and again in `BASE`.
jest.mock('../../platform/config', () => ({
  config: () => ({
    serviceUrl: 'https://p.test/api/',
    sampleUrl: 'https://s.test/',
    supportPhone: '1',
  }),
}));

const BASE = 'https://p.test/api/';
const page = globalThis as Record<string, unknown>;

/** What the web page leaves when it has sent requests itself. */
function pageSent(lang: string | undefined, replies: Record<string, Promise<unknown>>) {
  // The property name must equal the global name that `earlyReplies.ts` reads; with any other name
  // every request would go to the network.
  page.qelvoStartup = { lang, replies };
}

/** The app's own requests: each gets the same city; the requests sent are returned. */
function network() {
  return scriptReplies(ok({ data: [{ city_id: 1, city_name: 'Own' }] })).sent;
}

// Registering once is enough: `takeEarlyReply` looks the page's global up anew on each call, so
// every test can plant its own.
beforeAll(() => takeEarlyRepliesFrom(takeEarlyReply));
beforeEach(() => {
  freshApp({ started: false });
  serviceBase.set(BASE);
  // Requests now carry `ru`, the value the page's `lang` has to equal before a reply is handed
  // over.
  language.start('ru');
});
afterEach(() => {
  // The global outlives a test, and an untaken reply in it could answer a request of the next one.
  delete page.qelvoStartup;
});

test('the page\'s reply is taken once, by the same request with the same "Lang"', async () => {
  const sent = network();
  pageSent('ru', {
    [`${BASE}weather`]: Promise.resolve({ status: 200, text: '{"data":[{"city_id":7}]}' }),
    [`${BASE}currency`]: Promise.resolve({ status: 503, text: 'busy' }),
  });
  const first = await send(catalogue.weather());
  // City 7 exists only in the page's reply; the scripted network answers with city 1, named `Own`.
  expect(first.ok && first.value.data[0]?.city_id).toBe(7);
  expect(sent).toEqual([]);
  // a refused reply is that request's outcome, as if it had been sent from here
  const rates = await send(catalogue.currency());
  expect(rates.ok ? undefined : rates.failure).toMatchObject({ kind: 'http', status: 503 });
  // The first `weather` call deleted the kept reply, so the same request now finds none and goes
  // out.
  const again = await send(catalogue.weather());
  expect(again.ok && again.value.data[0]?.city_name).toBe('Own');
  // One address in total: neither the first `weather` nor the refused `currency` was sent again
  // from the app.
  expect(sent.map((request) => request.url)).toEqual([`${BASE}weather`]);
});

// Each row spoils one condition. The language differs from `ru`, or the address differs by its
// query, as the lookup uses the full address, or the whole global has been dropped by a restart.
test.each([
  ['another "Lang"', 'kz', `${BASE}weather`, false],
  ['another address', 'ru', `${BASE}weather?x=1`, false],
  ['a restart since the page started', 'ru', `${BASE}weather`, true],
])('with %s the request goes to the network', async (_name, lang, address, restarted) => {
  const sent = network();
  pageSent(lang, { [address]: Promise.resolve({ status: 200, text: '{"data":[]}' }) });
  if (restarted) dropEarlyReplies();
  await send(catalogue.weather());
  expect(sent.map((request) => request.url)).toEqual([`${BASE}weather`]);
});

// The page's rejected promise passes through `takeEarlyReply` unhandled, so the client reports it
// as it would its own lost request and does not try the network.
test('a page request that got no reply is a request without a reply', async () => {
  const sent = network();
  pageSent('ru', {
    [`${BASE}author?per_page=15`]: Promise.reject(new TypeError('Failed to fetch')),
  });
  const result = await send(catalogue.authors(1));
  expect(result.ok ? undefined : result.failure.kind).toBe('no-reply');
  expect(sent).toEqual([]);
});

// The page can only save a request if it asks for exactly the address the app will ask for. Array
// order is compared too, so changing a path, a page size or the order of the chain means changing
// the JSON with it.
test("the page's list is the app's own start-up requests and languages", () => {
  expect(startup.beside).toEqual([catalogue.weather().path, catalogue.currency().path]);
  expect(startup.chain).toEqual([
    catalogue.authors(1).path,
    catalogue.news(1).path,
    catalogue.topNews().path,
  ]);
  expect(startup.languages).toEqual([...languages]);
});
