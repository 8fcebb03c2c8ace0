// @ts-check
// Two reference apps of the same SDK, written fresh into the work folder on every run:
// "blank" (one text) and "nav" (a native stack holding five bottom tabs, one text each).
// They carry their own package.json/app.json/entry but resolve every module from the
// repository's node_modules: Node finds it by walking up, Metro through watchFolders.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Source text, not code run here: it is written out as the project's index.js, which its
 * package.json names as main. With no router or other entry around it, the text has to register
 * its own root component.
 */
const BLANK_APP = `import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.fill}>
      <Text testID="blank-text">Blank</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});

registerRootComponent(App);
`;

/**
 * The page text keeps the testID of the blank app, so one selector finds it in either project. The
 * names serve as both keys and route names, so they must stay distinct. The stack's header is
 * switched off, which leaves the tabs' own header as the only one.
 */
const NAV_APP = `import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const NAMES = ['One', 'Two', 'Three', 'Four', 'Five'];

function Page({ route }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="blank-text">{route.name}</Text>
    </View>
  );
}

function TabPages() {
  return (
    <Tabs.Navigator>
      {NAMES.map((name) => (
        <Tabs.Screen key={name} name={name} component={Page} />
      ))}
    </Tabs.Navigator>
  );
}

function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Tabs" component={TabPages} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

registerRootComponent(App);
`;

/**
 * Only repoRoot is filled in now; __dirname stays as text and is evaluated inside the generated
 * project. JSON.stringify turns the path into a quoted literal, so backslashes and quotes survive:
 * C:\work is written as "C:\\work".
 */
const METRO_CONFIG = (repoRoot) => `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repoRoot = ${JSON.stringify(repoRoot)};
const config = getDefaultConfig(__dirname);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
module.exports = config;
`;

const BABEL_CONFIG = `module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`;

/**
 * The name is used as folder name, as slug and as the last part of the Android package (nav gives
 * bench.nav), so it must be unique and a valid package segment: letters first, no hyphen.
 */
export const BASELINES = [
  { name: 'blank', source: BLANK_APP },
  { name: 'nav', source: NAV_APP },
];

/** Writes one baseline project and returns its folder. */
export function writeBaseline(workDir, repoRoot, { name, source }) {
  const dir = path.join(workDir, name);
  // Clears the whole folder, including anything else put there since the last run, so no stale
  // file reaches a build. With force, a missing folder on the first run is no error. An empty name
  // would make dir the work folder itself.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  // Keys are file names directly under dir; a key with a subfolder would fail to write, since only
  // dir itself is created.
  const files = {
    'package.json': JSON.stringify(
      { name: `bench-${name}`, version: '1.0.0', private: true, main: 'index.js' },
      null,
      2,
    ),
    'app.json': JSON.stringify(
      {
        expo: {
          name: `bench-${name}`,
          slug: `bench-${name}`,
          newArchEnabled: true,
          android: { package: `bench.${name}` },
          web: { bundler: 'metro', output: 'single' },
        },
      },
      null,
      2,
    ),
    'index.js': source,
    'metro.config.js': METRO_CONFIG(repoRoot),
    'babel.config.js': BABEL_CONFIG,
  };
  // Synchronous writes, so the project is complete on disk when the folder is returned and an
  // export can start at once.
  for (const [file, text] of Object.entries(files)) writeFileSync(path.join(dir, file), text);
  return dir;
}
