/*
 * Shows one matrimony profile, loaded by the `user_id` of the card passed in `id`. The load fills
 * a few signals, and computed values derive the heart, the answer sections and the floating
 * buttons from them. A heart tap sends its request and then loads the profile again, whereas a
 * vote updates the local state from its own reply. `MatrimonyFriends` is prepared on entering the
 * page and stopped on leaving it, apart from the profile load.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { heart, heartOutline } from 'ionicons/icons';
import { Pagination, Parallax } from 'swiper/modules';
import { MatrimonyContext } from '../matrimony-context';
import { MatrimonyFriends } from '../matrimony-friends';
import { NavService } from '../../../core/navigation/nav.service';
import { SessionService } from '../../../core/session/session.service';
import { START_CHAT_VARIANTS } from '../../chat/start-chat';
import { UiService } from '../../../core/ui/ui.service';
import { MediaSlidesComponent } from '../../../shared/controls/carousel/media-slides.component';
import { AppConstants } from '../../../core/http/app-constants';
import { RunFacts } from '../../../core/http/run-facts';
import { MatrimonyCommonProvider, VOTE_REFUSED } from '../services/matrimony-common.provider';
import { MatrimonydiscoverProvider } from '../services/matrimonydiscover.provider';
import type { MatrimonyCard, MatrimonyDetailBeside, MatrimonyProfileDetail } from '../../../contract/matrimony';
import { PageConstants } from '../../../shared/services/page-constants';
import type { SnapMedia } from '../../../core/http/records';
import { sameCode } from '../../../core/codes';
import { PAGE_SHELL } from '../../../shared/page-shell';
import { answerSections, pageTitles } from './mat-answers';

type MatchParam = MatrimonyDetailBeside['matchparam'];

/** Another user's matrimony profile in full: media, answers, the heart, the votes or the chat, and the invitation. */
@Component({
  selector: 'page-mat-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './mat-details.page.html',
  styleUrl: './mat-details.page.scss',
  imports: [...PAGE_SHELL, IonButton, IonIcon, IonCard, IonFooter, MediaSlidesComponent],
  providers: [MatrimonyFriends],
})
export class MatDetailsPage implements OnInit {
  private readonly discover = inject(MatrimonydiscoverProvider);
  private readonly runFacts = inject(RunFacts);
  private readonly matrimonyCommon = inject(MatrimonyCommonProvider);
  private readonly nav = inject(NavService);
  private readonly ui = inject(UiService);
  private readonly friends = inject(MatrimonyFriends);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly context = inject(MatrimonyContext);

  /** Navigation parameter: the profile's card. */
  /** The profile's card; the lists that open the page give at least its `user_id`. */
  readonly id = input<Partial<MatrimonyCard>>();

  readonly icons = { heart, heartOutline };
  readonly slides = { modules: [Pagination, Parallax], pagination: true, parallax: true };
  readonly urlendpoint = AppConstants.API_ENDPOINT;
  readonly userdetail = inject(SessionService).current;
  readonly currentUserId = computed(() => this.userdetail()?.userdetail?._id ?? '');

  readonly mat_user = computed(() => this.id());
  readonly getmatimonydetail = signal<MatrimonyProfileDetail | undefined>(undefined);
  readonly matchFlag = signal<MatchParam | undefined>(undefined);
  readonly mediaArr = signal<SnapMedia[] | undefined>(undefined);
  readonly profile_info_main = signal<Record<string, unknown> | undefined>(undefined);
  readonly pageTitleArr = signal<string[]>([]);
  /** A vote from this page went through: no second one. */
  readonly voted = signal(false);
  /**
   * Locks for the heart and vote requests; no computed value reads them, so they need not be
   * signals.
   */
  private toggling = false;
  private voting = false;

  /**
   * Takes the loaded record's `user_id` and falls back to the card's, which still works when a
   * reply sets the match flag without a usable record. Both ids are compared as text, so 7 and '7'
   * match; an undefined id counts as not own.
   */
  readonly ownProfile = computed(() => {
    const d = this.getmatimonydetail();
    const userId = d?.['user_id'] ?? this.mat_user()?.['user_id'];
    return userId !== undefined && String(userId) === String(this.currentUserId());
  });
  readonly showHeart = computed(() => !!this.getmatimonydetail() && !this.ownProfile());
  readonly wished = computed(() => this.checkValue(this.getmatimonydetail()?.['wishlist']) === '1');
  readonly sections = computed(() => answerSections(this.profile_info_main(), this.pageTitleArr()));
  /** Which floating buttons show: the votes, the chat, or none. */
  readonly buttons = computed<'vote' | 'chat' | null>(() => {
    // With flag 0 the votes show until `voted` is set. A vote without a match then gives null,
    // while a match writes flag 1 and gives the chat.
    const flag = this.matchFlag();
    if (!flag || this.ownProfile()) return null;
    if (sameCode(flag.match_flag, 1)) return 'chat';
    if (sameCode(flag.match_flag, 0) && !this.voted()) return 'vote';
    return null;
  });

  ngOnInit(): void {
    void this.getMatrimonydetailByID();
  }

  /**
   * Runs again on a return to the page, unlike `ngOnInit`, so it makes up for the `stop` in
   * `ionViewDidLeave`.
   */
  ionViewWillEnter(): void {
    void this.getFirebasefrieds();
  }

  ionViewDidLeave(): void {
    this.friends.stop();
  }

  getFirebasefrieds(): Promise<void> {
    return this.friends.prepare();
  }

  async getMatrimonydetailByID(): Promise<void> {
    const other = this.mat_user()?.['user_id'];
    if (other === undefined || other === null || other === '') return;
    const result = await this.ui.request(() => this.discover.getMatrimonydetailByID(this.currentUserId(), String(other)));
    // A failed load changes no signal, so a profile already shown stays as it was when a reload
    // fails.
    if (result.status !== 'ok') return;
    const body = result.reply.data;
    const param = body.matchparam;
    // Set before the record is checked, so a reply with a match state but no record still decides
    // the buttons.
    this.matchFlag.set(param && typeof param === 'object' ? param : undefined);
    const detail = Array.isArray(body.data) ? body.data[0] : undefined;
    if (!detail || typeof detail !== 'object') return;
    const info = detail['profile_info'];
    // Titles and answers are replaced together because `sections` pairs them by position; a record
    // without `profile_info` leaves the earlier answers in place.
    if (info && typeof info === 'object') {
      this.pageTitleArr.set(pageTitles(detail['category_form']));
      this.profile_info_main.set(info);
    }
    const media = detail.media;
    this.mediaArr.set(Array.isArray(media) ? media : undefined);
    this.getmatimonydetail.set(detail);
  }

  checkValue(wishlist: unknown): '1' | '0' {
    // The id is looked up as text, and a `wishlist` that is not an array counts as not wished.
    return Array.isArray(wishlist) && wishlist.some((id) => String(id) === String(this.currentUserId())) ? '1' : '0';
  }

  /** The heart: one request at a time; the heart follows the reloaded profile. */
  async postWhishlist(): Promise<void> {
    if (!this.context.tile() || this.toggling) return;
    this.toggling = true;
    try {
      const result = await this.ui.request(
        () =>
          this.matrimonyCommon.postWhishlist({
            app_type: 2,
            user_id: this.currentUserId(),
            snap_id: String(this.mat_user()?.['user_id'] ?? ''),
            meta: this.runFacts.meta(),
          }),
        { networkToast: false },
      );
      // The lock is held through the reload too, so a second tap sends nothing until the new state
      // has been fetched.
      if (result.status === 'ok') await this.getMatrimonydetailByID();
    } finally {
      this.toggling = false;
    }
  }

  voteUp(like: boolean): void {
    // A like is sent as 0 and a dislike as 2, so 0 is a real vote here and must not be tested as
    // falsy.
    void this.profileAction(like ? 0 : 2);
  }

  /** Sends the vote; afterwards the buttons follow the new state, and a match opens the prompt. */
  async profileAction(match: 0 | 2): Promise<void> {
    // `voting` covers the wait for the reply, `voted` the time after a success. The lock is set
    // before the first await, so a quick double tap sends one vote.
    if (this.voting || this.voted()) return;
    this.voting = true;
    try {
      const result = await this.ui.request(
        () =>
          this.matrimonyCommon.profileAction({
            from_user_id: this.currentUserId(),
            to_user_id: String(this.mat_user()?.['user_id'] ?? ''),
            match_type: 1,
            match,
            meta: this.runFacts.meta(),
          }),
        { networkToast: false },
      );
      if (result.status === 'refused') {
        void this.ui.toast(result.message || VOTE_REFUSED);
        return;
      }
      if (result.status !== 'ok') {
        void this.ui.networkToast();
        return;
      }
      // Keeps the vote buttons hidden even if a reload after a heart tap brings flag 0 again.
      this.voted.set(true);
      const param = result.reply.data.data?.display_param;
      if (sameCode(param?.match_flag, 1)) {
        // Switches `buttons` to the chat without loading the profile again.
        this.matchFlag.set({ match_flag: 1 });
        void this.nav.openModal('MatchChatPage', { data: result.reply }).catch((e) => console.error(e));
      }
    } finally {
      // Reached from the early returns as well; `voted` is still false there, so a refused or
      // unanswered vote can be repeated.
      this.voting = false;
    }
  }

  invite(): void {
    void this.nav
      .push('root', 'InvitePage', { invitetype: PageConstants.AddInvite, to_user: this.mat_user() })
      .catch((e) => console.error(e));
  }

  imageViewer(): void {
    void this.nav.openModal('MediaviewerPage', { allmedia: this.mediaArr() ?? [], app_type: 2 }).catch((e) => console.error(e));
  }

  getkeyname(record: unknown): string[] {
    return record && typeof record === 'object' ? Object.keys(record) : [];
  }

  async ChatClick(): Promise<void> {
    // A tap before the profile has loaded does nothing; an id that is not a string is passed on as
    // ''.
    const detail = this.getmatimonydetail();
    if (!detail) return;
    const uid: unknown = detail.user_detail?.firebase_id;
    await this.friends.chat(typeof uid === 'string' ? uid : '', START_CHAT_VARIANTS.matDetails, this.host);
  }
}
