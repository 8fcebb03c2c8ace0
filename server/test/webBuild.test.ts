/*
 * Builds a small web folder in a temporary directory, compresses it ahead of time and checks how
 * the service sends its files. Each row of cases becomes one test, which asks for an address with
 * a given accept-encoding and compares status, encoding, decoded body and cache header. The files
 * must be written before precompress runs, and the folder stays until the app is closed.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { precompress } from '../../scripts/lib/precompress.mjs';
import { server } from './helpers';

/**
 * 12,000 characters of repeated text, long enough for compression to pay. At the other end stands
 * tiny.js, a single byte, which must come plain even to a client that accepts br.
 */
const SCRIPT = `console.log(${JSON.stringify('Qelvo '.repeat(2000))});`;
const PAGE = `<!doctype html><title>Qelvo app</title><p>${'бет '.repeat(500)}</p>`;
const SCRIPT_URL = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

let app: FastifyInstance;
let web: string;
before(async () => {
  web = mkdtempSync(join(tmpdir(), 'qelvo-build-'));
  mkdirSync(join(web, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(web, 'index.html'), PAGE);
  writeFileSync(join(web, SCRIPT_URL), SCRIPT);
  writeFileSync(join(web, 'tiny.js'), '1');
  precompress(web);
  app = await server({ webDir: web });
});
after(async () => {
  await app.close();
  rmSync(web, { recursive: true, force: true });
});

/**
 * inject hands over the raw bytes, so the test undoes the encoding itself before comparing.
 */
const decode: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (b) => b,
};

describe('the web build as the service sends it', () => {
  const cases: [string, string, string, string, string][] = [
    // url, accept-encoding, expected encoding, body, cache-control
    [SCRIPT_URL, 'gzip, deflate, br', 'br', SCRIPT, 'public, max-age=31536000, immutable'],
    [SCRIPT_URL, 'gzip', 'gzip', SCRIPT, 'public, max-age=31536000, immutable'],
    [SCRIPT_URL, 'identity', 'none', SCRIPT, 'public, max-age=31536000, immutable'],
    ['/', 'br', 'br', PAGE, 'no-cache'],
    ['/index.html', 'gzip', 'gzip', PAGE, 'no-cache'],
    // a page address of the app itself gets the page, compressed too
    ['/Tab1Stack/Tab1', 'br', 'br', PAGE, 'no-cache'],
    ['/tiny.js', 'br', 'none', '1', 'no-cache'],
  ];
  for (const [url, accept, encoding, body, cache] of cases) {
    test(`${url} asked with "${accept}" comes ${encoding === 'none' ? 'plain' : encoding}`, async () => {
      const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
      assert.equal(res.statusCode, 200);
      // A plain reply must carry no content-encoding header at all, hence undefined rather than a
      // name.
      assert.equal(res.headers['content-encoding'], encoding === 'none' ? undefined : encoding);
      assert.equal(decode[encoding]!(res.rawPayload).toString('utf8'), body);
      assert.equal(res.headers['cache-control'], cache);
      assert.match(
        String(res.headers['content-type']),
        url.endsWith('.js') ? /javascript/ : /html/,
      );
      if (url !== '/tiny.js') assert.match(String(res.headers.vary), /accept-encoding/i);
    });
  }
});
