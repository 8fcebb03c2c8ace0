// The web build: `npm run build:web [-- --out DIR]`. EXPO_PUBLIC_* settings in the
// environment are inlined by the bundler; unset ones take their local defaults. Text files get
// brotli and gzip copies beside them, which the demo service sends to browsers that take them.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { precompress } from './lib/precompress.mjs';

const outIndex = process.argv.indexOf('--out');
const out = outIndex > 0 ? process.argv[outIndex + 1] : 'dist';

const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});
if (result.status !== 0) process.exit(result.status ?? 1);
preloadSplash(out);
const written = precompress(out);
process.stdout.write(`Compressed copies of ${written} files written beside them\n`);

/**
 * The splash picture is the largest thing the first frame paints: the page names it up front so
 * the browser fetches it at once and early, beside the scripts, instead of after they have run.
 */
function preloadSplash(dir) {
  const assets = path.join(dir, 'assets', 'assets');
  const name = readdirSync(assets).find((file) => /^splash\.[0-9a-f]+\.png$/.test(file));
  if (!name) return;
  const index = path.join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const link = `<link rel="preload" as="image" href="/assets/assets/${name}" fetchpriority="high" />`;
  writeFileSync(index, html.replace('</head>', `${link}\n</head>`));
}
