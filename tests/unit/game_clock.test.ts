/*
 * Runs headless battles on virtual time and checks how pausing, double speed and the sound switch
 * affect them. The pause and speed tests rest on repeatability: two battles with the same seed and
 * units must play out identically, so a paused or faster one can be compared with a plain one.
 * Snapshots compare a single moment, while timelines compare a battle up to its end. Times are
 * read from the platform's root scheduler, which keeps real time while the battle's own scheduler
 * changes its rate or stands still.
 */
import { describe, expect, test } from 'vitest';
import { switchEffects } from '../../src/app/sound_settings';
import { SOUNDS } from '../../src/content/sounds';
import { BattleClock } from '../../src/game/clock_controls';
import type { GamePage } from '../../src/game/game';
import { type HeadlessBattle, headlessBattle, placeUnit } from '../../src/game/headless';
import { ScreenScheduler, VirtualScheduler } from '../../src/platform/scheduler';

/** What the player sees of a battle: every moving thing and every count. */
function snapshot(page: GamePage) {
  const s = page.state;
  // Positions go in unrounded, so a difference of one small step already makes two snapshots
  // unequal.
  return JSON.stringify({
    enemies: s.enemies.map((e) => [e.position, e.hp, e.pathIndex, e.bloodPixels.length]),
    bullets: s.bullets.map((b) => [b.position, b.target.position]),
    drops: s.goldDrops.map((d) => d.position),
    chests: s.chestDrops.map((d) => d.position),
    counts: [s.gold, s.lives, s.enemiesDefeated, s.isGameOver, s.units.length],
  });
}

/** A level-1 battle with two units firing from the start, so enemies walk, die and leak. */
async function firingBattle(saved: Record<string, string> = {}): Promise<HeadlessBattle> {
  // The fixed seed makes two calls give the same battle, which the comparisons between separate
  // battles depend on.
  const battle = await headlessBattle(1, { seed: 3, saved });
  placeUnit(battle.page, 2, 0, 0);
  placeUnit(battle.page, 1, 3, 3);
  return battle;
}

/** Real (root) milliseconds from the battle's start at which each count changed, until the end. */
async function timeline(battle: HeadlessBattle): Promise<string[]> {
  const { page, platform } = battle;
  const start = platform.scheduler.now();
  const events: string[] = [];
  let last = '';
  // The condition doubles as the recorder: it notes a change before it reports the end, so the
  // final counts are part of the list.
  await battle.runUntil(() => {
    const now = `${page.state.enemies.length}/${page.state.enemiesDefeated}/${page.state.lives}`;
    if (now !== last) events.push(`${(platform.scheduler.now() - start).toFixed(3)} ${now}`);
    last = now;
    return page.state.isGameOver;
  }, 600_000);
  return events;
}

describe('the pause', () => {
  test('paused for 10 s changes nothing, and the battle then goes on as if it had never stopped', async () => {
    const paused = await firingBattle();
    const straight = await firingBattle();
    await paused.run(3000);
    // Not awaited, because the test itself closes the dialog further down and has to let time run
    // before that.
    void paused.page.pause();
    const before = snapshot(paused.page);
    await paused.run(10_000);
    expect(snapshot(paused.page)).toBe(before);
    expect(paused.dialogs.pauses).toHaveLength(1);
    paused.dialogs.closePause();
    await paused.run(2500);
    // The paused battle ran 3000 ms before the pause and 2500 ms after it, so the straight one
    // needs 5500 ms; the 10 s between must not count.
    await straight.run(5500);
    expect(snapshot(paused.page)).toBe(snapshot(straight.page));
  });

  test('a hidden page shown again leaves the player pause standing', async () => {
    const { page, scheduler, dialogs, run } = await firingBattle();
    void page.pause();
    scheduler.pause('hidden');
    await run(1000);
    // Pauses are held by reason: lifting "hidden" must not lift the one the player asked for.
    scheduler.resume('hidden');
    const before = snapshot(page);
    await run(3000);
    expect(snapshot(page)).toBe(before);
    dialogs.closePause();
    await run(3000);
    // Shows that the battle does move once released, so the equality above was not that of a
    // battle with nothing going on.
    expect(snapshot(page)).not.toBe(before);
  });

  test('a second tap on the pause button opens no second dialog; a finished battle is not paused', async () => {
    const { page, dialogs } = await firingBattle();
    void page.pause();
    void page.pause();
    expect(dialogs.pauses).toHaveLength(1);
    dialogs.closePause();
    // Gives the code waiting on the closed dialog a turn, so that the next pause is refused for
    // the finished battle and not for a pause still open.
    await Promise.resolve();
    page.state.isGameOver = true;
    void page.pause();
    expect(dialogs.pauses).toHaveLength(1);
  });
});

describe('double speed', () => {
  // The last row holds text that is no number and has to fall back to normal speed.
  test.each([
    { speed: '1', firstEnemyMs: 2000 },
    { speed: '2', firstEnemyMs: 1000 },
    { speed: 'fast', firstEnemyMs: 2000 },
  ])(
    'saved speed $speed: the first enemy comes $firstEnemyMs ms after the start',
    async ({ speed, firstEnemyMs }) => {
      const { page, platform, runUntil } = await headlessBattle(1, { saved: { battleSpeed: speed } });
      const start = platform.scheduler.now();
      await runUntil(() => page.state.enemies.length > 0);
      expect(platform.scheduler.now() - start).toBe(firstEnemyMs);
    },
  );

  test('at 2x the whole level-1 battle runs in half the real time, step for step', async () => {
    const normal = await timeline(await firingBattle());
    const fast = await timeline(await firingBattle({ battleSpeed: '2' }));
    // Keeps the comparison from passing on two nearly empty lists.
    expect(normal.length).toBeGreaterThan(20);
    const halved = normal.map((e) => {
      const [t, counts] = e.split(' ');
      // Only the time is halved: "2000.000 1/0/5" becomes "1000.000 1/0/5", with the counts
      // unchanged.
      return `${(Number(t) / 2).toFixed(3)} ${counts}`;
    });
    expect(fast).toEqual(halved);
  });

  test('until the saved speed arrives the battle runs, and shows, at 1x', () => {
    const scheduler = new ScreenScheduler(new VirtualScheduler());
    const clock = new BattleClock(
      scheduler,
      () => new Promise(() => {}),
      () => {},
      () => true,
    );
    // The read of the saved speed never settles, so the load is left unawaited and the clock is
    // checked while still waiting.
    void clock.loadSpeed();
    expect([clock.speed, scheduler.rate]).toEqual([1, 1]);
  });

  test('the speed button switches 1x and 2x and keeps the choice for the next battle', async () => {
    const { page, platform, scheduler } = await headlessBattle(1);
    await page.toggleSpeed();
    expect([page.clock.speed, scheduler.rate, platform.kv.getInt('battleSpeed')]).toEqual([2, 2, 2]);
    // A second battle with the stored value stands for the next one; the toggle after it acts on
    // the first battle again.
    const next = await headlessBattle(1, { saved: { battleSpeed: '2' } });
    expect(next.scheduler.rate).toBe(2);
    await page.toggleSpeed();
    expect([page.clock.speed, scheduler.rate, platform.kv.getInt('battleSpeed')]).toEqual([1, 1, 1]);
  });

  test('a speed chosen as the screen closes is not kept, and the button redraws', async () => {
    const battle = await headlessBattle(1);
    const { page, platform } = battle;
    const redraws = battle.redraws();
    const chosen = page.toggleSpeed();
    expect(battle.redraws()).toBeGreaterThan(redraws);
    // The close has to come between the tap and the end of its saving, so the promise is awaited
    // only afterwards.
    battle.close();
    await chosen;
    expect(platform.kv.getText('battleSpeed')).toBeUndefined();
  });
});

describe('the sound-effects switch', () => {
  test('switched off in the middle of a battle, as the pause dialog does, every later shot and jingle is silent', async () => {
    const battle = await firingBattle();
    const { page, platform } = battle;
    await battle.run(4000);
    // Proves that shots were heard before the switch, without which the later silence would mean
    // nothing.
    expect(platform.sound.played()).toContain(SOUNDS.shot);
    await switchEffects(platform, false);
    const before = platform.sound.played().length;
    const [a, b] = [placeUnit(page, 1, 2, 1), placeUnit(page, 1, 2, 2)];
    page.mergeUnits(a, b);
    await battle.runUntil(() => page.state.isGameOver, 600_000);
    expect(platform.sound.played()).toHaveLength(before);
    expect(platform.kv.getBool('soundOn')).toBe(false);
  });

  test.each([
    { effects: true, heard: true },
    { effects: false, heard: false },
  ])(
    'effects on: $effects: shots, merges, the tower and the end are heard: $heard',
    async ({ effects, heard }) => {
      const battle = await firingBattle({ coin: '500' });
      const { page, platform } = battle;
      platform.effects.on = effects;
      page.summonUnit();
      const [a, b] = [placeUnit(page, 1, 1, 1), placeUnit(page, 1, 1, 2)];
      page.mergeUnits(a, b);
      await page.upgradeTower();
      await battle.runUntil(() => page.state.isGameOver, 600_000);
      const played = platform.sound.played();
      // Shots repeat, so the set counts different sounds; more than three means that not just the
      // firing was heard.
      if (heard) expect(new Set(played).size).toBeGreaterThan(3);
      else expect(played).toEqual([]);
    },
  );
});
