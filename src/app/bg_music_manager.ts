// The one owner of the background music for the whole process: the entry makes it and hands it
// to the screens that start, pause or resume the music.

import { SOUNDS } from '../content/sounds';
import type { SoundPlayer, SoundSystem } from '../platform/sound';

export const MUSIC_TRACK = SOUNDS.music;

export class BgMusicManager {
  private readonly _player: SoundPlayer;
  isPlaying = false;

  constructor(sound: SoundSystem) {
    this._player = sound.createPlayer();
    this._player.setLoop(true);
  }

  /** Starts the track from its beginning, unless it is already playing. */
  async play(): Promise<void> {
    if (this.isPlaying) return;
    await this._player.play(MUSIC_TRACK);
    this.isPlaying = true;
  }

  async pause(): Promise<void> {
    await this._player.pause();
    this.isPlaying = false;
  }

  async resume(): Promise<void> {
    await this._player.resume();
    this.isPlaying = true;
  }
}
