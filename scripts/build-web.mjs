// @ts-check
// The web build: `npm run build:web [-- --out DIR]`. EXPO_PUBLIC_* settings in the
// environment are inlined by the bundler; unset ones take their local defaults. Text files get
// brotli and gzip copies beside them, which the demo service sends to browsers that take them.
// The page draws the splash's first frame and sends the home feed's first requests itself; the
// app's scripts are fetched first and run once the splash is on the screen. A service worker
// keeps every file of the build in the browser, so the app also opens without a connection.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { withFirstFrame } from './lib/firstFrame.mjs';
import { writeOfflineFiles } from './lib/offlineFiles.mjs';
import { precompress } from './lib/precompress.mjs';
import { withScriptsAfterFirstPaint } from './lib/scriptPriority.mjs';

const outIndex = process.argv.indexOf('--out');
const out = outIndex > 0 ? process.argv[outIndex + 1] : 'dist';

const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});
if (result.status !== 0) process.exit(result.status ?? 1);
writeFirstFrame(out);
const kept = await writeOfflineFiles(out);
process.stdout.write(
  `Service worker keeps ${kept.count} files (${Math.round(kept.size / 1024)} KB)\n`,
);
const written = precompress(out);
process.stdout.write(`Compressed copies of ${written} files written beside them\n`);

/** The page paints the splash itself and starts the home feed's requests before the scripts have come. */
function writeFirstFrame(dir) {
  const index = path.join(dir, 'index.html');
  const icons = path.join(import.meta.dirname, 'icons', 'svg');
  const html = withFirstFrame(readFileSync(index, 'utf8'), {
    pictureSvg: readFileSync(path.join(icons, 'splash.svg'), 'utf8'),
    logoSvg: readFileSync(path.join(icons, 'logg.svg'), 'utf8'),
    serviceUrl: process.env.EXPO_PUBLIC_SERVICE_URL || undefined,
  });
  writeFileSync(index, withScriptsAfterFirstPaint(html));
}
