/*
 * Checks how units fire and bullets fly, in level-1 battles whose clock the tests move by hand. A
 * fire timer picks the enemy nearest to the unit and puts a bullet in the battle's list; one 16 ms
 * loop moves the list 7 px a step, re-aiming, hitting or dropping bullets. Placed enemies stand
 * still, so hits, deaths, drops and splash particles can be worked out in advance. Several tests
 * depend on a bullet's first step: it is taken at once if the loop is idle and waits for the next
 * tick otherwise.
 */
import { describe, expect, test } from 'vitest';
import type { UnitLevel } from '../../src/content/defenders';
import { enemyCentre } from '../../src/game/geometry';
import { constantRandom, headlessBattle, placeEnemy, placeUnit } from '../../src/game/headless';
import type { Bullet, Point, Unit } from '../../src/game/records';
import { findClosestEnemy, getUnitCenter, spawnBullet } from '../../src/game/shooting';
import { moveEnemySmooth, spawnEnemy } from '../../src/game/waves';

async function battleWithoutSpawns(options: Parameters<typeof headlessBattle>[1] = {}) {
  const battle = await headlessBattle(1, options);
  // Enemies then come only from the tests, which keeps targets and kill counts predictable.
  battle.page.state.enemySpawnTimer?.cancel();
  return battle;
}

/** Records the virtual time of every shot: each one puts a bullet in flight. */
function recordShots(battle: Awaited<ReturnType<typeof headlessBattle>>) {
  const { page, platform } = battle;
  const shots: number[] = [];
  const bullets = page.state.bullets;
  const push = bullets.push.bind(bullets);
  // An own `push` on the array shadows the built-in one. It sees shots only while the battle keeps
  // this same array and adds to it by `push`, and only from this call on.
  bullets.push = (...fired: Bullet[]) => {
    for (const _ of fired) shots.push(platform.scheduler.now());
    return push(...fired);
  };
  return shots;
}

describe('fire timers', () => {
  // A level-3 unit fires two shots 120 ms apart every 1600 ms, hence 1600 and 1720, then 3200 and
  // 3320.
  test.each<[UnitLevel, number[]]>([
    [1, [2000, 4000]],
    [2, [1800, 3600]],
    [3, [1600, 1720, 3200, 3320]],
  ])('a level-%i unit fires at %j ms', async (level, times) => {
    const battle = await battleWithoutSpawns();
    const { page, platform } = battle;
    placeEnemy(page, 3, 1000);
    const t0 = platform.scheduler.now();
    placeUnit(page, level, 0, 0);
    const shots = recordShots(battle);
    // Just past the last expected shot at 4000 ms and before any next one, which for level 3 would
    // come at 4800 ms.
    await battle.run(4100);
    expect(shots.map((t) => t - t0)).toEqual(times);
    expect(platform.sound.played().filter((p) => p === 'sounds/gun.mp3')).toHaveLength(times.length);
    expect(page.state.bullets.every((b) => b.imagePath === `assets/images/bullet${level}.png`)).toBe(true);
  });

  test('with no enemy on the path no bullet flies and no shot sounds', async () => {
    const battle = await battleWithoutSpawns();
    placeUnit(battle.page, 3, 1, 1);
    await battle.run(5000);
    expect(battle.page.state.bullets).toEqual([]);
    expect(battle.platform.sound.played()).toEqual([]);
  });

  test('a merge restarts the timer: the next volley comes a full new interval later', async () => {
    const battle = await battleWithoutSpawns();
    const { page, platform } = battle;
    placeEnemy(page, 3, 1000);
    const target = placeUnit(page, 1, 0, 1);
    await battle.run(1000);
    const t0 = platform.scheduler.now();
    // The old level-1 timer, 1000 ms in, would have fired 1000 ms after the merge. The single shot
    // at 1800 shows that it is gone and a full level-2 interval has begun.
    page.mergeUnits(placeUnit(page, 1, 0, 0), target);
    const shots = recordShots(battle);
    await battle.run(2000);
    expect(shots.map((t) => t - t0)).toEqual([1800]);
  });
});

describe('nearest enemy', () => {
  test('the nearest by its last waypoint; ties go to the enemy that spawned first', async () => {
    const { page } = await battleWithoutSpawns();
    const unit = placeUnit(page, 1, 0, 0); // centre (141, 351)
    expect(findClosestEnemy(page.battle, unit)).toBeNull();
    const far = placeEnemy(page, 0);
    const first = placeEnemy(page, 3);
    const twin = placeEnemy(page, 3);
    expect(findClosestEnemy(page.battle, unit)).toBe(first);
    const later = placeEnemy(page, 16);
    // From (141, 351), waypoint 3 with its centre at (188, 244) is 116.9 px away, waypoint 0 is
    // 144.4 px and waypoint 16 is 233.8 px.
    const d = (i: number) => Math.hypot(page.state.path[i]!.x + 20 - 141, page.state.path[i]!.y + 20 - 351);
    expect(d(3) < d(0) && d(3) < d(16)).toBe(true);
    expect(findClosestEnemy(page.battle, unit)).toBe(first);
    page.state.enemies.splice(page.state.enemies.indexOf(first), 1);
    expect(findClosestEnemy(page.battle, unit)).toBe(twin);
    expect([far, later]).not.toContain(findClosestEnemy(page.battle, unit));
  });

  // Waypoints 7 to 13 go down the right side (same x); 0 to 6 along the top (same y).
  test.each([
    ['top right cell, enemies above and below on the right side', [0, 3], [13, 7], 7],
    ['top right cell, the same enemies placed the other way', [0, 3], [7, 13], 7],
    ['bottom right cell: the lower one', [3, 3], [7, 13], 13],
    ['bottom right cell, the other way', [3, 3], [13, 7], 13],
    ['top left cell, enemies left and right on the top', [0, 0], [6, 0], 0],
    ['top right cell: the right one', [0, 3], [0, 6], 6],
    // Regression rows: measured from the waypoints' corners instead of the centres, 9 would win.
    ['top cell (0, 2): the centres decide, not the corners', [0, 2], [9, 4], 4],
    ['top cell (0, 2), the other way', [0, 2], [4, 9], 4],
  ] as const)('%s', async (_name, [row, col], waypoints, nearest) => {
    const { page } = await battleWithoutSpawns();
    // Cells are 43 px apart, so cell (0, 2) has its centre at (227, 351). Waypoint 4's centre
    // (236, 244) is 107.4 px away and waypoint 9's (332, 388) is 111.3 px. From their corners it
    // would be 127.5 and 86.7 px, which turns the answer round.
    const unit = placeUnit(page, 1, row, col);
    const enemies = waypoints.map((i) => placeEnemy(page, i));
    // Several rows repeat a pair in the other order, so the nearest must win whatever its place in
    // the enemy list.
    expect(findClosestEnemy(page.battle, unit)).toBe(
      enemies[(waypoints as readonly number[]).indexOf(nearest)],
    );
  });

  test('an enemy walking its first segment is aimed at the first waypoint plus (20, 20)', async () => {
    const battle = await battleWithoutSpawns();
    const { page } = battle;
    spawnEnemy(page.battle);
    await battle.run(300);
    const enemy = page.state.enemies[0]!;
    // The enemy itself has moved on, but the aim point depends on the last waypoint reached, so it
    // stays at (24 + 20, 224 + 20).
    expect(enemy.position.x).toBeGreaterThan(24 + 20);
    expect(enemyCentre(page.state.path, enemy)).toEqual({ x: 44, y: 244 });
  });
});

describe('bullets', () => {
  type Page = Awaited<ReturnType<typeof headlessBattle>>['page'];
  /**
   * Fires a shot of `shooter` at the enemy nearest to it, as its fire timer does, and puts the
   * bullet at `from` before its next step (a bullet fired while no loop runs takes its first step
   * at once, from the shooter's centre).
   */
  function fireFrom(page: Page, shooter: Unit, from?: Point): Bullet {
    // The `!` needs an enemy on the field: with none the search gives null.
    spawnBullet(page.battle, shooter, findClosestEnemy(page.battle, shooter)!);
    const bullet = page.state.bullets.at(-1)!;
    // Copied, so that moving the bullet cannot alter the point of a test row.
    if (from) bullet.position = { ...from };
    return bullet;
  }

  test('three level-1 hits kill a 3-hp enemy: two splashes leave it alive, the third pays 10 gold', async () => {
    const battle = await battleWithoutSpawns({ random: constantRandom(0.9) });
    const { page, platform } = battle;
    const enemy = placeEnemy(page, 3);
    const unit = placeUnit(page, 1, 0, 0);
    const gold = page.state.gold;
    // The unit fires every 2000 ms and the bullet needs a fraction of a second to cover the 117
    // px, so 3000 ms is enough for each hit.
    await battle.runUntil(() => enemy.hp === 2, 3000);
    expect(enemy.bloodPixels.length).toBeGreaterThanOrEqual(15);
    await battle.runUntil(() => enemy.hp === 1, 3000);
    expect(page.state.enemies).toContain(enemy);
    await battle.runUntil(() => !page.state.enemies.includes(enemy), 3000);
    expect([page.state.enemiesDefeated, page.state.gold - gold]).toEqual([1, 10]);
    expect(platform.kv.getInt('coin')).toBe(page.state.gold);
    expect([page.state.goldDrops, page.state.chestDrops]).toEqual([[], []]);
    expect(unit.shootTimer?.active).toBe(true);
  });

  test.each([
    ['both', 0.1, 1, 1],
    ['a coin only', 0.3, 1, 0],
    ['nothing', 0.6, 0, 0],
  ])('a kill may drop %s at the enemy centre', async (_name, u, coins, chests) => {
    // One value serves every draw: a coin falls below 0.5 and a chest below 0.15, so 0.1 gives
    // both and 0.3 just the coin.
    const battle = await battleWithoutSpawns({ random: constantRandom(u) });
    const { page } = battle;
    const enemy = placeEnemy(page, 5, 1);
    placeUnit(page, 3, 0, 0);
    await battle.runUntil(() => !page.state.enemies.includes(enemy), 3000);
    expect(page.state.goldDrops).toHaveLength(coins);
    expect(page.state.chestDrops).toHaveLength(chests);
    for (const drop of [...page.state.goldDrops, ...page.state.chestDrops])
      expect(drop.position).toEqual({ x: 284, y: 244 });
    // On the ground, untouched: ready for a tap.
    for (const coin of page.state.goldDrops)
      expect(coin).toMatchObject({
        isCollecting: false,
        isFlying: false,
        flyPosition: null,
        bumpScale: null,
      });
    for (const chest of page.state.chestDrops) expect(chest.isCollected).toBe(false);
  });

  test('a bullet whose target dies turns to the next nearest; the last death drops every bullet', async () => {
    const battle = await battleWithoutSpawns();
    const { page } = battle;
    const unit = placeUnit(page, 1, 0, 0);
    const near = placeEnemy(page, 3, 1); // centre (188, 244)
    const next = placeEnemy(page, 10, 1); // centre (332, 436)
    const a = fireFrom(page, unit);
    expect(a.target).toBe(near);
    fireFrom(page, unit, { x: 188, y: 254 }); // kills `near` at the next step
    // The second bullet goes from 10 to 3 px from the centre of `near` and kills it. `a` is
    // checked for its new target after the following step.
    await battle.run(16);
    expect(page.state.enemies).toEqual([next]);
    await battle.run(16);
    expect(a.target).toBe(next);
    const b = fireFrom(page, unit);
    fireFrom(page, unit, { x: 332, y: 446 }); // kills `next`, the last one
    await battle.run(16);
    expect(page.state.enemies).toEqual([]);
    // The death does not empty the list itself: both bullets left over stay until the next step
    // finds no enemy and drops them.
    expect(page.state.bullets).toEqual([a, b]);
    await battle.run(16);
    expect(page.state.bullets).toEqual([]);
    // The loop notices the empty list one wait later, and only then stops running.
    await battle.run(16);
    expect(page.state.bulletLoopRunning).toBe(false);
  });

  test('bullets move 7 px a step, one loop for all however they were fired', async () => {
    const battle = await battleWithoutSpawns();
    const { page } = battle;
    const unit = placeUnit(page, 1, 3, 0);
    placeEnemy(page, 0, 100);
    const start = getUnitCenter(page.battle, unit);
    const a = fireFrom(page, unit);
    await battle.run(8);
    // Fired while the loop waits with its list not empty: it joins the same loop.
    const b = fireFrom(page, unit);
    // At 160 ms the loop has ticked at 0, 16, … 160: 11 steps for `a` and 10 for `b`, which missed
    // the tick at 0. A second loop would add steps of its own.
    await battle.run(16 * 10 - 8);
    // The first move at once, then one every 16 ms: never two loops at a time.
    const moved = (x: Bullet) => Math.hypot(x.position.x - start.x, x.position.y - start.y);
    expect(moved(a)).toBeCloseTo(7 * 11, 6);
    expect(moved(b)).toBeCloseTo(7 * 10, 6);
    expect(Math.hypot(a.vx, a.vy)).toBeCloseTo(7, 6);
  });

  test('a bullet fired while the loop finishes its last wait does not start a second loop', async () => {
    const battle = await battleWithoutSpawns();
    const { page } = battle;
    const unit = placeUnit(page, 1, 3, 0);
    placeEnemy(page, 0, 100); // centre (44, 244)
    fireFrom(page, unit, { x: 44, y: 250 }); // hits at the next step
    await battle.run(16);
    expect(page.state.bullets).toEqual([]);
    // The list emptied at 16 ms, but the loop still waits until 32 ms. `b`, fired at 24 ms, must
    // wait for that tick; its ten steps fall at 32 to 176 ms, within the run that ends at 184 ms.
    await battle.run(8);
    const b = fireFrom(page, unit);
    await battle.run(16 * 10);
    const start = getUnitCenter(page.battle, unit);
    expect(Math.hypot(b.position.x - start.x, b.position.y - start.y)).toBeCloseTo(7 * 10, 6);
  });

  test.each([
    ['left', { x: -10, y: 244 }, 0],
    ['top', { x: 44, y: -10 }, 0],
    ['right', { x: 410, y: 244 }, 6],
    ['bottom', { x: 332, y: 810 }, 12],
  ])('a bullet leaving through the %s edge is removed without a hit', async (_edge, position, at) => {
    const battle = await battleWithoutSpawns();
    const { page } = battle;
    const enemy = placeEnemy(page, at, 5);
    const b = fireFrom(page, placeUnit(page, 1, 0, 0), position);
    // From −10 the step of 7 px towards the enemy ends at −3, still outside the field of 400 by
    // 800 px, so the bullet goes although it is flying inwards.
    await battle.run(16);
    expect(page.state.bullets).not.toContain(b);
    expect(enemy.hp).toBe(5);
  });

  test.each([
    ['left', { x: -7, y: 244 }, 0, { x: 0, y: 244 }],
    ['top', { x: 44, y: -7 }, 0, { x: 44, y: 0 }],
    ['right', { x: 407, y: 244 }, 6, { x: 400, y: 244 }],
    ['bottom', { x: 332, y: 807 }, 12, { x: 332, y: 800 }],
  ])('a bullet that reaches the %s edge itself flies on', async (_edge, from, at, reached) => {
    const battle = await battleWithoutSpawns();
    const { page } = battle;
    placeEnemy(page, at, 5);
    const b = fireFrom(page, placeUnit(page, 1, 0, 0), from);
    await battle.run(16);
    // −7 + 7 is exactly 0 and 407 − 7 exactly 400: the edge itself belongs to the field.
    expect(page.state.bullets).toContain(b);
    expect(b.position).toEqual(reached);
  });

  // Enemy at waypoint 3, centre (188, 244); the bullet comes straight up from below it.
  test.each([
    ['24.9 px: 17.9 px after its step, a hit', 24.9, 1],
    ['25 px: 18 px after its step, not yet', 25, 2],
    ['31.9 px: 24.9, then 17.9, a hit at the second step', 31.9, 2],
    ['32 px: 25, then 18, a hit at the third step', 32, 3],
  ])('a bullet %s', async (_name, distance, steps) => {
    const battle = await battleWithoutSpawns();
    const { page } = battle;
    const enemy = placeEnemy(page, 3, 10);
    const b = fireFrom(page, placeUnit(page, 1, 0, 0), { x: 188, y: 244 + distance });
    // One step short of the expected hit, the bullet is still flying. Distance is checked after
    // the move and must be below 18 px.
    await battle.run(16 * (steps - 1));
    expect([enemy.hp, page.state.bullets]).toEqual([10, [b]]);
    await battle.run(16);
    expect([enemy.hp, page.state.bullets]).toEqual([9, []]);
  });

  test('a bullet steers toward the enemy nearest to its shooter, not to itself', async () => {
    const battle = await battleWithoutSpawns();
    const { page } = battle;
    const unit = placeUnit(page, 1, 0, 0); // centre (141, 351)
    const nearShooter = placeEnemy(page, 3, 10); // centre (188, 244)
    const nearBullet = placeEnemy(page, 16, 10); // centre (188, 580)
    const b = fireFrom(page, unit, { x: 188, y: 610 });
    await battle.run(16);
    // Both enemies lie straight above the bullet, so the flight alone would look the same for
    // either; the target tells them apart. At y 603 the bullet is still 23 px from `nearBullet`,
    // too far to hit.
    expect(b.target).toBe(nearShooter);
    expect(b.position).toEqual({ x: 188, y: 603 });
    expect(nearBullet.hp).toBe(10);
  });

  test('a bullet that kills is spent: the enemy behind takes no hit from it', async () => {
    const battle = await battleWithoutSpawns();
    const { page } = battle;
    const unit = placeUnit(page, 1, 0, 0);
    placeEnemy(page, 3, 1); // centre (188, 244), the nearest to the unit
    // 117.7 px from the unit against 116.9 px for the one on waypoint 3, so the shot is aimed at
    // the other.
    const behind = placeEnemy(page, 1, 1); // centre (92, 244)
    fireFrom(page, unit, { x: 188, y: 254 });
    await battle.run(16);
    expect(page.state.enemies).toEqual([behind]);
    expect(page.state.bullets).toEqual([]);
    // The unit's own first shot comes at 2000 ms, so these 500 ms add no bullet that could hit
    // `behind`.
    await battle.run(500);
    expect([behind.hp, page.state.enemiesDefeated]).toEqual([1, 1]);
  });

  test.each<[UnitLevel, number]>([
    [1, 1],
    [2, 2],
    [3, 3],
  ])('a level-%i bullet takes %i hit points', async (level, damage) => {
    const battle = await battleWithoutSpawns();
    const { page } = battle;
    const enemy = placeEnemy(page, 3, 10);
    placeUnit(page, level, 0, 0);
    // Stops at the first hit, before the second shot of a level-3 volley can land 120 ms later.
    await battle.runUntil(() => enemy.hp < 10, 3000);
    expect(enemy.hp).toBe(10 - damage);
  });

  test('after the battle ends a bullet reaching its enemy does nothing', async () => {
    const battle = await battleWithoutSpawns();
    const { page } = battle;
    const enemy = placeEnemy(page, 3, 1);
    // The battle counts as over before the shot. From 12 px away the bullet would otherwise hit at
    // its next step.
    page.state.isGameOver = true;
    fireFrom(page, placeUnit(page, 1, 0, 0), { x: 200, y: 244 });
    await battle.run(500);
    expect([enemy.hp, page.state.bullets.length, page.state.enemiesDefeated]).toEqual([1, 0, 0]);
  });

  test.each([
    ['a coin and a chest', 0.14, 1, 1],
    ['a coin only', 0.15, 1, 0],
    ['a coin only, at the last chance below a half', 0.49, 1, 0],
    ['nothing', 0.5, 0, 0],
  ])('a kill with every draw at %s: drops %s', async (_name, u, coins, chests) => {
    // Both limits are strict: a draw of exactly 0.15 gives no chest and exactly 0.5 gives no coin.
    const battle = await battleWithoutSpawns({ random: constantRandom(u) });
    const { page } = battle;
    const enemy = placeEnemy(page, 3, 1);
    fireFrom(page, placeUnit(page, 1, 0, 0), { x: 188, y: 254 });
    await battle.run(16);
    expect(page.state.enemies).not.toContain(enemy);
    expect([page.state.goldDrops.length, page.state.chestDrops.length]).toEqual([coins, chests]);
  });

  // Each particle takes four draws: angle 2π·u, distance 18 + 18·u, size 3 + 4·u, life 250 + 260·u.
  test.each([
    [0, 15, { angle: 0, distance: 18, size: 3, lifetimeMs: 250 }],
    [0.5, 22, { angle: Math.PI, distance: 27, size: 5, lifetimeMs: 380 }],
    [0.99, 28, { angle: 2 * Math.PI * 0.99, distance: 35.82, size: 6.96, lifetimeMs: 507.4 }],
  ])('a hit with every draw at %f throws %i particles of the same look', async (u, count, look) => {
    // The counts fit 15 + floor(14 · u): 0.5 gives 15 + 7 = 22 and 0.99 gives 15 + 13 = 28.
    const battle = await battleWithoutSpawns({ random: constantRandom(u) });
    const { page } = battle;
    const enemy = placeEnemy(page, 3, 10);
    fireFrom(page, placeUnit(page, 1, 0, 0), { x: 188, y: 254 });
    await battle.run(16);
    expect(enemy.bloodPixels).toHaveLength(count);
    for (const p of enemy.bloodPixels) {
      expect(p).toMatchObject({ offset: { x: 0, y: 0 }, ageMs: 0 });
      expect([p.angle, p.distance, p.size, p.lifetimeMs]).toEqual(
        [look.angle, look.distance, look.size, look.lifetimeMs].map((v) => expect.closeTo(v, 9)),
      );
    }
  });

  test('splash particles fly straight out, 16 ms of age a tick, and are gone at the end of their life', async () => {
    const battle = await battleWithoutSpawns({ random: constantRandom(0.5) });
    const { page } = battle;
    const enemy = placeEnemy(page, 3, 10);
    fireFrom(page, placeUnit(page, 1, 0, 0), { x: 188, y: 254 });
    await battle.run(16);
    const p = enemy.bloodPixels[0]!; // angle π (straight left), distance 27, life 380 ms
    await battle.run(16);
    // The offset is distance · age / life along the angle: 27 · 16 / 380 ≈ 1.14 px to the left.
    expect([p.ageMs, p.offset.x, p.offset.y]).toEqual([
      16,
      expect.closeTo((-27 * 16) / 380, 9),
      expect.closeTo(0, 9),
    ]);
    // Ticks 2 to 23 bring the age to 23 · 16 = 368 ms, the last one below 380.
    await battle.run(16 * 22);
    expect([p.ageMs, p.offset.x]).toEqual([368, expect.closeTo((-27 * 368) / 380, 9)]);
    expect(enemy.bloodPixels).toHaveLength(22);
    await battle.run(16);
    // Age 384 is past the life of 380: the last offset stays and the splash is cleared.
    expect([p.ageMs, p.offset.x]).toEqual([384, expect.closeTo((-27 * 368) / 380, 9)]);
    expect(enemy.bloodPixels).toEqual([]);
  });

  test('a particle thrown straight down moves down only', async () => {
    const battle = await battleWithoutSpawns({ random: constantRandom(0.25) });
    const { page } = battle;
    const enemy = placeEnemy(page, 3, 10);
    fireFrom(page, placeUnit(page, 1, 0, 0), { x: 188, y: 254 });
    await battle.run(16);
    const p = enemy.bloodPixels[0]!; // angle π/2, distance 22.5, life 315 ms
    await battle.run(16 * 3);
    // y grows downwards, so angle π/2 gives a positive offset: 22.5 · 48 / 315 ≈ 3.43 px.
    expect([p.ageMs, p.offset.x, p.offset.y]).toEqual([
      48,
      expect.closeTo(0, 9),
      expect.closeTo((22.5 * 48) / 315, 9),
    ]);
  });

  test('a bullet standing on the centre of the enemy it turns to is dropped without a hit', async () => {
    const battle = await battleWithoutSpawns();
    const { page, platform } = battle;
    const enemy = placeEnemy(page, 3, 10);
    const centre = enemyCentre(page.state.path, enemy);
    // At distance 0 there is no direction to fly in, so the bullet cannot be steered towards its
    // target.
    fireFrom(page, placeUnit(page, 1, 0, 0), centre);
    await battle.run(16);
    expect([page.state.bullets, enemy.hp, enemy.bloodPixels]).toEqual([[], 10, []]);
    expect(platform.sound.played().filter((s) => s === 'sounds/gun.mp3')).toHaveLength(1);
  });

  test('after a defeat no unit fires, though enemies are left on the field', async () => {
    const battle = await battleWithoutSpawns();
    const { page, platform } = battle;
    page.state.lives = 1;
    placeEnemy(page, 3, 1000);
    placeUnit(page, 1, 0, 0);
    // This one walks from the last waypoint but one to the tower and takes the only life; the
    // enemy on waypoint 3 stays as a target.
    moveEnemySmooth(page.battle, placeEnemy(page, 17));
    await battle.runUntil(() => page.state.isGameOver, 2000);
    // A shot may have been fired before the defeat, so its count is the baseline. The 5000 ms that
    // follow would hold at least two more at one every 2000 ms.
    const shots = platform.sound.played().filter((s) => s === 'sounds/gun.mp3').length;
    await battle.run(5000);
    expect(platform.sound.played().filter((s) => s === 'sounds/gun.mp3')).toHaveLength(shots);
    expect(page.state.bullets).toEqual([]);
  });

  test("every shot sounds on the battle's one shot player", async () => {
    const battle = await battleWithoutSpawns();
    const { page, platform } = battle;
    placeEnemy(page, 3, 1000);
    placeUnit(page, 3, 0, 0);
    placeUnit(page, 1, 3, 3);
    await battle.run(4100);
    const shots = platform.sound.events.filter((e) => e.op === 'play' && e.path === 'sounds/gun.mp3');
    // Within 4100 ms the level-3 unit fires four times and the level-1 unit twice.
    expect(shots.length).toBe(6);
    expect(new Set(shots.map((e) => e.player)).size).toBe(1);
  });

  test('a unit moved to another cell fires from its new cell', async () => {
    const battle = await battleWithoutSpawns();
    const { page } = battle;
    placeEnemy(page, 3, 1000);
    const unit = placeUnit(page, 1, 0, 0);
    page.moveUnit(unit, 3, 3);
    await battle.run(2000);
    // Its first move at once: 7 px from the centre of cell (3, 3).
    const b = page.state.bullets[0]!;
    expect(Math.hypot(b.position.x - 270, b.position.y - 480)).toBeCloseTo(7, 6);
  });
});
