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
  home: 'HomePageState',
  notifikasi: 'NotifikasiBloc',
  startup: 'main',
  'home/portal': 'portalLayout',
  'home/session': 'portalRecovery',
  'home/bridge': 'bridgeTrust',
  'home/handOffs': 'navigationPolicy',
  'home/gate': 'locationSettings',
  'home/menu': 'sideDrawerWidth',
  'home/photo': 'photoSheet',
  'home/requests': 'pageDownload',
  'home/engine': 'engineVersion',
  'home/screen': 'HomePageState',
};

/** Where a folder's files sit: the screen's own files are home/ itself. */
const folderPath = (folder: string) => path.join(root, 'src', folder === 'home/screen' ? 'home' : folder);

/** How many layer errors lint reports for an import of folder `to` from a file in `from`. */
async function restrictedImports(arrow: string, fileName = 'rule.ts'): Promise<number> {
  const [from, to] = arrow.split('→');
  const specifier = path.relative(folderPath(from), path.join(folderPath(to), MODULE[to]));
  const [result] = await eslint.lintText(
    `import { x } from '${specifier.startsWith('.') ? specifier : `./${specifier}`}';\nexport const y = x;\n`,
    {
      filePath: path.join(folderPath(from), fileName),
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

  // Inside home/: the portal view over the session, the session over the bridge and the hand-offs; the
  // photo sheet over the requests, the requests over the bridge and the hand-offs; the bridge, the gate,
  // the menu and the engine's check alone (the portal view shows the engine's screen); no folder imports
  // the screen's own files.
  const HOME_UP = [
    'home/session→home/portal',
    'home/bridge→home/portal',
    'home/bridge→home/session',
    'home/handOffs→home/bridge',
    'home/handOffs→home/portal',
    'home/gate→home/portal',
    'home/gate→home/bridge',
    'home/menu→home/portal',
    'home/menu→home/bridge',
    'home/menu→home/gate',
    'home/gate→home/menu',
    'home/portal→home/gate',
    'home/portal→home/menu',
    'home/photo→home/portal',
    'home/bridge→home/handOffs',
    'home/bridge→home/requests',
    'home/requests→home/portal',
    'home/requests→home/session',
    'home/requests→home/photo',
    'home/portal→home/requests',
    'home/photo→home/session',
    'home/photo→home/handOffs',
    'home/bridge→home/photo',
    'home/portal→home/photo',
    'home/engine→home/portal',
    'home/engine→home/session',
    'home/engine→home/bridge',
    'home/session→home/engine',
    'home/bridge→home/engine',
    'home/photo→home/engine',
    'home/engine→home/photo',
    ...['portal', 'session', 'bridge', 'handOffs', 'gate', 'menu', 'photo', 'engine', 'requests'].map(
      (folder) => `home/${folder}→home/screen`,
    ),
  ];
  const HOME_DOWN = [
    'home/portal→home/session',
    'home/portal→home/bridge',
    'home/portal→home/handOffs',
    'home/session→home/bridge',
    'home/session→home/handOffs',
    'home/requests→home/bridge',
    'home/requests→home/handOffs',
    'home/photo→home/requests',
    'home/screen→home/requests',
    'home/photo→home/bridge',
    'home/screen→home/photo',
    'home/portal→home/engine',
    'home/screen→home/engine',
    'home/screen→home/portal',
    'home/screen→home/menu',
    'home/screen→home/gate',
    'home/gate→core',
    'home/menu→platform',
  ];
  it.each([...HOME_UP.map((arrow) => [arrow, 1]), ...HOME_DOWN.map((arrow) => [arrow, 0])])(
    'inside home/, an import %s gets %i layer error(s)',
    async (arrow, errors) => {
      await expect(restrictedImports(arrow as string)).resolves.toBe(errors);
    },
  );

  it('lets a test cross the lines', async () => {
    await expect(restrictedImports('core→platform', 'rule.test.ts')).resolves.toBe(0);
  });
});
