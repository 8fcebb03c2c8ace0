// @ts-check
// Starts the demo service on a free loopback port with the given database and web build, and
// resolves once it prints its address. Used by the browser tests and the bench.
import { spawn } from 'node:child_process';

/**
 * Resolves to { url, child, stop }. `env` adds settings; `onStderrLine` receives the service's
 * log lines (without it they go to this process's stderr).
 * @param {{ dbPath: string, webDir: string, publicUrl?: string, env?: Record<string, string>, cwd?: string, onStderrLine?: (line: string) => void }} options
 * @returns {Promise<{ url: string, child: import('node:child_process').ChildProcess, stop: () => Promise<void> }>}
 */
export function startDemoService({ dbPath, webDir, publicUrl = '', env = {}, cwd, onStderrLine }) {
  return new Promise((resolve, reject) => {
    const child = spawn('node', ['--import', 'tsx', 'server/src/main.ts'], {
      cwd,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: '0',
        QELVO_DB: dbPath,
        QELVO_WEB_DIR: webDir,
        QELVO_PUBLIC_URL: publicUrl,
        ...env,
      },
      stdio: ['ignore', 'pipe', onStderrLine ? 'pipe' : 'inherit'],
    });
    let tail = '';
    if (onStderrLine) {
      let pending = '';
      child.stderr?.on('data', (chunk) => {
        pending += chunk;
        const lines = pending.split('\n');
        pending = lines.pop() ?? '';
        for (const line of lines) {
          tail = (tail + line + '\n').slice(-2000);
          onStderrLine(line);
        }
      });
    }
    let seen = '';
    const timer = setTimeout(() => reject(new Error('demo service did not start')), 60000);
    child.stdout?.on('data', (chunk) => {
      seen += chunk;
      const match = /Qelvo demo service: (http:\/\/\S+)/.exec(seen);
      if (match) {
        clearTimeout(timer);
        const url = match[1].endsWith('/') ? match[1] : `${match[1]}/`;
        resolve({ url, child, stop: () => stop(child) });
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`demo service exited with ${code}\n${tail}`));
    });
  });
}

function stop(child) {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise(
    /** @param {(value?: void) => void} resolve */ (resolve) => {
      child.removeAllListeners('exit');
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    },
  );
}
