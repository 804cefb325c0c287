import { defineConfig } from 'vitest/config';

// Passed to the app's unit run (ng test --runner-config): files and tests run in a new order each
// time, so no test leans on another's leftovers. SEED=N runs the order of seed N again.
export default defineConfig({
  test: {
    sequence: { shuffle: true, ...(process.env['SEED'] ? { seed: Number(process.env['SEED']) } : {}) },
  },
});
