import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { portalHost } from './config';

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
