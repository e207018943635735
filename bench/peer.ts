// The peer: the worst-case battle drawn by a canvas game engine from npm (PixiJS, on WebGL) in a
// bench-only page, the battle played by the same engine and the same scene driver, and measured
// the same way as the game's own view. Bundled here, outside the game's build.

import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';
import { ROOT } from './build';
import { frameSamples } from './frames';
import { PAGES } from './serve';
import type { Sample } from './stats';

let bundled = false;

async function bundlePeer(): Promise<void> {
  if (bundled) return;
  mkdirSync(PAGES, { recursive: true });
  await build({
    entryPoints: [join(ROOT, 'bench', 'pages', 'peer.ts')],
    bundle: true,
    format: 'esm',
    target: 'es2022',
    minify: true,
    outfile: join(PAGES, 'peer.js'),
    logLevel: 'error',
  });
  copyFileSync(join(ROOT, 'bench', 'pages', 'peer.html'), join(PAGES, 'peer.html'));
  bundled = true;
}

export async function measurePeer(): Promise<Sample[]> {
  await bundlePeer();
  return frameSamples('worst', 'peer (PixiJS) worst', '/peer.html', true);
}
