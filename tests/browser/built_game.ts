// The web build of the game, made for a test file and served by Vite's preview server. The
// build runs in a process of its own with a temporary folder of its own, so what it leaves there
// can be seen (nothing, when the build cleans up after itself) and goes with the rest.

import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { type PreviewServer, preview } from 'vite';

export interface BuiltGame {
  /** Where the build is: a test may change a file of it (and put it back). */
  outDir: string;
  url: string;
  /** What the build left in its temporary folder. */
  leftInTemp: string[];
  /** Stops the server and removes the build. */
  close(): Promise<void>;
}

/**
 * `test` is the players' build with the hook the tests drive the game through; `production` is
 * the players' build itself, which has none.
 */
export async function serveBuiltGame(mode: 'test' | 'production'): Promise<BuiltGame> {
  const dir = mkdtempSync(join(tmpdir(), 'merge-bastion-build-'));
  const outDir = join(dir, 'dist');
  const scratch = join(dir, 'tmp');
  mkdirSync(scratch);
  let server: PreviewServer | undefined;
  try {
    await promisify(execFile)(
      process.execPath,
      [
        join('node_modules', 'vite', 'bin', 'vite.js'),
        'build',
        '--mode',
        mode,
        '--config',
        'vite.config.ts',
        '--logLevel',
        'error',
        '--outDir',
        outDir,
        '--emptyOutDir',
        // Builds of other test files (and of other runs) go to folders of their own.
        '--bypass-lock',
      ],
      { env: { ...process.env, TMPDIR: scratch, TEMP: scratch, TMP: scratch } },
    ).catch((e: Error & { stderr?: string }) => {
      throw new Error(`the build failed: ${e.stderr || e.message}`);
    });
    server = await preview({
      configFile: 'vite.config.ts',
      logLevel: 'error',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
  } catch (e) {
    await rm(dir, { recursive: true, force: true });
    throw e;
  }
  const running = server;
  return {
    outDir,
    url: running.resolvedUrls!.local[0]!,
    leftInTemp: readdirSync(scratch),
    close: async () => {
      await new Promise<void>((resolve) => running.httpServer.close(() => resolve()));
      await rm(dir, { recursive: true, force: true });
    },
  };
}
