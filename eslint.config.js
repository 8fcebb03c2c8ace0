const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { builtinRules } = require('eslint/use-at-your-own-risk');
const fs = require('node:fs');
const path = require('node:path');

// The core rule under a name of its own: options of one rule do not add up across blocks, so the
// state shapes are refused without replacing what another block refuses with no-restricted-syntax.
const statePlugin = { rules: { shapes: builtinRules.get('no-restricted-syntax') } };
const routesPlugin = { rules: { literals: builtinRules.get('no-restricted-syntax') } };
const storedKeysPlugin = { rules: { literals: builtinRules.get('no-restricted-syntax') } };

// The app's floors, bottom to top. A module imports from its own floor and those beneath it,
// never from one above: screens reach the navigation types and the start-up gates below them,
// and only the composition root (app) sees every screen.
const FLOORS = [
  ['./contract'],
  ['./src/service'],
  ['./src/i18n', './src/theme'],
  ['./src/platform'],
  ['./src/state', './src/offline', './src/shared', './src/prefetch'],
  ['./src/navigation', './src/startup'],
  ['./src/ui'],
  ['./src/screens'],
  ['./src/app'],
];
// The store and event primitives import nothing of the app, so every floor above the service
// may hold its values in them.
const STATE_PRIMITIVES = ['./createStore.ts', './createEvent.ts', './resets.ts'];

function floorZones() {
  // A folder without a floor would be guarded by nothing.
  const placed = new Set(FLOORS.flat());
  const unplaced = fs
    .readdirSync(path.join(__dirname, 'src'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== 'test')
    .filter((entry) => !placed.has(`./src/${entry.name}`));
  if (unplaced.length > 0) {
    throw new Error(`No floor in FLOORS (eslint.config.js) for src/${unplaced[0].name}`);
  }
  const zones = [];
  FLOORS.forEach((floor, level) => {
    const above = FLOORS.slice(level + 1).flat();
    for (const target of floor) {
      const primitivesAllowed = level > 1 && above.includes('./src/state');
      zones.push({
        target,
        from: primitivesAllowed ? above.filter((dir) => dir !== './src/state') : above,
        message: `${target.slice(2)} imports from its own floor or those beneath it, not from above (FLOORS in eslint.config.js).`,
      });
      if (primitivesAllowed) {
        zones.push({
          target,
          from: './src/state',
          except: STATE_PRIMITIVES,
          message: `${target.slice(2)} sits below src/state: only the store and event primitives are open to it.`,
        });
      }
    }
  });
  return zones;
}

// Every route name, as the routes map writes it: code names a route through the map.
const ROUTE_NAMES = [
  ...fs
    .readFileSync(path.join(__dirname, 'src/navigation/routes.ts'), 'utf8')
    .matchAll(/^\s+\w+: '([A-Za-z0-9]+)',$/gm),
].map(([, name]) => name);

// Every stored key, as src/state/persisted.ts writes it: nothing else names one.
const STORED_KEYS = [
  ...fs
    .readFileSync(path.join(__dirname, 'src/state/persisted.ts'), 'utf8')
    .matchAll(/\bkey: '([A-Za-z0-9_.-]+)'/g),
].map(([, key]) => key);
if (STORED_KEYS.length === 0) throw new Error('No stored keys found in src/state/persisted.ts');

const colourLiteral = {
  selector: 'Literal[value=/^#[0-9A-Fa-f]{3,8}$/]',
  message: 'Colours come from the role tokens of src/theme/theme.ts.',
};
const fontSizeLiteral = {
  selector: "Property[key.name='fontSize'] > Literal",
  message: 'Font sizes come from the scale of src/theme/typography.ts.',
};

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
    // The service client is the bottom floor but for the shared contract: the app hands it the
    // base address, language and token, so it reaches for nothing above it. Tests may use the
    // test kit, which sits on top of everything.
    files: ['src/**/*.{ts,tsx}', 'contract/**/*.ts'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: floorZones() }] },
  },
  {
    // The demo service shares the contract with the app and nothing else.
    files: ['server/**/*.ts', 'contract/**/*.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './server', from: './src', message: 'The service shares only contract/.' },
            {
              target: './contract',
              from: ['./src', './server'],
              message: 'contract/ is the floor.',
            },
          ],
        },
      ],
    },
  },
  {
    // One way to name a route: through the routes map, so a renamed route cannot leave a
    // spelling behind. A type argument naming a route is checked by the compiler already.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/navigation/routes.ts',
      'src/i18n/strings.ts',
      'src/**/*.test.{ts,tsx}',
      'src/test/**',
    ],
    plugins: { routes: routesPlugin },
    rules: {
      'routes/literals': [
        'error',
        {
          selector: `:not(TSLiteralType) > Literal[value=/^(${ROUTE_NAMES.join('|')})$/]`,
          message: 'Name the route through routes (src/navigation/routes.ts).',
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
              group: [
                '**/platform/keyValueStore',
                '**/platform/tokenStore',
                '@react-native-async-storage/async-storage',
                'expo-secure-store',
              ],
              message: 'Read and write stored values through src/state/persisted.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // A stored key written anywhere but its row could read or write past its decoder.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/state/persisted.ts', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { storedKeys: storedKeysPlugin },
    rules: {
      'storedKeys/literals': [
        'error',
        {
          selector: `CallExpression[callee.object.name=/^(AsyncStorage|SecureStore|keyValueStore|tokenStore)$/] > Literal[value=/^(${STORED_KEYS.join('|')})$/]`,
          message: 'Name a stored key through its row of src/state/persisted.ts.',
        },
      ],
    },
  },
  {
    // Each theme is one table and the type one scale: a colour or a font size written anywhere
    // else would not follow them. (One block per set of files: a later block's list of banned
    // syntax replaces an earlier one's.)
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/**', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-restricted-syntax': ['error', colourLiteral, fontSizeLiteral] },
  },
  {
    files: ['src/theme/**/*.{ts,tsx}'],
    ignores: ['src/theme/theme.ts', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', colourLiteral] },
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
