#!/usr/bin/env node
// The house's drawing: reads the imports of every module under src/ (tests left out) and prints, per
// folder, its files and lines, the arrows between folders, every circle of modules, and every arrow that
// runs back up the floors that the lint zones name. `npm run house` prints it for the checkout;
// `--root=DIR` draws another checkout (an older commit, for a before-and-after).
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const SOURCE = /\.(ts|tsx|js)$/;
const TEST = /\.test\.(ts|tsx)$|\.d\.ts$/;
const EXTENSIONS = ['.ts', '.tsx', '.js', '.json', '.web.ts', '.web.tsx', '.android.tsx', '.ios.tsx'];

/** Every module file under `dir`, relative to `root`, tests and declarations left out. */
function modules(root, dir = 'src') {
  const found = [];
  for (const entry of fs.readdirSync(path.join(root, dir), { withFileTypes: true })) {
    const relative = path.posix.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...modules(root, relative));
    else if (SOURCE.test(entry.name) && !TEST.test(entry.name)) found.push(relative);
  }
  return found.sort();
}

/** The module a relative specifier names, or null for a package or a file outside the drawing. */
function resolveImport(root, fromFile, specifier, known) {
  if (!specifier.startsWith('.')) return null;
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(fromFile), specifier));
  for (const extension of ['', ...EXTENSIONS]) {
    if (known.has(base + extension)) return base + extension;
  }
  return null;
}

/** The modules and the arrows between them: `edges` maps each module to the modules it imports. */
function readHouse(root) {
  const files = modules(root);
  const known = new Set(files);
  const edges = new Map();
  for (const file of files) {
    const text = fs.readFileSync(path.join(root, file), 'utf8');
    const { importedFiles } = ts.preProcessFile(text, true, true);
    const targets = new Set();
    for (const { fileName } of importedFiles) {
      const target = resolveImport(root, file, fileName, known);
      if (target !== null && target !== file) targets.add(target);
    }
    edges.set(file, [...targets].sort());
  }
  return { files, edges };
}

/** Every circle of modules (each strongly connected group of more than one, or a module on itself). */
function circles(edges) {
  let index = 0;
  const order = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const visit = (node) => {
    order.set(node, index);
    low.set(node, index);
    index += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of edges.get(node) ?? []) {
      if (!order.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), order.get(next)));
      }
    }
    if (low.get(node) === order.get(node)) {
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || (edges.get(node) ?? []).includes(node)) found.push(group.sort());
    }
  };
  for (const node of edges.keys()) if (!order.has(node)) visit(node);
  return found;
}

/** The folder a module sits in, as the drawing groups them: `src/home/bridge/pageScript` counts as bridge. */
function folderOf(file) {
  const parts = path.posix.dirname(file).split('/');
  return parts.slice(0, parts[1] === 'home' ? 3 : 2).join('/');
}

/**
 * The floors, from the top down; a module may import its own floor's modules and those of lower floors.
 * A folder missing here (src/ itself) is left out of the check.
 */
const FLOORS = [
  ['src/startup'],
  ['src/home'],
  ['src/home/portal'],
  ['src/home/session', 'src/home/photo'],
  ['src/home/requests'],
  ['src/home/bridge'],
  ['src/home/handOffs', 'src/home/gate', 'src/home/menu', 'src/home/engine', 'src/notifikasi'],
  ['src/platform'],
  ['src/core'],
];
// Folders on one floor do not import each other.
const floorOf = (folder) => FLOORS.findIndex((floor) => floor.includes(folder));

/** Arrows between folders, with how many module imports each carries. */
function folderArrows(edges) {
  const arrows = new Map();
  for (const [from, targets] of edges) {
    for (const to of targets) {
      const key = `${folderOf(from)} → ${folderOf(to)}`;
      if (folderOf(from) !== folderOf(to)) arrows.set(key, (arrows.get(key) ?? 0) + 1);
    }
  }
  return arrows;
}

/** Imports that run back up the floors, or across between two folders of one floor. */
function upArrows(edges) {
  const found = [];
  for (const [from, targets] of edges) {
    for (const to of targets) {
      const [a, b] = [floorOf(folderOf(from)), floorOf(folderOf(to))];
      if (a < 0 || b < 0 || folderOf(from) === folderOf(to)) continue;
      if (b < a || (b === a && folderOf(from) !== folderOf(to))) found.push(`${from} → ${to}`);
    }
  }
  return found.sort();
}

function lineCount(root, file) {
  const text = fs.readFileSync(path.join(root, file), 'utf8');
  return text.length === 0 ? 0 : text.split('\n').length - (text.endsWith('\n') ? 1 : 0);
}

function draw(root) {
  const { files, edges } = readHouse(root);
  const perFolder = new Map();
  for (const file of files) {
    const folder = folderOf(file);
    const entry = perFolder.get(folder) ?? { files: 0, lines: 0 };
    entry.files += 1;
    entry.lines += lineCount(root, file);
    perFolder.set(folder, entry);
  }
  const arrows = folderArrows(edges);
  const moduleArrows = [...edges.values()].reduce((sum, targets) => sum + targets.length, 0);
  return { perFolder, arrows, moduleArrows, circles: circles(edges), up: upArrows(edges) };
}

function print({ perFolder, arrows, moduleArrows, circles: found, up }) {
  const out = [];
  out.push('folder                    files  lines');
  for (const [folder, { files, lines }] of [...perFolder].sort()) {
    out.push(`${folder.padEnd(25)} ${String(files).padStart(5)} ${String(lines).padStart(6)}`);
  }
  out.push('', `arrows between modules: ${moduleArrows}; between folders: ${arrows.size}`);
  for (const [arrow, count] of [...arrows].sort()) out.push(`  ${arrow} (${count})`);
  out.push('', `circles: ${found.length}`);
  for (const group of found) out.push(`  ${group.join(' ⇄ ')}`);
  out.push(`imports that run back up: ${up.length}`);
  for (const arrow of up) out.push(`  ${arrow}`);
  return out.join('\n');
}

module.exports = { readHouse, circles, upArrows, folderOf, draw, print };

if (require.main === module) {
  const rootArg = process.argv.find((arg) => arg.startsWith('--root='));
  const root = rootArg ? path.resolve(rootArg.slice('--root='.length)) : path.resolve(__dirname, '..');
  const drawing = draw(root);
  process.stdout.write(`${print(drawing)}\n`);
  process.exitCode = drawing.circles.length > 0 || drawing.up.length > 0 ? 1 : 0;
}
