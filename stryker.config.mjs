// Mutation testing of the rules, the platform layer, saved progress and the chest rules against the
// unit tests (`npm run mutate`). Numbers are changed by tools/mutate/number_pass.ts, which runs after.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  // The unit suite alone: the runner cannot choose one project of the main config.
  vitest: { configFile: 'tools/mutate/vitest.config.ts' },
  coverageAnalysis: 'perTest',
  // The type checker's config reader is missing from this TypeScript; a name that does not exist
  // skips it (our tsconfig extends nothing, so nothing is lost).
  tsconfigFile: 'tools/mutate/none.json',
  mutate: [
    'src/game/*.ts',
    '!src/game/headless.ts',
    '!src/game/bots.ts',
    'src/platform/*.ts',
    'src/progress/*.ts',
    'src/store/chest.ts',
  ],
  ignorePatterns: ['android', 'dist', 'tmp'],
  // Committed, so a rerun after a small change only tests the mutants that change touched.
  incremental: true,
  incrementalFile: 'tools/mutate/incremental.json',
  reporters: ['html', 'clear-text', 'progress', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  concurrency: 4,
  tempDirName: 'tmp/stryker',
  cleanTempDir: 'always',
};
