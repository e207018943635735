// A home screen and a store in virtual time, with the wall clock running along with it.

import { BgMusicManager } from '../../src/app/bg_music_manager';
import type { Screen } from '../../src/app/screen';
import { type DialogEntry, ScreenStack } from '../../src/app/screen_stack';
import { HomePage } from '../../src/home/home_page';
import type { MemoryKeyValueStore } from '../../src/platform/kv_store';
import type { Platform } from '../../src/platform/platform';
import { type TestPlatform, testPlatform } from '../../src/platform/platform';
import { StorePage } from '../../src/store/store_page';

export const START = Date.UTC(2026, 2, 7, 14, 5, 9, 123) * 1000;

class FakeBattle implements Screen {
  readonly kind = 'game';
  constructor(readonly level: number) {}
  open(): void {}
  close(): void {}
}

export interface Fixture {
  test: TestPlatform;
  platform: Platform;
  music: BgMusicManager;
  stack: ScreenStack;
  redraws(): number;
  /** Keys in the order they were written. */
  writes: string[];
  /** Advances game time and the wall clock together. */
  advance(ms: number): Promise<void>;
  /** Moves the wall clock alone (the player changed the device's time). */
  setClock(micros: number): void;
  dialogs(): DialogEntry[];
}

export function fixture(
  saved: Record<string, string> = {},
  startMicros = START,
  kv?: MemoryKeyValueStore,
): Fixture {
  const test = testPlatform({ saved, ...(kv && { kv }) });
  let offset = startMicros;
  const platform: Platform = {
    ...test,
    clock: { nowMicros: () => offset + test.scheduler.now() * 1000 },
  };
  const writes: string[] = [];
  for (const op of ['setInt', 'setBool', 'setText'] as const) {
    const write = test.kv[op].bind(test.kv) as (key: string, value: never) => Promise<void>;
    (test.kv as unknown as Record<string, unknown>)[op] = (key: string, value: never) => {
      writes.push(key);
      return write(key, value);
    };
  }
  const change = test.kv.change.bind(test.kv);
  test.kv.change = (texts) => {
    writes.push(...Object.keys(texts));
    return change(texts);
  };
  const music = new BgMusicManager(test.sound);
  let redraws = 0;
  const stack = new ScreenStack(
    platform,
    {
      home: (showLevel) => new HomePage(music, undefined, showLevel),
      store: () => new StorePage(),
      game: (level) => new FakeBattle(level),
    },
    () => redraws++,
  );
  return {
    test,
    platform,
    music,
    stack,
    redraws: () => redraws,
    writes,
    advance: (ms) => test.scheduler.advance(ms),
    setClock: (micros) => {
      offset = micros - test.scheduler.now() * 1000;
    },
    dialogs: () => stack.entries.filter((e): e is DialogEntry => e.type === 'dialog'),
  };
}

/** Starts the app and opens the store over the home screen once its loading view is gone. */
export async function openStore(f: Fixture): Promise<StorePage> {
  f.stack.start();
  await f.advance(4000);
  f.stack.openStore();
  await f.advance(0);
  return f.stack.topScreen!.screen as StorePage;
}
