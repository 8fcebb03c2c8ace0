/*
 * Checks what holds from one start of the service to the next: its printed lines, its stored data,
 * its settings and its demo content. The first two tests run the real entry point as a child
 * process, with start waiting for the printed address and stop waiting for the exit, and talk to
 * it over HTTP. The last two use the in-process server helper, which also gives access to the open
 * database. File databases lie in separate subfolders of one temporary folder, removed at the end.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { api, DEMO, DEMO2, login, newAccount, server } from './helpers';

const dir = mkdtempSync(join(tmpdir(), 'qelvo-start-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/** Starts the service the way `npm start` does and waits for its address line. */
function start(
  env: Record<string, string>,
): Promise<{ child: ChildProcess; lines: string[]; url: string }> {
  return new Promise((resolve, reject) => {
    // Port 0 lets the system pick a free port, so the real one is known only from the printed
    // address. The caller's env is spread last and wins over both the inherited variables and the
    // defaults here.
    const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, '../src/main.ts')], {
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', QELVO_PUBLIC_URL: '', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    const timer = setTimeout(() => reject(new Error(`no address line; stderr: ${err}`)), 60_000);
    child.stderr?.on('data', (c: Buffer) => (err += c.toString()));
    child.stdout?.on('data', (c: Buffer) => {
      out += c.toString();
      const lines = out.split('\n');
      // Output arrives in chunks that may split a line, so it is gathered first. Four parts after
      // the split mean three line breaks, hence three complete lines; the fourth part is whatever
      // follows, possibly nothing.
      if (lines.length >= 4) {
        clearTimeout(timer);
        const match = /^Qelvo demo service: (http:\/\/127\.0\.0\.1:\d+\/)$/.exec(lines[0] ?? '');
        if (!match?.[1]) return reject(new Error(`unexpected first line: ${lines[0]}`));
        resolve({ child, lines: lines.slice(0, 3), url: match[1] });
      }
    });
    // An exit ahead of the address line fails the start and passes on stderr, which the
    // fingerprint test reads. Once the promise has resolved, a later rejection has no effect.
    child.on('exit', (code) => reject(new Error(`exited with ${code}; stderr: ${err}`)));
  });
}

/**
 * Waits for the process to be gone, so that the next start can open the same database file. The
 * child must still be running, since an exit that has already happened is not emitted again; that
 * is also why the listener is set before the signal is sent.
 */
function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.removeAllListeners('exit');
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

async function json(url: string, init?: RequestInit): Promise<any> {
  return (await fetch(url, init)).json();
}

describe('starting the service', () => {
  test('a fresh database is created and seeded; a second start keeps its data', async () => {
    const web = join(dir, 'web');
    // Only the web folder is made here. The data folder is left for the service to create on its
    // first start.
    const env = { QELVO_DB: join(dir, 'data', 'qelvo.sqlite'), QELVO_WEB_DIR: web };
    mkdirSync(web);
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>Qelvo app</title>');

    const first = await start(env);
    let email: string;
    let total: number;
    try {
      assert.match(first.lines[1] ?? '', new RegExp(`${DEMO.email}.*${DEMO.password}`));
      assert.match(first.lines[2] ?? '', new RegExp(`${DEMO2.email}.*${DEMO2.password}`));
      assert.match(await (await fetch(first.url)).text(), /Qelvo app/);
      const news = await json(`${first.url}api/news?per_page=5`);
      total = news.total_item;
      assert.ok(total >= 60);
      assert.ok(
        news.data[0].news_image.startsWith(`${first.url}media/`),
        'pictures at the address it listens on',
      );
      const account = newAccount();
      email = account.email;
      const reg = await json(`${first.url}api/auth/register`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(account),
      });
      assert.equal(reg.status, true);
      const login = await json(`${first.url}api/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(DEMO),
      });
      assert.equal(login.status, true, 'the printed demo login works');
    } finally {
      await stop(first.child);
    }

    const second = await start(env);
    try {
      // An equal total shows that the second start did not seed again on top of the existing news.
      assert.equal((await json(`${second.url}api/news?per_page=5`)).total_item, total);
      const again = await json(`${second.url}api/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password: 'secret12' }),
      });
      assert.equal(again.status, true, 'the member registered before the restart is still there');
    } finally {
      await stop(second.child);
    }
  });

  test('the verified-links statement comes from the settings; a fingerprint that is not one stops the start', async () => {
    // Gives 32 pairs from FF (255 - 0) down to E0 (255 - 31). All are above 15, so each has two
    // hex digits without padding. It is passed in lower case below and expected back in capitals.
    const key = Array.from({ length: 32 }, (_, i) => (255 - i).toString(16).toUpperCase()).join(
      ':',
    );
    const env = { QELVO_DB: join(dir, 'links', 'qelvo.sqlite'), QELVO_WEB_DIR: join(dir, 'none') };
    const started = await start({ ...env, QELVO_ANDROID_CERT_SHA256: key.toLowerCase() });
    try {
      const statement = await json(`${started.url}.well-known/assetlinks.json`);
      assert.deepEqual(statement[0].target, {
        namespace: 'android_app',
        package_name: 'kz.qelvo.app',
        sha256_cert_fingerprints: [key],
      });
    } finally {
      await stop(started.child);
    }
    // Cutting three characters removes ":E0" and leaves 31 pairs, one too few. The process must
    // then exit by itself, which makes start reject with its stderr.
    await assert.rejects(
      start({ ...env, QELVO_ANDROID_CERT_SHA256: key.slice(0, -3) }),
      /QELVO_ANDROID_CERT_SHA256 holds a value that is not a SHA-256 fingerprint/,
    );
  });

  test('a file database runs in WAL with every commit synced before its reply', async () => {
    const app = await server({ dbPath: join(dir, 'durable', 'qelvo.sqlite') });
    try {
      const token = await login(app);
      assert.equal((await api(app, 'GET', `profile?token=${token}`)).body.status, true);
      // The synchronous setting belongs to a connection and is not stored in the file, so it has
      // to be read through the service's own handle.
      const { db } = app.qelvo;
      // 2 is FULL: the WAL is synced at each commit, not only at checkpoints
      assert.deepEqual(
        [db.pragma('journal_mode', { simple: true }), db.pragma('synchronous', { simple: true })],
        ['wal', 2],
      );
    } finally {
      await app.close();
    }
  });

  test('the demo content comes out the same in every new database', async () => {
    // Both services run side by side, so each path is compared between two separately seeded
    // databases, once per language.
    const [a, b] = await Promise.all([server(), server()]);
    try {
      for (const path of [
        'news?per_page=100',
        'news?position_id=15',
        'author?per_page=100',
        'news/107',
        'weather',
      ]) {
        for (const lang of ['kz', 'ru']) {
          assert.deepEqual(
            (await api(a, 'GET', path, { lang })).body,
            (await api(b, 'GET', path, { lang })).body,
            `${path} ${lang}`,
          );
        }
      }
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  });
});
