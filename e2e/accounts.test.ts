import type { Locator, Page } from '@playwright/test';
import SparkMD5 from 'spark-md5';
import { environment } from '../src/environments/environment';
import { newClient, treeAt } from '../testing/stand-in-realtime';
import { expectOnPausedClock, pauseClock as pauseAhead } from './support/clock';
import { expect, test, type StandIn } from './support/fixtures';
import { registerUser } from './support/session';
import { apiRequests } from './support/request-log';
import { befriend, newPerson, openChatTab, restart, writeUserRecord } from './support/two-users';
import { tap } from './support/tap';

const pauseClock = (page: Page) => pauseAhead(page, 200);

const NETWORK = 'Check your internet or try after sometimes !';

let seq = 0;
/**
 * The counter keeps two addresses apart even when both are made in the same millisecond: the first
 * two calls end in 1 and 2. The name is used as given, capitals included.
 */
function uniqueEmail(name: string): string {
  return `${name}.${Date.now().toString(36)}${++seq}@example.com`;
}

/** Writes one form request the way the app does. */
async function postForm(
  standIn: StandIn,
  path: string,
  record: unknown,
): Promise<{ data: { code: number; message: string; data: unknown } }> {
  // The record travels as JSON inside one form field. Encoding turns "&" into %26 and "+" into
  // %2B; unencoded, the first would end the field and the second would arrive as a space.
  const r = await fetch(`${standIn.url}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'jsonData=' + encodeURIComponent(JSON.stringify(record)),
  });
  // The HTTP status is not looked at. Success or refusal is read from the code inside the JSON
  // reply.
  return r.json();
}

/**
 * Two identifiers belong to one person: id is the backend's _id, while uid is the realtime
 * account's, which the backend record carries as firebase_id.
 */
interface User {
  email: string;
  password: string;
  name: string;
  id: string;
  uid: string;
}

/** A user registered in both backends, as the registration page would leave it. */
async function makeUser(standIn: StandIn, name = 'Asha', password = 'secret1'): Promise<User> {
  const user = await registerUser(standIn, name, password);
  // Registering sends requests of its own; they are wiped so that a test's log begins with what
  // the page does.
  await standIn.clearRequests();
  return user;
}

/** True when the realtime database accepts the pair. */
async function realtimeAccepts(standIn: StandIn, email: string, password: string): Promise<boolean> {
  // A separate client is used, so the check neither depends on nor disturbs the sign-in held by
  // the browser page.
  const db = newClient(standIn.server);
  try {
    await db.signIn(email, password);
    return true;
  } catch {
    // Whatever makes the sign-in throw counts as "not accepted", and the client is closed on both
    // ways out.
    return false;
  } finally {
    db.close();
  }
}

async function backendAccepts(standIn: StandIn, email: string, password: string): Promise<boolean> {
  // The request goes straight to the login endpoint from the test process, without the page. It
  // should therefore come after any check that counts login requests.
  const reply = await postForm(standIn, 'userlogin', { email_id: email, loginpassword: password });
  return reply.data.code === 200;
}

function field(top: Locator, name: string): Locator {
  // Steps down from the marked wrapper to the native input, the element on which fill, blur and
  // value checks work.
  return top.locator(`[data-field="${name}"] input`);
}

async function fill(top: Locator, name: string, value: string): Promise<void> {
  await field(top, name).fill(value);
}

function toast(page: Page, text: string): Locator {
  return page.locator('ion-toast').filter({ hasText: text });
}

async function expectToast(page: Page, text: string): Promise<void> {
  // Being attached is enough, so the check does not depend on the toast's opening animation.
  // Taking the first match keeps two toasts with equal text from failing the locator.
  await expect(page.locator('ion-toast .toast-message').filter({ hasText: text }).first()).toBeAttached();
}

/** Counts the loading overlays shown and dismissed from now on. */
async function countOverlays(page: Page): Promise<() => Promise<{ shown: number; dismissed: number }>> {
  // The counters live on the window, so a reload loses them. Call this once per page load: a
  // second call resets the numbers but adds another pair of listeners, and each overlay would then
  // count twice.
  await page.evaluate(() => {
    const w = window as unknown as { __overlays: { shown: number; dismissed: number } };
    w.__overlays = { shown: 0, dismissed: 0 };
    document.addEventListener('ionLoadingDidPresent', () => w.__overlays.shown++);
    document.addEventListener('ionLoadingDidDismiss', () => w.__overlays.dismissed++);
  });
  // The result is a reader, not a snapshot: each call fetches the current counts, which lets a
  // test poll it.
  return () => page.evaluate(() => (window as unknown as { __overlays: { shown: number; dismissed: number } }).__overlays);
}

/**
 * Returns as soon as the button is tapped, not when the login is over. The caller must wait for
 * the tabs page or for a toast.
 */
async function login(top: Locator, email: string, password: string): Promise<void> {
  await fill(top, 'emailid', email);
  await fill(top, 'password', password);
  await tap(top.locator('[data-login]'));
}

test.describe('web-page viewer and settings', () => {
  test('the settings entries open the terms, privacy and FAQ pages in the viewer', async ({ page, app }) => {
    await app.open('settings');
    const settings = app.topPage();
    // The only page of its stack: the menu button, no back button.
    await expect(settings.locator('.menu-button')).toBeVisible();
    await expect(settings.locator('ion-title')).toHaveText('Settings');

    // Each row holds the entry to tap, the viewer's title, the end of the frame's address and a
    // text inside the loaded page. For the FAQ that text is a question, which the title alone
    // could not supply.
    for (const [entry, title, path, heading] of [
      ['terms', 'Terms and Conditions', '/api/termsandconditions', 'Terms and Conditions'],
      ['privacy', 'Privacy Policy', '/api/privacy', 'Privacy Policy'],
      ['faq', 'FAQ', '/api/faq', 'How do I post my first vesk?'],
    ] as const) {
      await tap(settings.locator(`[data-entry="${entry}"]`));
      const viewer = page.locator('page-help').last();
      await expect(viewer.locator('ion-title')).toHaveText(title);
      const frame = viewer.locator('iframe');
      await expect(frame).toHaveAttribute('src', new RegExp(`${path}$`));
      // Without allow-same-origin the framed page runs in an opaque origin, so its scripts cannot
      // reach the app's storage. The exact list is compared, so an added permission fails the
      // test.
      await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
      // Looks inside the frame, because a correct address alone would not prove that the page was
      // loaded.
      await expect(viewer.frameLocator('iframe').getByText(heading).first()).toBeVisible();
      await tap(viewer.locator('ion-back-button'));
      // The old viewer must be gone before the next round, or the search for the last viewer could
      // find the one being closed.
      await expect(page.locator('page-help')).toHaveCount(0);
    }

    await tap(settings.locator('[data-entry="feedback"]'));
    await expect(page.locator('page-feedback')).toBeVisible();
    await tap(page.locator('page-feedback ion-back-button'));
    await expect(page.locator('page-feedback')).toHaveCount(0);

    // Pushed over another page, the back button shows instead of the menu button.
    await pushSameClass(page, {});
    // Two settings pages are now on the stack; the last in the document is the one just pushed.
    const pushed = page.locator('page-settings').last();
    await expect(pushed.locator('ion-back-button')).toBeVisible();
    await expect(pushed.locator('.menu-button')).toBeHidden();
  });

  test('the viewer refuses addresses that are not http or https', async ({ page, app }) => {
    // Opened by its address the viewer has no parameters: no frame, a plain title, a way on.
    await app.open('help');
    await expect(app.topPage().locator('[data-no-page]')).toBeVisible();
    await expect(app.topPage().locator('ion-title')).toHaveText('Web page');
    await expect(app.topPage().locator('[data-leave]')).toHaveText('Go to Login');
    // Two addresses carry a scheme other than http or https, and the third has no scheme at all.
    // All of them must end in the same "no page" state, with the given title kept.
    for (const urlpage of ['javascript:alert(document.domain)', 'data:text/html,<b>x</b>', 'www.example.com']) {
      await pushSameClass(page, { urlpage, screenname: 'Site' });
      const viewer = app.topPage();
      await expect(viewer.locator('ion-title')).toHaveText('Site');
      await expect(viewer.locator('[data-no-page]')).toBeVisible();
      await expect(viewer.locator('iframe')).toHaveCount(0);
    }
    // a pushed viewer without a page leads back
    await expect(app.topPage().locator('[data-leave]')).toHaveText('Back');
    await tap(app.topPage().locator('[data-leave]'));
    // One viewer was opened by address and three were pushed, which makes four; leaving the top
    // one leaves three.
    await expect(page.locator('ion-nav#main-content > page-help')).toHaveCount(3);
    // A page elsewhere gets its own origin inside the sandbox.
    await pushSameClass(page, { urlpage: 'https://example.com/page' });
    // This address is on another host, so keeping its own origin still leaves it separate from the
    // app, and sites that need their own storage can work.
    await expect(app.topPage().locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups allow-same-origin');
  });
});

/** Pushes the class of the page on top of the root stack again, with these parameters. */
async function pushSameClass(page: Page, params: Record<string, unknown>): Promise<void> {
  // The count is taken before the push so that the final check can tell a page that was really
  // added from one that was there already.
  const before = await page.locator('ion-nav#main-content > .ion-page').count();
  await page.evaluate(async (p) => {
    const nav = document.querySelector('ion-nav#main-content') as unknown as {
      getActive(): Promise<{ component: unknown }>;
      push(c: unknown, p: unknown, o: unknown): Promise<boolean>;
    };
    // The active view already holds its component class, so the test can push that page again
    // without importing anything from the app.
    const view = await nav.getActive();
    await nav.push(view.component, p, { animated: false });
  }, params);
  await expect(page.locator('ion-nav#main-content > .ion-page')).toHaveCount(before + 1);
}

test.describe('splash and introduction', () => {
  test('a first start goes splash, slides, skip, login; the introduction never returns', async ({ page }) => {
    // Installed before the first navigation, so that the splash's closing timer is created on the
    // controllable clock.
    await page.clock.install();
    // An init script runs before the page's own code, so the listener is in place when the splash
    // opens. It records the moment in page time, the same clock that the splash is timed by.
    await page.addInitScript(() => {
      document.addEventListener('ionModalDidPresent', () => ((window as unknown as { __splashAt: number }).__splashAt = Date.now()));
    });
    await page.goto('/');
    const splash = page.locator('ion-modal page-splash');
    await expect(splash.getByText('"The all in ONE App"')).toBeVisible();
    await expect(splash.locator('.tile .caption')).toHaveText([
      'Jobs',
      'Travel',
      'Market Place',
      'Online Shopping',
      'Matrimony',
      'Services',
      'Gaming',
      'Property',
      'Blood Donations',
      'Loan & Finance',
      'Car & Bikes',
      'Social Networking',
    ]);
    await expect(splash.getByText('And more...')).toBeVisible();
    // The rest of the test is reckoned from this stamp, so it must exist before the clock is
    // paused.
    await page.waitForFunction(() => (window as unknown as { __splashAt?: number }).__splashAt !== undefined);
    await pauseClock(page);

    // A tap does not close it; 4000 ms after its opening transition it closes itself.
    await tap(splash.locator('.tile').first());
    const shownAt = await page.evaluate(() => (window as unknown as { __splashAt: number }).__splashAt);
    const now = await page.evaluate(() => Date.now());
    // Runs to 20 ms before the deadline. If the splash showed at 10,000 and the clock stands at
    // 10,300, this advances 3,680 ms to 13,980; the 40 ms further down then cross 14,000.
    await page.clock.runFor(shownAt + 4000 - now - 20);
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await page.clock.runFor(40);
    await expectOnPausedClock(page, () => expect(page.locator('ion-modal')).toHaveCount(0));

    // The introduction lay beneath it: skip shows, "Get Started!" does not.
    const onboard = page.locator('page-onboard');
    await expect(onboard.locator('[data-skip]')).toBeVisible();
    await expect(onboard.locator('[data-get-started]')).toHaveCount(0);
    await expect(onboard.locator('swiper-slide h2').first()).toHaveText('Search your Deal !');

    // Page changes need running time again, so the pause ends before the tap that leaves the
    // introduction.
    await page.clock.resume();
    await tap(onboard.locator('[data-skip]'));
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('page-onboard')).toHaveCount(0);
    // Despite its name, the value "yes" means that the introduction has been seen. It is what the
    // reload below finds in storage.
    expect(await page.evaluate(() => localStorage.getItem('isFirsttime'))).toBe('yes');
    // Login stands alone on the stack, so there is no way back into the slides.
    await expect(page.locator('ion-nav#main-content > .ion-page')).toHaveCount(1);

    // A later start opens the login page directly.
    await page.reload();
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('page-onboard')).toHaveCount(0);
  });

  test('the slides move every 2000 ms and the buttons follow the slide', async ({ page, app }) => {
    await page.clock.install();
    await app.open('onboard');
    const onboard = app.topPage();
    // Only the two members that the test reads are described; the slider object hangs on the
    // custom element itself.
    type Swiper = { activeIndex: number; animating: boolean };
    const active = () => onboard.locator('swiper-container').evaluate((el) => (el as unknown as { swiper: Swiper }).swiper.activeIndex);
    // The next autoplay step is timed from the end of the slide's transition.
    const settled = () => onboard.locator('swiper-container').evaluate((el) => !(el as unknown as { swiper: Swiper }).swiper.animating);
    await expect.poll(active).toBe(0);
    await pauseClock(page);
    // Indexes 1 to 3 are checked alike, because the skip button must stay until the last slide.
    // The step to index 4 stands apart, since the buttons change places there.
    for (const index of [1, 2, 3]) {
      await page.clock.runFor(2000);
      // The index is read on the paused clock, where autoplay cannot move on between the reading
      // and the comparison.
      await expectOnPausedClock(page, async () => expect(await active()).toBe(index));
      await expect.poll(settled).toBe(true);
      await expect(onboard.locator('[data-skip]')).toBeVisible();
      await expect(onboard.locator('[data-get-started]')).toHaveCount(0);
    }
    await page.clock.runFor(2000);
    await expectOnPausedClock(page, async () => expect(await active()).toBe(4));
    await expect(onboard.locator('[data-skip]')).toHaveCount(0);
    await expect(onboard.getByText('Get Started!')).toBeVisible();
    // Positions count from zero, so index 4 is the fifth and last slide.
    await expect(onboard.locator('swiper-slide').nth(4).locator('h2')).toHaveText('Partner with Us !');

    // Back to the fourth slide: the skip button returns, "Get Started!" goes.
    await onboard.locator('swiper-container').evaluate((el) => (el as unknown as { swiper: { slidePrev(): void } }).swiper.slidePrev());
    await expectOnPausedClock(page, () => expect(onboard.locator('[data-skip]')).toBeVisible());
    await expect(onboard.locator('[data-get-started]')).toHaveCount(0);
    // Forward again to the last slide: the button must come back each time that slide is reached,
    // not just the first time.
    await onboard.locator('swiper-container').evaluate((el) => (el as unknown as { swiper: { slideNext(): void } }).swiper.slideNext());
    await expectOnPausedClock(page, () => expect(onboard.locator('[data-get-started]')).toBeVisible());

    // The button pulses, so it is never still: tap it without waiting for that.
    await tap(onboard.getByText('Get Started!'));
    await page.clock.resume();
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('ion-nav#main-content > .ion-page')).toHaveCount(1);
    // Leaving by "Get Started!" must set the same flag as leaving by the skip button does in the
    // test above.
    expect(await page.evaluate(() => localStorage.getItem('isFirsttime'))).toBe('yes');
  });
});

/** The API requests of the flow, without the start-up and menu reads around it. */
const flowRequests = (standIn: StandIn, paths: RegExp) => apiRequests(standIn, paths);

test.describe('login page', () => {
  test('field messages show only once a field was left, one at a time for the e-mail', async ({ app }) => {
    await app.open('login');
    const top = app.topPage();
    const loginButton = top.locator('[data-login]');
    const emailMessage = top.locator('[data-message="emailid"]');
    const passwordMessage = top.locator('[data-message="password"]');
    // Checks only that the attribute is present, whatever its value. The button is a custom
    // element, so its own attribute is read.
    await expect(loginButton).toHaveAttribute('disabled');

    // "asha" is no valid address, yet nothing may be shown while the cursor is still in the field.
    await fill(top, 'emailid', 'asha');
    await expect(emailMessage).toHaveCount(0);
    // Moving the focus is what counts as leaving the e-mail field. The password field has only
    // just been entered, so it stays silent.
    await tap(field(top, 'password'));
    await expect(emailMessage).toHaveText('Please enter valid email');
    await expect(passwordMessage).toHaveCount(0);
    await tap(field(top, 'emailid'));
    await expect(passwordMessage).toHaveText('You must include your password.');

    // Once a field has been left its message follows the typing: empty gives "required", half an
    // address gives "valid email", and never both together.
    await fill(top, 'emailid', '');
    await expect(emailMessage).toHaveText('Email is required');
    await fill(top, 'emailid', 'asha@example.com');
    await expect(emailMessage).toHaveCount(0);
    // One character is enough here. The minimum of six digits belongs to registration and password
    // change, not to login.
    await fill(top, 'password', 'x');
    await expect(passwordMessage).toHaveCount(0);
    await expect(loginButton).not.toHaveAttribute('disabled');
  });

  test('the IP lookup repeats every 3600 ms and stops for good once the page is left', async ({ page, app }) => {
    // Lookups are counted when the app sends them.
    await page.addInitScript(() => {
      const w = window as unknown as { __lookups: number };
      w.__lookups = 0;
      // The native fetch must keep the window as its receiver; called through a bare reference
      // without it, the browser could reject the call.
      const send = window.fetch.bind(window);
      window.fetch = (input, init) => {
        // The first argument may be a string, a URL object or a Request. Only the last needs its
        // url read; the other two become text through String.
        if (String(input instanceof Request ? input.url : input).includes('/ip/json/')) w.__lookups++;
        return send(input, init);
      };
    });
    const lookups = () => page.evaluate(() => (window as unknown as { __lookups: number }).__lookups);
    await page.clock.install();
    await app.open('login');
    await pauseClock(page);
    // How many lookups ran before the pause depends on loading speed, so later counts are compared
    // with this one instead of with a fixed number.
    const start = await lookups();
    await page.clock.runFor(3600);
    expect(await lookups()).toBe(start + 1);
    await page.clock.runFor(3600);
    expect(await lookups()).toBe(start + 2);

    await page.clock.resume();
    // Going to registration and back leaves the login page and shows it again, which would reveal
    // a timer that restarts on return.
    await tap(app.topPage().locator('[data-create]'));
    await expect(page.locator('page-user-register')).toBeVisible();
    await tap(page.locator('page-user-register ion-back-button'));
    await expect(page.locator('page-user-register')).toHaveCount(0);
    await pauseClock(page);
    const after = await lookups();
    // Three intervals, 10,800 ms, pass with the login page in view, and the count must not move by
    // even one.
    await page.clock.runFor(3600 * 3);
    expect(await lookups()).toBe(after);
  });

  test('a refused address or password shows the reply message; a realtime refusal shows "Login Failed"', async ({ page, app, standIn }) => {
    const user = await makeUser(standIn, 'Ravi');
    await app.open('login');
    const top = app.topPage();

    // Here the backend itself refuses, so the toast shows the message of its reply.
    await login(top, user.email, 'wrong-password');
    await expectToast(page, 'Invalid email id or password');
    await expect(page.locator('page-login')).toBeVisible();

    // The backend accepts the pair but the realtime account has another password.
    const db = newClient(standIn.server);
    // Changes the password in the realtime database alone. The backend still knows the old one, so
    // the next login passes the first check and fails the second.
    await db.signIn(user.email, user.password);
    await db.updatePassword('changed-elsewhere', user.password);
    db.close();
    // Counting starts after the first refusal, so the totals below describe this one attempt.
    const overlays = await countOverlays(page);
    await page.locator('ion-toast').evaluateAll((ts) => ts.forEach((t) => t.remove()));
    await login(top, user.email, user.password);
    await expectToast(page, 'Login Failed');
    // The overlay's end is awaited first; only then can the exact comparison below show that none
    // was opened or closed twice.
    await expect.poll(async () => (await overlays()).dismissed).toBe(1);
    await expect(toast(page, 'Login Failed')).toHaveCount(1);
    expect(await overlays()).toEqual({ shown: 1, dismissed: 1 });
    // Neither the user nor the credentials may be stored when only one of the two sign-ins
    // succeeded, or a later start could take the user for logged in.
    expect(await page.evaluate(() => [localStorage.getItem('currentUser'), localStorage.getItem('zorvel.credentials')])).toEqual([
      null,
      null,
    ]);
    await expect(field(top, 'emailid')).toHaveValue(user.email);
    await expect(page.locator('page-login')).toBeVisible();
  });

  test('the realtime sign-in is kept out of plain storage and outlives a restart', async ({ page, app, standIn }) => {
    // The friend gives the chat list something that can only appear through a working realtime
    // sign-in.
    const [me, friend] = [await makeUser(standIn, 'Nila'), await newPerson(standIn, 'Tara')];
    await writeUserRecord(standIn, friend);
    await befriend(standIn, me, friend);
    const frames: string[] = [];
    // Registered before the app opens, so that the frame bringing the session token cannot be
    // missed.
    page.on('websocket', (ws) => ws.on('framereceived', (f) => void frames.push(String(f.payload))));
    await app.open('login');
    await login(app.topPage(), me.email, me.password);
    await expect(page.locator('page-tabs')).toBeVisible();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('zorvel.credentials.realtime'))).not.toBeNull();
    const tokens = standIn.server.ctx.store.collection<{ _id: string; uid: string }>('rt_tokens');
    const mine = tokens
      .all()
      .filter((t) => t.uid === me.uid)
      .map((t) => t._id);
    // Most frames need not contain a token and give undefined; the first that does is taken.
    const token = frames.map((f) => /"token":"([^"]+)"/.exec(f)?.[1]).find(Boolean)!;
    expect(token).toBeTruthy();
    const plain = await page.evaluate(() => Object.entries({ ...localStorage }));
    expect(plain.map(([k]) => k)).not.toContain('zorvel.rt.session');
    // Filtering keeps the offending entries, so a failure would print which key held the token in
    // plain sight.
    expect(plain.filter(([, v]) => v.includes(token))).toEqual([]);

    // Proves that the list loads before the restart, so a missing friend afterwards can only come
    // from the restart.
    await expect((await openChatTab(page)).locator('[data-friend]', { hasText: friend.name })).toBeVisible();
    // without the stored pair only the kept token can sign in again
    await page.evaluate(() => localStorage.removeItem('zorvel.credentials'));
    // From here the app has only the kept token to sign in with, since the stored password pair
    // has just been removed.
    await restart(page);
    // a plain start shows the splash over the tabs first
    await expect(page.locator('ion-modal .splash-center')).toHaveCount(0, { timeout: 15_000 });
    const list = await openChatTab(page);
    await expect(list.locator('[data-friend]', { hasText: friend.name })).toBeVisible();
    // no new sign-in: the same tokens as before the restart
    expect(
      tokens
        .all()
        .filter((t) => t.uid === me.uid)
        .map((t) => t._id),
    ).toEqual(mine);
    // The plain key must stay unset after the restart too, where the token was read back and used.
    expect(await page.evaluate(() => localStorage.getItem('zorvel.rt.session'))).toBeNull();
  });

  test('a transport failure is reported; a second tap during a login starts no second login', async ({ page, app, standIn }) => {
    const user = await makeUser(standIn, 'Meera');
    await page.clock.install();
    await app.open('login');
    const top = app.topPage();
    // Both attempts below share these counters, so the second one is expected to bring each of
    // them to two.
    const overlays = await countOverlays(page);

    // Every attempt is cut (the browser may retry a cut request once by itself).
    await standIn.reply({ path: 'userlogin', drop: true });
    await login(top, user.email, user.password);
    await expectToast(page, NETWORK);
    // The cut was scripted without a limit, so it has to be removed before the next attempt can be
    // answered.
    await fetch(standIn.url + '/__test/reply', { method: 'DELETE' });
    await expect.poll(overlays).toEqual({ shown: 1, dismissed: 1 });
    await expect(page.locator('page-login')).toBeVisible();

    // A slow reply: the overlay goes after 3000 ms, "Login" stays off until the login ends.
    await standIn.reply({ path: 'userlogin', delayMs: 1500, times: 1 });
    // Emptied after the cut attempts, so that the log counts only the requests of the second
    // login.
    await standIn.clearRequests();
    await tap(top.locator('[data-login]'));
    await expect.poll(async () => (await overlays()).shown).toBe(2);
    // The request has to be on its way before the clock stops. The 1500 ms delay is the server's
    // own, so pausing the page's clock does not hold it up.
    await expect.poll(async () => (await apiRequests(standIn, 'userlogin')).length).toBe(1);
    await pauseClock(page);
    await page.clock.runFor(3000);
    await expectOnPausedClock(page, async () => expect((await overlays()).dismissed).toBe(2));
    // The overlay has gone by its own timer while the login is still running, so the disabled
    // button is now what prevents a second one.
    await expect(top.locator('[data-login]')).toHaveAttribute('disabled');
    // The tap is forced on the disabled button on purpose; one request and two overlays at the end
    // show that it did nothing.
    await tap(top.locator('[data-login]'), { evenIfDisabled: true });
    await page.clock.resume();

    await expect(page.locator('page-tabs')).toBeVisible({ timeout: 10_000 });
    expect(await apiRequests(standIn, 'userlogin')).toHaveLength(1);
    expect(await overlays()).toEqual({ shown: 2, dismissed: 2 });
  });
});

test.describe('registration', () => {
  // The tap on the box is a toggle, so calling this twice on one page would untick it. Repeated
  // attempts therefore fill single fields instead.
  async function fillRegistration(top: Locator, values: { name: string; email: string; mobile: string; password: string }) {
    await fill(top, 'first_name', values.name);
    await fill(top, 'emailid', values.email);
    await fill(top, 'mobile_number', values.mobile);
    await fill(top, 'password', values.password);
    await fill(top, 'conformpassword', values.password);
    await tap(top.locator('[data-field="checkboxaccept"]'));
  }

  test('a new user registers, logs in and lands on the tabs with the menu showing the name', async ({ page, app, standIn }) => {
    await app.open('login');
    await tap(app.topPage().locator('[data-create]'));
    const top = page.locator('page-user-register');
    await expect(top).toBeVisible();
    // Capitals in the address check that it is sent exactly as typed, in the lookup as well as in
    // the new record.
    const email = uniqueEmail('Priya.Nair');
    await standIn.clearRequests();
    await fillRegistration(top, { name: 'Priya Nair', email, mobile: '+919812345678', password: 'sea&sky+1' });
    await tap(top.locator('[data-register]'));

    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('User Registration Successfully');
    await expect(alert.locator('.alert-message')).toHaveText('Please verify your registered mail');
    await tap(alert.getByRole('button', { name: 'Ok' }));
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('page-user-register')).toHaveCount(0);
    // Login has replaced the registration page instead of being pushed over it.
    await expect(page.locator('ion-nav#main-content > .ion-page')).toHaveCount(1);

    const log = await flowRequests(standIn, /^(email_exists|add_user)/);
    // The order is part of the check: the address is looked up before anything is written, and one
    // write is all there is.
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([`GET email_exists/${email}`, 'POST add_user']);
    const body = log[1].body as Record<string, unknown>;
    // Comparing arrays pins the order of the fields as well as their names, so an added, missing
    // or moved field fails.
    expect(Object.keys(body)).toEqual([
      'first_name',
      'email_id',
      'password',
      'loginpassword',
      'mobile_number',
      'user_type',
      'firebase_id',
      'isverified',
      'status',
      'meta',
    ]);
    // The password field holds a digest of the address and the app's salt, not of the typed
    // password, which travels in loginpassword. The uid is left out here because it differs on
    // each run.
    expect(body).toMatchObject({
      first_name: 'Priya Nair',
      email_id: email,
      password: SparkMD5.hash(email + environment.digestSalt),
      loginpassword: 'sea&sky+1',
      mobile_number: '+919812345678',
      user_type: 1,
      isverified: false,
      status: 1,
    });
    // The realtime account came first and carries the typed password.
    const uid = body['firebase_id'] as string;
    expect(uid).toBeTruthy();
    // The "&" and "+" in this password would not survive a careless encoding, so acceptance shows
    // that it arrived unchanged.
    expect(await realtimeAccepts(standIn, email, 'sea&sky+1')).toBe(true);

    await login(app.topPage(), email, 'sea&sky+1');
    await expect(page.locator('page-tabs')).toBeVisible();
    await expect(page.locator('[data-menu-name]')).toHaveText('Priya Nair');
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('currentUser') ?? 'null'));
    expect(stored.userdetail).toMatchObject({ email_id: email, first_name: 'Priya Nair', firebase_id: uid });
    // The whole stored record is searched, so the password is found under whatever key it might
    // hide.
    expect(JSON.stringify(stored)).not.toContain('sea&sky+1');
  });

  test('messages show after blur; the terms words open the viewer without ticking the box', async ({ page, app }) => {
    await app.open('user-register');
    const top = app.topPage();
    // Five characters, one short of the minimum, and no message while the field still has the
    // focus.
    await fill(top, 'password', 'abcde');
    await expect(top.locator('[data-message="password"]')).toHaveCount(0);
    await tap(field(top, 'mobile_number'));
    await expect(top.locator('[data-message="password"]')).toHaveText('Minimum 6 digit password');
    // Nine digits, one short of the ten required.
    await fill(top, 'mobile_number', '987654321');
    await tap(field(top, 'conformpassword'));
    await expect(top.locator('[data-message="mobile_number"]')).toHaveText('Minimum 10 digit mobile number');
    await tap(field(top, 'first_name'));
    // The confirmation was left empty while the password holds "abcde", which already counts as
    // unequal.
    await expect(top.locator('[data-message="conformpassword"]')).toHaveText('Password and Confirm Password not equal');
    // With both fields empty the two are equal again, so only the message about the missing
    // password remains.
    await fill(top, 'password', '');
    await fill(top, 'conformpassword', '');
    await expect(top.locator('[data-message="password"]')).toHaveText('Password is required');
    await expect(top.locator('[data-message="conformpassword"]')).toHaveCount(0);
    await expect(top.locator('[data-register]')).toHaveAttribute('disabled');
    await expect(top.locator('[data-terms]')).toHaveText('I agree to the zorvelTerms of Service and  Privacy Policy');

    await fill(top, 'first_name', 'Kiran');
    await tap(top.locator('[data-terms]'));
    const viewer = page.locator('page-help');
    await expect(viewer.locator('ion-title')).toHaveText('Terms and Conditions');
    await expect(viewer.locator('iframe')).toHaveAttribute('src', /\/api\/termsandconditions$/);
    await tap(viewer.locator('ion-back-button'));
    await expect(viewer).toHaveCount(0);
    // The form stayed alive beneath the viewer, so what was typed is still there on return.
    await expect(field(top, 'first_name')).toHaveValue('Kiran');
    await expect(top.locator('ion-checkbox')).not.toHaveClass(/checkbox-checked/);
  });

  test('a registered address is refused; a failed "add_user" does not burn the address', async ({ page, app, standIn }) => {
    const existing = await makeUser(standIn, 'Anil');
    await app.open('user-register');
    const top = app.topPage();
    await fillRegistration(top, { name: 'Anil', email: existing.email, mobile: '9876543210', password: 'secret1' });
    await tap(top.locator('[data-register]'));
    await expectToast(page, 'Email Id Already Exist');
    // The refusal comes from the lookup, so no attempt to write the user may have been made.
    expect((await flowRequests(standIn, /^add_user/)).length).toBe(0);

    const email = uniqueEmail('sunita');
    // Only the address changes; the other fields and the ticked box carry over from the refused
    // attempt.
    await fill(top, 'emailid', email);
    // The failure is scripted for a single request, so the second tap reaches the normal reply.
    await standIn.reply({
      path: 'add_user',
      method: 'POST',
      body: { data: { code: 500, message: 'Database is down', data: [] } },
      times: 1,
    });
    await standIn.clearRequests();
    await tap(top.locator('[data-register]'));
    await expectToast(page, 'Registration Failed');
    // The second tap must wait for the loading overlay to go, which also marks the end of the
    // failed attempt.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // The realtime account of the failed attempt was deleted: tapping again makes a new one.
    await tap(top.locator('[data-register]'));
    await expect(page.locator('ion-alert .alert-title')).toHaveText('User Registration Successfully');
    const writes = await flowRequests(standIn, /^add_user/);
    expect(writes).toHaveLength(2);
    const [first, second] = writes.map((w) => (w.body as { firebase_id: string }).firebase_id);
    // A new uid shows that the second attempt made its own account; the store lookup below shows
    // that the first one is gone.
    expect(second).not.toBe(first);
    expect(standIn.server.ctx.store.collection('rt_accounts').get(first)).toBeUndefined();
    expect(await backendAccepts(standIn, email, 'secret1')).toBe(true);
  });

  test('a realtime account left without a backend user is reused with its password', async ({ page, app, standIn }) => {
    const email = uniqueEmail('leela');
    const leftover = newClient(standIn.server);
    // Made directly in the realtime database, this account has no backend user, the state that an
    // interrupted registration would leave.
    const account = await leftover.createAccount(email, 'secret1');
    leftover.close();
    await app.open('user-register');
    const top = app.topPage();
    await fillRegistration(top, { name: 'Leela', email, mobile: '9876543210', password: 'secret1' });
    await standIn.clearRequests();
    await tap(top.locator('[data-register]'));
    await expect(page.locator('ion-alert .alert-title')).toHaveText('User Registration Successfully');
    const writes = await flowRequests(standIn, /^add_user/);
    // The new backend user carries the uid of the old account, and the list of one shows that a
    // single write was enough.
    expect(writes.map((w) => (w.body as { firebase_id: string }).firebase_id)).toEqual([account.uid]);
    expect(await realtimeAccepts(standIn, email, 'secret1')).toBe(true);
  });

  test('an address whose realtime account someone else made first registers all the same, and logs in', async ({ page, app, standIn }) => {
    const email = uniqueEmail('nisha');
    const squatter = newClient(standIn.server);
    // The same address with a password the new user does not know, so the account cannot simply be
    // reused as in the test above.
    const squatted = await squatter.createAccount(email, 'not-hers-1');
    squatter.close();
    await app.open('user-register');
    const top = app.topPage();
    await fillRegistration(top, { name: 'Nisha', email, mobile: '9876543210', password: 'secret1' });
    await tap(top.locator('[data-register]'));
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('User Registration Successfully');
    expect(await realtimeAccepts(standIn, email, 'secret1')).toBe(true);
    // The earlier password must stop working, or its holder could still sign in under her address.
    expect(await realtimeAccepts(standIn, email, 'not-hers-1')).toBe(false);
    // The uid is read from the backend's record, because that is the one the app will use after
    // login.
    const uid = standIn.server.ctx.store.collection('users').findOne((u) => u['email_id'] === email)?.['firebase_id'];
    expect(uid).toBeTruthy();
    expect(uid).not.toBe(squatted.uid);
    // The name is written to the tree under the new uid. It is polled because the write may arrive
    // after the alert.
    await expect.poll(() => treeAt(standIn.server, `users/${uid}/displayName`)).toBe('Nisha');
    await tap(alert.getByRole('button', { name: 'Ok' }));
    // the login page has taken the registration's place
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('page-user-register')).toHaveCount(0);
    await login(app.topPage(), email, 'secret1');
    await expect(page.locator('page-tabs')).toBeVisible();
  });

  test('after a refused "add_user" the address registers again with another password', async ({ page, app, standIn }) => {
    await app.open('user-register');
    const top = app.topPage();
    const email = uniqueEmail('meena');
    await fillRegistration(top, { name: 'Meena', email, mobile: '9876543210', password: 'first-pass1' });
    // The script lasts for one request and refuses the new user after the realtime account has
    // been made.
    await standIn.reply({ path: 'add_user', body: { data: { code: 400, message: 'x', data: [] } }, times: 1 });
    await standIn.clearRequests();
    await tap(top.locator('[data-register]'));
    await expectToast(page, 'Registration Failed');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The first password no longer works, which shows that the account was taken back after the
    // refusal.
    expect(await realtimeAccepts(standIn, email, 'first-pass1')).toBe(false);

    // No reply at all: the backend still says the address is free, so the account goes too.
    await fill(top, 'password', 'second-pass2');
    await fill(top, 'conformpassword', 'second-pass2');
    // (every attempt is cut: the browser may retry a cut request once by itself)
    await standIn.reply({ path: 'add_user', drop: true });
    await tap(top.locator('[data-register]'));
    await expectToast(page, NETWORK);
    // This cut has no limit either, so it must go before the third attempt.
    await fetch(standIn.url + '/__test/reply', { method: 'DELETE' });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await realtimeAccepts(standIn, email, 'second-pass2')).toBe(false);

    await fill(top, 'password', 'third-pass3');
    await fill(top, 'conformpassword', 'third-pass3');
    await tap(top.locator('[data-register]'));
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('User Registration Successfully');
    await tap(alert.getByRole('button', { name: 'Ok' }));
    const uids = (await flowRequests(standIn, /^add_user/)).map((w) => (w.body as { firebase_id: string }).firebase_id);
    // Distinct uids are counted, not requests: a cut request that the browser repeats carries the
    // same uid twice. Three attempts must give three different accounts.
    expect(new Set(uids).size).toBe(3);
    expect(await realtimeAccepts(standIn, email, 'third-pass3')).toBe(true);

    // The full login at the end needs both backends to hold the third password.
    await login(app.topPage(), email, 'third-pass3');
    await expect(page.locator('page-tabs')).toBeVisible();
    await expect(page.locator('[data-menu-name]')).toHaveText('Meena');
  });
});

test.describe('forgotten password', () => {
  test('a sent request pops to the login page with a toast; a refused one keeps the address', async ({ page, app, standIn }) => {
    await app.open('login');
    const menuDisabled = () => page.locator('ion-menu[data-menu="menu1zorvel"]').evaluate((m) => (m as HTMLIonMenuElement).disabled);
    // The side menu is switched off while the login page shows. Polling allows for the page's
    // entry still running.
    await expect.poll(menuDisabled).toBe(true);
    await tap(app.topPage().locator('[data-forgot]'));
    const top = page.locator('page-forgot');
    // Leaving the login page gives the side menu back.
    await expect.poll(menuDisabled).toBe(false);
    await expect(top.getByText('Enter your email address we will sent you the password')).toBeVisible();
    await tap(field(top, 'email'));
    // Focus and blur without typing are enough to bring up the message for the empty field.
    await field(top, 'email').blur();
    await expect(top.locator('[data-message="email"]')).toHaveText('Email is required');
    // Unlike on the login page, the message does not switch the button off, which is why the empty
    // address can be sent below.
    await expect(top.locator('[data-submit]')).not.toHaveAttribute('disabled');

    // An empty address is sent as it is; the server refuses it.
    await tap(top.locator('[data-submit]'));
    await expectToast(page, 'Forgot Password Sent Failed');
    await expect(top).toBeVisible();

    await fill(top, 'email', 'nobody.here@example.com');
    await expect(top.locator('[data-message="email"]')).toHaveCount(0);
    // A refusal is scripted once for a well-formed address, so that keeping the text can be told
    // apart from validation.
    await standIn.reply({ path: 'forgotpassword', body: { data: { code: 500, message: 'x', data: [] } }, times: 1 });
    await tap(top.locator('[data-submit]'));
    await expectToast(page, 'Forgot Password Sent Failed');
    await expect(field(top, 'email')).toHaveValue('nobody.here@example.com');

    // The same address is sent again without retyping; the script is used up, so the server's own
    // reply decides.
    await tap(top.locator('[data-submit]'));
    await expect(page.locator('page-forgot')).toHaveCount(0);
    await expect(page.locator('page-login')).toBeVisible();
    await expectToast(page, 'Forgot Password Sent Successfully');
    // The log was not cleared in between, so it holds all three submissions in order: the empty
    // one, the refused one and the successful one.
    const sent = await flowRequests(standIn, /^forgotpassword/);
    expect(sent.map((r) => r.body)).toEqual([
      { email_id: '' },
      { email_id: 'nobody.here@example.com' },
      { email_id: 'nobody.here@example.com' },
    ]);
  });
});

test.describe('change password', () => {
  async function loggedIn(page: Page, app: { open(s: string): Promise<void>; topPage(): Locator }, user: User) {
    await app.open('login');
    await login(app.topPage(), user.email, user.password);
    await expect(page.locator('page-tabs')).toBeVisible();
    // Changing only the hash navigates inside the running app, without a reload between the login
    // and the password page.
    await page.evaluate(() => (location.hash = '#/changepassword'));
    await expect(page.locator('page-changepassword')).toBeVisible();
    return page.locator('page-changepassword');
  }

  test('the change logs out, and the new password works on both backends', async ({ page, app, standIn }) => {
    const user = await makeUser(standIn, 'Deepa');
    const top = await loggedIn(page, app, user);
    const update = top.locator('[data-update]');

    await fill(top, 'current_password', user.password);
    await fill(top, 'new_password', 'short');
    await tap(field(top, 'conformpassword'));
    await expect(top.locator('[data-message="new_password"]')).toHaveText('Minimum 6 digit password');
    await tap(field(top, 'current_password'));
    // An untouched confirmation stays without a message here even after it was left, whereas the
    // registration page calls it unequal.
    await expect(top.locator('[data-message="conformpassword"]')).toHaveCount(0);
    await fill(top, 'new_password', 'better&new+1');
    await expect(update).toHaveAttribute('disabled');
    await fill(top, 'conformpassword', 'better&new+1');
    await expect(update).not.toHaveAttribute('disabled');
    // Editing the first field after the second must undo the match, so equality has to be judged
    // again on a change to either side.
    await fill(top, 'new_password', 'better&new+2');
    await expect(update).toHaveAttribute('disabled');
    await fill(top, 'new_password', 'better&new+1');

    // Both new fields already match, so the button is on and the wrong current password is left
    // for the server to refuse.
    await fill(top, 'current_password', 'not-my-password');
    await tap(update);
    await expectToast(page, 'Current password is wrong');
    await fill(top, 'current_password', user.password);
    await tap(update);

    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('ion-nav#main-content > .ion-page')).toHaveCount(1);
    await expectToast(page, 'Change Password Successfully');
    // Nothing of the old login may remain, or a restart would try to sign in with the password
    // just replaced.
    expect(await page.evaluate(() => [localStorage.getItem('currentUser'), localStorage.getItem('zorvel.credentials')])).toEqual([
      null,
      null,
    ]);
    // Four checks are needed: each backend must take the new password and must also refuse the old
    // one.
    expect(await backendAccepts(standIn, user.email, 'better&new+1')).toBe(true);
    expect(await backendAccepts(standIn, user.email, user.password)).toBe(false);
    expect(await realtimeAccepts(standIn, user.email, 'better&new+1')).toBe(true);
    expect(await realtimeAccepts(standIn, user.email, user.password)).toBe(false);

    // The menu is signed out too: it shows so once the login page gives it back.
    await tap(app.topPage().locator('[data-forgot]'));
    await expect(page.locator('page-forgot')).toBeVisible();
    const menu = page.locator('ion-menu[data-menu="menu1zorvel"]');
    // the forgot page shows no menu button: the menu is opened as an edge swipe opens it
    await expect.poll(() => menu.evaluate((m) => (m as HTMLIonMenuElement).open())).toBe(true);
    // The raw text is compared, trailing space included; a text matcher would trim white space
    // before comparing.
    expect(await menu.locator('[data-menu-name]').evaluate((e) => e.textContent)).toBe('Welcome Zorvel! ');
    await expect(menu.locator('[data-menu-entry="Logout"]')).toHaveCount(0);
    await tap(menu.locator('[data-menu-entry="Login"]'));
    await expect(page.locator('page-forgot')).toHaveCount(0);

    await login(app.topPage(), user.email, 'better&new+1');
    await expect(page.locator('page-tabs')).toBeVisible();
  });

  test('a refused realtime change puts the backend password back', async ({ page, app, standIn }) => {
    const user = await makeUser(standIn, 'Farah');
    const top = await loggedIn(page, app, user);
    // End the browser's realtime sign-in behind its back: its token is revoked and it reconnects.
    const tokens = standIn.server.ctx.store.collection<{ _id: string; uid: string }>('rt_tokens');
    // The tokens go before the connection is dropped. In the other order the browser could
    // reconnect with a token that still works.
    for (const t of tokens.all().filter((t) => t.uid === user.uid)) tokens.remove(t._id);
    await fetch(`${standIn.url}/__test/rt/drop`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ uid: user.uid }),
    });
    // the client drops the refused sign-in from the secure store
    await expect.poll(() => page.evaluate(() => localStorage.getItem('zorvel.credentials.realtime'))).toBeNull();

    await fill(top, 'current_password', user.password);
    await fill(top, 'new_password', 'another1');
    await fill(top, 'conformpassword', 'another1');
    await standIn.clearRequests();
    await tap(top.locator('[data-update]'));
    await expectToast(page, 'Change Password Failed');
    await expect(top).toBeVisible();
    const changes = await flowRequests(standIn, /^changepassword/);
    // The second request is the first with the two passwords exchanged. It names "another1" as
    // current, because the backend had already accepted that change when the realtime one failed.
    expect(changes.map((c) => c.body)).toEqual([
      { _id: user.id, current_password: user.password, new_password: 'another1', retype_password: 'another1' },
      { _id: user.id, current_password: 'another1', new_password: user.password, retype_password: user.password },
    ]);
    expect(await backendAccepts(standIn, user.email, user.password)).toBe(true);
    expect(await realtimeAccepts(standIn, user.email, user.password)).toBe(true);
    // A change that was undone must not log the user out, unlike the successful one above.
    expect(await page.evaluate(() => localStorage.getItem('currentUser'))).not.toBeNull();
  });
});

test.describe('feedback', () => {
  // Builds the stored user by hand, without a login. It carries no session token, so it suits a
  // test whose send is refused anyway.
  function session(user: User): string {
    return JSON.stringify({
      userdetail: { _id: user.id, user_type: 1, email_id: user.email, first_name: user.name, firebase_id: user.uid },
    });
  }

  test('feedback round trip: "&" and "+" arrive unchanged, the previous feedback fills the page', async ({ page, app, standIn }) => {
    const user = await makeUser(standIn, 'Lata');
    // a real login: the backend's session token is what lets the feedback be sent
    await app.open('login');
    await login(app.topPage(), user.email, user.password);
    await expect(page.locator('page-tabs')).toBeVisible();
    await app.open('feedback');
    const top = app.topPage();
    await expect(top.locator('ion-title')).toHaveText('Feedback');
    await expect(top.locator('.face span')).toHaveText(['Fair', 'Okay', 'Good', 'Great']);
    await expect(top.locator('textarea')).toHaveValue('');
    await expect(top.locator('.face.chosen')).toHaveCount(0);
    await expect(top.locator('[data-send]')).toHaveAttribute('disabled');
    await tap(top.locator('[data-rating="3"]'));
    // A rating without a comment is not enough to send.
    await expect(top.locator('[data-send]')).toHaveAttribute('disabled');

    // "&", "+", "%" and the quotes each mean something in form encoding or JSON, so one slip would
    // change this text.
    const comment = 'Fish & chips + 100% "fine"';
    await top.locator('textarea').fill(comment);
    await standIn.clearRequests();
    await tap(top.locator('[data-send]'));
    await expect(page.locator('page-tabs')).toBeVisible();
    await expect(page.locator('page-tabs page-home')).toBeAttached();
    await expectToast(page, 'Feedback Submitted Successfully');
    const [sent] = await flowRequests(standIn, /^feedback$/);
    expect(sent.body).toMatchObject({ user_id: user.id, comment, rating: 3 });

    // Setting a hash to the value it already has fires no event, so the address goes to the root
    // first and then back to the feedback page.
    await page.evaluate(() => (location.hash = '#/'));
    await page.evaluate(() => (location.hash = '#/feedback'));
    const again = page.locator('page-feedback');
    await expect(again.locator('textarea')).toHaveValue(comment);
    // Ratings count from one: 3 is the third face, "Good", and 4 is "Great".
    await expect(again.locator('.face.chosen span')).toHaveText('Good');
    await tap(again.locator('[data-rating="4"]'));
    await expect(again.locator('.face.chosen span')).toHaveText('Great');
    await standIn.clearRequests();
    await tap(again.locator('[data-send]'));
    await expect(page.locator('page-tabs')).toBeVisible();
    const [resent] = await flowRequests(standIn, /^feedback$/);
    expect(resent.body).toMatchObject({ comment, rating: 4 });
  });

  test('a refused send keeps the page; without a session nothing is sent and nothing breaks', async ({
    page,
    app,
    standIn,
    consoleErrors,
  }) => {
    await app.open('feedback');
    const top = app.topPage();
    // No face is chosen either, yet the toast below asks for a login, so the session is checked
    // before the rating.
    await top.locator('textarea').fill('Nice');
    await tap(top.locator('[data-send]'));
    await expectToast(page, 'Please login to send your feedback');
    // An empty log proves that the page stopped by itself and did not rely on a refusal from the
    // server.
    expect(await flowRequests(standIn, /^feedback/)).toEqual([]);
    expect(consoleErrors).toEqual([]);

    const user = await makeUser(standIn, 'Nisha');
    // Writing to storage does not change the page already open, which was created without a
    // session.
    await page.evaluate((s) => localStorage.setItem('currentUser', s), session(user));
    // A fresh feedback page, created with the session.
    await page.evaluate(() => (location.hash = '#/about'));
    await expect(page.locator('page-feedback')).toHaveCount(0);
    await page.evaluate(() => (location.hash = '#/feedback'));
    // The page in between has to be gone too, so that the locator below finds the newly created
    // feedback page.
    await expect(page.locator('page-about')).toHaveCount(0);
    const page2 = page.locator('page-feedback');
    await expect(page2.locator('textarea')).toHaveValue('');
    await page2.locator('textarea').fill('Nice');
    await tap(page2.locator('[data-send]'));
    // With a session and a comment in place, the missing rating is the next thing to be asked for.
    await expectToast(page, 'Please rate your experience with the app');
    await tap(page2.locator('[data-rating="2"]'));
    // Limited to POST and to one request, so only the sending of the feedback is made to fail.
    await standIn.reply({ path: 'feedback', method: 'POST', body: { data: { code: 500, message: 'x', data: [] } }, times: 1 });
    await tap(page2.locator('[data-send]'));
    await expectToast(page, 'Update Feedback Failed');
    // Comment and face both survive the refusal, so the user can send again without entering them
    // anew.
    await expect(page2.locator('textarea')).toHaveValue('Nice');
    await expect(page2.locator('.face.chosen span')).toHaveText('Okay');
  });
});
