// Battle frame cost: main-thread time per display frame at 412 x 915 with the CPU throttled 4x,
// on the real clock, in a normal mid-battle and in the worst case, median and 95th percentile.

import { type BenchWindow, type FrameCost, installDriver, newTab, type Tab, watchFrames } from './browser';

import { buildOnce } from './build';
import { startServer } from './serve';
import { fmt, median, quantile, type Sample } from './stats';

export const WATCH_MS = 10_000;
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

type SceneKind = 'normal' | 'worst';
interface Driver extends BenchWindow {
  __bench: BenchWindow['__bench'] & {
    openBattle(level: number): void;
    battleStarted(): boolean;
    setup(kind: SceneKind): Promise<void>;
    stop(): void;
    stats(): Record<string, number>;
  };
}

/** Opens the game (or a bench page) and puts a battle into `kind`, held by the driver. */
export async function openScene(kind: SceneKind, pagePath = '/'): Promise<Tab> {
  const origin = await startServer(buildOnce());
  const tab = await newTab({ saved: BENCH_SAVED });
  const { page } = tab;
  await page.goto(origin + pagePath);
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
  await page.evaluate((k) => (window as unknown as Driver).__bench.setup(k), kind);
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
  if ((s.storm ?? 0) > 0) parts.push(`storm ${Math.round((s.storm ?? 0) * 100)} %`);
  return parts.join(', ');
}

/** Frame cost of one scene, in the game or in a bench page drawing the same battle. */
export async function frameSamples(
  kind: SceneKind,
  label: string,
  pagePath = '/',
  info = false,
): Promise<Sample[]> {
  const tab = await openScene(kind, pagePath);
  let cost: FrameCost;
  let stats: Record<string, number>;
  try {
    cost = await watchFrames(tab, WATCH_MS);
    stats = await sceneStats(tab);
    await tab.page.evaluate(() => (window as unknown as Driver).__bench.stop());
  } finally {
    await tab.close();
  }
  const fps = (cost.frames * 1000) / cost.wallMs;
  const mean = cost.taskMs / Math.max(1, cost.frames);
  const note = `${describeScene(stats)}; ${fps.toFixed(0)} fps, mean ${fmt(mean)} ms (script ${fmt(
    cost.scriptMs / Math.max(1, cost.frames),
  )}, style ${fmt(cost.styleMs / Math.max(1, cost.frames))}, layout ${fmt(cost.layoutMs / Math.max(1, cost.frames))})`;
  if (cost.perFrame.length < 10) throw new Error(`only ${cost.perFrame.length} frames in the trace`);
  return [
    {
      name: `${label} median`,
      value: median(cost.perFrame),
      unit: 'ms',
      target: 4,
      goal: 'max',
      perFrame: true,
      note,
      info,
    },
    {
      name: `${label} p95`,
      value: quantile(cost.perFrame, 0.95),
      unit: 'ms',
      target: 8,
      goal: 'max',
      perFrame: true,
      note: `${cost.perFrame.length} frames traced`,
      info,
    },
  ];
}

/** A page that only moves one small box at every frame: what any page costs per frame here. */
const FLOOR_PAGE = `<div id="box" style="position:absolute;width:40px;height:40px;background:#f44336"></div>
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
  const tab = await newTab();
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
        note: "a page moving one box: the browser's own cost of a frame on this machine",
      },
    ];
  } finally {
    await tab.close();
  }
}

export async function measureFrames(): Promise<Sample[]> {
  return [
    ...(await floorSamples()),
    ...(await frameSamples('normal', 'frame normal')),
    ...(await frameSamples('worst', 'frame worst')),
  ];
}
