// The rules the heroic kinds and defenders bring: armour that takes a hit point off each bullet but
// never the last one, the splitter's pieces where it falls (and not when an item takes it), the
// mixes that pick each common spawn, and the top unit level of each kind of battle.

import { describe, expect, test } from 'vitest';
import type { BattleMode } from '../../src/app/screen';
import { SPLIT, WALK } from '../../src/content/battle_numbers';
import { ENEMY_KINDS, type EnemyKind, type EnemyKinds } from '../../src/content/enemies';
import { type GamePage, mergedLevel, topUnitLevel } from '../../src/game/game';
import { LAST_WAYPOINT } from '../../src/game/geometry';
import { headlessBattle, placeEnemy, placeUnit } from '../../src/game/headless';
import { bulletDamage, commonKind, kindsSent } from '../../src/game/kinds';
import type { Enemy } from '../../src/game/records';
import { battleKinds, moveEnemySmooth } from '../../src/game/waves';

/** A standing enemy of `kind` on waypoint `pathIndex` with its row's hit points. */
function standing(
  page: GamePage,
  kind: EnemyKind,
  pathIndex: number,
  hp: number = ENEMY_KINDS[kind].hp,
): Enemy {
  // `placeEnemy` is not told the kind, so the hit points have to be passed along with it; the
  // default takes them from the row of the kind set just after.
  const enemy = placeEnemy(page, pathIndex, hp);
  enemy.kind = kind;
  return enemy;
}

/** A battle with no spawns of its own, for the test's enemies alone. */
async function quietBattle(mode: BattleMode = 'heroic', saved: Record<string, string> = {}) {
  const battle = await headlessBattle(5, { mode, saved });
  // Without this the battle's own spawns would join `state.enemies` and upset the tests that
  // compare that whole list or wait for one kill.
  battle.page.state.enemySpawnTimer?.cancel();
  return battle;
}

describe('armour', () => {
  // Damage 1 and 2 both take 1 off a brute, since the loss stops at one; above that a single point
  // is held back, so 3 takes 2 and 7 takes 6. A grunt loses the full damage.
  test.each([
    ['grunt', 1, 1],
    ['grunt', 3, 3],
    ['brute', 1, 1],
    ['brute', 2, 1],
    ['brute', 3, 2],
    ['brute', 7, 6],
  ] as const)('a bullet of %s damage %i takes %i', (kind, damage, taken) => {
    expect(bulletDamage(kind, damage)).toBe(taken);
  });

  test('a brute hit by a level-2 bullet loses one hit point, a grunt beside it two', async () => {
    const battle = await quietBattle();
    const { page } = battle;
    const brute = standing(page, 'brute', 9, 10);
    placeUnit(page, 2, 0, 0);
    // The run stops at the first change of hit points, so what is measured is one bullet: 10
    // becomes 9.
    await battle.runUntil(() => brute.hp < 10, 5000);
    expect(brute.hp).toBe(9);
    // The same enemy goes on as a grunt, which shows that the armour is read from the kind at the
    // hit and not fixed when the enemy is placed. The next bullet takes the full 2, from 9 to 7.
    brute.kind = 'grunt';
    await battle.runUntil(() => brute.hp < 9, 5000);
    expect(brute.hp).toBe(7);
  });
});

describe('the splitter', () => {
  test('a bullet kill leaves two runners where it fell, walking on from there', async () => {
    const battle = await quietBattle();
    const { page } = battle;
    const s = page.state;
    const splitter = standing(page, 'splitter', 5);
    const a = s.path[5]!;
    const c = s.path[6]!;
    // The point `i` sub-steps along the straight line from waypoint 5 to waypoint 6; `at(0)` is
    // waypoint 5 itself.
    const at = (i: number) => ({
      x: a.x + ((c.x - a.x) * i) / WALK.subSteps,
      y: a.y + ((c.y - a.y) * i) / WALK.subSteps,
    });
    // Sub-step and position are set as a pair: the pieces take over both, and a position that
    // didn't match the sub-step would make the later `at(17)` wrong.
    splitter.subStep = 16;
    splitter.position = at(16);
    // Worn down to one bullet's worth: the pieces still get the hit points it came with, halved.
    splitter.hp = 2;
    const unit = placeUnit(page, 2, 0, 0);
    await battle.runUntil(() => !s.enemies.includes(splitter), 5000);
    // The unit would otherwise go on shooting at the runners, whose hit points and places are
    // checked next.
    unit.shootTimer?.cancel();
    // The splitter counts as one kill at once; its pieces add nothing to the count by falling.
    expect(s.enemiesDefeated).toBe(1);
    // This is the battle's live list, not a copy, so the checks after the next runs see the pieces
    // as they have moved.
    const pieces = s.enemies;
    expect(pieces.map((e) => [e.kind, e.hp, e.pathIndex, e.position])).toEqual([
      ['runner', ENEMY_KINDS.runner.hp, 5, at(16)],
      ['runner', ENEMY_KINDS.runner.hp, 5, at(16)],
    ]);
    // The first walks on at once, a sub-step at the runner's pace; the second a moment later.
    await battle.run(ENEMY_KINDS.runner.subStepMs + 1);
    // One runner sub-step and 1 ms have passed: the first piece is on sub-step 17 while the second
    // still stands on 16, which keeps the two from walking as one.
    expect(pieces[0]!.position).toEqual(at(17));
    expect(pieces[1]!.position).toEqual(at(16));
    await battle.run(SPLIT.gapMs);
    expect(pieces[1]!.subStep).toBeGreaterThan(16);
    expect(pieces.every((p) => p.pathIndex === 5 || p.pathIndex === 6)).toBe(true);
  });

  test("its pieces carry its hit points over in the ratio of the rows (a challenge wave's, say)", async () => {
    const battle = await quietBattle('challenge');
    const s = battle.page.state;
    // Three times the splitter's row, so each runner must come with three times its own row.
    const hp = ENEMY_KINDS.splitter.hp * 3;
    standing(battle.page, 'splitter', 5, hp);
    placeUnit(battle.page, 5, 0, 0);
    // Stops as soon as one runner is there. Both must be in the list by then, so the two fall
    // together, and with hit points no later bullet has worn down.
    await battle.runUntil(() => s.enemies.some((e) => e.kind === 'runner'), 5000);
    expect(s.enemies.filter((e) => e.kind === 'runner').map((e) => e.hp)).toEqual([
      ENEMY_KINDS.runner.hp * 3,
      ENEMY_KINDS.runner.hp * 3,
    ]);
  });

  test.each(['flash', 'storm'] as const)('the %s takes it off whole: one kill, no pieces', async (item) => {
    // One saved piece of the item under test, kept under the item's own name, so that `useItem`
    // has something to spend.
    const battle = await quietBattle('heroic', { [item]: '1' });
    const { page } = battle;
    standing(page, 'splitter', 5);
    await battle.run(100);
    page.useItem(item);
    await battle.run(4000);
    // Pieces would show up here either as runners still in the list or as a kill count above 1.
    expect([page.state.enemies, page.state.enemiesDefeated]).toEqual([[], 1]);
  });

  test('one that reaches the tower costs one life and leaves nothing', async () => {
    const battle = await quietBattle();
    const { page } = battle;
    const lives = page.state.lives;
    // One waypoint short of the end, so the walk to the tower is a single stretch and fits in the
    // 2000 ms run below.
    const splitter = standing(page, 'splitter', LAST_WAYPOINT - 1);
    // A placed enemy stands still until its walk is started by hand.
    moveEnemySmooth(page.battle, splitter);
    await battle.run(2000);
    // The leak counts once, for the splitter alone: runners sent on from the tower would stay in
    // the list or cost further lives.
    expect([page.state.enemies, page.state.lives, page.state.leaks]).toEqual([[], lives - 1, 1]);
  });

  test('the kill that wins the battle ends it before any piece falls', async () => {
    const battle = await quietBattle();
    const s = battle.page.state;
    // With one kill to win, the splitter's death is also the victory, and the list must be empty
    // at that moment: no runner may be added after the win.
    s.totalEnemies = 1;
    standing(battle.page, 'splitter', 5);
    placeUnit(battle.page, 5, 0, 0);
    await battle.runUntil(() => s.isGameOver, 5000);
    expect([battle.dialogs.result, s.enemies]).toEqual(['victory', []]);
  });
});

describe("a battle's mix of common kinds", () => {
  // From spawn 11 the weights add up to 4, so the runner holds the first quarter of the draw and
  // the brute the rest: 0.24 is a runner, 0.25 already a brute. Spawn 10 still belongs to the
  // first stage, whatever is drawn.
  const kinds: EnemyKinds = {
    enemy: 'grunt',
    boss: 'boss',
    mix: [
      { fromSpawn: 1, weights: { grunt: 1 } },
      { fromSpawn: 11, weights: { runner: 1, brute: 3 } },
    ],
  };
  test.each([
    [1, 0.99, 'grunt'],
    [10, 0.5, 'grunt'],
    [11, 0, 'runner'],
    [11, 0.24, 'runner'],
    [11, 0.25, 'brute'],
    [40, 0.999, 'brute'],
  ] as const)('spawn %i drawn at %f is a %s', (spawn, u, kind) => {
    expect(commonKind(kinds, spawn, u)).toBe(kind);
  });

  test('without a mix every common spawn is the row’s enemy', () => {
    expect(commonKind({ enemy: 'runner', boss: 'boss' }, 7, 0.5)).toBe('runner');
  });

  test.each<[string, BattleMode, EnemyKind[]]>([
    ['a level', 'level', ['grunt', 'boss']],
    ['a heroic battle', 'heroic', ['grunt', 'boss', 'runner', 'brute', 'splitter']],
    ['the challenge', 'challenge', ['grunt', 'boss', 'runner', 'brute', 'splitter']],
  ])('%s sends %j, the pieces of its splitters among them', async (_, mode, sent) => {
    const battle = await headlessBattle(1, { mode, start: false });
    // Both sides are sorted, so the order is free, but a kind listed twice would fail.
    expect(kindsSent(battleKinds(battle.page.state)).sort()).toEqual([...sent].sort());
  });

  test('what a kind splits into is sent with it', () => {
    // The mix names no runner, so the one in the result comes from the splitter. The row's enemy
    // is listed too, though this mix never picks it, and the order is checked here: enemy, boss,
    // mix, then pieces.
    const mix = [{ fromSpawn: 1, weights: { splitter: 1 } }];
    expect(kindsSent({ enemy: 'grunt', boss: 'brute', mix })).toEqual([
      'grunt',
      'brute',
      'splitter',
      'runner',
    ]);
  });
});

describe('the top unit level', () => {
  test.each([
    ['level', 3],
    ['heroic', 5],
    ['challenge', 5],
  ] as const)('a %s battle stops at level %i', async (mode, top) => {
    const { page } = await quietBattle(mode);
    expect(topUnitLevel(page.state)).toBe(top);
    // Each level's pair gets places of its own through `level - 1`, so one merge can't meet the
    // units of another.
    const merges = ([1, 2, 3, 4, 5] as const).map((level) => {
      const source = placeUnit(page, level, 0, level - 1);
      const target = placeUnit(page, level, 1, level - 1);
      page.mergeUnits(source, target);
      return [mergedLevel(page.state, level), target.unitLevel];
    });
    // Below the top, both the forecast and the merged unit are one level up: 2 gives [3, 3]. From
    // the top on there is no next level and the target stays as it was: in a plain level's battle
    // 3 gives [null, 3], and so on for 4 and 5.
    expect(merges).toEqual(
      ([1, 2, 3, 4, 5] as const).map((level) => (level < top ? [level + 1, level + 1] : [null, level])),
    );
  });
});
