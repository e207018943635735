/*
 * Drives a five-page LevelPager by hand: drags go in as x positions, and time passes only when the
 * virtual scheduler is advanced. Each test builds its own pager, moves it and reads `position`,
 * which takes fractions while the strip is between pages. Where a page must have come to rest, the
 * scheduler first runs past SETTLE_MS.
 */
import { describe, expect, test } from 'vitest';
import { LevelPager, SETTLE_MS } from '../../src/home/level_pager';
import { VirtualScheduler } from '../../src/platform/scheduler';

const PAGE = 0.54 * 412;

function pager() {
  const scheduler = new VirtualScheduler();
  let redraws = 0;
  const p = new LevelPager(
    5,
    scheduler,
    () => PAGE,
    () => redraws++,
  );
  return { p, scheduler, redraws: () => redraws };
}

/** A drag from x0 to x1 in `steps` moves of `msPerStep` each, then the finger lifts. */
async function drag(
  { p, scheduler }: ReturnType<typeof pager>,
  x0: number,
  x1: number,
  steps = 10,
  msPerStep = 16,
) {
  p.dragStart(x0);
  for (let i = 1; i <= steps; i++) {
    // The clock moves before the finger does, so ten moves of 8 ms make a drag of 80 ms, and with
    // 0 ms all the moves fall on one instant.
    await scheduler.advance(msPerStep);
    p.dragMove(x0 + ((x1 - x0) * i) / steps);
  }
  p.dragEnd(x1);
  await scheduler.advance(SETTLE_MS + 32);
}

describe('level pager', () => {
  // A page is 222.48 wide. The flick covers 60, about 0.27 of a page, in 80 ms and still turns it,
  // while 0.4 of a page in 600 ms springs back: there the speed decides, not the distance.
  test.each([
    { name: 'a slow drag past half a page to the left', from: 300, to: 300 - 0.6 * PAGE, ms: 60, page: 1 },
    {
      name: 'a slow drag short of half a page springs back',
      from: 300,
      to: 300 - 0.4 * PAGE,
      ms: 60,
      page: 0,
    },
    { name: 'a quick short flick moves one page', from: 300, to: 240, ms: 8, page: 1 },
    { name: 'a drag to the right on the first page stays there', from: 100, to: 350, ms: 16, page: 0 },
    { name: 'a long drag moves by whole pages', from: 400, to: 400 - 2.2 * PAGE, ms: 60, page: 2 },
  ])('$name', async ({ from, to, ms, page }) => {
    const t = pager();
    await drag(t, from, to, 10, ms);
    expect(t.p.position).toBe(page);
    expect(t.p.page).toBe(page);
  });

  test('the strip follows the finger and stops at the last page', async () => {
    const t = pager();
    t.p.settleTo(4);
    await t.scheduler.advance(SETTLE_MS + 16);
    expect(t.p.position).toBe(4);
    t.p.dragStart(100);
    t.p.dragMove(100 - PAGE / 4);
    expect(t.p.position).toBe(4); // nothing right of the last page
    // The offset counts from the drag's start at 100, not from the move before: 4 - 0.25 = 3.75.
    // Counted from the stopped strip, this half-page move would give 3.5.
    t.p.dragMove(100 + PAGE / 4);
    expect(t.p.position).toBeCloseTo(3.75);
    t.p.dragEnd(100 + PAGE / 4);
    await t.scheduler.advance(SETTLE_MS + 16);
    expect(t.p.position).toBe(4);
  });

  test('a tap is no drag: the card under it takes the tap', () => {
    const t = pager();
    t.p.dragStart(200);
    t.p.dragMove(204);
    t.p.dragEnd(206);
    expect(t.p.dragged).toBe(false);
    expect(t.p.position).toBe(0);
    t.p.dragStart(200);
    t.p.dragMove(150);
    t.p.dragEnd(150);
    expect(t.p.dragged).toBe(true);
  });

  test('with the clock standing still the nearest page wins', async () => {
    const t = pager();
    await drag(t, 300, 300 - 0.7 * PAGE, 10, 0);
    expect(t.p.position).toBe(1);
  });

  test('catching the strip while it settles holds it where it is', async () => {
    const t = pager();
    t.p.settleTo(3);
    await t.scheduler.advance(64);
    const caught = t.p.position;
    expect(caught).toBeGreaterThan(0);
    expect(caught).toBeLessThan(3);
    t.p.dragStart(200);
    // Long enough for the move to page 3 to have ended, so an unchanged position shows that the
    // touch alone stopped it.
    await t.scheduler.advance(SETTLE_MS);
    expect(t.p.position).toBe(caught);
  });
});
