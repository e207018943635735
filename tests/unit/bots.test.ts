// The plain bots the balance is measured against: one that only taps SPAWN and one that does
// nothing. Each acts through the battle screen's intents, like the smart and random bots.

import { describe, expect, test } from 'vitest';
import { BOTS } from '../../src/game/bots';
import { headlessBattle } from '../../src/game/headless';

async function played(bot: string, limitMs: number) {
  const battle = await headlessBattle(1, { mode: 'heroic' });
  const player = BOTS[bot]!(1);
  const thinking = battle.platform.scheduler.every(player.thinkMs, () => player.act(battle));
  await battle.runUntil(() => battle.dialogs.result !== null, limitMs);
  thinking.cancel();
  return battle;
}

describe('the plain bots', () => {
  test('spawn fills the board with level-1 units and picks nothing up', async () => {
    const { page } = await played('spawn', 60_000);
    const s = page.state;
    expect(s.units.length).toBe(16);
    expect(s.units.every((u) => u.unitLevel === 1)).toBe(true);
    expect(s.goldDrops.some((d) => d.isCollecting || d.isFlying)).toBe(false);
    expect(s.goldDrops.length + s.chestDrops.length).toBeGreaterThan(0);
    // Every gold it earned came from kills alone.
    expect(s.goldEarned).toBe(10 * (s.enemiesDefeated - s.leaks));
  });

  test('idle does nothing: no unit, no gold spent, and the battle is lost', async () => {
    const { page, dialogs } = await played('idle', 10 * 60_000);
    expect([page.state.units, page.state.isFirstSummon, dialogs.result]).toEqual([[], true, 'defeat']);
  });
});
