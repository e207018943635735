// What a screen is to the app: an object that holds its state while it is in the stack, with
// opening and closing steps. Drawing lives in views, registered beside the screens.

import type { Platform } from '../platform/platform';
import type { ScreenScheduler } from '../platform/scheduler';

export type ScreenKind = 'home' | 'game' | 'store';

/**
 * A battle of one of the levels, the harder heroic variant of a level (its field, its own rows), the
 * endless challenge on the last level's field, or the daily trial: the challenge's endless rules
 * with the day's own chance, the same for every player that day.
 */
export const BATTLE_MODES = ['level', 'heroic', 'challenge', 'daily'] as const;
export type BattleMode = (typeof BATTLE_MODES)[number];

/**
 * A run's record as the shell hands it on from the screen that read it to the battle that plays
 * it: the shell needs no more of it than this.
 */
export interface RunToWatch {
  readonly level: number;
  readonly mode: BattleMode;
}

export interface Screen {
  readonly kind: ScreenKind;
  /** Runs once when the screen enters the stack. */
  open(ctx: ScreenContext): void;
  /** Closing steps, run once when the screen leaves the stack by any way. */
  close(): void;
  /**
   * Runs each time the screen is the topmost one again: the screen above it closed (by the
   * platform's back action, say), or the saved progress was read afresh.
   */
  shownAgain?(): void;
}

export interface DialogOptions {
  /** Whether a tap on the dimming barrier outside the dialog closes it. */
  dismissOnBarrier: boolean;
  /** Accessible name of the dialog. */
  label?: string;
}

export interface DialogHandle {
  /** Closes this dialog if it is still in the stack. */
  close(): void;
  /** Resolves when the dialog leaves the stack, by any way. */
  readonly closed: Promise<void>;
  readonly isOpen: boolean;
}

/** The four moves between screens, plus dialogs. */
export interface Navigator {
  /** Opens a new battle of `level` (or the challenge) on top of the home screen. */
  openGame(level: number, mode?: BattleMode): void;
  /** Opens the store on top of the home screen. */
  openStore(): void;
  /** Closes the dialogs over the home screen and opens a battle that plays `record` on top of it. */
  watchRun(record: RunToWatch): void;
  /**
   * Clears the stack and shows a new home screen, its pager on the card of `showLevel` (when not
   * given, level 1's).
   */
  goHome(showLevel?: number): void;
  /** Replaces the finished battle (and its result dialog) by a new battle of `level`. */
  replayBattle(level: number, mode?: BattleMode): void;
  /** Pushes a modal dialog drawn by `render`, above the current top. */
  showDialog(render: () => unknown, options: DialogOptions): DialogHandle;
  /** Closes the topmost entry (the platform's back action does the same). */
  closeTop(): void;
}

export interface ScreenContext {
  readonly platform: Platform;
  /** This screen's own timers: cancelled with the screen, paused while the page is hidden. */
  readonly scheduler: ScreenScheduler;
  readonly nav: Navigator;
  /** Asks for the screen to be drawn again at the next display frame. */
  redraw(): void;
  /**
   * Lets the screen's view draw itself at the screen's redraws, instead of the whole page being
   * drawn again, while the screen is the topmost entry (no dialog over it). Returns the way to stop.
   */
  drawOwn(draw: () => void): () => void;
  /** Whether the screen is still in the stack. */
  readonly isMounted: () => boolean;
}
