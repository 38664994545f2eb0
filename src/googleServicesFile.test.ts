/*
 * Checks how the setting for google-services.json is resolved and vetted against an app id, and
 * how a copy of the committed example is recognised. One temporary project directory is filled
 * once with a fixture for each situation, shared by the tests and removed at the end. Accepted
 * settings are judged by the path that comes back, refused ones by the exact text of the error,
 * which problemOf turns into a plain value.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { isExampleFile, readGoogleServicesFile } from './googleServicesFile';

const APP_ID = 'com.example.lodrina';

/** A google-services.json as the Firebase console writes it, with one client per package name. */
function firebaseFile(...packageNames: string[]): string {
  // The index goes into mobilesdk_app_id, so two package names give ids ending in 0 and 1 and the
  // clients differ in more than their package.
  return JSON.stringify({
    project_info: { project_number: '1', project_id: 'p', storage_bucket: 'p.appspot.com' },
    client: packageNames.map((name, index) => ({
      client_info: {
        mobilesdk_app_id: `1:1:android:${index}`,
        android_client_info: { package_name: name },
      },
      oauth_client: [],
      api_key: [{ current_key: 'k' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    })),
    configuration_version: '1',
  });
}

let project: string;
beforeAll(() => {
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'google-services-'));
  fs.writeFileSync(path.join(project, 'ours.json'), firebaseFile(APP_ID));
  fs.writeFileSync(path.join(project, 'several.json'), firebaseFile('com.example.other', APP_ID));
  fs.writeFileSync(path.join(project, 'other-app.json'), firebaseFile('com.example.other'));
  fs.writeFileSync(path.join(project, 'not-json.json'), '<resources/>');
  fs.writeFileSync(path.join(project, 'no-client.json'), JSON.stringify({ project_info: {} }));
  fs.writeFileSync(path.join(project, 'empty-clients.json'), JSON.stringify({ client: [] }));
  // The text null parses without an error, so this fixture gets as far as the check for a client
  // list with no object to look in.
  fs.writeFileSync(path.join(project, 'null.json'), 'null');
  fs.writeFileSync(path.join(project, 'unnamed.json'), JSON.stringify({ client: [{ client_info: {} }] }));
  // A directory with a .json name: existing under the right name must not be enough.
  fs.mkdirSync(path.join(project, 'folder.json'));
  // The real example is copied rather than imitated, so a change to its package names shows up in
  // the message expected for an unset variable.
  fs.copyFileSync(
    path.join(__dirname, '..', 'google-services.example.json'),
    path.join(project, 'google-services.example.json'),
  );
});
afterAll(() => fs.rmSync(project, { recursive: true, force: true }));

/**
 * Gives the refusal's message, or null when the file was accepted, so a test that expects a
 * refusal fails on null instead of passing when nothing is thrown.
 */
function problemOf(file: string | undefined, appId = APP_ID): string | null {
  try {
    readGoogleServicesFile(project, { LODRINA_GOOGLE_SERVICES_FILE: file }, appId);
    return null;
  } catch (error) {
    return (error as Error).message;
  }
}

describe('readGoogleServicesFile', () => {
  // The setting comes back trimmed but otherwise as written: '  ./ours.json ' becomes
  // './ours.json', while 'several.json' gains no './'. Undefined and the empty string both fall
  // back to the example.
  it.each([
    ['a file with a client for the app id', './ours.json', './ours.json'],
    ['a file whose second client is the app id', 'several.json', 'several.json'],
    ['a path with blanks around it', '  ./ours.json ', './ours.json'],
    ['nothing: the committed example', undefined, './google-services.example.json'],
    ['an empty value: the committed example', '', './google-services.example.json'],
  ])('takes %s', (_case, file, expected) => {
    expect(readGoogleServicesFile(project, { LODRINA_GOOGLE_SERVICES_FILE: file }, APP_ID)).toBe(expected);
  });

  it('takes an absolute path, as an EAS file variable holds', () => {
    const absolute = path.join(project, 'ours.json');
    // The project directory is '/' here, so the result cannot depend on being given the directory
    // that holds the file.
    expect(readGoogleServicesFile('/', { LODRINA_GOOGLE_SERVICES_FILE: absolute }, APP_ID)).toBe(absolute);
  });

  it.each([
    ['a path with no file', './missing.json', 'there is no file there'],
    ['a folder', './folder.json', 'it is not a file'],
    ['a file that is not JSON', './not-json.json', 'it is not JSON'],
    ['JSON without a client list', './no-client.json', 'it holds no "client" list'],
    ['an empty client list', './empty-clients.json', 'it holds no "client" list'],
    ['JSON null', './null.json', 'it holds no "client" list'],
    ['clients without a package name', './unnamed.json', 'no client names a package'],
    ['a file for another app', './other-app.json', 'its clients are for "com.example.other"'],
  ])('stops on %s, naming both settings in one line', (_case, file, reason) => {
    // The whole message is compared, so both variable names, the quoted value and the reason must
    // stand in this order on one line.
    expect(problemOf(file)).toBe(
      `LODRINA_GOOGLE_SERVICES_FILE=${JSON.stringify(file)} must be a google-services.json with a client ` +
        `for LODRINA_ANDROID_APP_ID="${APP_ID}": ${reason}`,
    );
  });

  it('stops when the committed example serves another app id, saying the variable is unset', () => {
    expect(problemOf(undefined, 'com.maker.rooms')).toBe(
      'LODRINA_GOOGLE_SERVICES_FILE (unset: ./google-services.example.json) must be a google-services.json ' +
        'with a client for LODRINA_ANDROID_APP_ID="com.maker.rooms": its clients are for "com.example.lodrina", "com.example.lodrina.preview"',
    );
  });
});

describe('isExampleFile', () => {
  it.each([
    ['the committed example, as the default names it', './google-services.example.json', true],
    ['the committed example by another path form', 'sub/../google-services.example.json', true],
    ['a copy of it under another name', 'copy-of-example.json', true],
    ["a file of the app's own project", './ours.json', false],
    ['a file that is not there', './missing.json', false],
    ['a file that is not JSON', './not-json.json', false],
  ])('%s: %s', (_case, file, expected) => {
    // Copied inside the test, so the file is there even when a single case is run alone.
    fs.copyFileSync(
      path.join(project, 'google-services.example.json'),
      path.join(project, 'copy-of-example.json'),
    );
    // The directory sub does not exist, so its case needs the path normalised before use. A
    // missing or unparsable file gives false and does not throw.
    expect(isExampleFile(project, file)).toBe(expected);
  });
});
