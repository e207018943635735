import { describe, expect, test } from 'vitest';
import { constantRandom, headlessBattle, placeEnemy, placeUnit } from '../../src/game/headless';
import { newGoldDrop } from '../../src/game/records';

async function quietBattle(level = 1, saved: Record<string, string> = { coin: '100' }) {
  const battle = await headlessBattle(level, { saved, random: constantRandom(0.9) });
  battle.page.enemySpawnTimer?.cancel();
  return battle;
}

describe('tower upgrade', () => {
  test.each([
    ['level 1 with exactly 50 gold', 1, 50, 3, { gold: 0, towerLevel: 2, maxLives: 10, lives: 10 }],
    ['level 2 with 3 lives', 2, 120, 3, { gold: 70, towerLevel: 3, maxLives: 15, lives: 15 }],
  ])('%s: yes raises the tower and fills the lives', async (_name, level, gold, lives, after) => {
    const { page, platform, dialogs } = await quietBattle();
    Object.assign(page, { towerLevel: level, maxLives: level * 5, gold, lives });
    await page.upgradeTower();
    expect(dialogs.calls).toMatchObject([
      { kind: 'confirmUpgrade', info: { towerLevel: level, nextLevel: level + 1 } },
    ]);
    expect(page).toMatchObject(after);
    expect(platform.kv.getInt('coin')).toBe(after.gold);
    expect(platform.sound.played()).toEqual(['sounds/level_up.mp3']);
  });

  test.each([
    ['49 gold opens the not-enough-gold dialog', 1, 49, true, ['notEnoughGold']],
    ['a "Cancel" changes nothing', 1, 80, false, ['confirmUpgrade']],
    ['a level-3 tower opens no dialog', 3, 500, true, []],
  ])('%s', async (_name, level, gold, answer, kinds) => {
    const { page, platform, dialogs } = await quietBattle();
    Object.assign(page, { towerLevel: level, maxLives: level * 5, gold, lives: 2 });
    dialogs.answerUpgrade = answer;
    await page.upgradeTower();
    expect(dialogs.kinds()).toEqual(kinds);
    expect([page.towerLevel, page.gold, page.lives]).toEqual([level, gold, 2]);
    expect(platform.sound.played()).toEqual([]);
  });
});

describe('coins and chests', () => {
  test('a coin tapped twice gives 5 gold once, after its 810 ms bump and flight, and saves it', async () => {
    const battle = await quietBattle();
    const { page, platform } = battle;
    page.goldDrops.push(newGoldDrop({ x: 200, y: 300 }), newGoldDrop({ x: 200, y: 300 }));
    const drop = page.goldDrops[0]!;
    const gold = page.gold;
    page.collectGold(drop);
    page.collectGold(drop);
    expect(platform.sound.played().filter((p) => p === 'sounds/got.mp3')).toHaveLength(1);
    const t0 = platform.scheduler.now();
    await battle.run(420); // the 2 × 180 ms bump, to the display frame
    expect([drop.isFlying, page.gold]).toEqual([true, gold]);
    await battle.runUntil(() => page.gold !== gold, 1000);
    expect(platform.scheduler.now() - t0).toBeGreaterThanOrEqual(810);
    expect(platform.scheduler.now() - t0).toBeLessThan(810 + 3 * 16);
    expect(page.gold).toBe(gold + 5);
    expect(platform.kv.getInt('coin')).toBe(gold + 5);
    expect(page.goldDrops).not.toContain(drop);
    expect(page.goldDrops).toHaveLength(1);
  });

  test('a chest before the first summon summons for free; the summon button then costs 20', async () => {
    const { page, platform } = await quietBattle();
    page.chestDrops.push({ position: { x: 100, y: 100 }, isCollected: false });
    page.collectChest(page.chestDrops[0]!);
    expect([page.units.length, page.gold, page.isFirstSummon, page.chestDrops.length]).toEqual([
      1,
      100,
      false,
      0,
    ]);
    expect(platform.sound.played()).toEqual(['sounds/got.mp3']);
    page.summonUnit();
    expect(page.gold).toBe(80);
  });

  test.each([
    ['a full board', 16, 500],
    ['19 gold after the first summon', 1, 19],
  ])('a chest with %s disappears and changes nothing else', async (_name, units, gold) => {
    const { page } = await quietBattle();
    for (let i = 0; i < units; i++) placeUnit(page, 1, Math.floor(i / 4), i % 4);
    page.isFirstSummon = false;
    page.gold = gold;
    const chest = { position: { x: 100, y: 100 }, isCollected: false };
    page.chestDrops.push(chest);
    page.collectChest(chest);
    page.collectChest(chest);
    expect([page.units.length, page.gold, page.chestDrops.length]).toEqual([units, gold, 0]);
  });
});

describe('victory', () => {
  test.each([
    ['level 1, saved 1: unlocks 2', 1, '1', 2],
    ['level 3, saved 3: unlocks 4', 3, '3', 4],
    ['level 2, saved 4: nothing', 2, '4', 4],
    ['level 5, saved 5: nothing', 5, '5', 5],
  ])('%s', async (_name, level, saved, unlocked) => {
    const battle = await quietBattle(level, { coin: '100', unlockedLevel: saved });
    const { page, platform, dialogs } = battle;
    let unlockedAtDialog: number | undefined;
    const show = dialogs.victory.bind(dialogs);
    dialogs.victory = (info) => {
      unlockedAtDialog = platform.kv.getInt('unlockedLevel');
      show(info);
    };
    page.enemiesDefeated = page.totalEnemies - 1;
    const enemy = placeEnemy(page, 3, 1);
    placeUnit(page, 3, 0, 0);
    await battle.runUntil(() => page.isGameOver, 3000);
    expect(page.enemies).not.toContain(enemy);
    await battle.run(1);
    expect(platform.kv.getInt('unlockedLevel')).toBe(unlocked);
    expect(unlockedAtDialog).toBe(unlocked);
    expect(dialogs.calls).toMatchObject([
      { kind: 'victory', info: { level, enemiesDefeated: page.totalEnemies } },
    ]);
    expect(platform.sound.played()).toContain('sounds/victory.mp3');
    await page.checkVictory();
    page.enemiesDefeated += 5;
    await page.checkVictory();
    expect(dialogs.kinds()).toEqual(['victory']);
  });

  test('after a victory nothing spawns, walks or fires; a pending spawn does nothing', async () => {
    const battle = await headlessBattle(1, { saved: { coin: '100' } });
    const { page } = battle;
    placeUnit(page, 3, 0, 0);
    page.enemiesDefeated = 49;
    await battle.runUntil(() => page.isGameOver, 20_000);
    const [count, lives] = [page.enemies.length, page.lives];
    const shots = battle.platform.sound.played().length;
    await battle.run(5000);
    expect([page.enemies.length, page.bullets.length, page.lives]).toEqual([count, 0, lives]);
    expect(battle.platform.sound.played().length).toBe(shots);
  });
});

describe('closing the battle mid-battle', () => {
  test('no spawn and no shot afterwards, every walk ends within a step, then nothing is left running', async () => {
    const battle = await headlessBattle(1, { saved: { coin: '1000', flash: '1', heart: '1', storm: '1' } });
    const { page, platform, scheduler } = battle;
    for (let i = 0; i < 2; i++) page.summonUnit();
    await battle.runUntil(() => page.enemies.length >= 2 && page.bullets.length > 0, 20_000);
    page.useHeart();
    page.useStorm();
    page.useFlash();
    page.goBack();
    expect(battle.nav.moves).toEqual(['goHome']);
    expect(page.enemySpawnTimer?.active).toBe(false);
    expect(page.units.every((u) => u.shootTimer?.active === false)).toBe(true);
    const sounds = platform.sound.played().length;
    const enemies = page.enemies.slice();
    const positions = enemies.map((e) => ({ ...e.position }));
    const lives = page.lives;
    await battle.run(18);
    expect(page.enemies.map((e) => e.position)).toEqual(positions);
    await battle.run(20_000);
    expect(page.enemies.filter((e) => !enemies.includes(e))).toEqual([]);
    expect([page.lives, page.isGameOver]).toEqual([lives, false]);
    expect(platform.sound.played().slice(sounds)).toEqual([]);
    expect(battle.dialogs.calls).toEqual([]);
    expect(scheduler.liveTimers()).toBe(0);
  });

  test('closing during the last wait before the tower: no leak reaches the closed screen', async () => {
    const battle = await headlessBattle(1);
    const { page, platform } = battle;
    page.enemySpawnTimer?.cancel();
    page.spawnEnemy();
    await battle.run(10_360);
    battle.close();
    await battle.run(100);
    expect(page.lives).toBe(5);
    expect(platform.sound.played()).not.toContain('sounds/hit.mp3');
  });

  test('a replay starts from the initial values with a path from the current screen', async () => {
    const first = await headlessBattle(3, { saved: { coin: '90' } });
    first.page.lives = 0;
    first.page.onGameOver();
    const second = await headlessBattle(3, { saved: { coin: '90' }, width: 500 });
    expect(second.page).toMatchObject({
      level: 3,
      lives: 5,
      enemiesDefeated: 0,
      gold: 90,
      isGameOver: false,
    });
    expect(second.page.path[0]).toEqual({ x: 74, y: 224 });
  });
});
