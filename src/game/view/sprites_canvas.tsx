// Everything on the battle field that moves is painted on two canvases at each redraw: many small
// things that move at every frame cost far less as drawings than as page elements. The lower one,
// under the HUD, holds the enemies, the bullets, the lightning of a flash and the battle's
// feedback; the upper one, over the HUD, holds the storm, the coins and the chests (and the HUD's
// changing counts, see hud_numbers.ts). Here the battle's records are written into each canvas's
// scene (laid out in scene_format.ts), which canvas_painter.ts paints (in the paint worker or
// here, see canvas_painting.ts).

import type { Ref } from 'preact';
import { ENEMY_KIND_LIST, ENEMY_KINDS, type EnemyKind } from '../../content/enemies';
import type { PictureLoads } from '../../ui/picture_loads';
import type { Bullet, Enemy } from '../records';
import { frameAt, LIGHTNING_ANIMATION, STORM_ANIMATION } from './animations';
import { part, px } from './keep';
import { BULLET_SIZE, CHEST_SIZE, COIN_SIZE, STORM_SIZE } from './layout';
import { image } from './pictures';
import { BULLET, CHEST, COIN, DOT, ENEMY, type SceneWriter, STORM } from './scene_format';
import type { Sprite, SpriteSheet } from './sprite_sheet';

const HEALTH_WIDTH = 40;
/** Sharp enough on a phone, without a full-resolution canvas on a 3x screen. */
const MAX_RATIO = 2;

/** How much of the health bar is filled, 0 to 1. */
export function healthFraction(hp: number): number {
  return Math.min(Math.max(hp / 5, 0), 1);
}

/** An enemy flying off in the storm fades out as it goes. */
export function enemyOpacity(e: Enemy): number {
  return e.inStorm ? Math.min(Math.max(1 - e.stormProgress, 0), 1) : 1;
}

export const enemySize = (e: Enemy) => ENEMY_KINDS[e.kind].size;

/** The canvas's pixels per logical pixel on this screen. */
export function canvasRatio(): number {
  return Math.min(MAX_RATIO, typeof devicePixelRatio === 'number' ? devicePixelRatio : 1);
}

export interface CanvasLook {
  w: number;
  h: number;
  ratio: number;
  canvasRef: Ref<HTMLCanvasElement>;
  name: 'sprites' | 'coins';
  /** A new canvas element for each: one handed to a paint worker that failed cannot be used. */
  generation: number;
}

/**
 * A canvas element, drawn by Preact once per screen size; its painter gives it its size in
 * device pixels and paints it at redraws without any page element changing.
 */
export const SpritesCanvas = part(({ w, h, canvasRef, name, generation }: CanvasLook) => {
  return (
    <canvas
      key={generation}
      ref={canvasRef}
      class={`layer ${name}`}
      style={{ width: px(w), height: px(h) }}
    />
  );
});

/** Where the scenes' pieces come from: the sprite sheet for a ratio, each piece by a number. */
export interface PieceNumbers {
  sheet(ratio: number): SpriteSheet;
  piece(sprite: Sprite | null): number;
}

// Named once: the scene is written at every frame, for every enemy.
const ENEMY_PICTURES = Object.fromEntries(
  ENEMY_KIND_LIST.map((kind) => [kind, image(ENEMY_KINDS[kind].picture)]),
) as Record<EnemyKind, string>;

/** The widths of the health bar an enemy can show: one for each whole hit point up to a full bar. */
const BAR_FILLS = [0, 1, 2, 3, 4, 5].map((hp) => HEALTH_WIDTH * healthFraction(hp));

/**
 * Makes ahead the pieces of the first of `kinds` whose picture has come (that picture with each
 * width of its bar), and asks for the pictures of the others: made as a kind's first enemy comes,
 * they cost a slow phone a frame or two in the middle of a fight. Gives the kinds still to do.
 */
export function prepareEnemies(
  kinds: readonly EnemyKind[],
  ratio: number,
  pieces: PieceNumbers,
  pictures: PictureLoads,
): EnemyKind[] {
  const sheet = pieces.sheet(ratio);
  const left: EnemyKind[] = [];
  let made = false;
  for (const kind of kinds) {
    const src = ENEMY_PICTURES[kind];
    // A missing picture keeps its enemies' bars alone: nothing to make ahead.
    if (pictures.isMissing(src)) continue;
    if (made || !pictures.hasLoaded(src)) {
      left.push(kind);
      continue;
    }
    for (const fill of BAR_FILLS) pieces.piece(sheet.enemy(src, ENEMY_KINDS[kind].size, fill));
    made = true;
  }
  return left;
}

/**
 * Writes the enemies (each with its piece, and the lightning's when struck) and the bullets into
 * the lower canvas's scene (see canvas_painter.ts); the feedback follows them. A picture is
 * asked for only where it would show.
 */
export function writeSprites(
  out: SceneWriter,
  enemies: readonly Enemy[],
  bullets: readonly Bullet[],
  nowMs: number,
  ratio: number,
  pieces: PieceNumbers,
): void {
  const sheet = pieces.sheet(ratio);
  const frame = frameAt(LIGHTNING_ANIMATION, nowMs);
  const strip = image(LIGHTNING_ANIMATION.strip);
  // Each field's place in its record.
  const E = ENEMY.at;
  out.list(ENEMY);
  for (const e of enemies) {
    const opacity = enemyOpacity(e);
    const size = enemySize(e);
    const fill = HEALTH_WIDTH * healthFraction(e.hp);
    const visible = opacity > 0;
    const body = visible ? sheet.enemy(ENEMY_PICTURES[e.kind], size, fill) : null;
    const struck = e.isStruck && visible;
    const lightning = struck ? sheet.frame(strip, LIGHTNING_ANIMATION.frames, frame, size) : null;
    const at = out.add(ENEMY);
    out.set(at + E.x, e.position.x);
    out.set(at + E.y, e.position.y);
    out.set(at + E.size, size);
    out.set(at + E.fill, fill);
    out.set(at + E.opacity, opacity);
    out.set(at + E.body, pieces.piece(body));
    out.set(at + E.struck, e.isStruck ? 1 : 0);
    out.set(at + E.lightning, pieces.piece(lightning));
    out.set(at + E.dots, e.bloodPixels.length);
  }
  const D = DOT.at;
  out.list(DOT);
  for (const e of enemies) {
    for (const d of e.bloodPixels) {
      const at = out.add(DOT);
      out.set(at + D.x, d.offset.x);
      out.set(at + D.y, d.offset.y);
      out.set(at + D.size, d.size);
      out.set(at + D.age, d.ageMs);
      out.set(at + D.lifetime, d.lifetimeMs);
    }
  }
  const B = BULLET.at;
  out.list(BULLET);
  for (const b of bullets) {
    const sprite = sheet.picture(b.imagePath, BULLET_SIZE);
    const at = out.add(BULLET);
    out.set(at + B.x, b.position.x);
    out.set(at + B.y, b.position.y);
    out.set(at + B.piece, pieces.piece(sprite));
    out.set(at + B.missing, !sprite && sheet.isMissing(b.imagePath) ? 1 : 0);
  }
}

/** What lies over the HUD: the storm, the coins and the chests. */
export interface DropsLook {
  /** Top-left corner of the storm's picture and its frame, while it sweeps. */
  storm: { x: number; y: number; frame: number } | null;
  /** Each coin's centre where it is drawn and its bump's scale, as x, y, s after one another. */
  coins: readonly number[];
  /** Each chest's centre, as x, y after one another. */
  chests: readonly number[];
}

/** Writes the storm, the coins and the chests into the upper canvas's scene. */
export function writeDrops(out: SceneWriter, drops: DropsLook, ratio: number, pieces: PieceNumbers): void {
  const sheet = pieces.sheet(ratio);
  const { storm, coins, chests } = drops;
  const a = STORM_ANIMATION;
  out.list(STORM);
  if (storm) {
    const at = out.add(STORM);
    out.set(at + STORM.at.x, storm.x);
    out.set(at + STORM.at.y, storm.y);
    out.set(
      at + STORM.at.piece,
      pieces.piece(sheet.frame(image(a.strip), a.frames, storm.frame, STORM_SIZE)),
    );
  }
  const coin = pieces.piece(sheet.picture(image('coin.png'), COIN_SIZE));
  const C = COIN.at;
  out.list(COIN);
  for (let i = 0; i + 3 <= coins.length; i += 3) {
    const at = out.add(COIN);
    out.set(at + C.x, coins[i]!);
    out.set(at + C.y, coins[i + 1]!);
    out.set(at + C.scale, coins[i + 2]!);
    out.set(at + C.piece, coin);
  }
  const chest = pieces.piece(sheet.picture(image('chest.png'), CHEST_SIZE));
  const H = CHEST.at;
  out.list(CHEST);
  for (let i = 0; i + 2 <= chests.length; i += 2) {
    const at = out.add(CHEST);
    out.set(at + H.x, chests[i]!);
    out.set(at + H.y, chests[i + 1]!);
    out.set(at + H.piece, chest);
  }
}
