/**
 * @jest-environment node
 */
interface Found {
  command?: string;
  args?: string[];
  file?: string;
  missing?: string;
}
interface Emulator {
  findEmulator(options: {
    env?: Record<string, string>;
    exists?: (file: string) => boolean;
    javaRuns?: (java: string) => boolean;
    toolsJars?: () => string[];
  }): Found;
  startEmulator(options: { env: Record<string, string | undefined> }): Promise<unknown>;
  DEBIAN_LAUNCHER: string;
  MISSING_EMULATOR: string;
  MISSING_JAVA: string;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const emulatorModule: Emulator = require('./firestoreEmulator');
const { findEmulator, startEmulator, DEBIAN_LAUNCHER, MISSING_EMULATOR, MISSING_JAVA } = emulatorModule;

const DEBIAN_JAR = DEBIAN_LAUNCHER.replace(/cloud_firestore_emulator$/, 'cloud-firestore-emulator.jar');
const TOOLS_JAR = '/home/ani/.cache/firebase/emulators/cloud-firestore-emulator-v1.19.8.jar';
const MAIN = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';

describe('finding the Firestore emulator', () => {
  it.each<[string, { env?: Record<string, string>; files: string[]; tools?: string[] }, Found]>([
    [
      'the setting first, naming a jar',
      { env: { LODRINA_FIRESTORE_EMULATOR: '/opt/fs/emu.jar' }, files: ['/opt/fs/emu.jar', DEBIAN_LAUNCHER] },
      {
        file: '/opt/fs/emu.jar',
        command: 'java',
        args: ['-Duser.language=en', '-cp', '/opt/fs/emu.jar', MAIN, 'start'],
      },
    ],
    [
      'the setting naming a launcher without its jar beside it',
      { env: { LODRINA_FIRESTORE_EMULATOR: '/opt/fs/run-it' }, files: ['/opt/fs/run-it'] },
      { file: '/opt/fs/run-it', command: '/opt/fs/run-it', args: ['start'] },
    ],
    [
      "the setting naming firebase-tools' jar, with JAVA",
      { env: { LODRINA_FIRESTORE_EMULATOR: TOOLS_JAR, JAVA: '/jdk/bin/java' }, files: [TOOLS_JAR] },
      { file: TOOLS_JAR, command: '/jdk/bin/java', args: ['-Duser.language=en', '-jar', TOOLS_JAR] },
    ],
    [
      "the Debian package's launcher, run through the jar beside it",
      { files: [DEBIAN_LAUNCHER, DEBIAN_JAR], tools: [TOOLS_JAR] },
      {
        file: DEBIAN_LAUNCHER,
        command: 'java',
        args: ['-Duser.language=en', '-cp', DEBIAN_JAR, MAIN, 'start'],
      },
    ],
    [
      "firebase-tools' newest copy when there is no Debian package",
      { files: [], tools: [TOOLS_JAR.replace('1.19.8', '1.9.0'), TOOLS_JAR] },
      { file: TOOLS_JAR, command: 'java', args: ['-Duser.language=en', '-jar', TOOLS_JAR] },
    ],
    ['nothing anywhere', { files: [] }, { missing: MISSING_EMULATOR }],
    [
      'a setting that names no file',
      { env: { LODRINA_FIRESTORE_EMULATOR: '/nowhere.jar' }, files: [DEBIAN_LAUNCHER] },
      {
        missing: expect.stringMatching(
          /^LODRINA_FIRESTORE_EMULATOR=\/nowhere\.jar names no file: install the Debian package google-cloud-cli-firestore-emulator .*setup:emulators:firestore/,
        ),
      },
    ],
  ])('%s', (_name, { env = {}, files, tools = [] }, expected) => {
    const found = findEmulator({
      env,
      exists: (file) => files.includes(file),
      javaRuns: () => true,
      toolsJars: () => tools,
    });
    expect(found).toEqual(expected.missing ? expected : expect.objectContaining(expected));
  });

  it('says that Java is missing when the emulator is there but Java does not run', () => {
    const found = findEmulator({ env: {}, exists: () => true, javaRuns: () => false, toolsJars: () => [] });
    expect(found).toEqual({ missing: MISSING_JAVA });
  });

  it.each([
    ['the emulator', MISSING_EMULATOR],
    ['Java', MISSING_JAVA],
  ])('names both ways to get %s on one line', (_name, line) => {
    expect(line).not.toContain('\n');
    expect(line).toMatch(/apt-get install .* or /);
  });

  it('fails to start, with its output, when the named launcher ends at once', async () => {
    await expect(
      startEmulator({ env: { ...process.env, LODRINA_FIRESTORE_EMULATOR: '/bin/false' } }),
    ).rejects.toThrow('The Firestore emulator ended before it started');
  });
});
