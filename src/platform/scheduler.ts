// Timers, waits and display frames. Everything in the game that takes time goes through a
// Scheduler, so a battle can run on the browser's clock, in virtual time in a test or the
// simulator, or be paused as a whole while the page is hidden.

export interface TimerHandle {
  cancel(): void;
  /** True until the timer has fired (one-shot) or been cancelled. */
  readonly active: boolean;
}

export type FrameCallback = (now: number) => void;

export interface Scheduler {
  /** Milliseconds on this scheduler's clock. */
  now(): number;
  /**
   * Runs `fn` once after `ms`. `inTurn`: a timer late for its turn among others (a group's,
   * behind the parent's clock): `ms` may then be less than nothing, which keeps it before those
   * due later, and it is no chain of timers armed with no delay.
   */
  after(ms: number, fn: () => void, inTurn?: boolean): TimerHandle;
  /** Runs `fn` every `ms` until cancelled; the first run is `ms` from now. */
  every(ms: number, fn: () => void): TimerHandle;
  /** Resolves after `ms`. */
  wait(ms: number): Promise<void>;
  /** Calls `fn` at every display frame until cancelled. */
  onFrame(fn: FrameCallback): TimerHandle;
  /** Runs `fn` once, after the next display frame has been drawn. */
  afterFrame(fn: () => void): TimerHandle;
  /** Timers, waits and frame listeners that are still pending. */
  liveTimers(): number;
}

/** A display frame's length in virtual time. */
export const FRAME_MS = 16;

/** A cancelled or finished handle. */
export const NO_TIMER: TimerHandle = { cancel() {}, active: false };

/**
 * What every scheduler does alike: timers, repeats and waits are armed through `arm`, and the
 * display-frame listeners are kept here; each scheduler only brings its clock, its timer queue and
 * its source of frames.
 */
export abstract class SchedulerBase implements Scheduler {
  protected readonly frameListeners = new Set<FrameCallback>();

  abstract now(): number;
  abstract liveTimers(): number;
  /** Arms `fn` to run `ms` from now, and then every `period` ms (0: once); `inTurn` as for `after`. */
  protected abstract arm(ms: number, period: number, fn: () => void, inTurn?: boolean): TimerHandle;
  /** A frame listener came or went. */
  protected abstract framesChanged(): void;

  after(ms: number, fn: () => void, inTurn = false): TimerHandle {
    return this.arm(inTurn ? ms : Math.max(0, ms), 0, fn, inTurn);
  }

  every(ms: number, fn: () => void): TimerHandle {
    return this.arm(Math.max(1, ms), Math.max(1, ms), fn);
  }

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.arm(Math.max(0, ms), 0, resolve);
    });
  }

  onFrame(fn: FrameCallback): TimerHandle {
    const listener: FrameCallback = (t) => fn(t);
    const listeners = this.frameListeners;
    listeners.add(listener);
    this.framesChanged();
    return {
      cancel: () => {
        if (listeners.delete(listener)) this.framesChanged();
      },
      get active() {
        return listeners.has(listener);
      },
    };
  }

  afterFrame(fn: () => void): TimerHandle {
    // Cancelled at its first call: no second call comes.
    const handle = this.onFrame(() => {
      handle.cancel();
      // The frame has been drawn once the next task comes.
      this.after(0, fn);
    });
    return handle;
  }

  /** One display frame: every listener, those that come during it from the next frame on. */
  protected callFrameListeners(t: number): void {
    for (const listener of [...this.frameListeners]) {
      if (this.frameListeners.has(listener)) listener(t);
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Browser

interface BrowserHost {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  requestAnimationFrame(fn: (t: number) => void): number;
  cancelAnimationFrame(id: number): void;
  performance: { now(): number };
  /** The page: no frames come while it is hidden. */
  document?: {
    readonly hidden: boolean;
    addEventListener(type: 'visibilitychange', fn: () => void): void;
  };
}

class BrowserTimer implements TimerHandle {
  active = true;

  constructor(
    readonly owner: BrowserScheduler,
    public due: number,
    public seq: number,
    readonly period: number, // 0 for one-shot
    readonly fn: () => void,
    readonly soon: boolean, // armed with no delay
    readonly chained: boolean, // armed with no delay by one armed with no delay, or its continuations
  ) {}

  cancel(): void {
    if (!this.active) return;
    this.active = false;
    this.owner.forget();
  }
}

/**
 * After each timer, microtask turns are granted to the promise continuations it woke until this
 * many turns in a row have armed or cancelled nothing, so that they run before the next timer, as
 * they would between two separate browser timer tasks, and as virtual time flushes them: a battle
 * then plays alike on both.
 */
const CONTINUATION_TURNS = 4;
/** The most turns granted after one timer: continuations that never go quiet wait for the next batch. */
const MAX_CONTINUATION_TURNS = 256;

/** How long after its last listener the frames go on serving the timers. */
const LINGER_MS = 200;

/**
 * The browser's clock and animation frames. Timers are kept in one queue. While anyone listens to
 * frames (a battle draws at every one) and the page is in sight, the timers due by a frame run in
 * that frame's own task, before its listeners, so the frame shows what they did; otherwise one
 * browser timer serves them. Either way everything due runs in one task, in due order (ties in
 * the order they were armed), each with the clock at its own due time, as in virtual time: a
 * battle arms thousands of short timers a second (each enemy's walk steps every 18 ms), a browser
 * task of its own for each costs far more on a phone than the step itself, and a step served late
 * still arms the next one from the moment it was due.
 */
export class BrowserScheduler extends SchedulerBase {
  private live = 0;
  private seq = 0;
  private readonly queue: BrowserTimer[] = []; // binary heap on (due, seq); cancelled ones skipped
  private hostTimer = 0;
  private hostDue = Number.POSITIVE_INFINITY;
  private running = false;
  private frameId = 0;
  /** The time last told; it never goes back. */
  private clock: number;
  /** Whether frames served the timers when last looked at. */
  private framing = false;
  /** The timer running, or whose continuations run. */
  private current: BrowserTimer | null = null;
  /** A frame asked for with no listener, to serve the timers a moment longer. */
  private lingering = false;
  /** The last frame that had listeners. */
  private listenedAt = Number.NEGATIVE_INFINITY;
  /** Bumped by every timer armed or cancelled: continuations still busy with the last timer. */
  private activity = 0;

  constructor(private readonly host: BrowserHost = globalThis as unknown as BrowserHost) {
    super();
    this.clock = host.performance.now();
    host.document?.addEventListener('visibilitychange', () => this.follow());
  }

  now(): number {
    // While frames serve the timers the clock moves only at frames and as timers fire: a tap
    // between two frames reads the last frame's time, so nothing it arms comes before a timer
    // still waiting for the next frame.
    if (!this.running && !this.framesServe()) this.catchUp();
    return this.clock;
  }

  liveTimers(): number {
    return this.live + this.frameListeners.size;
  }

  /** @internal A timer was cancelled; it stays in the queue and is passed over. */
  forget(): void {
    this.activity++;
    this.live--;
  }

  protected arm(ms: number, period: number, fn: () => void, inTurn = false): BrowserTimer {
    this.activity++;
    this.live++;
    const soon = ms <= 0 && period === 0 && !inTurn;
    const chained = soon && this.current?.soon === true;
    const timer = new BrowserTimer(this, this.now() + ms, this.seq++, period, fn, soon, chained);
    heapPush(this.queue, timer);
    if (!this.running) this.wake();
    return timer;
  }

  private catchUp(): void {
    const t = this.host.performance.now();
    if (t > this.clock) this.clock = t;
  }

  /** Frames serve the timers: a frame is asked for (or being drawn) and the page is in sight. */
  private framesServe(): boolean {
    return (this.frameId !== 0 || this.frameListeners.size > 0) && this.host.document?.hidden !== true;
  }

  /** Frame listeners or the page's sight changed: who serves the timers may change with them. */
  private follow(): void {
    const framing = this.framesServe();
    // Frames begin from the present, not from the last time anyone asked.
    if (framing && !this.framing && !this.running) this.catchUp();
    this.framing = framing;
    if (!this.running) this.wake();
  }

  /** Sets the browser timer for the earliest timer still pending, unless frames serve them. */
  private wake(): void {
    const q = this.queue;
    while (q.length > 0 && !q[0]!.active) heapPop(q);
    const first = q[0];
    if (!first || this.framesServe()) {
      if (this.hostTimer !== 0) this.host.clearTimeout(this.hostTimer);
      this.hostTimer = 0;
      this.hostDue = Number.POSITIVE_INFINITY;
      return;
    }
    if (first.due >= this.hostDue) return;
    if (this.hostTimer !== 0) this.host.clearTimeout(this.hostTimer);
    this.hostDue = first.due;
    this.hostTimer = this.host.setTimeout(this.serveByHost, Math.max(0, first.due - this.now()));
  }

  private readonly serveByHost = (): void => {
    this.hostTimer = 0;
    this.hostDue = Number.POSITIVE_INFINITY;
    void this.serve(this.host.performance.now()).finally(() => this.wake());
  };

  /**
   * Runs every timer due by `until`, in due order, the clock at each one's due time; those armed
   * on the way run too when they fall due by then. One armed with no delay by one armed with no
   * delay waits for the next batch, with all after it, so that a chain of them never holds the page.
   */
  private async serve(until: number): Promise<void> {
    this.running = true;
    const armedBefore = this.seq;
    const q = this.queue;
    try {
      while (q.length > 0) {
        const timer = q[0]!;
        if (!timer.active) {
          heapPop(q);
          continue;
        }
        if (timer.due > until || (timer.chained && timer.seq >= armedBefore)) break;
        heapPop(q);
        if (timer.due > this.clock) this.clock = timer.due;
        if (timer.period > 0) {
          // A late periodic timer fires once, not once for every period it missed, and keeps
          // its phase.
          timer.due += timer.period * (Math.floor((until - timer.due) / timer.period) + 1);
          timer.seq = this.seq++;
          heapPush(q, timer);
        } else {
          timer.active = false;
          this.live--;
        }
        this.current = timer;
        try {
          timer.fn();
        } catch (error) {
          // One failing timer leaves the others running, as separate tasks would.
          this.host.setTimeout(() => {
            throw error;
          }, 0);
        }
        let quiet = 0;
        for (let turn = 0; quiet < CONTINUATION_TURNS && turn < MAX_CONTINUATION_TURNS; turn++) {
          const before = this.activity;
          await undefined;
          quiet = this.activity === before ? quiet + 1 : 0;
        }
      }
    } finally {
      this.current = null;
      this.running = false;
    }
  }

  /** One display frame: the timers due by it, then its listeners, at the frame's time. */
  private readonly frame = (): void => {
    this.frameId = 0;
    this.lingering = false;
    const t = Math.max(this.clock, this.host.performance.now());
    void this.serve(t).then(() => {
      if (t > this.clock) this.clock = t;
      if (this.frameListeners.size > 0) this.listenedAt = t;
      this.running = true;
      try {
        this.callFrameListeners(t);
      } finally {
        this.running = false;
        // A battle asks for each redraw anew: while it has lately, frames go on serving the
        // timers due soon, rather than a browser task of their own between two frames.
        if (
          this.frameListeners.size === 0 &&
          t - this.listenedAt < LINGER_MS &&
          this.dueBefore(t + LINGER_MS)
        ) {
          this.lingering = true;
          this.frameId = this.host.requestAnimationFrame(this.frame);
        }
        this.framesChanged();
      }
    });
  };

  /** Whether a timer still pending falls due before `t`. */
  private dueBefore(t: number): boolean {
    const q = this.queue;
    while (q.length > 0 && !q[0]!.active) heapPop(q);
    return q.length > 0 && q[0]!.due < t;
  }

  protected framesChanged(): void {
    if (this.frameListeners.size > 0) {
      this.lingering = false;
      if (this.frameId === 0) this.frameId = this.host.requestAnimationFrame(this.frame);
    } else if (this.frameId !== 0 && !this.lingering) {
      // Nobody listens any more: the timers go back to a browser timer.
      this.host.cancelAnimationFrame(this.frameId);
      this.frameId = 0;
    }
    this.follow();
  }
}

export type Queued = { due: number; seq: number };

// A binary heap on (due, seq): the earliest first, ties in the order they were armed.

function before(a: Queued, b: Queued): boolean {
  return a.due < b.due || (a.due === b.due && a.seq < b.seq);
}

function siftUp(q: Queued[], start: number): void {
  let i = start;
  while (i > 0) {
    const parent = (i - 1) >> 1;
    if (!before(q[i]!, q[parent]!)) return;
    [q[i], q[parent]] = [q[parent]!, q[i]!];
    i = parent;
  }
}

function siftDown(q: Queued[], start: number): void {
  let i = start;
  for (;;) {
    const l = 2 * i + 1;
    const r = l + 1;
    let m = i;
    if (l < q.length && before(q[l]!, q[m]!)) m = l;
    if (r < q.length && before(q[r]!, q[m]!)) m = r;
    if (m === i) return;
    [q[i], q[m]] = [q[m]!, q[i]!];
    i = m;
  }
}

export function heapPush<T extends Queued>(q: T[], item: T): void {
  q.push(item);
  siftUp(q, q.length - 1);
}

export function heapPop<T extends Queued>(q: T[]): T | undefined {
  if (q.length === 0) return undefined;
  const top = q[0]!;
  const last = q.pop()!;
  if (q.length > 0) {
    q[0] = last;
    siftDown(q, 0);
  }
  return top;
}

export function heapRemove<T extends Queued>(q: T[], item: T): void {
  const i = q.indexOf(item);
  if (i < 0) return;
  const last = q.pop()!;
  if (i === q.length) return;
  q[i] = last;
  siftDown(q, i);
  siftUp(q, i);
}

// ---------------------------------------------------------------------------------------------
// Virtual time

class VirtualTimer implements TimerHandle {
  active = true;

  constructor(
    readonly owner: VirtualScheduler | null,
    public due: number,
    public seq: number,
    readonly period: number, // 0 for one-shot
    readonly fn: () => void,
    readonly counted: boolean, // the frame pump is not a timer of anyone's
  ) {}

  cancel(): void {
    if (this.active) this.owner?.cancelTimer(this);
  }
}

/**
 * After a timer fires, microtask turns are granted to the promise continuations it woke until this
 * many turns in a row have touched the scheduler no more (a loop that wakes up either arms its
 * next wait at once or finishes within a few turns).
 */
const QUIET_TURNS = 4;

/**
 * Deterministic virtual time. Nothing moves until `advance` (or `runUntil`) is called; timers then
 * fire in due order (ties in the order they were armed), and the promise continuations each one
 * wakes are flushed before the next timer fires. Display frames come every 16 ms while someone
 * listens.
 */
export class VirtualScheduler extends SchedulerBase {
  private time = 0;
  private seq = 0;
  private readonly queue: VirtualTimer[] = []; // binary heap on (due, seq)
  private frameTimer: VirtualTimer | null = null;
  private live = 0;
  /** Bumped by every call that arms or cancels: tells the flush that continuations are busy. */
  private activity = 0;

  constructor(readonly frameMs = FRAME_MS) {
    super();
  }

  now(): number {
    return this.time;
  }

  liveTimers(): number {
    return this.live + this.frameListeners.size;
  }

  /** Moves virtual time forward by `ms`, firing everything due on the way. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    await this.run(end, null);
    this.time = Math.max(this.time, end);
  }

  /**
   * Advances until `done()` holds (tested after every timer) or `limitMs` of virtual time have
   * passed. Returns whether `done()` held.
   */
  async runUntil(done: () => boolean, limitMs = 3_600_000): Promise<boolean> {
    const end = this.time + limitMs;
    if (await this.run(end, done)) return true;
    this.time = Math.max(this.time, end);
    return done();
  }

  // One flat loop: no nested async calls, so each timer costs only the turns its own
  // continuations need.
  private async run(end: number, done: (() => boolean) | null): Promise<boolean> {
    const q = this.queue;
    for (;;) {
      // Let the continuations woken by the last timer run before the next one is chosen.
      let quiet = 0;
      while (quiet < QUIET_TURNS) {
        const before = this.activity;
        await undefined;
        quiet = this.activity === before ? quiet + 1 : 0;
      }
      if (done?.()) return true;
      const timer = q[0];
      if (!timer || timer.due > end) return false;
      heapPop(q);
      // Never before the present: a timer is armed at least 0 ms ahead.
      this.time = timer.due;
      if (timer.period > 0) {
        timer.due += timer.period;
        timer.seq = this.seq++;
        heapPush(q, timer);
      } else {
        timer.active = false;
        if (timer.counted) this.live--;
      }
      timer.fn();
    }
  }

  /** Notes that a timer was armed or cancelled: the runner waits until nothing is noted for a while. */
  private stir(): void {
    // Stryker disable next-line UpdateOperator: every note moves the count the same way, and it is only compared for a change
    this.activity++;
  }

  protected arm(ms: number, period: number, fn: () => void): VirtualTimer {
    this.stir();
    this.live++;
    // Virtual time is never behind anyone's: nothing is late for its turn here.
    const timer = new VirtualTimer(this, this.time + Math.max(0, ms), this.seq++, period, fn, true);
    heapPush(this.queue, timer);
    return timer;
  }

  /** @internal */
  cancelTimer(timer: VirtualTimer): void {
    this.stir();
    timer.active = false;
    if (timer.counted) this.live--;
    heapRemove(this.queue, timer);
  }

  private readonly pumpFrame = (): void => {
    this.frameTimer = null;
    this.callFrameListeners(this.time);
    this.framesChanged();
  };

  protected framesChanged(): void {
    if (this.frameTimer?.active || this.frameListeners.size === 0) return;
    const due = (Math.floor(this.time / this.frameMs) + 1) * this.frameMs;
    const timer = new VirtualTimer(this, due, this.seq++, 0, this.pumpFrame, false);
    this.frameTimer = timer;
    heapPush(this.queue, timer);
  }
}

// ---------------------------------------------------------------------------------------------
// Pausable group

class GroupTimer implements TimerHandle {
  active = true;
  inner: TimerHandle = NO_TIMER;

  constructor(
    readonly group: ScreenScheduler,
    public due: number, // on the group's clock
    readonly period: number,
    readonly fn: () => void,
    readonly inTurn: boolean,
  ) {}

  cancel(): void {
    if (!this.active) return;
    this.active = false;
    this.inner.cancel();
    this.group.forget(this);
  }

  readonly fire = (): void => {
    if (!this.active) return;
    if (this.period > 0) {
      this.due += this.period;
      this.group.armInner(this);
    } else {
      this.active = false;
      this.group.forget(this);
    }
    this.fn();
  };
}

/**
 * Why a screen's timers stand still: the page is out of sight, a phone is held sideways, or the
 * player paused the battle. Each reason is set and cleared on its own, so turning the phone back
 * never undoes the player's pause, nor the player's resume a hidden page.
 */
export const PAUSE_REASONS = ['hidden', 'sideways', 'player'] as const;
export type PauseReason = (typeof PAUSE_REASONS)[number];

/**
 * The timers of one screen, on a clock of their own: the parent's clock at a chosen rate, standing
 * still while any reason holds the group. A pause stops every timer, wait and frame listener of
 * the group where it is and a resume goes on with the delays that were left; at rate 2 every
 * delay takes half the parent's time. Cancelling the group cancels everything it still holds.
 */
export class ScreenScheduler extends SchedulerBase {
  private readonly timers = new Set<GroupTimer>();
  private frameHandle: TimerHandle = NO_TIMER;
  private readonly reasons = new Set<PauseReason>();
  /** The group's time at `anchor` on the parent's clock. */
  private clockAt: number;
  private anchor: number;
  private clockRate = 1;

  constructor(private readonly parent: Scheduler) {
    super();
    this.anchor = parent.now();
    this.clockAt = this.anchor;
  }

  get paused(): boolean {
    return this.reasons.size > 0;
  }

  /** Group milliseconds per parent millisecond. */
  get rate(): number {
    return this.clockRate;
  }

  now(): number {
    if (this.reasons.size > 0) return this.clockAt;
    return this.clockAt + (this.parent.now() - this.anchor) * this.clockRate;
  }

  liveTimers(): number {
    return this.timers.size + this.frameListeners.size;
  }

  /** Whether `reason` is among those holding the group. */
  pausedFor(reason: PauseReason): boolean {
    return this.reasons.has(reason);
  }

  /** Holds the group for `reason` (a reason already holding it changes nothing). */
  pause(reason: PauseReason): void {
    if (this.reasons.size === 0) {
      this.clockAt = this.now();
      this.anchor = this.parent.now();
      for (const t of this.timers) t.inner.cancel();
    }
    const was = this.reasons.size;
    this.reasons.add(reason);
    if (was === 0) this.framesChanged();
  }

  /** Lets go of `reason`; the timers go on once no reason holds the group. */
  resume(reason: PauseReason): void {
    if (!this.reasons.delete(reason) || this.reasons.size > 0) return;
    this.anchor = this.parent.now();
    for (const t of this.timers) this.armInner(t);
    this.framesChanged();
  }

  /** Runs the clock at `rate` times the parent's from now on; pending delays shrink or grow to match. */
  setRate(rate: number): void {
    if (!(rate > 0) || rate === this.clockRate) return;
    this.clockAt = this.now();
    this.anchor = this.parent.now();
    this.clockRate = rate;
    if (this.reasons.size > 0) return;
    for (const t of this.timers) {
      t.inner.cancel();
      this.armInner(t);
    }
  }

  /** Cancels every timer, wait and frame listener still pending. Pending waits never resolve. */
  cancelAll(): void {
    for (const t of this.timers) {
      t.active = false;
      t.inner.cancel();
    }
    this.timers.clear();
    this.frameListeners.clear();
    this.framesChanged();
  }

  protected arm(ms: number, period: number, fn: () => void, inTurn = false): TimerHandle {
    // One reading of the clock for both: a battle arms a timer for every step of every walk.
    const now = this.now();
    const timer = new GroupTimer(this, now + ms, period, fn, inTurn);
    this.timers.add(timer);
    if (this.reasons.size === 0) this.armInner(timer, now);
    return timer;
  }

  /** @internal Arms `timer` on the parent's clock; `now` is the group's time. */
  armInner(timer: GroupTimer, now = this.now()): void {
    const ms = (timer.inTurn ? timer.due - now : Math.max(0, timer.due - now)) / this.clockRate;
    timer.inner = this.parent.after(ms, timer.fire, timer.inTurn);
  }

  /** @internal */
  forget(timer: GroupTimer): void {
    this.timers.delete(timer);
  }

  /** Listens to the parent's frames while the group has listeners and is not paused. */
  protected framesChanged(): void {
    const want = !this.paused && this.frameListeners.size > 0;
    if (want && !this.frameHandle.active) {
      this.frameHandle = this.parent.onFrame(() => this.callFrameListeners(this.now()));
    } else if (!want && this.frameHandle.active) {
      this.frameHandle.cancel();
      this.frameHandle = NO_TIMER;
    }
  }
}
