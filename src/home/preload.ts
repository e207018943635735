// Fetches and decodes every picture and sound ahead of use, once per process. The decoded
// pictures are kept referenced so the browser keeps them ready.

import type { SoundSystem } from '../platform/sound';
import { GAME_PICTURES, GAME_SOUNDS } from './game_assets';

const kept: HTMLImageElement[] = [];
let preloading: Promise<void> | null = null;

function decodePicture(src: string): Promise<void> {
  const img = new Image();
  img.decoding = 'async';
  img.src = src;
  kept.push(img);
  return img.decode().catch(() => undefined); // a missing picture is drawn without
}

export function preloadGameAssets(sound: SoundSystem): Promise<void> {
  preloading ??= Promise.all([
    ...GAME_PICTURES.map(decodePicture),
    ...GAME_SOUNDS.map((path) => sound.preload(path).catch(() => undefined)),
  ]).then(() => undefined);
  return preloading;
}
