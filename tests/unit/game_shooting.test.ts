import { describe, expect, test } from 'vitest';
import { constantRandom, headlessBattle, placeEnemy, placeUnit } from '../../src/game/headless';
import type { Bullet } from '../../src/game/records';

async function battleWithoutSpawns(options: Parameters<typeof headlessBattle>[1] = {}) {
  const battle = await headlessBattle(1, options);
  battle.page.enemySpawnTimer?.cancel();
  return battle;
}

function recordShots(battle: Awaited<ReturnType<typeof headlessBattle>>) {
  const { page, platform } = battle;
  const shots: number[] = [];
  const spawn = page.spawnBullet.bind(page);
  page.spawnBullet = (unit, enemy) => {
    shots.push(platform.scheduler.now());
    spawn(unit, enemy);
  };
  return shots;
}

describe('fire timers', () => {
  test.each([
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
    await battle.run(4100);
    expect(shots.map((t) => t - t0)).toEqual(times);
    expect(platform.sound.played().filter((p) => p === 'sounds/gun.mp3')).toHaveLength(times.length);
    expect(page.bullets.every((b) => b.imagePath === `assets/images/bullet${level}.png`)).toBe(true);
  });

  test('with no enemy on the path no bullet flies and no shot sounds', async () => {
    const battle = await battleWithoutSpawns();
    placeUnit(battle.page, 3, 1, 1);
    await battle.run(5000);
    expect(battle.page.bullets).toEqual([]);
    expect(battle.platform.sound.played()).toEqual([]);
  });

  test('a merge restarts the timer: the next volley comes a full new interval later', async () => {
    const battle = await battleWithoutSpawns();
    const { page, platform } = battle;
    placeEnemy(page, 3, 1000);
    const target = placeUnit(page, 1, 0, 1);
    await battle.run(1000);
    const t0 = platform.scheduler.now();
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
    expect(page.findClosestEnemy(unit)).toBeNull();
    const far = placeEnemy(page, 0);
    const first = placeEnemy(page, 3);
    const twin = placeEnemy(page, 3);
    expect(page.findClosestEnemy(unit)).toBe(first);
    const later = placeEnemy(page, 16);
    const d = (i: number) => Math.hypot(page.path[i]!.x + 20 - 141, page.path[i]!.y + 20 - 351);
    expect(d(3) < d(0) && d(3) < d(16)).toBe(true);
    expect(page.findClosestEnemy(unit)).toBe(first);
    page.enemies.splice(page.enemies.indexOf(first), 1);
    expect(page.findClosestEnemy(unit)).toBe(twin);
    expect([far, later]).not.toContain(page.findClosestEnemy(unit));
  });

  test('an enemy walking its first segment is aimed at the first waypoint plus (20, 20)', async () => {
    const battle = await battleWithoutSpawns();
    const { page } = battle;
    page.spawnEnemy();
    await battle.run(300);
    const enemy = page.enemies[0]!;
    expect(enemy.position.x).toBeGreaterThan(24 + 20);
    expect(page.getEnemyCenter(enemy)).toEqual({ x: 44, y: 244 });
  });
});

describe('bullets', () => {
  function fire(
    page: Awaited<ReturnType<typeof headlessBattle>>['page'],
    b: Partial<Bullet> & Pick<Bullet, 'shooter'>,
  ) {
    const bullet: Bullet = {
      position: { x: 0, y: 0 },
      vx: 0,
      vy: 0,
      damage: 1,
      target: page.enemies[0]!,
      imagePath: 'assets/images/bullet1.png',
      ...b,
    };
    page.bullets.push(bullet);
    if (!page.bulletLoopRunning) page.moveAllBullets();
    return bullet;
  }

  test('three level-1 hits kill a 3-hp enemy: two splashes leave it alive, the third pays 10 gold', async () => {
    const battle = await battleWithoutSpawns({ random: constantRandom(0.9) });
    const { page, platform } = battle;
    const enemy = placeEnemy(page, 3);
    const unit = placeUnit(page, 1, 0, 0);
    const gold = page.gold;
    await battle.runUntil(() => enemy.hp === 2, 3000);
    expect(enemy.bloodPixels.length).toBeGreaterThanOrEqual(15);
    await battle.runUntil(() => enemy.hp === 1, 3000);
    expect(page.enemies).toContain(enemy);
    await battle.runUntil(() => !page.enemies.includes(enemy), 3000);
    expect([page.enemiesDefeated, page.gold - gold]).toEqual([1, 10]);
    expect(platform.kv.getInt('coin')).toBe(page.gold);
    expect([page.goldDrops, page.chestDrops]).toEqual([[], []]);
    expect(unit.shootTimer?.active).toBe(true);
  });

  test.each([
    ['both', 0.1, 1, 1],
    ['a coin only', 0.3, 1, 0],
    ['nothing', 0.6, 0, 0],
  ])('a kill may drop %s at the enemy centre', async (_name, u, coins, chests) => {
    const battle = await battleWithoutSpawns({ random: constantRandom(u) });
    const { page } = battle;
    const enemy = placeEnemy(page, 5, 1);
    placeUnit(page, 3, 0, 0);
    await battle.runUntil(() => !page.enemies.includes(enemy), 3000);
    expect(page.goldDrops).toHaveLength(coins);
    expect(page.chestDrops).toHaveLength(chests);
    for (const drop of [...page.goldDrops, ...page.chestDrops])
      expect(drop.position).toEqual({ x: 284, y: 244 });
  });

  test('a bullet whose target dies turns to the next nearest; the last death drops every bullet', async () => {
    const battle = await battleWithoutSpawns();
    const { page } = battle;
    const unit = placeUnit(page, 1, 0, 0);
    const near = placeEnemy(page, 3, 1);
    const next = placeEnemy(page, 10, 5);
    const a = fire(page, { shooter: unit, position: { x: 141, y: 351 } });
    await battle.run(16);
    expect(a.target).toBe(near);
    page.enemies.splice(page.enemies.indexOf(near), 1);
    await battle.run(16);
    expect(a.target).toBe(next);
    const b = fire(page, { shooter: unit, position: { x: 141, y: 351 } });
    page.enemies.length = 0;
    await battle.run(16);
    expect(page.bullets).not.toContain(a);
    expect(page.bullets).not.toContain(b);
    await battle.run(32);
    expect(page.bulletLoopRunning).toBe(false);
  });

  test('bullets move 7 px a step, one loop for all however they were fired', async () => {
    const battle = await battleWithoutSpawns();
    const { page } = battle;
    const unit = placeUnit(page, 1, 3, 0);
    placeEnemy(page, 0, 100);
    const start = { x: 200, y: 700 };
    const a = fire(page, { shooter: unit, position: { ...start } });
    await battle.run(8);
    // Fired while the loop waits with its list not empty: it joins the same loop.
    fire(page, { shooter: unit, position: { ...start } });
    await battle.run(16 * 10 - 8);
    // The first move at once, then one every 16 ms: never two loops at a time.
    expect(Math.hypot(a.position.x - start.x, a.position.y - start.y)).toBeCloseTo(7 * 11, 6);
    expect([a.vx, a.vy].map((v) => v.toFixed(3))).not.toEqual(['0.000', '0.000']);
  });

  test('a bullet fired while the loop finishes its last wait does not start a second loop', async () => {
    const battle = await battleWithoutSpawns();
    const { page } = battle;
    const unit = placeUnit(page, 1, 3, 0);
    placeEnemy(page, 0, 100);
    fire(page, { shooter: unit, position: { x: 44, y: 250 } }); // hits at once
    expect(page.bullets).toEqual([]);
    await battle.run(8);
    const start = { x: 200, y: 700 };
    const b = fire(page, { shooter: unit, position: { ...start } });
    await battle.run(16 * 10);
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
    const b = fire(page, { shooter: placeUnit(page, 1, 0, 0), position });
    expect(page.bullets).not.toContain(b);
    expect(enemy.hp).toBe(5);
  });

  test('after the battle ends a bullet reaching its enemy does nothing', async () => {
    const battle = await battleWithoutSpawns();
    const { page } = battle;
    const enemy = placeEnemy(page, 3, 1);
    page.isGameOver = true;
    fire(page, { shooter: placeUnit(page, 1, 0, 0), position: { x: 200, y: 244 } });
    await battle.run(500);
    expect([enemy.hp, page.bullets.length, page.enemiesDefeated]).toEqual([1, 0, 0]);
  });

  test('a unit moved to another cell fires from its new cell', async () => {
    const battle = await battleWithoutSpawns();
    const { page } = battle;
    placeEnemy(page, 3, 1000);
    const unit = placeUnit(page, 1, 0, 0);
    page.moveUnit(unit, 3, 3);
    await battle.run(2000);
    // Its first move at once: 7 px from the centre of cell (3, 3).
    const b = page.bullets[0]!;
    expect(Math.hypot(b.position.x - 270, b.position.y - 480)).toBeCloseTo(7, 6);
  });
});
