import { Injectable, Injector, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DEVICE_INFO } from '../platform/device';
import { GEOLOCATION } from '../platform/geolocation';
import { PLAIN_ALERT } from '../platform/plain-alert';
import { APP_PLATFORM } from '../platform/platform';
import { PUSH_MESSAGES } from '../platform/push';
import { SPLASH_SCREEN } from '../platform/splash-screen';
import { STATUS_BAR } from '../platform/status-bar';
import { AppConstants } from '../services/app-constants';
import { IpLookup } from '../services/ip-lookup';
import { NavService } from './nav.service';
import { loadIconTable } from './first-icons';
import { addressedPage, afterPaint, chooseRootPage } from './first-page';
import { pageByName, type PageName } from './pages';
import { KEY_VALUE_STORE } from '../platform/kv-store';
import { STORAGE_KEYS } from './session-record';

export { addressedPage, chooseRootPage };

/** An error as plain data for JSON: its code (where it has one) and message. */
function describeError(e: unknown): unknown {
  if (e && typeof e === 'object' && 'message' in e) {
    const { code, message } = e as { code?: unknown; message: unknown };
    return code === undefined ? { message } : { code, message };
  }
  return e;
}

/**
 * Start-up of the app: splash, device facts, position, push, the first page (or the page of a
 * "#/<segment>" address), and the realtime session with its presence, ticks and friend list.
 */
@Injectable({ providedIn: 'root' })
export class Startup {
  private readonly platform = inject(APP_PLATFORM);
  private readonly nav = inject(NavService);
  private readonly injector = inject(Injector);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly ipLookup = inject(IpLookup);
  private readonly geolocation = inject(GEOLOCATION);
  private readonly device = inject(DEVICE_INFO);
  private readonly push = inject(PUSH_MESSAGES);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly splashScreen = inject(SPLASH_SCREEN);
  private readonly plainAlert = inject(PLAIN_ALERT);

  /** Registry name of the page at the base of the root stack; unset until the platform is ready. */
  rootPage?: PageName;
  private friendsTaken = false;
  private sessionRoad?: Promise<typeof import('./startup-session')>;

  /** The session, realtime, push and chat services, loaded on first use. */
  private road() {
    return (this.sessionRoad ??= import('./startup-session'));
  }

  private async services() {
    const m = await this.road();
    return {
      session: this.injector.get(m.SessionService),
      authservice: this.injector.get(m.AuthProvider),
      requestservice: this.injector.get(m.RequestProvider),
      userservice: this.injector.get(m.UserProvider),
    };
  }

  /** The friend list of a kept or renewed realtime sign-in. */
  async followSession(): Promise<void> {
    const { session } = await this.services();
    if (session.uid()) void this.takeFriendList();
    else if (session.current()) void session.resume().then((ok) => void (ok && this.takeFriendList()));
  }

  /** Once the platform is ready and the root's initialisation hook has run. */
  async run(): Promise<void> {
    void this.statusBar.styleDefault().catch(() => undefined);
    const deepLink = addressedPage(location.hash);
    // A "#/<segment>" address opens that one page directly, without the splash over it.
    if (!deepLink) void this.presentSplash();
    void this.ipLookup.getIpAddress();
    if (this.platform.isHybrid()) {
      void this.readDeviceFacts();
      void this.readPosition();
      void this.readPushToken();
      this.push.onNotification(
        (data) => void this.road().then((m) => this.injector.get(m.PushHandler).handle(data, (uid) => this.chatNow(uid))),
      );
    }
    let shown: Promise<unknown>;
    if (deepLink) {
      this.rootPage = deepLink.name;
      shown = this.openAddressed(deepLink.name);
    } else {
      const has = (key: string) => this.store.get(key) !== null;
      this.rootPage = chooseRootPage(has(STORAGE_KEYS.currentUser), has(STORAGE_KEYS.isFirsttime));
      shown = this.nav.setRoot('root', this.rootPage);
    }
    void this.splashScreen.hide().catch(() => undefined);
    await shown.catch((e) => console.error(e));
    // the icon table and the session road come once the first page is drawn
    await afterPaint();
    void loadIconTable().catch((e) => console.error(e));
    void this.preloadModals();
    await this.followSession();
    await this.watchMessages();
  }

  /** A "#/<segment>" address makes that page the only page of the root stack. */
  async openAddress(): Promise<boolean> {
    const entry = addressedPage(location.hash);
    if (!entry) return false;
    this.rootPage = entry.name;
    await this.openAddressed(entry.name);
    return true;
  }

  /** An addressed page comes with the modal element defined, as a page opened from another would find it. */
  private async openAddressed(name: PageName): Promise<boolean> {
    if (name !== 'LoginPage') await Promise.all([this.preloadModals(), pageByName(name)?.load()]);
    return this.nav.setRoot('root', name);
  }

  /** The modal controller, which defines the `ion-modal` element; a failure only shows in the console. */
  private async preloadModals(): Promise<void> {
    try {
      const { ModalController } = await import('@ionic/angular/modal-controller');
      this.injector.get(ModalController);
    } catch (e) {
      console.error(e);
    }
  }

  /** Starts a chat with the sender of a tapped chat push. */
  async chatNow(uid: string): Promise<unknown> {
    const m = await this.road();
    return this.injector.get(m.StartChatService).start({ uid, variant: m.START_CHAT_VARIANTS.push, where: 'root' });
  }

  /** Presence and the received ticks of the realtime session, kept from an earlier run or renewed. */
  private async watchMessages(): Promise<void> {
    const { session, authservice } = await this.services();
    if (session.uid()) {
      authservice.upadateStatus();
      authservice.firebaseSubscribeMessage();
    } else if (session.current()) {
      void session.resume().then((ok) => ok && authservice.firebaseSubscribeMessage());
    }
  }

  /** Starts the friend-list listener, once per run. */
  private async takeFriendList(): Promise<void> {
    if (this.friendsTaken) return;
    this.friendsTaken = true;
    (await this.services()).requestservice.getmyfriends();
  }

  private async presentSplash(): Promise<void> {
    try {
      await this.nav.openModal('SplashPage');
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
      await (await this.services()).userservice.saveMessagingDeviceToken(token);
    } catch (e) {
      console.warn('push token not saved', e);
    }
    AppConstants.notification_id = token;
  }
}
