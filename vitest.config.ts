import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.mjs', 'server/**/*.test.mjs'],
    environment: 'node',
    // The property tests run a fixed number of cases: on a busy machine they need more than 5 s.
    testTimeout: 30_000,
  },
});
