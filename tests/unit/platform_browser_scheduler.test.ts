import { describe, expect, test } from 'vitest';
import { BrowserScheduler } from '../../src/platform/scheduler';
import { armMany } from './scheduler_fixture';

/**
 * A browser stand-in: its clock moves only when the test says, it records each task and runs each
 * timer task `late` ms after it was asked for (as a busy page does).
 */
class FakeHost {
  time = 0;
  tasks = 0;
  late = 0;
  private nextId = 1;
  private readonly timers = new Map<number, { at: number; fn: () => void }>();
  readonly performance = { now: () => this.time };

  setTimeout(fn: () => void, ms: number): number {
    const id = this.nextId++;
    this.timers.set(id, { at: this.time + Math.max(0, ms) + this.late, fn });
    return id;
  }
  clearTimeout(id: number): void {
    this.timers.delete(id);
  }
  requestAnimationFrame(): number {
    return 0;
  }
  cancelAnimationFrame(): void {}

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

function setup() {
  const host = new FakeHost();
  return { host, s: new BrowserScheduler(host) };
}

describe('BrowserScheduler', () => {
  test('timers fire in due order, ties in the order armed, all that are due in one browser task', async () => {
    const { host, s } = setup();
    const log: string[] = [];
    s.after(18, () => log.push('b'));
    s.after(10, () => log.push('a'));
    s.after(18, () => log.push('c'));
    s.after(40, () => log.push('d'));
    await host.advance(20);
    expect(log).toEqual(['a', 'b', 'c']);
    host.tasks = 0;
    host.time = 100; // a late wake-up: everything overdue runs together
    s.after(0, () => log.push('e'));
    await host.advance(0);
    expect(log).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(host.tasks).toBe(1);
  });

  test('the continuation a timer wakes runs before the next timer, as between two tasks', async () => {
    const { host, s } = setup();
    const log: string[] = [];
    void (async () => {
      await s.wait(16);
      log.push('after wait');
      await undefined;
      log.push('two turns on');
    })();
    s.after(16, () => log.push('next timer'));
    await host.advance(16);
    expect(log).toEqual(['after wait', 'two turns on', 'next timer']);
  });

  test('a timer armed by a timer waits for a later task, even with no delay', async () => {
    const { host, s } = setup();
    let n = 0;
    const again = () => {
      n++;
      s.after(0, again);
    };
    s.after(0, again);
    await host.advance(0, 5);
    // One run per browser task: the chain never starves the page.
    expect(n).toBe(5);
    expect(host.tasks).toBe(5);
  });

  test('cancel, periodic timers without bursts after a stall, live count', async () => {
    const { host, s } = setup();
    let ticks = 0;
    const every = s.every(10, () => ticks++);
    const gone = s.after(5, () => {
      throw new Error('cancelled timer fired');
    });
    expect(s.liveTimers()).toBe(2);
    gone.cancel();
    gone.cancel();
    expect(s.liveTimers()).toBe(1);
    await host.advance(35);
    expect(ticks).toBe(3);
    // The page stalls for 100 ms: the periodic timer fires once, then keeps its rhythm.
    host.time += 100;
    await host.advance(0);
    expect(ticks).toBe(4);
    await host.advance(10);
    expect(ticks).toBe(5);
    every.cancel();
    await host.advance(100);
    expect(ticks).toBe(5);
    expect(s.liveTimers()).toBe(0);
  });

  test('a timer that throws does not stop the others of its batch', async () => {
    const { host, s } = setup();
    const log: string[] = [];
    s.after(5, () => {
      throw new Error('boom');
    });
    s.after(5, () => log.push('still runs'));
    await expect(host.advance(5)).rejects.toThrow('boom');
    expect(log).toEqual(['still runs']);
  });

  test('hundreds of timers with shared due times and cancellations keep due order, ties in arming order', async () => {
    const { host, s } = setup();
    const log: number[] = [];
    const order = armMany(s, log);
    // A batch grants four microtask turns to each timer, more than the stand-in gives a task:
    // each batch is let finish before the next browser task is run.
    for (let run = 0; run < 50 && log.length < order.length; run++) {
      await host.advance(1);
      for (let i = 0; i < 1200; i++) await undefined;
    }
    expect(log).toEqual(order);
    expect(s.liveTimers()).toBe(0);
  });

  test('a timer armed once every earlier one has fired still gets a browser timer', async () => {
    const { host, s } = setup();
    const log: string[] = [];
    s.after(5, () => log.push('first'));
    await host.advance(10);
    s.after(5, () => log.push('later'));
    await host.advance(10);
    expect(log).toEqual(['first', 'later']);
  });

  const grid = (from: number, to: number, step: number) =>
    Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step);

  test.each([
    { late: 0, seen: grid(10, 200, 10) },
    // Each browser timer task comes 4 ms late: every period still fires, each asked for on time.
    { late: 4, seen: grid(10, 190, 10) },
    // Later than a period: the missed ones are skipped, the rest stay on the 10 ms grid.
    { late: 25, seen: [10, 40, 70, 100, 130, 160] },
  ])('a periodic timer served $late ms late keeps its phase', async ({ late, seen }) => {
    const { host, s } = setup();
    host.late = late;
    const asked: number[] = [];
    s.every(10, () => asked.push(host.time - late));
    await host.advance(200);
    expect(asked).toEqual(seen);
  });
});
