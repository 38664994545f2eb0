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

/** One real module in each folder, for an import to name. */
const MODULE: Readonly<Record<string, string>> = {
  core: 'observable',
  platform: 'log',
  home: 'navigationPolicy',
  notifikasi: 'NotifikasiBloc',
  startup: 'main',
};

/** How many layer errors lint reports for an import of folder `to` from a file in `from`. */
async function restrictedImports(arrow: string, fileName = 'rule.ts'): Promise<number> {
  const [from, to] = arrow.split('→');
  const [result] = await eslint.lintText(
    `import { x } from '../${to}/${MODULE[to]}';\nexport const y = x;\n`,
    {
      filePath: path.join(root, 'src', from, fileName),
    },
  );
  return result.messages.filter((message) => message.ruleId === 'import/no-restricted-paths').length;
}

/** Arrows that run back up (or across, between the two screens' folders), and arrows that run down. */
const BACK_UP = ['core→platform', 'core→home', 'core→startup', 'platform→startup', 'platform→home'];
const ACROSS = ['home→notifikasi', 'notifikasi→home', 'home→startup'];
const DOWN = ['platform→core', 'home→core', 'home→platform', 'notifikasi→platform', 'startup→home'];

describe('the layer rule', () => {
  it.each([...BACK_UP, ...ACROSS].map((arrow) => [arrow, 1]).concat(DOWN.map((arrow) => [arrow, 0])))(
    'an import %s gets %i layer error(s)',
    async (arrow, errors) => {
      await expect(restrictedImports(arrow as string)).resolves.toBe(errors);
    },
  );

  it('lets a test cross the lines', async () => {
    await expect(restrictedImports('core→platform', 'rule.test.ts')).resolves.toBe(0);
  });
});
