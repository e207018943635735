// What a finished battle tells the player: its time, its stars and the figures the result
// dialogs show beside the count of enemies defeated.

/** Stars a victory earns: 3 with no life lost, 2 with at least half the lives left, 1 otherwise. */
export type Stars = 1 | 2 | 3;

export const MAX_STARS = 3;

export function starsFor(leaks: number, lives: number, maxLives: number): Stars {
  if (leaks <= 0) return 3;
  if (lives * 2 >= maxLives) return 2;
  return 1;
}

/** A duration as minutes and two-digit seconds ("0:48", "12:05"), whole seconds cut off below. */
export function formatDuration(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const m = Math.floor(seconds / 60);
  const s = seconds % 60;
  return `${m}:${String(s).padStart(2, '0')}`;
}

/** The figures of one finished battle. */
export interface BattleFigures {
  /** Battle time from the start of the spawns to the end, in milliseconds (paused time left out). */
  readonly durationMs: number;
  readonly lives: number;
  readonly maxLives: number;
  readonly kills: number;
  readonly leaks: number;
  /** Gold the battle paid in: kills and collected coins. */
  readonly goldEarned: number;
}
