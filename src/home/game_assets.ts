// Every picture and sound the game uses, fetched and decoded while the home screen shows its
// loading view, so no screen waits for a file later.

import { TOWER, towerPicture } from '../content/battle_numbers';
import { UNIT_LEVELS } from '../content/defenders';
import { ENEMY_KIND_LIST, ENEMY_KINDS } from '../content/enemies';
import { ITEM_LIST, ITEMS } from '../content/items';
import { LEVELS } from '../content/levels';
import { SOUNDS } from '../content/sounds';

const pictures = (names: readonly string[]) => names.map((name) => `assets/images/${name}`);
const units = Object.values(UNIT_LEVELS);

export const GAME_PICTURES: readonly string[] = [
  ...[
    'way.png',
    'teleport_gate.png',
    'back.png',
    'chessboard1.png',
    'chessboard2.png',
    ...ENEMY_KIND_LIST.map((kind) => ENEMY_KINDS[kind].picture),
    'storm_frames.png',
    'lightning_frames.png',
    'heal.png',
    ...ITEM_LIST.map((item) => ITEMS[item].picture),
    'coin.png',
    'chest.png',
    'popup.png',
    'victory.png',
    'gameover.png',
    'replay.png',
    'logo.png',
    'battle.png',
    'store.png',
    'on.png',
    'off.png',
    'store_bg.png',
  ].map((name) => `assets/images/${name}`),
  ...pictures(LEVELS.map((l) => l.background)),
  ...pictures(Array.from({ length: TOWER.highestLevel }, (_, i) => towerPicture(i + 1))),
  ...pictures(units.map((u) => u.picture)),
  ...pictures(units.map((u) => u.bullet)),
  ...pictures(LEVELS.map((l) => l.landscape)),
];

/** As the sound player names them (below `assets/`). */
export const GAME_SOUNDS: readonly string[] = Object.values(SOUNDS);
