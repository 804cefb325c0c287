import { expect, test } from './support/fixtures';

test.describe('foundation', () => {
  test('the app boots without console errors', async ({ page, consoleErrors }) => {
    await page.goto('/');
    await expect(page.locator('ion-nav#main-content > .ion-page').first()).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('an address opens its page with no history beneath it', async ({ page, app }) => {
    await app.open('login');
    await expect(page.locator('page-login [data-login]')).toHaveText('Login');
    await expect(page.locator('ion-nav#main-content > .ion-page')).toHaveCount(1);
    await page.goto('/#/mat-card-swipe');
    await expect(page.locator('page-mat-card-swipe')).toBeVisible();
    await expect(page.locator('ion-nav#main-content > .ion-page')).toHaveCount(1);
  });

  test('the request log records a form write with its decoded body', async ({ page, app, standIn }) => {
    await app.open('login');
    await page.evaluate(async () => {
      await fetch('/api/feedback', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'jsonData=' + encodeURIComponent(JSON.stringify({ b: 'x & y + 100%', a: 1 })),
      });
    });
    const log = await standIn.requests();
    expect(log).toEqual([{ method: 'POST', path: 'feedback', body: { b: 'x & y + 100%', a: 1 }, fields: [] }]);
    expect(Object.keys(log[0].body as object)).toEqual(['b', 'a']);
  });
});
