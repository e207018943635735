/*
 * Runs the home screen on a stack with a hand-driven clock and saved values chosen by each test.
 * The tests follow it from the 4 s loading view to the taps that open levels and the store, and
 * check the music and effects switches against both the saved values and the recorded sounds. Time
 * passes only through `advance`, so the order of advancing and tapping decides whether a page is
 * still loading when it is touched.
 */
import { describe, expect, test } from 'vitest';
import { BgMusicManager } from '../../src/app/bg_music_manager';
import { LEVEL_COUNT } from '../../src/content/levels';
import { HomePage, LOCKED_WORD_MS } from '../../src/home/home_page';
import { RecordingSoundSystem } from '../../src/platform/sound';
import type { StorePage } from '../../src/store/store_page';
import { fixture } from './store_fixture';

/**
 * Looks the top screen up on each call, so after `goHome` it gives the new page; a test that needs
 * the old one must keep it in a variable.
 */
const home = (f: ReturnType<typeof fixture>) => f.stack.topScreen!.screen as HomePage;
/**
 * What was done with player 0, in order, which the tests read as the music; `loop` settings are
 * left out because they start or stop nothing.
 */
const musicOps = (f: ReturnType<typeof fixture>) =>
  f.test.sound.events.filter((e) => e.player === 0 && e.op !== 'loop').map((e) => e.op);

describe('opening the home screen', () => {
  test('first start: 4 s of loading, then 200 gold, no items, level 1 unlocked, music on', async () => {
    const f = fixture();
    f.stack.start();
    const page = home(f);
    // Lets the saved values arrive without any time passing: they are there while the loading view
    // still has its 4 s to run.
    await f.advance(0);
    expect([page.gold, page.items.heart, page.items.flash, page.items.storm]).toEqual([200, 0, 0, 0]);
    expect(page.unlockedLevel).toBe(1);
    expect(page.musicSwitchOn).toBe(true);
    expect([1, 2, 3, 4, 5].map((n) => page.isUnlocked(n))).toEqual([true, false, false, false, false]);
    expect(page.backgroundLevel).toBe(1);
    expect(page.pager.page).toBe(0);
    // One millisecond short of the end. Frames come 16 ms apart, so the progress was last drawn at
    // frame 249, at 3984 ms.
    await f.advance(3999);
    expect(page.isLoading).toBe(true);
    expect(page.loadingProgress!.value).toBeCloseTo(3984 / 4000, 2); // at the last frame before the end
    await f.advance(1);
    expect(page.isLoading).toBe(false);
    expect(musicOps(f)).toEqual(['play']);
  });

  test.each([
    { unlockedLevel: '5', unlocked: [true, true, true, true, true], background: 5 },
    { unlockedLevel: '3', unlocked: [true, true, true, false, false], background: 3 },
    // Level 1 is always open, whatever was written by hand.
    { unlockedLevel: '0', unlocked: [true, false, false, false, false], background: 1 },
    { unlockedLevel: '-4', unlocked: [true, false, false, false, false], background: 1 },
    { unlockedLevel: 'x', unlocked: [true, false, false, false, false], background: 1 },
  ])('unlockedLevel $unlockedLevel', async ({ unlockedLevel, unlocked, background }) => {
    const f = fixture({ unlockedLevel });
    f.stack.start();
    await f.advance(4000);
    const page = home(f);
    expect([1, 2, 3, 4, 5].map((n) => page.isUnlocked(n))).toEqual(unlocked);
    expect(page.backgroundLevel).toBe(background);
    // The pager starts on the first level however many are open; the background is what follows
    // the highest one.
    expect(page.pager.page).toBe(0);
  });

  // Page `n - 1` shows level `n`, so 3 opens page 2. A number past either end is held at the
  // nearest page, and no number at all means the first.
  test.each<[number | undefined, number]>([
    [undefined, 0],
    [3, 2],
    [5, 4],
    [LEVEL_COUNT + 4, LEVEL_COUNT - 1],
    [0, 0],
  ])('a home screen asked to show level %j opens its pager on page %i', async (showLevel, shown) => {
    const f = fixture({ unlockedLevel: '5' });
    f.stack.start();
    await f.advance(4000);
    f.stack.goHome(showLevel);
    // `goHome` makes a new home screen with a loading view of its own, hence the second wait.
    await f.advance(4000);
    expect(home(f).pager.page).toBe(shown);
  });

  test('with the switch saved off the music is paused, and a tap saves on and resumes it', async () => {
    const f = fixture({ musicOn: 'false' });
    f.stack.start();
    const page = home(f);
    await f.advance(0);
    expect(page.musicOn).toBe(false);
    expect(musicOps(f)).toEqual(['pause']);
    await page.toggleMusic();
    expect(f.test.kv.getBool('musicOn')).toBe(true);
    expect(musicOps(f)).toEqual(['pause', 'resume']);
    expect(f.music.isPlaying).toBe(true);
  });

  test('the switch changes at once, before the value is saved and the music follows', async () => {
    const f = fixture();
    f.stack.start();
    const page = home(f);
    await f.advance(4000);
    const seen: string[] = [];
    // Kept bound to its store, since the wrapper calls it as a plain function.
    const change = f.test.kv.change.bind(f.test.kv);
    // Notes the switch and the music at the moment of each write, before handing the write on, so
    // the order of the three can be read from one line.
    f.test.kv.change = (texts) => {
      for (const [key, value] of Object.entries(texts))
        seen.push(`write ${key}=${value}, switch ${page.musicOn}, music ${musicOps(f).join(',')}`);
      return change(texts);
    };
    const redraws = f.redraws();
    await page.toggleMusic();
    // At the write the switch is already off while the music has only been started: the pause
    // comes after the save.
    expect(seen).toEqual(['write musicOn=false, switch false, music play']);
    expect(f.redraws()).toBeGreaterThan(redraws);
    expect(musicOps(f)).toEqual(['play', 'pause']);
    await page.toggleMusic();
    expect(f.test.kv.getBool('musicOn')).toBe(true);
    expect(musicOps(f)).toEqual(['play', 'pause', 'resume']);
  });

  test('an unset switch counts as on, so the first tap turns it off', async () => {
    // Built without a stack, so nothing saved has been read and the switch has no value yet.
    const page = new HomePage(new BgMusicManager(new RecordingSoundSystem()));
    expect(page.musicOn).toBeUndefined();
    expect(page.musicSwitchOn).toBe(true);
  });
});

describe('taps', () => {
  test('during the loading view nothing opens', async () => {
    const f = fixture({ unlockedLevel: '5' });
    f.stack.start();
    const page = home(f);
    await f.advance(2000);
    page.openLevel(1);
    page.openStore();
    // The lone entry is the home screen itself: both taps were ignored although level 1 is
    // unlocked.
    expect(f.stack.entries).toHaveLength(1);
  });

  test.each([
    { unlockedLevel: '1', level: 1, opens: true },
    { unlockedLevel: '1', level: 2, opens: false },
    { unlockedLevel: '4', level: 4, opens: true },
    { unlockedLevel: '4', level: 5, opens: false },
  ])(
    'level card $level with $unlockedLevel unlocked opens a battle: $opens',
    async ({ unlockedLevel, level, opens }) => {
      const f = fixture({ unlockedLevel });
      f.stack.start();
      await f.advance(4000);
      home(f).openLevel(level);
      const top = f.stack.topScreen!.screen as { kind: string; level?: number };
      expect(top.kind).toBe(opens ? 'game' : 'home');
      if (opens) expect(top.level).toBe(level);
      // a locked card says how to unlock it
      else expect(home(f).lockedTapped).toBe(level);
    },
  );

  test('the word of a locked card goes after a while; a second tap starts its time again', async () => {
    const f = fixture();
    f.stack.start();
    await f.advance(4000);
    const page = home(f);
    page.openLevel(3);
    await f.advance(LOCKED_WORD_MS - 100);
    // Comes 100 ms before the first word would go. If the first tap's timer were left running, it
    // would clear the second word far too early.
    page.openLevel(2);
    await f.advance(LOCKED_WORD_MS - 1);
    expect(page.lockedTapped).toBe(2);
    // The second word lasts its full time, counted from its own tap, and goes on the last
    // millisecond.
    await f.advance(1);
    expect(page.lockedTapped).toBeNull();
  });

  test('the store button opens the store on top of the home screen', async () => {
    const f = fixture();
    f.stack.start();
    await f.advance(4000);
    home(f).openStore();
    // Entries run from the bottom up, so the home screen is still there under the store.
    expect(f.stack.entries.map((e) => (e.type === 'screen' ? e.screen.kind : 'dialog'))).toEqual([
      'home',
      'store',
    ]);
  });

  test('the end of the wait changes nothing on a home screen already closed', async () => {
    const f = fixture();
    f.stack.start();
    const page = home(f);
    await f.advance(1000);
    // Replaces the page in the middle of its wait. The next 3000 ms carry the time past the point
    // where the old page's 4 s end.
    f.stack.goHome();
    await f.advance(3000);
    // The closed page stays as it was, so nothing is started on its behalf, such as a second round
    // of music.
    expect(page.isLoading).toBe(true);
  });
});

describe('level card looks', () => {
  test('data that arrives after the loading view blends the cards over 220 ms', async () => {
    const f = fixture({ unlockedLevel: '3' });
    const slow = f.platform.store;
    // The saved values come 5 s after the start, 1 s later than the loading view ends. The cast
    // lets the test write over the platform's `store`.
    (f.platform as { store: typeof slow }).store = () => f.test.scheduler.wait(5000).then(slow);
    f.stack.start();
    const page = home(f);
    await f.advance(4500);
    expect(page.isLoading).toBe(false);
    // Without data the level counts as locked, so its card is drawn with the locked look.
    expect(page.cardUnlockedness(3)).toBe(0);
    // 500 ms bring the time to 5000, when the data lands; seven frames of 16 ms then make 112 ms
    // of the blend, about half of its 220.
    await f.advance(500 + 16 * 7); // 112 ms into the blend
    // Level 1 is open with or without data, so its card has nothing to blend, and neither has
    // level 4, which stays locked.
    expect(page.cardUnlockedness(1)).toBe(1);
    expect(page.cardUnlockedness(3)).toBeCloseTo(112 / 220, 1);
    expect(page.cardUnlockedness(4)).toBe(0);
    await f.advance(220);
    expect(page.cardUnlockedness(3)).toBe(1);
    // The blend is dropped at its end, not kept standing at 1.
    expect(page.lookBlend).toBeNull();
  });
});

describe('the sound-effects switch', () => {
  test('off: saved under its own key, the store falls silent, the music plays on', async () => {
    const f = fixture({ coin: '600' });
    f.stack.start();
    await f.advance(4000);
    await home(f).toggleEffects();
    expect(home(f).effectsOn).toBe(false);
    // `musicOn` is still unset, so the effects switch wrote nothing under the music's key.
    expect([f.test.kv.getBool('soundOn'), f.test.kv.getBool('musicOn')]).toEqual([false, undefined]);
    f.stack.openStore();
    await f.advance(0);
    const store = f.stack.topScreen!.screen as StorePage;
    await store.buy('heart');
    // The purchase did go through, so the missing sound below is the switch's doing and not that
    // of a refused purchase.
    expect(store.countOf('heart')).toBe(1);
    expect(f.test.sound.played()).not.toContain('sounds/got.mp3');
    expect(musicOps(f)).toEqual(['play']);
    expect(f.music.isPlaying).toBe(true);
  });
});
