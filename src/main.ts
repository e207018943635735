// The entry and the one composition root: it builds every service (the saved progress, the sound
// and the music, the platform, the screens with their views and dialogs, the stack with its back
// history) and hands them down; nothing else in the game keeps state of its own at module level.

import '@fontsource/coiny/latin-400.css';
import './app/app.css';
import { mountApp } from './app/app_root';
import { BgMusicManager } from './app/bg_music_manager';
import { elsewhereScreen } from './app/elsewhere_view';
import { Lifecycle } from './app/lifecycle';
import { connectBackButton } from './app/native_shell';
import { OneTab } from './app/one_tab';
import { pressPad } from './app/pad_keys';
import { startMusic } from './app/start_up';
import { showTurnScreenWhenSideways } from './app/turn_screen';
import { registerWorker, takeOver, UpdateWhenIdle } from './app/updates';
import { AssetPreloader, type Preloader } from './home/preload';
import { systemClock } from './platform/clock';
import { browserGamepads, listenToPads } from './platform/gamepad';
import { browserFence } from './platform/holder_fence';
import { LocalStorageBackend, storeOpener } from './platform/kv_store';
import type { Platform } from './platform/platform';
import { systemRandom } from './platform/random';
import { BrowserScheduler } from './platform/scheduler';
import { browserSharing } from './platform/share';
import { WebAudioSoundSystem } from './platform/sound';
import { SoundEffects } from './platform/sound_effects';
import { browserClaim } from './platform/tab_claim';
import { ElementViewport } from './platform/viewport';
import { readSaved } from './progress/saved_progress';
import { battleParts, screenFactory, screenRenderer } from './screens';

// The Android build (`vite build --mode android`) brings Capacitor's plugins and has no service
// worker; the web build leaves out every branch that is only for the app, and what it imports.
const ANDROID = import.meta.env.MODE === 'android';
/** Set by the build: true in the web build, false in the Android one and on the development server. */
declare const __SERVICE_WORKER__: boolean;
/** Set by the build: true on the development server and in the test and bench builds only. */
declare const __TEST_HOOKS__: boolean;

async function main(): Promise<void> {
  const root = document.getElementById('game-root')!;
  const native = ANDROID ? await import('./app/native_start') : null;
  // The Android app has one window; in a browser the game plays in one tab at a time. Asked before
  // anything is read: a tab that opens while another holds the game reads the saved progress and
  // writes nothing, not even the start-up's repair of a change cut short (it may be the other
  // tab's change under way). A tab the game is taken from while it starts stops once its screens are up.
  const claim = native ? null : browserClaim(window);
  // Every write checks that this tab still holds the game: one that was not told it lost it (frozen,
  // or a message lost) writes nothing over the other tab's progress.
  const fence = claim ? browserFence(window, claim) : null;
  let lostEarly = false;
  const loseEarly = () => {
    lostEarly = true;
  };
  if (claim) claim.onLost = loseEarly;
  if (fence) fence.onFenced = loseEarly;
  const held = claim ? await claim.start() : true;
  if (held && !lostEarly) fence?.raise();
  const openStore = storeOpener(
    () => native?.nativeBackend() ?? new LocalStorageBackend(window.localStorage, fence),
    () => held && !lostEarly,
  );
  const sound = new WebAudioSoundSystem();
  const music = new BgMusicManager(sound);
  const platform: Platform = {
    scheduler: new BrowserScheduler(),
    random: systemRandom(),
    clock: systemClock,
    sound,
    effects: new SoundEffects(sound),
    viewport: new ElementViewport(root),
    sharing: browserSharing(window),
    store: openStore,
  };

  // The music starts before the first screen (paused at once when switched off).
  const store = await openStore();
  await startMusic(store, music);
  platform.effects.on = readSaved(store, 'soundOn');

  const battle = battleParts(music);
  // The pictures and sounds are fetched once the battle's script is here: on a slow link the
  // script would otherwise share the line with all of them, and come last.
  const assets = new AssetPreloader(sound);
  const preloader: Preloader = {
    preload: () =>
      battle.load().then(
        () => assets.preload(),
        () => assets.preload(),
      ),
  };
  // The battle's script is asked for in the first screen's frame and runs when it comes, after
  // that frame (a failure is tried again when a battle is asked for). The builds with the test
  // hooks have it before, so that the tests and the benches that play battles find the same page
  // each time, the battle there at once.
  if (__TEST_HOOKS__) await battle.load().catch(() => {});
  else requestAnimationFrame(() => void battle.load().catch(() => {}));
  const app = mountApp(root, platform, screenFactory({ music, preloader, battle }), screenRenderer(battle));
  const lifecycle = new Lifecycle(app.stack, sound, document, native?.nativeApp);
  // A gamepad, where the browser exposes one, plays as the keys do.
  const pads = browserGamepads(window);
  if (pads) listenToPads(pads, platform.scheduler, (button) => pressPad(root, button));
  showTurnScreenWhenSideways(window, (sideways) => app.stack.hold('sideways', sideways));
  // A link to a run opened in this tab while the game shows: the home screen, on top with nothing
  // over it, offers the run at once; elsewhere the next home screen does.
  window.addEventListener('hashchange', () => {
    const top = app.stack.top;
    if (top?.type === 'screen' && top.screen.kind === 'home') app.stack.refreshTop();
  });
  // A tab that opened while another holds the game is held at once, behind the screen that says so.
  if (claim) {
    const layer = document.body.appendChild(document.createElement('div'));
    const oneTab = new OneTab(
      claim,
      store,
      {
        setElsewhere: (on) => lifecycle.setElsewhere(on),
        refreshTop: () => {
          // The other tab may have switched the sound effects or the music.
          platform.effects.on = readSaved(store, 'soundOn');
          const musicOn = readSaved(store, 'musicOn');
          if (musicOn !== music.isPlaying) void (musicOn ? music.resume() : music.pause());
          app.stack.refreshTop();
        },
      },
      elsewhereScreen(layer, root),
      fence ?? undefined,
    );
    if (fence) fence.onFenced = () => oneTab.lose();
    oneTab.begin(held && !lostEarly);
  }
  if (native) connectBackButton(native.nativeApp, app.stack);
  if (__SERVICE_WORKER__) registerOfflineApp(app.stack, lifecycle);
  // Ask that the saved progress be kept under storage pressure (answered silently either way).
  void navigator.storage?.persist?.().catch(() => false);
  // What the browser tests and the benches drive the game through; players' builds have none.
  if (__TEST_HOOKS__) (window as unknown as { __game?: unknown }).__game = { app, platform, lifecycle };
}

/** The service worker that lets the installed game start and play offline. */
function registerOfflineApp(
  stack: { entries: readonly { type: string; screen?: { kind: string } }[] },
  lifecycle: Lifecycle,
): void {
  const container = navigator.serviceWorker;
  // None outside a secure page (plain http from another machine): the game simply stays online.
  if (!container) return;
  const homeOnly = () => stack.entries.length === 1 && stack.entries[0]!.screen?.kind === 'home';
  let waiting: ServiceWorkerRegistration | null = null;
  const update = new UpdateWhenIdle(homeOnly, () => {
    if (waiting) takeOver(container, waiting, () => window.location.reload());
  });
  lifecycle.listeners.push((hidden) => {
    if (hidden) update.hidden();
  });
  registerWorker(container, './sw.js', (registration) => {
    waiting = registration;
    update.offered();
  }).catch(() => {
    // Refused (storage blocked, say): the game runs as a plain web page.
  });
}

void main();
