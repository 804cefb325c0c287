import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The screen walk: a screenshot of every page in its main states, then the contact sheet (npm run screens).
export default defineConfig({
  ...base,
  testDir: 'e2e/screens',
  testMatch: undefined,
  reporter: [['list', { printSteps: false }]],
  projects: [
    { name: 'walk', testMatch: 'walk.ts' },
    { name: 'sheet', testMatch: 'sheet.ts', dependencies: ['walk'] },
  ],
});
