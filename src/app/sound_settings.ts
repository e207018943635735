// The two sound switches, the same on the home screen and in the battle's pause dialog: the music
// (its own player, its own key) and the sound effects (every other sound, a key of their own).

import type { Platform } from '../platform/platform';
import { readSaved, writeSaved } from '../progress/saved_progress';
import type { BgMusicManager } from './bg_music_manager';

export interface SoundSwitches {
  musicOn: boolean;
  effectsOn: boolean;
}

/** The switches as saved (the effects as the platform plays them now). */
export async function readSoundSwitches(platform: Platform): Promise<SoundSwitches> {
  const store = await platform.store();
  return { musicOn: readSaved(store, 'musicOn'), effectsOn: platform.effects.on };
}

/** Saves the music switch, then the music follows. */
export async function switchMusic(platform: Platform, music: BgMusicManager, on: boolean): Promise<void> {
  const store = await platform.store();
  await writeSaved(store, 'musicOn', on);
  await (on ? music.resume() : music.pause());
}

/** The effects fall silent (or are heard) at once; the switch is then saved. */
export async function switchEffects(platform: Platform, on: boolean): Promise<void> {
  platform.effects.on = on;
  const store = await platform.store();
  await writeSaved(store, 'soundOn', on);
}
