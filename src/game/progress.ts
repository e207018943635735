// What a battle reads from the saved progress. Its gold and item counts change through its purse,
// which saves each change as it happens, so leaving a battle never loses gold earned or refunds
// gold spent.

import type { GamePage } from './game';

/** Copies the saved gold and item counts into the battle. */
export async function loadData(g: GamePage): Promise<void> {
  const store = await g.ctx.platform.store();
  g.purse.load(store);
  g.ctx.redraw();
}
