/*
 * Checks layout and reachability on a phone-sized screen: that controls are not covered, texts are
 * not cut, logos contrast with their toolbars and overlays stay clear of the tab bar. The tests
 * sign in, open a page through one of the helpers or by address, then compare bounding boxes,
 * scroll sizes or screenshot pixels. Measurements that can shift while the page settles are polled
 * instead of read once. Some limits are written as the literal width 390, so they hold only for a
 * viewport of that width.
 */
import type { Locator, Page } from '@playwright/test';
import { openComposer, signIn as signInNew } from './host/open-composer';
import { openWithParams } from './host/open-on-root';
import { expect, test, type StandIn } from './support/fixtures';
import { shareApartFrom, pngPixels } from './support/png-pixels';
import { ASHA, RAVI, homeTop, signIn } from './support/session';
import { tap } from './support/tap';

// What a person sees on a 390 x 844 phone.

const MATRIMONY_TILE = { _id: 'c81cefa09b313332dad5fdcb', local_id: 12, category_name: 'Matrimony', app_type: 2 };

async function openMatrimonyPage(page: Page, user: { email: string; password: string }, segment: string): Promise<Locator> {
  await signIn(page, user);
  // Local storage belongs to the origin that is loaded, so the record is written after signing in,
  // and before the address change so that it is there when the page opens.
  await page.evaluate((t) => localStorage.setItem('matrimonydetail', JSON.stringify(t)), MATRIMONY_TILE);
  await page.goto(`/#/${segment}`);
  const shown = page.locator(`page-${segment}`).last();
  await shown.waitFor();
  return shown;
}

/** Whether the element itself (or something inside it) is what a finger meets at its centre. */
function meetsItsCentre(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    let at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // elementFromPoint stops at a shadow host, so the search steps into each open shadow root to
    // find the innermost element. It ends when a root yields nothing or the same element again,
    // which would otherwise loop forever.
    while (at?.shadowRoot) {
      const inner = at.shadowRoot.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!inner || inner === at) break;
      at = inner;
    }
    // Climbs from the hit element to its ancestors. Where a shadow tree has no further parent, the
    // climb goes on from its host; at the document there is no host, so n becomes null and the
    // answer is false.
    for (let n: Node | null = at; n; n = (n as Element).parentElement ?? ((n.getRootNode() as ShadowRoot).host || null))
      if (n === el) return true;
    return false;
  });
}

/** A feed whose category blocks hold only `tiles` tiles in all. */
async function feedWithTiles(standIn: StandIn, tiles: number): Promise<void> {
  const feed = (await (await fetch(standIn.url + '/api/homepage')).json()) as { data: { data: Array<Record<string, unknown>> } };
  for (const c of feed.data.data)
    if (Array.isArray(c['category_icons'])) c['category_icons'] = (c['category_icons'] as unknown[]).slice(0, tiles);
  await standIn.reply({ path: 'homepage', body: feed });
}

test.describe('screens at 390 x 844', () => {
  for (const tiles of [4, 2]) {
    test(`Home with ${tiles} category tiles: " View All" is not under the feed`, async ({ page, standIn }) => {
      // The shortened feed has to be in place before signing in, as Home may request it as soon as
      // it opens.
      await feedWithTiles(standIn, tiles);
      await signIn(page, ASHA);
      const home = homeTop(page);
      await expect(home.locator('[data-tile]')).toHaveCount(tiles);
      await expect(home.locator('[data-collection]').first()).toBeVisible();
      const viewAll = home.locator('[data-view-all]');
      await expect.poll(() => meetsItsCentre(viewAll)).toBe(true);
      const viewAllBox = (await viewAll.boundingBox())!;
      const feedTop = (await home.locator('[data-feed]').boundingBox())!.y;
      // The feed must start below the link, with 1 px allowed for rounding, yet less than 40 px
      // lower. If the link ends at y = 300, a feed top of 299 or 339 passes, while 298 or 340
      // fails.
      expect(feedTop).toBeGreaterThanOrEqual(viewAllBox.y + viewAllBox.height - 1);
      expect(feedTop).toBeLessThan(viewAllBox.y + viewAllBox.height + 40);
      await tap(viewAll);
      await expect(page.locator('ion-nav#main-content > page-viewall')).toHaveCount(1);
    });
  }

  test('Home scrolled to the end: the closing banner ends above the tab bar', async ({ page }) => {
    await signIn(page, ASHA);
    const home = homeTop(page);
    await expect(home.locator('[data-collection]').first()).toBeVisible();
    await home.locator('ion-content').evaluate(async (c) => {
      // ion-content scrolls an inner element, not itself, so that element is asked for first.
      const scroller = await (c as HTMLIonContentElement).getScrollElement();
      // scrollHeight is more than the largest possible offset; the browser clamps it to the end.
      scroller.scrollTop = scroller.scrollHeight;
    });
    const bar = (await page.locator('ion-tab-bar').boundingBox())!;
    await expect
      .poll(async () => {
        // The banner is measured anew on every poll, since its position can still change as
        // content above it loads.
        const join = (await home.locator('[data-join]').boundingBox())!;
        return join.y + join.height;
      })
      .toBeLessThanOrEqual(bar.y);
    await tap(home.locator('[data-join]'));
    // homeTop is resolved again after the tap, so it now has to find the page that was opened on
    // top of Home.
    await expect(homeTop(page)).toHaveJSProperty('localName', 'page-business-register');
  });

  test('composer: the wordmark stands out from its toolbar', async ({ page, app, standIn }) => {
    await signInNew(app, standIn);
    await openComposer(app, { snaptype: 'addsnap' });
    const composer = page.locator('page-createsnapnew').last();
    const logo = composer.locator('.header-logo');
    await expect(logo).toBeVisible();
    await expect
      .poll(() => logo.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))
      .toBe(true);
    const toolbar = (await composer.locator('ion-toolbar').boundingBox())!;
    // the toolbar's own colour, at its right end where nothing is drawn
    const ground = pngPixels(
      await page.screenshot({ clip: { x: toolbar.x + toolbar.width - 8, y: toolbar.y + toolbar.height / 2, width: 2, height: 2 } }),
    ).at(0, 0);
    const mark = (await logo.boundingBox())!;
    const share = shareApartFrom(await page.screenshot({ clip: mark }), ground);
    // A wordmark in nearly the toolbar's colour would give a share close to zero. For a 100 × 30
    // px mark captured at one pixel per CSS pixel, more than 450 of the 3000 pixels must differ.
    expect(share, `share of the wordmark's pixels apart from the toolbar colour ${ground}`).toBeGreaterThan(0.15);
  });

  test('matrimony notifications: every segment title shows whole', async ({ page }) => {
    const notes = await openMatrimonyPage(page, ASHA, 'mat-notification');
    const labels = notes.locator('ion-segment-button ion-label');
    // The count is awaited first because all() does not wait: on a page still rendering, the loop
    // could run over too few labels or none.
    await expect(labels).toHaveCount(3);
    for (const label of await labels.all()) {
      await expect(label).toBeVisible();
      // Content larger than its box means the text is cut. The extra 1 px in height absorbs
      // rounding of the line height.
      const fits = await label.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight + 1);
      expect(fits, `${await label.textContent()} is cut`).toBe(true);
      const button = (await label.boundingBox())!;
      expect(button.x).toBeGreaterThanOrEqual(0);
      expect(button.x + button.width).toBeLessThanOrEqual(390);
    }
    await tap(notes.locator('[data-segment="Profiles"]'));
    await expect(notes.locator('ion-segment')).toHaveJSProperty('value', 'Profiles');
  });

  test('business profile: a row of tabs wider than the screen shows that it scrolls, and its last tab can be reached', async ({ page }) => {
    await signIn(page, RAVI);
    await page.goto('/#/business-register');
    const profile = page.locator('page-business-register').last();
    const last = profile.locator('[data-tab-button="4"]');
    // Being in the DOM is enough here, as the tab may still lie beyond the right edge.
    await expect(last).toBeAttached();
    // Either the next tab shows in part at the right edge, or a hint stands there.
    const hinted = async () => {
      const hint = profile.locator('[data-more]');
      if (await hint.isVisible()) return true;
      const box = (await profile.locator('[data-tab-button="4"]').boundingBox())!;
      // True when at least 16 px of the last tab can lie within the screen: a tab starting at x =
      // 360 passes, one starting at 380 does not. isVisible above answers at once without waiting,
      // so the caller polls this function.
      return box.x < 390 - 16;
    };
    await expect.poll(hinted).toBe(true);
    // The distance is deliberately generous; the browser stops at the strip's end. The hint is
    // expected to be gone after that.
    await profile.locator('.tab-strip-bar').evaluate((bar) => bar.scrollBy({ left: 1000 }));
    await tap(last);
    await expect(last).toHaveAttribute('data-selected', '');
    await expect(profile.locator('[data-more]')).toBeHidden();
    await expect(profile.locator('[data-tab-page="4"] page-business-workinghours')).toBeVisible();

    // The time picker: a dialog with its title, the wheel and its buttons, no empty space under them.
    await tap(profile.locator('[data-pick="starttime"]'));
    // Ionic presents a modal outside the page that opened it, so the picker is looked up from the
    // whole document, not from profile.
    const picker = page.locator('ion-modal.time-modal');
    await expect(picker.locator('[data-picker-title]')).toHaveText('Start Time');
    const done = picker.locator('ion-datetime ion-button', { hasText: 'Done' });
    await expect(done).toBeVisible();
    await expect
      .poll(async () => {
        const box = (await picker.locator('.modal-wrapper').boundingBox())!;
        const button = (await done.boundingBox())!;
        // The gap between the bottom of the dialog and the bottom of Done. A dialog ending at y =
        // 600 with a button ending at 584 leaves 16 px, which is under the limit of 24.
        return box.y + box.height - (button.y + button.height);
      })
      .toBeLessThan(24);
  });

  test('partner preference: the closed information card says what it holds', async ({ page }) => {
    const prefs = await openMatrimonyPage(page, ASHA, 'mat-discover-settings');
    const card = prefs.locator('ion-card.info-card');
    await expect(card).toBeVisible();
    const toggle = card.locator('[data-info-toggle]');
    await expect(toggle).toHaveText('+');
    const title = card.locator('[data-info-title]');
    await expect(title).toBeVisible();
    // Any wording is accepted, as long as the closed card shows more than three characters besides
    // its "+" sign.
    expect(((await title.textContent()) ?? '').trim().length).toBeGreaterThan(3);
    await tap(toggle);
    await expect(toggle).toHaveText('-');
    await expect(card.locator('[data-info-panel] p')).toBeVisible();
  });

  test('invitation composer: "Send Gift", "Invite For" and the message box take the screen\'s width', async ({ page }) => {
    await signIn(page, ASHA);
    // openMatrimonyPage can't be used here, because it opens by address and this page needs
    // navigation parameters. The same record is therefore stored by hand before the page is
    // pushed.
    await page.evaluate((t) => localStorage.setItem('matrimonydetail', JSON.stringify(t)), MATRIMONY_TILE);
    await openWithParams(page, 'invite', {
      invitetype: 'addinvite',
      to_user: { user_id: 'b8aad65006b62f1eafd68568', snap_title: 'Ravi Kumar', profile_id: 'ZM100101', media: [] },
    });
    const invite = page.locator('ion-nav#main-content > page-invite').last();
    for (const name of ['[data-gift-field]', '[data-invitefor-field]', 'ion-item.message']) {
      const box = (await invite.locator(name).boundingBox())!;
      expect(box.width, name).toBeGreaterThan(300);
      // The message box may grow to 400 px, while the two picker fields must stay under 80, about
      // the height of a single row.
      expect(box.height, name).toBeLessThan(name.includes('message') ? 400 : 80);
    }
    const placeholder = invite.locator('[data-invitefor-field] input');
    await expect(placeholder).toHaveAttribute('placeholder', 'Invite For');
    // The 100 px minimum keeps a collapsed input from passing on the overflow comparison alone.
    expect(await placeholder.evaluate((el) => el.scrollWidth <= el.clientWidth && el.clientWidth > 100)).toBe(true);
    await tap(invite.locator('[data-invitefor-field]'));
    await expect(page.locator('ion-modal page-categorylist')).toBeVisible();
  });
});

test.describe('layout at 390 x 844', () => {
  test('Home: a bottom toast sits above the tab bar, which stays tappable', async ({ page }) => {
    await signIn(page, ASHA);
    const home = homeTop(page);
    await expect(home.locator('[data-collection]').first()).toBeVisible();
    // no speech recognition in the test browser: the mic answers with a bottom toast
    await tap(home.locator('[data-mic]'));
    // The wrapper is the box that is actually drawn, so its edge is measured instead of that of
    // the ion-toast host.
    const wrapper = page.locator('ion-toast .toast-wrapper').first();
    await expect(wrapper).toBeVisible();
    const bar = (await page.locator('ion-tab-bar').boundingBox())!;
    // The toast slides in, so its lower edge is polled until it comes to rest above the bar.
    await expect
      .poll(async () => {
        const b = (await wrapper.boundingBox())!;
        return b.y + b.height;
      })
      .toBeLessThanOrEqual(bar.y + 1);
    // The tap follows straight after the measurement, to show that the bar still takes input with
    // the toast around.
    await tap(page.locator('[data-tab-button="chat"]'));
  });

  test('Home: the wordmark stands out from its toolbar', async ({ page }) => {
    await signIn(page, ASHA);
    const home = homeTop(page);
    const logo = home.locator('[data-logo] img');
    await expect(logo).toBeVisible();
    await expect
      .poll(() => logo.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))
      .toBe(true);
    const toolbar = (await home.locator('ion-toolbar').boundingBox())!;
    // The background is sampled from the rendered screen, not from a style value, so the
    // comparison uses the colour a person really sees.
    const ground = pngPixels(
      await page.screenshot({ clip: { x: toolbar.x + toolbar.width - 8, y: toolbar.y + toolbar.height / 2, width: 2, height: 2 } }),
    ).at(0, 0);
    const mark = (await logo.boundingBox())!;
    const share = shareApartFrom(await page.screenshot({ clip: mark }), ground);
    expect(share, `share of the wordmark's pixels apart from the toolbar colour ${ground}`).toBeGreaterThan(0.15);
  });

  test('property search: the hint "Search property in Bengaluru" shows whole beside the search button', async ({ page }) => {
    await signIn(page, ASHA);
    await page.goto('/#/search-categorie');
    const bar = page.locator('page-search-categorie ion-searchbar').last();
    const input = bar.locator('input');
    await expect(input).toHaveAttribute('placeholder', 'Search property in Bengaluru');
    // the hint's drawn width against the room the input leaves for text
    const fit = await input.evaluate(async (i: HTMLInputElement) => {
      // Until web fonts are loaded, text is measured in a fallback font, which would give another
      // width.
      await document.fonts.ready;
      const cs = getComputedStyle(i);
      const ctx = document.createElement('canvas').getContext('2d')!;
      // A canvas doesn't inherit page styles, so the input's computed font is copied over before
      // measuring.
      ctx.font = `${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
      // clientWidth includes padding, which text can't use. An input 260 px wide with paddings of
      // 40 and 10 leaves 210 px for the hint.
      return { text: ctx.measureText(i.placeholder).width, room: i.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight) };
    });
    expect(fit.text).toBeLessThanOrEqual(fit.room);
    const field = (await input.boundingBox())!;
    const button = (await page.locator('page-search-categorie .search-button').last().boundingBox())!;
    // Room inside the input proves little if the button covers its end, so the field must also
    // stop before the button starts.
    expect(field.x + field.width).toBeLessThanOrEqual(button.x);
    expect(field.x).toBeGreaterThanOrEqual(0);
  });
});
