// The one owner of the background music for the whole process.

import type { SoundPlayer, SoundSystem } from '../platform/sound';

export const MUSIC_TRACK = 'sounds/loop.mp3';

export class BgMusicManager {
  private static _instance: BgMusicManager | null = null;
  private static _sound: SoundSystem | null = null;

  private readonly _player: SoundPlayer;
  isPlaying = false;

  private constructor(sound: SoundSystem) {
    this._player = sound.createPlayer();
    this._player.setLoop(true);
  }

  /** Tells the manager which sound system to make its player on; before first use only. */
  static configure(sound: SoundSystem): void {
    BgMusicManager._sound = sound;
  }

  static get instance(): BgMusicManager {
    if (!BgMusicManager._instance) {
      const sound = BgMusicManager._sound;
      if (!sound) throw new Error('BgMusicManager used before a sound system was configured');
      BgMusicManager._instance = BgMusicManager._internal(sound);
    }
    return BgMusicManager._instance;
  }

  private static _internal(sound: SoundSystem): BgMusicManager {
    return new BgMusicManager(sound);
  }

  /** Forgets the instance (tests only: the game keeps one for the whole process). */
  static resetForTests(sound: SoundSystem | null = null): void {
    BgMusicManager._instance = null;
    BgMusicManager._sound = sound;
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
