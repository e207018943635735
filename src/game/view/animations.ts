// The battle's animated pictures, drawn on canvas from strips of frames made with the art (each
// strip is the frames of the GIF beside it, left to right). Every copy of one animation shows the
// same frame at the same moment, as copies of one animated picture in a page do.

export interface Animation {
  /** The strip's file, below the pictures folder. */
  readonly strip: string;
  readonly frames: number;
  readonly frameMs: number;
}

export const STORM_ANIMATION: Animation = { strip: 'storm_frames.png', frames: 12, frameMs: 70 };
export const LIGHTNING_ANIMATION: Animation = { strip: 'lightning_frames.png', frames: 8, frameMs: 60 };

/** The frame shown at `nowMs` on the battle's clock. */
export function frameAt(a: Animation, nowMs: number): number {
  const i = Math.floor(nowMs / a.frameMs) % a.frames;
  return i < 0 ? i + a.frames : i;
}

/** How long (ms) until the frame after the one shown at `nowMs`. */
export function untilNextFrame(a: Animation, nowMs: number): number {
  const into = nowMs % a.frameMs;
  return a.frameMs - (into < 0 ? into + a.frameMs : into);
}
