import type { Page, Route } from '@playwright/test';
import { expect, test } from './support/fixtures';

// index.html draws the start's first frame before the app's code is fetched; the app takes it
// away once its own first screen covers it.

const FRAME = '#first-frame';

/** The first frame's box and picture as drawn, or null when it is not shown. */
function frameShown(page: Page) {
  return page.evaluate((sel) => {
    const box = document.querySelector(sel);
    const img = [...(box?.querySelectorAll('img') ?? [])].find((i) => i.checkVisibility());
    if (!box || !box.checkVisibility() || !img) return null;
    const r = img.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height, loaded: img.complete && img.naturalWidth > 0 };
  }, FRAME);
}

/** Holds back the main script's reply until `release()`. */
async function holdMainScript(page: Page) {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(/\/main-[\w-]+\.js$/, async (route: Route) => {
    await released;
    await route.continue();
  });
  return { release };
}

/** Records, in `__mainRun`, whether the first frame's picture was drawn when the main script was put into the page to run. */
function watchMainScriptRun(page: Page) {
  return page.addInitScript(() => {
    new MutationObserver((changes, observer) => {
      for (const c of changes) {
        for (const n of c.addedNodes) {
          if (n instanceof HTMLScriptElement && /\/main-[\w-]+\.js$/.test(n.src)) {
            const img = [...document.querySelectorAll<HTMLImageElement>('#first-frame img')].find((i) => i.checkVisibility());
            (window as unknown as { __mainRun: unknown }).__mainRun = { drawn: !!img && img.complete && img.naturalWidth > 0 };
            observer.disconnect();
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

test.describe('first frame', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the login address draws the logo where the login page draws it, then the page takes over', async ({ page, consoleErrors }) => {
    await watchMainScriptRun(page);
    const main = await holdMainScript(page);
    await page.goto('/#/login', { waitUntil: 'commit' });
    await expect.poll(() => frameShown(page)).toMatchObject({ loaded: true, width: 180 });
    const frame = (await frameShown(page))!;
    main.release();
    const logo = page.locator('page-login .auth-logo');
    await expect(logo).toBeVisible();
    const drawn = (await logo.boundingBox())!;
    for (const k of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(drawn[k] - frame[k]), k).toBeLessThan(0.5);
    await expect(page.locator(FRAME)).toHaveCount(0);
    await expect(page.locator('html')).not.toHaveAttribute('data-first-frame');
    // the main script ran only once the frame was drawn with its picture
    expect(await page.evaluate(() => (window as unknown as { __mainRun: unknown }).__mainRun)).toEqual({ drawn: true });
    expect(consoleErrors).toEqual([]);
  });

  test('the start without an address draws the splash background, gone once the splash is up', async ({ page, consoleErrors }) => {
    await page.goto('/', { waitUntil: 'commit' });
    // (drawn 1px short of the screen's height, over the same picture as its background)
    await expect.poll(() => frameShown(page)).toMatchObject({ loaded: true, x: 0, y: 0, width: 390, height: 843 });
    await expect(page.locator('ion-modal page-splash')).toBeVisible();
    await page.evaluate(
      () =>
        new Promise<void>((up) =>
          document.querySelector('ion-modal')!.classList.contains('show-modal')
            ? up()
            : document.addEventListener('ionModalDidPresent', () => up(), { once: true }),
        ),
    );
    await expect(page.locator(FRAME)).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('another address draws no first frame and starts the app at once', async ({ page }) => {
    await page.goto('/#/forgot', { waitUntil: 'commit' });
    await expect(page.locator('page-forgot')).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.hasAttribute('data-first-frame'))).toBe(false);
  });

  test('the frame is hidden from assistive technology and holds nothing to focus', async ({ page }) => {
    await page.route(/\/main-[\w-]+\.js$/, () => undefined);
    await page.goto('/#/login', { waitUntil: 'commit' });
    await expect.poll(() => frameShown(page)).not.toBeNull();
    await expect(page.locator(FRAME)).toHaveAttribute('aria-hidden', 'true');
    await expect(page.locator(`${FRAME} img`)).toHaveCount(2);
    for (const img of await page.locator(`${FRAME} img`).all()) await expect(img).toHaveAttribute('alt', '');
    await page.keyboard.press('Tab');
    expect(await page.evaluate((sel) => document.querySelector(sel)!.contains(document.activeElement), FRAME)).toBe(false);
  });
});
