import { Injectable, Injector, inject } from '@angular/core';
import { APP_PLATFORM } from '../platform/platform';
import { SPLASH_SCREEN } from '../platform/splash-screen';
import { STATUS_BAR } from '../platform/status-bar';
import { ApiToken } from '../core/http/api-token';
import { IpLookup } from '../core/http/ip-lookup';
import { NavService, ROOT_NAV_ID } from '../core/navigation/nav.service';
import { loadIconTable } from '../core/icons/first-icons';
import { addressedPage, afterFrame, afterPaint, startPage } from '../core/navigation/first-page';
import type { PageName } from '../core/navigation/pages';
import { MainMenuController } from './side-menu/main-menu-controller';
import { KEY_VALUE_STORE } from '../platform/kv-store';
import { removeFirstFrame } from './startup-frame';

/** Settles in a task of its own, so the work before and after it are not one long task. */
const nextTask = () => new Promise<void>((next) => setTimeout(next));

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
  private readonly statusBar = inject(STATUS_BAR);
  private readonly splashScreen = inject(SPLASH_SCREEN);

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
      presence: this.injector.get(m.PresenceProvider),
      ticks: this.injector.get(m.DeliveryTicksProvider),
      requestservice: this.injector.get(m.RequestProvider),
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
    const start = startPage(location.hash, this.store);
    // A "#/<segment>" address opens that one page directly, without the splash over it.
    const splashUp = start.addressed ? Promise.resolve() : this.presentSplash();
    void this.ipLookup.getIpAddress();
    // device facts, position and push come with their own code, on a device only
    if (this.platform.isHybrid()) void this.startOnDevice();
    this.rootPage = start.name;
    const shown = start.addressed ? this.openAddressed(start.name) : this.openCovered(start.name, splashUp);
    void this.splashScreen.hide().catch(() => undefined);
    // index.html's first frame goes once the splash is up, or the addressed page drawn, over it
    const pageDrawn = start.addressed ? shown.catch(() => false).then(afterFrame) : splashUp;
    void pageDrawn.then(() => removeFirstFrame());
    // an addressed page comes first, the side menu in a task of its own once it is drawn (a menu
    // opened before that is built at once)
    if (start.addressed) void pageDrawn.then(nextTask).then(() => this.buildMenu());
    await shown.catch((e) => console.error(e));
    // the icon table and the session road come once the first page is drawn
    await afterPaint();
    void loadIconTable().catch((e) => console.error(e));
    // the kept backend token is read before a tap needs it
    void this.injector.get(ApiToken).ready();
    void this.preloadModals();
    await this.followSession();
    await this.watchMessages();
  }

  /**
   * The root page chosen with the splash is built as soon as the splash's first frame is drawn
   * (not after its opening transition), so it is ready beneath it; the root stack stays hidden
   * until the splash is up, so the page never shows before it.
   */
  private openCovered(name: PageName, splashUp: Promise<void>): Promise<boolean> {
    const stack = document.getElementById(ROOT_NAV_ID);
    stack?.style.setProperty('visibility', 'hidden');
    void splashUp.then(() => stack?.style.removeProperty('visibility'));
    // the page is built once the splash's first frame is drawn, so the splash comes first
    const splashDrawn = Promise.race([
      new Promise<void>((up) => document.addEventListener('ionModalWillPresent', () => void afterFrame().then(up), { once: true })),
      splashUp,
    ]);
    // the menu and the page are built in tasks of their own
    return splashDrawn
      .then(() => {
        this.buildMenu();
        return nextTask();
      })
      .then(() => this.nav.setRoot('root', name));
  }

  /** Builds the main side menu and draws it at once; an "on" or "off" asked of it before holds. */
  private buildMenu(): void {
    this.injector.get(MainMenuController).buildMainMenu();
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
    if (name !== 'LoginPage') await Promise.all([this.preloadModals(), this.nav.load(name)]);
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

  private async startOnDevice(): Promise<void> {
    try {
      const { startOnDevice } = await import('./startup-device');
      startOnDevice(this.injector, {
        saveToken: async (token) => {
          const m = await this.road();
          const saved = await this.injector.get(m.UserProvider).saveMessagingDeviceToken(token);
          if (saved === m.PUSH_TOKEN_NOT_SAVED) void this.injector.get(m.UiService).toast('Login Failed');
          return saved;
        },
        notified: (data) => void this.road().then((m) => this.injector.get(m.PushHandler).handle(data, (uid) => this.chatNow(uid))),
      });
    } catch (e) {
      console.error(e);
    }
  }

  /** Presence and the received ticks of the realtime session, kept from an earlier run or renewed. */
  private async watchMessages(): Promise<void> {
    const { session, presence, ticks } = await this.services();
    if (session.uid()) {
      presence.upadateStatus();
      ticks.firebaseSubscribeMessage();
    } else if (session.current()) {
      void session.resume().then((ok) => ok && ticks.firebaseSubscribeMessage());
    }
  }

  /** Starts the friend-list listener, once per run. */
  private async takeFriendList(): Promise<void> {
    if (this.friendsTaken) return;
    this.friendsTaken = true;
    (await this.services()).requestservice.getmyfriends();
  }

  /** Opens the splash; settles once it is on screen (or could not be shown). */
  private presentSplash(): Promise<void> {
    return new Promise<void>((up) => {
      this.nav
        .openModal('SplashPage', undefined, { presented: () => up() })
        .catch((e) => console.error(e))
        .finally(() => up());
    });
  }
}
