// A battle's own clock: timers on a parent scheduler (the battle screen's), run in an order of their
// own, so that a battle plays the same wherever it runs. The parent only says roughly when; which
// timer runs is always the earliest of this group (ties in the order they were armed), and while
// one runs, and until the parent's clock moves, the time reads exactly its due time. The group
// counts the timers it has run: an action taken at battle time T after N of them, played again
// after the same N at the same T, finds the same battle. Its time is whole milliseconds, from 0.
//
// Its frames are its own too: while anyone listens, one every 16 ms of its time, among its timers,
// so that what waits for a frame (a coin's flight, a pop) ends at the same battle time on any
// display. Pauses and speed belong to the parent: the group's time is the parent's time gone by.

import {
  FRAME_MS,
  heapPop,
  heapPush,
  NO_TIMER,
  type Scheduler,
  SchedulerBase,
  type TimerHandle,
} from './scheduler';

class ExactTimer implements TimerHandle {
  active = true;
  /** The parent's timer that runs the group's earliest timer when it fires. */
  handle: TimerHandle = NO_TIMER;

  constructor(
    readonly group: ExactScheduler,
    public due: number,
    public seq: number,
    readonly period: number, // 0 for one-shot
    readonly fn: () => void,
    /** Armed with no delay. */
    readonly soon: boolean,
  ) {}

  readonly fire = (): void => this.group.tick(this);

  cancel(): void {
    if (this.active) this.group.cancelTimer(this);
  }
}

/** Something to do after exactly `fired` of the group's timers, at the group's time `at`. */
export interface Hold {
  readonly fired: number;
  readonly at: number;
  run(): void;
}

export class ExactScheduler extends SchedulerBase {
  private readonly queue: ExactTimer[] = []; // binary heap on (due, seq); cancelled ones skipped
  private live = 0;
  private seq = 0;
  private fireCount = 0;
  /** The group's time at `anchor` on the parent's clock. */
  private clockAt: number;
  private anchor: number;
  /** The time read while the parent's clock stands at `pinnedParent`. */
  private pinnedAt: number;
  private pinnedParent: number;
  private hold: Hold | null = null;
  private holdWake: TimerHandle = NO_TIMER;
  private framePump: TimerHandle = NO_TIMER;
  /** The timer that ran last: what arms a timer with no delay until the next one runs is its continuation. */
  private last: ExactTimer | null = null;

  constructor(
    private readonly parent: Scheduler,
    startAt = 0,
  ) {
    super();
    this.anchor = parent.now();
    this.clockAt = startAt;
    this.pinnedAt = startAt;
    this.pinnedParent = this.anchor;
  }

  /** How many of the group's timers have run. */
  get fired(): number {
    return this.fireCount;
  }

  now(): number {
    const p = this.parent.now();
    if (p === this.pinnedParent) return this.pinnedAt;
    return Math.max(this.pinnedAt, Math.floor(this.clockAt + (p - this.anchor)));
  }

  liveTimers(): number {
    return this.live + this.frameListeners.size;
  }

  /** The group's time reads `at` from now on (a replay sets it to each recorded action's time). */
  standAt(at: number): void {
    this.clockAt = at;
    this.anchor = this.parent.now();
    this.pin(at);
  }

  /**
   * Runs `hold` once exactly `hold.fired` timers have run and the time has come to `hold.at`; no
   * later timer runs before it. A replay holds each action of its record in turn (null: none).
   */
  holdFor(hold: Hold | null): void {
    this.hold = hold;
    this.holdWake.cancel();
    this.holdWake = NO_TIMER;
    if (hold && hold.fired === this.fireCount) this.wakeForHold();
  }

  /** Cancels every timer and frame listener still pending, and the hold. */
  cancelAll(): void {
    for (const t of this.queue) {
      t.active = false;
      t.handle.cancel();
    }
    this.queue.length = 0;
    this.live = 0;
    this.holdFor(null);
    this.frameListeners.clear();
    this.framesChanged();
  }

  protected arm(ms: number, period: number, fn: () => void): TimerHandle {
    const soon = ms <= 0 && period === 0;
    const timer = new ExactTimer(this, this.now() + ms, this.seq++, period, fn, soon);
    heapPush(this.queue, timer);
    this.live++;
    // A chain of timers armed with no delay is the parent's to hold back, as anyone else's.
    this.armOnParent(timer, soon && this.last?.soon === true);
    return timer;
  }

  /**
   * Arms `timer` on the parent for the parent's time of its own due time, not for its delay from
   * now: timers due together are then due together on the parent too, which serves them in the
   * order they were armed, as the group does. While a timer runs late (the parent served it with
   * its clock already past), what it arms may be due before the parent's now: it is armed that far
   * back, in its turn, so the parent serves it before what is due later and the group catches up
   * in the same batch. Armed for now instead, behind everything due by then, it would be served out
   * of turn, and every timer after it too.
   */
  private armOnParent(timer: ExactTimer, chained: boolean): void {
    const p = this.parent.now();
    const ms = this.anchor + (timer.due - this.clockAt) - p;
    // Between timers the time reads whole milliseconds down, a hair behind the parent's: that is now.
    const late = ms < 0 && p === this.pinnedParent && !chained;
    timer.handle = late
      ? this.parent.after(ms, timer.fire, true)
      : this.parent.after(Math.max(0, ms), timer.fire);
  }

  /** The parent's wait until `due` on the group's clock. */
  private parentDelay(due: number): number {
    return Math.max(0, this.anchor + (due - this.clockAt) - this.parent.now());
  }

  /** @internal It stays in the queue and is passed over. */
  cancelTimer(timer: ExactTimer): void {
    timer.active = false;
    this.live--;
    timer.handle.cancel();
    timer.handle = NO_TIMER;
  }

  /** The earliest timer still pending; cancelled ones are dropped on the way. */
  private first(): ExactTimer | undefined {
    const q = this.queue;
    while (q.length > 0 && !q[0]!.active) heapPop(q);
    return q[0];
  }

  /** @internal The parent's timer of `owner` fired: the group's earliest timer runs, unless a hold comes first. */
  tick(owner: ExactTimer): void {
    owner.handle = NO_TIMER;
    if (!owner.active) return;
    if (this.hold?.fired === this.fireCount) {
      // The held action comes before any more timers: this one waits for it, and runs after its
      // continuations have.
      if (this.now() >= this.hold.at) this.runHold();
      const next = this.hold as Hold | null;
      const blocked = next !== null && next.fired === this.fireCount;
      owner.handle = this.parent.after(blocked ? Math.max(1, this.parentDelay(next.at)) : 0, owner.fire);
      return;
    }
    const first = this.first()!;
    if (first !== owner) {
      // The parent's clock rounds: it served a later timer first. The earliest runs now, and the
      // later one waits again for its own time.
      first.handle.cancel();
      const ms = this.anchor + (owner.due - this.clockAt) - this.parent.now();
      owner.handle = this.parent.after(Math.min(0, ms), owner.fire, true);
    }
    this.run(first);
  }

  private run(timer: ExactTimer): void {
    heapPop(this.queue);
    this.fireCount++;
    this.pin(timer.due);
    this.last = timer;
    if (timer.period > 0) {
      timer.due += timer.period;
      timer.seq = this.seq++;
      heapPush(this.queue, timer);
      this.armOnParent(timer, false);
    } else {
      timer.active = false;
      timer.handle = NO_TIMER;
      this.live--;
    }
    timer.fn();
    if (this.hold?.fired === this.fireCount) this.wakeForHold();
  }

  private pin(at: number): void {
    this.pinnedAt = at;
    this.pinnedParent = this.parent.now();
  }

  private wakeForHold(): void {
    this.holdWake.cancel();
    const at = this.hold!.at;
    // A clock that rounds may stand a hair before the time: the wake then comes a moment later.
    this.holdWake = this.parent.after(Math.max(this.parentDelay(at), this.now() < at ? 1 : 0), this.holdDue);
  }

  private readonly holdDue = (): void => {
    const hold = this.hold;
    if (!hold || hold.fired !== this.fireCount) return;
    if (this.now() >= hold.at) this.runHold();
    else this.wakeForHold();
  };

  private runHold(): void {
    const hold = this.hold!;
    this.hold = null;
    this.holdWake.cancel();
    this.holdWake = NO_TIMER;
    this.standAt(hold.at);
    hold.run();
  }

  /** A frame every 16 ms of the group's time while anyone listens; the last one arms no next. */
  protected framesChanged(): void {
    if (this.framePump.active || this.frameListeners.size === 0) return;
    const now = this.now();
    this.framePump = this.arm((Math.floor(now / FRAME_MS) + 1) * FRAME_MS - now, 0, this.pumpFrame);
  }

  private readonly pumpFrame = (): void => {
    this.callFrameListeners(this.now());
    this.framesChanged();
  };
}
