/*
 * Uses storm, flash and heart in level-1 battles run in virtual time and checks positions, counts,
 * gold, sounds and saved values, often to the millisecond. Enemies are placed on chosen waypoints
 * and stand still, so each distance to the storm is known. A tap spends one item and saves the
 * counts. Storm and flash then feed the same defeat count as bullets do, which must take each
 * enemy once and completes the level at 50.
 */
import { describe, expect, test, vi } from 'vitest';
import { ITEM_LIST, itemCounts } from '../../src/content/items';
import { enemyCentre } from '../../src/game/geometry';
import { constantRandom, headlessBattle, placeEnemy, placeUnit } from '../../src/game/headless';
import { moveAllBullets, spawnBullet } from '../../src/game/shooting';

const ITEMS = { coin: '500', heart: '3', flash: '3', storm: '2' };

/**
 * The random source returns 0.9 for each draw and the spawn timer is stopped, so the field holds
 * just what a test puts there and kills leave no drops.
 */
async function quietBattle(saved: Record<string, string> = ITEMS) {
  const battle = await headlessBattle(1, { saved, random: constantRandom(0.9) });
  battle.page.state.enemySpawnTimer?.cancel();
  return battle;
}

describe('storm', () => {
  // The storm visits waypoints 18, 17, … 0; an enemy's centre is its last waypoint plus (20, 20).
  test.each([
    ['on the storm waypoint (28.3 px)', 18, 18],
    ['48 px right of the first waypoint (70.9 px): caught one later', 17, 17],
    ['48 px above the storm waypoint (34.4 px)', 12, 13],
    ['48 px left of the storm waypoint (34.4 px)', 5, 6],
  ])('an enemy %s is caught at waypoint %i → %i', async (_name, at, caughtAt) => {
    const battle = await quietBattle();
    const { page } = battle;
    const enemy = placeEnemy(page, at);
    page.useItem('storm');
    // The storm's index is read at the moment of the catch: `runUntil` stops there, before the
    // storm moves on to its next waypoint 130 ms later.
    await battle.runUntil(() => enemy.inStorm, 3000);
    expect(page.state.stormPathIndex).toBe(caughtAt);
    const c = enemyCentre(page.state.path, enemy);
    const s = page.state.path[caughtAt]!;
    // 28.3 and 34.4 px both pass; 70.9 px, one step too early on the bottom row, would not.
    expect(Math.hypot(c.x - s.x, c.y - s.y)).toBeLessThan(35);
  });

  // The storm comes from the tower (18) along the bottom to 14, up the right side to 7, then
  // along the top to the gate (0). An enemy's centre is 20 px right of and below its waypoint: on
  // the right side and the top the waypoint visited just before its own is 34.4 px away, on the
  // bottom 70.9 px.
  test.each([
    [18, 18],
    [15, 15],
    [14, 14],
    [13, 13],
    [12, 13],
    [7, 8],
    [6, 7],
    [3, 4],
    [0, 1],
  ])('an enemy on waypoint %i is caught when the storm reaches waypoint %i', async (at, caughtAt) => {
    const battle = await quietBattle();
    const { page } = battle;
    const enemy = placeEnemy(page, at);
    page.useItem('storm');
    await battle.runUntil(() => enemy.inStorm, 3000);
    expect(page.state.stormPathIndex).toBe(caughtAt);
  });

  // Caught below 35 px, not at it: an enemy on a waypoint moved so that its centre lies 35 px
  // (or a little less) right of the tower's waypoint, where the storm starts.
  test.each([
    [35, 17],
    [34.9, 18],
  ])('an enemy centre %f px from the storm is caught at waypoint %i', async (distance, caughtAt) => {
    const battle = await quietBattle();
    const { page } = battle;
    const path = page.state.path;
    // The centre is the waypoint plus (20, 20), so it lands at the tower waypoint's x + distance
    // and at its y: exactly `distance` px away. At 35 the storm misses it, then reaches the moved
    // waypoint 17 itself, 28.3 px from the centre, and catches it there.
    path[17] = { x: path[18]!.x + distance - 20, y: path[18]!.y - 20 };
    const enemy = placeEnemy(page, 17);
    page.useItem('storm');
    await battle.runUntil(() => enemy.inStorm, 3000);
    expect(page.state.stormPathIndex).toBe(caughtAt);
  });

  test('a fly-off stops where it is when the battle screen closes', async () => {
    const battle = await quietBattle();
    const { page } = battle;
    const enemy = placeEnemy(page, 18);
    page.useItem('storm');
    // The first step falls at the catch itself with progress 0, so five intervals of 27 ms give
    // 5/24.
    await battle.run(27 * 5);
    battle.close();
    // A copy, because `enemy.position` could be changed in place and would then be compared with
    // itself.
    const at = { ...enemy.position };
    await battle.run(1000);
    expect([enemy.position, enemy.stormProgress]).toEqual([at, 5 / 24]);
  });

  test.each([
    ['0: 45° left of straight up', 0, -Math.SQRT1_2, -Math.SQRT1_2],
    ['0.25: 22.5° left', 0.25, -Math.sin(Math.PI / 8), -Math.cos(Math.PI / 8)],
    ['0.5: straight up', 0.5, 0, -1],
    [
      '0.999: just short of 45° right',
      0.999,
      Math.sin((0.499 * Math.PI) / 2),
      -Math.cos((0.499 * Math.PI) / 2),
    ],
  ])('a caught enemy with a draw of %s flies 500 px that way', async (_name, u, ux, uy) => {
    // The draw spans 90° centred on straight up: the angle from vertical is (u − 0.5) · 90°, so
    // 0.25 gives −22.5° and a target 500 · sin 22.5° ≈ 191 px to the left.
    const battle = await headlessBattle(1, { saved: ITEMS, random: constantRandom(u) });
    const { page } = battle;
    page.state.enemySpawnTimer?.cancel();
    const enemy = placeEnemy(page, 18);
    const from = { ...enemy.position };
    page.useItem('storm');
    // The enemy stands where the storm starts, so it is caught within `useItem` and its target is
    // set before time moves.
    expect([enemy.stormTargetX, enemy.stormTargetY]).toEqual([
      expect.closeTo(from.x + 500 * ux, 9),
      expect.closeTo(from.y + 500 * uy, 9),
    ]);
    // 25 steps 27 ms apart: at i/24 of the way after i steps, and at the target after the last.
    await battle.run(27 * 12);
    expect(enemy.stormProgress).toBeCloseTo(0.5, 9);
    expect(enemy.position.x).toBeCloseTo(from.x + 250 * ux, 9);
    await battle.run(27 * 11);
    expect(enemy.stormProgress).toBeCloseTo(23 / 24, 9);
    await battle.run(27);
    expect(enemy.stormProgress).toBe(1);
    expect([enemy.position.x, enemy.position.y]).toEqual([
      expect.closeTo(enemy.stormTargetX, 9),
      expect.closeTo(enemy.stormTargetY, 9),
    ]);
  });

  test('five catches pay at once; the victory check runs once, when the sweep ends', async () => {
    const battle = await quietBattle();
    const { page, platform, dialogs } = battle;
    // 45 plus five catches makes the 50 that complete the level.
    page.state.enemiesDefeated = 45;
    const caught = [2, 5, 9, 14, 17].map((i) => placeEnemy(page, i));
    const gold = page.state.gold;
    page.useItem('storm');
    expect([page.state.isStormActive, page.state.stormPathIndex, page.state.stormPosition]).toEqual([
      true,
      18,
      page.state.path[18],
    ]);
    expect(platform.sound.played()).toEqual(['sounds/storm.mp3']);
    await battle.runUntil(() => caught.every((e) => e.inStorm), 3000);
    // All five are paid 10 gold each, yet the battle is not over at 50, since the storm is still
    // sweeping towards the gate.
    expect([page.state.enemiesDefeated, page.state.gold - gold, page.state.isGameOver]).toEqual([
      50,
      50,
      false,
    ]);
    expect(caught.every((e) => e.isDead)).toBe(true);
    await battle.runUntil(() => !page.state.isStormActive, 3000);
    expect(page.state.isGameOver).toBe(true);
    // The dialog follows the end of the battle, so a few milliseconds pass before it is looked
    // for.
    await battle.run(10);
    expect(dialogs.kinds()).toEqual(['victory']);
  });

  test('the sweep ends 2.47 s after the tap; a caught enemy flies 500 px off and leaves after 1 s', async () => {
    const battle = await quietBattle();
    const { page, platform } = battle;
    const enemy = placeEnemy(page, 18);
    const from = { ...enemy.position };
    const t0 = platform.scheduler.now();
    page.useItem('storm');
    await battle.run(27 * 24);
    expect(enemy.stormProgress).toBe(1);
    expect(Math.hypot(enemy.position.x - from.x, enemy.position.y - from.y)).toBeCloseTo(500, 6);
    // At 45° the rise is 500 · cos 45° ≈ 353.6 px, so 350 is a bound that holds for the whole
    // range of draws.
    expect(enemy.position.y).toBeLessThan(from.y - 350); // off upwards, within 45° of straight up
    expect(page.state.enemies).toContain(enemy);
    const end = { ...enemy.position };
    await battle.run(27 * 4);
    expect([enemy.position, enemy.stormProgress]).toEqual([end, 1]);
    // 24 and 4 intervals have passed, 756 ms; the remaining 244 ms bring the total to the 1000 ms
    // at which the enemy leaves the list.
    await battle.run(1000 - 27 * 28);
    expect(page.state.enemies).not.toContain(enemy);
    await battle.runUntil(() => !page.state.isStormActive, 3000);
    // 19 waypoints at 130 ms each make 2470 ms.
    expect(platform.scheduler.now() - t0).toBe(19 * 130);
  });

  test('a second storm during a sweep keeps the item; each use saves the counts', async () => {
    const battle = await quietBattle();
    const { page, platform } = battle;
    page.useItem('storm');
    page.useItem('storm');
    expect(page.state.items.storm).toBe(1);
    expect(platform.kv.getInt('storm')).toBe(1);
    // 2500 ms outlasts the sweep of 2470 ms, so the next tap finds no storm running and spends the
    // second item.
    await battle.run(2500);
    page.useItem('storm');
    expect(page.state.items.storm).toBe(0);
    expect(platform.kv.getInt('storm')).toBe(0);
    await battle.run(2500);
    page.useItem('storm');
    expect(page.state.isStormActive).toBe(false);
  });

  test('a caught enemy counts once: a bullet that reaches it during its fly-off does nothing', async () => {
    const battle = await quietBattle();
    const { page } = battle;
    const enemy = placeEnemy(page, 18, 1);
    page.useItem('storm');
    expect([enemy.isDead, page.state.enemiesDefeated]).toEqual([true, 1]);
    // The bullet lies 5 px from the centre of the enemy's waypoint with no speed, well inside the
    // hit distance of 18 px, so distance cannot explain a missing hit.
    page.state.bullets.push({
      position: { x: 92, y: 585 },
      vx: 0,
      vy: 0,
      damage: 3,
      target: enemy,
      shooter: placeUnit(page, 3, 3, 0),
      imagePath: 'assets/images/bullet3.png',
    });
    moveAllBullets(page.battle);
    expect(page.state.bullets).toEqual([]);
    expect([enemy.hp, page.state.enemiesDefeated]).toEqual([1, 1]);
  });
});

describe('flash', () => {
  test('a use saves all three counts, flash first, each as the battle holds it', async () => {
    const battle = await quietBattle();
    const { page, platform } = battle;
    page.useItem('heart');
    page.useItem('storm');
    await battle.run(3000);
    const change = vi.spyOn(platform.kv, 'change');
    page.useItem('flash');
    expect(change.mock.calls.map(([texts]) => texts)).toEqual([{ flash: '2', heart: '2', storm: '1' }]);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(change.mock.calls[0]![0])).toEqual(['flash', 'heart', 'storm']);
  });

  test('four struck enemies die 1 s after the tap, not before; the count completes the level', async () => {
    const battle = await quietBattle();
    const { page, platform, dialogs } = battle;
    page.state.enemiesDefeated = 46;
    const struck = [1, 4, 8, 12].map((i) => placeEnemy(page, i));
    const gold = page.state.gold;
    page.useItem('flash');
    expect(struck.every((e) => e.isStruck && !e.isDead)).toBe(true);
    expect(platform.sound.played()).toEqual(['sounds/flash.mp3']);
    expect(platform.kv.getInt('flash')).toBe(2);
    await battle.run(999);
    expect([page.state.enemiesDefeated, page.state.enemies.length]).toEqual([46, 4]);
    // Placed at 999 ms, after the tap marked its targets: it must survive the flash that kills
    // them a millisecond later.
    const late = placeEnemy(page, 2);
    await battle.run(1);
    expect([page.state.enemiesDefeated, page.state.gold - gold, page.state.isGameOver]).toEqual([
      50,
      40,
      true,
    ]);
    expect(page.state.enemies).toEqual([late]);
    expect(late.isStruck).toBe(false);
    await battle.run(10);
    expect(dialogs.kinds()).toEqual(['victory']);
  });

  test('an enemy finished during the second of the flash is not counted again', async () => {
    const battle = await quietBattle();
    const { page } = battle;
    // The enemy on waypoint 3 gets 1 hit point so that one level-1 bullet kills it; the others get
    // 3.
    const [byStorm, byBullet, left] = [18, 3, 8].map((i) => placeEnemy(page, i, i === 3 ? 1 : 3));
    page.useItem('flash');
    page.useItem('storm'); // catches the one on the tower's waypoint at once
    // A shot from the top left cell, whose nearest enemy stands on waypoint 3, 117 px away.
    spawnBullet(page.battle, placeUnit(page, 1, 0, 0), byBullet!);
    // The limit of 999 ms ends the wait before the flash takes effect, so the bullet must be what
    // kills it.
    await battle.runUntil(() => byBullet!.hp < 1, 999);
    expect(page.state.enemies).not.toContain(byBullet);
    expect(page.state.enemiesDefeated).toBe(2);
    await battle.run(1000);
    // Storm and bullet account for two; the flash adds only the enemy left alive.
    expect(page.state.enemiesDefeated).toBe(3);
    expect(left!.isDead).toBe(true);
    expect(byStorm!.inStorm).toBe(true);
  });
});

describe('heart', () => {
  test.each([
    ['lives 2 of 5', 2, 1, 5],
    ['lives 12 of 15', 12, 3, 15],
    ['full lives', 5, 1, 5],
  ])('a heart at %s fills the tower up to its ceiling', async (_name, lives, towerLevel, expected) => {
    const battle = await quietBattle();
    const { page, platform } = battle;
    page.state.towerLevel = towerLevel;
    // Indexed by tower level: 5, 10 and 15 lives for levels 1 to 3. Index 0 is padding.
    page.state.maxLives = [0, 5, 10, 15][towerLevel]!;
    page.state.lives = lives;
    page.useItem('heart');
    // Even at full lives the heart is spent: the count goes from 3 to 2 and healing shows.
    expect([page.state.lives, page.state.items.heart, page.state.isHealing]).toEqual([expected, 2, true]);
    expect(platform.kv.getInt('heart')).toBe(2);
    expect(platform.sound.played()).toEqual(['sounds/got.mp3']);
    await battle.run(1999);
    expect(page.state.isHealing).toBe(true);
    await battle.run(1);
    expect(page.state.isHealing).toBe(false);
  });

  test.each(ITEM_LIST)('a %s with the last one left uses it', async (item) => {
    const battle = await quietBattle({ coin: '100', [item]: '1' });
    const { page, platform } = battle;
    page.state.lives = 2;
    page.useItem(item);
    expect(page.state.items[item]).toBe(0);
    expect(platform.kv.getInt(item)).toBe(0);
    expect(platform.sound.played()).toHaveLength(1);
  });

  test.each(ITEM_LIST)('a %s with none left does nothing', async (item) => {
    const battle = await quietBattle({ coin: '100', [item]: '0' });
    const { page, platform } = battle;
    const lives = page.state.lives;
    page.useItem(item);
    // The items absent from the saved values count as 0 too, so the whole record is zero.
    expect([page.state.items, page.state.lives]).toEqual([itemCounts(() => 0), lives]);
    expect(page.state.isHealing || page.state.isStormActive).toBe(false);
    expect(platform.sound.played()).toEqual([]);
  });
});
