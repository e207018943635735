// What a player sees and what it costs: a busy player's level-5 battle played by touch, beside a
// page that moves one box (the floor) and the canvas peer drawing the same field, in interleaved
// rounds; then the home screen and the store counting the free chest down. Frames are counted
// where they reach the screen (the display compositor's draws), and the cost is the thread time
// of the page's main thread and of each of its workers, from one trace per watch.

import type { CDPSession } from 'playwright-core';
import { formatLocalIso } from '../src/platform/clock';
import { getBrowser, installDriver, newTab, PHONE_RATIO, type Tab, THROTTLE } from './browser';
import { buildOnce } from './build';
import { BENCH_SAVED, FLOOR_PAGE } from './frames';
import { bundlePeer, PEER_PAGE } from './peer';
import { startServer } from './serve';
import { fmt, median, type Sample } from './stats';
import {
  busiestRenderer,
  displayFrames,
  frameStarts,
  pageSpansInTrace,
  shownFrames,
  type TraceEvent,
  threadsNamed,
  threadTimeWithin,
  topLevelTasks,
} from './trace';

const LEVEL = 5;
/** How long the busy player plays before the trace: the recorded player's field is from 70 s in. */
export const PLAY_MS = 70_000;
const TRACE_MS = 8_000;
const SCREEN_TRACE_MS = 5_000;
/** The busy player's rhythm: a tap on SPAWN, and a merge when two equal defenders stand. */
const TAP_MS = 400;

/** A recorded busy player's field 70 s into level 5, as a phone probe played it. */
export const RECORDED_FIELD = { enemies: [1, 2], coins: [54, 74], chests: [16, 23] } as const;

const CATEGORIES = ['toplevel', 'viz', 'disabled-by-default-devtools.timeline.frame', 'blink.user_timing'];

interface Field {
  enemies: number;
  coins: number;
  chests: number;
  levels: number[];
  spawnMs: number;
}

interface BenchHook {
  __bench: {
    openBattle(level: number, mode?: string): void;
    battleStarted(): boolean;
    keepOnly(): void;
    stop(): void;
    startCounting(): void;
    stopCounting(): { stamps: number[]; keeper: number[]; anchor: number };
    fingerTargets(): { spawn: Point | null; from: Point | null; to: Point | null };
    fieldNow(): Field;
    setupBusy(field: Field): Promise<void>;
  };
}
interface Point {
  x: number;
  y: number;
}

/** One watch of one page: what was shown and what it cost. */
export interface Watch {
  shownFps: number;
  missedPerSecond: number;
  longestGapMs: number;
  /** Thread ms a second: the main thread, the bench's own work in the page left out. */
  mainMs: number;
  /** Thread ms a second of all the page's workers, at the host's speed. */
  workerMs: number;
  /** Main-thread frames a second (the old count of frames). */
  mainFrames: number;
  /** Main-thread top-level tasks a second. */
  mainTasks: number;
  field: Field | null;
}

/** A trace of `ms` of the page: shown frames and thread time of its main thread and workers. */
async function traceWatch(tab: Tab, ms: number, counted: boolean): Promise<Omit<Watch, 'field'>> {
  const b = await getBrowser();
  await b.startTracing(tab.page, { categories: CATEGORIES });
  if (counted) await tab.page.evaluate(() => (window as unknown as BenchHook).__bench.startCounting());
  await new Promise((r) => setTimeout(r, ms));
  const marks = counted
    ? await tab.page.evaluate(() => (window as unknown as BenchHook).__bench.stopCounting())
    : null;
  const buffer = await b.stopTracing();
  const trace = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const shown = displayFrames(events);
  if (shown.length < 10) throw new Error(`only ${shown.length} frames shown in the trace`);
  const from = shown[0]!;
  const to = shown[shown.length - 1]!;
  const seconds = (to - from) / 1e6;
  const main = busiestRenderer(events);
  if (!main) throw new Error('no renderer in the trace');
  const pid = Number(main.split(':')[0]);
  const keeper = marks ? pageSpansInTrace(events, main, 'bench-anchor', marks.anchor, marks.keeper) : [];
  const mainTaskList = topLevelTasks(events, main);
  const mainMs = threadTimeWithin(mainTaskList, from, to, keeper) / seconds;
  const mainTasks = mainTaskList.filter((t) => t.start >= from && t.start < to).length / seconds;
  let workerMs = 0;
  for (const worker of threadsNamed(events, pid, 'DedicatedWorker')) {
    workerMs += threadTimeWithin(topLevelTasks(events, worker), from, to) / seconds;
  }
  const mainFrames = frameStarts(events, main).filter((t) => t >= from && t < to).length / seconds;
  const s = shownFrames(shown);
  return {
    shownFps: s.fps,
    missedPerSecond: s.missedPerSecond,
    longestGapMs: s.longestGapMs,
    mainMs,
    workerMs,
    mainFrames,
    mainTasks,
  };
}

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', at: Point | null) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ x: at.x, y: at.y }] : [] });
}

/**
 * The busy player's thumb until `until` (ms on this process's clock): every 400 ms a drag of one
 * defender onto an equal one where two stand, and a tap on SPAWN; coins and chests are left lying.
 */
async function playByTouch(tab: Tab, until: number): Promise<void> {
  const { page, cdp } = tab;
  while (performance.now() < until) {
    const started = performance.now();
    const t = await page.evaluate(() => (window as unknown as BenchHook).__bench.fingerTargets());
    if (t.from && t.to) {
      await touch(cdp, 'touchStart', t.from);
      for (let k = 1; k <= 4; k++) {
        await touch(cdp, 'touchMove', {
          x: t.from.x + ((t.to.x - t.from.x) * k) / 4,
          y: t.from.y + ((t.to.y - t.from.y) * k) / 4,
        });
      }
      await touch(cdp, 'touchEnd', null);
    }
    if (t.spawn) {
      await touch(cdp, 'touchStart', t.spawn);
      await touch(cdp, 'touchEnd', null);
    }
    await new Promise((r) => setTimeout(r, Math.max(0, TAP_MS - (performance.now() - started))));
  }
}

async function openBattlePage(origin: string, path: string, mode = 'level'): Promise<Tab> {
  const tab = await newTab({ saved: BENCH_SAVED, ratio: PHONE_RATIO, touch: true });
  await tab.page.goto(origin + path);
  await tab.page.waitForFunction(
    () => {
      const w = window as unknown as { __game?: unknown; __peer?: unknown };
      return w.__game !== undefined || w.__peer !== undefined;
    },
    null,
    { polling: 50, timeout: 30_000 },
  );
  await installDriver(tab.page);
  await tab.page.evaluate(([level, m]) => (window as unknown as BenchHook).__bench.openBattle(level, m), [
    LEVEL,
    mode,
  ] as const);
  await tab.page.waitForFunction(() => (window as unknown as BenchHook).__bench.battleStarted(), null, {
    polling: 50,
    timeout: 30_000,
  });
  return tab;
}

const fieldNow = (tab: Tab) => tab.page.evaluate(() => (window as unknown as BenchHook).__bench.fieldNow());

/** The game played by touch for `playMs`, then traced while the thumb goes on. */
async function watchGame(dist: string, playMs: number, mode = 'level', path = '/'): Promise<Watch> {
  const tab = await openBattlePage(await startServer(dist), path, mode);
  try {
    await tab.page.evaluate(() => (window as unknown as BenchHook).__bench.keepOnly());
    await playByTouch(tab, performance.now() + playMs);
    const field = await fieldNow(tab);
    const thumb = playByTouch(tab, performance.now() + TRACE_MS + 2000);
    const cost = await traceWatch(tab, TRACE_MS, true);
    await thumb;
    return { ...cost, field };
  } finally {
    await tab.close();
  }
}

/** The peer drawing the field the game's player reached, played through the battle's operations. */
async function watchPeer(field: Field): Promise<Watch> {
  await bundlePeer();
  const tab = await openBattlePage(await startServer(buildOnce()), PEER_PAGE);
  try {
    await tab.page.evaluate((f) => (window as unknown as BenchHook).__bench.setupBusy(f), field);
    const cost = await traceWatch(tab, TRACE_MS, true);
    return { ...cost, field: await fieldNow(tab) };
  } finally {
    await tab.close();
  }
}

async function watchFloor(): Promise<Watch> {
  const tab = await newTab({ ratio: PHONE_RATIO });
  try {
    await tab.page.setContent(FLOOR_PAGE);
    await tab.page.waitForTimeout(500);
    return { ...(await traceWatch(tab, TRACE_MS, false)), field: null };
  } finally {
    await tab.close();
  }
}

/** The home screen after its loading view, then the store over it, each traced still. */
async function watchScreens(
  dist: string,
  saved: Record<string, string>,
): Promise<{ home: ScreenCost; store: ScreenCost }> {
  const origin = await startServer(dist);
  const tab = await newTab({ saved, ratio: PHONE_RATIO, touch: true });
  type Stack = {
    __game: { app: { stack: { openStore(): void; topScreen?: { screen: { kind: string } } } } };
  };
  try {
    await tab.page.goto(origin);
    await tab.page.waitForFunction(() => (window as unknown as Partial<Stack>).__game !== undefined, null, {
      polling: 50,
    });
    await tab.page.waitForTimeout(5500);
    const home = await screenCost(tab);
    await tab.page.evaluate(() => (window as unknown as Stack).__game.app.stack.openStore());
    await tab.page.waitForFunction(
      () => (window as unknown as Stack).__game.app.stack.topScreen?.screen.kind === 'store',
    );
    await tab.page.waitForTimeout(1500);
    return { home, store: await screenCost(tab) };
  } finally {
    await tab.close();
  }
}

/** A page that changes one line of text every second, as the store's countdown does, and nothing else. */
const TICKING_PAGE = `<div style="font:12px sans-serif">Next free in <span id="t">23:59:59</span></div>
<script>
  let left = 86399;
  setInterval(() => {
    left--;
    document.getElementById('t').firstChild.data = String(left);
  }, 1000);
</script>`;

/** A page with nothing moving (or only `content`): what the measure reads here when nothing else runs. */
async function stillCost(content = '<p>still</p>'): Promise<ScreenCost> {
  const tab = await newTab({ ratio: PHONE_RATIO });
  try {
    await tab.page.setContent(content);
    await tab.page.waitForTimeout(500);
    return await screenCost(tab);
  } finally {
    await tab.close();
  }
}

/** Main thread and workers, ms a second each, over a still screen's trace (it may show no frame). */
interface ScreenCost {
  main: number;
  workers: number;
}

const costSum = (c: ScreenCost) => c.main + c.workers;

/** Main thread and workers, ms a second, over a still screen's trace (it may show no frame at all). */
async function screenCost(tab: Tab): Promise<ScreenCost> {
  const b = await getBrowser();
  await b.startTracing(tab.page, { categories: ['toplevel'] });
  const t0 = performance.now();
  await new Promise((r) => setTimeout(r, SCREEN_TRACE_MS));
  const buffer = await b.stopTracing();
  const seconds = (performance.now() - t0) / 1000;
  const trace = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const main = busiestRenderer(events);
  if (!main) return { main: 0, workers: 0 };
  const pid = Number(main.split(':')[0]);
  const ms = (thread: string) => topLevelTasks(events, thread).reduce((sum, t) => sum + t.thread, 0) / 1000;
  const workers = threadsNamed(events, pid, 'DedicatedWorker').reduce((sum, t) => sum + ms(t), 0);
  return { main: ms(main) / seconds, workers: workers / seconds };
}

export interface ShownOptions {
  rounds: number;
  before: string | null;
  playMs: number;
  /** Level 5's heroic variant played too, in the same rounds, beside the level's own. */
  heroic: boolean;
  /** Parts of the game (see src/app/bench_parts.ts) weighed: the game played without each too. */
  weigh: readonly string[];
}

/** What a weighed part may add to the played scene's thread time. */
const WEIGH_TARGETS: Record<string, number> = { recording: 1.02, a11y: 1.03 };

const range = (values: readonly number[]) => `${fmt(Math.min(...values))} .. ${fmt(Math.max(...values))}`;
/** Main thread and workers at the host's speed, per shown frame. */
const perFrame = (w: Watch) => (w.mainMs + w.workerMs) / w.shownFps;

const inRange = (v: number, [lo, hi]: readonly [number, number] | readonly number[]) => v >= lo! && v <= hi!;

function fieldNote(fields: readonly Field[]): string {
  const all = fields.map((f) => `${f.enemies}/${f.coins}/${f.chests}`).join(', ');
  const fits = fields.every(
    (f) =>
      inRange(f.enemies, RECORDED_FIELD.enemies) &&
      inRange(f.coins, RECORDED_FIELD.coins) &&
      inRange(f.chests, RECORDED_FIELD.chests),
  );
  const r = RECORDED_FIELD;
  return `field at the trace (enemies/coins/chests) ${all}; the recorded player's ${r.enemies.join('–')}/${r.coins.join('–')}/${r.chests.join('–')}: ${fits ? 'within' : 'NOT within'}`;
}

/** The rows of one subject's battle: frames shown, missed, the longest gap, and what it paid. */
function battleRows(
  label: string,
  ws: readonly Watch[],
  floor: readonly Watch[],
  peer: readonly Watch[] | null,
  targets: boolean,
): Sample[] {
  const info = !targets;
  const fps = ws.map((w) => w.shownFps);
  const missed = ws.map((w) => w.missedPerSecond);
  const gaps = ws.map((w) => w.longestGapMs);
  const vsFloor = ws.map((w, i) => perFrame(w) / perFrame(floor[i]!));
  const rows: Sample[] = [
    {
      name: `${label} shown`,
      value: median(fps),
      unit: 'fps',
      target: 59.5,
      goal: 'min',
      info,
      note: `frames the display compositor drew, ${ws.length} rounds ${range(fps)}; main-thread frames ${fmt(median(ws.map((w) => w.mainFrames)))}/s`,
    },
    {
      name: `${label} missed`,
      value: median(missed),
      unit: '/s',
      target: 0.5,
      goal: 'max',
      info,
      note: `vsyncs with no new frame, rounds ${range(missed)}`,
    },
    {
      name: `${label} longest gap`,
      value: median(gaps),
      unit: 'ms',
      target: 34,
      goal: 'max',
      info,
      note: `rounds ${range(gaps)}`,
    },
    {
      name: `${label} CPU / frame vs floor`,
      value: median(vsFloor),
      unit: 'x',
      target: 1.3,
      goal: 'max',
      info,
      note: `main + workers at host speed per shown frame ${fmt(median(ws.map(perFrame)))} ms (${range(ws.map(perFrame))}) against the one-box page's ${fmt(median(floor.map(perFrame)))}; pairs ${range(vsFloor)}`,
    },
    {
      name: `${label} main thread`,
      value: median(ws.map((w) => w.mainMs)),
      unit: 'ms/s',
      target: 0,
      goal: 'max',
      info: true,
      note: `thread time, the bench's own work left out; rounds ${range(ws.map((w) => w.mainMs))}; per main-thread frame ${fmt(median(ws.map((w) => w.mainMs / Math.max(1, w.mainFrames))))} ms; ${fmt(median(ws.map((w) => w.mainTasks)))} tasks/s (${range(ws.map((w) => w.mainTasks))})`,
    },
    {
      name: `${label} workers`,
      value: median(ws.map((w) => w.workerMs)),
      unit: 'ms/s',
      target: 0,
      goal: 'max',
      info: true,
      note: `at the host's speed (the throttle does not reach workers), rounds ${range(ws.map((w) => w.workerMs))}; phone estimate at ${THROTTLE}x: ${fmt(median(ws.map((w) => w.workerMs * THROTTLE)))} ms/s, main + workers ${fmt(median(ws.map((w) => w.mainMs + w.workerMs * THROTTLE)))} ms/s`,
    },
  ];
  if (peer) {
    const vsPeer = ws.map((w, i) => perFrame(w) / perFrame(peer[i]!));
    rows.push({
      name: `${label} CPU / frame vs peer`,
      value: median(vsPeer),
      unit: 'x',
      target: 1,
      goal: 'max',
      info,
      note: `pairs ${range(vsPeer)}; the peer ${fmt(median(peer.map(perFrame)))} ms per shown frame at ${fmt(median(peer.map((w) => w.shownFps)))} fps (${range(peer.map((w) => w.shownFps))})`,
    });
  }
  const fields = ws.map((w) => w.field).filter((f): f is Field => f !== null);
  if (fields.length > 0) rows[0]!.note += `; ${fieldNote(fields)}`;
  return rows;
}

/** The heroic level 5 played alike: its own rows, and its cost per shown frame against the level's own. */
function heroicRows(heroic: readonly Watch[], played: readonly Watch[], floor: readonly Watch[]): Sample[] {
  const rows = battleRows('shown heroic', heroic, floor, null, false);
  const vsPlayed = heroic.map((w, i) => perFrame(w) / perFrame(played[i]!));
  rows.push({
    name: 'shown heroic vs played',
    value: median(vsPlayed),
    unit: 'x',
    target: 1.2,
    goal: 'max',
    note: `main + workers per shown frame, heroic ${fmt(median(heroic.map(perFrame)))} ms against the level's own ${fmt(median(played.map(perFrame)))} ms, pairs ${range(vsPlayed)}`,
  });
  return rows;
}

/** This build against the one before, round by round. */
function beforeRows(played: readonly Watch[], before: readonly Watch[]): Sample[] {
  const total = (w: Watch) => w.mainMs + w.workerMs;
  const perShown = played.map((w, i) => perFrame(w) / perFrame(before[i]!));
  const perSecond = played.map((w, i) => total(w) / total(before[i]!));
  return [
    {
      name: 'shown played vs before',
      value: median(perShown),
      unit: 'x',
      target: 0,
      goal: 'max',
      info: true,
      note: `main + workers per shown frame, this build over the one before, pairs ${range(perShown)}; a second ${fmt(median(perSecond))}x (${range(perSecond)}); shown frames ${fmt(median(played.map((w) => w.shownFps)))} against ${fmt(median(before.map((w) => w.shownFps)))}`,
    },
  ];
}

/** The game with a part against the game without it, round by round: what the part costs. */
function weighRows(
  part: string,
  played: readonly Watch[],
  without: readonly Watch[],
  floor: readonly Watch[],
): Sample[] {
  const rows = battleRows(`without ${part}: shown played`, without, floor, null, false);
  const total = (w: Watch) => w.mainMs + w.workerMs;
  const perSecond = played.map((w, i) => total(w) / total(without[i]!));
  const perShown = played.map((w, i) => perFrame(w) / perFrame(without[i]!));
  rows.push({
    name: `shown played with ${part} vs without`,
    value: median(perSecond),
    unit: 'x',
    target: WEIGH_TARGETS[part] ?? 1,
    goal: 'max',
    note: `main + workers ms a second, with over without, pairs ${range(perSecond)} (${fmt(median(played.map(total)))} against ${fmt(median(without.map(total)))} ms/s); per shown frame ${fmt(median(perShown))}x (${range(perShown)})`,
  });
  return rows;
}

function floorRows(floor: readonly Watch[]): Sample[] {
  return [
    {
      name: 'shown floor',
      value: median(floor.map(perFrame)),
      unit: 'ms',
      target: 0,
      goal: 'max',
      info: true,
      note: `a page moving one box: thread ms per shown frame (rounds ${range(floor.map(perFrame))}), ${fmt(median(floor.map((w) => w.shownFps)))} fps, ${fmt(median(floor.map((w) => w.mainMs)))} ms/s`,
    },
  ];
}

export async function measureShown(options: ShownOptions): Promise<Sample[]> {
  const game = buildOnce();
  // A part weighed is a subject of its own: `without:` and its name.
  const without = (part: string) => `without:${part}`;
  const order: string[] = [
    'game',
    ...(options.heroic ? ['heroic'] : []),
    ...options.weigh.map(without),
    ...(options.before ? ['before'] : []),
    'floor',
    'peer',
  ];
  const seen: Record<string, Watch[]> = Object.fromEntries(order.map((s) => [s, []]));
  const watched = (subject: string): Watch[] => (seen[subject] ??= []);
  for (let round = 0; round < options.rounds; round++) {
    const subjects = round % 2 === 1 ? [...order].reverse() : order;
    // The peer draws the field the game's player reached this round (or the last one's).
    for (const s of subjects) {
      process.stderr.write(` ${s}`);
      const watch = async (): Promise<Watch> => {
        if (s === 'game') return watchGame(game, options.playMs);
        if (s === 'heroic') return watchGame(game, options.playMs, 'heroic');
        if (s.startsWith('without:'))
          return watchGame(game, options.playMs, 'level', `/?without=${s.slice('without:'.length)}`);
        if (s === 'before') return watchGame(options.before!, options.playMs);
        if (s === 'floor') return watchFloor();
        const field =
          watched('game')[watched('game').length - 1]?.field ??
          watched('before')[watched('before').length - 1]?.field;
        return watchPeer(field ?? { enemies: 2, coins: 64, chests: 20, levels: [], spawnMs: 1000 });
      };
      // On a loaded machine a page may miss a wait: the watch is tried once more before the run fails.
      let w: Watch;
      try {
        w = await watch();
      } catch (error) {
        process.stderr.write(
          ` (${s} again: ${error instanceof Error ? error.message.split('\n')[0] : error})`,
        );
        w = await watch();
      }
      watched(s).push(w);
    }
  }
  // Peer rounds laid before the game's first one drew its field: pair them by round all the same.
  const rows = [
    ...floorRows(watched('floor')),
    ...battleRows('shown played', watched('game'), watched('floor'), watched('peer'), true),
    ...(options.before
      ? battleRows('before: shown played', watched('before'), watched('floor'), watched('peer'), false)
      : []),
    ...(options.before ? beforeRows(watched('game'), watched('before')) : []),
    ...(options.heroic ? heroicRows(watched('heroic'), watched('game'), watched('floor')) : []),
    ...options.weigh.flatMap((part) =>
      weighRows(part, watched('game'), watched(without(part)), watched('floor')),
    ),
  ];
  const peer = watched('peer');
  rows.push({
    name: 'shown peer',
    value: median(peer.map((w) => w.shownFps)),
    unit: 'fps',
    target: 0,
    goal: 'max',
    info: true,
    note: `main ${fmt(median(peer.map((w) => w.mainMs)))} ms/s, workers ${fmt(median(peer.map((w) => w.workerMs)))} ms/s; ${fieldNote(peer.map((w) => w.field!))}`,
  });
  rows.push(...(await screenRows(game, options.before, watched('floor'))));
  return rows;
}

/** The one-box page, watched `rounds` times: the floor the home screen's cost is read against. */
async function floorWatches(rounds: number): Promise<Watch[]> {
  const out: Watch[] = [];
  for (let i = 0; i < rounds; i++) out.push(await watchFloor());
  return out;
}

/** Home and the store counting the chest down alone, `tries` times, builds interleaved. */
export async function measureScreens(options: { rounds: number; before: string | null }): Promise<Sample[]> {
  const floor = await floorWatches(3);
  return screenRows(buildOnce(), options.before, floor, Math.max(3, options.rounds));
}

/** Home and the store counting the chest down, for this build and the one before, in turn. */
async function screenRows(
  game: string,
  before: string | null,
  floor: readonly Watch[],
  tries = 3,
): Promise<Sample[]> {
  const waiting = () => ({ ...BENCH_SAVED, lastChestTime: formatLocalIso((Date.now() - 60_000) * 1000) });
  const builds: Array<[string, string]> = [
    ['', game],
    ...(before ? [['before: ', before] as [string, string]] : []),
  ];
  const floorMs = median(floor.map((w) => w.mainMs + w.workerMs));
  const still: number[] = [];
  const ticking: number[] = [];
  for (let i = 0; i < 3; i++) {
    still.push(costSum(await stillCost()));
    ticking.push(costSum(await stillCost(TICKING_PAGE)));
  }
  const home = builds.map(() => [] as number[]);
  const store = builds.map(() => [] as number[]);
  const storeWorkers = builds.map(() => [] as number[]);
  // Each try watches every build, every other try in the opposite order.
  for (let i = 0; i < tries; i++) {
    const order = builds.map((_, b) => b);
    if (i % 2 === 1) order.reverse();
    for (const b of order) {
      const r = await watchScreens(builds[b]![1], waiting());
      home[b]!.push(costSum(r.home));
      store[b]!.push(costSum(r.store));
      storeWorkers[b]!.push(r.store.workers);
    }
  }
  const rows: Sample[] = [];
  builds.forEach(([label], b) => {
    const h = home[b]!;
    const st = store[b]!;
    const sw = median(storeWorkers[b]!);
    rows.push(
      {
        name: `${label}shown home`,
        value: median(h) / floorMs,
        unit: 'x',
        target: 1.1,
        goal: 'max',
        info: label !== '',
        note: `main + workers ${fmt(median(h))} ms/s (${range(h)}) against the one-box page's ${fmt(floorMs)} ms/s; a still page ${fmt(median(still))} ms/s (${range(still)})`,
      },
      {
        name: `${label}shown store waiting`,
        value: median(st),
        unit: 'ms/s',
        target: 2,
        goal: 'max',
        info: label !== '',
        note: `the free chest counting down every second; main + workers, ${st.length} tries ${range(st)}, of it workers ${fmt(sw)} ms/s (at ${THROTTLE}x, a phone-speed estimate: ${fmt(median(st) + sw * (THROTTLE - 1))} ms/s in all); a page changing one text a second ${fmt(median(ticking))} ms/s (${range(ticking)})`,
      },
    );
  });
  if (before) {
    const ratios = store[0]!.map((v, i) => v / store[1]![i]!);
    rows.push({
      name: 'shown store vs before',
      value: median(ratios),
      unit: 'x',
      target: 0,
      goal: 'max',
      info: true,
      note: `the store waiting, this build over the one before, try by try: ${range(ratios)}`,
    });
  }
  return rows;
}
