import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, input, signal, type OnDestroy } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { MenuController } from '@ionic/angular/menu-controller';
import { Badges } from '../../../core/badges';
import { NavService } from '../../../core/navigation/nav.service';
import { PageActivity } from '../../../core/navigation/page-activity';
import { SessionService } from '../../../core/session/session.service';
import { UpperCasePipe } from '../../../core/text-format';
import { UiService } from '../../../core/ui/ui.service';
import { SECURE_STORE } from '../../../platform/secure-store';
import { MAIN_MENU } from '../../../core/navigation/menus';
import type { ChatUser } from '../../../contract/realtime-records';
import { RequestProvider } from '../../../core/realtime/request.provider';
import { PAGE_SHELL } from '../../../shared/page-shell';

export const AVATAR_PLACEHOLDER = 'assets/img/avatar.svg';

/** The friends of the signed-in user (main or matrimony tree); a tap opens the conversation. */
@Component({
  selector: 'page-chat',
  templateUrl: './chat.page.html',
  styleUrl: './chat.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGE_SHELL, UpperCasePipe, IonList, IonItem, IonAvatar, IonLabel, IonButton],
})
export class ChatPage implements OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nav = inject(NavService);
  private readonly menu = inject(MenuController);
  private readonly ui = inject(UiService);
  private readonly session = inject(SessionService);
  private readonly badges = inject(Badges);
  private readonly secure = inject(SECURE_STORE);
  private readonly requestservice = inject(RequestProvider);

  readonly app_type = input<number | string>();
  /** 2 for the matrimony list; anything else, or nothing, is the main app's. */
  readonly appType = computed<1 | 2>(() => (Number(this.app_type()) === 2 ? 2 : 1));

  /** The friend list of the page's tree, as the friend service last delivered it. */
  readonly myfriends = computed(() => this.requestservice.friendList(this.appType() === 2 ? 'friendsmatrimony' : 'friends')() ?? []);
  /** From the start of a visit until its list came (or could not come). */
  readonly isLoading = signal(true);
  /** Friends whose picture has loaded. */
  readonly loaded = signal<ReadonlySet<ChatUser>>(new Set());
  readonly placeholder = AVATAR_PLACEHOLDER;

  /** Counts visits, so that a load of a visit already over does nothing. */
  private visit = 0;
  /** Ends the current visit's wait for its list. */
  private endVisit?: () => void;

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
    void this.nav.push('root', 'BuddychatPage', { app_type: this.appType(), buddy: friend }).catch((e) => console.error(e));
  }

  /** "Retry" of the empty view: the list is loaded again. */
  retry(): void {
    this.leave(false);
    void this.enter();
  }

  /** Each visit reads its list again under the overlay; leaving ends the wait. */
  private async enter(): Promise<void> {
    const visit = ++this.visit;
    void this.menu.enable(true, MAIN_MENU);
    this.badges.clear('chat');
    this.isLoading.set(true);
    this.loaded.set(new Set());
    const left = new Promise<'left'>((end) => (this.endVisit = () => end('left')));
    const result = await this.ui.withOverlay(() => Promise.race([this.load(visit), left]));
    if (visit !== this.visit) return;
    this.isLoading.set(false);
    if (result === 'refused') void this.ui.toast('Login Failed');
  }

  /** Signs in again when needed, then asks for the list and waits for it. */
  private async load(visit: number): Promise<'loaded' | 'refused' | 'not-signed-in'> {
    if (!this.session.uid()) {
      const signedIn = await this.signIn();
      if (signedIn !== 'ok') return signedIn;
    }
    if (visit !== this.visit) return 'loaded';
    if (this.appType() === 2) await this.requestservice.getmyfriendsmatrimony();
    else await this.requestservice.getmyfriends();
    return 'loaded';
  }

  /** Signs in again with the stored pair (or the sign-in kept from an earlier run). */
  private async signIn(): Promise<'ok' | 'refused' | 'not-signed-in'> {
    if (await this.session.resume()) return 'ok';
    const email = this.session.user()?.email_id;
    const stored = email ? await this.secure.get().catch(() => null) : null;
    return stored ? 'refused' : 'not-signed-in';
  }

  private leave(clear = true): void {
    this.visit++;
    this.endVisit?.();
    this.endVisit = undefined;
    // after a logout the removed key stays removed
    if (clear && this.session.isLoggedIn()) this.badges.clear('chat');
  }
}
