// The paint worker: holds the battle canvases the page handed over and paints each scene the main
// thread sends, at once and only then (it keeps no clock of its own). The pieces it copies from
// (pictures cut to size, enemies with their bars, labels) come once each, as bitmaps; the
// paintings of each redraw come together, as one array of numbers.

import { type ToWorker, WorkerCanvases } from './canvas_painter';
import { answeringPixels, type PixelsAnswer, type PixelsAsk } from './pixel_answers';

/** Set by the build: true only where tests and benches may look inside (see vite.config.ts). */
declare const __TEST_HOOKS__: boolean;

interface WorkerScope {
  onmessage: ((e: MessageEvent<ToWorker | PixelsAsk>) => void) | null;
  postMessage(m: PixelsAnswer): void;
}

const scope = self as unknown as WorkerScope;
const canvases = new WorkerCanvases();
scope.onmessage = __TEST_HOOKS__
  ? answeringPixels(canvases, (m) => scope.postMessage(m))
  : (e) => canvases.take(e.data as ToWorker);
