// The last finished endless and daily runs, newest first, kept as one JSON text under one key so a
// run is added whole or not at all. Each keeps the run's own text (the record a replay plays), so
// every entry can be watched again. The key is bounded: at most HISTORY_LENGTH runs, and a run
// whose text is too long is kept without it. A stored text that does not read (edited by hand, cut
// short) gives up only the entries that do not read, and never stops the game.

import type { KeyValueStore } from '../platform/kv_store';
import { dayNumber } from './daily';
import { readSaved, writeSaved } from './saved_progress';

export const HISTORY_MODES = ['challenge', 'daily'] as const;
export type HistoryMode = (typeof HISTORY_MODES)[number];

/** How many runs the history keeps. */
export const HISTORY_LENGTH = 20;
/** The longest run text kept with its entry: 20 of them stay well inside the browser's storage. */
export const MAX_RUN_TEXT = 40_000;

export interface RunEntry {
  readonly mode: HistoryMode;
  /** The local day the run was played, `YYYY-MM-DD`. */
  readonly day: string;
  readonly score: number;
  readonly wave: number;
  /** The battle's time in ms. */
  readonly timeMs: number;
  /** A daily run after the day's scored one. */
  readonly practice: boolean;
  /** The run's text for a replay; null when it was too long to keep. */
  readonly run: string | null;
}

const count = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

/** One stored entry, or null when any of it does not read. */
function entryOf(v: unknown): RunEntry | null {
  if (typeof v !== 'object' || v === null) return null;
  const e = v as Record<string, unknown>;
  const mode = HISTORY_MODES.find((m) => m === e.mode);
  if (mode === undefined) return null;
  if (typeof e.day !== 'string' || dayNumber(e.day) === null) return null;
  if (!count(e.score) || !count(e.wave) || !count(e.timeMs)) return null;
  const run = typeof e.run === 'string' && e.run.length <= MAX_RUN_TEXT ? e.run : null;
  return {
    mode,
    day: e.day,
    score: e.score,
    wave: e.wave,
    timeMs: e.timeMs,
    practice: e.practice === true,
    run,
  };
}

/** The entries of a stored text: the ones that read, newest first, at most HISTORY_LENGTH. */
export function parseHistory(text: string | null): RunEntry[] {
  if (text === null) return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const entries: RunEntry[] = [];
  for (const item of list.slice(0, HISTORY_LENGTH)) {
    const entry = entryOf(item);
    if (entry) entries.push(entry);
  }
  return entries;
}

export function readHistory(store: KeyValueStore): RunEntry[] {
  return parseHistory(readSaved(store, 'runHistory'));
}

/** The history with `entry` in front: the oldest past the length drop out. */
export function historyWith(entries: readonly RunEntry[], entry: RunEntry): RunEntry[] {
  const kept = entry.run !== null && entry.run.length > MAX_RUN_TEXT ? { ...entry, run: null } : entry;
  return [kept, ...entries].slice(0, HISTORY_LENGTH);
}

/** Adds a finished run in front of the saved history; resolves whether it was saved. */
export function addToHistory(store: KeyValueStore, entry: RunEntry): Promise<boolean> {
  return writeSaved(store, 'runHistory', JSON.stringify(historyWith(readHistory(store), entry)));
}
