/*
 * Plays short battles in virtual time and compares what listeners on the page's event channel were
 * told with the actions that caused it. One test drives a single battle through seven actions and
 * expects seven events in that order. The other checks that ending one subscription leaves a
 * second one running.
 */
import { expect, test } from 'vitest';
import type { BattleEvent } from '../../src/game/events';
import { constantRandom, headlessBattle, placeEnemy, placeUnit } from '../../src/game/headless';
import { newGoldDrop } from '../../src/game/records';

test('the battle tells its view each summon, refused summon, merge, kill, coin tap and tower tap', async () => {
  const battle = await headlessBattle(1, { saved: { coin: '30' }, random: constantRandom(0.9) });
  const { page } = battle;
  // With the spawn timer stopped, the enemy placed below is the only one that can die, so exactly
  // one kill is told.
  page.state.enemySpawnTimer?.cancel();
  const told: BattleEvent[] = [];
  page.events.listen((e) => told.push(e));
  page.summonUnit(); // free
  page.summonUnit(); // 20 of 30
  page.summonUnit(); // 10 left: refused
  const [a, b] = page.state.units;
  page.mergeUnits(a!, b!);
  placeUnit(page, 3, 0, 0);
  const enemy = placeEnemy(page, 2, 1);
  await battle.runUntil(() => page.state.enemiesDefeated > 0, 10_000);
  // A draw of 0.9 leaves no coin behind the kill, so the tapped one is added by hand.
  const drop = newGoldDrop({ x: 100, y: 100 });
  page.state.goldDrops.push(drop);
  page.collectGold(drop);
  await page.upgradeTower();
  expect(told.map((e) => e.kind)).toEqual([
    'summon',
    'summon',
    'summonRefused',
    'merge',
    'kill',
    'coinTapped',
    'towerTapped',
  ]);
  expect(told[2]).toEqual({ kind: 'summonRefused', price: 20 });
  expect(told[4]).toMatchObject({ kind: 'kill', enemy, gold: 10 });
});

test('a listener that stops listening is told nothing more', async () => {
  const battle = await headlessBattle(1);
  const { page } = battle;
  const told: string[] = [];
  const stop = page.events.listen((e) => told.push(e.kind));
  const other: string[] = [];
  page.events.listen((e) => other.push(e.kind));
  page.summonUnit();
  stop();
  page.summonUnit();
  expect([told, other]).toEqual([['summon'], ['summon', 'summon']]);
});
