import type { Page } from '@playwright/test';

interface NavElement extends HTMLElement {
  getActive(): Promise<{ component: unknown } | undefined>;
  push(component: unknown, params?: unknown, opts?: unknown): Promise<boolean>;
}

/**
 * Pushes the class of the page on top of the root stack once more, with navigation
 * parameters, the way another screen of the app would push it. Nothing of this ships.
 */
export async function pushTopAgain(page: Page, params: Record<string, unknown>): Promise<void> {
  await page.evaluate(async (p) => {
    const nav = document.querySelector('ion-nav#main-content') as NavElement;
    const view = await nav.getActive();
    if (!view) throw new Error('nothing on the root stack');
    await nav.push(view.component, p, { animated: false });
  }, params);
}
