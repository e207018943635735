// The heads-up display: back button, tower, item buttons, gold and enemy counters, lives and the
// summon button. Each control calls one operation of the battle.

import { ITEM_LIST, ITEMS, type Item } from '../../app/items';
import type { GamePage } from '../game';
import { TOWER } from '../rules';
import { px, sigma } from './keep';
import { image, Picture } from './pictures';
import { ShieldSymbol } from './symbols';

export function BackButton({ page }: { page: GamePage }) {
  return (
    <button type="button" class="tap back-button" aria-label="Back" onClick={() => page.goBack()}>
      <Picture src={image('back.png')} width={54} />
    </button>
  );
}

const TOWER_BOX = 80;

/** `t` is the hit look's blend (see TowerLook). */
export function Tower({ page, t }: { page: GamePage; t: number }) {
  const end = page.state.path[page.state.path.length - 1];
  if (!end) return null;
  const border = 4 * t;
  return (
    <button
      type="button"
      class="tap tower"
      aria-label={
        page.state.towerLevel >= TOWER.highestLevel ? 'Tower, at its highest level' : 'Upgrade tower'
      }
      style={{ left: px(end.x - 20), top: px(end.y - 20) }}
      onClick={() => void page.upgradeTower()}
    >
      {t > 0 && (
        <span
          class="tower-glow"
          style={{
            opacity: t,
            inset: px(-6 * t),
            filter: `blur(${sigma(14 * t).toFixed(2)}px)`,
            borderRadius: px(16 + 6 * t),
          }}
        />
      )}
      <span class="tower-box" style={{ borderWidth: px(border) }}>
        <Picture
          src={image(`tower${page.state.towerLevel}.png`)}
          width={TOWER_BOX - 2 * border}
          height={TOWER_BOX - 2 * border}
          fallback={<ShieldSymbol size={48} />}
        />
      </span>
    </button>
  );
}

function ItemButton({ item, count, onTap }: { item: Item; count: number; onTap: () => void }) {
  return (
    <button type="button" class="tap item-button" aria-label={`Use ${item}, ${count} left`} onClick={onTap}>
      <Picture src={image(ITEMS[item].picture)} width={30} />
      <span class="item-label" aria-hidden="true">{`x${count}`}</span>
    </button>
  );
}

export function ItemButtons({ page }: { page: GamePage }) {
  return (
    <div class="item-row">
      {ITEM_LIST.map((item) => (
        <ItemButton key={item} item={item} count={page.state.items[item]} onTap={() => page.useItem(item)} />
      ))}
    </div>
  );
}

export function GoldCounter({ gold }: { gold: number }) {
  return (
    <div class="gold-counter">
      <Picture src={image('coin.png')} width={32} height={32} />
      <span class="gold-text">{String(gold)}</span>
    </div>
  );
}

/** The finished enemies of the level's count; in the endless challenge, the count and its wave. */
export function EnemyCounter({
  defeated,
  total,
  wave,
}: {
  defeated: number;
  total: number;
  wave: number | null;
}) {
  return (
    <div class="enemy-counter">
      <Picture src={image('enemy.png')} width={28} height={28} />
      <span class="counter-text">{Number.isFinite(total) ? `${defeated} / ${total}` : String(defeated)}</span>
      {wave !== null && <span class="wave-chip">{`Wave ${wave}`}</span>}
    </div>
  );
}

export function LivesAndSummon({ page, w }: { page: GamePage; w: number }) {
  return (
    <div class="lives-column" style={{ left: px(w / 2 - 80) }}>
      {page.state.lives >= 1 && (
        <div class="lives">
          <Picture src={image('heart.png')} width={32} />
          <span class="lives-text">{`${page.state.lives} / ${page.state.maxLives}`}</span>
        </div>
      )}
      <button
        type="button"
        class="tap summon-button"
        aria-label={page.state.isFirstSummon ? 'Summon, free' : 'Summon, costs 20 gold'}
        onClick={() => page.summonUnit()}
      >
        <span>{page.state.isFirstSummon ? 'SPAWN (FREE)' : 'SPAWN 20'}</span>
        <Picture src={image('coin.png')} width={20} />
      </button>
    </div>
  );
}
