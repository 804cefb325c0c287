/*
 * Runs the app shell in a browser and checks which page a start lands on, what the side menu shows
 * and opens, and how the tabs keep their pages. A test seeds storage before its first navigation,
 * then usually goes through `start`, which loads the root address and closes the splash, before it
 * touches the menu or the tabs. The user record lives in a server store shared by the whole
 * worker, so tests that rely on it call `ensureUser` first to bring it back to a known state.
 * Navigation is judged by the children of the root `ion-nav`: their number is the stack depth and
 * the last one is on top.
 */
import type { Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import type { UserDoc } from '../server/api/accounts/accounts';
import { newClient, treeAt } from '../testing/stand-in-realtime';
import { MemorySessionStore } from '../src/platform/realtime/client';
import { expect, test, type StandIn } from './support/fixtures';
import { tap } from './support/tap';

const MENU = 'ion-menu[data-menu="menu1zorvel"]';
/**
 * The child combinator matters: each tab has an `ion-nav` with `.ion-page` elements of its own,
 * and a descendant selector would count those as root pages too.
 */
const ROOT_PAGES = 'ion-nav#main-content > .ion-page';

/** The one user the session tests log in as. */
const USER = {
  _id: 'a1b2c3d4e5f60718293a4b5c',
  solr_id: 'shell-solr-1',
  first_name: 'Meera',
  email_id: 'meera@example.com',
  user_type: 1,
  firebase_id: 'rt-meera',
  profile_img: 'uploads/shell-meera.png',
  loginpassword_hash: 'x',
};

/** Puts the user in the stand-in's store (once per worker), with these changes. */
function ensureUser(standIn: StandIn, changes: Partial<UserDoc> = {}) {
  // Writing to the store directly sends no HTTP request, so seeding leaves nothing in the request
  // log that the lookup test compares exactly.
  const { store, filesDir } = standIn.server.ctx;
  const picture = path.join(filesDir, USER.profile_img);
  // The avatar test needs a picture that really decodes, so an icon is copied to the path the
  // record names. `path.resolve` starts at the working directory, which must therefore be the
  // project root.
  if (!fs.existsSync(picture)) {
    fs.mkdirSync(path.dirname(picture), { recursive: true });
    fs.copyFileSync(path.resolve('src/assets/icons/ave.png'), picture);
  }
  // The record outlives a test. Spreading the whole of USER before the changes undoes what an
  // earlier test altered, such as an emptied `profile_img` or another `firebase_id`.
  const users = store.collection<UserDoc>('users');
  if (users.get(USER._id)) users.update(USER._id, { ...USER, ...changes });
  else users.insert({ ...USER, ...changes });
}

/**
 * Builds the `currentUser` value as JSON with the user under `userdetail`. The password hash is
 * split off after merging, so it stays out even if `detail` carries one.
 */
function session(detail: Partial<typeof USER> = {}) {
  const { loginpassword_hash: _hidden, ...rest } = { ...USER, ...detail };
  return JSON.stringify({ userdetail: rest });
}

/**
 * The splash modal of every start: wait for it, then close it. It has nothing to tap and closes
 * on its own timer, which these tests do not wait out.
 */
async function closeSplash(page: Page) {
  const splash = page.locator('ion-modal page-splash');
  await splash.waitFor({ state: 'attached' });
  // Dismisses through the element's own method, but only once it has been presented. The event may
  // have fired before this code runs, and listening alone would then wait forever, so the class is
  // checked first.
  await page.evaluate(async () => {
    const modal = document.querySelector('ion-modal') as HTMLIonModalElement;
    await new Promise<void>((resolve) => {
      if (modal.classList.contains('show-modal')) resolve();
      else modal.addEventListener('ionModalDidPresent', () => resolve(), { once: true });
    });
    await modal.dismiss();
  });
  // Dismissed modals leave the document. Going on earlier could let the overlay catch the next
  // tap.
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/**
 * Storage must be seeded before this call, because the seeding is an init script that takes effect
 * on the next page load.
 */
async function start(page: Page) {
  await page.goto('/');
  await closeSplash(page);
}

async function openMenu(page: Page) {
  const menu = page.locator(MENU);
  // A menu still closing after an earlier tap has to finish first, as Ionic ignores `open()` while
  // the menu is animating.
  await expect(menu).not.toHaveClass(/show-menu/);
  // opened as its button or an edge swipe opens it: the start pages here do not all show the button
  await page.evaluate((sel) => (document.querySelector(sel) as HTMLIonMenuElement).open(), MENU);
  // `open()` does nothing on a disabled menu, so this poll is what proves it opened. On a page
  // that keeps the menu shut, this helper times out.
  await expect.poll(() => page.evaluate((sel) => (document.querySelector(sel) as HTMLIonMenuElement).isOpen(), MENU)).toBe(true);
}

/** Touches a menu row and waits for the menu to be closed again. */
async function tapMenu(page: Page, entry: string) {
  await openMenu(page);
  await tap(page.locator(`${MENU} [data-menu-entry="${entry}"]`));
  // Leaves the menu shut for the next call. The new page may still be sliding in, so callers check
  // it with retrying expectations.
  await expect(page.locator(MENU)).not.toHaveClass(/show-menu/);
}

function rootStack(page: Page) {
  return page.locator(ROOT_PAGES);
}

function tabButton(page: Page, tab: string) {
  return page.locator(`page-tabs [data-tab-button="${tab}"]`);
}

/** The element drawn at the middle of the tab bar, as a tag path. */
function whatCoversTabBar(page: Page) {
  // Hit-tests the centre of the bar and climbs from the element found there to the root. The
  // result holds `ion-tab-bar` while the bar is uncovered, and the tag of a root page once that
  // page lies over it.
  return page.evaluate(() => {
    const bar = document.querySelector('page-tabs ion-tab-bar')!.getBoundingClientRect();
    let el: Element | null = document.elementFromPoint(bar.x + bar.width / 2, bar.y + bar.height / 2);
    const path: string[] = [];
    while (el) {
      path.push(el.tagName.toLowerCase());
      // At the top of a shadow tree there is no parent element, so the climb continues at the
      // host. The document has no host, which gives null and ends the loop.
      el = el.parentElement ?? (el.getRootNode() as ShadowRoot).host ?? null;
    }
    return path;
  });
}

test.describe('first page', () => {
  // Presence of a key decides, not its value: `currentUser` gives the tabs, otherwise
  // `isFirsttime` gives the login page, otherwise the introduction shows. That is why an empty
  // string or "no" acts just like "yes", and why the session wins when both are stored.
  const cases: Array<{ name: string; storage: Record<string, string>; page: string }> = [
    { name: 'nothing stored: the introduction', storage: {}, page: 'page-onboard' },
    { name: '"isFirsttime" stored: the login page', storage: { isFirsttime: 'yes' }, page: 'page-login' },
    { name: '"isFirsttime" empty: the login page', storage: { isFirsttime: '' }, page: 'page-login' },
    { name: '"isFirsttime" odd: the login page', storage: { isFirsttime: 'no' }, page: 'page-login' },
    { name: 'a session: the tabs', storage: { currentUser: session(), isFirsttime: 'yes' }, page: 'page-tabs' },
    { name: 'an empty session key still counts', storage: { currentUser: '' }, page: 'page-tabs' },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, app, consoleErrors, standIn }) => {
      ensureUser(standIn);
      await app.seedStorage(c.storage);
      await page.goto('/');
      // the splash covers the chosen page
      await expect(page.locator('ion-modal page-splash')).toBeAttached();
      // Checked while the splash is still up, which shows that the page is placed beneath it
      // rather than after it closes.
      await expect(rootStack(page)).toHaveCount(1);
      // `tagName` of an HTML element is upper case, hence the conversion here and in the tests
      // below.
      await expect(rootStack(page).first()).toHaveJSProperty('tagName', c.page.toUpperCase());
      await closeSplash(page);
      await expect(page.locator(c.page)).toBeVisible();
      // The fixture listens from before the navigation, so errors during loading count as well.
      expect(consoleErrors).toEqual([]);
    });
  }

  test('an address opens its page alone, without the splash', async ({ page, app }) => {
    await app.seedStorage({ currentUser: session() });
    // `open` returns only when the page is the active view, so the absence checks below are not
    // made on a page that is still blank.
    await app.open('settings');
    await expect(rootStack(page)).toHaveCount(1);
    await expect(page.locator('page-tabs')).toHaveCount(0);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});

test.describe('side menu', () => {
  test('signed out: welcome text, default avatar, "Register" and "Login"', async ({ page }) => {
    await start(page);
    await openMenu(page);
    const menu = page.locator(MENU);
    // Reads the raw text because `toHaveText` normalises whitespace and would not notice the
    // trailing space.
    expect(await menu.locator('[data-menu-name]').evaluate((e) => e.textContent)).toBe('Welcome Zorvel! ');
    await expect(menu.locator('[data-menu-avatar]')).toHaveAttribute('src', 'assets/img/avatar.svg');
    // A width above zero means the picture was loaded and decoded, which the `src` attribute alone
    // does not show.
    expect(await menu.locator('[data-menu-avatar]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const rows = menu.locator('[data-menu-entry]');
    // Given an array, `toHaveText` checks the number and the order of the rows along with their
    // texts.
    await expect(rows).toHaveText(['Home', 'Register', 'My Timeline', 'My Log', 'My Favourite', 'Settings', 'Login']);
    const icons = await rows.locator('ion-icon').evaluateAll((els) => els.map((e) => (e as HTMLIonIconElement).name));
    expect(icons).toEqual(['ios-home', 'ios-medal', 'md-time', 'md-list-box', 'md-heart', 'md-settings', 'md-log-out']);
  });

  test('with a session: first name and a space, "My Profile", "Logout", avatar after the lookup', async ({ page, app, standIn }) => {
    ensureUser(standIn);
    await app.seedStorage({ currentUser: session() });
    await start(page);
    await openMenu(page);
    const menu = page.locator(MENU);
    expect(await menu.locator('[data-menu-name]').evaluate((e) => e.textContent)).toBe('Meera ');
    await expect(menu.locator('[data-menu-entry]')).toHaveText([
      'Home',
      'My Profile',
      'My Timeline',
      'My Log',
      'My Favourite',
      'Settings',
      'Logout',
    ]);
    const icons = await menu.locator('[data-menu-entry] ion-icon').evaluateAll((els) => els.map((e) => (e as HTMLIonIconElement).name));
    expect(icons).toEqual(['ios-home', 'md-person', 'md-time', 'md-list-box', 'md-heart', 'md-settings', 'md-exit']);
    // each icon is drawn, not only named
    await expect
      .poll(() =>
        menu.locator('[data-menu-entry] ion-icon').evaluateAll((els) => els.filter((e) => !e.shadowRoot?.querySelector('svg')).length),
      )
      .toBe(0);
    // The address comes from the looked-up record, so this expectation retries until the reply has
    // replaced the default avatar.
    await expect(menu.locator('[data-menu-avatar]')).toHaveAttribute('src', `${standIn.url}/api/${USER.profile_img}`);
    await expect.poll(() => menu.locator('[data-menu-avatar]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The log is emptied before each test, so this list covers this start alone. Comparing it
    // whole means a second lookup would fail the test.
    const lookups = (await standIn.requests()).filter((r) => r.path.startsWith('get_user/'));
    expect(lookups.map((r) => [r.method, r.path])).toEqual([['GET', `get_user/${USER._id}/1`]]);
  });

  test('a user without a picture keeps the default avatar', async ({ page, app, standIn }) => {
    ensureUser(standIn, { profile_img: '' });
    await app.seedStorage({ currentUser: session() });
    await start(page);
    // The default avatar is also what shows before the lookup, so the test first waits until the
    // request has reached the server.
    await expect.poll(async () => (await standIn.requests()).some((r) => r.path.startsWith('get_user/'))).toBe(true);
    await openMenu(page);
    await expect(page.locator(`${MENU} [data-menu-avatar]`)).toHaveAttribute('src', 'assets/img/avatar.svg');
  });

  test('each entry opens its page on the root stack; "My Log" twice pushes two pages', async ({ page }) => {
    await start(page);
    // "My Log" comes third and last, with other pages between, so the second tap has to add a page
    // instead of returning to the first.
    const opened: Array<[string, string]> = [
      ['Register', 'page-business-register'],
      ['My Timeline', 'page-filter2'],
      ['My Log', 'page-log'],
      ['My Favourite', 'page-favourite'],
      ['Settings', 'page-settings'],
      ['My Log', 'page-log'],
    ];
    for (const [entry, tag] of opened) {
      await tapMenu(page, entry);
      await expect(page.locator(`${ROOT_PAGES}:last-child`)).toHaveJSProperty('tagName', tag.toUpperCase());
    }
    // Six taps on top of the introduction page give seven pages; nothing was replaced or reused.
    await expect(rootStack(page)).toHaveCount(opened.length + 1);
    await expect(page.locator(`${ROOT_PAGES}`).first()).toHaveJSProperty('tagName', 'PAGE-ONBOARD');
    await expect(page.locator('ion-nav#main-content > page-log')).toHaveCount(2);
  });

  test('"Login" and the header set their page as the only page', async ({ page }) => {
    await start(page);
    await tapMenu(page, 'My Log');
    await openMenu(page);
    // The stack holds two pages here, the start page and the log, so a count of one afterwards
    // shows that the header replaces the stack and does not push.
    await tap(page.locator(`${MENU} [data-menu-header]`));
    await expect(page.locator(MENU)).not.toHaveClass(/show-menu/);
    await expect(rootStack(page)).toHaveCount(1);
    await expect(rootStack(page).first()).toHaveJSProperty('tagName', 'PAGE-BUSINESS-REGISTER');
    await tapMenu(page, 'Login');
    await expect(rootStack(page)).toHaveCount(1);
    await expect(rootStack(page).first()).toHaveJSProperty('tagName', 'PAGE-LOGIN');
  });

  test('"Home" makes a fresh tabs page with "Home" selected; pushed pages are gone', async ({ page, app, standIn }) => {
    ensureUser(standIn);
    await app.seedStorage({ currentUser: session() });
    await start(page);
    // Leaves the Home tab on purpose. If Home stayed selected, the later check could not tell a
    // new tabs page from the old one.
    await tap(tabButton(page, 'chat'));
    await expect(tabButton(page, 'chat')).toHaveClass(/tab-selected/);
    await tapMenu(page, 'My Log');
    await tapMenu(page, 'Settings');
    // Tabs, log and settings make three. After "Home" only one page remains, and the Chat
    // selection is gone with the old tabs page.
    await expect(rootStack(page)).toHaveCount(3);
    await tapMenu(page, 'Home');
    await expect(rootStack(page)).toHaveCount(1);
    await expect(rootStack(page).first()).toHaveJSProperty('tagName', 'PAGE-TABS');
    await expect(tabButton(page, 'home')).toHaveClass(/tab-selected/);
    await expect(tabButton(page, 'chat')).not.toHaveClass(/tab-selected/);
    await expect(page.locator('page-tabs ion-tab[data-tab="home"] page-home')).toBeVisible();
  });

  test('"Logout" ends the session, signs out of the realtime database and shows the signed-out form', async ({ page, app, standIn }) => {
    // a realtime account signed in earlier on this device
    const sessions = new MemorySessionStore();
    const rt = newClient(standIn.server, { session: sessions });
    // The timestamp gives a new address on each run, so a repeat on the same server does not meet
    // an existing account.
    const email = `meera-${Date.now()}@example.com`;
    const account = await rt.createAccount(email, 'secret-meera');
    const kept = await sessions.load();
    rt.close();
    // The record, the stored session and the realtime account must all carry the same uid.
    ensureUser(standIn, { firebase_id: account.uid });
    // Apart from `isFirsttime`, which must survive, these keys must all be gone after the logout.
    await app.seedStorage({
      currentUser: session({ firebase_id: account.uid, email_id: email }),
      UserId: JSON.stringify(USER._id),
      UserType: '1',
      notificationbadge: '3',
      notificationbadgechat: '2',
      isFirsttime: 'yes',
      'zorvel.rt.session': JSON.stringify(kept),
    });
    await start(page);
    await expect(page.locator('page-tabs')).toBeVisible();
    // the kept sign-in is taken up at start: presence says online
    await expect
      .poll(async () => ((await treeAt(standIn.server, `users/${account.uid}`)) as { state?: string } | null)?.state)
      .toBe('online');
    // a sign-in an earlier version kept in plain storage moves to the secure store
    expect(
      await page.evaluate(() => [localStorage.getItem('zorvel.rt.session'), localStorage.getItem('zorvel.credentials.realtime') !== null]),
    ).toEqual([null, true]);
    await tapMenu(page, 'Logout');
    await expect(rootStack(page)).toHaveCount(1);
    await expect(rootStack(page).first()).toHaveJSProperty('tagName', 'PAGE-LOGIN');
    // Read only after the login page has become the root. The values come back in the order of the
    // key list, so the expected array must keep that order.
    const left = await page.evaluate(() =>
      ['currentUser', 'UserId', 'UserType', 'notificationbadge', 'notificationbadgechat', 'isFirsttime', 'zorvel.rt.session'].map((k) =>
        localStorage.getItem(k),
      ),
    );
    // `isFirsttime` stays, so the next start opens the login page and not the introduction.
    expect(left).toEqual([null, null, null, null, null, 'yes', null]);
    // the login page keeps the menu shut; its rows are there all the same
    const menu = page.locator(MENU);
    // Reads the rows without `openMenu`, which would time out on this page.
    expect(await menu.locator('[data-menu-name]').evaluate((e) => e.textContent)).toBe('Welcome Zorvel! ');
    await expect(menu.locator('[data-menu-avatar]')).toHaveAttribute('src', 'assets/img/avatar.svg');
    await expect(menu.locator('[data-menu-entry]')).toHaveText([
      'Home',
      'Register',
      'My Timeline',
      'My Log',
      'My Favourite',
      'Settings',
      'Login',
    ]);
  });
});

test.describe('tabs', () => {
  // The order counts: the record must exist and the session be seeded before `start` loads the
  // app.
  test.beforeEach(async ({ page, app, standIn }) => {
    ensureUser(standIn);
    await app.seedStorage({ currentUser: session() });
    await start(page);
  });

  test('three tabs with their titles and icons, "Home" first and selected', async ({ page }) => {
    const buttons = page.locator('page-tabs ion-tab-button');
    await expect(buttons).toHaveText(['Home', 'Chat', 'Notification']);
    const icons = await buttons.locator('ion-icon').evaluateAll((els) => els.map((e) => (e as HTMLIonIconElement).name));
    expect(icons).toEqual(['md-home', 'md-chatbubbles', 'notifications']);
    await expect(tabButton(page, 'home')).toHaveClass(/tab-selected/);
    await expect(page.locator('ion-tab[data-tab="home"] page-home')).toBeVisible();
    // The other two tab pages are built at once but stay hidden, so they are attached and not
    // visible.
    await expect(page.locator('ion-tab[data-tab="chat"] page-chat')).toBeAttached();
    await expect(page.locator('ion-tab[data-tab="notification"] page-notifications')).toBeAttached();
  });

  test('a tab button shows its tab and alone carries the selection', async ({ page }) => {
    const ids = ['home', 'chat', 'notification'];
    // Home is selected at first, so beginning with Chat and ending with Home makes each tap a real
    // change.
    for (const id of ['chat', 'notification', 'home']) {
      await tap(tabButton(page, id));
      for (const other of ids) {
        const button = expect(tabButton(page, other));
        const tab = expect(page.locator(`ion-tab[data-tab="${other}"] > ion-nav > .ion-page`));
        if (other === id) {
          await button.toHaveClass(/tab-selected/);
          await tab.toBeVisible();
        } else {
          await button.not.toHaveClass(/tab-selected/);
          await tab.toBeHidden();
        }
      }
    }
  });

  test('each tab keeps its own stack; tab pages stay above the bar, root pages cover it', async ({ page }) => {
    // push a second page on the Home tab's own stack
    await page.evaluate(async () => {
      // Pushes the component already at the root of this stack a second time; the test needs
      // depth, not a particular page.
      const nav = document.querySelector('ion-tab[data-tab="home"] ion-nav') as HTMLIonNavElement;
      const root = await nav.getByIndex(0);
      await nav.push(root!.component);
    });
    const homeStack = page.locator('ion-tab[data-tab="home"] ion-nav > .ion-page');
    await expect(homeStack).toHaveCount(2);
    expect(await whatCoversTabBar(page)).toContain('ion-tab-bar');

    await tap(tabButton(page, 'chat'));
    await expect(page.locator('ion-tab[data-tab="chat"] page-chat')).toBeVisible();
    // Chat still has one page although Home has two, and Home has both again on return, so
    // switching tabs neither shares nor resets a stack.
    await expect(page.locator('ion-tab[data-tab="chat"] ion-nav > .ion-page')).toHaveCount(1);
    await tap(tabButton(page, 'home'));
    await expect(homeStack).toHaveCount(2);
    await expect(homeStack.last()).toBeVisible();

    await tapMenu(page, 'My Log');
    await expect(page.locator('ion-nav#main-content > page-log')).toBeVisible();
    // Polled because the page slides in, and a single hit test during the transition could still
    // find the bar.
    await expect.poll(() => whatCoversTabBar(page)).toContain('page-log');
  });
});

test.describe('side menu at start', () => {
  const cases: Array<{ name: string; storage: Record<string, string>; page: string; enabled: boolean }> = [
    { name: 'the login page beneath the splash keeps it shut', storage: { isFirsttime: 'yes' }, page: 'page-login', enabled: false },
    {
      name: 'the tabs beneath the splash have it enabled',
      storage: { currentUser: session(), isFirsttime: 'yes' },
      page: 'page-tabs',
      enabled: true,
    },
  ];
  for (const c of cases) {
    test(`built once the splash is up: ${c.name}`, async ({ page, app, standIn }) => {
      ensureUser(standIn);
      await app.seedStorage(c.storage);
      await page.goto('/');
      await closeSplash(page);
      await expect(page.locator(c.page)).toBeVisible();
      const menu = page.locator(MENU);
      // Seven rows mean the menu has been built; only then are its flags worth reading.
      await expect(menu.locator('[data-menu-entry]')).toHaveCount(7);
      expect(await menu.evaluate((m: HTMLIonMenuElement) => m.disabled)).toBe(!c.enabled);
      expect(await menu.evaluate((m: HTMLIonMenuElement) => m.isActive())).toBe(c.enabled);
    });
  }
});

test.describe('side menu of an addressed start', () => {
  // built once the addressed page is drawn: "off" asked by the page on entering holds
  for (const c of [
    { address: '/#/login', page: 'page-login', enabled: false },
    { address: '/#/settings', page: 'page-settings', enabled: true },
  ]) {
    // With only `isFirsttime` stored, a plain start would open the login page. Settings opens all
    // the same, so the address goes before the stored choice.
    test(`built after ${c.address} is drawn, ${c.enabled ? 'enabled' : 'kept shut'}`, async ({ page, app }) => {
      await app.seedStorage({ isFirsttime: 'yes' });
      await page.goto(c.address);
      await expect(page.locator(c.page)).toBeVisible();
      const menu = page.locator(MENU);
      await expect(menu.locator('[data-menu-entry]')).toHaveCount(7);
      // Polled because the page's request on entering may take effect after the rows are drawn.
      // Once the flag has settled, `isActive()` can be read a single time.
      await expect.poll(() => menu.evaluate((m: HTMLIonMenuElement) => m.disabled)).toBe(!c.enabled);
      expect(await menu.evaluate((m: HTMLIonMenuElement) => m.isActive())).toBe(c.enabled);
    });
  }

  test("the page's menu button opens it", async ({ page, app }) => {
    await app.seedStorage({ isFirsttime: 'yes' });
    await page.goto('/#/settings');
    // Taps the real button, unlike `openMenu`, which calls the element's method.
    await tap(page.locator('page-settings .menu-button'));
    await expect.poll(() => page.evaluate((sel) => (document.querySelector(sel) as HTMLIonMenuElement).isOpen(), MENU)).toBe(true);
  });
});
