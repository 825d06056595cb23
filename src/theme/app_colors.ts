/** A colour as 0xAARRGGBB, the form every screen's description uses. */
export type Argb = number;

/** The palette every screen draws from; nothing else writes colour literals. */
export const AppColors = {
  pageBackground: 0xff0f0f0f,
  primary: 0xffbb86fc,
  onPrimary: 0xff000000,
  secondary: 0xffff00ff,
  onSecondary: 0xffffffff,
  error: 0xffcf6679,
  onError: 0xff000000,
  surface: 0xff1e1e1e,
  onSurface: 0xffffffff,
  background: 0xff121212,
  onBackground: 0xffffffff,

  deepViolet: 0xff6200ee,
  neonGreen: 0xff53fd43,
  cyanAccent: 0xff18ffff,
  redAccent: 0xffff5252,
  greenAccent: 0xff69f0ae,
  orangeAccent: 0xffffab40,
  orange: 0xffff9800,
  /** Material green 800: the editor's introduction. */
  green800: 0xff2e7d32,
  magenta: 0xffff00ff,
  violet: 0xffbb86fc,

  white: 0xffffffff,
  white70: 0xb3ffffff,
  white54: 0x8affffff,
  white38: 0x62ffffff,
  white24: 0x3dffffff,
  white10: 0x1affffff,
  black: 0xff000000,
  transparent: 0x00000000,
} as const satisfies Record<string, Argb>;

/** White at an opacity, as CSS: the one form every page writes its white texts and tints in. */
export function white(opacity: number): string {
  return css(withOpacity(AppColors.white, opacity));
}

/** The colour with its alpha replaced, rounded as the colour's 8-bit channel. */
export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** CSS form: #rrggbb when opaque, #rrggbbaa otherwise. */
export function css(color: Argb): string {
  const a = (color >>> 24) & 0xff;
  const rgb = `#${hex2((color >>> 16) & 0xff)}${hex2((color >>> 8) & 0xff)}${hex2(color & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}

/**
 * CSS blur length for a Material shadow's blur radius: Material turns the radius into a Gaussian
 * sigma of radius × 0.57735 + 0.5, and CSS blur lengths are twice the sigma.
 */
export function shadowBlur(radius: number): number {
  return radius > 0 ? Math.round(2 * (radius * 0.57735 + 0.5) * 100) / 100 : 0;
}

/** A glow as CSS box-shadow: colour, blur radius and spread radius of a Material shadow. */
export function glow(color: Argb, blurRadius: number, spreadRadius = 0): string {
  return `0 0 ${shadowBlur(blurRadius)}px ${spreadRadius}px ${css(color)}`;
}

/**
 * The shadow of a raised control (elevation 8) cast in a colour of its own, as CSS box-shadow:
 * Material's three layers, each in that colour.
 */
export function raisedShadow(color: Argb): string {
  const alpha = ((color >>> 24) & 0xff) / 255;
  const layer = (shadow: string, opacity: number) =>
    `${shadow} ${css(withOpacity(color, alpha * opacity))}`;
  return [
    layer('0 5px 5px -3px', 0.8),
    layer('0 8px 10px 1px', 0.56),
    layer('0 3px 14px 2px', 0.48),
  ].join(', ');
}
