// Download size: the gzipped JavaScript and CSS of the build, and the whole first download,
// which is everything the service worker precaches (all of the build while there is none).

import { readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildPlayersOnce, listFiles } from './build';
import type { Sample } from './stats';

const KB = 1024;

/**
 * The gzipped script a first visit downloads, at most: what the game's code, the paint worker and
 * the content still to come may cost is set out in bench/README.md ("The size budgets").
 */
export const SCRIPT_BUDGET_KB = 72;

/** The gzipped script the page runs before it draws anything, at most: set out beside it. */
export const FIRST_DRAW_BUDGET_KB = 40;

/** The gzipped style sheets, at most: set out beside the script's budget. */
export const STYLE_BUDGET_KB = 8;

/** The precache list of a generated service worker, or null when the build has none. */
export function precacheUrls(swSource: string): string[] {
  const urls = new Set<string>();
  for (const m of swSource.matchAll(/\burl\s*:\s*["']([^"']+)["']/g)) urls.add(m[1]!);
  return [...urls];
}

/**
 * The scripts the page runs before it draws anything: the page's module scripts and preloads, and
 * every chunk they import statically, to the end; a chunk reached only by `import()` comes later.
 * Paths are relative to the build's folder.
 */
export function scriptsBeforeFirstDraw(html: string, read: (path: string) => string): string[] {
  const found = new Set<string>();
  const visit = (path: string) => {
    if (found.has(path)) return;
    found.add(path);
    const from = posix.dirname(path);
    // `import{a as b}from"./x.js"`, `import"./x.js"`, `export{c}from"./x.js"`: never `import(`.
    for (const m of read(path).matchAll(
      /\b(?:import|export)\s*(?:[^"'`();]*?\bfrom\s*)?["']([^"']+\.js)["']/g,
    ))
      visit(posix.normalize(posix.join(from, m[1]!)));
  };
  for (const m of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const tag = m[0];
    const module = /\btype=["']?module\b/.test(tag) || /\brel=["']?modulepreload\b/.test(tag);
    const src = /\b(?:src|href)=["']?([^"' >]+\.js)/.exec(tag)?.[1];
    if (module && src) visit(posix.normalize(src.replace(/^\//, '')));
  }
  return [...found].sort();
}

/** Service-worker files: the worker itself and the runtime it imports. */
export const isWorkerFile = (path: string): boolean =>
  /(^|\/)(sw|service-worker)\.js$/.test(path) || /(^|\/)workbox-[\w-]+\.js$/.test(path);

/** Each script by its name without the content hash, largest first: `index 45.0 + paint_worker 2.1 KB`. */
function scriptFiles(files: string[], gz: (f: string) => number): string {
  const named = files
    .map((f) => ({
      name: f
        .replace(/^.*\//, '')
        .replace(/-[\w-]{8}\.js$/, '')
        .replace(/\.js$/, ''),
      kb: gz(f) / KB,
    }))
    .sort((a, b) => b.kb - a.kb);
  return `${named.map((f) => `${f.name} ${f.kb.toFixed(1)}`).join(' + ')} KB`;
}

export function measureSize(): Sample[] {
  const dist = buildPlayersOnce();
  const files = listFiles(dist).filter((f) => !f.endsWith('.map'));
  const bytes = (f: string) => readFileSync(join(dist, f));
  const gz = (f: string) => gzipSync(bytes(f), { level: 9 }).length;

  const js = files.filter((f) => f.endsWith('.js') && !isWorkerFile(f));
  const worker = files.filter(isWorkerFile);
  const css = files.filter((f) => f.endsWith('.css'));
  const jsGz = js.reduce((s, f) => s + gz(f), 0);
  const first = scriptsBeforeFirstDraw(bytes('index.html').toString('utf8'), (f) =>
    bytes(f).toString('utf8'),
  );
  const firstGz = first.reduce((s, f) => s + gz(f), 0);
  const cssGz = css.reduce((s, f) => s + gz(f), 0);
  const workerGz = worker.reduce((s, f) => s + gz(f), 0);

  const sw = worker.find((f) => /(^|\/)(sw|service-worker)\.js$/.test(f));
  let listed: string[] = files;
  let how = 'no service worker yet: all of the build';
  if (sw) {
    const urls = precacheUrls(bytes(sw).toString('utf8')).map((u) => u.replace(/^\.?\//, ''));
    const known = new Set(files);
    // The worker and its runtime come down with the first visit too.
    listed = [...new Set([...urls.filter((u) => known.has(u)), ...worker])];
    const missing = urls.filter((u) => !known.has(u));
    how = `precache of ${sw}: ${urls.length} entries${missing.length ? `, ${missing.length} not in build` : ''}`;
  }
  const total = listed.reduce((s, f) => s + bytes(f).length, 0);

  return [
    {
      name: 'js before first draw (gzip)',
      value: firstGz / KB,
      unit: 'KB',
      target: FIRST_DRAW_BUDGET_KB,
      goal: 'max',
      note: scriptFiles(first, gz),
    },
    {
      name: 'js shipped (gzip)',
      value: jsGz / KB,
      unit: 'KB',
      target: SCRIPT_BUDGET_KB,
      goal: 'max',
      note: `${scriptFiles(js, gz)}${worker.length ? `; service worker +${(workerGz / KB).toFixed(1)} KB` : ''}`,
    },
    {
      name: 'css shipped (gzip)',
      value: cssGz / KB,
      unit: 'KB',
      target: STYLE_BUDGET_KB,
      goal: 'max',
      note: `${css.length} files`,
    },
    {
      name: 'first download',
      value: total / (KB * KB),
      unit: 'MB',
      target: 2.5,
      goal: 'max',
      note: `${listed.length} files, ${how}`,
    },
  ];
}
