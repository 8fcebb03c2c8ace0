// @ts-check
// The web build's service worker: every file of the build, by its hash, kept in the browser so
// the app starts and opens any screen without a connection. Replies of the service are never
// kept by it; the app's own store does that, and decides when a copy is shown.
import path from 'node:path';

import { generateSW } from 'workbox-build';

export const WORKER_FILE = 'sw.js';

/** Names that carry their content's hash need no revision of their own. */
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.[A-Za-z0-9]+$/;

/** Page addresses the app does not route: the service's own answers, never the app's page. */
export const SERVICE_PATHS = /^\/(api|media|uploads|read|sample)(\/|$)/;

/** Writes `sw.js` into the build at `dir`; returns how many files it keeps and their bytes. */
export async function writeOfflineFiles(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*'],
    // the compressed copies are the same files; the list of the build is not part of the app
    globIgnores: ['**/*.br', '**/*.gz', WORKER_FILE, 'metadata.json'],
    swDest: path.join(dir, WORKER_FILE),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // a new build takes over at once; its files replace the old set as one, the old cache goes
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [SERVICE_PATHS],
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}
