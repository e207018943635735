// The player's gold and item counts: the one place that changes them and saves them. A screen
// holds its copy of the holdings (what it shows); every change goes through its purse, which
// changes the copy and the saved progress together, all or nothing.

import type { KeyValueStore } from '../platform/kv_store';
import { changeSaved, type Holdings, readHoldings, type SavedChange } from './saved_progress';

export const HOLDING_KEYS = ['coin', 'heart', 'flash', 'storm'] as const;
export type HoldingKey = (typeof HOLDING_KEYS)[number];

/** How much each holding grows (negative: shrinks). */
export type HoldingsDelta = Partial<Record<HoldingKey, number>>;

const FIELD: Record<HoldingKey, keyof Holdings> = {
  coin: 'gold',
  heart: 'heartCount',
  flash: 'flashCount',
  storm: 'stormCount',
};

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
    Object.assign(this.holder, readHoldings(store));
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
    for (const key of keys) this.holder[FIELD[key]] += delta[key]!;
    const store = this.store;
    if (!store || !this.mayWrite()) return Promise.resolve(true);
    // The copy's whole values, as the screen shows them.
    const saved: Record<string, number> = {};
    for (const key of keys) saved[key] = this.holder[FIELD[key]];
    return changeSaved(store, { ...(saved as SavedChange), ...also }).then((ok) => {
      if (!ok) {
        for (const key of keys) this.holder[FIELD[key]] -= delta[key]!;
        this.notSaved(delta);
      }
      return ok;
    });
  }
}

const ITEM_NAME: Record<Exclude<HoldingKey, 'coin'>, string> = {
  heart: 'heart',
  flash: 'flash',
  storm: 'storm',
};

/** What the player is told of a change of the holdings that could not be saved and was undone. */
export function notSavedMessage(delta: HoldingsDelta): string {
  const coin = delta.coin ?? 0;
  const used = (['heart', 'flash', 'storm'] as const).find((k) => (delta[k] ?? 0) < 0);
  if (coin < 0) return 'Could not save. Your gold was not spent.';
  if (used) return `Could not save. Your ${ITEM_NAME[used]} was not used up.`;
  if (coin > 0 && Object.keys(delta).length === 1) return 'Could not save. The gold you won was not kept.';
  return 'Could not save. Nothing was changed.';
}
