// What happened in a battle, told to whoever draws it: the view turns these into its feedback
// (a rising "+10", a merge burst, a shaking summon button) and the first battle's hints follow
// them. Telling changes nothing in the battle.

import type { Enemy, Unit } from './records';

export type BattleEvent =
  /** An enemy was finished by the units or an item and paid `gold`. */
  | { readonly kind: 'kill'; readonly enemy: Enemy; readonly gold: number }
  | { readonly kind: 'summon'; readonly unit: Unit }
  /** The summon button was pressed without the gold for it. */
  | { readonly kind: 'summonRefused'; readonly price: number }
  | { readonly kind: 'merge'; readonly unit: Unit }
  | { readonly kind: 'coinTapped' }
  /** An enemy reached the tower: `lives` are left. */
  | { readonly kind: 'lifeLost'; readonly lives: number }
  /** A boss has set out on the path. */
  | { readonly kind: 'bossComing' }
  | { readonly kind: 'towerTapped' };

export type BattleEventKind = BattleEvent['kind'];

/** The listeners of one battle's events. */
export class BattleEvents {
  private readonly listeners = new Set<(event: BattleEvent) => void>();

  /** Listens until the returned function is called. */
  listen(fn: (event: BattleEvent) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  tell(event: BattleEvent): void {
    for (const fn of this.listeners) fn(event);
  }
}
