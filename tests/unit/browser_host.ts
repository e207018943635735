// A browser's clock, timers and frames for tests, moved only when the test says.

/**
 * A browser stand-in: its clock moves only when the test says, it records each task, runs each
 * timer task `late` ms after it was asked for (as a busy page does), and draws a frame when told.
 */
export class FakeHost {
  time = 0;
  tasks = 0;
  late = 0;
  private nextId = 1;
  private readonly timers = new Map<number, { at: number; fn: () => void }>();
  private frameFn: ((t: number) => void) | null = null;
  private sightChanged: () => void = () => {};
  readonly performance = { now: () => this.time };
  readonly document = {
    hidden: false,
    addEventListener: (_type: string, fn: () => void) => {
      this.sightChanged = fn;
    },
  };

  setTimeout(fn: () => void, ms: number): number {
    const id = this.nextId++;
    this.timers.set(id, { at: this.time + Math.max(0, ms) + this.late, fn });
    return id;
  }
  clearTimeout(id: number): void {
    this.timers.delete(id);
  }
  requestAnimationFrame(fn: (t: number) => void): number {
    this.frameFn = fn;
    return 1;
  }
  cancelAnimationFrame(): void {
    this.frameFn = null;
  }

  /** Browser timers set and not yet run. */
  get timersSet(): number {
    return this.timers.size;
  }

  setHidden(hidden: boolean): void {
    this.document.hidden = hidden;
    this.sightChanged();
  }

  /** Moves the clock to `at` and draws a frame there, in one task with its microtasks. */
  async frame(at: number): Promise<void> {
    this.time = at;
    const fn = this.frameFn;
    this.frameFn = null;
    if (!fn) return;
    this.tasks++;
    fn(at);
    for (let i = 0; i < 200; i++) await undefined;
  }

  /** Runs the browser's timer tasks due up to `ms` from now, each with its microtasks. */
  async advance(ms: number, maxTasks = 1000): Promise<void> {
    const end = this.time + ms;
    for (let run = 0; run < maxTasks; run++) {
      const next = [...this.timers].sort((a, b) => a[1].at - b[1].at || a[0] - b[0])[0];
      if (!next || next[1].at > end) break;
      this.timers.delete(next[0]);
      this.time = Math.max(this.time, next[1].at);
      this.tasks++;
      next[1].fn();
      for (let i = 0; i < 50; i++) await undefined;
    }
    this.time = end;
  }
}
