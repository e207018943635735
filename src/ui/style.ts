// Styles worked out while drawing, for what no class of a screen's sheet can hold (a blend between
// two looks, a position, a blur that grows): colours and shadows as the game gives them (ARGB
// numbers and blur radii) turned into CSS, lengths in pixels, and the game's font.

/** 0xAARRGGBB as a CSS colour. */
export function color(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/** The Gaussian deviation of a shadow of the given blur radius, as a CSS `blur()` takes it. */
export function sigma(blurRadius: number): number {
  return blurRadius * 0.57735 + 0.5;
}

/** A blur radius as a CSS shadow takes it (two deviations); none for no radius. */
export function blurPx(radius: number): number {
  return radius > 0 ? Number((2 * sigma(radius)).toFixed(2)) : 0;
}

/** A length in CSS pixels (style values take no bare numbers). */
export const px = (n: number): string => `${n}px`;

export function boxShadow(cssColor: string, blur: number, spread: number, dx = 0, dy = 0): string {
  return `${dx}px ${dy}px ${blurPx(blur)}px ${spread}px ${cssColor}`;
}

export const FONT = 'Coiny, system-ui, sans-serif';

const UNITLESS = new Set([
  'flex',
  'flexGrow',
  'flexShrink',
  'fontWeight',
  'lineHeight',
  'opacity',
  'order',
  'zIndex',
  'aspectRatio',
]);

type StyleValue = string | number | undefined | null;

/** A style with plain numbers as pixels (the view library takes lengths as text). */
export function sx<T extends Record<string, StyleValue>>(style: T): Record<keyof T, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(style)) {
    if (value === undefined || value === null) continue;
    out[key] = typeof value === 'number' && !UNITLESS.has(key) ? `${value}px` : String(value);
  }
  return out as Record<keyof T, string | undefined>;
}

/** A style as the views write it: lengths as plain pixel numbers. */
export type Style = Record<string, StyleValue>;
