// The sound effects and jingles, behind the player's switch. The music has a player and a switch
// of its own and never goes through here.

import type { SoundPlayer, SoundSystem } from './sound';

export class SoundEffects {
  /** Whether effects are heard; read at each play, so a change takes effect at the next sound. */
  on = true;

  constructor(private readonly sound: SoundSystem) {}

  /** A player whose plays are skipped while the effects are switched off. */
  createPlayer(): SoundPlayer {
    const player = this.sound.createPlayer();
    return {
      play: (path) => (this.on ? player.play(path) : Promise.resolve()),
      pause: () => player.pause(),
      resume: () => player.resume(),
      setLoop: (loop) => player.setLoop(loop),
      setVolume: (volume) => player.setVolume(volume),
    };
  }

  /** Plays a one-shot effect on a new player. */
  play(path: string): void {
    if (this.on) void this.sound.createPlayer().play(path);
  }
}
