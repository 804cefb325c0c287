import type { Locator, Page } from '@playwright/test';
import { expect, test, type StandIn } from './support/fixtures';
import { removeRaviProfile } from './support/matrimony';
import { ASHA, RAVI, homeTop, signIn } from './support/session';
import { tap } from './support/tap';

// What a page shows when its first load is refused (an envelope code that is not 200) or gets no
// usable reply: the server's text or the network text, never a screen that passes for an empty
// result, and a way to ask again.

const NETWORK = 'Check your internet or try after sometimes !';
const TILE = { _id: 'c81cefa09b313332dad5fdcb', local_id: 12, category_name: 'Matrimony', app_type: 2 };

/** A refusal with this text, and a lost connection: each with the text the page must show. */
const FAILURES = (message: string) =>
  [
    { name: 'refused', script: { body: { data: { code: 500, message, data: [] } } }, text: message },
    { name: 'no reply', script: { drop: true }, text: NETWORK },
  ] as const;

async function clearReplies(standIn: StandIn): Promise<void> {
  await fetch(standIn.url + '/__test/reply', { method: 'DELETE' });
}

/**
 * Asks only that the toast is in the DOM, not that it is visible, so one still sliding in or out
 * also counts. hasText matches a part of the text, and first() allows for the same message being
 * shown twice.
 */
async function toast(page: Page, text: string): Promise<void> {
  await expect(page.locator('ion-toast .toast-message').filter({ hasText: text }).first()).toBeAttached();
}

/**
 * A toast left from an earlier round could satisfy toast() with the same network text, so the
 * rounds begin by removing them. With no toast there, evaluateAll runs on an empty list and
 * nothing fails.
 */
async function dropToasts(page: Page): Promise<void> {
  await page.locator('ion-toast').evaluateAll((ts) => ts.forEach((t) => t.remove()));
}

/**
 * Writes the tile only after signIn, when the page is on the app's own origin; local storage
 * belongs to the origin and outlives the later trip through about:blank.
 */
async function signedIn(page: Page, user: { email: string; password: string } = ASHA): Promise<void> {
  await signIn(page, user);
  await page.evaluate((t) => localStorage.setItem('matrimonydetail', JSON.stringify(t)), TILE);
}

/** Opens a page by its address; the page's own element. */
async function open(page: Page, segment: string): Promise<Locator> {
  // Addresses that differ only after the # do not reload the document. Leaving for about:blank
  // first gives a fresh start, and so a real first load that meets the scripted reply.
  await page.goto('about:blank');
  await page.goto(`/#/${segment}`);
  // The segment has to match the element's name: favourite is found as page-favourite.
  const el = page.locator(`page-${segment}`).last();
  await el.waitFor();
  return el;
}

test.describe('a failed first load says so and offers another try', () => {
  test('My Favourite: never the empty wishlist; Try again loads it', async ({ page, standIn }) => {
    await signedIn(page);
    for (const f of FAILURES('Wishlist is resting')) {
      await dropToasts(page);
      // The spread puts in either a body with code 500 or drop: true, so one loop body serves both
      // kinds of failure.
      await standIn.reply({ path: 'wishlist', method: 'GET', ...f.script, times: 0 });
      const fav = await open(page, 'favourite');
      await expect(fav.locator('[data-failed-text]'), f.name).toHaveText(f.text);
      await toast(page, f.text);
      // A count of 0 passes at once on a page that has not drawn anything yet, so it comes after
      // the failure text has been seen.
      await expect(fav.locator('[data-empty]')).toHaveCount(0);
      await clearReplies(standIn);
      await tap(fav.locator('[data-retry]'));
      await expect(fav.locator('[data-failed-text]')).toHaveCount(0);
      // Either outcome counts as loaded here: the wishlist may be empty or hold snaps, as long as
      // the failure has gone.
      await expect(fav.locator('[data-empty], snap-card').first()).toBeVisible();
    }
  });

  test('My Log: never the empty log; Try again loads it', async ({ page, standIn }) => {
    await signedIn(page);
    for (const f of FAILURES('Log is resting')) {
      await dropToasts(page);
      await standIn.reply({ path: 'snap_log', ...f.script, times: 0 });
      const log = await open(page, 'log');
      await expect(log.locator('[data-failed-text]'), f.name).toHaveText(f.text);
      await toast(page, f.text);
      await expect(log.locator('[data-empty]')).toHaveCount(0);
      await clearReplies(standIn);
      await tap(log.locator('[data-retry]'));
      await expect(log.locator('snap-card').first()).toBeVisible();
      await expect(log.locator('[data-failed-text]')).toHaveCount(0);
    }
  });

  test("the user page keeps the owner's name and names the failure of each view", async ({ page, standIn }) => {
    await signedIn(page);
    for (const f of FAILURES('Profile is resting')) {
      await dropToasts(page);
      await standIn.reply({ path: 'user_page', ...f.script, times: 0 });
      const user = await open(page, 'filter2');
      await expect(user.locator('[data-failed-text]'), f.name).toHaveText(f.text);
      await toast(page, f.text);
      // The name is shown although user_page has just failed, so it cannot come from that reply.
      await expect(user.locator('[data-username]')).toHaveText('Asha Rao');
      await clearReplies(standIn);
      await tap(user.locator('[data-retry]'));
      await expect(user.locator('[data-posts] snap-card').first()).toBeVisible();
      await expect(user.locator('[data-failed-text]')).toHaveCount(0);
    }
    // another view refused: its own failure, and the try asks for that view again
    const user = page.locator('page-filter2').last();
    // Set only now that the posts have loaded, so the single refusal falls on the request of the
    // About view. The retry after it gets the usual reply without clearReplies.
    await standIn.reply({ path: 'user_page', body: { data: { code: 500, message: 'About is resting', data: {} } }, times: 1 });
    await tap(user.locator('[data-segment="about"]'));
    await expect(user.locator('[data-failed-text]')).toHaveText('About is resting');
    await tap(user.locator('[data-retry]'));
    await expect(user.locator('[data-about-row]').first()).toBeVisible();
  });

  test('the swipe cards stop searching on a failure; the picture asks again', async ({ page, standIn }) => {
    await signedIn(page);
    for (const f of FAILURES('Discovery is resting')) {
      await dropToasts(page);
      await standIn.reply({ path: 'searchmatrimony', method: 'POST', ...f.script, times: 0 });
      const cards = (await open(page, 'matrimonyhome')).locator('page-mat-card-swipe');
      await expect(cards.locator('[data-failed-text]'), f.name).toHaveText(f.text);
      await toast(page, f.text);
      // Only the ring must be gone; the data-empty block around it may stay, unlike on the
      // favourites and log pages.
      await expect(cards.locator('[data-empty] .ring')).toHaveCount(0);
      await expect(cards.locator('[data-retry-hint]')).toHaveText('Tap your picture to try again.');
      await clearReplies(standIn);
      await tap(cards.locator('[data-reload]'));
      await expect(cards.locator('[data-card]').first()).toBeVisible();
      await expect(cards.locator('[data-failed-text]')).toHaveCount(0);
    }
  });

  test('partner preferences that never loaded offer no Save; Try again brings the form', async ({ page, standIn }) => {
    await signedIn(page);
    for (const f of FAILURES('Preferences are resting')) {
      await dropToasts(page);
      await standIn.reply({ path: 'get_discover_settings', method: 'GET', ...f.script, times: 0 });
      const prefs = await open(page, 'mat-discover-settings');
      // The page puts its own sentence in front of the reason, so the refused round reads "Your
      // partner preferences could not be loaded. Preferences are resting".
      await expect(prefs.locator('[data-failed-text]'), f.name).toHaveText(`Your partner preferences could not be loaded. ${f.text}`);
      await toast(page, f.text);
      await expect(prefs.locator('[data-save]')).toHaveCount(0);
      await expect(prefs.locator('.page-title')).toHaveCount(0);
      await clearReplies(standIn);
      await tap(prefs.locator('[data-retry]'));
      await expect(prefs.locator('.page-title')).toHaveCount(3);
      await expect(prefs.locator('[data-save]')).toBeVisible();
    }
  });

  test('"Hide My Profile" cannot be changed while its value is unknown', async ({ page, standIn }) => {
    await signedIn(page);
    for (const f of FAILURES('Settings are resting')) {
      await dropToasts(page);
      await standIn.reply({ path: 'get_vesk_matrimony', method: 'POST', ...f.script, times: 0 });
      const settings = await open(page, 'mat-settings');
      // Waiting for the toast first makes sure the load has failed; a toggle that is disabled
      // merely while loading would not prove anything.
      await toast(page, f.text);
      const toggle = settings.locator('[data-hide-toggle]');
      await expect(toggle, f.name).toHaveJSProperty('disabled', true);
      await expect(toggle).toHaveJSProperty('checked', false);
      await clearReplies(standIn);
      // This test uses no retry button: a reload sends the request again, now answered as usual.
      await page.reload();
      await expect(page.locator('page-mat-settings [data-hide-toggle]')).toHaveJSProperty('disabled', false);
    }
  });

  test('the category tab search and its list name the failure instead of a blank page', async ({ page, standIn }) => {
    await signedIn(page);
    // Looked up at every use, so one locator serves all rounds though each of them builds a new
    // page.
    const tabPage = page.locator('ion-nav#main-content > page-search-category-tab').last();
    const openProperty = async () => {
      await open(page, 'tabs');
      await tap(homeTop(page).locator('[data-tile]').first());
      await tabPage.waitFor();
    };
    for (const f of FAILURES('Category is resting')) {
      await dropToasts(page);
      await standIn.reply({ path: 'categorytab', ...f.script, times: 0 });
      await openProperty();
      await expect(tabPage.locator('[data-failed-text]'), f.name).toHaveText(f.text);
      await toast(page, f.text);
      await expect(tabPage.locator('[data-strip]')).toHaveCount(0);
      await clearReplies(standIn);
      await tap(tabPage.locator('[data-retry]'));
      await expect(tabPage.locator('[data-tab-button]').first()).toBeVisible();
      await expect(tabPage.locator('[data-failed-text]')).toHaveCount(0);
    }
    // Here the tabs themselves load and only the list inside the first one fails, so the failure
    // text is looked for in that list, not on the whole tab page.
    for (const f of FAILURES('Vesks are resting')) {
      await dropToasts(page);
      await standIn.reply({ path: 'searchbycategory', ...f.script, times: 0 });
      await openProperty();
      const list = tabPage.locator('[data-tab-page="0"] page-search-category-list');
      await expect(list.locator('[data-failed-text]'), f.name).toHaveText(f.text);
      await toast(page, f.text);
      await expect(list.locator('[data-empty]')).toHaveCount(0);
      await clearReplies(standIn);
      await tap(list.locator('[data-retry]'));
      await expect(list.locator('[data-empty], [data-results]').first()).toBeVisible();
      await expect(list.locator('[data-failed-text]')).toHaveCount(0);
    }
  });

  test('search results: a failed search names the failure, never "No Search Result"; Try again searches again', async ({
    page,
    standIn,
  }) => {
    await signedIn(page);
    const results = page.locator('ion-nav#main-content > page-filter').last();
    for (const f of FAILURES('Search is resting')) {
      await dropToasts(page);
      await standIn.reply({ path: 'search', ...f.script, times: 0 });
      await open(page, 'tabs');
      const box = homeTop(page).locator('[data-search]');
      await box.fill('Bengaluru');
      await tap(box);
      await page.keyboard.press('Enter');
      await expect(results.locator('[data-failed-text]'), f.name).toHaveText(f.text);
      await toast(page, f.text);
      await expect(results.locator('[data-empty]')).toHaveCount(0);
      await clearReplies(standIn);
      await tap(results.locator('[data-retry]'));
      await expect(results.locator('[data-snap-card]').first()).toBeVisible();
      await expect(results.locator('[data-failed-text]')).toHaveCount(0);
    }
  });

  test('Home refused: the server\'s text in the category card, no "View All"; Try again fills it', async ({ page, standIn }) => {
    await signedIn(page);
    await standIn.reply({ path: 'homepage', body: { data: { code: 500, message: 'Home is resting', data: [] } }, times: 0 });
    await page.goto('/#/tabs');
    const home = page.locator('ion-tab[data-tab="home"] page-home').last();
    await expect(home.locator('[data-refused] [data-failed-text]')).toHaveText('Home is resting');
    await toast(page, 'Home is resting');
    await expect(home.locator('[data-view-all]')).toHaveCount(0);
    // A refusal is not a lost connection: the server did answer, so the offline part must stay
    // away.
    await expect(home.locator('[data-offline]')).toHaveCount(0);
    await clearReplies(standIn);
    await tap(home.locator('[data-retry]'));
    await expect(home.locator('[data-tile]').first()).toBeVisible();
    await expect(home.locator('[data-view-all]')).toBeVisible();
    await expect(home.locator('[data-refused]')).toHaveCount(0);
  });

  test('My Profile without a matrimony profile says so, offers no Update and leads to the creation form', async ({ page, standIn }) => {
    removeRaviProfile(standIn);
    await signedIn(page, RAVI);
    const me = await open(page, 'mat-myprofile');
    // Having no profile is an answer, not a failure: the page has its own heading for it and a way
    // to create one.
    await expect(me.locator('[data-no-profile] h3')).toHaveText('You have no matrimony profile yet');
    await expect(me.locator('[data-update]')).toHaveCount(0);
    await expect(me.locator('[data-edit-image]')).toHaveCount(0);
    await tap(me.locator('[data-create-profile]'));
    await expect(page.locator('page-creatematrimony').last()).toBeVisible();
  });

  test('My Profile refused: its text and no Update until a try loads it', async ({ page, standIn }) => {
    await signedIn(page, ASHA);
    // One refusal is enough: it meets the request made on opening, and the tap on the retry button
    // gets the usual reply.
    await standIn.reply({
      path: 'get_vesk_matrimony',
      method: 'POST',
      body: { data: { code: 500, message: 'Profile is resting' } },
      times: 1,
    });
    const me = await open(page, 'mat-myprofile');
    await expect(me.locator('[data-failed-text]')).toHaveText('Profile is resting');
    await expect(me.locator('[data-update]')).toHaveCount(0);
    await tap(me.locator('[data-retry]'));
    // A title with text shows that profile data has arrived, not merely that the failure text went
    // away.
    await expect(me.locator('[data-title]')).not.toHaveText('');
    await expect(me.locator('[data-update]')).toBeVisible();
    await expect(me.locator('[data-no-profile], [data-failed-text]')).toHaveCount(0);
  });
});
