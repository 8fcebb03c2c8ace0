/*
 * Starts the real service as a child process, keeps uploads, creates and edits going at once,
 * kills it with SIGKILL and starts it again on the same database. Workers note a write when its
 * answer says it succeeded, and after the restart each noted write is looked up. The temporary
 * directory outlives the first process and is removed when the tests are done.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import sharp from 'sharp';
import { DEMO } from './helpers';
import { handPng } from './pictureFiles';

const dir = mkdtempSync(join(tmpdir(), 'qelvo-crash-'));
after(() => rmSync(dir, { recursive: true, force: true }));
/**
 * Both starts get these same paths, which is what lets the second process find the data of the
 * first.
 */
const env = {
  QELVO_DB: join(dir, 'qelvo.sqlite'),
  QELVO_WEB_DIR: join(dir, 'none'),
  QELVO_LOG: '0',
};

/** The service as `npm start` runs it, once it has printed its address. */
function start(): Promise<{ child: ChildProcess; url: string }> {
  // Port 0 lets the system pick a free port, so the address has to be read from the output. Output
  // is gathered in one string because a chunk may end in the middle of the line. An exit before
  // that line rejects; once resolved, a later reject has no effect.
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, '../src/main.ts')], {
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', QELVO_PUBLIC_URL: '', ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout?.on('data', (c: Buffer) => {
      out += c.toString();
      const match = /^Qelvo demo service: (http:\/\/127\.0\.0\.1:\d+)\/$/m.exec(out);
      if (match?.[1]) resolve({ child, url: match[1] });
    });
    child.on('exit', (code) => reject(new Error(`the service exited with ${code}`)));
  });
}

test('a kill -9 amid uploads, creates and edits loses no write that was answered', async () => {
  // Both are reassigned after the restart. The call helper reads url at each request, so it then
  // reaches the new port.
  let { child, url } = await start();
  const call = async (path: string, init: RequestInit = {}) =>
    (await (await fetch(url + path, init)).json()) as any;
  const json = (body: unknown): RequestInit => ({
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const token = (await call('/api/auth/login', json(DEMO))).data.token as string;
  const material = (title: string, image: string) => ({
    news_name: title,
    news_desc: 'Сипаттама',
    news_text: 'Мәтін',
    news_image: image,
    rubric_id: 2,
  });
  const cover = `${url}/media/cover/101-1d32a8-4f6bff.png`;
  const edited = (await call(`/api/news?token=${token}`, json(material('Edit 0', cover)))).data
    .news_id as number;

  const uploads: string[] = [];
  const creates: [number, string][] = [];
  let lastEdit = 0;
  let stopped = false;
  const picture = await sharp(handPng(1200, 900)).png().toBuffer();
  const loop = async (step: () => Promise<void>) => {
    // Requests fail once the service is dead; swallowing the error keeps the loop going until
    // stopped is set, and the failed write is not noted.
    while (!stopped) await step().catch(() => undefined);
  };
  const workers = [
    ...Array.from({ length: 4 }, () =>
      loop(async () => {
        const body = new FormData();
        body.append('image', new Blob([picture], { type: 'image/png' }), 'photo.png');
        const reply = await call(`/api/image?token=${token}`, { method: 'POST', body });
        if (reply.status === true) uploads.push(reply.image_full_url);
      }),
    ),
    ...Array.from({ length: 2 }, (_, w) =>
      loop(async () => {
        // Titles are unique, so a match after the restart cannot come from another worker's
        // material.
        const title = `Crash ${w}-${creates.length}-${Math.random()}`;
        const reply = await call(`/api/news?token=${token}`, json(material(title, cover)));
        if (reply.status === true) creates.push([reply.data.news_id, title]);
      }),
    ),
    loop(async () => {
      // One loop sends the edits, one after another, and lastEdit moves on an answer. At most one
      // edit is therefore open at the kill: with lastEdit 12, the stored title is Edit 12 or Edit
      // 13.
      const next = lastEdit + 1;
      const reply = await call(
        `/api/news/${edited}?token=${token}`,
        json(material(`Edit ${next}`, cover)),
      );
      if (reply.status === true) lastEdit = next;
    }),
  ];

  // kill once every kind of write has been answered a few times, while more are on the way
  const end = Date.now() + 20_000;
  while ((uploads.length < 5 || creates.length < 10 || lastEdit < 10) && Date.now() < end)
    await new Promise((r) => setTimeout(r, 20));
  child.removeAllListeners('exit');
  // Listens before the signal is sent, so the exit cannot be missed.
  const exited = new Promise((r) => child.once('exit', r));
  child.kill('SIGKILL');
  await exited;
  // Set after the exit, so the workers are still sending when the kill lands.
  stopped = true;
  await Promise.all(workers);
  // The wait above also ends at its deadline, so too few writes fail here instead of passing a
  // nearly empty check.
  assert.ok(uploads.length >= 5 && creates.length >= 10 && lastEdit >= 10, 'writes were answered');

  ({ child, url } = await start());
  try {
    // Picture addresses were noted with the first process's port; this puts the current address in
    // its place.
    const base = (address: string) => address.replace(/^http:\/\/127\.0\.0\.1:\d+/, url);
    for (const address of uploads) {
      const res = await fetch(base(address));
      assert.equal(res.status, 200, address);
      // The upload was a PNG and is kept as a JPEG; reading its header shows that the file has
      // real content behind the 200.
      assert.equal((await sharp(Buffer.from(await res.arrayBuffer())).metadata()).format, 'jpeg');
    }
    for (const [id, title] of creates) {
      const item = (await call(`/api/news/${id}?token=${token}&is_show=0`)).data;
      assert.equal(item?.news_name, title, `material ${id}`);
    }
    const kept = (await call(`/api/news/${edited}?token=${token}&is_show=0`)).data.news_name;
    // the edit sent when the service died may have been written without its answer arriving
    assert.ok(
      [`Edit ${lastEdit}`, `Edit ${lastEdit + 1}`].includes(kept),
      `${kept} after ${lastEdit}`,
    );
  } finally {
    child.removeAllListeners('exit');
    // Waits for the exit so that the directory is not removed under a running service.
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await exited;
  }
});
