/*
 * Checks two clocks: a virtual one that moves only when a test advances it, and a screen clock on
 * top of it that can be paused for named reasons and run at another rate. The tests arm callbacks
 * that write to a log, advance the virtual clock by a chosen amount, then compare the log and the
 * clock readings. In the screen tests `root.now()` is outside time and `screen.now()` is screen
 * time, and the two part as soon as there is a pause or a rate other than 1. Everything must be
 * armed before the advance that should fire it.
 */
import { describe, expect, test } from 'vitest';
import { ScreenScheduler, VirtualScheduler } from '../../src/platform/scheduler';
import { armMany } from './scheduler_fixture';

describe('virtual scheduler', () => {
  test('timers and waits fire in due order, ties in arming order', async () => {
    const s = new VirtualScheduler();
    const log: string[] = [];
    s.after(30, () => log.push('a30'));
    s.after(10, () => log.push('b10'));
    s.after(10, () => log.push('c10'));
    // Not awaited: the waits inside end only when `advance` below moves the clock, so awaiting
    // here would hang the test. The body runs at once up to its first await, so the wait of 5 is
    // armed at time 0.
    void (async () => {
      await s.wait(5);
      log.push('w5');
      await s.wait(20); // due at 25: before a30
      log.push('w25');
    })();
    await s.advance(100);
    // The second wait is armed at 5 and so due at 25. That holds only if `advance` lets the loop
    // continue before it moves on to the timers at 10.
    expect(log).toEqual(['w5', 'b10', 'c10', 'w25', 'a30']);
    expect(s.now()).toBe(100);
    expect(s.liveTimers()).toBe(0);
  });

  test('continuations of nested async loops run before the next timer', async () => {
    const s = new VirtualScheduler();
    const log: number[] = [];
    // The extra async layer puts more promise turns between the end of a wait and the arming of
    // the next, so a scheduler that yields just once may move on too early.
    const step = async () => {
      await s.wait(18);
    };
    const walk = async () => {
      for (let i = 0; i < 3; i++) {
        await step();
        log.push(s.now());
      }
    };
    void walk();
    s.after(40, () => log.push(-40));
    await s.advance(100);
    // Each wait starts where the last one ended: 18, 36, 54. If the timer at 40 ran before the
    // loop had continued from 36, the third wait would start at 40 and end at 58.
    expect(log).toEqual([18, 36, -40, 54]);
  });

  test('periodic timers repeat until cancelled; cancel of a one-shot stops it', async () => {
    const s = new VirtualScheduler();
    let ticks = 0;
    const every = s.every(100, () => ticks++);
    const once = s.after(50, () => {
      throw new Error('cancelled timer fired');
    });
    once.cancel();
    await s.advance(350);
    // Ticks fall at 100, 200 and 300. The next, due at 400, is the one live timer counted below;
    // the cancelled one-shot no longer counts.
    expect(ticks).toBe(3);
    expect(s.liveTimers()).toBe(1);
    every.cancel();
    expect(every.active).toBe(false);
    expect(s.liveTimers()).toBe(0);
  });

  test('frame callbacks come every 16 ms; afterFrame runs once after the first frame', async () => {
    const s = new VirtualScheduler();
    const frames: number[] = [];
    const h = s.onFrame((t) => frames.push(t));
    let after = -1;
    s.afterFrame(() => {
      after = s.now();
    });
    await s.advance(50);
    h.cancel();
    // 50 ms holds three whole frames, as the fourth would come at 64.
    expect(frames).toEqual([16, 32, 48]);
    expect(after).toBe(16);
    // Only `h` was cancelled by hand, so the `afterFrame` callback must have left the count by
    // itself once it ran.
    expect(s.liveTimers()).toBe(0);
  });

  test('a frame listener cancelled by an earlier one in the same frame is not called', async () => {
    const s = new VirtualScheduler();
    const log: string[] = [];
    // Declared ahead of the first listener, whose callback needs a handle that exists only after
    // the second one is registered. The order of registration matters: the canceller has to be
    // called first.
    let second: { cancel(): void } | null = null;
    s.onFrame(() => {
      log.push('first');
      second?.cancel();
    });
    second = s.onFrame(() => log.push('second'));
    await s.advance(16);
    expect(log).toEqual(['first']);
  });

  test('live timers count pending timers and frame listeners; a fired one-shot is no longer active', async () => {
    const s = new VirtualScheduler();
    const once = s.after(10, () => {});
    s.every(20, () => {});
    const frame = s.onFrame(() => {});
    expect(s.liveTimers()).toBe(3);
    await s.advance(10);
    // At 10 ms only the one-shot has fired. The periodic timer is due at 20 and the frame at 16,
    // so both still count.
    expect([s.liveTimers(), once.active]).toEqual([2, false]);
    frame.cancel();
    expect(s.liveTimers()).toBe(1);
  });

  test('a periodic timer due again counts as armed when it fired: an older one-shot of the same time goes first', async () => {
    const s = new VirtualScheduler();
    const log: string[] = [];
    s.every(10, () => log.push(`every ${s.now()}`));
    s.after(20, () => log.push(`once ${s.now()}`));
    await s.advance(20);
    // The periodic timer fires at 10 and is armed again there for 20. The one-shot, also due at
    // 20, was armed at 0 and is therefore older.
    expect(log).toEqual(['every 10', 'once 20', 'every 20']);
  });

  test('hundreds of timers with shared due times and cancellations keep due order, ties in arming order', async () => {
    const s = new VirtualScheduler();
    const log: number[] = [];
    const order = armMany(s, log);
    // The longest delay is 39 ms, so 50 ms runs every timer that was not cancelled and the count
    // must end at zero.
    await s.advance(50);
    expect(log).toEqual(order);
    expect(s.liveTimers()).toBe(0);
  });

  test('runUntil stops at the moment its condition holds, not at its limit', async () => {
    const s = new VirtualScheduler();
    let fired = false;
    s.after(50, () => {
      fired = true;
    });
    expect(await s.runUntil(() => fired, 10_000)).toBe(true);
    expect(s.now()).toBe(50);
    expect(await s.runUntil(() => false, 100)).toBe(false);
    // The limit counts from the moment of the call, not from zero: 50 + 100 = 150.
    expect(s.now()).toBe(150);
  });
});

describe('screen scheduler', () => {
  test('pause keeps remaining delays; resume goes on from there', async () => {
    const root = new VirtualScheduler();
    const screen = new ScreenScheduler(root);
    const fired: number[] = [];
    screen.after(100, () => fired.push(root.now()));
    let ticks = 0;
    screen.every(40, () => ticks++);
    await root.advance(60); // one tick at 40
    screen.pause('hidden');
    await root.advance(1000);
    expect(fired).toEqual([]);
    expect(ticks).toBe(1);
    screen.resume('hidden');
    await root.advance(40); // 40 ms of screen time left for the one-shot; tick at 80
    // At the pause 60 ms had run, leaving 40 for the one-shot and 20 to the next tick. The resume
    // comes at 1060, so the tick falls at 1080 and the one-shot at 1100.
    expect(fired).toEqual([1100]);
    expect(ticks).toBe(2);
    expect(screen.now()).toBe(100);
  });

  // Each row lets go of the reasons in its order: the timers go on only after the last of them.
  test.each([
    ['the phone turned back while the player still pauses', ['sideways', 'player'] as const],
    ['the player resuming while the page is still hidden', ['player', 'hidden'] as const],
    ['all three, let go one by one', ['hidden', 'player', 'sideways'] as const],
  ])('pause reasons are separate: %s', async (_name, order) => {
    const root = new VirtualScheduler();
    const screen = new ScreenScheduler(root);
    const fired: number[] = [];
    screen.after(100, () => fired.push(root.now()));
    for (const reason of order) screen.pause(reason);
    screen.pause(order[0]); // held twice for one reason: still one reason
    // Leaves out the last reason, so the screen must stay paused through every turn of this loop.
    // Each 500 ms is far longer than the 100 ms timer, which would fire if one resume were enough.
    for (const reason of order.slice(0, -1)) {
      screen.resume(reason);
      expect(screen.pausedFor(reason)).toBe(false);
      await root.advance(500);
      expect(screen.paused).toBe(true);
    }
    expect(fired).toEqual([]);
    screen.resume(order[order.length - 1]!);
    await root.advance(100);
    // No screen time passed before the pause, so the full 100 ms is still to run and ends exactly
    // with this advance.
    expect(fired).toEqual([root.now()]);
  });

  // At 2x a period of 100 screen ms takes 50 ms outside, so 150 ms give three ticks and a clock of
  // 300.
  test.each([
    { name: 'twice as fast', rate: 2, ticks: [50, 100, 150], clock: 300 },
    { name: 'set to 2x, then back to 1x', rate: 1, ticks: [100], clock: 150 },
  ])('a clock at a new rate: $name', async ({ rate, ticks, clock }) => {
    const root = new VirtualScheduler();
    const screen = new ScreenScheduler(root);
    screen.setRate(2);
    // A new rate replaces the old one and does not multiply it: 2 followed by 2 is still 2x, as
    // the first row shows.
    screen.setRate(rate);
    const fired: number[] = [];
    screen.every(100, () => fired.push(root.now()));
    await root.advance(150);
    expect(fired).toEqual(ticks);
    expect(screen.now()).toBe(clock);
  });

  test('a rate change mid-delay keeps the time already run and halves what is left, across a pause', async () => {
    const root = new VirtualScheduler();
    const screen = new ScreenScheduler(root);
    const fired: number[] = [];
    screen.after(1000, () => fired.push(root.now()));
    await root.advance(400);
    screen.setRate(2);
    screen.pause('player');
    await root.advance(10_000);
    screen.resume('player');
    // 600 ms of the delay are left and take 300 ms at 2x. After 299 ms 598 of them have run, so
    // the timer is one step short.
    await root.advance(299);
    expect(fired).toEqual([]);
    await root.advance(1);
    // 400 before the pause, 10,000 in it and 300 after it.
    expect(fired).toEqual([10_700]);
    expect(screen.now()).toBe(1000);
  });

  test('cancelAll leaves nothing alive', async () => {
    const root = new VirtualScheduler();
    const screen = new ScreenScheduler(root);
    screen.after(10, () => {});
    screen.every(10, () => {});
    screen.onFrame(() => {});
    expect(screen.liveTimers()).toBe(3);
    const handles = [screen.after(10, () => {}), screen.every(10, () => {})];
    screen.cancelAll();
    expect(screen.liveTimers()).toBe(0);
    // The root must hold nothing on the screen's behalf either, or a closed screen would leave
    // wake-ups behind.
    expect(root.liveTimers()).toBe(0);
    expect(handles.map((h) => h.active)).toEqual([false, false]);
  });

  test('a rate change while running moves a pending delay at once: 400 of 1000 ms run, 600 left at 2x', async () => {
    const root = new VirtualScheduler();
    const screen = new ScreenScheduler(root);
    const fired: number[] = [];
    screen.after(1000, () => fired.push(root.now()));
    await root.advance(400);
    screen.setRate(2);
    await root.advance(299);
    expect(fired).toEqual([]);
    await root.advance(1);
    // 400 ms at 1x plus 600 / 2 = 300 ms at 2x.
    expect(fired).toEqual([700]);
  });

  // NaN needs a row of its own because every ordering comparison with it is false, so a test for
  // `rate <= 0` alone would let it through.
  test.each([
    ['no rate', 0],
    ['a negative rate', -1],
    ['not a number', Number.NaN],
  ])('a rate of %s is refused: the clock runs on as it did', async (_, rate) => {
    const root = new VirtualScheduler();
    const screen = new ScreenScheduler(root);
    const fired: number[] = [];
    screen.after(1000, () => fired.push(root.now()));
    await root.advance(400);
    screen.setRate(rate);
    await root.advance(600);
    expect([screen.rate, fired, screen.now()]).toEqual([1, [1000], 1000]);
  });

  test('a rate change during a pause waits for the resume: nothing fires and the clock stands', async () => {
    const root = new VirtualScheduler();
    const screen = new ScreenScheduler(root);
    const fired: number[] = [];
    screen.after(100, () => fired.push(root.now()));
    screen.pause('player');
    screen.setRate(2);
    await root.advance(1000);
    // The new rate can be read at once, but it moves nothing until the resume.
    expect([fired, screen.now(), screen.rate]).toEqual([[], 0, 2]);
    screen.resume('player');
    await root.advance(50);
    // The resume comes at 1000 with all 100 ms left, which take 50 ms at 2x.
    expect(fired).toEqual([1050]);
  });

  test('a paused screen calls no frame listener; a second reason keeps its clock where the first stopped it', async () => {
    const root = new VirtualScheduler();
    const screen = new ScreenScheduler(root);
    let frames = 0;
    screen.onFrame(() => frames++);
    await root.advance(160);
    const before = frames;
    expect(before).toBeGreaterThan(5);
    screen.pause('player');
    await root.advance(500);
    screen.pause('hidden');
    await root.advance(500);
    // The second pause comes 500 ms after the first. Were the clock brought up to date there
    // without regard to the running pause, it would read 660 and not 160.
    expect([frames, screen.now()]).toEqual([before, 160]);
    screen.resume('player');
    await root.advance(160);
    expect(frames).toBe(before);
    screen.resume('hidden');
    await root.advance(160);
    expect(frames).toBeGreaterThan(before);
    // Only the first and the last 160 ms count as screen time, out of 1480 ms on the root.
    expect(screen.now()).toBe(320);
  });
});
