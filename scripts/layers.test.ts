/**
 * @jest-environment node
 */
// The lint rule that keeps the folders of src/ in their order, driven through ESLint itself on files
// that would sit in each folder: an arrow that runs back up fails lint, one that runs down passes.
import { ESLint } from 'eslint';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
// The config is handed in, not looked up: ESLint looks it up by a dynamic import, which Jest's module
// sandbox does not run.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

async function restrictedImports(file: string, from: string): Promise<number> {
  const [result] = await eslint.lintText(`import { x } from '${from}';\nexport const y = x;\n`, {
    filePath: path.join(root, file),
  });
  return result.messages.filter((message) => message.ruleId === 'import/no-restricted-paths').length;
}

describe('the layer rule', () => {
  it.each([
    ['core may not use platform', 'src/core/rule.ts', '../platform/log'],
    ['core may not use home', 'src/core/rule.ts', '../home/navigationPolicy'],
    ['platform may not use startup', 'src/platform/facility.ts', '../startup/main'],
    ['home may not use notifikasi', 'src/home/screen.ts', '../notifikasi/NotifikasiBloc'],
    ['notifikasi may not use home', 'src/notifikasi/screen.ts', '../home/HomePageState'],
  ])('an arrow back up fails: %s', async (_case, file, from) => {
    await expect(restrictedImports(file, from)).resolves.toBe(1);
  });

  it.each([
    ['platform may use core', 'src/platform/facility.ts', '../core/observable'],
    ['home may use platform', 'src/home/screen.ts', '../platform/log'],
    ['startup may use home', 'src/startup/root.ts', '../home/HomePage'],
    ['a test may cross the lines', 'src/core/rule.test.ts', '../platform/log'],
  ])('an arrow down passes: %s', async (_case, file, from) => {
    await expect(restrictedImports(file, from)).resolves.toBe(0);
  });
});
