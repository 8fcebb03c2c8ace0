const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      'data/*',
      'bench/.work/*',
      'e2e/.out/*',
    ],
  },
  {
    // Node scripts and the demo service run outside the app.
    files: ['scripts/**', 'bench/**', 'e2e/**', 'server/**', '*.js', '*.mjs'],
    languageOptions: {
      globals: {
        Buffer: 'readonly',
        process: 'readonly',
        __dirname: 'readonly',
        console: 'readonly',
      },
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'contract/**/*.ts'],
    ignores: ['src/service/log.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // No import circles, in the app, the service or the tools: a module's imports must be
    // readable before it is.
    files: [
      'src/**/*.{ts,tsx}',
      'contract/**/*.ts',
      'server/**/*.ts',
      'scripts/**/*.{js,mjs,ts}',
      'bench/**/*.{js,mjs,ts}',
      'e2e/**/*.{js,mjs,ts}',
      'plugins/**/*.js',
    ],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // The service client is the floor: the app hands it the base address, language and token,
    // so it reaches for nothing above it. Its tests may use the test kit.
    files: ['src/service/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/service',
              from: [
                './src/app',
                './src/state',
                './src/screens',
                './src/ui',
                './src/theme',
                './src/i18n',
                './src/offline',
              ],
              message: 'src/service imports nothing above it; hand it what it needs instead.',
            },
          ],
        },
      ],
    },
  },
  {
    // Every stored key and its decoder is one row of src/state/persisted.ts.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/state/persisted.ts', 'src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/platform/keyValueStore', '**/platform/tokenStore'],
              message: 'Read and write stored values through src/state/persisted.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // Each theme is one table: a colour written anywhere else would not follow the theme.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/theme.ts', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9A-Fa-f]{3,8}$/]',
          message: 'Colours come from the role tokens of src/theme/theme.ts.',
        },
      ],
    },
  },
]);
