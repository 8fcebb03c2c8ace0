// @ts-check
// Brotli and gzip copies of a build's text files, made once at build time so the service
// spends nothing per request and can use the slowest, smallest settings.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT = /\.(html|js|css|json|map|svg|ttf|otf|ico|txt)$/;
/** Below this a compressed copy saves less than its own headers cost. */
const SMALLEST = 1024;

/** Writes NAME.br and NAME.gz beside each text file under `dir`; returns how many files. */
export function precompress(dir) {
  let written = 0;
  for (const name of readdirSync(dir, { recursive: true })) {
    const file = path.join(dir, String(name));
    if (!TEXT.test(file) || !statSync(file).isFile()) continue;
    const data = readFileSync(file);
    if (data.length < SMALLEST) continue;
    const br = brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    const gz = gzipSync(data, { level: 9 });
    // a copy that is not smaller is left out; the service then sends the file itself
    if (br.length < data.length) writeFileSync(`${file}.br`, br);
    if (gz.length < data.length) writeFileSync(`${file}.gz`, gz);
    written += 1;
  }
  return written;
}
