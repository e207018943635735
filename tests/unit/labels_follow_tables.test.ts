// The texts a player reads are drawn from the content tables: here the tables are the test's own
// copies with other prices, pieces and levels, and every label follows them.

import { describe, expect, test, vi } from 'vitest';
import { summonLabel } from '../../src/game/view/hud_view';
import { challengeLine } from '../../src/home/bests_view';
import { CATALOGUE, cardTitle } from '../../src/store/catalogue';
import { fixture, openStore } from './store_fixture';

vi.mock('../../src/content/battle_numbers', async (original) => {
  const real = await original<typeof import('../../src/content/battle_numbers')>();
  return { ...real, SUMMON: { ...real.SUMMON, price: 25 } };
});

vi.mock('../../src/content/items', async (original) => {
  const real = await original<typeof import('../../src/content/items')>();
  return { ...real, ITEMS: { ...real.ITEMS, heart: { ...real.ITEMS.heart, price: 700, pieces: 3 } } };
});

vi.mock('../../src/content/levels', async (original) => {
  const real = await original<typeof import('../../src/content/levels')>();
  const levels = real.LEVELS.slice(0, 4);
  return { ...real, LEVELS: levels, LEVEL_COUNT: levels.length };
});

describe('labels drawn from the tables', () => {
  test.each([
    ['a paid summon', false, { text: 'SPAWN 25', name: 'SPAWN 25: summon a defender for 25 gold' }],
    ['the free first summon', true, { text: 'SPAWN (FREE)', name: 'SPAWN (FREE): summon a defender' }],
  ])("the summon button's word and name, %s", (_, free, label) => {
    expect(summonLabel(free)).toEqual(label);
  });

  test("a store card names the pieces of the item's row", () => {
    expect(cardTitle(CATALOGUE.find((item) => item.key === 'heart')!)).toBe('Heart x3');
    expect(cardTitle(CATALOGUE.find((item) => item.key === 'flash')!)).toBe('Flash x1');
  });

  test('the endless button asks for a win of the last level of the table', () => {
    expect(challengeLine(false, 0)).toBe('Win level 4');
  });
});

describe('a purchase', () => {
  test("gives the pieces of the item's row for its price", async () => {
    const f = fixture({ coin: '1000', heart: '1' });
    const store = await openStore(f);
    await store.buy('heart');
    expect([store.gold, store.items.heart]).toEqual([300, 4]);
    expect(f.test.kv.raw().get('heart')).toBe('4');
  });
});
