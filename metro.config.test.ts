import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { exportWeb } from './preview/exportWeb';

/** The portal hosts that a web export's bundle carries in its inlined app config. */
function inlinedPortalHosts(webDir: string): string[] {
  const jsDir = path.join(webDir, '_expo', 'static', 'js', 'web');
  const hosts = new Set<string>();
  for (const name of fs.readdirSync(jsDir).filter((file) => file.endsWith('.js'))) {
    const text = fs.readFileSync(path.join(jsDir, name), 'utf8');
    // The config is inlined as a JSON string inside the bundle, so its quotes are escaped.
    for (const match of text.matchAll(/\\"portalHost\\":\\"([^"\\]*)\\"/g)) hosts.add(match[1]);
  }
  return [...hosts];
}

describe('a changed setting', () => {
  // Two exports one after the other through the same shared bundler cache: the second must not be
  // served the first one's inlined config. Fixed hosts keep the cache warm for later runs.
  it('reaches the web bundle of the next export', () => {
    const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lodrina-setting-'));
    try {
      for (const host of ['first-build.example', 'second-build.example']) {
        const webDir = path.join(outDir, host);
        const env = { ...process.env, LODRINA_PORTAL_HOST: host };
        expect(exportWeb(webDir, { stdio: 'ignore', env })).toBe(true);
        expect(inlinedPortalHosts(webDir)).toEqual([host]);
      }
    } finally {
      fs.rmSync(outDir, { recursive: true, force: true });
    }
  }, 240_000);
});
