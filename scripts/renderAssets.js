#!/usr/bin/env node
// Renders the artwork in assets/src/*.svg to the PNG files the app and the native build use.
//   node scripts/renderAssets.js           write every PNG
//   node scripts/renderAssets.js --check   write nothing; fail if a committed PNG differs from its source
// A PNG whose source SVG has been deleted counts as supplied artwork and is left alone.
// System fonts are never loaded, so the output is the same on every machine; a source with <text> is
// refused because it would render without its letters here and differently elsewhere.
const fs = require('node:fs');
const path = require('node:path');
const { Resvg } = require('@resvg/resvg-js');

const root = path.resolve(__dirname, '..');
const SOURCE_DIR = path.join(root, 'assets/src');

// Pixel sizes of the notification icon per Android density (24 dp at 1x, 1.5x, 2x, 3x, 4x).
const NOTIFICATION_DENSITIES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

/** Each source SVG and the PNGs drawn from it, at their widths (the height follows the SVG's shape). */
const ASSETS = [
  { source: 'logo_landscape.svg', outputs: [{ file: 'logo_landscape.png', width: 600 }] },
  { source: 'logo_square.svg', outputs: [{ file: 'logo_square.png', width: 512 }] },
  { source: 'icon.svg', outputs: [{ file: 'icon.png', width: 1024 }] },
  { source: 'adaptive-icon.svg', outputs: [{ file: 'adaptive-icon.png', width: 1024 }] },
  {
    source: 'adaptive-icon-monochrome.svg',
    outputs: [{ file: 'adaptive-icon-monochrome.png', width: 1024 }],
  },
  { source: 'splash.svg', outputs: [{ file: 'splash.png', width: 1024 }] },
  {
    source: 'ic_notification.svg',
    outputs: [
      // expo-notifications scales this one down for its own drawable.
      { file: 'ic_notification.png', width: 96 },
      ...Object.entries(NOTIFICATION_DENSITIES).map(([density, width]) => ({
        file: `notification-icon/ic_notification-${density}.png`,
        width,
      })),
    ],
  },
];

/** Renders SVG text to an RGBA image of the given width. */
function renderSvg(svg, width, name = 'svg') {
  if (/<text[\s>]/.test(svg)) {
    throw new Error(`${name}: draw letters as paths; <text> depends on the fonts of the machine`);
  }
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    logLevel: 'off',
  });
  return resvg.render();
}

/** Renders one output of one source file to PNG bytes. */
function renderOutput(source, width) {
  const svg = fs.readFileSync(path.join(SOURCE_DIR, source), 'utf8');
  return renderSvg(svg, width, source).asPng();
}

function hasSource(source) {
  return fs.existsSync(path.join(SOURCE_DIR, source));
}

/** Every output path (relative to assets/) with the PNG bytes its source renders to now. */
function* renderAll() {
  for (const { source, outputs } of ASSETS) {
    if (!hasSource(source)) continue;
    for (const { file, width } of outputs) {
      yield { source, file, png: renderOutput(source, width) };
    }
  }
}

function main(argv) {
  const check = argv.includes('--check');
  for (const { source, outputs } of ASSETS) {
    if (!hasSource(source))
      console.log(`assets/src/${source} absent: ${outputs.map((o) => o.file).join(', ')} kept as supplied`);
  }
  const stale = [];
  for (const { file, png } of renderAll()) {
    const target = path.join(root, 'assets', file);
    if (check) {
      if (!fs.existsSync(target) || !png.equals(fs.readFileSync(target))) stale.push(file);
      continue;
    }
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, png);
    console.log(`assets/${file}  ${png.length} bytes`);
  }
  if (stale.length > 0) {
    console.error(`Out of date with assets/src (run "npm run assets"):\n  ${stale.join('\n  ')}`);
    return 1;
  }
  return 0;
}

module.exports = {
  ASSETS,
  NOTIFICATION_DENSITIES,
  SOURCE_DIR,
  hasSource,
  renderSvg,
  renderOutput,
  renderAll,
};

if (require.main === module) process.exitCode = main(process.argv.slice(2));
