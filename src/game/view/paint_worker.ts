// The paint worker: holds the battle canvases the page handed over and paints each scene the main
// thread sends, at once and only then (it keeps no clock of its own). The pieces it copies from
// (pictures cut to size, enemies with their bars, labels) come once each, as bitmaps.

import { type FromWorker, type PaintedSprite, paintScene, type ToWorker } from './canvas_painter';
import type { Sprite } from './sprite_sheet';

interface WorkerScope {
  onmessage: ((e: MessageEvent<ToWorker>) => void) | null;
  postMessage(message: FromWorker): void;
}

const scope = self as unknown as WorkerScope;
const canvases = new Map<number, OffscreenCanvas>();
const pieces: Sprite[] = [];

scope.onmessage = (e) => {
  const m = e.data;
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
    case 'paint': {
      const canvas = canvases.get(m.id);
      const g = canvas?.getContext('2d');
      let log: PaintedSprite[] | null = null;
      if (canvas && g) {
        // A canvas given a new size is cleared, as a page's canvas is.
        if (canvas.width !== m.width) canvas.width = m.width;
        if (canvas.height !== m.height) canvas.height = m.height;
        log = paintScene(g, m.name, m.ratio, m.scene, pieces, m.log);
      }
      if (m.log) scope.postMessage({ t: 'painted', name: m.name, log });
      break;
    }
    case 'pixels': {
      const g = canvases.get(m.id)?.getContext('2d');
      const data = g ? Array.from(g.getImageData(m.x, m.y, m.w, m.h).data) : [];
      scope.postMessage({ t: 'pixels', ask: m.ask, data });
      break;
    }
  }
};
