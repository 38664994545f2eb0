import type { TextStyle } from 'react-native';

const RGB = 0xf1c36b;

/** Alpha of the k-th shade (k = 1 for shade 50 … 10 for 900): 255 × k / 10, cut down to a whole number. */
export function shadeAlpha(k: number): number {
  return Math.floor((255 * k) / 10);
}

/** An ARGB colour as a 32-bit unsigned number. */
function argb(alpha: number): number {
  return ((alpha << 24) | RGB) >>> 0;
}

export const SHADES = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
export type Shade = (typeof SHADES)[number];

/** The primary swatch: ten shades of one colour that differ only in alpha. */
export const primarySwatch: Readonly<Record<Shade, number>> = Object.fromEntries(
  SHADES.map((shade, index) => [shade, argb(shadeAlpha(index + 1))]),
) as Record<Shade, number>;

/** The swatch's primary value: the fully opaque colour. */
export const PRIMARY = 0xfff1c36b;

/** CSS form of an ARGB number, as React Native styles take it. */
export function toCssColour(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

const titleLarge: TextStyle = { fontSize: 22, lineHeight: 28, fontWeight: '400', color: '#1D1B20' };

/** The light theme, with its primary colour from the swatch. */
export const theme = {
  primary: toCssColour(PRIMARY),
  onPrimary: '#000000',
  surface: '#FFFFFF',
  onSurface: '#1D1B20',
  onSurfaceVariant: '#49454F',
  typography: { titleLarge },
  /** Duration of the animation between themes. */
  themeAnimationMs: 200,
} as const;
