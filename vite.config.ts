import { mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import preact from '@preact/preset-vite';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const GAME_NAME = 'Merge Bastion';
const BACKDROP = '#10182b';
const THEME = '#1b2a4a';

/**
 * What the web build's page may load and run: the game's own files only, no inline script and no
 * code made from strings. (The Android build has none: the app's shell adds a script of its own
 * to the page.)
 */
export const CONTENT_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "font-src 'self'",
  "img-src 'self'",
  "media-src 'self'",
  "worker-src 'self'",
  "connect-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

/**
 * The bundler's own files carry a content hash in their names (`index-DVvgAuiB.js`, and the
 * service worker's runtime `workbox-2fbc6a65.js`); the pictures and sounds keep theirs.
 */
const HASHED_NAME = /-[\w-]{8}\.\w+$/;

/**
 * The headers a host sends with each file of the web build (README, "Hosting"). The policy comes
 * as a header too, where it can also forbid other sites to show the game in a frame; a `<meta>`
 * policy cannot. The page, its manifest and the service worker are asked for afresh each time,
 * so a new version is found; a file whose name carries its hash never changes, and is kept.
 */
export function hostingHeaders(path: string): Record<string, string> {
  const name = path.split('?')[0]!;
  return {
    'Content-Security-Policy': `${CONTENT_POLICY}; frame-ancestors 'none'`,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': HASHED_NAME.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
}

/** `npm run preview` serves the build with the headers a host should send. */
function hostingHeadersInPreview(): Plugin {
  return {
    name: 'hosting-headers',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        for (const [name, value] of Object.entries(hostingHeaders(req.url ?? '/')))
          res.setHeader(name, value);
        next();
      });
    },
  };
}

/** Puts the content policy at the top of the built page, ahead of everything it governs. */
function contentPolicy(): Plugin {
  return {
    name: 'content-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_POLICY },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * The service-worker tool writes its worker's source into a new folder of the system's temporary
 * folder at every build and never removes it. It takes that folder's place from a value the
 * process holds once; given before the tool loads, it is a folder of this build's own, removed
 * when the build ends.
 */
function serviceWorkerScratch(): Plugin {
  const scratch = join(tmpdir(), `merge-bastion-sw-${process.pid}`);
  const key = Symbol.for('__RESOLVED_TEMP_DIRECTORY__');
  const remove = () => rmSync(scratch, { recursive: true, force: true });
  return {
    name: 'service-worker-scratch',
    apply: 'build',
    buildStart() {
      if (!(key in globalThis)) Object.defineProperty(globalThis, key, { value: scratch });
      mkdirSync(scratch, { recursive: true });
    },
    buildEnd(error) {
      if (error) remove();
    },
    // After the worker is written (the service-worker plugin writes it when the bundle closes).
    closeBundle: { order: 'post', sequential: true, handler: remove },
  };
}

export default defineConfig(({ command, mode }) => {
  // The Android app ships its files inside the APK: it needs neither worker nor manifest. The
  // development server makes no worker either.
  const android = mode === 'android';
  const serviceWorker = command === 'build' && !android;
  return {
    base: './',
    // Whether the page registers the service worker, and whether it lets tests and benches reach
    // its insides (src/main.ts): only on the development server and in the builds made with
    // `--mode test` or `--mode bench`, never in the game that players get.
    define: {
      __SERVICE_WORKER__: JSON.stringify(serviceWorker),
      __TEST_HOOKS__: JSON.stringify(command === 'serve' || mode === 'test' || mode === 'bench'),
    },
    plugins: [
      preact(),
      !android && contentPolicy(),
      serviceWorker && serviceWorkerScratch(),
      !android && hostingHeadersInPreview(),
      // An installable app that starts and plays with no network once it has been opened: every
      // file of the game is precached. A new version installs beside the old one and takes over
      // when the game is next started (or, on the home screen, when the page is hidden), never in
      // the middle of a battle.
      VitePWA({
        disable: android,
        registerType: 'prompt',
        injectRegister: null,
        manifest: {
          id: './',
          name: GAME_NAME,
          short_name: GAME_NAME,
          description: 'A tower-defence game with a merge mechanic.',
          lang: 'en-US',
          start_url: './',
          scope: './',
          display: 'fullscreen',
          display_override: ['fullscreen', 'standalone'],
          orientation: 'portrait',
          background_color: BACKDROP,
          theme_color: THEME,
          categories: ['games'],
          icons: [
            { src: 'assets/images/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: 'assets/images/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            {
              src: 'assets/images/icon-maskable-512.png',
              sizes: '512x512',
              type: 'image/png',
              purpose: 'maskable',
            },
          ],
        },
        workbox: {
          globPatterns: ['**/*.{html,js,css,woff2,woff,png,gif,jpg,webp,svg,mp3,ogg,wav,json,webmanifest}'],
          // The music track is larger than the tool's default limit.
          maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
          // Only the bundler's own files carry a content hash in their names; the pictures and
          // sounds keep theirs, so they are checked by revision and a changed one is fetched anew.
          dontCacheBustURLsMatching: HASHED_NAME,
          cleanupOutdatedCaches: true,
          navigateFallback: 'index.html',
        },
      }),
    ],
    // The battle's paint worker is a module of its own that shares the painter with the page.
    worker: { format: 'es' },
    build: {
      // The app's bundle has a folder of its own: it must never stand in for the web build.
      outDir: android ? 'dist-android' : 'dist',
      target: 'es2022',
      assetsInlineLimit: 0,
      // Every browser that runs ES2022 knows module preloads: the polyfill would be dead weight.
      modulePreload: { polyfill: false },
      // One style sheet, in the order it always had, though the battle's script comes apart: the
      // battle's looks are few bytes, and the home screen's dialogs share some of them.
      cssCodeSplit: false,
    },
  };
});
