import { AndroidConfig, XML, type ExportedConfig } from 'expo/config-plugins';

export type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

/** A manifest as prebuild hands it to the mods, parsed from the XML text of a template. */
export async function parseManifest(xml: string): Promise<AndroidManifest> {
  return (await XML.parseXMLAsync(xml)) as unknown as AndroidManifest;
}

/** Runs the Android manifest mod a config plugin registered, as an introspecting prebuild would. */
export async function runManifestMod(
  config: ExportedConfig,
  manifest: AndroidManifest,
): Promise<AndroidManifest> {
  const mod = config.mods?.android?.manifest;
  if (!mod) throw new Error('the plugin registered no Android manifest mod');
  const result = await mod({
    ...config,
    modResults: manifest,
    modRequest: {
      projectRoot: '/project',
      platformProjectRoot: '/project/android',
      modName: 'manifest',
      platform: 'android',
      introspect: true,
    },
  } as never);
  return result.modResults as AndroidManifest;
}
