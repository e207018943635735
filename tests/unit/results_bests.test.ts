/*
 * Checks how a won battle is rated, timed and kept, first through the plain functions and then
 * through whole headless battles. Leaks and lives give the stars, and stars and time go to a
 * key-value store where each improves on its own. The battle tests load saved texts, bring the
 * battle to its winning state, await the victory check, and then compare the victory dialog's info
 * with what the store holds. Normal and heroic bests share the same functions but not the same
 * keys, so several tests fill both sets to show that one never leaks into the other.
 */
import { describe, expect, test, vi } from 'vitest';
import { CHALLENGE_LEVEL } from '../../src/content/challenge_waves';
import { checkVictory } from '../../src/game/ending';
import { headlessBattle } from '../../src/game/headless';
import { formatDuration, starsFor } from '../../src/game/results';
import { MemoryKeyValueStore } from '../../src/platform/kv_store';
import {
  bestTotals,
  readChallengeBest,
  readLevelBest,
  readLevelBests,
  recordChallengeScore,
  recordVictory,
} from '../../src/progress/bests';

describe('stars of a victory', () => {
  // The numbers of a row are leaks, lives left, the ceiling of lives, and the stars expected.
  test.each([
    ['no leak at full lives', 0, 5, 5, 3],
    ['no leak after an upgrade left lives below the ceiling', 0, 5, 10, 3],
    ['one leak, then healed to full', 1, 5, 5, 2],
    ['one leak of five', 1, 4, 5, 2],
    ['exactly half left (5 of 10)', 5, 5, 10, 2],
    ['just under half (2 of 5)', 3, 2, 5, 1],
    ['one life of fifteen', 14, 1, 15, 1],
    ['7.5 of 15 rounds nowhere: 7 is under half', 8, 7, 15, 1],
    ['8 of 15 is over half', 7, 8, 15, 2],
  ])('%s', (_name, leaks, lives, maxLives, stars) => {
    // No leak gives 3 stars whatever the lives, as 5 of 10 shows. After a leak, healing to full
    // cannot bring the third star back, and at least half the lives are needed for 2. The half is
    // not rounded: 7 of 15 falls short of 7.5 and gets 1 star, 8 of 15 gets 2.
    expect(starsFor(leaks, lives, maxLives)).toBe(stars);
  });
});

describe('battle times as m:ss', () => {
  // Time is cut to whole seconds, the seconds are padded to two digits, and a negative time reads
  // as zero.
  test.each([
    [0, '0:00'],
    [999, '0:00'],
    [48_000, '0:48'],
    [59_999, '0:59'],
    [60_000, '1:00'],
    [605_000, '10:05'],
    [-5, '0:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe('bests only improve', () => {
  // Each row: the victories in order, then the bests they leave and whether each was a new best.
  test.each([
    ['the first victory sets both', [[2, 90_000]], { stars: 2, timeMs: 90_000 }, [true]],
    [
      'fewer stars, slower: nothing changes',
      [
        [3, 60_000],
        [1, 80_000],
      ],
      { stars: 3, timeMs: 60_000 },
      [true, false],
    ],
    [
      'more stars but slower keeps the time',
      [
        [1, 60_000],
        [3, 70_000],
      ],
      { stars: 3, timeMs: 60_000 },
      [true, true],
    ],
    [
      'faster with fewer stars keeps the stars',
      [
        [3, 60_000],
        [1, 50_000],
      ],
      { stars: 3, timeMs: 50_000 },
      [true, true],
    ],
    [
      'an equal result is no new best',
      [
        [2, 60_000],
        [2, 60_000],
      ],
      { stars: 2, timeMs: 60_000 },
      [true, false],
    ],
  ] as const)('%s', async (_name, victories, after, newBests) => {
    // One store serves all the victories of a row, so the second is judged against what the first
    // left.
    const store = new MemoryKeyValueStore();
    const seen: boolean[] = [];
    // Each save is awaited before the next victory, since a new best is decided by the values
    // already stored. Stars and time are compared apart: 3 stars in 60 s and then 1 star in 50 s
    // leaves 3 stars and 50 s, and improving either one counts as a new best.
    for (const [stars, time] of victories) seen.push((await recordVictory(store, 2, stars, time)).isNewBest);
    expect(readLevelBest(store, 2)).toEqual(after);
    expect(seen).toEqual(newBests);
    // the other levels are untouched
    expect(readLevelBest(store, 1)).toEqual({ stars: 0, timeMs: null });
  });

  // Stars and time are judged separately, so one bad value does not cost the other: stars of 7
  // read as 0 while the 48 000 ms beside them stays. Absent stars are 0, but an absent time is
  // null, because a time of 0 would be unbeatable.
  test.each([
    ['stars above 3', { bestStars1: '7', bestTime1: '48000' }, { stars: 0, timeMs: 48_000 }],
    ['negative stars and time', { bestStars1: '-1', bestTime1: '-5' }, { stars: 0, timeMs: null }],
    ['a time of zero', { bestStars1: '3', bestTime1: '0' }, { stars: 3, timeMs: null }],
    ['not numbers', { bestStars1: 'three', bestTime1: '0:48' }, { stars: 0, timeMs: null }],
  ])('a saved value no victory leaves (%s) counts as absent', (_name, saved, best) => {
    expect(readLevelBest(new MemoryKeyValueStore(Object.entries(saved)), 1)).toEqual(best);
  });

  test('a victory with nothing new to keep writes nothing', async () => {
    // Three stars is the highest rating and 5000 ms is slower than 1 ms, so neither half can
    // improve.
    const store = new MemoryKeyValueStore([
      ['bestStars2', '3'],
      ['bestTime2', '1'],
    ]);
    // The spy goes on after the store is filled, so it sees what recording the victory does and
    // nothing earlier.
    const change = vi.spyOn(store, 'change');
    expect((await recordVictory(store, 2, 3, 5000)).isNewBest).toBe(false);
    expect(change).not.toHaveBeenCalled();
  });

  test('the bests of every level are read in order, one a level', () => {
    const store = new MemoryKeyValueStore([
      ['bestStars2', '2'],
      ['bestTime2', '60000'],
    ]);
    // The list has an entry for each level up to the count given, even one never won, and level n
    // sits at index n - 1.
    expect(readLevelBests(store, 3)).toEqual([
      { stars: 0, timeMs: null },
      { stars: 2, timeMs: 60_000 },
      { stars: 0, timeMs: null },
    ]);
  });

  test('a challenge score is kept only when it beats the best', async () => {
    const store = new MemoryKeyValueStore([['challengeBest', '120']]);
    // An equal score is no new best either, and leaving the old best in place still reports saved
    // as true, since nothing failed.
    const kept = { before: 120, best: 120, isNewBest: false, saved: true };
    expect(await recordChallengeScore(store, 90)).toEqual(kept);
    expect(await recordChallengeScore(store, 120)).toEqual(kept);
    expect(await recordChallengeScore(store, 121)).toEqual({
      before: 120,
      best: 121,
      isNewBest: true,
      saved: true,
    });
    expect(readChallengeBest(store)).toBe(121);
    // A new best that cannot be saved is no best, now and after a reload.
    store.change = async () => false;
    // With the save refused, 200 must not show as the best: the result falls back to 121, the
    // value a later read would give.
    expect(await recordChallengeScore(store, 200)).toEqual({
      before: 121,
      best: 121,
      isNewBest: false,
      saved: false,
    });
    expect(readChallengeBest(new MemoryKeyValueStore([['challengeBest', '-3']]))).toBe(0);
  });

  test('the totals add the stars and the best times of the levels won', () => {
    // The level never won has a null time, which adds nothing: 3 + 1 + 0 stars, two levels won, 48
    // 000 + 100 000 ms.
    const totals = bestTotals([
      { stars: 3, timeMs: 48_000 },
      { stars: 1, timeMs: 100_000 },
      { stars: 0, timeMs: null },
    ]);
    expect(totals).toEqual({ stars: 4, won: 2, timeMs: 148_000 });
  });
});

describe('a victory keeps its figures and bests', () => {
  // Wins a battle at a chosen time without fighting it. The clock runs first, then the set-up
  // callback puts its figures into the state, and only then is the enemy count filled and the
  // victory checked, so the callback's values are the ones rated.
  async function winAfter(
    ms: number,
    saved: Record<string, string>,
    setUp: (page: import('../../src/game/game').GamePage) => void,
    level = 1,
  ) {
    const battle = await headlessBattle(level, { saved });
    const { page } = battle;
    // Stopped before the clock runs, so this timer sends no enemies whose leaks would cost stars
    // during the wait.
    page.state.enemySpawnTimer?.cancel();
    await battle.run(ms);
    setUp(page);
    page.state.enemiesDefeated = page.state.totalEnemies;
    // Awaited, so that callers find the dialog call and the saved values in place.
    await checkVictory(page.battle);
    return battle;
  }

  test("a battle of 48 s without a leak: 3 stars and best 0:48, saved under the level's keys", async () => {
    const { platform, dialogs } = await winAfter(48_000, {}, () => {});
    const call = dialogs.calls.find((c) => c.kind === 'victory');
    expect(call?.info).toMatchObject({ stars: 3, isNewBest: true, best: { stars: 3 } });
    expect(formatDuration(call!.info.figures.durationMs)).toBe('0:48');
    expect(platform.kv.getInt('bestStars1')).toBe(3);
    expect(formatDuration(platform.kv.getInt('bestTime1')!)).toBe('0:48');
    expect(platform.kv.getInt('unlockedLevel')).toBe(2);
  });

  test('kills and leaks apart, gold earned, lives of the maximum; a worse win keeps the old bests', async () => {
    const saved = { bestStars1: '3', bestTime1: '30000' };
    const { platform, dialogs } = await winAfter(40_000, saved, (page) => {
      // Two lives of 5 after leaks is under half, hence 1 star. The 47 kills expected are the
      // enemies defeated less these 3 leaks, and 40 s is slower than the saved 30 s, so both old
      // bests stay.
      Object.assign(page.state, { leaks: 3, lives: 2, maxLives: 5, goldEarned: 470 });
    });
    const info = dialogs.calls.find((c) => c.kind === 'victory')!.info;
    expect(info).toMatchObject({ stars: 1, isNewBest: false, best: { stars: 3, timeMs: 30_000 } });
    expect(info.figures).toMatchObject({ kills: 47, leaks: 3, lives: 2, maxLives: 5, goldEarned: 470 });
    expect([platform.kv.getInt('bestStars1'), platform.kv.getInt('bestTime1')]).toEqual([3, 30_000]);
  });

  // A saved star for the last level is what marks it as won before, so the second row must not
  // announce the challenge again.
  test.each([
    ['the first victory of the last level opens the challenge', CHALLENGE_LEVEL, {}, true],
    [
      'a later one does not tell it again',
      CHALLENGE_LEVEL,
      { [`bestStars${CHALLENGE_LEVEL}`]: '1', [`bestTime${CHALLENGE_LEVEL}`]: '200000' },
      false,
    ],
    ['a victory of another level does not', CHALLENGE_LEVEL - 1, {}, false],
  ])('%s', async (_name, level, saved, opens) => {
    const { dialogs } = await winAfter(1000, saved, () => {}, level);
    expect(dialogs.calls.find((c) => c.kind === 'victory')?.info.opensChallenge).toBe(opens);
  });
});

describe("a heroic variant's bests, under keys of their own", () => {
  // Each row: whose bests a victory of level 3 changes, and the keys it writes and leaves alone.
  test.each([
    ['level', ['bestStars3', 'bestTime3'], ['heroicStars3', 'heroicTime3']],
    ['heroic', ['heroicStars3', 'heroicTime3'], ['bestStars3', 'bestTime3']],
  ] as const)("a victory of %s's writes %j and leaves %j", async (of, written, untouched) => {
    // The other set starts with values unlike those of the victory, so a write to the wrong keys
    // would show, and so would a comparison with the wrong best.
    const store = new MemoryKeyValueStore([
      [untouched[0], '1'],
      [untouched[1], '400000'],
    ]);
    expect(await recordVictory(store, 3, 2, 150_000, of)).toMatchObject({ isNewBest: true });
    expect(written.map((k) => store.getInt(k))).toEqual([2, 150_000]);
    expect(untouched.map((k) => store.getInt(k))).toEqual([1, 400_000]);
  });

  // Both sets are filled for the same level with different values, so a reader that mixed up the
  // keys could not pass.
  test.each([1, 2, 3, 4, 5])('level %i: each reads its own keys', (level) => {
    const store = new MemoryKeyValueStore([
      [`bestStars${level}`, '3'],
      [`bestTime${level}`, '50000'],
      [`heroicStars${level}`, '1'],
      [`heroicTime${level}`, '190000'],
    ]);
    expect(readLevelBest(store, level)).toEqual({ stars: 3, timeMs: 50_000 });
    expect(readLevelBest(store, level, 'heroic')).toEqual({ stars: 1, timeMs: 190_000 });
    expect(readLevelBests(store, 5, 'heroic')[level - 1]).toEqual({ stars: 1, timeMs: 190_000 });
  });

  test('the star total counts the heroic stars; the levels won and the time total are the levels own', () => {
    const levels = [
      { stars: 3, timeMs: 48_000 },
      { stars: 2, timeMs: 100_000 },
    ] as const;
    const heroic = [
      { stars: 1, timeMs: 200_000 },
      { stars: 0, timeMs: null },
    ] as const;
    // Stars come from both lists, 3 + 2 + 1 + 0 = 6, while the heroic win's 200 000 ms stays out
    // of the time and out of the count of levels won.
    expect(bestTotals(levels, heroic)).toEqual({ stars: 6, won: 2, timeMs: 148_000 });
  });
});

describe('a heroic victory', () => {
  // Wins a heroic battle after exactly 150 s with no leak, so it earns 3 stars.
  async function winHeroic(level: number, saved: Record<string, string>, failSave = false) {
    const battle = await headlessBattle(level, { saved, mode: 'heroic' });
    const { page, platform } = battle;
    page.state.enemySpawnTimer?.cancel();
    await battle.run(150_000);
    // Saving is made to fail only once the battle is loaded and run, so the failure falls on the
    // victory's own save.
    if (failSave) platform.kv.change = () => Promise.resolve(false);
    page.state.enemiesDefeated = page.state.totalEnemies;
    await checkVictory(page.battle);
    return { ...battle, info: battle.dialogs.calls.find((c) => c.kind === 'victory')!.info };
  }

  test("keeps its stars and time under the heroic keys, opens nothing, leaves the level's bests", async () => {
    const saved = { unlockedLevel: '3', bestStars2: '2', bestTime2: '90000' };
    const { platform, info } = await winHeroic(2, saved);
    expect(['heroicStars2', 'heroicTime2'].map((k) => platform.kv.getInt(k))).toEqual([3, 150_000]);
    expect(['bestStars2', 'bestTime2', 'unlockedLevel'].map((k) => platform.kv.getInt(k))).toEqual([
      2, 90_000, 3,
    ]);
    expect(info).toMatchObject({
      mode: 'heroic',
      stars: 3,
      isNewBest: true,
      best: { stars: 3, timeMs: 150_000 },
      openedLevel: null,
      opensChallenge: false,
    });
  });

  // Being unlocked is not enough for the next heroic battle: level 3 must have a star of its own,
  // as the first two rows show.
  test.each([
    ['the next level won: its heroic battle is next', 2, { unlockedLevel: '4', bestStars3: '1' }, 3],
    ['the next level not won yet: no next', 2, { unlockedLevel: '3' }, null],
    ['the last level: no next', 5, { unlockedLevel: '5' }, null],
  ])('%s', async (_name, level, saved, next) => {
    expect((await winHeroic(level, saved)).info.nextLevel).toBe(next);
  });

  test('that cannot be saved keeps nothing of it and says so', async () => {
    const saved = { unlockedLevel: '2', heroicStars1: '1', heroicTime1: '999999' };
    const { platform, page, info } = await winHeroic(1, saved, true);
    expect(['heroicStars1', 'heroicTime1'].map((k) => platform.kv.getText(k))).toEqual(['1', '999999']);
    expect(page.state.saveNotice).toBe('Could not save. Your best was not kept.');
    // Three stars in 150 s would beat both saved values, yet the dialog must show the old ones,
    // since those are what the store still holds.
    expect([info.isNewBest, info.best]).toEqual([false, { stars: 1, timeMs: 999_999 }]);
  });
});
