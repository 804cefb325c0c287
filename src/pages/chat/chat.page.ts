import { Component, DestroyRef, ElementRef, computed, inject, input, signal, type OnDestroy } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { MenuController } from '@ionic/angular/menu-controller';
import { clearBadge } from '../../app/badges';
import { AppEvents } from '../../app/events';
import { NavService } from '../../app/nav.service';
import { PageActivity } from '../../app/page-activity';
import { SessionService } from '../../app/session.service';
import { UpperCasePipe } from '../../app/text-format';
import { UiService, type Overlay } from '../../app/ui/ui.service';
import { KEY_VALUE_STORE } from '../../platform/kv-store';
import { REALTIME_DB } from '../../platform/realtime';
import { SECURE_STORE } from '../../platform/secure-store';
import { MAIN_MENU } from '../../app/side-menu/menus';
import { AuthProvider } from '../../services/realtime/auth.provider';
import { ChatProvider } from '../../services/realtime/chat.provider';
import type { ChatUser } from '../../services/realtime/records';
import { RequestProvider } from '../../services/realtime/request.provider';
import { PAGE_SHELL } from '../page-shell';

export const AVATAR_PLACEHOLDER = 'assets/icons/ave.png';

/** The friends of the signed-in user (main or matrimony tree); a tap opens the conversation. */
@Component({
  selector: 'page-chat',
  templateUrl: './chat.page.html',
  styleUrl: './chat.page.scss',
  imports: [...PAGE_SHELL, UpperCasePipe, IonList, IonItem, IonAvatar, IonLabel, IonButton],
})
export class ChatPage implements OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nav = inject(NavService);
  private readonly menu = inject(MenuController);
  private readonly ui = inject(UiService);
  private readonly session = inject(SessionService);
  private readonly events = inject(AppEvents);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly secure = inject(SECURE_STORE);
  private readonly db = inject(REALTIME_DB);
  private readonly authservice = inject(AuthProvider);
  private readonly requestservice = inject(RequestProvider);
  private readonly chatservice = inject(ChatProvider);

  readonly app_type = input<number | string>();
  /** 2 for the matrimony list; anything else, or nothing, is the main app's. */
  readonly appType = computed<1 | 2>(() => (Number(this.app_type()) === 2 ? 2 : 1));

  readonly myfriends = signal<ChatUser[]>([]);
  readonly isLoading = signal(true);
  /** Friends whose picture has loaded. */
  readonly loaded = signal<ReadonlySet<ChatUser>>(new Set());
  readonly placeholder = AVATAR_PLACEHOLDER;

  private overlay?: Overlay;
  private unsubscribe?: () => void;
  /** Counts visits, so that a sign-in of a visit already over does nothing. */
  private visit = 0;

  private readonly activity = new PageActivity(this.host, inject(DestroyRef), {
    enter: () => void this.enter(),
    leave: () => this.leave(),
  });

  ionViewWillEnter(): void {
    this.activity.willEnter();
  }

  ionViewDidLeave(): void {
    this.activity.didLeave();
  }

  ngOnDestroy(): void {
    this.leave(false);
  }

  toggleMenu(): void {
    void this.menu.toggle();
  }

  picture(friend: ChatUser): string | undefined {
    return this.appType() === 2 ? friend.matrimonyImgUrl : friend.photoURL;
  }

  name(friend: ChatUser): string | undefined {
    return this.appType() === 2 ? friend.matrimonyName : friend.displayName;
  }

  pictureLoaded(friend: ChatUser): void {
    this.loaded.update((s) => new Set(s).add(friend));
  }

  buddychat(friend: ChatUser): void {
    this.chatservice.initializebuddy(friend);
    void this.nav.push('root', 'BuddychatPage', { app_type: this.appType() }).catch((e) => console.error(e));
  }

  async presentLoading(visit = this.visit): Promise<void> {
    this.isLoading.set(true);
    const shown = await this.ui.overlay();
    // a visit that ended (or loaded) while the overlay came up takes it down at once
    if (visit !== this.visit || !this.isLoading()) void shown.dismiss();
    else this.overlay = shown;
  }

  /** "Retry" of the empty view: the list is loaded again. */
  retry(): void {
    this.leave(false);
    void this.enter();
  }

  private clearBadge(): void {
    clearBadge(this.store, this.events, 'chat');
  }

  private async enter(): Promise<void> {
    const visit = ++this.visit;
    void this.menu.enable(true, MAIN_MENU);
    this.clearBadge();
    this.myfriends.set([]);
    this.loaded.set(new Set());
    const matrimony = this.appType() === 2;
    // one handler per visit, taken before anything can deliver the list
    this.unsubscribe?.();
    this.unsubscribe = this.events.subscribe(matrimony ? 'friendsmatrimony' : 'friends', () => this.gotFriends(visit));
    void this.presentLoading(visit);

    // a sign-in kept from an earlier run counts once it has been read
    await this.db.restored;
    if (!this.db.currentUser && !(await this.signIn())) {
      if (visit === this.visit) this.gotFriends(visit, []);
      return;
    }
    if (visit !== this.visit || !this.unsubscribe) return;
    if (matrimony) this.requestservice.getmyfriendsmatrimony();
    else this.requestservice.getmyfriends();
  }

  /** Signs in again with the stored pair; false when that is not possible or refused. */
  private async signIn(): Promise<boolean> {
    const email = this.session.user()?.email_id;
    const stored = email ? await this.secure.get().catch(() => null) : null;
    if (!email || !stored) return false;
    const result = await this.authservice.login({ email, password: stored.password });
    if (result === true) return true;
    void this.ui.toast('Login Failed');
    return false;
  }

  private gotFriends(visit: number, list = this.requestservice.myfriends): void {
    if (visit !== this.visit) return;
    this.myfriends.set([...list]);
    this.isLoading.set(false);
    void this.overlay?.dismiss();
  }

  private leave(clear = true): void {
    this.visit++;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    void this.overlay?.dismiss();
    this.overlay = undefined;
    // after a logout the removed key stays removed
    if (clear && this.session.isLoggedIn()) this.clearBadge();
  }
}
