// Runs inside the page under test (the game, or the canvas peer): counts display frames and
// puts the battle into the bench's scenes through the battle's own operations.
// - normal: a mid-battle; the scene is kept by topping up enemies.
// - worst: the most of everything the simulator ever saw at once (counts handed in by the
//   bench), kept by topping up enemies, coins and chests, sweeping the storm again and again and
//   striking the road with a flash whenever it is full. Units fire on their own: bullets and
//   splashes come at the battle's own rhythm, with the battle's own sounds.
// - played: a busy player's battle after a minute: 14 top-level defenders, a pile of coins, the
//   battle's own waves at their fastest, the player summoning every 400 ms and merging equal
//   defenders and never picking anything up. Nothing is topped up.
// The keeper's own work (its looks at the battle and its tallies) is timed, and handed to the
// bench with one user-timing mark that ties the page's clock to the trace's, so that the bench
// can leave it out of the game's frames.

import type { UnitLevel } from '../src/content/defenders';
import { ENEMY_KINDS, ENEMY_RHYTHM } from '../src/content/enemies';
import type { GamePage } from '../src/game/game';
import { setupUnitShoot } from '../src/game/shooting';
import { spawnEnemy } from '../src/game/waves';
import { equalPair } from './players';

export type SceneKind = 'normal' | 'worst' | 'played';

/** The most of each thing on the field at once (the worst scene's counts). */
export interface Counts {
  enemies: number;
  bosses: number;
  coins: number;
  chests: number;
  lightning: number;
}

interface Targets {
  units: number;
  unitLevel: UnitLevel;
  /** Live enemies kept on the road; 0: the battle's own waves. */
  enemies: number;
  /** Every n-th enemy that comes on is a boss; 0 for none. */
  bossEvery: number;
  storm: boolean;
  /** Strike the road with a flash once this many enemies are on it; 0 never. */
  flashAt: number;
  /** Coins kept lying on the ground (extras picked up), or laid once (played). */
  coins: number;
  /** Chests kept on the ground (extras taken); -1 leaves them alone. */
  chests: number;
  /** The busy player acts (and nothing is topped up). */
  played: boolean;
}

function targets(kind: SceneKind, c: Counts): Targets {
  if (kind === 'normal') {
    return {
      units: 8,
      unitLevel: 2,
      enemies: 12,
      bossEvery: 0,
      storm: false,
      flashAt: 0,
      coins: 3,
      chests: -1,
      played: false,
    };
  }
  if (kind === 'worst') {
    return {
      units: 16,
      unitLevel: 3,
      enemies: c.enemies,
      bossEvery: c.bosses > 0 ? Math.ceil(c.enemies / c.bosses) : 0,
      storm: true,
      flashAt: Math.min(c.lightning, c.enemies),
      coins: c.coins,
      chests: c.chests,
      played: false,
    };
  }
  return {
    units: 14,
    unitLevel: 3,
    enemies: 0,
    bossEvery: 0,
    storm: false,
    flashAt: 0,
    coins: 45,
    chests: 3,
    played: true,
  };
}

const BOSS_HP = ENEMY_KINDS.boss.hp;
const TICK_MS = 40;
const PLAYER_MS = 400;

interface GameHook {
  app: { stack: { openGame(level: number, mode?: string): void; topScreen?: { screen: unknown } } };
}
interface PeerHook {
  page: GamePage;
}
type W = typeof window & { __game?: GameHook; __peer?: PeerHook };

function page(): GamePage | null {
  const w = window as W;
  if (w.__peer) return w.__peer.page;
  const s = w.__game?.app.stack.topScreen?.screen as (GamePage & { kind: string }) | undefined;
  return s && s.kind === 'game' ? s : null;
}

// --- frame counter: the time of every display frame while counting

let stamps: number[] = [];
let counting = false;
const count = (t: number) => {
  if (!counting) return;
  stamps.push(t);
  requestAnimationFrame(count);
};

// --- the keeper's own time, for the bench to leave out

/** The mark whose trace time and page time tie the two clocks together. */
const ANCHOR = 'bench-anchor';
/** Start and end (page ms) of each piece of the keeper's own work while counting. */
let keeperSpans: number[] = [];
function keeperWork<T>(work: () => T): T {
  const t0 = performance.now();
  try {
    return work();
  } finally {
    if (counting) keeperSpans.push(t0, performance.now());
  }
}

// --- scene keeper

let timers: number[] = [];
let spawned = 0;
const sums = {
  ticks: 0,
  units: 0,
  top: 0,
  enemies: 0,
  bosses: 0,
  bullets: 0,
  splashes: 0,
  coins: 0,
  chests: 0,
  lightning: 0,
  storm: 0,
};

function pick<T>(list: readonly T[]): T {
  return list[Math.floor(Math.random() * list.length)]!;
}

function spawnOne(g: GamePage, t: Targets): void {
  spawnEnemy(g.battle);
  const e = g.state.enemies[g.state.enemies.length - 1];
  if (!e) return;
  spawned++;
  // Spread along the path: the walk goes on from a later waypoint after its first segment.
  e.pathIndex = Math.floor(Math.random() * 13);
  if (t.bossEvery > 0 && spawned % t.bossEvery === 0) {
    e.kind = 'boss';
    e.hp = BOSS_HP;
  }
}

function layCoin(g: GamePage): void {
  const p = pick(g.state.path);
  g.state.goldDrops.push({
    position: { x: p.x + 10 + 40 * Math.random(), y: p.y + 10 + 40 * Math.random() },
    isCollecting: false,
    isFlying: false,
    flyPosition: null,
    bumpScale: null,
  });
}

function layChest(g: GamePage): void {
  const p = pick(g.state.path);
  g.state.chestDrops.push({ position: { x: p.x + 30, y: p.y + 20 }, isCollected: false });
}

/** The battle's operations the scene needs now, decided by the keeper and run outside its marks. */
function tend(g: GamePage, t: Targets): Array<() => void> {
  const ops: Array<() => void> = [];
  if (g.state.isGameOver) return ops;
  if (g.state.lives < g.state.maxLives - 1) g.state.lives = g.state.maxLives;
  // Never let the battle reach its end while it is measured.
  if (g.state.enemiesDefeated > g.state.totalEnemies - 60) g.state.enemiesDefeated = 0;
  if (g.state.gold < 1000) g.state.gold = 100_000;
  if (t.played) return ops;

  let live = 0;
  let struck = 0;
  for (const e of g.state.enemies) {
    if (!e.inStorm && !e.isDead) live++;
    if (e.isStruck) struck++;
  }
  for (let k = 0; k < 2 && live + k < t.enemies; k++) ops.push(() => spawnOne(g, t));
  if (t.storm && !g.state.isStormActive) {
    if (g.state.items.storm < 1) g.state.items.storm = 1;
    ops.push(() => g.useItem('storm'));
  }
  if (t.flashAt > 0 && struck === 0 && live >= t.flashAt) {
    if (g.state.items.flash < 1) g.state.items.flash = 1;
    ops.push(() => g.useItem('flash'));
  }
  const grounded = g.state.goldDrops.filter((d) => !d.isCollecting && !d.isFlying);
  for (let n = grounded.length; n < t.coins; n++) ops.push(() => layCoin(g));
  // The player picks the extra coins up.
  for (const d of grounded.slice(t.coins)) ops.push(() => g.collectGold(d));
  if (t.chests >= 0) {
    for (let n = g.state.chestDrops.length; n < t.chests; n++) ops.push(() => layChest(g));
    for (const d of g.state.chestDrops.slice(t.chests)) ops.push(() => g.collectChest(d));
  }
  if (ops.length > 0) ops.push(() => g.ctx.redraw());
  return ops;
}

function tally(g: GamePage, t: Targets): void {
  sums.ticks++;
  sums.units += g.state.units.length;
  sums.top += g.state.units.filter((u) => u.unitLevel >= t.unitLevel).length;
  for (const e of g.state.enemies) {
    if (!e.inStorm && !e.isDead) sums.enemies++;
    if (e.kind === 'boss') sums.bosses++;
    if (e.bloodPixels.length > 0) sums.splashes++;
    if (e.isStruck) sums.lightning++;
  }
  sums.bullets += g.state.bullets.length;
  sums.coins += g.state.goldDrops.length;
  sums.chests += g.state.chestDrops.length;
  sums.storm += g.state.isStormActive ? 1 : 0;
}

function keep(g: GamePage, t: Targets): void {
  const ops = keeperWork(() => tend(g, t));
  for (const op of ops) op();
  keeperWork(() => tally(g, t));
}

/** The busy player's look at the battle: merge an equal pair, summon while a cell is free. */
function playerAct(g: GamePage): void {
  if (g.state.isGameOver) return;
  const pair = keeperWork(() => equalPair(g.state.units));
  if (pair) g.mergeUnits(pair[0], pair[1]);
  if (g.state.units.length < 16) g.summonUnit();
}

/** Fills the board: summons, then merges equal pairs, until it holds the scene's units. */
function buildBoard(g: GamePage, t: Targets): void {
  g.state.gold = 100_000;
  for (let guard = 0; guard < 500; guard++) {
    const done = g.state.units.length === t.units && g.state.units.every((u) => u.unitLevel === t.unitLevel);
    if (done) break;
    const low = g.state.units.filter((u) => u.unitLevel < t.unitLevel);
    // Merge once the board holds the scene's count; summon to make a pair when none is left.
    if (g.state.units.length >= t.units) {
      const pair = equalPair(low);
      if (pair) {
        g.mergeUnits(pair[0], pair[1]);
        continue;
      }
      if (g.state.units.length >= 16) break;
    }
    g.summonUnit();
  }
  // Merges cannot fill a whole board with top-level units (the last merge needs one cell more
  // than the board has): the last ones are raised directly.
  for (const u of g.state.units) {
    if (u.unitLevel === t.unitLevel) continue;
    u.unitLevel = t.unitLevel;
    setupUnitShoot(g.battle, u);
  }
  g.ctx.redraw();
}

interface Point {
  x: number;
  y: number;
}

/** The middle of an element on the page, in CSS pixels: where a finger touches it. */
function centre(el: Element | null): Point | null {
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return r.width > 0 ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
}

const cellOf = (u: { row: number; col: number }) => document.querySelector(`[data-cell="${u.row},${u.col}"]`);

function resetSums(): void {
  for (const k of Object.keys(sums) as (keyof typeof sums)[]) sums[k] = 0;
}

const bench = {
  startCounting(): void {
    stamps = [];
    keeperSpans = [];
    counting = true;
    requestAnimationFrame(count);
  },
  /** The display frames' times and the keeper's spans since counting began (page ms). */
  stopCounting(): { stamps: number[]; keeper: number[]; anchor: number } {
    counting = false;
    const anchor = performance.mark(ANCHOR).startTime;
    return { stamps, keeper: keeperSpans, anchor };
  },
  page,
  /** Opens a battle of `level`: a level's own (the default), or its heroic variant ('heroic'). */
  openBattle(level: number, mode = 'level'): void {
    (window as W).__game?.app.stack.openGame(level, mode);
  },
  battleStarted(): boolean {
    const g = page();
    return !!g && g.state.enemySpawnTimer !== null;
  },
  /** Sets the scene up and keeps it; resolves once the field is full. */
  async setup(kind: SceneKind, counts: Counts): Promise<void> {
    const g = page();
    if (!g) throw new Error('no battle on screen');
    const t = targets(kind, counts);
    if (t.played) {
      // A minute in, the waves come at their fastest.
      g.state.spawnIntervalMs = ENEMY_RHYTHM.floorMs;
    } else g.state.enemySpawnTimer?.cancel();
    buildBoard(g, t);
    if (t.played) {
      for (let i = 0; i < t.coins; i++) layCoin(g);
      for (let i = 0; i < t.chests; i++) layChest(g);
      g.ctx.redraw();
    }
    resetSums();
    bench.stop();
    timers.push(window.setInterval(() => keep(g, t), TICK_MS));
    if (t.played) timers.push(window.setInterval(() => playerAct(g), PLAYER_MS));
    // Let the pops of the summons and merges end and the road fill.
    const t0 = performance.now();
    while (performance.now() - t0 < 10_000 && g.state.enemies.length < t.enemies * 0.9) {
      await new Promise((r) => setTimeout(r, 100));
    }
    // The played battle's road fills by its own waves.
    await new Promise((r) => setTimeout(r, t.played ? 5000 : 800));
    resetSums();
  },
  stop(): void {
    for (const id of timers) clearInterval(id);
    timers = [];
  },
  /** The keeper alone, for a battle played by touch: gold, lives and the end held off, the field tallied. */
  keepOnly(): void {
    const g = page();
    if (!g) throw new Error('no battle on screen');
    const t = targets('played', { enemies: 0, bosses: 0, coins: 0, chests: 0, lightning: 0 });
    bench.stop();
    resetSums();
    timers.push(window.setInterval(() => keep(g, t), TICK_MS));
  },
  /** Where the busy player's finger goes next: the summon button, and two equal defenders to merge. */
  fingerTargets(): { spawn: Point | null; from: Point | null; to: Point | null } {
    return keeperWork(() => {
      const g = page();
      const spawn = centre(document.querySelector('.summon-button'));
      if (!g) return { spawn, from: null, to: null };
      const pair = equalPair(g.state.units.filter((u) => !u.isSpawning && !u.isMerging));
      return {
        spawn,
        from: pair ? centre(cellOf(pair[0])) : null,
        to: pair ? centre(cellOf(pair[1])) : null,
      };
    });
  },
  /** What is on the field now. */
  fieldNow(): { enemies: number; coins: number; chests: number; levels: number[]; spawnMs: number } {
    const g = page();
    if (!g) throw new Error('no battle on screen');
    return {
      enemies: g.state.enemies.filter((e) => !e.isDead && !e.inStorm).length,
      coins: g.state.goldDrops.filter((d) => !d.isCollecting && !d.isFlying).length,
      chests: g.state.chestDrops.length,
      levels: g.state.units.map((u) => u.unitLevel),
      spawnMs: g.state.spawnIntervalMs,
    };
  },
  /**
   * A busy player's field laid at once (for the peer): the defenders of `levels`, the coins and
   * chests lying, the waves at `spawnMs`, and the player summoning and merging every 400 ms
   * through the battle's operations.
   */
  async setupBusy(field: {
    levels: number[];
    coins: number;
    chests: number;
    spawnMs: number;
  }): Promise<void> {
    const g = page();
    if (!g) throw new Error('no battle on screen');
    const t = targets('played', { enemies: 0, bosses: 0, coins: 0, chests: 0, lightning: 0 });
    g.state.gold = 100_000;
    for (let guard = 0; guard < 40 && g.state.units.length < field.levels.length; guard++) g.summonUnit();
    g.state.units.forEach((u, i) => {
      u.unitLevel = (field.levels[i] ?? u.unitLevel) as UnitLevel;
      setupUnitShoot(g.battle, u);
    });
    g.state.spawnIntervalMs = field.spawnMs;
    for (let i = 0; i < field.coins; i++) layCoin(g);
    for (let i = 0; i < field.chests; i++) layChest(g);
    g.ctx.redraw();
    bench.stop();
    resetSums();
    timers.push(window.setInterval(() => keep(g, t), TICK_MS));
    timers.push(window.setInterval(() => playerAct(g), PLAYER_MS));
    await new Promise((r) => setTimeout(r, 3000));
    resetSums();
  },
  /** What the scene held on average since it was set up. */
  stats(): Record<string, number> {
    const n = Math.max(1, sums.ticks);
    const out: Record<string, number> = {};
    for (const [k, v] of Object.entries(sums)) if (k !== 'ticks') out[k] = Math.round((v / n) * 10) / 10;
    return out;
  },
};

(window as unknown as { __bench: typeof bench }).__bench = bench;
