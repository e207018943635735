// Enemy waves: the spawn schedule, the boss rule, the walk along the path and the leak.

import { challengeEnemy } from './challenge';
import type { GamePage } from './game';
import { layoutPath } from './geometry';
import { removeFrom } from './lists';
import { type Enemy, newEnemy } from './records';
import { enemiesToWin, SOUNDS, SPAWN, WALK } from './rules';

/** The level's count and the path, laid out once from the screen size at opening. */
export function setupLevel(g: GamePage): void {
  // The challenge has no count to reach: it ends only in defeat.
  g.totalEnemies = g.isChallenge ? Number.POSITIVE_INFINITY : enemiesToWin(g.level);
  const viewport = g.ctx.platform.viewport;
  g.path = layoutPath(viewport.width(), viewport.height());
}

/** The delay after `delayMs`: 96 % of it, truncated, and never below the floor. */
export function nextSpawnDelay(delayMs: number): number {
  const next = Math.trunc((delayMs * SPAWN.factorPercent) / 100);
  return Math.max(next, SPAWN.floorMs);
}

export function scheduleNextEnemySpawn(g: GamePage): void {
  // A battle left before its first frame still gets its start step: it must not spawn for ever.
  if (g.isGameOver || !g.isShown) return;
  g.enemySpawnTimer = g.ctx.scheduler.after(g.spawnIntervalMs, () => {
    if (g.isGameOver) return;
    g.spawnEnemy();
    g.spawnIntervalMs = nextSpawnDelay(g.spawnIntervalMs);
    g._scheduleNextEnemySpawn();
  });
}

export function spawnEnemy(g: GamePage): void {
  if (g.isGameOver) return;
  g.spawned += 1;
  const { hp, isBoss } = g.isChallenge ? challengeSpawn(g) : levelSpawn(g);
  const enemy = newEnemy(g.path[0]!, hp, isBoss);
  g.enemies.push(enemy);
  g.ctx.redraw();
  g.moveEnemySmooth(enemy);
}

function levelSpawn(g: GamePage): { hp: number; isBoss: boolean } {
  // The enemy that brings the count up to the level's total is a boss, and so is every later one.
  const isBoss = g.enemiesDefeated + g.enemies.length + 1 >= g.totalEnemies;
  return { hp: isBoss ? SPAWN.bossHp : SPAWN.enemyHp, isBoss };
}

/** The challenge's spawns follow its wave table. */
function challengeSpawn(g: GamePage): { hp: number; isBoss: boolean } {
  const enemy = challengeEnemy(g.spawned);
  g.wave = enemy.wave;
  return enemy;
}

/**
 * The walk of one enemy, segment by segment, each in 32 sub-steps with a wait after each. Every
 * sub-step tests again whether the walk is still wanted; the first sub-step is taken at once.
 */
export function moveEnemySmooth(g: GamePage, enemy: Enemy): void {
  const path = g.path;
  const lastIndex = path.length - 1;
  const steps = WALK.subSteps;
  let i = 0;
  let ax = 0;
  let ay = 0;
  let dx = 0;
  let dy = 0;

  const segment = (): void => {
    // A battle screen that has closed ends the walk where it is: no leak reaches a closed screen.
    if (!g.isShown) return;
    if (enemy.pathIndex >= lastIndex || g.isGameOver || enemy.hp < 1) {
      endWalk(g, enemy);
      return;
    }
    // Whoever finished it takes it off the field.
    if (enemy.isDead) return;
    const a = path[enemy.pathIndex]!;
    const b = path[enemy.pathIndex + 1]!;
    ax = a.x;
    ay = a.y;
    dx = b.x - a.x;
    dy = b.y - a.y;
    i = 1;
    subStep();
  };

  const subStep = (): void => {
    if (!g.isShown || g.isGameOver || enemy.hp < 1 || enemy.isDead) return;
    enemy.position.x = ax + (dx * i) / steps;
    enemy.position.y = ay + (dy * i) / steps;
    g.ctx.redraw();
    g.ctx.scheduler.after(WALK.subStepMs, afterWait);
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

function endWalk(g: GamePage, enemy: Enemy): void {
  if (g.isGameOver || enemy.hp < 1 || enemy.isDead) {
    if (removeFrom(g.enemies, enemy)) g.ctx.redraw();
    return;
  }
  leak(g, enemy);
}

/** An enemy reached the tower alive: it costs a life and counts as finished. */
function leak(g: GamePage, enemy: Enemy): void {
  g.lives -= 1;
  g.playSound(SOUNDS.leak);
  g.enemiesDefeated += 1;
  g.leaks += 1;
  enemy.isDead = true;
  g.isDamageFlash = true;
  g.isTowerHit = true;
  g.ctx.redraw();
  g.ctx.scheduler.after(WALK.leakFlashMs, () => {
    g.isDamageFlash = false;
    g.isTowerHit = false;
    if (g.isShown) g.ctx.redraw();
  });
  if (g.lives < 1) g.onGameOver();
  removeFrom(g.enemies, enemy);
  g.ctx.redraw();
  // A leak is a finished enemy too: it may be the one that completes the level.
  void g.checkVictory();
}
