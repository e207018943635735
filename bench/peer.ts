// The peer: the battle drawn by a canvas game engine from npm (PixiJS, on WebGL) in a bench-only
// page, played by the same engine and the same scene driver and measured the same way as the
// game's own view (see frames.ts). Bundled here, outside the game's build.

import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';
import { ROOT } from './build';
import { PAGES } from './serve';

/** Where the peer page is served, beside the game's build. */
export const PEER_PAGE = '/peer.html';

let bundled = false;

export async function bundlePeer(): Promise<void> {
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
