import { defineConfig } from 'vitest/config';

// Two suites: fast unit tests in Node, and browser tests that drive Debian's Chromium
// through playwright-core against a Vite server started once for the run.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: ['tests/unit/**/*.test.ts', 'src/**/*.test.ts'],
          environment: 'node',
          // The fuzz and soak runs take a few seconds alone; on a busy machine they may take several
          // times that, and a time-out there says nothing about the game.
          testTimeout: 30_000,
        },
      },
      {
        test: {
          name: 'browser',
          include: ['tests/browser/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['tests/browser/global_setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          fileParallelism: true,
        },
      },
    ],
  },
});
