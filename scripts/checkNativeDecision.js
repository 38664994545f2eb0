#!/usr/bin/env node
// The web view's native answers: checks that our patch of react-native-webview is applied in node_modules,
// runs the native origin rule and the tap decisions (the tap record, the download permit, a window's tap,
// the page script's install) against their tables, compiles the patched view and clients against
// hand-written stubs of the Android and React Native types they use (test/android-stubs), so that a
// misspelt call fails here instead of in a user's Gradle build, and drives them with recording fakes to
// test what they answer a page, what their start-load and message events tell the app, which origins get
// the message bridge and the page script, which touches are taps, when a download reaches the component's
// listener and when the cookies are written; the patched module's file chooser is compiled and driven the
// same way. The patch changes no Kotlin: the view wraps whatever download listener the component sets.
// Needs a JDK (javac, java); without one a local run says the Java part did not run, and under CI=true
// that fails.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { PORTAL_HOST_META_DATA } = require('../plugins/withPortalHostMetaData');
const { stopOnSignals, temporaryFolder } = require('../preview/processes');

const root = path.resolve(__dirname, '..');
const PATCH = path.join(root, 'patches/react-native-webview+13.16.1.patch');
const SOURCES = path.join(
  root,
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
);
const RULE = path.join(SOURCES, 'PortalOrigin.java');
const CLIENT = path.join(SOURCES, 'RNCWebChromeClient.java');
const VIEW_CLIENT = path.join(SOURCES, 'RNCWebViewClient.java');
const VIEW = path.join(SOURCES, 'RNCWebView.java');
const CREDENTIAL = path.join(SOURCES, 'RNCBasicAuthCredential.java');
const DRIVER = path.join(root, 'test/java/NativeAnswersTest.java');
const CHOOSER_RULE = path.join(SOURCES, 'FileChooserChoice.java');
const WINDOW_TAP = path.join(SOURCES, 'WindowTap.java');
const DOWNLOAD_PERMIT = path.join(SOURCES, 'DownloadPermit.java');
const TAP_RECORD = path.join(SOURCES, 'TapRecord.java');
const DOCUMENT_START = path.join(SOURCES, 'DocumentStartScript.java');
const TAP_TEST = path.join(root, 'test/java/TapDecisionsTest.java');
const PROTOCOL = require('../src/home/bridge/pageScript/pageProtocol.json');
/** The decisions patched into the view, the sources every compile of the patched files needs. */
const DECISIONS = [RULE, WINDOW_TAP, DOWNLOAD_PERMIT, TAP_RECORD, DOCUMENT_START];
const MODULE = path.join(SOURCES, 'RNCWebViewModuleImpl.java');
const CHOOSER_TEST = path.join(root, 'test/java/FileChooserTest.java');
const STUBS = path.join(root, 'test/android-stubs');
const TEST = path.join(root, 'test/java/PortalOriginTest.java');
const FIXTURE = path.join(root, 'test/fixtures/portalOrigins.json');

/** The files of a unified diff, each with its hunks as the text before and after. */
function parsePatch(text) {
  const files = [];
  let file = null;
  let hunk = null;
  for (const line of text.split('\n')) {
    if (line.startsWith('diff --git ')) {
      file = { path: null, hunks: [] };
      files.push(file);
      hunk = null;
    } else if (file && line.startsWith('+++ ')) {
      file.path = line.slice(4).replace(/^b\//, '');
    } else if (file && line.startsWith('@@')) {
      hunk = { before: [], after: [] };
      file.hunks.push(hunk);
    } else if (hunk) {
      const body = line.slice(1);
      if (line.startsWith(' ')) {
        hunk.before.push(body);
        hunk.after.push(body);
      } else if (line.startsWith('-')) hunk.before.push(body);
      else if (line.startsWith('+')) hunk.after.push(body);
    }
  }
  return files;
}

/** Problems with the patch in node_modules: a file missing, a hunk not applied, or one still unpatched. */
function patchProblems() {
  const problems = [];
  const files = parsePatch(fs.readFileSync(PATCH, 'utf8'));
  if (files.length === 0) problems.push(`${path.relative(root, PATCH)} holds no changes`);
  for (const file of files) {
    const full = path.join(root, file.path);
    if (!fs.existsSync(full)) {
      problems.push(`${file.path} is missing`);
      continue;
    }
    const text = fs.readFileSync(full, 'utf8');
    file.hunks.forEach((hunk, i) => {
      const after = hunk.after.join('\n');
      const before = hunk.before.join('\n');
      if (!text.includes(after)) problems.push(`${file.path}: change ${i + 1} is not applied`);
      else if (before !== '' && before !== after && text.includes(before)) {
        problems.push(`${file.path}: change ${i + 1} still has the original text`);
      }
    });
  }
  return problems;
}

function hasTool(name) {
  const result = spawnSync(name, ['-version'], { encoding: 'utf8' });
  return result.status === 0;
}

function javaFiles(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.java'))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

function step(label, command, args) {
  console.log(`-- ${label}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) console.log(`!! ${label}: failed (exit ${result.status ?? result.signal})`);
  return result.status === 0;
}

function main() {
  const problems = patchProblems();
  if (problems.length > 0) {
    console.log('The react-native-webview patch is not applied (run npm ci, or npx patch-package):');
    for (const problem of problems) console.log(`  ${problem}`);
    return 1;
  }
  console.log(`-- ${path.relative(root, PATCH)} is applied in node_modules`);

  if (!hasTool('javac') || !hasTool('java')) {
    const ci = process.env.CI === 'true' || process.env.CI === '1';
    console.log('The native origin rule test did not run: no JDK (javac and java) was found.');
    console.log('Install one, for example: apt-get install -y openjdk-17-jdk-headless');
    if (ci) {
      console.log('CI is set, so a missing JDK fails the run.');
      return 1;
    }
    return 0;
  }

  // One folder for every compiled class, removed however the check ends: passed, failed, thrown or
  // stopped by a signal (the test command's stop signals this check's whole group, javac and java too).
  stopOnSignals();
  const classes = temporaryFolder('lodrina-java-');
  const ruleClasses = path.join(classes, 'rule');
  const clientClasses = path.join(classes, 'client');
  const moduleClasses = path.join(classes, 'module');
  for (const dir of [ruleClasses, clientClasses, moduleClasses]) fs.mkdirSync(dir);
  const ok =
    step('compile the native origin rule, the tap decisions and their tests', 'javac', [
      '-d',
      ruleClasses,
      ...DECISIONS,
      TEST,
      TAP_TEST,
    ]) &&
    step(
      'run the tap record, the download permit, the window tap and the script install on their tables',
      'java',
      [
        '-cp',
        ruleClasses,
        'TapDecisionsTest',
        // The page protocol's types: the tap record must know the messages that ask for a tap by them.
        PROTOCOL.shareRequestType,
        PROTOCOL.downloadType,
      ],
    ) &&
    step('run the native origin rule on the shared table', 'java', [
      '-cp',
      ruleClasses,
      'PortalOriginTest',
      FIXTURE,
      ruleClasses,
    ]) &&
    step(
      'compile the patched RNCWebView.java, RNCWebChromeClient.java and RNCWebViewClient.java against the stubs',
      'javac',
      [
        '-nowarn',
        '-d',
        clientClasses,
        ...javaFiles(STUBS),
        ...DECISIONS,
        VIEW,
        CLIENT,
        VIEW_CLIENT,
        CREDENTIAL,
        // The view client waits on the module's start-load lock.
        CHOOSER_RULE,
        MODULE,
        DRIVER,
      ],
    ) &&
    step('drive the patched clients with recording fakes', 'java', [
      '-cp',
      clientClasses,
      'com.reactnativecommunity.webview.NativeAnswersTest',
      // The name the config plugin writes into the manifest: the client must read that entry.
      PORTAL_HOST_META_DATA,
    ]) &&
    step(
      'compile the patched RNCWebViewModuleImpl.java and its file chooser test against the stubs',
      'javac',
      [
        '-nowarn',
        '-d',
        moduleClasses,
        ...javaFiles(STUBS),
        ...DECISIONS,
        VIEW,
        CLIENT,
        VIEW_CLIENT,
        CREDENTIAL,
        CHOOSER_RULE,
        MODULE,
        CHOOSER_TEST,
      ],
    ) &&
    step('run the file chooser decision and the patched module with fakes', 'java', [
      '-cp',
      moduleClasses,
      'FileChooserTest',
    ]);
  return ok ? 0 : 1;
}

process.exit(main());
