import type { BrowserContext, Page } from '@playwright/test';
import { expect, test, type StandIn } from './support/fixtures';
import { issueToken } from '../server/api/shared/session';
import { ASHA, RAVI, homeTop, signIn } from './support/session';
import { swipeUntilShown, tap } from './support/tap';

/**
 * The page sends these as text with five decimals, so the filter tests expect "12.97160" and
 * "77.59460".
 */
const BENGALURU = { latitude: 12.9716, longitude: 77.5946 };
/**
 * Matches direct children of the root stack, so a page inside a modal is not counted; `last()` on
 * it gives the page on top.
 */
const rootPages = (page: Page) => page.locator('ion-nav#main-content > .ion-page');
/**
 * Pages lower in the stack stay in the DOM, so the last match is taken as the current one.
 */
const results = (page: Page) => page.locator('page-filter').last();
const filterForm = (page: Page) => page.locator('page-filter-range').last();
const cards = (page: Page) => results(page).locator('[data-snap-card]');

/** The bodies of the search requests so far. */
async function searches(standIn: StandIn): Promise<Record<string, unknown>[]> {
  // Requests come in the order they were recorded, which lets tests pick the second search as
  // `[1]`. The path is compared without its `/api/` prefix.
  return (await standIn.requests()).filter((r) => r.method === 'POST' && r.path === 'search').map((r) => r.body as Record<string, unknown>);
}

/** Types into the home page's box and opens the results. */
async function searchFromHome(page: Page, text: string): Promise<void> {
  const box = homeTop(page).locator('[data-search]');
  await box.fill(text);
  // Enter goes to whatever has the focus, so the box is tapped right before the key press.
  await tap(box);
  await page.keyboard.press('Enter');
  // Waits for the results page itself, not for its results. A caller that needs cards must wait
  // for them, and with an empty text none come.
  await expect(rootPages(page).last()).toHaveJSProperty('localName', 'page-filter');
}

async function scrollToEnd(page: Page): Promise<void> {
  // A duration of 0 jumps to the end without an animation, and `evaluate` waits for the promise
  // that the scroll returns.
  await results(page)
    .locator('ion-content')
    .evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
}

async function withPosition(context: BrowserContext): Promise<void> {
  // Call this before the page asks for its place; the filter tests do so before signing in.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(BENGALURU);
}

/**
 * Toggles the snap in the user's wishlist on the server as the user's own session would, and
 * scripts the page's next toggle to answer 200, so the page's reload shows that stored state.
 */
async function toggleStored(standIn: StandIn, userId: string, snapId: string): Promise<void> {
  // The token is issued into the running server's own store, so the request below is accepted as
  // coming from this user without touching the browser's session.
  const token = issueToken(standIn.server.ctx.store, userId);
  const body = 'jsonData=' + encodeURIComponent(JSON.stringify({ app_type: 1, user_id: userId, snap_id: snapId }));
  // This real request must go out before the reply below is scripted. With `times: 1`, a reply
  // scripted first would be spent here, leaving the stored state unchanged and the page's own
  // toggle unscripted.
  const reply = await fetch(standIn.url + '/api/wishlist', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: 'Bearer ' + token },
    body,
  });
  expect(((await reply.json()) as { data: { code: number } }).data.code).toBe(200);
  await standIn.reply({ path: 'wishlist', body: { data: { code: 200, message: '', data: {} } }, times: 1 });
}

/**
 * Reads the id from the server by name, so the tests hold no fixed ids. An unknown name makes this
 * throw.
 */
async function categoryId(standIn: StandIn, name: string): Promise<string> {
  const reply = (await (await fetch(standIn.url + '/api/getSubCategory/0')).json()) as {
    data: { data: { _id: string; category_name: string }[] };
  };
  return reply.data.data.find((c) => c.category_name === name)!._id;
}

/** Opens the filter form and waits for its device place and tiles. */
async function openFilter(page: Page): Promise<void> {
  // Needs the results page on top and the position granted beforehand, since the place name
  // awaited below is that of the granted coordinates.
  await tap(results(page).locator('[data-filter]'));
  const form = filterForm(page);
  await expect(form.locator('[data-place-name]')).toHaveText('Bengaluru, India');
  await expect(form.locator('[data-tile]').first()).toBeVisible();
}

/**
 * Expects a freshly opened form, with the knob at 100, and a target of at most 100.
 */
async function setRange(page: Page, km: number): Promise<void> {
  const knob = filterForm(page).locator('ion-range .range-knob-handle');
  await tap(knob);
  // Each press moves the knob down by one, so 25 km takes 75 presses and 40 km takes 60. A knob
  // that did not start at 100 would end elsewhere and fail the badge check below.
  for (let v = 100; v > km; v--) await page.keyboard.press('ArrowLeft');
  await expect(filterForm(page).locator('[data-range-badge]')).toHaveText(`0 km - ${km} km`);
}

test.describe('keyword search', () => {
  test('a keyword from the home page: its request, pages of ten on scroll, every result once, then no more asking', async ({
    page,
    standIn,
    consoleErrors,
  }) => {
    await signIn(page, ASHA);
    await searchFromHome(page, 'Bengaluru');
    await expect(results(page).locator('[data-search]')).toHaveValue('Bengaluru');
    await expect(cards(page)).toHaveCount(10);
    const [first] = await searches(standIn);
    // Comparing the text rather than the object also fixes the key order and the value types: here
    // the distance is the string "100", while the filter form later sends a number.
    expect(JSON.stringify(first)).toBe('{"keyword":"Bengaluru","start":0,"limit":10,"latitude":"0","longitude":"0","distance":"100"}');

    await scrollToEnd(page);
    // The first page is full with 10 and the second brings 5. A page shorter than the limit is
    // what marks the end of the list.
    await expect(cards(page)).toHaveCount(15);
    expect((await searches(standIn)).map((s) => s['start'])).toEqual([0, 10]);
    const ids = await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-snap-id')));
    // 15 different ids among 15 cards show that the second page repeats nothing from the first.
    expect(new Set(ids).size).toBe(15);
    await expect(cards(page).locator('[data-card-place]').first()).toContainText('Bengaluru');

    // the second page was short: the list has ended and scrolling asks nothing more
    await expect(results(page).locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
    await scrollToEnd(page);
    await page.clock.install();
    await page.clock.runFor(1000);
    // The two are the searches from 0 and from 10; a third would mean that scrolling past the end
    // still asks the server.
    expect(await searches(standIn)).toHaveLength(2);
    expect(consoleErrors).toEqual([]);
  });

  test('"*" searches everything with an empty box; the empty text asks nothing; no match shows the empty texts', async ({
    page,
    standIn,
  }) => {
    await signIn(page, ASHA);
    await searchFromHome(page, '*');
    await expect(cards(page)).toHaveCount(10);
    // The star is sent as the keyword but not shown to the user in the box.
    await expect(results(page).locator('[data-search]')).toHaveValue('');
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(20);
    expect((await searches(standIn)).map((s) => [s['keyword'], s['start']])).toEqual([
      ['*', 0],
      ['*', 10],
    ]);

    // Back to the home page, because `searchFromHome` types into the box there.
    await page.evaluate(() => (document.querySelector('ion-nav#main-content') as HTMLIonNavElement).pop());
    // Drops the two "*" searches, so the count of zero below speaks for the empty text alone.
    await standIn.clearRequests();
    await searchFromHome(page, '');
    const empty = results(page).locator('[data-empty]');
    await expect(empty.locator('[data-empty-heading]')).toHaveText('No Search Result');
    await expect(empty.locator('[data-empty-line]')).toHaveText("Your keyword does't match, create your vesk to get match");
    expect(await searches(standIn)).toHaveLength(0);

    // a typed keyword that matches nothing, then an empty box, sent as the empty keyword
    const box = results(page).locator('[data-search]');
    await box.fill('zzqx');
    await tap(box);
    await page.keyboard.press('Enter');
    // The request leaves some time after the key press, so the log is polled instead of read once.
    await expect.poll(async () => (await searches(standIn)).length).toBe(1);
    await expect(empty).toBeVisible();
    // The loading overlay would cover the box, so it has to be gone before the next tap.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await box.fill('');
    await tap(box);
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await searches(standIn)).map((s) => s['keyword'])).toEqual(['zzqx', '']);
    // the server reads an empty keyword as every snap
    await expect(cards(page)).toHaveCount(10);
  });

  test('voice search puts the first phrase in the box and searches it', async ({ page, standIn }) => {
    // Init scripts run before the page's own scripts on each load, so this must be registered
    // before signing in opens the app.
    await page.addInitScript(() => {
      class FakeRecognition {
        onresult: ((e: unknown) => void) | null = null;
        onerror: unknown = null;
        onend: unknown = null;
        start() {
          // The result comes in a later task, as with a real recogniser, so a handler set after
          // `start()` still gets it. The single result has two alternatives: 'Kochi' must be taken
          // and 'coach' ignored.
          setTimeout(() => this.onresult?.({ results: [[{ transcript: 'Kochi' }, { transcript: 'coach' }]] }), 0);
        }
      }
      // Both names are replaced, so the page gets the fake whichever one it looks for.
      Object.assign(window, { SpeechRecognition: FakeRecognition, webkitSpeechRecognition: FakeRecognition });
    });
    await signIn(page, ASHA);
    // An empty text opens the results without a search, which leaves the spoken keyword as the
    // sole request in the list checked below.
    await searchFromHome(page, '');
    await tap(results(page).locator('[data-mic]'));
    await expect(results(page).locator('[data-search]')).toHaveValue('Kochi');
    await expect(cards(page)).toHaveCount(10);
    expect((await searches(standIn)).map((s) => s['keyword'])).toEqual(['Kochi']);
  });
});

test.describe('result cards', () => {
  test("the heart: none on one's own snaps; a toggle sends the request and, answered 200, reloads the first page with the stored state", async ({
    page,
    standIn,
  }) => {
    await signIn(page, ASHA);
    await searchFromHome(page, 'Bengaluru');
    await expect(cards(page)).toHaveCount(10);
    // The by-line tells whose snap it is. The inner locator is matched inside each card, not
    // against the whole page.
    const own = cards(page).filter({ has: page.locator('[data-card-creator]', { hasText: /^by Asha/ }) });
    const other = cards(page)
      .filter({ has: page.locator('[data-card-creator]', { hasText: /^by Ravi/ }) })
      .first();
    // Without this guard, the check for no hearts would also pass if no card of the user's own
    // were listed.
    expect(await own.count()).toBeGreaterThan(0);
    await expect(own.locator('[data-heart]')).toHaveCount(0);
    const id = (await other.getAttribute('data-snap-id'))!;
    // Pins the card by its id: `other` means whichever card of Ravi's comes first at the moment,
    // and could point to a different one after a reload.
    const card = results(page).locator(`[data-snap-card][data-snap-id="${id}"]`);
    const heart = card.locator('[data-heart]');
    await expect(heart).toHaveAttribute('data-heart', 'outline');
    const userId = await page.evaluate(() => JSON.parse(localStorage.getItem('currentUser')!).userdetail._id as string);

    // a refused toggle changes nothing and asks nothing more
    await standIn.reply({ path: 'wishlist', body: { data: { code: 401, message: 'no', data: [] } }, times: 1 });
    await standIn.clearRequests();
    await tap(heart);
    // The exact list shows that the refused toggle was followed by no reload.
    await expect.poll(async () => (await standIn.requests()).map((r) => r.path)).toEqual(['wishlist']);
    const toggle = (await standIn.requests())[0].body as Record<string, unknown>;
    expect(toggle).toMatchObject({ app_type: 1, user_id: userId, snap_id: id });
    // `toMatchObject` ignores key order, so the order of the leading fields is checked separately.
    expect(Object.keys(toggle).slice(0, 3)).toEqual(['app_type', 'user_id', 'snap_id']);
    await expect(heart).toHaveAttribute('data-heart', 'outline');

    // Loads the second page first, so that the reload can be seen: the list must fall from 15
    // cards back to 10.
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(15);
    await toggleStored(standIn, userId, id);
    // Clears the helper's own wishlist request from the log; the scripted 200 must outlast this,
    // since the tap below depends on it.
    await standIn.clearRequests();
    await tap(heart);
    await expect(heart).toHaveAttribute('data-heart', 'filled');
    await expect(cards(page)).toHaveCount(10);
    expect((await searches(standIn)).map((s) => s['start'])).toEqual([0]);

    // The second stored toggle takes the snap out of the wishlist again, so the reload has to show
    // the outline.
    await toggleStored(standIn, userId, id);
    await tap(heart);
    await expect(heart).toHaveAttribute('data-heart', 'outline');
  });

  test('signed out: results without hearts; the by-line names the owner', async ({ page, app }) => {
    await app.open('filter');
    const box = results(page).locator('[data-search]');
    await box.fill('Bengaluru');
    await tap(box);
    await page.keyboard.press('Enter');
    await expect(cards(page)).toHaveCount(10);
    // Meaningful only after the ten cards have been awaited, since an empty list has no hearts
    // either.
    await expect(results(page).locator('[data-heart]')).toHaveCount(0);
    for (const text of await cards(page).locator('[data-card-creator]').allTextContents()) expect(text).toMatch(/^by \S/);
  });

  test("a card opens the snap's details; the composer button opens the composer", async ({ page }) => {
    await signIn(page, RAVI);
    await searchFromHome(page, 'Kochi');
    await tap(cards(page).first().locator('[data-card-title]'));
    await expect(rootPages(page).last()).toHaveJSProperty('localName', 'page-details');
    // Pops the details page from the root stack, so the same results page is on top again for the
    // composer button.
    await page.evaluate(() => (document.querySelector('ion-nav#main-content') as HTMLIonNavElement).pop());
    await expect(rootPages(page).last()).toHaveJSProperty('localName', 'page-filter');
    await tap(results(page).locator('[data-create]'));
    await expect(rootPages(page).last()).toHaveJSProperty('localName', 'page-createsnapnew');
  });
});

test.describe('search filter', () => {
  test('place, distance and category narrow the results; coming back unchanged does not search again', async ({
    page,
    context,
    standIn,
  }) => {
    await withPosition(context);
    await signIn(page, ASHA);
    await searchFromHome(page, '*');
    await expect(cards(page)).toHaveCount(10);

    await openFilter(page);
    const form = filterForm(page);
    await setRange(page, 25);
    await tap(form.locator('[data-save]'));
    await expect(rootPages(page).last()).toHaveJSProperty('localName', 'page-filter');
    // The first search is the "*" from the home page, the second comes from saving the filter.
    await expect.poll(async () => (await searches(standIn)).length).toBe(2);
    expect(JSON.stringify((await searches(standIn))[1])).toBe(
      '{"keyword":"*","start":0,"limit":10,"latitude":"12.97160","longitude":"77.59460","distance":25}',
    );
    await expect(cards(page)).toHaveCount(10);
    await scrollToEnd(page);
    // The range cuts "*" down to 15 snaps, where the same keyword without a filter gives at least
    // 20.
    await expect(cards(page)).toHaveCount(15);
    for (const place of await cards(page).locator('[data-card-place]').allTextContents()) expect(place).toContain('Bengaluru');

    // the category, its tree picker saved with nothing checked
    await openFilter(page);
    // The tiles sit in a swiper, so the wanted one may have to be brought into view before it can
    // be tapped.
    await swipeUntilShown(form.locator('swiper-container'), form.locator('[data-tile-name]', { hasText: 'Services' }));
    await tap(form.locator('[data-tile-name]', { hasText: 'Services' }));
    const tree = page.locator('ion-modal page-categorytree');
    await tap(tree.locator('[data-action="save"]'));
    await expect(form.locator('[data-subcategory-heading]')).toHaveText('Filter Categories');
    await expect(form.locator('[data-tile][data-selected="true"]')).toHaveText('Services');
    await tap(form.locator('[data-save]'));
    await expect(cards(page)).toHaveCount(4);
    const last = (await searches(standIn)).at(-1)!;
    // The distance is 100 again although 25 was saved before: the reopened form starts from its
    // full range. The picker saved with nothing checked yields an empty `sub_category_id`, and
    // `toEqual` would also reject an extra key such as `purpose_id`.
    expect(last).toEqual({
      keyword: '*',
      start: 0,
      limit: 10,
      latitude: '12.97160',
      longitude: '77.59460',
      distance: 100,
      category_id: await categoryId(standIn, 'Services'),
      sub_category_id: [],
    });

    // details and back: the same filter, no new search
    const count = (await searches(standIn)).length;
    await tap(cards(page).first().locator('[data-card-title]'));
    await expect(rootPages(page).last()).toHaveJSProperty('localName', 'page-details');
    await page.evaluate(() => (document.querySelector('ion-nav#main-content') as HTMLIonNavElement).pop());
    await expect(cards(page)).toHaveCount(4);
    expect(await searches(standIn)).toHaveLength(count);
  });

  test('Reset: distance 100 and the device place, the category and its profile types kept; Cancel in the place picker keeps the place', async ({
    page,
    context,
    standIn,
  }) => {
    await withPosition(context);
    await signIn(page, RAVI);
    await searchFromHome(page, 'Bengaluru');
    await expect(cards(page)).toHaveCount(10);
    await openFilter(page);
    const form = filterForm(page);

    await tap(form.locator('[data-place]'));
    await tap(page.locator('ion-modal page-location-select ion-button[data-action="cancel"]'));
    // The picker must be gone before the form below it is used again.
    await expect(page.locator('ion-modal page-location-select')).toHaveCount(0);
    await expect(form.locator('[data-place-name]')).toHaveText('Bengaluru, India');

    // without a category the profile types cannot be chosen; with one they can
    await tap(form.locator('[data-tile-name]', { hasText: 'Property' }));
    await tap(page.locator('ion-modal page-categorytree [data-action="save"]'));
    await tap(form.locator('[data-profile-type]'));
    const tree = page.locator('ion-modal page-categorytree');
    // The anchored pattern picks the node whose whole text is "Owner", not one that merely
    // contains the word.
    await tap(tree.locator('.node-wrapper', { hasText: /^\s*Owner\s*$/ }).locator('input.tree-node-checkbox'));
    await tap(tree.locator('[data-action="save"]'));
    await expect(form.locator('[data-profile-tags] [data-tag]').first()).toBeVisible();
    const profileTags = await form.locator('[data-profile-tags] [data-tag]').allTextContents();
    expect(profileTags.map((t) => t.trim())).toContain('Owner');
    // Moves the distance away from 100, so that the 100 sent after Reset proves something.
    await setRange(page, 40);

    // Reset closes the form and searches by itself; Save is not tapped.
    await tap(form.locator('[data-reset]'));
    await expect(rootPages(page).last()).toHaveJSProperty('localName', 'page-filter');
    await expect.poll(async () => (await searches(standIn)).length).toBe(2);
    const sent = (await searches(standIn))[1];
    expect(sent).toMatchObject({
      keyword: 'Bengaluru',
      latitude: '12.97160',
      longitude: '77.59460',
      distance: 100,
      category_id: await categoryId(standIn, 'Property'),
    });
    // `toMatchObject` says nothing of keys it does not list, so this absence needs its own check.
    // Saving the form after an empty picker sends `[]`, while Reset leaves the key out.
    expect(sent['sub_category_id']).toBeUndefined();
    // One id is sent for each tag shown, so the number of tags read before Reset must match.
    expect((sent['purpose_id'] as string[]).length).toBe(profileTags.length);
    await expect(cards(page).first()).toBeVisible();
  });

  test('another category forgets the sub-categories and profile types of the first; removing tags narrows the choice', async ({
    page,
    context,
    standIn,
  }) => {
    await withPosition(context);
    await signIn(page, ASHA);
    await searchFromHome(page, '*');
    await openFilter(page);
    const form = filterForm(page);
    const tree = page.locator('ion-modal page-categorytree');
    // The text goes into the pattern unescaped, so pass plain words without regular expression
    // signs. It serves both the sub-category and the profile type picker, which open one at a time
    // in the same kind of modal.
    const check = (text: string) =>
      tree.locator('.node-wrapper', { hasText: new RegExp(`^\\s*${text}\\s*$`) }).locator('input.tree-node-checkbox');

    await tap(form.locator('[data-tile-name]', { hasText: 'Property' }));
    await tap(check('2 BHK'));
    await tap(check('Villa'));
    await tap(tree.locator('[data-action="save"]'));
    await expect(form.locator('[data-subcategory-tags] [data-tag]')).toHaveText(['2 BHK', 'Villa']);
    await tap(form.locator('[data-profile-type]'));
    await tap(check('Owner'));
    await tap(tree.locator('[data-action="save"]'));
    await expect(form.locator('[data-profile-heading]')).toBeVisible();

    // a tag removed drops its value
    await tap(form.locator('[data-subcategory-tags] [data-tag]', { hasText: 'Villa' }).locator('[data-remove-tag]'));
    await expect(form.locator('[data-subcategory-tags] [data-tag]')).toHaveText(['2 BHK']);

    await tap(form.locator('[data-tile-name]', { hasText: 'Cars' }));
    // Cancelling the picker keeps Cars as the category; it just leaves no sub-categories chosen.
    await tap(tree.locator('[data-action="cancel"]'));
    await expect(form.locator('[data-subcategory-heading]')).toHaveCount(0);
    await expect(form.locator('[data-profile-heading]')).toHaveCount(0);
    await tap(form.locator('[data-save]'));
    await expect.poll(async () => (await searches(standIn)).length).toBe(2);
    const sent = (await searches(standIn))[1];
    expect(sent['category_id']).toBe(await categoryId(standIn, 'Cars'));
    // `in` tests for the keys themselves, so even an empty list left over from Property would fail
    // here.
    expect('sub_category_id' in sent || 'purpose_id' in sent).toBe(false);
  });
});

test.describe('voice search refused by the browser', () => {
  test('where the browser has speech recognition but refuses it, each microphone says "Voice search is not available"', async ({
    page,
  }) => {
    // A toast goes away by itself, so its message is noted as it is about to appear. The list
    // lives in the document and a full load would empty it; the moves within the app below do not.
    await page.addInitScript(() => {
      const w = window as unknown as { __toasts: string[] };
      w.__toasts = [];
      document.addEventListener('ionToastWillPresent', (e) => w.__toasts.push(String((e.target as HTMLIonToastElement).message)));
    });
    const toasts = () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
    // headless Chromium offers the recognition and answers every start with "not-allowed"
    await signIn(page, ASHA);
    expect(await page.evaluate(() => 'webkitSpeechRecognition' in window || 'SpeechRecognition' in window)).toBe(true);
    await tap(homeTop(page).locator('[data-mic]'));
    await expect.poll(toasts).toEqual(['Voice search is not available']);

    await searchFromHome(page, 'Kochi');
    await expect(cards(page)).not.toHaveCount(0);
    // The first toast must have left before the second microphone is tapped, so that the next
    // message belongs to that tap.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await tap(results(page).locator('[data-mic]'));
    // The list still holds the home page's message, so the results page's own makes it two.
    await expect.poll(toasts).toEqual(['Voice search is not available', 'Voice search is not available']);
  });
});

test.describe('pages opened by their address without what they show', () => {
  for (const segment of [
    'search-category-tab',
    'search-category-list',
    'details',
    'viewall',
    'categorylist',
    'categorymultiselect',
    'categorytree',
  ]) {
    test(`${segment}: "Nothing to show here", and Go back leads Home`, async ({ page, standIn }) => {
      await signIn(page);
      await standIn.clearRequests();
      // Going from one `#` address to another does not reload the document. Leaving for a blank
      // page first makes the app start anew at the address.
      await page.goto('about:blank');
      await page.goto(`/#/${segment}`);
      const shown = page.locator(`page-${segment}`).last();
      await expect(shown.locator('[data-nothing-text]')).toHaveText('Nothing to show here');
      await expect(shown).not.toContainText(/category_id|view_by_category|vesk found/);
      // nothing was asked for that the page could not name
      const asked = (await standIn.requests()).map((r) => r.path);
      // Other requests are allowed; these patterns pick out the ones that would need an id or a
      // category the page was not given.
      expect(asked.filter((p) => /categorytab|searchbycategory|getsnapbyid/i.test(p))).toEqual([]);
      await tap(shown.locator('[data-go-back]'));
      // The page was opened by its address and not from Home, yet the button must still end on the
      // tabs page.
      await expect(rootPages(page).last()).toHaveJSProperty('localName', 'page-tabs');
      await expect(homeTop(page).locator('[data-tile]').first()).toBeVisible();
    });
  }
});
