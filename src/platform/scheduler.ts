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
  /** Runs `fn` once after `ms`. */
  after(ms: number, fn: () => void): TimerHandle;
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

const FRAME_MS = 16;

/** A cancelled or finished handle. */
export const NO_TIMER: TimerHandle = { cancel() {}, active: false };

// ---------------------------------------------------------------------------------------------
// Browser

interface BrowserHost {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  requestAnimationFrame(fn: (t: number) => void): number;
  cancelAnimationFrame(id: number): void;
  performance: { now(): number };
}

class BrowserTimer implements TimerHandle {
  active = true;

  constructor(
    readonly owner: BrowserScheduler,
    public due: number,
    public seq: number,
    readonly period: number, // 0 for one-shot
    readonly fn: () => void,
  ) {}

  cancel(): void {
    if (!this.active) return;
    this.active = false;
    this.owner.forget();
  }
}

/**
 * Microtask turns granted after each timer to the promise continuations it woke, so that they
 * run before the next timer, as they would between two separate browser timer tasks.
 */
const CONTINUATION_TURNS = 4;

/**
 * The browser's clock and animation frames. Timers are kept in one queue and served by a single
 * browser timer: everything due runs in one task, in due order (ties in the order they were
 * armed). A battle arms thousands of short timers a second (each enemy's walk steps every 18 ms);
 * a browser task of its own for each costs far more on a phone than the step itself.
 */
export class BrowserScheduler implements Scheduler {
  private live = 0;
  private seq = 0;
  private readonly queue: BrowserTimer[] = []; // binary heap on (due, seq); cancelled ones skipped
  private hostTimer = 0;
  private hostDue = Number.POSITIVE_INFINITY;
  private running = false;
  private readonly frameListeners = new Set<FrameCallback>();
  private frameId = 0;

  constructor(private readonly host: BrowserHost = globalThis as unknown as BrowserHost) {}

  now(): number {
    return this.host.performance.now();
  }

  after(ms: number, fn: () => void): TimerHandle {
    return this.arm(Math.max(0, ms), 0, fn);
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
    this.live++;
    this.requestFrame();
    return {
      cancel: () => {
        if (this.frameListeners.delete(listener)) this.live--;
      },
      get active() {
        return listeners.has(listener);
      },
    };
  }

  afterFrame(fn: () => void): TimerHandle {
    let fired = false;
    const handle = this.onFrame(() => {
      if (fired) return;
      fired = true;
      handle.cancel();
      // The frame has been drawn once the browser gets to the next task.
      this.after(0, fn);
    });
    return handle;
  }

  liveTimers(): number {
    return this.live;
  }

  /** @internal A timer was cancelled; it stays in the queue and is passed over. */
  forget(): void {
    this.live--;
  }

  private arm(ms: number, period: number, fn: () => void): BrowserTimer {
    this.live++;
    const timer = new BrowserTimer(this, this.now() + ms, this.seq++, period, fn);
    heapPush(this.queue, timer);
    if (!this.running) this.wake();
    return timer;
  }

  /** Sets the browser timer for the earliest timer still pending. */
  private wake(): void {
    const q = this.queue;
    while (q.length > 0 && !q[0]!.active) heapPop(q);
    const first = q[0];
    if (!first) return;
    if (first.due >= this.hostDue) return;
    if (this.hostTimer !== 0) this.host.clearTimeout(this.hostTimer);
    this.hostDue = first.due;
    this.hostTimer = this.host.setTimeout(this.serve, Math.max(0, first.due - this.now()));
  }

  private readonly serve = async (): Promise<void> => {
    this.hostTimer = 0;
    this.hostDue = Number.POSITIVE_INFINITY;
    this.running = true;
    const now = this.now();
    // Timers armed while this batch runs wait for the next one, as they would for a new task.
    const armedBefore = this.seq;
    const q = this.queue;
    try {
      while (q.length > 0) {
        const timer = q[0]!;
        if (!timer.active) {
          heapPop(q);
          continue;
        }
        if (timer.due > now || timer.seq >= armedBefore) break;
        heapPop(q);
        if (timer.period > 0) {
          // A late periodic timer fires once, not once for every period it missed.
          timer.due += timer.period;
          if (timer.due <= now) timer.due = now + timer.period;
          timer.seq = this.seq++;
          heapPush(q, timer);
        } else {
          timer.active = false;
          this.live--;
        }
        try {
          timer.fn();
        } catch (error) {
          // One failing timer leaves the others running, as separate tasks would.
          this.host.setTimeout(() => {
            throw error;
          }, 0);
        }
        for (let i = 0; i < CONTINUATION_TURNS; i++) await undefined;
      }
    } finally {
      this.running = false;
      this.wake();
    }
  };

  private requestFrame(): void {
    if (this.frameId !== 0) return;
    this.frameId = this.host.requestAnimationFrame(() => {
      this.frameId = 0;
      const t = this.now();
      for (const listener of [...this.frameListeners]) {
        if (this.frameListeners.has(listener)) listener(t);
      }
      if (this.frameListeners.size > 0) this.requestFrame();
    });
  }
}

type Queued = { due: number; seq: number };

function before(a: Queued, b: Queued): boolean {
  return a.due < b.due || (a.due === b.due && a.seq < b.seq);
}

function heapPush<T extends Queued>(q: T[], item: T): void {
  q.push(item);
  let i = q.length - 1;
  while (i > 0) {
    const parent = (i - 1) >> 1;
    if (!before(q[i]!, q[parent]!)) break;
    [q[i], q[parent]] = [q[parent]!, q[i]!];
    i = parent;
  }
}

function heapPop<T extends Queued>(q: T[]): T | undefined {
  if (q.length === 0) return undefined;
  const top = q[0]!;
  const last = q.pop()!;
  if (q.length > 0) {
    q[0] = last;
    let i = 0;
    for (;;) {
      const l = 2 * i + 1;
      const r = l + 1;
      let m = i;
      if (l < q.length && before(q[l]!, q[m]!)) m = l;
      if (r < q.length && before(q[r]!, q[m]!)) m = r;
      if (m === i) break;
      [q[i], q[m]] = [q[m]!, q[i]!];
      i = m;
    }
  }
  return top;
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
export class VirtualScheduler implements Scheduler {
  private time = 0;
  private seq = 0;
  private readonly queue: VirtualTimer[] = []; // binary heap on (due, seq)
  private readonly frameListeners = new Set<FrameCallback>();
  private frameTimer: VirtualTimer | null = null;
  private live = 0;
  /** Bumped by every call that arms or cancels: tells the flush that continuations are busy. */
  private activity = 0;

  constructor(readonly frameMs = FRAME_MS) {}

  now(): number {
    return this.time;
  }

  after(ms: number, fn: () => void): TimerHandle {
    return this.arm(Math.max(0, ms), 0, fn);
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
    this.live++;
    this.ensureFrameTimer();
    return {
      cancel: () => {
        if (this.frameListeners.delete(listener)) this.live--;
      },
      get active() {
        return listeners.has(listener);
      },
    };
  }

  afterFrame(fn: () => void): TimerHandle {
    let fired = false;
    const handle = this.onFrame(() => {
      if (fired) return;
      fired = true;
      handle.cancel();
      this.after(0, fn);
    });
    return handle;
  }

  liveTimers(): number {
    return this.live;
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
      this.pop();
      if (timer.due > this.time) this.time = timer.due;
      if (timer.period > 0) {
        timer.due += timer.period;
        timer.seq = this.seq++;
        this.push(timer);
      } else {
        timer.active = false;
        if (timer.counted) this.live--;
      }
      timer.fn();
    }
  }

  private arm(ms: number, period: number, fn: () => void): VirtualTimer {
    this.activity++;
    this.live++;
    const timer = new VirtualTimer(this, this.time + ms, this.seq++, period, fn, true);
    this.push(timer);
    return timer;
  }

  /** @internal */
  cancelTimer(timer: VirtualTimer): void {
    this.activity++;
    timer.active = false;
    if (timer.counted) this.live--;
    this.remove(timer);
  }

  private readonly pumpFrame = (): void => {
    this.frameTimer = null;
    const t = this.time;
    for (const listener of [...this.frameListeners]) {
      if (this.frameListeners.has(listener)) listener(t);
    }
    if (this.frameListeners.size > 0) this.ensureFrameTimer();
  };

  private ensureFrameTimer(): void {
    if (this.frameTimer?.active) return;
    const due = (Math.floor(this.time / this.frameMs) + 1) * this.frameMs;
    const timer = new VirtualTimer(this, due, this.seq++, 0, this.pumpFrame, false);
    this.frameTimer = timer;
    this.push(timer);
  }

  // --- binary heap ---
  private less(a: VirtualTimer, b: VirtualTimer): boolean {
    return a.due < b.due || (a.due === b.due && a.seq < b.seq);
  }

  private push(timer: VirtualTimer): void {
    const q = this.queue;
    q.push(timer);
    let i = q.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (!this.less(q[i]!, q[parent]!)) break;
      [q[i], q[parent]] = [q[parent]!, q[i]!];
      i = parent;
    }
  }

  private pop(): VirtualTimer | undefined {
    const q = this.queue;
    if (q.length === 0) return undefined;
    const top = q[0]!;
    const last = q.pop()!;
    if (q.length > 0) {
      q[0] = last;
      this.siftDown(0);
    }
    return top;
  }

  private remove(timer: VirtualTimer): void {
    const q = this.queue;
    const i = q.indexOf(timer);
    if (i < 0) return;
    const last = q.pop()!;
    if (i === q.length) return;
    q[i] = last;
    this.siftDown(i);
    // sift up in case the moved element is smaller than its parent
    let j = i;
    while (j > 0) {
      const parent = (j - 1) >> 1;
      if (!this.less(q[j]!, q[parent]!)) break;
      [q[j], q[parent]] = [q[parent]!, q[j]!];
      j = parent;
    }
  }

  private siftDown(start: number): void {
    const q = this.queue;
    let i = start;
    for (;;) {
      const l = 2 * i + 1;
      const r = l + 1;
      let m = i;
      if (l < q.length && this.less(q[l]!, q[m]!)) m = l;
      if (r < q.length && this.less(q[r]!, q[m]!)) m = r;
      if (m === i) return;
      [q[i], q[m]] = [q[m]!, q[i]!];
      i = m;
    }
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
 * The timers of one screen. They run on the parent's clock minus the time spent paused, so a
 * pause stops every timer, wait and frame listener of the group where it is and a resume goes
 * on with the delays that were left. Cancelling the group cancels everything it still holds.
 */
export class ScreenScheduler implements Scheduler {
  private readonly timers = new Set<GroupTimer>();
  private readonly frameListeners = new Set<FrameCallback>();
  private frameHandle: TimerHandle = NO_TIMER;
  private pausedAt: number | null = null;
  private pausedTotal = 0;

  constructor(private readonly parent: Scheduler) {}

  get paused(): boolean {
    return this.pausedAt !== null;
  }

  now(): number {
    return (this.pausedAt ?? this.parent.now()) - this.pausedTotal;
  }

  after(ms: number, fn: () => void): TimerHandle {
    return this.add(Math.max(0, ms), 0, fn);
  }

  every(ms: number, fn: () => void): TimerHandle {
    return this.add(Math.max(1, ms), Math.max(1, ms), fn);
  }

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.add(Math.max(0, ms), 0, resolve);
    });
  }

  onFrame(fn: FrameCallback): TimerHandle {
    const listener: FrameCallback = (t) => fn(t);
    const listeners = this.frameListeners;
    listeners.add(listener);
    this.syncFrames();
    return {
      cancel: () => {
        this.frameListeners.delete(listener);
        this.syncFrames();
      },
      get active() {
        return listeners.has(listener);
      },
    };
  }

  afterFrame(fn: () => void): TimerHandle {
    let fired = false;
    const handle = this.onFrame(() => {
      if (fired) return;
      fired = true;
      handle.cancel();
      this.after(0, fn);
    });
    return handle;
  }

  liveTimers(): number {
    return this.timers.size + this.frameListeners.size;
  }

  pause(): void {
    if (this.pausedAt !== null) return;
    this.pausedAt = this.parent.now();
    for (const t of this.timers) t.inner.cancel();
    this.syncFrames();
  }

  resume(): void {
    if (this.pausedAt === null) return;
    this.pausedTotal += this.parent.now() - this.pausedAt;
    this.pausedAt = null;
    for (const t of this.timers) this.armInner(t);
    this.syncFrames();
  }

  /** Cancels every timer, wait and frame listener still pending. Pending waits never resolve. */
  cancelAll(): void {
    for (const t of this.timers) {
      t.active = false;
      t.inner.cancel();
    }
    this.timers.clear();
    this.frameListeners.clear();
    this.syncFrames();
  }

  private add(ms: number, period: number, fn: () => void): TimerHandle {
    const timer = new GroupTimer(this, this.now() + ms, period, fn);
    this.timers.add(timer);
    if (this.pausedAt === null) this.armInner(timer);
    return timer;
  }

  /** @internal */
  armInner(timer: GroupTimer): void {
    timer.inner = this.parent.after(Math.max(0, timer.due - this.now()), timer.fire);
  }

  /** @internal */
  forget(timer: GroupTimer): void {
    this.timers.delete(timer);
  }

  private syncFrames(): void {
    const want = !this.paused && this.frameListeners.size > 0;
    if (want && !this.frameHandle.active) {
      this.frameHandle = this.parent.onFrame(() => {
        const t = this.now();
        for (const listener of [...this.frameListeners]) {
          if (this.frameListeners.has(listener)) listener(t);
        }
      });
    } else if (!want && this.frameHandle.active) {
      this.frameHandle.cancel();
      this.frameHandle = NO_TIMER;
    }
  }
}
