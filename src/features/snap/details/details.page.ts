/*
 * Loads one snap by its id and derives what the page shows from it. getsnapByID() fills three
 * signals, and the computed values for creator, keywords, address and age follow from them. The
 * heart does not change the held snap itself: it posts the toggle and loads the snap again. Who is
 * looking comes from the session and decides whether the heart is set and whether the snap is
 * someone else's.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, input, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { checkmarkCircle, heart, heartOutline, location } from 'ionicons/icons';
import { Pagination, Parallax } from 'swiper/modules';
import { NavService } from '../../../core/navigation/nav.service';
import { SessionService } from '../../../core/session/session.service';
import { START_CHAT_VARIANTS, StartChatService, getUserChat, usercontain } from '../../chat/start-chat';
import { UiService } from '../../../core/ui/ui.service';
import { MediaSlidesComponent } from '../../../shared/controls/carousel/media-slides.component';
import { checkValue, creatorLine } from '../../../shared/controls/snap-card/snap-card';
import { timeAgo } from '../../../shared/pipes/time-ago';
import { AppConstants } from '../../../core/http/app-constants';
import { RunFacts } from '../../../core/http/run-facts';
import type { SnapMedia } from '../../../core/http/records';
import { RequestProvider } from '../../../core/realtime/request.provider';
import type { ChatUser } from '../../../contract/realtime-records';
import { SnapProvider, type SnapDetail } from '../../../shared/services/snap.provider';
import type { PublicUser } from '../../../contract/snaps';
import { NothingHereComponent } from '../../../shared/pickers/nothing-here/nothing-here.component';
import { PAGE_SHELL } from '../../../shared/page-shell';
import { infoRows } from './additional-info';

/** How often the time since the last change is redrawn. */
const CLOCK_MS = 30_000;

/** One snap in full: media, facts, form answers; the heart, the creator's page and the chat. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-details',
  templateUrl: './details.page.html',
  styleUrl: './details.page.scss',
  imports: [...PAGE_SHELL, IonCard, IonIcon, IonButton, IonFooter, MediaSlidesComponent, NothingHereComponent],
})
export class DetailsPage implements OnInit {
  private readonly snapprovider = inject(SnapProvider);
  private readonly runFacts = inject(RunFacts);
  private readonly requestservice = inject(RequestProvider);
  private readonly startChat = inject(StartChatService);
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavService);
  private readonly ui = inject(UiService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  /** Navigation parameter: the snap's `_id`. */
  readonly id = input<string>();

  protected readonly icons = { checkmarkCircle, heart, heartOutline, location };
  protected readonly slides = { modules: [Pagination, Parallax], pagination: true, parallax: true };

  /**
   * An id that was not passed becomes "", for which getsnapByID() returns without a request.
   */
  readonly post_id = computed(() => this.id() ?? '');
  /** The content is scrolled: the header is drawn opaque, so its buttons never sit over the text. */
  readonly scrolled = signal(false);
  readonly urlendpoint = AppConstants.API_ENDPOINT;
  readonly limit = 100;
  readonly userdetail = this.session.current;

  readonly snapdetail = signal<SnapDetail | undefined>(undefined);
  /**
   * Undefined before the first load and also when the snap has no media list; imageViewer() turns
   * that into an empty list.
   */
  readonly mediaArr = signal<SnapMedia[] | undefined>(undefined);
  readonly addition_info_main = signal<Record<string, unknown> | undefined>(undefined);
  readonly truncating = signal(true);
  /** A wishlist toggle and its reload are on their way. */
  readonly toggling = signal(false);
  /**
   * A signal, so that each tick recomputes modifiedAgo; with OnPush change detection the shown age
   * would otherwise stand still.
   */
  private readonly now = signal(Date.now());

  readonly addition_info = computed(() => Object.keys(this.addition_info_main() ?? {}));
  readonly infoRows = computed(() => infoRows(this.addition_info_main()));
  readonly creator = computed<PublicUser | null>(() => this.snapdetail()?.user ?? null);
  /** 1 a person, 2 a business; the stored type may be a number or its text. */
  readonly creatorType = computed(() => Number(this.creator()?.user_type));
  /**
   * Only a "by " at the very start is cut off, so a name that holds it further on stays whole.
   */
  readonly creatorName = computed(() => creatorLine(this.creator()).replace(/^by /, ''));
  /** The stored list keeps repeats (a sub-category named like a keyword answer): each is shown once, in list order. */
  readonly keywords = computed(() => {
    const k = this.snapdetail()?.keywords;
    // A Set keeps the first of equal texts in place: ["Shoes", "Red", "Shoes"] gives ["Shoes",
    // "Red"]. The entries become text first, so 5 and "5" count as one.
    return Array.isArray(k) ? [...new Set(k.map(String))] : [];
  });
  readonly description = computed(() => {
    const d = this.snapdetail()?.snap_description;
    return d === undefined || d === null ? '' : String(d);
  });
  /**
   * Depends on the snap and on the clock, so it changes after a reload as well as on each tick.
   */
  readonly modifiedAgo = computed(() => timeAgo(this.snapdetail()?.meta?.modified_at, this.now()));
  /** The heart and the chat button: a snap is held, a session exists and the snap is someone else's. */
  readonly othersSnap = computed(() => {
    const viewer = this.userdetail()?.userdetail?._id;
    const snap = this.snapdetail();
    // Both ids are compared as text, so a number equals its written form. A creator without an id
    // becomes "" and counts as someone else.
    return !!snap && !!viewer && String(this.creator()?._id ?? '') !== String(viewer);
  });
  /**
   * Reads the session as well as the snap, so the heart also follows a change of user.
   */
  readonly wished = computed(() => this.checkValue(this.snapdetail()?.wishlist) === '1');
  /** The business address, only the parts that exist: street; city; state, country. */
  readonly addressLines = computed(() => {
    const c = this.creator();
    const part = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '');
    // Empty parts are removed before joining, so with only one of state and county no stray comma
    // appears; the filter below then drops lines that are empty as a whole.
    const lines = [part(c?.business?.address), part(c?.business?.city), [part(c?.state), part(c?.county)].filter(Boolean).join(', ')];
    return lines.filter(Boolean);
  });
  readonly chatLabel = computed(() => (this.snapdetail()?.category === 'Freelancing' ? 'Hire Now' : 'Chat Now'));

  constructor() {
    // The interval would outlive the page if it were not cleared on destroy.
    const clock = setInterval(() => this.now.set(Date.now()), CLOCK_MS);
    this.destroyRef.onDestroy(() => clearInterval(clock));
  }

  ngOnInit(): void {
    // The friends are asked for only with a signed-in user, and without waiting, so the snap loads
    // at the same time.
    if (this.session.uid()) {
      void this.requestservice.getmyfriends();
    }
    void this.getsnapByID(this.post_id());
  }

  /**
   * Takes the first entry of the reply's list. When the request fails or the list is empty nothing
   * is set, so a snap already on show stays there.
   */
  async getsnapByID(id: string): Promise<void> {
    if (!id) return;
    const result = await this.ui.request(() => this.snapprovider.getSnapByID(id));
    if (result.status !== 'ok') return;
    const list = result.reply.data.data;
    const snap = Array.isArray(list) ? list[0] : undefined;
    if (!snap || typeof snap !== 'object') return;
    const info = snap.additional_info;
    // Arrays are refused as well, because infoRows() and addition_info read the pages by key.
    if (info && typeof info === 'object' && !Array.isArray(info)) this.addition_info_main.set(info);
    this.mediaArr.set(Array.isArray(snap.media) ? snap.media : undefined);
    this.snapdetail.set(snap);
  }

  onScroll(event: Event): void {
    // Up to 8 pixels still count as the top; an event without a scroll position counts as 0.
    this.scrolled.set(((event as CustomEvent<{ scrollTop?: number }>).detail?.scrollTop ?? 0) > 8);
  }

  checkValue(wishlist: unknown): '1' | '0' {
    // The bare name is the imported function, not this method, so nothing recurses; the method
    // adds the viewer's id.
    return checkValue(wishlist, this.userdetail()?.userdetail?._id);
  }

  /** The heart: one toggle at a time; the heart follows the reloaded snap. */
  async postWhishlist(snap: SnapDetail): Promise<void> {
    const user = this.userdetail()?.userdetail;
    // The flag is set before the first await, so a second tap finds it true and ends here; without
    // a user no request is sent.
    if (!user || this.toggling()) return;
    this.toggling.set(true);
    try {
      const result = await this.ui.request(
        () => this.snapprovider.postWhishlist({ app_type: 1, user_id: user._id, snap_id: String(snap._id), meta: this.runFacts.meta() }),
        { networkToast: false },
      );
      // Awaited inside the try, so the heart stays locked until the reloaded snap is in place.
      // After a failed toggle there is no reload and the heart keeps its state.
      if (result.status === 'ok') await this.getsnapByID(this.post_id());
    } finally {
      // Runs also when the request or the reload throws, so the heart cannot stay locked.
      this.toggling.set(false);
    }
  }

  profile(): void {
    // The whole snap goes as "user"; the creator is found in its own user field.
    void this.nav.push(this.host, 'Filter2Page', { user: this.snapdetail() }).catch((e) => console.error(e));
  }

  imageViewer(): void {
    void this.nav.openModal('MediaviewerPage', { allmedia: this.mediaArr() ?? [] }).catch((e) => console.error(e));
  }

  /** Opens the conversation with the snap's creator, making them friends first when needed. */
  async chatNow(snap: SnapDetail): Promise<void> {
    const uid = snap.user?.firebase_id;
    // The stored id is not sure to be text; anything else is passed on as "".
    await this.startChat.start({
      uid: typeof uid === 'string' ? uid : '',
      variant: START_CHAT_VARIANTS.details,
      where: this.host,
    });
  }

  presentToast(text: string): Promise<void> {
    return this.ui.toast(text);
  }

  /**
   * Hands on to the imported function of the same name; called without "this", it does not call
   * itself.
   */
  usercontain(uid: string, list: readonly ChatUser[]): boolean {
    return usercontain(uid, list);
  }

  getUserChat(uid: string, list: readonly ChatUser[]): ChatUser {
    return getUserChat(uid, list);
  }
}
