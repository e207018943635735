/*
 * Checks the challenge mode in two layers: first the rule that turns a spawn's number into a wave,
 * hit points and a boss flag, then headless battles that must follow it. Expected hit points for
 * the long battle come from designedHp, which walks the table by itself, so the rule isn't
 * compared with its own answer. The battle tests start through challenge(), set the state they
 * need by hand, let time run and then read the state, the dialogs and the saved values. Each
 * builds its own battle, so nothing carries over between tests.
 */
import { describe, expect, test, vi } from 'vitest';
import { BEYOND, CHALLENGE_KINDS, CHALLENGE_LEVEL, WAVES } from '../../src/content/challenge_waves';
import { ENEMY_KIND_LIST } from '../../src/content/enemies';
import { challengeEnemy, waveOfSpawn } from '../../src/game/challenge';
import { checkVictory, onGameOver } from '../../src/game/ending';
import { type HeadlessOptions, headlessBattle, placeEnemy } from '../../src/game/headless';
import { killsOf } from '../../src/game/kills';
import { mixStage, scaledHp } from '../../src/game/kinds';
import type { Enemy } from '../../src/game/records';
import { moveEnemySmooth } from '../../src/game/waves';

/**
 * The mode comes after the spread, so no caller's options can turn it into another mode.
 */
function challenge(options: HeadlessOptions = {}) {
  return headlessBattle(CHALLENGE_LEVEL, { ...options, mode: 'challenge' });
}

/** The hit points of spawns 1 to n, read off the table row by row. */
function designedHp(n: number): number[] {
  const hp: number[] = [];
  for (let wave = 1; hp.length < n; wave++) {
    // Past the table the last row is used again and grown: wave 9 takes row 8 with past = 1, which
    // gives 21 + 5 = 26 hit points and 100 + 25 = 125 for a boss.
    const designed = WAVES[Math.min(wave, WAVES.length) - 1]!;
    const past = Math.max(0, wave - WAVES.length);
    for (let i = 1; i <= designed.spawns && hp.length < n; i++) {
      // i counts within the wave, so the boss count starts over with each one: a boss every 8 puts
      // wave 2's first at spawn 20 + 8 = 28. A bossEvery of 0 gives a wave without bosses.
      const boss = designed.bossEvery > 0 && i % designed.bossEvery === 0;
      hp.push(boss ? designed.bossHp + past * BEYOND.bossHp : designed.hp + past * BEYOND.hp);
    }
  }
  return hp;
}

describe('the wave table', () => {
  test.each([
    ['the first spawn', 1, { wave: 1, hp: 3, isBoss: false }],
    ["wave 1's first boss", 10, { wave: 1, hp: 30, isBoss: true }],
    ['the one after it', 11, { wave: 1, hp: 3, isBoss: false }],
    ['the first of wave 2', 21, { wave: 2, hp: 6, isBoss: false }],
    ["wave 2's first boss, on its own count", 28, { wave: 2, hp: 30, isBoss: true }],
    ['the first of wave 3', 41, { wave: 3, hp: 8, isBoss: false }],
  ])('%s (spawn %i)', (_name, spawn, enemy) => {
    expect(challengeEnemy(spawn)).toEqual(enemy);
  });

  // The designed waves as the simulator balanced them: where each wave starts, how tough its
  // enemies are, and where its first boss comes; the last two rows are grown past the table.
  test.each([
    ['wave 1', 1, 3, 10, 30, 1],
    ['wave 2', 21, 6, 28, 30, 2],
    ['wave 3', 41, 8, 46, 40, 3],
    ['wave 4', 66, 10, 70, 45, 4],
    ['wave 5', 91, 12, 95, 55, 5],
    ['wave 6', 121, 14, 124, 65, 6],
    ['wave 7', 151, 17, 154, 80, 7],
    ['wave 8, the last designed', 181, 21, 184, 100, 8],
    ['wave 9, one past the table', 211, 26, 214, 125, 9],
    ['wave 10, two past the table', 241, 31, 244, 150, 10],
  ])('%s: starts at spawn %i, %i hp; first boss at spawn %i, %i hp', (_, first, hp, boss, bossHp, wave) => {
    expect(waveOfSpawn(first)).toEqual({ wave, inWave: 1 });
    expect(challengeEnemy(first)).toEqual({ wave, hp, isBoss: false });
    expect(challengeEnemy(boss - 1)).toEqual({ wave, hp, isBoss: false });
    expect(challengeEnemy(boss)).toEqual({ wave, hp: bossHp, isBoss: true });
  });

  test('past the designed waves every wave keeps growing', () => {
    // The rows add up to 210 spawns, so spawn 211 is the first past the table and has the growth
    // added once; a wave of the last row's length later, at 241, it is added twice.
    const designedSpawns = WAVES.reduce((n, row) => n + row.spawns, 0);
    const last = WAVES[WAVES.length - 1]!;
    expect(waveOfSpawn(designedSpawns + 1)).toEqual({ wave: WAVES.length + 1, inWave: 1 });
    expect(challengeEnemy(designedSpawns + 1).hp).toBe(last.hp + BEYOND.hp);
    expect(challengeEnemy(designedSpawns + last.spawns + 1).hp).toBe(last.hp + 2 * BEYOND.hp);
  });

  test('no wave is easier than the one before it', () => {
    for (let wave = 2; wave <= WAVES.length + 3; wave++) {
      const spawnOf = (w: number) => {
        let n = 1;
        while (waveOfSpawn(n).wave < w) n++;
        return n;
      };
      expect(challengeEnemy(spawnOf(wave)).hp).toBeGreaterThanOrEqual(challengeEnemy(spawnOf(wave - 1)).hp);
    }
  });
});

describe('the challenge battle', () => {
  test('its spawns take their hit points and boss flags from the table, and it never wins', async () => {
    const battle = await challenge({ saved: {} });
    const { page, dialogs } = battle;
    const spawned: Enemy[] = [];
    const enemies = page.state.enemies;
    const push = enemies.push.bind(enemies);
    // spawned keeps its enemies even if the state's array drops them. Its push returns the new
    // length, which is above 0 once it holds an enemy, so && goes on to the real push and hands
    // back that result.
    enemies.push = (...more: Enemy[]) => spawned.push(...more) && push(...more);
    // The tower outlasts every leak while the spawns go on.
    page.state.lives = Number.POSITIVE_INFINITY;
    // 1 + 210 + 40 = 251 spawns: the whole table, all 30 of wave 9 and the start of wave 10, so
    // the growth past the table is met in a running battle too.
    const n = designedHp(1).length + WAVES.reduce((s, r) => s + r.spawns, 0) + 40;
    await battle.runUntil(() => spawned.length >= n, 10 * 60_000);
    expect(spawned.map((e) => e.kind === 'boss')).toEqual(
      designedHp(n).map((_, i) => challengeEnemy(i + 1).isBoss),
    );
    // A common spawn is one of its stage's kinds, with the wave's hit points in its kind's ratio.
    expect(spawned.map((e) => e.hp)).toEqual(
      designedHp(n).map((hp, i) =>
        spawned[i]!.kind === 'boss' ? hp : scaledHp(hp, 'grunt', spawned[i]!.kind),
      ),
    );
    // Pairs each common enemy's kind with its spawn number, then keeps those whose kind has no
    // weight in the stage for that number; an empty list means none strayed from its stage.
    const commons = spawned.map((e, i) => [e.kind, i + 1] as const).filter(([kind]) => kind !== 'boss');
    expect(commons.filter(([kind, i]) => !(kind in mixStage(CHALLENGE_KINDS, i)!.weights))).toEqual([]);
    expect(new Set(spawned.map((e) => e.kind))).toEqual(new Set(ENEMY_KIND_LIST));
    expect(page.state.wave).toBe(waveOfSpawn(n).wave);
    // No count of defeats may end this mode: with 100,000 of them the victory check still leaves
    // the battle running and shows no dialog.
    page.state.enemiesDefeated = 100_000;
    await checkVictory(page.battle);
    expect([page.state.isGameOver, dialogs.kinds()]).toEqual([false, []]);
  });

  test('a defeat saves the best score (every enemy finished, leaks too) once, before its dialog', async () => {
    const battle = await challenge({ saved: { challengeBest: '3' } });
    const { page, platform, dialogs } = battle;
    page.state.enemySpawnTimer?.cancel();
    // The spy goes in after the battle is set up and lets calls through, so it lists only the
    // writes made from here on.
    const writes = vi.spyOn(platform.kv, 'change');
    Object.assign(page.state, { enemiesDefeated: 12, wave: 2, lives: 2 });
    // Three enemies reach the tower together: the second leak ends it, the third is no leak.
    for (let i = 0; i < 3; i++) moveEnemySmooth(page.battle, placeEnemy(page, 17));
    await battle.runUntil(() => dialogs.result !== null, 5000);
    await battle.run(1000);
    // A second end of the same battle must change nothing: the checks below still find one write
    // and one dialog.
    onGameOver(page.battle);
    await battle.run(100);
    const bestWrites = writes.mock.calls.filter(([texts]) => 'challengeBest' in texts);
    // 12 defeated plus 2 leaks is 14; counting the third enemy as a leak would give 15.
    expect(bestWrites).toEqual([[{ challengeBest: '14' }]]);
    expect(dialogs.kinds()).toEqual(['defeat']);
    expect(dialogs.calls[0]!.info).toMatchObject({
      mode: 'challenge',
      isNewBest: true,
      challenge: { score: 14, wave: 2, best: 14 },
      figures: { kills: 12, leaks: 2, lives: 0 },
    });
  });

  test('a score below the best writes nothing and tells no new best', async () => {
    const battle = await challenge({ saved: { challengeBest: '500' } });
    const { page, platform, dialogs } = battle;
    page.state.enemySpawnTimer?.cancel();
    Object.assign(page.state, { enemiesDefeated: 40, lives: 1 });
    moveEnemySmooth(page.battle, placeEnemy(page, 17));
    await battle.runUntil(() => dialogs.result !== null, 5000);
    expect(platform.kv.getInt('challengeBest')).toBe(500);
    expect(dialogs.calls[0]!.info).toMatchObject({ isNewBest: false, challenge: { score: 41, best: 500 } });
  });

  test('kills in the challenge pay and save gold as in any battle', async () => {
    const battle = await challenge({ saved: { coin: '100' } });
    const { page, platform } = battle;
    page.state.enemySpawnTimer?.cancel();
    const enemy = placeEnemy(page, 5, 1);
    page.state.items.flash = 1;
    page.useItem('flash');
    await battle.run(1100);
    expect(enemy.isDead).toBe(true);
    // One kill earns 10 gold, which takes the saved coins from 100 to 110.
    expect([killsOf(page.state), page.state.goldEarned, platform.kv.getInt('coin')]).toEqual([1, 10, 110]);
  });
});
