// What the paint worker answers in the builds that let tests look inside: the pixels a canvas
// holds, after every painting asked before (the players' worker is asked nothing and answers
// nothing).

import type { ToWorker, WorkerCanvases } from './canvas_painter';

/** The pixels of a canvas in a rectangle, asked for by number. */
export interface PixelsAsk {
  t: 'pixels';
  id: number;
  ask: number;
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface PixelsAnswer {
  ask: number;
  data: number[];
}

/** The worker's handling of its messages: the paintings as ever, and the pixels asked for. */
export function answeringPixels(
  canvases: WorkerCanvases,
  answer: (m: PixelsAnswer) => void,
): (e: MessageEvent<ToWorker | PixelsAsk>) => void {
  return (e) => {
    const m = e.data;
    if (m instanceof Float64Array || m.t !== 'pixels') {
      canvases.take(m);
      return;
    }
    const g = canvases.canvas(m.id)?.getContext('2d');
    answer({ ask: m.ask, data: g ? Array.from(g.getImageData(m.x, m.y, m.w, m.h).data) : [] });
  };
}
