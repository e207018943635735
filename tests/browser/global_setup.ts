// Serves the game once for the whole browser suite.

import { createServer, type ViteDevServer } from 'vite';
import type { TestProject } from 'vitest/node';

let server: ViteDevServer | undefined;

export default async function setup(project: TestProject) {
  server = await createServer({
    configFile: 'vite.config.ts',
    // `game.test` is the loopback address under a name: a plain-http origin that is not secure, as a
    // phone opening the game by its address on the home network sees it.
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, allowedHosts: ['game.test'] },
    logLevel: 'error',
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('the game server did not start');
  project.provide('baseUrl', `http://127.0.0.1:${address.port}/`);
  return async () => {
    await server?.close();
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
