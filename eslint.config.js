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
    // Each theme is one table: a colour written anywhere else would not follow the theme.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/ui/theme.ts',
      'src/**/*.test.{ts,tsx}',
      'src/test/**',
      'src/**/testing/**',
      'src/**/scriptedService.ts',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9A-Fa-f]{3,8}$/]',
          message: 'Colours come from the role tokens of src/ui/theme.ts.',
        },
      ],
    },
  },
]);
