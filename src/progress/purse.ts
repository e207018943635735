// The player's gold and item counts: the one place that changes them and saves them. A screen
// holds its copy of the holdings (what it shows); every change goes through its purse, which
// changes the copy and the saved progress together, all or nothing.

import { ITEM_LIST, type Item } from '../content/items';
import type { KeyValueStore } from '../platform/kv_store';
import { changeSaved, type Holdings, readHoldings, type SavedChange } from './saved_progress';

/** The saved keys of the holdings: the gold and the items. */
export type HoldingKey = 'coin' | Item;

/** How much each holding grows (negative: shrinks). */
export type HoldingsDelta = Partial<Record<HoldingKey, number>>;

export class Purse {
  private store: KeyValueStore | null = null;

  /**
   * @param holder the screen's copy of the holdings
   * @param mayWrite whether the screen still saves (a screen that has closed writes nothing)
   * @param notSaved told of a change that could not be saved, after it has been undone
   */
  constructor(
    private readonly holder: Holdings,
    private readonly mayWrite: () => boolean = () => true,
    private readonly notSaved: (delta: HoldingsDelta) => void = () => {},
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
   * Adds `delta` to the copy at once and saves it with the other keys of `also`, all or nothing.
   * Resolves whether it was saved; when it was not, the copy is put back as well. Before the
   * saved holdings are read, or once the screen writes no more, only the copy changes (true).
   */
  change(delta: HoldingsDelta, also: SavedChange = {}): Promise<boolean> {
    const keys = Object.keys(delta) as HoldingKey[];
    for (const key of keys) this.add(key, delta[key]!);
    const store = this.store;
    if (!store || !this.mayWrite()) return Promise.resolve(true);
    // The copy's whole values, as the screen shows them.
    const saved: Record<string, number> = {};
    for (const key of keys) saved[key] = this.count(key);
    return changeSaved(store, { ...(saved as SavedChange), ...also }).then((ok) => {
      if (!ok) {
        for (const key of keys) this.add(key, -delta[key]!);
        this.notSaved(delta);
      }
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

/** What the player is told of a change of the holdings that could not be saved and was undone. */
export function notSavedMessage(delta: HoldingsDelta): string {
  const coin = delta.coin ?? 0;
  const used = ITEM_LIST.find((k) => (delta[k] ?? 0) < 0);
  if (coin < 0) return 'Could not save. Your gold was not spent.';
  if (used) return `Could not save. Your ${used} was not used up.`;
  if (coin > 0 && Object.keys(delta).length === 1) return 'Could not save. The gold you won was not kept.';
  return 'Could not save. Nothing was changed.';
}
