// The coins, chests and the storm over the HUD: painted on the upper battle canvas (see
// paintDrops), found under a tap by one hit test (see hit_test.ts). For the keyboard and screen
// readers two controls stand in for the taps: "Collect coin" picks up the waiting coin nearest
// to the gold counter and "Collect chest" opens the topmost chest.

import type { GamePage } from '../game';
import { COIN_FLIGHT } from '../rules';
import { frameAt, STORM_ANIMATION } from './animations';
import { coinLook } from './coin_look';
import { isWaiting, nearestWaitingCoin } from './hit_test';
import { keyOf } from './keep';
import { STORM_OFFSET } from './layout';
import type { Drops } from './sprites_canvas';

/** What the upper canvas paints now. */
export function drops(page: GamePage): Drops {
  const p = page.state.stormPosition;
  return {
    storm: page.state.isStormActive && p ? { x: p.x - STORM_OFFSET, y: p.y - STORM_OFFSET } : null,
    coins: page.state.goldDrops,
    chests: page.state.chestDrops,
  };
}

/** What the upper canvas shows, as a list: it is painted again only when this changes. */
export function dropsLook(d: Drops, nowMs: number): unknown[] {
  const look: unknown[] = d.storm ? [d.storm.x, d.storm.y, frameAt(STORM_ANIMATION, nowMs)] : [null];
  for (const c of d.coins) {
    const l = coinLook(c);
    look.push(keyOf(c), l.x, l.y, l.s);
  }
  look.push('chests');
  for (const c of d.chests) look.push(keyOf(c), c.position.x, c.position.y);
  return look;
}

/** What the stand-in controls show: whether a coin waits and whether a chest lies. */
export function collectLook(page: GamePage): unknown[] {
  return [page.state.goldDrops.some(isWaiting), page.state.chestDrops.length > 0];
}

export function CollectControls({ page }: { page: GamePage }) {
  const coin = page.state.goldDrops.some(isWaiting);
  const chest = page.state.chestDrops.length > 0;
  if (!coin && !chest) return null;
  return (
    <div class="collect-controls">
      {coin && (
        <button
          type="button"
          class="collect-control"
          onClick={() => {
            const drop = nearestWaitingCoin(page.state.goldDrops, COIN_FLIGHT.target);
            if (drop) page.collectGold(drop);
          }}
        >
          Collect coin
        </button>
      )}
      {chest && (
        <button
          type="button"
          class="collect-control"
          onClick={() => {
            const drop = page.state.chestDrops[page.state.chestDrops.length - 1];
            if (drop) page.collectChest(drop);
          }}
        >
          Collect chest
        </button>
      )}
    </div>
  );
}
