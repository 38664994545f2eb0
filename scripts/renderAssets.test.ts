import fs from 'node:fs';
import path from 'node:path';

import { ASSETS, renderAll, renderOutput, renderSvg } from './renderAssets';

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

function render(source: string, width: number): Image {
  const svg = fs.readFileSync(path.join(ASSET_DIR, 'src', source), 'utf8');
  const image = renderSvg(svg, width, source);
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
  it('is what the SVG sources render to now (run "npm run assets" after editing assets/src)', () => {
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

describe('what each picture must satisfy', () => {
  // Heights, as shares of the picture, of the house's floor line and of the pin's head above the roof,
  // both on the vertical middle line.
  it.each([
    ['ic_notification.svg', 96, 0.568, 0.189],
    ['ic_notification.svg', 24, 0.568, 0.189],
    ['adaptive-icon-monochrome.svg', 1024, 0.535, 0.34],
  ])('%s at %i px is white on transparent, with the house cut out', (source, width, floor, head) => {
    const image = render(source, width);
    const notWhite = [...inked(image)].filter(({ rgba: [r, g, b, a] }) => Math.max(r, g, b) < a - 1);
    expect(notWhite).toHaveLength(0);
    const alphaAt = (fx: number, fy: number) =>
      image.pixels[(Math.floor(fy * image.height) * image.width + Math.floor(fx * image.width)) * 4 + 3];
    expect(alphaAt(0.5, floor)).toBeLessThan(64);
    expect(alphaAt(0.5, head)).toBe(255);
  });

  it('keeps the adaptive foreground inside the 66 dp circle of the 108 dp layer', () => {
    expect(reach(render('adaptive-icon.svg', 1024))).toBeLessThanOrEqual(66 / 108);
    expect(reach(render('adaptive-icon-monochrome.svg', 1024))).toBeLessThanOrEqual(66 / 108);
  });

  it('keeps the splash logo inside the circle Android 12+ shows (192 dp of the 200 dp image)', () => {
    expect(reach(render('splash.svg', 1024))).toBeLessThanOrEqual(192 / 200);
  });

  it.each(['logo_landscape.svg', 'logo_square.svg', 'splash.svg'])(
    '%s writes the name in the theme colour #F1C36B',
    (source) => {
      const gold = [...inked(render(source, 512))].filter(
        ({ rgba: [r, g, b, a] }) => a === 255 && r === 0xf1 && g === 0xc3 && b === 0x6b,
      );
      expect(gold.length).toBeGreaterThan(1000);
    },
  );

  it('renders every source without fonts, so no machine draws it differently', () => {
    for (const { source } of ASSETS) {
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
