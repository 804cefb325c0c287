import type { Page } from '@playwright/test';
import { SearchByCategoryAPI } from '../src/contract/search';
import { newClient } from '../testing/stand-in-realtime';
import { test, expect, type StandIn, untilOnTop } from './support/fixtures';
import { apiRequests, sentRecords } from './support/request-log';
import { ASHA, RAVI, homeTop, signIn } from './support/session';
import { tap } from './support/tap';

type Rec = Record<string, unknown>;
/** A seeded user record, with its ids. */
type StoredUser = Rec & { _id: string; firebase_id: string };

const rootTop = (page: Page) => page.locator('ion-nav#main-content > .ion-page').last();
const tabPage = (page: Page) => page.locator('ion-nav#main-content > page-search-category-tab').last();
/**
 * Scoped by tab index, so a card count covers one tab's list and not those of its neighbours.
 */
const tabList = (page: Page, index: number) => tabPage(page).locator(`[data-tab-page="${index}"] page-search-category-list`);
const userPage = (page: Page) => page.locator('ion-nav#main-content > page-filter2').last();

/** The params of the page on top of the root stack. */
async function rootActive(page: Page): Promise<{ name: string; params: Rec }> {
  // Runs inside the page because getActive belongs to the ion-nav element. Only serialisable data
  // can come back, so the name and params are returned instead of the view; without an active view
  // they are '' and {}.
  return page.evaluate(async () => {
    const nav = document.querySelector('ion-nav#main-content') as HTMLIonNavElement;
    const view = await nav.getActive();
    return { name: view?.element?.localName ?? '', params: view?.params ?? {} };
  });
}

function seededUser(standIn: StandIn, email: string): StoredUser {
  const user = standIn.server.ctx.store.collection<StoredUser>('users').findOne((u) => u['email_id'] === email);
  // Stops here with the address in the message, instead of letting a later comparison with
  // undefined fail.
  if (!user) throw new Error(`no user ${email}`);
  return user;
}

/** Signs in and opens the first home tile (Property). */
async function openProperty(page: Page, user = ASHA): Promise<void> {
  await signIn(page, user);
  await tap(homeTop(page).locator('[data-tile]').first());
  // Visible tab buttons mean the tab list has arrived; the search of the first tab may still be
  // running.
  await expect(tabPage(page).locator('[data-tab-button]').first()).toBeVisible();
}

/**
 * Tests rely on the order of the log: [0] is read as the first request and at(-1) as the latest.
 */
const bodies = async (standIn: StandIn, path: RegExp) => (await apiRequests(standIn, path)).map((r) => r.body as Rec);

/**
 * The 120-character description is longer than the cut at 100, and the id follows i, so records 0
 * to 9 and 10 to 12 stay distinct across two pages of results.
 */
const snap = (i: number) => ({
  _id: `s${i}`,
  snap_title: `Listed flat ${i}`,
  snap_description: 'x'.repeat(120),
  snap_location: 'Somewhere',
  media: [],
  wishlist: [],
  user: { _id: 'u-other', user_type: 1, first_name: 'Other' },
  purpose: { purpose_value_name: 'Sell' },
});

test.describe('category search tabs', () => {
  test('a home tile opens one tab per purpose, the banners and the name, and the first tab searches everything', async ({
    page,
    standIn,
  }) => {
    await openProperty(page);
    const tabs = tabPage(page);
    await expect(tabs.locator('[data-tab-button]')).toHaveText(['Sell', 'Rent Out', 'Lease Out', 'Buy', 'Rent', 'Take on Lease']);
    await expect(tabs.locator('[data-tab-button="0"]')).toHaveAttribute('data-selected', '');
    await expect(tabs.locator('[data-cat-name]')).toHaveText('Property');
    await expect(tabs.locator('[data-banner]').first()).toBeAttached();

    // Read from the open page, so the expected search bodies can be built without writing a stored
    // id into the test.
    const categoryId = (await rootActive(page)).params['view_by_category'];
    expect(await bodies(standIn, /categorytab$/)).toEqual([{ category_id: 1 }]);
    // Three cards on screen prove that the search was sent, so its body can be read from the log
    // right after.
    await expect(tabList(page, 0).locator('[data-snap-card]')).toHaveCount(3);
    const first = (await bodies(standIn, /searchbycategory$/))[0];
    // toEqual ignores the order of object keys, so the order is checked separately here.
    expect(Object.keys(first)).toEqual(['keyword', 'latitude', 'longitude', 'distance', 'start', 'limit', 'view_by_category']);
    expect(first).toEqual({
      keyword: '*',
      latitude: '0',
      longitude: '0',
      distance: '0',
      start: 0,
      limit: 10,
      view_by_category: { category_id: categoryId, purpose: 'Sell' },
    });
    // a card: purpose line, cut description, owner line
    const card = tabList(page, 0).locator('[data-snap-card]').first();
    await expect(card.locator('[data-card-purpose]')).toHaveText('Sell');
    await expect(card.locator('[data-card-creator]')).toHaveText(/^by /);

    await tap(tabs.locator('[data-tab-button="1"]'));
    await expect(tabList(page, 1).locator('[data-snap-card]')).toHaveCount(6);
    // asha's own snap carries no heart; the others do
    const own = tabList(page, 1).locator('[data-snap-card]', { hasText: 'Indiranagar metro' });
    await expect(own.locator('[data-heart]')).toHaveCount(0);
    // Six cards less the signed-in user's own one leave five hearts.
    await expect(tabList(page, 1).locator('[data-heart]')).toHaveCount(5);

    await tap(tabs.locator('[data-tab-button="2"]'));
    await expect(tabList(page, 2).locator('[data-empty-heading]')).toHaveText(' No Search Result');
    const purposes = (await bodies(standIn, /searchbycategory$/)).map((b) => b['view_by_category']);
    // One search for each opened tab, in the order of the taps; the three tabs that were not
    // tapped have sent nothing.
    expect(purposes).toEqual(['Sell', 'Rent Out', 'Lease Out'].map((purpose) => ({ category_id: categoryId, purpose })));
  });

  test('a typed keyword rebuilds the tabs with the first tab selected; an empty box searches "*"', async ({ page, standIn }) => {
    await openProperty(page);
    const tabs = tabPage(page);
    await tap(tabs.locator('[data-tab-button="1"]'));
    await expect(tabList(page, 1).locator('[data-snap-card]')).toHaveCount(6);

    await tabs.locator('[data-search]').fill('HSR');
    // The Enter key goes to whatever holds the focus, so the box is tapped before it is pressed.
    await tap(tabs.locator('[data-search]'));
    await page.keyboard.press('Enter');
    // The first request came from opening the page, the second from the keyword. Waiting for it
    // matters because the old strip had six buttons too, so the button count alone would not show
    // a rebuild.
    await expect.poll(async () => (await bodies(standIn, /categorytab$/)).length).toBe(2);
    await expect(tabs.locator('[data-tab-button="0"]')).toHaveAttribute('data-selected', '');
    await expect(tabs.locator('[data-tab-button]')).toHaveCount(6);
    await expect(tabs.locator('[data-banner]')).toHaveCount(2);
    await expect(tabList(page, 0).locator('[data-empty]')).toBeVisible();
    await tap(tabs.locator('[data-tab-button="1"]'));
    await expect(tabList(page, 1).locator('[data-snap-card]')).toHaveCount(1);
    await expect(tabList(page, 1).locator('[data-card-title]')).toHaveText(/HSR Layout/);
    const keywords = (await sentRecords(standIn, SearchByCategoryAPI)).map((b) => [b.keyword, b.view_by_category?.purpose]);
    // The last two entries leave out the "*" searches made before the keyword was typed.
    expect(keywords.slice(-2)).toEqual([
      ['HSR', 'Sell'],
      ['HSR', 'Rent Out'],
    ]);

    await tabs.locator('[data-search]').fill('');
    await tap(tabs.locator('[data-search]'));
    await page.keyboard.press('Enter');
    // Back to the three cards this tab showed before the keyword narrowed it to none.
    await expect(tabList(page, 0).locator('[data-snap-card]')).toHaveCount(3);
    expect((await bodies(standIn, /searchbycategory$/)).at(-1)!['keyword']).toBe('*');
  });

  test('a tab pages by the count received and stops at a short page', async ({ page, standIn }) => {
    // Queued before the page opens, since the first tab searches on its own. Ten records equal the
    // limit of 10, a full page, so a further page is still possible.
    await standIn.reply({
      path: 'searchbycategory',
      times: 1,
      body: { data: { code: 200, data: Array.from({ length: 10 }, (_, i) => snap(i)) } },
    });
    await openProperty(page);
    const list = tabList(page, 0);
    await expect(list.locator('[data-snap-card]')).toHaveCount(10);
    // a title without media is cut, the description at 100
    await expect(list.locator('[data-card-description]').first()).toHaveText('x'.repeat(100) + '...');
    await standIn.reply({ path: 'searchbycategory', times: 1, body: { data: { code: 200, data: [10, 11, 12].map(snap) } } });
    // Jumping to the bottom brings the infinite scroll into range, which triggers the next
    // request; its reply has to be queued by then.
    await list.locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    // The second start is 10, the number of cards received. Its 3 records fall short of the limit
    // of 10, so the list ends at 10 + 3 = 13 cards and the infinite scroll is disabled.
    await expect.poll(async () => (await bodies(standIn, /searchbycategory$/)).map((b) => b['start'])).toEqual([0, 10]);
    await expect(list.locator('[data-snap-card]')).toHaveCount(13);
    await expect.poll(() => list.locator('[data-infinite]').evaluate((el: HTMLIonInfiniteScrollElement) => el.disabled)).toBe(true);
  });

  test('the create button opens the composer without a category first, then with the category of the tabs', async ({ page, standIn }) => {
    // the first page of results comes late, so the first tap is made before any result
    await standIn.reply({ path: 'searchbycategory', times: 1, delayMs: 8000, body: { data: { code: 200, data: [] } } });
    await signIn(page);
    await tap(homeTop(page).locator('[data-tile]').first());
    await expect(tabPage(page).locator('[data-tab-button]').first()).toBeVisible();
    const categoryId = (await rootActive(page)).params['view_by_category'];
    await tap(tabPage(page).locator('[data-create]'));
    await expect(page.locator('ion-nav#main-content > page-createsnapnew')).toHaveCount(1);
    // The search is still held back by its delay, so the params carry no current_category, unlike
    // at the second opening below.
    expect((await rootActive(page)).params).toEqual({ snaptype: 'addsnap' });
    await tap(rootTop(page).locator('[data-back]'));
    await expect(page.locator('ion-nav#main-content > page-createsnapnew')).toHaveCount(0);

    // a result that came while the composer covered the tabs was not for them: search again, in view
    await expect(tabList(page, 0).locator('[data-empty]')).toBeVisible({ timeout: 15000 });
    // Counted just before the new search, so the poll needs one more request whatever was sent
    // earlier.
    const asked = (await standIn.requests()).filter((r) => r.path === 'searchbycategory').length;
    await tap(tabPage(page).locator('[data-search]'));
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await standIn.requests()).filter((r) => r.path === 'searchbycategory').length).toBeGreaterThan(asked);
    // A result has to be on screen before the composer is opened again, because the category is
    // expected in the params only after one.
    await expect(tabList(page, 0).locator('snap-card').first()).toBeVisible({ timeout: 8000 });
    await tap(tabPage(page).locator('[data-create]'));
    await expect(page.locator('ion-nav#main-content > page-createsnapnew')).toHaveCount(1);
    expect((await rootActive(page)).params).toEqual({ snaptype: 'addsnap', current_category: categoryId });
  });

  test('a failed tab load shows the network toast; the search box tries again', async ({ page, standIn }) => {
    await signIn(page);
    // Used up by the first tab request, so the search from the box below gets the normal answer
    // and builds the six tabs.
    await standIn.reply({ path: 'categorytab', times: 1, status: 503, body: 'down' });
    await tap(homeTop(page).locator('[data-tile]').first());
    await expect(page.locator('ion-toast')).toContainText('Check your internet or try after sometimes !');
    await expect(tabPage(page).locator('[data-strip]')).toHaveCount(0);
    await tap(tabPage(page).locator('[data-search]'));
    await page.keyboard.press('Enter');
    await expect(tabPage(page).locator('[data-tab-button]')).toHaveCount(6);
  });
});

test.describe('user page', () => {
  test('from a card: posts, about of a business, media once in the viewer after switching segments', async ({ page, standIn }) => {
    await openProperty(page);
    await tap(tabPage(page).locator('[data-tab-button="1"]'));
    const ravisCard = tabList(page, 1).locator('[data-snap-card]', { hasText: 'HSR Layout' });
    await tap(ravisCard.locator('[data-card-creator]'));
    const user = userPage(page);
    await expect(user.locator('[data-username]')).toHaveText('Ravi Kumar');
    await expect(user.locator('[data-posts] [data-snap-card]')).toHaveCount(5);
    // The viewer is Asha and the five posts are Ravi's, so each card has a heart; the own page
    // further down shows none.
    await expect(user.locator('[data-heart]')).toHaveCount(5);
    await expect(user.locator('[data-chat]')).toBeVisible();
    const ravi = seededUser(standIn, RAVI.email);
    expect((await bodies(standIn, /user_page$/))[0]).toEqual({ _id: ravi['_id'], filter_type: 1, start: 0, limit: 10 });

    await tap(user.locator('[data-segment="about"]'));
    await expect(user.locator('[data-about-row]')).toHaveCount(4);
    await expect(user.locator('[data-about-row] th')).toHaveText([' First Name', ' Business Name', 'Website URL', 'About Us']);
    await expect(user.locator('[data-website]')).toHaveText('https://ravi-home.example.com');

    for (const segment of ['media', 'posts', 'media']) await tap(user.locator(`[data-segment="${segment}"]`));
    // Media was opened twice, yet there are five tiles and not ten: the second load replaces the
    // first. Three rows fit two tiles to a row with one left over.
    await expect(user.locator('[data-tile]')).toHaveCount(5);
    await expect(user.locator('[data-grid] .row')).toHaveCount(3);
    // Opening asks for posts (1), then come about (2), media (3), posts (1) and media (3): each
    // switch sends a new request, even for a segment seen before.
    expect((await bodies(standIn, /user_page$/)).map((b) => b['filter_type'])).toEqual([1, 2, 3, 1, 3]);
    await tap(user.locator('[data-tile]').last());
    // Starting from the last tile still hands all five media to the viewer, none of them twice.
    await expect(page.locator('page-mediaviewer [data-slide]')).toHaveCount(5);
  });

  test('the website opens in the web viewer titled with the business; a javascript: address is refused', async ({ page, standIn }) => {
    await signIn(page);
    const ravi = seededUser(standIn, RAVI.email);
    await openUser(page, ravi['_id']);
    const user = userPage(page);
    await tap(user.locator('[data-segment="about"]'));
    await tap(user.locator('[data-website]'));
    await expect(page.locator('ion-nav#main-content > page-help ion-title')).toHaveText('Ravi Home Services');
    expect((await rootActive(page)).params).toEqual({ urlpage: 'https://ravi-home.example.com', screenname: 'Ravi Home Services' });

    // The promise of pop is returned to evaluate, so the test waits for the page to leave before
    // it goes on.
    await page.evaluate(() => document.querySelector<HTMLIonNavElement>('ion-nav#main-content')!.pop());
    await expect(page.locator('page-help')).toHaveCount(0);
    await openUser(page, ravi['_id']);
    // The posts must be in before the reply below is queued; otherwise the opening request could
    // use up the single reply meant for the about segment.
    await expect(userPage(page).locator('[data-posts] [data-snap-card]')).toHaveCount(5);
    await standIn.reply({
      path: 'user_page',
      times: 1,
      body: {
        data: {
          code: 200,
          data: { first_name: 'Ravi Kumar', user_type: 2, business: { business_name: 'Bad', website: 'javascript:alert(1)' } },
        },
      },
    });
    await tap(userPage(page).locator('[data-segment="about"]'));
    // The address is still shown as text. The refusal comes with the tap, as a toast and no new
    // page.
    await expect(userPage(page).locator('[data-website]')).toHaveText('javascript:alert(1)');
    await tap(userPage(page).locator('[data-website]'));
    await expect(page.locator('ion-toast')).toContainText('This address cannot be opened');
    await expect(page.locator('page-help')).toHaveCount(0);
  });

  test('a stored picture address stays one picture on the page: a hostile one calls no other address', async ({ page, standIn }) => {
    // Put unquoted into a CSS url(), the parenthesis after x would end the first picture and the
    // rest would read as a second one.
    const hostile = 'x), url(http://127.0.0.1:9/track';
    const called: string[] = [];
    // Attached before sign-in, so the requests of the whole test are recorded.
    page.on('request', (r) => called.push(r.url()));
    await signIn(page);
    const ravi = seededUser(standIn, RAVI.email);
    await openUser(page, null);
    // The name shows that the own page has its answer, so the single reply queued next is left for
    // the page pushed after it.
    await expect(userPage(page).locator('[data-username]')).toHaveText('Asha Rao');
    // a record kept from before pictures were checked
    await standIn.reply({
      path: 'user_page',
      times: 1,
      body: {
        data: {
          code: 200,
          data: [{ _id: ravi['_id'], first_name: 'Ravi Kumar', user_type: 1, firebase_id: '', profile_img: hostile, posts: [] }],
        },
      },
    });
    await openUser(page, ravi['_id']);
    const cover = userPage(page).locator('.cover-picture');
    // one picture: the whole address, resolved against the API base
    await expect
      .poll(() => cover.evaluate((el) => getComputedStyle(el).backgroundImage))
      .toMatch(/^url\("http:\/\/localhost:\d+\/api\/x\),(%20| )url\(http:\/\/127\.0\.0\.1:9\/track"\)$/);
    // The src attribute keeps the space as typed, while the computed style above may give it as
    // %20.
    await expect(userPage(page).locator('[data-avatar]')).toHaveAttribute('src', /\/x\), url\(http:\/\/127\.0\.0\.1:9\/track$/);
    // Comes last, once both pictures have their address, because an empty list would prove nothing
    // earlier.
    expect(called.filter((u) => u.startsWith('http://127.0.0.1:9/'))).toEqual([]);
  });

  test('"My Timeline": the own page with a person\'s about rows, no hearts and no chat button', async ({ page, standIn }) => {
    await signIn(page);
    await openUser(page, null);
    const user = userPage(page);
    await expect(user.locator('[data-username]')).toHaveText('Asha Rao');
    await expect(user.locator('[data-posts] [data-snap-card]')).toHaveCount(9);
    // Nine cards are already present, so the zero means cards without hearts and not a list still
    // loading.
    await expect(user.locator('[data-heart]')).toHaveCount(0);
    await expect(user.locator('[data-chat]')).toHaveCount(0);
    await tap(user.locator('[data-segment="about"]'));
    // A person gets two rows here, where the business above had four with other headings.
    await expect(user.locator('[data-about-row] th')).toHaveText([' First Name', 'Email Info']);
    await expect(user.locator('[data-about-row] td')).toHaveText(['Asha Rao', ASHA.email]);
    // openUser was given no id, yet the request carries the id of the signed-in user.
    expect((await bodies(standIn, /user_page$/))[0]['_id']).toBe(seededUser(standIn, ASHA.email)['_id']);
  });

  test('the chat button makes the two users friends and opens the conversation', async ({ page, standIn }) => {
    const asha = seededUser(standIn, ASHA.email);
    const ravi = seededUser(standIn, RAVI.email);
    // Each record is written under its owner's login, and both exist before the browser signs in
    // and the chat button is tapped.
    await writeUserRecord(standIn, ASHA, asha['firebase_id'], 'Asha');
    await writeUserRecord(standIn, RAVI, ravi['firebase_id'], 'Ravi');
    await signIn(page, RAVI);
    await openUser(page, asha['_id']);
    const user = userPage(page);
    await expect(user.locator('[data-chat]')).toBeVisible();
    await tap(user.locator('[data-chat]'));
    await expect(page.locator('ion-nav#main-content > page-buddychat')).toHaveCount(1, { timeout: 15_000 });
    // Only the buddy's uid is fixed; its other fields may hold anything.
    expect((await rootActive(page)).params).toEqual({ app_type: 1, buddy: expect.objectContaining({ uid: asha['firebase_id'] }) });
    // Entries are matched by their uid field, not by their key. A missing branch counts as {} and
    // gives an empty list, so the check fails on the content instead of throwing.
    const uids = (v: unknown) => Object.values((v ?? {}) as Record<string, { uid: string }>).map((e) => e.uid);
    expect(uids(await tree(standIn, `friends/${ravi['firebase_id']}`))).toContain(asha['firebase_id']);
  });
});

async function tree(standIn: StandIn, path: string): Promise<unknown> {
  // Reads the stored tree over HTTP, without a realtime client or login. The path is encoded
  // because its slashes are part of a query value.
  return ((await (await fetch(`${standIn.url}/__test/rt/tree?path=${encodeURIComponent(path)}`)).json()) as Rec)['value'];
}

/** The user's own realtime record, as registration leaves it. */
async function writeUserRecord(standIn: StandIn, who: { email: string; password: string }, uid: string, name: string): Promise<void> {
  const db = newClient(standIn.server);
  try {
    await db.signIn(who.email, who.password);
    // update merges these three fields and leaves others in the record alone, where set would
    // replace the whole record.
    await db.ref(`users/${uid}`).update({ uid, displayName: name, photoURL: '' });
  } finally {
    // Runs even when the login or the write fails, so the connection does not outlive the call.
    db.close();
  }
}

/**
 * Opens the user page by its address (the own page), then, for another user, pushes it on the
 * root stack with a result's record, as a result list does.
 */
async function openUser(page: Page, userId: string | null): Promise<void> {
  // Setting the hash to its current value would trigger no navigation, so the step is skipped and
  // the stack stays as it is.
  if ((await page.evaluate(() => location.hash)) !== '#/filter2') {
    await page.evaluate(() => (location.hash = '#/filter2'));
    await page.locator('ion-nav#main-content > page-filter2').first().waitFor({ state: 'attached' });
    // Being attached is not enough: the push below borrows its component from the active view, so
    // the user page has to be on top first.
    await untilOnTop(page, 'filter2');
  }
  if (userId === null) return;
  // Earlier user pages may still be on the stack, so the final check is for one more than before
  // and not for a fixed number.
  const before = await page.locator('ion-nav#main-content > page-filter2').count();
  await page.evaluate(async (id) => {
    const nav = document.querySelector('ion-nav#main-content') as HTMLIonNavElement;
    const view = await nav.getActive();
    // The active view is a user page, so its component can be pushed again with other params. The
    // record is shaped like a search result: the wanted id sits in the inner user, while the outer
    // _id is the result's own.
    await nav.push(view!.component, { user: { _id: 'snap', user: { _id: id } } });
  }, userId);
  await expect(page.locator('ion-nav#main-content > page-filter2')).toHaveCount(before + 1);
}
