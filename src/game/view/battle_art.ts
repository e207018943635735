// What the battle screen keeps of its pictures for the whole session: what is known of each
// picture, and the painting of its canvases (with the "+10" labels and the sprite pieces). Built
// once by the entry and handed to every battle, so a second battle finds them ready and nothing
// lives in a module.

import type { PictureSettings } from '../../ui/picture';
import { PictureLoads } from '../../ui/picture_loads';
import { CanvasPainting } from './canvas_painting';
import { TestPainting } from './test_painting';

/** Set by the build: true only where tests and benches may look inside (see vite.config.ts). */
declare const __TEST_HOOKS__: boolean;

export class BattleArt {
  readonly pictures = new PictureLoads();
  /** How the battle's pictures are drawn: a missing one keeps its box. */
  readonly pictureSettings: PictureSettings = { missing: 'keep-box', loads: this.pictures };
  /** The painting of the battle canvases, off the main thread where the browser allows it. */
  readonly painting: CanvasPainting = __TEST_HOOKS__
    ? new TestPainting(this.pictures)
    : new CanvasPainting(this.pictures);
}
