// The board from the keyboard: the focused cell, the carried unit, and the drop that goes through
// the battle's own merge and move. A board is four rows of levels ('.' an empty cell).

import { describe, expect, test } from 'vitest';
import { LEVEL_TOP_UNIT_LEVEL, type UnitLevel } from '../../src/content/defenders';
import type { GamePage } from '../../src/game/game';
import { headlessBattle, placeUnit } from '../../src/game/headless';
import { BoardKeys, cellName } from '../../src/game/view/board_keys';

async function boardOf(rows: string[]): Promise<{ page: GamePage; keys: BoardKeys }> {
  const { page } = await headlessBattle(1);
  // Stops the timed enemy spawns, so the battle does not interfere with the board under test.
  page.state.enemySpawnTimer?.cancel();
  rows.forEach((line, row) => {
    [...line].forEach((c, col) => {
      // One character is one cell, so a level has to be a single digit. Rows left out of the list
      // stay empty.
      if (c !== '.') placeUnit(page, Number(c) as UnitLevel, row, col);
    });
  });
  return { page, keys: new BoardKeys(page) };
}

function rowsOf(page: GamePage): string[] {
  // Gives the whole grid, empty rows included, so two boards can be compared as lists of strings.
  return page.state.grid.map((row) => row.map((u) => (u ? String(u.unitLevel) : '.')).join(''));
}

const TOP = String(LEVEL_TOP_UNIT_LEVEL);
const R = 'ArrowRight';
const D = 'ArrowDown';

describe('keys on the board', () => {
  test.each([
    ['Enter, right, Enter merges two equal units', ['11..'], ['Enter', R, 'Enter'], ['.2..']],
    ['Space takes up and lets go as Enter does', ['11..'], [' ', R, ' '], ['.2..']],
    ['a drop on an empty cell moves the unit', ['1...'], ['Enter', D, R, 'Enter'], ['....', '.1..']],
    ['a drop on a unit of another level changes nothing', ['12..'], ['Enter', R, 'Enter'], ['12..']],
    ['a drop on its own cell changes nothing', ['1...'], ['Enter', R, 'ArrowLeft', 'Enter'], ['1...']],
    ['Escape puts the unit back', ['1...'], ['Enter', D, 'Escape', 'Enter', 'Enter'], ['1...']],
    [
      'Enter on an empty cell takes nothing up: the next Enter takes',
      ['.1..'],
      ['Enter', R, 'Enter', R, 'Enter'],
      ['..1.'],
    ],
    [
      'the focus stops at the edges',
      ['...1'],
      [R, R, R, R, R, 'Enter', 'ArrowUp', D, 'Enter'],
      ['....', '...1'],
    ],
    ['the highest level takes no merge', [`${TOP}${TOP}..`], ['Enter', R, 'Enter'], [`${TOP}${TOP}..`]],
  ])('%s', async (_, before, presses, after) => {
    const { page, keys } = await boardOf(before);
    // The keys share one state and the focus starts on the first cell. In the edge case five
    // rights stop at column 4, Enter takes the unit up, up does nothing in the first row, and down
    // and Enter drop it one row lower.
    for (const key of presses) keys.key(key);
    // The expected rows are built into a board and read back, which fills up the rows a case
    // leaves out: ['.2..'] becomes four rows.
    expect(rowsOf(page)).toEqual(rowsOf((await boardOf(after)).page));
  });

  test("only arrows, Enter, Space and (while carrying) Escape are the board's", async () => {
    const { keys } = await boardOf(['1...']);
    // The order matters, as the presses act on the same board. The first Escape finds nothing
    // carried. The arrow then moves to the empty cell below, where Enter is still the board's key
    // but takes nothing up, so the last Escape is not the board's either.
    expect(['s', 'Tab', 'Escape', 'ArrowDown', 'Enter', 'Escape'].map((k) => keys.key(k))).toEqual([
      false,
      false,
      false,
      true,
      true,
      false,
    ]);
  });

  test('while the flash or the heal overlay hides the board, nothing is taken up or dropped', async () => {
    const { page, keys } = await boardOf(['11..']);
    page.state.isDamageFlash = true;
    keys.key('Enter');
    expect(keys.picked).toBeNull();
    page.state.isDamageFlash = false;
    keys.key('Enter');
    keys.key(R);
    page.state.isHealing = true;
    keys.key('Enter');
    // The unit was taken up before the overlay came. Enter under it neither merges the two equal
    // units nor keeps the carry: the board is unchanged and nothing is picked.
    expect([rowsOf(page)[0], keys.picked]).toEqual(['11..', null]);
  });

  test('a carried unit merged away by a finger is no longer carried', async () => {
    const { page, keys } = await boardOf(['11..']);
    keys.key('Enter');
    const [a, b] = page.state.units;
    // Merges past the keys, which are not told of it, so they have to notice by themselves that
    // the carried unit has gone from the board.
    page.mergeUnits(a!, b!);
    expect(keys.picked).toBeNull();
    expect(keys.copy(400, 800)).toBeNull();
  });

  test('the carried copy shows over the focused cell once it has left its own, and says whether it merges', async () => {
    const { keys } = await boardOf(['11..']);
    keys.key('Enter');
    // The focus is still on the unit's own cell, so there is no copy to draw yet.
    expect(keys.copy(400, 800)).toBeNull();
    keys.key(R);
    expect(keys.copy(400, 800)).toMatchObject({ merges: true });
    // The third cell is empty: a drop there would move the unit, not merge it.
    keys.key(R);
    expect(keys.copy(400, 800)).toMatchObject({ merges: false });
  });

  // Rows and columns count from 0 in the code and from 1 in the spoken name, so (1, 2) is read as
  // row 2, column 3.
  test.each([
    [0, 0, null, false, 'Row 1, column 1: empty'],
    [1, 2, 2, false, 'Row 2, column 3: level 2 defender'],
    [3, 3, 1, true, 'Row 4, column 4: level 1 defender, picked up'],
  ])('cell (%i, %i) holding %s is named', (row, col, level, picked, name) => {
    expect(cellName(row, col, level, picked)).toBe(name);
  });
});
