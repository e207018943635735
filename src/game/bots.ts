// Players for the simulator: `smart` plays as a person would, `random` taps anything at random
// moments, `spawn` only taps SPAWN and `idle` does nothing. A bot looks at the battle every
// `thinkMs` and acts through the screen's intents only.

import { SUMMON, TOWER } from '../content/battle_numbers';
import { UNIT_LEVEL_LIST } from '../content/defenders';
import { ITEM_LIST } from '../content/items';
import { type Random, seededRandom } from '../platform/random';
import type { BattleState } from './battle_state';
import { type GamePage, mergedLevel } from './game';
import { BOARD_SIZE, LAST_WAYPOINT } from './geometry';
import type { HeadlessBattle } from './headless';
import type { Unit } from './records';

export interface Bot {
  readonly name: string;
  /** Virtual milliseconds between two looks at the battle. */
  readonly thinkMs: number;
  act(battle: HeadlessBattle): void;
}

function hasEmptyCell(page: GamePage): boolean {
  return page.state.units.length < BOARD_SIZE * BOARD_SIZE;
}

function summonPrice(page: GamePage): number {
  return page.state.isFirstSummon ? 0 : SUMMON.price;
}

/** Two units of the same level below the battle's top, lowest level first. */
function mergeablePair(s: BattleState): [Unit, Unit] | null {
  for (const level of UNIT_LEVEL_LIST) {
    if (mergedLevel(s, level) === null) break;
    let first: Unit | null = null;
    for (const unit of s.units) {
      if (unit.unitLevel !== level) continue;
      if (first) return [unit, first];
      first = unit;
    }
  }
  return null;
}

/** Defenders on the board from which the smart bot buys tower levels in the harder battles. */
const HARD_TOWER_UNITS = 6;

/** Enemies within the last few segments before the tower. */
function enemiesNearTower(page: GamePage, segments: number): number {
  let n = 0;
  for (const enemy of page.state.enemies)
    if (!enemy.isDead && enemy.pathIndex >= LAST_WAYPOINT - segments) n++;
  return n;
}

/**
 * Taps every coin, takes chests when they can summon, merges equal units, summons while gold
 * allows, uses items when the tower is in danger and buys tower levels when lives run low or the
 * board has no room left for gold.
 */
export function smartBot(): Bot {
  return {
    name: 'smart',
    thinkMs: 250,
    act({ page, dialogs }) {
      if (page.state.isGameOver) return;
      dialogs.answerUpgrade = true;
      for (const drop of page.state.goldDrops) if (!drop.isCollecting) page.collectGold(drop);
      for (const chest of page.state.chestDrops.slice()) {
        if (hasEmptyCell(page) && page.state.gold >= summonPrice(page)) page.collectChest(chest);
      }
      const pair = mergeablePair(page.state);
      if (pair) page.mergeUnits(pair[0], pair[1]);
      // Past the five levels' own battles the tower's lives are worth more than one more summon:
      // once a few defenders stand, or at the first lost life, its next level comes first.
      const hard = page.state.mode !== 'level';
      const saving =
        hard &&
        page.state.towerLevel < TOWER.highestLevel &&
        (page.state.lives < page.state.maxLives || page.state.units.length >= HARD_TOWER_UNITS);
      const reserve = saving ? TOWER.price : 0;
      if (hasEmptyCell(page) && page.state.gold >= summonPrice(page) + reserve) page.summonUnit();

      const danger = enemiesNearTower(page, 4);
      const bosses = page.state.enemies.filter(
        (e) => e.kind === 'boss' && !e.isDead && e.pathIndex >= 10,
      ).length;
      if (page.state.lives <= 2 && page.state.items.heart > 0 && page.state.lives < page.state.maxLives)
        page.useItem('heart');
      if (
        (danger >= 4 || (page.state.lives <= 2 && danger >= 1) || bosses >= 2) &&
        page.state.items.flash > 0
      ) {
        page.useItem('flash');
      } else if ((danger >= 3 || bosses >= 1) && page.state.items.storm > 0 && !page.state.isStormActive)
        page.useItem('storm');
      const boardDone = !hasEmptyCell(page) && !mergeablePair(page.state);
      const lowLives = saving || page.state.lives <= Math.max(2, page.state.maxLives - 4);
      if (
        page.state.towerLevel < TOWER.highestLevel &&
        page.state.gold >= TOWER.price &&
        (lowLives || boardDone)
      ) {
        void page.upgradeTower();
      }
    },
  };
}

/** Random taps, drags, pick-ups, items and upgrades at random moments. */
export function randomBot(seed = 7): Bot {
  const random: Random = seededRandom(seed);
  const pick = <T>(list: readonly T[]): T | undefined => list[random.int(list.length)];
  const actions: Array<(battle: HeadlessBattle) => void> = [
    ({ page }) => page.summonUnit(),
    ({ page }) => {
      const a = pick(page.state.units);
      const b = pick(page.state.units);
      if (a && b && a !== b) page.mergeUnits(a, b);
    },
    ({ page }) => {
      const unit = pick(page.state.units);
      const row = random.int(BOARD_SIZE);
      const col = random.int(BOARD_SIZE);
      if (unit && !page.state.grid[row]![col]) page.moveUnit(unit, row, col);
    },
    ({ page }) => {
      const drop = pick(page.state.goldDrops);
      if (drop) page.collectGold(drop);
    },
    ({ page }) => {
      const chest = pick(page.state.chestDrops);
      if (chest) page.collectChest(chest);
    },
    // Storm first: the order the bot has always drawn the first three items' taps in.
    ...ITEM_LIST.toReversed().map(
      (item) =>
        ({ page }: HeadlessBattle) =>
          page.useItem(item),
    ),
    ({ page, dialogs }) => {
      dialogs.answerUpgrade = random.next() < 0.5;
      void page.upgradeTower();
    },
  ];
  return {
    name: 'random',
    thinkMs: 100,
    act(battle) {
      if (random.next() < 0.4) pick(actions)?.(battle);
    },
  };
}

/** Taps SPAWN whenever the gold and the board allow; never merges, never picks anything up. */
export function spawnBot(): Bot {
  return {
    name: 'spawn',
    thinkMs: 250,
    act({ page }) {
      if (!page.state.isGameOver && hasEmptyCell(page) && page.state.gold >= summonPrice(page))
        page.summonUnit();
    },
  };
}

/** Does nothing: the battle as the enemies alone play it. */
export function idleBot(): Bot {
  return { name: 'idle', thinkMs: 1000, act() {} };
}

export const BOTS: Record<string, (seed: number) => Bot> = {
  smart: () => smartBot(),
  random: (seed) => randomBot(seed),
  spawn: () => spawnBot(),
  idle: () => idleBot(),
};
