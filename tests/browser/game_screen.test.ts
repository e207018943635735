// The battle screen in Chromium at 400 x 800, with Playwright's clock driving game time.

import { describe, expect, test } from 'vitest';
import { ITEM_LIST } from '../../src/content/items';
import { advance, sharedBrowser } from './browser';
import {
  battle,
  boxOf,
  canvasPixel,
  cellCentre,
  drag,
  logPainting,
  openBattle,
  painted,
  settle,
  withBattle,
} from './game_helpers';

/**
 * A function that gives the browser when called, so it is called inside the tests. Each test works
 * in a tab of its own and closes the context at its end.
 */
const browser = sharedBrowser();

describe('layout at 400 x 800', () => {
  test('path tiles, gate, tower and board cells lie where the battle puts them', async () => {
    const { page, context } = await openBattle(browser());
    const path = await battle<{ x: number; y: number }[]>(page, 'b.state.path');
    expect(path[0]).toEqual({ x: 24, y: 224 });
    const tiles = await page.locator('.tile').evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        return { x: r.x, y: r.y, w: r.width, h: r.height };
      }),
    );
    // A path point is the top left corner of its 60 px tile, not its centre. The tiles must also
    // stand in the page in path order, since the two lists are compared place by place.
    expect(tiles).toEqual(path.map((p) => ({ x: p.x, y: p.y, w: 60, h: 60 })));
    // The gate's corner is the first path point (24, 224) moved 10 px left and 15 px up.
    expect(await boxOf(page, '.gate')).toEqual({ x: 14, y: 209, width: 60, height: 60 });
    expect(await boxOf(page, '.tower')).toEqual({ x: 52, y: 540, width: 80, height: 80 });
    for (const [row, col] of [
      [0, 0],
      [0, 3],
      [2, 1],
      [3, 3],
    ] as const) {
      // The first cell's box starts at (96, 320), so its centre is (121, 345), the point
      // cellCentre gives for it. Cell (3, 3) starts at (246, 470).
      expect(await boxOf(page, `[data-cell="${row},${col}"]`)).toEqual({
        x: 96 + 50 * col,
        y: 320 + 50 * row,
        width: 50,
        height: 50,
      });
      // The square is inset 1 px on every side of its cell, which leaves 2 px between neighbouring
      // squares.
      expect(await boxOf(page, `[data-cell="${row},${col}"] .square`)).toEqual({
        x: 97 + 50 * col,
        y: 321 + 50 * row,
        width: 48,
        height: 48,
      });
    }
    await context.close();
  });

  test('HUD: counters, item labels and the summon column', async () => {
    const counts: Record<string, string> = { heart: '3', flash: '0', storm: '12' };
    const { page, context } = await openBattle(browser(), { saved: { coin: '1500', ...counts } });
    expect(await page.locator('.gold-counter').getAttribute('aria-label')).toBe('1500 gold');
    // The expected labels follow ITEM_LIST, so this checks the order of the buttons as well as the
    // counts. An item without an entry in `counts` is expected to show x0.
    const labels = ITEM_LIST.map((item) => `x${counts[item] ?? 0}`);
    expect(await page.locator('.item-label').allTextContents()).toEqual(labels);
    expect(await page.locator('.enemy-counter').getAttribute('aria-label')).toBe('0 / 50 enemies');
    expect(await page.locator('.lives-text').textContent()).toBe('5 / 5');
    const gold = await boxOf(page, '.gold-counter');
    expect([gold.x, gold.y]).toEqual([14, 120]);
    const items = await boxOf(page, '.item-row');
    // Right-hand parts are checked by their right edge, 380 or 20 px in from the side, so their
    // width may change with their text.
    expect([items.x + items.width, items.y]).toEqual([380, 60]);
    const plate = await boxOf(page, '.enemy-counter');
    expect([plate.x + plate.width, plate.y]).toEqual([380, 110]);
    const column = await boxOf(page, '.lives-column');
    expect([column.x, column.y + column.height]).toEqual([120, 780]);

    // With no lives left the lives display goes and the summon button keeps its place.
    const button = await boxOf(page, '.summon-button');
    await withBattle(page, 'b.state.lives = 0');
    await advance(page, 16);
    expect(await page.locator('.lives').count()).toBe(0);
    expect(await boxOf(page, '.summon-button')).toEqual(button);
    await context.close();
  });
});

describe('enemies', () => {
  test('the first enemy comes 2000 ms after the first frame, 1/32 of the way to P1', async () => {
    const { page, context } = await openBattle(browser());
    await logPainting(page);
    // The waits below count from this stamp, so it must be set before they are worked out.
    await page.waitForFunction(() => (window as unknown as { __firstFrameAt?: number }).__firstFrameAt);
    const sinceFirstFrame = () =>
      page.evaluate(
        () => performance.now() - (window as unknown as { __firstFrameAt: number }).__firstFrameAt,
      );
    // openBattle uses up a few milliseconds that can differ from run to run. Subtracting the time
    // already gone puts this check at 1990 ms after the first frame, whatever was spent before.
    await advance(page, 1990 - (await sinceFirstFrame()));
    expect(await painted(page)).toEqual([]);
    // Due at 2000 ms, drawn at the frame after it.
    await advance(page, 2000 + 17 - (await sinceFirstFrame()));
    // The enemy's position is its top left corner, and it starts on the first path point (24,
    // 224). It has moved 1.5 px, and 1.5 x 32 = 48 px is the way to P1.
    expect(await painted(page)).toEqual([
      { kind: 'enemy', x: 25.5, y: 224, size: 40, opacity: 1, health: 24 },
    ]);
    await context.close();
  });

  // The rows follow 8 px of bar per hp, up to the full bar: 2 hp gives 16, 4 hp gives 32, and a
  // boss of 30 hp stops at 40 instead of 240. The opacity is 1 less the storm progress, so 0.25
  // gives 0.75.
  test.each([
    // hp, boss, bar fill, storm progress, opacity
    [3, false, 24, 0, 1],
    [2, false, 16, 0.25, 0.75],
    [0, false, 0, 1, 0],
    [30, true, 40, 0, 1],
    [4, true, 32, 0.5, 0.5],
  ])(
    'an enemy of %i hp (boss %s) shows a %i px bar, faded at storm progress %d',
    async (hp, boss, fill, progress, opacity) => {
      const { page, context } = await openBattle(browser());
      await logPainting(page);
      await advance(page, 2100);
      // The values are written straight into the first enemy, so even 0 hp is painted as an enemy
      // with an empty bar; no hit is played out.
      await withBattle(
        page,
        `const e = b.state.enemies[0]; e.hp = ${hp}; e.kind = ${boss ? "'boss'" : "'grunt'"}; e.inStorm = ${progress > 0}; e.stormProgress = ${progress}`,
      );
      await advance(page, 16);
      const [enemy] = await painted(page);
      // The position is left out of the match because the enemy has walked on by an amount this
      // test does not care about.
      expect(enemy).toMatchObject({ kind: 'enemy', size: boss ? 60 : 40, health: fill, opacity });
      await context.close();
    },
  );
  test('a splash is cut at the enemy box and seen only where the enemy lets it through', async () => {
    // `page` is the variable declared further down with `let`, read when pixelAt is called. The
    // same helper therefore serves both tabs opened in this test, but it must not be called before
    // the first one is open.
    const pixelAt = (x: number, y: number) => canvasPixel(page, 'sprites', x, y);
    const dot = (x: number, y: number, size: number) =>
      `{ offset: { x: ${x}, y: ${y} }, angle: 0, distance: 0, size: ${size}, lifetimeMs: 1000, ageMs: 0 }`;
    // The enemy held still at (100, 100): its box is 100..140 both ways.
    const hold = (fields: string) =>
      withBattle(
        page,
        `b.ctx.scheduler.pause('player'); const e = b.state.enemies[0]; e.position = { x: 100, y: 100 }; e.hp = 5; ${fields}`,
      );

    // Without its picture the whole splash shows: a dot across the right edge stops at it.
    let { page, context } = await openBattle(browser(), { missing: ['enemy.png'] });
    await advance(page, 2100);
    await settle(page);
    // A dot's offset runs from the middle of the enemy's box, (120, 120), to the dot's corner.
    // This one covers x 136 to 144 and y 120 to 128, so it crosses the box's edge at 140. Of the
    // two points read, 138 lies inside the box and 141 outside it, both within the dot.
    await hold(`e.bloodPixels = [${dot(16, 0, 8)}]`);
    await advance(page, 16);
    expect(await pixelAt(138, 123)).toEqual([244, 67, 54, 255]);
    expect(await pixelAt(141, 123)).toEqual([0, 0, 0, 0]);
    await context.close();

    // Under the picture's middle a dot is hidden, unless the enemy fades in the storm.
    ({ page, context } = await openBattle(browser()));
    await advance(page, 2100);
    await settle(page);
    const middle = async (fields: string) => {
      await hold(fields);
      await advance(page, 16);
      return pixelAt(120, 122);
    };
    // This dot covers x 116 to 124 and y 118 to 126, so the point read, (120, 122), is inside it.
    const centred = `e.bloodPixels = [${dot(-4, -2, 8)}]`;
    // The same pixel is read with and without the dot, so the picture's own colour need not be
    // known. This pair must come before the faded one: `hold` does not reset the storm fields, and
    // they stay set on the enemy.
    expect(await middle(centred)).toEqual(await middle('e.bloodPixels = []'));
    const faded = 'e.inStorm = true; e.stormProgress = 0.5;';
    expect(await middle(faded + centred)).not.toEqual(await middle(`${faded} e.bloodPixels = []`));
    await context.close();
  });
});

describe('summon and drag', () => {
  test('the summon button is free first, then costs 20; a summoned unit pops from 1.7', async () => {
    const { page, context } = await openBattle(browser(), { saved: { coin: '100' } });
    expect(await page.locator('.summon-button').textContent()).toBe('SPAWN (FREE)');
    expect(
      await page.getByRole('button', { name: 'SPAWN (FREE): summon a defender', exact: true }).count(),
    ).toBe(1);
    await page.click('.summon-button');
    await advance(page, 16);
    expect(await page.locator('.summon-button').textContent()).toBe('SPAWN 20');
    expect(await page.getByRole('button', { name: 'SPAWN 20: summon a defender for 20 gold' }).count()).toBe(
      1,
    );
    // The first summon was free, so the gold is untouched; the second one below takes it from 100
    // to 80.
    expect(await battle(page, 'b.state.gold')).toBe(100);
    // A unit without a scale in its style counts as 1, so a pop that did not start would fail the
    // check below.
    const scale = await page
      .locator('.unit')
      .evaluate((e) => Number(/scale\(([\d.]+)\)/.exec(e.style.transform)?.[1] ?? 1));
    expect(scale).toBeGreaterThan(1.4);
    await advance(page, 400);
    expect(await page.locator('.unit').evaluate((e) => e.style.transform)).toBe('');
    await page.click('.summon-button');
    await advance(page, 16);
    expect(await battle(page, 'b.state.gold')).toBe(80);
    expect(await page.locator('.unit').count()).toBe(2);
    await context.close();
  });

  test.each([
    ['summon', 'b.summonUnit()'],
    ['merge', 'b.mergeUnits(b.state.units[1], b.state.units[0])'],
  ])(
    'a %s pop scales its unit frame by frame and leaves it at rest, and changes nothing else of the board',
    async (_, act) => {
      const { page, context } = await openBattle(browser(), { saved: { coin: '100' } });
      await withBattle(page, 'b.summonUnit(); b.summonUnit(); b.state.units[1].unitLevel = 1');
      await advance(page, 400);
      // The other unit was set to level 1 before the wait. Now both are level 1, which gives the
      // merge case two equal units, and their summon pops are over.
      await withBattle(page, 'b.state.units[0].unitLevel = 1');
      await page.evaluate(() => {
        const seen: string[] = [];
        // Each change is noted as the element's class with the attribute's name, or with the type
        // of change when children come or go. A restyled unit reads 'unit style'.
        new MutationObserver((records) => {
          for (const r of records) {
            const el = r.target as Element;
            seen.push(
              r.type === 'attributes' ? `${el.className} ${r.attributeName}` : `${el.className} ${r.type}`,
            );
          }
        }).observe(document.querySelector('.board')!, { subtree: true, childList: true, attributes: true });
        (window as unknown as { seen: string[] }).seen = seen;
      });
      await withBattle(page, act);
      // The pop's first frame draws the change itself (a unit more, or its level and its glow).
      await advance(page, 16);
      await page.evaluate(() => {
        // The list is emptied in place because the observer goes on pushing to this same array; a
        // new array on the window would stay empty.
        (window as unknown as { seen: string[] }).seen.length = 0;
      });
      const scales: number[] = [];
      for (let t = 0; t < 12; t++) {
        await advance(page, 16);
        // The largest scale picks out the unit that is popping, as the ones at rest count as 1.
        // More than 6 different values in 12 frames show a change frame by frame and not a single
        // jump.
        scales.push(
          await page
            .locator('.unit')
            .evaluateAll((els) =>
              Math.max(
                ...els.map((e) =>
                  Number(/scale\(([\d.]+)\)/.exec((e as HTMLElement).style.transform)?.[1] ?? 1),
                ),
              ),
            ),
        );
      }
      expect(new Set(scales).size).toBeGreaterThan(6);
      const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
      // The set must hold this one entry. A change to a cell, a class or the list of children
      // during the pop would add another.
      expect(new Set(seen)).toEqual(new Set(['unit style']));
      await advance(page, 800);
      const rest = await page
        .locator('.unit')
        .evaluateAll((els) =>
          els.map((e) => `${(e as HTMLElement).style.transform}|${(e as HTMLElement).style.opacity}`),
        );
      // An empty transform and an empty opacity join to '|', so each unit has dropped its inline
      // styles and not merely reached a scale of 1.
      expect(new Set(rest)).toEqual(new Set(['|']));
      await context.close();
    },
  );

  test.each([
    ['onto an equal unit merges it into the target', 'merge'],
    ['onto an empty cell moves it', 'move'],
    ['outside the cells changes nothing', 'outside'],
  ])('a drag %s', async (_name, kind) => {
    const { page, context } = await openBattle(browser(), { saved: { coin: '100' } });
    // Two level-1 units in known cells.
    await withBattle(
      page,
      `b.summonUnit(); b.summonUnit();
       const [u, v] = b.state.units;
       b.state.grid[u.row][u.col] = null; b.state.grid[v.row][v.col] = null;
       u.row = 0; u.col = 0; v.row = 2; v.col = 3; b.state.grid[0][0] = u; b.state.grid[2][3] = v;`,
    );
    // The seed empties both old cells before it fills the new ones. Done one unit at a time,
    // clearing the second unit's old cell could wipe out the first if it had just been put there.
    // The wait lets the summon pops end before the drag.
    await advance(page, 400);
    const from = cellCentre(0, 0);
    // The board's cells span x 96 to 296, so the outside point at x 396 is 100 px past them and
    // still on the 400 px screen.
    const to =
      kind === 'merge' ? cellCentre(2, 3) : kind === 'move' ? cellCentre(3, 1) : { x: 96 + 300, y: 400 };
    await drag(page, from.x, from.y, to.x, to.y);
    const cells = await battle<(number | null)[][]>(
      page,
      'b.state.grid.map((r) => r.map((u) => u && u.unitLevel))',
    );
    const drawn = await page
      .locator('.cell')
      .evaluateAll((els) => els.map((e) => e.querySelector('.unit')?.getAttribute('data-level') ?? null));
    if (kind === 'merge') {
      expect(cells[2]![3]).toBe(2);
      expect(cells[0]![0]).toBe(null);
      expect(await battle(page, 'b.state.units.length')).toBe(1);
    } else if (kind === 'move') {
      expect(cells[3]![1]).toBe(1);
      expect(cells[0]![0]).toBe(null);
      // A unit's own row and col repeat its place in the grid, so a move has to update both.
      expect(await battle(page, '[b.state.grid[3][1].row, b.state.grid[3][1].col]')).toEqual([3, 1]);
    } else {
      expect(cells[0]![0]).toBe(1);
      expect(cells[2]![3]).toBe(1);
    }
    // The cells stand in the page row by row, as the flattened grid does. Comparing all 16 shows
    // that the screen agrees with the state, also in cells the drag did not touch.
    expect(drawn).toEqual(cells.flat().map((l) => (l === null ? null : String(l))));
    expect(await page.locator('.drag-copy').count()).toBe(0);
    await context.close();
  });

  test('cells keep their look while a unit is dragged over an empty cell or an equal unit; the copy tells a merge', async () => {
    const { page, context } = await openBattle(browser());
    await withBattle(
      page,
      `b.summonUnit(); b.summonUnit();
       const [u, v] = b.state.units;
       b.state.grid[u.row][u.col] = null; b.state.grid[v.row][v.col] = null;
       u.row = 1; u.col = 1; v.row = 2; v.col = 3; b.state.grid[1][1] = u; b.state.grid[2][3] = v;`,
    );
    await advance(page, 400);
    // Each cell's classes and the look of its square and of the frame over it.
    const looks = () =>
      page.locator('.cell').evaluateAll((cells) =>
        cells.map((cell) => {
          const square = cell.querySelector('.square')!;
          const look = (s: CSSStyleDeclaration) =>
            [s.border, s.background, s.boxShadow, s.outline, s.opacity, s.filter].join('|');
          // The frame is drawn by the square's ::after, which has no element of its own, so its
          // style has to be asked for separately.
          return `${cell.className} ${look(getComputedStyle(square))} ${look(getComputedStyle(square, '::after'))}`;
        }),
      );
    // Taken before the press, so the comparison also covers the cell the unit is dragged from.
    const idle = await looks();
    const from = cellCentre(1, 1);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Over an empty cell, the equal unit, another empty cell; only the floating copy tells a merge.
    for (const [over, drop] of [
      [cellCentre(0, 3), null],
      [cellCentre(2, 3), 'merge'],
      [cellCentre(3, 0), null],
    ] as const) {
      await page.mouse.move(over.x, over.y, { steps: 3 });
      await advance(page, 16);
      // Over an empty cell the attribute is absent, and getAttribute then gives null.
      expect(await page.locator('.drag-copy').getAttribute('data-drop')).toBe(drop);
      expect(await looks()).toEqual(idle);
    }
    await page.mouse.up();
    await advance(page, 16);
    await context.close();
  });

  test('the floating copy follows the finger at 80 x 85 from where the unit area was', async () => {
    const { page, context } = await openBattle(browser());
    await withBattle(
      page,
      'b.summonUnit(); const u = b.state.units[0]; b.state.grid[u.row][u.col] = null; u.row = 1; u.col = 1; b.state.grid[1][1] = u;',
    );
    await advance(page, 400);
    // The unit area of cell (1, 1) starts at (148, 372); press 10 px into it.
    await page.mouse.move(158, 382);
    await page.mouse.down();
    await advance(page, 16);
    // A press alone brings up no copy; it takes a move.
    expect(await page.locator('.drag-copy').count()).toBe(0);
    await page.mouse.move(208, 482, { steps: 3 });
    await advance(page, 16);
    const copy = await boxOf(page, '.drag-copy .unit');
    // The pointer went from (158, 382) to (208, 482), that is 50 right and 100 down. The area's
    // corner moves by the same amount, from (148, 372) to (198, 472), so the copy keeps the point
    // where it was taken and does not centre itself on the finger.
    expect(copy).toEqual({ x: 198, y: 472, width: 80, height: 85 });
    // The unit stays drawn in its own cell meanwhile.
    expect(await page.locator('[data-cell="1,1"] .unit').count()).toBe(1);
    await page.mouse.up();
    await advance(page, 16);
    expect(await page.locator('.drag-copy').count()).toBe(0);
    await context.close();
  });
});
