// A heroic battle is fought on its level's field by rows of its own: the count that wins it and the
// kinds it sends come from the heroic table, and a level's battle never reads that table.

import { describe, expect, test } from 'vitest';
import { battleRow, HEROIC_LEVELS, LEVEL_COUNT, LEVELS } from '../../src/content/levels';
import { isChallenge, isHeroic } from '../../src/game/game';
import { headlessBattle } from '../../src/game/headless';
import { mixStage, stageHp } from '../../src/game/kinds';
import type { Enemy } from '../../src/game/records';

/**
 * Levels count from 1 while the tables count from 0, so the tests below look a level's row up at
 * `level - 1`.
 */
const levels = Array.from({ length: LEVEL_COUNT }, (_, i) => i + 1);

describe('heroic battles', () => {
  test.each(levels)('level %i: the rows by mode', (level) => {
    // `toBe` compares by identity: the row must be the table's own object, and an equal copy would
    // fail. The challenge has no table here and shares the rows of a plain level.
    expect(battleRow(level, 'heroic')).toBe(HEROIC_LEVELS[level - 1]);
    expect(battleRow(level, 'level')).toBe(LEVELS[level - 1]);
    expect(battleRow(level, 'challenge')).toBe(LEVELS[level - 1]);
  });

  test('a number past either end reads as the level at that end, in both tables', () => {
    // Level 0 is held at level 1's row and `LEVEL_COUNT + 1` at the last row, so a number one step
    // outside the range never gives undefined.
    expect(battleRow(0, 'heroic')).toBe(HEROIC_LEVELS[0]);
    expect(battleRow(LEVEL_COUNT + 1, 'heroic')).toBe(HEROIC_LEVELS[LEVEL_COUNT - 1]);
    expect(battleRow(0, 'level')).toBe(LEVELS[0]);
  });

  test.each([
    ['level', false, false],
    ['heroic', true, false],
    ['challenge', false, true],
  ] as const)('a %s battle: heroic %s, challenge %s', async (mode, heroic, challenge) => {
    const battle = await headlessBattle(3, { start: false, mode });
    expect([isHeroic(battle.page.state), isChallenge(battle.page.state)]).toEqual([heroic, challenge]);
    battle.close();
  });

  test.each(levels)("heroic %i: the battle's count to win is the heroic row's", async (level) => {
    const battle = await headlessBattle(level, { mode: 'heroic' });
    expect(battle.page.state.totalEnemies).toBe(HEROIC_LEVELS[level - 1]!.enemiesToWin);
    battle.close();
  });

  /** The first `n` spawns of a heroic battle of `level` on `seed`, its tower outlasting every leak. */
  async function spawnsOf(level: number, seed: number, n: number): Promise<Enemy[]> {
    const battle = await headlessBattle(level, { mode: 'heroic', seed });
    const { enemies } = battle.page.state;
    const spawned: Enemy[] = [];
    // Bound before the next line replaces it; read afterwards, `push` would be the wrapper calling
    // itself without end.
    const push = enemies.push.bind(enemies);
    // Records first, then hands on: `spawned.push` returns its new length, which is above zero
    // once something is recorded, so the `&&` goes on to the real push and returns that length. It
    // watches this one array object, so spawns are seen as long as the battle keeps adding to the
    // same array.
    enemies.push = (...more: Enemy[]) => spawned.push(...more) && push(...more);
    // Infinity less one is still Infinity, so no number of leaks uses the lives up before `n`
    // spawns have come.
    battle.page.state.lives = Number.POSITIVE_INFINITY;
    await battle.runUntil(() => spawned.length >= n, 10 * 60_000);
    battle.close();
    return spawned.slice(0, n);
  }

  test.each(levels)(
    "heroic %i: each spawn is one of its stage's kinds, with the stage's hit points",
    async (level) => {
      const { kinds, enemiesToWin } = HEROIC_LEVELS[level - 1]!;
      const n = enemiesToWin - 40;
      const spawned = await spawnsOf(level, 3, n);
      const off = spawned.filter((e, i) => {
        // Spawns are numbered from 1, so the enemy at index 0 is looked up as spawn 1. The stage
        // sets both which kinds are allowed and the hit points they carry.
        const stage = mixStage(kinds, i + 1)!;
        return !(e.kind in stage.weights) || e.hp !== stageHp(e.kind, stage);
      });
      // Comparing the offenders with an empty list, not their count with 0, makes a failure print
      // the enemies that broke the rule.
      expect(off).toEqual([]);
      // Every kind of the level's mix comes in the end.
      const named = new Set(kinds.mix.flatMap((m) => Object.keys(m.weights)));
      // Equal sets fail both ways: on a kind of the mix that never came and on one the mix doesn't
      // name.
      expect(new Set(spawned.map((e) => e.kind))).toEqual(named);
    },
  );

  test('the same seed sends the same spawns; another seed another mix', async () => {
    const kindsOf = async (seed: number) => (await spawnsOf(5, seed, 150)).map((e) => e.kind).join();
    const first = await kindsOf(1);
    expect(await kindsOf(1)).toBe(first);
    expect(await kindsOf(2)).not.toBe(first);
  });
});
