import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { bareImports, neededImports, packageOf } from './blankWebApps';

describe("the blank app's library list", () => {
  it.each([
    ['a default import', "import x from 'lib';", ['lib']],
    ['named imports over lines', "import {\n  a,\n  b,\n} from '@scope/lib';", ['@scope/lib']],
    [
      'a subpath',
      "import Icons from '@expo/vector-icons/MaterialIcons';",
      ['@expo/vector-icons/MaterialIcons'],
    ],
    ['an import for its effect', "import 'polyfill';", ['polyfill']],
    ['a re-export', "export { a } from 'lib';", ['lib']],
    ['a require', "const x = require('lib');", ['lib']],
    ['a type-only import', "import type { A } from 'types-only';", []],
    ['a type-only re-export', "export type { A } from 'types-only';", []],
    ['relative and absolute paths', "import a from './a';\nimport b from '../b';\nimport c from '/c';", []],
    ['a repeated import, once', "import a from 'lib';\nimport { b } from 'lib';", ['lib']],
    [
      'imports in the order of the file',
      "import a from 'z';\nconst b = require('a');\nimport c from 'm';",
      ['z', 'a', 'm'],
    ],
  ])('reads %s', (_case, source, expected) => {
    expect(bareImports(source)).toEqual(expected);
  });

  it.each([
    ['lib', 'lib'],
    ['lib/sub/path.js', 'lib'],
    ['@scope/lib', '@scope/lib'],
    ['@scope/lib/sub', '@scope/lib'],
  ])('names the package of %s', (specifier, expected) => {
    expect(packageOf(specifier)).toBe(expected);
  });

  it('keeps only the imports of bundled files whose package the bundle holds', () => {
    const project = fs.mkdtempSync(path.join(os.tmpdir(), 'blank-apps-'));
    const webDir = path.join(project, 'web');
    const jsDir = path.join(webDir, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(jsDir, { recursive: true });
    fs.mkdirSync(path.join(project, 'src'));
    fs.writeFileSync(
      path.join(project, 'src', 'Shown.tsx'),
      "import type { ReactNode } from 'react';\nimport { View } from 'react-native';\n" +
        "import { Drawer } from 'drawer-lib';\nimport Icons from '@icons/set/One';\n",
    );
    // Not in the bundle (a native twin, say): its imports do not count.
    fs.writeFileSync(path.join(project, 'src', 'Native.tsx'), "import 'native-only';\n");
    const sources = [
      '/src/Shown.tsx',
      '/node_modules/react/index.js',
      '/node_modules/react-native-web/dist/index.js',
      '/node_modules/drawer-lib/lib/index.js',
      '/node_modules/@icons/set/One.js',
      '/node_modules/native-only/index.js',
    ];
    fs.writeFileSync(path.join(jsDir, 'index-1.js.map'), JSON.stringify({ sources }));
    try {
      // react only for types; react-native is aliased to react-native-web, which the blank app has anyway.
      expect(neededImports(webDir, project)).toEqual(['@icons/set/One', 'drawer-lib']);
    } finally {
      fs.rmSync(project, { recursive: true, force: true });
    }
  });

  it('finds no list in an export without source maps', () => {
    const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'blank-apps-'));
    try {
      expect(neededImports(webDir)).toBeNull();
    } finally {
      fs.rmSync(webDir, { recursive: true, force: true });
    }
  });
});
