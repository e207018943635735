// A battle scene written by the battle view's writers reads back, record by record and field by
// field, as the painter reads it; a scene written out of its order or cut short is caught.

import { describe, expect, test } from 'vitest';
import { ENEMY_KINDS } from '../../src/content/enemies';
import type { Bullet, Enemy } from '../../src/game/records';
import { BULLET_SIZE, CHEST_SIZE, COIN_SIZE, STORM_SIZE } from '../../src/game/view/layout';
import {
  BULLET,
  BURST,
  CHEST,
  COIN,
  DOT,
  ENEMY,
  GLYPH,
  LABEL,
  LOWER_SCENE,
  NO_PIECE,
  type RecordKind,
  SceneReader,
  SceneWriter,
  STORM,
  UPPER_SCENE,
} from '../../src/game/view/scene_format';
import type { Sprite, SpriteSheet } from '../../src/game/view/sprite_sheet';
import { type PieceNumbers, writeDrops, writeSprites } from '../../src/game/view/sprites_canvas';

/** Pieces named by what they picture; the picture of `missing` is not there. */
function pieceNumbers(missing = ''): PieceNumbers & { names: string[] } {
  const names: string[] = [];
  const sprite = (name: string): Sprite => ({ source: name as unknown as CanvasImageSource, w: 1, h: 1 });
  const sheet = {
    enemy: (src: string, size: number, fill: number) => sprite(`${src}:${size}:${fill}`),
    frame: (src: string, _frames: number, index: number, size: number) => sprite(`${src}#${index}:${size}`),
    picture: (src: string, size: number) =>
      src.endsWith(missing) && missing ? null : sprite(`${src}:${size}`),
    isMissing: (src: string) => missing !== '' && src.endsWith(missing),
  } as unknown as SpriteSheet;
  return {
    names,
    sheet: () => sheet,
    piece(s) {
      if (!s) return NO_PIECE;
      const name = s.source as unknown as string;
      const at = names.indexOf(name);
      return at >= 0 ? at : names.push(name) - 1;
    },
  };
}

const dot = (x: number, y: number, size: number, ageMs: number) => ({
  offset: { x, y },
  angle: 0,
  distance: 0,
  size,
  lifetimeMs: 1000,
  ageMs,
});

const enemy = (over: Partial<Enemy>): Enemy => ({
  hp: 5,
  spawnHp: 5,
  pathIndex: 0,
  subStep: 0,
  inStorm: false,
  stormTargetX: 0,
  stormTargetY: 0,
  stormProgress: 0,
  isStruck: false,
  isDead: false,
  bloodPixels: [],
  position: { x: 0, y: 0 },
  kind: 'grunt',
  ...over,
});

/** Every record of `kind` in the scene just read, as its fields by name. */
function all<F extends string>(r: SceneReader, kind: RecordKind<F>): Record<F, number>[] {
  return Array.from({ length: r.count(kind) }, (_, i) => {
    const at = r.first(kind) + i * kind.size;
    return Object.fromEntries(kind.fields.map((f) => [f, r.scene[at + kind.at[f]]])) as Record<F, number>;
  });
}

/** Writes a record of `kind` with the given fields (the rest left as the writer leaves them). */
function put<F extends string>(
  out: SceneWriter,
  kind: RecordKind<F>,
  fields: Partial<Record<F, number>>,
): void {
  const at = out.add(kind);
  for (const f of kind.fields) if (fields[f] !== undefined) out.set(at + kind.at[f], fields[f]);
}

describe('a lower scene', () => {
  test('reads back each enemy with its own splash, the bullets and the feedback', () => {
    const enemies = [
      enemy({ position: { x: 10, y: 20 }, hp: 3, bloodPixels: [dot(1, 2, 8, 0), dot(-3, 4, 6, 500)] }),
      enemy({ position: { x: 30, y: 40 }, kind: 'boss', isStruck: true, bloodPixels: [dot(5, 5, 5, 10)] }),
      // Blown out of sight by the storm: no picture, no lightning, though struck.
      enemy({ position: { x: 50, y: 60 }, inStorm: true, stormProgress: 1, isStruck: true }),
    ];
    const bullets = [
      { position: { x: 7, y: 8 }, imagePath: 'assets/images/bullet1.png' },
      { position: { x: 9, y: 11 }, imagePath: 'assets/images/bullet2.png' },
    ] as Bullet[];
    const pieces = pieceNumbers('bullet2.png');
    const out = new SceneWriter();
    out.start(LOWER_SCENE);
    writeSprites(out, enemies, bullets, 0, 2, pieces);
    out.list(BURST);
    put(out, BURST, { x: 100, y: 200, progress: 0.25, spread: 1 });
    out.list(LABEL);
    put(out, LABEL, { x: 1, y: 2, progress: 0.5, piece: 9, rise: 38 });
    const r = new SceneReader();
    expect(r.read(out.numbers(), LOWER_SCENE)).toBe(true);
    const piece = (name: string) => pieces.names.indexOf(name);
    expect(all(r, ENEMY)).toEqual([
      {
        x: 10,
        y: 20,
        size: ENEMY_KINDS.grunt.size,
        fill: 24,
        opacity: 1,
        body: piece(`assets/images/enemy.png:${ENEMY_KINDS.grunt.size}:24`),
        struck: 0,
        lightning: NO_PIECE,
        dots: 2,
      },
      {
        x: 30,
        y: 40,
        size: ENEMY_KINDS.boss.size,
        fill: 40,
        opacity: 1,
        body: piece(`assets/images/boss.png:${ENEMY_KINDS.boss.size}:40`),
        struck: 1,
        lightning: piece(`assets/images/lightning_frames.png#0:${ENEMY_KINDS.boss.size}`),
        dots: 1,
      },
      {
        x: 50,
        y: 60,
        size: ENEMY_KINDS.grunt.size,
        fill: 40,
        opacity: 0,
        body: NO_PIECE,
        struck: 1,
        lightning: NO_PIECE,
        dots: 0,
      },
    ]);
    expect(all(r, DOT)).toEqual([
      { x: 1, y: 2, size: 8, age: 0, lifetime: 1000 },
      { x: -3, y: 4, size: 6, age: 500, lifetime: 1000 },
      { x: 5, y: 5, size: 5, age: 10, lifetime: 1000 },
    ]);
    expect(all(r, BULLET)).toEqual([
      { x: 7, y: 8, piece: piece(`assets/images/bullet1.png:${BULLET_SIZE}`), missing: 0 },
      { x: 9, y: 11, piece: NO_PIECE, missing: 1 },
    ]);
    expect(all(r, BURST)).toEqual([{ x: 100, y: 200, progress: 0.25, spread: 1 }]);
    expect(all(r, LABEL)).toEqual([{ x: 1, y: 2, progress: 0.5, piece: 9, rise: 38 }]);
  });
});

describe('an upper scene', () => {
  test.each([
    [
      'storm, coins and chests',
      { storm: { x: 3, y: 4, frame: 2 }, coins: [1, 2, 1, 5, 6, 1.25], chests: [7, 8] },
    ],
    ['nothing on the ground', { storm: null, coins: [], chests: [] }],
  ])('reads back %s', (_, drops) => {
    const pieces = pieceNumbers();
    const out = new SceneWriter();
    out.start(UPPER_SCENE);
    out.list(GLYPH);
    put(out, GLYPH, { x: -9, y: 1, piece: 0, code: 49 });
    writeDrops(out, drops, 1, pieces);
    const r = new SceneReader();
    expect(r.read(out.numbers(), UPPER_SCENE)).toBe(true);
    expect(all(r, GLYPH)).toEqual([{ x: -9, y: 1, piece: 0, code: 49 }]);
    const piece = (name: string) => pieces.names.indexOf(name);
    const storm = drops.storm;
    expect(all(r, STORM)).toEqual(
      storm ? [{ x: 3, y: 4, piece: piece(`assets/images/storm_frames.png#2:${STORM_SIZE}`) }] : [],
    );
    const coin = piece(`assets/images/coin.png:${COIN_SIZE}`);
    const coins = [];
    for (let i = 0; i < drops.coins.length; i += 3) {
      coins.push({ x: drops.coins[i], y: drops.coins[i + 1], scale: drops.coins[i + 2], piece: coin });
    }
    expect(all(r, COIN)).toEqual(coins);
    const chest = piece(`assets/images/chest.png:${CHEST_SIZE}`);
    expect(all(r, CHEST)).toEqual(drops.chests.length ? [{ x: 7, y: 8, piece: chest }] : []);
  });
});

describe('the scene writer', () => {
  test('starts each scene afresh on its kept room, with nothing of the last one in it', () => {
    const out = new SceneWriter();
    out.start(UPPER_SCENE);
    out.list(GLYPH);
    for (let i = 0; i < 400; i++) put(out, GLYPH, { x: i, y: i, piece: i, code: i });
    for (const kind of [STORM, COIN, CHEST]) out.list(kind);
    out.start(UPPER_SCENE);
    out.list(GLYPH);
    put(out, GLYPH, { x: 5, y: 6, piece: 7, code: 8 });
    for (const kind of [STORM, COIN, CHEST]) out.list(kind);
    const r = new SceneReader();
    expect(r.read(out.numbers(), UPPER_SCENE)).toBe(true);
    expect(all(r, GLYPH)).toEqual([{ x: 5, y: 6, piece: 7, code: 8 }]);
    expect(r.count(COIN)).toBe(0);
  });

  test.each([
    ['a list out of its order', (out: SceneWriter) => out.list(CHEST)],
    ['a record outside its list', (out: SceneWriter) => out.add(COIN)],
    ['lists left unwritten', (out: SceneWriter) => out.numbers()],
  ])('refuses %s', (_, wrong) => {
    const out = new SceneWriter();
    out.start(UPPER_SCENE);
    out.list(GLYPH);
    expect(() => wrong(out)).toThrow();
  });
});

describe('the scene reader', () => {
  const whole = () => {
    const out = new SceneWriter();
    out.start(UPPER_SCENE);
    out.list(GLYPH);
    out.list(STORM);
    out.list(COIN);
    put(out, COIN, { x: 1, y: 2, scale: 1, piece: 0 });
    out.list(CHEST);
    return Array.from(out.numbers());
  };
  test.each([
    ['cut short', whole().slice(0, -1)],
    ['with a number too many', [...whole(), 0]],
    ['with a count that is no count', [0.5, ...whole().slice(1)]],
    ['empty', []],
  ])('takes nothing from a scene %s', (_, numbers) => {
    const r = new SceneReader();
    expect(r.read(Float64Array.from(numbers), UPPER_SCENE)).toBe(false);
    expect(UPPER_SCENE.map((kind) => r.count(kind))).toEqual([0, 0, 0, 0]);
  });

  test('takes a whole scene, and the same scene laid out otherwise not', () => {
    const r = new SceneReader();
    expect(r.read(Float64Array.from(whole()), UPPER_SCENE)).toBe(true);
    expect(r.read(Float64Array.from(whole()), LOWER_SCENE)).toBe(false);
  });
});
