// The battle screen's public face: it opens and closes one battle for the screen stack and takes
// the player's intents from the view. The battle itself is headless: its state (`state`) and the
// rules over it live in the modules beside this one; the view only reads the state.

import type { BattleMode, Screen, ScreenContext } from '../app/screen';
import type { Item } from '../content/items';
import { SOUNDS } from '../content/sounds';
import { localDate } from '../platform/clock';
import { type Random, seededRandom } from '../platform/random';
import type { SoundPlayer } from '../platform/sound';
import { KEPT_NOT_SAVED, Purse } from '../progress/purse';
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
import { upgradeTower } from './tower';
import { mergeUnits, moveUnit, stopUnits, summonUnit } from './units';
import { setupLevel, startWaves, stopWaves } from './waves';

export type { Battle, BattleServices, BattleState } from './battle_state';
export { isChallenge, isDaily, isEndless, isHeroic } from './battle_state';
export type { GameDialogs, NotEnoughGoldInfo, ResultInfo, UpgradeInfo } from './dialogs';
export { equalPair, HINTS, type Hint } from './hints';
export { SAVE_NOTICE_MS } from './progress';
export type { BloodPixel, Bullet, ChestDrop, Enemy, GoldDrop, Point, Unit } from './records';
export { mergedLevel, topUnitLevel } from './units';

/** How a battle's chance is chosen. */
export interface BattleOptions {
  /** The battle's seed of chance; by default a fresh one (the daily trial's: its date's). */
  seed?: number;
  /** The daily trial's date (`YYYY-MM-DD`); by default the local date when the battle opens. */
  daily?: string;
  /** A source of chance in place of the seeded one (a test's chance that always draws the same). */
  random?: Random;
}

/** A fresh seed, drawn from the platform's own chance. */
function freshSeed(random: Random): number {
  return Math.floor(random.next() * 2 ** 32) >>> 0;
}

/** The services of a battle shown on a screen. */
function screenServices(
  ctx: ScreenContext,
  random: Random,
  shots: SoundPlayer,
  dialogs: GameDialogs,
  purse: Purse,
  events: BattleEvents,
  daily: string | null,
): BattleServices {
  const { platform } = ctx;
  return {
    scheduler: ctx.scheduler,
    random,
    viewport: platform.viewport,
    store: () => platform.store(),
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
    // Every battle draws from a generator of its own, so that its seed plays it again.
    this.daily =
      this.state.mode === 'daily' ? (options.daily ?? localDate(ctx.platform.clock.nowMicros())) : null;
    this.seed =
      options.seed ?? (this.daily === null ? freshSeed(ctx.platform.random) : dailySeed(this.daily));
    const random = options.random ?? seededRandom(this.seed);
    const shots = ctx.platform.effects.createPlayer();
    const dialogs = this.makeDialogs ? this.makeDialogs(ctx) : noDialogs();
    // Nothing is written before the saved values have arrived (the placeholders must not overwrite
    // them), nor once the battle has left the screen: a late step (a flash's kills, a coin's
    // flight) must not undo what was saved since.
    const purse = new Purse(
      this.state,
      () => ctx.isMounted(),
      () => tellNotSaved(battle, KEPT_NOT_SAVED),
      'keep',
    );
    const battle: Battle = {
      s: this.state,
      io: screenServices(ctx, random, shots, dialogs, purse, this.events, this.daily),
    };
    this.battle = battle;
    this.clock = new BattleClock(
      ctx.scheduler,
      () => ctx.platform.store(),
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
    void ctx.platform.store().then((store) => {
      if (ctx.isMounted()) hints.load(store);
    });
    void loadData(battle);
    setupLevel(battle);
    ctx.scheduler.afterFrame(() => startWaves(battle));
  }

  /** The saved progress was read afresh (the game was taken back from another tab): the battle shows it. */
  shownAgain(): void {
    if (this.battle.io.purse.isLoaded) void loadData(this.battle);
  }

  /** Stops the spawns and the units' fire; every other loop ends by itself at its next test. */
  close(): void {
    stopWaves(this.state);
    stopUnits(this.state);
    this.hints.release();
  }

  // --- intents the battle screen calls
  summonUnit(): void {
    summonUnit(this.battle);
  }
  mergeUnits(source: Unit, target: Unit): void {
    mergeUnits(this.battle, source, target);
  }
  /** A drop of `unit` on an empty cell. */
  moveUnit(unit: Unit, row: number, col: number): void {
    moveUnit(this.battle, unit, row, col);
  }
  collectGold(drop: GoldDrop): void {
    collectGold(this.battle, drop);
  }
  collectChest(drop: ChestDrop): void {
    collectChest(this.battle, drop);
  }
  /** A tap on an item's button. */
  useItem(item: Item): void {
    ITEM_USES[item](this.battle);
  }
  /** Resolves once its dialog has been closed. */
  upgradeTower(): Promise<void> {
    return upgradeTower(this.battle);
  }
  /** The pause button: resolves once the pause dialog has closed and the battle goes on. */
  pause(): Promise<void> {
    if (this.state.isGameOver) return Promise.resolve();
    return this.clock.pause(() => this.battle.io.dialogs.pause());
  }
  /** The speed button. */
  toggleSpeed(): Promise<void> {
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
}
