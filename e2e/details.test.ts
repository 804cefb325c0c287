import type { Page } from '@playwright/test';
import { issueToken } from '../server/api/shared/session';
import type { SnapDetail, SnapSummary } from '../src/contract/snaps';
import { newClient } from '../testing/stand-in-realtime';
import { openPicker } from './host/open-picker';
import { test, expect, type AppHelper, type StandIn, untilOnTop } from './support/fixtures';
import { ASHA, RAVI, signIn } from './support/session';
import { tap } from './support/tap';

type Rec = Record<string, unknown>;
/** A seeded user record, with the ids the tests use. */
type StoredUser = Rec & { _id: string; firebase_id: string };
/** A reply as the tests read it. */
type Reply<T = unknown> = { data: { code: number; message?: string; data: T } };

/**
 * The part of Ionic's nav element that the tests call inside the page. The active view carries its
 * component, which is how `openDetails` gets hold of the details class without importing it.
 */
interface NavElement extends HTMLElement {
  getActive(): Promise<{ component: unknown; params?: Rec } | undefined>;
  push(component: unknown, params?: unknown): Promise<boolean>;
}

/** The seeded user record of a demo user. */
function userOf(standIn: StandIn, email: string): StoredUser {
  // Reads the store in the test process, with no request, so the lookup leaves nothing in the
  // request log. A missing user throws here with the address, instead of failing later on an
  // undefined id.
  const user = standIn.server.ctx.store.collection<StoredUser>('users').findOne((u) => u['email_id'] === email);
  if (!user) throw new Error(`no user ${email}`);
  return user;
}

/** Every API request of the page that carries no session token gets the user's own. */
async function withToken(page: Page, standIn: StandIn, email: string): Promise<void> {
  // One token is issued per call and reused for each request the route fills in. It belongs to
  // this user, so a page that signs in as somebody else needs its own call.
  const token = issueToken(standIn.server.ctx.store, userOf(standIn, email)['_id']);
  await page.route(`${standIn.url}/api/**`, (route) => {
    const headers = route.request().headers();
    // A request that already has an authorization header goes on unchanged, so a token set by the
    // app wins over this one.
    if (headers['authorization']) return route.continue();
    return route.continue({ headers: { ...headers, authorization: `Bearer ${token}` } });
  });
}

/**
 * Calls the API from the test process, not from the page, so the route of `withToken` does not
 * apply and no token is sent. Without a body it is a GET. With one it is a form POST whose single
 * field `jsonData` holds the JSON.
 */
async function api<T = unknown>(standIn: StandIn, path: string, body?: unknown): Promise<Reply<T>> {
  const init =
    body === undefined
      ? undefined
      : {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: 'jsonData=' + encodeURIComponent(JSON.stringify(body)),
        };
  return (await (await fetch(`${standIn.url}/api/${path}`, init)).json()) as Reply<T>;
}

/** The seeded snap with this title, as the details endpoint gives it. */
async function snapTitled(standIn: StandIn, title: string): Promise<SnapDetail> {
  // Lists up to 100 snaps and picks by exact title; a snap beyond the first 100 results would be
  // reported as missing.
  const all = await api<SnapSummary[]>(standIn, 'search', {
    keyword: '*',
    start: 0,
    limit: 100,
    latitude: '0',
    longitude: '0',
    distance: 0,
  });
  const hit = all.data.data.find((s) => s.snap_title === title);
  if (!hit) throw new Error(`no snap ${title}`);
  // The search gives only a summary, so the full record is fetched by its id. That endpoint
  // answers with a list, of which the snap is the first entry.
  return (await api<SnapDetail[]>(standIn, `getSnapById/${hit._id}`)).data.data[0];
}

/** Signs in (with the API token) and lands on the tabs page. */
async function asUser(app: AppHelper, standIn: StandIn, user: { email: string; password: string }): Promise<void> {
  // The route has to be in place before the sign-in, so that requests the page makes during and
  // after it already get the token.
  await withToken(app.page, standIn, user.email);
  await signIn(app.page, user);
}

/** Pushes the details page with the id on the root stack, above an empty one, as a list does. */
async function openDetails(page: Page, id: string) {
  // The push below reuses the component of the active view, so a details page must be on top
  // first. The first call in a page gets one through the address; later calls find the address
  // already there and skip this.
  if ((await page.evaluate(() => location.hash)) !== '#/details') {
    await page.evaluate(() => (location.hash = '#/details'));
    await page.locator('ion-nav#main-content > page-details').first().waitFor({ state: 'attached' });
    await untilOnTop(page, 'details');
  }
  // Pages lower in the stack stay in the DOM, so the new one is recognised by the count. On a
  // first call there is one page before and two after; a second call goes from two to three.
  const before = await page.locator('ion-nav#main-content > page-details').count();
  await page.evaluate(async (id) => {
    // A component class cannot be passed from the test into the page, so it is taken from the
    // active view there, and only the id crosses over.
    const nav = document.querySelector('ion-nav#main-content') as NavElement;
    const view = await nav.getActive();
    await nav.push(view!.component, { id });
  }, id);
  await expect(page.locator('ion-nav#main-content > page-details')).toHaveCount(before + 1);
  // The locator is resolved anew at each use, so after another `openDetails` a variable from an
  // earlier call also points to the newest page. Finish the checks on one page before opening the
  // next.
  return page.locator('ion-nav#main-content > page-details').last();
}

/**
 * Gives the tag name and the params of the view on top of the root stack. The view itself stays in
 * the page, because it holds a DOM element that cannot be handed back to the test as it is.
 */
async function activeParams(page: Page): Promise<{ name: string; params?: Rec }> {
  return page.evaluate(async () => {
    const nav = document.querySelector('ion-nav#main-content') as NavElement;
    const view = (await nav.getActive()) as { element?: HTMLElement; params?: Rec };
    return { name: view.element?.localName ?? '', params: view.params };
  });
}

async function tree(standIn: StandIn, path: string): Promise<unknown> {
  return ((await (await fetch(`${standIn.url}/__test/rt/tree?path=${encodeURIComponent(path)}`)).json()) as Rec)['value'];
}

/** The user's own realtime record, as registration leaves it. */
async function writeUserRecord(standIn: StandIn, who: { email: string; password: string }, uid: string, name: string): Promise<void> {
  // The client signs in as the very user whose record it writes. The `finally` closes it even when
  // the sign-in or the write fails, so no connection outlives the call.
  const db = newClient(standIn.server);
  try {
    await db.signIn(who.email, who.password);
    await db.ref(`users/${uid}`).update({ uid, displayName: name, photoURL: '' });
  } finally {
    db.close();
  }
}

/**
 * Wraps a snap in the same envelope and one-entry list that `snapTitled` unpacks, so a test can
 * take a stored snap, change a field and serve it back.
 */
const snapReply = (snap: Rec) => ({ data: { code: 200, message: '', data: [snap] } });

test.describe('snap details', () => {
  test('shows every stored answer: lists, a date, a month, repeated rows, a business address', async ({ page, app, standIn }) => {
    await asUser(app, standIn, ASHA);
    const cases: Array<{ title: string; texts: string[]; rows?: string[]; address?: boolean; creator: string }> = [
      {
        title: '2 BHK flat near Indiranagar metro',
        texts: ['Lift,Parking,Power Backup', 'Indiranagar', '2025-08-01', '1150'],
        creator: 'Asha',
      },
      { title: 'Royal Enfield Classic 350, 2020', texts: ['Nov 1, 2020', '18000', 'Royal Enfield'], creator: '', address: true },
      {
        title: 'Ooty and Coonoor, 3 days',
        texts: ['Ooty', '12', '9500'],
        rows: [
          'Coimbatore to Ooty by road, botanical garden, boat house',
          "Toy train to Coonoor, tea factory and Sim's Park",
          'Doddabetta peak, shopping, back to Coimbatore',
        ],
        address: true,
        creator: '',
      },
    ];
    // Each round pushes one more details page onto the stack. The expected texts that are not in
    // the table are worked out from the stored snap.
    for (const c of cases) {
      const snap = await snapTitled(standIn, c.title);
      const details = await openDetails(page, snap['_id']);
      await expect(details.locator('[data-title]')).toHaveText(c.title);
      await expect(details.locator('[data-categories]')).toHaveText(` ${snap['category']} / ${snap['sub_category']}`);
      await expect(details.locator('[data-purpose]')).toHaveText(` ${snap['purpose_type']}`);
      await expect(details.locator('[data-place]')).toContainText(snap['snap_location']);
      // A keyword can be stored more than once but is listed once, so the expected count is that
      // of the distinct values, not the length of the list.
      await expect(details.locator('[data-keyword]')).toHaveCount(new Set(snap['keywords']).size);
      await expect(details.locator('[data-keyword]').first()).toHaveText(` #${snap['keywords'][0]} `);
      // Accepts relative times such as "5 minutes ago", "last month" or "yesterday", as the exact
      // text depends on when the test runs.
      await expect(details.locator('[data-modified]')).toHaveText(/ ago$|^last |^yesterday$/);
      await expect(details.locator('[data-slide] img')).toHaveAttribute('src', /media\/snaps\/.+\.svg$/);
      // These texts are compared as whole entries with no trimming, so '12' must be a complete
      // answer and is not satisfied by '1200'.
      const shown = await details.locator('[data-info-text]').allTextContents();
      for (const t of c.texts) expect(shown).toContain(t);
      // With no rows in the case, the empty list demands that no row is drawn at all; otherwise
      // number, order and text must all agree.
      await expect(details.locator('[data-info-datarow]')).toHaveText(c.rows ?? []);
      await expect(details.locator('[data-address]')).toHaveCount(c.address ? 1 : 0);
      const user = snap['user'];
      // User type 2 is shown by the business name, other types by the first name. `Number` lets
      // the type be stored as 2 or as '2'.
      const name = Number(user['user_type']) === 2 ? user.business?.business_name : user['first_name'];
      await expect(details.locator('[data-creator]')).toHaveText(name ?? '');
      if (c.address) await expect(details.locator('[data-address] p').first()).toHaveText(` ${user.business?.['address']} `);
    }
  });

  test('media kinds, no media, and a row of four answers', async ({ page, app, standIn }) => {
    await asUser(app, standIn, ASHA);
    const snap = await snapTitled(standIn, 'Hiring two plumbers');
    // Builds an answer in its stored shape, where the field's name is used as a key twice.
    // `entry('a', 'Adults?', 2)` gives `field_name: 'a'` and, under `a`, an object whose own `a`
    // is 2, next to the label.
    const entry = (name: string, label: string, answer: unknown) => ({
      field_name: name,
      [name]: { [name]: answer, display_name: label, types: { input_type: 8 }, display_priority: { input_type: 0 }, datarows: [] },
    });
    // One medium of each type from 1 to 5, with its own path and thumb, so the checks below can
    // tell which of the two a slide used.
    const media = [1, 2, 3, 4, 5].map((t) => ({ _id: `m${t}`, media_type: t, mediapath: `media/m${t}.bin`, thumb: `media/t${t}.jpg` }));
    await standIn.reply({
      path: `getSnapById/${snap['_id']}`,
      times: 1,
      body: snapReply({
        ...snap,
        media,
        additional_info: {
          itemRows1: [
            { page_title: 'P', data: [entry('a', 'Adults?', 2), entry('c', 'Kids', 1), entry('i', 'Babies', 0), entry('x', 'Rooms', 3)] },
          ],
        },
      }),
    });
    let details = await openDetails(page, snap['_id']);
    await expect(details.locator('[data-slide]')).toHaveCount(5);
    // Of the five slides two have a play button. The first slide shows the medium itself (m1.bin),
    // the second its thumb (t2.jpg), and the fifth draws no picture.
    await expect(details.locator('[data-play]')).toHaveCount(2);
    await expect(details.locator('[data-slide]').nth(1).locator('img').first()).toHaveAttribute('src', /media\/t2\.jpg$/);
    await expect(details.locator('[data-slide]').nth(0).locator('img')).toHaveAttribute('src', /media\/m1\.bin$/);
    await expect(details.locator('[data-slide]').nth(4).locator('img')).toHaveCount(0);
    await expect(details.locator('[data-info-label]')).toHaveText(['Adults?', 'Kids', 'Babies', 'Rooms']);
    // All four labels appear, but only the first three answers get a text here. The word does not
    // change with the number, so 1 gives '1 Children', and 0 is still shown as '0 Infant' rather
    // than left out as empty.
    await expect(details.locator('[data-info-text]')).toHaveText(['2 Adults', '1 Children', '0 Infant']);

    // swiped to the third slide, a tap on it opens the viewer at the first medium
    const slides = details.locator('swiper-container');
    for (let k = 1; k <= 2; k++) {
      // The box is measured again for each swipe. The drag runs from 80% to 20% of the width in 8
      // steps, because a single jump would give the slider hardly any movement to follow.
      const box = (await slides.boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width * 0.8, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
      await page.mouse.up();
      await expect(details.locator('swiper-slide.swiper-slide-active')).toHaveCount(1);
      // Waits until slide k is the active one before the next drag or the tap, so that neither
      // starts while the previous swipe is still under way.
      await expect
        .poll(() =>
          details
            .locator('[data-slide]')
            .nth(k)
            .evaluate((e) => e.classList.contains('swiper-slide-active')),
        )
        .toBe(true);
    }
    await tap(details.locator('[data-slide]').nth(2));
    await expect(page.locator('ion-modal page-mediaviewer')).toHaveCount(1);
    await expect(page.locator('ion-modal page-mediaviewer')).toContainText('1 of 5');
    await page.keyboard.press('Escape');

    await standIn.reply({ path: `getSnapById/${snap['_id']}`, times: 1, body: snapReply({ ...snap, media: [] }) });
    details = await openDetails(page, snap['_id']);
    await expect(details.locator('[data-noimage]')).toHaveAttribute('src', 'assets/img/noimage.svg');
    await expect(details.locator('[data-slide]')).toHaveCount(0);
  });

  test('a description is cut past 100 characters, with show more and show less', async ({ page, app, standIn }) => {
    await asUser(app, standIn, ASHA);
    const long = await snapTitled(standIn, 'Independent house near Infopark');
    // 101 characters is the shortest description that gets cut. Checking the length first makes a
    // change in the seeded text fail here, and not as a puzzling mismatch below.
    expect(long['snap_description']).toHaveLength(101);
    let details = await openDetails(page, long['_id']);
    await expect(details.locator('[data-description]')).toHaveText(' ' + long['snap_description'].slice(0, 100) + '...');
    await tap(details.locator('[data-show-more]'));
    await expect(details.locator('[data-description]')).toHaveText(long['snap_description']);
    await tap(details.locator('[data-show-less]'));
    await expect(details.locator('[data-show-more]')).toBeVisible();

    // The other side of the limit: exactly 100 characters are shown whole, with no dots and
    // neither button.
    const exact = 'x'.repeat(100);
    await standIn.reply({ path: `getSnapById/${long['_id']}`, times: 1, body: snapReply({ ...long, snap_description: exact }) });
    details = await openDetails(page, long['_id']);
    await expect(details.locator('[data-description]')).toHaveText(exact);
    await expect(details.locator('[data-show-more], [data-show-less]')).toHaveCount(0);
  });

  test('scrolled, the header is opaque, so the back arrow and the heart never sit over the text', async ({ page, app, standIn }) => {
    await asUser(app, standIn, ASHA);
    const snap = await snapTitled(standIn, 'Independent house near Infopark');
    const details = await openDetails(page, snap['_id']);
    const bar = details.locator('page-header ion-toolbar').first();
    await expect(bar).toHaveClass(/\btransparent\b/);
    // The last argument is the duration; 0 jumps to the position without an animation to wait for.
    await details.locator('ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToPoint(0, 300, 0));
    await expect(bar).not.toHaveClass(/\btransparent\b/);
    // The background is painted by a part inside the toolbar's shadow root, so its style is read
    // there. A colour with any transparency would read as `rgba(...)`, so the exact `rgb` value
    // also shows that it is opaque.
    const background = await bar.evaluate((t) => getComputedStyle(t.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor);
    expect(background).toBe('rgb(255, 255, 255)');
    await details.locator('ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToTop(0));
    await expect(bar).toHaveClass(/\btransparent\b/);
  });

  test("the footer says Hire Now for Freelancing only, and nothing on one's own snap or without a session", async ({
    page,
    app,
    standIn,
  }) => {
    await asUser(app, standIn, ASHA);
    const other = await snapTitled(standIn, 'Hiring two plumbers');
    // The match is on the exact spelling: 'Freelancing' gives Hire Now, while the lower-case form
    // gives Chat Now, like the snap's stored category.
    for (const [category, label] of [
      ['Freelancing', 'Hire Now'],
      ['freelancing', 'Chat Now'],
      [other['category'], 'Chat Now'],
    ]) {
      await standIn.reply({ path: `getSnapById/${other['_id']}`, times: 1, body: snapReply({ ...other, category }) });
      const details = await openDetails(page, other['_id']);
      await expect(details.locator('[data-chat]')).toHaveText(label);
      await expect(details.locator('[data-heart]')).toHaveCount(1);
    }
    const own = await snapTitled(standIn, '2 BHK flat near Indiranagar metro');
    const details = await openDetails(page, own['_id']);
    // The title is awaited first; a page that is still loading has no button or heart either and
    // would pass the two checks below for the wrong reason.
    await expect(details.locator('[data-title]')).toBeVisible();
    await expect(details.locator('[data-chat]')).toHaveCount(0);
    await expect(details.locator('[data-heart]')).toHaveCount(0);

    // Takes the session away from the page without a reload. The details page opened next still
    // gets its snap, and must leave out both the button and the heart although the snap belongs to
    // another user.
    await page.evaluate(() => localStorage.removeItem('currentUser'));
    const loggedOut = await openDetails(page, other['_id']);
    await expect(loggedOut.locator('[data-title]')).toHaveText('Hiring two plumbers');
    await expect(loggedOut.locator('[data-chat], [data-heart]')).toHaveCount(0);
  });

  test('an unknown id or an empty reply shows the not-found block', async ({ page, app, standIn }) => {
    await asUser(app, standIn, ASHA);
    let details = await openDetails(page, 'ffffffffffffffffffffffff');
    await expect(details.locator('[data-not-found] h3')).toHaveText(' No vesk found');
    await expect(details.locator('[data-not-found] p')).toHaveText(" Your keyword does't match, create your vesk to get match");
    await expect(details.locator('[data-heart], [data-chat]')).toHaveCount(0);
    const snap = await snapTitled(standIn, 'Hiring two plumbers');
    // A successful code with an empty list has to end in the same block as an unknown id, and
    // without a toast.
    await standIn.reply({ path: `getSnapById/${snap['_id']}`, times: 1, body: { data: { code: 200, data: [] } } });
    details = await openDetails(page, snap['_id']);
    await expect(details.locator('[data-not-found]')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('the heart toggles the wishlist, one request per toggle, and follows the reloaded snap', async ({ page, app, standIn }) => {
    await asUser(app, standIn, ASHA);
    const asha = userOf(standIn, ASHA.email);
    const snap = await snapTitled(standIn, 'Hiring two plumbers');
    const details = await openDetails(page, snap['_id']);
    const heart = details.locator('[data-heart]');
    await expect(heart).toHaveAttribute('data-heart', 'outline');
    // Opened before the toggle, so that the check for show less further down can tell whether the
    // reload folded the text up again.
    await tap(details.locator('[data-show-more]'));
    await standIn.clearRequests();

    // the reply is held, so that the second tap comes while the first toggle is on its way
    await standIn.reply({ path: 'wishlist', method: 'POST', times: 1, delayMs: 1000 });
    // Both taps come within the one-second delay. The second must send nothing, so the log holds
    // one POST and then the one GET that reloads the snap.
    await tap(heart, { double: true });
    await expect(heart).toHaveAttribute('data-heart', 'filled');
    const log = (await standIn.requests()).filter((r) => r.path.includes('wishlist') || r.path.includes('getSnapById'));
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual(['POST wishlist', `GET getSnapById/${snap['_id']}`]);
    const body = log[0].body as Rec;
    // The order of the first keys is checked on its own, because `toMatchObject` compares values
    // and ignores order.
    expect(Object.keys(body).slice(0, 3)).toEqual(['app_type', 'user_id', 'snap_id']);
    expect(body).toMatchObject({ app_type: 1, user_id: asha['_id'], snap_id: snap['_id'] });
    // the reload keeps the whole description
    await expect(details.locator('[data-show-less]')).toBeVisible();

    await tap(heart);
    await expect(heart).toHaveAttribute('data-heart', 'outline');

    // a refused toggle leaves the heart as the server holds it, once its reply is in
    await standIn.reply({ path: 'wishlist', method: 'POST', times: 1, body: { data: { code: 500, message: 'no' } } });
    // The wait is set up before the tap, as the reply could otherwise arrive before anyone
    // listens. It is also what gives the next check its meaning: the heart was already an outline
    // before the tap.
    const refused = page.waitForResponse((r) => r.url().endsWith('/api/wishlist'));
    await tap(heart);
    await refused;
    await expect(heart).toHaveAttribute('data-heart', 'outline');
    // Counted since the log was cleared: one for the double tap, one for the tap that undid it,
    // one for the refused toggle.
    expect((await standIn.requests()).filter((r) => r.path === 'wishlist')).toHaveLength(3);
  });

  test('Chat Now makes the two users friends and opens the conversation', async ({ page, app, standIn, browser }) => {
    const ravi = userOf(standIn, RAVI.email);
    const asha = userOf(standIn, ASHA.email);
    // Both users need a realtime record before the chat is started; for an owner without one, Chat
    // Now ends in a toast, as a later test shows.
    await writeUserRecord(standIn, ASHA, asha['firebase_id'], 'Asha');
    await writeUserRecord(standIn, RAVI, ravi['firebase_id'], 'Ravi');
    await asUser(app, standIn, ASHA);
    const snap = await snapTitled(standIn, 'Plumbing repairs, same day');
    const details = await openDetails(page, snap['_id']);
    await tap(details.locator('[data-chat]'));
    // the conversation on top once the stack has settled; the routine may wait up to 10 s for a
    // friend list that holds the partner
    await expect
      .poll(() => activeParams(page), { timeout: 10_000 })
      .toEqual({ name: 'page-buddychat', params: { app_type: 1, buddy: expect.objectContaining({ uid: ravi['firebase_id'] }) } });
    await expect(page.locator('ion-nav#main-content > page-buddychat')).toHaveCount(1);
    // Collects the `uid` of each entry, whatever key it is stored under. A path without data gives
    // an empty list, so the check on requests below also holds when nothing is left there.
    const uids = (v: unknown) => Object.values((v ?? {}) as Record<string, { uid: string }>).map((e) => e.uid);
    expect(uids(await tree(standIn, `friends/${asha['firebase_id']}`))).toContain(ravi['firebase_id']);
    expect(uids(await tree(standIn, `friends/${ravi['firebase_id']}`))).toContain(asha['firebase_id']);
    expect(uids(await tree(standIn, `requests/${ravi['firebase_id']}`))).not.toContain(asha['firebase_id']);

    // the other user, in a browser of their own, now chats with a friend
    const context = await browser.newContext({ baseURL: standIn.url });
    try {
      const other = await context.newPage();
      await withToken(other, standIn, RAVI.email);
      await signIn(other, RAVI);
      const own = await snapTitled(standIn, '2 BHK flat near Indiranagar metro');
      const theirs = await openDetails(other, own['_id']);
      await tap(theirs.locator('[data-chat]'));
      await expect
        .poll(() => activeParams(other), { timeout: 10_000 })
        .toEqual({ name: 'page-buddychat', params: { app_type: 1, buddy: expect.objectContaining({ uid: asha['firebase_id'] }) } });
      await expect(other.locator('ion-nav#main-content > page-buddychat')).toHaveCount(1);
    } finally {
      await context.close();
    }
  });
});

test.describe('matched snaps', () => {
  // Builds the input of the matched list from a stored snap. The coordinates are turned into
  // numbers, and `lon` becomes `lng`. The request checked below carries neither the place name nor
  // the empty `purpose_id`.
  const matchedOf = (snap: SnapDetail, user: StoredUser) => ({
    category_id: snap['category_id'],
    subcategory_id: snap['sub_category_id'],
    location: { lat: Number(snap.snap_location_detail.lat), lng: Number(snap.snap_location_detail.lon), name: 'Here' },
    keyword: snap['keywords'],
    purpose_id: '',
    user_id: user['_id'],
  });

  test('sends one matched request and lists the matches with hearts', async ({ page, app, standIn }) => {
    await asUser(app, standIn, ASHA);
    const asha = userOf(standIn, ASHA.email);
    const mine = await snapTitled(standIn, '2 BHK flat near Indiranagar metro');
    const snapresult = matchedOf(mine, asha);
    await standIn.clearRequests();
    await openPicker(app, 'matched-snap', { snapresult });
    // The name appears twice because the list sits in a `page-matched-snap` inside another element
    // of the same name; the selector takes the inner one.
    const modal = page.locator('ion-modal page-matched-snap page-matched-snap');
    await expect(modal.locator('ion-title')).toHaveText('Matched Vesk');
    const cards = modal.locator('[data-snap-card]');
    await expect(cards.first()).toBeVisible();

    const sent = (await standIn.requests()).filter((r) => r.path === 'matchedsnap');
    expect(sent).toHaveLength(1);
    // Comparing the JSON text pins the order of the keys and the difference between 0 and '0',
    // besides the values. The keywords go out as one string joined by commas.
    expect(JSON.stringify(sent[0].body)).toBe(
      JSON.stringify({
        keyword: mine['keywords'].join(','),
        latitude: snapresult.location.lat,
        longitude: snapresult.location.lng,
        distance: 100,
        category_id: mine['category_id'],
        subcategory_id: mine['sub_category_id'],
        user_id: asha['_id'],
      }),
    );

    const first = cards.first();
    // Remembered because the toggle reloads the list: later checks find the card by its id,
    // wherever it then stands.
    const id = await first.getAttribute('data-snap-id');
    await expect(first.locator('[data-heart]')).toHaveAttribute('data-heart', 'outline');
    await expect(first.locator('[data-heart]')).toHaveAttribute('title', 'wishlist');
    await expect(first.locator('[data-card-creator]')).toHaveText(/^by .+/);
    await standIn.clearRequests();
    await tap(first.locator('[data-heart]'), { double: true });
    await expect(modal.locator(`[data-snap-id="${id}"] [data-heart]`)).toHaveAttribute('data-heart', 'filled');
    const after = (await standIn.requests()).map((r) => `${r.method} ${r.path}`);
    // The log is not filtered here, so the double tap may cause nothing but one toggle and one
    // reload of the matches.
    expect(after).toEqual(['POST wishlist', 'POST matchedsnap']);
    await tap(modal.locator(`[data-snap-id="${id}"] [data-heart]`));
    await expect(modal.locator(`[data-snap-id="${id}"] [data-heart]`)).toHaveAttribute('data-heart', 'outline');

    // a card opens the details above the list; back returns to it
    await tap(modal.locator(`[data-snap-id="${id}"] [data-card-title]`));
    const details = page.locator('ion-modal page-details');
    await expect(details.locator('[data-title]')).toBeVisible();
    await tap(details.locator('ion-back-button'));
    await expect(page.locator('ion-modal page-details')).toHaveCount(0);
    await expect(modal.locator('[data-snap-card]').first()).toBeVisible();

    await tap(modal.locator('[data-close]'));
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('the no-match view, and cards for matches without media', async ({ page, app, standIn }) => {
    await asUser(app, standIn, ASHA);
    const asha = userOf(standIn, ASHA.email);
    await openPicker(app, 'matched-snap', { snapresult: { keyword: ['nothing-like-this'], category_id: '', user_id: asha['_id'] } });
    const modal = page.locator('ion-modal page-matched-snap page-matched-snap');
    await expect(modal.locator('[data-no-match] h3')).toHaveText(' NO MATCHED RESULTS');
    await expect(modal.locator('[data-no-match] p')).toHaveText('No results for your vesk as of now, we will notify you once matched');
    const sent = (await standIn.requests()).filter((r) => r.path === 'matchedsnap');
    // Without a location both coordinates are sent as the string '0', and the empty category is
    // left out. The log was not cleared in this test, so the last matching request is the one
    // examined.
    expect(JSON.stringify(sent.at(-1)!.body)).toBe(
      JSON.stringify({ keyword: 'nothing-like-this', latitude: '0', longitude: '0', distance: 100, user_id: asha['_id'] }),
    );
    await tap(modal.locator('[data-close]'));
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // Three matches that differ in their media: no such key, an empty list, and a single medium of
    // type 5. The first two must give a card without a picture area; the third has the area but no
    // image in it.
    await standIn.reply({
      path: 'matchedsnap',
      times: 1,
      body: {
        data: {
          code: 200,
          data: [
            {
              _id: 'a1',
              snap_title: 'No media key',
              snap_description: 'd',
              snap_location: 'Pune',
              user: { user_type: 2, business: { business_name: 'Shop' } },
            },
            { _id: 'a2', snap_title: 'Empty media', snap_location: 'Pune', media: [], wishlist: [asha['_id']] },
            {
              _id: 'a3',
              snap_title: 'Chat picture',
              snap_location: 'Pune',
              media: [{ media_type: 5, mediapath: 'x.jpg', thumb: 'x.jpg' }],
            },
          ],
        },
      },
    });
    await openPicker(app, 'matched-snap', { snapresult: { keyword: 'x' } });
    const cards = page.locator('ion-modal page-matched-snap page-matched-snap [data-snap-card]');
    await expect(cards).toHaveCount(3);
    await expect(page.locator('ion-modal [data-no-match]')).toHaveCount(0);
    await expect(cards.nth(0).locator('[data-card-picture]')).toHaveCount(0);
    await expect(cards.nth(0).locator('[data-card-creator]')).toHaveText('by Shop');
    await expect(cards.nth(1).locator('[data-card-picture]')).toHaveCount(0);
    // Filled because this match's wishlist holds the id of the signed-in user.
    await expect(cards.nth(1).locator('[data-heart]')).toHaveAttribute('data-heart', 'filled');
    await expect(cards.nth(2).locator('[data-card-picture]')).toHaveCount(1);
    await expect(cards.nth(2).locator('[data-card-picture] img')).toHaveCount(0);
  });
});

test.describe('Chat Now with a user who has no chat account', () => {
  test('says that the user cannot be chatted with yet, at once, and writes no request', async ({ page, app, standIn }) => {
    // Installed before the page is loaded, so the listener is there before the app can show a
    // toast. Messages are kept in a list because a toast may have closed again by the time the
    // test looks.
    await page.addInitScript(() => {
      const w = window as unknown as { __toasts: string[] };
      w.__toasts = [];
      document.addEventListener('ionToastWillPresent', (e) => w.__toasts.push(String((e.target as HTMLIonToastElement).message)));
    });
    const owner = standIn.server.ctx.store
      .collection<Rec & { _id: string }>('users')
      .findOne((u) => u['email_id'] === 'priya.sharma@example.com')!;
    // The precondition of the test: should the seed ever give this user a realtime record, it
    // fails here and not in the chat steps.
    expect(await tree(standIn, `users/${owner['firebase_id']}`)).toBeNull();
    await asUser(app, standIn, ASHA);
    const snap = await snapTitled(standIn, 'Looking for a 2 BHK in Koramangala');
    const details = await openDetails(page, snap['_id']);
    await tap(details.locator('[data-chat]'));
    // Three seconds is well under the 10 that a successful chat start is given above, so a message
    // that came only after that wait would fail. The list must hold this one toast and no other.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts), { timeout: 3_000 })
      .toEqual(['This user cannot be chatted with yet']);
    await expect(page.locator('ion-nav#main-content > page-buddychat')).toHaveCount(0);
    expect(await tree(standIn, `requests/${owner['firebase_id']}`)).toBeNull();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('chat-now-no-account.png') });
  });
});

test.describe('keywords of a snap', () => {
  test('a keyword stored twice (a sub-category named like an answer) is listed once, in list order', async ({ page, app, standIn }) => {
    await asUser(app, standIn, ASHA);
    const snap = await snapTitled(standIn, '2 BHK flat near Indiranagar metro');
    // Makes sure that the stored snap really has the keyword more than once; otherwise the checks
    // below would pass without testing anything.
    expect(snap.keywords.filter((k) => k === '2 BHK').length).toBeGreaterThan(1);
    const details = await openDetails(page, snap['_id']);
    const shown = details.locator('[data-keyword]');
    // `allTextContents` reads what is there at that moment without waiting, so the first keyword
    // has to be visible before it.
    await expect(shown.first()).toBeVisible();
    const texts = (await shown.allTextContents()).map((t) => t.trim());
    expect(texts.filter((t) => t === '#2 BHK')).toHaveLength(1);
    expect(new Set(texts).size).toBe(texts.length);
  });
});
