// Enemy waves: the spawn schedule, the boss rule, the walk along the path (at the pace of the
// enemy's kind) and the leak.

import { SPLIT, WALK } from '../content/battle_numbers';
import { CHALLENGE_KINDS } from '../content/challenge_waves';
import type { EnemyKinds } from '../content/enemies';
import { ENEMY_KINDS, ENEMY_RHYTHM, type EnemyKind } from '../content/enemies';
import { battleRow } from '../content/levels';
import type { TimerHandle } from '../platform/scheduler';
import { type Battle, type BattleState, isEndless } from './battle_state';
import { challengeEnemy, waveOfSpawn, waveRow } from './challenge';
import { checkVictory } from './ending';
import { layoutPath } from './geometry';
import { countLeak } from './kills';
import { commonKind, kindRow, mixStage, scaledHp, stageHp } from './kinds';
import { removeFrom } from './lists';
import { type Enemy, newEnemy, type Point } from './records';
import { hitTower } from './tower';

export interface WaveFields {
  /** Finished enemies that win the level. */
  totalEnemies: number;
  /** The enemies' waypoints, laid out once when the battle opens. */
  path: Point[];
  /** The enemies on the field, in the order they spawned. */
  enemies: Enemy[];
  /** The delay before the next spawn. */
  spawnIntervalMs: number;
  enemySpawnTimer: TimerHandle | null;
  /** Battle time (the screen's clock, paused time left out) when the spawns started. */
  startedAtMs: number | null;
  /** Enemies spawned so far; in the challenge this places each spawn in its wave. */
  spawned: number;
  /** The challenge's current wave (1 in a level's battle). */
  wave: number;
  /** The daily trial's places of the bosses in the current wave (1 on); none in other battles. */
  bossPlaces: readonly number[];
}

export function newWaveFields(): WaveFields {
  return {
    totalEnemies: 50,
    // Stryker disable next-line ArrayDeclaration: the path is laid out when the battle opens, before anything reads it
    path: [],
    enemies: [],
    spawnIntervalMs: ENEMY_RHYTHM.firstDelayMs,
    enemySpawnTimer: null,
    startedAtMs: null,
    spawned: 0,
    wave: 1,
    bossPlaces: [],
  };
}

/** The level's count and the path, laid out once from the screen size at opening. */
export function setupLevel({ s, io }: Battle): void {
  // The endless battles have no count to reach: they end only in defeat.
  s.totalEnemies = isEndless(s) ? Number.POSITIVE_INFINITY : battleRow(s.level, s.mode).enemiesToWin;
  s.path = layoutPath(io.viewport.width(), io.viewport.height());
}

/** The kinds the battle sends: its row's, or the challenge's. */
export function battleKinds(s: BattleState): EnemyKinds {
  return isEndless(s) ? CHALLENGE_KINDS : battleRow(s.level, s.mode).kinds;
}

/** The first spawn, 2 s after the battle's first frame. */
export function startWaves(b: Battle): void {
  b.s.spawnIntervalMs = ENEMY_RHYTHM.firstDelayMs;
  b.s.startedAtMs = b.io.scheduler.now();
  scheduleNextEnemySpawn(b);
  b.io.redraw();
}

/** Stops the spawns. */
export function stopWaves(s: BattleState): void {
  s.enemySpawnTimer?.cancel();
}

/** Takes an enemy off the field; returns whether it was there. */
export function removeEnemy(s: BattleState, enemy: Enemy): boolean {
  return removeFrom(s.enemies, enemy);
}

/** The delay after `delayMs`: 96 % of it, truncated, and never below the floor. */
export function nextSpawnDelay(delayMs: number): number {
  const next = Math.trunc((delayMs * ENEMY_RHYTHM.factorPercent) / 100);
  return Math.max(next, ENEMY_RHYTHM.floorMs);
}

export function scheduleNextEnemySpawn(b: Battle): void {
  const { s, io } = b;
  // A battle left before its first frame still gets its start step: it must not spawn for ever.
  if (s.isGameOver || !io.isShown()) return;
  s.enemySpawnTimer = io.scheduler.after(s.spawnIntervalMs, () => {
    if (s.isGameOver) return;
    spawnEnemy(b);
    s.spawnIntervalMs = nextSpawnDelay(s.spawnIntervalMs);
    scheduleNextEnemySpawn(b);
  });
}

export function spawnEnemy(b: Battle): void {
  const { s, io } = b;
  if (s.isGameOver) return;
  s.spawned += 1;
  const { hp, kind, isBoss } = isEndless(s) ? challengeSpawn(b) : levelSpawn(b);
  const enemy = newEnemy(s.path[0]!, hp, kind);
  s.enemies.push(enemy);
  if (isBoss) io.tell({ kind: 'bossComing' });
  io.redraw();
  moveEnemySmooth(b, enemy);
}

interface Spawn {
  readonly hp: number;
  readonly kind: EnemyKind;
  readonly isBoss: boolean;
}

function levelSpawn({ s, io }: Battle): Spawn {
  // The enemy that brings the count up to the level's total is a boss, and so is every later one.
  // Each enemy counts once: one caught by the storm is already among the finished while it
  // flies off the field.
  const onField = s.enemies.filter((e) => !e.isDead).length;
  const isBoss = s.enemiesDefeated + onField + 1 >= s.totalEnemies;
  const { kinds } = battleRow(s.level, s.mode);
  const kind = isBoss ? kinds.boss : pickCommon(io, kinds, s.spawned);
  return { hp: stageHp(kind, mixStage(kinds, s.spawned)), kind, isBoss };
}

/** A mix's draw takes a roll of chance; a battle with one common kind takes none. */
function pickCommon(io: Battle['io'], kinds: EnemyKinds, spawn: number): EnemyKind {
  return kinds.mix ? commonKind(kinds, spawn, io.random.next()) : kinds.enemy;
}

/**
 * The challenge's spawns follow its wave table. The daily trial's waves are the challenge's, with
 * as many bosses each, but the places of the bosses in a wave are the day's: drawn, as each wave
 * begins, from the day's own chance of enemies, which nothing the player does draws from.
 */
function challengeSpawn({ s, io }: Battle): Spawn {
  const daily = io.dailyChance;
  const { wave, hp: rowHp, isBoss: rowBoss } = challengeEnemy(s.spawned);
  let hp = rowHp;
  let isBoss = rowBoss;
  if (daily) {
    const { inWave } = waveOfSpawn(s.spawned);
    const row = waveRow(wave);
    if (inWave === 1) {
      const bosses = row.bossEvery > 0 ? Math.floor(row.spawns / row.bossEvery) : 0;
      const places = Array.from({ length: row.spawns }, (_, i) => i + 1);
      s.bossPlaces = daily.enemies.shuffle(places).slice(0, bosses);
    }
    isBoss = s.bossPlaces.includes(inWave);
    hp = isBoss ? row.bossHp : row.hp;
  }
  s.wave = wave;
  if (isBoss) return { hp, kind: CHALLENGE_KINDS.boss, isBoss };
  const kind = pickCommon(io, CHALLENGE_KINDS, s.spawned);
  return { hp: scaledHp(hp, CHALLENGE_KINDS.enemy, kind), kind, isBoss };
}

/**
 * A kill by a bullet: an enemy of a kind that splits leaves its pieces where it fell, on its way
 * from there, each with the splitter's hit points in the ratio of their rows. Each piece is one
 * more enemy to finish; the storm and the flash take a splitter off whole.
 */
export function splitEnemy(b: Battle, enemy: Enemy): void {
  const { s, io } = b;
  const splits = kindRow(enemy.kind).splits;
  if (!splits || s.isGameOver) return;
  const into = splits.into as EnemyKind;
  for (let k = 0; k < splits.count; k++) {
    const piece = newEnemy(enemy.position, scaledHp(enemy.spawnHp, enemy.kind, into), into);
    piece.pathIndex = enemy.pathIndex;
    s.enemies.push(piece);
    // One after another, so the pieces walk apart.
    io.scheduler.after(k * SPLIT.gapMs, () => moveEnemySmooth(b, piece, enemy.subStep));
  }
  io.redraw();
}

/**
 * The walk of one enemy, segment by segment, each in 32 sub-steps with a wait after each. Every
 * sub-step tests again whether the walk is still wanted; the first sub-step is taken at once.
 */
export function moveEnemySmooth(b: Battle, enemy: Enemy, fromSubStep = 1): void {
  const { s, io } = b;
  const path = s.path;
  const lastIndex = path.length - 1;
  const steps = WALK.subSteps;
  const pace = ENEMY_KINDS[enemy.kind].subStepMs;
  let i = 0;
  let ax = 0;
  let ay = 0;
  let dx = 0;
  let dy = 0;

  const segment = (): void => {
    // A battle screen that has closed ends the walk where it is: no leak reaches a closed screen.
    if (!io.isShown()) return;
    if (enemy.pathIndex >= lastIndex || s.isGameOver || enemy.hp < 1) {
      endWalk(b, enemy);
      return;
    }
    // Whoever finished it takes it off the field.
    if (enemy.isDead) return;
    const a = path[enemy.pathIndex]!;
    const c = path[enemy.pathIndex + 1]!;
    ax = a.x;
    ay = a.y;
    dx = c.x - a.x;
    dy = c.y - a.y;
    // A piece of a splitter goes on from the sub-step where it fell, once.
    i = Math.max(1, fromSubStep);
    fromSubStep = 1;
    subStep();
  };

  const subStep = (): void => {
    if (!io.isShown() || s.isGameOver || enemy.hp < 1 || enemy.isDead) return;
    enemy.subStep = i;
    enemy.position.x = ax + (dx * i) / steps;
    enemy.position.y = ay + (dy * i) / steps;
    io.redraw();
    io.scheduler.after(pace, afterWait);
  };

  const afterWait = (): void => {
    if (i < steps) {
      i++;
      subStep();
    } else {
      enemy.pathIndex++;
      segment();
    }
  };

  segment();
}

function endWalk(b: Battle, enemy: Enemy): void {
  if (b.s.isGameOver || enemy.hp < 1 || enemy.isDead) {
    if (removeEnemy(b.s, enemy)) b.io.redraw();
    return;
  }
  leak(b, enemy);
}

/** An enemy reached the tower alive: it costs a life and counts as finished. */
function leak(b: Battle, enemy: Enemy): void {
  countLeak(b.s);
  // Stryker disable next-line BooleanLiteral: the leaked enemy leaves the list below, and nothing reads its flag after
  enemy.isDead = true;
  hitTower(b);
  removeEnemy(b.s, enemy);
  b.io.redraw();
  // A leak is a finished enemy too: it may be the one that completes the level.
  void checkVictory(b);
}
