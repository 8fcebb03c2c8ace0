const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { builtinRules } = require('eslint/use-at-your-own-risk');

// The core rule under a name of its own: options of one rule do not add up across blocks, so the
// state shapes are refused without replacing what another block refuses with no-restricted-syntax.
const statePlugin = { rules: { shapes: builtinRules.get('no-restricted-syntax') } };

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
  {
    // One way to hold and load: the listener sets, mounted flags and alive flags that stores,
    // events, useLoad and useOperation replace live in src/state alone.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/state/**'],
    plugins: { state: statePlugin },
    rules: {
      'state/shapes': [
        'error',
        {
          selector:
            "Identifier[name='useStillMounted']:not(ImportSpecifier > .local, Property[shorthand=true] > .value)",
          message:
            'A reply after the screen closed is dropped by useLoad or useOperation (src/state).',
        },
        {
          selector: "VariableDeclaration[kind='let'] > VariableDeclarator[id.name='alive']",
          message: 'Load through useLoad or the paging engine (src/state), not an alive flag.',
        },
        {
          selector:
            "NewExpression[callee.name='Set'] > TSTypeParameterInstantiation > TSFunctionType",
          message: 'Listeners are a createEvent() or a createStore() (src/state), not a Set.',
        },
      ],
    },
  },
]);
