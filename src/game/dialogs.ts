// The dialogs a battle opens. The battle asks through this interface only; the battle screen
// draws them, and a headless set answers them in tests and the simulator.

import type { BattleMode } from '../app/screen';
import type { LevelBest } from '../progress/bests';
import type { BattleFigures, Stars } from './results';
import type { RunRecord } from './run_record';

/** What the upgrade confirmation shows. */
export interface UpgradeInfo {
  /** The tower's level now. */
  readonly towerLevel: number;
  /** The level an upgrade would reach. */
  readonly nextLevel: number;
  readonly price: number;
}

/** What the not-enough-gold dialog shows. */
export interface NotEnoughGoldInfo {
  readonly price: number;
  readonly gold: number;
}

/** How a daily trial's run stands: the day's score or practice, the streak, the run to share. */
export interface DailyResult {
  /** The trial's day, `YYYY-MM-DD`. */
  readonly day: string;
  /** This run is the day's score; false for a practice run after it. */
  readonly scored: boolean;
  /** The day's score after this run. */
  readonly dayScore: number;
  readonly streak: number;
  /** The day's score was saved (a practice run saves none: true). */
  readonly saved: boolean;
  /** The run as it ended, for Share's link. */
  readonly record: RunRecord;
}

/** What a result dialog shows; `enemiesDefeated` reads the battle's count at the moment. */
export interface ResultInfo {
  readonly level: number;
  readonly mode: BattleMode;
  readonly enemiesDefeated: number;
  readonly figures: BattleFigures;
  /** A victory's stars; null for a defeat. */
  readonly stars: Stars | null;
  /** More stars, a faster time or a higher challenge score than ever before. */
  readonly isNewBest: boolean;
  /** This victory was the first of the last level: the endless challenge is open from now on. */
  readonly opensChallenge: boolean;
  /** After a victory, the level after the one won, if it is open to play; null otherwise. */
  readonly nextLevel: number | null;
  /** The level this victory unlocked (and saved as unlocked); null when it unlocked none. */
  readonly openedLevel: number | null;
  /** The level's bests after this battle (a victory only). */
  readonly best: LevelBest | null;
  /** The challenge's score, the wave it reached and the best score after it. */
  readonly challenge: { readonly score: number; readonly wave: number; readonly best: number } | null;
  /** The daily trial's standing after this run; null for every other battle. */
  readonly daily: DailyResult | null;
}

export interface GameDialogs {
  /** Resolves true for "Upgrade", false for "Cancel" or a close by the back action. */
  confirmUpgrade(info: UpgradeInfo): Promise<boolean>;
  /** Resolves when the dialog has been closed. */
  notEnoughGold(info: NotEnoughGoldInfo): Promise<void>;
  victory(info: ResultInfo): void;
  defeat(info: ResultInfo): void;
  /** The pause dialog; resolves when it has been closed, by any way. */
  pause(): Promise<void>;
}

/** Dialogs that never show: every upgrade is declined. */
export function noDialogs(): GameDialogs {
  return {
    confirmUpgrade: () => Promise.resolve(false),
    notEnoughGold: () => Promise.resolve(),
    victory: () => {},
    defeat: () => {},
    pause: () => Promise.resolve(),
  };
}
