/*
 * Follows the hint bubble of the first battles through page actions and compares the id it shows
 * after each one. The hints move from summon to merge, coin and tower, and their end is recorded
 * under `hintsDone` in the key-value store. Later tests start from saved values, so what one
 * battle stored can decide whether the next shows hints. The last ones check the redraw and that
 * hints leave the battle's course alone.
 */
import { describe, expect, test } from 'vitest';
import { LEVEL_TOP_UNIT_LEVEL } from '../../src/content/defenders';
import { headlessBattle, placeUnit } from '../../src/game/headless';
import { HINTS } from '../../src/game/hints';

/** A level-1 battle in virtual time on the given saved values, with what its hint bubble shows. */
async function battleOn(saved: Record<string, string>) {
  const battle = await headlessBattle(1, { seed: 5, saved });
  const shown = () => battle.page.hints.shown?.id ?? null;
  return { ...battle, shown };
}

describe('the first battle hints', () => {
  test('on a fresh save they come one at a time, each waiting for the action it asks for', async () => {
    const b = await battleOn({});
    const { page } = b;
    const seen: (string | null)[] = [];
    const look = () => seen.push(b.shown());

    look(); // the summon hint
    await page.upgradeTower(); // not what it asks for
    look();
    page.summonUnit();
    look(); // one defender: nothing to merge yet, the summon hint stays
    page.summonUnit();
    look(); // a pair: the merge hint
    const [a, c] = page.state.units;
    page.mergeUnits(a!, c!);
    look(); // the coin hint waits unseen for a coin on the ground
    // Kills leave a coin only on some draws, so the wait gets up to two virtual minutes; if none
    // falls, the test fails here rather than at the `!` below.
    expect(await b.runUntil(() => page.state.goldDrops.length > 0, 120_000)).toBe(true);
    look();
    page.collectGold(page.state.goldDrops[0]!);
    look(); // the tower hint
    page.summonUnit(); // not what it asks for
    look();
    await page.upgradeTower();
    look();

    expect(seen).toEqual(['summon', 'summon', 'summon', 'merge', null, 'coin', 'tower', 'tower', null]);
    expect(b.platform.kv.getBool('hintsDone')).toBe(true);
  });

  test.each([
    ['two of the highest level: nothing to merge, the summon hint stays', LEVEL_TOP_UNIT_LEVEL, 'summon'],
    ['two of a lower level: a pair, the merge hint', 2, 'merge'],
  ] as const)('a summon beside %s', async (_name, level, hint) => {
    const b = await battleOn({});
    // Both units stand before the summon, so the hint depends on whether this pair can merge, not
    // on the level of the summoned unit.
    placeUnit(b.page, level, 0, 0);
    placeUnit(b.page, level, 0, 1);
    b.page.summonUnit();
    expect(b.shown()).toBe(hint);
  });

  test('their texts name the control and the gesture', () => {
    expect(HINTS.map((h) => [h.id, h.text])).toEqual([
      ['summon', expect.stringContaining('SPAWN')],
      ['merge', expect.stringMatching(/drag|merge/i)],
      ['coin', expect.stringMatching(/tap.*coin/i)],
      ['tower', expect.stringMatching(/tap.*tower/i)],
    ]);
  });

  test.each([
    { name: 'skipped', end: (b: Awaited<ReturnType<typeof battleOn>>) => b.page.skipHints() },
    { name: 'left with the battle', end: (b: Awaited<ReturnType<typeof battleOn>>) => b.close() },
  ])('once $name they are gone and do not come back in the next battle', async ({ end }) => {
    const first = await battleOn({});
    first.page.summonUnit();
    end(first);
    expect(first.shown()).toBeNull();
    // Running for 0 ms lets the write settle before the store is read.
    await first.run(0);
    const saved = first.platform.kv.getText('hintsDone');
    expect(saved).toBe('true');
    // The second battle has its own store, so the flag is carried over as the raw text the first
    // one wrote.
    const second = await battleOn({ hintsDone: saved! });
    expect(second.shown()).toBeNull();
    second.page.summonUnit();
    second.page.summonUnit();
    expect(second.shown()).toBeNull();
  });

  test('a player who has already won a level sees none', async () => {
    const b = await battleOn({ unlockedLevel: '2' });
    expect(b.shown()).toBeNull();
  });

  test.each([
    ['a skip', (b: Awaited<ReturnType<typeof battleOn>>) => b.page.skipHints()],
    ['leaving the battle', (b: Awaited<ReturnType<typeof battleOn>>) => b.close()],
  ])('without hints under way, %s writes nothing', async (_, end) => {
    const b = await battleOn({ unlockedLevel: '2' });
    end(b);
    await b.run(0);
    // Undefined means the key was never written; a stored 'false' would fail too.
    expect(b.platform.kv.getText('hintsDone')).toBeUndefined();
  });

  test('each step of the hints asks for a redraw', async () => {
    const b = await battleOn({});
    // Opening the battle may already have asked for redraws, so only the difference counts.
    const before = b.redraws();
    b.page.skipHints();
    expect([b.shown(), b.redraws() - before]).toEqual([null, 1]);
  });

  test('they change nothing of the battle: with and without them it plays alike', async () => {
    const played = async (saved: Record<string, string>) => {
      const b = await battleOn(saved);
      b.page.summonUnit();
      b.page.summonUnit();
      // Both battles run on seed 5, so a hint that took a random draw or delayed a step could show
      // up in these five numbers.
      await b.run(20_000);
      const s = b.page.state;
      return [s.gold, s.lives, s.enemiesDefeated, s.units.length, s.goldDrops.length];
    };
    expect(await played({})).toEqual(await played({ hintsDone: 'true' }));
  });
});
