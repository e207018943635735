// The gamepads the browser exposes, read as presses of named buttons: the d-pad (or the left
// stick), A, B, the shoulder buttons and Start of the standard layout. The pads are read at each
// display frame only while one is connected; without one nothing runs at all.

import type { Scheduler, TimerHandle } from './scheduler';

export const PAD_BUTTONS = ['up', 'down', 'left', 'right', 'a', 'b', 'previous', 'next', 'start'] as const;
export type PadButton = (typeof PAD_BUTTONS)[number];

/** What the game reads of one pad: its buttons (down or not) and its sticks' axes. */
export interface PadState {
  readonly buttons: readonly { readonly pressed: boolean }[];
  readonly axes: readonly number[];
}

export interface GamepadSource {
  /** The pads as they are now; a slot may hold null (a pad that was unplugged). */
  pads(): readonly (PadState | null)[];
  /** Calls `fn` when a pad is connected or disconnected; returns the way to stop. */
  onChange(fn: () => void): () => void;
}

/** The buttons of the standard layout by their index. */
const STANDARD: readonly [number, PadButton][] = [
  [0, 'a'],
  [1, 'b'],
  [4, 'previous'],
  [5, 'next'],
  [9, 'start'],
  [12, 'up'],
  [13, 'down'],
  [14, 'left'],
  [15, 'right'],
];

/** How far the left stick leans before it counts as the d-pad. */
export const STICK_LEAN = 0.6;

/** The buttons one pad holds down now, the left stick read as the d-pad. */
export function heldButtons(pad: PadState): Set<PadButton> {
  const held = new Set<PadButton>();
  for (const [index, button] of STANDARD) if (pad.buttons[index]?.pressed) held.add(button);
  const x = pad.axes[0] ?? 0;
  const y = pad.axes[1] ?? 0;
  if (x <= -STICK_LEAN) held.add('left');
  if (x >= STICK_LEAN) held.add('right');
  if (y <= -STICK_LEAN) held.add('up');
  if (y >= STICK_LEAN) held.add('down');
  return held;
}

/**
 * Turns the pads' states into presses: a button counts once when it goes down, on whichever pad;
 * held, it does not repeat.
 */
export class PadPresses {
  private held: Set<string> = new Set();

  read(pads: readonly (PadState | null)[]): PadButton[] {
    const now = new Set<string>();
    const pressed: PadButton[] = [];
    pads.forEach((pad, i) => {
      if (!pad) return;
      for (const button of heldButtons(pad)) {
        const key = `${i}:${button}`;
        now.add(key);
        if (!this.held.has(key)) pressed.push(button);
      }
    });
    this.held = now;
    return pressed;
  }
}

/**
 * Reads the pads at each display frame while at least one is connected, and tells each press.
 * Returns the way to stop.
 */
export function listenToPads(
  source: GamepadSource,
  scheduler: Scheduler,
  onPress: (button: PadButton) => void,
): () => void {
  const presses = new PadPresses();
  let frames: TimerHandle | null = null;
  const poll = () => {
    for (const button of presses.read(source.pads())) onPress(button);
  };
  const check = () => {
    const any = source.pads().some((pad) => pad !== null);
    if (any && !frames?.active) {
      // What is held as the pad comes is not a press.
      presses.read(source.pads());
      frames = scheduler.onFrame(poll);
    } else if (!any) {
      frames?.cancel();
      frames = null;
    }
  };
  const stop = source.onChange(check);
  check();
  return () => {
    stop();
    frames?.cancel();
  };
}

/** The browser's pads, or null where it exposes none. */
export function browserGamepads(win: Window): GamepadSource | null {
  const nav = win.navigator;
  if (typeof nav.getGamepads !== 'function') return null;
  return {
    pads() {
      try {
        return Array.from(nav.getGamepads(), (pad) => (pad?.connected ? pad : null));
      } catch {
        // A page the pads are refused to (by its permissions) has none.
        return [];
      }
    },
    onChange(fn) {
      win.addEventListener('gamepadconnected', fn);
      win.addEventListener('gamepaddisconnected', fn);
      return () => {
        win.removeEventListener('gamepadconnected', fn);
        win.removeEventListener('gamepaddisconnected', fn);
      };
    },
  };
}
