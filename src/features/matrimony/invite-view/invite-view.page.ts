/*
 * Loads one invitation by its id and offers what the user may do with it. A single request fills
 * the signals for the invitation, the match profile and the media; buttons, avatar, gift and date
 * are computed from them and follow without further calls. An accepted or declined invitation
 * leads to the home page, while a chat goes through MatrimonyFriends, which is prepared by the
 * activity's enter callback.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, input, signal, type OnInit } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { Pagination, Parallax } from 'swiper/modules';
import { MediaSlidesComponent } from '../../../shared/controls/carousel/media-slides.component';
import { sameCode } from '../../../core/codes';
import { actionRowOf, invitationActionRequest, type InvitationParties } from '../invitations';
import { MatrimonyFriends } from '../matrimony-friends';
import { NavService } from '../../../core/navigation/nav.service';
import { PageActivity } from '../../../core/navigation/page-activity';
import { SessionService } from '../../../core/session/session.service';
import { START_CHAT_VARIANTS } from '../../chat/start-chat';
import { UiService } from '../../../core/ui/ui.service';
import { AppConstants } from '../../../core/http/app-constants';
import { RunFacts } from '../../../core/http/run-facts';
import { MatrimonyinviteProvider } from '../services/matrimonyinvite.provider';
import type { SnapMedia } from '../../../core/http/records';
import type { Invitation, InvitationUser, InviteMatchBeside } from '../../../contract/matrimony';
import { PAGE_SHELL } from '../../../shared/page-shell';

const DATE = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });

/** "May 3, 2024"; empty for no date. */
function mediumDate(value: unknown): string {
  // Other types, such as null or undefined, give an empty text. new Date(null) would otherwise
  // turn into a date in 1970.
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const d = new Date(value);
  // The NaN test has to come first, because format() throws a RangeError on an invalid date.
  return Number.isNaN(d.getTime()) ? '' : DATE.format(d);
}

/** One invitation in full; its receiver answers it, matched users chat from it. */
@Component({
  selector: 'page-invite-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [MatrimonyFriends],
  templateUrl: './invite-view.page.html',
  styleUrl: './invite-view.page.scss',
  imports: [...PAGE_SHELL, IonAvatar, IonGrid, IonRow, IonCol, MediaSlidesComponent],
})
export class InviteViewPage implements OnInit {
  readonly id = input<string>();
  readonly to_user_id = input<string>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nav = inject(NavService);
  private readonly runFacts = inject(RunFacts);
  private readonly ui = inject(UiService);
  private readonly session = inject(SessionService);
  private readonly inviteService = inject(MatrimonyinviteProvider);
  private readonly friends = inject(MatrimonyFriends);

  readonly urlendpoint = AppConstants.API_ENDPOINT;
  readonly slideSettings = { modules: [Pagination, Parallax], pagination: true, parallax: true };
  /**
   * Read once at construction, so it must stay below session: field initializers run from top to
   * bottom. When it is null, loading and answering both return at once.
   */
  private readonly ownId = this.session.userId();

  readonly invitationDetails = signal<Invitation | undefined>(undefined);
  /**
   * Holds the whole match profile, not just the flag: actions reads match_flag from it and
   * ChatClick reads firebase_id.
   */
  readonly matchFlag = signal<InviteMatchBeside['matchProfile'] | undefined>(undefined);
  /**
   * Undefined until an invitation is loaded, then its media, or an empty list when it has none.
   */
  readonly mediaArr = signal<SnapMedia[] | undefined>(undefined);

  /**
   * Until both signals are filled, actionRowOf returns a row with no buttons.
   */
  readonly actions = computed(() => actionRowOf(this.ownId, this.invitationDetails(), this.matchFlag()));
  readonly user = computed((): Partial<InvitationUser> => this.invitationDetails()?.user ?? {});
  readonly avatar = computed(() => {
    const media = this.user().media;
    const first = Array.isArray(media) ? media[0] : undefined;
    // The stored path is relative, so the endpoint goes in front of it. Without a path the result
    // is empty and not the bare endpoint.
    return typeof first?.mediapath === 'string' && first.mediapath ? this.urlendpoint + first.mediapath : '';
  });
  readonly gift = computed(() => this.invitationDetails()?.gift);
  readonly date = computed(() => mediumDate(this.invitationDetails()?.meta?.modified_at));

  /**
   * Gets its entry and exit signals from the two Ionic hooks below, which must keep calling it. It
   * uses host and so must stay declared after it.
   */
  private readonly activity = new PageActivity(this.host, inject(DestroyRef), {
    enter: () => void this.getFirebasefrieds(),
    leave: () => undefined,
  });

  ngOnInit(): void {
    // The inputs are set by the time ngOnInit runs; a field initializer would still read
    // undefined.
    void this.getInvitationById(this.id() ?? '');
  }

  ionViewWillEnter(): void {
    this.activity.willEnter();
  }

  ionViewDidLeave(): void {
    this.activity.didLeave();
  }

  getFirebasefrieds(): Promise<void> {
    return this.friends.prepare();
  }

  async getInvitationById(id: string): Promise<void> {
    if (!this.ownId) return;
    const result = await this.ui.request(() => this.inviteService.getInvitationbyId(id, this.ownId!, this.to_user_id() ?? ''));
    if (result.status === 'ok') {
      const body = result.reply.data;
      const mp = body.matchProfile;
      // Anything but an object is stored as undefined, which leaves the action row without
      // buttons.
      this.matchFlag.set(mp && typeof mp === 'object' ? mp : undefined);
      const list = body.data;
      // The reply carries a list, of which only the first entry counts. An empty one leaves the
      // details unset.
      const inv = Array.isArray(list) ? list[0] : undefined;
      if (inv) {
        this.invitationDetails.set(inv);
        this.mediaArr.set(Array.isArray(inv.media) ? inv.media : []);
      }
    } else if (result.status === 'refused' && sameCode(result.reply.data?.code, 404)) {
      // Shown for code 404 alone, whether it comes as number or text; other refusals get no
      // message from this method.
      void this.ui.toast('Invitation details not found !');
    }
  }

  imageViewer(): void {
    void this.nav.openModal('MediaviewerPage', { allmedia: this.mediaArr() ?? [] });
  }

  async inviteAction(inv: InvitationParties, match: 0 | 2): Promise<void> {
    if (!this.ownId) return;
    // The request names the other party as addressee: the sender when the user is the receiver.
    const request = invitationActionRequest(this.ownId, inv, match, this.runFacts.meta());
    const result = await this.ui.request(() => this.inviteService.inviteActionReq(request), { overlay: true });
    if (result.status === 'ok') {
      void this.ui.toast(match === 0 ? 'Invite Accepted Successfully' : 'Invite Declined Successfully');
      // Leaving on success also takes away the buttons, which would still offer an answer to an
      // invitation already answered.
      await this.nav.setRoot(this.host, 'MatrimonyhomePage');
    } else if (result.status === 'refused') {
      const failed = match === 0 ? 'Invite Acceptence Failed' : 'Invite Declined Failed';
      // Code 400 gets the fixed text even if the reply has a message. For other codes the message
      // comes first and the fixed text fills in when it is empty.
      void this.ui.toast(sameCode(result.reply.data?.code, 400) ? failed : result.message || failed);
    }
  }

  async ChatClick(): Promise<void> {
    // Chat needs the match's firebase_id; when it is missing, empty or not a string, the tap does
    // nothing.
    const uid = this.matchFlag()?.firebase_id;
    if (typeof uid !== 'string' || !uid) return;
    await this.friends.chat(uid, START_CHAT_VARIANTS.inviteView, this.host);
  }
}
