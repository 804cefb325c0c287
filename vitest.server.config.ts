import { defineConfig } from 'vitest/config';

// Tests of the stand-in server and the build scripts, and tests of the app's realtime code against a running stand-in
// (`*.node-test.ts` beside that code: they need Node, so the browser unit run leaves them out).
export default defineConfig({
  test: {
    environment: 'node',
    include: ['server/**/*.test.ts', 'src/**/*.node-test.ts', 'scripts/**/*.test.ts'],
    testTimeout: 20_000,
    pool: 'forks',
    // passwords are hashed at a lower scrypt cost here (thousands are made); the default is the production cost
    env: { SCRYPT_N: '16384' },
  },
});
