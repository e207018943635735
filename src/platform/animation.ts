// Animation drivers and easing curves. A driver runs a value from 0 to 1 (or back) over a
// duration, advanced once per display frame of the scheduler it was made on.

import type { Scheduler, TimerHandle } from './scheduler';

export type Curve = (t: number) => number;

/** The standard cubic-bezier easing through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const bx = (t: number) => 3 * (1 - t) * (1 - t) * t * x1 + 3 * (1 - t) * t * t * x2 + t * t * t;
  const by = (t: number) => 3 * (1 - t) * (1 - t) * t * y1 + 3 * (1 - t) * t * t * y2 + t * t * t;
  // The parameter whose x is `x`, found by halving: x rises with it from 0 to 1. Beyond 0 … 1
  // the curve keeps its ends.
  return (x: number) => {
    const at = Math.min(1, Math.max(0, x));
    let lo = 0;
    let hi = 1;
    let t = at;
    for (let i = 0; i < 40; i++) {
      const v = bx(t);
      if (Math.abs(v - at) < 1e-7) break;
      if (v < at) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return by(t);
  };
}

export const EASING = {
  linear: (t: number) => t,
  easeIn: cubicBezier(0.42, 0, 1, 1),
  /** The mirror of ease-in: easeOut(v) = 1 − easeIn(1 − v), for ease-in on a driver run backward. */
  easeOut: cubicBezier(0, 0, 0.58, 1),
  easeOutCubic: cubicBezier(0.215, 0.61, 0.355, 1),
  easeInOutCubic: cubicBezier(0.645, 0.045, 0.355, 1),
  easeOutBack: cubicBezier(0.175, 0.885, 0.32, 1.275),
} as const satisfies Record<string, Curve>;

export type EasingName = keyof typeof EASING;

export type Direction = 'forward' | 'backward';

/**
 * An animation driver. `value` goes 0 → 1 (`forward`) or 1 → 0 (`backward`) over `durationMs`,
 * updated at each display frame; each run's promise resolves when its end is reached (or the
 * driver is released). A driver may run several times (forward, then backward); release stops it
 * and frees its frame listener for good.
 */
export class AnimationDriver {
  value = 0;
  private readonly listeners: Array<(value: number) => void> = [];
  private frame: TimerHandle | null = null;
  private settle: (() => void) | null = null;
  private startedAt = 0;
  // Stryker disable next-line StringLiteral: every run sets the direction before a frame reads it
  private direction: Direction = 'forward';
  private released = false;

  constructor(
    private readonly scheduler: Scheduler,
    readonly durationMs: number,
  ) {}

  get running(): boolean {
    return this.frame !== null;
  }

  /** Runs 0 → 1. */
  forward(): Promise<void> {
    return this.run('forward');
  }

  /** Runs 1 → 0. */
  backward(): Promise<void> {
    // Stryker disable next-line StringLiteral: any direction but forward runs from 1 to 0
    return this.run('backward');
  }

  addListener(fn: (value: number) => void): void {
    this.listeners.push(fn);
  }

  release(): void {
    this.released = true;
    this.stop();
    this.listeners.length = 0;
  }

  private run(direction: Direction): Promise<void> {
    if (this.released) return Promise.resolve();
    this.stop();
    this.direction = direction;
    this.value = direction === 'forward' ? 0 : 1;
    this.startedAt = this.scheduler.now();
    const finished = new Promise<void>((resolve) => {
      this.settle = resolve;
    });
    this.frame = this.scheduler.onFrame((now) => this.tick(now));
    return finished;
  }

  private tick(now: number): void {
    const t = this.durationMs <= 0 ? 1 : Math.min(1, (now - this.startedAt) / this.durationMs);
    this.value = this.direction === 'forward' ? t : 1 - t;
    for (const fn of this.listeners) fn(this.value);
    if (t >= 1) this.stop();
  }

  private stop(): void {
    this.frame?.cancel();
    this.frame = null;
    const settle = this.settle;
    this.settle = null;
    settle?.();
  }
}

/** start + (end − start) × curve(driver value). */
export interface AnimatedNumber {
  readonly driver: AnimationDriver;
  readonly begin: number;
  readonly end: number;
  readonly curve: EasingName;
}

export function animatedNumber(
  driver: AnimationDriver,
  begin: number,
  end: number,
  curve: EasingName = 'linear',
): AnimatedNumber {
  return { driver, begin, end, curve };
}

export function numberOf(a: AnimatedNumber): number {
  return a.begin + (a.end - a.begin) * EASING[a.curve](a.driver.value);
}

export interface AnimatedPoint {
  readonly driver: AnimationDriver;
  readonly begin: { x: number; y: number };
  readonly end: { x: number; y: number };
  readonly curve: EasingName;
}

export function pointOf(a: AnimatedPoint): { x: number; y: number } {
  const k = EASING[a.curve](a.driver.value);
  return { x: a.begin.x + (a.end.x - a.begin.x) * k, y: a.begin.y + (a.end.y - a.begin.y) * k };
}
