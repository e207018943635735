// `npm run assets`: draws and synthesises every picture and sound of the game into
// public/assets/. Running it again writes the same bytes.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { readFlags, text } from '../cli_flags.ts';
import { ANIMATIONS, appIcons, renderStill, STILLS } from './pictures.mjs';

const flags = readFlags({
  command: 'npm run assets --',
  about: 'Draws and synthesises every picture and sound of the game into public/assets/.',
  flags: [
    {
      name: 'only',
      value: 'A,B',
      help: 'these files only: names or the starts of names (icon, hero), or sounds for every sound',
    },
  ],
});

// ASSETS_OUT writes elsewhere than public/assets (the determinism check builds into temp folders).
const root = join(new URL('.', import.meta.url).pathname, '..', '..');
const out = process.env.ASSETS_OUT ?? join(root, 'public', 'assets');
const images = join(out, 'images');
const sounds = join(out, 'sounds');

/**
 * Turns "icon, hero" into two names and drops empty pieces. Without the flag the list stays empty,
 * which stands for everything.
 */
const only = (text(flags, 'only') ?? '')
  .split(',')
  .map((o) => o.trim())
  .filter(Boolean);
/**
 * Matches by the start of the name, so level picks all five level pictures and store picks both
 * store.png and store_bg.png.
 */
const wanted = (file) => only.length === 0 || only.some((o) => file.startsWith(o));

// The folders must exist before the first write; recursive also makes missing parents and accepts
// a folder that is already there.
mkdirSync(images, { recursive: true });
mkdirSync(sounds, { recursive: true });

let pictureBytes = 0;
for (const entry of STILLS) {
  if (!wanted(entry.file)) continue;
  const { pixels, png } = renderStill(entry);
  writeFileSync(join(images, entry.file), png);
  pictureBytes += png.length;
  console.log(
    `${entry.file.padEnd(20)} ${`${pixels.width}x${pixels.height}`.padEnd(10)} ${(png.length / 1024).toFixed(1)} KB`,
  );
}
for (const anim of ANIMATIONS) {
  if (!wanted(anim.file)) continue;
  const gif = anim.render();
  writeFileSync(join(images, anim.file), gif);
  pictureBytes += gif.length;
  console.log(`${anim.file.padEnd(31)} ${(gif.length / 1024).toFixed(1)} KB`);
  // The strip goes with its GIF: it is chosen by the GIF's name and written in the same pass, so
  // the two cannot show different frames.
  const strip = anim.renderStrip();
  writeFileSync(join(images, anim.strip), strip);
  pictureBytes += strip.length;
  console.log(`${anim.strip.padEnd(31)} ${(strip.length / 1024).toFixed(1)} KB`);
}
// The icons are made as a group, chosen by the word icon rather than by their own file names.
if (wanted('icon')) {
  for (const icon of appIcons()) {
    writeFileSync(join(images, icon.file), icon.png);
    console.log(`${icon.file.padEnd(31)} ${(icon.png.length / 1024).toFixed(1)} KB`);
  }
}
console.log(`pictures: ${(pictureBytes / 1024).toFixed(1)} KB`);

// Sounds are all or none and need the exact word, not just its beginning.
if (only.length === 0 || only.includes('sounds')) {
  // Loaded only when needed, so a run for pictures alone does not load the sound code.
  const { SOUNDS } = await import('./sounds.mjs');
  let soundBytes = 0;
  for (const sound of SOUNDS) {
    const { mp3, seconds } = sound.render();
    writeFileSync(join(sounds, sound.file), mp3);
    soundBytes += mp3.length;
    console.log(
      `${sound.file.padEnd(20)} ${`${seconds.toFixed(2)} s`.padEnd(10)} ${(mp3.length / 1024).toFixed(1)} KB`,
    );
  }
  console.log(`sounds: ${(soundBytes / 1024).toFixed(1)} KB`);
}
