import { Component, inject, signal, type AfterViewInit, type OnInit } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { DEVICE_INFO } from '../platform/device';
import { Events } from '../platform/events';
import { GEOLOCATION } from '../platform/geolocation';
import { KEY_VALUE_STORE } from '../platform/kv-store';
import { PLAIN_ALERT } from '../platform/plain-alert';
import { APP_PLATFORM } from '../platform/platform';
import { PUSH_MESSAGES } from '../platform/push';
import { REALTIME_DB } from '../platform/realtime';
import { SECURE_STORE, type Credentials } from '../platform/secure-store';
import { SPLASH_SCREEN } from '../platform/splash-screen';
import { STATUS_BAR } from '../platform/status-bar';
import { AppConstants } from '../services/app-constants';
import { CommonProvider } from '../services/common.provider';
import { LOGGED_OUT, LoginProvider, readCurrentUser, STORAGE_KEYS } from '../services/login.provider';
import { AuthProvider } from '../services/realtime/auth.provider';
import type { ChatUser, NewRequest } from '../services/realtime/records';
import { RequestProvider } from '../services/realtime/request.provider';
import { UserProvider } from '../services/realtime/user.provider';
import type { CurrentUser } from '../services/records';
import { RegisterProvider } from '../services/register.provider';
import { NavService } from './nav.service';
import { pageBySegment } from './pages';
import { PushHandler } from './push-handler';
import { START_CHAT_VARIANTS, StartChatService } from './start-chat';

/** One entry of the side menu: its text, the registry name of the page it opens, its icon. */
export interface MenuEntry {
  title: string;
  component: string;
  icon: string;
}

export const MAIN_MENU = 'menu1zorvel';
export const MATRIMONY_MENU = 'menu2matrimony';
export const DEFAULT_AVATAR = 'assets/icons/ave.png';
export const SIGNED_OUT_NAME = 'Welcome Zorvel! ';

/** The root page for what the storage holds: a key counts as present whatever its value. */
export function chooseRootPage(hasCurrentUser: boolean, hasFirstTime: boolean): string {
  if (hasCurrentUser) return 'TabsPage';
  return hasFirstTime ? 'LoginPage' : 'OnboardPage';
}

/** The registry page named by a "#/<segment>" address, if any. */
export function addressedPage(hash: string) {
  const match = /^#\/([a-z0-9-]+)\/?$/.exec(hash);
  return match ? pageBySegment(match[1]) : undefined;
}

/**
 * The app's root: the root navigation stack, the main side menu, start-up (splash, device
 * facts, push, first page, realtime re-sign-in) and the session-following event handlers.
 */
@Component({
  selector: 'app-root',
  templateUrl: './root.component.html',
  styleUrl: './root.component.scss',
  imports: [IonApp, IonMenu, IonContent, IonList, IonItem, IonThumbnail, IonLabel, IonIcon, IonNav],
})
export class RootComponent implements OnInit, AfterViewInit {
  private readonly platform = inject(APP_PLATFORM);
  private readonly modalCtrl = inject(ModalController);
  private readonly authservice = inject(AuthProvider);
  private readonly menuCtrl = inject(MenuController);
  private readonly requestservice = inject(RequestProvider);
  private readonly navService = inject(NavService);
  private readonly events = inject(Events);
  private readonly registerProvider = inject(RegisterProvider);
  private readonly userservice = inject(UserProvider);
  private readonly geolocation = inject(GEOLOCATION);
  private readonly device = inject(DEVICE_INFO);
  private readonly commonService = inject(CommonProvider);
  private readonly push = inject(PUSH_MESSAGES);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly loginProvider = inject(LoginProvider);
  private readonly splashScreen = inject(SPLASH_SCREEN);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly secure = inject(SECURE_STORE);
  private readonly db = inject(REALTIME_DB);
  private readonly plainAlert = inject(PLAIN_ALERT);
  private readonly pushHandler = inject(PushHandler);
  private readonly startChat = inject(StartChatService);

  /** Registry name of the page at the base of the root stack; unset until the platform is ready. */
  rootPage?: string;
  readonly userdetail = signal<CurrentUser | null>(null);
  readonly urlendpoint: string;
  readonly mediapath = signal('');
  credentials: Credentials = { email: '', password: '' };
  newrequest: NewRequest = { sender: '', recipient: '' };
  myfriends: ChatUser[] = [];
  readonly pages = signal<MenuEntry[]>([]);
  activeMenu = '';

  private friendsTaken = false;
  /** The main menu exists once the root's view is there. */
  private viewReady = false;
  private initialised!: () => void;
  /** Settles once the start-up step has finished (for tests and callers that need the shell). */
  readonly started: Promise<void>;

  constructor() {
    // 1.
    this.mediapath.set('');
    // 2. start-up waits for both the platform and the initialisation hook
    const hookDone = new Promise<void>((resolve) => (this.initialised = resolve));
    this.started = Promise.all([this.platform.ready(), hookDone])
      .then(() => this.initializeApp())
      .catch((e) => console.error(e));
    // 3. and 4.
    this.userdetail.set(readCurrentUser(this.store));
    this.urlendpoint = AppConstants.API_ENDPOINT;
    // 5.
    this.events.subscribe('user:created', (code: unknown, time: unknown) => {
      this.userdetail.set(readCurrentUser(this.store));
      this.sidenav();
      console.log('Welcome', code, 'at', time);
    });
    // 6.
    this.events.subscribe('userimage', (path: unknown) => this.mediapath.set(path == null ? '' : String(path)));
    // Every logout, wherever it happens, leaves the menu in its signed-out form.
    this.events.subscribe(LOGGED_OUT, () => this.signedOutMenu());
    // 7.
    if (this.db.currentUser) {
      this.takeFriendList();
    } else {
      this.userdetail.set(readCurrentUser(this.store));
      if (this.userdetail()) {
        void this.reSignIn().then((ok) => {
          if (ok) this.takeFriendList();
        });
      }
    }
    // 8.
    this.sidenav();
  }

  ngOnInit(): void {
    this.menuZorvel();
    this.menuMatrimony();
    window.addEventListener('hashchange', () => void this.openAddress());
    this.initialised();
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
  }

  // start-up

  async initializeApp(): Promise<void> {
    void this.statusBar.styleDefault().catch(() => undefined);
    const deepLink = addressedPage(location.hash);
    // A "#/<segment>" address opens that one page directly, without the splash over it.
    if (!deepLink) void this.presentSplash();
    if (this.platform.isHybrid()) {
      void this.commonService.getIpAddress();
      void this.readDeviceFacts();
      void this.readPosition();
      void this.readPushToken();
      this.push.onNotification((data) => void this.pushHandler.handle(data, (uid) => this.chatNow(uid)));
    } else {
      void this.commonService.getIpAddress();
    }
    let shown: Promise<unknown>;
    if (deepLink) {
      this.rootPage = deepLink.name;
      shown = deepLink.load().then((page) => this.navService.setRoot('root', page));
    } else {
      const present = (key: string) => this.store.get(key) !== null;
      this.rootPage = chooseRootPage(present(STORAGE_KEYS.currentUser), present(STORAGE_KEYS.isFirsttime));
      shown = this.navService.setRoot('root', this.rootPage);
    }
    this.firebaseSubscribelogin();
    await shown.catch((e) => console.error(e));
  }

  firebaseSubscribelogin(): void {
    if (!this.db.currentUser) {
      this.userdetail.set(readCurrentUser(this.store));
      if (this.userdetail()) {
        void this.reSignIn().then((ok) => {
          if (ok) this.authservice.firebaseSubscribeMessage();
        });
      }
    } else {
      // A sign-in kept from an earlier run: presence is started for it too.
      this.authservice.upadateStatus();
      this.authservice.firebaseSubscribeMessage();
    }
    void this.splashScreen.hide().catch(() => undefined);
  }

  private async presentSplash(): Promise<void> {
    try {
      const entry = pageBySegment('splash');
      if (!entry) return;
      const modal = await this.modalCtrl.create({ component: await entry.load() });
      await modal.present();
    } catch (e) {
      console.error(e);
    }
  }

  private async readDeviceFacts(): Promise<void> {
    try {
      const f = await this.device.facts();
      AppConstants.device_uuid = f.uuid;
      AppConstants.device_model = f.model;
      AppConstants.device_platform = f.platform;
      AppConstants.device_version = f.version;
      AppConstants.device_manufacturer = f.manufacturer;
      AppConstants.device_serial = f.serial;
      console.log('Device UUID is: ' + f.uuid);
      console.log('Device Model is: ' + f.model);
      console.log('Device platform is: ' + f.platform);
      console.log('Device version is: ' + f.version);
      console.log('Device manufacturer is: ' + f.manufacturer);
      console.log('Device serial is: ' + f.serial);
      console.log('Container: Capacitor on ' + Capacitor.getPlatform());
    } catch (e) {
      console.warn('device facts unavailable', e);
    }
  }

  private async readPosition(): Promise<void> {
    try {
      const p = await this.geolocation.getCurrentPosition();
      console.log({ lat: p.coords.latitude, lng: p.coords.longitude });
    } catch (e) {
      this.plainAlert.alert('getLocation error\n' + JSON.stringify(describeError(e)));
    }
  }

  private async readPushToken(): Promise<void> {
    let token: string;
    try {
      token = await this.push.getToken();
    } catch (e) {
      console.warn('push token unavailable', e);
      return;
    }
    try {
      await this.userservice.saveMessagingDeviceToken(token);
    } catch (e) {
      console.warn('push token not saved', e);
    }
    AppConstants.notification_id = token;
  }

  /** Signs in to the realtime database with the stored pair; false when there is none or it fails. */
  private async reSignIn(): Promise<boolean> {
    const stored = await this.secure.get().catch(() => null);
    if (!stored) return false;
    this.credentials = { email: stored.email, password: stored.password };
    try {
      const result = await this.authservice.login(this.credentials);
      return !(result && typeof result === 'object' && 'code' in result);
    } catch {
      return false;
    }
  }

  /** Starts the friend-list listener and follows "friends", once per run. */
  private takeFriendList(): void {
    if (this.friendsTaken) return;
    this.friendsTaken = true;
    this.requestservice.getmyfriends();
    this.myfriends = [];
    this.events.subscribe('friends', () => (this.myfriends = this.requestservice.myfriends));
  }

  /** A "#/<segment>" address makes that page the only page of the root stack. */
  private async openAddress(): Promise<boolean> {
    const entry = addressedPage(location.hash);
    if (!entry) return false;
    this.rootPage = entry.name;
    await this.navService.setRoot('root', await entry.load());
    return true;
  }

  // avatar

  async getUserByID(id: string): Promise<void> {
    try {
      const reply = await this.registerProvider.GetUserByID(id, 1);
      // a reply that arrives after a logout or another login is stale
      if (this.userdetail()?.userdetail._id !== id) return;
      const user = String(reply?.data?.code) === '200' ? reply.data.data?.[0] : undefined;
      if (!user) return;
      if (user.profile_img) {
        this.mediapath.set(user.profile_img);
        AppConstants.profileimg = user.profile_img;
      } else {
        this.mediapath.set('');
      }
    } catch {
      // the default picture stays
    }
  }

  avatar(): string {
    const path = this.mediapath();
    return path ? this.urlendpoint + path : DEFAULT_AVATAR;
  }

  headerName(): string {
    const detail = this.userdetail()?.userdetail;
    return detail ? `${detail.first_name ?? ''} ` : SIGNED_OUT_NAME;
  }

  // chat

  /** Starts a chat with the sender of a tapped chat push. */
  chatNow(uid: string): Promise<unknown> {
    const run = this.startChat.start({ uid, variant: START_CHAT_VARIANTS.push, where: 'root' });
    this.newrequest = this.startChat.newrequest;
    return run.then((outcome) => {
      this.newrequest = this.startChat.newrequest;
      return outcome;
    });
  }

  // side menu

  sidenav(): void {
    const session = this.userdetail();
    if (session) void this.getUserByID(session.userdetail._id);
    const second: MenuEntry = session
      ? { title: 'My Profile', component: 'BusinessRegisterPage', icon: 'md-person' }
      : { title: 'Register', component: 'BusinessRegisterPage', icon: 'ios-medal' };
    this.pages.set([
      { title: 'Home', component: 'TabsPage', icon: 'ios-home' },
      second,
      { title: 'My Timeline', component: 'Filter2Page', icon: 'md-time' },
      { title: 'My Log', component: 'LogPage', icon: 'md-list-box' },
      { title: 'My Favourite', component: 'FavouritePage', icon: 'md-heart' },
      { title: 'Settings', component: 'SettingsPage', icon: 'md-settings' },
    ]);
  }

  tapHeader(): void {
    this.closeMenu();
    void this.profile();
  }

  tapEntry(entry: MenuEntry): void {
    this.closeMenu();
    void this.openPage(entry);
  }

  tapLogout(): void {
    this.closeMenu();
    void this.logoutClicked();
  }

  tapLogin(): void {
    this.closeMenu();
    void this.loginClicked();
  }

  async openPage(entry: MenuEntry): Promise<void> {
    if (entry.component === 'TabsPage') await this.navService.setRoot('root', entry.component);
    else await this.navService.push('root', entry.component);
  }

  async profile(): Promise<void> {
    await this.navService.setRoot('root', 'BusinessRegisterPage');
  }

  /** The menu's "Logout"; the menu itself is rebuilt on the "user:loggedout" that `logout` publishes. */
  async logoutClicked(): Promise<void> {
    try {
      await this.loginProvider.logout();
    } catch (e) {
      // the user still lands on the login page, signed out of the realtime database
      console.error(e);
    }
    // The next person on this device must not read the previous user's chats.
    try {
      await this.authservice.signOut();
    } catch (e) {
      console.warn('realtime sign-out failed', e);
    }
    await this.navService.setRoot('root', 'LoginPage');
  }

  /** The signed-out menu: no session, the default picture, "Register" and "Login". */
  private signedOutMenu(): void {
    this.userdetail.set(null);
    this.mediapath.set('');
    this.sidenav();
  }

  async loginClicked(): Promise<void> {
    await this.navService.setRoot('root', 'LoginPage');
  }

  menuZorvel(): void {
    this.activeMenu = MAIN_MENU;
    this.enableMenu(MATRIMONY_MENU, false);
    this.enableMenu(MAIN_MENU, true);
  }

  menuMatrimony(): void {
    this.enableMenu(MATRIMONY_MENU, true);
    this.enableMenu(MAIN_MENU, false);
  }

  private closeMenu(): void {
    void this.menuCtrl.close(MAIN_MENU).catch(() => undefined);
  }

  /**
   * Enables or disables a side menu; nothing happens when no such menu is there yet. During
   * the initialisation hook neither menu exists: the main one comes with the root's view.
   */
  private enableMenu(id: string, on: boolean): void {
    if (!this.viewReady) return;
    const menus = Array.from(document.querySelectorAll('ion-menu')) as HTMLIonMenuElement[];
    if (!menus.some((m) => m.menuId === id)) return;
    void this.menuCtrl.enable(on, id);
  }
}

/** An error as plain data for JSON: its code (where it has one) and message. */
function describeError(e: unknown): unknown {
  if (e && typeof e === 'object' && 'message' in e) {
    const { code, message } = e as { code?: unknown; message: unknown };
    return code === undefined ? { message } : { code, message };
  }
  return e;
}
