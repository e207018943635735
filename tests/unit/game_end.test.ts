/*
 * Checks what changes a battle's gold, lives and outcome: tower upgrades, coins and chests,
 * victory, defeat, closing and replay. Most tests start from a battle without spawns, set the
 * state directly to just before the point of interest, then trigger one action and compare state,
 * storage, sounds and recorded dialogs. Saving and dialogs are asynchronous, so several tests
 * depend on what happens between a call and its await. Storage is made to refuse writes by
 * replacing its change method with one that answers false.
 */
import { describe, expect, test, vi } from 'vitest';
import { towerMaxLives } from '../../src/content/battle_numbers';
import { LEVEL_COUNT } from '../../src/content/levels';
import { battleFigures, checkVictory, onGameOver } from '../../src/game/ending';
import type { GamePage } from '../../src/game/game';
import { constantRandom, headlessBattle, placeEnemy, placeUnit } from '../../src/game/headless';
import { newGoldDrop } from '../../src/game/records';
import { spawnEnemy } from '../../src/game/waves';
import { EASING, numberOf, pointOf } from '../../src/platform/animation';
import { testPlatform } from '../../src/platform/platform';
import { battleFromHome } from './app_fixture';

/**
 * Builds a battle with the spawn timer cancelled and each random draw fixed at 0.9, so enemies
 * appear only where a test puts them and gold changes only through the action under test.
 */
async function quietBattle(level = 1, saved: Record<string, string> = { coin: '100' }) {
  const battle = await headlessBattle(level, { saved, random: constantRandom(0.9) });
  battle.page.state.enemySpawnTimer?.cancel();
  return battle;
}

describe('tower upgrade', () => {
  // The price is 50 at both levels: 50 gold leaves 0 and 120 leaves 70. The lives are filled to
  // the new maximum, five per level, not merely raised by five.
  test.each([
    ['level 1 with exactly 50 gold', 1, 50, 3, { gold: 0, towerLevel: 2, maxLives: 10, lives: 10 }],
    ['level 2 with 3 lives', 2, 120, 3, { gold: 70, towerLevel: 3, maxLives: 15, lives: 15 }],
  ])('%s: yes raises the tower and fills the lives', async (_name, level, gold, lives, after) => {
    const { page, platform, dialogs } = await quietBattle();
    Object.assign(page.state, { towerLevel: level, maxLives: level * 5, gold, lives });
    await page.upgradeTower();
    // The array must have exactly this one call, while the objects inside may carry further
    // fields.
    expect(dialogs.calls).toMatchObject([
      { kind: 'confirmUpgrade', info: { towerLevel: level, nextLevel: level + 1 } },
    ]);
    expect(page.state).toMatchObject(after);
    expect(platform.kv.getInt('coin')).toBe(after.gold);
    expect(platform.sound.played()).toEqual(['sounds/level_up.mp3']);
  });

  // The rows cover the three ways out before a purchase: one gold short of the price, a refusal,
  // and the top level, which asks nothing even with 500 gold.
  test.each([
    ['49 gold opens the not-enough-gold dialog', 1, 49, true, ['notEnoughGold']],
    ['a "Cancel" changes nothing', 1, 80, false, ['confirmUpgrade']],
    ['a level-3 tower opens no dialog', 3, 500, true, []],
  ])('%s', async (_name, level, gold, answer, kinds) => {
    const { page, platform, dialogs } = await quietBattle();
    Object.assign(page.state, { towerLevel: level, maxLives: level * 5, gold, lives: 2 });
    dialogs.answerUpgrade = answer;
    await page.upgradeTower();
    expect(dialogs.kinds()).toEqual(kinds);
    expect([page.state.towerLevel, page.state.gold, page.state.lives]).toEqual([level, gold, 2]);
    expect(platform.sound.played()).toEqual([]);
  });
});

describe('the tower between upgrades', () => {
  // Five lives per level, with the level held between 1 and 3, so 0 counts as 1 and 4 as 3.
  test.each([
    ['below level 1, as level 1', 0, 5],
    ['level 1', 1, 5],
    ['level 2', 2, 10],
    ['level 3', 3, 15],
    ['above the top, as level 3', 4, 15],
  ])('the lives of a tower at %s: %i', (_, level, lives) => {
    expect(towerMaxLives(level)).toBe(lives);
  });

  test('a new battle: a level-1 tower with 5 of 5 lives, neither flashing nor hit', async () => {
    const { page } = await quietBattle();
    expect(page.state).toMatchObject({
      towerLevel: 1,
      maxLives: 5,
      lives: 5,
      isDamageFlash: false,
      isTowerHit: false,
      isHealing: false,
    });
  });

  test('the not-enough-gold dialog tells the price and the gold in hand', async () => {
    const { page, dialogs } = await quietBattle();
    page.state.gold = 49;
    await page.upgradeTower();
    expect(dialogs.calls).toMatchObject([{ kind: 'notEnoughGold', info: { price: 50, gold: 49 } }]);
  });

  test('two taps answered yes buy one level', async () => {
    const { page, platform } = await quietBattle(1, { coin: '200' });
    // Both calls start before either answer arrives. One purchase leaves 150 of 200 gold; a second
    // would leave 100.
    await Promise.all([page.upgradeTower(), page.upgradeTower()]);
    expect([page.state.towerLevel, page.state.gold, platform.kv.getInt('coin')]).toEqual([2, 150, 150]);
  });

  test('a yes after the gold was spent meanwhile buys nothing', async () => {
    const { page, platform } = await quietBattle(1, { coin: '60' });
    // Without this the summon would be free and the gold would still cover the upgrade.
    page.state.isFirstSummon = false;
    const answered = page.upgradeTower();
    // Spends 20 of the 60 gold while the question is open. The 40 left are below the price of 50,
    // so the gold has to be checked again after the answer.
    page.summonUnit();
    await answered;
    expect([page.state.towerLevel, page.state.gold, platform.kv.getInt('coin')]).toEqual([1, 40, 40]);
  });
});

describe('coins and chests', () => {
  test('a coin tapped twice gives 5 gold once, after its 810 ms bump and flight, and saves it', async () => {
    const battle = await quietBattle();
    const { page, platform } = battle;
    // Two coins lie at the same point, so the single one left at the end shows that a coin is
    // removed by identity and not by position.
    page.state.goldDrops.push(newGoldDrop({ x: 200, y: 300 }), newGoldDrop({ x: 200, y: 300 }));
    const drop = page.state.goldDrops[0]!;
    const gold = page.state.gold;
    page.collectGold(drop);
    page.collectGold(drop);
    expect(platform.sound.played().filter((p) => p === 'sounds/got.mp3')).toHaveLength(1);
    const t0 = platform.scheduler.now();
    await battle.run(420); // the 2 × 180 ms bump, to the display frame
    // After the bump the coin is in flight but the gold is unchanged; it is credited on arrival.
    expect([drop.isFlying, page.state.gold]).toEqual([true, gold]);
    await battle.runUntil(() => page.state.gold !== gold, 1000);
    expect(platform.scheduler.now() - t0).toBeGreaterThanOrEqual(810);
    // The bump takes 360 ms and the flight the other 450. Steps land on display frames, so up to
    // three frames of 16 ms are allowed on top.
    expect(platform.scheduler.now() - t0).toBeLessThan(810 + 3 * 16);
    expect(page.state.gold).toBe(gold + 5);
    expect(platform.kv.getInt('coin')).toBe(gold + 5);
    expect(page.state.goldDrops).not.toContain(drop);
    expect(page.state.goldDrops).toHaveLength(1);
  });

  // In the second row the counter moves by less than the insets, 24 for 30 on the left and 48 for
  // 100 at the top, and the coin has to follow it to (54, 124).
  test.each([
    ['no inset: to the gold counter at (30, 76)', {}, { x: 30, y: 76 }],
    ['a cut-out and a side bar: moved in with the HUD', { top: 100, left: 30 }, { x: 30 + 24, y: 76 + 48 }],
  ])('a coin bumps on ease-out-cubic, then flies on ease-in-out-cubic; %s', async (_, insets, target) => {
    const battle = await headlessBattle(1, { insets, random: constantRandom(0.9) });
    const { page } = battle;
    page.state.enemySpawnTimer?.cancel();
    const from = { x: 200, y: 300 };
    const drop = newGoldDrop(from);
    page.state.goldDrops.push(drop);
    page.collectGold(drop);
    // Stops inside the first 180 ms, while the coin is still growing.
    await battle.run(96);
    const bump = drop.bumpScale!;
    expect(bump.driver.value).toBeGreaterThan(0.3);
    // The driver holds plain progress and the curve is applied on reading: at 0.5 ease-out-cubic
    // gives 0.875, so the scale is 1.175 on its way to 1.2.
    expect(numberOf(bump)).toBeCloseTo(1 + 0.2 * EASING.easeOutCubic(bump.driver.value), 9);
    // Waits until the flight is well under way, since close to its start a wrong curve would
    // hardly differ from the right one.
    await battle.runUntil(() => drop.flyPosition !== null && drop.flyPosition.driver.value > 0.2, 1000);
    const flight = drop.flyPosition!;
    const k = EASING.easeInOutCubic(flight.driver.value);
    // At progress 0.25 ease-in-out-cubic gives 0.0625, which puts a coin bound for x 30 at 200 -
    // 170 × 0.0625 = 189.375.
    expect(pointOf(flight).x).toBeCloseTo(from.x + (target.x - from.x) * k, 9);
    expect(pointOf(flight).y).toBeCloseTo(from.y + (target.y - from.y) * k, 9);
    expect(flight.end).toEqual(target);
    const redraws = battle.redraws();
    await battle.run(32);
    expect(battle.redraws()).toBeGreaterThan(redraws);
  });

  test('a chest before the first summon summons for free; the summon button then costs 20', async () => {
    const { page, platform } = await quietBattle();
    page.state.chestDrops.push({ position: { x: 100, y: 100 }, isCollected: false });
    page.collectChest(page.state.chestDrops[0]!);
    // The chest uses up the free first summon, which is why the next summon brings the gold from
    // 100 to 80.
    expect([
      page.state.units.length,
      page.state.gold,
      page.state.isFirstSummon,
      page.state.chestDrops.length,
    ]).toEqual([1, 100, false, 0]);
    expect(platform.sound.played()).toEqual(['sounds/got.mp3']);
    page.summonUnit();
    expect(page.state.gold).toBe(80);
  });

  test('a chest tapped twice summons once', async () => {
    const { page, platform } = await quietBattle();
    const chest = { position: { x: 100, y: 100 }, isCollected: false };
    page.state.chestDrops.push(chest);
    // The second call passes the same object after it has left the list, as a late tap would.
    page.collectChest(chest);
    page.collectChest(chest);
    expect([page.state.units.length, page.state.gold, page.state.chestDrops.length]).toEqual([1, 100, 0]);
    expect(platform.sound.played()).toEqual(['sounds/got.mp3']);
  });

  // Each row has one obstacle: the first has gold enough but no free cell, the second has free
  // cells but is one gold short of the 20 a summon costs.
  test.each([
    ['a full board', 16, 500],
    ['19 gold after the first summon', 1, 19],
  ])('a chest with %s disappears and changes nothing else', async (_name, units, gold) => {
    const { page } = await quietBattle();
    // Fills the four-by-four board row by row: i = 5 goes to row 1, column 1.
    for (let i = 0; i < units; i++) placeUnit(page, 1, Math.floor(i / 4), i % 4);
    page.state.isFirstSummon = false;
    page.state.gold = gold;
    const chest = { position: { x: 100, y: 100 }, isCollected: false };
    page.state.chestDrops.push(chest);
    page.collectChest(chest);
    page.collectChest(chest);
    expect([page.state.units.length, page.state.gold, page.state.chestDrops.length]).toEqual([
      units,
      gold,
      0,
    ]);
  });
});

describe('victory', () => {
  // Winning opens the next level only when that is further than the saved one, so neither an older
  // level nor the last one changes the stored value.
  test.each([
    ['level 1, saved 1: unlocks 2', 1, '1', 2],
    ['level 3, saved 3: unlocks 4', 3, '3', 4],
    ['level 2, saved 4: nothing', 2, '4', 4],
    ['the last level, saved: nothing', LEVEL_COUNT, String(LEVEL_COUNT), LEVEL_COUNT],
  ])('%s', async (_name, level, saved, unlocked) => {
    const battle = await quietBattle(level, { coin: '100', unlockedLevel: saved });
    const { page, platform, dialogs } = battle;
    let unlockedAtDialog: number | undefined;
    const show = dialogs.victory.bind(dialogs);
    // Reads the storage at the moment the dialog opens, then passes the call on so that it is
    // still recorded. This proves that the unlock is written before the player sees the dialog.
    dialogs.victory = (info) => {
      unlockedAtDialog = platform.kv.getInt('unlockedLevel');
      show(info);
    };
    // One kill short of the total, so the enemy placed below decides the battle.
    page.state.enemiesDefeated = page.state.totalEnemies - 1;
    const enemy = placeEnemy(page, 3, 1);
    placeUnit(page, 3, 0, 0);
    await battle.runUntil(() => page.state.isGameOver, 3000);
    expect(page.state.enemies).not.toContain(enemy);
    // The game is over before its saving is done; this short run lets the write and the dialog
    // follow.
    await battle.run(1);
    expect(platform.kv.getInt('unlockedLevel')).toBe(unlocked);
    expect(unlockedAtDialog).toBe(unlocked);
    expect(dialogs.calls).toMatchObject([
      { kind: 'victory', info: { level, enemiesDefeated: page.state.totalEnemies } },
    ]);
    expect(platform.sound.played()).toContain('sounds/victory.mp3');
    await checkVictory(page.battle);
    // Even a count beyond the total must not open a second dialog.
    page.state.enemiesDefeated += 5;
    await checkVictory(page.battle);
    expect(dialogs.kinds()).toEqual(['victory']);
  });

  // The next level is offered when it is open, and the opened level is named only when this win
  // unlocked it. A refused write therefore costs both in level 3 with 3 saved, but with 4 saved
  // just the bests are lost and level 4 is still offered.
  test.each<[string, number, string, boolean, number | null, number | null]>([
    ['level 1 unlocking 2', 1, '1', true, 2, 2],
    ['level 2 with 4 open already', 2, '4', true, 3, null],
    ['level 4 unlocking 5', 4, '4', true, 5, 5],
    ['the last level', LEVEL_COUNT, String(LEVEL_COUNT), true, null, null],
    ['level 3 whose unlock could not be saved', 3, '3', false, null, null],
    ['level 3 with 4 open already, its bests not saved', 3, '4', false, 4, null],
  ])('%s: next level %j, opened %j', async (_name, level, saved, saves, nextLevel, openedLevel) => {
    const { page, platform, dialogs } = await quietBattle(level, { coin: '100', unlockedLevel: saved });
    if (!saves) vi.spyOn(platform.kv, 'change').mockResolvedValue(false);
    page.state.enemiesDefeated = page.state.totalEnemies;
    await checkVictory(page.battle);
    expect(dialogs.calls).toMatchObject([{ kind: 'victory', info: { nextLevel, openedLevel } }]);
  });

  test('after a victory nothing spawns, walks or fires; a pending spawn does nothing', async () => {
    const battle = await headlessBattle(1, { saved: { coin: '100' } });
    const { page } = battle;
    placeUnit(page, 3, 0, 0);
    // Brings the battle close to its end while the real spawn timer is running, so a spawn can
    // still be pending when it stops.
    page.state.enemiesDefeated = 49;
    await battle.runUntil(() => page.state.isGameOver, 20_000);
    // Enemies still on the way stay in the list after the victory, so their number is compared
    // with this one and not with zero.
    const [count, lives] = [page.state.enemies.length, page.state.lives];
    const shots = battle.platform.sound.played().length;
    await battle.run(5000);
    expect([page.state.enemies.length, page.state.bullets.length, page.state.lives]).toEqual([
      count,
      0,
      lives,
    ]);
    expect(battle.platform.sound.played().length).toBe(shots);
  });
});

describe('the end of a battle', () => {
  test("the battle's time runs from the start of the spawns to the end and stops there", async () => {
    const battle = await quietBattle();
    const { page, dialogs } = battle;
    await battle.run(10_000);
    page.state.enemiesDefeated = page.state.totalEnemies;
    await checkVictory(page.battle);
    expect(dialogs.calls).toMatchObject([{ kind: 'victory', info: { figures: { durationMs: 10_000 } } }]);
    await battle.run(5000);
    // Asking again 5 s later gives the same 10,000 ms, so the end time is fixed once and not taken
    // at each call.
    expect(battleFigures(page.battle).durationMs).toBe(10_000);
  });

  test('a level lost: its defeat dialog at once, plain, and no challenge score saved', async () => {
    const battle = await quietBattle(2);
    const { page, platform, dialogs } = battle;
    page.state.enemiesDefeated = 7;
    page.state.lives = 0;
    onGameOver(page.battle);
    // Read straight after the call with no await between, so the dialog of a lost level must not
    // wait for any saving.
    expect(dialogs.calls).toMatchObject([
      {
        kind: 'defeat',
        info: {
          level: 2,
          stars: null,
          isNewBest: false,
          opensChallenge: false,
          nextLevel: null,
          openedLevel: null,
          best: null,
          challenge: null,
        },
      },
    ]);
    // Leaves time for a late write to land before the storage is checked.
    await battle.run(100);
    expect(platform.kv.getText('challengeBest')).toBeUndefined();
  });

  test('an unlock that cannot be saved is told; one that is saved tells nothing', async () => {
    const refused = await quietBattle(1, { coin: '100', unlockedLevel: '1' });
    vi.spyOn(refused.platform.kv, 'change').mockResolvedValue(false);
    refused.page.state.enemiesDefeated = refused.page.state.totalEnemies;
    await checkVictory(refused.page.battle);
    // The notice names the level that stays locked, which is the one after the level won.
    expect(refused.page.state.saveNotice).toBe('Could not save. Level 2 is still locked.');
    const saved = await quietBattle(1, { coin: '100', unlockedLevel: '1' });
    saved.page.state.enemiesDefeated = saved.page.state.totalEnemies;
    await checkVictory(saved.page.battle);
    // The same win with working storage leaves no notice and level 2 open.
    expect([saved.page.state.saveNotice, saved.platform.kv.getInt('unlockedLevel')]).toEqual([null, 2]);
  });

  test('a win with nothing new to keep writes nothing, and tells nothing where storage fails', async () => {
    // Level 2 already open past it, its best 3 stars in the least time a battle can take.
    const saved = { coin: '100', unlockedLevel: '4', bestStars2: '3', bestTime2: '1' };
    const battle = await quietBattle(2, saved);
    const { page, platform, dialogs } = battle;
    // Any attempt to write would be recorded here and refused, so an empty call list shows that
    // none was made.
    const change = vi.spyOn(platform.kv, 'change').mockResolvedValue(false);
    // Gives the win a time of 1000 ms, worse than the saved 1 ms, so there is no new best to
    // store.
    await battle.run(1000);
    page.state.enemiesDefeated = page.state.totalEnemies;
    await checkVictory(page.battle);
    expect([change.mock.calls, page.state.saveNotice]).toEqual([[], null]);
    expect(dialogs.calls).toMatchObject([
      { kind: 'victory', info: { isNewBest: false, best: { stars: 3, timeMs: 1 } } },
    ]);
  });

  test.each([
    ['a victory', 'level'],
    ['a lost challenge', 'challenge'],
  ] as const)('%s whose screen closes before its saving is done opens no dialog', async (_, mode) => {
    const battle = await headlessBattle(5, { saved: { coin: '100' }, mode });
    const { page, dialogs } = battle;
    page.state.enemySpawnTimer?.cancel();
    if (mode === 'level') {
      page.state.enemiesDefeated = page.state.totalEnemies;
      // Left unawaited so that the screen can close while the saving is still going on; the lost
      // challenge below is in the same position.
      void checkVictory(page.battle);
    } else {
      page.state.lives = 0;
      onGameOver(page.battle);
    }
    battle.close();
    await battle.run(100);
    expect(dialogs.kinds()).toEqual([]);
  });
});

describe('closing the battle mid-battle', () => {
  test('no spawn and no shot afterwards, every walk ends within a step, then nothing is left running', async () => {
    const battle = await headlessBattle(1, { saved: { coin: '1000', flash: '1', heart: '1', storm: '1' } });
    const { page, platform, scheduler } = battle;
    for (let i = 0; i < 2; i++) page.summonUnit();
    // Waits for walking enemies and a bullet in the air at once, so that closing interrupts both.
    await battle.runUntil(() => page.state.enemies.length >= 2 && page.state.bullets.length > 0, 20_000);
    // The three items are used right before leaving, so whatever they have started must be ended
    // by the close as well.
    page.useItem('heart');
    page.useItem('storm');
    page.useItem('flash');
    page.goBack();
    expect(battle.nav.moves).toEqual(['goHome']);
    expect(page.state.enemySpawnTimer?.active).toBe(false);
    // The strict comparison also fails for a unit without a timer, so each unit must have had one
    // and had it stopped.
    expect(page.state.units.every((u) => u.shootTimer?.active === false)).toBe(true);
    const sounds = platform.sound.played().length;
    const enemies = page.state.enemies.slice();
    // Positions are copied, because a reference to an object that changes in place would always
    // equal itself.
    const positions = enemies.map((e) => ({ ...e.position }));
    const lives = page.state.lives;
    // Slightly longer than one frame of 16 ms, so a walk that went on would show.
    await battle.run(18);
    expect(page.state.enemies.map((e) => e.position)).toEqual(positions);
    await battle.run(20_000);
    // Enemies may leave the list after the close, but none may join it.
    expect(page.state.enemies.filter((e) => !enemies.includes(e))).toEqual([]);
    expect([page.state.lives, page.state.isGameOver]).toEqual([lives, false]);
    expect(platform.sound.played().slice(sounds)).toEqual([]);
    expect(battle.dialogs.calls).toEqual([]);
    // After 20 s the battle's scheduler must hold no timer, or the closed screen would be kept
    // working.
    expect(scheduler.liveTimers()).toBe(0);
  });

  test('closing during the last wait before the tower: no leak reaches the closed screen', async () => {
    const battle = await headlessBattle(1);
    const { page, platform } = battle;
    page.state.enemySpawnTimer?.cancel();
    spawnEnemy(page.battle);
    // Takes the enemy into its last wait. The number depends on the length and pace of the walk;
    // if those change it must change too, or the close no longer falls in that wait.
    await battle.run(10_360);
    battle.close();
    await battle.run(100);
    expect(page.state.lives).toBe(5);
    expect(platform.sound.played()).not.toContain('sounds/hit.mp3');
  });

  test('a replay starts from the initial values with a path from the current screen', async () => {
    const platform = testPlatform({ saved: { coin: '90', unlockedLevel: '3' } });
    const { stack, battle: first } = await battleFromHome(platform, 3);
    // The first summon is free and the second costs 20, so 70 of the 90 gold are left, and the
    // replay has to start with these.
    first.summonUnit();
    first.summonUnit();
    first.state.enemiesDefeated = 7;
    first.state.lives = 0;
    onGameOver(first.battle);
    // The resize comes before the replay, so the new battle must lay its path for the 500 px
    // width.
    platform.viewport.resize(500, 800);
    first.ctx.nav.replayBattle(3);
    await platform.scheduler.advance(100);
    const second = stack.topScreen!.screen as GamePage;
    // A replay is a new object and not the old battle reset, so the free first summon is available
    // again.
    expect(second).not.toBe(first);
    expect(second.state).toMatchObject({
      level: 3,
      lives: 5,
      enemiesDefeated: 0,
      gold: 70,
      isGameOver: false,
      isFirstSummon: true,
      units: [],
    });
    expect(second.state.path[0]).toEqual({ x: 74, y: 224 });
  });
});
