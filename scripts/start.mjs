// @ts-check
// `npm start`: everything a new user needs — install if needed, build the web app when its
// sources or settings have changed, start the demo service that serves it, and print the address
// to open and the database file.
import { existsSync } from 'node:fs';
import { spawn, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';

import { portProblem } from './lib/portFree.mjs';
import { buildFingerprint, buildIsCurrent, writeStamp } from './lib/webBuildStamp.mjs';

// The service serves the folder the build goes to (QELVO_WEB_DIR, as the service reads it).
const OUT = process.env.QELVO_WEB_DIR || 'dist';

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// The service's own defaults; checked first, so a second start leaves the running one's files be.
const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 8080);
if (Number.isInteger(port) && port > 0) {
  const problem = await portProblem(host, port);
  if (problem === 'EADDRINUSE') {
    process.stderr.write(
      `Port ${port} on ${host} is taken: Qelvo may already be running there (stop it with Ctrl+C in its terminal), or start on another port: PORT=8081 npm start\n`,
    );
    process.exit(1);
  }
  if (problem) {
    process.stderr.write(`Cannot listen on ${host}:${port} (${problem}); set HOST or PORT\n`);
    process.exit(1);
  }
}

if (!existsSync('node_modules')) run('npm', ['ci']);

const fingerprint = buildFingerprint(process.cwd());
if (buildIsCurrent(OUT, fingerprint)) {
  process.stdout.write(`Web app unchanged since its last build (${OUT}/)\n`);
} else {
  process.stdout.write('Building the web app…\n');
  const started = Date.now();
  // The bundler's list of every asset and bundle is noise here; it is shown only if the build fails.
  const build = spawnSync('node', ['scripts/build-web.mjs', '--out', OUT], {
    encoding: 'utf8',
    maxBuffer: 64 << 20,
  });
  if (build.status !== 0) {
    process.stderr.write(`${build.stdout}${build.stderr}`);
    process.exit(build.status ?? 1);
  }
  writeStamp(OUT, fingerprint);
  process.stdout.write(`Built in ${Math.round((Date.now() - started) / 1000)} s (${OUT}/)\n`);
}

// the service's own default, made absolute so the line below says exactly which file it is
const database = resolve(process.env.QELVO_DB || './data/qelvo.sqlite');
const service = spawn('node', ['--import', 'tsx', 'server/src/main.ts'], {
  stdio: ['inherit', 'pipe', 'inherit'],
  env: { ...process.env, QELVO_WEB_DIR: OUT, QELVO_DB: database },
});
// the database goes right under the address, where a new user looks
createInterface({ input: service.stdout }).on('line', (line) => {
  process.stdout.write(`${line}\n`);
  if (line.startsWith('Qelvo demo service:')) {
    process.stdout.write(`Database: ${database}\n`);
    process.stdout.write(
      'Open the address in a phone-sized window (the app is made for a phone); Ctrl+C stops the service.\n',
    );
  }
});
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => service.kill(signal));
}
service.on('exit', (code) => process.exit(code ?? 0));
