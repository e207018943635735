// The gold and the enemy counter change many times a second in a busy battle, and a page text
// that changes costs the whole battle screen a new layout and paint. So their numbers are painted
// on the upper canvas, over boxes their page elements keep for them. The gold's box is as wide as
// its count would be with every digit as wide as the widest, so it changes only when the count
// gains or loses a digit; the enemy plate is as wide as its text, and changes only at a kill. The
// elements carry the count as their accessible name.

import { FONT } from '../../ui/style';
import { GLYPH, type SceneWriter } from './scene_format';
import type { Sprite } from './sprite_sheet';

/** How a counter's number is lettered: the battle sheet's `.gold-text` and `.counter-text`. */
export interface NumberStyle {
  readonly size: number;
  readonly color: string;
  /** The text shadow's colour and blur radius (CSS px), or none. */
  readonly shadow: { readonly color: string; readonly blur: number } | null;
  /** Where the number sits in its box: at its start (beside the coin), or in its middle (in the plate). */
  readonly align: 'start' | 'middle';
}

export const GOLD_NUMBER: NumberStyle = { size: 28, color: '#ffeb3b', shadow: null, align: 'start' };
export const ENEMY_NUMBER: NumberStyle = {
  size: 22,
  color: '#ffffff',
  shadow: { color: '#00000073', blur: 5.6 },
  align: 'middle',
};

/** Room around a glyph's picture for its shadow (three of the blur's sigmas), logical px. */
const MARGIN = 9;
const DIGITS = '0123456789';

/** A counter's text box on the battle screen, logical px. */
export interface NumberBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The lettering's measures for a style: the widest digit, each character's advance. */
interface Metrics {
  cell: number;
  advances: Map<string, number>;
  ascent: number;
  descent: number;
  /** Taken with the game's lettering (not a stand-in while it loads): kept. */
  final: boolean;
}

const fontOf = (style: NumberStyle, ratio: number) => `700 ${style.size * ratio}px ${FONT}`;

/** Whether the game's lettering has come; what is measured or drawn before it is done again. */
function lettering(style: NumberStyle): boolean {
  return typeof document === 'undefined' || (document.fonts?.check?.(`700 ${style.size}px Coiny`) ?? true);
}

type Context = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * A canvas to draw a label or a glyph on: off-screen (to become a bitmap the paint worker can take)
 * where there is one.
 */
export class Surface {
  private readonly canvas: OffscreenCanvas | HTMLCanvasElement;
  readonly g: Context;

  constructor(w: number, h: number) {
    this.canvas =
      typeof OffscreenCanvas !== 'undefined'
        ? new OffscreenCanvas(w, h)
        : Object.assign(document.createElement('canvas'), { width: w, height: h });
    this.g = this.canvas.getContext('2d') as Context;
  }

  picture(): ImageBitmap | HTMLCanvasElement {
    return 'transferToImageBitmap' in this.canvas ? this.canvas.transferToImageBitmap() : this.canvas;
  }
}

const measures = new Map<NumberStyle, Metrics>();
let measuring: Context | null = null;

/** A text measured in a style's lettering, at logical px. */
function measure(style: NumberStyle, text: string): TextMetrics {
  measuring ??= new Surface(1, 1).g;
  measuring.font = fontOf(style, 1);
  return measuring.measureText(text);
}

function metricsOf(style: NumberStyle): Metrics {
  const kept = measures.get(style);
  if (kept?.final) return kept;
  let cell = 0;
  for (const d of DIGITS) cell = Math.max(cell, measure(style, d).width);
  const m = measure(style, DIGITS);
  const metrics: Metrics = {
    cell,
    advances: new Map(),
    // Older browsers measure no line: the usual shares of the size.
    ascent: m.fontBoundingBoxAscent ?? style.size * 0.8,
    descent: m.fontBoundingBoxDescent ?? style.size * 0.2,
    final: lettering(style),
  };
  measures.set(style, metrics);
  return metrics;
}

/** A character's own advance, logical px. */
function advanceOf(metrics: Metrics, style: NumberStyle, char: string): number {
  let w = metrics.advances.get(char);
  if (w === undefined) {
    w = measure(style, char).width;
    metrics.advances.set(char, w);
  }
  return w;
}

/** The width of a counter's box, logical px: its text with each digit as wide as the widest. */
export function numberWidth(text: string, style: NumberStyle): number {
  const metrics = metricsOf(style);
  let w = 0;
  for (const char of text) w += DIGITS.includes(char) ? metrics.cell : advanceOf(metrics, style, char);
  return w;
}

/** The width of a text set in a style, each character at its own advance, logical px. */
export function textWidth(text: string, style: NumberStyle): number {
  const metrics = metricsOf(style);
  let w = 0;
  for (const char of text) w += advanceOf(metrics, style, char);
  return w;
}

/** Where a counter's glyphs come from: each character of a style, drawn once, by a number. */
export interface Glyphs {
  drawn(key: string, draw: () => { label: Sprite; final: boolean }): number;
}

/** One character's picture at `ratio`: its shadow alone, or its letter alone. */
function drawGlyph(
  char: string,
  style: NumberStyle,
  ratio: number,
  shadow: boolean,
): { label: Sprite; final: boolean } {
  const metrics = metricsOf(style);
  const w = Math.ceil((advanceOf(metrics, style, char) + 2 * MARGIN) * ratio);
  const h = Math.ceil((metrics.ascent + metrics.descent + 2 * MARGIN) * ratio);
  const surface = new Surface(w, h);
  const g = surface.g;
  g.font = fontOf(style, ratio);
  g.textBaseline = 'alphabetic';
  g.fillStyle = style.color;
  const x = MARGIN * ratio;
  const y = (MARGIN + metrics.ascent) * ratio;
  if (shadow && style.shadow) {
    // Only the shadow: the letter is drawn off the canvas and its shadow cast back onto it.
    const away = w + 100;
    g.shadowColor = style.shadow.color;
    g.shadowBlur = style.shadow.blur * ratio;
    g.shadowOffsetX = away;
    g.fillText(char, x - away, y);
  } else {
    g.fillText(char, x, y);
  }
  return { label: { source: surface.picture(), w, h }, final: true };
}

/** A counter to paint: its text, its lettering and its element's box. */
export interface PaintedNumber {
  text: string;
  style: NumberStyle;
  box: NumberBox;
}

/**
 * Writes the counters' glyphs into the upper canvas's scene, each its picture's top-left corner
 * (logical px), its piece and its character's code (0 for a shadow). Each text
 * is set with its letters' own advances, as a page sets it. Every shadow comes before every
 * letter, as a page paints a text's shadow under all of its letters.
 */
export function writeNumbers(
  out: SceneWriter,
  numbers: readonly PaintedNumber[],
  ratio: number,
  glyphs: Glyphs,
): void {
  out.list(GLYPH);
  for (const pass of ['shadow', 'letter'] as const) {
    for (const { text, style, box } of numbers) {
      if (pass === 'shadow' && !style.shadow) continue;
      const metrics = metricsOf(style);
      let x = style.align === 'start' ? box.x : box.x + (box.w - textWidth(text, style)) / 2;
      // The line's content area sits in the middle of the element's box, as on a page.
      const y = box.y + (box.h - metrics.ascent - metrics.descent) / 2 - MARGIN;
      for (const char of text) {
        if (char !== ' ') {
          // Drawn once in a stand-in lettering while the game's has not come, and once in it.
          const stand = metrics.final ? '' : '~';
          const key = `${pass}:${char}:${style.size}:${style.color}@${ratio}${stand}`;
          const piece = glyphs.drawn(key, () => drawGlyph(char, style, ratio, pass === 'shadow'));
          const at = out.add(GLYPH);
          out.set(at + GLYPH.at.x, x - MARGIN);
          out.set(at + GLYPH.at.y, y);
          out.set(at + GLYPH.at.piece, piece);
          out.set(at + GLYPH.at.code, pass === 'shadow' ? 0 : char.charCodeAt(0));
        }
        x += advanceOf(metrics, style, char);
      }
    }
  }
}
