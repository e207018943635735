// A tiny static server for the bench: the build at /, and the bench-only pages beside it (they
// use the build's pictures by the same relative paths). No caching headers: every new browser
// context starts cold.

import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { DIST, RESULTS } from './build';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
};

export const PAGES = join(RESULTS, 'pages');

/** One server per build served, by its folder. */
const servers = new Map<string, { server: Server; origin: string }>();

function resolvePath(root: string, urlPath: string): string | null {
  const clean = normalize(decodeURIComponent(urlPath.split('?')[0]!)).replace(/^([/\\])+/, '');
  if (clean.startsWith('..')) return null;
  for (const dir of [PAGES, root]) {
    let p = join(dir, clean);
    if (existsSync(p) && statSync(p).isDirectory()) p = join(p, 'index.html');
    if (existsSync(p)) return p;
  }
  return null;
}

/** Serves `dist` (once; each build on a port of its own); returns its origin. */
export async function startServer(dist = DIST): Promise<string> {
  const known = servers.get(dist);
  if (known) return known.origin;
  const s = createServer((req, res) => {
    const file = resolvePath(dist, req.url ?? '/');
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(s.address() as AddressInfo).port}`;
  servers.set(dist, { server: s, origin });
  return origin;
}

export async function stopServer(): Promise<void> {
  const all = [...servers.values()];
  servers.clear();
  await Promise.all(all.map(({ server }) => new Promise<void>((resolve) => server.close(() => resolve()))));
}
