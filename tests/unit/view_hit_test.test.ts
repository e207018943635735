/*
 * Covers finding the drop under a tap, picking the coin for the collect command, and timing
 * animation frames. Drops are hit through a box around their centre, chests win over coins, and a
 * later coin wins over an earlier one, which follows the order they are painted in.
 */
import { describe, expect, test } from 'vitest';
import { newChestDrop, newGoldDrop } from '../../src/game/records';
import { frameAt, STORM_ANIMATION, untilNextFrame } from '../../src/game/view/animations';
import { nearestWaitingCoin, tapTarget } from '../../src/game/view/hit_test';

describe('taps on what is painted over the HUD', () => {
  // The coin's box reaches 16 px each way with its edge included: x = 184 hits and 183 misses. The
  // chest's is a little larger: 17 px to the right hits and 19 misses.
  const coin = newGoldDrop({ x: 200, y: 660 });
  const chest = newChestDrop({ x: 210, y: 660 });

  test.each([
    { name: 'the coin box corner', at: { x: 184, y: 644 }, want: 'coin' },
    { name: 'the coin box far corner', at: { x: 216, y: 676 }, want: 'chest' },
    { name: 'just left of the coin', at: { x: 183, y: 660 }, want: null },
    // The chest is drawn over the coin: where both lie, the chest takes the tap.
    { name: 'where both lie', at: { x: 200, y: 660 }, want: 'chest' },
    { name: 'right of the chest only', at: { x: 227, y: 660 }, want: 'chest' },
    { name: 'past the chest', at: { x: 229, y: 660 }, want: null },
  ])('$name', ({ at, want }) => {
    expect(tapTarget([chest], [coin], at)?.kind ?? null).toBe(want);
  });

  // On the smallest phone a fingertip's 44 screen px are 55.3 px of the stage.
  test.each([
    { name: '27 px left of the coin', at: { x: 173, y: 660 }, least: 55.3, want: 'coin' },
    { name: '28 px left of the coin', at: { x: 172, y: 660 }, least: 55.3, want: null },
    {
      name: '22 px above and 20 px left of the coin, at a scale of 1',
      at: { x: 180, y: 638 },
      least: 44,
      want: 'coin',
    },
    { name: '27 px right of the chest', at: { x: 237, y: 660 }, least: 55.3, want: 'chest' },
    {
      name: 'a chest drawn larger than the least keeps its box',
      at: { x: 229, y: 660 },
      least: 30,
      want: null,
    },
  ])('a box of at least a fingertip: $name', ({ at, least, want }) => {
    // Half of 55.3 is 27.65, so 27 px away hits and 28 misses. The least size only widens a box:
    // 30 is below the chest's own size and changes nothing.
    expect(tapTarget([chest], [coin], at, least)?.kind ?? null).toBe(want);
  });

  test('of two coins the later one, drawn on top, is found; a coin being picked up keeps its place', () => {
    const under = newGoldDrop({ x: 100, y: 100 });
    const over = { ...newGoldDrop({ x: 110, y: 100 }), isCollecting: true };
    // The boxes span x from 84 to 116 and from 94 to 126: 105 lies in both and goes to the later
    // coin, 90 only in the first.
    expect(tapTarget([], [under, over], { x: 105, y: 100 })?.drop).toBe(over);
    expect(tapTarget([], [under, over], { x: 90, y: 100 })?.drop).toBe(under);
  });

  test('"Collect coin" takes the waiting coin nearest the gold counter, none when all are on their way', () => {
    const far = newGoldDrop({ x: 300, y: 700 });
    const near = newGoldDrop({ x: 60, y: 200 });
    // Barely over 1 px from the counter, so it would win by distance if coins in flight were not
    // left out first.
    const flying = { ...newGoldDrop({ x: 31, y: 77 }), isFlying: true };
    expect(nearestWaitingCoin([far, flying, near], { x: 30, y: 76 })).toBe(near);
    expect(nearestWaitingCoin([flying], { x: 30, y: 76 })).toBeNull();
  });
});

test.each([
  { now: 0, frame: 0, next: 70 },
  { now: 69, frame: 0, next: 1 },
  { now: 70, frame: 1, next: 70 },
  { now: 12 * 70 + 5, frame: 0, next: 65 },
])('the storm at $now ms shows frame $frame, the next in $next ms', ({ now, frame, next }) => {
  // Twelve frames of 70 ms make a round of 840 ms. At 845 ms the second round is 5 ms old: frame 0
  // again, with 65 ms to go.
  expect(frameAt(STORM_ANIMATION, now)).toBe(frame);
  expect(untilNextFrame(STORM_ANIMATION, now)).toBe(next);
});
