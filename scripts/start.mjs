// `npm start`: everything a new user needs — install if needed, build the web app,
// start the demo service that serves it, and print the address to open and the database file.
import { existsSync } from 'node:fs';
import { spawn, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!existsSync('node_modules')) run('npm', ['ci']);
run('node', ['scripts/build-web.mjs', '--out', 'dist']);

// the service's own default, made absolute so the line below says exactly which file it is
const database = resolve(process.env.QELVO_DB || './data/qelvo.sqlite');
const service = spawn('node', ['--import', 'tsx', 'server/src/main.ts'], {
  stdio: ['inherit', 'pipe', 'inherit'],
  env: { QELVO_WEB_DIR: 'dist', ...process.env, QELVO_DB: database },
});
// the database goes right under the address, where a new user looks
createInterface({ input: service.stdout }).on('line', (line) => {
  process.stdout.write(`${line}\n`);
  if (line.startsWith('Qelvo demo service:')) process.stdout.write(`Database: ${database}\n`);
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => service.kill(signal));
}
service.on('exit', (code) => process.exit(code ?? 0));
