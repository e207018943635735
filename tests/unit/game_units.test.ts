/*
 * Drives battle pages through a headless harness on virtual time and checks what summoning,
 * merging and moving do to the units. The tests open fresh battles, fill the 4 by 4 board with
 * placeUnit or summonUnit, call the page method in question, and advance the clock with battle.run
 * when a timer or a pop matters. A unit on the board stands both in the units list and in the grid
 * cell named by its row and col, so many checks read the two together. Saved gold is read from the
 * key-value store, and the list of played sounds shows whether a merge was accepted.
 */
import { describe, expect, test, vi } from 'vitest';
import { LEVEL_TOP_UNIT_LEVEL, type UnitLevel } from '../../src/content/defenders';
import type { GamePage } from '../../src/game/game';
import { constantRandom, headlessBattle, placeEnemy, placeUnit } from '../../src/game/headless';
import { EASING, numberOf } from '../../src/platform/animation';

describe('summoning', () => {
  test.each([
    ['with 0 gold', 0],
    ['with 50 gold, which it leaves as saved', 50],
  ])('the first summon is free %s', async (_, gold) => {
    const { page, platform } = await headlessBattle(1, { saved: { coin: String(gold) } });
    // The spy goes in after the battle has opened, so writes made during the opening are not
    // counted against the summon.
    const writes = vi.spyOn(platform.kv, 'change');
    page.summonUnit();
    expect([page.state.units.length, page.state.gold, page.state.isFirstSummon]).toEqual([1, gold, false]);
    expect(writes).not.toHaveBeenCalled();
    expect(platform.kv.getText('coin')).toBe(String(gold));
  });

  test('after the free one a summon costs 20, saved at once, and is refused at 19', async () => {
    // 59 is two prices plus 19: the free summon leaves 59, the two paid ones leave 39 and then 19,
    // and the fourth call is one coin short.
    const { page, platform } = await headlessBattle(1, { saved: { coin: '59' } });
    page.summonUnit();
    expect([page.state.units.length, page.state.gold, platform.kv.getInt('coin')]).toEqual([1, 59, 59]);
    page.summonUnit();
    page.summonUnit();
    expect([page.state.units.length, page.state.gold, platform.kv.getInt('coin')]).toEqual([3, 19, 19]);
    page.summonUnit();
    expect([page.state.units.length, page.state.gold, platform.kv.getInt('coin')]).toEqual([3, 19, 19]);
  });

  test('a summoned unit is a level-1 unit: it fires every 2 s and its bullets take 1 hit point', async () => {
    const battle = await headlessBattle(1);
    const { page } = battle;
    // With the wave timer cancelled, the placed enemy is the only target on the field.
    page.state.enemySpawnTimer?.cancel();
    // Starting at 10 hit points keeps the enemy alive after one bullet, so the damage can be read
    // as exactly 1.
    const enemy = placeEnemy(page, 9, 10);
    page.summonUnit();
    const unit = page.state.units[0]!;
    expect(unit.unitLevel).toBe(1);
    // One millisecond short of the 2 s firing interval, the bullet list must still be empty.
    await battle.run(1999);
    expect(page.state.bullets).toEqual([]);
    await battle.runUntil(() => enemy.hp < 10, 2000);
    expect(enemy.hp).toBe(9);
  });

  test('a summoned unit pops in and is not merging; once the pop ends it is at rest', async () => {
    const battle = await headlessBattle(1);
    const { page } = battle;
    page.summonUnit();
    const unit = page.state.units[0]!;
    expect(unit).toMatchObject({ unitLevel: 1, isSpawning: true, isMerging: false, mergeScale: null });
    // 400 ms is past the 350 ms pop, so its controller and scale have been released.
    await battle.run(400);
    expect(unit).toMatchObject({
      isSpawning: false,
      spawnScale: null,
      isMerging: false,
      mergeController: null,
    });
  });

  test('a summon picks its cell at random among the empty ones', async () => {
    const firsts = new Map<string, number>();
    // Fixed seeds give the same draws on each run, so the spread checked below does not pass or
    // fail by luck.
    for (let seed = 1; seed <= 64; seed++) {
      const { page } = await headlessBattle(1, { seed, saved: { coin: '1000' } });
      // The top row taken: a summon must land below it.
      for (let col = 0; col < 4; col++) placeUnit(page, 3, 0, col);
      page.summonUnit();
      const unit = page.state.units.at(-1)!;
      expect(unit.row).toBeGreaterThan(0);
      const key = `${unit.row},${unit.col}`;
      firsts.set(key, (firsts.get(key) ?? 0) + 1);
    }
    // 12 empty cells, 64 summons: about 5 each; every cell is reached and none is favoured.
    expect(firsts.size).toBe(12);
    // An even spread would give 64 / 12, a little over 5 per cell; 16 is about three times that,
    // loose enough for chance and tight enough to catch a favoured cell.
    expect(Math.max(...firsts.values())).toBeLessThan(16);
  });

  test('a paid summon saves the gold at once', async () => {
    const { page, platform } = await headlessBattle(1, { saved: { coin: '100' } });
    page.summonUnit();
    page.summonUnit();
    expect(page.state.gold).toBe(80);
    expect(platform.kv.getInt('coin')).toBe(80);
  });

  test('a full board refuses; the last empty cell is always the one used', async () => {
    // A constant draw of 0.99 sits near the top of the range, where an index scaled by more than
    // the number of empty cells would run past the end of the list.
    const { page } = await headlessBattle(1, { random: constantRandom(0.99), saved: { coin: '1000' } });
    for (let i = 0; i < 15; i++) page.summonUnit();
    // Taken cells become null and are filtered out; an empty cell becomes a pair, and since an
    // array is truthy even [0, 0] survives the filter.
    const empty = page.state.grid.flatMap((row, r) => row.map((u, c) => (u ? null : [r, c]))).filter(Boolean);
    expect(empty).toHaveLength(1);
    page.summonUnit();
    const last = page.state.units.at(-1)!;
    expect([[last.row, last.col]]).toEqual(empty);
    // One free and fifteen paid summons leave 1000 - 300 = 700 gold, so the next refusal comes
    // from the full board and not from the price.
    const gold = page.state.gold;
    page.summonUnit();
    expect([page.state.units.length, page.state.gold]).toEqual([16, gold]);
    // If all 16 units are found in the cells they name, no two of them share a cell.
    for (const unit of page.state.units) expect(page.state.grid[unit.row]![unit.col]).toBe(unit);
  });

  test('the summon pop follows the ease-out-back curve from 1.7 to 1.0', async () => {
    const battle = await headlessBattle(1);
    const { page } = battle;
    page.summonUnit();
    const unit = page.state.units[0]!;
    // The last step is t = 336. At 352 the pop would be over and the controller null, so the loop
    // has to stop before 350.
    for (let t = 16; t < 350; t += 16) {
      await battle.run(16);
      const v = unit.spawnController!.value;
      expect(v).toBeCloseTo(t / 350, 9);
      // The scale is 1.7 at eased value 0 and 1.0 at 1. Ease-out-back overshoots 1 before it
      // settles, so the scale dips below 1.0 on the way.
      expect(numberOf(unit.spawnScale!)).toBeCloseTo(1.7 - 0.7 * EASING.easeOutBack(v), 9);
    }
  });

  test('the summon pop runs 1.7 to 1.0 in 350 ms and leaves no animation behind', async () => {
    const battle = await headlessBattle(1);
    const { page } = battle;
    page.summonUnit();
    const unit = page.state.units[0]!;
    expect(unit.isSpawning).toBe(true);
    await battle.run(16);
    expect(numberOf(unit.spawnScale!)).toBeGreaterThan(1.5);
    // Together with the first frame this makes 366 ms, just past the end of the pop.
    await battle.run(350);
    expect([unit.isSpawning, unit.spawnController, unit.spawnScale]).toEqual([false, null, null]);
  });
});

describe('merging', () => {
  test.each<[string, UnitLevel, UnitLevel]>([
    ['level 1 on level 2', 1, 2],
    ['the top level on the top level', LEVEL_TOP_UNIT_LEVEL, LEVEL_TOP_UNIT_LEVEL],
    ['level 2 on level 1', 2, 1],
  ])('%s is refused: both keep level, cell and timer', async (_name, a, b) => {
    const { page, platform } = await headlessBattle(1);
    const source = placeUnit(page, a, 0, 0);
    const target = placeUnit(page, b, 1, 1);
    // The timers are taken before the call, so a refused merge that cancelled one of them fails
    // the active check below.
    const timers = [source.shootTimer, target.shootTimer];
    page.mergeUnits(source, target);
    expect([source.unitLevel, target.unitLevel]).toEqual([a, b]);
    expect([page.state.grid[0]![0], page.state.grid[1]![1]]).toEqual([source, target]);
    expect([source.shootTimer, target.shootTimer]).toEqual(timers);
    expect(timers.every((t) => t?.active)).toBe(true);
    expect(platform.sound.played()).toEqual([]);
  });

  test.each<UnitLevel>([1, 2])(
    'two level-%i units: the unit in the drop cell rises, the dragged one goes',
    async (level) => {
      const { page, platform } = await headlessBattle(1);
      const source = placeUnit(page, level, 0, 0);
      const target = placeUnit(page, level, 2, 3);
      // The dragged unit is the first argument and the one in the drop cell the second; the order
      // decides which cell is emptied.
      page.mergeUnits(source, target);
      expect(target.unitLevel).toBe(level + 1);
      expect(page.state.units).toEqual([target]);
      expect(page.state.grid[0]![0]).toBeNull();
      expect(page.state.grid[2]![3]).toBe(target);
      // A timer left active would go on firing for a unit that is no longer on the board.
      expect(source.shootTimer?.active).toBe(false);
      expect(platform.sound.played()).toEqual(['sounds/level_up.mp3']);
    },
  );

  test('a unit dropped on itself stays as it is', async () => {
    const { page, platform } = await headlessBattle(1);
    const unit = placeUnit(page, 1, 1, 1);
    const timer = unit.shootTimer;
    // A unit matches its own level, so comparing levels alone would accept this merge and take the
    // unit off the board.
    page.mergeUnits(unit, unit);
    expect([unit.unitLevel, page.state.units, page.state.grid[1]![1], unit.shootTimer]).toEqual([
      1,
      [unit],
      unit,
      timer,
    ]);
    expect(platform.sound.played()).toEqual([]);
  });

  test('a unit already merged away neither gives nor takes a level', async () => {
    const { page } = await headlessBattle(1);
    const gone = placeUnit(page, 1, 0, 0);
    const first = placeUnit(page, 1, 0, 1);
    page.mergeUnits(gone, first);
    // Equal in level to the one merged away, so only its absence from the board refuses.
    const other = placeUnit(page, 1, 3, 3);
    // The removed unit is tried in both roles, first as the dragged one and then as the target.
    page.mergeUnits(gone, other);
    page.mergeUnits(other, gone);
    expect([first.unitLevel, other.unitLevel, gone.unitLevel]).toEqual([2, 1, 1]);
    expect(page.state.units).toEqual([first, other]);
    expect(page.state.grid[3]![3]).toBe(other);
  });

  test.each([
    ['the summon pop', (page: GamePage) => page.summonUnit()],
    [
      'the merge pop',
      (page: GamePage) => page.mergeUnits(placeUnit(page, 1, 0, 0), placeUnit(page, 1, 0, 1)),
    ],
  ])('%s redraws the unit at every frame', async (_, start) => {
    const battle = await headlessBattle(1);
    const { page } = battle;
    page.state.enemySpawnTimer?.cancel();
    start(page);
    // The count is taken after the start, so a single redraw made by the call itself does not help
    // to pass.
    const redraws = battle.redraws();
    await battle.run(320);
    // 320 ms holds about 20 frames of 16 ms; asking for 15 leaves some slack but rules out a
    // redraw at the start and end only.
    expect(battle.redraws() - redraws).toBeGreaterThanOrEqual(15);
  });

  test('the merge pop follows its curves: ease-out-cubic up to 1.35, then ease-in back to 1.0', async () => {
    const battle = await headlessBattle(1);
    const { page } = battle;
    const target = placeUnit(page, 1, 0, 1);
    page.mergeUnits(placeUnit(page, 1, 0, 0), target);
    const up = EASING.easeOutCubic;
    const down = EASING.easeIn;
    let rising = 0;
    let falling = 0;
    for (let t = 16; t <= 688; t += 16) {
      await battle.run(16);
      // The loop ends at 688 ms, 12 ms before the pop does, so the controller and the scale are
      // still set at each step.
      const v = target.mergeController!.value;
      const scale = numberOf(target.mergeScale!);
      if (t < 350) {
        expect(v).toBeCloseTo(t / 350, 9);
        expect(scale).toBeCloseTo(1 + 0.35 * up(v), 9);
        rising++;
      } else if (t > 352) {
        // Run backward: at driver value v the scale is 1.35 − 0.35 × easeIn(1 − v).
        expect(scale).toBeCloseTo(1.35 - 0.35 * down(1 - v), 9);
        falling++;
      }
    }
    // Proves that both branches ran: t = 16 to 336 gives 21 rising frames and 368 to 688 gives 21
    // falling ones. The frame at 352 is left out because the turn at 350 lies between two frames.
    expect([rising, falling]).toEqual([21, 21]);
  });

  test('the merge pop grows to 1.35 and back over 700 ms, glowing throughout', async () => {
    const battle = await headlessBattle(1);
    const { page } = battle;
    const target = placeUnit(page, 1, 0, 1);
    page.mergeUnits(placeUnit(page, 1, 0, 0), target);
    const scales: number[] = [];
    for (let t = 0; t < 720; t += 16) {
      await battle.run(16);
      // The scale turns null when the pop ends, so only frames with a live scale are collected.
      if (target.mergeScale) scales.push(numberOf(target.mergeScale));
      // The clock is 16 ms ahead of t here: the last step checked is t = 672, at 688 ms.
      if (t < 680) expect(target.isMerging).toBe(true);
    }
    // Two decimals only, because no 16 ms frame lands exactly on the peak at 350 ms.
    expect(Math.max(...scales)).toBeCloseTo(1.35, 2);
    expect(scales.at(-1)!).toBeLessThan(1.05);
    expect([target.isMerging, target.mergeController, target.mergeScale]).toEqual([false, null, null]);
  });

  test.each([
    ['its growth', 200],
    ['its shrink-back', 450],
  ])('a second merge during %s takes the pop over and still ends clean', async (_, at) => {
    const battle = await headlessBattle(1);
    const { page } = battle;
    const target = placeUnit(page, 1, 0, 1);
    page.mergeUnits(placeUnit(page, 1, 0, 0), target);
    await battle.run(at);
    // The first merge has already raised the target to level 2, so its next partner must be level
    // 2 as well.
    page.mergeUnits(placeUnit(page, 2, 3, 3), target);
    expect(target.unitLevel).toBe(3);
    await battle.run(1);
    // The scale must hang on the controller now running; one still tied to the first pop's
    // controller would not follow the second.
    expect(target.mergeScale!.driver).toBe(target.mergeController);
    // The second pop runs its whole 700 ms.
    await battle.run(600);
    // This is 601 ms into the second pop and at least 801 ms after the first merge, so a pop still
    // timed from the first one would already have ended.
    expect(target.isMerging).toBe(true);
    await battle.run(200);
    expect([target.isMerging, target.mergeController, target.mergeScale]).toEqual([false, null, null]);
  });
});

describe('moving', () => {
  test.each([
    [0, 0],
    [0, 3],
    [3, 0],
    [3, 3],
    [1, 2],
  ])('a drop on the empty cell (%i, %i) moves the unit there', async (row, col) => {
    const { page } = await headlessBattle(1);
    const unit = placeUnit(page, 1, 2, 1);
    page.moveUnit(unit, row, col);
    expect([unit.row, unit.col, page.state.grid[row]![col]]).toEqual([row, col, unit]);
    expect(page.state.grid[2]![1]).toBeNull();
  });

  test.each([
    [-1, 0],
    [0, -1],
    [4, 0],
    [0, 4],
  ])('a drop off the board at (%i, %i) leaves the unit where it was', async (row, col) => {
    const { page } = await headlessBattle(1);
    const unit = placeUnit(page, 1, 2, 1);
    page.moveUnit(unit, row, col);
    expect([unit.row, unit.col, page.state.grid[2]![1]]).toEqual([2, 1, unit]);
    // A write to column 4 would lengthen row 0 and show up here as a second entry.
    expect(page.state.grid.flat().filter(Boolean)).toEqual([unit]);
  });

  test('a drop on an empty cell moves the unit, which keeps its timer; a taken cell refuses', async () => {
    const { page } = await headlessBattle(1);
    const unit = placeUnit(page, 1, 0, 0);
    const other = placeUnit(page, 1, 3, 3);
    const timer = unit.shootTimer;
    page.moveUnit(unit, 2, 1);
    expect([unit.row, unit.col, page.state.grid[2]![1], page.state.grid[0]![0]]).toEqual([2, 1, unit, null]);
    // toBe compares identity, so a new timer with the same interval would fail too.
    expect(unit.shootTimer).toBe(timer);
    // Both units are level 1, yet moveUnit does not merge them: a taken cell is simply refused.
    page.moveUnit(unit, 3, 3);
    expect([unit.row, unit.col, page.state.grid[3]![3]]).toEqual([2, 1, other]);
  });

  test('a unit already merged away moves nowhere', async () => {
    const { page } = await headlessBattle(1);
    const gone = placeUnit(page, 1, 0, 0);
    page.mergeUnits(gone, placeUnit(page, 1, 0, 1));
    page.moveUnit(gone, 2, 2);
    // The removed unit keeps its last row and col, so its unchanged position is checked along with
    // the cell it must not enter.
    expect([gone.row, gone.col, page.state.grid[2]![2]]).toEqual([0, 0, null]);
  });
});
