// What an enemy's kind decides beyond its walk and its gold: the hit points a bullet takes from it,
// and which kind a battle's mix sends at each spawn.

import {
  ENEMY_KINDS,
  type EnemyKind,
  type EnemyKindRow,
  type EnemyKinds,
  type MixStage,
} from '../content/enemies';

/** Every kind `kinds` may send: its common kind, its mix's kinds, its boss, and what they split into. */
export function kindsSent(kinds: EnemyKinds): EnemyKind[] {
  const sent = new Set<EnemyKind>([kinds.enemy, kinds.boss]);
  for (const stage of kinds.mix ?? [])
    for (const kind of Object.keys(stage.weights)) sent.add(kind as EnemyKind);
  for (const kind of [...sent]) {
    const into = kindRow(kind).splits?.into;
    if (into) sent.add(into as EnemyKind);
  }
  return [...sent];
}

/** The row of a kind, with every field of the table (the optional ones as written). */
export function kindRow(kind: EnemyKind): EnemyKindRow {
  return ENEMY_KINDS[kind];
}

/** The hit points a bullet of `damage` takes from an enemy of `kind`: its armour less, at least one. */
export function bulletDamage(kind: EnemyKind, damage: number): number {
  return Math.max(1, damage - (kindRow(kind).armour ?? 0));
}

/**
 * The common kind of spawn `spawn` (1 on): `enemy` without a mix, else a draw by `u` (0 to 1)
 * among the weights of the stage that spawn falls in.
 */
export function commonKind(kinds: EnemyKinds, spawn: number, u: number): EnemyKind {
  const stage = mixStage(kinds, spawn);
  if (!stage) return kinds.enemy;
  const entries = Object.entries(stage.weights) as Array<[EnemyKind, number]>;
  const total = entries.reduce((sum, [, w]) => sum + w, 0);
  let left = u * total;
  for (const [kind, weight] of entries) {
    if (left < weight) return kind;
    left -= weight;
  }
  return entries.at(-1)?.[0] ?? kinds.enemy;
}

/** The stage of the mix that spawn `spawn` (1 on) falls in; none without a mix or before it. */
export function mixStage(kinds: EnemyKinds, spawn: number): MixStage | undefined {
  return kinds.mix?.findLast((m) => m.fromSpawn <= spawn);
}

/** The hit points of a level's spawn of `kind` in `stage`: its row's, in the stage's percent. */
export function stageHp(kind: EnemyKind, stage: MixStage | undefined): number {
  const { hp } = kindRow(kind);
  const percent = stage?.hpPercent ?? 100;
  return percent === 100 ? hp : Math.max(1, Math.round((hp * percent) / 100));
}

/** `hp` of a `from` enemy, carried over to a `to` enemy in the ratio of their rows, at least one. */
export function scaledHp(hp: number, from: EnemyKind, to: EnemyKind): number {
  if (from === to) return hp;
  return Math.max(1, Math.round((hp * kindRow(to).hp) / kindRow(from).hp));
}
