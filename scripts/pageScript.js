// Turns the script that runs in portal pages (src/home/bridge/pageScript/portalPage.ts) into text. The native
// web view needs the text itself: on the device the app's code is bytecode, so a function's source is not
// there to be sent into a page. The bundler fills it in through scripts/pageScriptBabel.js, minified, in
// place of the whole file, and the preview's server serves the same text to its demo portal.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

// Loaded only when a text is made: Babel's config, read by every bundler and Jest worker, needs only the key.
const typescript = () => require('typescript');
const terser = () => require('terser');

const PAGE_FILE = path.join(__dirname, '..', 'src', 'home', 'bridge', 'pageScript', 'portalPage.ts');
const PROTOCOL_FILE = path.join(__dirname, '..', 'src', 'home', 'bridge', 'pageScript', 'pageProtocol.json');
const FUNCTION_NAME = 'portalPage';

/**
 * The compiled text of the function `functionName` of a TypeScript file, as a function expression. The
 * file may hold nothing else that runs (types and declarations are dropped by the compiler): the page
 * gets the function's text alone, so anything beside it would be missing there.
 */
function pageFunctionSource(sourceText, fileName = PAGE_FILE, functionName = FUNCTION_NAME) {
  const ts = typescript();
  // Android's web view is Chromium, kept current by the store: no syntax of the source needs lowering.
  const target = ts.ScriptTarget.ES2019;
  const { outputText, diagnostics } = ts.transpileModule(sourceText, {
    fileName,
    reportDiagnostics: true,
    compilerOptions: { target, module: ts.ModuleKind.ESNext, removeComments: true },
  });
  if (diagnostics && diagnostics.length > 0) {
    const text = ts.flattenDiagnosticMessageText(diagnostics[0].messageText, '\n');
    throw new Error(`${fileName}: ${text}`);
  }
  const file = ts.createSourceFile('page.js', outputText, target, true);
  let found = null;
  for (const statement of file.statements) {
    if (ts.isFunctionDeclaration(statement) && statement.name?.text === functionName && found === null) {
      found = statement;
    } else if (!(ts.isExportDeclaration(statement) && statement.getText() === 'export {};')) {
      throw new Error(
        `${fileName}: only the function ${functionName} may run in the page, but the file also holds: ` +
          statement.getText().split('\n')[0],
      );
    }
  }
  if (found === null) throw new Error(`${fileName}: no function ${functionName}`);
  if (found.asteriskToken || found.modifiers?.some((m) => m.kind === ts.SyntaxKind.AsyncKeyword)) {
    throw new Error(`${fileName}: ${functionName} must be a plain function`);
  }
  // From the `function` keyword on: the export modifier stays behind.
  const start = found.modifiers && found.modifiers.length > 0 ? found.modifiers.end : found.getStart();
  return outputText.slice(start, found.end).trim();
}

/**
 * The page function's text as pages get it: the compiled function, minified. Names stay as they are
 * (`keep_fnames`): a page can read a function's name, such as that of the `navigator.share` it is given.
 * The minifier parses the text anew, so it holds the one function and nothing else still.
 */
function minifiedPageSource(functionSource) {
  const { code } = terser().minify_sync(functionSource, {
    ecma: 2019,
    compress: {},
    mangle: true,
    keep_fnames: true,
    keep_classnames: true,
    format: { comments: false },
  });
  return code.replace(/;$/, '');
}

/** The text the page script's file turns into: its function, compiled and minified. */
function pageScriptSource(sourceText, fileName = PAGE_FILE) {
  return minifiedPageSource(pageFunctionSource(sourceText, fileName));
}

/** The names and limits the page script and the app agree on. */
function pageProtocol() {
  return JSON.parse(fs.readFileSync(PROTOCOL_FILE, 'utf8'));
}

/** The script a page runs: the function called with its settings. */
function pageScriptText(config, functionSource = pageScriptSource(fs.readFileSync(PAGE_FILE, 'utf8'))) {
  return `(${functionSource})(${JSON.stringify(config)});`;
}

/** A digest of what turns the file into text, so the bundler's cache is dropped when it changes. */
function pageScriptBuildKey() {
  return crypto
    .createHash('sha256')
    .update(require('typescript/package.json').version)
    .update(require('terser/package.json').version)
    .update(fs.readFileSync(__filename))
    .update(fs.readFileSync(path.join(__dirname, 'pageScriptBabel.js')))
    .digest('hex');
}

module.exports = {
  minifiedPageSource,
  pageFunctionSource,
  pageProtocol,
  pageScriptSource,
  pageScriptText,
  pageScriptBuildKey,
  PAGE_FILE,
};
