// A heroic battle is fought on its level's field by rows of its own: the count that wins it and the
// kinds it sends come from the heroic table, and a level's battle never reads that table.

import { describe, expect, test } from 'vitest';
import { battleRow, HEROIC_LEVELS, LEVEL_COUNT, LEVELS } from '../../src/content/levels';
import { isChallenge, isHeroic } from '../../src/game/game';
import { headlessBattle } from '../../src/game/headless';

const levels = Array.from({ length: LEVEL_COUNT }, (_, i) => i + 1);

describe('heroic battles', () => {
  test.each(levels)('level %i: the rows by mode', (level) => {
    expect(battleRow(level, 'heroic')).toBe(HEROIC_LEVELS[level - 1]);
    expect(battleRow(level, 'level')).toBe(LEVELS[level - 1]);
    expect(battleRow(level, 'challenge')).toBe(LEVELS[level - 1]);
  });

  test('a number past either end reads as the level at that end, in both tables', () => {
    expect(battleRow(0, 'heroic')).toBe(HEROIC_LEVELS[0]);
    expect(battleRow(LEVEL_COUNT + 1, 'heroic')).toBe(HEROIC_LEVELS[LEVEL_COUNT - 1]);
    expect(battleRow(0, 'level')).toBe(LEVELS[0]);
  });

  test.each([
    ['level', false, false],
    ['heroic', true, false],
    ['challenge', false, true],
  ] as const)('a %s battle: heroic %s, challenge %s', async (mode, heroic, challenge) => {
    const battle = await headlessBattle(3, { start: false, mode });
    expect([isHeroic(battle.page.state), isChallenge(battle.page.state)]).toEqual([heroic, challenge]);
    battle.close();
  });

  test.each(levels)("heroic %i: the battle's count to win is the heroic row's", async (level) => {
    const battle = await headlessBattle(level, { mode: 'heroic' });
    expect(battle.page.state.totalEnemies).toBe(HEROIC_LEVELS[level - 1]!.enemiesToWin);
    battle.close();
  });
});
