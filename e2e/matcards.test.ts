import type { Locator, Page } from '@playwright/test';
import { expect, test, type StandIn } from './support/fixtures';
import { treeAt } from '../testing/stand-in-realtime';
import {
  ASHA_ID,
  RAVI_ID,
  cardPage,
  castVote,
  giveRaviAProfile,
  innerTop,
  matrimonyTileFirst,
  openMatrimony,
  removeRaviProfile,
  resetVotes,
  seeded,
  shell,
} from './support/matrimony';
import { apiRequests } from './support/request-log';
import { reachable, tap } from './support/tap';
import { ASHA, RAVI, signIn } from './support/session';
import { copyOf, deviceFor } from './support/two-users';

const SINGLE = 'assets/newicons/tick/single.svg';

/** Asha's discovery stack as the seed gives it, bottom first. */
const STACK = ['Karthik Iyer', 'Rahul Verma', 'Siddharth Nair', 'Vikram Shetty', 'Aditya Kulkarni', 'Pranav Joshi', 'Manish Jain'];
/**
 * Compared as a whole with the toast text, so its wording and the space before the exclamation
 * mark count. The tests expect it when a vote fails with HTTP status 500 and an empty body; a
 * refusal with a code in the body gives other texts.
 */
const NETWORK = 'Check your internet or try after sometimes !';

/** Asha, with none of her votes, signs in and opens the matrimony section's card page. */
async function enterMatrimonyAsAsha(page: Page, standIn: StandIn): Promise<Locator> {
  // Votes are cleared before sign-in because the stack leaves out profiles already voted on: after
  // one dislike a reload gives six cards instead of seven. Clearing them once the cards were
  // loaded would leave the page with the shorter stack.
  resetVotes(standIn, ASHA_ID);
  await matrimonyTileFirst(standIn);
  await signIn(page, ASHA);
  await openMatrimony(page);
  return cardPage(page);
}

/**
 * Adds a wait for the full stack of seven to the plain entry. Tests that count cards or rely on
 * who is on top start here; those that only need the section's menu can use the plain entry.
 */
async function enterAsAsha(page: Page, standIn: StandIn): Promise<Locator> {
  const cards = await enterMatrimonyAsAsha(page, standIn);
  await expect(cards.locator('[data-card]')).toHaveCount(STACK.length);
  return cards;
}

/**
 * Gives the names in DOM order, which is bottom card first, so the result can be compared directly
 * with STACK. It reads once without waiting; poll it when the stack is still changing.
 */
const names = (cards: Locator) => cards.locator('[data-card] [data-name]').allTextContents();
/**
 * Later siblings lie on top, so the last card is the one a user can grab. The locator is resolved
 * anew at each use: after a vote the same expression means the next card, and a variable holding
 * it moves along too.
 */
const topCard = (cards: Locator) => cards.locator('[data-card]').last();

/**
 * The grip point is the horizontal middle but only a third of the way down: a card at y 100 with
 * height 600 gives y 300. The width comes along because the throw tests measure their distance in
 * half card widths. The card must be visible, or there is no box to read.
 */
async function centreOf(card: Locator) {
  const box = (await card.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 3, width: box.width };
}

/**
 * Returns the bodies of the vote requests logged so far. The log lags behind the tap, so callers
 * poll for the expected length before they look at an entry; clearing the requests also empties
 * this list.
 */
async function votes(standIn: StandIn) {
  return (await apiRequests(standIn, 'profileAction')).map((r) => r.body as Record<string, unknown>);
}

test.describe('matrimony shell', () => {
  test('a user with a profile gets the shell from the home tile: the menu, its header and " Back to Zorvel"', async ({
    page,
    app,
    standIn,
  }) => {
    await enterAsAsha(page, standIn);
    // A single page in the outer stack shows that the shell took the place of the tabs and was not
    // pushed above them.
    await expect(page.locator('ion-nav#main-content > .ion-page')).toHaveCount(1);
    const menu = page.locator('ion-menu[data-menu="menu2matrimony"]');
    // Switching menus happens after the page has come in, and evaluate looks only once, hence the
    // polling. Exactly one of the two side menus should respond: the matrimony one becomes active
    // while the main one is disabled.
    await expect.poll(() => menu.evaluate((m: HTMLIonMenuElement) => m.isActive())).toBe(true);
    await expect.poll(() => page.locator('ion-menu[data-menu="menu1zorvel"]').evaluate((m: HTMLIonMenuElement) => m.disabled)).toBe(true);

    await tap(innerTop(page).locator('[data-menu-button]'));
    await expect(menu).toHaveClass(/show-menu/);
    await expect(menu.locator('[data-mat-menu="back"]')).toHaveText(/ Back to Zorvel/);
    await expect(menu.locator('[data-mat-avatar]')).toHaveAttribute('src', /matrimony\/portraits\/asha-rao\.svg$/);
    // Read as raw text because toHaveText with a string normalises whitespace and would accept the
    // label without its leading space. The earlier waiting assertions on the same menu make a
    // single read enough here.
    expect(await menu.locator('[data-mat-name]').textContent()).toBe(' Asha Rao');
    expect(await menu.locator('[data-mat-profile-id]').textContent()).toBe(' ZM100133');
    expect(await menu.locator('ion-item ion-label').allTextContents()).toEqual([
      ' Back to Zorvel',
      ' My Profile',
      ' Chats',
      ' Logs',
      ' settings',
      ' search Profile ',
    ]);

    // " search Profile " leaves the menu open and covers the shell; once covered, the menu closes,
    // so each way back (search, settings, My Profile, Logs) shows the cards, not the menu
    await tap(menu.locator('[data-mat-menu="search"]'));
    await expect(app.topPage()).toHaveJSProperty('localName', 'page-mat-search');
    await expect(menu).toHaveClass(/show-menu/);
    await tap(app.topPage().locator('ion-back-button'));
    await expect(app.topPage()).toHaveJSProperty('localName', 'page-matrimonyhome');
    await expect(menu).not.toHaveClass(/show-menu/);
    // Each round starts and ends on the cards with the menu closed, so the next round can open it
    // again. The entry name is passed as the assertion's message to tell which of the three left
    // the menu open.
    for (const [entry, opened] of [
      ['setting', 'page-mat-settings'],
      ['profile', 'page-mat-myprofile'],
      ['logs', 'page-mat-log'],
    ]) {
      await tap(innerTop(page).locator('[data-menu-button]'));
      await expect(menu).toHaveClass(/show-menu/);
      await tap(menu.locator(`[data-mat-menu="${entry}"]`));
      await expect(app.topPage()).toHaveJSProperty('localName', opened);
      await tap(app.topPage().locator('ion-back-button'));
      await expect(app.topPage()).toHaveJSProperty('localName', 'page-matrimonyhome');
      await expect(menu, entry).not.toHaveClass(/show-menu/);
      // A menu without its open class could still leave something lying over the page, so the like
      // button itself is checked for being within reach.
      await reachable(innerTop(page).locator('[data-vote="like"]'));
    }

    // " Chats" closes it first and opens the matrimony chat list
    await tap(innerTop(page).locator('[data-menu-button]'));
    await expect(menu).toHaveClass(/show-menu/);
    await tap(menu.locator('[data-mat-menu="chantScreen"]'));
    await expect(app.topPage()).toHaveJSProperty('localName', 'page-chat');
    // Checked while the chat page is still on top, unlike the search entry, where the menu is
    // expected to be open at this point.
    await expect(menu).not.toHaveClass(/show-menu/);
    await tap(app.topPage().locator('ion-back-button'));

    await tap(innerTop(page).locator('[data-menu-button]'));
    await expect(menu).toHaveClass(/show-menu/);
    await tap(menu.locator('[data-mat-menu="back"]'));
    // Going back swaps the tabs into the shell's inner stack. The outer stack keeps its one page,
    // the card page is gone, and the disabled flags of the two menus are the reverse of what they
    // were on entry.
    await expect(shell(page).locator('ion-nav page-tabs')).toBeVisible();
    await expect(shell(page).locator('page-mat-card-swipe')).toHaveCount(0);
    await expect(page.locator('ion-nav#main-content > .ion-page')).toHaveCount(1);
    await expect.poll(() => page.locator('ion-menu[data-menu="menu1zorvel"]').evaluate((m: HTMLIonMenuElement) => m.disabled)).toBe(false);
    await expect.poll(() => menu.evaluate((m: HTMLIonMenuElement) => m.disabled)).toBe(true);
  });

  // Relies on Ravi having no profile on the server. The tests that give him one take it away
  // again, and this one would get the cards instead of the splash if they did not.
  test('a user without a profile gets the splash', async ({ page, app, standIn }) => {
    await matrimonyTileFirst(standIn);
    await signIn(page, RAVI);
    await openMatrimony(page);
    await expect(app.topPage()).toHaveJSProperty('localName', 'page-matrimonysplash');
    await expect(app.topPage().locator('ion-button')).toHaveText('Get Started ! ');
  });

  test('cards refused for want of a profile show the way to create one, not a failure to try again', async ({ page, standIn }) => {
    // The profile must exist before the section is opened, otherwise Ravi would land on the splash
    // and never reach the cards.
    giveRaviAProfile(standIn);
    await matrimonyTileFirst(standIn);
    await signIn(page, RAVI);
    await openMatrimony(page);
    const cards = await cardPage(page);
    // Only one card is asked for, since the seven names in STACK are what Asha sees, not Ravi. It
    // proves that the first read succeeded before the profile is taken away.
    await expect(cards.locator('[data-card]').first()).toBeAttached();
    // the profile is deleted on another device; the cards are read again on the way back from the filter
    removeRaviProfile(standIn);
    // Leaving for the filter and coming back is what triggers the second read, now refused because
    // the profile is gone.
    await tap(cards.locator('[data-filter]'));
    await tap(innerTop(page).locator('ion-back-button'));
    await expect(cards.locator('[data-no-profile] h3')).toHaveText('You have no matrimony profile yet');
    // These absences mean something only because the heading above has already appeared: by then
    // the refusal has been handled, and a failure text or toast would have had its chance to show.
    await expect(cards.locator('[data-failed-text], [data-retry-hint]')).toHaveCount(0);
    await expect(page.locator('ion-toast').filter({ hasText: 'Create your matrimony profile first' })).toHaveCount(0);
    await tap(cards.locator('[data-create-profile]'));
    await expect(innerTop(page)).toHaveJSProperty('localName', 'page-creatematrimony');
  });
});

test.describe('swipe cards', () => {
  test('the last record is on top; a mouse throw to the right likes it; a dislike button; recall brings cards back without a request', async ({
    page,
    standIn,
  }) => {
    const cards = await enterAsAsha(page, standIn);
    expect(await names(cards)).toEqual(STACK);
    await expect(topCard(cards).locator('[data-profile-id]')).toHaveText(seeded('Manish Jain').profileId);

    // stamps follow the drag direction and vanish far out
    const card = topCard(cards);
    const c = await centreOf(card);
    const like = card.locator('[data-stamp="like"]');
    const dislike = card.locator('[data-stamp="dislike"]');
    await expect(like).toBeHidden();
    // The steps option splits each move into several mouse events, so the card sees a drag and not
    // one jump. From the centre, 60 to the right brings the like stamp; the next move passes back
    // through the centre to 60 on the left and swaps the stamps.
    await page.mouse.move(c.x, c.y);
    await page.mouse.down();
    await page.mouse.move(c.x + 60, c.y, { steps: 4 });
    await expect(like).toBeVisible();
    await expect(dislike).toBeHidden();
    await page.mouse.move(c.x - 60, c.y, { steps: 6 });
    await expect(dislike).toBeVisible();
    await expect(like).toBeHidden();
    // The throw ends 10 pixels beyond half the card's width: for a card 360 wide that is 190 to
    // the right of the grip point. Nothing is voted until the button is released below.
    await page.mouse.move(c.x + c.width / 2 + 10, c.y, { steps: 8 });
    await expect(card).toHaveCSS('transform', /matrix/);
    await page.mouse.up();

    await expect.poll(() => votes(standIn)).toHaveLength(1);
    const [sent] = await votes(standIn);
    // Comparing the key list as an array fixes the order of the fields in the request body as well
    // as their names; an extra field would fail too.
    expect(Object.keys(sent)).toEqual(['from_user_id', 'to_user_id', 'match_type', 'match', 'meta']);
    // In these requests match 0 is a like and 2 a dislike, as the two votes in this test show.
    expect(sent).toMatchObject({ from_user_id: ASHA_ID, to_user_id: seeded('Manish Jain').id, match_type: 1, match: 0 });
    await expect(topCard(cards).locator('[data-name]')).toHaveText('Pranav Joshi');

    await tap(innerTop(page).locator('[data-vote="dislike"]'));
    await expect.poll(() => votes(standIn)).toHaveLength(2);
    expect((await votes(standIn))[1]).toMatchObject({ to_user_id: seeded('Pranav Joshi').id, match: 2 });
    await expect(topCard(cards).locator('[data-name]')).toHaveText('Aditya Kulkarni');

    // Recall works last out, first in: Manish and then Pranav were voted away, so Pranav returns
    // first and Manish second. The third tap finds nothing left to bring back and must leave the
    // stack as it is.
    await tap(innerTop(page).locator('[data-recall]'));
    await expect(topCard(cards).locator('[data-name]')).toHaveText('Pranav Joshi');
    await tap(innerTop(page).locator('[data-recall]'));
    await expect(topCard(cards).locator('[data-name]')).toHaveText('Manish Jain');
    await tap(innerTop(page).locator('[data-recall]'));
    expect(await names(cards)).toEqual(STACK);
    // Still the two votes from before, so the recalls stayed on the device and sent no vote of
    // their own.
    expect(await votes(standIn)).toHaveLength(2);
  });

  test('a match opens the prompt; every card voted leaves the empty state, whose badge reloads', async ({ page, standIn }) => {
    const cards = await enterAsAsha(page, standIn);
    const row = innerTop(page);
    // Three dislikes remove Manish, Pranav and Aditya from the top, which brings up Vikram. The
    // name check after the loop confirms that the like goes to him and not to a neighbour, because
    // only his card leads to a match.
    for (let i = 0; i < 3; i++) await tap(row.locator('[data-vote="dislike"]'));
    await expect(topCard(cards).locator('[data-name]')).toHaveText('Vikram Shetty');
    // Vikram liked Asha already
    await tap(row.locator('[data-vote="like"]'));
    const prompt = page.locator('ion-modal ion-nav page-match-chat');
    await expect(prompt).toBeVisible();
    await expect(prompt).toContainText('Take the next step !');
    await tap(prompt.locator('[data-skip]'));
    await expect(prompt).toHaveCount(0);

    // Siddharth, Rahul and Karthik are left. With three dislikes, one like and these three, the
    // log must reach seven votes.
    for (let i = 0; i < 3; i++) await tap(row.locator('[data-vote="dislike"]'));
    await expect(cards.locator('[data-card]')).toHaveCount(0);
    await expect(cards.locator('[data-empty] img')).toHaveAttribute('src', /asha-rao\.svg$/);
    // With no card to vote on, the row swaps its working buttons for inert ones, so none with a
    // vote attribute remains.
    await expect(row.locator('[data-inert="like"]')).toBeVisible();
    await expect(row.locator('[data-vote]')).toHaveCount(0);
    await expect.poll(() => votes(standIn)).toHaveLength(7);
    // none of the prompts but the match's
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // Cleared only after all seven votes have been logged, so the count below sees nothing but the
    // reload. The server still knows the votes, so the reload has no cards to bring and the empty
    // state stays.
    await standIn.clearRequests();
    await tap(cards.locator('[data-reload]'));
    await expect.poll(async () => (await apiRequests(standIn, 'searchmatrimony')).length).toBe(1);
    await expect(cards.locator('[data-empty]')).toBeVisible();
  });

  test('a refused and a failed vote put the card back on top and say so', async ({ page, standIn }) => {
    const cards = await enterAsAsha(page, standIn);
    // This refusal is carried in the body's data.code, whereas the second half of the test fails
    // the request by its HTTP status. The two take different paths to the toast: the first shows
    // the server's message, the second the network text.
    await standIn.reply({ path: 'profileAction', times: 1, body: { data: { code: 500, message: 'No' } } });
    await tap(innerTop(page).locator('[data-vote="like"]'));
    await expect(page.locator('ion-toast')).toHaveText('No');
    await expect(topCard(cards).locator('[data-name]')).toHaveText('Manish Jain');
    await expect(cards.locator('[data-card]')).toHaveCount(STACK.length);
    // not in the recall list either
    await tap(innerTop(page).locator('[data-recall]'));
    await expect(cards.locator('[data-card]')).toHaveCount(STACK.length);

    await standIn.reply({ path: 'profileAction', times: 1, status: 500, body: {} });
    await tap(innerTop(page).locator('[data-vote="dislike"]'));
    // the card leaves at the tap and comes back with the failure
    await expect(page.locator('ion-toast').filter({ hasText: NETWORK })).toHaveCount(1);
    await expect(topCard(cards).locator('[data-name]')).toHaveText('Manish Jain');
    // The whole order is compared, so the card has to return to its old place, once, with the
    // other six untouched.
    await expect.poll(() => names(cards)).toEqual(STACK);
  });

  test('a tap on a card opens its details on the inner stack; the return reloads the stack', async ({ page, standIn }) => {
    const cards = await enterAsAsha(page, standIn);
    await tap(innerTop(page).locator('[data-vote="dislike"]'));
    await expect(cards.locator('[data-card]')).toHaveCount(STACK.length - 1);
    await tap(topCard(cards).locator('[data-open]'));
    await expect(innerTop(page)).toHaveJSProperty('localName', 'page-mat-details');
    // Drops the read made on entry, so that exactly one search request must come from the return.
    // Six cards afterwards show that the disliked profile stays out of the fresh stack.
    await standIn.clearRequests();
    await tap(innerTop(page).locator('ion-back-button'));
    await expect(innerTop(page)).toHaveJSProperty('localName', 'page-mat-card-swipe');
    await expect.poll(async () => (await apiRequests(standIn, 'searchmatrimony')).length).toBe(1);
    await expect(cards.locator('[data-card]')).toHaveCount(STACK.length - 1);
  });

  test('the title logo puts the main tabs in the shell', async ({ page, standIn }) => {
    await enterAsAsha(page, standIn);
    await tap(innerTop(page).locator('[data-logo]'));
    await expect(shell(page).locator('ion-nav page-tabs')).toBeVisible();
  });
});

test.describe('swipe cards by touch', () => {
  // Touch support belongs to the browser context, so it is set for the whole group and not inside
  // the test.
  test.use({ hasTouch: true });

  test('a finger throw to the left dislikes the top card', async ({ page, standIn }) => {
    const cards = await enterAsAsha(page, standIn);
    const c = await centreOf(topCard(cards));
    // Playwright's own touchscreen offers a tap but no drag, so the finger is sent through the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // Leaving out x sends an empty list of points, which the protocol requires for touchEnd. The
    // height stays that of the grip point, so the finger moves in a straight horizontal line.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y: c.y }] });
    await touch('touchStart', c.x);
    // Eight equal moves end 8 pixels beyond half the card's width. For a card 360 wide that is 188
    // in total, or 23.5 a move.
    for (let i = 1; i <= 8; i++) await touch('touchMove', c.x - (i * (c.width / 2 + 8)) / 8);
    await touch('touchEnd');
    await expect.poll(() => votes(standIn)).toHaveLength(1);
    expect((await votes(standIn))[0]).toMatchObject({ to_user_id: seeded('Manish Jain').id, match: 2 });
    await expect(topCard(cards).locator('[data-name]')).toHaveText('Pranav Joshi');
  });
});

test.describe('profile details', () => {
  test('a card opens the details: media, answers by their rules, the heart toggled, one vote', async ({ page, standIn }) => {
    const cards = await enterAsAsha(page, standIn);
    await tap(topCard(cards).locator('[data-open]'));
    const details = innerTop(page);
    await expect(details).toHaveJSProperty('localName', 'page-mat-details');
    await expect(details.locator('[data-name]')).toHaveText('Manish Jain');
    await expect(details.locator('[data-profile-id]')).toHaveText(seeded('Manish Jain').profileId);
    await expect(details.locator('[data-slide]')).toHaveCount(1);
    await expect(details.locator('[data-slide] img')).toHaveAttribute('src', /matrimony\/portraits\/.+\.svg$/);

    // display priority 0 only: the name is in the name row, not among the answers
    await expect(details.locator('[data-answer="first_name"]')).toHaveCount(0);
    await expect(details.locator('[data-answer="last_name"]')).toHaveCount(0);
    // The pattern asks for words, so an answer shown as its bare stored number would fail; age
    // below is the opposite case and must be digits only.
    await expect(details.locator('[data-answer="marital_status"] [data-value]')).toHaveText(/^[A-Za-z ]+$/);
    await expect(details.locator('[data-answer="age"] [data-value]')).toHaveText(/^\d+$/);
    expect((await details.locator('[data-section-title]').allTextContents()).every((t) => t.length > 0)).toBe(true);

    await tap(details.locator('[data-slide]'));
    const viewer = page.locator('ion-modal page-mediaviewer');
    await expect(viewer).toBeVisible();
    await expect(viewer.locator('ion-toolbar').first()).toHaveAttribute('data-app-type', '2');
    await tap(viewer.locator('[data-close]'));
    // The viewer has to be gone before the heart is tapped, as an open modal would lie over the
    // page.
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // the heart follows the server's state after each toggle
    const heart = details.locator('[data-heart]');
    await expect(heart).toHaveAttribute('data-heart', 'outline');
    await tap(heart);
    // Waiting for the filled heart comes before reading the log: the heart follows the reply, so
    // by then the toggle request has been recorded and is the last of its kind.
    await expect(heart).toHaveAttribute('data-heart', 'filled');
    const toggles = await apiRequests(standIn, 'wishlist');
    expect(toggles.at(-1)?.body).toMatchObject({ app_type: 2, user_id: ASHA_ID, snap_id: seeded('Manish Jain').id });
    await tap(heart);
    await expect(heart).toHaveAttribute('data-heart', 'outline');

    // a like without a match: the buttons go, no prompt
    await tap(details.locator('[data-vote="like"]'));
    await expect.poll(() => votes(standIn)).toHaveLength(1);
    expect(Object.keys((await votes(standIn))[0])).toEqual(['from_user_id', 'to_user_id', 'match_type', 'match', 'meta']);
    // Manish has not liked Asha, so the vote buttons disappear without a chat button taking their
    // place and without the prompt.
    await expect(details.locator('[data-vote]')).toHaveCount(0);
    await expect(details.locator('[data-chat]')).toHaveCount(0);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test("a matched profile offers only the chat; one's own profile has neither heart nor buttons", async ({ page, app, standIn }) => {
    // The plain entry is enough, because the profiles are reached through search and no card is
    // touched.
    await enterMatrimonyAsAsha(page, standIn);
    const search = await openSearch(page, app);
    await search.locator('ion-searchbar input').fill(seeded('Arjun Menon').profileId);
    await tap(search.locator('[data-view-profile]'));
    const arjun = app.topPage();
    // Search page and details are both looked up as whatever page is on top, so this wait for the
    // name is also the wait for the navigation. Without it the checks for absent buttons could
    // pass on the search page.
    await expect(arjun.locator('[data-name]')).toHaveText('Arjun Menon');
    await expect(arjun.locator('[data-chat]')).toBeVisible();
    await expect(arjun.locator('[data-vote]')).toHaveCount(0);
    await tap(arjun.locator('ion-back-button'));

    // Asha's own profile id, the one shown in the menu's header.
    await search.locator('ion-searchbar input').fill('ZM100133');
    await tap(search.locator('[data-view-profile]'));
    const own = app.topPage();
    await expect(own.locator('[data-name]')).toHaveText('Asha Rao');
    await expect(own.locator('[data-heart]')).toHaveCount(0);
    await expect(own.locator('[data-vote]')).toHaveCount(0);
    await expect(own.locator('[data-chat]')).toHaveCount(0);
  });
});

/**
 * Expects the matrimony menu to be enabled and a page with a menu button on the inner stack. It
 * takes any object with a topPage method, so the test with two devices can pass one bound to its
 * own page. The locator it returns follows the top page and means the search page only while that
 * is on top.
 */
async function openSearch(page: Page, app: { topPage(): Locator }): Promise<Locator> {
  await tap(innerTop(page).locator('[data-menu-button]'));
  const menu = page.locator('ion-menu[data-menu="menu2matrimony"]');
  await expect(menu).toHaveClass(/show-menu/);
  await tap(menu.locator('[data-mat-menu="search"]'));
  await expect(app.topPage()).toHaveJSProperty('localName', 'page-mat-search');
  // The search entry leaves the menu open above the new page, where it would be in the way of the
  // next tap. Closing it with false skips the animation, so there is nothing further to wait for.
  await menu.evaluate((m: HTMLIonMenuElement) => m.close(false));
  return app.topPage();
}

test.describe('profile search', () => {
  test('the field is required once touched; the id goes as typed; a miss says so', async ({ page, app, standIn }) => {
    await enterAsAsha(page, standIn);
    const search = await openSearch(page, app);
    const button = search.locator('[data-view-profile]');
    await expect(button).toHaveAttribute('disabled', '');
    await expect(search.locator('[data-message="profileId"]')).toHaveCount(0);
    // Focusing and leaving the empty field is what marks it as touched; before that the button is
    // disabled but no message is shown.
    await tap(search.locator('ion-searchbar input'));
    await search.locator('ion-searchbar input').blur();
    await expect(search.locator('[data-message="profileId"]')).toHaveText('You must enter profile id.');

    await search.locator('ion-searchbar input').fill('ZM999999');
    await expect(button).not.toHaveAttribute('disabled', '');
    await tap(button);
    await expect(page.locator('ion-toast')).toHaveText('Searched profile not found');
    await expect(app.topPage()).toHaveJSProperty('localName', 'page-mat-search');

    // Lower case and outer spaces are deliberate: the request must carry them unchanged, as the
    // body list below checks, and the profile ZM100103 is found all the same.
    await search.locator('ion-searchbar input').fill(' zm100103 ');
    // The tap puts the focus in the field so that Enter reaches it. This covers submitting by
    // keyboard, where the first search used the button.
    await tap(search.locator('ion-searchbar input'));
    await page.keyboard.press('Enter');
    await expect(app.topPage()).toHaveJSProperty('localName', 'page-mat-details');
    await expect(app.topPage().locator('[data-name]')).toHaveText('Karthik Iyer');
    const sent = await apiRequests(standIn, 'searchmatrimonyByProfileID');
    expect(sent.map((r) => r.body)).toEqual([
      { profile_id: 'ZM999999', from_user_id: ASHA_ID },
      { profile_id: ' zm100103 ', from_user_id: ASHA_ID },
    ]);
  });
});

test.describe('match and matrimony chat between two users', () => {
  test('a mutual like from the details opens the prompt; "Chat" befriends both in the matrimony tree and they talk', async ({
    browser,
    standIn,
  }) => {
    const ravisProfile = giveRaviAProfile(standIn);
    // Ravi's like is already on the server, so a single like from Asha completes the match. Her
    // own votes are cleared so that Ravi's details offer her the vote buttons.
    castVote(standIn, RAVI_ID, ASHA_ID, 0);
    resetVotes(standIn, ASHA_ID);
    const a = await deviceFor(browser, standIn);
    const b = await deviceFor(browser, standIn);
    try {
      await matrimonyTileFirst(standIn);
      // Ravi's app gives his chat record the name of his profile as he enters the section
      await signIn(b.page, RAVI);
      await openMatrimony(b.page);
      await cardPage(b.page);
      // Entering the section writes the name some time after the page is up, so it is polled. Asha
      // starts only afterwards, as her conversation is expected to show this name.
      await expect
        .poll(async () => ((await treeAt(standIn.server, 'users/demo-ravi')) as Record<string, unknown>)['matrimonyName'])
        .toBe('Ravi Kumar');
      await signIn(a.page, ASHA);
      await openMatrimony(a.page);
      await cardPage(a.page);
      // Each device has its own page, so the top page is looked up per page: the last one in the
      // outer stack that is not hidden. The search page and the details further down are the same
      // query at different moments.
      const topOf = (page: Page) => page.locator('ion-nav#main-content > .ion-page:not(.ion-page-hidden)').last();
      const search = await openSearch(a.page, { topPage: () => topOf(a.page) });
      await search.locator('ion-searchbar input').fill(ravisProfile);
      await tap(search.locator('[data-view-profile]'));
      const details = topOf(a.page);
      await expect(details.locator('[data-name]')).toHaveText('Ravi Kumar');
      await tap(details.locator('[data-vote="like"]'));

      const prompt = a.page.locator('ion-modal ion-nav page-match-chat');
      await expect(prompt).toContainText('Take the next step !');
      await tap(prompt.locator('[data-chat]'));
      const convA = a.page.locator('ion-modal page-buddychat');
      await expect(convA.locator('[data-partner-name]')).toHaveText('Ravi Kumar');
      // The entries sit under generated keys and carry the partner in uid, so the values are
      // searched. Both directions are checked, and the empty requests branch after them shows that
      // the match made the friendship directly, with no request left for Ravi to accept.
      expect(
        Object.values((await treeAt(standIn.server, 'friendsmatrimony/demo-asha')) as Record<string, { uid: string }>).map(
          (e: { uid: string }) => e.uid,
        ),
      ).toContain('demo-ravi');
      expect(
        Object.values((await treeAt(standIn.server, 'friendsmatrimony/demo-ravi')) as Record<string, { uid: string }>).map(
          (e: { uid: string }) => e.uid,
        ),
      ).toContain('demo-asha');
      expect(await treeAt(standIn.server, 'requests/demo-ravi')).toBeNull();

      // The time stamp makes the text unique, so a message left from an earlier run cannot satisfy
      // the checks.
      const hello = `hello from the match ${Date.now()}`;
      await convA.locator('[data-input] input').fill(hello);
      await tap(convA.locator('[data-send]'));
      await expect(convA.locator('[data-message][data-own]', { hasText: hello }).locator('[data-tick]')).toHaveAttribute('src', SINGLE);
      // Reads the copy kept under Asha with Ravi as partner; that Ravi receives the message is
      // checked later on his own device.
      expect((await copyOf(standIn, 'buddychatsmatrimony/demo-asha/demo-ravi')).map((m) => m.message)).toContain(hello);

      // going back from the conversation shows the prompt again
      await tap(convA.locator('ion-back-button'));
      await expect(prompt).toBeVisible();

      // Ravi opens the matrimony chats from his section's menu and answers
      await tap(innerTop(b.page).locator('[data-chats]'));
      const list = topOf(b.page);
      await expect(list).toHaveJSProperty('localName', 'page-chat');
      await tap(list.locator('[data-friend]', { hasText: 'Asha Rao' }));
      const convB = b.page.locator('page-buddychat').last();
      await expect(convB.locator('[data-message]', { hasText: hello })).toBeVisible();
      const reply = `hello back ${Date.now()}`;
      await convB.locator('[data-input] input').fill(reply);
      await tap(convB.locator('[data-send]'));
      await expect(convB.locator('[data-message][data-own]', { hasText: reply }).locator('[data-tick]')).toHaveAttribute('src', SINGLE);

      // The prompt's chat button must work a second time and lead to the same conversation, now
      // holding the answer that came in while it was closed.
      await tap(prompt.locator('[data-chat]'));
      await expect(convA.locator('[data-message]', { hasText: reply })).toBeVisible();
    } finally {
      // Runs after a failed assertion too. Both devices are closed first, so no open app is still
      // using the profile and votes when they are removed; the splash test needs Ravi without a
      // profile, and later tests need Asha's full stack.
      await a.context.close();
      await b.context.close();
      removeRaviProfile(standIn);
      resetVotes(standIn, ASHA_ID);
    }
  });
});

test.describe('chat with a seeded match', () => {
  test('"Chat" on a seeded match opens the conversation at once, and the matrimony chat list names and pictures the match', async ({
    page,
    app,
    standIn,
    browser,
  }) => {
    await enterMatrimonyAsAsha(page, standIn);
    const search = await openSearch(page, app);
    await search.locator('ion-searchbar input').fill(seeded('Arjun Menon').profileId);
    await search.locator('ion-searchbar input').press('Enter');
    await expect(app.topPage()).toHaveJSProperty('localName', 'page-mat-details');
    const arjun = app.topPage();
    await expect(arjun.locator('[data-name]')).toHaveText('Arjun Menon');
    await tap(arjun.locator('[data-chat]'));
    // well inside the wait after which the routine gives up
    const conv = page.locator('page-buddychat').last();
    await expect(conv.locator('[data-partner-name]')).toHaveText('Arjun Menon', { timeout: 5_000 });
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // A branch without data reads as null, and Object.values would throw on it. The empty object
    // turns that case into a plain failure of the assertion below.
    const friends = Object.values(((await treeAt(standIn.server, 'friendsmatrimony/demo-asha')) ?? {}) as Record<string, { uid: string }>);
    expect(friends.map((e) => e.uid)).toContain('demo-arjun');

    // on another device of hers: the section's chat list holds the match, with the portrait
    const other = await deviceFor(browser, standIn);
    try {
      await signIn(other.page, ASHA);
      await openMatrimony(other.page);
      await cardPage(other.page);
      await tap(innerTop(other.page).locator('[data-chats]'));
      const list = other.page.locator('ion-nav#main-content > page-chat').last();
      const entry = list.locator('[data-friend]', { hasText: 'Arjun Menon' });
      await expect(entry).toHaveCount(1);
      // An image that failed to load also reports complete, but with a natural width of 0, so both
      // conditions are needed to know that the portrait was drawn.
      await expect
        .poll(() => entry.locator('img[data-picture]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);
      // The spinner must be gone before the picture is taken. The screenshot is kept with the
      // test's output and compared with nothing.
      await expect(other.page.locator('ion-loading')).toHaveCount(0);
      await other.page.screenshot({ path: test.info().outputPath('matrimony-chat-list.png'), animations: 'disabled' });
    } finally {
      await other.context.close();
    }
  });
});

/** Every toast text the page presents from now on, in order. */
async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    document.addEventListener('ionToastWillPresent', (e) => w.__toasts.push(String((e.target as HTMLIonToastElement).message)));
  });
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

test.describe('refusals named as refusals', () => {
  test("a refused vote shows the server's text on the cards and on the details, a vote without a usable reply the network text", async ({
    page,
    standIn,
  }) => {
    const toasts = await watchToasts(page);
    const cards = await enterAsAsha(page, standIn);
    const shown: string[] = [];
    // Each row gives the code and message sent and the text expected. An undefined message is
    // dropped when the body becomes JSON, so the third row tests the app's own fallback text.
    for (const [code, message, text] of [
      [400, 'You voted on this profile already', 'You voted on this profile already'],
      [404, 'Profile not found', 'Profile not found'],
      [400, undefined, 'Vote not saved'],
    ] as const) {
      await standIn.reply({ path: 'profileAction', times: 1, body: { data: { code, message } } });
      // a toast on its way out still takes the tap
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await tap(innerTop(page).locator('[data-vote="like"]'));
      shown.push(text);
      // The whole history is compared, so a toast shown twice or an unexpected one in between
      // fails. After round two, for example, the list must hold exactly the first two texts.
      await expect.poll(toasts).toEqual(shown);
      // The refused card is back, so the next round votes on the same top card of a full stack.
      await expect(cards.locator('[data-card]')).toHaveCount(STACK.length);
    }

    await tap(topCard(cards).locator('[data-open]'));
    const details = innerTop(page);
    await expect(details).toHaveJSProperty('localName', 'page-mat-details');
    await standIn.reply({ path: 'profileAction', times: 1, body: { data: { code: 404, message: 'Profile not found' } } });
    await expect(details.locator('[data-name]')).toHaveText('Manish Jain');
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await tap(details.locator('[data-vote="like"]'));
    shown.push('Profile not found');
    await expect.poll(toasts).toEqual(shown);
    // On the details a refused vote keeps the buttons, in contrast to an accepted one, which
    // removes them. The dislike after it depends on this.
    await expect(details.locator('[data-vote="like"]')).toBeVisible();
    await standIn.reply({ path: 'profileAction', times: 1, status: 500, body: {} });
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await tap(details.locator('[data-vote="dislike"]'));
    shown.push(NETWORK);
    await expect.poll(toasts).toEqual(shown);
    await expect(details.locator('[data-vote="dislike"]')).toBeVisible();
  });

  test('a refused matrimony lookup shows its text and opens neither the splash nor the shell', async ({ page, standIn }) => {
    const toasts = await watchToasts(page);
    await matrimonyTileFirst(standIn);
    await signIn(page, ASHA);
    // Taken after sign-in as the reference: a refusal may neither clear the stored record nor
    // overwrite it with the empty data of the reply.
    const before = await page.evaluate(() => localStorage.getItem('matrimonydetail'));
    const shown: string[] = [];
    // The refusal comes with an empty list and then with an empty object, so neither shape may be
    // taken for a missing profile, which would open the splash, or for a present one, which would
    // open the shell.
    for (const data of [[], {}]) {
      await standIn.reply({ path: 'get_vesk_matrimony', times: 1, body: { data: { code: 401, message: 'Please log in again', data } } });
      await openMatrimony(page);
      shown.push('Please log in again');
      await expect.poll(toasts).toEqual(shown);
      await expect(page.locator('ion-nav#main-content > page-matrimonysplash')).toHaveCount(0);
      await expect(page.locator('ion-nav#main-content > page-matrimonyhome')).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.getItem('matrimonydetail'))).toBe(before);
    }
  });
});

test.describe('profile details at 390 x 844', () => {
  test('the vote buttons cover no answer row, on first view or at the end', async ({ page, standIn }) => {
    const cards = await enterAsAsha(page, standIn);
    await tap(topCard(cards).locator('[data-open]'));
    const details = innerTop(page);
    await expect(details.locator('[data-answer="marital_status"]')).toBeVisible();
    // the page has come in: its entering animation is over
    await expect.poll(() => details.evaluate((el) => el.getAnimations().length)).toBe(0);
    // Returns the field names of rows that a vote button covers, so a failing poll says which
    // answers are hidden. Buttons and rows are both measured against the viewport, which makes
    // their coordinates comparable.
    const overlaps = async () => {
      const buttons = await Promise.all(['dislike', 'like'].map(async (v) => (await details.locator(`[data-vote="${v}"]`).boundingBox())!));
      // the part of each row inside the content's visible area, the part a person can see
      const rows = await details
        .locator('[data-answer]')
        .evaluateAll((els) =>
          els.map((el) => {
            const r = el.getBoundingClientRect();
            const view = el.closest('ion-content')!.getBoundingClientRect();
            // Cuts the row to the content's visible area. With a view from 56 to 844, a row from
            // 820 to 880 keeps 820 to 844, height 24; a row from 900 to 940 comes out at -56, is
            // set to 0 and is filtered out.
            const top = Math.max(r.top, view.top);
            const bottom = Math.min(r.bottom, view.bottom);
            return { field: el.getAttribute('data-answer'), x: r.x, y: top, width: r.width, height: Math.max(0, bottom - top) };
          }),
        )
        .then((all) => all.filter((r) => r.height > 0));
      // Two boxes overlap when each begins before the other ends, on both axes. The comparisons
      // are strict, so a row ending at 700 and a button starting at 700 merely touch and do not
      // count.
      return rows
        .filter((r) => buttons.some((v) => r.x < v.x + v.width && v.x < r.x + r.width && r.y < v.y + v.height && v.y < r.y + r.height))
        .map((r) => r.field);
    };
    await expect.poll(overlaps).toEqual([]);
    // The content scrolls in an inner element that Ionic hands out through a promise. Setting
    // scrollTop to the full height is more than can be scrolled, and the browser limits it to the
    // end.
    await details.locator('ion-content').evaluate(async (c) => {
      const scroller = await (c as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect.poll(overlaps).toEqual([]);
    // both buttons are what a finger meets at their centres (no vote is sent: other tests count them)
    for (const v of ['dislike', 'like']) await reachable(details.locator(`[data-vote="${v}"]`));
  });
});
