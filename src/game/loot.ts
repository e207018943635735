// Coins and chests on the ground, and what a tap on them does.

import { AnimationDriver, animatedNumber } from '../platform/animation';
import type { GamePage } from './game';
import { removeFrom } from './lists';
import type { ChestDrop, GoldDrop } from './records';
import { COIN_FLIGHT, REWARD, SOUNDS } from './rules';

/** A tap on a coin: a bump, a flight to the gold counter, then its 5 gold (saved). */
export function collectGold(g: GamePage, drop: GoldDrop): void {
  if (drop.isCollecting || drop.isFlying) return;
  drop.isCollecting = true;
  g.playSound(SOUNDS.pickUp);
  void flyCoin(g, drop);
}

async function flyCoin(g: GamePage, drop: GoldDrop): Promise<void> {
  const redraw = () => g.ctx.redraw();
  const bump = new AnimationDriver(g.ctx.scheduler, COIN_FLIGHT.bumpMs);
  bump.addListener(redraw);
  drop.bumpScale = animatedNumber(bump, 1, COIN_FLIGHT.bumpScale, 'easeOutCubic');
  await bump.forward();
  await bump.backward();
  bump.release();
  const flight = new AnimationDriver(g.ctx.scheduler, COIN_FLIGHT.flightMs);
  flight.addListener(redraw);
  drop.flyPosition = {
    driver: flight,
    begin: drop.position,
    end: COIN_FLIGHT.target,
    curve: 'easeInOutCubic',
  };
  drop.isFlying = true;
  await flight.forward();
  flight.release();
  g.goldEarned += REWARD.coinGold;
  void g.purse.change({ coin: REWARD.coinGold });
  removeFrom(g.goldDrops, drop);
  g.ctx.redraw();
}

/** A tap on a chest: it is used up and summons a unit at the ordinary price. */
export function collectChest(g: GamePage, drop: ChestDrop): void {
  if (drop.isCollected) return;
  drop.isCollected = true;
  g.playSound(SOUNDS.pickUp);
  g.summonUnit();
  removeFrom(g.chestDrops, drop);
  g.ctx.redraw();
}
