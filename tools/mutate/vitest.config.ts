import { defineConfig } from 'vitest/config';

// The unit suite alone, for the mutation runner (it cannot pick one project of the main config).
// The fuzzers and the soak explore at random for seconds per run; they stay in `npm test` but not
// here, where every mutant would wait for them: mutants must be caught by tests of the rules.
export default defineConfig({
  test: {
    include: ['tests/unit/**/*.test.ts', 'src/**/*.test.ts'],
    exclude: ['tests/unit/fuzz_*.test.ts', 'tests/unit/soak_*.test.ts', '**/node_modules/**'],
    environment: 'node',
    // Mutants run many suites at once on a busy machine: a slow test is not a failed one.
    testTimeout: 30_000,
  },
});
