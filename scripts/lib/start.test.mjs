// @ts-check
// `npm start` twice on one port: the second says the port is taken at once and builds nothing
// under the running service. Also checks the fingerprint that decides whether a start builds.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { test } from 'node:test';

import { buildFingerprint, buildIsCurrent, writeStamp } from './webBuildStamp.mjs';

const root = path.resolve(import.meta.dirname, '../..');

/**
 * Listening on port 0 lets the system pick an unused port. The probe is closed before the number
 * is handed out, since the service has to bind that port itself.
 */
function freePort() {
  return new Promise((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
      probe.close(() => resolve(port));
    });
  });
}

test(
  'a second start on a busy port says so at once and leaves the build alone',
  { timeout: 300000 },
  async () => {
    const port = await freePort();
    const data = mkdtempSync(path.join(tmpdir(), 'qelvo-start-'));
    // Both starts get this same environment: the shared PORT makes them collide, and the shared
    // QELVO_WEB_DIR means a build by the second would overwrite the first's files.
    const env = {
      ...process.env,
      PORT: String(port),
      QELVO_DB: path.join(data, 'db.sqlite'),
      // its own build folder, so a running `npm start` keeps its dist/
      QELVO_WEB_DIR: path.join(data, 'web'),
    };
    const first = spawn('node', ['scripts/start.mjs'], {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const firstLines = [];
    // start.mjs sends a failed build's whole output to stderr, so this is kept for the error
    // below, which quotes only its end.
    let firstErrors = '';
    first.stderr.on('data', (chunk) => (firstErrors += chunk));
    try {
      // The service's address line comes after any build, so index.html exists once this resolves.
      // An exit before that line fails the test at once instead of at the timeout; an exit after
      // it, as from the kill below, changes nothing because the promise is already settled.
      await new Promise(
        /** @param {(value?: void) => void} resolve */ (resolve, reject) => {
          createInterface({ input: first.stdout }).on('line', (line) => {
            firstLines.push(line);
            if (line.startsWith('Qelvo demo service:')) resolve();
          });
          first.on('exit', (code) =>
            reject(
              new Error(
                `first start ended (${code}): ${firstLines.join('\n')}\n${firstErrors.slice(-3000)}`,
              ),
            ),
          );
        },
      );
      const output = firstLines.join('\n');
      // start.mjs captures the bundler's output and prints it only when the build fails, so a good
      // start shows none of it.
      assert.doesNotMatch(output, /Using src\/app as the root directory/);
      assert.doesNotMatch(output, /_expo\/static/, 'no list of bundles and assets');
      assert.match(output, /Ctrl\+C/);
      const built = statSync(path.join(data, 'web/index.html')).mtimeMs;

      const startedAt = Date.now();
      const second = spawnSync('node', ['scripts/start.mjs'], {
        cwd: root,
        env,
        encoding: 'utf8',
        timeout: 60000,
      });
      assert.notEqual(second.status, 0);
      // A run killed by the timeout has status null, which also differs from 0; this message is
      // what shows that the port check ended it.
      assert.match(second.stderr, new RegExp(`Port ${port} on 127\\.0\\.0\\.1 is taken`));
      assert.doesNotMatch(second.stdout, /Building/);
      assert.ok(Date.now() - startedAt < 10000, 'answered without building');
      assert.equal(statSync(path.join(data, 'web/index.html')).mtimeMs, built, 'dist/ untouched');
    } finally {
      // start.mjs passes the signal on and exits only when the service has, so waiting here keeps
      // the folder until the database is no longer in use. If it has already exited, no further
      // exit event would come, hence the exitCode check.
      first.kill('SIGTERM');
      await new Promise(
        /** @param {(value?: void) => void} resolve */ (resolve) =>
          first.exitCode === null ? first.once('exit', resolve) : resolve(),
      );
      rmSync(data, { recursive: true, force: true });
    }
  },
);

test('the build counts as current until a source, a setting or the stamp changes', () => {
  const copy = mkdtempSync(path.join(tmpdir(), 'qelvo-stamp-'));
  try {
    cpSync(path.join(root, 'app.json'), path.join(copy, 'app.json'));
    writeFileSync(path.join(copy, 'index.ts'), 'export {};\n');
    const out = path.join(copy, 'dist');
    // Any content will do, as buildIsCurrent only asks whether index.html exists. dist is not
    // among the build inputs, so writing the stamp there leaves the fingerprint as it was.
    cpSync(path.join(copy, 'app.json'), path.join(out, 'index.html'));
    const env = { EXPO_PUBLIC_SERVICE_URL: 'http://127.0.0.1:8080/api/' };
    const stamp = buildFingerprint(copy, env);
    assert.equal(buildIsCurrent(out, stamp), false, 'never built');
    writeStamp(out, stamp);
    assert.equal(buildIsCurrent(out, buildFingerprint(copy, env)), true);
    assert.equal(
      buildIsCurrent(out, buildFingerprint(copy, { ...env, OTHER: 'x' })),
      true,
      'other settings do not count',
    );
    // Each change is a function so that it runs just before its own check, against the stamp
    // written above.
    for (const [what, change] of /** @type {[string, () => string][]} */ ([
      [
        'a setting',
        () => buildFingerprint(copy, { EXPO_PUBLIC_SERVICE_URL: 'https://x.example/api/' }),
      ],
      [
        'a source',
        () => (
          writeFileSync(path.join(copy, 'index.ts'), 'export {}; \n'),
          buildFingerprint(copy, env)
        ),
      ],
      [
        'a new source',
        () => {
          mkdirSync(path.join(copy, 'src'));
          // Even an empty file changes the hash, because its name goes in as well.
          writeFileSync(path.join(copy, 'src', 'a.ts'), '');
          return buildFingerprint(copy, env);
        },
      ],
    ])) {
      assert.equal(buildIsCurrent(out, change()), false, what);
    }
    assert.equal(buildIsCurrent(path.join(copy, 'nowhere'), stamp), false, 'no build at all');
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
});
