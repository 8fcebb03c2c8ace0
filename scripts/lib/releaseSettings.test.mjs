// @ts-check
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

const { releaseProblem } = createRequire(import.meta.url)('./releaseSettings.cjs');

/**
 * Both addresses pass the rule as they stand, so each refused case below has one wrong or absent
 * setting and its pattern shows which. The service address needs its closing slash: the same
 * address without it is refused.
 */
const SERVICE = 'https://portal.example/api/';
const SAMPLE = 'https://portal.example/sample/users?page=2';
const release = { dev: false, platform: 'android' };

test('a phone release is refused with the setting that is wrong', () => {
  for (const [env, refused] of /** @type {[Record<string, string>, RegExp][]} */ ([
    [{ EXPO_PUBLIC_SAMPLE_URL: SAMPLE }, /EXPO_PUBLIC_SERVICE_URL .*it is not set/],
    [
      { EXPO_PUBLIC_SERVICE_URL: 'https://portal.example/api', EXPO_PUBLIC_SAMPLE_URL: SAMPLE },
      /EXPO_PUBLIC_SERVICE_URL .*"https:\/\/portal.example\/api"/,
    ],
    [
      { EXPO_PUBLIC_SERVICE_URL: 'https://127.0.0.1/api/', EXPO_PUBLIC_SAMPLE_URL: SAMPLE },
      /EXPO_PUBLIC_SERVICE_URL/,
    ],
    // the bundler reads the address with the same URL parser as the app
    [
      {
        EXPO_PUBLIC_SERVICE_URL: 'https://[::ffff:127.0.0.1]/api/',
        EXPO_PUBLIC_SAMPLE_URL: SAMPLE,
      },
      /EXPO_PUBLIC_SERVICE_URL/,
    ],
    [
      {
        EXPO_PUBLIC_SERVICE_URL: 'https://portal.example/api/?debug=1',
        EXPO_PUBLIC_SAMPLE_URL: SAMPLE,
      },
      /EXPO_PUBLIC_SERVICE_URL/,
    ],
    [{ EXPO_PUBLIC_SERVICE_URL: SERVICE }, /EXPO_PUBLIC_SAMPLE_URL .*it is not set/],
    [
      { EXPO_PUBLIC_SERVICE_URL: SERVICE, EXPO_PUBLIC_SAMPLE_URL: 'http://127.0.0.1:8080/sample' },
      /EXPO_PUBLIC_SAMPLE_URL/,
    ],
    [
      {
        EXPO_PUBLIC_SERVICE_URL: SERVICE,
        EXPO_PUBLIC_SAMPLE_URL: SAMPLE,
        EXPO_PUBLIC_SUPPORT_PHONE: 'call us',
      },
      /EXPO_PUBLIC_SUPPORT_PHONE/,
    ],
  ])) {
    // releaseProblem gives undefined for accepted settings, and assert.match needs a string; the
    // word accepted matches none of the patterns, so a wrongly accepted case fails with its
    // settings printed.
    assert.match(releaseProblem(release, env) ?? 'accepted', refused, JSON.stringify(env));
  }
});

test('a release with both addresses, development and web builds go ahead', () => {
  // The support phone and the portal host are left out here: a release can do without them, though
  // a phone that is set must still pass the rule.
  assert.equal(
    releaseProblem(release, { EXPO_PUBLIC_SERVICE_URL: SERVICE, EXPO_PUBLIC_SAMPLE_URL: SAMPLE }),
    undefined,
  );
  // The environment is empty, yet this case and the web one return before any setting is read, so
  // the app's rule is not consulted.
  assert.equal(releaseProblem({ dev: true, platform: 'android' }, {}), undefined);
  assert.equal(releaseProblem({ dev: false, platform: 'web' }, {}), undefined);
});
