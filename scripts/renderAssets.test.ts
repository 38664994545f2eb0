import fs from 'node:fs';
import path from 'node:path';

import { ASSETS, hasSource, renderAll, renderOutput, renderSvg } from './renderAssets';

const ASSET_DIR = path.resolve(__dirname, '../assets');

/** Width and height from a PNG file's header. */
function pngSize(file: string): [number, number] {
  const bytes = fs.readFileSync(path.join(ASSET_DIR, file));
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

interface Image {
  width: number;
  height: number;
  /** Premultiplied RGBA, as resvg renders it. */
  pixels: Buffer;
}

/** A committed PNG's pixels: resvg draws it 1:1, which reproduces them exactly. */
function decode(file: string): Image {
  const [width, height] = pngSize(file);
  const data = fs.readFileSync(path.join(ASSET_DIR, file)).toString('base64');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><image width="${width}" height="${height}" href="data:image/png;base64,${data}"/></svg>`;
  const image = renderSvg(svg, width);
  return { width: image.width, height: image.height, pixels: image.pixels };
}

function* inked(image: Image): Generator<{ x: number; y: number; rgba: number[] }> {
  for (let i = 0; i < image.pixels.length; i += 4) {
    const alpha = image.pixels[i + 3];
    if (alpha === 0) continue;
    const p = i / 4;
    yield {
      x: (p % image.width) + 0.5,
      y: Math.floor(p / image.width) + 0.5,
      rgba: [...image.pixels.subarray(i, i + 4)],
    };
  }
}

/** The largest distance of any visible pixel from the centre, as a share of half the width. */
function reach(image: Image): number {
  const cx = image.width / 2;
  const cy = image.height / 2;
  let max = 0;
  for (const { x, y } of inked(image)) max = Math.max(max, Math.hypot(x - cx, y - cy));
  return max / cx;
}

describe('the committed artwork', () => {
  it('is what the SVG sources still present render to now (run "npm run assets" after editing assets/src)', () => {
    expect(ASSETS.filter(({ source }) => hasSource(source)).length).toBeGreaterThan(0);
    const stale = [...renderAll()]
      .filter(({ file, png }) => !png.equals(fs.readFileSync(path.join(ASSET_DIR, file))))
      .map(({ file }) => file);
    expect(stale).toEqual([]);
  });

  it.each([
    ['logo_landscape.png', 600, 150],
    ['logo_square.png', 512, 512],
    ['icon.png', 1024, 1024],
    ['adaptive-icon.png', 1024, 1024],
    ['adaptive-icon-monochrome.png', 1024, 1024],
    ['splash.png', 1024, 1024],
    ['ic_notification.png', 96, 96],
    ['notification-icon/ic_notification-mdpi.png', 24, 24],
    ['notification-icon/ic_notification-hdpi.png', 36, 36],
    ['notification-icon/ic_notification-xhdpi.png', 48, 48],
    ['notification-icon/ic_notification-xxhdpi.png', 72, 72],
    ['notification-icon/ic_notification-xxxhdpi.png', 96, 96],
  ])('%s is %i x %i', (file, width, height) => {
    expect(pngSize(file)).toEqual([width, height]);
  });
});

// These hold for the PNGs whether rendered here or supplied by a designer.
describe('what each picture must satisfy', () => {
  it.each([
    'ic_notification.png',
    ...['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map(
      (d) => `notification-icon/ic_notification-${d}.png`,
    ),
    'adaptive-icon-monochrome.png',
  ])('%s is white on transparent: Android draws it from its alpha alone', (file) => {
    const image = decode(file);
    const pixels = [...inked(image)];
    expect(pixels.filter(({ rgba: [r, g, b, a] }) => Math.min(r, g, b) < a - 1)).toEqual([]);
    const solid = pixels.filter(({ rgba }) => rgba[3] === 255).length;
    // A shape, not a blank or a filled square.
    expect(solid / (image.width * image.height)).toBeGreaterThan(0.03);
    expect(pixels.length / (image.width * image.height)).toBeLessThan(0.8);
  });

  it('keeps the adaptive foreground inside the 66 dp circle of the 108 dp layer', () => {
    expect(reach(decode('adaptive-icon.png'))).toBeLessThanOrEqual(66 / 108);
    expect(reach(decode('adaptive-icon-monochrome.png'))).toBeLessThanOrEqual(66 / 108);
  });

  it('keeps the splash logo inside the circle Android 12+ shows (192 dp of the 200 dp image)', () => {
    expect(reach(decode('splash.png'))).toBeLessThanOrEqual(192 / 200);
  });

  it.each(['logo_landscape.png', 'logo_square.png', 'splash.png'])(
    '%s writes the name in the theme colour #F1C36B',
    (file) => {
      const gold = [...inked(decode(file))].filter(
        ({ rgba: [r, g, b, a] }) => a === 255 && r === 0xf1 && g === 0xc3 && b === 0x6b,
      );
      expect(gold.length).toBeGreaterThan(1000);
    },
  );

  it('renders every source without fonts, so no machine draws it differently', () => {
    for (const { source } of ASSETS.filter((asset) => hasSource(asset.source))) {
      expect(fs.readFileSync(path.join(ASSET_DIR, 'src', source), 'utf8')).not.toMatch(/<text[\s>]/);
    }
    expect(() => renderSvg('<svg xmlns="http://www.w3.org/2000/svg"><text>Lodrina</text></svg>', 10)).toThrow(
      '<text> depends on the fonts of the machine',
    );
  });

  it('reads sources from assets/src', () => {
    expect(() => renderOutput('missing.svg', 10)).toThrow(/assets\/src\/missing\.svg/);
  });
});
