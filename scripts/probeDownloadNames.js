// Probe: download names and types a page can send, and how many of them come out wrong (cut inside a
// grapheme, not NFC, a lone surrogate or a blank letter kept, a device name unprefixed, an installer let
// through, a name left as its extension alone). `node scripts/probeDownloadNames.js`, or `... --at REV`.
const { install, sourceRoot, sourceFile } = require('./tsRequire');

install();
const root = sourceRoot();
const { pageDownloadDecision, safeFileName } = require(
  sourceFile(root, 'src/home/bridge/pageDownload.ts', 'src/home/pageDownload.ts'),
);
const { splitGraphemes } = require('unicode-segmenter/grapheme');

const PAGE = 'https://portal.example/kamar/kwitansi';
const utf8 = (text) => Buffer.byteLength(text, 'utf8');
const wellFormed = (text) => Buffer.from(text, 'utf8').toString('utf8') === text;
const graphemesOf = (text) => [...splitGraphemes(text.normalize('NFC'))];

// Long names in scripts whose graphemes are more than one code point: a cut must fall between them.
const LONG = ['🇮🇩', 'ที่', 'क्ष', 'त्रि', '👍🏽', 'q\u0307', '\u1100\u1161\u11a8', 'நி', 'ক্ষ'].map((g) => [
  `${g.repeat(120)}.pdf`,
  g.normalize('NFC'),
]);
function cutInside([raw, grapheme]) {
  const name = safeFileName(raw, '');
  const stem = name.replace(/\.pdf$/, '');
  return utf8(name) > 255 || !name.endsWith('.pdf') || stem !== grapheme.repeat(graphemesOf(stem).length);
}

const NAMES = [
  ['e\u200b\u0301.txt', (n) => n !== n.normalize('NFC') || n !== '\u00e9.txt'],
  ['ka\ud83dmar.pdf', (n) => !wellFormed(n)],
  ['ka\ude00mar.pdf', (n) => !wellFormed(n) || n !== 'kamar.pdf'],
  ['\u3164kamar.pdf', (n) => n.includes('\u3164')],
  ['ka\u115fmar.pdf', (n) => n.includes('\u115f')],
  ['ka\u1160mar.pdf', (n) => n.includes('\u1160')],
  ['ka\uffa0mar.pdf', (n) => n.includes('\uffa0')],
  ['kamar\u2800.pdf', (n) => n.includes('\u2800')],
  ['\u3164\u3164.pdf', (n) => !/^unduhan/.test(n)],
  ['PRN .pdf', (n) => !n.startsWith('_')],
  ['con. .txt', (n) => !n.startsWith('_')],
  ['NUL  .tar.gz', (n) => !n.startsWith('_')],
  ['a' + '\u0301'.repeat(200) + '.pdf', (n) => n.startsWith('.') || n === 'pdf' || !n.startsWith('unduhan')],
];
const INSTALLERS = [
  ['kwitansi.pdf', 'application/vnd.android.package-archive; charset=binary'],
  ['kwitansi.pdf', 'application/vnd.android.package-archive ;x=1'],
  ['kwitansi.pdf', 'application/x-apk'],
  ['kos.apkm', 'application/octet-stream'],
  ['kos.pdf.apk', ''],
  ['kos.\uff41\uff50\uff4b', ''],
];

const wrongCuts = LONG.filter(cutInside).length;
const wrongNames = NAMES.filter(([raw, wrong]) => wrong(safeFileName(raw, ''))).length;
const offered = INSTALLERS.filter(
  ([name, mimeType]) =>
    pageDownloadDecision({ kind: 'file', name, mimeType, base64: 'TVo=' }, PAGE).action === 'save',
).length;
console.log(`Download names: ${wrongCuts} of ${LONG.length} long names cut inside a grapheme`);
console.log(`Download names: ${wrongNames} of ${NAMES.length} names kept wrong`);
console.log(`Download names: ${offered} of ${INSTALLERS.length} installers offered for saving`);
