// The player's gold and item counts: the one place that changes them and saves them. A screen
// holds its copy of the holdings (what it shows); every change goes through its purse, which
// changes the copy and the saved progress together, all or nothing.
//
// A change that could not be saved either goes back in the copy too (the store: the purchase did
// not happen), or, in a battle, stays in the copy with the effect it paid for: a unit summoned or
// a storm sweeping cannot be taken back. Its keys are then owed, and go with every later change of
// the battle, so that storage only ever holds the holdings as they stood at one moment: never the
// gold a storm won without the storm it cost.

import type { Item } from '../content/items';
import type { KeyValueStore } from '../platform/kv_store';
import { changeSaved, type Holdings, readHoldings, type SavedChange } from './saved_progress';

/** The saved keys of the holdings: the gold and the items. */
export type HoldingKey = 'coin' | Item;

/** How much each holding grows (negative: shrinks). */
export type HoldingsDelta = Partial<Record<HoldingKey, number>>;

export class Purse {
  private store: KeyValueStore | null = null;

  /** Holdings changed in the copy whose change could not be saved (when changes are kept). */
  private readonly owed = new Set<HoldingKey>();

  /**
   * @param holder the screen's copy of the holdings
   * @param mayWrite whether the screen still saves (a screen that has closed writes nothing)
   * @param notSaved told of a change that could not be saved, after it has been undone (or kept)
   * @param onFailure what a change that could not be saved does in the copy: goes back, or stays
   */
  constructor(
    private readonly holder: Holdings,
    private readonly mayWrite: () => boolean = () => true,
    private readonly notSaved: (delta: HoldingsDelta) => void = () => {},
    private readonly onFailure: 'undo' | 'keep' = 'undo',
  ) {}

  /** Fills the copy with the saved holdings; changes from now on are saved. */
  load(store: KeyValueStore): void {
    this.store = store;
    const saved = readHoldings(store);
    this.holder.gold = saved.gold;
    Object.assign(this.holder.items, saved.items);
  }

  get isLoaded(): boolean {
    return this.store !== null;
  }

  /**
   * Adds `delta` to the copy at once and saves it with the other keys of `also` (and any owed
   * holdings), all or nothing. Resolves whether it was saved; when it was not, the copy is put
   * back as well, or keeps it and owes it. Before the saved holdings are read, or once the screen
   * writes no more, only the copy changes (true).
   */
  change(delta: HoldingsDelta, also: SavedChange = {}): Promise<boolean> {
    const changed = Object.keys(delta) as HoldingKey[];
    for (const key of changed) this.add(key, delta[key]!);
    const store = this.store;
    if (!store || !this.mayWrite()) return Promise.resolve(true);
    // The copy's whole values, as the screen shows them.
    const keys = [...new Set([...changed, ...this.owed])];
    const saved: Record<string, number> = {};
    for (const key of keys) saved[key] = this.count(key);
    return changeSaved(store, { ...(saved as SavedChange), ...also }).then((ok) => {
      if (ok) for (const key of keys) this.owed.delete(key);
      else if (this.onFailure === 'keep') for (const key of keys) this.owed.add(key);
      else for (const key of changed) this.add(key, -delta[key]!);
      if (!ok && changed.length > 0) this.notSaved(delta);
      return ok;
    });
  }

  private count(key: HoldingKey): number {
    return key === 'coin' ? this.holder.gold : this.holder.items[key];
  }

  private add(key: HoldingKey, n: number): void {
    if (key === 'coin') this.holder.gold += n;
    else this.holder.items[key] += n;
  }
}

/**
 * What a battle tells of a change of the holdings that could not be saved: the battle keeps it,
 * with what it paid for, and saves it with its next change.
 */
export const KEPT_NOT_SAVED =
  'Could not save. The battle goes on and saves your gold and items at its next change.';
