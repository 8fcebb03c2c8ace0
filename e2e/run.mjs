// Browser tests: build the web app once; for each test file, start the demo service on a free
// port with a fresh database, run the file against it in headless Chromium, stop the service.
// `npm run test:e2e [-- file ...]`. Each run builds into its own folder, so runs can go side
// by side; E2E_WEB_DIR names a build to reuse (built there first when missing).
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // next
    }
  }
  throw new Error('No Chromium found: install the chromium package or set CHROMIUM_PATH');
}

const ownBuild = !process.env.E2E_WEB_DIR;
const webDir = path.resolve(process.env.E2E_WEB_DIR ?? `e2e/.out/web-${process.pid}`);
const chromiumPath = findChromium();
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

function startService(dbPath) {
  return new Promise((resolve, reject) => {
    const child = spawn('node', ['--import', 'tsx', 'server/src/main.ts'], {
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: '0',
        QELVO_DB: dbPath,
        QELVO_WEB_DIR: webDir,
        QELVO_PUBLIC_URL: '',
        // A test file logs in far more often than one person would.
        QELVO_AUTH_RATE_LIMIT: '1000',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let seen = '';
    const timer = setTimeout(() => reject(new Error('demo service did not start')), 60000);
    child.stdout.on('data', (chunk) => {
      seen += chunk;
      const match = /Qelvo demo service: (http:\/\/\S+)/.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve({ child, url: match[1].endsWith('/') ? match[1] : `${match[1]}/` });
      }
    });
    child.on('exit', (code) => reject(new Error(`demo service exited with ${code}`)));
  });
}

/** One test file against a fresh seeded database, so no file sees another's writes. */
async function runFile(file, index) {
  // A file, not memory, so a test can run the service's own commands (publish) on it.
  const dbPath = path.resolve(`e2e/.out/db-${process.pid}-${index}.sqlite`);
  const { child, url } = await startService(dbPath);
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
  child.kill('SIGTERM');
  await new Promise((resolve) => (child.exitCode === null ? child.on('exit', resolve) : resolve()));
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
