// Pictures of the battle screen: what is known of them is shared by the pictures in the page and
// the canvases, which are painted again on a change.

import type { PictureSettings } from '../../ui/picture';
import { PictureLoads } from '../../ui/picture_loads';

const loads = new PictureLoads();

/** How the battle's pictures are drawn: a missing one keeps its box. */
export const BATTLE_PICTURES: PictureSettings = { missing: 'keep-box', loads };

/** Grows by one whenever a picture turns out loaded or missing: what the canvases show changes. */
export function picturesVersion(): number {
  return loads.version();
}

/** Calls `fn` when a picture's state changes. Returns an unsubscribe. */
export function onPictureChange(fn: () => void): () => void {
  return loads.onChange(fn);
}

/** The picture, once loaded, for drawing on a canvas; null while loading or when missing. */
export function loadedPicture(src: string): HTMLImageElement | null {
  return loads.picture(src);
}

/** Whether `src` is known to be missing; the first ask starts loading it. */
export function isMissing(src: string): boolean {
  return loads.isMissing(src);
}

/** The asset path of a battle picture, relative to the page. */
export const image = (name: string): string => `assets/images/${name}`;
