import { PRIMARY, primarySwatch, shadeAlpha, SHADES } from './theme';

describe('primary swatch', () => {
  it.each([
    [50, 25, 0x19f1c36b],
    [100, 51, 0x33f1c36b],
    [200, 76, 0x4cf1c36b],
    [300, 102, 0x66f1c36b],
    [400, 127, 0x7ff1c36b],
    [500, 153, 0x99f1c36b],
    [600, 178, 0xb2f1c36b],
    [700, 204, 0xccf1c36b],
    [800, 229, 0xe5f1c36b],
    [900, 255, 0xfff1c36b],
  ])('shade %i has alpha %i (cut down, not rounded)', (shade, alpha, colour) => {
    const k = SHADES.indexOf(shade as (typeof SHADES)[number]) + 1;
    expect(shadeAlpha(k)).toBe(alpha);
    expect(primarySwatch[shade as (typeof SHADES)[number]]).toBe(colour);
  });

  it('has the opaque colour as its primary value, equal to shade 900 and not 500', () => {
    expect(PRIMARY).toBe(0xfff1c36b);
    expect(PRIMARY).toBe(primarySwatch[900]);
    expect(PRIMARY).not.toBe(primarySwatch[500]);
  });
});
