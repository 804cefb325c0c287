import { expect, type Page } from '@playwright/test';

/** The demo users of the seed. */
export const ASHA = { email: 'asha@example.com', password: 'asha1234' } as const;
export const RAVI = { email: 'ravi@example.com', password: 'ravi1234' } as const;

/** Signs in through the login page, as a user does, and waits for the tabs page. */
export async function signIn(page: Page, user: { email: string; password: string } = ASHA): Promise<void> {
  await page.goto('/#/login');
  const login = page.locator('page-login').last();
  await login.locator('[data-field="emailid"] input').fill(user.email);
  await login.locator('[data-field="password"] input').fill(user.password);
  await login.locator('[data-login]').click();
  await expect(page.locator('ion-nav#main-content > page-tabs')).toHaveCount(1, { timeout: 10_000 });
}

/** The page on top of the Home tab's own stack. */
export function homeTop(page: Page) {
  return page.locator('ion-tab[data-tab="home"] > ion-nav > .ion-page').last();
}
