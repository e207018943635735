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
}

/** Where the text of each key is kept for good. Reads happen once, at load. */
export interface DurableBackend {
  readonly name: string;
  loadAll(): Promise<Map<string, string>>;
  write(key: string, text: string): Promise<void>;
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

/** The in-memory image of the store over a durable backend (or none). */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly values: Map<string, string>;

  constructor(
    initial: Iterable<[string, string]> = [],
    private readonly backend: DurableBackend | null = null,
  ) {
    this.values = new Map(initial);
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
    return this.put(key, String(exactInt(value)));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value ? 'true' : 'false');
  }

  setText(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }

  /** A snapshot of the raw texts, for tests and tools. */
  raw(): Map<string, string> {
    return new Map(this.values);
  }

  private put(key: string, text: string): Promise<void> {
    this.values.set(key, text);
    const backend = this.backend;
    if (!backend) return Promise.resolve();
    // A failed durable write (quota, storage switched off) keeps the value in memory, whether
    // the backend throws at once or fails later.
    try {
      return backend.write(key, text).catch(() => undefined);
    } catch {
      return Promise.resolve();
    }
  }
}

interface StorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** localStorage, one item per key. */
export class LocalStorageBackend implements DurableBackend {
  readonly name = 'local_storage';

  constructor(private readonly storage: StorageLike) {}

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
    this.storage.setItem(key, text);
  }
}

let shared: Promise<KeyValueStore> | null = null;
let sharedBackend: () => DurableBackend | null = () => null;

/** Chooses where the process's store keeps its values; called once by the entry. */
export function configureStore(makeBackend: () => DurableBackend | null): void {
  sharedBackend = makeBackend;
  shared = null;
}

/**
 * The process's store. The first call loads every saved value into memory; later calls get the
 * same store at once. If the durable backend cannot be used, the store lives in memory only and
 * one line says so on the console.
 */
export function obtainStore(): Promise<KeyValueStore> {
  if (!shared) shared = openStore(sharedBackend);
  return shared;
}

async function openStore(makeBackend: () => DurableBackend | null): Promise<KeyValueStore> {
  let backend: DurableBackend | null = null;
  try {
    backend = makeBackend();
    if (!backend) return new MemoryKeyValueStore();
    return new MemoryKeyValueStore(await backend.loadAll(), backend);
  } catch (error) {
    logPluginFailure(backend?.name ?? 'key_value_store', error);
    return new MemoryKeyValueStore();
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
