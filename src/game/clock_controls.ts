// The battle's clock as the player steers it: the pause and the double speed. Both act on the
// battle screen's own scheduler, so every walk, spawn, shot, animation and item effect stops or
// speeds up alike and no rule knows about them.

import type { KeyValueStore } from '../platform/kv_store';
import type { ScreenScheduler } from '../platform/scheduler';
import { readSaved, writeSaved } from '../progress/saved_progress';

export type Speed = 1 | 2;

/** The saved speed; anything but 2 reads as normal speed. */
export function savedSpeed(store: KeyValueStore): Speed {
  return readSaved(store, 'battleSpeed') === 2 ? 2 : 1;
}

export class BattleClock {
  /** How fast the battle's clock runs now. */
  speed: Speed = 1;

  constructor(
    private readonly scheduler: ScreenScheduler,
    private readonly store: () => Promise<KeyValueStore>,
    private readonly redraw: () => void,
    private readonly isShown: () => boolean,
    /** Tells the player of a change that could not be saved and went back. */
    private readonly tellNotSaved: (message: string) => void = () => {},
  ) {}

  /** Sets the speed the player chose last time. */
  async loadSpeed(): Promise<void> {
    this.setSpeed(savedSpeed(await this.store()));
  }

  /** The speed button: 1x and 2x in turn, kept for the next battle. */
  async toggleSpeed(): Promise<void> {
    const before = this.speed;
    const next: Speed = before === 1 ? 2 : 1;
    this.setSpeed(next);
    const store = await this.store();
    if (!this.isShown() || (await writeSaved(store, 'battleSpeed', next))) return;
    // Not saved: the speed goes back, unless the player has chosen again meanwhile.
    if (this.speed !== next) return;
    this.setSpeed(before);
    this.tellNotSaved(`Could not save. The speed stays at ${before}x.`);
  }

  /** Whether the player has paused the battle (a hidden page or a turned phone hold it apart). */
  get pausedByPlayer(): boolean {
    return this.scheduler.pausedFor('player');
  }

  /**
   * The pause button: the clock stops and `showDialog` opens the pause dialog; the clock goes on
   * where it stood once the dialog has closed, by any way.
   */
  async pause(showDialog: () => Promise<void>): Promise<void> {
    if (this.pausedByPlayer || !this.isShown()) return;
    this.scheduler.pause('player');
    this.redraw();
    await showDialog();
    this.scheduler.resume('player');
    this.redraw();
  }

  private setSpeed(speed: Speed): void {
    this.speed = speed;
    this.scheduler.setRate(speed);
    this.redraw();
  }
}
