/*
 * Checks, through a running server, which links statement is served for given settings, and
 * separately that the settings reader throws on malformed ones. Each case passes a pair of
 * settings to androidAppOf, starts a server with the result and reads the well-known path, so
 * parsing and serving are tested together. The fingerprints are built here and belong to no real
 * key.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { androidAppOf } from '../src/assetLinks';
import { server } from './helpers';

/**
 * Gives the 32 pairs 00 to 1F; 10 becomes "a", is padded to "0a" and ends as "0A".
 */
const PAIRS = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0').toUpperCase());
const UPLOAD_KEY = PAIRS.join(':');
/**
 * Reverses a copy, because reverse() works in place and PAIRS is joined again below.
 */
const STORE_KEY = [...PAIRS].reverse().join(':');

describe('the verified-links statement', () => {
  test('names the package and every signing key set; without a key there is none to serve', async () => {
    const cases: [string, Parameters<typeof androidAppOf>, number, string[]][] = [
      ['no setting', [undefined, undefined], 404, []],
      ['an empty list', [undefined, ' , '], 404, []],
      ['the upload key', [undefined, UPLOAD_KEY], 200, [UPLOAD_KEY]],
      [
        'two keys, bare and lower-case, one repeated',
        ['kz.qelvo.beta', `${PAIRS.join('').toLowerCase()}, ${STORE_KEY} ${UPLOAD_KEY}`],
        200,
        [UPLOAD_KEY, STORE_KEY],
      ],
    ];
    for (const [what, settings, status, fingerprints] of cases) {
      const app = await server({ androidApp: androidAppOf(...settings) });
      try {
        const res = await app.inject('/.well-known/assetlinks.json');
        assert.equal(res.statusCode, status, what);
        // The finally block still runs on continue, so the server of a 404 case is closed too.
        if (status !== 200) continue;
        assert.match(String(res.headers['content-type']), /^application\/json/, what);
        assert.deepEqual(
          res.json(),
          [
            {
              relation: ['delegate_permission/common.handle_all_urls'],
              target: {
                namespace: 'android_app',
                package_name: settings[0] ?? 'kz.qelvo.app',
                sha256_cert_fingerprints: fingerprints,
              },
            },
          ],
          what,
        );
      } finally {
        await app.close();
      }
    }
  });

  test('a setting that is not a fingerprint or a package name stops the start', () => {
    // The first two miss the length of 32 pairs by one: slice(3) cuts "00:" and leaves 31, the
    // appended ":00" makes 33.
    const cases: Parameters<typeof androidAppOf>[] = [
      [undefined, UPLOAD_KEY.slice(3)],
      [undefined, `${UPLOAD_KEY}:00`],
      [undefined, 'SHA256:' + UPLOAD_KEY],
      ['qelvo', UPLOAD_KEY],
      ['kz.qelvo-app', UPLOAD_KEY],
    ];
    for (const settings of cases) assert.throws(() => androidAppOf(...settings), String(settings));
  });
});
