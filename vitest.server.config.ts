import { defineConfig } from 'vitest/config';

// Tests of the stand-in server and of the framework-free clients that talk to it.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['server/**/*.test.ts'],
    testTimeout: 20_000,
    pool: 'forks',
  },
});
