// One battle, headless: its state (the record of its fields) and the services its rules use. Each
// group of fields is declared by the one rule module that changes it; every other module only
// reads them. The rules are plain functions over a `Battle` and call each other directly.

import type { BattleMode } from '../app/screen';
import type { Clock } from '../platform/clock';
import type { KeyValueStore } from '../platform/kv_store';
import type { Random } from '../platform/random';
import type { Scheduler } from '../platform/scheduler';
import type { Viewport } from '../platform/viewport';
import type { Purse } from '../progress/purse';
import type { GameDialogs } from './dialogs';
import { type EndingFields, newEndingFields } from './ending';
import type { BattleEvent } from './events';
import { type ItemFields, newItemFields } from './items';
import { type KillFields, newKillFields } from './kills';
import { type LootFields, newLootFields } from './loot';
import { type NoticeFields, newNoticeFields, newPurseFields, type PurseFields } from './progress';
import type { RunRecord } from './run_record';
import { newShootingFields, type ShootingFields } from './shooting';
import { newTowerFields, type TowerFields } from './tower';
import { newUnitFields, type UnitFields } from './units';
import { newWaveFields, type WaveFields } from './waves';

export interface BattleState
  extends WaveFields,
    KillFields,
    PurseFields,
    NoticeFields,
    TowerFields,
    EndingFields,
    UnitFields,
    ShootingFields,
    ItemFields,
    LootFields {
  /** The level played, fixed for the battle. */
  readonly level: number;
  /** A level's battle, its heroic variant, or the endless challenge; fixed for the battle. */
  readonly mode: BattleMode;
}

export function newBattleState(level: number, mode: BattleMode): BattleState {
  return {
    level,
    mode,
    ...newWaveFields(),
    ...newKillFields(),
    ...newPurseFields(),
    ...newNoticeFields(),
    ...newTowerFields(),
    ...newEndingFields(),
    ...newUnitFields(),
    ...newShootingFields(),
    ...newItemFields(),
    ...newLootFields(),
  };
}

/** What the rules may use of the world outside the battle. */
export interface BattleServices {
  /** The battle's own clock: every timer of its rules, run in an order a replay repeats. */
  readonly scheduler: Scheduler;
  /** The screen's timers, for what only shows and plays no part in the battle (its notices). */
  readonly notices: Scheduler;
  readonly random: Random;
  /**
   * The daily trial's own chances, drawn only by the waves and by the drops, so every player that
   * day meets the same enemies and the same kill drops the same; null in every other battle.
   */
  readonly dailyChance: { readonly enemies: Random; readonly loot: Random } | null;
  /** The run so far, as its record plays it again. */
  record(): RunRecord;
  readonly viewport: Viewport;
  /** The saved progress. */
  store(): Promise<KeyValueStore>;
  /** Changes the gold and item counts and saves them; the one writer of the holdings. */
  readonly purse: Purse;
  readonly dialogs: GameDialogs;
  /** Plays a one-shot sound on a new player. */
  play(path: string): void;
  /** Plays a shot; every shot of the battle shares one player. */
  shot(): void;
  /** Asks for the battle to be drawn again at the next display frame; a closed screen drops it. */
  redraw(): void;
  /** Whether the battle screen is still shown. */
  isShown(): boolean;
  /** Tells what happened to whoever draws the battle. */
  tell(event: BattleEvent): void;
  /** The wall clock: the local day a finished run is kept under. */
  readonly clock: Clock;
  /** The daily trial's date (`YYYY-MM-DD`); null for every other battle. */
  readonly daily: string | null;
}

/** Whether the battle is the endless challenge. */
export function isChallenge(s: BattleState): boolean {
  return s.mode === 'challenge';
}

/** Whether the battle plays by the endless rules: the challenge or the daily trial. */
export function isEndless(s: BattleState): boolean {
  return s.mode === 'challenge' || s.mode === 'daily';
}

/** Whether the battle is the daily trial. */
export function isDaily(s: BattleState): boolean {
  return s.mode === 'daily';
}

/** Whether the battle is a level's heroic variant. */
export function isHeroic(s: BattleState): boolean {
  return s.mode === 'heroic';
}

export interface Battle {
  readonly s: BattleState;
  readonly io: BattleServices;
}
