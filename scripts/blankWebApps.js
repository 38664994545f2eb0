// The preview benchmark's yardsticks: blank Expo web apps exported with this project's own Expo and
// node_modules, one that shows only a text and one that also loads every library the app's web build
// bundles, imported as the app imports it.
const fs = require('node:fs');
const path = require('node:path');

const { exportWeb } = require('../preview/exportWeb');

const root = path.resolve(__dirname, '..');
/** The text the blank apps show; the benchmark waits for it. */
const BLANK_TEXT = 'Blank';

/** The package a bare import names: `@scope/name` or `name`, without a subpath. */
function packageOf(specifier) {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/**
 * The bare module names a source file imports or requires at run time, in order of first use: relative
 * and absolute paths and `import type` are left out.
 */
function bareImports(source) {
  const found = [];
  const patterns = [
    /^\s*import\s+(?!type\s)(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]/gm,
    /^\s*export\s+(?!type\s)[^'"]*?\sfrom\s+['"]([^'"]+)['"]/gm,
    /\brequire\(\s*['"]([^'"]+)['"]\s*\)/g,
  ];
  const hits = [];
  for (const pattern of patterns) {
    for (const match of source.matchAll(pattern)) hits.push([match.index, match[1]]);
  }
  for (const [, specifier] of hits.sort((a, b) => a[0] - b[0])) {
    if (specifier.startsWith('.') || specifier.startsWith('/')) continue;
    if (!found.includes(specifier)) found.push(specifier);
  }
  return found;
}

/**
 * What the app's web build imports from libraries, read from an export made with `--source-maps`: every
 * bare import of the project's own files that the bundle holds, whose package the bundle holds too (so an
 * import the compiler drops, such as one used only for types, is not counted). Null without source maps.
 */
function neededImports(webDir, projectRoot = root) {
  const jsDir = path.join(webDir, '_expo', 'static', 'js', 'web');
  const maps = fs.existsSync(jsDir) ? fs.readdirSync(jsDir).filter((file) => file.endsWith('.js.map')) : [];
  if (maps.length === 0) return null;
  const own = new Set();
  const packages = new Set();
  for (const file of maps) {
    for (const source of JSON.parse(fs.readFileSync(path.join(jsDir, file), 'utf8')).sources) {
      const inModules = source.lastIndexOf('node_modules/');
      if (inModules >= 0) packages.add(packageOf(source.slice(inModules + 'node_modules/'.length)));
      else if (/^\/(index\.ts|src\/.*\.[jt]sx?)$/.test(source)) own.add(source);
    }
  }
  const imports = [];
  for (const source of own) {
    for (const specifier of bareImports(fs.readFileSync(path.join(projectRoot, source), 'utf8'))) {
      if (packages.has(packageOf(specifier)) && !imports.includes(specifier)) imports.push(specifier);
    }
  }
  return imports.sort();
}

/** The entry of a blank app that also loads `imports`; each module is kept so none can be dropped. */
function blankEntry(imports = []) {
  const lines = [`import { registerRootComponent } from 'expo';`, `import { Text } from 'react-native';`];
  imports.forEach((specifier, index) => lines.push(`import * as library${index} from '${specifier}';`));
  if (imports.length > 0) {
    lines.push(`globalThis.__blankLibraries = [${imports.map((_, index) => `library${index}`).join(', ')}];`);
  }
  lines.push(`registerRootComponent(() => <Text>${BLANK_TEXT}</Text>);`, '');
  return lines.join('\n');
}

/**
 * Writes a blank app into `projectDir` (its node_modules a link to this project's) and exports it for the
 * web into `webDir` with the same exporter options as the app. Returns true when the export succeeded.
 */
function exportBlankApp(projectDir, webDir, { imports = [], args = [], stdio } = {}) {
  fs.mkdirSync(projectDir, { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(projectDir, 'node_modules'), 'dir');
  const write = (name, value) =>
    fs.writeFileSync(path.join(projectDir, name), typeof value === 'string' ? value : JSON.stringify(value));
  write('package.json', { name: 'blank', version: '1.0.0', private: true, main: 'index.js' });
  write('app.json', {
    expo: { name: 'blank', slug: 'blank', platforms: ['web'], web: { bundler: 'metro', output: 'single' } },
  });
  write('index.js', blankEntry(imports));
  return exportWeb(webDir, { projectRoot: projectDir, args, stdio });
}

module.exports = { BLANK_TEXT, bareImports, blankEntry, exportBlankApp, neededImports, packageOf };
