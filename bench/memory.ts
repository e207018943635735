// Memory: the JS heap after 20 replays of a battle, within 10 % of the heap after one, with
// garbage collection forced before each reading.

import { heapAfterGc } from './browser';
import { openScene } from './frames';
import type { Sample } from './stats';

const REPLAYS = 20;
/** How long each battle is played before its replay. */
const PLAY_MS = 1500;
/** By then the code the battles run has been compiled and its caches filled. */
const WARM = 5;
/** Longer than any loop of a closed battle runs on. */
const SETTLE_MS = 2500;

interface Hook {
  __game: { app: { stack: { replayBattle(level: number): void; topScreen?: { screen: unknown } } } };
  __bench: { setup(kind: 'normal' | 'worst'): Promise<void>; stop(): void; battleStarted(): boolean };
}

const mb = (bytes: number) => (bytes / 1048576).toFixed(2);

export async function measureMemory(): Promise<Sample[]> {
  // Played unthrottled: the figure is about what stays behind, not about speed.
  const tab = await openScene('normal');
  const { page, cdp } = tab;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const replay = async () => {
    await page.evaluate(() => {
      const w = window as unknown as Hook;
      w.__bench.stop();
      w.__game.app.stack.replayBattle(5);
    });
    await page.waitForFunction(() => (window as unknown as Hook).__bench.battleStarted(), null, {
      polling: 20,
    });
  };
  try {
    let first = 0;
    let warm = 0;
    let last = 0;
    for (let i = 1; i <= REPLAYS; i++) {
      await replay();
      if (i === 1 || i === WARM || i === REPLAYS) {
        // The closed battle's own loops (a heal overlay lasts 2 s) hold it until they end.
        await page.waitForTimeout(SETTLE_MS);
        const heap = await heapAfterGc(cdp);
        if (i === 1) first = heap;
        if (i === WARM) warm = heap;
        if (i === REPLAYS) last = heap;
      }
      if (i < REPLAYS) {
        // A short fight before the next replay: units, enemies, bullets, drops.
        await page.evaluate(() => (window as unknown as Hook).__bench.setup('normal'));
        await page.waitForTimeout(PLAY_MS);
      }
    }
    const growth = ((last - first) / first) * 100;
    return [
      {
        name: 'memory after 20 replays',
        value: growth,
        unit: '%',
        target: 10,
        goal: 'max',
        note: `heap ${mb(first)} MB after 1, ${mb(warm)} after ${WARM}, ${mb(last)} after ${REPLAYS}: ${(
          (last - warm) / (REPLAYS - WARM) / 1024
        ).toFixed(1)} KB a replay once warm`,
      },
      {
        name: 'memory 5 to 20 replays',
        value: ((last - warm) / warm) * 100,
        unit: '%',
        target: 0,
        goal: 'max',
        info: true,
        note: 'once the battle code is compiled and its caches are full',
      },
    ];
  } finally {
    await tab.close();
  }
}
