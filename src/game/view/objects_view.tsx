// The coins, chests and the storm over the HUD: painted on the upper battle canvas from their look
// (see paintDrops), found under a tap by one hit test (see hit_test.ts). For the keyboard and
// screen readers two controls stand in for the taps: "Collect coin" picks up the waiting coin
// nearest to the gold counter and "Collect chest" opens the topmost chest.

import { COIN_FLIGHT } from '../../content/battle_numbers';
import type { GamePage } from '../game';
import { frameAt, STORM_ANIMATION } from './animations';
import { coinLook } from './coin_look';
import { isWaiting, nearestWaitingCoin } from './hit_test';
import { part } from './keep';
import { STORM_OFFSET } from './layout';
import type { DropsLook } from './sprites_canvas';

/** What the upper canvas paints now: the storm's picture and frame, each coin, each chest. */
export function dropsLook(page: GamePage, nowMs: number): DropsLook {
  const s = page.state;
  const p = s.stormPosition;
  // Flat lists of numbers: compared at every frame, they cost far less than a record per coin.
  const coins: number[] = [];
  for (const d of s.goldDrops) {
    const c = coinLook(d);
    coins.push(c.x, c.y, c.s);
  }
  const chests: number[] = [];
  for (const d of s.chestDrops) chests.push(d.position.x, d.position.y);
  return {
    storm:
      s.isStormActive && p
        ? { x: p.x - STORM_OFFSET, y: p.y - STORM_OFFSET, frame: frameAt(STORM_ANIMATION, nowMs) }
        : null,
    coins,
    chests,
  };
}

export interface CollectLook {
  /** A coin waits to be picked up. */
  coin: boolean;
  /** A chest lies on the field. */
  chest: boolean;
  onCoin: () => void;
  onChest: () => void;
}

/** What the stand-in controls show, and what they do: pick up the nearest coin, open the top chest. */
export function collectLook(page: GamePage, commands: CollectCommands): CollectLook {
  return {
    coin: page.state.goldDrops.some(isWaiting),
    chest: page.state.chestDrops.length > 0,
    ...commands,
  };
}

export type CollectCommands = Pick<CollectLook, 'onCoin' | 'onChest'>;

/** The stand-ins' operations for one battle, made once so that the controls' look keeps them. */
export function collectCommands(page: GamePage): CollectCommands {
  return {
    onCoin: () => {
      const drop = nearestWaitingCoin(page.state.goldDrops, COIN_FLIGHT.target);
      if (drop) page.collectGold(drop);
    },
    onChest: () => {
      const drop = page.state.chestDrops[page.state.chestDrops.length - 1];
      if (drop) page.collectChest(drop);
    },
  };
}

export const CollectControls = part(({ coin, chest, onCoin, onChest }: CollectLook) => {
  if (!coin && !chest) return null;
  return (
    <div class="collect-controls">
      {coin && (
        <button type="button" class="collect-control" onClick={onCoin}>
          Collect coin
        </button>
      )}
      {chest && (
        <button type="button" class="collect-control" onClick={onChest}>
          Collect chest
        </button>
      )}
    </div>
  );
});
