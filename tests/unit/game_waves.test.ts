/*
 * Plays enemy waves in headless battles on virtual time and checks the spawn schedule, the walk
 * along the path and what a leak costs. spawnEnemy lists an enemy at the start of the path and
 * sets it walking, while placeEnemy puts one at a chosen waypoint and the test starts it with
 * moveEnemySmooth. The walk has 18 segments of 32 sub-steps of 18 ms, so a full crossing takes
 * 10,368 ms, and several waits are built on that figure. A started battle also runs its own waves,
 * so tests that need a quiet field cancel the spawn timer.
 */
import { describe, expect, test } from 'vitest';
import { GamePage } from '../../src/game/game';
import { headlessBattle, placeEnemy } from '../../src/game/headless';
import { rewardKill } from '../../src/game/kills';
import type { Enemy } from '../../src/game/records';
import { getUnitCenter } from '../../src/game/shooting';
import { moveEnemySmooth, removeEnemy, spawnEnemy, stopWaves } from '../../src/game/waves';

/** Records the virtual time and the enemy of every spawn. */
function recordSpawns(battle: Awaited<ReturnType<typeof headlessBattle>>) {
  const { page, platform } = battle;
  const spawns: Array<{ at: number; enemy: Enemy }> = [];
  const enemies = page.state.enemies;
  // Bound before the override below; calling enemies.push from inside the replacement would
  // recurse without end.
  const push = enemies.push.bind(enemies);
  // This shadows push on this one array. It sees spawns only while the state keeps the same array
  // and adds to it with push, and it misses enemies listed before the call.
  enemies.push = (...spawned: Enemy[]) => {
    for (const enemy of spawned) spawns.push({ at: platform.scheduler.now(), enemy });
    return push(...spawned);
  };
  return spawns;
}

describe('level set-up', () => {
  test.each([
    [1, 50],
    [2, 100],
    [3, 150],
    [4, 150],
    [5, 150],
  ])('level %i is won at %i finished enemies', async (level, total) => {
    const { page } = await headlessBattle(level);
    expect(page.state.level).toBe(level);
    expect(page.state.totalEnemies).toBe(total);
  });

  test('path and board on a 400 x 800 screen', async () => {
    const { page } = await headlessBattle(1);
    const p = page.state.path;
    expect(p).toHaveLength(19);
    // The corners follow from steps of 48: six to the right (24 + 288 = 312), seven down (224 +
    // 336 = 560) and five back to the left (312 - 240 = 72), 18 segments in all.
    expect([p[0], p[6], p[13], p[18]]).toEqual([
      { x: 24, y: 224 },
      { x: 312, y: 224 },
      { x: 312, y: 560 },
      { x: 72, y: 560 },
    ]);
    // Equal spacing matters because each segment takes the same time; a longer one would be walked
    // faster.
    for (let i = 1; i < 19; i++) expect(Math.hypot(p[i]!.x - p[i - 1]!.x, p[i]!.y - p[i - 1]!.y)).toBe(48);
    // The cast lets an object with only row and col stand for a unit. Over three cells the centres
    // move 129 both ways, so cells lie 43 apart.
    expect(getUnitCenter(page.battle, { row: 0, col: 0 } as never)).toEqual({ x: 141, y: 351 });
    expect(getUnitCenter(page.battle, { row: 3, col: 3 } as never)).toEqual({ x: 270, y: 480 });
  });

  test('the path keeps the size of the screen at opening; the cells follow the screen', async () => {
    const { page, platform } = await headlessBattle(1);
    platform.viewport.resize(500, 900);
    expect(page.state.path[0]).toEqual({ x: 24, y: 224 });
    // The screen grew by 100 both ways and the centre moved by 50, from (141, 351), so the board
    // stays centred.
    expect(getUnitCenter(page.battle, { row: 0, col: 0 } as never)).toEqual({ x: 191, y: 401 });
  });

  test('a new battle holds the placeholders until the saved values arrive', async () => {
    const fresh = new GamePage(3);
    // The total is still 50 here although level 3 is won at 150: the level's own total is set only
    // when the battle opens.
    expect([
      fresh.state.level,
      fresh.state.totalEnemies,
      fresh.state.lives,
      fresh.state.gold,
      fresh.state.enemiesDefeated,
    ]).toEqual([3, 50, 5, 1500, 0]);
    expect([
      fresh.state.items.heart,
      fresh.state.items.flash,
      fresh.state.items.storm,
      fresh.state.spawnIntervalMs,
    ]).toEqual([3, 2, 1, 2000]);
    expect([
      fresh.state.towerLevel,
      fresh.state.maxLives,
      fresh.state.isGameOver,
      fresh.state.isFirstSummon,
    ]).toEqual([1, 5, false, true]);
    expect(fresh.state.grid.flat()).toEqual(Array(16).fill(null));
    const empty = (await headlessBattle(1)).page;
    // With nothing saved, opening replaces the placeholders 1500 and 3, 2, 1 by 200 gold and no
    // items.
    expect([
      empty.state.gold,
      empty.state.items.heart,
      empty.state.items.flash,
      empty.state.items.storm,
    ]).toEqual([200, 0, 0, 0]);
    const saved = (await headlessBattle(1, { saved: { coin: '77', heart: '4', flash: '5', storm: '6' } }))
      .page;
    expect([
      saved.state.gold,
      saved.state.items.heart,
      saved.state.items.flash,
      saved.state.items.storm,
    ]).toEqual([77, 4, 5, 6]);
  });
});

describe('spawn schedule', () => {
  test('delays shrink by 4 % from 2000 ms to a floor of 600 ms; the 50th enemy on are bosses', async () => {
    const battle = await headlessBattle(1);
    const { page, platform } = battle;
    page.state.lives = 1000; // let every enemy leak without ending the battle
    page.state.totalEnemies = 10_000; // and none win it
    const spawns = recordSpawns(battle);
    const start = platform.scheduler.now();
    await battle.runUntil(() => spawns.length >= 40, 120_000);
    // The first delay counts from the start of the recording, each later one from the spawn before
    // it.
    const delays = spawns.map((s, i) => s.at - (i === 0 ? start : spawns[i - 1]!.at));
    // Each delay is the one before times 0.96, cut to whole milliseconds, and the cut value is
    // carried on: 1630 × 0.96 = 1564.8 gives 1564, whereas 2000 × 0.96 to the sixth power would
    // give 1565.
    expect(delays.slice(0, 12)).toEqual([
      2000, 1920, 1843, 1769, 1698, 1630, 1564, 1501, 1440, 1382, 1326, 1272,
    ]);
    // The next step would be 604 × 0.96 = 579.84, which is under the floor, so the delays stay at
    // 600 from there.
    expect(delays[29]).toBe(604);
    expect(delays.slice(30)).toEqual(Array(10).fill(600));
  });

  test('boss rule on level 1: enemies 1 to 49 have 3 hit points, the 50th and later 30', async () => {
    const battle = await headlessBattle(1);
    battle.page.state.lives = 1000;
    const spawns = recordSpawns(battle);
    // The total of 50 is left alone here. No unit shoots, so enemies finish only after a walk of
    // more than 10 s, and the 53rd spawns before 50 have finished.
    await battle.runUntil(() => spawns.length >= 53, 120_000);
    const hp = spawns.map((s) => s.enemy.hp);
    expect(hp.slice(0, 49)).toEqual(Array(49).fill(3));
    expect(hp.slice(49)).toEqual([30, 30, 30, 30]);
    expect(spawns.slice(49).every((s) => s.enemy.kind === 'boss')).toBe(true);
  });

  test('enemies caught by a storm are counted once: the bosses still come at the 50th', async () => {
    const battle = await headlessBattle(1, { saved: { storm: '1' } });
    const { page } = battle;
    // With the waves stopped, only the spawnEnemy calls below add enemies, so their order is
    // known.
    stopWaves(page.state);
    page.state.enemiesDefeated = 40;
    for (let i = 0; i < 5; i++) spawnEnemy(page.battle);
    // A copy, because the live list changes as enemies are added and leave.
    const caught = page.state.enemies.slice();
    page.useItem('storm');
    await battle.runUntil(() => caught.every((e) => e.inStorm), 10_000);
    // 45 finished, the five still flying off the field: the next four are plain, the fifth a boss.
    expect(page.state.enemiesDefeated).toBe(45);
    expect(caught.every((e) => page.state.enemies.includes(e))).toBe(true);
    for (let i = 0; i < 5; i++) spawnEnemy(page.battle);
    // Adding the 45 finished to the 5 still listed would count the caught ones twice and bring the
    // boss too soon. Counted once, the new enemies are the 46th to the 50th.
    const next = page.state.enemies.filter((e) => !caught.includes(e));
    expect(next.map((e) => [e.kind === 'boss', e.hp])).toEqual([
      [false, 3],
      [false, 3],
      [false, 3],
      [false, 3],
      [true, 30],
    ]);
  });
});

describe('a battle closed before its first frame', () => {
  test('closes cleanly and never spawns', async () => {
    const battle = await headlessBattle(1, { start: false });
    const { page } = battle;
    expect(page.state.enemySpawnTimer).toBeNull();
    battle.close();
    // 20 s is ten times the first spawn delay, so a start still pending after the close would show
    // up as a spawn.
    await battle.run(20_000);
    expect([page.state.enemies, page.state.spawned, page.state.enemySpawnTimer]).toEqual([[], 0, null]);
  });
});

describe('walk and leak', () => {
  test('an enemy is drawn 1/32 along at once, stands on P18 after 10,368 ms and leaks', async () => {
    const battle = await headlessBattle(1);
    const { page, platform } = battle;
    spawnEnemy(page.battle);
    const enemy = page.state.enemies[0]!;
    expect(enemy.position).toEqual({ x: 24 + 48 / 32, y: 224 });
    expect(enemy).toMatchObject({ hp: 3, kind: 'grunt', bloodPixels: [], isStruck: false, isDead: false });
    // 18 × 32 × 18 = 10,368 ms, so this stops one millisecond before the leak, with the enemy
    // still on its last segment.
    await battle.run(10_367);
    expect(page.state.lives).toBe(5);
    expect(enemy.pathIndex).toBe(17);
    await battle.run(1);
    expect(page.state.lives).toBe(4);
    // A leaked enemy counts as finished too, so leaks bring the end of the level closer.
    expect(page.state.enemiesDefeated).toBe(1);
    expect(page.state.enemies).not.toContain(enemy);
    expect(platform.sound.played()).toContain('sounds/hit.mp3');
    expect([page.state.isDamageFlash, page.state.isTowerHit]).toEqual([true, true]);
    await battle.run(220);
    expect([page.state.isDamageFlash, page.state.isTowerHit]).toEqual([false, false]);
  });

  // On a 400 x 800 screen: the top runs right from (24, 224), the right side down at x 312 from
  // y 224, the bottom left at y 560 from x 312.
  test.each([
    ['along the top, to the right', 2, { x: 120, y: 224 }, { x: 48, y: 0 }],
    ['down the right side', 7, { x: 312, y: 272 }, { x: 0, y: 48 }],
    ['along the bottom, to the left', 15, { x: 216, y: 560 }, { x: -48, y: 0 }],
  ])('a walk %s moves 1/32 of the segment per 18 ms sub-step', async (_, from, start, segment) => {
    const battle = await headlessBattle(1);
    const { page } = battle;
    page.state.enemySpawnTimer?.cancel();
    const enemy = placeEnemy(page, from);
    // The first sub-step is drawn during this call, so k = 1 is checked before any time has
    // passed.
    moveEnemySmooth(page.battle, enemy);
    for (const k of [1, 2, 9, 32]) {
      expect(enemy.position).toEqual({
        x: start.x + (segment.x * k) / 32,
        y: start.y + (segment.y * k) / 32,
      });
      // Each wait leads to the next k: 1 step to 2, 7 steps to 9, 23 steps to 32. The wait after k
      // = 32 carries the enemy well into the next segment, which the pathIndex check needs.
      await battle.run(k === 1 ? 18 : k === 2 ? 18 * 7 : 18 * 23);
    }
    expect(enemy.pathIndex).toBe(from + 1);
  });

  test('a red flash that ends asks for a redraw', async () => {
    const battle = await headlessBattle(1);
    const { page } = battle;
    page.state.enemySpawnTimer?.cancel();
    // Waypoint 17 starts the last segment, so the leak comes after 32 × 18 = 576 ms, inside the
    // limit below.
    moveEnemySmooth(page.battle, placeEnemy(page, 17));
    await battle.runUntil(() => page.state.isDamageFlash, 1000);
    await battle.run(219);
    // Counted 1 ms before the flash ends. The only enemy has leaked by then, so the one redraw
    // that follows belongs to the flash.
    const redraws = battle.redraws();
    await battle.run(1);
    expect([page.state.isDamageFlash, battle.redraws() - redraws]).toEqual([false, 1]);
  });

  test.each([1, 2, 3])('an enemy with %i hit points left reaching the tower costs a life', async (hp) => {
    const battle = await headlessBattle(1);
    const { page } = battle;
    page.state.enemySpawnTimer?.cancel();
    spawnEnemy(page.battle);
    const enemy = page.state.enemies[0]!;
    await battle.run(10_000);
    // At 10,000 ms the enemy is already on its last segment, which began at 17 × 576 = 9792, and
    // the 368 ms below complete the walk.
    enemy.hp = hp;
    await battle.run(368);
    expect([page.state.lives, page.state.enemiesDefeated]).toEqual([4, 1]);
    expect(page.state.enemies).not.toContain(enemy);
  });

  // A segment's last sub-step draws the enemy on the next waypoint, then waits 18 ms before the
  // next segment: a bullet that finishes it in that wait must not let the walk go on into a leak.
  test.each([0, 9, 17])(
    'an enemy finished in the last sub-step of segment %i neither leaks nor counts twice',
    async (from) => {
      const battle = await headlessBattle(1);
      const { page } = battle;
      page.state.enemySpawnTimer?.cancel();
      const enemy = placeEnemy(page, from);
      moveEnemySmooth(page.battle, enemy);
      // The 32nd sub-step is drawn after 31 waits, at 558 ms, and the segment closes at 576. At
      // 559 the enemy stands on the next waypoint while pathIndex still names the old one.
      await battle.run(31 * 18 + 1);
      expect([enemy.position, enemy.pathIndex]).toEqual([page.state.path[from + 1], from]);
      // As a bullet finishes it: the hit points gone, the kill paid, the enemy off the list.
      enemy.hp = 0;
      rewardKill(page.battle, enemy);
      removeEnemy(page.state, enemy);
      // Longer than a whole crossing, so a walk that went on from any of these segments would
      // reach the tower.
      await battle.run(11_000);
      expect([page.state.lives, page.state.enemiesDefeated, page.state.leaks]).toEqual([5, 1, 0]);
    },
  );

  test('two leaks 100 ms apart: the red flash ends 220 ms after the first', async () => {
    const battle = await headlessBattle(1);
    const { page } = battle;
    spawnEnemy(page.battle);
    await battle.run(100);
    spawnEnemy(page.battle);
    // The battle's own first enemy appears 2 s in and cannot leak before about 12.4 s, so the two
    // placed here are the only leaks.
    await battle.run(10_368 - 100);
    expect(page.state.lives).toBe(4);
    await battle.run(100);
    expect(page.state.lives).toBe(3);
    expect(page.state.isDamageFlash).toBe(true);
    // 100 + 120 = 220 ms after the first leak: the second one does not prolong the flash.
    await battle.run(120);
    expect(page.state.isDamageFlash).toBe(false);
  });

  test('two enemies at the tower in the same turn with 1 life: one leak, one defeat', async () => {
    const battle = await headlessBattle(1);
    const { page, platform, dialogs } = battle;
    page.state.lives = 1;
    spawnEnemy(page.battle);
    spawnEnemy(page.battle);
    const [first, second] = page.state.enemies;
    await battle.run(10_368);
    expect(page.state.lives).toBe(0);
    expect(page.state.isGameOver).toBe(true);
    // The first arrival takes the last life and ends the battle; the second is taken off the field
    // without being counted.
    expect(page.state.enemiesDefeated).toBe(1);
    expect(page.state.enemies).not.toContain(first);
    expect(page.state.enemies).not.toContain(second);
    expect(platform.sound.played().filter((p) => p === 'sounds/hit.mp3')).toHaveLength(1);
    expect(platform.sound.played()).toContain('sounds/lose.mp3');
    expect(dialogs.kinds()).toEqual(['defeat']);
    expect(dialogs.calls[0]).toMatchObject({ kind: 'defeat', info: { level: 1, enemiesDefeated: 1 } });
  });

  test('after the defeat nothing spawns or walks: the field freezes where it stands', async () => {
    const battle = await headlessBattle(1);
    const { page } = battle;
    page.state.lives = 1;
    await battle.runUntil(() => page.state.isGameOver, 20_000);
    // One more sub-step lets walks that were waiting at the moment of defeat come to rest before
    // the positions are noted.
    await battle.run(18);
    // x and y are copied as numbers, so a later change to the position object cannot alter the
    // record.
    const frozen = page.state.enemies.map((e) => ({ e, x: e.position.x, y: e.position.y }));
    // Guards the check below, since every() is true for an empty list.
    expect(frozen.length).toBeGreaterThan(0);
    await battle.run(10_000);
    expect(page.state.enemies).toEqual(frozen.map((f) => f.e));
    expect(frozen.every((f) => f.e.position.x === f.x && f.e.position.y === f.y)).toBe(true);
  });

  test('the leak that completes the level wins it when lives remain', async () => {
    const battle = await headlessBattle(1);
    const { page, platform, dialogs } = battle;
    page.state.enemiesDefeated = 49;
    spawnEnemy(page.battle);
    await battle.run(10_368);
    expect(page.state.lives).toBe(4);
    // The lives are read at the leak and the win 1 ms later, so the two need not fall in the same
    // turn.
    await battle.run(1);
    expect(page.state.isGameOver).toBe(true);
    expect(dialogs.kinds()).toEqual(['victory']);
    expect(platform.kv.getInt('unlockedLevel')).toBe(2);
  });
});
