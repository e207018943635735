// The coins and chests on the ground.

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

function Coin({ page, drop }: { page: GamePage; drop: GoldDrop }) {
  const c = coinCentre(drop);
  const s = drop.bumpScale ? numberOf(drop.bumpScale) : 1;
  const scale = s === 1 ? '' : ` scale(${s.toFixed(4)})`;
  return (
    <button
      type="button"
      class="tap coin"
      aria-label="Coin"
      style={{ transform: `translate(${c.x - COIN_SIZE / 2}px,${c.y - COIN_SIZE / 2}px)${scale}` }}
      onClick={() => page.collectGold(drop)}
    >
      <Keep
        deps={[picturesVersion()]}
        render={() => <Picture src={image('coin.png')} width={COIN_SIZE} height={COIN_SIZE} />}
      />
    </button>
  );
}

export function Coins({ page }: { page: GamePage }) {
  const pv = picturesVersion();
  return (
    <div class="layer">
      {page.goldDrops.map((d) => {
        const c = coinCentre(d);
        const s = d.bumpScale ? numberOf(d.bumpScale) : 1;
        return <Keep key={keyOf(d)} deps={[c.x, c.y, s, pv]} render={() => <Coin page={page} drop={d} />} />;
      })}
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
      {page.chestDrops.map((d) => (
        <Keep
          key={keyOf(d)}
          deps={[d.position.x, d.position.y, pv]}
          render={() => <Chest page={page} drop={d} />}
        />
      ))}
    </div>
  );
}
