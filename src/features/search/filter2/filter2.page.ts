import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input, signal, type OnInit } from '@angular/core';
import { cssUrl } from '../../../shared/css-url';
import { FormsModule } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { NavService } from '../../../core/navigation/nav.service';
import { PagedList } from '../../../shared/paged-list';
import { SessionService } from '../../../core/session/session.service';
import { START_CHAT_VARIANTS, StartChatService } from '../../chat/start-chat';
import { webAddress } from '../../../core/text-format';
import { NETWORK_MESSAGE, UiService, type Overlay } from '../../../core/ui/ui.service';
import { outcomeOf } from '../../../core/ui/outcome';
import { ResultListComponent } from '../../../shared/controls/result-list/result-list.component';
import { LoadFailedComponent } from '../../../shared/controls/load-failed/load-failed.component';
import type { CardSnap } from '../../../shared/controls/snap-card/snap-card';
import { AppConstants } from '../../../core/http/app-constants';
import { RequestProvider } from '../../../core/realtime/request.provider';
import type { SnapMedia } from '../../../core/http/records';
import { SearchProvider } from '../../../shared/services/search.provider';
import { PAGE_SHELL } from '../../../shared/page-shell';

export type UserView = 'posts' | 'about' | 'media';

/** The owner as a reply names them; the about reply gives the whole user record. */
export interface PageOwner {
  _id?: unknown;
  firebase_id?: unknown;
  first_name?: unknown;
  email_id?: unknown;
  user_type?: unknown;
  profile_img?: unknown;
  business?: { business_name?: unknown; website?: unknown; aboutus?: unknown } | null;
  [key: string]: unknown;
}

/** A load without a reply after this long is abandoned. */
export const USER_PAGE_TIMEOUT_MS = 3000;
export const WEBSITE_REFUSED = 'This address cannot be opened';
export const USER_PAGE_FAILED = 'This page could not be loaded.';

const FILTER_TYPE: Record<UserView, number> = { posts: 1, about: 2, media: 3 };

/** The media in rows of two; the last row of an odd count holds one. */
export function rowsOfTwo<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** One user's page: posts, about and media, and a chat with them. Without `user` it is the viewer's own. */
@Component({
  selector: 'page-filter2',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './filter2.page.html',
  styleUrl: './filter2.page.scss',
  imports: [...PAGE_SHELL, FormsModule, IonSegment, IonSegmentButton, IonLabel, IonList, IonItem, ResultListComponent, LoadFailedComponent],
})
export class Filter2Page implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nav = inject(NavService);
  private readonly ui = inject(UiService);
  private readonly session = inject(SessionService);
  private readonly searchservice = inject(SearchProvider);
  private readonly requestservice = inject(RequestProvider);
  private readonly startChat = inject(StartChatService);

  /** Whose page it is; none: the viewer's own. */
  readonly user = input<{ user?: { _id?: unknown; first_name?: unknown } | null } | null | undefined>();

  readonly urlendpoint = AppConstants.API_ENDPOINT;
  readonly usermodal = signal<UserView>('posts');
  readonly aboutUs = signal<PageOwner | null>(null);
  readonly username = signal('');
  readonly profileimage = signal('');
  readonly coverImage = computed(() => cssUrl(this.profileimage() ? this.urlendpoint + this.profileimage() : 'assets/img/blur.svg'));
  readonly grid = signal<SnapMedia[][] | null>(null);
  readonly mediaArr = signal<SnapMedia[]>([]);
  readonly searchResult = new PagedList<CardSnap>({
    fetch: (start, limit) => this.fetchPosts(start, limit),
    keep: (r): r is CardSnap => !!r && typeof r === 'object',
    timeoutMs: USER_PAGE_TIMEOUT_MS,
  });
  /** Why the shown view could not be loaded; null while it loads or once it did. */
  readonly failure = signal<string | null>(null);
  /** The refusal text of the last posts request that was refused (none: no usable reply). */
  private postsRefusal: string | null = null;

  readonly userdetail = this.session.current;
  /** The page owner's id; set once the page is loaded. */
  readonly user_id = signal('');
  /** Bumped by every segment change and restart; a reply for a view no longer shown is dropped. */
  private view = 0;

  readonly aboutType = computed(() => Number(this.aboutUs()?.user_type));
  readonly website = computed(() => text(this.aboutUs()?.business?.website));

  ngOnInit(): void {
    const me = this.userdetail()?.userdetail?._id ?? '';
    const given = this.user();
    this.user_id.set(text(given?.user?._id ? given.user._id : me));
    // the name the page was opened with, until the server's reply gives it
    const named = given?.user?._id ? given.user.first_name : this.userdetail()?.userdetail?.first_name;
    this.username.set(text(named));
    if (this.session.uid()) {
      void this.requestservice.getmyfriends();
    }
    if (this.user_id()) void this.searchsnap(true);
  }

  viewerId(): string {
    return text(this.userdetail()?.userdetail?._id);
  }

  showChat(): boolean {
    const me = this.viewerId();
    return !!this.aboutUs() && !!me && me !== this.user_id();
  }

  /** The segment control chose another view: it loads afresh. */
  onSegmentChange(value: unknown): void {
    const next = (['posts', 'about', 'media'] as const).find((v) => v === value) ?? 'posts';
    if (next === this.usermodal()) return;
    this.usermodal.set(next);
    void this.searchsnap(true);
  }

  /** Loads the chosen view: from the start, or the next page of posts. */
  async searchsnap(fromStart: boolean): Promise<void> {
    if (fromStart) {
      this.view++;
      this.searchResult.reset();
      this.failure.set(null);
    }
    const mode = this.usermodal();
    const view = this.view;
    await this.withLoading(async () => {
      if (mode === 'posts') {
        this.postsRefusal = null;
        const page = await this.searchResult.next();
        if (page === 'failed' && view === this.view) this.failed(this.postsRefusal, fromStart);
        return;
      }
      const result = await this.withTimeout(
        outcomeOf(() => this.searchservice.OtherProfile({ _id: this.user_id(), filter_type: FILTER_TYPE[mode], start: 0, limit: 10 })),
      );
      if (view !== this.view) return;
      if (!result || result.status !== 'ok') {
        this.failed(result?.status === 'refused' ? result.message || USER_PAGE_FAILED : null, true);
        return;
      }
      const data = result.reply.data?.data;
      if (mode === 'about') {
        if (data && typeof data === 'object' && !Array.isArray(data)) this.setOwner(data, true);
        return;
      }
      if (!Array.isArray(data)) return;
      const entry = data[0];
      if (entry && typeof entry === 'object') this.setOwner(entry, false);
      const media = entry && 'media' in entry && Array.isArray(entry.media) ? entry.media.filter((m) => !!m && typeof m === 'object') : [];
      this.mediaArr.set(media);
      this.grid.set(rowsOfTwo(media));
    });
  }

  private async fetchPosts(start: number, limit: number): Promise<readonly unknown[] | undefined> {
    const view = this.view;
    const result = await outcomeOf(() => this.searchservice.OtherProfile({ _id: this.user_id(), filter_type: 1, start, limit }));
    if (result.status === 'failed') return undefined;
    if (result.status === 'refused') {
      if (view === this.view) this.postsRefusal = result.message || USER_PAGE_FAILED;
      return undefined;
    }
    const data = result.reply.data?.data;
    if (!Array.isArray(data)) return undefined;
    const entry = data[0];
    if (!entry || typeof entry !== 'object') return [];
    if (view === this.view) this.setOwner(entry, false);
    return 'posts' in entry && Array.isArray(entry.posts) ? entry.posts : [];
  }

  /**
   * A view could not be loaded: `refusal` is the server's text (null: no usable reply). It is
   * toasted; a first page shows it in place of the view.
   */
  private failed(refusal: string | null, firstPage: boolean): void {
    if (refusal === null) void this.ui.networkToast();
    else void this.ui.toast(refusal);
    if (firstPage) this.failure.set(refusal ?? NETWORK_MESSAGE);
  }

  private setOwner(owner: PageOwner, whole: boolean): void {
    this.username.set(text(owner.first_name));
    this.profileimage.set(text(owner.profile_img));
    this.aboutUs.set(whole ? owner : { _id: owner._id, firebase_id: owner.firebase_id });
  }

  private async withLoading(work: () => Promise<void>): Promise<void> {
    const shown = this.presentLoading();
    try {
      await work();
    } finally {
      void shown.then((o) => o.dismiss()).catch(() => undefined);
    }
  }

  private withTimeout<R>(work: Promise<R>): Promise<R | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expiry = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), USER_PAGE_TIMEOUT_MS)));
    return Promise.race([work, expiry]).finally(() => clearTimeout(timer));
  }

  presentLoading(): Promise<Overlay> {
    return this.ui.overlay({ message: 'Please wait...' });
  }

  /** The next page of the posts for the endless scroll. */
  readonly more = (): Promise<void> => (this.usermodal() === 'posts' ? this.searchsnap(false) : Promise.resolve());

  details(item: CardSnap): void {
    void this.nav.push(this.host, 'DetailsPage', { id: item._id }).catch((e) => console.error(e));
  }

  imageViewer(): void {
    void this.nav.openModal('MediaviewerPage', { allmedia: this.mediaArr() }).catch((e) => console.error(e));
  }

  /** The website of a business in the web viewer; only http and https addresses are opened. */
  OpenUrl(address: unknown, owner: PageOwner | null): void {
    const url = webAddress(text(address));
    if (!url) {
      void this.ui.toast(WEBSITE_REFUSED);
      return;
    }
    const params: Record<string, unknown> = { urlpage: url };
    if (Number(owner?.user_type) === 2) params['screenname'] = text(owner?.business?.business_name);
    void this.nav.push(this.host, 'HelpPage', params).catch((e) => console.error(e));
  }

  /** Opens the conversation with the owner, making them friends first when needed. */
  async chatNow(partner: PageOwner | null): Promise<void> {
    await this.startChat.start({
      uid: text(partner?.firebase_id),
      variant: START_CHAT_VARIANTS.filter2,
      where: 'root',
    });
  }

  mediaPicture(m: SnapMedia): string {
    const type = Number(m.media_type);
    const path = type === 1 ? m.mediapath : type >= 2 && type <= 4 ? m.thumb : undefined;
    return typeof path === 'string' && path !== '' ? this.urlendpoint + path : '';
  }

  isAudio(m: SnapMedia): boolean {
    return Number(m.media_type) === 3;
  }

  text(v: unknown): string {
    return text(v);
  }
}
