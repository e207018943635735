// The battle screen: one battle's whole state and the operations that change it. The rules of
// each concern live in their own module beside this one and work on this object; the view only
// reads it and calls the intents at the bottom.

import type { Screen, ScreenContext } from '../app/screen';
import type { TimerHandle } from '../platform/scheduler';
import type { SoundPlayer } from '../platform/sound';
import { type GameDialogs, NO_DIALOGS } from './dialogs';
import type { Bullet, ChestDrop, Enemy, GoldDrop, Point, Unit } from './records';

export type { GameDialogs } from './dialogs';
export type { BloodPixel, Bullet, ChestDrop, Enemy, GoldDrop, Point, Unit } from './records';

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

  constructor(
    private readonly levelArgument: number,
    private readonly makeDialogs?: (ctx: ScreenContext) => GameDialogs,
  ) {}

  open(ctx: ScreenContext): void {
    this.ctx = ctx;
    this.shotPlayer = ctx.platform.sound.createPlayer();
    if (this.makeDialogs) this.dialogs = this.makeDialogs(ctx);
    this.level = this.levelArgument;
  }

  close(): void {}

  // Intents the battle screen calls.
  summonUnit(): void {}
  mergeUnits(_source: Unit, _target: Unit): void {}
  moveUnit(_unit: Unit, _row: number, _col: number): void {}
  collectGold(_drop: GoldDrop): void {}
  collectChest(_drop: ChestDrop): void {}
  useStorm(): void {}
  useFlash(): void {}
  useHeart(): void {}
  async upgradeTower(): Promise<void> {}
  /** The back button: the battle ends without a result and a new home screen shows. */
  goBack(): void {
    this.ctx.nav.goHome();
  }
}
