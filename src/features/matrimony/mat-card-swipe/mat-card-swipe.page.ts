import { ChangeDetectionStrategy, type AfterViewInit, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { MenuController } from '@ionic/angular/menu-controller';
import { firstMediaPath, storedMatrimonyProfile } from '../matrimony-store';
import { NavService } from '../../../core/navigation/nav.service';
import { SessionService } from '../../../core/session/session.service';
import { MenuSwitch } from '../../../core/navigation/menu-switch.service';
import { MATRIMONY_MENU } from '../../../core/navigation/menus';
import { NETWORK_MESSAGE, UiService } from '../../../core/ui/ui.service';
import {
  CardStackCardDirective,
  CardStackDirective,
  type StackConfig,
  halfWidthConfidence,
  transformText,
} from '../../../shared/controls/card-stack';
import { APP_PLATFORM } from '../../../platform/platform';
import { KEY_VALUE_STORE } from '../../../platform/kv-store';
import { AppConstants } from '../../../core/http/app-constants';
import { RunFacts } from '../../../core/http/run-facts';
import { MatrimonyCommonProvider, VOTE_REFUSED } from '../services/matrimony-common.provider';
import type { MatrimonyCard, ProfileActionRequest } from '../../../contract/matrimony';
import { MatrimonydiscoverProvider } from '../services/matrimonydiscover.provider';
import { MatrimonyProvider } from '../services/matrimony.provider';
import { MatrimonyContext } from '../matrimony-context';
import { PageConstants } from '../../../shared/services/page-constants';
import { sameCode } from '../../../core/codes';
import { PAGE_SHELL } from '../../../shared/page-shell';
import { stampOf } from './card-stamps';

export const CARDS_FAILED = 'The profiles could not be loaded.';

/** Matrimony discovery: other users' profiles on swipe cards, voted on by throw or by button. */
@Component({
  selector: 'page-mat-card-swipe',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './mat-card-swipe.page.html',
  styleUrl: './mat-card-swipe.page.scss',
  imports: [...PAGE_SHELL, IonButton, CardStackDirective, CardStackCardDirective],
})
export class MatCardSwipePage implements AfterViewInit {
  private readonly discover = inject(MatrimonydiscoverProvider);
  private readonly runFacts = inject(RunFacts);
  private readonly matrimony = inject(MatrimonyProvider);
  private readonly context = inject(MatrimonyContext);
  private readonly matrimonyCommon = inject(MatrimonyCommonProvider);
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavService);
  private readonly ui = inject(UiService);
  private readonly menus = inject(MenuSwitch);
  private readonly menuCtrl = inject(MenuController);
  private readonly platform = inject(APP_PLATFORM);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The stack, bottom first: the last record is the top card. */
  readonly cards = signal<MatrimonyCard[]>([]);
  /** Cards voted on since the last load, oldest first. */
  recallArr: MatrimonyCard[] = [];
  readonly userId = this.session.userId() ?? '';
  readonly mymatimonyprofile = storedMatrimonyProfile(inject(KEY_VALUE_STORE));
  readonly urlendpoint = AppConstants.API_ENDPOINT;
  readonly activeMenu = MATRIMONY_MENU;
  readonly swingStack = viewChild<CardStackDirective>('myswing');

  readonly stackConfig: StackConfig = {
    throwOutConfidence: (offsetX, _offsetY, element) => halfWidthConfidence(offsetX, element.offsetWidth),
    throwOutDistance: () => 300,
    transform: (element, x, y, r) => this.onItemMove(element, x, y, r),
  };

  /** Why the cards could not be loaded; null while they load or once they did. */
  readonly failure = signal<string | null>(null);
  /** The server refused the cards because the user has no matrimony profile: the way to create one shows. */
  readonly noProfile = signal(false);

  /** Counts loads: a reply of an older one is dropped, and so are its cards' failed votes. */
  private load = 0;

  ngAfterViewInit(): void {
    this.cards.set([]);
  }

  ionViewWillEnter(): void {
    void this.getMatrimonyProfile();
    this.menuMatrimony();
  }

  /** The user's own picture in the empty state. */
  ownPicture(): string {
    const path = firstMediaPath(this.mymatimonyprofile?.['media']);
    return path ? this.urlendpoint + path : 'assets/img/avatar.svg';
  }

  picture(card: MatrimonyCard): string {
    return this.urlendpoint + firstMediaPath(card['media']);
  }

  hasPhoto(card: MatrimonyCard): boolean {
    return Array.isArray(card['media']) && card['media'].length > 0;
  }

  async getMatrimonyProfile(): Promise<void> {
    const load = ++this.load;
    this.cards.set([]);
    this.recallArr = [];
    this.failure.set(null);
    this.noProfile.set(false);
    const result = await this.ui.request(() => this.discover.getMatrimonydiscover({ user_id: this.userId }), { networkToast: false });
    if (load !== this.load) return;
    if (result.status !== 'ok') {
      // a refusal to a user without a profile is no failure: the page shows how to create one
      if (result.status === 'refused' && (await this.hasNoProfile())) {
        if (load === this.load) this.noProfile.set(true);
        return;
      }
      if (load !== this.load) return;
      const reason = result.status === 'refused' ? result.message || CARDS_FAILED : NETWORK_MESSAGE;
      void this.ui.toast(reason);
      this.failure.set(reason);
      return;
    }
    const list = result.reply.data.data;
    if (Array.isArray(list)) this.cards.set(list.filter((c) => !!c && typeof c === 'object'));
  }

  /** True when the server says the user has no matrimony profile (not when it cannot say). */
  private async hasNoProfile(): Promise<boolean> {
    const request = this.context.profileRequest();
    if (!request) return false;
    const result = await this.ui.request(() => this.matrimony.getMatrimony(request), { networkToast: false });
    if (result.status !== 'ok') return false;
    const data = result.reply.data.data;
    return !!data && typeof data === 'object' && !sameCode(data.ismatrimonyuser, 1);
  }

  /** No profile yet: the creation form. */
  createProfile(): void {
    void this.nav.push(this.host, 'CreatematrimonyPage').catch((e) => console.error(e));
  }

  /**
   * Votes on the top card, or on the card the stack threw out. The card goes to the recall
   * list at once; the reply is not waited for.
   */
  voteUp(like: boolean, thrown?: unknown): void {
    const list = this.cards();
    let index: number;
    if (thrown !== undefined) index = list.lastIndexOf(thrown as MatrimonyCard);
    else {
      // a card still flying out was voted on already
      const top = this.swingStack()?.topCard()?.card();
      index = top !== undefined ? list.lastIndexOf(top as MatrimonyCard) : list.length - 1;
    }
    if (index < 0) return;
    const card = list[index];
    this.cards.set(list.filter((_, i) => i !== index));
    this.recallArr.push(card);
    void this.profileAction(
      {
        from_user_id: this.userId,
        to_user_id: card.user_id ?? '',
        match_type: 1,
        match: like ? 0 : 2,
        meta: this.runFacts.meta(),
      },
      card,
    );
  }

  /**
   * Sends a vote; a match opens the prompt. A vote the server refused or never got puts its card
   * back on top: a refusal shows the server's text, no reply the network text.
   */
  async profileAction(request: ProfileActionRequest, card?: MatrimonyCard): Promise<void> {
    const load = this.load;
    const result = await this.ui.request(() => this.matrimonyCommon.profileAction(request), { networkToast: false });
    if (result.status === 'ok') {
      const param = result.reply.data.data?.display_param;
      if (sameCode(param?.match_flag, 1)) void this.nav.openModal('MatchChatPage', { data: result.reply }).catch((e) => console.error(e));
      return;
    }
    if (result.status === 'refused') void this.ui.toast(result.message || VOTE_REFUSED);
    else void this.ui.networkToast();
    if (!card || load !== this.load) return;
    const at = this.recallArr.lastIndexOf(card);
    if (at >= 0) this.recallArr.splice(at, 1);
    if (!this.cards().includes(card)) this.cards.update((list) => [...list, card]);
  }

  /** Puts the last voted card back on top; nothing is sent. */
  recall(): void {
    const card = this.recallArr.pop();
    if (card) this.cards.update((list) => [...list, card]);
  }

  /** Draws a moved card and shows the stamp of the side it is carried to. */
  onItemMove(element: HTMLElement, x: number, y: number, r: number): void {
    element.style.transform = transformText(x, y, r);
    const stamp = stampOf(x);
    for (const el of Array.from(element.querySelectorAll<HTMLElement>('[data-stamp]'))) {
      el.style.visibility = el.dataset['stamp'] === stamp ? 'visible' : 'hidden';
    }
  }

  /** A card back in its place. */
  throwIn(target: HTMLElement): void {
    target.style.background = '#ffffff';
  }

  matdetail(card: MatrimonyCard): void {
    void this.nav.push(this.host, 'MatDetailsPage', { id: card }).catch((e) => console.error(e));
  }

  invite(card: MatrimonyCard): void {
    void this.nav.push('root', 'InvitePage', { invitetype: PageConstants.AddInvite, to_user: card }).catch((e) => console.error(e));
  }

  setting(): void {
    void this.nav.push(this.host, 'MatDiscoverSettingsPage').catch((e) => console.error(e));
  }

  chatscreen(): void {
    void this.nav.push('root', 'ChatPage', { app_type: 2 }).catch((e) => console.error(e));
  }

  notificationscreen(): void {
    void this.nav.push('root', 'MatNotificationPage', { app_type: 2 }).catch((e) => console.error(e));
  }

  toggleMenu(): void {
    void this.menuCtrl.toggle(this.activeMenu).catch(() => undefined);
  }

  menuMatrimony(): void {
    void this.platform.ready().then(() => this.menus.menuMatrimony());
  }

  backZorvel(): void {
    void this.nav.setRoot(this.host, 'TabsPage').catch((e) => console.error(e));
  }
}
