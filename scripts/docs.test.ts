import fs from 'node:fs';
import path from 'node:path';

import { CRASH_REPORTS_VARIABLE, VARIANT_VARIABLE } from '../src/buildVariant';
import { FILE_VARIABLE } from '../src/googleServicesFile';
import { SETTING_VARIABLES } from '../src/settingsRules';

// The README and docs/ stay true to the tree: every file or folder they name exists, and every LODRINA_*
// variable they name is one the project reads.

const ROOT = path.resolve(__dirname, '..');
const DOCS = [
  'README.md',
  ...['docs', 'docs/decisions'].flatMap((dir) =>
    fs
      .readdirSync(path.join(ROOT, dir))
      .filter((name) => name.endsWith('.md'))
      .map((name) => `${dir}/${name}`),
  ),
];

/** Where the project reads its settings: the build's, the preview's and the test runners'. */
const SETTING_READERS = [
  'app.config.ts',
  'src/settingsRules.js',
  'src/buildVariant.js',
  'src/googleServicesFile.js',
  'preview/config.js',
  'preview/firestoreEmulator.js',
  'e2e/browser.js',
  'e2e/run.js',
  'e2e/axe.js',
];

/**
 * Names in the docs that look like paths but are none of the repository's, each for its reason: files a
 * user makes or a build writes, and names on the device or the wire.
 */
const NOT_REPOSITORY_PATHS = new Set([
  // The Firebase project's own file, which each build names and no commit holds.
  'google-services.json',
  './google-services.json',
  // Written by `expo prebuild`, never committed.
  'android/',
  'res/xml/',
  // MIME types.
  'application/json',
  'application/x-apk',
  // Folders on the device: downloads, kept photos, the system's camera folder.
  'unduhan/',
  'gambar/',
  'Pictures/Lodrina/',
  'DCIM/',
  // The caches `npm test` makes for the type check and lint.
  'node_modules/.cache/lodrina',
]);

const FILE_ENDING = /\.(ts|tsx|js|cjs|mjs|json|md|java|patch|png|svg|rules|ya?ml|html|xml|sh)$/;
const SKIPPED_DIRS = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo']);

/** Every file and folder of the repository (with a trailing "/" for folders), from its root. */
function repositoryEntries(): string[] {
  const entries: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true })) {
      if (SKIPPED_DIRS.has(entry.name)) continue;
      const relative = dir === '' ? entry.name : `${dir}/${entry.name}`;
      if (entry.isDirectory()) {
        entries.push(`${relative}/`);
        walk(relative);
      } else entries.push(relative);
    }
  };
  walk('');
  return entries;
}

/** The paths a doc names: in inline code, as link targets, and as the entries of a layout tree. */
function namedPaths(text: string): string[] {
  const found: string[] = [];
  const take = (candidate: string) => {
    const value = candidate.trim().split('#')[0];
    if (value === '' || /^[a-z]+:/i.test(value) || value.startsWith('/') || value.startsWith('@')) return;
    if (!/^[A-Za-z0-9_.\-/*]+$/.test(value) || value.includes('*')) return;
    // A browser's product token in a user agent ("Chrome/NN", "Chromium/120.0").
    if (/^[A-Za-z]+\/(NN|[0-9][0-9.]*)$/.test(value)) return;
    if (value.includes('/') || FILE_ENDING.test(value)) found.push(value);
  };
  let fence: 'tree' | 'other' | null = null;
  let treeParent = '';
  for (const line of text.split('\n')) {
    if (line.startsWith('```')) {
      // A tree is a fence without a language; a shell block names commands, not entries.
      if (fence !== null) fence = null;
      else fence = line.trim() === '```' ? 'tree' : 'other';
      treeParent = '';
      continue;
    }
    if (fence === 'other') continue;
    if (fence === 'tree') {
      const entry = /^( {0,2})([A-Za-z0-9_.\-/]+)(\s{2,}|$)/.exec(line);
      if (entry === null) continue;
      if (entry[1] === '') {
        take(entry[2]);
        treeParent = entry[2].endsWith('/') ? entry[2] : '';
      } else if (treeParent !== '') take(treeParent + entry[2]);
      continue;
    }
    for (const match of line.matchAll(/`([^`]+)`/g)) take(match[1]);
    for (const match of line.matchAll(/\]\(([^)\s]+)\)/g)) take(match[1]);
  }
  return found;
}

/**
 * Whether a named path is one of the repository's: from the root or beside the doc, or, for a name
 * written in the context of its folder ("handOffs/appClaims.ts", "bridgeTrust.ts"), the end of one
 * entry's path. A package's own file ("firebase/firestore/lite") is one that resolves in node_modules, and
 * a library's file that our patch changes ("RNCWebView.java") is one the patch names.
 */
function exists(named: string, doc: string, entries: string[], patched: string): boolean {
  const clean = named.replace(/^\.\//, '');
  if (fs.existsSync(path.join(ROOT, clean)) || fs.existsSync(path.join(ROOT, path.dirname(doc), clean)))
    return true;
  if (entries.some((entry) => entry === clean || entry.endsWith(`/${clean}`))) return true;
  if (patched.includes(`/${clean}\n`)) return true;
  try {
    require.resolve(clean, { paths: [ROOT] });
    return true;
  } catch {
    return false;
  }
}

describe('the docs', () => {
  const entries = repositoryEntries();
  const patched = fs
    .readdirSync(path.join(ROOT, 'patches'))
    .map((name) => fs.readFileSync(path.join(ROOT, 'patches', name), 'utf8'))
    .join('\n');

  it.each(DOCS)('%s names only files and folders that exist', (doc) => {
    const text = fs.readFileSync(path.join(ROOT, doc), 'utf8');
    const missing = namedPaths(text).filter(
      (named) => !NOT_REPOSITORY_PATHS.has(named) && !exists(named, doc, entries, patched),
    );
    expect([...new Set(missing)]).toEqual([]);
  });

  it.each(DOCS)('%s names only LODRINA_ variables that the project reads', (doc) => {
    const readers = SETTING_READERS.map((file) => fs.readFileSync(path.join(ROOT, file), 'utf8')).join('\n');
    const text = fs.readFileSync(path.join(ROOT, doc), 'utf8');
    const names = new Set(text.match(/\bLODRINA_[A-Z0-9]+(?:_[A-Z0-9]+)*\b/g) ?? []);
    const unread = [...names].filter(
      (name) => !new RegExp(`(['"\`]${name}['"\`]|\\.${name}\\b)`).test(readers),
    );
    expect(unread).toEqual([]);
  });

  it("the README's settings table lists exactly the variables the build reads", () => {
    const readme = fs.readFileSync(path.join(ROOT, 'README.md'), 'utf8');
    const section = readme.slice(
      readme.indexOf('\n## Settings'),
      readme.indexOf('\n## ', readme.indexOf('\n## Settings') + 1),
    );
    const rows = [...section.matchAll(/^\| `([A-Z_]+)`/gm)].map((match) => match[1]);
    expect(rows.sort()).toEqual(
      [...Object.values(SETTING_VARIABLES), FILE_VARIABLE, CRASH_REPORTS_VARIABLE, VARIANT_VARIABLE].sort(),
    );
  });

  it.each<[string, string, string[]]>([
    [
      'inline code and links',
      'See `src/core/sendPath.js` and [x](docs/preview.md#top), not `npm test` or `/send`.',
      ['src/core/sendPath.js', 'docs/preview.md'],
    ],
    [
      'a layout tree',
      '```\nsrc/home/    the screen\n  portal/    the view\n             more text\n```',
      ['src/home/', 'src/home/portal/'],
    ],
    [
      'neither addresses, packages, product tokens nor shell blocks',
      '`https://x.example/a.js` `@firebase/util` `/kamar` `Chrome/NN`\n```sh\nnpm ci\n```',
      [],
    ],
  ])('finds the paths of %s', (_case, text, expected) => {
    expect(namedPaths(text)).toEqual(expected);
  });
});
