// Coalesces redraw requests: however many arrive between two display frames, one render runs.
// A screen that draws itself (and asked alone) is drawn by its own drawing instead of the whole
// page; a request for the whole page in the same frame covers it.

import type { Scheduler, TimerHandle } from '../platform/scheduler';

export class RedrawRequests {
  private pending: TimerHandle | null = null;
  private whole = false;
  private readonly own = new Set<() => void>();
  renders = 0;

  constructor(
    private readonly scheduler: Scheduler,
    private readonly render: () => void,
  ) {}

  /** Asks for the whole page at the next frame, or only for `own` (a screen's own drawing). */
  request = (own?: () => void): void => {
    if (own) this.own.add(own);
    else this.whole = true;
    if (this.pending) return;
    this.pending = this.scheduler.onFrame(() => {
      this.pending?.cancel();
      this.pending = null;
      const whole = this.whole;
      const own = [...this.own];
      this.whole = false;
      this.own.clear();
      this.renders++;
      if (whole) this.render();
      else for (const draw of own) draw();
    });
  };

  /** Renders now, dropping a pending request. */
  flush(): void {
    this.pending?.cancel();
    this.pending = null;
    this.whole = false;
    this.own.clear();
    this.renders++;
    this.render();
  }
}
