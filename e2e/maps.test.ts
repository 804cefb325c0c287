/*
 * Tests two modal pages: a picker that turns typed text into a place on a map, and a filter that
 * returns a distance together with a place, if one is known. openAsModal shows the page in a modal
 * of its own and leaves a promise on window, which closedWith later awaits to read the result.
 * picker gathers the locators of the first page; alerts collects the messages of the second.
 * Permissions, position, network state and scripted replies have to be set before the step that
 * uses them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type AppHelper, type StandIn } from './support/fixtures';
import { tap } from './support/tap';

const BENGALURU = { latitude: 12.9716, longitude: 77.5946 };

/**
 * Opens a page by its address and presents it inside a modal, the way an opener would.
 * `closedWith(page)` then gives the value the page closed its modal with (null for nothing).
 */
async function openAsModal(app: AppHelper, page: Page, segment: string): Promise<Locator> {
  await app.open(segment);
  await page.evaluate((tag) => {
    const view = document.querySelector(tag);
    const modal = document.createElement('ion-modal') as HTMLElement & { present(): Promise<void> };
    modal.setAttribute('data-test-opener', '');
    document.querySelector('ion-app')!.appendChild(modal);
    // appendChild moves the live element out of its old parent instead of copying it, so the page
    // keeps its state and listeners.
    modal.appendChild(view!);
    // Stored before the modal is presented, so even an early close is caught. An undefined result
    // becomes null, which lets the tests check for nothing with toBeNull.
    (window as unknown as { closedWith: Promise<unknown> }).closedWith = new Promise((resolve) =>
      modal.addEventListener('ionModalDidDismiss', (e) => resolve((e as CustomEvent).detail.data ?? null), {
        once: true,
      }),
    );
    return modal.present();
  }, `page-${segment}`);
  return page.locator(`ion-modal[data-test-opener] page-${segment}`);
}

/**
 * Waits until the modal has been dismissed. The promise lives on window, so it would be lost if
 * the document were reloaded in between.
 */
function closedWith(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as unknown as { closedWith: Promise<unknown> }).closedWith);
}

/** Collects the texts of plain alert boxes and closes them. */
function alerts(page: Page): string[] {
  const shown: string[] = [];
  // Once a dialog listener is set, Playwright no longer closes dialogs by itself, and an open
  // alert blocks the page; so each one is dismissed here. Messages shown earlier are not
  // collected, which is why alerts has to be called before the page opens.
  page.on('dialog', (d) => {
    shown.push(d.message());
    void d.dismiss();
  });
  return shown;
}

/**
 * These locators are only looked up when used, so picker can be called before the page exists.
 * When the filter has opened the picker there are two modals, and the root picks the right one.
 */
function picker(root: Page | Locator) {
  const view = root.locator('page-location-select');
  return {
    view,
    search: view.locator('ion-searchbar input'),
    searchbar: view.locator('ion-searchbar'),
    predictions: view.locator('[data-prediction]'),
    save: view.locator('ion-button[data-action="save"]'),
    cancel: view.locator('ion-button[data-action="cancel"]'),
    notice: view.locator('[data-notice]'),
    map: view.locator('[data-map]'),
    markers: view.locator('[data-marker]'),
  };
}

test.describe('place picker', () => {
  test('lists predictions, marks each chosen place and hands back the last one on Save', async ({ page, context, app, consoleErrors }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(BENGALURU);
    const view = await openAsModal(app, page, 'location-select');
    const p = picker(page);
    await expect(view.locator('ion-toolbar').first()).toHaveAttribute('data-look', 'product');

    await expect(p.map).toHaveAttribute('data-center', '12.9716,77.5946');
    await expect(p.map).toHaveAttribute('data-zoom', '15');
    await expect(p.notice).toBeHidden();
    await expect(p.save).toHaveAttribute('aria-disabled', 'true');

    // Addresses only: the landmark "Eiffel Tower, ... Paris" is not offered.
    await p.search.fill('par');
    // A list in toHaveText fixes number and order as well as the texts: exactly these four rows.
    await expect(p.predictions).toHaveText([
      'Paris, Île-de-France, France',
      'Paris, TX, USA',
      'Parma, Province of Parma, Italy',
      'Montmartre, Paris, France',
    ]);
    await tap(p.predictions.first());
    await expect(p.predictions).toHaveCount(0);
    // The box keeps what was typed rather than the chosen place; that is why adding m below makes
    // parm and leaves only Parma.
    await expect(p.search).toHaveValue('par');
    await expect(p.save).not.toHaveAttribute('aria-disabled', 'true');
    await expect(p.map).toHaveAttribute('data-center', '48.8566,2.3522');
    await expect(p.map).toHaveAttribute('data-zoom', '15');
    await expect(p.markers).toHaveCount(1);

    // One more letter disables Save until another row is chosen.
    await tap(p.search);
    // The tap may have put the caret inside the word; End makes sure the letter is added after
    // par.
    await page.keyboard.press('End');
    await p.search.pressSequentially('m');
    await expect(p.save).toHaveAttribute('aria-disabled', 'true');
    await expect(p.predictions).toHaveText(['Parma, Province of Parma, Italy']);
    await tap(p.predictions.first());
    await expect(p.save).not.toHaveAttribute('aria-disabled', 'true');
    await expect(p.map).toHaveAttribute('data-center', '44.8015,10.3279');
    await expect(p.markers).toHaveCount(2);
    await expect(p.markers.last()).toHaveAttribute('data-position', '44.8015,10.3279');

    await expect(view.locator('[data-info-window]')).toHaveCount(0);
    await tap(p.markers.last());
    await expect(view.locator('[data-info-window]')).toHaveText(/^Parma/);

    await tap(p.save);
    expect(await closedWith(page)).toEqual({ lat: 44.8015, lng: 10.3279, name: 'Parma' });
    expect(consoleErrors).toEqual([]);
  });

  test('without a position the map opens at the fallback point; Cancel hands back nothing', async ({ page, app }) => {
    await openAsModal(app, page, 'location-select');
    const p = picker(page);
    await expect(p.map).toHaveAttribute('data-center', '20.5937,78.9629');
    await expect(p.map).toHaveAttribute('data-zoom', '15');
    await expect(p.save).toHaveAttribute('aria-disabled', 'true');
    await tap(p.cancel);
    expect(await closedWith(page)).toBeNull();
  });

  test('offline at opening shows the notice; the maps load 2000 ms after the network returns', async ({ page, context, app }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(BENGALURU);
    // Installed before the app page is opened, so that its timers run on the clock the test
    // controls.
    await page.clock.install();
    // Listening starts before the page opens, or a quick reply could be missed. It is awaited
    // before the network goes off, so that the lookup does not fail for that reason.
    const geocoded = page.waitForResponse((r) => r.url().includes('/maps/api/geocode/reverse'));
    const filter = await openAsModal(app, page, 'categories-filter-range');
    await geocoded;

    await context.setOffline(true);
    await tap(filter.locator('[data-action="locations"]'));
    const p = picker(page.locator('ion-modal:not([data-test-opener])'));
    await expect(p.view).toBeVisible();
    await expect(p.notice).toBeVisible();
    await expect(p.notice).toHaveText('Please connect to the Internet...');
    await expect(p.searchbar).toHaveAttribute('aria-disabled', 'true');
    await expect(page.locator('script#googleMaps')).toHaveCount(0);

    const now = await page.evaluate(() => Date.now());
    // The clock stops while the network is still off, so no time slips in between the return and
    // the measured steps: 1999 ms leave the notice up, 1 more makes 2000 and loads the script.
    // pauseAt needs a time still to come, hence the extra 1000.
    await page.clock.pauseAt(now + 1000);
    await context.setOffline(false);
    await page.clock.runFor(1999);
    await expect(page.locator('script#googleMaps')).toHaveCount(0);
    await expect(p.notice).toBeVisible();
    await page.clock.runFor(1);
    await expect(page.locator('script#googleMaps')).toHaveCount(1);
    await expect(page.locator('script#googleMaps')).toHaveAttribute('src', /\/maps\/api\/js\?key=[^&]*&callback=mapInit&libraries=places$/);
    await page.clock.resume();
    await expect(p.notice).toBeHidden();
    await expect(p.map).toHaveAttribute('data-center', '12.9716,77.5946');
    await expect(p.searchbar).not.toHaveAttribute('aria-disabled', 'true');

    // A drop while the picker is open shows the notice at once; it goes 2000 ms after the return.
    await context.setOffline(true);
    await expect(p.notice).toBeVisible();
    const later = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(later + 1000);
    await context.setOffline(false);
    await page.clock.runFor(1999);
    await expect(p.notice).toBeVisible();
    await page.clock.runFor(1);
    await expect(p.notice).toBeHidden();
    await expect(page.locator('script#googleMaps')).toHaveCount(1);
    await page.clock.resume();

    // The picker hands its place to the filter page, which hands it on with the distance.
    await p.search.fill('mumb');
    await expect(p.predictions).toHaveText(['Mumbai, Maharashtra, India', 'Bandra West, Mumbai, Maharashtra, India']);
    await tap(p.predictions.first());
    await tap(p.save);
    await expect(p.view).toHaveCount(0);
    await tap(filter.locator('[data-action="save-filter"]'));
    // The distance was not touched, so it is still the full 100; the place comes from the picker
    // and replaces the device's own.
    expect(await closedWith(page)).toEqual({ location: { lat: 19.076, lng: 72.8777, name: 'Mumbai' }, range: 100 });
  });

  test('each answer replaces the suggestions: none for "Andheri" leaves none, and a late answer for an older text is dropped', async ({
    page,
    app,
  }) => {
    await openAsModal(app, page, 'location-select');
    const p = picker(page);
    // Compares the whole input parameter, so the check for A does not match a request for Ag or
    // Andheri.
    const asked = (text: string) => (r: { url(): string }) => new URL(r.url()).searchParams.get('input') === text;
    await expect(p.searchbar).not.toHaveAttribute('aria-disabled', 'true');

    await p.search.fill('A');
    await expect(p.predictions.first()).toHaveText(/Ahmedabad/);
    // the server knows no place that starts with "An"…"Andheri": the list of "A" goes away
    const last = page.waitForResponse((r) => r.url().includes('/place/autocomplete/') && asked('Andheri')(r));
    await p.search.pressSequentially('ndheri');
    await last;
    await expect(p.predictions).toHaveCount(0);

    // the answer for "A" is held back until "Ag" has been answered: its list must not come back
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The pattern requires & or the end after A, so Ag goes through freely. The reply is fetched
    // at once and merely handed over late, when release is called.
    await page.route(/\/place\/autocomplete\/json\?.*input=A(&|$)/, async (route) => {
      const response = await route.fetch();
      await held;
      await route.fulfill({ response });
    });
    await p.search.fill('A');
    const newer = page.waitForResponse((r) => r.url().includes('/place/autocomplete/') && asked('Ag')(r));
    await p.search.fill('Ag');
    await newer;
    await expect(p.predictions).toHaveText(['Agra, Uttar Pradesh, India']);
    const older = page.waitForResponse((r) => r.url().includes('/place/autocomplete/') && asked('A')(r));
    // Released after Ag's list has been seen, so the older answer arrives last; showing it would
    // bring Ahmedabad back in place of Agra.
    release();
    await older;
    await expect(p.predictions).toHaveText(['Agra, Uttar Pradesh, India']);
    await p.search.fill('Agrx');
    await expect(p.predictions).toHaveCount(0);
  });

  test('a second opening in the same run reuses the loaded script', async ({ page, context, app }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(BENGALURU);
    const filter = await openAsModal(app, page, 'categories-filter-range');
    const p = picker(page.locator('ion-modal:not([data-test-opener])'));
    // The second round is the real test: the map is centred again, yet there is still one script.
    // Each round waits for the picker to be gone, or the next tap could meet the closing modal.
    for (const round of [1, 2]) {
      await tap(filter.locator('[data-action="locations"]'));
      await expect(p.map).toHaveAttribute('data-center', '12.9716,77.5946');
      await expect(p.notice).toBeHidden();
      await expect(p.searchbar).not.toHaveAttribute('aria-disabled', 'true');
      await expect(page.locator('script#googleMaps'), `round ${round}`).toHaveCount(1);
      await tap(p.cancel);
      await expect(p.view).toHaveCount(0);
    }
  });
});

test.describe('distance and category filter', () => {
  test('hands back the device place and the chosen distance', async ({ page, context, app }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(BENGALURU);
    const geocoded = page.waitForResponse((r) => r.url().includes('/maps/api/geocode/reverse'));
    const filter = await openAsModal(app, page, 'categories-filter-range');
    await geocoded;
    const badge = filter.locator('[data-range-badge]');
    await expect(filter.locator('ion-title')).toHaveText('Filters');
    await expect(badge).toHaveText('0 km - 100 km');
    await expect(filter.locator('[data-category]')).toHaveText(['Car', 'Dating', 'Travel', 'Shopping']);

    const range = filter.locator('ion-range');
    const knob = range.locator('.range-knob-handle');
    const bar = await range.locator('.range-bar-container').boundingBox();
    // The knob's position is read anew for each drag because the last one moved it. Moving in 8
    // steps gives the gesture several move events rather than one jump.
    const dragTo = async (x: number) => {
      const k = (await knob.boundingBox())!;
      await page.mouse.move(k.x + k.width / 2, k.y + k.height / 2);
      await page.mouse.down();
      await page.mouse.move(x, k.y + k.height / 2, { steps: 8 });
      await page.mouse.up();
    };
    await dragTo(bar!.x - 40);
    await expect(badge).toHaveText('0 km - 0 km');
    await dragTo(bar!.x + bar!.width + 40);
    await expect(badge).toHaveText('0 km - 100 km');
    await tap(knob);
    // One press takes off one km: 100 minus 60 gives the 40 below. The tap before puts the focus
    // on the knob.
    for (let i = 0; i < 60; i++) await page.keyboard.press('ArrowLeft');
    await expect(badge).toHaveText('0 km - 40 km');

    // The category entries do nothing.
    await tap(filter.locator('[data-category]').first());
    await expect(badge).toHaveText('0 km - 40 km');

    await tap(filter.locator('[data-action="save-filter"]'));
    expect(await closedWith(page)).toEqual({
      location: { lat: 12.9716, lng: 77.5946, name: 'Bengaluru, India' },
      range: 40,
    });
  });

  // Two causes with the same outcome. A refused position needs no setup: without grant the browser
  // denies it. In its alert pattern the s flag lets the dot match line breaks too, so the error
  // text may span several lines.
  const failures = [
    {
      name: 'a refused position',
      setUp: async (_s: StandIn) => {},
      alert: /^getLocation error\n\{.*\}$/s,
    },
    {
      name: 'a failed address lookup',
      setUp: async (s: StandIn) => s.reply({ path: '/maps/api/geocode/reverse', status: 500, body: { status: 'UNKNOWN_ERROR' } }),
      alert: /^The address lookup failed \(500\)$/,
      grant: true,
    },
  ];
  for (const f of failures) {
    test(`after ${f.name} an alert tells so and Save Filter hands back the distance alone`, async ({ page, context, app, standIn }) => {
      const shown = alerts(page);
      if (f.grant) {
        await context.grantPermissions(['geolocation']);
        await context.setGeolocation(BENGALURU);
      }
      await f.setUp(standIn);
      const filter = await openAsModal(app, page, 'categories-filter-range');
      // The alert marks that the lookup has ended, so Save Filter is tapped after the failure and
      // not before it.
      await expect.poll(() => shown).toHaveLength(1);
      expect(shown[0]).toMatch(f.alert);
      await tap(filter.locator('[data-action="save-filter"]'));
      expect(await closedWith(page)).toEqual({ range: 100 });
    });
  }

  test('Save Filter before the place name has come hands back no place', async ({ page, context, app, standIn }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(BENGALURU);
    // Three seconds hold the reply back long enough for Save Filter to come first; the page must
    // close without waiting for the name.
    await standIn.reply({ path: '/maps/api/geocode/reverse', delayMs: 3000 });
    const filter = await openAsModal(app, page, 'categories-filter-range');
    await tap(filter.locator('[data-action="save-filter"]'));
    expect(await closedWith(page)).toEqual({ range: 100 });
  });

  // Both buttons give null, unlike Save Filter, which returns at least the range even when no
  // place is known.
  for (const action of ['reset', 'close']) {
    test(`"${action}" closes without a result`, async ({ page, context, app }) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(BENGALURU);
      const filter = await openAsModal(app, page, 'categories-filter-range');
      await tap(filter.locator(`[data-action="${action}"]`));
      expect(await closedWith(page)).toBeNull();
    });
  }
});
