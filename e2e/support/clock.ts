import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Stops the installed fake clock a little ahead of the page's time, so that only `runFor` moves
 * time on. Tries again when the page's time moved past the mark meanwhile.
 */
export async function pauseClock(page: Page, aheadMs = 20): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + aheadMs);
      return;
    } catch (e) {
      if (attempt >= 5) throw e;
    }
  }
}

/** Waits on a paused clock until the check passes, moving the clock on a frame at a time so that the page can render. */
export async function expectOnPausedClock(page: Page, check: () => Promise<unknown>): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.runFor(16);
      try {
        await check();
        return true;
      } catch {
        return false;
      }
    })
    .toBe(true);
}

/** Waits for a count on a paused clock. */
export async function expectCount(page: Page, locator: Locator, n: number): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.runFor(16);
      return locator.count();
    })
    .toBe(n);
}
