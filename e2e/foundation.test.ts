import { expect, test } from './support/fixtures';
import { apiRequests } from './support/request-log';
import { tap } from './support/tap';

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

  test('the request log records a form write the app sends, with its decoded body', async ({ page, app, standIn }) => {
    await app.open('forgot');
    // The characters +, &, = and % have a meaning in form encoding, so finding this exact address
    // in the logged body shows it survived both encoding and decoding.
    const email = 'a+b&c=d%e@example.com';
    await page.locator('page-forgot [data-field="email"] input').fill(email);
    await tap(page.locator('page-forgot [data-submit]'));
    await expect.poll(async () => await apiRequests(standIn, 'forgotpassword')).toHaveLength(1);
    const [sent] = await apiRequests(standIn, 'forgotpassword');
    expect(sent).toMatchObject({ method: 'POST', fields: [] });
    expect(Object.values(sent.body as object)).toContain(email);
  });
});
