/*
 * Walks the tab bar with key presses: Tab until Chat has the focus, Enter to open it, then
 * Shift+Tab and Space to return to Home. The helper focused turns the focus into a string such as
 * "a chat", which the steps compare. They must run in this order, as each starts from the focus
 * the one before left.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signIn } from './support/session';

/** The focused element, looked for inside the toolkit's shadow roots too, as "<tag> <its tab>". */
function focused(page: Page) {
  return page.evaluate(() => {
    let el: Element | null = document.activeElement;
    // document.activeElement stops at the outermost shadow host, so the loop goes down to the
    // element really focused.
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    const host = el && (el.getRootNode() as ShadowRoot).host;
    return `${el?.localName ?? ''} ${host?.getAttribute('data-tab-button') ?? ''}`.trim();
  });
}

test.describe('the keyboard on the tabs page', () => {
  test('Tab reaches the tab bar and Enter opens the Chat tab; Shift+Tab goes back to Home and Space opens it', async ({ page }) => {
    await signIn(page);
    await expect(page.locator('ion-tab[data-tab="home"]')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);

    let steps = 0;
    while ((await focused(page)) !== 'a chat') {
      // 79 presses pass; the 80th count fails here, so a focus that never arrives cannot loop
      // forever.
      expect(++steps, 'Tab presses to reach the Chat tab').toBeLessThan(80);
      await page.keyboard.press('Tab');
    }
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-tab[data-tab="chat"]')).toBeVisible();
    await expect(page.locator('ion-tab[data-tab="chat"] page-chat')).toBeVisible();
    await expect(page.locator('ion-tab[data-tab="home"]')).toBeHidden();
    await expect(page).toHaveTitle('Chatting – Zorvel');
    // The list's overlay comes and goes; the focus is back on the tab a person pressed.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect.poll(() => focused(page)).toBe('a chat');

    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('a home');
    await page.keyboard.press('Space');
    await expect(page.locator('ion-tab[data-tab="home"]')).toBeVisible();
    await expect(page.locator('ion-tab[data-tab="chat"]')).toBeHidden();
  });
});
