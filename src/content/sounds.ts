// Every sound the game plays, by what it is heard for; the names are as the sound player takes
// them (below `assets/`).

export const SOUNDS = {
  music: 'sounds/loop.mp3',
  leak: 'sounds/hit.mp3',
  levelUp: 'sounds/level_up.mp3',
  shot: 'sounds/gun.mp3',
  pickUp: 'sounds/got.mp3',
  storm: 'sounds/storm.mp3',
  flash: 'sounds/flash.mp3',
  victory: 'sounds/victory.mp3',
  defeat: 'sounds/lose.mp3',
} as const;
