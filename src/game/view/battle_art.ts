// What the battle screen keeps of its pictures for the whole session: what is known of each
// picture, the "+10" labels and the sprite pieces per pixel ratio. Built once by the entry and
// handed to every battle, so a second battle finds them ready and nothing lives in a module.

import type { PictureSettings } from '../../ui/picture';
import { PictureLoads } from '../../ui/picture_loads';
import { SpriteSheet } from './sprite_sheet';

export class BattleArt {
  readonly pictures = new PictureLoads();
  /** How the battle's pictures are drawn: a missing one keeps its box. */
  readonly pictureSettings: PictureSettings = { missing: 'keep-box', loads: this.pictures };
  /** The rising texts as drawn, by text and pixel ratio. */
  readonly labels = new Map<string, HTMLCanvasElement>();
  private readonly sheets = new Map<number, SpriteSheet>();

  /** The pieces for one pixel ratio. */
  sheet(ratio: number): SpriteSheet {
    let sheet = this.sheets.get(ratio);
    if (!sheet) {
      sheet = new SpriteSheet(ratio, this.pictures);
      this.sheets.set(ratio, sheet);
    }
    return sheet;
  }
}
