import type { Page } from '@playwright/test';
import { pushTopAgain } from './open-page';

/**
 * Opens a page by its address, then pushes its class again with navigation parameters, the
 * way another screen of the app pushes it on the root stack. Nothing of this ships.
 */
export async function openWithParams(page: Page, segment: string, params: Record<string, unknown>): Promise<void> {
  await openAlone(page, segment);
  await pushTopAgain(page, params);
  await page.locator(`ion-nav#main-content > page-${segment}`).nth(1).waitFor();
}

/** Starts the app afresh on the page of the address, the only page of the root stack. */
export async function openAlone(page: Page, segment: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`/#/${segment}`);
  await page.locator(`page-${segment}`).first().waitFor();
}
