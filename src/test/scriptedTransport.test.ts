/*
 * Pins which route `scriptTransport` picks and how it plays a route's answers, by sending
 * `deleteMaterial` requests through the real client. Each scripted reply carries a tag as its
 * message, and `outcome` gives back that tag or the failure's kind, so one string tells which
 * route answered.
 */
import { send } from '../service/client';
import { catalogue } from '../service/catalogue';
import { freshApp } from './freshApp';
import { held, ok, scriptTransport, type Routes } from './scriptedTransport';
import { signedIn } from './signedIn';

const tagged = (tag: string) => ok({ status: true, message: tag });

/** The message of the reply, or the kind of failure. */
async function outcome(request: ReturnType<typeof catalogue.deleteMaterial>): Promise<string> {
  const result = await send(request);
  return result.ok ? String(result.value.message) : result.failure.kind;
}

beforeEach(async () => {
  freshApp();
  await signedIn('T');
});

// The request is DELETE news/4?token=T, and its keys are tried in this order: 'DELETE
// news/4?token=T', 'news/4?token=T', 'DELETE news/4?*', 'news/4?*'. The order in which a case
// writes its routes plays no part.
test.each<[string, Routes, string]>([
  [
    'the exact address wins over the path',
    { 'news/4?token=T': tagged('exact'), 'news/4': tagged('path') },
    'exact',
  ],
  [
    'the method and address win over the address',
    { 'DELETE news/4?token=T': tagged('method'), 'news/4?token=T': tagged('any') },
    'method',
  ],
  ['a key without a query matches no query', { 'DELETE news/4': tagged('bare') }, 'no-reply'],
  ['a key ending in "?*" matches any query', { 'DELETE news/4?*': tagged('any') }, 'any'],
  [
    'the address wins over any query',
    { 'news/4?*': tagged('any'), 'news/4?token=T': tagged('exact') },
    'exact',
  ],
  ['another method does not match', { 'POST news/4': tagged('post') }, 'no-reply'],
  ['another query does not match', { 'news/4?token=X': tagged('other') }, 'no-reply'],
])('%s', async (_, routes, expected) => {
  scriptTransport(routes);
  expect(await outcome(catalogue.deleteMaterial(4))).toBe(expected);
});

test('a list answers in turn and repeats its last; a held reply waits; every request is logged as it goes', async () => {
  const later = held();
  const script = scriptTransport({
    'news/4?token=T': [tagged('one'), 'no-reply', tagged('last')],
  });
  const answers = [];
  // Four sends over three answers use entries 0, 1, 2 and 2 again; a 'no-reply' entry takes its
  // turn like the others.
  for (let i = 0; i < 4; i += 1) answers.push(await outcome(catalogue.deleteMaterial(4)));
  expect(answers).toEqual(['one', 'no-reply', 'last', 'last']);

  script.routes['news/4?token=T'] = later;
  // Not awaited yet: this request stays pending until `release` below.
  const waiting = outcome(catalogue.deleteMaterial(4));
  expect(script.sent.at(-1)).toMatchObject({ method: 'DELETE', path: 'news/4?token=T' });
  expect(script.sent.at(-1)?.query.get('token')).toBe('T');
  later.release(tagged('released'));
  expect(await waiting).toBe('released');
  // Four sends from the list and the held one; the send that got no reply counts too, being logged
  // before its answer is picked.
  expect(script.paths).toHaveLength(5);
});
