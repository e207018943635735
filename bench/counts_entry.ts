// Plays whole level-5 battles in the headless engine with several players and prints, as JSON,
// the most of each kind of thing the battle ever showed at once (bundled and run by the bench).
// The bench's worst scene is built from these counts, not from guesses.

import { BOTS, type Bot } from '../src/game/bots';
import { headlessBattle } from '../src/game/headless';
import { busyPlayer, itemsPlayer } from './players';

export interface SceneCounts {
  enemies: number;
  bosses: number;
  bullets: number;
  splashes: number;
  coins: number;
  chests: number;
  lightning: number;
  /** The battles played, as "bot/seed". */
  battles: string[];
}

const SAVED = { coin: '100000', heart: '5', flash: '5', storm: '5', unlockedLevel: '5' };
const SEEDS = [1, 2, 3, 4, 5];
const FRAME_MS = 16;

async function play(bot: Bot, seed: number, most: SceneCounts): Promise<void> {
  const battle = await headlessBattle(5, { seed, saved: SAVED, width: 412, height: 915 });
  const { page, platform, dialogs } = battle;
  const thinking = platform.scheduler.every(bot.thinkMs, () => bot.act(battle));
  const looking = platform.scheduler.every(FRAME_MS, () => {
    let enemies = 0;
    let bosses = 0;
    let splashes = 0;
    let lightning = 0;
    for (const e of page.state.enemies) {
      if (!e.inStorm && !e.isDead) enemies++;
      if (e.kind === 'boss') bosses++;
      if (e.bloodPixels.length > 0) splashes++;
      if (e.isStruck) lightning++;
    }
    let coins = 0;
    for (const d of page.state.goldDrops) if (!d.isCollecting && !d.isFlying) coins++;
    most.enemies = Math.max(most.enemies, enemies);
    most.bosses = Math.max(most.bosses, bosses);
    most.splashes = Math.max(most.splashes, splashes);
    most.lightning = Math.max(most.lightning, lightning);
    most.bullets = Math.max(most.bullets, page.state.bullets.length);
    most.coins = Math.max(most.coins, coins);
    most.chests = Math.max(most.chests, page.state.chestDrops.length);
  });
  await battle.runUntil(() => dialogs.result !== null, 20 * 60_000);
  thinking.cancel();
  looking.cancel();
  battle.close();
  most.battles.push(`${bot.name}/${seed}: ${dialogs.result ?? 'unfinished'}`);
}

const most: SceneCounts = {
  enemies: 0,
  bosses: 0,
  bullets: 0,
  splashes: 0,
  coins: 0,
  chests: 0,
  lightning: 0,
  battles: [],
};
const players: Array<(seed: number) => Bot> = [
  BOTS.smart!,
  BOTS.random!,
  () => busyPlayer(),
  () => itemsPlayer(),
];
for (const make of players) for (const seed of SEEDS) await play(make(seed), seed, most);
console.log(JSON.stringify(most));
