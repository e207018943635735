// Soak: an hour of virtual play on the real engine and the real screen stack, battle after battle
// at every level: sensible play with merges and items, idle stretches where enemies and bosses
// pile up on the path, random tapping, replays and trips home. The heap, the live timers and the
// closed battles must stay bounded: nothing a battle leaves behind may pile up over the hour.

import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { expect, test } from 'vitest';
import { BgMusicManager } from '../../src/app/bg_music_manager';
import type { Screen } from '../../src/app/screen';
import { ScreenStack } from '../../src/app/screen_stack';
import { randomBot, smartBot } from '../../src/game/bots';
import { GamePage } from '../../src/game/game';
import { type HeadlessBattle, HeadlessDialogs } from '../../src/game/headless';
import { HomePage } from '../../src/home/home_page';
import { type Platform, testPlatform } from '../../src/platform/platform';
import type { SoundPlayer, SoundSystem } from '../../src/platform/sound';
import { StorePage } from '../../src/store/store_page';

const HOUR_MS = 3_600_000;
const CHUNK_MS = 5_000;

/** Sounds that go nowhere and keep no record: an hour of shots must not fill a test log. */
class SilentSoundSystem implements SoundSystem {
  createPlayer(): SoundPlayer {
    return {
      play: async () => {},
      pause: async () => {},
      resume: async () => {},
      setLoop: () => {},
      setVolume: () => {},
    };
  }
  async preload(): Promise<void> {}
  suspend(): void {}
  wake(): void {}
}

/** The collector, so heap figures are of live objects only. */
function collector(): () => void {
  setFlagsFromString('--expose_gc');
  return runInNewContext('gc') as () => void;
}

const settleTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

// smart: a person's play; idle: nothing but a storm now and then; random: taps anywhere; pile: no
// unit at all, the tower kept alive by upgrades and hearts while every enemy walks to it, so the
// last stretch of the battle is bosses piling up on the path.
type Mode = 'smart' | 'idle' | 'random' | 'pile';
const MODES: Mode[] = ['smart', 'idle', 'random', 'pile'];

test('an hour of battles keeps the heap, the live timers and the closed battles bounded', async () => {
  const gc = collector();
  const base = testPlatform({
    seed: 20260101,
    saved: { coin: '3000', heart: '400', flash: '40', storm: '40', unlockedLevel: '5' },
  });
  const platform: Platform & { scheduler: typeof base.scheduler } = {
    ...base,
    sound: new SilentSoundSystem(),
  };
  const clock = platform.scheduler;
  const music = new BgMusicManager(platform.sound);

  const dialogsOf = new WeakMap<GamePage, HeadlessDialogs>();
  const closed: WeakRef<GamePage>[] = [];
  const factory = {
    home: (): Screen => new HomePage(music),
    store: (): Screen => new StorePage(),
    game: (level: number): Screen => {
      const dialogs = new HeadlessDialogs();
      const page = new GamePage(level, () => dialogs);
      dialogsOf.set(page, dialogs);
      return page;
    },
  };
  const stack = new ScreenStack(platform, factory, () => {});
  stack.start();

  const figures = {
    battles: 0,
    victories: 0,
    defeats: 0,
    maxEnemies: 0,
    maxBosses: 0,
    maxUnits: 0,
    maxLiveTimers: 0,
    heapMb: [] as number[],
  };
  const sampleHeap = async () => {
    await settleTurn();
    gc();
    await settleTurn();
    gc();
    figures.heapMb.push(process.memoryUsage().heapUsed / 2 ** 20);
  };

  // One battle from the home screen to its end and back home; nothing of it stays in this frame.
  const playOne = async (level: number): Promise<void> => {
    await clock.advance(4100);
    const home = stack.topScreen!.screen as HomePage;
    home.openLevel(level);
    const page = stack.topScreen!.screen as GamePage;
    expect(page.kind).toBe('game');
    const dialogs = dialogsOf.get(page)!;
    figures.battles++;

    const mode = MODES[figures.battles % MODES.length]!;
    const bot = mode === 'smart' ? smartBot() : mode === 'random' ? randomBot(figures.battles) : null;
    const battle = { page, dialogs } as unknown as HeadlessBattle;
    const thinking = bot ? page.ctx.scheduler.every(bot.thinkMs, () => bot.act(battle)) : null;
    const items =
      mode === 'idle'
        ? page.ctx.scheduler.every(7_000, () => page.useItem('storm'))
        : mode === 'pile'
          ? page.ctx.scheduler.every(500, () => {
              dialogs.answerUpgrade = true;
              if (page.state.towerLevel < 3) void page.upgradeTower();
              if (page.state.lives <= 3) page.useItem('heart');
            })
          : null;

    while (dialogs.result === null && clock.now() < HOUR_MS) {
      await clock.advance(CHUNK_MS);
      const live = clock.liveTimers();
      const bosses = page.state.enemies.filter((e) => e.kind === 'boss').length;
      figures.maxEnemies = Math.max(figures.maxEnemies, page.state.enemies.length);
      figures.maxBosses = Math.max(figures.maxBosses, bosses);
      figures.maxUnits = Math.max(figures.maxUnits, page.state.units.length);
      figures.maxLiveTimers = Math.max(figures.maxLiveTimers, live);
      // What may be alive: a walk step or a fly-off per enemy, a fire timer and a volley per unit,
      // the bullet loop, the splashes of the last half second, the pops and the item steps.
      const allowed =
        2 * page.state.enemies.length + 3 * page.state.units.length + page.state.goldDrops.length + 60;
      expect(live, `live timers at ${clock.now()} ms`).toBeLessThanOrEqual(allowed);
    }
    thinking?.cancel();
    items?.cancel();
    if (dialogs.result === 'victory') figures.victories++;
    if (dialogs.result === 'defeat') figures.defeats++;

    // Home by the result dialog's back button, or a replay first, then home.
    if (figures.battles % 4 === 0 && dialogs.result) {
      page.ctx.nav.replayBattle(page.state.level);
      const replay = stack.topScreen!.screen as GamePage;
      await clock.advance(3_000);
      closed.push(new WeakRef(replay));
      replay.goBack();
    } else {
      page.goBack();
    }
    closed.push(new WeakRef(page));
  };

  let nextHeapAt = 10 * 60_000;
  for (let level = 1; clock.now() < HOUR_MS; level = (level % 5) + 1) {
    await playOne(level);
    if (clock.now() >= nextHeapAt) {
      await sampleHeap();
      nextHeapAt += 10 * 60_000;
    }
  }

  // Home at the end: the last battle's leftovers run out; only the home screen's own state is left.
  await clock.advance(4100);
  await sampleHeap();
  // A collection can end a marking begun while the last battle was still in play and keep that
  // battle one round longer, more so when the machine is busy: count again after further rounds,
  // each in a turn of its own (a look through a weak reference holds its target for the turn).
  // What a leak holds stays reachable however many rounds it is given.
  let alive = closed.filter((ref) => ref.deref() !== undefined).length;
  for (let round = 0; round < 10 && alive > 0; round++) {
    await settleTurn();
    gc();
    alive = closed.filter((ref) => ref.deref() !== undefined).length;
  }
  const [first, ...rest] = figures.heapMb;
  const last = rest.at(-1) ?? first!;
  console.log(
    `soak: ${(clock.now() / 60_000).toFixed(0)} virtual min, ${figures.battles} battles ` +
      `(${figures.victories} won, ${figures.defeats} lost); at most ${figures.maxEnemies} enemies ` +
      `(${figures.maxBosses} bosses), ${figures.maxUnits} units, ${figures.maxLiveTimers} live timers; ` +
      `heap ${figures.heapMb.map((mb) => mb.toFixed(1)).join(' / ')} MB; ` +
      `${alive} of ${closed.length} closed battles still reachable`,
  );

  expect(clock.now()).toBeGreaterThanOrEqual(HOUR_MS);
  expect(figures.victories + figures.defeats).toBeGreaterThan(5);
  expect(figures.maxBosses).toBeGreaterThan(10);
  // Closed battles are let go: nothing of the game holds them once their leftovers have run.
  expect(alive).toBe(0);
  // The heap after an hour is where it was after ten minutes, give or take the collector's mood.
  expect(last - first!).toBeLessThan(8);
  // Only the home screen is left, with no timer running on the battles' behalf.
  expect(stack.entries).toHaveLength(1);
  expect(clock.liveTimers()).toBeLessThanOrEqual(2);
}, 120_000);
