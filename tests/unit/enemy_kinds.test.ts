// An enemy's kind decides its pace, its hit points and the gold it pays: the battle reads them from
// the kind's row. The rows here are the test's own, so a rule that ignored them would show.

import { describe, expect, test, vi } from 'vitest';
import { headlessBattle } from '../../src/game/headless';
import { rewardKill } from '../../src/game/kills';
import { newEnemy } from '../../src/game/records';
import { moveEnemySmooth } from '../../src/game/waves';

vi.mock('../../src/content/enemies', async (original) => {
  const real = await original<typeof import('../../src/content/enemies')>();
  return {
    ...real,
    ENEMY_KINDS: {
      grunt: { hp: 4, subStepMs: 18, picture: 'enemy.png', size: 40, gold: 10 },
      boss: { hp: 40, subStepMs: 9, picture: 'boss.png', size: 60, gold: 25 },
    },
  };
});

describe("an enemy's kind", () => {
  test.each([
    ['grunt', 18],
    ['boss', 9],
  ] as const)('a %s walks a segment in 32 sub-steps of %i ms', async (kind, stepMs) => {
    const battle = await headlessBattle(1, { start: false });
    const s = battle.page.state;
    const enemy = newEnemy(s.path[0]!, 3, kind);
    s.enemies.push(enemy);
    moveEnemySmooth(battle.page.battle, enemy);
    await battle.run(32 * stepMs - 1);
    expect(enemy.pathIndex).toBe(0);
    await battle.run(1);
    expect(enemy.pathIndex).toBe(1);
  });

  test("a level's spawns take their hit points from the kinds the level names", async () => {
    const battle = await headlessBattle(1);
    await battle.run(2000);
    expect(battle.page.state.enemies.map((e) => [e.kind, e.hp])).toEqual([['grunt', 4]]);
  });

  test.each([
    ['grunt', 10],
    ['boss', 25],
  ] as const)('a %s killed pays %i gold', async (kind, gold) => {
    const battle = await headlessBattle(1, { start: false });
    const s = battle.page.state;
    const before = s.gold;
    rewardKill(battle.page.battle, newEnemy(s.path[0]!, 0, kind));
    expect(s.gold - before).toBe(gold);
  });
});
