import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { normalizeFingerprint } from './assetlinks';

const SCRIPT = path.join(__dirname, 'assetlinks.js');
const KEY = '14:6D:E9:83:C5:73:24:AE:76:A4:DA:CC:99:2E:3B:8C:39:12:D1:A0:6B:0B:2F:33:8A:7B:E3:CD:A5:B6:DC:35';
const OTHER_KEY = KEY.replace('14:6D', 'AA:BB');

function run(args: string[], env: Record<string, string> = {}) {
  return spawnSync(process.execPath, [SCRIPT, ...args], {
    encoding: 'utf8',
    env: { ...process.env, ...env },
  });
}

describe('npm run assetlinks', () => {
  it('prints the statement for the configured app id and each key, in the form Android reads', () => {
    const result = run(['--', KEY.toLowerCase().replace(/:/g, ''), OTHER_KEY, KEY], {
      LODRINA_ANDROID_APP_ID: 'com.example.rooms',
      LODRINA_APP_LINK_PATHS: '/kamar,/posisi',
      LODRINA_SIGN_IN_RETURN_PATHS: '/masuk/kembali,/kamar',
    });
    expect(result.status).toBe(0);
    expect(JSON.parse(result.stdout)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.example.rooms',
          sha256_cert_fingerprints: [KEY, OTHER_KEY],
        },
        // Every prefix the filter claims, the sign-in's return among them, each once.
        relation_extensions: {
          'delegate_permission/common.handle_all_urls': {
            dynamic_app_link_components: [
              { '/': '/kamar*' },
              { '/': '/posisi*' },
              { '/': '/masuk/kembali*' },
            ],
          },
        },
      },
    ]);
  });

  it('adds a statement for the preview build, its own id, with the keys after --preview', () => {
    const result = run(['--', KEY, '--preview', OTHER_KEY.toLowerCase()], {
      LODRINA_ANDROID_APP_ID: 'com.maker.rooms',
    });
    expect(result.status).toBe(0);
    expect(
      JSON.parse(result.stdout).map(
        (s: { target: { package_name: string; sha256_cert_fingerprints: string[] } }) => [
          s.target.package_name,
          s.target.sha256_cert_fingerprints,
        ],
      ),
    ).toEqual([
      ['com.maker.rooms', [KEY]],
      ['com.maker.rooms.preview', [OTHER_KEY]],
    ]);
  });

  it.each([
    ['no fingerprint', [], 'Usage: npm run assetlinks -- SHA256'],
    ['--preview without a key', [KEY, '--preview'], 'Usage: npm run assetlinks -- SHA256'],
    ['only preview keys', ['--preview', KEY], 'Usage: npm run assetlinks -- SHA256'],
    ['a preview key that is no hex', [KEY, '--preview', 'XY'], 'Not a SHA-256'],
    ['a SHA-1 fingerprint', ['AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89:AB:CD:EF:01'], 'Not a SHA-256'],
    ['a text that is no hex', [KEY.replace('14', 'XY')], 'Not a SHA-256'],
  ])('refuses %s and prints nothing on its output', (_case, args, message) => {
    const result = run(args);
    expect(result.status).toBe(2);
    expect(result.stdout).toBe('');
    expect(result.stderr).toContain(message);
  });

  it('stops, naming the setting, when the app id is malformed', () => {
    const result = run([KEY], { LODRINA_ANDROID_APP_ID: 'not an id' });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('LODRINA_ANDROID_APP_ID="not an id"');
  });

  it.each([
    [KEY, KEY],
    [` ${KEY.toLowerCase()} `, KEY],
    [KEY.replace(/:/g, ''), KEY],
    [`${KEY}:00`, null],
    ['14:6D', null],
  ])('reads the fingerprint %j as %j', (text, normal) => {
    expect(normalizeFingerprint(text)).toBe(normal);
  });
});
