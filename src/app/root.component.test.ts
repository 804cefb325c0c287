/*
 * Starts the real root component and side menu against fakes and checks what start-up, the first
 * page, the menu and logout do to their surroundings. Tests that need a running app call `start`,
 * which fills the fake stores from its options, replaces navigation, the realtime services and the
 * user lookup with spies, waits for the root's `started` promise and returns the fakes for the
 * assertions. Page classes still come from the real registry. The document's address and the spies
 * on shared objects outlive a test, so the tests that change them put them back.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { menuController } from '@ionic/core/components';
import { Events } from '../platform/events';
import { REALTIME_DB } from '../platform/realtime';
import { platformFakes } from '../platform/testing/fakes';
import { AppConstants } from '../core/http/app-constants';
import { RunFacts } from '../core/http/run-facts';
import { CommonProvider } from '../shared/services/common.provider';
import { IpLookup } from '../core/http/ip-lookup';
import { AuthProvider } from '../core/realtime/auth.provider';
import { DeliveryTicksProvider } from '../core/realtime/delivery-ticks.provider';
import { PresenceProvider } from '../core/realtime/presence.provider';
import { RequestProvider } from '../core/realtime/request.provider';
import { UserProvider } from '../core/realtime/user.provider';
import { RegisterProvider } from '../core/session/register.provider';
import { registerIcons } from '../core/icons/icons';
import { NavService } from '../core/navigation/nav.service';
import type { PageName } from '../core/navigation/pages';
import { APP_PAGES } from './pages';
import { prefetchStartPages } from '../core/navigation/first-page';
import { chooseRootPage, RootComponent } from './root.component';
import { SideMenuComponent } from './side-menu/side-menu.component';
import { MainMenuController } from './side-menu/main-menu-controller';
import { MAIN_MENU } from '../core/navigation/menus';
import { START_CHAT_VARIANTS, StartChatService } from '../features/chat/start-chat';

/**
 * Stored as JSON under 'currentUser'. Its `firebase_id` equals the uid of the fake signed-in
 * account, and its `_id` and `user_type` are the two arguments the avatar lookup is expected to
 * get: 'u-1' and 1.
 */
const SESSION = { userdetail: { _id: 'u-1', first_name: 'Meera', email_id: 'meera@example.com', firebase_id: 'rt-1', user_type: 1 } };

/**
 * A promise settled from outside, so that a test can hold an answer back and look at the state in
 * between. The Promise constructor runs its callback at once, so `resolve` is set by the time the
 * pair is returned; that is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * With everything left out, the app starts in a browser with no stored user and no signed-in
 * account. `session` fills the stored user and, unless `credentials` says otherwise, the stored
 * email and password. `signedIn` concerns the realtime account alone, so a stored session without
 * a realtime login can be staged.
 */
interface Options {
  hybrid?: boolean;
  session?: boolean;
  signedIn?: boolean;
  credentials?: boolean;
  login?: () => Promise<unknown>;
  profileImg?: string;
  position?: Error;
  /** The app's own menu controller instead of a fake one. */
  mainMenuController?: boolean;
  /** Runs as the root page is set (as a page entering would). */
  onRoot?: (menus: MenuController) => void;
}

/**
 * Builds the test module, creates the root component and returns once its start-up promise has
 * settled. The stores are filled before the component exists, because start-up reads them.
 * Background work may still be open on return, so tests wait for its results with `vi.waitFor`.
 */
async function start(opts: Options = {}) {
  const { fakes, providers } = platformFakes(opts.hybrid ?? false);
  if (opts.position) fakes.geolocation.position = opts.position;
  if (opts.session) fakes.kv.set('currentUser', JSON.stringify(SESSION));
  // `??` and not `||`: an explicit `credentials: false` has to win over `session: true`, which
  // gives a stored user without a stored pair. With `credentials` left out, the pair follows
  // `session`.
  if (opts.credentials ?? opts.session) fakes.secure.value = { email: 'meera@example.com', password: 'typed secret' };
  const db = { currentUser: opts.signedIn ? { uid: 'rt-1', email: 'meera@example.com', displayName: null, photoURL: null } : null };
  // The mocks below push a label when they are called, so this array gives the order of the
  // realtime steps and not just their number.
  const calls: string[] = [];
  const auth = {
    login: vi.fn(opts.login ?? (async () => true)),
    signOut: vi.fn(async () => void calls.push('signOut')),
  };
  const ticks = { firebaseSubscribeMessage: vi.fn(() => void calls.push('ticks')) };
  const presence = { upadateStatus: vi.fn(() => void calls.push('presence')) };
  const requests = { myfriends: [] as unknown[], getmyfriends: vi.fn(() => void calls.push('friends')) };
  const users = { saveMessagingDeviceToken: vi.fn(async () => ({ success: true })) };
  // Answers in the nested form of the user lookup: a code and an array whose first record carries
  // the picture. `??` lets an empty `profileImg` through, so '' reaches the menu as '' and is not
  // replaced by the sample upload.
  const register = {
    GetUserByID: vi.fn(async () => ({ data: { code: 200, data: [{ _id: 'u-1', profile_img: opts.profileImg ?? 'uploads/meera.png' }] } })),
  };
  // One object serves as both CommonProvider and IpLookup, so the count of `getIpAddress` covers
  // calls made through either.
  const common = { getIpAddress: vi.fn(async () => undefined), presentToast: vi.fn(async () => undefined) };
  // whether the side menu's element was there when the splash was made and when a root page was set
  const menuThere: string[] = [];
  // Searches the document, to which the test bed attaches the component's element. The label is
  // fixed at the moment of the step, so a menu built later does not change it.
  const menuMark = (step: string) => menuThere.push(`${step}: ${document.querySelector('app-side-menu ion-menu') ? 'menu' : 'none'}`);
  const modals = { create: vi.fn(async (_options: unknown) => (menuMark('modal'), { present: vi.fn(async () => undefined) })) };
  // (once: a later address change reaches this start's root component after the test)
  let onRoot = opts.onRoot;
  // No real stack is behind this mock. `setRoot` notes the state of the menu first and only then
  // runs `onRoot`, so what the test does there cannot colour the note.
  const nav = {
    setRoot: vi.fn(async () => {
      menuMark('root');
      onRoot?.(TestBed.inject(MenuController));
      onRoot = undefined;
      return true;
    }),
    push: vi.fn(async () => true),
    load: vi.fn((name: PageName) => APP_PAGES.byPageName(name)!.load()),
    openModal: vi.fn(async (page: string) => {
      // Goes through the same `create` mock that is provided as ModalController, so a splash
      // opened by either way is counted in one place, with its loaded class as `component`.
      const modal = await modals.create({ component: await APP_PAGES.byPageName(page)!.load() });
      await modal.present();
      return {};
    }),
  };
  const menus = { enable: vi.fn(async () => undefined), close: vi.fn(async () => true) };
  const chats = { start: vi.fn(async () => 'opened'), newrequest: { sender: '', recipient: '' } };
  // For one token the later provider wins, so the fakes listed after `provideIonicAngular` replace
  // what it registers, such as its ModalController. Moved above it, they would lose to the real
  // ones.
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideHttpClient(),
      provideIonicAngular({ useSetInputAPI: true, mode: 'md' }),
      { provide: REALTIME_DB, useValue: db },
      { provide: AuthProvider, useValue: auth },
      { provide: DeliveryTicksProvider, useValue: ticks },
      { provide: PresenceProvider, useValue: presence },
      { provide: RequestProvider, useValue: requests },
      { provide: UserProvider, useValue: users },
      { provide: RegisterProvider, useValue: register },
      { provide: CommonProvider, useValue: common },
      { provide: IpLookup, useValue: common },
      { provide: NavService, useValue: nav },
      { provide: ModalController, useValue: modals },
      opts.mainMenuController ? { provide: MenuController, useExisting: MainMenuController } : { provide: MenuController, useValue: menus },
      { provide: StartChatService, useValue: chats },
    ],
  });
  const fixture = TestBed.createComponent(RootComponent);
  const root = fixture.componentInstance;
  // The creation pass has already made this component, even where the `ion-menu` inside it is
  // drawn later, as with an addressed page.
  const menu = fixture.debugElement.query(By.directive(SideMenuComponent)).componentInstance as SideMenuComponent;
  await fixture.whenStable();
  await root.started;
  const el = fixture.nativeElement as HTMLElement;
  // Waits for pending rendering and then reads the menu from the DOM, so a call after an event
  // sees what that event led to. A missing element gives undefined, or an empty list for the rows,
  // which fails an assertion with a readable difference instead of throwing.
  const render = async () => {
    await fixture.whenStable();
    return {
      name: el.querySelector('[data-menu-name]')?.textContent,
      avatar: el.querySelector('[data-menu-avatar]')?.getAttribute('src'),
      rows: Array.from(el.querySelectorAll('[data-menu-entry]')).map((e) => e.getAttribute('data-menu-entry')),
    };
  };
  return { fakes, db, auth, requests, users, register, common, nav, modals, menus, chats, root, menu, fixture, calls, render, menuThere };
}

// Once is enough for the whole run of tests: the names go into the icon library's own map, which a
// reset of the test module does not touch.
beforeAll(() => registerIcons());

/** Sets the address and waits for its hashchange, so the event never reaches a root component made later. */
async function goTo(hash: string): Promise<void> {
  // Setting the address it already has fires no hashchange, and the wait below would never end.
  if (location.hash === hash || (hash === '' && location.hash === '#')) return;
  const changed = new Promise((done) => addEventListener('hashchange', done, { once: true }));
  location.hash = hash;
  await changed;
}

describe('the first page', () => {
  // The stored user decides alone: with it, the first-time key makes no difference, so two rows
  // lead to the tabs page. Without it, that key separates the login page from onboarding.
  it.each([
    [true, true, 'TabsPage'],
    [true, false, 'TabsPage'],
    [false, true, 'LoginPage'],
    [false, false, 'OnboardPage'],
  ])('currentUser %s, isFirsttime %s: %s', (user, first, page) => {
    expect(chooseRootPage(user, first)).toBe(page);
  });

  it.each([
    ['', 'SplashPage'],
    ['#/login', 'LoginPage'],
    ['#/settings', 'SettingsPage'],
  ])('at "%s" the start loads the code of %s alone, the page under the splash only once the splash is up', (hash, page) => {
    // The spied loaders still run. The filter below keeps the entries whose loader was called: at
    // '#/login' only LoginPage has a call, which gives ['LoginPage'].
    const loads = APP_PAGES.entries.map((p) => vi.spyOn(p, 'load'));
    // This store has the first-time key and no user, so at an empty address the page under the
    // splash would be LoginPage. Its loader must not show up next to that of SplashPage.
    prefetchStartPages(APP_PAGES, hash, { get: (key: string) => (key === 'isFirsttime' ? 'yes' : null) } as never);
    expect(APP_PAGES.entries.filter((_, i) => loads[i].mock.calls.length).map((p) => p.name)).toEqual([page]);
    loads.forEach((l) => l.mockRestore());
  });

  it('is set on the root stack with the splash over it', async () => {
    const t = await start({ session: true });
    expect(t.nav.setRoot).toHaveBeenCalledWith('root', 'TabsPage');
    expect(t.root.rootPage).toBe('TabsPage');
    await vi.waitFor(() => expect(t.modals.create).toHaveBeenCalledTimes(1));
    // Picks `component` out of the first argument of the first call; the cast is needed because
    // the mock declares its options as `unknown`.
    const [[{ component }]] = t.modals.create.mock.calls as unknown as [[{ component: unknown }]];
    expect(component).toBe(await APP_PAGES.byPageName('SplashPage')!.load());
    expect(t.fakes.statusBar.styled).toBe(1);
  });

  // A step is a label and what the document held then. Without an address, the splash is made
  // while there is no menu, and the root page is set after the menu is built. With '#/login' no
  // modal is made, and the page is set before the menu exists.
  it.each([
    ['', ['modal: none', 'root: menu']],
    ['#/login', ['root: none']],
  ])('the side menu is built after the splash is made, or after the addressed page (address "%s")', async (hash, steps) => {
    await goTo(hash);
    try {
      const t = await start();
      expect(t.menuThere).toEqual(steps);
      // The menu arrives for both addresses; for the addressed page that can be after `started`
      // has settled, hence the wait.
      await vi.waitFor(() => expect(document.querySelector('app-side-menu ion-menu')).not.toBeNull());
    } finally {
      // Stands in `finally` so that a failed assertion does not leave the next test with this
      // address.
      await goTo('');
    }
  });
});

describe('start-up', () => {
  // start-up writes the device facts to the console, as it does on a phone
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('on a device: device facts, position, push token, push handler, IP lookup', async () => {
    const t = await start({ hybrid: true });
    // The token can arrive after `start` has returned, so the test waits for it before checking
    // what depends on it.
    await vi.waitFor(() => expect(TestBed.inject(RunFacts).pushToken()).toBe('push-token-1'));
    expect(t.users.saveMessagingDeviceToken).toHaveBeenCalledWith('push-token-1');
    expect(TestBed.inject(RunFacts).device()).toEqual({
      uuid: 'device-uuid-1',
      model: 'Pixel 9',
      platform: 'android',
      version: '15',
      manufacturer: 'Google',
      serial: 'SERIAL1',
    });
    expect(t.common.getIpAddress).toHaveBeenCalledTimes(1);
    expect(t.fakes.push.handler).toBeDefined();
    expect(t.fakes.alert.shown).toEqual([]);
    expect(log).toHaveBeenCalledWith('Device UUID is: device-uuid-1');

    // A tapped push leads to a chat with its sender: `sender_id` 'rt-9' comes back as the `uid` of
    // the chat, opened on the root stack.
    t.fakes.push.deliver({ notification_type: '2', sender_id: 'rt-9', wasTapped: true });
    await vi.waitFor(() => expect(t.chats.start).toHaveBeenCalledWith({ uid: 'rt-9', variant: START_CHAT_VARIANTS.push, where: 'root' }));
  });

  // The alert shows the error as JSON, with a code only where there is one. `message` is not an
  // enumerable property of an Error, so a plain `JSON.stringify` would give '{}' for the first
  // row.
  it.each([
    [new Error('denied'), '{"message":"denied"}'],
    [Object.assign(new Error('denied'), { code: 'OS-PLUG-GLOC-0003' }), '{"code":"OS-PLUG-GLOC-0003","message":"denied"}'],
  ])('on a device, a failed position read shows the plain alert (%s)', async (error, json) => {
    const t = await start({ hybrid: true, position: error });
    await vi.waitFor(() => expect(t.fakes.alert.shown).toEqual(['getLocation error\n' + json]));
  });

  it('in a browser: only the IP lookup', async () => {
    const t = await start({ hybrid: false });
    expect(t.common.getIpAddress).toHaveBeenCalledTimes(1);
    expect(t.fakes.push.handler).toBeUndefined();
    expect(t.users.saveMessagingDeviceToken).not.toHaveBeenCalled();
    expect(TestBed.inject(RunFacts).device()).toEqual({});
    expect(TestBed.inject(RunFacts).pushToken()).toBeUndefined();
  });

  it('signs in again with the stored pair; the launch splash is hidden without waiting', async () => {
    // Holding the login open shows the order: the launch splash is hidden and the login has been
    // asked for while `calls` is still empty, and the realtime steps follow only when it resolves.
    const pending = deferred<unknown>();
    const t = await start({ session: true, login: () => pending.promise });
    expect(t.fakes.splash.hidden).toBe(1);
    expect(t.auth.login).toHaveBeenCalledTimes(1);
    expect(t.auth.login).toHaveBeenCalledWith({ email: 'meera@example.com', password: 'typed secret' });
    expect(t.calls).toEqual([]);
    pending.resolve(true);
    // Sorted because the order of these two is left open here; 'friends' and 'ticks' may come
    // either way round.
    await vi.waitFor(() => expect(t.calls.sort()).toEqual(['friends', 'ticks']));
  });

  it('a failed sign-in starts nothing and shows nothing; the tabs stay', async () => {
    // The failure is a resolved Error object and not a rejection, so start-up has to look at the
    // value it gets; a `catch` alone would take it for a success.
    const t = await start({ session: true, login: async () => Object.assign(new Error('bad'), { code: 'auth/invalid-credential' }) });
    // Yields once, so that a follow-up already queued behind the failed login gets its turn before
    // the check that nothing ran.
    await Promise.resolve();
    expect(t.calls).toEqual([]);
    expect(t.fakes.alert.shown).toEqual([]);
    expect(t.nav.setRoot).toHaveBeenCalledWith('root', 'TabsPage');
    expect(t.fakes.splash.hidden).toBe(1);
  });

  it('without a session or without a stored pair no sign-in is tried', async () => {
    expect((await start({ session: false })).auth.login).not.toHaveBeenCalled();
    // The test module can't be configured again once something was created from it, so the second
    // `start` needs a fresh one.
    TestBed.resetTestingModule();
    expect((await start({ session: true, credentials: false })).auth.login).not.toHaveBeenCalled();
  });

  it('an account still signed in: friend list, presence and ticks at once, no sign-in', async () => {
    const t = await start({ session: true, signedIn: true });
    expect(t.auth.login).not.toHaveBeenCalled();
    // Compared unsorted, so the order of the calls counts. Presence is expected here, unlike after
    // a sign-in with the stored pair.
    expect(t.calls).toEqual(['friends', 'presence', 'ticks']);
  });

  it('the initialisation hook changes no menu before the menus exist', async () => {
    const t = await start();
    expect(t.root.activeMenu).toBe('menu1zorvel');
    expect(t.menus.enable).not.toHaveBeenCalled();
  });
});

describe('the side menu of an addressed page, built once the page is drawn', () => {
  // what the toolkit's controller was asked, and whether the main menu was there then
  const asked: string[] = [];
  const there = () => (document.querySelector(`ion-menu[data-menu="${MAIN_MENU}"]`) ? 'there' : 'not there');
  beforeEach(async () => {
    asked.length = 0;
    // The spies sit on the toolkit's shared controller, beneath the app's own one, so they record
    // what the app's controller passes down and when.
    vi.spyOn(menuController, 'enable').mockImplementation(async (on, id) => void asked.push(`enable ${on} ${id}: ${there()}`));
    vi.spyOn(menuController, 'toggle').mockImplementation(async (id) => (asked.push(`toggle ${id}: ${there()}`), true));
    vi.spyOn(menuController, 'open').mockImplementation(async (id) => (asked.push(`open ${id}: ${there()}`), true));
    // Set before `start`, because an address that names a page is what makes the menu come after
    // that page.
    await goTo('#/login');
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await goTo('');
  });

  it('keeps "off" asked before it was built', async () => {
    await start({ mainMenuController: true, onRoot: (menus) => void menus.enable(false, MAIN_MENU) });
    // The request goes down twice: at once, when there is no menu to obey it, and again when the
    // menu has been built. Without the second call the new menu would not learn that it was turned
    // off.
    await vi.waitFor(() => expect(asked).toEqual([`enable false ${MAIN_MENU}: not there`, `enable false ${MAIN_MENU}: there`]));
  });

  it.each([
    ['toggle', MAIN_MENU],
    ['open', MAIN_MENU],
    ['toggle', undefined],
  ] as const)('is built first when %s(%s) comes before it', async (how, id) => {
    // `onRoot` runs inside `setRoot`, when the menu is not built yet. The single entry expected
    // below shows that the call is held until the menu is there; without an id it reads 'toggle
    // undefined: there'.
    await start({ mainMenuController: true, onRoot: (menus) => void menus[how](id) });
    expect(asked).toEqual([`${how} ${id}: there`]);
  });
});

describe('the side menu', () => {
  // the menu greets a new user on the console
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('follows the avatar lookup, "userimage" and "user:created"', async () => {
    const t = await start({ session: true, signedIn: true });
    expect(t.register.GetUserByID).toHaveBeenCalledWith('u-1', 1);
    let menu = await t.render();
    expect(menu.name).toBe('Meera ');
    expect(menu.avatar).toBe(AppConstants.API_ENDPOINT + 'uploads/meera.png');
    expect(TestBed.inject(RunFacts).profileImg()).toBe('uploads/meera.png');
    expect(menu.rows).toEqual(['Home', 'My Profile', 'My Timeline', 'My Log', 'My Favourite', 'Settings', 'Logout']);

    const events = TestBed.inject(Events);
    events.publish('userimage', 'uploads/new.png');
    expect((await t.render()).avatar).toBe(AppConstants.API_ENDPOINT + 'uploads/new.png');

    // The store changes before the event is published, since the event carries only 200 and a time
    // and no user: 'Ravi' can reach the menu only through the stored record.
    t.fakes.kv.set('currentUser', JSON.stringify({ userdetail: { ...SESSION.userdetail, _id: 'u-2', first_name: 'Ravi' } }));
    events.publish('user:created', 200, '10:00');
    menu = await t.render();
    expect(menu.name).toBe('Ravi ');
    expect(t.register.GetUserByID).toHaveBeenLastCalledWith('u-2', 1);
    // The one call is from start-up; neither event asks for the friend list again.
    expect(t.requests.getmyfriends).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('Welcome', 200, 'at', '10:00');
  });

  it('an empty profile_img gives the default picture', async () => {
    const t = await start({ session: true, profileImg: '' });
    // Waits for the lookup to be made, because the default picture could be showing before it and
    // the check below would then prove little.
    await vi.waitFor(() => expect(t.register.GetUserByID).toHaveBeenCalled());
    expect((await t.render()).avatar).toBe('assets/img/avatar.svg');
  });

  it('signed out: the welcome text, "Register" and "Login"', async () => {
    const t = await start();
    const menu = await t.render();
    expect(menu.name).toBe('Welcome Zorvel! ');
    expect(menu.avatar).toBe('assets/img/avatar.svg');
    expect(menu.rows).toEqual(['Home', 'Register', 'My Timeline', 'My Log', 'My Favourite', 'Settings', 'Login']);
    expect(t.register.GetUserByID).not.toHaveBeenCalled();
  });

  it('entries close the menu, then set "Home" as root and push the others', async () => {
    const t = await start();
    // Follows the order of the rows: Home, Register, My Timeline, My Log. The empty place skips
    // the third.
    const [home, register, , log] = t.menu.pages();
    t.menu.tapEntry(home);
    t.menu.tapEntry(log);
    t.menu.tapEntry(register);
    await vi.waitFor(() => expect(t.nav.push).toHaveBeenCalledTimes(2));
    expect(t.menus.close).toHaveBeenCalledTimes(3);
    expect(t.nav.setRoot).toHaveBeenLastCalledWith('root', 'TabsPage');
    // The pushes come in the order of the taps, log before register, although the menu lists them
    // the other way round.
    expect(t.nav.push.mock.calls).toEqual([
      ['root', 'LogPage'],
      ['root', 'BusinessRegisterPage'],
    ]);
  });

  it('"Logout" removes the session, signs out of the realtime database and shows the signed-out form', async () => {
    const t = await start({ session: true, signedIn: true });
    // Adds further keys beside the stored user. Only 'isFirsttime' may survive the logout: with
    // it, the next start without a session leads to the login page and not to onboarding.
    for (const k of ['UserId', 'UserType', 'notificationbadge', 'notificationbadgechat', 'isFirsttime']) t.fakes.kv.set(k, '1');
    t.menu.tapLogout();
    await vi.waitFor(() => expect(t.nav.setRoot).toHaveBeenLastCalledWith('root', 'LoginPage'));
    expect([...t.fakes.kv.data.keys()]).toEqual(['isFirsttime']);
    expect(t.fakes.secure.value).toBeNull();
    expect(t.auth.signOut).toHaveBeenCalledTimes(1);
    const menu = await t.render();
    expect(menu.name).toBe('Welcome Zorvel! ');
    expect(menu.avatar).toBe('assets/img/avatar.svg');
    expect(menu.rows).toContain('Login');
  });

  it('a failed removal of the stored pair still signs out and opens the login page', async () => {
    const t = await start({ session: true, signedIn: true });
    // An async function turns the throw into a rejected promise, so the failure reaches the logout
    // while it waits for the pair to be removed.
    t.fakes.secure.clear = async () => {
      throw new Error('keystore locked');
    };
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      t.menu.tapLogout();
      await vi.waitFor(() => expect(t.nav.setRoot).toHaveBeenLastCalledWith('root', 'LoginPage'));
    } finally {
      logged.mockRestore();
    }
    expect(t.auth.signOut).toHaveBeenCalledTimes(1);
    expect((await t.render()).name).toBe('Welcome Zorvel! ');
  });

  it('an avatar lookup that answers after the logout leaves the default picture', async () => {
    const t = await start({ session: true, signedIn: true });
    const late = deferred<unknown>();
    // `Once` holds back the next lookup alone, the one that 'user:created' sets off below; the
    // logout then overtakes it.
    t.register.GetUserByID.mockImplementationOnce(() => late.promise as never);
    TestBed.inject(Events).publish('user:created', 200, '10:00');
    t.menu.tapLogout();
    await vi.waitFor(() => expect(t.nav.setRoot).toHaveBeenLastCalledWith('root', 'LoginPage'));
    // The late answer is complete and names a picture, so the default avatar below can't come from
    // an empty reply: it shows that an answer for a user who has logged out is dropped.
    late.resolve({ data: { code: 200, data: [{ _id: 'u-1', profile_img: 'uploads/meera.png' }] } });
    await late.promise;
    expect((await t.render()).avatar).toBe('assets/img/avatar.svg');
  });
});
