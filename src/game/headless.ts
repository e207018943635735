// A battle without a screen: a GamePage on the test platform in virtual time, with dialogs that
// answer by themselves and a navigator that only records. Used by the tests and the simulator.

import type { BattleMode, DialogHandle, Navigator, RunToWatch, ScreenContext } from '../app/screen';
import type { UnitLevel } from '../content/defenders';
import { ENEMY_KINDS } from '../content/enemies';
import { type TestPlatform, type TestPlatformOptions, testPlatform } from '../platform/platform';
import { type Random, randomFrom } from '../platform/random';
import { ScreenScheduler } from '../platform/scheduler';
import type { GameDialogs, NotEnoughGoldInfo, ResultInfo, UpgradeInfo } from './dialogs';
import { GamePage } from './game';
import { type Enemy, newEnemy, type Unit } from './records';
import type { RunRecord } from './run_record';
import { placeUnit as placeUnitOnBoard } from './units';

export type DialogCall =
  | { kind: 'confirmUpgrade'; info: UpgradeInfo; at: number }
  | { kind: 'notEnoughGold'; info: NotEnoughGoldInfo; at: number }
  | { kind: 'victory'; info: ResultInfo; at: number }
  | { kind: 'defeat'; info: ResultInfo; at: number };

/** Dialogs that answer at once and keep a record of every call. */
export class HeadlessDialogs implements GameDialogs {
  readonly calls: DialogCall[] = [];
  /** The answer to the upgrade confirmation. */
  answerUpgrade = true;
  result: 'victory' | 'defeat' | null = null;

  constructor(private readonly now: () => number = () => 0) {}

  confirmUpgrade(info: UpgradeInfo): Promise<boolean> {
    this.calls.push({ kind: 'confirmUpgrade', info, at: this.now() });
    return Promise.resolve(this.answerUpgrade);
  }

  notEnoughGold(info: NotEnoughGoldInfo): Promise<void> {
    this.calls.push({ kind: 'notEnoughGold', info, at: this.now() });
    return Promise.resolve();
  }

  victory(info: ResultInfo): void {
    this.calls.push({ kind: 'victory', info, at: this.now() });
    this.result ??= 'victory';
  }

  defeat(info: ResultInfo): void {
    this.calls.push({ kind: 'defeat', info, at: this.now() });
    this.result ??= 'defeat';
  }

  /** When each pause dialog opened. */
  readonly pauses: number[] = [];
  private closePauseDialog: (() => void) | null = null;

  /** The pause dialog stays open until `closePause`. */
  pause(): Promise<void> {
    this.pauses.push(this.now());
    return new Promise((resolve) => {
      this.closePauseDialog = resolve;
    });
  }

  /** Closes the pause dialog, as its Resume button or the back action would. */
  closePause(): void {
    this.closePauseDialog?.();
    this.closePauseDialog = null;
  }

  kinds(): string[] {
    return this.calls.map((c) => c.kind);
  }
}

/** A navigator that records the moves asked of it; leaving the battle closes it. */
export class RecordingNavigator implements Navigator {
  readonly moves: string[] = [];
  onLeave: () => void = () => {};

  openGame(level: number, mode: BattleMode = 'level'): void {
    this.moves.push(mode === 'level' ? `openGame ${level}` : `openGame ${mode}`);
  }
  openStore(): void {
    this.moves.push('openStore');
  }
  watchRun(record: RunToWatch): void {
    this.moves.push(`watchRun ${record.mode}`);
  }
  goHome(showLevel?: number): void {
    this.moves.push(showLevel === undefined ? 'goHome' : `goHome ${showLevel}`);
    this.onLeave();
  }
  replayBattle(level: number, mode: BattleMode = 'level'): void {
    this.moves.push(mode === 'level' ? `replayBattle ${level}` : `replayBattle ${mode}`);
    this.onLeave();
  }
  showDialog(): DialogHandle {
    this.moves.push('showDialog');
    return { close() {}, closed: Promise.resolve(), isOpen: false };
  }
  closeTop(): void {
    this.moves.push('closeTop');
  }
}

export interface HeadlessOptions extends TestPlatformOptions {
  /** Run up to the start of the battle (after the first frame). Default true. */
  start?: boolean;
  /** The battle's source of chance, in place of the seeded one. */
  random?: Random;
  /** The endless challenge (or another mode) instead of the level's battle. */
  mode?: BattleMode;
  /** The daily trial's date (by default the platform clock's local date). */
  daily?: string;
  /** Plays this run's record instead of a player (its seed, date and stage are the record's). */
  replay?: RunRecord;
}

export interface HeadlessBattle {
  readonly page: GamePage;
  readonly platform: TestPlatform;
  readonly scheduler: ScreenScheduler;
  readonly dialogs: HeadlessDialogs;
  readonly nav: RecordingNavigator;
  /** Redraw requests so far. */
  readonly redraws: () => number;
  /** Moves virtual time on by `ms`. */
  run(ms: number): Promise<void>;
  /** Runs until `done()` holds or `limitMs` have passed; returns whether it held. */
  runUntil(done: () => boolean, limitMs?: number): Promise<boolean>;
  /** Takes the battle screen out of the stack, as leaving it does. */
  close(): void;
}

/** Opens a battle of `level` on a test platform; by default runs until the battle has started. */
export async function headlessBattle(level: number, options: HeadlessOptions = {}): Promise<HeadlessBattle> {
  const base = testPlatform(options);
  const platform: TestPlatform = options.random ? { ...base, random: options.random } : base;
  const scheduler = new ScreenScheduler(platform.scheduler);
  const dialogs = new HeadlessDialogs(() => platform.scheduler.now());
  const nav = new RecordingNavigator();
  let mounted = true;
  let redraws = 0;
  const ctx: ScreenContext = {
    platform,
    scheduler,
    nav,
    redraw: () => {
      if (mounted) redraws++;
    },
    drawOwn: () => () => {},
    isMounted: () => mounted,
  };
  // The battle's chance is the seed's, as the platform's was (the daily trial's is its date's).
  const seed = options.mode === 'daily' ? undefined : (options.seed ?? 1);
  const page = new GamePage(level, () => dialogs, options.mode, {
    ...(seed === undefined ? {} : { seed }),
    ...(options.daily === undefined ? {} : { daily: options.daily }),
    ...(options.random ? { random: options.random } : {}),
    ...(options.replay ? { replay: options.replay } : {}),
  });
  const close = () => {
    if (!mounted) return;
    mounted = false;
    page.close();
  };
  nav.onLeave = close;
  page.open(ctx);
  const battle: HeadlessBattle = {
    page,
    platform,
    scheduler,
    dialogs,
    nav,
    redraws: () => redraws,
    run: (ms) => platform.scheduler.advance(ms),
    runUntil: (done, limitMs) => platform.scheduler.runUntil(done, limitMs),
    close,
  };
  if (options.start ?? true) await battle.runUntil(() => page.state.enemySpawnTimer !== null, 1000);
  return battle;
}

/**
 * Plays a run's record headless until its battle ends (or `limitMs` of virtual time pass, or the
 * battle leaves its record), on a store of `saved` texts that the replay leaves as they are.
 */
export async function replayHeadless(
  record: RunRecord,
  options: { saved?: Record<string, string>; limitMs?: number } = {},
): Promise<HeadlessBattle> {
  const battle = await headlessBattle(record.level, {
    mode: record.mode,
    width: record.viewport.width,
    height: record.viewport.height,
    saved: options.saved ?? {},
    replay: record,
    start: false,
  });
  const { page, dialogs } = battle;
  // Taps that came between the end and its dialog are played too: they may still pay a coin.
  await battle.runUntil(
    () => (dialogs.result !== null && page.replay?.state !== 'playing') || page.replay?.state === 'offRecord',
    options.limitMs ?? 6 * 3_600_000,
  );
  return battle;
}

/** Puts a unit of `unitLevel` on a cell and starts its fire timer, as a summon and merges would. */
export function placeUnit(page: GamePage, unitLevel: UnitLevel, row: number, col: number): Unit {
  return placeUnitOnBoard(page.battle, unitLevel, row, col);
}

/** Puts an enemy on a waypoint without a walk: it stands there until something finishes it. */
export function placeEnemy(page: GamePage, pathIndex: number, hp = 3): Enemy {
  const enemy = newEnemy(page.state.path[pathIndex]!, hp, hp > ENEMY_KINDS.grunt.hp ? 'boss' : 'grunt');
  enemy.pathIndex = pathIndex;
  page.state.enemies.push(enemy);
  return enemy;
}

/**
 * A source of chance that always draws `u`: every roll below `u` succeeds, every other fails. Its
 * shuffle is the game's own, driven by `u` (a `u` near 1 keeps the order, 0 moves the second
 * element to the front).
 */
export function constantRandom(u: number): Random {
  return randomFrom(() => u);
}
