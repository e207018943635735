// The two looks of a level card, and the linear blend between them (0: locked, 1: unlocked).

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** An ARGB colour such as 0xFFFF9800. */
export function argb(value: number): Rgba {
  return {
    a: ((value >>> 24) & 0xff) / 255,
    r: (value >>> 16) & 0xff,
    g: (value >>> 8) & 0xff,
    b: value & 0xff,
  };
}

export function lerpRgba(from: Rgba, to: Rgba, t: number): Rgba {
  const l = (a: number, b: number) => a + (b - a) * t;
  return { r: l(from.r, to.r), g: l(from.g, to.g), b: l(from.b, to.b), a: l(from.a, to.a) };
}

export function css(c: Rgba): string {
  const round = (n: number) => Math.round(n);
  return `rgba(${round(c.r)}, ${round(c.g)}, ${round(c.b)}, ${Number(c.a.toFixed(4))})`;
}

export interface CardLook {
  gradientFrom: Rgba;
  gradientTo: Rgba;
  border: Rgba;
  glow: { color: Rgba; blur: number; spread: number };
}

export const UNLOCKED_LOOK: CardLook = {
  gradientFrom: argb(0xffffd600),
  gradientTo: argb(0xffff9100),
  border: argb(0xffff9800),
  glow: { color: argb(0x45ff9800), blur: 16, spread: 3 },
};

// No glow: the unlocked glow fades to nothing at the same place and size.
export const LOCKED_LOOK: CardLook = {
  gradientFrom: argb(0xff9e9e9e),
  gradientTo: argb(0x73000000),
  border: argb(0xff616161),
  glow: { color: argb(0x00ff9800), blur: 0, spread: 0 },
};

export const CARD_BLEND_MS = 220;

/** The look at `t` between locked (0) and unlocked (1). */
export function blendLook(t: number): CardLook {
  const k = Math.min(1, Math.max(0, t));
  const l = (a: number, b: number) => a + (b - a) * k;
  return {
    gradientFrom: lerpRgba(LOCKED_LOOK.gradientFrom, UNLOCKED_LOOK.gradientFrom, k),
    gradientTo: lerpRgba(LOCKED_LOOK.gradientTo, UNLOCKED_LOOK.gradientTo, k),
    border: lerpRgba(LOCKED_LOOK.border, UNLOCKED_LOOK.border, k),
    glow: {
      color: lerpRgba(LOCKED_LOOK.glow.color, UNLOCKED_LOOK.glow.color, k),
      blur: l(LOCKED_LOOK.glow.blur, UNLOCKED_LOOK.glow.blur),
      spread: l(LOCKED_LOOK.glow.spread, UNLOCKED_LOOK.glow.spread),
    },
  };
}
