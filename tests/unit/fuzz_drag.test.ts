// The board's drag handling under random fingers: presses on random units by up to three
// pointers, moves anywhere (off the board too), lifts with or without a dialog over the battle,
// cancelled and lost pointers, overlays that come and go, summons and merges by other means in
// between, the battle running on. After every event the board holds and at most one drag runs.

import fc from 'fast-check';
import { expect, test } from 'vitest';
import type { GamePage } from '../../src/game/game';
import { headlessBattle } from '../../src/game/headless';
import { UnitDrag } from '../../src/game/view/drag';
import { boardOrigin, CELL } from '../../src/game/view/layout';

/**
 * The drag under test gets this size through its callback and the presses are computed from the
 * same numbers, so both work with one board origin.
 */
const W = 400;
const H = 800;

/**
 * One generated step, told apart by its "on" field. The unit of a press is a raw draw, not yet a
 * valid index, and a cancel without a pointer ends whichever drag is running.
 */
type Event =
  | { on: 'down'; pointer: number; unit: number }
  | { on: 'move'; pointer: number; x: number; y: number }
  | { on: 'up'; pointer: number; x: number; y: number; blocked: boolean }
  | { on: 'cancel'; pointer: number | undefined }
  | { on: 'cover'; flash: boolean; heal: boolean }
  | { on: 'summon' }
  | { on: 'run'; ms: number };

const origin = boardOrigin(W, H);
// Mostly over the board, sometimes well off it.
const coordinate = (start: number) =>
  fc.oneof(
    { weight: 4, arbitrary: fc.double({ min: start - 10, max: start + 4 * CELL + 10, noNaN: true }) },
    { weight: 1, arbitrary: fc.double({ min: -200, max: 1200, noNaN: true }) },
  );
/**
 * Just three ids, so that presses often collide with a drag that another finger already holds.
 */
const pointer = fc.integer({ min: 1, max: 3 });

/**
 * The weights add up to 16, so moves make up about 5 of 16 steps and presses and lifts 3 each.
 * That leaves many drags running long enough to meet a summon, an overlay or a second finger.
 */
const event: fc.Arbitrary<Event> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ on: fc.constant('down' as const), pointer, unit: fc.nat(20) }) },
  {
    weight: 5,
    arbitrary: fc.record({
      on: fc.constant('move' as const),
      pointer,
      x: coordinate(origin.x),
      y: coordinate(origin.y),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      on: fc.constant('up' as const),
      pointer,
      x: coordinate(origin.x),
      y: coordinate(origin.y),
      blocked: fc.boolean(),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      on: fc.constant('cancel' as const),
      pointer: fc.option(pointer, { nil: undefined }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ on: fc.constant('cover' as const), flash: fc.boolean(), heal: fc.boolean() }),
  },
  { weight: 2, arbitrary: fc.record({ on: fc.constant('summon' as const) }) },
  {
    weight: 1,
    arbitrary: fc.record({ on: fc.constant('run' as const), ms: fc.integer({ min: 0, max: 3000 }) }),
  },
);

/**
 * Compares the two records of the board, the unit list and the grid, and returns the first
 * mismatch as text, or null when they agree.
 */
function boardHolds(page: GamePage): string | null {
  const units = new Set(page.state.units);
  if (units.size !== page.state.units.length) return 'a unit twice in units';
  for (const u of page.state.units) {
    if (page.state.grid[u.row]?.[u.col] !== u) return `unit at (${u.row}, ${u.col}) not in its cell`;
  }
  // A unit left behind in its old cell passes the loop above, but then eight units fill nine
  // cells, which the count catches.
  const cells = page.state.grid.flat().filter((u) => u !== null);
  if (cells.length !== page.state.units.length || cells.some((u) => !units.has(u!)))
    return 'a cell holds a unit not in units';
  return null;
}

test('random fingers on the board never break it and never run two drags', async () => {
  let events = 0;
  await fc.assert(
    fc.asyncProperty(
      fc.integer({ min: 1, max: 1e6 }),
      fc.array(event, { maxLength: 80, size: 'medium' }),
      async (seed, list) => {
        const battle = await headlessBattle(1, { seed, saved: { coin: '400' } });
        const { page } = battle;
        const drag = new UnitDrag(page, () => ({ w: W, h: H }));
        // Pairs to merge from the start.
        for (let i = 0; i < 8; i++) page.summonUnit();
        // The test's own model of the drag: the pointer whose press was taken, or null.
        let pressedBy: number | null = null;
        for (const e of list) {
          events++;
          switch (e.on) {
            case 'down': {
              // The draw wraps round the list: 20 with eight units picks index 4. The maximum
              // avoids a remainder by zero, and an empty list then gives undefined and skips the
              // press.
              const unit = page.state.units[e.unit % Math.max(1, page.state.units.length)];
              if (!unit) break;
              const at = { x: origin.x + CELL * unit.col + 25, y: origin.y + CELL * unit.row + 25 };
              const taken = drag.down(unit, e.pointer, at.x, at.y);
              // A second finger on the board is not taken while the first one drags.
              if (pressedBy !== null) expect(taken).toBe(false);
              if (taken) pressedBy = e.pointer;
              break;
            }
            case 'move':
              drag.move(e.pointer, e.x, e.y);
              break;
            case 'up':
              drag.up(e.pointer, e.x, e.y, e.blocked);
              // A lift ends the drag even when blocked or off the board, but a lift by another
              // finger leaves it running.
              if (e.pointer === pressedBy) pressedBy = null;
              break;
            case 'cancel':
              drag.cancel(e.pointer);
              if (e.pointer === undefined || e.pointer === pressedBy) pressedBy = null;
              break;
            case 'cover':
              // Overlays, summons and running time leave the model alone, so a drag has to survive
              // them.
              page.state.isDamageFlash = e.flash;
              page.state.isHealing = e.heal;
              break;
            case 'summon':
              page.summonUnit();
              break;
            case 'run':
              await battle.run(e.ms);
              break;
          }
          // A press may be refused with no drag running; the drag must then stay inactive.
          expect(drag.active).toBe(pressedBy !== null);
          const broken = boardHolds(page);
          if (broken) throw new Error(`${broken} after ${JSON.stringify(e)}`);
        }
        battle.close();
      },
    ),
    { numRuns: 150 },
  );
  // Guards against a run that passes because the lists were nearly empty: 150 runs need about
  // seven events each.
  expect(events).toBeGreaterThan(1000);
});
