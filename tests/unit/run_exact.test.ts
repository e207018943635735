// A battle played on the browser's clock, with frames at uneven times, taps between frames, the
// speed changed, pauses and a hidden page, plays again exactly from its record in virtual time:
// its record's times and timer counts are the whole of what the browser's timing did to it.

import { describe, expect, test } from 'vitest';
import type { BattleMode, ScreenContext } from '../../src/app/screen';
import { ITEM_LIST } from '../../src/content/items';
import { GamePage } from '../../src/game/game';
import { HeadlessDialogs, RecordingNavigator, replayHeadless } from '../../src/game/headless';
import { decodeRun, encodeRun, isRunError } from '../../src/game/run_codec';
import type { ExactScheduler } from '../../src/platform/exact_scheduler';
import { testPlatform } from '../../src/platform/platform';
import { seededRandom } from '../../src/platform/random';
import { BrowserScheduler, ScreenScheduler, type TimerHandle } from '../../src/platform/scheduler';
import { FakeHost } from './browser_host';
import { endOf } from './run_fixture';

const SAVED = { coin: '400', heart: '3', flash: '3', storm: '3', unlockedLevel: '5' };

/** A battle on a browser stand-in, played by taps of chance between its uneven frames. */
async function browserBattle(level: number, mode: BattleMode, seed: number) {
  const host = new FakeHost();
  host.time = 1234.567;
  const root = new BrowserScheduler(host);
  const platform = { ...testPlatform({ saved: SAVED, seed }), scheduler: root };
  const screen = new ScreenScheduler(root);
  const dialogs = new HeadlessDialogs(() => screen.now());
  let pending: TimerHandle | null = null;
  const ctx: ScreenContext = {
    platform,
    scheduler: screen,
    nav: new RecordingNavigator(),
    // As the app does: a redraw asks for the next frame, which serves the timers due by it.
    redraw: () => {
      pending ??= screen.onFrame(() => {
        pending?.cancel();
        pending = null;
      });
    },
    drawOwn: () => () => {},
    isMounted: () => true,
  };
  const page = new GamePage(level, () => dialogs, mode, { daily: '2027-01-02' });
  page.open(ctx);
  const chance = seededRandom(seed * 7919);
  const count = { taps: 0, pauses: 0, hidden: 0, speeds: 0, resizes: 0 };
  let pausedFrames = 0;
  let hiddenFrames = 0;
  for (let frame = 0; frame < 200_000 && dialogs.result === null; frame++) {
    const t = host.time + 16.6667 + (chance.next() * 12 - 3);
    if (hiddenFrames > 0) {
      // A hidden page draws no frames: browser timers serve whatever still runs.
      await host.advance(t - host.time);
      if (--hiddenFrames === 0) {
        host.setHidden(false);
        screen.resume('hidden');
      }
      continue;
    }
    await host.frame(t);
    await host.advance(0);
    if (pausedFrames > 0) {
      if (--pausedFrames === 0) dialogs.closePause();
      continue;
    }
    // Between two frames, now and then, a tap, as a player's come.
    if (chance.next() < 0.25) {
      count.taps++;
      tap(page, dialogs, chance);
    }
    const u = chance.next();
    if (u < 0.002) {
      count.pauses++;
      pausedFrames = 1 + chance.int(40);
      void page.pause();
    } else if (u < 0.004) {
      count.hidden++;
      hiddenFrames = 1 + chance.int(40);
      host.setHidden(true);
      screen.pause('hidden');
    } else if (u < 0.007) {
      count.speeds++;
      void page.toggleSpeed();
    } else if (u < 0.0075) {
      count.resizes++;
      platform.viewport.resize(400 + chance.int(3) * 8, 800 - chance.int(3) * 10);
    }
  }
  return { page, dialogs, count };
}

/** One tap of chance: any of the player's intents, on what the battle shows now. */
function tap(page: GamePage, dialogs: HeadlessDialogs, chance: ReturnType<typeof seededRandom>): void {
  const s = page.state;
  const pick = <T>(list: readonly T[]): T | undefined => list[chance.int(list.length)];
  switch (chance.int(8)) {
    case 0:
    case 1:
      page.summonUnit();
      return;
    case 2: {
      const a = pick(s.units);
      const b = a && s.units.find((u) => u !== a && u.unitLevel === a.unitLevel);
      if (a && b) page.mergeUnits(a, b);
      return;
    }
    case 3: {
      const a = pick(s.units);
      const row = chance.int(4);
      const col = chance.int(4);
      if (a && !s.grid[row]![col]) page.moveUnit(a, row, col);
      return;
    }
    case 4: {
      const drop = pick(s.goldDrops);
      if (drop) page.collectGold(drop);
      const chest = pick(s.chestDrops);
      if (chest) page.collectChest(chest);
      return;
    }
    case 5:
      if (chance.next() < 0.2) page.useItem(pick(ITEM_LIST)!);
      return;
    case 6:
      dialogs.answerUpgrade = chance.next() < 0.7;
      void page.upgradeTower();
      return;
    default:
      return;
  }
}

describe('a battle on the browser’s clock, played again from its record in virtual time', () => {
  test.each([
    [2, 'level', 1],
    [5, 'challenge', 2],
    [5, 'daily', 3],
  ] as const)('level %i %s, chance %i: the same battle to its end', async (level, mode, seed) => {
    const played = await browserBattle(level, mode, seed);
    expect(played.dialogs.result).not.toBeNull();
    // Everything the browser's timing could do to it was done.
    for (const n of Object.values(played.count)) expect(n).toBeGreaterThan(0);
    const record = await decodeRun(await encodeRun(played.page.runRecord()));
    if (isRunError(record)) throw new Error(record.error);
    const replay = await replayHeadless(record, { saved: SAVED });
    expect(replay.page.replay?.state).toBe('done');
    expect(replay.dialogs.result).toBe(played.dialogs.result);
    // The browser's frame went on past the end (a coin's flight may still land): the replay goes
    // on to the same timer, and the two are compared there.
    const timers = (page: GamePage) => (page.battle.io.scheduler as ExactScheduler).fired;
    await replay.runUntil(() => timers(replay.page) >= timers(played.page));
    expect(timers(replay.page)).toBe(timers(played.page));
    expect(endOf(replay.page)).toEqual(endOf(played.page));
  });
});
