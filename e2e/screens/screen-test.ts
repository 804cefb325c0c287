import type { BrowserContext, Page } from '@playwright/test';
import { AppHelper, test } from '../support/fixtures';
import { ASHA, RAVI, signIn } from '../support/session';

/** A page of the walk, with what its console said. */
export interface ScreenPage {
  page: Page;
  app: AppHelper;
  consoleErrors: string[];
}

const MATRIMONY_TILE = { _id: 'c81cefa09b313332dad5fdcb', local_id: 12, category_name: 'Matrimony', app_type: 2 };

/**
 * The walk's test: `screenPage(user)` gives a fresh page, signed in as the demo user or signed
 * out, on the tabs page unless `onTabs` is false. A user signs in through the login page once per worker; the worker's later pages open in
 * the same browser profile, as the app opens again on a phone where that user is signed in.
 */
export const screenTest = test.extend<{ screenPage: (user?: 'asha' | 'ravi', onTabs?: boolean) => Promise<ScreenPage> }, { profiles: Map<string, BrowserContext> }>({
  profiles: [
    // Asked for so that the browser outlives the contexts closed here.
    async ({ browser: _browser }, use) => {
      const profiles = new Map<string, BrowserContext>();
      await use(profiles);
      for (const c of profiles.values()) await c.close();
    },
    { scope: 'worker' },
  ],
  screenPage: async ({ browser, profiles, standIn }, use) => {
    const opened: Page[] = [];
    const fresh: BrowserContext[] = [];
    await use(async (user, onTabs = true) => {
      let context = user ? profiles.get(user) : undefined;
      const first = !context;
      if (!context) {
        context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: standIn.url });
        if (user) profiles.set(user, context);
        else fresh.push(context);
      }
      const page = await context.newPage();
      opened.push(page);
      const consoleErrors: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error') consoleErrors.push(m.text());
      });
      page.on('pageerror', (e) => consoleErrors.push(e.message));
      if (user && first) {
        await signIn(page, user === 'asha' ? ASHA : RAVI);
        await page.evaluate((t) => localStorage.setItem('matrimonydetail', JSON.stringify(t)), MATRIMONY_TILE);
      } else if (user && onTabs) {
        await page.goto('/#/tabs');
        await page.locator('ion-nav#main-content > page-tabs').waitFor();
      }
      return { page, app: new AppHelper(page), consoleErrors };
    });
    for (const p of opened) await p.close();
    for (const c of fresh) await c.close();
  },
});
