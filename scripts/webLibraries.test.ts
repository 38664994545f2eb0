import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import {
  bundledPackages,
  laterPackagesAtStartup,
  nativeOnlySourcesIn,
  packageOf,
  packagesBroughtBy,
  packagesOutsideList,
} from './webLibraries';

/** A project folder with installed packages: name, then its dependencies by kind. */
function project(packages: Record<string, Record<string, Record<string, string>>>, nested = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-libraries-'));
  const install = (base: string, name: string, manifest: Record<string, unknown>) => {
    fs.mkdirSync(path.join(base, 'node_modules', name), { recursive: true });
    fs.writeFileSync(
      path.join(base, 'node_modules', name, 'package.json'),
      JSON.stringify({ name, ...manifest }),
    );
  };
  for (const [name, manifest] of Object.entries(packages)) install(dir, name, manifest);
  for (const [owner, inner] of Object.entries(nested as Record<string, Record<string, unknown>>)) {
    for (const [name, manifest] of Object.entries(inner)) {
      install(path.join(dir, 'node_modules', owner), name, manifest as Record<string, unknown>);
    }
  }
  return dir;
}

/**
 * A web export whose start-up bundle's source map names `sources`, and whose chunk loaded later (no
 * script tag of the page names it) names `later`.
 */
function webExport(sources: string[], later: string[] = []) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(jsDir, { recursive: true });
  const bundles: [string, string[]][] = [['index-1.js', sources]];
  if (later.length > 0) bundles.push(['Inbox-2.js', later]);
  for (const [file, names] of bundles) {
    fs.writeFileSync(path.join(jsDir, file), '');
    fs.writeFileSync(path.join(jsDir, `${file}.map`), JSON.stringify({ sources: names }));
  }
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<html><body><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>',
  );
  return dir;
}

const made: string[] = [];
afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));
const keep = (dir: string) => (made.push(dir), dir);

describe('the packages of a web bundle and of its libraries', () => {
  it.each([
    ['lib', 'lib'],
    ['lib/sub/path.js', 'lib'],
    ['@scope/lib', '@scope/lib'],
    ['@scope/lib/sub', '@scope/lib'],
  ])('names the package of %s', (specifier, expected) => {
    expect(packageOf(specifier)).toBe(expected);
  });

  it("reads the packages from the bundle's source maps, nested installs by their own name", () => {
    const web = keep(
      webExport([
        '/index.ts',
        '/src/App.tsx',
        '/node_modules/react/index.js',
        '/node_modules/@icons/set/One.js',
        '/node_modules/drawer/node_modules/color/index.js',
      ]),
    );
    expect([...bundledPackages(web)!].sort()).toEqual(['@icons/set', 'color', 'react']);
  });

  it('knows nothing of an export without source maps', () => {
    const web = keep(fs.mkdtempSync(path.join(os.tmpdir(), 'web-export-')));
    expect(bundledPackages(web)).toBeNull();
    expect(packagesOutsideList(web)).toBeNull();
  });

  it('follows dependencies and optional ones, nested installs first, but never peer dependencies', () => {
    const root = keep(
      project(
        {
          drawer: {
            dependencies: { color: '1' },
            optionalDependencies: { fancy: '1' },
            peerDependencies: { gestures: '1' },
          },
          fancy: {},
          gestures: { dependencies: { hammer: '1' } },
          hammer: {},
          other: {},
        },
        { drawer: { color: { dependencies: { 'color-name': '1' } } } },
      ),
    );
    // color-name is not installed anywhere: a dependency that is missing is left out, not an error.
    expect([...packagesBroughtBy(['drawer/sub'], root)].sort()).toEqual(['color', 'drawer', 'fancy']);
  });

  it('names every bundled package that the listed libraries do not bring, sorted', () => {
    const root = keep(
      project({
        drawer: { dependencies: { color: '1' }, peerDependencies: { gestures: '1' } },
        color: {},
        gestures: { dependencies: { hammer: '1' } },
        hammer: {},
      }),
    );
    const web = keep(
      webExport([
        '/node_modules/drawer/index.js',
        '/node_modules/color/index.js',
        '/node_modules/hammer/index.js',
        '/node_modules/gestures/index.js',
      ]),
    );
    expect(packagesOutsideList(web, { libraries: ['drawer'], projectRoot: root })).toEqual([
      'gestures',
      'hammer',
    ]);
    expect(packagesOutsideList(web, { libraries: ['drawer', 'gestures'], projectRoot: root })).toEqual([]);
  });
});

describe('the start-up bundle and the chunks loaded later', () => {
  const root = keep(
    project({
      sdk: { dependencies: { 'sdk-core': '1' } },
      'sdk-core': { dependencies: { shared: '1' } },
      screens: { dependencies: { shared: '1' } },
      shared: {},
    }),
  );
  const lists = { startup: ['screens'], later: ['sdk'], projectRoot: root };

  it('tells the packages of each apart by the script tags of the page', () => {
    const web = keep(webExport(['/node_modules/screens/index.js'], ['/node_modules/sdk/index.js']));
    expect([...(bundledPackages(web, 'startup') ?? [])]).toEqual(['screens']);
    expect([...(bundledPackages(web, 'later') ?? [])]).toEqual(['sdk']);
    expect([...(bundledPackages(web) ?? [])].sort()).toEqual(['screens', 'sdk']);
  });

  it.each([
    ['nothing of the later libraries at start-up', ['screens', 'shared'], ['sdk', 'sdk-core'], []],
    ['a later library at start-up', ['screens', 'sdk'], [], ['sdk']],
    ['what a later library brings, at start-up', ['screens', 'sdk-core'], ['sdk'], ['sdk-core']],
  ])('%s', (_label, startup, later, expected) => {
    const files = (names: string[]) => names.map((name) => `/node_modules/${name}/index.js`);
    const web = keep(webExport(files(startup), files(later)));
    expect(laterPackagesAtStartup(web, lists)).toEqual(expected);
  });
});

describe("the app's own native-only files in a web bundle", () => {
  const nativeOnly = [
    'src/home/portal/PortalWebView.tsx',
    'src/home/bridge/portalScripts.ts',
    'src/home/bridge/pageScript/portalPage.ts',
  ];

  it.each([
    ['a web twin only', ['/src/home/portal/PortalWebView.web.tsx', '/src/home/bridge/portalReports.ts'], []],
    ['the native view', ['/src/home/portal/PortalWebView.tsx'], ['src/home/portal/PortalWebView.tsx']],
    [
      'the native scripts',
      ['src/home/bridge/portalScripts.ts', '/src/home/HomePage.tsx'],
      ['src/home/bridge/portalScripts.ts'],
    ],
    [
      'the page script, with the page protocol every view reads',
      ['/src/home/bridge/pageScript/pageProtocol.json', '/src/home/bridge/pageScript/portalPage.ts'],
      ['src/home/bridge/pageScript/portalPage.ts'],
    ],
    ["a package's file of the same name", ['/node_modules/x/src/home/bridge/portalScripts.ts'], []],
  ])('%s', (_label, sources, expected) => {
    expect(nativeOnlySourcesIn(keep(webExport(sources)), nativeOnly)).toEqual(expected);
  });

  it('knows nothing of an export without source maps', () => {
    expect(
      nativeOnlySourcesIn(keep(fs.mkdtempSync(path.join(os.tmpdir(), 'web-export-'))), nativeOnly),
    ).toBeNull();
  });
});
