// `npm start`: everything a new user needs — install if needed, build the web app,
// start the demo service that serves it, and print the address to open.
import { existsSync } from 'node:fs';
import { spawn, spawnSync } from 'node:child_process';

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!existsSync('node_modules')) run('npm', ['ci']);
run('node', ['scripts/build-web.mjs', '--out', 'dist']);

const service = spawn('node', ['--import', 'tsx', 'server/src/main.ts'], {
  stdio: 'inherit',
  env: { QELVO_WEB_DIR: 'dist', ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => service.kill(signal));
}
service.on('exit', (code) => process.exit(code ?? 0));
