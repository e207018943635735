import { describe, expect, test } from 'vitest';
import { BrowserScheduler } from '../../src/platform/scheduler';
import { FakeHost } from './browser_host';
import { armMany } from './scheduler_fixture';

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

  test('a chain of timers armed with no delay by one another runs one link a browser task', async () => {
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
    // Each browser timer task comes 4 ms late: every period still fires, each at its own time.
    { late: 4, seen: grid(10, 190, 10) },
    // Later than a period: the missed ones are skipped, the rest stay on the 10 ms grid.
    { late: 25, seen: [10, 40, 70, 100, 130, 160] },
  ])('a periodic timer served $late ms late keeps its phase', async ({ late, seen }) => {
    const { host, s } = setup();
    host.late = late;
    const clock: number[] = [];
    s.every(10, () => clock.push(s.now()));
    await host.advance(200);
    expect(clock).toEqual(seen);
  });

  test('while frames are drawn, the timers due by a frame run in its task, in due order, each at its due time', async () => {
    const { host, s } = setup();
    const log: string[] = [];
    const at = (name: string) => () => log.push(`${name}@${s.now()}`);
    s.onFrame((t) => log.push(`frame@${t}`));
    s.after(15, at('b'));
    s.after(5, at('a'));
    s.after(12, () => {
      at('x')();
      // Armed on the way and due by the frame: run in it, in their place.
      s.after(3, at('c'));
      s.after(0, () => {
        at('soon')();
        s.after(0, at('chained'));
      });
    });
    s.after(20, at('d'));
    expect(host.timersSet).toBe(0);
    await host.frame(16);
    expect(log).toEqual(['a@5', 'x@12', 'soon@12', 'frame@16']);
    // A zero-delay timer armed by another waits for the next frame, and all due after it with
    // it; the clock never goes back behind the frame they missed.
    log.length = 0;
    await host.frame(33);
    expect(log).toEqual(['chained@16', 'b@16', 'c@16', 'd@20', 'frame@33']);
    expect(host.tasks).toBe(2);
    expect(host.timersSet).toBe(0);
  });

  test('between two frames the clock reads the last frame, so a tap arms nothing before a timer still due', async () => {
    const { host, s } = setup();
    const log: string[] = [];
    s.onFrame(() => {});
    s.after(18, () => log.push(`step@${s.now()}`));
    await host.frame(16);
    host.time = 25;
    expect(s.now()).toBe(16);
    s.after(4, () => log.push(`tap@${s.now()}`));
    await host.frame(33);
    expect(log).toEqual(['step@18', 'tap@20']);
    expect(s.now()).toBe(33);
  });

  test('with no frame listener, or the page hidden, a browser timer serves the timers', async () => {
    const { host, s } = setup();
    const log: number[] = [];
    const frames = s.onFrame(() => {});
    s.after(10, () => log.push(s.now()));
    expect(host.timersSet).toBe(0);
    host.setHidden(true);
    await host.advance(10);
    expect(log).toEqual([10]);
    host.setHidden(false);
    s.after(10, () => log.push(s.now()));
    expect(host.timersSet).toBe(0);
    frames.cancel();
    expect(host.timersSet).toBe(1);
    await host.advance(10);
    expect(log).toEqual([10, 20]);
    // Frames that begin after a long still time begin from the present.
    host.time = 1000;
    s.onFrame(() => {});
    s.after(5, () => log.push(s.now()));
    await host.frame(1016);
    expect(log).toEqual([10, 20, 1005]);
  });

  test('after the last listener of a frame, frames serve the timers due soon a moment longer, then a browser timer', async () => {
    const { host, s } = setup();
    const log: string[] = [];
    const redraw = s.onFrame(() => redraw.cancel());
    s.after(20, () => log.push(`step@${s.now()}`));
    await host.frame(16);
    expect(host.timersSet).toBe(0);
    await host.frame(33);
    expect(log).toEqual(['step@20']);
    // Nothing due any more: no frame is asked for, and a later timer gets a browser timer.
    s.after(300, () => log.push(`later@${s.now()}`));
    expect(host.timersSet).toBe(1);
    await host.advance(300);
    expect(log).toEqual(['step@20', 'later@333']);
  });
});
