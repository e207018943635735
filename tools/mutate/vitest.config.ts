import { defineConfig } from 'vitest/config';

// The unit suite alone, for the mutation runner (it cannot pick one project of the main config).
export default defineConfig({
  test: {
    include: ['tests/unit/**/*.test.ts', 'src/**/*.test.ts'],
    environment: 'node',
  },
});
