// The coins and chests on the ground. Coins are painted on their own canvas (see paintCoins);
// the page holds only a tap target for each coin that lies waiting to be picked up.

import { numberOf, pointOf } from '../../platform/animation';
import type { GamePage } from '../game';
import type { ChestDrop, GoldDrop } from '../records';
import { Keep, keyOf } from './keep';
import { CHEST_SIZE, COIN_SIZE } from './layout';
import { image, Picture, picturesVersion } from './pictures';

/** Where a coin is drawn: its flight while it flies, else where it lies. */
export function coinCentre(drop: GoldDrop): { x: number; y: number } {
  return drop.isFlying && drop.flyPosition ? pointOf(drop.flyPosition) : drop.position;
}

/** A coin's tap target, where the coin lies. */
function Coin({ page, drop }: { page: GamePage; drop: GoldDrop }) {
  const { x, y } = drop.position;
  return (
    <button
      type="button"
      class="tap coin"
      aria-label="Coin"
      style={{ transform: `translate(${x - COIN_SIZE / 2}px,${y - COIN_SIZE / 2}px)` }}
      onClick={() => page.collectGold(drop)}
    />
  );
}

/** Where a coin is drawn and at what scale. */
export function coinLook(drop: GoldDrop): { x: number; y: number; s: number } {
  const c = coinCentre(drop);
  return { x: c.x, y: c.y, s: drop.bumpScale ? numberOf(drop.bumpScale) : 1 };
}

/** What the coin canvas shows: each coin, where and how big. */
export function coinsLook(page: GamePage): unknown[] {
  const look: unknown[] = [];
  for (const d of page.state.goldDrops) {
    const c = coinLook(d);
    look.push(keyOf(d), c.x, c.y, c.s);
  }
  return look;
}

/** A coin can be tapped while it lies on the ground, not once it is being picked up. */
const waiting = (d: GoldDrop) => !d.isCollecting && !d.isFlying;

/**
 * The coin being picked up (bumping or flying) whose drawn box holds (x, y), if any. Such a coin
 * keeps its tap area until it is gone, and a tap there does nothing: it must not reach what lies
 * under the coin (the tower, a unit, the back button at the end of its flight).
 */
export function movingCoinAt(page: GamePage, x: number, y: number): GoldDrop | null {
  for (const d of page.state.goldDrops) {
    if (waiting(d)) continue;
    const c = coinLook(d);
    const half = (COIN_SIZE * Math.max(1, c.s)) / 2;
    if (Math.abs(x - c.x) <= half && Math.abs(y - c.y) <= half) return d;
  }
  return null;
}

/** What the coin tap targets are: each waiting coin and where. */
export function coinTargetsLook(page: GamePage): unknown[] {
  const look: unknown[] = [];
  for (const d of page.state.goldDrops) if (waiting(d)) look.push(keyOf(d), d.position.x, d.position.y);
  return look;
}

/** What the chest layer shows: each chest and where. */
export function chestsLook(page: GamePage): unknown[] {
  const look: unknown[] = [];
  for (const d of page.state.chestDrops) look.push(keyOf(d), d.position.x, d.position.y);
  return look;
}

export function Coins({ page }: { page: GamePage }) {
  return (
    <div class="layer">
      {page.state.goldDrops.filter(waiting).map((d) => (
        <Keep
          key={keyOf(d)}
          deps={[d.position.x, d.position.y]}
          render={() => <Coin page={page} drop={d} />}
        />
      ))}
    </div>
  );
}

function Chest({ page, drop }: { page: GamePage; drop: ChestDrop }) {
  const { x, y } = drop.position;
  return (
    <button
      type="button"
      class="tap chest"
      aria-label="Chest"
      style={{ transform: `translate(${x - CHEST_SIZE / 2}px,${y - CHEST_SIZE / 2}px)` }}
      onClick={() => page.collectChest(drop)}
    >
      <Keep
        deps={[picturesVersion()]}
        render={() => <Picture src={image('chest.png')} width={CHEST_SIZE} height={CHEST_SIZE} />}
      />
    </button>
  );
}

export function Chests({ page }: { page: GamePage }) {
  const pv = picturesVersion();
  return (
    <div class="layer">
      {page.state.chestDrops.map((d) => (
        <Keep
          key={keyOf(d)}
          deps={[d.position.x, d.position.y, pv]}
          render={() => <Chest page={page} drop={d} />}
        />
      ))}
    </div>
  );
}
