import { ChangeDetectionStrategy, Component, Injector, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { RunFacts } from '../../core/http/run-facts';
import { settings } from '../../environments/settings';
import { subscribeForPage } from '../../core/events';
import { iconTableLoaded } from '../../core/icons/first-icons';
import { NavService } from '../../core/navigation/nav.service';
import { LOGGED_OUT } from '../../core/session/session-record';
import { SessionState } from '../../core/session/session-state';
import { MenuSwitch } from '../../core/navigation/menu-switch.service';
import { DEFAULT_AVATAR, MAIN_MENU, mainMenuEntries, type MenuEntry } from '../../core/navigation/menus';

export const SIGNED_OUT_NAME = 'Welcome Zorvel! ';

/**
 * The main side menu: the user's picture and name, the entries, and "Login" or "Logout". It
 * follows the session: "user:created", "userimage" and every logout.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-side-menu',
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  imports: [IonMenu, IonContent, IonList, IonItem, IonThumbnail, IonLabel, IonIcon],
})
export class SideMenuComponent {
  private readonly session = inject(SessionState);
  private readonly runFacts = inject(RunFacts);
  private readonly injector = inject(Injector);
  private readonly navService = inject(NavService);
  private readonly menus = inject(MenuSwitch);

  readonly menuId = MAIN_MENU;
  /** The menu's elements come after the first screen's first frame (`MenuSwitch.buildMainMenu`). */
  readonly built = this.menus.mainMenuBuilt;
  /** The entries' icons are named once the icon table is there (the menu is shut until then). */
  readonly iconsReady = iconTableLoaded;
  readonly urlendpoint = settings.apiBase;
  readonly userdetail = computed(() => this.session.current());
  readonly mediapath = signal('');
  readonly pages = signal<MenuEntry[]>([]);

  constructor() {
    subscribeForPage('user:created', (code, time) => {
      this.session.reload();
      this.sidenav();
      console.log('Welcome', code, 'at', time);
    });
    subscribeForPage('userimage', (path) => this.mediapath.set(path == null ? '' : String(path)));
    // Every logout, wherever it happens, leaves the menu in its signed-out form.
    subscribeForPage(LOGGED_OUT, () => this.signedOutMenu());
    this.sidenav();
  }

  sidenav(): void {
    const session = this.userdetail();
    if (session) void this.getUserByID(session.userdetail._id);
    this.pages.set(mainMenuEntries(!!session));
  }

  async getUserByID(id: string): Promise<void> {
    try {
      // the account service comes with the first signed-in menu, not with the first screen
      const { RegisterProvider } = await import('../../core/session/register.provider');
      const reply = await this.injector.get(RegisterProvider).GetUserByID(id, 1);
      // a reply that arrives after a logout or another login is stale
      if (this.userdetail()?.userdetail._id !== id) return;
      const user = String(reply?.data?.code) === '200' ? reply.data.data?.[0] : undefined;
      if (!user) return;
      if (user.profile_img) {
        this.mediapath.set(user.profile_img);
        this.runFacts.profileImg.set(user.profile_img);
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

  /** The menu's "Logout"; the menu itself is rebuilt on the "user:loggedout" that the sign-out publishes. */
  async logoutClicked(): Promise<void> {
    // the session service (and the realtime client) comes with the tap
    const { SessionService } = await import('../../core/session/session.service');
    await this.injector.get(SessionService).signOut();
    await this.navService.setRoot('root', 'LoginPage');
  }

  async loginClicked(): Promise<void> {
    await this.navService.setRoot('root', 'LoginPage');
  }

  /** The signed-out menu: no session, the default picture, "Register" and "Login". */
  private signedOutMenu(): void {
    this.mediapath.set('');
    this.sidenav();
  }

  private closeMenu(): void {
    this.menus.close(MAIN_MENU);
  }
}
