// Pieces of the battle canvas drawn once and then only copied: each picture at the size it is
// drawn, and an enemy's picture with its health bar. They are in device pixels, so a copy to a
// whole-pixel position is a plain copy of pixels; scaling a large picture down and filling
// rounded bars at every frame cost a slow phone far more. (Blood dots stay round paths: on a
// software canvas a small filled circle costs less than a copy of a small picture.)

import type { PictureLoads } from '../../ui/picture_loads';

export interface Sprite {
  readonly source: CanvasImageSource;
  /** Size in device pixels. */
  readonly w: number;
  readonly h: number;
  /**
   * For an enemy's square: how many of its pixels let something under them show, over every
   * rectangle from its top-left corner ((w + 1) x (h + 1) running sums).
   */
  readonly seeThrough?: Uint32Array;
}

/** Whether the sprite's pixels in [x0, x1) x [y0, y1) (device px) hide all that lies under them. */
export function hidesAll(s: Sprite, x0: number, y0: number, x1: number, y1: number): boolean {
  const t = s.seeThrough;
  if (!t || x0 < 0 || y0 < 0 || x1 > s.w || y1 > s.h) return false;
  const row = s.w + 1;
  return t[y1 * row + x1]! - t[y0 * row + x1]! - t[y1 * row + x0]! + t[y0 * row + x0]! === 0;
}

function seeThroughSums(g: Context2D, w: number, h: number): Uint32Array | undefined {
  let data: Uint8ClampedArray;
  try {
    data = g.getImageData(0, 0, w, h).data;
  } catch {
    return undefined;
  }
  const row = w + 1;
  const sums = new Uint32Array(row * (h + 1));
  for (let y = 0; y < h; y++) {
    let line = 0;
    for (let x = 0; x < w; x++) {
      if (data[(y * w + x) * 4 + 3]! < 255) line++;
      sums[(y + 1) * row + x + 1] = sums[y * row + x + 1]! + line;
    }
  }
  return sums;
}

const HEALTH_WIDTH = 40;
const HEALTH_BACK = '#EF5350';
const HEALTH_FILL = '#CDDC39';
/** The game's dark ink, as round its rising labels. */
const HEALTH_EDGE = '#2b2140';
const HEALTH_EDGE_WIDTH = 1.5;
/** Beyond this many pieces (hit points that are not whole numbers, say) the oldest go. */
const MAX_PIECES = 256;

type Surface = HTMLCanvasElement | OffscreenCanvas;
type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

interface Drawing {
  g: Context2D;
  /** The finished drawing as a picture to copy from. */
  done(withSeeThrough?: boolean): Sprite;
}

/**
 * A blank drawing of w x h device px. A finished one becomes an image bitmap where it can: a
 * canvas used as a picture is flushed and copied again at every use. One whose pixels are read
 * back (`readBack`) is drawn in memory: reading a drawing back from the graphics chip waits for it.
 */
function surface(w: number, h: number, readBack = false): Drawing | null {
  const width = Math.max(1, w);
  const height = Math.max(1, h);
  const canvas: Surface =
    typeof OffscreenCanvas !== 'undefined'
      ? new OffscreenCanvas(width, height)
      : Object.assign(document.createElement('canvas'), { width, height });
  const g = canvas.getContext('2d', readBack ? { willReadFrequently: true } : undefined) as Context2D | null;
  if (!g) return null;
  return {
    g,
    done: (withSeeThrough = false) => {
      const seeThrough = withSeeThrough ? seeThroughSums(g, width, height) : undefined;
      return {
        source: 'transferToImageBitmap' in canvas ? canvas.transferToImageBitmap() : canvas,
        w: width,
        h: height,
        seeThrough,
      };
    },
  };
}

/** Draws `picture` fitted inside a square of `size`, aspect kept, centred. */
export function drawContained(
  g: Context2D,
  picture: HTMLImageElement,
  x: number,
  y: number,
  size: number,
): void {
  const iw = picture.naturalWidth || size;
  const ih = picture.naturalHeight || size;
  const k = Math.min(size / iw, size / ih);
  const dw = iw * k;
  const dh = ih * k;
  g.drawImage(picture, x + (size - dw) / 2, y + (size - dh) / 2, dw, dh);
}

/**
 * The lower half of a 40 x 6 bar with fully round ends, 3 px above the enemy's box: only what
 * lies inside the box is drawn. `fill` is the width of the lime part. Under it runs a dark edge,
 * so the bar stands out from grass and road by its lightness, in every colour vision (the lime
 * and red alone merge with the road's beige for a player who cannot tell red from green).
 */
function drawHealthBar(g: Context2D, fill: number): void {
  g.fillStyle = HEALTH_EDGE;
  g.beginPath();
  g.roundRect(0, 0, HEALTH_WIDTH, 3 + HEALTH_EDGE_WIDTH, [0, 0, 4, 4]);
  g.fill();
  g.fillStyle = HEALTH_BACK;
  g.beginPath();
  g.roundRect(0, 0, HEALTH_WIDTH, 3, [0, 0, 3, 3]);
  g.fill();
  if (fill > 0) {
    const r = Math.min(3, fill / 2);
    g.fillStyle = HEALTH_FILL;
    g.beginPath();
    g.roundRect(0, 0, fill, 3, [0, 0, r, r]);
    g.fill();
  }
}

/** The pieces drawn for one canvas pixel ratio. */
export class SpriteSheet {
  private readonly pieces = new Map<string, Sprite | null>();

  constructor(
    readonly ratio: number,
    private readonly pictures: PictureLoads,
  ) {}

  /** Whether `src` is known to be missing (the first ask starts loading it). */
  isMissing(src: string): boolean {
    return this.pictures.isMissing(src);
  }

  /** Device pixels of a length in logical pixels, whole. */
  device(n: number): number {
    return Math.round(n * this.ratio);
  }

  private keep(key: string, make: () => Sprite | null): Sprite | null {
    let piece = this.pieces.get(key);
    if (piece !== undefined) return piece;
    piece = make();
    if (this.pieces.size >= MAX_PIECES) {
      const oldest = this.pieces.keys().next().value;
      if (oldest !== undefined) this.pieces.delete(oldest);
    }
    this.pieces.set(key, piece);
    return piece;
  }

  /** A picture fitted in a square of `size` logical px; null until it has loaded. */
  picture(src: string, size: number): Sprite | null {
    const picture = this.pictures.picture(src);
    if (!picture) return null;
    return this.keep(`p|${src}|${size}`, () => {
      const d = this.device(size);
      const s = surface(d, d);
      if (!s) return null;
      s.g.scale(d / size, d / size);
      drawContained(s.g, picture, 0, 0, size);
      return s.done();
    });
  }

  /**
   * Frame `index` of a strip of `frames` square frames side by side, fitted in a square of
   * `size` logical px; null until the strip has loaded.
   */
  frame(src: string, frames: number, index: number, size: number): Sprite | null {
    const strip = this.pictures.picture(src);
    if (!strip) return null;
    return this.keep(`f|${src}|${index}|${size}`, () => {
      const d = this.device(size);
      const s = surface(d, d);
      if (!s) return null;
      const side = (strip.naturalWidth || frames) / frames;
      s.g.drawImage(strip, side * index, 0, side, strip.naturalHeight || side, 0, 0, d, d);
      return s.done();
    });
  }

  /**
   * An enemy's square of `size` logical px: its picture (when loaded) and over it the visible
   * part of its health bar with a lime part `fill` px wide.
   */
  enemy(src: string, size: number, fill: number): Sprite | null {
    const picture = this.pictures.picture(src);
    const d = this.device(size);
    const k = d / size;
    // Bars whose lime parts differ by less than half a device pixel look the same.
    const fillSteps = Math.round(fill * k * 2);
    return this.keep(`e|${picture ? src : ''}|${size}|${fillSteps}`, () => {
      const s = surface(d, d, true);
      if (!s) return null;
      s.g.scale(k, k);
      if (picture) drawContained(s.g, picture, 0, 0, size);
      drawHealthBar(s.g, fillSteps / (2 * k));
      return s.done(true);
    });
  }
}
