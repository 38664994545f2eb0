// Loads the app's TypeScript rule modules in plain Node for the probe scripts: each .ts file is
// compiled to CommonJS on require (types dropped, nothing checked: `npm test` type-checks them).
const fs = require('node:fs');
const path = require('node:path');
const { execFileSync } = require('node:child_process');
const os = require('node:os');

let installed = false;

// The settings as the app reads them come from the native build's manifest; a probe runs with these.
const PROBE_SETTINGS = {
  portalHost: 'portal.example',
  appTitle: 'portal.example',
  androidAppId: 'com.example.lodrina',
  playDeveloperId: '1234567890123456789',
  privacyPolicyUrl: 'https://maker.example/tarvano-privacy-policy/',
  advertisingAppId: 'com.tarvano_apk',
  appLinkPaths: ['/kamar', '/panjang', '/posisi'],
};

function install() {
  if (installed) return;
  installed = true;
  const Module = require('node:module');
  const load = Module._load;
  Module._load = function loadWithSettings(request, parent, isMain) {
    const resolved = Module._resolveFilename(request, parent, isMain);
    if (/[/\\]src[/\\]settings\.ts$/.test(resolved)) return { settings: PROBE_SETTINGS };
    return load.call(this, request, parent, isMain);
  };
  const ts = require('typescript');
  require.extensions['.ts'] = (module, fileName) => {
    const { outputText } = ts.transpileModule(fs.readFileSync(fileName, 'utf8'), {
      fileName,
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2022,
        esModuleInterop: true,
        resolveJsonModule: true,
      },
    });
    module._compile(outputText, fileName);
  };
}

const ROOT = path.resolve(__dirname, '..');

/**
 * The folder to load the app's sources from: this checkout, or with `--at REV` on the command line a
 * temporary copy of src/ as it was at that commit (for figures before a change).
 */
function sourceRoot(argv = process.argv) {
  install();
  const at = argv.indexOf('--at');
  if (at === -1) return ROOT;
  const rev = argv[at + 1];
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'lodrina-probe-'));
  const archive = execFileSync('git', ['archive', rev, 'src'], { cwd: ROOT, maxBuffer: 1 << 28 });
  execFileSync('tar', ['-x', '-C', folder], { input: archive });
  process.on('exit', () => fs.rmSync(folder, { recursive: true, force: true }));
  return folder;
}

/** The first of the paths (as the file moved between commits) that the source root holds. */
function sourceFile(root, ...candidates) {
  const found = candidates.find((candidate) => fs.existsSync(path.join(root, candidate)));
  if (found === undefined) throw new Error(`none of ${candidates.join(', ')} in ${root}`);
  return path.join(root, found);
}

module.exports = { install, sourceRoot, sourceFile, ROOT };
