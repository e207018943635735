// The tower's hit look blends over 180 ms whenever `isTowerHit` changes, from wherever the last
// blend had got to. The blend is the view's own; it runs on the battle's scheduler.

import type { Scheduler, TimerHandle } from '../../platform/scheduler';

const BLEND_MS = 180;

export class TowerLook {
  private from = 0;
  private to = 0;
  private startedAt = 0;
  private frames: TimerHandle | null = null;

  constructor(
    private readonly scheduler: Scheduler,
    private readonly redraw: () => void,
  ) {}

  /** 0 for the plain look, 1 for the full hit look, in between while blending. */
  blend(isHit: boolean): number {
    const target = isHit ? 1 : 0;
    const now = this.scheduler.now();
    if (target !== this.to) {
      this.from = this.valueAt(now);
      this.to = target;
      this.startedAt = now;
      this.frames?.cancel();
      this.frames = this.scheduler.onFrame(() => {
        this.redraw();
        if (this.scheduler.now() - this.startedAt >= BLEND_MS) {
          this.frames?.cancel();
          this.frames = null;
        }
      });
    }
    return this.valueAt(now);
  }

  private valueAt(now: number): number {
    const k = Math.min(1, Math.max(0, (now - this.startedAt) / BLEND_MS));
    return this.from + (this.to - this.from) * k;
  }
}
