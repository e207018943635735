// Property-based fuzzing of whole battles on the real engine in virtual time. A case is a seed, a
// level, saved holdings and a list of steps (summons, drags, taps on coins and chests, items, tower
// upgrades with their answers, leaving and replaying, the platform's back action, hiding the app,
// stretches of sensible play), each followed by a wait. After every step the invariants below are
// checked; fast-check shrinks a failing case to a short one worth keeping as a regression row.
//
// Its flags are in FUZZ below (`npm run -s fuzz -- --help` prints them).

import fc from 'fast-check';
import { BgMusicManager } from '../src/app/bg_music_manager';
import type { BattleMode, Screen } from '../src/app/screen';
import { ScreenStack } from '../src/app/screen_stack';
import { REWARD, SUMMON, TOWER, towerMaxLives } from '../src/content/battle_numbers';
import { MAX_UNIT_LEVEL } from '../src/content/defenders';
import { ENEMY_KIND_LIST, ENEMY_KINDS } from '../src/content/enemies';
import { ITEM_LIST, type Item } from '../src/content/items';
import { LEVEL_COUNT } from '../src/content/levels';
import { SOUNDS } from '../src/content/sounds';
import { smartBot } from '../src/game/bots';
import { GamePage } from '../src/game/game';
import { HeadlessDialogs, replayHeadless } from '../src/game/headless';
import type { ChestDrop, GoldDrop, Unit } from '../src/game/records';
import { HomePage } from '../src/home/home_page';
import { MemoryKeyValueStore } from '../src/platform/kv_store';
import { type Platform, type TestPlatform, testPlatform } from '../src/platform/platform';
import type { ScreenScheduler } from '../src/platform/scheduler';
import type { SoundSystem } from '../src/platform/sound';
import { SoundEffects } from '../src/platform/sound_effects';
import { readChallengeBest, readLevelBests } from '../src/progress/bests';
import { readSaved, SAVED_KEYS, type SavedKey } from '../src/progress/saved_progress';
import { StorePage } from '../src/store/store_page';
import { type Flags, integer, readFlags, stop, type Tool, text, UsageError } from './cli_flags';

// The gold recount counts kills by the gold one pays: it holds while every kind pays the same.
const KILL_GOLD = ENEMY_KINDS[ENEMY_KIND_LIST[0]!].gold;
if (ENEMY_KIND_LIST.some((kind) => ENEMY_KINDS[kind].gold !== KILL_GOLD))
  throw new Error('the fuzzer counts kills by their gold: every enemy kind must pay the same');

// ---------------------------------------------------------------------------------------------
// Cases

export type Step = { ms: number } & (
  | { do: 'summon' }
  /** A drag of a unit on the board to a cell, handled as the board's drop handling does. */
  | { do: 'drag'; unit: number; row: number; col: number }
  /** A merge called with any two units ever seen, gone ones included. */
  | { do: 'anyMerge'; a: number; b: number }
  | { do: 'coin'; drop: number }
  | { do: 'chest'; drop: number }
  /** A tap on an item's button. */
  | { do: Item }
  /** Taps on the tower, each answered by `answer` once its dialog comes. */
  | { do: 'upgrade'; answer: boolean; taps: number }
  /** Sensible play for a while. */
  | { do: 'play' }
  /** The battle's back button. */
  | { do: 'back' }
  /** The platform's back action: the topmost entry closes. */
  | { do: 'closeTop' }
  /** From the home screen, a battle of this level. */
  | { do: 'open'; level: number }
  /** The replay button of a result dialog. */
  | { do: 'replay' }
  /** The app hidden for `ms`, then shown again. */
  | { do: 'hide' }
  /** A move between screens (the back action, a result button, a level card), the app hidden at once. */
  | { do: 'hiddenMove'; move: 'back' | 'closeTop' | 'replay' | 'open'; level: number }
  /** From the home screen, the store. */
  | { do: 'store' }
  /** In the store, a tap on a buy button. */
  | { do: 'buy'; item: Item }
  /** In the store, a tap on the free chest. */
  | { do: 'openChest' }
  /** The store's back button. */
  | { do: 'storeBack' }
  /** The wall clock a day later (the free chest comes back). */
  | { do: 'nextDay' }
  /** The window resized or the phone rotated. */
  | { do: 'resize'; width: number; height: number }
  /** From the home screen, a tap on the endless challenge (it opens once the last level is won). */
  | { do: 'challenge' }
  /** From the home screen, a tap on the last level's Heroic control (it opens once that level is won). */
  | { do: 'heroic' }
);

export interface FuzzCase {
  seed: number;
  level: number;
  saved: Record<string, string>;
  steps: Step[];
}

const wait = fc.oneof(
  { weight: 3, arbitrary: fc.integer({ min: 0, max: 400 }) },
  { weight: 2, arbitrary: fc.integer({ min: 400, max: 4000 }) },
);

/** The step an arbitrary of kind `D` with fields `F` draws. */
type Drawn<D, F> = { do: D } & { [K in keyof F]: F[K] extends fc.Arbitrary<infer T> ? T : never } & {
  ms: number;
};

/** A step of kind `name`: its own fields, then its wait (in this order, as cases print). */
function step<D extends Step['do'], F extends Record<string, fc.Arbitrary<unknown>> = Record<never, never>>(
  name: D,
  fields?: F,
  ms: fc.Arbitrary<number> = wait,
): fc.Arbitrary<Drawn<D, F>> {
  return fc.record({ do: fc.constant(name), ...fields, ms }) as fc.Arbitrary<Drawn<D, F>>;
}

/** Every kind of step with its weight. Order and weights are part of what a seed replays: add at the end. */
const STEPS: Array<[weight: number, arbitrary: fc.Arbitrary<Step>]> = [
  [8, step('summon')],
  [
    8,
    step('drag', {
      unit: fc.nat(31),
      row: fc.integer({ min: -1, max: 4 }),
      col: fc.integer({ min: -1, max: 4 }),
    }),
  ],
  [2, step('anyMerge', { a: fc.nat(63), b: fc.nat(63) })],
  [4, step('coin', { drop: fc.nat(63) })],
  [3, step('chest', { drop: fc.nat(63) })],
  // Storm first: the order the steps of the first three items have always been drawn in.
  ...ITEM_LIST.toReversed().map((item): [number, fc.Arbitrary<Step>] => [2, step(item)]),
  [3, step('upgrade', { answer: fc.boolean(), taps: fc.integer({ min: 1, max: 3 }) })],
  [4, step('play', {}, fc.integer({ min: 1000, max: 90_000 }))],
  [1, step('back')],
  [1, step('closeTop')],
  [2, step('open', { level: fc.integer({ min: 1, max: LEVEL_COUNT }) })],
  [2, step('replay')],
  [1, step('hide')],
  [
    1,
    step('hiddenMove', {
      move: fc.constantFrom('back' as const, 'closeTop' as const, 'replay' as const, 'open' as const),
      level: fc.integer({ min: 1, max: LEVEL_COUNT }),
    }),
  ],
  [1, step('store')],
  [2, step('buy', { item: fc.constantFrom(...ITEM_LIST) })],
  [1, step('openChest')],
  [1, step('storeBack')],
  [1, step('nextDay')],
  [
    1,
    step('resize', {
      width: fc.integer({ min: 200, max: 1400 }),
      height: fc.integer({ min: 200, max: 1400 }),
    }),
  ],
  [2, step('challenge')],
  [2, step('heroic')],
];

export function stepArbitrary(): fc.Arbitrary<Step> {
  return fc.oneof(...STEPS.map(([weight, arbitrary]) => ({ weight, arbitrary })));
}

export function caseArbitrary(maxSteps = 40): fc.Arbitrary<FuzzCase> {
  const count = (max: number) => fc.integer({ min: 0, max }).map(String);
  // Texts no part of the game writes: each reads as its key's default.
  const garbage = fc.constantFrom('', ' ', 'lots', '1.5', 'true', '1e3', '99999999999999999999');
  const itemCount = fc.oneof({ weight: 9, arbitrary: count(5) }, { weight: 1, arbitrary: garbage });
  // Mostly a level that is unlocked, so the battle opens; sometimes a locked one, which must not.
  const levels = fc.oneof(
    {
      weight: 9,
      arbitrary: fc.integer({ min: 1, max: LEVEL_COUNT }).map((level) => ({ level, unlocked: LEVEL_COUNT })),
    },
    {
      weight: 1,
      arbitrary: fc.record({
        level: fc.integer({ min: 1, max: LEVEL_COUNT }),
        unlocked: fc.integer({ min: 1, max: LEVEL_COUNT }),
      }),
    },
  );
  return fc
    .record({
      seed: fc.integer({ min: 1, max: 2 ** 31 - 1 }),
      levels,
      saved: fc.record({
        coin: fc.oneof(count(60), count(3000), count(100_000), garbage),
        ...Object.fromEntries(ITEM_LIST.map((item) => [item, itemCount])),
        // The last level won or not: the endless challenge opens only after it.
        [`bestStars${LEVEL_COUNT}`]: fc.oneof(
          { weight: 3, arbitrary: fc.constantFrom('1', '3') },
          { weight: 1, arbitrary: garbage },
        ),
      }),
      steps: fc.array(stepArbitrary(), { minLength: 1, maxLength: maxSteps, size: 'medium' }),
    })
    .map(({ seed, levels: { level, unlocked }, saved, steps }) => ({
      seed,
      level,
      saved: { ...saved, unlockedLevel: String(unlocked) },
      steps,
    }));
}

// ---------------------------------------------------------------------------------------------
// The world: the real screen stack with the real screens, battles with answering dialogs

/** Any screen of the stack: its timers, and when it left the stack. */
interface ScreenWatch {
  readonly kind: string;
  scheduler: ScreenScheduler | null;
  closedAt: number | null;
}

/** What the checks follow of one battle, outside the engine. */
interface BattleWatch {
  readonly page: GamePage;
  readonly dialogs: HeadlessDialogs;
  /** Gold once the saved values have arrived. */
  goldAtLoad: number | null;
  leaks: number;
  summons: number;
  summonSpent: number;
  readonly coinsTapped: Set<GoldDrop>;
  /** Every unit and drop of this battle seen so far, gone ones included, for taps on stale objects. */
  readonly unitsSeen: Unit[];
  readonly coinsSeen: GoldDrop[];
  readonly chestsSeen: ChestDrop[];
  readonly seen: Set<object>;
  wasGameOver: boolean;
  resultCounted: boolean;
  /** Enemies on the field at the last check. */
  enemiesBefore: number;
}

export interface FuzzStats {
  cases: number;
  battles: number;
  steps: number;
  /** Single invariant checks made. */
  checks: number;
  victories: number;
  defeats: number;
  virtualMs: number;
  /** Screens whose leftover timers were seen to end after they closed. */
  closedScreensDrained: number;
  storeVisits: number;
  /** Ended battles played again from their records. */
  replays: number;
}

export function newStats(): FuzzStats {
  return {
    cases: 0,
    battles: 0,
    steps: 0,
    checks: 0,
    victories: 0,
    defeats: 0,
    virtualMs: 0,
    closedScreensDrained: 0,
    storeVisits: 0,
    replays: 0,
  };
}

/**
 * Leftover loops of a closed screen end within this: a battle's coin flights, splashes, storm
 * fly-offs and heal overlay; the home screen's loading wait. The store leaves nothing.
 */
export const CLOSED_TIMERS_END_MS = { game: 3000, home: 4100, store: 0 } as const;

export class InvariantError extends Error {}

/** The platform a battle sees, reporting its first read of the saved gold and every leak's sound. */
function watchedPlatform(platform: Platform, watch: BattleWatch): Platform {
  const sound: SoundSystem = {
    preload: (path) => platform.sound.preload(path),
    suspend: () => platform.sound.suspend(),
    wake: () => platform.sound.wake(),
    createPlayer: () => {
      const player = platform.sound.createPlayer();
      return {
        ...player,
        play: (path) => {
          if (path === SOUNDS.leak) watch.leaks++;
          return player.play(path);
        },
      };
    },
  };
  // The battle's effects go through the switch, as on a phone; the switch stays as the game set it.
  const effects = new SoundEffects(sound);
  effects.on = platform.effects.on;
  return {
    ...platform,
    store: async () => {
      const store = await platform.store();
      watch.goldAtLoad ??= readSaved(store, 'coin');
      return store;
    },
    sound,
    effects,
  };
}

class World {
  readonly platform: TestPlatform;
  readonly stack: ScreenStack;
  readonly battles: BattleWatch[] = [];
  readonly screens: ScreenWatch[] = [];
  private readonly intKeys: SavedKey[];
  private readonly savedAtStart: Map<string, string>;

  constructor(
    readonly c: FuzzCase,
    readonly stats: FuzzStats,
  ) {
    this.platform = testPlatform({ seed: c.seed, saved: c.saved });
    this.savedAtStart = this.platform.kv.raw();
    const music = new BgMusicManager(this.platform.sound);
    const factory = {
      home: (): Screen => this.watch(new HomePage(music)),
      store: (): Screen => {
        this.stats.storeVisits++;
        return this.watch(new StorePage());
      },
      game: (level: number, mode: BattleMode = 'level'): Screen => this.watch(this.newBattle(level, mode)),
    };
    this.stack = new ScreenStack(this.platform, factory, () => {});
    this.intKeys = (Object.keys(SAVED_KEYS) as SavedKey[]).filter((k) => SAVED_KEYS[k].type === 'int');
  }

  /** Follows a screen's timers from its opening to well after its closing. */
  private watch<S extends Screen>(screen: S): S {
    const watch: ScreenWatch = { kind: screen.kind, scheduler: null, closedAt: null };
    const open = screen.open.bind(screen);
    screen.open = (ctx) => {
      watch.scheduler = ctx.scheduler;
      open(ctx);
    };
    const close = screen.close.bind(screen);
    screen.close = () => {
      watch.closedAt = this.platform.scheduler.now();
      close();
    };
    this.screens.push(watch);
    return screen;
  }

  private newBattle(level: number, mode: BattleMode): GamePage {
    const dialogs = new HeadlessDialogs(() => this.platform.scheduler.now());
    const page = new GamePage(level, () => dialogs, mode);
    const watch: BattleWatch = {
      page,
      dialogs,
      goldAtLoad: null,
      leaks: 0,
      summons: 0,
      summonSpent: 0,
      coinsTapped: new Set(),
      unitsSeen: [],
      coinsSeen: [],
      chestsSeen: [],
      seen: new Set(),
      wasGameOver: false,
      resultCounted: false,
      enemiesBefore: 0,
    };
    // Watch the battle from outside: its loads and leaks through its platform, its summons (each
    // one puts a unit on the board), its coin taps.
    const open = page.open.bind(page);
    page.open = (ctx) => open({ ...ctx, platform: watchedPlatform(ctx.platform, watch) });
    const collect = page.collectGold.bind(page);
    page.collectGold = (drop) => {
      // Only a coin on this battle's ground can pay when its flight ends.
      if (page.state.goldDrops.includes(drop)) watch.coinsTapped.add(drop);
      collect(drop);
    };
    const units = page.state.units;
    const push = units.push.bind(units);
    units.push = (...summoned: Unit[]) => {
      // The first summon of a battle is free, every later one costs the price.
      for (const _ of summoned) watch.summonSpent += watch.summons++ === 0 ? 0 : SUMMON.price;
      return push(...summoned);
    };
    this.battles.push(watch);
    this.stats.battles++;
    return page;
  }

  get current(): BattleWatch | null {
    const top = this.stack.topScreen;
    if (top?.screen.kind !== 'game') return null;
    return this.battles.find((b) => b.page === top.screen) ?? null;
  }

  get store(): StorePage | null {
    const top = this.stack.top;
    return top?.type === 'screen' && top.screen instanceof StorePage ? top.screen : null;
  }

  get home(): HomePage | null {
    const top = this.stack.top;
    return top?.type === 'screen' && top.screen instanceof HomePage ? top.screen : null;
  }

  async run(ms: number): Promise<void> {
    await this.platform.scheduler.advance(ms);
    this.stats.virtualMs += ms;
  }

  /** The app out of sight for `ms`, then back, and everything checked. */
  private async hiddenFor(ms: number): Promise<void> {
    this.stack.setHidden(true);
    await this.run(ms);
    this.stack.setHidden(false);
    this.observe();
    this.check();
  }

  async start(): Promise<void> {
    this.stack.start();
    await this.run(4100);
    this.openFromHome(this.c.level);
    await this.run(0);
  }

  /** A tap on a level card: the battle opens if the level is unlocked, as the home screen allows. */
  openFromHome(level: number): void {
    const home = this.home;
    if (!home) return;
    home.openLevel(level);
  }

  private remember<T extends object>(b: BattleWatch, list: T[], items: readonly T[]): void {
    for (const item of items) {
      if (b.seen.has(item)) continue;
      b.seen.add(item);
      list.push(item);
    }
  }

  observe(): void {
    const b = this.current;
    if (!b) return;
    this.remember(b, b.unitsSeen, b.page.state.units);
    this.remember(b, b.coinsSeen, b.page.state.goldDrops);
    this.remember(b, b.chestsSeen, b.page.state.chestDrops);
  }

  async step(s: Step): Promise<void> {
    this.observe();
    const b = this.current;
    const page = b?.page;
    const pick = <T>(list: readonly T[], i: number): T | undefined =>
      list.length === 0 ? undefined : list[i % list.length];
    switch (s.do) {
      case 'summon':
        page?.summonUnit();
        break;
      case 'drag': {
        if (!page) break;
        const unit = pick(page.state.units, s.unit);
        if (!unit) break;
        const inside = s.row >= 0 && s.row < 4 && s.col >= 0 && s.col < 4;
        const there = inside ? page.state.grid[s.row]![s.col] : null;
        if (there === unit) break;
        if (there) page.mergeUnits(unit, there);
        else page.moveUnit(unit, s.row, s.col);
        break;
      }
      case 'anyMerge': {
        if (!b) break;
        const a = pick(b.unitsSeen, s.a);
        const c = pick(b.unitsSeen, s.b);
        if (a && c && a !== c) b.page.mergeUnits(a, c);
        break;
      }
      case 'coin': {
        const drop = b && pick(b.coinsSeen, s.drop);
        if (drop) b.page.collectGold(drop);
        break;
      }
      case 'chest': {
        const drop = b && pick(b.chestsSeen, s.drop);
        if (drop) b.page.collectChest(drop);
        break;
      }
      case 'upgrade':
        if (!page || !b) break;
        b.dialogs.answerUpgrade = s.answer;
        for (let i = 0; i < s.taps; i++) void page.upgradeTower();
        break;
      case 'play': {
        if (!page || !b) break;
        const bot = smartBot();
        const battle = { page, dialogs: b.dialogs };
        const thinking = this.platform.scheduler.every(bot.thinkMs, () => {
          if (this.current === b) bot.act(battle as never);
        });
        const start = this.platform.scheduler.now();
        await this.platform.scheduler.runUntil(() => b.dialogs.result !== null, s.ms);
        thinking.cancel();
        this.stats.virtualMs += this.platform.scheduler.now() - start;
        this.observe();
        this.check();
        return;
      }
      case 'back':
        page?.goBack();
        break;
      case 'closeTop':
        this.stack.closeTop();
        break;
      case 'open':
        this.openFromHome(s.level);
        break;
      case 'replay':
        if (page && b?.dialogs.result) page.ctx.nav.replayBattle(page.state.level, page.state.mode);
        break;
      case 'challenge':
        this.home?.openChallenge();
        break;
      case 'heroic':
        this.home?.openHeroic(LEVEL_COUNT);
        break;
      case 'store':
        this.home?.openStore();
        break;
      case 'buy':
        void this.store?.buy(s.item);
        break;
      case 'openChest':
        void this.store?.openChest();
        break;
      case 'storeBack':
        this.store?.ctx.nav.goHome();
        break;
      case 'nextDay':
        this.platform.clock.advanceMs(24 * 3_600_000 + 1);
        break;
      case 'resize':
        this.platform.viewport.resize(s.width, s.height);
        break;
      case 'hide':
        await this.hiddenFor(s.ms);
        return;
      case 'hiddenMove': {
        // No tap reaches a hidden app, but one can come just before it hides, in the same turn.
        const b = this.current;
        if (s.move === 'back') b?.page.goBack();
        else if (s.move === 'closeTop') this.stack.closeTop();
        else if (s.move === 'replay' && b?.dialogs.result)
          b.page.ctx.nav.replayBattle(b.page.state.level, b.page.state.mode);
        else if (s.move === 'open') this.openFromHome(s.level);
        await this.hiddenFor(s.ms);
        return;
      }
      default:
        // The other kinds are the items.
        page?.useItem(s.do);
        break;
    }
    await this.run(s.ms);
    this.observe();
    this.check();
  }

  private fail(what: string): never {
    throw new InvariantError(what);
  }

  private expect(ok: boolean, what: () => string): void {
    this.stats.checks++;
    if (!ok) this.fail(what());
  }

  check(): void {
    const b = this.current;
    if (b) this.checkBattle(b);
    const store = this.store;
    if (store) this.checkStore(store);
    this.checkClosedScreens();
    this.checkSaved();
  }

  private checkBattle(b: BattleWatch): void {
    const g = b.page.state;
    const at = () => `at ${this.platform.scheduler.now()} ms`;

    // The board: a unit is in `units` exactly when its own cell holds it; no cell holds two.
    const inUnits = new Set<Unit>();
    for (const u of g.units) {
      this.expect(!inUnits.has(u), () => `a unit is twice in units ${at()}`);
      inUnits.add(u);
      this.expect(
        u.row >= 0 && u.row < 4 && u.col >= 0 && u.col < 4 && g.grid[u.row]![u.col] === u,
        () => `unit at (${u.row}, ${u.col}) is in units but not in its cell ${at()}`,
      );
      this.expect(
        u.unitLevel >= 1 && u.unitLevel <= MAX_UNIT_LEVEL,
        () => `a unit of level ${u.unitLevel} ${at()}`,
      );
    }
    for (let r = 0; r < 4; r++) {
      for (let c = 0; c < 4; c++) {
        const u = g.grid[r]![c];
        if (u)
          this.expect(inUnits.has(u), () => `cell (${r}, ${c}) holds a unit that is not in units ${at()}`);
      }
    }

    // Gold, counted from outside: kills and item finishes pay 10, coins 5, summons and upgrades cost.
    this.expect(g.gold >= 0, () => `gold ${g.gold} below zero ${at()}`);
    if (b.goldAtLoad !== null) {
      let coins = 0;
      for (const drop of b.coinsTapped) if (!g.goldDrops.includes(drop)) coins++;
      const earned =
        g.gold - b.goldAtLoad - REWARD.coinGold * coins + b.summonSpent + TOWER.price * (g.towerLevel - 1);
      const kills = earned / KILL_GOLD;
      this.expect(
        Number.isInteger(kills) && kills >= 0,
        () => `gold ${g.gold} from ${b.goldAtLoad} leaves ${earned} unexplained ${at()}`,
      );
      this.expect(
        g.enemiesDefeated === kills + b.leaks,
        () => `enemiesDefeated ${g.enemiesDefeated} but ${kills} kills and ${b.leaks} leaks ${at()}`,
      );
    }
    this.expect(
      b.summonSpent % SUMMON.price === 0 && b.summonSpent >= 0,
      () => `summons cost ${b.summonSpent} in all`,
    );

    // The end, once, with one result dialog.
    if (b.wasGameOver) {
      this.expect(g.isGameOver, () => `isGameOver went back to false ${at()}`);
      // Once the battle is over no enemy comes any more.
      this.expect(
        g.enemies.length <= b.enemiesBefore,
        () => `${g.enemies.length - b.enemiesBefore} enemies spawned after the end ${at()}`,
      );
    }
    b.wasGameOver ||= g.isGameOver;
    b.enemiesBefore = g.enemies.length;
    const results = b.dialogs.calls.filter((c) => c.kind === 'victory' || c.kind === 'defeat');
    this.expect(results.length <= 1, () => `${results.length} result dialogs: ${b.dialogs.kinds()} ${at()}`);
    if (results.length === 1)
      this.expect(g.isGameOver, () => `a result dialog without the battle over ${at()}`);
    if (results[0]?.kind === 'victory') {
      this.expect(
        g.enemiesDefeated >= g.totalEnemies,
        () => `victory at ${g.enemiesDefeated} of ${g.totalEnemies}`,
      );
    }
    if (results[0]?.kind === 'defeat') this.expect(results.length === 1, () => 'defeat twice');
    if (g.isGameOver && results.length === 0 && b.goldAtLoad !== null) {
      // The victory dialog waits for the unlock to be saved, a few turns; a step always takes them.
      this.fail(`the battle is over without a result dialog ${at()}`);
    }

    // Other state the rules keep in range.
    this.expect(
      g.towerLevel >= 1 && g.towerLevel <= 3 && g.maxLives === towerMaxLives(g.towerLevel),
      () => `tower level ${g.towerLevel} with ${g.maxLives} max lives`,
    );
    this.expect(g.lives <= g.maxLives, () => `${g.lives} lives above ${g.maxLives}`);
    for (const item of ITEM_LIST) {
      const n = g.items[item];
      this.expect(n >= 0, () => `${item} count ${n} below zero`);
    }
    const enemies = new Set(g.enemies);
    this.expect(enemies.size === g.enemies.length, () => `an enemy is twice in enemies ${at()}`);
    for (const e of g.enemies) {
      this.expect(e.hp >= 1 || e.isDead, () => `a killed enemy (hp ${e.hp}) is still on the field ${at()}`);
      this.expect(e.pathIndex >= 0 && e.pathIndex <= 18, () => `an enemy at waypoint ${e.pathIndex}`);
    }
    this.expect(
      g.bullets.length === 0 || g.bulletLoopRunning,
      () => `${g.bullets.length} bullets in flight with no loop moving them ${at()}`,
    );
    for (const chest of g.chestDrops) this.expect(!chest.isCollected, () => `a taken chest still lies there`);
    this.expect(new Set(g.goldDrops).size === g.goldDrops.length, () => 'a coin is twice in goldDrops');

    if (results[0] && !b.resultCounted) {
      if (results[0].kind === 'victory') {
        this.stats.victories++;
        // Winning a level below the last unlocks the next one, and it is saved before the dialog.
        const unlocked = readSaved(this.platform.kv, 'unlockedLevel');
        if (g.level < LEVEL_COUNT) {
          this.expect(unlocked >= g.level + 1, () => `level ${g.level} won but ${unlocked} unlocked ${at()}`);
        }
      } else {
        this.stats.defeats++;
        this.expect(g.lives < 1, () => `a defeat with ${g.lives} lives ${at()}`);
      }
    }
    if (results.length > 0) b.resultCounted = true;
  }

  private checkClosedScreens(): void {
    const now = this.platform.scheduler.now();
    for (const w of this.screens) {
      const limit = CLOSED_TIMERS_END_MS[w.kind as keyof typeof CLOSED_TIMERS_END_MS];
      if (w.closedAt === null || w.scheduler === null || now - w.closedAt < limit) continue;
      const live = w.scheduler.liveTimers();
      this.expect(
        live === 0,
        () => `${live} timers of a ${w.kind} screen closed at ${w.closedAt} ms still alive at ${now} ms`,
      );
      this.stats.closedScreensDrained++;
      w.scheduler = null;
    }
  }

  /** The store's copies are what it saved: every change of the store is written at once. */
  private checkStore(store: StorePage): void {
    const kv = this.platform.kv;
    this.expect(store.gold >= 0, () => `store gold ${store.gold} below zero`);
    const shown = [
      ['coin', store.gold] as const,
      ...ITEM_LIST.map((item) => [item, store.items[item]] as const),
    ];
    for (const [key, n] of shown) {
      this.expect(n >= 0, () => `store ${key} ${n} below zero`);
      if (kv.raw().has(key)) {
        this.expect(
          readSaved(kv, key) === n,
          () =>
            `the store shows ${key} ${n} but ${kv.raw().get(key)} is saved at ${this.platform.scheduler.now()} ms`,
        );
      }
    }
  }

  private checkSaved(): void {
    const kv = this.platform.kv;
    for (const key of this.intKeys) {
      // A key the game has written reads as its type; one left as it was may hold anything.
      if (kv.raw().has(key) && kv.raw().get(key) !== this.savedAtStart.get(key)) {
        this.expect(
          kv.getInt(key) !== undefined,
          () => `saved ${key} "${kv.raw().get(key)}" no longer reads as an int`,
        );
      }
    }
    if (kv.raw().has('musicOn')) this.expect(kv.getBool('musicOn') !== undefined, () => 'musicOn unreadable');
    const unlocked = kv.getInt('unlockedLevel') ?? 1;
    const before = new MemoryKeyValueStore(this.savedAtStart).getInt('unlockedLevel') ?? 1;
    this.expect(
      unlocked >= before && unlocked <= Math.max(before, LEVEL_COUNT),
      () => `unlockedLevel went from ${before} to ${unlocked}`,
    );
    for (const key of ITEM_LIST) {
      const n = kv.getInt(key);
      if (n !== undefined) this.expect(n >= 0, () => `saved ${key} count ${n} below zero`);
    }
    const coin = kv.getInt('coin');
    if (coin !== undefined) this.expect(coin >= 0, () => `saved gold ${coin} below zero`);
    this.checkBests();
  }

  /** The bests only ever improve: more stars, a shorter time, a higher challenge score. */
  private checkBests(): void {
    const kv = this.platform.kv;
    const now = {
      stars: readLevelBests(kv, LEVEL_COUNT).map((best) => best.stars as number),
      times: readLevelBests(kv, LEVEL_COUNT).map((best) => best.timeMs ?? Number.POSITIVE_INFINITY),
      challenge: readChallengeBest(kv),
    };
    const was = this.bests;
    if (was) {
      for (let i = 0; i < LEVEL_COUNT; i++) {
        this.expect(
          now.stars[i]! >= was.stars[i]!,
          () => `level ${i + 1}'s best stars fell to ${now.stars[i]}`,
        );
        this.expect(
          now.times[i]! <= was.times[i]!,
          () => `level ${i + 1}'s best time grew to ${now.times[i]}`,
        );
      }
      this.expect(now.challenge >= was.challenge, () => `the challenge's best fell to ${now.challenge}`);
    }
    this.bests = now;
  }

  private bests: { stars: number[]; times: number[]; challenge: number } | null = null;

  /** Leaves whatever is shown and lets every closed screen's leftovers run out. */
  async finish(): Promise<void> {
    this.stack.goHome();
    await this.run(Math.max(...Object.values(CLOSED_TIMERS_END_MS)));
    this.check();
    await this.replayEnded();
  }

  /** Every battle that came to its end plays again from its record, headless, to the same end. */
  private async replayEnded(): Promise<void> {
    for (const b of this.battles) {
      const record = b.page.runRecord();
      if (!record.outcome) continue;
      const replay = await replayHeadless(record);
      const again = replay.page.runRecord().outcome;
      this.stats.replays++;
      this.expect(
        JSON.stringify(again) === JSON.stringify(record.outcome) && replay.page.replay?.state === 'done',
        () =>
          `a ${record.mode} battle of level ${record.level} replayed to ${JSON.stringify(again)}` +
          ` (${replay.page.replay?.state}), not ${JSON.stringify(record.outcome)}`,
      );
    }
  }
}

/** Plays one case, throwing an InvariantError at the first broken invariant. */
export async function runCase(c: FuzzCase, stats: FuzzStats = newStats()): Promise<FuzzStats> {
  const world = new World(c, stats);
  stats.cases++;
  await world.start();
  world.check();
  for (const s of c.steps) {
    stats.steps++;
    await world.step(s);
  }
  await world.finish();
  return stats;
}

/** The property for fast-check: every case keeps every invariant. */
export function battleProperty(stats: FuzzStats, maxSteps = 40) {
  return fc.asyncProperty(caseArbitrary(maxSteps), async (c) => {
    await runCase(c, stats);
  });
}

// ---------------------------------------------------------------------------------------------
// The command line

/** The fuzzer's flags: a flag of its own is a row here. */
const FUZZ: Tool = {
  command: 'npm run -s fuzz --',
  about: 'Plays random cases of whole battles and checks every invariant after every step (30 s by default).',
  flags: [
    { name: 'count', value: 'N', help: 'run N cases' },
    { name: 'seconds', value: 'S', help: 'run cases for S seconds' },
    { name: 'seed', value: 'S', help: "fast-check's seed, to replay a run" },
    { name: 'path', value: 'P', help: 'with --seed: replay the one case a failed run printed' },
    { name: 'steps', value: 'N', help: 'the most steps in a case (default 60)' },
  ],
};

interface FuzzOptions {
  count?: number;
  seconds?: number;
  seed?: number;
  path?: string;
  steps: number;
}

function readOptions(flags: Flags): FuzzOptions {
  const positive = (name: string): number | undefined => {
    const v = text(flags, name);
    if (v === undefined) return undefined;
    const n = Number(v);
    if (!Number.isFinite(n) || n <= 0) throw new UsageError(`--${name} wants a positive number, got "${v}"`);
    return n;
  };
  const count = positive('count');
  const seconds = positive('seconds');
  const seed = integer(flags, 'seed');
  const path = text(flags, 'path');
  if (path !== undefined && seed === undefined) throw new UsageError('--path replays a case of a --seed');
  return {
    ...(count !== undefined ? { count: Math.floor(count) } : {}),
    ...(seconds !== undefined ? { seconds } : {}),
    ...(seed !== undefined ? { seed } : {}),
    ...(path !== undefined ? { path } : {}),
    steps: Math.floor(positive('steps') ?? 60),
  };
}

async function main(): Promise<void> {
  const options = readOptions(readFlags(FUZZ));
  const stats = newStats();
  const started = performance.now();
  const seconds = options.seconds ?? (options.count === undefined ? 30 : undefined);
  const details = await fc.check(battleProperty(stats, options.steps), {
    numRuns: options.count ?? Number.MAX_SAFE_INTEGER,
    ...(seconds !== undefined
      ? { interruptAfterTimeLimit: seconds * 1000, markInterruptAsFailure: false }
      : {}),
    ...(options.seed !== undefined ? { seed: options.seed } : {}),
    ...(options.path !== undefined ? { path: options.path } : {}),
  });
  const wall = (performance.now() - started) / 1000;
  const hours = stats.virtualMs / 3_600_000;
  console.log(
    [
      `fuzz: ${stats.cases} cases (seed ${details.seed}), ${stats.battles} battles, ${stats.steps} steps`,
      `  invariant checks  ${stats.checks}`,
      `  results           ${stats.victories} victories, ${stats.defeats} defeats`,
      `  closed screens    ${stats.closedScreensDrained} seen with every timer ended`,
      `  store visits      ${stats.storeVisits}`,
      `  replays           ${stats.replays} ended battles played again from their records to the same end`,
      `  virtual time      ${hours.toFixed(2)} h in ${wall.toFixed(1)} s`,
    ].join('\n'),
  );
  if (details.failed) {
    console.log(`FAILED after shrinking ${details.numShrinks} times:`);
    console.log(
      `  ${details.errorInstance instanceof Error ? details.errorInstance.message : String(details.errorInstance)}`,
    );
    console.log(`  case: ${JSON.stringify(details.counterexample?.[0])}`);
    console.log(`  replay with --seed ${details.seed} --path ${details.counterexamplePath}`);
    process.exit(1);
  }
}

if (process.argv[1]?.endsWith('fuzz.ts')) {
  main().catch((error) => stop(FUZZ, error));
}
