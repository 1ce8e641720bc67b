// Colours are written 0xAARRGGBB throughout the app; this module turns them into CSS.

/** A colour value 0xAARRGGBB (alpha in the top byte). */
export type Argb = number;

function channel(color: Argb, shift: number): number {
  return Math.floor(color / 2 ** shift) % 256;
}

/** The CSS form of an 0xAARRGGBB colour: `rgba(r, g, b, a)` with a in 0..1. */
export function css(color: Argb): string {
  const a = channel(color, 24) / 255;
  return `rgba(${channel(color, 16)}, ${channel(color, 8)}, ${channel(color, 0)}, ${Number(a.toFixed(4))})`;
}

/** The colour with its alpha byte replaced by `alpha` (0 to 255, clamped and rounded). */
export function withAlpha(color: Argb, alpha: number): Argb {
  const a = Math.min(255, Math.max(0, Math.round(alpha)));
  return a * 2 ** 24 + (color % 2 ** 24);
}

/** The colour with its alpha byte replaced by `opacity` × 255 (opacity 0 to 1). */
export function withOpacity(color: Argb, opacity: number): Argb {
  return withAlpha(color, opacity * 255);
}

/** Shorthand for `css(withAlpha(color, alpha))`. */
export function cssAlpha(color: Argb, alpha: number): string {
  return css(withAlpha(color, alpha));
}

/** The iOS-style system colours in their light appearance. */
export const systemColors = {
  blue: 0xff007aff,
  green: 0xff34c759,
  yellow: 0xffffcc00,
  orange: 0xffff9500,
  red: 0xffff3b30,
  grey: 0xff8e8e93,
  grey2: 0xffaeaeb2,
  grey3: 0xffc7c7cc,
  grey4: 0xffd1d1d6,
  grey5: 0xffe5e5ea,
  grey6: 0xfff2f2f7,
  fill: 0x33787880,
  purple: 0xffaf52de,
  tertiaryFill: 0x1f767680,
  quaternaryFill: 0x14747480,
  secondaryLabel: 0x993c3c43,
  quaternaryLabel: 0x2d3c3c43,
  placeholder: 0x4c3c3c43,
  label: 0xff000000,
  background: 0xffffffff,
  white: 0xffffffff,
  black: 0xff000000,
} as const;

const dieColors: Readonly<Record<number, Argb>> = {
  4: 0xff10b981,
  6: 0xff3b82f6,
  8: 0xff8b5cf6,
  10: 0xffffb638,
  12: 0xffb17307,
  20: 0xffec4899,
};

/** The game table's colour of a die kind by its number of sides; system grey for any other. */
export function dieColor(sides: number): Argb {
  return dieColors[sides] ?? systemColors.grey;
}
