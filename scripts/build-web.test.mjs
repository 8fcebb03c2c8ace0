// @ts-check
// Two web builds in a row with different service addresses: each bundle must carry its own,
// not the one the bundler's cache kept from the build before.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

function build(serviceUrl, out) {
  const run = spawnSync('node', ['scripts/build-web.mjs', '--out', out], {
    env: { ...process.env, EXPO_PUBLIC_SERVICE_URL: serviceUrl },
    encoding: 'utf8',
  });
  assert.equal(run.status, 0, `build with ${serviceUrl} failed:\n${run.stderr}`);
  const js = path.join(out, '_expo/static/js/web');
  const scripts = readdirSync(js).filter((name) => name.endsWith('.js'));
  // the service worker keeps every script of this build, the lazy screens' too
  const worker = readFileSync(path.join(out, 'sw.js'), 'utf8');
  for (const name of scripts) assert.ok(worker.includes(name), `sw.js keeps ${name}`);
  return scripts.map((name) => readFileSync(path.join(js, name), 'utf8')).join('\n');
}

// The five minutes cover both builds, which run one after the other.
test('each web build holds the service address it was built with', { timeout: 300000 }, () => {
  const root = mkdtempSync(path.join(tmpdir(), 'qelvo-builds-'));
  try {
    const first = 'http://127.0.0.1:45678/api/';
    // Neither address contains the other, so a match in a bundle is unambiguous.
    const second = 'https://second.example/api/';
    const one = build(first, path.join(root, 'one'));
    const two = build(second, path.join(root, 'two'));
    assert.ok(one.includes(first), 'the first bundle has its address');
    assert.ok(two.includes(second), 'the second bundle has its address');
    // This fails when transformed code from the first build is reused. The order matters: only the
    // second build can pick up leftovers of the first.
    assert.ok(!two.includes(first), 'the second bundle kept nothing of the first');
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
