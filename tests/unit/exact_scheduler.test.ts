// The battle's own clock: its timers run in its own order, whatever order the parent's clock
// serves them in, the time reads each one's due time while it runs, and a held action comes after
// exactly the number of timers it names.

import { describe, expect, test } from 'vitest';
import { ExactScheduler } from '../../src/platform/exact_scheduler';
import {
  BrowserScheduler,
  NO_TIMER,
  type Scheduler,
  ScreenScheduler,
  type TimerHandle,
  VirtualScheduler,
} from '../../src/platform/scheduler';
import { FakeHost } from './browser_host';
import { armMany } from './scheduler_fixture';

/** A parent that serves its timers in any order the test likes, its clock where the test puts it. */
class LooseParent implements Scheduler {
  time = 0;
  readonly pending: Array<{ fn: () => void; due: number; handle: TimerHandle & { active: boolean } }> = [];
  now(): number {
    return this.time;
  }
  after(ms: number, fn: () => void): TimerHandle {
    const handle = {
      active: true,
      cancel() {
        handle.active = false;
      },
    };
    this.pending.push({ fn, due: this.time + ms, handle });
    return handle;
  }
  every(): TimerHandle {
    throw new Error('not used');
  }
  wait(): Promise<void> {
    throw new Error('not used');
  }
  onFrame(): TimerHandle {
    return NO_TIMER;
  }
  afterFrame(): TimerHandle {
    return NO_TIMER;
  }
  liveTimers(): number {
    return this.pending.filter((p) => p.handle.active).length;
  }
  /** Fires the pending timers, latest first (a parent that gets everything backwards). */
  fireBackwards(): void {
    for (;;) {
      const live = this.pending.filter((p) => p.handle.active).sort((a, b) => b.due - a.due);
      const last = live[0];
      if (!last) return;
      last.handle.active = false;
      this.time = Math.max(this.time, last.due);
      last.fn();
    }
  }
}

describe('the exact clock', () => {
  test('runs its timers by due time, ties as armed, even when the parent serves them backwards', () => {
    const parent = new LooseParent();
    const clock = new ExactScheduler(parent);
    const log: number[] = [];
    const want = armMany(clock, log);
    parent.fireBackwards();
    expect(log).toEqual(want);
    expect(clock.fired).toBe(want.length);
    expect(clock.liveTimers()).toBe(0);
  });

  test('served late by the browser, its timers keep their order there and catch up by the next frame', async () => {
    // Walkers that each arm their next step as they take one.
    const walk = (clock: ExactScheduler, log: string[]) => {
      for (const [name, step] of [
        ['a', 7],
        ['b', 7],
        ['c', 18],
        ['d', 5],
      ] as const) {
        const next = () => {
          log.push(`${name}@${clock.now()}`);
          clock.after(step, next);
        };
        clock.after(step, next);
      }
    };
    const host = new FakeHost();
    host.time = 1000.25;
    const root = new BrowserScheduler(host);
    let arms = 0;
    const screen = new ScreenScheduler(
      Object.assign(Object.create(root), {
        after: (ms: number, fn: () => void, inTurn?: boolean) => {
          arms++;
          return root.after(ms, fn, inTurn);
        },
      }),
    );
    const listening = screen.onFrame(() => {});
    const clock = new ExactScheduler(screen);
    const seen: string[] = [];
    walk(clock, seen);
    await host.frame(1016.25);
    // A chain of timers armed with no delay cuts one frame's batch short: what was due after it
    // runs in the next frame, with the browser's clock already past its time.
    const chain = (n: number) => () => {
      if (n > 0) root.after(0, chain(n - 1));
    };
    root.after(9, chain(3));
    for (let t = 1032.25; t <= 1400.25; t += 16) await host.frame(t);
    listening.cancel();
    const reference: string[] = [];
    const virtual = new VirtualScheduler();
    walk(new ExactScheduler(virtual), reference);
    await virtual.advance(400);
    expect(seen).toEqual(reference);
    // One timer on the parent for each the group ran, and none served out of turn and armed again.
    expect(arms).toBeLessThan(seen.length + 10);
  });

  test('timers due together are due together on the parent, whatever fraction of a millisecond they were armed at', async () => {
    const root = new VirtualScheduler();
    let arms = 0;
    const parent: Scheduler = Object.assign(Object.create(root), {
      after: (ms: number, fn: () => void) => {
        arms++;
        return root.after(ms, fn);
      },
    });
    const clock = new ExactScheduler(parent);
    const log: string[] = [];
    await root.advance(100.9);
    clock.after(18, () => log.push(`a at ${clock.now()}`));
    await root.advance(0.2);
    clock.after(17, () => log.push(`b at ${clock.now()}`));
    await root.advance(50);
    // In the group's order, with no timer served out of turn and armed again.
    expect(log).toEqual(['a at 118', 'b at 118']);
    expect(arms).toBe(2);
  });

  test('reads each timer’s due time while it runs, and whole milliseconds between', async () => {
    const root = new VirtualScheduler();
    const screen = new ScreenScheduler(root);
    const clock = new ExactScheduler(screen);
    screen.setRate(2);
    const seen: number[] = [];
    clock.every(7, () => seen.push(clock.now()));
    await root.advance(10.3);
    expect(seen).toEqual([7, 14]);
    expect(clock.now()).toBe(20);
  });

  test('a hold comes after exactly its count of timers, at its own time, before any later timer', async () => {
    const root = new VirtualScheduler();
    const clock = new ExactScheduler(root);
    const log: string[] = [];
    for (let i = 1; i <= 5; i++) clock.after(10 * i, () => log.push(`t${i} at ${clock.now()}`));
    // After two timers, at 35; then, after the same two, at 35 again; then after four, at 40.
    const holds = [
      { fired: 2, at: 35 },
      { fired: 2, at: 35 },
      { fired: 4, at: 40 },
    ];
    const next = (): void => {
      const h = holds.shift();
      const run = () => {
        log.push(`hold at ${clock.now()} after ${clock.fired}`);
        next();
      };
      clock.holdFor(h ? { ...h, run } : null);
    };
    next();
    await root.advance(100);
    expect(log).toEqual([
      't1 at 10',
      't2 at 20',
      'hold at 35 after 2',
      'hold at 35 after 2',
      't3 at 30',
      't4 at 40',
      'hold at 40 after 4',
      't5 at 50',
    ]);
  });

  test('frames come every 16 ms of its own time while anyone listens, and stop after', async () => {
    const root = new VirtualScheduler(10);
    const clock = new ExactScheduler(root);
    const frames: number[] = [];
    const listening = clock.onFrame((t) => frames.push(t));
    await root.advance(50);
    listening.cancel();
    await root.advance(50);
    expect(frames).toEqual([16, 32, 48]);
    expect(clock.liveTimers()).toBe(0);
  });

  test('a cancelled timer never runs, and cancelling everything leaves nothing armed on the parent', async () => {
    const root = new VirtualScheduler();
    const clock = new ExactScheduler(root);
    const log: number[] = [];
    const a = clock.after(5, () => log.push(5));
    clock.after(6, () => log.push(6));
    clock.every(3, () => log.push(3));
    a.cancel();
    await root.advance(6);
    clock.cancelAll();
    await root.advance(20);
    expect(log).toEqual([3, 6, 3]);
    expect(root.liveTimers()).toBe(0);
  });
});
