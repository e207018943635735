// What the battle canvases are painted from: scenes as flat lists of numbers, cheap to write at
// every frame and to hand to the paint worker in one message. Every kind of record a scene holds
// is named here once, with its fields; the page writes scenes and the painter reads them through
// this module alone, so no place or count of a field is written anywhere else.
//
// A scene is a fixed order of lists (`LOWER_SCENE`, `UPPER_SCENE`); each list is the count of
// its records, then its records one after another, each its fields in the order named here.

/** A kind of record: its fields, in the order they follow one another in a scene. */
export interface RecordKind<F extends string = string> {
  readonly name: string;
  readonly fields: readonly F[];
  /** Each field's place in a record, from its first number: `scene[record + ENEMY.at.x]`. */
  readonly at: { readonly [K in F]: number };
  /** Numbers a record takes. */
  readonly size: number;
  /** The kind's own number, for readers to keep what they know of each kind. */
  readonly id: number;
}

let kinds = 0;

/** Declares a kind of record: its fields' places follow from their order. */
function recordKind<const F extends string>(name: string, fields: readonly F[]): RecordKind<F> {
  const at = {} as { [K in F]: number };
  fields.forEach((field, i) => {
    at[field] = i;
  });
  return { name, fields, at, size: fields.length, id: kinds++ };
}

/** A scene's number for "no piece" (a picture still loading or missing). */
export const NO_PIECE = -1;

/**
 * An enemy: its box's corner and side, its health bar's fill (px), its opacity, its picture's
 * piece, whether it is struck (0/1) and its lightning's piece, and how many of the scene's dots
 * are its splash (they follow the dots of the enemies before it).
 */
export const ENEMY = recordKind('enemy', [
  'x',
  'y',
  'size',
  'fill',
  'opacity',
  'body',
  'struck',
  'lightning',
  'dots',
]);
/** A dot of a blood splash: its offset from the splash's origin, its size, age and lifetime (ms). */
export const DOT = recordKind('dot', ['x', 'y', 'size', 'age', 'lifetime']);
/** A bullet: its centre, its picture's piece and whether that picture is missing (0/1). */
export const BULLET = recordKind('bullet', ['x', 'y', 'piece', 'missing']);
/** A merge burst: its centre, its progress (0 to 1) and whether it spreads out (1) or fades in place (0). */
export const BURST = recordKind('burst', ['x', 'y', 'progress', 'spread']);
/** A rising "+N" label: its centre and start height, its progress (0 to 1), its piece and how far it rises. */
export const LABEL = recordKind('label', ['x', 'y', 'progress', 'piece', 'rise']);
/** A glyph of a HUD counter: its picture's corner, its piece and its character's code (0: a shadow). */
export const GLYPH = recordKind('glyph', ['x', 'y', 'piece', 'code']);
/** The storm, while it sweeps: its picture's corner and the piece of its frame. */
export const STORM = recordKind('storm', ['x', 'y', 'piece']);
/** A coin: its centre where it is drawn, the scale of its bump and its piece. */
export const COIN = recordKind('coin', ['x', 'y', 'scale', 'piece']);
/** A chest: its centre and its piece. */
export const CHEST = recordKind('chest', ['x', 'y', 'piece']);

/** The lists of a scene, in their order. */
export type SceneLayout = readonly RecordKind[];

/** The lower canvas: the enemies with their splashes, the bullets, then the feedback. */
export const LOWER_SCENE: SceneLayout = [ENEMY, DOT, BULLET, BURST, LABEL];
/** The upper canvas: the counters' glyphs, the storm, the coins, the chests. */
export const UPPER_SCENE: SceneLayout = [GLYPH, STORM, COIN, CHEST];

/** `data`, or a copy with room for `need` numbers (at least twice as long) holding its first `used`. */
export function withRoom(
  data: Float64Array<ArrayBuffer>,
  used: number,
  need: number,
): Float64Array<ArrayBuffer> {
  if (need <= data.length) return data;
  const grown = new Float64Array(Math.max(need, data.length * 2));
  grown.set(data.subarray(0, used));
  return grown;
}

/**
 * A scene being written, list by list and record by record, into a buffer kept from one painting
 * to the next. An array emptied for each painting would give its room back and grow again, number
 * by number, at every frame: garbage the collector then has to sweep while the battle moves.
 */
export class SceneWriter {
  private data = new Float64Array(1024);
  private used = 0;
  private layout: SceneLayout = [];
  /** How many of the layout's lists are begun. */
  private lists = 0;
  /** The list being written: its kind, where its count goes and its count so far. */
  private kind: RecordKind | null = null;
  private countAt = 0;
  private count = 0;

  /** Starts a scene of `layout`; the room of the last one is kept. */
  start(layout: SceneLayout): void {
    this.used = 0;
    this.layout = layout;
    this.lists = 0;
    this.kind = null;
  }

  /** Begins the next list of the scene; lists are written in their layout's order. */
  list(kind: RecordKind): void {
    this.close();
    if (this.layout[this.lists] !== kind) throw new Error(`no ${kind.name} list is due here in a scene`);
    this.lists++;
    this.kind = kind;
    this.count = 0;
    this.room(1);
    this.countAt = this.used++;
  }

  /**
   * Room for a new record at the end of the list being written, its every field to be `set`
   * (the room may hold an older scene's numbers): gives where the record starts, to which a
   * field's place is added (`at + ENEMY.at.x`).
   */
  add(kind: RecordKind): number {
    if (kind !== this.kind) throw new Error(`a ${kind.name} is out of its list in a scene`);
    const size = kind.size;
    this.room(size);
    const at = this.used;
    this.used = at + size;
    this.count++;
    return at;
  }

  /** Sets the number at `at` (a record's start plus a field's place). */
  set(at: number, value: number): void {
    this.data[at] = value;
  }

  /** The scene's numbers, as a view on the buffer: read it before the next scene is started. */
  numbers(): Float64Array {
    this.close();
    if (this.lists !== this.layout.length) throw new Error('a scene was left with lists unwritten');
    return this.data.subarray(0, this.used);
  }

  /** Writes the count of the list being written. */
  private close(): void {
    if (!this.kind) return;
    this.data[this.countAt] = this.count;
    this.kind = null;
  }

  private room(more: number): void {
    if (this.used + more > this.data.length) this.data = withRoom(this.data, this.used, this.used + more);
  }
}

/**
 * Reads a written scene: each list's count, and where each of its records starts in `scene`,
 * whose numbers the reader then takes by the fields' places (`scene[at + ENEMY.at.x]`).
 */
export class SceneReader {
  scene: Float64Array = new Float64Array(0);
  /** Where each list's first record starts and its count, by the number of the list's kind. */
  private readonly starts: number[] = [];
  private readonly counts: number[] = [];
  private layout: SceneLayout = [];

  /** Takes `scene` as laid out by `layout`; false (and nothing to read) when it does not fit it. */
  read(scene: Float64Array, layout: SceneLayout): boolean {
    this.scene = scene;
    this.forget();
    this.layout = layout;
    let at = 0;
    let lists = 0;
    for (; lists < layout.length && at < scene.length; lists++) {
      const kind = layout[lists]!;
      const count = scene[at]!;
      if (!Number.isInteger(count) || count < 0) break;
      this.counts[kind.id] = count;
      this.starts[kind.id] = at + 1;
      at += 1 + count * kind.size;
    }
    const fits = lists === layout.length && at === scene.length;
    if (!fits) this.forget();
    return fits;
  }

  /** Every count back to 0. */
  private forget(): void {
    for (const kind of this.layout) this.counts[kind.id] = 0;
  }

  /** How many records of `kind` the scene holds. */
  count(kind: RecordKind): number {
    return this.counts[kind.id] ?? 0;
  }

  /** Where the first record of `kind` starts; the next ones follow, `kind.size` apart. */
  first(kind: RecordKind): number {
    return this.starts[kind.id] ?? 0;
  }
}

/** What comes before each painting's scene in a batch. */
const JOB = recordKind('job', ['id', 'canvas', 'width', 'height', 'ratio', 'length']);

export type CanvasName = 'sprites' | 'coins';

/** One painting of a batch: a scene on a canvas of `width` x `height` device px. */
export interface PaintJob {
  id: number;
  name: CanvasName;
  width: number;
  height: number;
  ratio: number;
  scene: Float64Array;
}

/**
 * The paintings of one redraw (both canvases, or the lower one alone), written one after another
 * into one array of numbers, each its job's fields then its scene: it crosses to the worker in
 * one message, its buffer handed over rather than copied.
 */
export class PaintBatch {
  private data = new Float64Array(4096);
  private length = 0;
  get isEmpty(): boolean {
    return this.length === 0;
  }

  add(id: number, name: CanvasName, width: number, height: number, ratio: number, scene: Float64Array): void {
    const head = JOB.size;
    const need = this.length + head + scene.length;
    this.data = withRoom(this.data, this.length, need);
    const d = this.data;
    const at = this.length;
    const j = JOB.at;
    d[at + j.id] = id;
    d[at + j.canvas] = name === 'sprites' ? 0 : 1;
    d[at + j.width] = width;
    d[at + j.height] = height;
    d[at + j.ratio] = ratio;
    d[at + j.length] = scene.length;
    this.data.set(scene, this.length + head);
    this.length = need;
  }

  clear(): void {
    this.length = 0;
  }

  /** The batch's numbers in a buffer of their own, and the batch emptied. */
  take(): Float64Array {
    const out = this.data.slice(0, this.length);
    this.length = 0;
    return out;
  }
}

/** The paintings of a batch taken by `PaintBatch.take`, in order. */
export function* paintJobs(data: Float64Array): Generator<PaintJob> {
  const head = JOB.size;
  const j = JOB.at;
  for (let at = 0; at + head <= data.length; ) {
    const start = at + head;
    const end = start + data[at + j.length]!;
    yield {
      id: data[at + j.id]!,
      name: data[at + j.canvas] === 0 ? 'sprites' : 'coins',
      width: data[at + j.width]!,
      height: data[at + j.height]!,
      ratio: data[at + j.ratio]!,
      scene: data.subarray(start, end),
    };
    at = end;
  }
}
