/*
 * Checks pages with little or no behaviour of their own, mostly by proving that controls leave the
 * page as it was, and then the card demo, which does have logic. Pages are opened by hash segment
 * through app.open and read through app.topPage(). Tests that depend on timers install the page's
 * clock before opening, pause it once the page has settled, and then move time on by hand. The
 * network stays in real time, so those tests poll for requests and replies and use runFor for the
 * page's own delays.
 */
import type { Locator, Page } from '@playwright/test';
import { expectCount, pauseClock } from './support/clock';
import { expect, test } from './support/fixtures';
import { tap } from './support/tap';

/**
 * The page puts the row's index in front of this text, as in '0. ' for the first row.
 */
const SAMPLE = 'Infinite Scroll allows you to perform an action';

/** Every picture on the top page has loaded. */
async function expectPicturesLoaded(top: Locator): Promise<void> {
  // Reads the state once, inside the page. An image still loading has complete false, and a failed
  // one is complete with a natural width of 0, so both tests are needed. The caller should first
  // wait for the page's texts.
  const broken = await top.evaluate((root) => {
    const imgs = [...root.querySelectorAll('img')].filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.src);
    // A background that fails to load leaves no trace on the element, so its address is collected
    // here and requested separately below.
    const bg = [...root.querySelectorAll<HTMLElement>('ion-content')].map((c) => c.style.getPropertyValue('--background'));
    return { imgs, bg };
  });
  expect(broken.imgs).toEqual([]);
  // An ion-content without an inline background gives an empty string and is dropped. A value
  // without url(), such as a plain colour, is passed over by the next step.
  for (const bg of broken.bg.filter(Boolean)) {
    const url = /url\(([^)]+)\)/.exec(bg)?.[1];
    // asked for by the page itself, as its background is
    if (url) expect(await top.page().evaluate(async (u) => (await fetch(u)).status, url), url).toBe(200);
  }
}

test.describe('placeholder pages', () => {
  // A null title means that the page must have no ion-title at all, not an empty one. The texts
  // are matched exactly, and an empty list leaves just the title, picture and console checks.
  const table: Array<{ segment: string; title: string | null; texts: string[] }> = [
    {
      segment: 'otp',
      title: 'OTP',
      texts: [
        'Verify Mobile Number',
        'OTP has been sent to you on your Mobile number please enter it below',
        'Submit',
        'Change Number',
        'Resend OTP',
      ],
    },
    { segment: 'logout', title: 'Logout', texts: ['There is nothing to show here yet.', 'Go to Login'] },
    { segment: 'about', title: 'About', texts: ['There is nothing to show here yet.', 'Go to Login'] },
    { segment: 'profile', title: 'My Profile', texts: ['Save'] },
    { segment: 'start', title: null, texts: [] },
    { segment: 'location-point', title: 'Location Point', texts: [`0. ${SAMPLE}`, `29. ${SAMPLE}`] },
    { segment: 'location', title: 'Locations', texts: [] },
    { segment: 'category', title: null, texts: ['Electronics', 'mens', 'Womens', 'Home & Furntiture'] },
    { segment: 'chat-enquiry', title: 'Enquiry', texts: ['There is nothing to show here yet.', 'Go to Login'] },
    {
      segment: 'fblogin',
      title: null,
      texts: [
        'Welcome Friendship, Welcome Companionship',
        'By continuing, You agree to our terms of service and privacy policy',
        'terms of service',
        'privacy policy',
        'Log in with Facebook',
        '(or)',
        'We take your privacy seriously',
      ],
    },
    { segment: 'rilucard', title: 'rilucard', texts: [] },
  ];

  for (const { segment, title, texts } of table) {
    test(`/#/${segment} opens its page with its texts and pictures`, async ({ page, app, consoleErrors }) => {
      // Playwright dismisses dialogs by itself when nothing listens. With this listener a page
      // that asks something is answered with yes.
      page.on('dialog', (d) => void d.accept());
      await app.open(segment);
      const top = app.topPage();
      // The page's element name is derived from the segment: 'otp' has to show page-otp. This
      // catches a route that opens some other page.
      await expect(top).toHaveJSProperty('localName', `page-${segment}`);
      if (title === null) await expect(top.locator('ion-title')).toHaveCount(0);
      else await expect(top.locator('ion-title')).toHaveText(title);
      // Exact matching matters for 'terms of service', which also occurs inside the longer
      // sentence on the same page. Taking the first match allows a text to appear more than once.
      for (const text of texts) await expect(top.getByText(text, { exact: true }).first()).toBeVisible();
      await expectPicturesLoaded(top);
      expect(consoleErrors).toEqual([]);
    });
  }

  test('the profile form shows its avatar, inert camera, three empty inputs and an inert Save', async ({ page, app }) => {
    await app.open('profile');
    const top = app.topPage();
    const inputs = top.locator('ion-input input');
    // evaluateAll reads whatever is there without waiting, so the count has to be settled first.
    await expect(inputs).toHaveCount(3);
    expect(await inputs.evaluateAll((els) => els.map((e) => [(e as HTMLInputElement).placeholder, (e as HTMLInputElement).value]))).toEqual(
      [
        ['Profile Name', ''],
        ['Mobile Number', ''],
        ['Email Address', ''],
      ],
    );
    // The typed name is the marker: if the camera or Save reset the form, it would be gone. A page
    // count of one then rules out navigation.
    await inputs.nth(0).fill('Jo');
    await tap(top.locator('[data-camera]'));
    await tap(top.getByText('Save', { exact: true }));
    await expect(inputs.nth(0)).toHaveValue('Jo');
    await expect(page.locator('ion-nav#main-content > .ion-page')).toHaveCount(1);
  });

  for (const segment of ['profile', 'location-point', 'location', 'category']) {
    test(`the arrow on /#/${segment} opens the side menu instead of going back`, async ({ page, app }) => {
      await app.open(segment);
      const arrow = app.topPage().locator('ion-menu-button');
      // Playwright's CSS also reaches into open shadow trees. The direct-child selector takes the
      // icon that the page itself placed in the button.
      await expect(arrow.locator(':scope > ion-icon')).toHaveAttribute('name', 'ios-arrow-round-back-outline');
      await expect(app.topPage().locator('ion-back-button')).toBeHidden();
      await tap(arrow);
      await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
      // One page in the nav both before and after shows that the arrow did not navigate.
      await expect(page.locator('ion-nav#main-content > .ion-page')).toHaveCount(1);
    });
  }

  test('the about page shows no developer text, no alert, and leads on to the login when signed out', async ({ page, app }) => {
    const messages: string[] = [];
    // A listener switches off Playwright's own dismissal, so the dialog has to be answered here or
    // the page would hang. The messages are kept to prove at the end that there were none.
    page.on('dialog', (d) => {
      messages.push(d.message());
      void d.accept();
    });
    await app.open('about');
    await tap(app.topPage().getByText('Go to Login', { exact: true }));
    await expect(page.locator('page-login')).toBeVisible();
    // The login took the place of the about page. Had it been pushed on top, the nav would hold
    // two pages.
    await expect(page.locator('ion-nav#main-content > .ion-page')).toHaveCount(1);
    expect(messages).toEqual([]);
  });
});

test.describe('verification boxes', () => {
  // The focus sits on the native input, so the search goes up to the ion-input that carries
  // data-box. The result is a string such as '4', or null when the focus is outside the boxes.
  const focusedBox = (page: Page) =>
    page.evaluate(() => (document.activeElement?.closest('ion-input') as HTMLElement | null)?.dataset['box'] ?? null);

  test('typing a code moves the focus box by box and ends in box 4; each box takes one character', async ({ page, app, standIn }) => {
    await app.open('otp');
    const boxes = app.topPage().locator('ion-input input');
    await tap(boxes.nth(0));
    // Keys go to whatever has the focus, so the four digits land in four boxes only if the focus
    // moves on after each one.
    await page.keyboard.type('1739');
    expect(await boxes.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['1', '7', '3', '9']);
    expect(await focusedBox(page)).toBe('4');
    // Box 4 is full, so the extra character must be refused without replacing the 9. The arrow key
    // must not carry the focus back to box 3 either.
    await page.keyboard.type('x');
    await page.keyboard.press('ArrowLeft');
    await expect(boxes.nth(3)).toHaveValue('9');
    expect(await focusedBox(page)).toBe('4');

    for (const label of ['Submit', 'Change Number', 'Resend OTP']) await tap(app.topPage().getByText(label, { exact: true }));
    expect(await boxes.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['1', '7', '3', '9']);
    // The buttons were tapped with a full code, and still nothing was sent.
    expect(await standIn.requests()).toEqual([]);
  });

  test('only a typed digit moves on; Tab and Shift+Tab go one box; Backspace in an empty box goes back', async ({ page, app }) => {
    await app.open('otp');
    const boxes = app.topPage().locator('ion-input');
    // boxes.all() takes what exists at that moment. Without this wait the loop could run over too
    // few boxes, or none, and still pass.
    await expect(boxes.locator('input')).toHaveCount(4);
    for (const [i, box] of (await boxes.all()).entries()) await expect(box.locator('input')).toHaveAccessibleName(`Digit ${i + 1} of 4`);
    await tap(boxes.nth(0).locator('input'));
    // A letter is kept in the box but does not move the focus on, as a digit would.
    await page.keyboard.type('a');
    expect(await focusedBox(page)).toBe('1');
    await page.keyboard.press('Tab');
    expect(await focusedBox(page)).toBe('2');
    await page.keyboard.press('Tab');
    expect(await focusedBox(page)).toBe('3');
    await page.keyboard.press('Shift+Tab');
    expect(await focusedBox(page)).toBe('2');
    // Box 2 is empty, so the key moves the focus to box 1 and deletes nothing there: the 'a' is
    // still in place.
    await page.keyboard.press('Backspace');
    expect(await focusedBox(page)).toBe('1');
    await expect(boxes.nth(0).locator('input')).toHaveValue('a');
    // a box that holds a character loses it first and keeps the focus
    await page.keyboard.press('Backspace');
    await expect(boxes.nth(0).locator('input')).toHaveValue('');
    expect(await focusedBox(page)).toBe('1');
  });
});

test.describe('location placeholders', () => {
  test('the sample list starts at 30 rows and grows by 30 after 3500 ms per load, one load at a time', async ({ page, app }) => {
    const log: string[] = [];
    page.on('console', (m) => {
      if (m.text().startsWith('Loading contents')) log.push(m.text());
    });
    // Installed before the page opens, so that the page's timers run on this clock. Time still
    // flows by itself until pauseClock.
    await page.clock.install();
    await app.open('location-point');
    const top = app.topPage();
    const rows = top.locator('[data-row]');
    await expect(rows).toHaveCount(30);
    await pauseClock(page);
    const scroller = top.locator('ion-infinite-scroll');
    // The method belongs to the web component and is unknown to the DOM types, hence the cast. A
    // duration of 0 jumps there without an animation that would need time on the paused clock.
    const toEnd = () =>
      top.locator('ion-content').evaluate((c) => (c as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));

    // scrolls to the end a frame at a time until the control starts a load
    const loadStarts = () =>
      expect
        .poll(async () => {
          await toEnd();
          // About one frame at 60 Hz. With the clock paused, the control gets its turn to notice
          // the scroll only when time is moved on here.
          await page.clock.runFor(16);
          return scroller.getAttribute('class');
        })
        .toMatch(/infinite-scroll-loading/);

    await loadStarts();
    await expect(top.locator('ion-infinite-scroll-content ion-spinner')).toBeVisible();
    // Reaching the end again during a load must not start a second one. The log below therefore
    // still holds a single start line.
    await toEnd();
    await page.clock.runFor(100);
    await page.clock.runFor(3200);
    // 100 and 3200 ms have passed since the load was seen to start, which is short of 3500, so no
    // rows may have been added yet.
    expect(log).toEqual(['Loading contents started...']);
    await expect(rows).toHaveCount(30);
    // Brings the total to 3600 ms, past the 3500 at which the load ends.
    await page.clock.runFor(300);
    expect(log).toEqual(['Loading contents started...', 'Loading contents end...']);
    await expectCount(page, rows, 60);
    await expect(scroller).not.toHaveClass(/infinite-scroll-loading/);

    // A second round shows that the control is ready again after a finished load.
    await loadStarts();
    await page.clock.runFor(3500);
    await expectCount(page, rows, 90);
    const texts = await rows.allTextContents();
    // The numbering has to run from 0 to 89 through both loads, which rules out repeated, skipped
    // or restarted rows.
    expect(texts.map((t) => t.trim())).toEqual(Array.from({ length: 90 }, (_, i) => `${i}. ${SAMPLE}`));
  });

  test('the locations search bar has no cancel button and changes nothing', async ({ app, consoleErrors }) => {
    await app.open('location');
    const top = app.topPage();
    const before = await top.locator('ion-content').innerHTML();
    await top.locator('ion-searchbar input').fill('Kochi');
    await expect(top.locator('ion-searchbar input')).toHaveValue('Kochi');
    await expect(top.locator('ion-searchbar .searchbar-cancel-button')).toBeHidden();
    await expect(top.locator('ion-card')).toHaveCount(1);
    await expect(top.locator('ion-list, ion-item')).toHaveCount(0);
    // A small loss of markup is tolerated, and a loss of 50 characters or more fails. Growth
    // passes here, so added results are caught by the card, list and item counts above.
    expect((await top.locator('ion-content').innerHTML()).length).toBeGreaterThan(before.length - 50);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('category mock-up', () => {
  test('the five selects share one value; the search bar changes nothing', async ({ page, app, consoleErrors }) => {
    await app.open('category');
    const top = app.topPage();
    const selects = top.locator('ion-select');
    await expect(selects).toHaveCount(5);
    // 'Electronics' labels both the first and the last select, so the tests below address the
    // selects by position.
    expect(await selects.evaluateAll((els) => els.map((e) => (e as unknown as { label: string }).label))).toEqual([
      'Electronics',
      'mens',
      'Womens',
      'Home & Furntiture',
      'Electronics',
    ]);
    // The chosen text is drawn inside the component's shadow root and has to be read from there.
    // With nothing chosen it comes out as an empty string.
    const shown = () =>
      selects.evaluateAll((els) => els.map((e) => e.shadowRoot?.querySelector('.select-text')?.textContent?.trim() ?? ''));
    expect(await shown()).toEqual(['', '', '', '', '']);

    const choose = async (row: number, option: string) => {
      await tap(selects.nth(row));
      const alert = page.locator('ion-alert');
      await tap(alert.getByRole('radio', { name: option }));
      await tap(alert.getByRole('button', { name: 'OK' }));
      // The alert must be gone before the next choice. Otherwise it would cover the selects, and
      // the locator could match two alerts.
      await expect(alert).toHaveCount(0);
    };
    await choose(1, 'products-2');
    await expect.poll(shown).toEqual(Array(5).fill('products-2'));
    // Choosing in the last select as well shows that the value is shared in more than one
    // direction.
    await choose(4, 'products-1');
    await expect.poll(shown).toEqual(Array(5).fill('products-1'));

    await top.locator('ion-header ion-searchbar input').fill('phones');
    await expect(selects).toHaveCount(5);
    expect(await shown()).toEqual(Array(5).fill('products-1'));
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('sister-product login', () => {
  test('the login button and the two links leave the page as it is', async ({ page, app, standIn }) => {
    await app.open('fblogin');
    const top = app.topPage();
    const before = await top.innerText();
    for (const text of ['Log in with Facebook', 'terms of service', 'privacy policy']) await tap(top.getByText(text, { exact: true }));
    expect(await top.innerText()).toBe(before);
    await expect(page.locator('ion-nav#main-content > .ion-page')).toHaveCount(1);
    // The address must still end in the page's own segment, so neither link has changed the route.
    expect(page.url()).toMatch(/#\/fblogin$/);
    expect(await standIn.requests()).toEqual([]);
  });
});

// ---- the card demo ----

const person = (first: string, last: string, n: number, picture = true) => ({
  name: { first, last },
  location: { city: `City ${n}` },
  email: `${first}.${last}@example.com`.toLowerCase(),
  ...(picture ? { picture: { large: `/sample/portraits/large/${n}.svg` } } : {}),
});

/** Watches the page's requests to the sample-user service. */
function sampleRequests(page: Page): string[] {
  // The returned array keeps filling while the page runs, so call this before the page opens and
  // poll the array later. It holds query strings such as '?results=3', and portrait requests are
  // not counted because their path differs.
  const seen: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.startsWith('/sample/api')) seen.push(u.search);
  });
  return seen;
}

async function openCards(app: { open(s: string): Promise<void>; topPage(): Locator }, expected = 3) {
  await app.open('rilucard');
  // The locator is resolved again at each use. After a vote, cards.last() is therefore the new top
  // card and not the one held before.
  const cards = app.topPage().locator('[data-card]');
  await expect(cards).toHaveCount(expected);
  return cards;
}

/**
 * Names come in DOM order, which runs from the bottom of the stack to the top, so the last entry
 * is the card in front. A card without a heading gives an empty string.
 */
const headings = (cards: Locator) => cards.evaluateAll((els) => els.map((e) => e.querySelector('h2')?.textContent?.trim() ?? ''));

async function centreOf(card: Locator) {
  // Measured in viewport coordinates, as the mouse and touch calls expect. Call it while the card
  // is at rest, since the result does not follow a moving card.
  const box = (await card.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width };
}

test.describe('card demo', () => {
  test('the first load shows the second record on top; a new card after a vote goes beneath the two left', async ({
    page,
    app,
    standIn,
  }) => {
    const asked = sampleRequests(page);
    // Answers one request only, so the replacement asked for after the vote gets the server's
    // usual reply.
    await standIn.reply({
      path: '/sample/api',
      times: 1,
      body: { results: [person('Ada', 'One', 1), person('Bea', 'Two', 2), person('Cy', 'Three', 3)] },
    });
    const cards = await openCards(app);
    // The records arrive as Ada, Bea, Cy. The third is placed at the bottom, the first above it
    // and the second on top, which is why the vote below concerns Bea.
    expect(await headings(cards)).toEqual(['Cy Three', 'Ada One', 'Bea Two']);
    await expect(cards.last().locator('p')).toHaveText('City 2');
    await expect(cards.last().locator('img')).toHaveJSProperty('naturalWidth', 128);
    // Listed from bottom to top like the headings: the z-index rises from -1 to 1, and the bottom
    // card is the one without the 12 px offset.
    expect(await cards.evaluateAll((els) => els.map((e) => [e.style.zIndex, e.style.top]))).toEqual([
      ['-1', '0px'],
      ['0', '12px'],
      ['1', '12px'],
    ]);

    // The wait starts before the tap, since a message logged earlier would be missed. It is
    // awaited after the tap.
    const liked = page.waitForEvent('console', (m) => m.text().startsWith('You liked: '));
    await tap(app.topPage().locator('[data-vote="like"]'));
    expect((await liked).text()).toBe('You liked: Bea Two');
    // the count is three before the vote too: wait for the new card beneath the two left
    await expect.poll(async () => (await headings(cards)).slice(1)).toEqual(['Cy Three', 'Ada One']);
    await expect(cards).toHaveCount(3);
    // Three cards are asked for at the start, then one to replace the card voted on.
    await expect.poll(() => asked).toEqual(['?results=3', '?results=1']);
  });

  test('with a mouse: tints at 128 px and 100 px, a short drag springs back white, a long one throws the top card out', async ({
    page,
    app,
  }) => {
    const asked = sampleRequests(page);
    const cards = await openCards(app);
    const before = await headings(cards);
    const top = cards.last();
    const c = await centreOf(top);

    await page.mouse.move(c.x, c.y);
    await page.mouse.down();
    // The tint is 256 minus the distance: 128 px gives 128, and 100 px gives 156. Dragging left
    // keeps red at 255, and dragging right keeps green at 255.
    await page.mouse.move(c.x - 128, c.y, { steps: 6 });
    await expect(top).toHaveCSS('background-color', 'rgb(255, 128, 128)');
    await page.mouse.move(c.x + 128, c.y, { steps: 6 });
    await expect(top).toHaveCSS('background-color', 'rgb(128, 255, 128)');
    // The 40 px downwards must not count. The tint stays at 156, as for 100 px sideways, where the
    // straight-line distance of about 108 would give 148.
    await page.mouse.move(c.x - 100, c.y + 40, { steps: 6 });
    await expect(top).toHaveCSS('background-color', 'rgb(255, 156, 156)');
    expect(await top.evaluate((e) => e.style.background)).toBe('rgb(255, 156, 156)');
    await page.mouse.up();
    await expect(top).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
    await expect(top).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    expect(await headings(cards)).toEqual(before);
    // A card that springs back is no vote, so no replacement is requested.
    expect(asked).toEqual(['?results=3']);

    const disliked = page.waitForEvent('console', (m) => m.text().startsWith('You disliked: '));
    await page.mouse.move(c.x, c.y);
    await page.mouse.down();
    // Half the card's width is the limit for a throw, and the 4 extra pixels take the card just
    // past it.
    await page.mouse.move(c.x - c.width / 2 - 4, c.y, { steps: 8 });
    await page.mouse.up();
    expect((await disliked).text()).toBe(`You disliked: ${before[2]}`);
    // The two cards left keep their order and move up one place, because the new card is put in at
    // the bottom.
    await expect.poll(async () => (await headings(cards)).slice(1)).toEqual(before.slice(0, 2));
    await expect(cards).toHaveCount(3);
    const after = await headings(cards);
    expect(after[2]).toBe(before[1]);
    await expect.poll(() => asked).toEqual(['?results=3', '?results=1']);
  });

  test('a record without a picture gives an empty card that can still be voted on', async ({ page, app, standIn }) => {
    await standIn.reply({
      path: '/sample/api',
      times: 1,
      body: { results: [person('Ada', 'One', 1), person('Nix', 'Pic', 2, false), person('Cy', 'Three', 3)] },
    });
    const cards = await openCards(app);
    // The record without a picture is the second, so it is the top card. Its name is not shown,
    // yet the vote below still reports it.
    await expect(cards.last().locator('img, h2, p')).toHaveCount(0);
    const disliked = page.waitForEvent('console', (m) => m.text().startsWith('You disliked: '));
    await tap(app.topPage().locator('[data-vote="dislike"]'));
    expect((await disliked).text()).toBe('You disliked: Nix Pic');
  });

  test('votes on an empty stack do nothing and send nothing; a failed request is made good later', async ({ page, app, standIn }) => {
    const asked = sampleRequests(page);
    await standIn.reply({ path: '/sample/api', times: 1, status: 500, body: { error: 'down' } });
    await page.clock.install();
    await app.open('rilucard');
    await expect.poll(() => asked.length).toBe(1);
    // Paused once the request is out, so that the wait after the failure passes only when the test
    // moves the clock.
    await pauseClock(page);
    const cards = app.topPage().locator('[data-card]');
    await expect(cards).toHaveCount(0);
    await tap(app.topPage().locator('[data-vote="like"]'));
    await tap(app.topPage().locator('[data-vote="dislike"]'));
    await page.clock.runFor(50);
    expect(asked).toEqual(['?results=3']);

    // the missing three are asked for 3000 ms after the failure
    await page.clock.runFor(2000);
    // 2050 ms have been moved so far, too early for the new request. The next 1100 bring it to
    // 3150, past the 3000.
    expect(asked).toEqual(['?results=3']);
    await page.clock.runFor(1100);
    // Polled because the request leaves in real time, even though the timer that causes it was run
    // by hand.
    await expect.poll(() => asked).toEqual(['?results=3', '?results=3']);
    await expectCount(page, cards, 3);
  });

  test('an unanswered request counts as failed after 15 s; its late reply adds nothing', async ({ page, app, standIn }) => {
    const asked = sampleRequests(page);
    // This delay is the server's own, in real time. The page's 15 seconds are run through at once,
    // so the reply comes after the page has given up.
    await standIn.reply({ path: '/sample/api', times: 1, delayMs: 3000, body: { results: [person('Late', 'Reply', 9)] } });
    await page.clock.install();
    const first = page.waitForRequest((r) => r.url().includes('/sample/api/'));
    await app.open('rilucard');
    await expect.poll(() => asked.length).toBe(1);
    await pauseClock(page);
    const cards = app.topPage().locator('[data-card]');
    await page.clock.runFor(15000);
    // Covers the wait of 3000 ms between a failure and the next attempt.
    await page.clock.runFor(3100);
    await expect.poll(() => asked).toEqual(['?results=3', '?results=3']);
    await expectCount(page, cards, 3);
    // Waits until the first request has really ended. Without it, the checks below could pass
    // merely because the late reply had not arrived yet.
    await (await first).response();
    await page.clock.runFor(100);
    await expect(cards).toHaveCount(3);
    expect(await headings(cards)).not.toContain('Late Reply');
  });

  test('a reply that is not JSON counts as failed and the missing card is asked for again', async ({ page, app, standIn }) => {
    const asked = sampleRequests(page);
    await page.clock.install();
    const cards = await openCards(app);
    await pauseClock(page);
    // Scripted after the first three cards are in, so it hits the request made by the vote.
    await standIn.reply({ path: '/sample/api', times: 1, status: 200, body: '<html>busy</html>' });
    await tap(app.topPage().locator('[data-vote="like"]'));
    await expect.poll(() => asked.length).toBe(2);
    await expectCount(page, cards, 2);
    await page.clock.runFor(3000);
    await expectCount(page, cards, 3);
    // The repeat asks for the one card that is missing, not for a fresh set of three.
    expect(asked).toEqual(['?results=3', '?results=1', '?results=1']);
  });

  test('a card that lands on top while a thrown card flies out is kept; the thrown one leaves', async ({ page, app, standIn }) => {
    await page.clock.install();
    const cards = await openCards(app);
    await pauseClock(page);
    const first = await headings(cards);
    let answered = 0;
    page.on('response', (r) => {
      if (new URL(r.url()).pathname.startsWith('/sample/api')) answered++;
    });
    // the two votes' cards arrive while the last card is in the air
    await standIn.reply({ path: '/sample/api', delayMs: 800, times: 2 });
    await tap(app.topPage().locator('[data-vote="like"]'));
    await tap(app.topPage().locator('[data-vote="like"]'));
    // With both replies held back, one card is left: the lowest of the first stack, first[0].
    await expectCount(page, cards, 1);

    const c = await centreOf(cards.last());
    await page.mouse.move(c.x, c.y);
    await page.mouse.down();
    await page.mouse.move(c.x - c.width / 2 - 4, c.y, { steps: 8 });
    await page.mouse.up();
    // The clock stands still, so the thrown card stays in flight while the replies arrive in real
    // time.
    await expect.poll(() => answered).toBe(2);
    // The thrown card is still counted along with the two new ones.
    await expectCount(page, cards, 3);

    const disliked = page.waitForEvent('console', (m) => m.text().startsWith('You disliked: '));
    // Lets the flight end. What is removed then must be the thrown card itself, not whichever card
    // is on top by that time.
    await page.clock.runFor(300);
    expect((await disliked).text()).toBe(`You disliked: ${first[0]}`);
    await expectCount(page, cards, 3);
    expect(await headings(cards)).not.toContain(first[0]);
  });
});

test.describe('card demo by touch', () => {
  test.use({ hasTouch: true });

  test('a finger drag past half the card throws it out to the right', async ({ page, app }) => {
    const cards = await openCards(app);
    const before = await headings(cards);
    const c = await centreOf(cards.last());
    // Playwright's touchscreen offers taps but no drags, so the touches are sent over the Chrome
    // DevTools Protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // Leaving out x sends an empty list of touch points, which the protocol expects for touchEnd.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y: c.y }] });
    const liked = page.waitForEvent('console', (m) => m.text().startsWith('You liked: '));
    await touch('touchStart', c.x);
    // Eight equal steps, the last one 8 px past half the card's width and so beyond the limit for
    // a throw.
    for (let i = 1; i <= 8; i++) await touch('touchMove', c.x + (i * (c.width / 2 + 8)) / 8);
    await expect(cards.last()).toHaveCSS('background-color', /rgb\(\d+, 255, \d+\)/);
    await touch('touchEnd');
    expect((await liked).text()).toBe(`You liked: ${before[2]}`);
    await expect(cards).toHaveCount(3);
  });
});
