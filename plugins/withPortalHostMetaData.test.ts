import fs from 'node:fs';
import path from 'node:path';

import { XML, type ExportedConfig } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';

import { type AndroidManifest, parseManifest, runManifestMod } from '../test/manifestMod';

import withPortalHostMetaData, {
  addPortalHostMetaData,
  PORTAL_HOST_META_DATA,
} from './withPortalHostMetaData';

const TEMPLATE = `
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication">
    <meta-data android:name="expo.modules.updates.ENABLED" android:value="false"/>
  </application>
</manifest>`;

function templateManifest(): Promise<AndroidManifest> {
  return parseManifest(TEMPLATE);
}

function portalHostEntries(manifest: AndroidManifest) {
  return (manifest.manifest.application?.[0]['meta-data'] ?? [])
    .map((m) => m.$)
    .filter((m) => m['android:name'] === PORTAL_HOST_META_DATA);
}

describe('addPortalHostMetaData', () => {
  it('writes the host as one application meta-data value, beside the entries already there', async () => {
    const manifest = addPortalHostMetaData(await templateManifest(), 'rooms.example');
    expect(portalHostEntries(manifest)).toEqual([
      { 'android:name': PORTAL_HOST_META_DATA, 'android:value': 'rooms.example' },
    ]);
    expect(manifest.manifest.application?.[0]['meta-data']).toHaveLength(2);
    expect(XML.format(manifest)).toContain(
      `<meta-data android:name="${PORTAL_HOST_META_DATA}" android:value="rooms.example"/>`,
    );
  });

  it('replaces the value on a prebuild over an existing android folder, without a second entry', async () => {
    const once = addPortalHostMetaData(await templateManifest(), 'old.example');
    const twice = addPortalHostMetaData(once, 'rooms.example');
    expect(portalHostEntries(twice).map((m) => m['android:value'])).toEqual(['rooms.example']);
  });
});

describe('withPortalHostMetaData', () => {
  const base = { name: 'test', slug: 'test' } as ExpoConfig;

  it('registers a manifest mod that writes the host it is given', async () => {
    const config: ExportedConfig = withPortalHostMetaData(base, { host: 'rooms.example' });
    const manifest = await runManifestMod(config, await templateManifest());
    expect(portalHostEntries(manifest)).toHaveLength(1);
  });

  it.each([undefined, '', 'https://rooms.example', 'rooms.example.', 'rooms.example:443'])(
    'stops the build for the host %j rather than leave the portal without its entry',
    (host) => {
      expect(() => withPortalHostMetaData(base, { host } as never)).toThrow('portal host');
    },
  );

  it("uses the name that the patched web view's native side reads", () => {
    const patch = fs.readFileSync(
      path.join(__dirname, '../patches/react-native-webview+13.16.1.patch'),
      'utf8',
    );
    const names = [...patch.matchAll(/META_DATA_NAME = "([^"]*)"/g)].map((m) => m[1]);
    expect(names).toEqual([PORTAL_HOST_META_DATA]);
  });
});
