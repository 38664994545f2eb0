/**
 * @jest-environment node
 */
// The installers' list is read by the app's check of page-made downloads and written out in the view's
// own check of web downloads (plain Java in the webview patch, which cannot read the JSON): the two must
// refuse the same names and types, or a page picks the path that lets its installer through.
import fs from 'node:fs';
import path from 'node:path';

import installers from './installers.json';

const PERMIT = path.resolve(
  __dirname,
  '../../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/DownloadPermit.java',
);

/** The strings of one `static final Set<String> NAME = new HashSet<>(Arrays.asList(...))` of the Java. */
function javaSet(source: string, name: string): string[] {
  const match = new RegExp(`${name} = new HashSet<>\\(Arrays\\.asList\\(([^)]*)\\)\\)`).exec(source);
  if (match === null) throw new Error(`${name} is not in DownloadPermit.java`);
  return [...match[1].matchAll(/"([^"]*)"/g)].map((m) => m[1]);
}

describe("the installers' list", () => {
  const source = fs.readFileSync(PERMIT, 'utf8');

  it.each([
    ['INSTALLER_EXTENSIONS', installers.extensions],
    ['INSTALLER_TYPES', installers.types],
  ])("is the view's %s, entry for entry", (name, list) => {
    expect([...javaSet(source, name)].sort()).toEqual([...list].sort());
  });

  it('names the installers the probes used', () => {
    expect(installers.extensions).toEqual(expect.arrayContaining(['apk', 'apkm', 'xapk', 'aab']));
    expect(installers.types).toEqual(
      expect.arrayContaining(['application/vnd.android.package-archive', 'application/x-apk']),
    );
  });
});
