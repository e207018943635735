// Everything a screen may need from the outside world, handed down from the entry.

import { type Clock, fixedClock } from './clock';
import { type KeyValueStore, MemoryKeyValueStore } from './kv_store';
import { type Random, seededRandom } from './random';
import type { Scheduler } from './scheduler';
import { VirtualScheduler } from './scheduler';
import { recordingSharing, type Sharing } from './share';
import { RecordingSoundSystem, type SoundSystem } from './sound';
import { SoundEffects } from './sound_effects';
import { fixedViewport, type Insets, type Viewport } from './viewport';

export interface Platform {
  /** The process's root scheduler; each screen runs on its own group of it. */
  readonly scheduler: Scheduler;
  readonly random: Random;
  readonly clock: Clock;
  readonly sound: SoundSystem;
  /** Every sound but the music, behind the player's sound-effects switch. */
  readonly effects: SoundEffects;
  readonly viewport: Viewport;
  /** The share sheet or the clipboard, and the game's own address with any run it carries. */
  readonly sharing: Sharing;
  /** The persistent store, loaded once per process. */
  store(): Promise<KeyValueStore>;
}

export interface TestPlatform extends Platform {
  readonly scheduler: VirtualScheduler;
  readonly sound: RecordingSoundSystem;
  readonly clock: ReturnType<typeof fixedClock>;
  readonly viewport: ReturnType<typeof fixedViewport>;
  readonly sharing: ReturnType<typeof recordingSharing>;
  readonly kv: MemoryKeyValueStore;
}

export interface TestPlatformOptions {
  seed?: number;
  width?: number;
  height?: number;
  /** Raw saved texts by key. */
  saved?: Record<string, string>;
  /** A store of the test's own (over a storage that fills up, say), in place of one holding `saved`. */
  kv?: MemoryKeyValueStore;
  /** Wall clock, microseconds since the epoch. */
  nowMicros?: number;
  /** The screen's safe-area insets (none by default). */
  insets?: Partial<Insets>;
}

/** Virtual time, a seeded generator, a silent recorder, a 400 x 800 screen and an in-memory store. */
export function testPlatform(options: TestPlatformOptions = {}): TestPlatform {
  const kv = options.kv ?? new MemoryKeyValueStore(Object.entries(options.saved ?? {}));
  const sound = new RecordingSoundSystem();
  return {
    scheduler: new VirtualScheduler(),
    random: seededRandom(options.seed ?? 1),
    clock: fixedClock(options.nowMicros ?? Date.UTC(2026, 0, 1, 12) * 1000),
    sound,
    effects: new SoundEffects(sound),
    viewport: fixedViewport(options.width ?? 400, options.height ?? 800, options.insets),
    sharing: recordingSharing(),
    kv,
    store: () => Promise.resolve(kv),
  };
}
