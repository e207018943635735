// Runs inside the page under test (the game, or the canvas peer): counts display frames and
// puts the battle into the bench's scenes through the battle's own operations, topping the scene
// up as units kill and enemies leak, so that it holds for the whole measurement.

import type { GamePage } from '../src/game/game';
import type { BloodPixel, Enemy } from '../src/game/records';
import { setupUnitShoot, spawnBullet } from '../src/game/shooting';
import { spawnEnemy } from '../src/game/waves';

export type SceneKind = 'normal' | 'worst';

interface Targets {
  units: number;
  unitLevel: number;
  enemies: number;
  /** Every n-th enemy that comes on is a boss; 0 for none. */
  bossEvery: number;
  storm: boolean;
  bullets: number;
  splashes: number;
  coins: number;
  chests: number;
}

const SCENES: Record<SceneKind, Targets> = {
  normal: {
    units: 8,
    unitLevel: 2,
    enemies: 12,
    bossEvery: 0,
    storm: false,
    bullets: 0,
    splashes: 0,
    coins: 3,
    chests: -1,
  },
  worst: {
    units: 16,
    unitLevel: 3,
    enemies: 40,
    bossEvery: 4,
    storm: true,
    bullets: 30,
    splashes: 20,
    coins: 10,
    chests: 5,
  },
};

const BOSS_HP = 30;
const TICK_MS = 40;

interface GameHook {
  app: { stack: { openGame(level: number): void; topScreen?: { screen: unknown } } };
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

// --- frame counter

let frames = 0;
let counting = false;
const count = () => {
  if (!counting) return;
  frames++;
  requestAnimationFrame(count);
};

// --- scene keeper

let keeper = 0;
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
  storm: 0,
};

function pick<T>(list: readonly T[]): T {
  return list[Math.floor(Math.random() * list.length)]!;
}

/** A hit splash as the battle throws one: particles flying out and fading over about 0.4 s. */
function splashOn(g: GamePage, enemy: Enemy): void {
  const pixels: BloodPixel[] = [];
  const n = 15 + Math.floor(Math.random() * 14);
  for (let i = 0; i < n; i++) {
    pixels.push({
      offset: { x: 0, y: 0 },
      angle: 2 * Math.PI * Math.random(),
      distance: 18 + 18 * Math.random(),
      size: 3 + 4 * Math.random(),
      lifetimeMs: 250 + 260 * Math.random(),
      ageMs: 0,
    });
  }
  enemy.bloodPixels = pixels;
  // On the battle's own scheduler, as the battle's splashes are.
  const timer = g.ctx.scheduler.every(16, () => {
    let alive = false;
    for (const p of enemy.bloodPixels) {
      p.ageMs += 16;
      if (p.ageMs < p.lifetimeMs) {
        alive = true;
        const f = p.ageMs / p.lifetimeMs;
        p.offset.x = Math.cos(p.angle) * p.distance * f;
        p.offset.y = Math.sin(p.angle) * p.distance * f;
      }
    }
    g.ctx.redraw();
    if (!alive) {
      if (enemy.bloodPixels === pixels) enemy.bloodPixels = [];
      timer.cancel();
    }
  });
}

function spawnOne(g: GamePage, t: Targets): void {
  spawnEnemy(g.battle);
  const e = g.state.enemies[g.state.enemies.length - 1];
  if (!e) return;
  spawned++;
  // Spread along the path: the walk goes on from a later waypoint after its first segment.
  e.pathIndex = Math.floor(Math.random() * 13);
  if (t.bossEvery > 0 && spawned % t.bossEvery === 0) {
    e.isBoss = true;
    e.hp = BOSS_HP;
  }
}

function keep(g: GamePage, t: Targets): void {
  if (g.state.isGameOver) return;
  if (g.state.lives < g.state.maxLives - 1) g.state.lives = g.state.maxLives;
  // Never let the battle reach its end while it is measured.
  if (g.state.enemiesDefeated > g.state.totalEnemies - 60) g.state.enemiesDefeated = 0;
  if (g.state.gold < 1000) g.state.gold = 100_000;

  const live = g.state.enemies.filter((e) => !e.inStorm && !e.isDead).length;
  for (let k = 0; k < 2 && live + k < t.enemies; k++) spawnOne(g, t);

  if (t.storm && !g.state.isStormActive) {
    if (g.state.stormCount < 1) g.state.stormCount = 1;
    g.useStorm();
  }
  const targets = g.state.enemies.filter((e) => !e.isDead);
  if (targets.length > 0 && g.state.units.length > 0) {
    while (g.state.bullets.length < t.bullets) spawnBullet(g.battle, pick(g.state.units), pick(targets));
    let splashing = g.state.enemies.filter((e) => e.bloodPixels.length > 0).length;
    for (const e of targets) {
      if (splashing >= t.splashes) break;
      if (e.bloodPixels.length === 0) {
        splashOn(g, e);
        splashing++;
      }
    }
  }
  const path = g.state.path;
  while (g.state.goldDrops.length < t.coins) {
    const p = pick(path);
    g.state.goldDrops.push({
      position: { x: p.x + 30, y: p.y + 30 },
      isCollecting: false,
      isFlying: false,
      flyPosition: null,
      bumpScale: null,
    });
  }
  // The player picks the extra coins up.
  const grounded = g.state.goldDrops.filter((d) => !d.isCollecting && !d.isFlying);
  while (grounded.length > t.coins) g.collectGold(grounded.shift()!);
  if (t.chests >= 0) {
    while (g.state.chestDrops.length < t.chests) {
      const p = pick(path);
      g.state.chestDrops.push({ position: { x: p.x + 30, y: p.y + 20 }, isCollected: false });
    }
    while (g.state.chestDrops.length > t.chests) g.collectChest(g.state.chestDrops[0]!);
  }
  g.ctx.redraw();

  sums.ticks++;
  sums.units += g.state.units.length;
  sums.top += g.state.units.filter((u) => u.unitLevel >= t.unitLevel).length;
  sums.enemies += g.state.enemies.length;
  sums.bosses += g.state.enemies.filter((e) => e.isBoss).length;
  sums.bullets += g.state.bullets.length;
  sums.splashes += g.state.enemies.filter((e) => e.bloodPixels.length > 0).length;
  sums.coins += g.state.goldDrops.length;
  sums.chests += g.state.chestDrops.length;
  sums.storm += g.state.isStormActive ? 1 : 0;
}

/** Fills the board: summons, then merges equal pairs, until it holds the scene's units. */
function buildBoard(g: GamePage, t: Targets): void {
  g.state.gold = 100_000;
  for (let guard = 0; guard < 500; guard++) {
    const done = g.state.units.length === t.units && g.state.units.every((u) => u.unitLevel === t.unitLevel);
    if (done) return;
    const low = g.state.units.filter((u) => u.unitLevel < t.unitLevel);
    // Merge once the board holds the scene's count; summon to make a pair when none is left.
    if (g.state.units.length >= t.units) {
      let merged = false;
      for (let a = 0; a < low.length && !merged; a++) {
        for (let b = a + 1; b < low.length; b++) {
          if (low[a]!.unitLevel === low[b]!.unitLevel) {
            g.mergeUnits(low[a]!, low[b]!);
            merged = true;
            break;
          }
        }
      }
      if (merged) continue;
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

const bench = {
  startCounting(): void {
    frames = 0;
    counting = true;
    requestAnimationFrame(count);
  },
  stopCounting(): number {
    counting = false;
    return frames;
  },
  page,
  openBattle(level: number): void {
    (window as W).__game?.app.stack.openGame(level);
  },
  battleStarted(): boolean {
    const g = page();
    return !!g && g.state.enemySpawnTimer !== null;
  },
  /** Sets the scene up and keeps it; resolves once the field is full. */
  async setup(kind: SceneKind): Promise<void> {
    const g = page();
    if (!g) throw new Error('no battle on screen');
    const t = SCENES[kind];
    g.state.enemySpawnTimer?.cancel();
    buildBoard(g, t);
    for (const k of Object.keys(sums) as (keyof typeof sums)[]) sums[k] = 0;
    clearInterval(keeper);
    keeper = window.setInterval(() => keep(g, t), TICK_MS);
    // Let the pops of the summons and merges end and the field fill.
    const t0 = performance.now();
    while (performance.now() - t0 < 8000 && g.state.enemies.length < t.enemies * 0.9) {
      await new Promise((r) => setTimeout(r, 100));
    }
    await new Promise((r) => setTimeout(r, 800));
    for (const k of Object.keys(sums) as (keyof typeof sums)[]) sums[k] = 0;
  },
  stop(): void {
    clearInterval(keeper);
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
