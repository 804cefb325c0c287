/*
 * Signs in and checks that the document title follows the page on top: the chat tab, the Settings
 * page pushed over it from the side menu, and the chat tab again once Settings is popped.
 */
import { expect, test } from './support/fixtures';
import { signIn } from './support/session';
import { tap } from './support/tap';

const ROOT_TOP = 'ion-nav#main-content > .ion-page:not(.ion-page-hidden)';

test.describe('the document title', () => {
  test("follows the shown page: the chosen tab's, a pushed one, the tab's again after the back button", async ({ page }) => {
    await signIn(page);
    await tap(page.locator('ion-tab-bar [data-tab-button="chat"]'));
    await expect(page).toHaveTitle('Chatting – Zorvel');

    const chat = page.locator('ion-tab[data-tab="chat"] page-chat');
    await tap(chat.locator('page-header .menu-button'));
    await tap(page.locator('ion-menu[data-menu="menu1zorvel"] [data-menu-entry="Settings"]'));
    await expect(page.locator(`${ROOT_TOP} page-header h1`).last()).toHaveText('Settings');
    await expect(page).toHaveTitle('Settings – Zorvel');

    await tap(page.locator(`ion-nav#main-content > page-settings ion-back-button`));
    // The popped page must have left the nav first, so that the title read next belongs to the
    // uncovered tab.
    await expect(page.locator('ion-nav#main-content > page-settings')).toHaveCount(0);
    await expect(page).toHaveTitle('Chatting – Zorvel');
  });
});
