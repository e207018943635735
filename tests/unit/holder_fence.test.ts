// The holder's generation beside the saved progress: a tab that has lost the game writes nothing,
// even in the middle of a change, and the tab that took it over finds what it left as it was.

import { describe, expect, test } from 'vitest';
import { browserFence, generationOf, HolderFence, STOOD_STILL_MS } from '../../src/platform/holder_fence';
import { LocalStorageBackend, storeOpener } from '../../src/platform/kv_store';
import { changeSaved, readSaved } from '../../src/progress/saved_progress';
import { FillingStorage } from './storage_fixture';

/**
 * An object and not a bare number, so a test can move the time after the fence has been built: the
 * fence reads `ms` afresh through its closure.
 */
interface Clock {
  ms: number;
}

/** A fence on a clock of the test's; a task ends when `endTask` is called (none does unless it is). */
function fenceOn(
  storage: FillingStorage,
  id: string,
  clock: Clock = { ms: 0 },
  claimHolds: () => Promise<boolean> = async () => true,
) {
  // Steps the fence wants run when the current task ends. They wait here until the test calls
  // `endTask`, so a test can stay inside one task for as long as it likes.
  const ends: Array<() => void> = [];
  const fence = new HolderFence(
    storage,
    id,
    () => clock.ms,
    (step) => ends.push(step),
    claimHolds,
  );
  const endTask = () => {
    // `splice(0)` empties the queue before the first step runs, so no step runs twice and one
    // added meanwhile waits for the next `endTask`.
    for (const step of ends.splice(0)) step();
  };
  let fenced = 0;
  fence.onFenced = () => fenced++;
  // `fenced` is handed out as a function because the number itself would be copied now and stay 0.
  return { fence, fenced: () => fenced, endTask };
}

describe('the holder generation', () => {
  test('each holder raises it by one under a key of its own; a tab that never held may not write', async () => {
    const storage = new FillingStorage();
    const a = fenceOn(storage, 'a');
    await expect(a.fence.check()).rejects.toThrow();
    a.fence.raise();
    // The stored text is the generation, a space and the holder's id. The id lets a tab tell its
    // own mark from another's.
    expect(storage.items.get('gameHolder')).toBe('1 a');
    await expect(a.fence.check()).resolves.toBeUndefined();
    const b = fenceOn(storage, 'b');
    b.fence.raise();
    expect(storage.items.get('gameHolder')).toBe('2 b');
    // Nobody told `a` of the change: it finds the newer generation in storage when it checks.
    await expect(a.fence.check()).rejects.toThrow();
    // The two refused checks of `a` come to two calls of `onFenced`; `b`, which holds the game,
    // gets none.
    expect([a.fenced(), b.fenced()]).toEqual([2, 0]);
  });

  // Anything but a positive whole number in front counts as 0, as if nobody had held the game yet.
  // That includes a number too large to be kept exactly, where adding one might not change it.
  test.each([
    [null, 0],
    ['7 x', 7],
    ['0 x', 0],
    ['-3 x', 0],
    ['junk', 0],
    ['99999999999999999999 x', 0],
  ])('a stored generation %j counts as %i', (text, n) => {
    expect(generationOf(text)).toBe(n);
  });

  test('another tab raising it is heard at once; its own raise and other keys are not', () => {
    const storage = new FillingStorage();
    const a = fenceOn(storage, 'a');
    // A tab that never held the game has nothing to lose.
    a.fence.heard('gameHolder', '1 b');
    expect(a.fenced()).toBe(0);
    a.fence.raise();
    // The same text that `a` itself stored, so it must not take its own raise for a takeover.
    a.fence.heard('gameHolder', '1 a');
    a.fence.heard('coin', '5');
    expect(a.fenced()).toBe(0);
    a.fence.heard('gameHolder', '2 b');
    expect(a.fenced()).toBe(1);
  });

  test.each([
    ['from the start', 0],
    ['when the tab takes the game back', 1],
  ])(
    'storage that takes no write %s: the generation cannot be kept, and writes are left to fail by themselves',
    async (_, room) => {
      const storage = new FillingStorage();
      storage.writesLeft = room;
      const a = fenceOn(storage, 'a');
      // One raise more than the storage has writes for, so the last one fails: with room 0 that is
      // the first raise, with room 1 the second, after a generation was already stored.
      for (let i = 0; i <= room; i++) a.fence.raise();
      // The fence doesn't refuse here, although its generation could not be stored; the write that
      // follows meets the full storage itself.
      await expect(a.fence.check()).resolves.toBeUndefined();
      expect(a.fenced()).toBe(0);
    },
  );

  // The limit is strict: a gap of exactly `STOOD_STILL_MS` passes without a question, one
  // millisecond more asks the claim once. When the task has ended in between, the same gap asks
  // nothing.
  test.each([
    ['in the same task', STOOD_STILL_MS, false, 0],
    ['in the same task', STOOD_STILL_MS + 1, false, 1],
    ['in a later task', STOOD_STILL_MS + 1, true, 0],
  ])('a write %s, %i ms after the one before: the claim asked (%i)', async (_, gap, later, asked) => {
    const clock = { ms: 1000 };
    let asks = 0;
    const a = fenceOn(new FillingStorage(), 'a', clock, async () => {
      asks++;
      return true;
    });
    a.fence.raise();
    // This is the write before, the one from which the gap is measured.
    await a.fence.check();
    if (later) a.endTask();
    clock.ms += gap;
    await a.fence.check();
    expect(asks).toBe(asked);
  });
});

test('a fence with no claim to ask lets a write through after standing still, while its generation stands', async () => {
  const storage = new FillingStorage();
  const clock = { ms: 0 };
  // The fifth argument is left out, so there is no claim to ask, and the fourth drops its steps,
  // so the fence is never told that a task has ended.
  const fence = new HolderFence(
    storage,
    'a',
    () => clock.ms,
    () => {},
  );
  fence.raise();
  await fence.check();
  clock.ms += 1000;
  await expect(fence.check()).resolves.toBeUndefined();
});

describe('a purchase stopped in the middle, then taken over', () => {
  // The purchase writes its record, the gold and the heart, then removes the record. Another tab
  // takes the game over while this one stands still; this one then goes on, and the claim says
  // it lost the game, or (messages lost) says nothing and the generation tells.
  test.each(
    [1, 2, 3, 4].flatMap((step) => [[step, 'the claim'] as const, [step, 'the generation'] as const]),
  )(
    'stopped before its step %i, told by %s: it writes nothing more, and the new holder keeps what it read',
    async (step, toldBy) => {
      const before = { coin: '3000', heart: '0' };
      const storage = new FillingStorage(before);
      const clock = { ms: 0 };
      let shownByB: number[] = [];
      // The other tab's whole takeover: it raises the generation, opens its own store over the
      // same storage and notes what it reads there.
      const takeOver = async () => {
        const b = fenceOn(storage, 'b');
        b.fence.raise();
        const store = await storeOpener(() => new LocalStorageBackend(storage, b.fence))();
        shownByB = [readSaved(store, 'coin'), readSaved(store, 'heart')];
      };
      let checks = 0;
      // Matches no check, so opening the store goes through undisturbed until the purchase's step
      // is set below.
      let stopAt = -1;
      // The claim admits the loss in one case only. In the other it still says the tab holds the
      // game, which leaves the stored generation as the one thing that can refuse the write.
      const a = fenceOn(storage, 'a', clock, async () => toldBy === 'the generation');
      const check = a.fence.check.bind(a.fence);
      a.fence.check = async () => {
        // Checks are counted from 0. At the chosen one, time jumps and the other tab takes over
        // before the real check runs, just as if this tab had been frozen right before its write.
        if (checks++ === stopAt) {
          clock.ms += 2000;
          await takeOver();
        }
        return check();
      };
      a.fence.raise();
      const store = await storeOpener(() => new LocalStorageBackend(storage, a.fence))();
      // Opening checked its own four steps (two probes, each written and removed); the purchase's come next.
      stopAt = 4 + step - 1;
      // The refusal inside the fence reaches the caller as `false`, not as a thrown error.
      expect(await changeSaved(store, { coin: 1500, heart: 1 })).toBe(false);
      // Stopped before step 3, the gold is already stored as 1500, yet the new holder reads 3000:
      // its opening puts the half-made purchase back by the record left behind.
      expect(shownByB).toEqual([3000, 0]);
      // The holder's mark is taken out and compared by itself, so the rest must equal the storage
      // from before the purchase, with no record left over.
      const { gameHolder, ...saved } = storage.saved();
      expect([saved, gameHolder]).toEqual([before, '2 b']);
      // How often the tab is told is left open; it must be told at least once.
      expect(a.fenced()).toBeGreaterThan(0);
    },
  );
});

describe("the fence over a browser's storage", () => {
  function fakeWindow(storage: FillingStorage | null, clock: Clock = { ms: 0 }) {
    const listeners: Array<(e: { key: string | null; newValue: string | null }) => void> = [];
    const win = {
      // A getter, because a browser that blocks storage throws as soon as the property is read,
      // before any method is called on it.
      get localStorage() {
        if (!storage) throw new DOMException('blocked', 'SecurityError');
        return storage;
      },
      performance: { now: () => clock.ms },
      addEventListener: (type: string, fn: (typeof listeners)[number]) => {
        if (type === 'storage') listeners.push(fn);
      },
    };
    return {
      win: win as unknown as Window,
      // Plays the event a browser sends to the other tabs when one of them changes the storage.
      // The storage itself is left alone, so the fence can learn of the raise only through its
      // listener.
      tell: (key: string, newValue: string) => {
        for (const l of listeners) l({ key, newValue });
      },
    };
  }

  test('raises a generation of its own, hears another raised, and lets a write through in between', async () => {
    const storage = new FillingStorage();
    const { win, tell } = fakeWindow(storage);
    const fence = browserFence(win, { stillHolds: async () => true })!;
    let fenced = 0;
    fence.onFenced = () => fenced++;
    fence.raise();
    // The id is made by the fence itself and differs from run to run, so only its shape is
    // checked: two runs of digits and small letters joined by a hyphen.
    expect(storage.items.get('gameHolder')).toMatch(/^1 [0-9a-z]+-[0-9a-z]+$/);
    await fence.check();
    // The task ends; the next write is in a task of its own.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fence.check();
    tell('gameHolder', '2 other');
    expect(fenced).toBe(1);
  });

  test.each([
    ['in the same task, the claim says it holds', false, true, true],
    ['in the same task, the claim says it lost', false, false, false],
    ['in a later task, the claim not asked', true, false, true],
  ])(
    'a write a second after the one before %s: let through (%s)',
    async (_, laterTask, claimSays, letThrough) => {
      const clock = { ms: 0 };
      const fence = browserFence(fakeWindow(new FillingStorage(), clock).win, {
        stillHolds: async () => claimSays,
      })!;
      fence.raise();
      await fence.check();
      // A timer is needed to reach a new task: awaiting a settled promise would go on within the
      // same one.
      if (laterTask) await new Promise((resolve) => setTimeout(resolve, 0));
      clock.ms += 1000;
      // Kept as a promise and not awaited here, so that the next line can expect either outcome.
      const second = fence.check();
      await (letThrough ? expect(second).resolves.toBeUndefined() : expect(second).rejects.toThrow());
    },
  );

  test('storage that cannot be reached: no fence', () => {
    expect(browserFence(fakeWindow(null).win, { stillHolds: async () => true })).toBeNull();
  });
});
