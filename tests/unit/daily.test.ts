// The daily trial's day and seed: one seed per calendar date, the same for everyone, far apart
// from the next day's; the day is the player's local date.

import { describe, expect, test } from 'vitest';
import { BOTS } from '../../src/game/bots';
import { dailySeed, isDailyDate } from '../../src/game/daily';
import { isDaily, isEndless } from '../../src/game/game';
import { headlessBattle } from '../../src/game/headless';
import { localDate } from '../../src/platform/clock';

describe('the daily seed', () => {
  test('is the same for a date each time and differs for every day of several years', () => {
    expect(dailySeed('2027-01-02')).toBe(dailySeed('2027-01-02'));
    const seeds = new Set<number>();
    for (let day = 0; day < 3 * 366; day++) {
      // Date.UTC carries a day past the month's end into the next month, so 1 + day walks the
      // calendar: January 32 is February 1. Reading it back in UTC keeps the machine's own zone
      // out of it.
      const d = new Date(Date.UTC(2027, 0, 1 + day)).toISOString().slice(0, 10);
      seeds.add(dailySeed(d));
    }
    // 1,098 dates must give 1,098 seeds: a single collision would leave the set smaller.
    expect(seeds.size).toBe(3 * 366);
  });

  // The two dates differ in one character, and XOR leaves a 1 in each bit where their seeds
  // differ.
  test('two days side by side differ in many bits', () => {
    const differing = (dailySeed('2027-01-02') ^ dailySeed('2027-01-03'))
      .toString(2)
      .replace(/0/g, '').length;
    expect(differing).toBeGreaterThan(8);
  });

  test.each([
    ['2027-01-02', true],
    ['2028-02-29', true],
    ['2000-02-29', true],
    ['2027-02-29', false],
    ['1900-02-29', false],
    ['2027-04-31', false],
    ['2027-13-01', false],
    ['2027-00-10', false],
    ['2027-01-00', false],
    ['2027-1-2', false],
    [' 2027-01-02', false],
    ['2027-01-02T00:00', false],
  ])('%s is a day: %s', (text, yes) => {
    // The text must be a real day with nothing before or after it. Century years are leap only
    // when 400 divides them: 2000 is, 1900 isn't.
    expect(isDailyDate(text)).toBe(yes);
  });
});

describe('the local date', () => {
  test('is the calendar date where the player is, at either end of the day', () => {
    // Built from local parts, so the expected date holds in whatever zone the test runs; Date
    // counts months from 0, hence m - 1.
    const micros = (y: number, m: number, d: number, h: number, min: number) =>
      new Date(y, m - 1, d, h, min).getTime() * 1000;
    expect(localDate(micros(2027, 1, 2, 0, 0))).toBe('2027-01-02');
    expect(localDate(micros(2027, 1, 2, 23, 59))).toBe('2027-01-02');
    expect(localDate(micros(2026, 12, 31, 23, 59))).toBe('2026-12-31');
  });
});

describe('a daily battle', () => {
  test('plays by the endless rules, with no count to reach', async () => {
    const battle = await headlessBattle(5, { mode: 'daily' });
    const s = battle.page.state;
    expect([isDaily(s), isEndless(s), s.totalEnemies]).toEqual([true, true, Number.POSITIVE_INFINITY]);
  });
});

/** A daily battle played by a bot: its first 30 enemies (kind and hit points) and each kill's drops. */
async function dailyRun(date: string, bot: string, seed: number) {
  // The date has to decide the battle's seed: the test below passes seeds 1 and 9 for one date and
  // expects the same page.seed.
  const battle = await headlessBattle(5, {
    mode: 'daily',
    daily: date,
    seed,
    saved: { heart: '1', flash: '1' },
  });
  const s = battle.page.state;
  const enemies: string[] = [];
  const seen = new Set<object>();
  const loot: string[] = [];
  const takeDrops = () => {
    // The drops not seen before fell at the last kill.
    const fresh = (drops: readonly object[], name: string) => {
      for (const d of drops) {
        if (seen.has(d)) continue;
        seen.add(d);
        loot[loot.length - 1] += `${name} `;
      }
    };
    fresh(s.goldDrops, 'coin');
    fresh(s.chestDrops, 'chest');
  };
  const stop = battle.page.events.listen((e) => {
    if (e.kind !== 'kill') return;
    // What has fallen so far belongs to the kill before, so it is written there first; only then
    // does this kill get an entry of its own.
    takeDrops();
    loot.push('');
  });
  const player = BOTS[bot]!(seed);
  const thinking = battle.platform.scheduler.every(player.thinkMs, () => player.act(battle));
  const seenEnemies = new Set<object>();
  // The condition collects as well as telling when to stop. Hit points are noted at first sight,
  // since a later look may find them lowered by the bot's towers.
  await battle.runUntil(() => {
    for (const e of s.enemies) {
      if (seenEnemies.has(e) || enemies.length >= 30) continue;
      seenEnemies.add(e);
      enemies.push(`${e.kind} ${e.hp}`);
    }
    takeDrops();
    return battle.dialogs.result !== null;
  }, 30 * 60_000);
  thinking.cancel();
  stop();
  return { enemies, loot, seed: battle.page.seed };
}

describe('two players of the same day', () => {
  test('meet the same first 30 enemies and drop the same for the same kills; the next day differs', async () => {
    const one = await dailyRun('2027-01-02', 'smart', 1);
    const other = await dailyRun('2027-01-02', 'random', 9);
    const tomorrow = await dailyRun('2027-01-03', 'smart', 1);
    expect(one.seed).toBe(other.seed);
    expect(one.enemies).toHaveLength(30);
    expect(other.enemies).toEqual(one.enemies);
    // One bot may last longer than the other, so only the kills both runs have are compared;
    // asking for more than 20 keeps two nearly empty lists from passing as equal.
    const kills = Math.min(one.loot.length, other.loot.length);
    expect(kills).toBeGreaterThan(20);
    expect(other.loot.slice(0, kills)).toEqual(one.loot.slice(0, kills));
    expect(one.loot.slice(0, kills).join('')).toMatch(/coin/);
    expect(tomorrow.enemies).not.toEqual(one.enemies);
    expect(tomorrow.loot.slice(0, kills)).not.toEqual(one.loot.slice(0, kills));
  });
});
