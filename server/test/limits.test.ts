import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEFAULTS } from '../src/app';
import { AccountThrottle, forgetIdleTokens, HashGate, HashQueueFull } from '../src/auth';
import { addressKey, defaultTotalConnections } from '../src/connections';
import { api, DEMO, DEMO2, login, newAccount, server } from './helpers';

const DAY = 24 * 3600 * 1000;

async function until(done: () => boolean, what: string, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

async function listening(app: FastifyInstance): Promise<number> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  return (app.server.address() as AddressInfo).port;
}

/** A raw connection; its `closed` turns true once the service has closed it. */
function open(port: number, from = '127.0.0.1'): Socket {
  return connect({ host: '127.0.0.1', port, localAddress: from }).on('error', () => undefined);
}

/** The start of an upload that announces a large body and then sends it a byte at a time. */
function slowUpload(socket: Socket, everyMs: number): NodeJS.Timeout {
  socket.write(
    'POST /api/image HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
      'Content-Type: multipart/form-data; boundary=x\r\nContent-Length: 1999999\r\n\r\n' +
      '--x\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\n\r\n',
  );
  return setInterval(() => socket.writable && socket.write('a'), everyMs);
}

describe('password hashing', () => {
  test('a few hashes run at once, a short line waits, and the rest are turned away', async () => {
    const gate = new HashGate(2, 1);
    const order: string[] = [];
    const releases: (() => void)[] = [];
    const job = (name: string) => () =>
      new Promise<string>((resolve) => {
        order.push(name);
        releases.push(() => resolve(name));
      });
    const running = ['a', 'b', 'c'].map((name) => gate.run(job(name)));
    await assert.rejects(gate.run(job('d')), HashQueueFull);
    assert.deepEqual([order, gate.queued], [['a', 'b'], 1]);
    releases[0]?.();
    // the finished hash's slot goes to the one waiting, and the line has room again
    await until(() => order.length === 3, 'the waiting hash started');
    running.push(gate.run(job('e')));
    assert.equal(gate.queued, 1);
    await assert.rejects(gate.run(job('f')), HashQueueFull);
    releases[1]?.();
    await until(() => order.length === 4, 'the next in line started');
    releases[2]?.();
    releases[3]?.();
    assert.deepEqual(await Promise.all(running), ['a', 'b', 'c', 'e']);
    assert.deepEqual([order, gate.queued], [['a', 'b', 'c', 'e'], 0]);
  });

  test('the line is shared: a caller not yet served goes next, and a full line makes room for one', async () => {
    const gate = new HashGate(1, 2);
    const order: string[] = [];
    const releases: (() => void)[] = [];
    const refused: string[] = [];
    const send = (name: string, key: string) =>
      gate
        .run(
          () =>
            new Promise<string>((resolve) => {
              order.push(name);
              releases.push(() => resolve(name));
            }),
          key,
        )
        .catch((error: unknown) => {
          assert.ok(error instanceof HashQueueFull);
          refused.push(name);
        });
    const all = [send('f1', 'flood'), send('f2', 'flood'), send('f3', 'flood')];
    // the line is full of one caller's hashes: a newcomer takes the place of its latest
    all.push(send('real', 'fresh'));
    await until(() => refused.length === 1, 'the flood turned away');
    // room is made for whoever holds fewer than the most holding, turn by turn
    all.push(send('real2', 'fresh'), send('f4', 'flood'));
    await until(() => refused.length === 3, 'the line evened out');
    // and a caller already holding as many as the most holding is turned away
    all.push(send('f5', 'flood'));
    await until(() => refused.length === 4, 'an equal share turned away');
    assert.deepEqual(refused, ['f3', 'f2', 'real2', 'f5']);
    releases[0]?.();
    await until(() => order.length === 2, 'the next hash started');
    releases[1]?.();
    await until(() => order.length === 3, 'the last hash started');
    // the newcomer, never served, went ahead of the flood's earlier hash
    assert.deepEqual(order, ['f1', 'real', 'f4']);
    releases[2]?.();
    await Promise.all(all);
    assert.equal(gate.queued, 0);
  });

  test('logins and registrations beyond the line are answered 429 at once', async () => {
    const app = await server({ hashConcurrency: 1, hashQueue: 1 });
    try {
      const sent = await Promise.all([
        api(app, 'POST', 'auth/login', { body: DEMO, lang: 'ru' }),
        api(app, 'POST', 'auth/register', { body: newAccount(), lang: 'ru' }),
        api(app, 'POST', 'auth/login', { body: DEMO, lang: 'ru' }),
        api(app, 'POST', 'auth/login', { body: { ...DEMO, password: 'wrong' }, lang: 'ru' }),
      ]);
      const answered = sent.map((r) => [r.status, r.body.status ?? r.body.error_code]);
      assert.deepEqual(answered, [
        [200, true],
        [200, true],
        [429, false],
        [429, false],
      ]);
      for (const refused of sent.slice(2)) {
        assert.equal(refused.body.error_code, 160);
        assert.equal(refused.headers['retry-after'], '1');
      }
      assert.equal(typeof (await login(app)), 'string');
    } finally {
      await app.close();
    }
  });
});

/** A JSON POST on a connection of its own from `from`, timed. */
function postFrom(
  port: number,
  path: string,
  body: unknown,
  from: string,
): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        localAddress: from,
        agent: false,
        headers: { 'content-type': 'application/json' },
        timeout: 10_000,
      },
      (res) => {
        res.resume();
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, ms: performance.now() - started }),
        );
      },
    );
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
    req.end(JSON.stringify(body));
  });
}

describe('logins under a flood', () => {
  test('wrong passwords from 40 addresses, each within its allowance, leave a real user from another address logging in within 2 s', async () => {
    const app = await server({ authRateLimit: 20 });
    try {
      const port = await listening(app);
      let flooding = true;
      const flood: Promise<{ status: number }>[] = [];
      // 40 addresses, each sending its 20 a minute over 4 s, far more than two threads can hash
      const timers = Array.from({ length: 40 }, (_, i) => {
        let sent = 0;
        return setInterval(() => {
          if (!flooding || sent++ >= 20) return;
          const email = i % 2 ? DEMO2.email : `nobody${i}@mail.kz`;
          flood.push(
            postFrom(
              port,
              '/api/auth/login',
              { email, password: `wrong-${sent}` },
              `127.0.3.${i + 1}`,
            ),
          );
        }, 200);
      });
      await until(() => app.qelvo.hashes.queued >= 16, 'the line filled', 5000);
      const real: { status: number; ms: number }[] = [];
      for (let i = 0; i < 3; i++) {
        real.push(await postFrom(port, '/api/auth/login', DEMO, `127.0.4.${i + 1}`));
        assert.ok(app.qelvo.hashes.queued >= 8, 'still flooded');
      }
      flooding = false;
      for (const timer of timers) clearInterval(timer);
      const answered = await Promise.all(flood);
      for (const [i, r] of real.entries()) {
        assert.equal(r.status, 200, `real login ${i + 1}`);
        assert.ok(r.ms < 2000, `real login ${i + 1} took ${Math.round(r.ms)} ms`);
      }
      // the flood was real: most of it was turned away
      assert.ok(answered.filter((r) => r.status === 429).length > answered.length / 2);
    } finally {
      await app.close();
    }
  });

  test('failed logins are limited per account too, whatever the address and whether the account exists', async () => {
    const app = await server({ loginFailuresPerAccount: 3 });
    try {
      const attempt = (email: string, password: string, remoteAddress: string) =>
        app.inject({
          method: 'POST',
          url: '/api/auth/login',
          remoteAddress,
          payload: { email, password },
        });
      for (const email of [DEMO.email, 'nobody@mail.kz']) {
        for (let i = 0; i < 3; i++)
          assert.equal((await attempt(email, 'wrong-one', `10.0.${i}.1`)).json().error_code, 110);
        // resting now, even for the right password from an address not seen before
        const resting = await attempt(email.toUpperCase(), DEMO.password, '10.9.9.9');
        assert.equal(resting.statusCode, 429, email);
        assert.equal(resting.json().error_code, 160, email);
        const wait = Number(resting.headers['retry-after']);
        assert.ok(wait > 800 && wait <= 900, `${email}: retry after ${wait}`);
      }
      // another account is untouched
      assert.equal((await attempt(DEMO2.email, DEMO2.password, '10.0.0.1')).json().status, true);
    } finally {
      await app.close();
    }
  });

  test('an account rests until its oldest failure leaves the window', () => {
    let now = 0;
    const throttle = new AccountThrottle(2, 1000, () => now);
    // [time, a failure then?, the wait asked at that time]
    const cases: [number, boolean, number][] = [
      [0, true, 0],
      [400, true, 600],
      [500, false, 500],
      [999, false, 1],
      [1000, false, 0],
      [1000, true, 400],
      [1100, false, 300],
      [2000, false, 0],
    ];
    for (const [at, fails, wait] of cases) {
      now = at;
      if (fails) throttle.failed('A@mail.kz ');
      assert.equal(throttle.waitMs('a@mail.kz'), wait, `at ${at}`);
    }
  });
});

describe('tokens', () => {
  const digest = (token: string) => createHash('sha256').update(token).digest();

  test('stop working after the set days unused, and a use keeps them alive', async () => {
    const cases: [number | undefined, number, boolean][] = [
      [undefined, 29, true],
      [undefined, 31, false],
      [1, 0.5, true],
      [1, 2, false],
    ];
    for (const [tokenIdleDays, unusedDays, works] of cases) {
      const app = await server(tokenIdleDays === undefined ? {} : { tokenIdleDays });
      try {
        const { db } = app.qelvo;
        const token = await login(app);
        const lastUse = Date.now() - unusedDays * DAY;
        db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(
          lastUse,
          digest(token),
        );
        const res = await api(app, 'GET', `profile?token=${token}`);
        const label = `${tokenIdleDays ?? 'default'} days, unused ${unusedDays}`;
        assert.equal(res.body.status, works, label);
        const row = db
          .prepare('SELECT last_used_at FROM sessions WHERE token_hash = ?')
          .get(digest(token)) as { last_used_at: number } | undefined;
        if (works) assert.ok(row && row.last_used_at > Date.now() - 60_000, label);
        else assert.equal(row, undefined, label);
      } finally {
        await app.close();
      }
    }
  });

  test('long-unused tokens are swept away', async () => {
    const app = await server();
    try {
      const { db } = app.qelvo;
      const kept = await login(app);
      const old = await login(app);
      db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(
        Date.now() - 40 * DAY,
        digest(old),
      );
      assert.equal(forgetIdleTokens(db, DEFAULTS.tokenIdleDays * DAY), 1);
      assert.equal((await api(app, 'GET', `profile?token=${kept}`)).body.status, true);
    } finally {
      await app.close();
    }
  });
});

describe('connections', () => {
  test('the service is built with request, header, idle and connection limits', async () => {
    const app = await server();
    try {
      assert.deepEqual(
        {
          request: app.server.requestTimeout,
          headers: app.server.headersTimeout,
          idle: app.server.timeout,
          keepAlive: app.server.keepAliveTimeout,
        },
        { request: 60_000, headers: 30_000, idle: 30_000, keepAlive: 9_000 },
      );
      assert.deepEqual(app.qelvo.connections.limits, {
        total: defaultTotalConnections(),
        perAddress: 128,
      });
    } finally {
      await app.close();
    }
  });

  test('a slow upload or a silent connection is cut off while others are answered', async () => {
    const cases: [string, { requestTimeoutMs: number; idleTimeoutMs: number }, number][] = [
      ['a byte every 200 ms', { requestTimeoutMs: 1000, idleTimeoutMs: 5000 }, 200],
      ['nothing sent', { requestTimeoutMs: 5000, idleTimeoutMs: 400 }, 0],
      // an idle kept-alive connection: closed at the idle limit, not a second after it
      ['kept alive after a reply', { requestTimeoutMs: 5000, idleTimeoutMs: 2000 }, -1],
    ];
    for (const [name, limits, everyMs] of cases) {
      const app = await server(limits);
      try {
        const port = await listening(app);
        const socket = open(port);
        if (everyMs < 0) {
          socket.write('GET /api/rubric HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
          await new Promise((resolve) => socket.once('data', resolve));
        }
        const started = Date.now();
        const drip = everyMs > 0 ? slowUpload(socket, everyMs) : undefined;
        const answered = await fetch(`http://127.0.0.1:${port}/api/rubric`);
        assert.equal(answered.status, 200, name);
        await until(() => socket.closed, `${name}: the connection cut off`, 4000);
        clearInterval(drip);
        const took = Date.now() - started;
        const deadline = Math.min(limits.requestTimeoutMs, limits.idleTimeoutMs);
        assert.ok(took >= deadline * 0.9 && took < deadline + 600, `${name}: ${took} ms`);
      } finally {
        await app.close();
      }
    }
  });

  /** Connects from `address` and waits until the service has seen it. */
  async function from(app: FastifyInstance, port: number, address: string): Promise<Socket> {
    const before = app.qelvo.connections.openConnections + app.qelvo.connections.refused;
    const socket = open(port, address);
    await until(
      () =>
        app.qelvo.connections.openConnections + app.qelvo.connections.refused > before ||
        socket.closed,
      `a connection from ${address}`,
    );
    return socket;
  }

  /** A newcomer's first request, on a connection of its own that it keeps open afterwards. */
  function newcomer(port: number, address: string, kept: Socket[]): Promise<number> {
    return new Promise((resolve) => {
      const socket = open(port, address);
      kept.push(socket);
      const timer = setTimeout(() => resolve(0), 3000);
      socket.once('close', () => resolve(0));
      socket.once('data', (chunk: Buffer) => {
        clearTimeout(timer);
        resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(chunk.toString('latin1'))?.[1] ?? 0));
      });
      socket.write('GET /api/rubric HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    });
  }

  test('one address cannot hold more than its share', async () => {
    const app = await server({ maxConnections: 10, maxConnectionsPerAddress: 3 });
    const sockets: Socket[] = [];
    try {
      const port = await listening(app);
      for (let i = 0; i < 4; i++) sockets.push(await from(app, port, '127.0.0.2'));
      await until(() => sockets[3]?.closed === true, 'the fourth from one address refused');
      assert.deepEqual(
        sockets.map((s) => s.closed),
        [false, false, false, true],
      );
      assert.equal(await newcomer(port, '127.0.0.3', sockets), 200);
    } finally {
      for (const socket of sockets) socket.destroy();
      await app.close();
    }
  });

  test('at the cap a newcomer gets in: a connection that sent nothing gives way first, then one kept idle, then the slowest sender', async () => {
    const app = await server({ maxConnections: 4, requestTimeoutMs: 20_000 });
    const sockets: Socket[] = [];
    const kept: Socket[] = [];
    const timers: NodeJS.Timeout[] = [];
    try {
      const port = await listening(app);
      const silent = await from(app, port, '127.0.6.1');
      const idle = await from(app, port, '127.0.6.2');
      idle.write('GET /api/rubric HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      await new Promise((resolve) => idle.once('data', resolve));
      const slow = await from(app, port, '127.0.6.3');
      timers.push(slowUpload(slow, 500));
      // a body arriving steadily, as a real upload's does
      const working = await from(app, port, '127.0.6.4');
      working.write(
        'POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
          'Content-Type: application/json\r\nContent-Length: 200000\r\n\r\n',
      );
      timers.push(setInterval(() => working.writable && working.write('x'.repeat(4000)), 50));
      sockets.push(silent, idle, slow, working);
      // past the grace a just-opened connection is given to send its request
      await new Promise((r) => setTimeout(r, 1100));

      const gone = () => sockets.map((s) => s.closed);
      const seen: boolean[][] = [];
      for (const [i, address] of ['127.0.6.11', '127.0.6.12', '127.0.6.13'].entries()) {
        assert.equal(await newcomer(port, address, kept), 200, `newcomer ${i + 1}`);
        await until(() => gone().filter(Boolean).length === i + 1, `connection ${i + 1} given way`);
        seen.push(gone());
      }
      assert.deepEqual(seen, [
        [true, false, false, false],
        [true, true, false, false],
        [true, true, true, false],
      ]);
      assert.equal(app.qelvo.connections.evicted, 3);
    } finally {
      for (const timer of timers) clearInterval(timer);
      for (const socket of [...sockets, ...kept]) socket.destroy();
      await app.close();
    }
  });

  test('a full house of one connection per address still lets every newcomer in', async () => {
    const app = await server({ maxConnections: 40 });
    const sockets: Socket[] = [];
    const kept: Socket[] = [];
    try {
      const port = await listening(app);
      for (let i = 1; i <= 40; i++) sockets.push(await from(app, port, `127.0.5.${i}`));
      assert.equal(app.qelvo.connections.openConnections, 40);
      await new Promise((r) => setTimeout(r, 1100));
      const answered = [];
      for (let i = 1; i <= 10; i++) answered.push(await newcomer(port, `127.0.8.${i}`, kept));
      assert.deepEqual(answered, Array(10).fill(200));
      // the oldest held connections gave way, in the order they came
      await until(() => sockets.filter((s) => s.closed).length === 10, 'ten gave way');
      assert.deepEqual(
        sockets.map((s) => s.closed),
        [...Array(10).fill(true), ...Array(30).fill(false)],
      );
      assert.ok(kept.every((s) => !s.closed));
    } finally {
      for (const socket of [...sockets, ...kept]) socket.destroy();
      await app.close();
    }
  });

  test('peers are counted by address, IPv6 ones by their /64', () => {
    const cases: [string | undefined, string][] = [
      ['127.0.0.1', '127.0.0.1'],
      ['::ffff:10.1.2.3', '10.1.2.3'],
      ['2001:db8:0:1:aa:bb:cc:dd', '2001:db8:0:1::/64'],
      ['2001:db8:0:1::7', '2001:db8:0:1::/64'],
      ['2001:DB8::1', '2001:db8:0:0::/64'],
      ['::1', '0:0:0:0::/64'],
      [undefined, ''],
    ];
    for (const [address, key] of cases) assert.equal(addressKey(address), key, address);
  });

  test('the connection cap leaves room within the open-file limit', () => {
    const cases: [number | undefined, number][] = [
      [undefined, 4096],
      [1024, 768],
      [20_000, 4096],
      [100, 36],
      [40, 16],
    ];
    for (const [files, total] of cases) assert.equal(defaultTotalConnections(files), total);
  });
});
