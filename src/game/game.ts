// The battle screen: one battle's whole state and the operations that change it. The rules of
// each concern live in the modules beside this one and work on this object; the view only reads
// the state and calls the intents.

import { type HoldingsDelta, notSavedMessage, Purse } from '../app/purse';
import type { BattleMode, Screen, ScreenContext } from '../app/screen';
import type { TimerHandle } from '../platform/scheduler';
import type { SoundPlayer } from '../platform/sound';
import { type GameDialogs, NO_DIALOGS } from './dialogs';
import { checkVictory, onGameOver } from './ending';
import { _moveStorm, animateEnemyStorm, useFlash, useHeart, useStorm } from './items';
import { collectChest, collectGold } from './loot';
import { loadData } from './progress';
import type { Bullet, ChestDrop, Enemy, GoldDrop, Point, Unit } from './records';
import {
  findClosestEnemy,
  getEnemyCenter,
  getUnitCenter,
  moveAllBullets,
  setupUnitShoot,
  spawnBullet,
} from './shooting';
import { upgradeTower } from './tower';
import { mergeUnits, moveUnit, summonUnit } from './units';
import { moveEnemySmooth, scheduleNextEnemySpawn, setupLevel, spawnEnemy } from './waves';

export type { GameDialogs, NotEnoughGoldInfo, ResultInfo, UpgradeInfo } from './dialogs';
export type { BloodPixel, Bullet, ChestDrop, Enemy, GoldDrop, Point, Unit } from './records';

/** How long the battle tells of a change that could not be saved. */
export const SAVE_NOTICE_MS = 4000;

export class GamePage implements Screen {
  readonly kind = 'game';
  /** Set when the screen opens. */
  ctx!: ScreenContext;
  dialogs: GameDialogs = NO_DIALOGS;

  // Battle state.
  level = 1;
  totalEnemies = 50;
  lives = 5;
  gold = 1500;
  enemiesDefeated = 0;
  spawnIntervalMs = 2000;
  towerLevel = 1;
  maxLives = 5;
  heartCount = 3;
  flashCount = 2;
  stormCount = 1;
  isGameOver = false;
  isFirstSummon = true;
  units: Unit[] = [];
  enemies: Enemy[] = [];
  grid: (Unit | null)[][] = [
    [null, null, null, null],
    [null, null, null, null],
    [null, null, null, null],
    [null, null, null, null],
  ];
  path: Point[] = [];
  enemySpawnTimer: TimerHandle | null = null;
  bullets: Bullet[] = [];
  isHealing = false;
  isStormActive = false;
  stormPosition: Point | null = null;
  stormPathIndex = 0;
  goldDrops: GoldDrop[] = [];
  chestDrops: ChestDrop[] = [];
  isDamageFlash = false;
  isTowerHit = false;
  shotPlayer!: SoundPlayer;

  // What the result dialogs report beside the count: leaks apart from kills, gold paid in, time.
  leaks = 0;
  goldEarned = 0;
  /** Battle time (the screen's clock, paused time left out) when the spawns started and at the end. */
  startedAtMs: number | null = null;
  endedAtMs: number | null = null;
  /** Enemies spawned so far; in the challenge this places each spawn in its wave. */
  spawned = 0;
  /** The challenge's current wave (1 in a level's battle). */
  wave = 1;

  /**
   * Changes the gold and item counts and saves them. Nothing is written before the saved values
   * have arrived (the placeholders above must not overwrite them), nor once the battle has left
   * the screen: a late step (a flash's kills, a coin's flight) must not undo what was saved since.
   */
  readonly purse = new Purse(
    this,
    () => this.isShown,
    (delta) => this.notSaved(delta),
  );
  /** A change of the holdings that could not be saved, told on the battle screen until it fades. */
  saveNotice: string | null = null;
  private saveNoticeTimer: TimerHandle | null = null;
  /** The bullet loop is under way (at most one at a time). */
  bulletLoopRunning = false;

  constructor(
    private readonly levelArgument: number,
    private readonly makeDialogs?: (ctx: ScreenContext) => GameDialogs,
    readonly mode: BattleMode = 'level',
  ) {}

  get isChallenge(): boolean {
    return this.mode === 'challenge';
  }

  /** Enemies finished by the units and items (leaks left out): the challenge's score. */
  get kills(): number {
    return this.enemiesDefeated - this.leaks;
  }

  /** Whether the battle screen is still shown. */
  get isShown(): boolean {
    return this.ctx.isMounted();
  }

  open(ctx: ScreenContext): void {
    this.ctx = ctx;
    this.shotPlayer = ctx.platform.sound.createPlayer();
    if (this.makeDialogs) this.dialogs = this.makeDialogs(ctx);
    this.level = this.levelArgument;
    void this.loadData();
    this.setupLevel();
    ctx.scheduler.afterFrame(() => this.startGame());
  }

  /** Stops the spawns and the units' fire; every other loop ends by itself at its next test. */
  close(): void {
    this.enemySpawnTimer?.cancel();
    for (const unit of this.units) unit.shootTimer?.cancel();
  }

  // --- set-up and saved progress
  loadData(): Promise<void> {
    return loadData(this);
  }
  setupLevel(): void {
    setupLevel(this);
  }
  startGame(): void {
    this.spawnIntervalMs = 2000;
    this.startedAtMs = this.ctx.scheduler.now();
    this._scheduleNextEnemySpawn();
    this.ctx.redraw();
  }
  /** A change of the holdings was undone because it could not be saved: the player is told. */
  notSaved(delta: HoldingsDelta): void {
    this.tellNotSaved(notSavedMessage(delta));
  }

  /** Tells the player for a while that something shown could not be saved. */
  tellNotSaved(message: string): void {
    this.saveNotice = message;
    this.saveNoticeTimer?.cancel();
    this.saveNoticeTimer = this.ctx.scheduler.after(SAVE_NOTICE_MS, () => {
      this.saveNotice = null;
      this.ctx.redraw();
    });
    this.ctx.redraw();
  }

  // --- enemies
  _scheduleNextEnemySpawn(): void {
    scheduleNextEnemySpawn(this);
  }
  spawnEnemy(): void {
    spawnEnemy(this);
  }
  /** The walk of one enemy; it runs on its own until it stops. */
  moveEnemySmooth(enemy: Enemy): void {
    moveEnemySmooth(this, enemy);
  }

  // --- shooting
  setupUnitShoot(unit: Unit): void {
    setupUnitShoot(this, unit);
  }
  findClosestEnemy(unit: Unit): Enemy | null {
    return findClosestEnemy(this, unit);
  }
  getUnitCenter(unit: Unit): Point {
    return getUnitCenter(this, unit);
  }
  getEnemyCenter(enemy: Enemy): Point {
    return getEnemyCenter(this, enemy);
  }
  spawnBullet(unit: Unit, enemy: Enemy): void {
    spawnBullet(this, unit, enemy);
  }
  /** The bullet loop; it runs while bullets are in flight. */
  moveAllBullets(): void {
    moveAllBullets(this);
  }

  // --- items
  _moveStorm(): void {
    _moveStorm(this);
  }
  animateEnemyStorm(enemy: Enemy): void {
    animateEnemyStorm(this, enemy);
  }

  // --- end of battle
  checkVictory(): Promise<void> {
    return checkVictory(this);
  }
  onGameOver(): void {
    onGameOver(this);
  }

  // --- intents the battle screen calls
  summonUnit(): void {
    summonUnit(this);
  }
  mergeUnits(source: Unit, target: Unit): void {
    mergeUnits(this, source, target);
  }
  /** A drop of `unit` on an empty cell. */
  moveUnit(unit: Unit, row: number, col: number): void {
    moveUnit(this, unit, row, col);
  }
  collectGold(drop: GoldDrop): void {
    collectGold(this, drop);
  }
  collectChest(drop: ChestDrop): void {
    collectChest(this, drop);
  }
  useStorm(): void {
    useStorm(this);
  }
  useFlash(): void {
    useFlash(this);
  }
  useHeart(): void {
    useHeart(this);
  }
  /** Resolves once its dialog has been closed. */
  upgradeTower(): Promise<void> {
    return upgradeTower(this);
  }
  /** The back button: the battle ends without a result and a new home screen shows. */
  goBack(): void {
    this.ctx.nav.goHome();
  }

  /** Plays a one-shot sound on a new player. */
  playSound(path: string): void {
    void this.ctx.platform.sound.createPlayer().play(path);
  }
}
