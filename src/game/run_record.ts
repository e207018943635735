// A run's record: what a battle needs to be played again exactly, headless or on screen. The
// battle's chance comes from its seed, its path from the stage size it was laid out on, and its
// clock from the order of its own timers; the record adds the player's actions, each at its battle
// time and after the number of the battle's timers that had run before it (see ExactScheduler).

import { version } from '../../package.json';
import type { BattleMode } from '../app/screen';
import type { Item, ItemCounts } from '../content/items';

/** The layout of the record; a record of another layout is not read. */
export const RUN_FORMAT = 1;

/** The game's version: a run plays the same only on the rules it was recorded on. */
export const GAME_VERSION: string = version;

export interface Cell {
  readonly row: number;
  readonly col: number;
}

/** When an action came: its battle time, and how many of the battle's timers had run before it. */
export interface RunTiming {
  /** Battle milliseconds (the battle's clock: paused time left out, the same at any speed). */
  readonly at: number;
  readonly fired: number;
}

/** What the player (or the battle's first frame) did. */
export type RunDeed =
  /** The battle's first frame was drawn: the spawns start. */
  | { readonly kind: 'start' }
  | { readonly kind: 'summon' }
  /** The unit on `from` dropped on the equal unit on `to`. */
  | { readonly kind: 'merge'; readonly from: Cell; readonly to: Cell }
  /** The unit on `from` dropped on the empty cell `to`. */
  | { readonly kind: 'move'; readonly from: Cell; readonly to: Cell }
  /** A tap on the coin at `drop` in the list of coins on the ground. */
  | { readonly kind: 'coin'; readonly drop: number }
  | { readonly kind: 'chest'; readonly drop: number }
  /** A tap on the tower: the upgrade's offer, or the not-enough-gold note. */
  | { readonly kind: 'tower' }
  /** The answer to the battle's `ask`-th upgrade offer (0 on). */
  | { readonly kind: 'answer'; readonly ask: number; readonly yes: boolean }
  | { readonly kind: 'item'; readonly item: Item }
  | { readonly kind: 'pause' }
  | { readonly kind: 'resume' }
  | { readonly kind: 'speed'; readonly speed: 1 | 2 }
  /** The stage took a new size: the units fire from their cells on it. */
  | { readonly kind: 'resize'; readonly width: number; readonly height: number }
  /** The saved holdings were read afresh (the game taken back from another tab): the battle holds these. */
  | { readonly kind: 'holdings'; readonly gold: number; readonly items: ItemCounts };

export type RunAction = RunTiming & RunDeed;
export type RunActionKind = RunDeed['kind'];

/** What a finished run came to. */
export interface RunOutcome {
  readonly result: 'victory' | 'defeat';
  /** The enemies finished, leaks among them: the endless battles' score. */
  readonly score: number;
  readonly wave: number;
  readonly kills: number;
  readonly leaks: number;
  /** The gold held at the end. */
  readonly gold: number;
  readonly durationMs: number;
}

export interface RunRecord {
  readonly format: number;
  readonly game: string;
  readonly mode: BattleMode;
  readonly level: number;
  /** The battle's seed of chance. */
  readonly seed: number;
  /** The daily trial's date (`YYYY-MM-DD`); null for every other battle. */
  readonly daily: string | null;
  /** The stage size the path was laid out from. */
  readonly viewport: { readonly width: number; readonly height: number };
  /** The gold and items held when the battle began. */
  readonly holdings: { readonly gold: number; readonly items: ItemCounts };
  readonly actions: readonly RunAction[];
  /** Set once the battle has ended with a result. */
  readonly outcome: RunOutcome | null;
}
