// Browser tests: build the web app once; for each test file, start the demo service on a free
// port with a fresh database, run the file against it in headless Chromium, stop the service.
// `npm run test:e2e [-- file ...]`. Each run builds into its own folder, so runs can go side
// by side; E2E_WEB_DIR names a build to reuse (built there first when missing).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { requireChromium } from '../scripts/lib/chromium.mjs';
import { startDemoService } from '../scripts/lib/demoService.mjs';

const ownBuild = !process.env.E2E_WEB_DIR;
const webDir = path.resolve(process.env.E2E_WEB_DIR ?? `e2e/.out/web-${process.pid}`);
let chromiumPath;
try {
  chromiumPath = requireChromium();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
/** Test files running at once, each against a service and database of its own. */
const parallel = Number(process.env.E2E_PARALLEL ?? 3);

if (!existsSync(path.join(webDir, 'index.html'))) {
  const env = { ...process.env };
  for (const key of ['EXPO_PUBLIC_SERVICE_URL', 'EXPO_PUBLIC_SAMPLE_URL']) delete env[key];
  const built = spawnSync('node', ['scripts/build-web.mjs', '--out', webDir], {
    stdio: 'inherit',
    env,
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

/** One test file against a fresh seeded database, so no file sees another's writes. */
async function runFile(file, index) {
  // A file, not memory, so a test can run the service's own commands (publish) on it.
  const dbPath = path.resolve(`e2e/.out/db-${process.pid}-${index}.sqlite`);
  // A test file logs in far more often than one person would.
  const service = await startDemoService({
    dbPath,
    webDir,
    env: { QELVO_AUTH_RATE_LIMIT: '1000' },
  });
  const { url } = service;
  const output = [];
  const status = await new Promise((resolve) => {
    const test = spawn('node', ['--import', 'tsx', '--test', '--test-reporter=spec', file], {
      env: { ...process.env, E2E_BASE_URL: url, E2E_DB: dbPath, CHROMIUM_PATH: chromiumPath },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    test.stdout.on('data', (chunk) => output.push(chunk));
    test.stderr.on('data', (chunk) => output.push(chunk));
    test.on('exit', (code) => resolve(code ?? 1));
  });
  await service.stop();
  for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
  process.stdout.write(`\n=== ${file}: ${status === 0 ? 'passed' : 'FAILED'}\n`);
  process.stdout.write(Buffer.concat(output));
  return status;
}

const files = process.argv.slice(2);
const tests = files.length
  ? files
  : readdirSync('e2e/tests')
      .filter((name) => name.endsWith('.test.ts'))
      .map((name) => path.join('e2e/tests', name));

const failed = [];
let next = 0;
async function worker() {
  while (next < tests.length) {
    const index = next++;
    if ((await runFile(tests[index], index)) !== 0) failed.push(tests[index]);
  }
}
await Promise.all(Array.from({ length: Math.min(parallel, tests.length) }, worker));

if (ownBuild) rmSync(webDir, { recursive: true, force: true });
console.log(
  failed.length
    ? `\nBrowser tests failed in: ${failed.join(', ')}`
    : `\nBrowser tests passed: ${tests.length} files`,
);
process.exit(failed.length ? 1 : 0);
