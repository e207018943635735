// The gamepad read as presses: the standard layout's buttons and the left stick by name, each
// press told once, and the pads read at each frame only while one is connected.

import { describe, expect, test } from 'vitest';
import {
  type GamepadSource,
  heldButtons,
  listenToPads,
  type PadButton,
  PadPresses,
  type PadState,
} from '../../src/platform/gamepad';
import { VirtualScheduler } from '../../src/platform/scheduler';

/** A pad holding the buttons of these indexes, its sticks at `axes`. */
function pad(down: number[] = [], axes: number[] = [0, 0, 0, 0]): PadState {
  // The position in the array identifies the button, so all 17 entries exist even when none is
  // down. The first two axes are the left stick, the last two the right one.
  return { buttons: Array.from({ length: 17 }, (_, i) => ({ pressed: down.includes(i) })), axes };
}

/** A source of pads the test plugs in, presses and pulls out. */
class FakePads implements GamepadSource {
  slots: (PadState | null)[] = [];
  private readonly listeners = new Set<() => void>();
  pads() {
    return this.slots;
  }
  onChange(fn: () => void) {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
  /**
   * Swaps the slots before telling the listeners, so they already read the new pads. Assigning
   * slots directly tells nobody: that is how the tests change buttons, which only a read at the
   * next frame can notice.
   */
  plug(slots: (PadState | null)[]) {
    this.slots = slots;
    for (const fn of this.listeners) fn();
  }
}

describe('the buttons a pad holds', () => {
  // The stick counts as a direction from 0.6 on: 0.6 is held, 0.59 is not. Both axes are judged
  // apart, so a diagonal gives two directions.
  test.each<[string, PadState, PadButton[]]>([
    ['nothing', pad(), []],
    ['A and B', pad([0, 1]), ['a', 'b']],
    ['the shoulders and Start', pad([4, 5, 9]), ['previous', 'next', 'start']],
    ['the d-pad', pad([12, 13, 14, 15]), ['up', 'down', 'left', 'right']],
    ['X, Y, the triggers and Select are none of the game', pad([2, 3, 6, 7, 8]), []],
    ['the stick leant up and left', pad([], [-0.7, -0.9]), ['left', 'up']],
    ['the stick leant right and down', pad([], [0.6, 0.6]), ['right', 'down']],
    ['the stick barely leant', pad([], [0.59, -0.5]), []],
    ['the right stick is none of the game', pad([], [0, 0, 1, 1]), []],
  ])('%s', (_, state, buttons) => {
    // Both sides are sorted because only the set of buttons matters, not its order.
    expect([...heldButtons(state)].sort()).toEqual([...buttons].sort());
  });
});

describe('presses', () => {
  test('a button counts when it goes down, not while held, and again after it is let go', () => {
    // The reader keeps what was held at the previous read and returns only what is new. With A
    // held, adding button 13 returns just 'down'; the empty read forgets A, so it counts again.
    const presses = new PadPresses();
    expect(presses.read([pad([0])])).toEqual(['a']);
    expect(presses.read([pad([0])])).toEqual([]);
    expect(presses.read([pad([0, 13])])).toEqual(['down']);
    expect(presses.read([pad()])).toEqual([]);
    expect(presses.read([pad([0])])).toEqual(['a']);
  });

  test('two pads press apart; an empty slot holds nothing', () => {
    const presses = new PadPresses();
    expect(presses.read([pad([0]), null, pad([1])])).toEqual(['a', 'b']);
    // Slot 0 still holds A, yet A in slot 2 is new. One held set shared by all pads would swallow
    // this press.
    expect(presses.read([pad([0]), null, pad([0, 1])])).toEqual(['a']);
    expect(presses.read([null, null, pad([0, 1])])).toEqual([]);
  });
});

describe('listening to the pads', () => {
  test('nothing runs without a pad; with one the presses are told frame by frame until it goes', async () => {
    const scheduler = new VirtualScheduler();
    const source = new FakePads();
    const told: PadButton[] = [];
    const stop = listenToPads(source, scheduler, (b) => told.push(b));
    // The live timer count shows whether the frame loop runs; without a pad there must be none.
    expect(scheduler.liveTimers()).toBe(0);
    source.plug([null]);
    expect(scheduler.liveTimers()).toBe(0);
    // What is held as the pad comes is not a press.
    source.plug([pad([1])]);
    await scheduler.advance(16);
    expect(told).toEqual([]);
    source.slots = [pad([1, 15])];
    await scheduler.advance(16);
    source.slots = [pad([])];
    await scheduler.advance(16);
    source.slots = [pad([15])];
    await scheduler.advance(16);
    // B was down from the moment of plugging in, so it is never told, while 'right' is told twice
    // because it was let go in between.
    expect(told).toEqual(['right', 'right']);
    source.plug([null]);
    expect(scheduler.liveTimers()).toBe(0);
    source.plug([pad()]);
    expect(scheduler.liveTimers()).toBe(1);
    stop();
    expect(scheduler.liveTimers()).toBe(0);
  });

  test('a pad already there when the game starts is read from the start', async () => {
    const scheduler = new VirtualScheduler();
    const source = new FakePads();
    source.slots = [pad()];
    const told: PadButton[] = [];
    listenToPads(source, scheduler, (b) => told.push(b));
    // A goes down after listening began but before the first frame. It counts only because the
    // held buttons were noted at the start; noting them at that frame would take A for already
    // held.
    source.slots = [pad([0])];
    await scheduler.advance(16);
    expect(told).toEqual(['a']);
  });
});
