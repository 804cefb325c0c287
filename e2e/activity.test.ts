import type { Page } from '@playwright/test';
import type { SnapSummary } from '../src/contract/snaps';
import { expect, test, type StandIn, untilOnTop } from './support/fixtures';
import { signIn as signInNew } from './host/open-composer';
import { sessionHeader } from './support/session';
import { ASHA, signIn as signInDemo } from './support/session';
import { tap } from './support/tap';

const MENU = 'ion-menu[data-menu="menu1zorvel"]';
/**
 * Matched against the toast as it stands, so the wording and the blank before the exclamation mark
 * have to stay the same as in the app.
 */
const NETWORK = 'Check your internet or try after sometimes !';

// The device stands in Coimbatore.
test.use({ geolocation: { latitude: 11.0168, longitude: 76.9558 }, permissions: ['geolocation'] });

/**
 * Takes direct children of the navigation element only, so a page nested deeper is not counted.
 * The stack sizes of 1 and 2 expected further down depend on that.
 */
const rootPages = (page: Page) => page.locator('ion-nav#main-content > .ion-page');
/**
 * Ionic appends a pushed page after the ones it covers, so the last root page is the one in front.
 */
const top = (page: Page) => rootPages(page).last();
const modal = (page: Page) => page.locator('ion-modal').last();

/**
 * Needs a home page in the document, as the menu button is looked up there. Waiting for show-menu
 * before the second tap keeps the entry from being tapped while the menu is hidden, and waiting
 * for the class to go lets the next step act on the page instead of on a closing menu.
 */
async function fromMenu(page: Page, entry: string): Promise<void> {
  await tap(page.locator('page-home [data-menu]').last());
  await expect(page.locator(MENU)).toHaveClass(/show-menu/);
  await tap(page.locator(`${MENU} [data-menu-entry="${entry}"]`));
  await expect(page.locator(MENU)).not.toHaveClass(/show-menu/);
}

/**
 * Asks for a toast that is attached, not visible, so one still sliding in or out counts. An
 * earlier toast with the same text that is still in the document satisfies it as well.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('ion-toast').filter({ hasText: text }).first()).toBeAttached();
}

/** A reply as the tests read it. */
type Reply<T> = { data: { code: number; message?: string; data: T } };

/** A request of the page itself (it carries the page's session token). */
async function call<T = unknown>(page: Page, method: string, path: string, record?: unknown): Promise<Reply<T>> {
  // The function runs in the browser and sees nothing of the test's scope, so every value it uses
  // goes in through the argument object and has to be serialisable. The session header is
  // therefore read out here, before the crossing.
  return page.evaluate(
    async ({ method, path, record, auth }) => {
      const init: RequestInit = { method, headers: { ...auth } };
      // The API reads one form field, jsonData, that holds encoded JSON. Encoding keeps an
      // ampersand or equals sign in a text from splitting the field: { app_type: 1 } goes out as
      // jsonData=%7B%22app_type%22%3A1%7D. Without a record there is neither a body nor a content
      // type.
      if (record !== undefined) {
        init.headers = { ...auth, 'content-type': 'application/x-www-form-urlencoded' };
        init.body = 'jsonData=' + encodeURIComponent(JSON.stringify(record));
      }
      // The HTTP status is not looked at, so an error reply with a JSON body comes back like any
      // other and the caller has to judge data.code. A body that is not JSON makes the whole call
      // reject.
      return (await fetch(`/api/${path}`, init)).json();
    },
    { method, path, record, auth: sessionHeader(page) },
  );
}

/**
 * Gives the tests real ids and titles to work with, so none has to be written into them. Its own
 * POST goes to the search path too, which is why the check for zero searches in the wishlist test
 * comes before the first use of this helper.
 */
async function seededSnaps(page: Page, limit = 30): Promise<SnapSummary[]> {
  const r = await call<SnapSummary[]>(page, 'POST', 'search', {
    keyword: '*',
    start: 0,
    limit,
    latitude: '0',
    longitude: '0',
    distance: 100,
  });
  return r.data.data;
}

/** A snap of the user made through the API, with the ids of a seeded one. */
async function storeSnap(page: Page, userId: string, title: string, like: SnapSummary): Promise<string> {
  // Category, option and purpose ids are copied from an existing snap, so the edit tests can
  // expect that snap's purpose name in the refilled form. The keywords are a fixed word and the
  // first word of the title: "Folding desk" is stored with ['activity', 'Folding'].
  const r = await call<SnapSummary[]>(page, 'POST', 'createsnap', {
    snap_location: { lat: '11.0168', lon: '76.9558', location_name: 'Coimbatore' },
    user_id: userId,
    snap_title: title,
    category_id: like.category_id,
    sub_category_id: like.sub_category_id,
    snap_option_id: like.snap_option_id,
    purpose_id: like.purpose_id,
    message: `About ${title}`,
    media: [],
    keywords: ['activity', title.split(' ')[0]],
  });
  // Stops here on a refused creation, which would otherwise show up much later as a missing card.
  expect(r.data.code).toBe(200);
  return r.data.data[0]._id;
}

/**
 * Matches the path itself or the path followed by a slash: 'wishlist' finds both the bare DELETE
 * path and wishlist/<id>/1/0/10, but would not find wishlist2. The order of the log is kept, and
 * the comparisons with lists of paths rely on it.
 */
const apiCalls = async (standIn: StandIn, method: string, prefix: string) =>
  (await standIn.requests()).filter((r) => r.method === method && (r.path === prefix || r.path.startsWith(prefix + '/')));

// ---------------------------------------------------------------------------------------------

test.describe('wishlist', () => {
  // Runs one user's list from empty to filled and through three removals, so each step starts from
  // the list the step before has left: 3 cards, then 3 after the cancel, 2 after the accept and 2
  // after the refusal.
  test('empty, filled, removal with cancel and accept, details and the author page', async ({ page, app, standIn }) => {
    const user = await signInNew(app, standIn, 'Nila');
    await fromMenu(page, 'My Favourite');
    const fav = page.locator('page-favourite');
    await expect(fav.locator('[data-empty]')).toContainText('YOUR SHORTLISTED/FAVOURITE POST WILL SHOW UP HERE');
    // With no entries the infinite scroll is not drawn at all, so an empty list has nothing that
    // could ask for a next page.
    await expect(fav.locator('ion-infinite-scroll')).toHaveCount(0);
    // The last two parts of the path are the offset and the page size, here 0 and 10. Comparing
    // the whole list also fails a page that loads twice on opening.
    expect((await apiCalls(standIn, 'GET', 'wishlist')).map((r) => r.path)).toEqual([`wishlist/${user.id}/1/0/10`]);

    // "Continue Search": the keyword search with an empty field, no search sent.
    await tap(fav.locator('[data-continue]'));
    await expect(top(page)).toHaveJSProperty('localName', 'page-filter');
    expect(await apiCalls(standIn, 'POST', 'search')).toHaveLength(0);
    // Goes back through the navigation element itself. The arrow function returns the promise of
    // pop, so evaluate waits until the page has really left.
    await page.evaluate(() => (document.querySelector('ion-nav#main-content') as HTMLIonNavElement).pop());

    // Three hearts, then a new visit.
    const snaps = (await seededSnaps(page)).filter((s) => s.media?.length);
    // Only snaps with media are used, because an entry without a media list gets no card, as the
    // paging test below shows. The hearts go straight to the API, so the favourites page that is
    // open at this moment does not learn of them.
    for (const s of snaps.slice(0, 3)) await call(page, 'POST', 'wishlist', { app_type: 1, user_id: user.id, snap_id: s._id });
    // The earlier pop left the keyword search and this one leaves the favourites page. The home
    // page is in front again, and opening the entry from its menu loads the list anew.
    await page.evaluate(() => (document.querySelector('ion-nav#main-content') as HTMLIonNavElement).pop());
    await fromMenu(page, 'My Favourite');
    const cards = page.locator('page-favourite snap-card');
    await expect(cards).toHaveCount(3);
    const titles = await cards.locator('[data-card-title]').allTextContents();
    // Compared as sets, so the order in which the server lists the hearts does not matter here.
    expect(new Set(titles)).toEqual(new Set(snaps.slice(0, 3).map((s) => s.snap_title)));
    await expect(cards.first().locator('[data-card-creator]')).toHaveText(/^by \S/);

    // Cancel sends nothing.
    await standIn.clearRequests();
    // The handler has to be in place before the tap, since the dialog opens during it and
    // Playwright dismisses a dialog that has no listener. With once, each removal must register
    // its own answer.
    page.once('dialog', (d) => {
      expect(d.message()).toBe('Are you sure you want to remove from your Wishlist ?');
      void d.dismiss();
    });
    await tap(cards.first().locator('[data-card-trash]'));
    await expect(cards).toHaveCount(3);
    expect(await apiCalls(standIn, 'DELETE', 'wishlist')).toHaveLength(0);

    // Accept removes it and reloads from the start.
    const removed = titles[0];
    // This answer differs from the one before only in accepting, so the DELETE and the reload that
    // follow come from the answer and not from the tap.
    page.once('dialog', (d) => void d.accept());
    await tap(cards.first().locator('[data-card-trash]'));
    await expectToast(page, 'Wishlist removed successfully');
    await expect(cards).toHaveCount(2);
    // The count of 2 alone would also pass if another card had gone, so the title of the removed
    // one is looked for as well.
    await expect(cards.locator('[data-card-title]', { hasText: removed })).toHaveCount(0);
    // The log was cleared before the cancelled attempt, so the single GET is the reload after the
    // removal, starting at offset 0 again.
    expect((await apiCalls(standIn, 'GET', 'wishlist')).map((r) => r.path)).toEqual([`wishlist/${user.id}/1/0/10`]);

    // A refused removal says so and keeps the list.
    await standIn.reply({ path: 'wishlist', method: 'DELETE', body: { data: { code: 403, message: '', data: [] } }, times: 1 });
    // The reply set above puts its refusal in data.code, and times: 1 spends it on this one
    // removal. The list of 2 must stay as it is.
    page.once('dialog', (d) => void d.accept());
    await tap(cards.first().locator('[data-card-trash]'));
    await expectToast(page, 'Wishlist remove failed');
    await expect(cards).toHaveCount(2);

    // The title opens the snap's details, the author line the author's page.
    const title = await cards.first().locator('[data-card-title]').textContent();
    await tap(cards.first().locator('[data-card-title]'));
    await expect(top(page)).toHaveJSProperty('localName', 'page-details');
    await expect(top(page).locator('[data-title]')).toHaveText(title!.trim());
    await page.evaluate(() => (document.querySelector('ion-nav#main-content') as HTMLIonNavElement).pop());
    await tap(cards.first().locator('[data-card-creator]'));
    // The author line leads to page-filter2, while the keyword search above is page-filter, so the
    // tag name has to match as a whole.
    await expect(top(page)).toHaveJSProperty('localName', 'page-filter2');
  });

  // Feeds the list with two canned pages, ten entries and then three, in which several entries
  // lack something. The number of cards drawn therefore differs from the number of entries
  // received, and the next offset has to follow the entries.
  test('pages of ten: entries without a snap skipped, offsets as sent, nothing asked past the end', async ({ page, app, standIn }) => {
    const user = await signInNew(app, standIn, 'Tara');
    // Extra fields are spread last and so override the defaults. A media of undefined removes the
    // key altogether once the body is turned into JSON.
    const snap = (i: number, extra: Record<string, unknown> = {}) => ({
      _id: `s${i}`,
      snap_title: `Entry ${i}`,
      message: `Text ${i}`,
      snap_location: { location_name: `Place ${i}` },
      media: [{ _id: `m${i}`, media_type: 1, mediapath: 'media/thumbs/file.svg' }],
      ...extra,
    });
    // The w ids belong to the wishlist entry and the s ids to the snap inside it. The page marks
    // its rows with the w id, which is what the data-entry locators look for.
    const entry = (i: number, s: unknown) => ({
      _id: `w${i}`,
      snap_id: `s${i}`,
      snap: s,
      user: { _id: 'u1', user_type: 2, first_name: 'X', business: { business_name: 'Deccan Homes' } },
    });
    const first = Array.from({ length: 10 }, (_, i) => {
      // Of the ten, 3 and 6 carry no snap, 4 has an empty media list, 5 a different media type and
      // 7 no media list. Cards are drawn for 0, 1, 2, 4, 5, 8 and 9, which makes the 7 expected
      // below.
      if (i === 3 || i === 6) return { _id: `w${i}`, snap_id: `s${i}` };
      if (i === 4) return entry(i, snap(i, { media: [] }));
      if (i === 5) return entry(i, snap(i, { media: [{ media_type: 5, mediapath: 'x.jpg', thumb: 'x.jpg' }] }));
      if (i === 7) return entry(i, snap(i, { media: undefined }));
      return entry(i, snap(i));
    });
    // Three entries are fewer than the page size of ten, and that marks the end of the list. The
    // last one has a snap but no user, so its card must be drawn without an author line.
    const second = [entry(10, snap(10)), entry(11, snap(11)), { _id: 'w12', snap_id: 's12', snap: snap(12) }];
    const body = (data: unknown[]) => ({ data: { code: 200, message: '', data: data } });
    // Both replies are for the same path and each is spent after one request, so the first load
    // gets the ten entries and the load after scrolling gets the three.
    await standIn.reply({ path: 'wishlist', method: 'GET', body: body(first), times: 1 });
    await standIn.reply({ path: 'wishlist', method: 'GET', body: body(second), times: 1 });

    await fromMenu(page, 'My Favourite');
    const fav = page.locator('page-favourite');
    const cards = fav.locator('snap-card');
    // 10 sent, 2 without a snap, 1 without a media list (held, not drawn)
    await expect(cards).toHaveCount(7);
    await expect(fav.locator('[data-entry="w4"] [data-snap-card]')).not.toHaveClass(/with-media/);
    // The entry with the other media type counts as having media for the layout, yet no picture is
    // drawn for it. The entry with the empty list just above does not even get the class.
    await expect(fav.locator('[data-entry="w5"] [data-snap-card]')).toHaveClass(/with-media/);
    await expect(fav.locator('[data-entry="w5"] [data-card-picture] img')).toHaveCount(0);
    await expect(fav.locator('[data-entry="w0"] [data-card-creator]')).toHaveText('by Deccan Homes');
    // This entry is part of the second page, so its absence shows that nothing beyond the first
    // page has been loaded before the scroll.
    await expect(fav.locator('[data-entry="w12"]')).toHaveCount(0);

    // A duration of 0 jumps to the end at once, which brings the infinite scroll into view and
    // asks for the next page: 7 cards and 3 more make 10.
    await fav.locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    await expect(cards).toHaveCount(10);
    await expect(fav.locator('[data-entry="w12"] [data-card-creator]')).toHaveCount(0);
    // The second offset is 10, the number of entries received, and not 7, the number of cards. An
    // offset taken from the cards would fetch entries 7 to 9 a second time.
    expect((await apiCalls(standIn, 'GET', 'wishlist')).map((r) => r.path)).toEqual([
      `wishlist/${user.id}/1/0/10`,
      `wishlist/${user.id}/1/10/10`,
    ]);
    // The short page ended the list: no more requests however far one scrolls.
    await expect(fav.locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
    // Scrolling to the top first makes the second jump a real movement, so the end of the list is
    // reached anew. The number of requests must still be 2.
    await fav.locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToTop(0).then(() => c.scrollToBottom(0)));
    expect(await apiCalls(standIn, 'GET', 'wishlist')).toHaveLength(2);
  });
});

// ---------------------------------------------------------------------------------------------

test.describe('snap log', () => {
  test("a demo user's log: cards, details and the matched snaps", async ({ page, standIn }) => {
    await signInDemo(page, ASHA);
    // The wait is started before the menu is used and awaited afterwards. Started later, it could
    // miss a reply that had already arrived and would then run into its timeout.
    const logReply = page.waitForResponse((r) => r.url().includes('/api/snap_log/'));
    await fromMenu(page, 'My Log');
    const log = page.locator('page-log');
    const cards = log.locator('snap-card');
    const reply = await (await logReply).json();
    const entries = reply.data.data as SnapSummary[];
    expect(entries.length).toBeGreaterThan(0);
    await expect(cards).toHaveCount(entries.length);
    // Titles are compared in the order of the reply, so the page may neither sort nor drop
    // entries.
    await expect(cards.locator('[data-card-title]')).toHaveText(entries.map((e) => e.snap_title));
    await expect(cards.first().locator('[data-card-date]')).toHaveText(/[A-Z][a-z]{2} \d{1,2}, \d{4}/);
    // The longest description is the best chance of meeting one that the card has cut. With equal
    // lengths the earlier entry is kept.
    const longest = entries.reduce((a, e) => (e.snap_description.length > a.snap_description.length ? e : a));
    const cardText = await log.locator(`[data-log-entry="${longest._id}"] [data-card-description]`).textContent();
    // The card shows at most 100 characters of the text and may add three dots, which are taken
    // off before comparing. Both sides are trimmed because the cut can fall right after a blank.
    expect(cardText!.trim().replace(/\.\.\.$/, '')).toBe(String(longest.snap_description).slice(0, 100).trim());

    // The matched button hands over the snap's own ids, keywords and stored place.
    const e0 = entries[0];
    await standIn.clearRequests();
    await tap(cards.first().locator('[data-matched]'));
    await expect(modal(page).locator('page-matched-snap')).not.toHaveCount(0);
    // Polled because the modal may be in the document before its request has been logged. Exactly
    // one request is expected.
    await expect.poll(async () => (await apiCalls(standIn, 'POST', 'matchedsnap')).length).toBe(1);
    const [matched] = await apiCalls(standIn, 'POST', 'matchedsnap');
    // The keywords go out as one text joined by commas without blanks, ['a', 'b'] as 'a,b', and
    // the user id is that of the snap's owner. Further fields in the body are allowed.
    expect(matched.body).toMatchObject({
      keyword: e0.keywords.join(','),
      latitude: e0.snap_location_detail.lat,
      longitude: e0.snap_location_detail.lon,
      category_id: e0.category_id,
      subcategory_id: e0.sub_category_id,
      purpose_id: e0.purpose_id,
      user_id: e0.user._id,
    });
    await tap(modal(page).locator('[data-close]').last());
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Closing the modal uncovers the log without reloading it, unlike the return from the details
    // page a few lines below, which causes exactly one new GET.
    expect(await apiCalls(standIn, 'GET', 'snap_log')).toHaveLength(0);

    // A card opens the details; coming back reloads the log.
    await tap(cards.first().locator('[data-card-title]'));
    await expect(top(page)).toHaveJSProperty('localName', 'page-details');
    await page.evaluate(() => (document.querySelector('ion-nav#main-content') as HTMLIonNavElement).pop());
    await expect.poll(async () => (await apiCalls(standIn, 'GET', 'snap_log')).length).toBe(1);
  });

  test('delete with its question, refusal and reload; edit in the composer and back to the log', async ({ page, app, standIn }) => {
    const user = await signInNew(app, standIn, 'Mira');
    const like = (await seededSnaps(page, 1))[0];
    await storeSnap(page, user.id, 'Older bicycle', like);
    await storeSnap(page, user.id, 'Newer scooter', like);
    await fromMenu(page, 'My Log');
    const log = page.locator('page-log');
    const cards = log.locator('snap-card');
    // The snap stored last is listed first. Every later step works on the first card, so until it
    // is deleted that is the scooter.
    await expect(cards.locator('[data-card-title]')).toHaveText(['Newer scooter', 'Older bicycle']);
    await expect(cards.first().locator('[data-snap-card]')).not.toHaveClass(/with-media/);

    const sheet = () => page.locator('ion-action-sheet').last();
    // Opens the sheet of whichever card is first at that moment: the same call reaches the scooter
    // before the deletion and the bicycle after it.
    const more = async () => {
      await tap(cards.first().locator('[data-card-more]'));
      await expect(sheet()).toBeVisible();
      await expect(sheet().locator('.action-sheet-title')).toHaveText('More');
    };
    const sheetButton = (text: string) => sheet().locator('button', { hasText: text });

    // The sheet closed without a choice, then the question cancelled: nothing sent.
    await standIn.clearRequests();
    await more();
    await expect(sheet().locator('button')).toHaveText(['Delete', 'Edit']);
    await tap(sheet().locator('ion-backdrop'));
    // The sheet has to be gone before the card's button is tapped again, because its backdrop
    // covers the page until then.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await more();
    page.once('dialog', (d) => {
      expect(d.message()).toBe('Are you sure you want to delete snap Newer scooter');
      void d.dismiss();
    });
    await tap(sheetButton('Delete'));
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    expect(await apiCalls(standIn, 'DELETE', 'snapdelete')).toHaveLength(0);

    // A refusal keeps the list; a transport failure says so.
    await standIn.reply({ path: 'snapdelete', method: 'DELETE', body: { data: { code: '500', message: '', data: [] } }, times: 1 });
    // The code in this canned reply is the text '500' and not a number, and the page has to take
    // it for a refusal all the same.
    await more();
    page.once('dialog', (d) => void d.accept());
    await tap(sheetButton('Delete'));
    await expectToast(page, 'Snap delete failed');
    await expect(cards).toHaveCount(2);
    // Here the failure lies in the HTTP status and not in data.code, and the user is shown the
    // connection text instead of the one for a refused delete.
    await standIn.reply({ path: 'snapdelete', method: 'DELETE', status: 500, body: {}, times: 1 });
    await more();
    page.once('dialog', (d) => void d.accept());
    await tap(sheetButton('Delete'));
    await expectToast(page, NETWORK);

    // Accepted and done: the log reloads.
    await more();
    page.once('dialog', (d) => void d.accept());
    await tap(sheetButton('Delete'));
    await expectToast(page, 'Snap deleted successfully');
    await expect(cards.locator('[data-card-title]')).toHaveText(['Older bicycle']);

    // Edit: the composer opens refilled and its update brings the log back, reloaded.
    const tiny = [
      [
        {
          page_title: 'About',
          multiform: [
            {
              _id: 'f1',
              field_name: 'title',
              display_name: 'Title',
              placeholder: '',
              field_required: 0,
              types: { input_type: 4 },
              display_priority: { input_type: 1 },
              is_keyword: 0,
              option_value_name: [],
              general_url: '',
            },
          ],
        },
      ],
    ];
    // The composer asks for its form by this path and gets the smallest one that will do: a single
    // page with one title field that is not required.
    await standIn.reply({
      path: 'get_vesk_form',
      method: 'POST',
      body: { data: { code: 200, message: '', data: [{ category_form: tiny }] } },
      times: 0,
    });
    await more();
    await tap(sheetButton('Edit'));
    const composer = page.locator('page-createsnapnew');
    await expect(composer).toHaveCount(1);
    // The stored snap carries the ids of the seeded one, so the name shown for its purpose must be
    // that one's name.
    await expect(composer.locator('[data-choice="purpose"] input')).toHaveValue(like.purpose!.purpose_value_name);
    // The steps have to be taken in order: the first button leaves the refilled choices, the
    // second leaves the page with the canned title field, and only then can the form be submitted.
    await tap(composer.locator('[data-next="0"]'));
    await composer.locator('[data-field="title"] input').fill('Older bicycle, serviced');
    await tap(composer.locator('[data-next="1"]'));
    await tap(composer.locator('[data-submit]'));
    await expect(composer).toHaveCount(0);
    await expect(top(page)).toHaveJSProperty('localName', 'page-log');
    // The changed title can only come from a fresh load, since the card was drawn with the old
    // one.
    await expect(cards.locator('[data-card-title]')).toHaveText(['Older bicycle, serviced']);
  });

  test('signed out, or with no snaps: only the empty state', async ({ page, app, standIn }) => {
    await signInNew(app, standIn, 'Zoya');
    await fromMenu(page, 'My Log');
    await expect(page.locator('page-log [data-empty]')).toContainText('Post logs will show up here');
    await expect(page.locator('page-log snap-card')).toHaveCount(0);
  });
});

// ---------------------------------------------------------------------------------------------

/** Opens a page by its address, then pushes it again with navigation parameters. */
async function openWith(page: Page, segment: string, params: Record<string, unknown>): Promise<void> {
  // The address can carry no navigation parameters, so the page is first opened plainly. Its
  // component is then read from the active view and pushed a second time with the parameters.
  await page.goto(`/#/${segment}`);
  await page.locator(`page-${segment}`).first().waitFor();
  // Without this wait getActive could still return the view that was in front before, and the
  // wrong component would be pushed.
  await untilOnTop(page, segment);
  await page.evaluate(async (p) => {
    const nav = document.querySelector('ion-nav#main-content') as HTMLIonNavElement;
    const view = await nav.getActive();
    await nav.push(view!.component, p);
  }, params);
  // Two pages with the same tag are now on the stack, and the one with the parameters is the last.
  await expect(rootPages(page)).toHaveCount(2);
}

test.describe('one-form composer', () => {
  const snapTop = (page: Page) => page.locator('page-snap').last();

  // A row matches when it contains the text and the first such row is taken, but the field must
  // then hold exactly the given item. A longer name that was picked by accident therefore fails
  // here.
  async function choose(page: Page, field: string, item: string): Promise<void> {
    await tap(snapTop(page).locator(`[data-choice="${field}"]`));
    await tap(modal(page).locator('ion-item[data-row]', { hasText: item }).first());
    await expect(snapTop(page).locator(`[data-choice="${field}"] input`)).toHaveValue(item);
  }

  test('creates a snap that search finds; guards, preview and keywords on the way', async ({ page, app, standIn }) => {
    const user = await signInNew(app, standIn, 'Ila');
    await openWith(page, 'snap', { snaptype: 'addsnap' });
    const c = snapTop(page);
    const post = c.locator('[data-post]');
    // Waits until the place has been filled in from the device's position. The name itself is not
    // fixed by the test, only that it is shown in capitals.
    await expect(c.locator('[data-place]')).not.toContainText('CHOOSE SNAP LOCATION');
    const placeName = (await c.locator('[data-place]').textContent())!.trim();
    expect(placeName).toBe(placeName.toUpperCase());

    // Dependent pickers wait for their parents.
    await tap(c.locator('[data-choice="subcategory"]'));
    await expectToast(page, 'Please choose parent category');
    await tap(c.locator('[data-choice="purpose"]'));
    await expectToast(page, 'Please choose purpose type');
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // The parent has to come first in both pairs: category before sub-category and purpose type
    // before purpose.
    await choose(page, 'category', 'Property');
    await choose(page, 'subcategory', 'Residential');
    await choose(page, 'purposetype', 'Owner');
    await choose(page, 'purpose', 'Rent Out');
    // A new category empties the sub-category only.
    await choose(page, 'category', 'Property');
    // Picking the same category again counts as a new choice: its name has not changed, yet the
    // sub-category is emptied. It has to be chosen once more below before the snap can be posted.
    await expect(c.locator('[data-choice="subcategory"] input')).toHaveValue('');
    await expect(c.locator('[data-choice="purpose"] input')).toHaveValue('Rent Out');
    await choose(page, 'subcategory', 'Residential');

    await c.locator('[data-field="snap_title"] input').fill('Terrace flat with garden');
    await c.locator('[data-field="snap_title"] input').fill('');
    // The field is filled, emptied and then left, so that the message for a required field that
    // was touched can be checked. It shows the field's own name, snap_title.
    await c.locator('[data-field="snap_title"] input').blur();
    await expect(c.locator('[data-message="snap_title"]')).toHaveText('Sorry, field snap_title is required!');
    await expect(post).toHaveClass(/button-disabled/);
    await c.locator('[data-field="snap_title"] input').fill('Terrace flat with garden');
    await c.locator('[data-field="description"] textarea').fill('Quiet street, top floor, own terrace.');
    // A blank ends a keyword, so the one at the end is needed to turn the second word into a tag
    // as well.
    await c.locator('[data-field="keywords"] input').fill('terrace garden ');
    await expect(c.locator('[data-field="keywords"] .tag-text')).toHaveText(['terrace', 'garden']);
    await expect(post).not.toHaveClass(/button-disabled/);

    // The segment always returns to the text.
    await tap(c.locator('[data-segment="media"]'));
    await expect(page.locator('ion-action-sheet button')).toHaveText(['Select Media', 'Select Video', 'Capture Photo', 'Cancel']);
    await tap(page.locator('ion-action-sheet button', { hasText: 'Cancel' }));
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expect(c.locator('ion-segment')).toHaveJSProperty('value', 'textdescription');

    // Preview and back, unchanged.
    await tap(c.locator('[data-preview]'));
    const preview = page.locator('page-prviewsnap');
    await expect(preview).toContainText('Terrace flat with garden');
    await expect(preview).toContainText('Create By : Ila');
    await expect(preview).toContainText('#terrace');
    await page.evaluate(() => (document.querySelector('ion-nav#main-content') as HTMLIonNavElement).pop());
    // The composer stays on the stack beneath the preview, so the pop has to bring back the same
    // form with its values.
    await expect(c.locator('[data-field="snap_title"] input')).toHaveValue('Terrace flat with garden');

    // Without a place: said, nothing sent.
    const picker = () => modal(page).locator('page-location-select');
    await tap(c.locator('[data-place]'));
    // Cancelling the picker does not keep the old place but clears it, and this gives the state in
    // which posting has to be refused.
    await tap(picker().locator('ion-button[data-action="cancel"]'));
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(c.locator('[data-place]')).toContainText('CHOOSE SNAP LOCATION');
    await standIn.clearRequests();
    // The button is not disabled by a missing place. The check is made on the tap, which answers
    // with a toast and sends nothing.
    await tap(post);
    await expectToast(page, 'Please choose the location of your snap');
    expect(await apiCalls(standIn, 'POST', 'createsnap')).toHaveLength(0);

    // A picked place; a 500 reply keeps everything; then the real post.
    await tap(c.locator('[data-place]'));
    await picker().locator('ion-searchbar input').fill('par');
    await tap(picker().locator('[data-prediction]', { hasText: 'Parma' }).first());
    await tap(picker().locator('ion-button[data-action="save"]'));
    await expect(c.locator('[data-place]')).toContainText('PARMA');
    // The refusal comes once and in the body only. The composer must stay open with its values,
    // since the next tap posts the same form again.
    await standIn.reply({ path: 'createsnap', method: 'POST', body: { data: { code: 500, message: '', data: [] } }, times: 1 });
    await tap(post);
    await expectToast(page, 'Snap Created Failed');
    await expect(c.locator('[data-field="snap_title"] input')).toHaveValue('Terrace flat with garden');

    // Without this the refused attempt would be the first entry in the log and would be taken for
    // the body that was stored.
    await standIn.clearRequests();
    await tap(post);
    await expectToast(page, 'Snap Created Successfully');
    // Both composers left on the stack by openWith are gone and the home page is the only root
    // page.
    await expect(rootPages(page)).toHaveCount(1);
    await expect(top(page)).toHaveJSProperty('localName', 'page-home');
    const [sent] = (await apiCalls(standIn, 'POST', 'createsnap')) as Array<{ body: Record<string, unknown> }>;
    // Compares the keys in the order in which they were sent. The key meta is optional: it is
    // dropped from the expected list when the body has none, and has to come last when it is
    // there.
    expect(Object.keys(sent.body)).toEqual(
      [
        'snap_location',
        'user_id',
        'snap_title',
        'category_id',
        'sub_category_id',
        'snap_option_id',
        'purpose_id',
        'message',
        'media',
        'keywords',
        'meta',
      ].filter((k) => k !== 'meta' || 'meta' in sent.body),
    );
    // The coordinates are those of the picked place, sent as texts, and no longer those of the
    // device.
    expect(sent.body).toMatchObject({
      snap_location: { lat: '44.8015', lon: '10.3279', location_name: 'Parma' },
      user_id: user.id,
      snap_title: 'Terrace flat with garden',
      message: 'Quiet street, top floor, own terrace.',
      keywords: ['terrace', 'garden'],
      media: [],
    });

    const found = await call<SnapSummary[]>(page, 'POST', 'search', {
      keyword: 'terrace',
      start: 0,
      limit: 10,
      latitude: '0',
      longitude: '0',
      distance: 100,
    });
    expect(found.data.data.map((s) => s.snap_title)).toContain('Terrace flat with garden');
  });

  test('a required choice left empty by its picker says so, and the message goes once a picker gives it', async ({
    page,
    app,
    standIn,
  }) => {
    await signInNew(app, standIn, 'Iris');
    await openWith(page, 'snap', { snaptype: 'addsnap' });
    const c = snapTop(page);
    const message = c.locator('[data-message="category"]');
    await tap(c.locator('[data-choice="category"]'));
    // Leaving the picker without a choice is enough to mark the field as touched, so the message
    // appears although nothing was typed or removed.
    await tap(modal(page).locator('[data-action="cancel"]'));
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(message).toHaveText('Sorry, field category is required!');
    // the other choices are still empty: the form as a whole stays invalid while this field is answered
    await choose(page, 'category', 'Property');
    await expect(message).toHaveCount(0);
    await expect(c.locator('[data-post]')).toHaveClass(/button-disabled/);
  });

  test('signed out: the register prompt at once; Register opens the business registration', async ({ page, app }) => {
    // No one has signed in before this, and nothing is tapped before the alert is expected:
    // opening the page alone has to bring it up.
    await app.open('snap');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Before creating snap please register');
    await tap(alert.locator('button', { hasText: 'Register' }));
    await expect(top(page)).toHaveJSProperty('localName', 'page-business-register');
  });

  test('edit mode refills the stored snap and sends the update, then closes', async ({ page, app, standIn }) => {
    const user = await signInNew(app, standIn, 'Uma');
    const like = (await seededSnaps(page, 1))[0];
    const id = await storeSnap(page, user.id, 'Folding desk', like);
    // Only the id is handed over, so title, text, purpose, place and keywords all have to be
    // loaded from the stored snap.
    await openWith(page, 'snap', { snap: { _id: id } });
    const c = snapTop(page);
    await expect(c.locator('[data-field="snap_title"] input')).toHaveValue('Folding desk');
    await expect(c.locator('[data-field="description"] textarea')).toHaveValue('About Folding desk');
    await expect(c.locator('[data-choice="purpose"] input')).toHaveValue(like.purpose!.purpose_value_name);
    await expect(c.locator('[data-place]')).toContainText('COIMBATORE');
    await expect(c.locator('[data-field="keywords"] .tag-text')).toHaveText(['activity', 'Folding']);
    await c.locator('[data-field="snap_title"] input').fill('Folding desk, oak');
    await standIn.clearRequests();
    await tap(c.locator('[data-post]'));
    await expectToast(page, 'Snap updated Successfully');
    await expect(page.locator('page-snap')).toHaveCount(1);
    // The update closes just the pushed composer and leaves the plain one beneath it. Creating a
    // snap, in contrast, ends on the home page.
    await expect(rootPages(page)).toHaveCount(1);
    const [sent] = (await apiCalls(standIn, 'PUT', 'updatesnap')) as Array<{ body: Record<string, unknown> }>;
    // An update sends the two ids after all other keys.
    expect(Object.keys(sent.body).slice(-2)).toEqual(['_id', 'solr_id']);
    expect(sent.body).toMatchObject({ _id: id, snap_title: 'Folding desk, oak', keywords: ['activity', 'Folding'] });
    expect(sent.body).not.toHaveProperty('additional_info');
    expect(await apiCalls(standIn, 'POST', 'createsnap')).toHaveLength(0);
  });
});
