// The persistent key-value store. Every value is held in memory once loaded; writes change the
// memory at once and reach durable storage later. Each key is kept under its own name as plain
// text (an integer in decimal, `true` / `false`, a text as it is), so progress can be read and
// edited by hand in the browser's developer tools.

export interface KeyValueStore {
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  getText(key: string): string | undefined;
  /** Memory changes at once; the promise settles when the durable write is done (or failed). */
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setText(key: string, value: string): Promise<void>;
  /**
   * Sets several keys to new texts, all or nothing. Memory changes at once; the promise tells
   * whether the change reached durable storage. When it did not, every key is put back, in memory
   * and in storage, and a record left by a put-back that failed too is undone at the next start.
   */
  change(texts: Readonly<Record<string, string>>): Promise<boolean>;
  /** The device's storage could not be used at all: progress lasts only until the page closes. */
  readonly unavailable: boolean;
  /** The device's storage takes small writes only: a change of several keys would not fit. */
  readonly nearlyFull: boolean;
}

/** Where the text of each key is kept for good. Reads happen once, at load. */
export interface DurableBackend {
  readonly name: string;
  loadAll(): Promise<Map<string, string>>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export function parseInt32ish(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*[-+]?\d+\s*$/.test(text)) return undefined;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

// Past 2^53 a number no longer holds every integer and its text would not read back as one (the
// key would fall back to its default): such a count stays at the last exact integer instead.
function exactInt(value: number): number {
  return Math.min(Number.MAX_SAFE_INTEGER, Math.max(Number.MIN_SAFE_INTEGER, Math.trunc(value)));
}

export function parseBool(text: string | undefined): boolean | undefined {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

/** A change of several keys on its way to durable storage. */
interface PendingChange {
  readonly after: Readonly<Record<string, string>>;
  /** An earlier change of one of its keys failed: it was worked out from values that never got saved. */
  doomed: boolean;
}

/** The in-memory image of the store over a durable backend (or none). */
export class MemoryKeyValueStore implements KeyValueStore {
  private values: Map<string, string>;
  /** What durable storage holds, as far as this page knows. */
  private durable: Map<string, string>;
  private readonly pending: PendingChange[] = [];
  /** Durable work runs one step after another, in the order it was asked for. */
  private queue: Promise<unknown> = Promise.resolve();
  private writable = true;
  /**
   * The keys' texts from before a change whose put-back failed: its record is still on the
   * device, so the next start would put them back. Until they are, nothing more is written, or
   * the next start would undo it too.
   */
  private unsettled: ChangeRecord['before'] | null = null;

  constructor(
    initial: Iterable<[string, string]> = [],
    private readonly backend: DurableBackend | null = null,
    private lost = false,
    private cramped = false,
  ) {
    this.values = new Map(initial);
    this.durable = new Map(this.values);
  }

  get unavailable(): boolean {
    return this.lost;
  }

  get nearlyFull(): boolean {
    return this.cramped;
  }

  getInt(key: string): number | undefined {
    return parseInt32ish(this.values.get(key));
  }

  getBool(key: string): boolean | undefined {
    return parseBool(this.values.get(key));
  }

  getText(key: string): string | undefined {
    return this.values.get(key);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.put(key, formatInt(value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, formatBool(value));
  }

  setText(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }

  /** A snapshot of the raw texts, for tests and tools. */
  raw(): Map<string, string> {
    return new Map(this.values);
  }

  change(texts: Readonly<Record<string, string>>): Promise<boolean> {
    for (const [key, text] of Object.entries(texts)) this.values.set(key, text);
    const backend = this.backend;
    if (!backend) return Promise.resolve(true);
    const change: PendingChange = { after: texts, doomed: false };
    this.pending.push(change);
    return this.enqueue(async () => {
      const keys = Object.keys(texts);
      const before: ChangeRecord['before'] = {};
      for (const key of keys) before[key] = this.durable.get(key) ?? null;
      let saved = !change.doomed && this.writable && (await this.settle(backend));
      if (saved) {
        const outcome = await applyChange(backend, { before, after: texts });
        saved = outcome === 'saved';
        if (outcome === 'left') this.unsettled = before;
      }
      this.pending.splice(this.pending.indexOf(change), 1);
      if (saved) {
        for (const key of keys) this.durable.set(key, texts[key]!);
        return true;
      }
      // Changes already on their way over the same keys counted on this one: they fail with it.
      for (const later of this.pending) if (keys.some((k) => k in later.after)) later.doomed = true;
      for (const key of keys) this.showDurable(key);
      return false;
    });
  }

  /**
   * From now on nothing reaches durable storage: another copy of the game has taken the saved
   * progress over, and whatever this one still does must not overwrite it.
   */
  stopWrites(): void {
    this.writable = false;
  }

  /** Reads the saved progress afresh (another copy of the game may have changed it) and writes again. */
  async reload(): Promise<void> {
    const backend = this.backend;
    if (!backend) return;
    await this.queue;
    try {
      const { values, usable, roomy } = await loadDurable(backend);
      this.values = values;
      this.durable = new Map(values);
      // The start-up's recovery has put back whatever record was on the device.
      this.unsettled = null;
      this.writable = usable;
      this.lost = !usable;
      this.cramped = !roomy;
    } catch {
      // Storage that cannot be read any more: play on with what this page holds.
      this.lost = true;
    }
  }

  /** Memory for `key` after a failed change: what storage holds, with the changes still on their way. */
  private showDurable(key: string): void {
    let text = this.durable.get(key);
    for (const change of this.pending) if (!change.doomed && key in change.after) text = change.after[key];
    if (text === undefined) this.values.delete(key);
    else this.values.set(key, text);
  }

  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private put(key: string, text: string): Promise<void> {
    this.values.set(key, text);
    const backend = this.backend;
    if (!backend) return Promise.resolve();
    // A failed durable write (quota, storage switched off) keeps the value in memory, whether
    // the backend throws at once or fails later.
    return this.enqueue(async () => {
      if (!this.writable || !(await this.settle(backend))) return;
      if (await attempt(() => backend.write(key, text))) this.durable.set(key, text);
    });
  }

  /** Puts back the keys of a record left on the device, then removes it; whether none is left. */
  private async settle(backend: DurableBackend): Promise<boolean> {
    const before = this.unsettled;
    if (!before) return true;
    for (const [key, text] of Object.entries(before)) if (!(await putBack(backend, key, text))) return false;
    if (!(await attempt(() => backend.remove(CHANGE_RECORD_KEY)))) return false;
    this.unsettled = null;
    return true;
  }
}

/** An integer as the store keeps it. */
export function formatInt(value: number): string {
  return String(exactInt(value));
}

export function formatBool(value: boolean): string {
  return value ? 'true' : 'false';
}

interface StorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Lets a write through only while this copy of the game holds the saved progress (throws otherwise). */
export interface WriteFence {
  check(): Promise<void>;
}

/** localStorage, one item per key; with a fence, each write and removal is checked by it first. */
export class LocalStorageBackend implements DurableBackend {
  readonly name = 'local_storage';

  constructor(
    private readonly storage: StorageLike,
    private readonly fence: WriteFence | null = null,
  ) {}

  async loadAll(): Promise<Map<string, string>> {
    const all = new Map<string, string>();
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key === null) continue;
      const value = this.storage.getItem(key);
      if (value !== null) all.set(key, value);
    }
    return all;
  }

  async write(key: string, text: string): Promise<void> {
    await this.fence?.check();
    this.storage.setItem(key, text);
  }

  async remove(key: string): Promise<void> {
    await this.fence?.check();
    this.storage.removeItem(key);
  }
}

/**
 * The key under which a change of several keys is written before any of them: the texts before
 * and after it. Present at start-up, it means the change was cut short (the page closed, or
 * storage filled up and the put-back failed too); the keys then get their texts from before.
 */
export const CHANGE_RECORD_KEY = 'pendingChange';

interface ChangeRecord {
  /** null: the key was absent. */
  before: Record<string, string | null>;
  after: Readonly<Record<string, string>>;
}

/** Runs a durable step; false if it throws at once or fails later. */
async function attempt(step: () => Promise<void>): Promise<boolean> {
  try {
    await step();
    return true;
  } catch {
    return false;
  }
}

function putBack(backend: DurableBackend, key: string, text: string | null): Promise<boolean> {
  return attempt(() => (text === null ? backend.remove(key) : backend.write(key, text)));
}

/**
 * Record, keys, removal of the record; on any failure the keys written are put back. `left`: a
 * put-back failed as well, and the record stays on the device with the keys it still has to put back.
 */
async function applyChange(
  backend: DurableBackend,
  change: ChangeRecord,
): Promise<'saved' | 'undone' | 'left'> {
  const keys = Object.keys(change.after);
  const single = keys.length === 1;
  // One key is written whole or not at all by the storage itself: no record needed.
  if (!single && !(await attempt(() => backend.write(CHANGE_RECORD_KEY, JSON.stringify(change)))))
    return 'undone';
  const written: string[] = [];
  for (const key of keys) {
    if (!(await attempt(() => backend.write(key, change.after[key]!)))) break;
    written.push(key);
  }
  if (written.length === keys.length && (single || (await attempt(() => backend.remove(CHANGE_RECORD_KEY)))))
    return 'saved';
  let restored = true;
  for (const key of written) restored = (await putBack(backend, key, change.before[key]!)) && restored;
  // With a key left unrestored the record stays, so the next start puts it back.
  if (restored && (single || (await attempt(() => backend.remove(CHANGE_RECORD_KEY))))) return 'undone';
  return 'left';
}

function parseRecord(text: string): ChangeRecord | null {
  try {
    const record = JSON.parse(text) as Partial<ChangeRecord> | null;
    const before = record?.before;
    if (!before || typeof before !== 'object') return null;
    const fine = Object.values(before).every((v) => v === null || typeof v === 'string');
    return fine ? { before, after: {} } : null;
  } catch {
    return null;
  }
}

/** The texts from before a change cut short, put in place of its own in `all`; null if none was. */
function undoInMemory(all: Map<string, string>): Record<string, string | null> | null {
  const text = all.get(CHANGE_RECORD_KEY);
  if (text === undefined) return null;
  const before = parseRecord(text)?.before ?? {};
  for (const [key, was] of Object.entries(before)) {
    if (was === null) all.delete(key);
    else all.set(key, was);
  }
  all.delete(CHANGE_RECORD_KEY);
  return before;
}

/** Undoes a change cut short: each of its keys gets its text from before, then the record goes. */
async function recover(backend: DurableBackend, all: Map<string, string>): Promise<void> {
  const before = undoInMemory(all);
  if (!before) return;
  // Each key as it was: the keys are written back before the record goes.
  for (const [key, was] of Object.entries(before)) {
    if (was === null) await backend.remove(key);
    else await backend.write(key, was);
  }
  await backend.remove(CHANGE_RECORD_KEY);
}

/**
 * Everything saved, with a change cut short undone first. `usable` is false for storage that reads
 * but takes no write (a private mode that blocks it, a full disk, a change that cannot be undone
 * on the device): the values read are played on, in memory only.
 */
async function loadDurable(
  backend: DurableBackend,
): Promise<{ values: Map<string, string>; usable: boolean; roomy: boolean }> {
  const values = await backend.loadAll();
  try {
    await recover(backend, values);
    // Found now, the player is told before playing rather than at a lost win.
    await backend.write(CHANGE_RECORD_KEY, '{}');
    await backend.remove(CHANGE_RECORD_KEY);
  } catch {
    return { values, usable: false, roomy: false };
  }
  return { values, usable: true, roomy: await hasRoom(backend) };
}

/** Room for the record of a change of several keys, with some to spare. */
export const CHANGE_ROOM = 2048;

/** Whether storage takes a record of the largest change (written, then removed again). */
async function hasRoom(backend: DurableBackend): Promise<boolean> {
  if (!(await attempt(() => backend.write(CHANGE_RECORD_KEY, ' '.repeat(CHANGE_ROOM))))) return false;
  await attempt(() => backend.remove(CHANGE_RECORD_KEY));
  return true;
}

/**
 * The opener of the process's store, kept in `makeBackend`'s storage. The first call loads every
 * saved value into memory; later calls get the same store at once. If the durable backend cannot
 * be used, the store lives in memory only and one line says so on the console.
 *
 * `mayWrite` tells, at the first call, whether this copy of the game holds the saved progress.
 * One that does not (another tab is playing) reads it and writes nothing, not even the repair of a
 * change cut short, which may be the other copy's change under way; `reload` does both later.
 */
export function storeOpener(
  makeBackend: () => DurableBackend | null,
  mayWrite: () => boolean = () => true,
): () => Promise<MemoryKeyValueStore> {
  let opened: Promise<MemoryKeyValueStore> | null = null;
  return () => {
    opened ??= openStore(makeBackend, mayWrite());
    return opened;
  };
}

async function openStore(
  makeBackend: () => DurableBackend | null,
  mayWrite: boolean,
): Promise<MemoryKeyValueStore> {
  let backend: DurableBackend | null = null;
  try {
    backend = makeBackend();
    if (!backend) return new MemoryKeyValueStore();
    if (!mayWrite) {
      const values = await backend.loadAll();
      undoInMemory(values);
      const store = new MemoryKeyValueStore(values, backend);
      store.stopWrites();
      return store;
    }
    const { values, usable, roomy } = await loadDurable(backend);
    return usable
      ? new MemoryKeyValueStore(values, backend, false, !roomy)
      : new MemoryKeyValueStore(values, null, true);
  } catch (error) {
    logPluginFailure(backend?.name ?? 'key_value_store', error);
    return new MemoryKeyValueStore([], null, true);
  }
}

/** The one log line of start-up: a platform facility that could not be set up. */
export function logPluginFailure(plugin: string, error: unknown): void {
  const text = error instanceof Error ? error.message : String(error);
  console.log(
    `${plugin} threw an error during plugin registration.\nError: ${text}\n` +
      'This app may not function as expected until you remove this plugin from your dependencies.',
  );
}
