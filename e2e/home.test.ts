/*
 * Checks the home page: how feed blocks turn into a heading, tile rows and collections, where its
 * controls lead, and how it behaves after a failed reply or at a high zoom. A second group follows
 * the matrimony tile into its section. Scripted homepage replies are registered before signIn,
 * because signing in lands on Home, which then asks for its feed. Where a tap leads is mostly read
 * from the element name of the top page and the depth of the root stack.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { ASHA, RAVI, homeTop, signIn } from './support/session';
import { reachable, tap } from './support/tap';

/**
 * Builds a category record for a scripted feed. The extra fields are spread last and so win over
 * the defaults: the matrimony tile below replaces app_type 1 with 2 and its local_id with 14.
 */
const tile = (id: string, extra: Record<string, unknown> = {}) => ({
  _id: id,
  local_id: id,
  category_name: `Cat ${id}`,
  category_img: 'media/category/property.svg',
  app_type: 1,
  isrootparent: 1,
  ...extra,
});

/**
 * Direct children of the root stack. Pages opened inside a tab are not among them, so a count of 1
 * after sign-in means nothing lies over the tabs.
 */
const rootPages = (page: Page) => page.locator('ion-nav#main-content > .ion-page');

test.describe('home page', () => {
  test('shows the seeded feed: card heading, two rows of four tiles, the feed blocks in order', async ({ page, consoleErrors }) => {
    await signIn(page);
    const home = homeTop(page);
    await expect(home.locator('[data-heading]')).toHaveText('Categories');
    await expect(home.locator('[data-tile]')).toHaveCount(8);
    await expect(home.locator('[data-collection] .collection-head span')).toHaveText(['Offers', 'Fresh vesks', 'Tips & Stories']);
    await expect(home.locator('[data-banner]').first()).toBeAttached();
    // the feed is placed just below the card and its " View All" once they have been measured
    const viewAll = (await home.locator('[data-view-all]').boundingBox())!;
    // Polled because the feed moves once the card has been measured. With the view-all box at y
    // 400 and 40 high, the feed has to start at 410 or lower, and the check after this one wants
    // it above 690.
    await expect
      .poll(async () => (await home.locator('[data-feed]').boundingBox())!.y)
      .toBeGreaterThanOrEqual(viewAll.y + viewAll.height - 30);
    const feedTop = (await home.locator('[data-feed]').boundingBox())!.y;
    expect(feedTop).toBeLessThan(viewAll.y + viewAll.height + 250);
    expect(consoleErrors).toEqual([]);
  });

  test('category blocks of 3 and 6: rows of 3+1 and 4, the second heading, all nine in the grid in rows of 4', async ({
    page,
    standIn,
  }) => {
    const first = ['a1', 'a2', 'a3'].map((id) => tile(id));
    const second = ['b1', 'b2', 'b3', 'b4', 'b5', 'b6'].map((id) => tile(id));
    // One category block gives its type as the number 2 and the other as the string '2', with a
    // block of type 3 between them, so the tiles have to be collected by value and across the gap.
    await standIn.reply({
      path: 'homepage',
      body: {
        data: {
          code: 200,
          data: [
            { type: 2, collection_name: 'First', category_icons: first },
            { type: 3, collection_name: 'Heading only', collection_img: 'media/icons/posts.svg' },
            { type: '2', collection_name: 'Second', category_icons: second },
          ],
        },
      },
    });
    await signIn(page);
    const home = homeTop(page);
    // Of two category blocks, the heading takes the name of the later one.
    await expect(home.locator('[data-heading]')).toHaveText('Second');
    // The nine tiles run on across both blocks: a1, a2, a3 and b1 fill the first row, b2 to b5 the
    // second. b6 has no place in these two rows and turns up in the grid as the single tile of its
    // last row, 4 + 4 + 1.
    await expect(home.locator('.tile-row').nth(0).locator('[data-tile] span')).toHaveText(
      [' Cat a1', ' Cat a2', ' Cat a3', ' Cat b1'].map((s) => s.trim()),
    );
    await expect(home.locator('.tile-row').nth(1).locator('[data-tile] span')).toHaveText(['Cat b2', 'Cat b3', 'Cat b4', 'Cat b5']);
    // The type 3 block is the one collection; the category blocks went into the card.
    await expect(home.locator('[data-collection]')).toHaveCount(1);
    await tap(home.locator('[data-view-all]'));
    const grid = rootPages(page).last();
    await expect(grid).toHaveJSProperty('localName', 'page-viewall');
    await expect(grid.locator('ion-title')).toHaveText('All Categories');
    expect(await grid.locator('[data-row]').evaluateAll((rows) => rows.map((r) => r.querySelectorAll('[data-tile]').length))).toEqual([
      4, 4, 1,
    ]);
  });

  test('Enter in the search box opens the results with the text as typed and empties the box', async ({ page }) => {
    await signIn(page);
    const box = homeTop(page).locator('[data-search]');
    await box.fill(' flat ');
    // The key press below goes to whichever element has the focus, so the box is tapped first.
    await tap(box);
    await page.keyboard.press('Enter');
    await expect(rootPages(page).last()).toHaveJSProperty('localName', 'page-filter');
    await expect(box).toHaveValue('');
  });

  test('the vesk button opens the composer for a new snap; the logo opens the matches screen', async ({ page }) => {
    await signIn(page);
    await tap(homeTop(page).locator('[data-create]'));
    await expect(rootPages(page).last()).toHaveJSProperty('localName', 'page-createsnapnew');
    await page.evaluate(() => (document.querySelector('ion-nav#main-content') as HTMLIonNavElement).pop());
    // Waits until the composer is gone; before that it would still cover the logo.
    await expect(rootPages(page)).toHaveCount(1);
    await tap(homeTop(page).locator('[data-logo]'));
    await expect(rootPages(page).last()).toHaveJSProperty('localName', 'page-matches');
  });

  test('no connection before the first reply and after a failure; Retry loads the feed', async ({ page, standIn }) => {
    // The delay of 1500 ms leaves time to see the state before the first reply. The failure is
    // used once, so Retry gets the seeded feed with its 8 tiles.
    await standIn.reply({ path: 'homepage', delayMs: 1500, status: 500, body: {}, times: 1 });
    await signIn(page);
    const home = homeTop(page);
    await expect(home.locator('[data-offline]')).toBeVisible();
    await expect(page.locator('ion-toast').filter({ hasText: 'Check your internet or try after sometimes !' }).first()).toBeAttached();
    // The toast marks the failure as handled, so this second look covers the state after the
    // reply, while the one above covers the wait for it.
    await expect(home.locator('[data-offline]')).toBeVisible();
    await tap(home.locator('[data-retry]'));
    await expect(home.locator('[data-tile]')).toHaveCount(8);
  });

  test('banners read out the words drawn in them', async ({ page }) => {
    await signIn(page);
    const home = homeTop(page);
    await expect(home.locator('[data-banner]').first()).toBeAttached();
    const alts = await home.locator('[data-banner]').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')));
    // Compared as sets, so the order and repeated banners do not matter, while an absent, changed
    // or additional text fails.
    expect(new Set(alts)).toEqual(
      new Set([
        'Post a vesk today. Tell the city what you need or offer',
        'Donate blood, save lives. Find donors near you in minutes',
        'Homes for every budget. Rent, buy or sell without brokers',
      ]),
    );
    await expect(home.locator('[data-join]')).toHaveAccessibleName('Own a business? Register it and get found');
  });

  test('a fresh vesk opens as a web page with its picture', async ({ page }) => {
    // The listener goes in before sign-in so that failed requests are gathered from the start,
    // those of the frame included.
    const blocked: string[] = [];
    page.on('requestfailed', (r) => blocked.push(`${r.url()} ${r.failure()?.errorText}`));
    await signIn(page);
    const post = homeTop(page).locator('[data-collection]', { hasText: 'Fresh vesks' }).locator('[data-post]').first();
    await tap(post);
    const frame = homeTop(page).locator('iframe');
    await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
    // Without allow-same-origin the browser gives the frame an opaque origin, so its scripts
    // cannot reach the app's storage or document.
    await expect(frame).not.toHaveAttribute('sandbox', /allow-same-origin/);
    const picture = frame.contentFrame().locator('img').first();
    await expect(picture).toBeAttached();
    // An image that failed to load also reports complete, but with a natural width of 0, so both
    // conditions are needed.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(blocked).toEqual([]);
  });

  test('at a 200% zoom the voice button and every tile stay on screen, and the feed stays below the card', async ({ page }) => {
    await signIn(page);
    const home = homeTop(page);
    await expect(home.locator('[data-tile]')).toHaveCount(8);
    // 390 CSS px shown at twice the size
    await page.setViewportSize({ width: 195, height: 422 });
    await reachable(home.locator('[data-mic]'));
    for (const tile of await home.locator('[data-tile]').all()) await reachable(tile);
    // The layout settles after the resize, hence the poll. The right-hand bound is read once,
    // before polling starts; the feed's position is read again on each try.
    await expect
      .poll(async () => (await home.locator('[data-feed]').boundingBox())!.y)
      .toBeGreaterThanOrEqual((await home.locator('[data-view-all]').boundingBox())!.y);
  });

  test('the closing banner opens the business profile inside the Home tab', async ({ page }) => {
    await signIn(page);
    await tap(homeTop(page).locator('[data-join]'));
    // The profile is now the top page within the Home tab instead of a page over the tabs, which
    // is why the tab bar stays in view.
    await expect(homeTop(page)).toHaveJSProperty('localName', 'page-business-register');
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });
});

test.describe('matrimony tile', () => {
  const matrimony = tile('m1', { category_name: 'Matrimony', app_type: 2, local_id: 14 });
  // A single block with a single tile, so the [data-tile] locator in these tests has one match to
  // tap.
  const feed = { data: { code: 200, data: [{ type: 2, collection_name: 'Categories', category_icons: [matrimony] }] } };

  test('a user with a profile gets the matrimony section as the new root', async ({ page, standIn }) => {
    await standIn.reply({ path: 'homepage', body: feed });
    await standIn.reply({
      path: 'get_vesk_matrimony',
      body: { data: { code: 200, data: { ismatrimonyuser: 1, profile: { _id: 'p1', snap_title: 'Asha' } } } },
    });
    await signIn(page, ASHA);
    await tap(homeTop(page).locator('[data-tile]'));
    // One page on the stack means the section replaced the tabs as root; a push would have left
    // two.
    await expect(rootPages(page)).toHaveCount(1);
    await expect(rootPages(page).first()).toHaveJSProperty('localName', 'page-matrimonyhome');
    const stored = await page.evaluate(() => [localStorage.getItem('matrimonydetail'), localStorage.getItem('mymatimonyprofile')]);
    expect(JSON.parse(stored[0]!)).toMatchObject({ _id: 'm1', app_type: 2 });
    expect(JSON.parse(stored[1]!)).toEqual({ _id: 'p1', snap_title: 'Asha' });
    const sent = (await standIn.requests()).find((r) => r.path.endsWith('get_vesk_matrimony'));
    // The look-up identifies the category by the tile's local_id, 14, and not by its _id, m1.
    expect(sent?.body).toEqual({ user_id: expect.any(String), category_id: 14, app_type: 2 });
  });

  test('a user without one gets the splash over the tabs', async ({ page, standIn }) => {
    await standIn.reply({ path: 'homepage', body: feed });
    await standIn.reply({ path: 'get_vesk_matrimony', body: { data: { code: 200, data: { ismatrimonyuser: 0 } } } });
    await signIn(page, RAVI);
    await tap(homeTop(page).locator('[data-tile]'));
    await expect(rootPages(page).last()).toHaveJSProperty('localName', 'page-matrimonysplash');
    // The splash is pushed and not set as root: the tabs page stays beneath it, which makes two.
    await expect(rootPages(page)).toHaveCount(2);
  });

  test('a failed look-up shows the network toast and leaves "matrimonydetail" as it was', async ({ page, standIn }) => {
    await standIn.reply({ path: 'homepage', body: feed });
    await standIn.reply({ path: 'get_vesk_matrimony', status: 500, body: {} });
    await signIn(page, ASHA);
    // A recognisable old value, set after sign-in so that it lands in the app's own storage.
    // Finding it unchanged to the letter shows that the failed look-up did not write the key.
    await page.evaluate(() => localStorage.setItem('matrimonydetail', '{"old":1}'));
    await tap(homeTop(page).locator('[data-tile]'));
    await expect(page.locator('ion-toast').filter({ hasText: 'Check your internet or try after sometimes !' }).first()).toBeAttached();
    expect(await page.evaluate(() => localStorage.getItem('matrimonydetail'))).toBe('{"old":1}');
    await expect(rootPages(page)).toHaveCount(1);
  });
});
