// Bullets in flight and the coins and chests on the ground.

import { numberOf, pointOf } from '../../platform/animation';
import type { GamePage } from '../game';
import type { Bullet, ChestDrop, GoldDrop } from '../records';
import { Keep, keyOf } from './keep';
import { BULLET_SIZE, CHEST_SIZE, COIN_SIZE } from './layout';
import { image, Picture, picturesVersion } from './pictures';

function BulletPicture({ src }: { src: string }) {
  return (
    <Picture src={src} width={BULLET_SIZE} height={BULLET_SIZE} fallback={<span class="bullet-fallback" />} />
  );
}

export function Bullets({ bullets }: { bullets: readonly Bullet[] }) {
  const pv = picturesVersion();
  return (
    <div class="layer">
      {bullets.map((b) => (
        <div
          key={keyOf(b)}
          class="bullet"
          style={{ transform: `translate3d(${b.position.x - 8}px,${b.position.y - 8}px,0)` }}
        >
          <Keep deps={[b.imagePath, pv]} render={() => <BulletPicture src={b.imagePath} />} />
        </div>
      ))}
    </div>
  );
}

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
      style={{ transform: `translate3d(${c.x - COIN_SIZE / 2}px,${c.y - COIN_SIZE / 2}px,0)${scale}` }}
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
  return (
    <div class="layer">
      {page.goldDrops.map((d) => (
        <Coin key={keyOf(d)} page={page} drop={d} />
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
      style={{ transform: `translate3d(${x - CHEST_SIZE / 2}px,${y - CHEST_SIZE / 2}px,0)` }}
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
  return (
    <div class="layer">
      {page.chestDrops.map((d) => (
        <Chest key={keyOf(d)} page={page} drop={d} />
      ))}
    </div>
  );
}
