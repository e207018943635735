// Fetches and decodes every picture and sound ahead of use, once per process: the entry makes one
// preloader and hands it to every home screen. The decoded pictures are kept referenced so the
// browser keeps them ready.

import type { SoundSystem } from '../platform/sound';
import { GAME_PICTURES, GAME_SOUNDS } from './game_assets';

export interface Preloader {
  /** Starts the preloading the first time; resolves once every file has come or failed. */
  preload(): Promise<void>;
}

/** For a home screen without a browser to fetch in. */
export const NO_PRELOAD: Preloader = { preload: () => Promise.resolve() };

export class AssetPreloader implements Preloader {
  private readonly kept: HTMLImageElement[] = [];
  private preloading: Promise<void> | null = null;

  constructor(private readonly sound: SoundSystem) {}

  preload(): Promise<void> {
    this.preloading ??= Promise.all([
      ...GAME_PICTURES.map((src) => this.decodePicture(src)),
      ...GAME_SOUNDS.map((path) => this.sound.preload(path).catch(() => undefined)),
    ]).then(() => undefined);
    return this.preloading;
  }

  private decodePicture(src: string): Promise<void> {
    const img = new Image();
    img.decoding = 'async';
    img.src = src;
    this.kept.push(img);
    return img.decode().catch(() => undefined); // a missing picture is drawn without
  }
}
