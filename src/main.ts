// The entry: sets up the platform, starts the music and shows the first home screen.

import '@fontsource/coiny/latin-400.css';
import './app/app.css';
import { mountApp } from './app/app_root';
import { BgMusicManager } from './app/bg_music_manager';
import { readSaved } from './app/saved_progress';
import { renderScreen, screenFactory } from './app/screens';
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

  // The music starts before the first screen. With the switch saved off it is primed paused, so
  // no note sounds; a browser that refuses sound before a gesture starts it at the first tap.
  const store = await obtainStore();
  const music = BgMusicManager.instance;
  await music.play();
  if (!readSaved(store, 'musicOn')) await music.pause();

  const app = mountApp(root, platform, screenFactory, renderScreen);
  (window as unknown as { __game?: unknown }).__game = { app, platform };
}

void main();
