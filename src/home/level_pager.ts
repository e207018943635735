// The strip of level cards: one page per level, each 0.54 of the screen's width, the current page
// centred with its neighbours peeking. A drag moves the strip with the finger; letting go settles
// on a whole page, with a quick flick counting as a move to the next page.

import { AnimationDriver, EASING } from '../platform/animation';
import type { Scheduler } from '../platform/scheduler';

export const PAGE_FRACTION = 0.54;
export const SETTLE_MS = 300;
/** Movement below this (px) is a tap, not a drag. */
export const TAP_SLOP = 10;
/** Speed (px per ms) above which letting go moves on by a page. */
const FLING_SPEED = 0.4;
/** Samples older than this (ms) do not count towards the speed at release. */
const SPEED_WINDOW_MS = 100;

interface Sample {
  x: number;
  t: number;
}

export class LevelPager {
  /** The page at the centre, as a fraction while dragged or settling. */
  position = 0;
  private dragFrom: { x: number; position: number } | null = null;
  private samples: Sample[] = [];
  private settleDriver: AnimationDriver | null = null;
  /** The last gesture moved the strip, so the click that ends it is not a tap on a card. */
  dragged = false;

  constructor(
    readonly pageCount: number,
    private readonly scheduler: Scheduler,
    private readonly pageWidth: () => number,
    private readonly redraw: () => void,
  ) {}

  /** The whole page the strip shows or settles on. */
  get page(): number {
    return Math.round(this.position);
  }

  get isDragging(): boolean {
    return this.dragFrom !== null;
  }

  dragStart(x: number): void {
    this.stopSettling();
    this.dragFrom = { x, position: this.position };
    this.samples = [{ x, t: this.scheduler.now() }];
    this.dragged = false;
  }

  dragMove(x: number): void {
    const from = this.dragFrom;
    if (!from) return;
    if (Math.abs(x - from.x) > TAP_SLOP) this.dragged = true;
    if (!this.dragged) return;
    this.position = this.clamp(from.position - (x - from.x) / this.pageWidth());
    this.samples.push({ x, t: this.scheduler.now() });
    if (this.samples.length > 12) this.samples.shift();
    this.redraw();
  }

  dragEnd(x: number): void {
    const from = this.dragFrom;
    if (!from) return;
    this.dragMove(x);
    this.dragFrom = null;
    if (!this.dragged) return;
    let target = Math.round(this.position);
    const speed = this.releaseSpeed();
    const startPage = Math.round(from.position);
    if (target === startPage && Math.abs(speed) > FLING_SPEED) target = startPage + (speed < 0 ? 1 : -1);
    this.settleTo(this.clamp(target));
  }

  /** The finger was lost (another gesture took over): settle where the strip is. */
  dragCancel(): void {
    if (!this.dragFrom) return;
    this.dragFrom = null;
    this.settleTo(Math.round(this.position));
  }

  /** Moves to `page` with the settling animation. */
  settleTo(page: number): void {
    this.stopSettling();
    const begin = this.position;
    const end = this.clamp(Math.round(page));
    if (begin === end) {
      this.redraw();
      return;
    }
    const driver = new AnimationDriver(this.scheduler, SETTLE_MS);
    driver.addListener((v) => {
      this.position = begin + (end - begin) * EASING.easeOutCubic(v);
      this.redraw();
    });
    this.settleDriver = driver;
    void driver.forward().then(() => {
      if (this.settleDriver !== driver) return;
      this.position = end;
      this.settleDriver = null;
      driver.release();
      this.redraw();
    });
  }

  release(): void {
    this.stopSettling();
  }

  private stopSettling(): void {
    const driver = this.settleDriver;
    this.settleDriver = null;
    driver?.release();
  }

  private releaseSpeed(): number {
    const last = this.samples[this.samples.length - 1];
    if (!last) return 0;
    const first = this.samples.find((s) => last.t - s.t <= SPEED_WINDOW_MS) ?? last;
    const dt = last.t - first.t;
    return dt > 0 ? (last.x - first.x) / dt : 0;
  }

  private clamp(p: number): number {
    return Math.min(this.pageCount - 1, Math.max(0, p));
  }
}
