// The start-up order of the game, apart from the browser pieces that the entry wires in.

import type { KeyValueStore } from '../platform/kv_store';
import { readSaved } from '../progress/saved_progress';
import type { BgMusicManager } from './bg_music_manager';

/**
 * Starts the background music before the first screen. The saved switch is read first: with the
 * music switched off the track is set and paused in the same step, before any sound could be
 * decoded and begun, so not a note is heard, and a later resume starts it from its beginning.
 * Nothing here waits for sound to be allowed: a browser that refuses sound before the first
 * gesture simply starts the track at that gesture, and the first screen is shown at once.
 */
export async function startMusic(store: KeyValueStore, music: BgMusicManager): Promise<void> {
  const musicOn = readSaved(store, 'musicOn');
  const started = music.play();
  if (musicOn) {
    await started;
    return;
  }
  // No await between the two calls: the player takes the pause before it could begin the track.
  const paused = music.pause();
  await Promise.all([started, paused]);
}
