// Coalesces redraw requests: however many arrive between two display frames, one render runs.

import type { Scheduler, TimerHandle } from '../platform/scheduler';

export class RedrawRequests {
  private pending: TimerHandle | null = null;
  renders = 0;

  constructor(
    private readonly scheduler: Scheduler,
    private readonly render: () => void,
  ) {}

  request = (): void => {
    if (this.pending) return;
    this.pending = this.scheduler.onFrame(() => {
      this.pending?.cancel();
      this.pending = null;
      this.renders++;
      this.render();
    });
  };

  /** Renders now, dropping a pending request. */
  flush(): void {
    this.pending?.cancel();
    this.pending = null;
    this.renders++;
    this.render();
  }
}
