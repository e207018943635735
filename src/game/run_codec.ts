// A run record as a short text for a link (`#run=…`): `FORMAT~VERSION~DATA`, where DATA is the
// record's numbers as JSON, deflated and written in URL-safe base64. The layout and the game's
// version stand in the clear, so a run of another version is told apart before anything is
// unpacked. Reading is strict: any text that is not a whole, sound record of this version gives an
// error, never a record that could break the battle, and never an exception.

import { BATTLE_MODES, type BattleMode } from '../app/screen';
import { CHALLENGE_LEVEL } from '../content/challenge_waves';
import { ITEM_LIST, type ItemCounts } from '../content/items';
import { LEVEL_COUNT } from '../content/levels';
import { dailySeed, isDailyDate } from './daily';
import { BOARD_SIZE } from './geometry';
import {
  type Cell,
  GAME_VERSION,
  RUN_FORMAT,
  type RunAction,
  type RunActionKind,
  type RunOutcome,
  type RunRecord,
} from './run_record';

/** Why a text gives no run: another layout or game version, or anything else wrong with it. */
export type RunErrorReason = 'otherVersion' | 'damaged' | 'tooLarge';

export interface RunError {
  readonly error: RunErrorReason;
  /** The game version the text names, when it names one. */
  readonly version?: string;
}

export function isRunError(value: RunRecord | RunError): value is RunError {
  return 'error' in value;
}

/** The short message for a text that gives no run. */
export const RUN_UNPLAYABLE = "This run can't be played";

/** What the player is told of a text that gives no run. */
export function runErrorText(e: RunError): string {
  if (e.error === 'otherVersion' && e.version)
    return `This run was recorded in version ${e.version} of the game and can't be played in this one`;
  return RUN_UNPLAYABLE;
}

/** The longest text read, the most bytes it may unpack to, and the most actions a run may hold. */
export const RUN_LIMITS = { textChars: 200_000, dataBytes: 2_000_000, actions: 50_000 } as const;

/** Each action's number on the wire, and how many numbers follow its timing. */
const KINDS: readonly (readonly [RunActionKind, number])[] = [
  ['start', 0],
  ['summon', 0],
  ['merge', 4],
  ['move', 4],
  ['coin', 1],
  ['chest', 1],
  ['tower', 0],
  ['answer', 2],
  ['item', 1],
  ['pause', 0],
  ['resume', 0],
  ['speed', 1],
  ['resize', 2],
  ['holdings', 1 + ITEM_LIST.length],
];
const CODE = new Map(KINDS.map(([kind], i) => [kind, i]));

const RESULTS = ['victory', 'defeat'] as const;

/** The longest battle a record may hold, in battle milliseconds: a day. */
const MAX_MS = 86_400_000;
/** The most of anything counted (gold, items, timers run, drops on the ground). */
const MAX_COUNT = 2 ** 40;
/** The stage's largest side, in logical pixels. */
const MAX_SIDE = 20_000;

// --- writing

function argsOf(a: RunAction): number[] {
  switch (a.kind) {
    case 'merge':
    case 'move':
      return [a.from.row, a.from.col, a.to.row, a.to.col];
    case 'coin':
    case 'chest':
      return [a.drop];
    case 'answer':
      return [a.ask, a.yes ? 1 : 0];
    case 'item':
      return [ITEM_LIST.indexOf(a.item)];
    case 'speed':
      return [a.speed];
    case 'resize':
      return [a.width, a.height];
    case 'holdings':
      return [a.gold, ...ITEM_LIST.map((item) => a.items[item])];
    default:
      return [];
  }
}

function wireOf(r: RunRecord): unknown[] {
  const actions: number[] = [];
  let at = 0;
  let fired = 0;
  for (const a of r.actions) {
    actions.push(CODE.get(a.kind)!, a.at - at, a.fired - fired, ...argsOf(a));
    at = a.at;
    fired = a.fired;
  }
  const o = r.outcome;
  const outcome = o && [RESULTS.indexOf(o.result), o.score, o.wave, o.kills, o.leaks, o.gold, o.durationMs];
  return [
    r.mode,
    r.level,
    r.seed,
    r.daily,
    r.viewport.width,
    r.viewport.height,
    r.holdings.gold,
    ITEM_LIST.map((item) => r.holdings.items[item]),
    actions,
    outcome,
  ];
}

/** The record as a text for a link. */
export async function encodeRun(record: RunRecord): Promise<string> {
  const json = new TextEncoder().encode(JSON.stringify(wireOf(record)));
  const packed = await pipe(json, new CompressionStream('deflate-raw'), Number.POSITIVE_INFINITY);
  return `${record.format}~${record.game}~${toBase64Url(packed!)}`;
}

// --- reading

class Damaged extends Error {}

function fail(): never {
  throw new Damaged();
}

/** A whole number in [min, max]. */
function whole(v: unknown, min: number, max: number): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) fail();
  return v;
}

/** A number in (0, max]. */
function side(v: unknown): number {
  if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0 || v > MAX_SIDE) fail();
  return v;
}

function cell(row: unknown, col: unknown): Cell {
  return { row: whole(row, 0, BOARD_SIZE - 1), col: whole(col, 0, BOARD_SIZE - 1) };
}

function readActions(flat: unknown): RunAction[] {
  if (!Array.isArray(flat)) fail();
  const actions: RunAction[] = [];
  let at = 0;
  let fired = 0;
  let i = 0;
  const next = () => (i < flat.length ? flat[i++] : fail());
  while (i < flat.length) {
    if (actions.length >= RUN_LIMITS.actions) fail();
    const [kind] = KINDS[whole(next(), 0, KINDS.length - 1)]!;
    at = whole(at + whole(next(), -MAX_MS, MAX_MS), 0, MAX_MS);
    fired = whole(fired + whole(next(), 0, MAX_COUNT), 0, MAX_COUNT);
    const t = { at, fired };
    switch (kind) {
      case 'merge':
      case 'move':
        actions.push({ ...t, kind, from: cell(next(), next()), to: cell(next(), next()) });
        break;
      case 'coin':
      case 'chest':
        actions.push({ ...t, kind, drop: whole(next(), 0, MAX_COUNT) });
        break;
      case 'answer':
        actions.push({ ...t, kind, ask: whole(next(), 0, MAX_COUNT), yes: whole(next(), 0, 1) === 1 });
        break;
      case 'item':
        actions.push({ ...t, kind, item: ITEM_LIST[whole(next(), 0, ITEM_LIST.length - 1)]! });
        break;
      case 'speed':
        actions.push({ ...t, kind, speed: whole(next(), 1, 2) as 1 | 2 });
        break;
      case 'resize':
        actions.push({ ...t, kind, width: side(next()), height: side(next()) });
        break;
      case 'holdings': {
        const gold = whole(next(), 0, MAX_COUNT);
        const items = Object.fromEntries(ITEM_LIST.map((item) => [item, whole(next(), 0, MAX_COUNT)]));
        actions.push({ ...t, kind, gold, items: items as ItemCounts });
        break;
      }
      default:
        actions.push({ ...t, kind });
    }
  }
  // A battle starts once: a record of actions without its start, or with two, is none of a battle.
  const starts = actions.filter((a) => a.kind === 'start').length;
  if (actions.length > 0 && starts !== 1) fail();
  return actions;
}

function readOutcome(v: unknown): RunOutcome | null {
  if (v === null) return null;
  if (!Array.isArray(v) || v.length !== 7) fail();
  return {
    result: RESULTS[whole(v[0], 0, 1)]!,
    score: whole(v[1], 0, MAX_COUNT),
    wave: whole(v[2], 1, MAX_COUNT),
    kills: whole(v[3], 0, MAX_COUNT),
    leaks: whole(v[4], 0, MAX_COUNT),
    gold: whole(v[5], 0, MAX_COUNT),
    durationMs: whole(v[6], 0, MAX_MS),
  };
}

function readRecord(game: string, v: unknown): RunRecord {
  if (!Array.isArray(v) || v.length !== 10) fail();
  const [mode, level, seed, daily, width, height, gold, items, actions, outcome] = v;
  if (typeof mode !== 'string' || !(BATTLE_MODES as readonly string[]).includes(mode)) fail();
  const endless = mode === 'challenge' || mode === 'daily';
  const lvl = endless ? whole(level, CHALLENGE_LEVEL, CHALLENGE_LEVEL) : whole(level, 1, LEVEL_COUNT);
  const s = whole(seed, 0, 2 ** 32 - 1);
  // The daily trial's seed is its date's; no other battle has a date.
  if (mode === 'daily') {
    if (typeof daily !== 'string' || !isDailyDate(daily) || dailySeed(daily) !== s) fail();
  } else if (daily !== null) fail();
  if (!Array.isArray(items) || items.length !== ITEM_LIST.length) fail();
  const counts = Object.fromEntries(ITEM_LIST.map((item, i) => [item, whole(items[i], 0, MAX_COUNT)]));
  return {
    format: RUN_FORMAT,
    game,
    mode: mode as BattleMode,
    level: lvl,
    seed: s,
    daily: daily as string | null,
    viewport: { width: side(width), height: side(height) },
    holdings: { gold: whole(gold, 0, MAX_COUNT), items: counts as ItemCounts },
    actions: readActions(actions),
    outcome: readOutcome(outcome),
  };
}

/** The version part: what a version may look like (`0.1.0`, `1.2.3-beta.1`). */
const VERSION = /^[0-9A-Za-z.+-]{1,40}$/;
const BASE64URL = /^[A-Za-z0-9_-]*$/;

/**
 * The run a text holds, or why it holds none. Takes the text after `#run=` (or the whole link's
 * hash); resolves, never rejects.
 */
export async function decodeRun(text: unknown): Promise<RunRecord | RunError> {
  try {
    if (typeof text !== 'string') return { error: 'damaged' };
    if (text.length > RUN_LIMITS.textChars) return { error: 'tooLarge' };
    const parts = text.split('~');
    if (parts.length !== 3) return { error: 'damaged' };
    const [format, game, data] = parts as [string, string, string];
    if (!VERSION.test(game)) return { error: 'damaged' };
    if (format !== String(RUN_FORMAT) || game !== GAME_VERSION) {
      return /^\d{1,6}$/.test(format) ? { error: 'otherVersion', version: game } : { error: 'damaged' };
    }
    if (data.length === 0 || !BASE64URL.test(data)) return { error: 'damaged' };
    const packed = fromBase64Url(data);
    if (!packed) return { error: 'damaged' };
    const json = await pipe(packed, new DecompressionStream('deflate-raw'), RUN_LIMITS.dataBytes);
    if (json === null) return { error: 'tooLarge' };
    const value: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(json));
    return readRecord(game, value);
  } catch {
    return { error: 'damaged' };
  }
}

// --- bytes

/** Runs `bytes` through a compression stream; null once the output passes `limit` bytes. */
async function pipe(
  bytes: Uint8Array,
  stream: GenericTransformStream,
  limit: number,
): Promise<Uint8Array | null> {
  const writer = stream.writable.getWriter();
  // The write's own failure shows as the reader's; it must not go unhandled.
  writer.write(bytes as Uint8Array<ArrayBuffer>).catch(() => {});
  writer.close().catch(() => {});
  const reader = (stream.readable as ReadableStream<Uint8Array>).getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > limit) {
      void reader.cancel().catch(() => {});
      return null;
    }
    chunks.push(value);
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array | null {
  // A length of 1 more than a multiple of 4 is no base64 at all.
  if (text.length % 4 === 1) return null;
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
