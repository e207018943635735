// What a battle reads from and writes to the saved progress.

import { readHoldings, writeSaved } from '../app/saved_progress';
import type { GamePage } from './game';

/** Copies the saved gold and item counts into the battle. */
export async function loadData(g: GamePage): Promise<void> {
  const store = await g.ctx.platform.store();
  Object.assign(g, readHoldings(store));
  g.savedStore = store;
  g.ctx.redraw();
}

/**
 * Writes the battle's gold under "coin", not waited for. Called at every change of the gold, so
 * leaving a battle never loses gold earned or refunds gold spent. Nothing is written before the
 * saved values have arrived: the placeholder gold must not overwrite the real one.
 */
export function saveCoin(g: GamePage): void {
  // A battle that has left the screen writes nothing more: the screens shown since hold their own
  // copies and save them, and a late step (a flash's kills, a coin's flight) would overwrite them.
  if (g.savedStore && g.isShown) void writeSaved(g.savedStore, 'coin', g.gold);
}

/** Writes the three item counts, not waited for. Called at every use of an item. */
export function saveData(g: GamePage): void {
  const store = g.savedStore;
  if (!store || !g.isShown) return;
  void writeSaved(store, 'flash', g.flashCount);
  void writeSaved(store, 'heart', g.heartCount);
  void writeSaved(store, 'storm', g.stormCount);
}
