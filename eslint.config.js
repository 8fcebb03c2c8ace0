const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'android/*', 'ios/*', 'data/*', 'bench/.work/*', 'e2e/.out/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/service/log.ts'],
    rules: { 'no-console': 'error' },
  },
]);
