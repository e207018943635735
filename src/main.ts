// The entry: sets up the platform, starts the music and shows the first home screen.

import '@fontsource/coiny/latin-400.css';
import './app/app.css';
import { mountApp } from './app/app_root';
import { BgMusicManager } from './app/bg_music_manager';
import { renderScreen, screenFactory } from './app/screens';
import { startMusic } from './app/start_up';
import { systemClock } from './platform/clock';
import { configureStore, LocalStorageBackend, obtainStore } from './platform/kv_store';
import type { Platform } from './platform/platform';
import { systemRandom } from './platform/random';
import { BrowserScheduler } from './platform/scheduler';
import { WebAudioSoundSystem } from './platform/sound';
import { ElementViewport } from './platform/viewport';

async function main(): Promise<void> {
  const root = document.getElementById('game-root')!;
  configureStore(() => new LocalStorageBackend(window.localStorage));
  const sound = new WebAudioSoundSystem();
  const platform: Platform = {
    scheduler: new BrowserScheduler(),
    random: systemRandom(),
    clock: systemClock,
    sound,
    viewport: new ElementViewport(root),
    store: obtainStore,
  };
  BgMusicManager.configure(sound);

  // The music starts before the first screen (paused at once when switched off).
  await startMusic(await obtainStore(), BgMusicManager.instance);

  const app = mountApp(root, platform, screenFactory, renderScreen);
  (window as unknown as { __game?: unknown }).__game = { app, platform };
}

void main();
