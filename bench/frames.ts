// Battle frame cost at 412 x 915, pixel ratio 2.625, CPU throttled 4x, on the real clock: the
// normal, worst and played scenes in the game, the worst and played ones also in the canvas peer,
// measured in interleaved rounds. Each frame's figure is main-thread thread time from a trace,
// the scene keeper's own work left out; wall time is shown beside it.

import {
  type BenchWindow,
  type FrameCost,
  installDriver,
  newTab,
  PHONE_RATIO,
  type Tab,
  watchFrames,
} from './browser';
import { buildOnce } from './build';
import type { SceneCounts } from './counts_entry';
import { bundlePeer, PEER_PAGE } from './peer';
import { describeCounts, sceneCounts } from './scene_counts';
import { startServer } from './serve';
import { fmt, median, quantile, type Sample } from './stats';

export const WATCH_MS = 6_000;
const LEVEL = 5;

/** Saved progress for a bench battle: all levels open, gold and items to spare, no music. */
export const BENCH_SAVED = {
  unlockedLevel: '5',
  coin: '100000',
  heart: '5',
  flash: '5',
  storm: '5',
  musicOn: 'false',
};

export type SceneKind = 'normal' | 'worst' | 'played';
interface Driver extends BenchWindow {
  __bench: BenchWindow['__bench'] & {
    openBattle(level: number): void;
    battleStarted(): boolean;
    setup(kind: SceneKind, counts: SceneCounts): Promise<void>;
    stop(): void;
    stats(): Record<string, number>;
  };
}

/** What is measured: a build of the game, or the peer page on the current build. */
export interface Subject {
  label: string;
  /** The build to serve. */
  dist: string;
  pagePath: string;
}

export async function gameSubject(label = 'frame', dist = buildOnce()): Promise<Subject> {
  return { label, dist, pagePath: '/' };
}

export async function peerSubject(): Promise<Subject> {
  await bundlePeer();
  return { label: 'peer (PixiJS)', dist: buildOnce(), pagePath: PEER_PAGE };
}

/** Opens the game (or a bench page) and puts a battle into `kind`, held by the driver. */
export async function openScene(kind: SceneKind, subject?: Subject): Promise<Tab> {
  const s = subject ?? (await gameSubject());
  const origin = await startServer(s.dist);
  const tab = await newTab({ saved: BENCH_SAVED, ratio: PHONE_RATIO });
  const { page } = tab;
  await page.goto(origin + s.pagePath);
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __game?: unknown; __peer?: unknown };
      return w.__game !== undefined || w.__peer !== undefined;
    },
    null,
    { polling: 50, timeout: 30_000 },
  );
  await installDriver(page);
  await page.evaluate((level) => (window as unknown as Driver).__bench.openBattle(level), LEVEL);
  await page.waitForFunction(() => (window as unknown as Driver).__bench.battleStarted(), null, {
    polling: 50,
    timeout: 30_000,
  });
  const counts = await sceneCounts();
  await page.evaluate(([k, c]) => (window as unknown as Driver).__bench.setup(k, c), [kind, counts] as const);
  return tab;
}

export function sceneStats(tab: Tab): Promise<Record<string, number>> {
  return tab.page.evaluate(() => (window as unknown as Driver).__bench.stats());
}

export function describeScene(s: Record<string, number>): string {
  const parts = [
    `${fmt(s.units ?? 0)} units (${fmt(s.top ?? 0)} top)`,
    `${fmt(s.enemies ?? 0)} enemies (${fmt(s.bosses ?? 0)} bosses)`,
    `${fmt(s.bullets ?? 0)} bullets`,
    `${fmt(s.splashes ?? 0)} splashes`,
    `${fmt(s.coins ?? 0)} coins`,
    `${fmt(s.chests ?? 0)} chests`,
  ];
  if ((s.lightning ?? 0) > 0) parts.push(`${fmt(s.lightning ?? 0)} struck`);
  if ((s.storm ?? 0) > 0) parts.push(`storm ${Math.round((s.storm ?? 0) * 100)} %`);
  return parts.join(', ');
}

/** One scene watched once. */
interface Watch {
  cost: FrameCost;
  stats: Record<string, number>;
}

/** Tries again when a watch could not be read (a machine so loaded that hardly a frame came). */
async function watchScene(kind: SceneKind, subject: Subject): Promise<Watch> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await watchOnce(kind, subject);
    } catch (error) {
      if (attempt >= 3) throw error;
      process.stderr.write(` (again: ${error instanceof Error ? error.message : String(error)})`);
    }
  }
}

async function watchOnce(kind: SceneKind, subject: Subject): Promise<Watch> {
  const tab = await openScene(kind, subject);
  try {
    const cost = await watchFrames(tab, WATCH_MS);
    const stats = await sceneStats(tab);
    await tab.page.evaluate(() => (window as unknown as Driver).__bench.stop());
    if (cost.perFrame.length < 10) throw new Error(`only ${cost.perFrame.length} frames in the trace`);
    return { cost, stats };
  } finally {
    await tab.close();
  }
}

const range = (values: readonly number[]) => `${fmt(Math.min(...values))} .. ${fmt(Math.max(...values))}`;

interface Targets {
  median: number;
  p95: number;
}

/** The rows of one subject in one scene, over its rounds: medians of the rounds' figures. */
function sceneRows(label: string, watches: readonly Watch[], targets: Targets | null): Sample[] {
  const medians = watches.map((w) => median(w.cost.perFrame));
  const p95s = watches.map((w) => quantile(w.cost.perFrame, 0.95));
  const walls = watches.map((w) => median(w.cost.wallPerFrame));
  const wallP95s = watches.map((w) => quantile(w.cost.wallPerFrame, 0.95));
  const dropped = watches.map((w) => median(w.cost.dropped));
  const fps = watches.map((w) => (w.cost.frames * 1000) / WATCH_MS);
  const keeper = watches.map((w) => w.cost.keeperMs / Math.max(1, w.cost.perFrame.length));
  const last = watches[watches.length - 1]!;
  const info = targets === null;
  const n = watches.length;
  return [
    {
      name: `${label} median`,
      value: median(medians),
      unit: 'ms',
      target: targets?.median ?? 0,
      goal: 'max',
      perFrame: true,
      info,
      note: `thread time, ${n} rounds ${range(medians)}; wall ${fmt(median(walls))} ms (${range(walls)}); ${describeScene(last.stats)}`,
    },
    {
      name: `${label} p95`,
      value: median(p95s),
      unit: 'ms',
      target: targets?.p95 ?? 0,
      goal: 'max',
      perFrame: true,
      info,
      note: `rounds ${range(p95s)}; wall ${fmt(median(wallP95s))} ms; keeper left out ${fmt(median(keeper))} ms/frame; ${last.cost.perFrame.length} frames traced`,
    },
    {
      name: `${label} dropped`,
      value: median(dropped),
      unit: '/s',
      target: 0,
      goal: 'max',
      info,
      note: `frames dropped in the median second at 60 Hz; ${fmt(median(fps))} fps (${range(fps)}); thread ${fmt(median(watches.map(perSecond)))} ms/s`,
    },
  ];
}

/** Main-thread thread time per second of the frames traced, ms/s. */
const perSecond = (w: Watch) =>
  (w.cost.perFrame.reduce((s, v) => s + v, 0) * 1000) / Math.max(1, w.cost.spanMs);

/**
 * The median over rounds of a per-round ratio of two subjects: of their thread time per second
 * (what the battle costs whatever the frame rate: a page that draws fewer frames puts more of
 * the battle's timer work in each), with the ratio of the frame medians beside it.
 */
function ratioRow(name: string, a: readonly Watch[], b: readonly Watch[], target: number | null): Sample {
  const ratios = a.map((w, i) => perSecond(w) / perSecond(b[i]!));
  const frames = a.map((w, i) => median(w.cost.perFrame) / median(b[i]!.cost.perFrame));
  return {
    name,
    value: median(ratios),
    unit: 'x',
    target: target ?? 0,
    goal: 'max',
    info: target === null,
    note: `median of ${ratios.length} interleaved pairs' ratios of thread ms/s (${range(ratios)}; ${fmt(median(a.map(perSecond)))} against ${fmt(median(b.map(perSecond)))} ms/s); of frame medians ${fmt(median(frames))} (${range(frames)})`,
  };
}

/** A page that only moves one small box at every frame: what any page costs per frame here. */
export const FLOOR_PAGE = `<div id="box" style="position:absolute;width:40px;height:40px;background:#f44336"></div>
<script>
  const box = document.getElementById('box');
  let x = 0;
  const step = () => {
    x = (x + 1) % 300;
    box.style.transform = 'translate(' + x + 'px,0)';
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
</script>`;

async function floorSamples(): Promise<Sample[]> {
  const tab = await newTab({ ratio: PHONE_RATIO });
  try {
    await tab.page.setContent(FLOOR_PAGE);
    await installDriver(tab.page);
    const cost = await watchFrames(tab, 4000);
    return [
      {
        name: 'frame floor median',
        value: median(cost.perFrame),
        unit: 'ms',
        target: 0,
        goal: 'max',
        perFrame: true,
        info: true,
        note: `a page moving one box: the browser's own cost of a frame on this machine (wall ${fmt(median(cost.wallPerFrame))} ms)`,
      },
    ];
  } finally {
    await tab.close();
  }
}

export interface FrameOptions {
  /** Interleaved rounds; each round watches every subject in every scene once. */
  rounds: number;
  /** Another build measured in the same rounds, shown as "before" rows and ratios. */
  before: string | null;
}

const TARGETS: Record<SceneKind, Targets> = {
  normal: { median: 3, p95: 10 },
  worst: { median: 5, p95: 10 },
  played: { median: 5, p95: 10 },
};
/** The scenes the peer plays too. */
const PEER_SCENES: readonly SceneKind[] = ['worst', 'played'];

export async function measureFrames(options: FrameOptions): Promise<Sample[]> {
  const counts = await sceneCounts();
  const game = await gameSubject();
  const peer = await peerSubject();
  const before = options.before ? await gameSubject('before: frame', options.before) : null;
  const scenes: SceneKind[] = ['normal', 'worst', 'played'];
  const seen = new Map<string, Watch[]>();
  const keyOf = (s: Subject, k: SceneKind) => `${s.label}/${k}`;
  for (let round = 0; round < options.rounds; round++) {
    for (const kind of scenes) {
      const subjects = [game, ...(before ? [before] : []), ...(PEER_SCENES.includes(kind) ? [peer] : [])];
      // Every other round the other way round, so a drift of the machine weighs on both alike.
      if (round % 2 === 1) subjects.reverse();
      for (const s of subjects) {
        process.stderr.write(` ${s.label === 'frame' ? 'game' : s.label.split(' ')[0]}:${kind}`);
        const w = await watchScene(kind, s);
        const key = keyOf(s, kind);
        seen.set(key, [...(seen.get(key) ?? []), w]);
      }
    }
  }
  const rows: Sample[] = [...(await floorSamples())];
  for (const kind of scenes) {
    rows.push(...sceneRows(`frame ${kind}`, seen.get(keyOf(game, kind))!, TARGETS[kind]));
    if (before) rows.push(...sceneRows(`before: frame ${kind}`, seen.get(keyOf(before, kind))!, null));
    if (PEER_SCENES.includes(kind)) {
      const p = seen.get(keyOf(peer, kind))!;
      rows.push(...sceneRows(`peer ${kind}`, p, null));
      rows.push(ratioRow(`game / peer ${kind}`, seen.get(keyOf(game, kind))!, p, 1));
      if (before) rows.push(ratioRow(`before: game / peer ${kind}`, seen.get(keyOf(before, kind))!, p, null));
    }
    if (before) {
      rows.push(
        ratioRow(
          `after / before ${kind}`,
          seen.get(keyOf(game, kind))!,
          seen.get(keyOf(before, kind))!,
          null,
        ),
      );
    }
  }
  const worst = rows.find((r) => r.name === 'frame worst dropped');
  if (worst) worst.note += `; the scene holds the ${describeCounts(counts)}`;
  return rows;
}
