// @ts-check
// The home feed and the profile's published list on a phone-sized window in Jest with the
// Android preset (bench/phone/): how many news rows each has rendered after 20 load-mores.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export function phoneRows(repoRoot, log) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'qelvo-phone-'));
  const out = path.join(dir, 'rows.json');
  const profileOut = path.join(dir, 'profile-rows.json');
  const started = Date.now();
  const result = spawnSync(
    'npx',
    ['jest', '--ci', '--testMatch', '<rootDir>/bench/phone/*.test.tsx'],
    {
      cwd: repoRoot,
      env: { ...process.env, BENCH_PHONE_OUT: out, BENCH_PHONE_PROFILE_OUT: profileOut },
      encoding: 'utf8',
    },
  );
  log(`phone rows: jest (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  try {
    if (result.status !== 0) throw new Error(`phone rows failed:\n${result.stderr.slice(-3000)}`);
    const home = JSON.parse(readFileSync(out, 'utf8'));
    return { ...home, profile: JSON.parse(readFileSync(profileOut, 'utf8')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
