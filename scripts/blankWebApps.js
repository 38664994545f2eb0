// The preview benchmark's yardsticks: blank Expo web apps exported with this project's own Expo and
// node_modules: one that shows only a text, one that also loads the libraries the app's web build is meant
// to need (scripts/webLibraries.js), imported as the app imports them (those of the first screen in the
// start-up bundle, those the app loads later by `import()` after its first frame, as a chunk), one with
// those libraries that shows the demo portal's home page in a frame as the app's portal view does, and
// one that also mounts the app's kind of shell around that frame: a navigation container, a stack, a
// drawer and an icon.
const fs = require('node:fs');
const path = require('node:path');

const { exportWeb } = require('../preview/exportWeb');
const { ORIGIN_META } = require('../preview/server');

const root = path.resolve(__dirname, '..');
/** The text the blank apps show; the benchmark waits for it. */
const BLANK_TEXT = 'Blank';

/**
 * The entry of a blank app that also loads `imports` at start-up and `later` by `import()` (a chunk of
 * its own, fetched once the app has drawn: its frame loaded, or its text mounted); each module is kept so
 * none can be dropped. With `portalFrame`, instead of the text it shows the demo portal's home page (its
 * origin from the page's meta tag, which the preview server writes) in a frame like the app's portal
 * view: a full-size, borderless <iframe> titled "portal".
 */
function blankEntry(imports = [], { later = [], portalFrame = false, shell = false } = {}) {
  const lines = [
    `import { registerRootComponent } from 'expo';`,
    `import { Text, View } from 'react-native';`,
  ];
  imports.forEach((specifier, index) => lines.push(`import * as library${index} from '${specifier}';`));
  if (imports.length > 0) {
    lines.push(`globalThis.__blankLibraries = [${imports.map((_, index) => `library${index}`).join(', ')}];`);
  }
  const loadLater =
    later.length === 0
      ? '() => {}'
      : `() => { globalThis.__blankLater ??= Promise.all([${later
          .map((specifier) => `import('${specifier}')`)
          .join(', ')}]); }`;
  lines.push(`const loadLater = ${loadLater};`);
  const frame = [
    '    <iframe',
    '      src={`${origin}/`}',
    '      title="portal"',
    '      allow={`geolocation ${origin}`}',
    '      onLoad={loadLater}',
    "      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}",
    '    />',
  ];
  if (portalFrame || shell) {
    lines.push(
      `const origin = document.querySelector('meta[name="${ORIGIN_META}"]')?.getAttribute('content') ?? '';`,
    );
  }
  if (shell) {
    // The same kinds of component the app mounts before its portal: the icon font loads as the app's does.
    lines.push(
      `import MaterialIcons from '@expo/vector-icons/MaterialIcons';`,
      `import { NavigationContainer } from '@react-navigation/native';`,
      `import { createNativeStackNavigator } from '@react-navigation/native-stack';`,
      `import { Drawer } from 'react-native-drawer-layout';`,
      `import { useState } from 'react';`,
      'const Stack = createNativeStackNavigator();',
      'function Home() {',
      '  const [open, setOpen] = useState(false);',
      '  return (',
      '    <Drawer open={open} onOpen={() => setOpen(true)} onClose={() => setOpen(false)}',
      '      renderDrawerContent={() => <Text>Menu</Text>}>',
      '      <View style={{ flex: 1 }}>',
      '        <View style={{ height: 56, flexDirection: "row", alignItems: "center" }}>',
      '          <MaterialIcons name="menu" size={24} onPress={() => setOpen(true)} />',
      '        </View>',
      ...frame.map((line) => `    ${line}`),
      '      </View>',
      '    </Drawer>',
      '  );',
      '}',
      'registerRootComponent(() => (',
      '  <NavigationContainer>',
      '    <Stack.Navigator>',
      '      <Stack.Screen name="home" component={Home} options={{ headerShown: false }} />',
      '    </Stack.Navigator>',
      '  </NavigationContainer>',
      '));',
      '',
    );
  } else if (portalFrame) {
    lines.push(
      'registerRootComponent(() => (',
      '  <View style={{ flex: 1 }}>',
      ...frame,
      '  </View>',
      '));',
      '',
    );
  } else {
    lines.push(
      `import { useEffect } from 'react';`,
      'registerRootComponent(() => {',
      '  useEffect(loadLater, []);',
      `  return <Text>${BLANK_TEXT}</Text>;`,
      '});',
      '',
    );
  }
  return lines.join('\n');
}

/**
 * Writes a blank app into `projectDir` (its node_modules a link to this project's) and exports it for the
 * web into `webDir` with the same exporter options as the app. Returns true when the export succeeded.
 */
function exportBlankApp(
  projectDir,
  webDir,
  { imports = [], later = [], portalFrame = false, shell = false, args = [], stdio } = {},
) {
  fs.mkdirSync(projectDir, { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(projectDir, 'node_modules'), 'dir');
  const write = (name, value) =>
    fs.writeFileSync(path.join(projectDir, name), typeof value === 'string' ? value : JSON.stringify(value));
  write('package.json', { name: 'blank', version: '1.0.0', private: true, main: 'index.js' });
  write('app.json', {
    expo: { name: 'blank', slug: 'blank', platforms: ['web'], web: { bundler: 'metro', output: 'single' } },
  });
  write('index.js', blankEntry(imports, { later, portalFrame, shell }));
  return exportWeb(webDir, { projectRoot: projectDir, args, stdio });
}

module.exports = { BLANK_TEXT, blankEntry, exportBlankApp };
