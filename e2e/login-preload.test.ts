/*
 * Checks that touching a login field already fetches the tabs' code, while no login request goes
 * out and no tabs page appears.
 */
import { expect, test } from './support/fixtures';
import { tap } from './support/tap';

// The tabs' code defines the `ion-tabs` element when it is evaluated.
const tabsCodeLoaded = (page: import('@playwright/test').Page) => page.evaluate(() => customElements.get('ion-tabs') !== undefined);

test('a tap into the login form starts loading the tabs before "Login" is tapped', async ({ page, app }) => {
  const logins: string[] = [];
  page.on('request', (r) => void (r.url().includes('/api/userlogin') && logins.push(r.url())));
  await app.open('login');
  const top = app.topPage();
  await expect(top.locator('form')).toBeVisible();
  // Without this first false, the later true could come from code loaded together with the login
  // page.
  expect(await tabsCodeLoaded(page)).toBe(false);
  await tap(top.locator('[data-field="emailid"]'));
  await expect.poll(() => tabsCodeLoaded(page)).toBe(true);
  expect(logins).toEqual([]);
  await expect(page.locator('page-tabs')).toHaveCount(0);
});
