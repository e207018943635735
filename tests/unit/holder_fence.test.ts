// The holder's generation beside the saved progress: a tab that has lost the game writes nothing,
// even in the middle of a change, and the tab that took it over finds what it left as it was.

import { describe, expect, test } from 'vitest';
import { generationOf, HolderFence } from '../../src/platform/holder_fence';
import { LocalStorageBackend, storeOpener } from '../../src/platform/kv_store';
import { changeSaved, readSaved } from '../../src/progress/saved_progress';
import { FillingStorage } from './storage_fixture';

/** A fence whose task boundaries run `between(n)` first (n counts the writes checked so far). */
function fenceOn(
  storage: FillingStorage,
  id: string,
  between: (n: number) => Promise<void> | undefined = () => undefined,
) {
  let n = 0;
  const fence = new HolderFence(storage, id, async () => {
    await between(n++);
  });
  let fenced = 0;
  fence.onFenced = () => fenced++;
  return { fence, fenced: () => fenced };
}

describe('the holder generation', () => {
  test('each holder raises it by one under a key of its own; a tab that never held may not write', async () => {
    const storage = new FillingStorage();
    const a = fenceOn(storage, 'a');
    await expect(a.fence.check()).rejects.toThrow();
    a.fence.raise();
    expect(storage.items.get('gameHolder')).toBe('1 a');
    await expect(a.fence.check()).resolves.toBeUndefined();
    const b = fenceOn(storage, 'b');
    b.fence.raise();
    expect(storage.items.get('gameHolder')).toBe('2 b');
    await expect(a.fence.check()).rejects.toThrow();
    expect([a.fenced(), b.fenced()]).toEqual([2, 0]);
  });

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
    a.fence.raise();
    a.fence.heard('gameHolder', '1 a');
    a.fence.heard('coin', '5');
    expect(a.fenced()).toBe(0);
    a.fence.heard('gameHolder', '2 b');
    expect(a.fenced()).toBe(1);
  });
});

describe('a purchase stopped in the middle, then taken over', () => {
  // The purchase writes its record, the gold and the heart, then removes the record.
  test.each([1, 2, 3, 4])(
    'stopped before its step %i: the tab writes nothing more, and the new holder keeps what it read',
    async (step) => {
      const before = { coin: '3000', heart: '0' };
      const storage = new FillingStorage(before);
      const b = fenceOn(storage, 'b');
      let shownByB: number[] = [];
      // The other tab takes the game over while this one stands still, and reads it.
      const takeOver = async () => {
        b.fence.raise();
        const store = await storeOpener(() => new LocalStorageBackend(storage, b.fence))();
        shownByB = [readSaved(store, 'coin'), readSaved(store, 'heart')];
      };
      let stopAt = -1;
      const a = fenceOn(storage, 'a', (n) => (n === stopAt ? takeOver() : undefined));
      a.fence.raise();
      const store = await storeOpener(() => new LocalStorageBackend(storage, a.fence))();
      // Opening checked its own two steps (a probe written and removed); the purchase's come next.
      stopAt = 2 + step - 1;
      expect(await changeSaved(store, { coin: 1500, heart: 1 })).toBe(false);
      expect(shownByB).toEqual([3000, 0]);
      const { gameHolder, ...saved } = storage.saved();
      expect([saved, gameHolder]).toEqual([before, '2 b']);
      expect(a.fenced()).toBeGreaterThan(0);
    },
  );
});
