// The count of finished enemies and the gold they pay, shared by bullets, the storm, the flash,
// leaks and coins.

import { ENEMY_KINDS } from '../content/enemies';
import type { Battle, BattleState } from './battle_state';
import { dropLoot } from './loot';
import type { Enemy } from './records';

export interface KillFields {
  /** Enemies finished so far: killed, or leaked into the tower. */
  enemiesDefeated: number;
  /** Enemies that reached the tower alive. */
  leaks: number;
  /** Gold the battle paid in: kills and collected coins. */
  goldEarned: number;
}

export function newKillFields(): KillFields {
  return { enemiesDefeated: 0, leaks: 0, goldEarned: 0 };
}

/** Enemies finished by the units and items, leaks left out. */
export function killsOf(s: BattleState): number {
  return s.enemiesDefeated - s.leaks;
}

/** An enemy reached the tower: it counts as finished, and as a leak. */
export function countLeak(s: BattleState): void {
  s.enemiesDefeated += 1;
  s.leaks += 1;
}

/** Pays gold won in the battle (saved at once). */
export function payGold({ s, io }: Battle, gold: number): void {
  s.goldEarned += gold;
  void io.purse.change({ coin: gold });
}

/** Counts the enemy, pays its gold and may drop a coin and a chest at its centre. */
export function rewardKill(b: Battle, enemy: Enemy): void {
  b.s.enemiesDefeated += 1;
  const { gold } = ENEMY_KINDS[enemy.kind];
  payGold(b, gold);
  b.io.tell({ kind: 'kill', enemy, gold });
  dropLoot(b, enemy);
}
