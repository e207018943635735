// Coins and chests on the ground: how a kill drops them and what a tap on them does.

import { COIN_FLIGHT, REWARD } from '../content/battle_numbers';
import { SOUNDS } from '../content/sounds';
import { AnimationDriver, animatedNumber } from '../platform/animation';
import { hudShift } from '../platform/stage';
import type { Battle } from './battle_state';
import { enemyCentre } from './geometry';
import { payGold } from './kills';
import { removeFrom } from './lists';
import { type ChestDrop, type Enemy, type GoldDrop, newChestDrop, newGoldDrop } from './records';
import { summonUnit } from './units';

export interface LootFields {
  goldDrops: GoldDrop[];
  chestDrops: ChestDrop[];
}

export function newLootFields(): LootFields {
  return { goldDrops: [], chestDrops: [] };
}

/** A kill's chance of a coin and of a chest at the enemy's centre. */
export function dropLoot({ s, io }: Battle, enemy: Enemy): void {
  // The daily trial's drops come from a chance of their own: the same kill drops the same for everyone.
  const random = io.dailyChance?.loot ?? io.random;
  if (random.next() < REWARD.coinChance) s.goldDrops.push(newGoldDrop(enemyCentre(s.path, enemy)));
  if (random.next() < REWARD.chestChance) s.chestDrops.push(newChestDrop(enemyCentre(s.path, enemy)));
}

/** A tap on a coin: a bump, a flight to the gold counter, then its 5 gold (saved). */
export function collectGold(b: Battle, drop: GoldDrop): void {
  if (drop.isCollecting || drop.isFlying) return;
  drop.isCollecting = true;
  b.io.play(SOUNDS.pickUp);
  b.io.tell({ kind: 'coinTapped' });
  void flyCoin(b, drop);
}

async function flyCoin(b: Battle, drop: GoldDrop): Promise<void> {
  const { s, io } = b;
  const redraw = () => io.redraw();
  const bump = new AnimationDriver(io.scheduler, COIN_FLIGHT.bumpMs);
  bump.addListener(redraw);
  drop.bumpScale = animatedNumber(bump, 1, COIN_FLIGHT.bumpScale, 'easeOutCubic');
  await bump.forward();
  await bump.backward();
  bump.release();
  const flight = new AnimationDriver(io.scheduler, COIN_FLIGHT.flightMs);
  flight.addListener(redraw);
  drop.flyPosition = {
    driver: flight,
    begin: drop.position,
    end: coinTarget(b),
    curve: 'easeInOutCubic',
  };
  drop.isFlying = true;
  await flight.forward();
  flight.release();
  payGold(b, REWARD.coinGold);
  removeFrom(s.goldDrops, drop);
  io.redraw();
}

/** The coin's flight target, moved with the HUD where a cut-out or system bar pushes it in. */
export function coinTarget({ io }: Battle): { x: number; y: number } {
  const shift = hudShift(io.viewport.insets());
  return { x: COIN_FLIGHT.target.x + shift.left, y: COIN_FLIGHT.target.y + shift.top };
}

/** A tap on a chest: it is used up and summons a unit at the ordinary price. */
export function collectChest(b: Battle, drop: ChestDrop): void {
  if (drop.isCollected) return;
  drop.isCollected = true;
  b.io.play(SOUNDS.pickUp);
  summonUnit(b);
  removeFrom(b.s.chestDrops, drop);
  b.io.redraw();
}
