/*
 * Exercises the store screen from loading saved values through buying, the free chest and the gain
 * highlight to leaving. A typical test builds a fixture over a fake key-value store, clock, sound
 * and screen stack, opens a store on it, acts, then compares the store's memory with the log of
 * written keys, the dialogs and the redraw count. setClock takes microseconds while advance takes
 * milliseconds, so the two must not be mixed. Opening the store uses up 4 s of the fake clock,
 * which tests with exact times must allow for or undo with setClock.
 */
import { describe, expect, test } from 'vitest';
import { ITEM_LIST } from '../../src/content/items';
import { HomePage } from '../../src/home/home_page';
import { formatLocalIso } from '../../src/platform/clock';
import { CHEST_COOLDOWN_MICROS } from '../../src/store/chest';
import { GAIN_MS, type StoreDialog, StorePage } from '../../src/store/store_page';
import { fixture, openStore, START } from './store_fixture';

/**
 * Renders each dialog that was shown and keeps only its data, so tests can compare type, message
 * or reward without a page.
 */
const dialogData = (f: ReturnType<typeof fixture>) => f.dialogs().map((d) => d.render() as StoreDialog);

describe('loading the store', () => {
  test('a first start shows 200 gold, no items and the chest ready', async () => {
    const f = fixture();
    const store = await openStore(f);
    expect([store.gold, store.items.heart, store.items.flash, store.items.storm]).toEqual([200, 0, 0, 0]);
    expect(store.lastChestOpenedAt).toBeNull();
    expect(store.canOpenChest()).toBe(true);
    expect(store.chestRemain()).toBe(0);
  });

  test('saved values are read, the chest time as local time', async () => {
    // One hour in microseconds before START, well inside the 24 h wait, so the chest must still be
    // closed.
    const last = START - 3_600_000_000;
    const f = fixture({
      coin: '2300',
      heart: '2',
      flash: '1',
      storm: '4',
      lastChestTime: formatLocalIso(last),
    });
    const store = await openStore(f);
    expect([store.gold, store.items.heart, store.items.flash, store.items.storm]).toEqual([2300, 2, 1, 4]);
    // The exact match proves the round trip: the local time text turns back into the same
    // microsecond count it was made from.
    expect(store.lastChestOpenedAt).toBe(last);
    expect(store.canOpenChest()).toBe(false);
  });

  // 30 February has the right shape but names no real day, and a lenient date parser could roll it
  // over into March; 12:00 is a time without a day.
  test.each(['', 'soon', '2026-02-30T10:00:00.000', '12:00'])(
    'an unreadable chest time %j counts as never opened',
    async (text) => {
      const f = fixture({ lastChestTime: text });
      const store = await openStore(f);
      expect(store.lastChestOpenedAt).toBeNull();
      expect(store.canOpenChest()).toBe(true);
    },
  );
});

describe('buying', () => {
  test('gold exactly the price buys one piece, leaves 0 and writes all four keys in order', async () => {
    const f = fixture({ coin: '1000', heart: '3' });
    const store = await openStore(f);
    // Empties the log in place, because the fixture goes on pushing into this same array; from
    // here on it holds only the writes of the purchase.
    f.writes.length = 0;
    await store.buy('flash');
    expect([store.gold, store.items.heart, store.items.flash, store.items.storm]).toEqual([0, 3, 1, 0]);
    // A purchase saves the gold and every item count, changed or not, so storm is written as 0
    // although it was never saved before.
    expect(f.writes).toEqual(['coin', ...ITEM_LIST]);
    expect(Object.fromEntries(f.test.kv.raw())).toMatchObject({
      coin: '0',
      heart: '3',
      flash: '1',
      storm: '0',
    });
    expect(f.test.sound.played()).toContain('sounds/got.mp3');
    expect(f.dialogs()).toEqual([]);
  });

  test.each([
    { key: 'heart', price: 500, message: 'You need 500 gold to buy heart.' },
    { key: 'flash', price: 1000, message: 'You need 1000 gold to buy flash.' },
    { key: 'storm', price: 1800, message: 'You need 1800 gold to buy storm.' },
  ] as const)(
    'one below the price of $key shows "$message" and changes nothing',
    async ({ key, price, message }) => {
      // One gold short is the tightest refusal: 499 for a heart, 999 for a flash. Together with
      // the exact price above it pins the comparison on both sides.
      const f = fixture({ coin: String(price - 1) });
      const store = await openStore(f);
      f.writes.length = 0;
      await store.buy(key);
      expect(store.gold).toBe(price - 1);
      expect(store.countOf(key)).toBe(0);
      // A refusal must return before any save; an empty log shows that not even unchanged values
      // were written.
      expect(f.writes).toEqual([]);
      expect(dialogData(f)).toEqual([{ type: 'notEnoughGold', message }]);
      expect(f.dialogs()[0]!.options.dismissOnBarrier).toBe(true);
      expect(f.test.sound.played()).not.toContain('sounds/got.mp3');
    },
  );

  test('a first start can afford nothing: every buy button shows the dialog', async () => {
    const f = fixture();
    const store = await openStore(f);
    // The dialogs are left open while the loop goes on, so a refused buy must settle without
    // waiting for its dialog to be closed.
    for (const key of ['heart', 'flash', 'storm'] as const) await store.buy(key);
    expect(dialogData(f).map((d) => d.type)).toEqual(['notEnoughGold', 'notEnoughGold', 'notEnoughGold']);
    expect(store.gold).toBe(200);
  });

  test.each([
    { name: 'two quick taps with gold for one', coin: 500, taps: 2, bought: 1 },
    { name: 'five quick taps with gold for three', coin: 1700, taps: 5, bought: 3 },
    { name: 'ten taps with gold for ten', coin: 5000, taps: 10, bought: 10 },
  ])('$name never overspend', async ({ coin, taps, bought }) => {
    const f = fixture({ coin: String(coin) });
    const store = await openStore(f);
    // every tap lands before any of them has finished its writes
    await Promise.all(Array.from({ length: taps }, () => store.buy('heart')));
    // With 1700 gold and five taps, three hearts cost 1500, 200 gold is left and the other two
    // taps each show the dialog. This holds only if the price is taken off before the first wait
    // inside buy; otherwise several taps would see the same gold.
    expect(store.items.heart).toBe(bought);
    expect(store.gold).toBe(coin - 500 * bought);
    expect(store.gold).toBeGreaterThanOrEqual(0);
    expect(f.dialogs()).toHaveLength(taps - bought);
    // Overlapping purchases must also leave the newest values on disk, not those of a write that
    // finished late.
    expect(f.test.kv.getInt('coin')).toBe(store.gold);
    expect(f.test.kv.getInt('heart')).toBe(bought);
  });
});

describe('the free chest', () => {
  test('opening: the reward from the clock, two writes, then the redraw and the dialog', async () => {
    // at 14:05:09.123 UTC: m mod 100000 = 9123 and the seconds field 9: s = 9132, a heart (s mod 4 = 0), a = 9132 mod 3 + 1 = 1
    const f = fixture({ heart: '2', coin: '50' });
    const store = await openStore(f);
    // The reward is worked out from the clock, so the time that passed while the store opened has
    // to be undone to get the numbers above.
    f.setClock(START);
    f.writes.length = 0;
    const before = f.redraws();
    const opening = store.openChest();
    // Lets the pending writes finish without moving the clock. Awaiting the opening here would
    // hang, since it ends only once the reward dialog is closed.
    await f.advance(0);
    // The chest saves just the counter it raised and then its time, unlike a purchase, which saves
    // all four counters.
    expect(f.writes).toEqual(['heart', 'lastChestTime']);
    expect(store.items.heart).toBe(3);
    expect(store.gold).toBe(50);
    expect(f.test.kv.getText('lastChestTime')).toBe(formatLocalIso(START));
    expect(store.lastChestOpenedAt).toBe(START);
    expect(f.redraws()).toBeGreaterThan(before);
    expect(dialogData(f)).toEqual([{ type: 'reward', reward: { kind: 'Heart', key: 'heart', amount: 1 } }]);
    expect(store.canOpenChest()).toBe(false);
    f.dialogs()[0]!.handle.close();
    await opening;
  });

  test('a gold reward adds to the gold and writes only coin', async () => {
    // at 20:00:00.007 UTC: m mod 100000 = 7, seconds field 0, s = 7: gold, a = 7 mod 3 + 1 = 2, 200 + 7
    const f = fixture();
    const store = await openStore(f);
    // Date.UTC gives milliseconds, hence the factor of 1000 to reach the microseconds of the
    // clock.
    f.setClock(Date.UTC(2026, 2, 8, 20, 0, 0, 7) * 1000);
    f.writes.length = 0;
    void store.openChest();
    await f.advance(0);
    expect(f.writes).toEqual(['coin', 'lastChestTime']);
    expect(store.gold).toBe(407);
    expect(dialogData(f)).toEqual([{ type: 'reward', reward: { kind: 'Gold', key: 'coin', amount: 207 } }]);
  });

  test('a second tap on OPEN before the card redraws opens nothing more', async () => {
    const f = fixture();
    const store = await openStore(f);
    const first = store.openChest();
    // Called in the same turn as the first, before any write or redraw could close the chest, so
    // the store itself has to refuse it.
    const second = store.openChest();
    await f.advance(0);
    // The refused call settles at once, while the first is still waiting for its dialog.
    await second;
    expect(f.dialogs()).toHaveLength(1);
    const { reward } = dialogData(f)[0] as Extract<StoreDialog, { type: 'reward' }>;
    // The log was not emptied in this test, so the exact match also says that loading the store
    // wrote nothing.
    expect(f.writes).toEqual([reward.key, 'lastChestTime']);
    f.dialogs()[0]!.handle.close();
    await first;
  });

  test('the countdown right after an opening, and the chest ready again 24 h after the stored time', async () => {
    const f = fixture();
    const store = await openStore(f);
    void store.openChest();
    await f.advance(0);
    f.dialogs()[0]!.handle.close();
    const openedAt = store.lastChestOpenedAt!;
    await f.advance(1);
    // One millisecond has passed, which is 1000 of the microseconds the countdown is kept in.
    expect(store.chestRemain()).toBe(CHEST_COOLDOWN_MICROS - 1000);
    // The boundary to the microsecond: one before the full 24 h the chest is closed with 1 left,
    // and at exactly 24 h it is open.
    f.setClock(openedAt + CHEST_COOLDOWN_MICROS - 1);
    expect(store.canOpenChest()).toBe(false);
    expect(store.chestRemain()).toBe(1);
    f.setClock(openedAt + CHEST_COOLDOWN_MICROS);
    expect(store.canOpenChest()).toBe(true);
  });

  test.each([
    // waiting at 1 s and 2 s, ready at 3 s (redrawn once), then quiet
    { name: 'ready after 2.5 s', left: 2_500_000, ticks: [1, 1, 1, 0, 0] },
    // drawn waiting when the store opened; the first tick already finds it ready
    { name: 'ready after 0.5 s', left: 500_000, ticks: [1, 0, 0, 0, 0] },
    { name: 'ready from the start', left: 0, ticks: [0, 0, 0, 0, 0] },
  ])(
    'refresh ticks, $name: redrawn while waiting and once when the wait runs out',
    async ({ left, ticks }) => {
      // The store finishes opening 4 s after START, so this stored time leaves exactly `left`
      // microseconds to wait at that moment. With 2.5 s left, the ticks see 1.5 s, 0.5 s and then
      // none.
      const f = fixture({
        lastChestTime: formatLocalIso(START + 4000 * 1000 - CHEST_COOLDOWN_MICROS + left),
      });
      const store = await openStore(f);
      const seen: number[] = [];
      for (let i = 0; i < ticks.length; i++) {
        const before = f.redraws();
        await f.advance(1000);
        // Records the redraws of this one second alone, so a missing redraw in one tick cannot be
        // hidden by an extra one in another.
        seen.push(f.redraws() - before);
      }
      expect(seen).toEqual(ticks);
      expect(store.canOpenChest()).toBe(true);
    },
  );

  test('with its line written alone, a tick of the countdown draws nothing; the wait running out redraws once', async () => {
    const f = fixture({
      lastChestTime: formatLocalIso(START + 4000 * 1000 - CHEST_COOLDOWN_MICROS + 2_500_000),
    });
    const store = await openStore(f);
    const lines: string[] = [];
    // With this callback set, a tick hands over the countdown text instead of redrawing the
    // screen; the full redraw is kept for the change from waiting to ready.
    store.countdownLine = (text) => lines.push(text);
    const redraws: number[] = [];
    for (let i = 0; i < 4; i++) {
      const before = f.redraws();
      await f.advance(1000);
      redraws.push(f.redraws() - before);
    }
    // Seconds are cut off, not rounded: 1.5 s left reads 00:00:01 and 0.5 s reads 00:00:00. The
    // tick that finds the chest ready writes no line.
    expect(lines).toEqual(['Next free in 00:00:01', 'Next free in 00:00:00']);
    expect(redraws).toEqual([0, 0, 1, 0]);
  });

  test('a clock set back before the last opening keeps the chest closed, with more than 24 h to go', async () => {
    const f = fixture({ lastChestTime: formatLocalIso(START) });
    const store = await openStore(f);
    f.setClock(START - 6 * 3_600_000_000);
    expect(store.canOpenChest()).toBe(false);
    // The wait is measured from the stored opening, so going back 6 h adds to it: 24 + 6 = 30 h.
    // It is not capped at the cooldown.
    expect(store.chestRemain()).toBe(30 * 3_600_000_000);
  });
});

describe('the moment of a gain', () => {
  test('a purchase and a chest each light the counter of what they gave, for a while; a refused buy none', async () => {
    const f = fixture({ coin: '600' });
    const store = await openStore(f);
    // Leaves out the serial, whose exact value does not matter here, only that it grows with a
    // later gain.
    const moment = () => (store.gain ? [store.gain.key, store.gain.amount] : null);
    // 600 gold is below the 1000 for a flash but enough for a heart, so one fixture gives both a
    // refusal and a purchase.
    await store.buy('flash');
    expect(moment()).toBeNull();
    await store.buy('heart');
    expect(moment()).toEqual(['heart', 1]);
    const first = store.gain!.serial;
    await f.advance(GAIN_MS - 1);
    expect(moment()).toEqual(['heart', 1]);
    // at 20:00:00.007 UTC the chest gives 207 gold (see above)
    f.setClock(Date.UTC(2026, 2, 8, 20, 0, 0, 7) * 1000);
    void store.openChest();
    await f.advance(0);
    expect(moment()).toEqual(['coin', 207]);
    expect(store.gain!.serial).toBeGreaterThan(first);
    // the chest's moment has its whole time, though the purchase's would have ended
    await f.advance(GAIN_MS - 1);
    expect(moment()).toEqual(['coin', 207]);
    const before = f.redraws();
    await f.advance(1);
    expect(moment()).toBeNull();
    expect(f.redraws()).toBeGreaterThan(before);
  });
});

describe('leaving the store', () => {
  test('the back button leaves one new home screen that shows what the store saved', async () => {
    const f = fixture({ coin: '600' });
    const store = await openStore(f);
    const oldHome = f.stack.entries[0]!;
    await store.buy('heart');
    store.goBack();
    expect(f.stack.entries).toHaveLength(1);
    const home = f.stack.topScreen!.screen;
    expect(home).toBeInstanceOf(HomePage);
    // goBack replaces the home screen rather than uncovering the old one, so what it shows has to
    // come from a fresh read of the saved values.
    expect(f.stack.entries[0]).not.toBe(oldHome);
    await f.advance(0);
    expect([(home as HomePage).gold, (home as HomePage).items.heart]).toEqual([100, 1]);
  });

  // Before, the old home showed the 600 gold and no heart it had read when it opened.
  test.each([
    ['a purchase', (s: StorePage) => s.buy('heart')],
    ['a chest', (s: StorePage) => s.openChest()],
  ] as const)('the platform back action after %s: the old home shows what is saved now', async (_, act) => {
    const f = fixture({ coin: '600' });
    const store = await openStore(f);
    const home = f.stack.entries[0]!;
    const done = act(store);
    await f.advance(0);
    // A chest opening ends only after its dialog closes; a purchase that went through has none,
    // and the loop does nothing.
    for (const d of f.dialogs()) d.handle.close();
    await done;
    const want = [store.gold, store.items.heart];
    // Guards against an empty proof: were gold and hearts unchanged, a home screen with stale
    // values would pass as well.
    expect(want).not.toEqual([600, 0]);
    f.stack.closeTop();
    // Here the same home entry stays on the stack and must read again when it is uncovered.
    expect(f.stack.entries).toEqual([home]);
    await f.advance(0);
    const page = f.stack.topScreen!.screen as HomePage;
    expect([page.gold, page.items.heart]).toEqual(want);
  });

  test('closing the store stops its refresh timer', async () => {
    const f = fixture();
    const store = await openStore(f);
    expect(store.refreshTimer?.active).toBe(true);
    f.stack.closeTop();
    expect(store.refreshTimer).toBeNull();
    // The home screen below redraws once with what it reads afresh; then nothing ticks.
    await f.advance(0);
    const before = f.redraws();
    // Long enough for five refresh ticks, had the timer lived on.
    await f.advance(5000);
    expect(f.redraws()).toBe(before);
  });

  test('a StorePage takes no arguments and starts from nothing', () => {
    const store = new StorePage();
    // The 200 gold of a first start comes from loading, so a page that was never opened holds 0.
    expect([store.gold, store.items.heart, store.items.flash, store.items.storm]).toEqual([0, 0, 0, 0]);
    expect(store.chestCooldown).toBe(CHEST_COOLDOWN_MICROS);
  });
});
