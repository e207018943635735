// The heads-up display: back button, tower, item buttons, gold and enemy counters, lives and the
// summon button. Each is drawn from its look alone; each control calls one operation of the battle.

import type { Ref } from 'preact';
import { SUMMON, TOWER, towerPicture } from '../../content/battle_numbers';
import { ITEM_LIST, ITEMS, type Item } from '../../content/items';
import { Picture } from '../../ui/picture';
import { type GamePage, isEndless } from '../game';
import type { Point } from '../records';
import { part, px, sigma } from './keep';
import { image } from './pictures';
import { ShieldSymbol } from './symbols';

/**
 * The battle's operations its controls call. Given to the parts beside their looks, as the battle
 * object itself, but typed so that a part cannot read what the battle holds through them.
 */
export type BattleCommands = Pick<
  GamePage,
  'goBack' | 'upgradeTower' | 'useItem' | 'summonUnit' | 'pause' | 'toggleSpeed' | 'skipHints'
>;

export const BackButton = part(({ act }: { act: BattleCommands }) => (
  <button type="button" class="tap back-button" aria-label="Back" onClick={() => act.goBack()}>
    <Picture src={image('back.png')} width={54} />
  </button>
));

const TOWER_BOX = 80;

export interface TowerLookValue {
  /** The hit look's blend (see TowerLook). */
  t: number;
  level: number;
  /** The path's last waypoint, where the tower stands. */
  end: Point | null;
  act: BattleCommands;
}

export function towerLook(page: GamePage, t: number): TowerLookValue {
  const path = page.state.path;
  const end = path[path.length - 1];
  return { t, level: page.state.towerLevel, end: end ? { x: end.x, y: end.y } : null, act: page };
}

export const Tower = part(({ t, level, end, act }: TowerLookValue) => {
  if (!end) return null;
  const border = 4 * t;
  return (
    <button
      type="button"
      class="tap tower"
      aria-label={level >= TOWER.highestLevel ? 'Tower, at its highest level' : 'Upgrade tower'}
      style={{ left: px(end.x - 20), top: px(end.y - 20) }}
      onClick={() => void act.upgradeTower()}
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
          src={image(towerPicture(level))}
          width={TOWER_BOX - 2 * border}
          height={TOWER_BOX - 2 * border}
          fallback={<ShieldSymbol size={48} />}
        />
      </span>
    </button>
  );
});

/** An item button's name: what a tap does, then the count as drawn, so a voice can say what it sees. */
export function itemName(item: Item, count: number): string {
  return `Use ${item}, x${count}`;
}

function ItemButton({ item, count, onTap }: { item: Item; count: number; onTap: () => void }) {
  return (
    <button type="button" class="tap item-button" aria-label={itemName(item, count)} onClick={onTap}>
      <Picture src={image(ITEMS[item].picture)} width={30} />
      <span class="item-label" aria-hidden="true">{`x${count}`}</span>
    </button>
  );
}

export interface ItemsLook {
  /** How many of each item are held, in the HUD's order. */
  counts: { item: Item; count: number }[];
  act: BattleCommands;
  /** Told of a tap on an item shown with none left (the item itself then does nothing). */
  empty: { show(item: Item): void };
}

export function itemsLook(page: GamePage, empty: ItemsLook['empty']): ItemsLook {
  return { counts: ITEM_LIST.map((item) => ({ item, count: page.state.items[item] })), act: page, empty };
}

/** A tap on an item's button (or its key), with `count` of it held. */
export function tapItem(act: BattleCommands, empty: ItemsLook['empty'], item: Item, count: number): void {
  act.useItem(item);
  if (count <= 0) empty.show(item);
}

export const ItemButtons = part(({ counts, act, empty }: ItemsLook) => (
  <div class="item-row">
    {counts.map(({ item, count }) => (
      <ItemButton key={item} item={item} count={count} onTap={() => tapItem(act, empty, item, count)} />
    ))}
  </div>
));

/** A counter's look: the width its number takes (painted on the canvas, see hud_numbers.ts). */
export interface NumberLook {
  width: number;
  textRef: Ref<HTMLSpanElement>;
}

/** A line's height for a counter's box, its number painted over it. */
const NO_BREAK_SPACE = '\u00a0';

export const GoldCounter = part(({ width, textRef }: NumberLook) => (
  <div class="gold-counter" role="img">
    <Picture src={image('coin.png')} width={32} height={32} />
    <span ref={textRef} class="gold-text" style={{ width: px(width) }}>
      {NO_BREAK_SPACE}
    </span>
  </div>
));

export interface EnemiesLook extends NumberLook {
  /** The endless challenge's wave; null in a level. */
  wave: number | null;
}

/** The finished enemies of the level's count; in the endless challenge, the count alone. */
export function enemiesText(page: GamePage): string {
  const s = page.state;
  return Number.isFinite(s.totalEnemies)
    ? `${s.enemiesDefeated} / ${s.totalEnemies}`
    : String(s.enemiesDefeated);
}

export function enemiesLook(page: GamePage, width: number, textRef: Ref<HTMLSpanElement>): EnemiesLook {
  const s = page.state;
  return { width, textRef, wave: isEndless(s) ? s.wave : null };
}

/** The finished enemies of the level's count; in the endless challenge, the count and its wave. */
export const EnemyCounter = part(({ width, textRef, wave }: EnemiesLook) => (
  <div class="enemy-counter" role="img">
    <Picture src={image('enemy.png')} width={28} height={28} />
    <span ref={textRef} class="counter-text" style={{ width: px(width) }}>
      {NO_BREAK_SPACE}
    </span>
    {wave !== null && <span class="wave-chip">{`Wave ${wave}`}</span>}
  </div>
));

export interface LivesLook {
  lives: number;
  maxLives: number;
  /** The first summon is free. */
  free: boolean;
  w: number;
  act: BattleCommands;
}

export function livesLook(page: GamePage, w: number): LivesLook {
  const s = page.state;
  return { lives: s.lives, maxLives: s.maxLives, free: s.isFirstSummon, w, act: page };
}

/**
 * The summon button's word and its accessible name, with the price from the summon's row: the name
 * begins with the word drawn, so a voice can say what it sees.
 */
export function summonLabel(free: boolean): { text: string; name: string } {
  if (free) return { text: 'SPAWN (FREE)', name: 'SPAWN (FREE): summon a defender' };
  const text = `SPAWN ${SUMMON.price}`;
  return { text, name: `${text}: summon a defender for ${SUMMON.price} gold` };
}

export const LivesAndSummon = part(({ lives, maxLives, free, w, act }: LivesLook) => (
  <div class="lives-column" style={{ left: px(w / 2 - 80) }}>
    {lives >= 1 && (
      <div class="lives">
        <Picture src={image('heart.png')} width={32} />
        <span class="lives-text">{`${lives} / ${maxLives}`}</span>
      </div>
    )}
    <button
      type="button"
      class="tap summon-button"
      aria-label={summonLabel(free).name}
      onClick={() => act.summonUnit()}
    >
      <span>{summonLabel(free).text}</span>
      <Picture src={image('coin.png')} width={20} />
    </button>
  </div>
));

/** A change the player made or won that could not be saved; it takes no taps. */
export function SaveNotice({ text }: { text: string }) {
  return (
    <div class="save-notice" role="alert" data-testid="save-notice">
      <span>{text}</span>
    </div>
  );
}
