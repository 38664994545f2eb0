/**
 * @jest-environment node
 */
// The house's drawing, read from the imports themselves: the checkout has no circle and no import that
// runs back up, and the drawing finds both in a small house built to have them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { draw } = require('./houseDrawing') as {
  /**
   * `draw` returns the folder counts and arrows as well; the type names just the two lists that
   * these tests compare.
   */
  draw(root: string): { circles: string[][]; up: string[] };
};

/**
 * Keys are paths relative to the new root and must lie under `src/`, the one folder `draw` walks.
 * The caller has to remove the folder.
 */
function house(files: Record<string, string>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'house-'));
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  return root;
}

let made: string[] = [];
// Runs after a failed test too; emptying the list keeps the next test from removing the same
// folders again.
afterEach(() => {
  for (const root of made) fs.rmSync(root, { recursive: true, force: true });
  made = [];
});
const build = (files: Record<string, string>) => {
  const root = house(files);
  made.push(root);
  return root;
};

describe("the house's drawing", () => {
  it('shows no circle and no import that runs back up in this checkout', () => {
    const drawing = draw(path.resolve(__dirname, '..'));
    expect(drawing.circles).toEqual([]);
    expect(drawing.up).toEqual([]);
  });

  it('finds a view and the state that import each other', () => {
    // The `import type` counts as an arrow like any other, which closes the circle. HomePage.tsx
    // points into it but nothing imports HomePage.tsx, so it forms a group of one and is not
    // reported.
    const root = build({
      'src/home/HomePageState.ts': "import { AppBar } from './AppBar';\nexport const s = AppBar;\n",
      'src/home/AppBar.tsx': "import type { S } from './HomePageState';\nexport const AppBar = 1 as S;\n",
      'src/home/HomePage.tsx': "import { s } from './HomePageState';\nexport default s;\n",
    });
    expect(draw(root).circles).toEqual([['src/home/AppBar.tsx', 'src/home/HomePageState.ts']]);
  });

  // Floors count from 0 at the top: gate (6) to portal (2) runs up, as does core (8) to platform
  // (7). In the last row gate and menu share floor 6, so that import runs across.
  it.each([
    ['src/home/gate/rule.ts', '../portal/view', 'src/home/portal/view.ts'],
    ['src/home/bridge/rule.ts', '../session/session', 'src/home/session/session.ts'],
    ['src/home/menu/rule.ts', '../HomePageState', 'src/home/HomePageState.ts'],
    ['src/core/rule.ts', '../platform/log', 'src/platform/log.ts'],
    ['src/home/gate/rule.ts', '../menu/entries', 'src/home/menu/entries.ts'],
  ])('finds the import %s → %s that runs back up or across', (from, specifier, to) => {
    const root = build({
      [from]: `import { x } from '${specifier}';\nexport const y = x;\n`,
      [to]: 'export const x = 1;\n',
    });
    expect(draw(root).up).toEqual([`${from} → ${to}`]);
  });

  it.each([
    ['src/home/portal/view.ts', '../bridge/trust', 'src/home/bridge/trust.ts'],
    ['src/home/HomePageState.ts', './menu/entries', 'src/home/menu/entries.ts'],
    ['src/startup/main.ts', '../home/gate/read', 'src/home/gate/read.ts'],
  ])('lets the import %s → %s that runs down pass', (from, specifier, to) => {
    // The target must exist: an import that matches no module gives no arrow, and the empty list
    // below would then prove nothing.
    const root = build({
      [from]: `import { x } from '${specifier}';\nexport const y = x;\n`,
      [to]: 'export const x = 1;\n',
    });
    expect(draw(root).up).toEqual([]);
  });
});
