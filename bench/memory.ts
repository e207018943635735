// Memory: the JS heap after 20 replays of a battle, within 10 % of the heap after one, with
// garbage collection forced before each reading. Beside it, the heap with the engine's code left
// out (bytecode, machine code and the type feedback that guides it: the engine compiles more of the
// battle's functions, and compiles them again more optimised, the more often they run), and the
// page's DOM nodes and event listeners: what would grow if each replay left something behind.

import type { CDPSession } from 'playwright-core';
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
const kb = (bytes: number) => (bytes / 1024).toFixed(0);

interface Reading {
  heap: number;
  /** The engine's code (bytecode, machine code, type feedback), from a heap snapshot. */
  code: number;
  nodes: number;
  listeners: number;
}

/** Bytes of the snapshot's "code" nodes, read as the snapshot streams in (never kept whole). */
async function compiledCode(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const width = fields.length;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const code = types[0].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    if (snapshot.nodes[i + type] === code) bytes += snapshot.nodes[i + size]!;
  }
  return bytes;
}

/** The heap first (the figure), then what the snapshot and the DOM counters tell about it. */
async function read(cdp: CDPSession): Promise<Reading> {
  const heap = await heapAfterGc(cdp);
  const code = await compiledCode(cdp);
  const counters = await cdp.send('Memory.getDOMCounters');
  return { heap, code, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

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
    const readings = new Map<number, Reading>();
    for (let i = 1; i <= REPLAYS; i++) {
      await replay();
      if (i === 1 || i === WARM || i === REPLAYS) {
        // The closed battle's own loops (a heal overlay lasts 2 s) hold it until they end.
        await page.waitForTimeout(SETTLE_MS);
        readings.set(i, await read(cdp));
      }
      if (i < REPLAYS) {
        // A short fight before the next replay: units, enemies, bullets, drops.
        await page.evaluate(() => (window as unknown as Hook).__bench.setup('normal'));
        await page.waitForTimeout(PLAY_MS);
      }
    }
    const one = readings.get(1)!;
    const five = readings.get(WARM)!;
    const twenty = readings.get(REPLAYS)!;
    const first = one.heap;
    const warm = five.heap;
    const last = twenty.heap;
    const growth = ((last - first) / first) * 100;
    const rest = (r: Reading) => r.heap - r.code;
    const span = (pick: (r: Reading) => number, unit = (n: number) => String(n)) =>
      [one, five, twenty].map((r) => unit(pick(r))).join(' / ');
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
      {
        name: 'memory 20 replays, code aside',
        value: ((rest(twenty) - rest(one)) / rest(one)) * 100,
        unit: '%',
        target: 0,
        goal: 'max',
        info: true,
        note: `after 1 / ${WARM} / ${REPLAYS}: code ${span((r) => r.code, kb)} KB, the rest ${span(
          rest,
          kb,
        )} KB; DOM nodes ${span((r) => r.nodes)}, listeners ${span((r) => r.listeners)}`,
      },
    ];
  } finally {
    await tab.close();
  }
}
