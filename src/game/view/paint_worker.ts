// The paint worker: holds the battle canvases the page handed over and paints each scene the main
// thread sends, at once and only then (it keeps no clock of its own). The pieces it copies from
// (pictures cut to size, enemies with their bars, labels) come once each, as bitmaps; the
// paintings of each redraw come together, as one array of numbers.

import {
  type FromWorker,
  type PaintedSprite,
  type PaintJob,
  paintJobs,
  paintScene,
  type ToWorker,
} from './canvas_painter';
import type { Sprite } from './sprite_sheet';

interface WorkerScope {
  onmessage: ((e: MessageEvent<ToWorker>) => void) | null;
  postMessage(message: FromWorker): void;
}

const scope = self as unknown as WorkerScope;
const canvases = new Map<number, OffscreenCanvas>();
const pieces: Sprite[] = [];

function paint(job: PaintJob): void {
  const canvas = canvases.get(job.id);
  const g = canvas?.getContext('2d');
  let log: PaintedSprite[] | null = null;
  if (canvas && g) {
    // A canvas given a new size is cleared, as a page's canvas is.
    if (canvas.width !== job.width) canvas.width = job.width;
    if (canvas.height !== job.height) canvas.height = job.height;
    log = paintScene(g, job.name, job.ratio, job.scene, pieces, job.log);
  }
  if (job.log) scope.postMessage({ t: 'painted', name: job.name, log });
}

scope.onmessage = (e) => {
  const m = e.data;
  if (m instanceof Float64Array) {
    for (const job of paintJobs(m)) paint(job);
    return;
  }
  switch (m.t) {
    case 'canvas':
      canvases.set(m.id, m.canvas);
      break;
    case 'drop':
      canvases.delete(m.id);
      break;
    case 'piece':
      pieces[m.id] = m.piece;
      break;
    case 'pixels': {
      const g = canvases.get(m.id)?.getContext('2d');
      const data = g ? Array.from(g.getImageData(m.x, m.y, m.w, m.h).data) : [];
      scope.postMessage({ t: 'pixels', ask: m.ask, data });
      break;
    }
  }
};
