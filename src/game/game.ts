// The battle screen's public face: it opens and closes one battle for the screen stack and takes
// the player's intents from the view. The battle itself is headless: its state (`state`) and the
// rules over it live in the modules beside this one; the view only reads the state.

import { leftOut } from '../app/bench_parts';
import type { BattleMode, Screen, ScreenContext } from '../app/screen';
import type { Item } from '../content/items';
import { LEVEL_COUNT } from '../content/levels';
import { SOUNDS } from '../content/sounds';
import { localDate } from '../platform/clock';
import { ExactScheduler } from '../platform/exact_scheduler';
import { type KeyValueStore, MemoryKeyValueStore } from '../platform/kv_store';
import { type Random, seededRandom } from '../platform/random';
import type { SoundPlayer } from '../platform/sound';
import { fixedViewport, type Viewport } from '../platform/viewport';
import { KEPT_NOT_SAVED, Purse } from '../progress/purse';
import { changeSaved } from '../progress/saved_progress';
import type { Battle, BattleServices, BattleState } from './battle_state';
import { newBattleState } from './battle_state';
import { BattleClock } from './clock_controls';
import { dailySeed } from './daily';
import { type GameDialogs, noDialogs } from './dialogs';
import { BattleEvents } from './events';
import { FirstBattleHints } from './hints';
import { ITEM_USES } from './items';
import { collectChest, collectGold } from './loot';
import { loadData, tellNotSaved } from './progress';
import type { ChestDrop, GoldDrop, Unit } from './records';
import { ReplayDialogs, RunReplay } from './replay';
import type { RunRecord } from './run_record';
import { RunRecorder } from './run_recorder';
import { upgradeTower } from './tower';
import { mergeUnits, moveUnit, stopUnits, summonUnit } from './units';
import { setupLevel, startWaves, stopWaves } from './waves';

export type { Battle, BattleServices, BattleState } from './battle_state';
export { isChallenge, isDaily, isEndless, isHeroic } from './battle_state';
export type { GameDialogs, NotEnoughGoldInfo, ResultInfo, UpgradeInfo } from './dialogs';
export { equalPair, HINTS, type Hint } from './hints';
export { kindsSent } from './kinds';
export { SAVE_NOTICE_MS } from './progress';
export type { BloodPixel, Bullet, ChestDrop, Enemy, GoldDrop, Point, Unit } from './records';
export { mergedLevel, topUnitLevel } from './units';
export { battleKinds } from './waves';

/** How a battle's chance is chosen. */
export interface BattleOptions {
  /** The battle's seed of chance; by default a fresh one (the daily trial's: its date's). */
  seed?: number;
  /** The daily trial's date (`YYYY-MM-DD`); by default the local date when the battle opens. */
  daily?: string;
  /** A source of chance in place of the seeded one (a test's chance that always draws the same). */
  random?: Random;
  /**
   * Plays this record instead of the player: its seed, date, stage size and holdings, its actions
   * at their times. A replay saves nothing: its battle reads and writes a store of its own.
   */
  replay?: RunRecord;
}

/** The daily trial's chances of enemies and of drops, each its own generator from the day's seed. */
function dailyChances(seed: number): BattleServices['dailyChance'] {
  return { enemies: seededRandom(seed ^ 0x5eed_e4e3), loot: seededRandom(seed ^ 0x100d_100d) };
}

/** The speeds a replay plays at. */
export const REPLAY_SPEEDS = [1, 2, 4] as const;
export type ReplaySpeed = (typeof REPLAY_SPEEDS)[number];

/** A fresh seed, drawn from the platform's own chance. */
function freshSeed(random: Random): number {
  return Math.floor(random.next() * 2 ** 32) >>> 0;
}

/** A store that holds only what a replay's battle reads: the record's holdings, hints done. */
function replayStore(record: RunRecord): KeyValueStore {
  const store = new MemoryKeyValueStore();
  const { gold, items } = record.holdings;
  // A memory store takes a change at once.
  void changeSaved(store, { coin: gold, ...items, unlockedLevel: LEVEL_COUNT, hintsDone: true });
  return store;
}

/** What a battle's rules reach beyond the screen's own services. */
interface BattleWorld {
  readonly clock: ExactScheduler;
  readonly random: Random;
  readonly dailyChance: BattleServices['dailyChance'];
  readonly record: () => RunRecord;
  readonly viewport: Viewport;
  readonly store: () => Promise<KeyValueStore>;
}

/** The services of a battle shown on a screen. */
function screenServices(
  ctx: ScreenContext,
  world: BattleWorld,
  shots: SoundPlayer,
  dialogs: GameDialogs,
  purse: Purse,
  events: BattleEvents,
  daily: string | null,
): BattleServices {
  const { platform } = ctx;
  return {
    scheduler: world.clock,
    notices: ctx.scheduler,
    random: world.random,
    dailyChance: world.dailyChance,
    record: world.record,
    viewport: world.viewport,
    store: world.store,
    purse,
    dialogs,
    play: (path) => platform.effects.play(path),
    shot: () => void shots.play(SOUNDS.shot),
    redraw: () => ctx.redraw(),
    isShown: () => ctx.isMounted(),
    tell: (event) => events.tell(event),
    clock: platform.clock,
    daily,
  };
}

export class GamePage implements Screen {
  readonly kind = 'game';
  /** Set when the screen opens. */
  ctx!: ScreenContext;
  /** The battle's fields; the rules change them, the view reads them. */
  readonly state: BattleState;
  /** The state with the services its rules use; set when the screen opens. */
  battle!: Battle;
  /** What happens in the battle, told to the view. */
  readonly events = new BattleEvents();
  /** The pause and the speed; set when the screen opens. */
  clock!: BattleClock;
  /** The first battle's hints; set when the screen opens. */
  hints!: FirstBattleHints;
  /** The battle's seed of chance; set when the screen opens. */
  seed = 0;
  /** The daily trial's date; null for every other battle. Set when the screen opens. */
  daily: string | null = null;
  /** What the player does, noted for the run's record; set when the screen opens. */
  private recorder!: RunRecorder;
  /** The record being played, when the battle is a replay; set when the screen opens. */
  replay: RunReplay | null = null;

  constructor(
    level: number,
    private readonly makeDialogs?: (ctx: ScreenContext) => GameDialogs,
    mode: BattleMode = 'level',
    private readonly options: BattleOptions = {},
  ) {
    this.state = newBattleState(level, mode);
  }

  open(ctx: ScreenContext): void {
    this.ctx = ctx;
    const { options } = this;
    const record = options.replay ?? null;
    // Every battle draws from a generator of its own, so that its seed plays it again.
    this.daily =
      this.state.mode !== 'daily'
        ? null
        : (record?.daily ?? options.daily ?? localDate(ctx.platform.clock.nowMicros()));
    this.seed =
      record?.seed ??
      options.seed ??
      (this.daily === null ? freshSeed(ctx.platform.random) : dailySeed(this.daily));
    // A replay lays its battle out on the recorded stage and saves into a store of its own.
    const stage = record ? fixedViewport(record.viewport.width, record.viewport.height) : null;
    const own = record ? replayStore(record) : null;
    const world: BattleWorld = {
      // The bench may weigh the recording by leaving its clock out (its notes then count nothing).
      clock: leftOut('recording')
        ? (ctx.scheduler as unknown as ExactScheduler)
        : new ExactScheduler(ctx.scheduler),
      random: options.random ?? seededRandom(this.seed),
      dailyChance: this.daily === null ? null : dailyChances(this.seed),
      record: () => this.recorder.record(),
      viewport: stage ?? ctx.platform.viewport,
      store: own ? () => Promise.resolve(own) : () => ctx.platform.store(),
    };
    const shots = ctx.platform.effects.createPlayer();
    const shown = this.makeDialogs ? this.makeDialogs(ctx) : noDialogs();
    const answers = record ? new ReplayDialogs(shown) : null;
    // Nothing is written before the saved values have arrived (the placeholders must not overwrite
    // them), nor once the battle has left the screen: a late step (a flash's kills, a coin's
    // flight) must not undo what was saved since.
    const purse = new Purse(
      this.state,
      () => ctx.isMounted(),
      () => tellNotSaved(battle, KEPT_NOT_SAVED),
      'keep',
    );
    const recorder = new RunRecorder(this.state, world.clock, this.seed, this.daily);
    this.recorder = recorder;
    const dialogs = recorder.dialogs(answers ?? shown);
    const battle: Battle = {
      s: this.state,
      io: screenServices(ctx, world, shots, dialogs, purse, this.events, this.daily),
    };
    this.battle = battle;
    this.clock = new BattleClock(
      ctx.scheduler,
      world.store,
      () => ctx.redraw(),
      () => ctx.isMounted(),
      (message) => tellNotSaved(battle, message),
    );
    void this.clock.loadSpeed();
    const hints = new FirstBattleHints(
      this.state,
      this.events,
      () => ctx.redraw(),
      (message) => tellNotSaved(battle, message),
    );
    this.hints = hints;
    void world.store().then((store) => {
      if (ctx.isMounted()) hints.load(store);
    });
    void loadData(battle).then(() => recorder.loaded());
    setupLevel(battle);
    recorder.laidOut(world.viewport.width(), world.viewport.height());
    this.stopResizes = world.viewport.onResize(() => {
      if (!record)
        recorder.note({ kind: 'resize', width: world.viewport.width(), height: world.viewport.height() });
    });
    if (record && answers && stage && own) {
      this.replay = new RunReplay(battle, world.clock, record, answers, stage, own);
      this.replay.begin();
    } else {
      ctx.scheduler.afterFrame(() => {
        recorder.note({ kind: 'start' });
        startWaves(battle);
      });
    }
  }

  private stopResizes: () => void = () => {};

  /** The run's record so far: its outcome is set once the battle has ended with a result. */
  runRecord(): RunRecord {
    return this.recorder.record();
  }

  /** Whether the battle plays a record rather than the player's taps (which it then leaves alone). */
  get isReplay(): boolean {
    return this.replay !== null;
  }

  /** How fast a replay plays; the player's own speed (1x or 2x) is not a replay's. */
  replaySpeed: ReplaySpeed = 1;

  /** A replay's speed button: 1x, 2x and 4x in turn. Nothing is saved. */
  cycleReplaySpeed(): void {
    if (!this.isReplay) return;
    this.replaySpeed = REPLAY_SPEEDS[(REPLAY_SPEEDS.indexOf(this.replaySpeed) + 1) % REPLAY_SPEEDS.length]!;
    this.ctx.scheduler.setRate(this.replaySpeed);
    this.ctx.redraw();
  }

  /** A replay's pause button: its clock stops or goes on at once, with no dialog and nothing noted. */
  toggleReplayPause(): void {
    if (!this.isReplay || this.state.isGameOver) return;
    const scheduler = this.ctx.scheduler;
    if (scheduler.pausedFor('player')) scheduler.resume('player');
    else scheduler.pause('player');
    this.ctx.redraw();
  }

  /** Whether the watcher has paused the replay. */
  get replayPaused(): boolean {
    return this.isReplay && this.ctx.scheduler.pausedFor('player');
  }

  /** The saved progress was read afresh (the game was taken back from another tab): the battle shows it. */
  shownAgain(): void {
    if (!this.battle.io.purse.isLoaded || this.isReplay) return;
    void loadData(this.battle).then(() => {
      const { gold, items } = this.state;
      this.recorder.note({ kind: 'holdings', gold, items: { ...items } });
    });
  }

  /** Stops the spawns and the units' fire; every other loop ends by itself at its next test. */
  close(): void {
    stopWaves(this.state);
    stopUnits(this.state);
    this.hints.release();
    this.stopResizes();
  }

  // --- intents the battle screen calls; each is noted for the run's record, and a replay takes none
  summonUnit(): void {
    if (this.isReplay) return;
    this.recorder.note({ kind: 'summon' });
    summonUnit(this.battle);
  }
  mergeUnits(source: Unit, target: Unit): void {
    // A unit off the board merges nothing: only a merge the board can show is noted.
    if (this.isReplay || !this.onBoard(source) || !this.onBoard(target)) return;
    this.recorder.note({ kind: 'merge', from: cellOf(source), to: cellOf(target) });
    mergeUnits(this.battle, source, target);
  }
  /** A drop of `unit` on an empty cell. */
  moveUnit(unit: Unit, row: number, col: number): void {
    if (this.isReplay || !this.onBoard(unit)) return;
    this.recorder.note({ kind: 'move', from: cellOf(unit), to: { row, col } });
    moveUnit(this.battle, unit, row, col);
  }
  collectGold(drop: GoldDrop): void {
    // A coin no longer on the ground has been collected already.
    const at = this.state.goldDrops.indexOf(drop);
    if (this.isReplay || at < 0) return;
    this.recorder.note({ kind: 'coin', drop: at });
    collectGold(this.battle, drop);
  }
  collectChest(drop: ChestDrop): void {
    const at = this.state.chestDrops.indexOf(drop);
    if (this.isReplay || at < 0) return;
    this.recorder.note({ kind: 'chest', drop: at });
    collectChest(this.battle, drop);
  }
  /** A tap on an item's button. */
  useItem(item: Item): void {
    if (this.isReplay) return;
    this.recorder.note({ kind: 'item', item });
    ITEM_USES[item](this.battle);
  }
  /** Resolves once its dialog has been closed. */
  upgradeTower(): Promise<void> {
    if (this.isReplay) return Promise.resolve();
    this.recorder.note({ kind: 'tower' });
    return upgradeTower(this.battle);
  }
  /** The pause button: resolves once the pause dialog has closed and the battle goes on. */
  pause(): Promise<void> {
    if (this.state.isGameOver || this.isReplay) return Promise.resolve();
    return this.clock.pause(() => {
      this.recorder.note({ kind: 'pause' });
      return this.battle.io.dialogs.pause().then(() => this.recorder.note({ kind: 'resume' }));
    });
  }
  /** The speed button. */
  toggleSpeed(): Promise<void> {
    if (this.isReplay) return Promise.resolve();
    this.recorder.note({ kind: 'speed', speed: this.clock.speed === 1 ? 2 : 1 });
    return this.clock.toggleSpeed();
  }
  /** The hint bubble's skip button. */
  skipHints(): void {
    this.hints.skip();
  }
  /** The back button: the battle ends without a result and a new home screen shows. */
  goBack(): void {
    this.ctx.nav.goHome();
  }

  private onBoard(unit: Unit): boolean {
    return this.state.grid[unit.row]?.[unit.col] === unit;
  }
}

function cellOf(unit: Unit): { row: number; col: number } {
  return { row: unit.row, col: unit.col };
}
