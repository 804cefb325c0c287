import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DEVICE_INFO } from '../platform/device';
import { GEOLOCATION } from '../platform/geolocation';
import { PLAIN_ALERT } from '../platform/plain-alert';
import { APP_PLATFORM } from '../platform/platform';
import { PUSH_MESSAGES } from '../platform/push';
import { SPLASH_SCREEN } from '../platform/splash-screen';
import { STATUS_BAR } from '../platform/status-bar';
import { AppConstants } from '../services/app-constants';
import { CommonProvider } from '../services/common.provider';
import { AuthProvider } from '../services/realtime/auth.provider';
import { RequestProvider } from '../services/realtime/request.provider';
import { UserProvider } from '../services/realtime/user.provider';
import { NavService } from './nav.service';
import { pageBySegment, type PageName } from './pages';
import { PushHandler } from './push-handler';
import { SessionService, STORAGE_KEYS } from './session.service';
import { START_CHAT_VARIANTS, StartChatService } from './start-chat';

/** The root page for what the storage holds: a key counts as present whatever its value. */
export function chooseRootPage(hasCurrentUser: boolean, hasFirstTime: boolean): PageName {
  if (hasCurrentUser) return 'TabsPage';
  return hasFirstTime ? 'LoginPage' : 'OnboardPage';
}

/** The registry page named by a "#/<segment>" address, if any. */
export function addressedPage(hash: string) {
  const match = /^#\/([a-z0-9-]+)\/?$/.exec(hash);
  return match ? pageBySegment(match[1]) : undefined;
}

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
  private readonly session = inject(SessionService);
  private readonly authservice = inject(AuthProvider);
  private readonly requestservice = inject(RequestProvider);
  private readonly userservice = inject(UserProvider);
  private readonly commonService = inject(CommonProvider);
  private readonly geolocation = inject(GEOLOCATION);
  private readonly device = inject(DEVICE_INFO);
  private readonly push = inject(PUSH_MESSAGES);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly splashScreen = inject(SPLASH_SCREEN);
  private readonly plainAlert = inject(PLAIN_ALERT);
  private readonly pushHandler = inject(PushHandler);
  private readonly startChat = inject(StartChatService);

  /** Registry name of the page at the base of the root stack; unset until the platform is ready. */
  rootPage?: PageName;
  private friendsTaken = false;

  /** Before the platform is ready: the friend list of a kept or renewed realtime sign-in. */
  followSession(): void {
    if (this.session.uid()) this.takeFriendList();
    else if (this.session.current()) void this.session.resume().then((ok) => ok && this.takeFriendList());
  }

  /** Once the platform is ready and the root's initialisation hook has run. */
  async run(): Promise<void> {
    void this.statusBar.styleDefault().catch(() => undefined);
    const deepLink = addressedPage(location.hash);
    // A "#/<segment>" address opens that one page directly, without the splash over it.
    if (!deepLink) void this.presentSplash();
    void this.commonService.getIpAddress();
    if (this.platform.isHybrid()) {
      void this.readDeviceFacts();
      void this.readPosition();
      void this.readPushToken();
      this.push.onNotification((data) => void this.pushHandler.handle(data, (uid) => this.chatNow(uid)));
    }
    let shown: Promise<unknown>;
    if (deepLink) {
      this.rootPage = deepLink.name;
      shown = deepLink.load().then((page) => this.nav.setRoot('root', page));
    } else {
      this.rootPage = chooseRootPage(this.session.has(STORAGE_KEYS.currentUser), this.session.has(STORAGE_KEYS.isFirsttime));
      shown = this.nav.setRoot('root', this.rootPage);
    }
    this.watchMessages();
    void this.splashScreen.hide().catch(() => undefined);
    await shown.catch((e) => console.error(e));
  }

  /** A "#/<segment>" address makes that page the only page of the root stack. */
  async openAddress(): Promise<boolean> {
    const entry = addressedPage(location.hash);
    if (!entry) return false;
    this.rootPage = entry.name;
    await this.nav.setRoot('root', await entry.load());
    return true;
  }

  /** Starts a chat with the sender of a tapped chat push. */
  chatNow(uid: string): Promise<unknown> {
    return this.startChat.start({ uid, variant: START_CHAT_VARIANTS.push, where: 'root' });
  }

  /** Presence and the received ticks of the realtime session, kept from an earlier run or renewed. */
  private watchMessages(): void {
    if (this.session.uid()) {
      this.authservice.upadateStatus();
      this.authservice.firebaseSubscribeMessage();
    } else if (this.session.current()) {
      void this.session.resume().then((ok) => ok && this.authservice.firebaseSubscribeMessage());
    }
  }

  /** Starts the friend-list listener, once per run. */
  private takeFriendList(): void {
    if (this.friendsTaken) return;
    this.friendsTaken = true;
    this.requestservice.getmyfriends();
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
      await this.userservice.saveMessagingDeviceToken(token);
    } catch (e) {
      console.warn('push token not saved', e);
    }
    AppConstants.notification_id = token;
  }
}
