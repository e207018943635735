// The two sound switches, the same on the home screen and in the battle's pause dialog: the music
// (its own player, its own key) and the sound effects (every other sound, a key of their own).

import type { Platform } from '../platform/platform';
import { readSaved, writeSaved } from '../progress/saved_progress';
import type { BgMusicManager } from './bg_music_manager';

export interface SoundSwitches {
  musicOn: boolean;
  effectsOn: boolean;
  /** A switch that could not be saved went back; this says so. */
  notSaved?: string;
}

/** What the player is told of a switch that could not be saved and went back to `on`. */
export function switchNotSavedMessage(what: 'music' | 'sound', on: boolean): string {
  return `Could not save. The ${what} stays ${on ? 'on' : 'off'}.`;
}

/** The switches as saved (the effects as the platform plays them now). */
export async function readSoundSwitches(platform: Platform): Promise<SoundSwitches> {
  const store = await platform.store();
  return { musicOn: readSaved(store, 'musicOn'), effectsOn: platform.effects.on };
}

/** Saves the music switch, then the music follows; resolves whether it was saved (if not, the music stays). */
export async function switchMusic(platform: Platform, music: BgMusicManager, on: boolean): Promise<boolean> {
  const store = await platform.store();
  if (!(await writeSaved(store, 'musicOn', on))) return false;
  await (on ? music.resume() : music.pause());
  return true;
}

/**
 * The effects fall silent (or are heard) at once; the switch is then saved. Resolves whether it
 * was saved: if not, the effects are as they were.
 */
export async function switchEffects(platform: Platform, on: boolean): Promise<boolean> {
  platform.effects.on = on;
  const store = await platform.store();
  if (await writeSaved(store, 'soundOn', on)) return true;
  platform.effects.on = !on;
  return false;
}
