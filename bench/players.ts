// Bench-only players for the headless engine, beside the simulator's own bots: the busy player of
// a phone probe, who summons every 400 ms, merges equal defenders, uses the items when the tower is
// in danger and leaves every coin and chest where it falls.

import { MAX_UNIT_LEVEL } from '../src/content/defenders';
import type { Bot } from '../src/game/bots';
import { BOARD_SIZE, LAST_WAYPOINT } from '../src/game/geometry';
import type { Unit } from '../src/game/records';

/** Two units of the same level below the top. */
export function equalPair(units: readonly Unit[]): [Unit, Unit] | null {
  for (let level = 1; level < MAX_UNIT_LEVEL; level++) {
    let first: Unit | null = null;
    for (const unit of units) {
      if (unit.unitLevel !== level) continue;
      if (first) return [first, unit];
      first = unit;
    }
  }
  return null;
}

export function busyPlayer(): Bot {
  return {
    name: 'busy',
    thinkMs: 400,
    act({ page }) {
      if (page.state.isGameOver) return;
      const pair = equalPair(page.state.units);
      if (pair) page.mergeUnits(pair[0], pair[1]);
      if (page.state.units.length < BOARD_SIZE * BOARD_SIZE) page.summonUnit();
      let near = 0;
      for (const e of page.state.enemies) if (!e.isDead && e.pathIndex >= LAST_WAYPOINT - 4) near++;
      if (near >= 4 && page.state.items.flash > 0) page.useItem('flash');
      else if (near >= 3 && page.state.items.storm > 0 && !page.state.isStormActive) page.useItem('storm');
      if (page.state.lives <= 2 && page.state.items.heart > 0) page.useItem('heart');
    },
  };
}

/**
 * A player who leans on the items: a few summons, no merges, the flash only once many enemies
 * are close to the tower, so that the road fills up and one flash strikes many at once.
 */
export function itemsPlayer(): Bot {
  return {
    name: 'items',
    thinkMs: 250,
    act({ page }) {
      if (page.state.isGameOver) return;
      if (page.state.units.length < 4) page.summonUnit();
      let near = 0;
      for (const e of page.state.enemies) if (!e.isDead && e.pathIndex >= LAST_WAYPOINT - 2) near++;
      if (near >= 1 && page.state.items.flash > 0) page.useItem('flash');
      if (page.state.lives <= 2 && page.state.items.heart > 0) page.useItem('heart');
      for (const drop of page.state.goldDrops) if (!drop.isCollecting) page.collectGold(drop);
    },
  };
}
