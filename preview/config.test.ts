import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { portalHost, readAppHosts, SettingError } from './config';

describe('the portal host the preview maps', () => {
  let project: string;
  beforeEach(() => {
    project = fs.mkdtempSync(path.join(os.tmpdir(), 'preview-config-'));
  });
  afterEach(() => fs.rmSync(project, { recursive: true, force: true }));

  // The app config reads the same files through Expo, so the preview must see the host the bundle holds.
  it.each([
    ['the environment over both files', 'shell.example', 'env.example', 'local.example', 'shell.example'],
    ['.env.local over .env', undefined, 'env.example', 'local.example', 'local.example'],
    ['.env alone', undefined, 'env.example', undefined, 'env.example'],
    ['the example default without any', undefined, undefined, undefined, 'lodrina.example'],
  ])('takes %s', (_case, shell, dotEnv, dotEnvLocal, expected) => {
    if (dotEnv) fs.writeFileSync(path.join(project, '.env'), `LODRINA_PORTAL_HOST=${dotEnv}\n`);
    if (dotEnvLocal)
      fs.writeFileSync(path.join(project, '.env.local'), `LODRINA_PORTAL_HOST=${dotEnvLocal}\n`);
    expect(portalHost({ LODRINA_PORTAL_HOST: shell }, project)).toBe(expected);
  });
});

describe('the hosts that an installed app claims in the preview', () => {
  it.each<[string, string | undefined, string[]]>([
    ['the default when unset', undefined, ['wa.me', 'maps.app.goo.gl']],
    ['none when set empty', '', []],
    ['a list with spaces and capitals', ' WA.me , chat.example ,', ['wa.me', 'chat.example']],
  ])('takes %s', (_case, raw, hosts) => {
    expect(readAppHosts({ LODRINA_PREVIEW_APP_HOSTS: raw })).toEqual(hosts);
  });

  it.each(['wa.me/chat', 'https://wa.me', 'wa..me', '-wa.me', 'wa.me:443'])('refuses %j', (raw) => {
    expect(() => readAppHosts({ LODRINA_PREVIEW_APP_HOSTS: raw })).toThrow(SettingError);
    expect(() => readAppHosts({ LODRINA_PREVIEW_APP_HOSTS: raw })).toThrow(/LODRINA_PREVIEW_APP_HOSTS/);
  });
});
