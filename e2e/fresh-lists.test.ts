import type { Page } from '@playwright/test';
import { issueToken } from '../server/api/shared/session';
import type { SnapSummary } from '../src/contract/snaps';
import { openWithParams } from './host/open-on-root';
import { expect, ownStandIn, test as shared, type StandIn } from './support/fixtures';
import { ASHA, RAVI, homeTop, registerUser, signIn, type RegisteredUser } from './support/session';
import { tap } from './support/tap';

/** These tests rename Ravi, make and delete snaps and hearts: they get a stand-in of their own. */
const test = shared.extend<object, { standIn: StandIn }>({
  standIn: ownStandIn(),
});

const RAVI_ID = 'b8aad65006b62f1eafd68568';
const MENU = 'ion-menu[data-menu="menu1zorvel"]';
/** A reply as the tests read it. */
type Reply<T = unknown> = { data: { code: number; message?: string; data: T } };
/** A search hit (the owner's id may also come beside its record). */
type Snap = SnapSummary & { user_id?: string };

/** A request of the user's own, sent by the test as the user's device would. */
async function api(
  standIn: StandIn,
  userId: string,
  path: string,
  body?: unknown,
  method = body === undefined ? 'GET' : 'POST',
): Promise<Reply> {
  const headers: Record<string, string> = { authorization: `Bearer ${issueToken(standIn.server.ctx.store, userId)}` };
  const init: RequestInit = { method, headers };
  // The record travels as JSON in the single form field jsonData, percent-encoded so that an & or
  // = inside a value cannot split the form. Without a body the method falls back to GET, with one
  // to POST; null counts as a body, because the test is against undefined.
  if (body !== undefined) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    init.body = 'jsonData=' + encodeURIComponent(JSON.stringify(body));
  }
  return (await (await fetch(`${standIn.url}/api/${path}`, init)).json()) as Reply;
}

/**
 * Asks for up to 100 hits from the start, as the given user. The double data in the result is the
 * envelope first, then the list it carries.
 */
async function allSnaps(standIn: StandIn, userId: string): Promise<Snap[]> {
  return (await api(standIn, userId, 'search', { keyword: '*', start: 0, limit: 100, latitude: '0', longitude: '0', distance: 0 })).data
    .data as Snap[];
}

/**
 * Opening is polled because open() resolves to false while the menu cannot move yet, for instance
 * during an animation.
 */
async function fromMenu(page: Page, entry: string): Promise<void> {
  await expect.poll(() => page.locator(MENU).evaluate((m) => (m as HTMLIonMenuElement).open())).toBe(true);
  await tap(page.locator(`${MENU} [data-menu-entry="${entry}"]`));
  // Waits until the menu has closed, so that the caller's next tap lands on the page and not on
  // the menu over it.
  await expect(page.locator(MENU)).not.toHaveClass(/show-menu/);
}

/**
 * Counts a path that equals the prefix or continues it after a slash: for wishlist, a request to
 * wishlist/x/1 counts and one to wishlists does not.
 */
async function count(standIn: StandIn, method: string, prefix: string): Promise<number> {
  return (await standIn.requests()).filter((r) => r.method === method && (r.path === prefix || r.path.startsWith(prefix + '/'))).length;
}

/**
 * A locator is resolved anew at each use, so this one follows the stack: after going back it means
 * the page that was underneath.
 */
const topRoot = (page: Page) => page.locator('ion-nav#main-content > .ion-page').last();

test.describe("lists and texts that follow the user's own changes", () => {
  test('the profile header takes the name tab 1 saved', async ({ page }) => {
    await signIn(page, RAVI);
    await fromMenu(page, 'My Profile');
    const profile = page.locator('page-business-register');
    await expect(profile.locator('[data-profile-name]')).toHaveText('Ravi Kumar');
    const name = profile.locator('[data-tab-page="0"] [data-field="username"] input');
    await expect(name).toHaveValue('Ravi Kumar');
    await name.fill('Ravi Kumaran');
    await tap(profile.locator('[data-tab-page="0"] [data-update]'));
    await expect(page.locator('ion-toast').filter({ hasText: 'Registration Updated Successfully' }).first()).toBeAttached();
    // The same profile page is still open and nothing was reloaded, so the header has to follow
    // the saved name by itself.
    await expect(profile.locator('[data-profile-name]')).toHaveText('Ravi Kumaran');
  });

  test('the Address card of a business shows its state and country', async ({ page, standIn }) => {
    // The owner may be given as user_id or inside the user record, so either one identifies a snap
    // of the business.
    const snap = (await allSnaps(standIn, RAVI_ID)).find((s) => s['user_id'] === RAVI_ID || s['user']?.['_id'] === RAVI_ID);
    expect(snap, 'a seeded snap of the business').toBeTruthy();
    await signIn(page, ASHA);
    await openWithParams(page, 'details', { id: String(snap!['_id']) });
    // openWithParams leaves the addressed page beneath the pushed one, so there are two
    // page-details here and the last is the one with the parameters.
    const lines = page.locator('ion-nav#main-content > page-details').last().locator('[data-address] p');
    await expect(lines).toHaveText(['12, 4th Cross, Indiranagar', 'Bengaluru', 'Karnataka, India']);
  });

  test('My Favourite reads the list again after a heart elsewhere, and only then', async ({ page, standIn }) => {
    const user: RegisteredUser = await registerUser(standIn, 'Mira');
    // The user was registered a moment ago, so the two hearts given below account for the two
    // cards expected. Her own snaps are left out, as are those without media.
    const withMedia = (await allSnaps(standIn, user.id)).filter((s) => s['media']?.length && s['user_id'] !== user.id);
    for (const s of withMedia.slice(0, 2)) await api(standIn, user.id, 'wishlist', { app_type: 1, user_id: user.id, snap_id: s['_id'] });
    await signIn(page, user);
    await fromMenu(page, 'My Favourite');
    const fav = page.locator('page-favourite');
    const cards = fav.locator('snap-card');
    await expect(cards).toHaveCount(2);

    // Details and back with nothing changed: no new read.
    await standIn.clearRequests();
    await tap(cards.first().locator('[data-card-title]'));
    const details = topRoot(page);
    await expect(details).toHaveJSProperty('localName', 'page-details');
    await expect(details.locator('[data-heart="filled"]')).toBeVisible();
    await tap(details.locator('ion-back-button'));
    await expect(topRoot(page)).toHaveJSProperty('localName', 'page-favourite');
    await expect(cards).toHaveCount(2);
    // The log was cleared before the trip to the details, and the cards are already back on
    // screen, so a reload on return would show up here.
    expect(await count(standIn, 'GET', 'wishlist')).toBe(0);

    // The heart taken off in the details: back on My Favourite the snap is gone.
    const title = (await cards.first().locator('[data-card-title]').textContent())!.trim();
    await tap(cards.first().locator('[data-card-title]'));
    await tap(topRoot(page).locator('[data-heart="filled"]'));
    await expect(topRoot(page).locator('[data-heart="outline"]')).toBeVisible();
    await tap(topRoot(page).locator('ion-back-button'));
    await expect(cards).toHaveCount(1);
    // The title was read before the tap, because once the snap is gone cards.first() means the
    // other card.
    await expect(cards.locator('[data-card-title]', { hasText: title })).toHaveCount(0);
    // The log still runs from before the first trip: none for the unchanged return plus one after
    // the heart was taken off makes 1.
    expect(await count(standIn, 'GET', 'wishlist')).toBe(1);
  });

  test('Home drops a snap the user deleted, once the user is back on it', async ({ page, standIn }) => {
    const user = await registerUser(standIn, 'Tara');
    // An existing snap lends its category, option and purpose ids, so the new one refers to ids
    // that are already in use.
    const like = (await allSnaps(standIn, user.id))[0];
    // The time in base 36 sets this title apart from other snaps, so the hasText filters below
    // find just this one.
    const title = `Tara's lamp ${Date.now().toString(36)}`;
    const made = await api(standIn, user.id, 'createsnap', {
      snap_location: { lat: '11.0168', lon: '76.9558', location_name: 'Coimbatore' },
      user_id: user.id,
      snap_title: title,
      category_id: like['category_id'],
      sub_category_id: like['sub_category_id'],
      snap_option_id: like['snap_option_id'],
      purpose_id: like['purpose_id'],
      message: 'A brass lamp',
      media: [],
      keywords: ['lamp'],
    });
    expect(made['data']['code']).toBe(200);
    await signIn(page, user);
    const home = homeTop(page);
    const fresh = home.locator('[data-collection]', { hasText: 'Fresh vesks' }).locator('[data-post]', { hasText: title });
    await expect(fresh).toHaveCount(1);

    // My Log and back without a change: Home does not read its feed again.
    await standIn.clearRequests();
    await fromMenu(page, 'My Log');
    const log = page.locator('page-log').last();
    const entry = log.locator('snap-card', { hasText: title });
    await expect(entry).toBeVisible();
    await tap(log.locator('ion-back-button'));
    // Waits for the log page to leave the stack, so the count that follows is taken once Home is
    // on top again.
    await expect(page.locator('ion-nav#main-content > .ion-page')).toHaveCount(1);
    expect(await count(standIn, 'GET', 'homepage')).toBe(0);

    // Deleted from My Log: back on Home it is gone.
    await fromMenu(page, 'My Log');
    await tap(page.locator('page-log').last().locator('snap-card', { hasText: title }).locator('[data-card-more]'));
    // The handler has to be in place before the tap: without a listener Playwright dismisses a
    // dialog by itself, and the snap would stay.
    page.once('dialog', (d) => void d.accept());
    await tap(page.locator('ion-action-sheet').getByRole('button', { name: 'Delete' }));
    await expect(page.locator('ion-toast').filter({ hasText: 'Snap deleted successfully' }).first()).toBeAttached();
    await tap(page.locator('page-log').last().locator('ion-back-button'));
    await expect(fresh).toHaveCount(0);
    // Two returns to Home since the log was cleared, but one read: none after the unchanged visit,
    // one after the deletion.
    expect(await count(standIn, 'GET', 'homepage')).toBe(1);
  });
});
