// What a screen reader hears of the battle: a polite live region told of lives lost, a boss
// coming, a merge's result and the gold when asked, at most one message a second, so a listener
// can follow. What comes within the second after a message waits and goes out at its end, merged
// into one message; a newer word of the same kind (the lives left) replaces the older one.

import type { Scheduler, TimerHandle } from '../../platform/scheduler';
import type { BattleEvent } from '../events';

/** The least time between two messages. */
export const MESSAGE_GAP_MS = 1000;

/** What the live region says of a battle event, if anything. */
export function messageOf(event: BattleEvent): string | null {
  switch (event.kind) {
    case 'lifeLost':
      return `Life lost, ${event.lives} left`;
    case 'bossComing':
      return 'A boss is coming';
    case 'merge':
      return `Merged into a level ${event.unit.unitLevel} defender`;
    default:
      return null;
  }
}

export class Announcer {
  private lastAt = Number.NEGATIVE_INFINITY;
  /** The messages waiting, one per kind, in the order their kinds first came. */
  private readonly waiting = new Map<string, string>();
  private timer: TimerHandle | null = null;

  constructor(
    private readonly scheduler: Scheduler,
    /** Puts a message in the live region. */
    private readonly tell: (text: string) => void,
  ) {}

  /** Hears a battle event. */
  hear(event: BattleEvent): void {
    const text = messageOf(event);
    if (text) this.say(event.kind, text);
  }

  say(kind: string, text: string): void {
    this.waiting.set(kind, text);
    if (this.timer?.active) return;
    const wait = this.lastAt + MESSAGE_GAP_MS - this.scheduler.now();
    if (wait <= 0) this.flush();
    else this.timer = this.scheduler.after(wait, () => this.flush());
  }

  private flush(): void {
    this.timer = null;
    if (this.waiting.size === 0) return;
    this.lastAt = this.scheduler.now();
    this.tell([...this.waiting.values()].join('. '));
    this.waiting.clear();
  }

  release(): void {
    this.timer?.cancel();
    this.timer = null;
    this.waiting.clear();
  }
}
