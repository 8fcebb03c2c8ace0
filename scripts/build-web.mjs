// The web build: `npm run build:web [-- --out DIR]`. EXPO_PUBLIC_* settings in the
// environment are inlined by the bundler; unset ones take their local defaults.
import { spawnSync } from 'node:child_process';

const outIndex = process.argv.indexOf('--out');
const out = outIndex > 0 ? process.argv[outIndex + 1] : 'dist';

const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});
process.exit(result.status ?? 1);
