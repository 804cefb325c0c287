/*
 * Lists the wishlisted snaps of the signed-in user page by page and removes entries on request.
 * PagedList decides when to read; its fetch function turns a reply into rows, or into undefined
 * plus a reason in failure. The first read starts in the constructor. A change made elsewhere only
 * marks the list as stale, and the next time the page is entered it is read again.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { MenuController } from '@ionic/angular/menu-controller';
import { subscribeForPage } from '../../../core/events';
import { NavService } from '../../../core/navigation/nav.service';
import { PageActivity } from '../../../core/navigation/page-activity';
import { PagedList } from '../../../shared/paged-list';
import { SessionService } from '../../../core/session/session.service';
import { NETWORK_MESSAGE, UiService } from '../../../core/ui/ui.service';
import type { CardSnap } from '../../../shared/controls/snap-card/snap-card';
import { SnapCardComponent } from '../../../shared/controls/snap-card/snap-card.component';
import { LoadFailedComponent } from '../../../shared/controls/load-failed/load-failed.component';
import { PLAIN_CONFIRM } from '../../../platform/plain-confirm';
import { AppConstants } from '../../../core/http/app-constants';
import type { WishlistEntry } from '../../../core/http/records';
import { SnapProvider } from '../../../shared/services/snap.provider';
import { PAGE_SHELL } from '../../../shared/page-shell';

/** A wishlist entry that carries its snap (the others are never shown). */
export type HeldEntry = WishlistEntry & { snap_id?: unknown; snap: CardSnap; user?: CardSnap['user'] };

const FAILED_TEXT = 'Your favourites could not be loaded.';
const NETWORK_TEXT = NETWORK_MESSAGE;

export const REMOVE_QUESTION = 'Are you sure you want to remove from your Wishlist ?';

/**
 * The optional chaining lets null and undefined entries through to the test, where they are
 * rejected like entries whose snap is missing or no object.
 */
const hasSnap = (e: unknown): e is HeldEntry => {
  const snap = (e as { snap?: unknown } | null)?.snap;
  return !!snap && typeof snap === 'object';
};

/** The signed-in user's wishlisted snaps, ten at a time. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-favourite',
  templateUrl: './favourite.page.html',
  styleUrl: './favourite.page.scss',
  imports: [
    ...PAGE_SHELL,
    IonButton,
    IonButtons,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonMenuButton,
    SnapCardComponent,
    LoadFailedComponent,
  ],
})
export class FavouritePage {
  private readonly snapprovider = inject(SnapProvider);
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavService);
  private readonly ui = inject(UiService);
  private readonly menu = inject(MenuController);
  private readonly plainConfirm = inject(PLAIN_CONFIRM);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly userdetail = this.session.current;
  readonly urlendpoint = AppConstants.API_ENDPOINT;
  /**
   * A page that was read gives an array, possibly empty, and a failed one gives undefined, so the
   * two stay distinct. Entries that hasSnap() rejects are not kept.
   */
  readonly list = new PagedList<HeldEntry>({
    fetch: async (start) => {
      const result = await this.ui.request(() => this.snapprovider.getWhishlistsPagination(start, 1));
      if (result.status === 'ok') {
        const rows = result.reply.data?.data;
        // An answer without a list is an empty page, not a failure, so failure stays null.
        return Array.isArray(rows) ? rows : [];
      }
      // A refusal shows the server's own words if there are any; FAILED_TEXT fills in for an empty
      // message.
      const text = result.status === 'refused' ? result.message || FAILED_TEXT : NETWORK_TEXT;
      if (result.status === 'refused') void this.ui.toast(text);
      // only a failed first page replaces the list; a later one leaves what is shown
      if (start === 0) this.failure.set(text);
      return undefined;
    },
    keep: hasSnap,
  });
  readonly searchResult = this.list.items;
  /** Why the first page could not be shown; null once it loaded (or while it loads). */
  readonly failure = signal<string | null>(null);
  /**
   * True from the confirmed question until the list has been read again; blocks a second removal
   * in that time.
   */
  private removing = false;
  /** The wishlist changed elsewhere since the list was read: read it again when the page shows. */
  private stale = false;
  private readonly activity = new PageActivity(this.host, inject(DestroyRef), {
    enter: () => {
      if (!this.stale || !this.userdetail()) return;
      // Cleared before the reload starts, so that a change arriving meanwhile marks the list again
      // and is not lost.
      this.stale = false;
      void this.reload();
    },
    leave: () => {},
  });

  constructor() {
    // Only sets the flag, so several changes while the page is away cost a single reload on
    // return.
    subscribeForPage('wishlist:changed', () => (this.stale = true));
    // Without a user nothing is read. The first entry adds no second read, since stale is still
    // false then.
    if (this.userdetail()) void this.reload();
  }

  ionViewWillEnter(): void {
    this.activity.willEnter();
  }

  ionViewDidEnter(): void {
    void this.menu.enable(true);
  }

  ionViewDidLeave(): void {
    this.activity.didLeave();
  }

  /** The card of an entry: its snap, with the author added. */
  cardOf(entry: HeldEntry): CardSnap {
    // The entry's user replaces one the snap may carry itself, and becomes null when the entry has
    // none.
    return { ...entry.snap, user: entry.user ?? null };
  }

  /** Entries whose snap has no media list at all are not drawn. */
  drawn(entry: HeldEntry): boolean {
    return Array.isArray(entry.snap.media);
  }

  /** Asks for the list again (after a failed first page, or a change elsewhere). */
  reload(): Promise<unknown> {
    // Cleared first, so the old reason does not stand beside the new attempt.
    this.failure.set(null);
    return this.list.restart();
  }

  doInfinite(event: Event): void {
    void this.list.infinite(event);
  }

  async DeleteWhishList(entry: HeldEntry): Promise<void> {
    // The running removal is tested first, so a second tap does not even bring up the question.
    if (this.removing || !this.plainConfirm.confirm(REMOVE_QUESTION)) return;
    this.removing = true;
    try {
      const result = await this.ui.request(() => this.snapprovider.deleteWhishList(String(entry._id)));
      if (result.status === 'ok') {
        void this.presentToast('Wishlist removed successfully');
        // The reload that follows covers the changes so far, so the next entry need not read again
        // on their account.
        this.stale = false;
        // Reads from the first page again, as a removal shifts the entries behind it; awaited, so
        // that removing holds until the new list is there.
        await this.reload();
      } else if (result.status === 'refused') {
        void this.presentToast(result.message || 'Wishlist remove failed');
      }
    } finally {
      this.removing = false;
    }
  }

  details(entry: HeldEntry): void {
    // snap_id names the snap to open, while _id names the wishlist entry and is what a removal
    // sends.
    void this.nav.push(this.host, 'DetailsPage', { id: entry.snap_id });
  }

  filter2(entry: HeldEntry): void {
    // The whole entry goes as "user", with the author in its user field.
    void this.nav.push(this.host, 'Filter2Page', { user: entry });
  }

  Search(): void {
    void this.nav.push(this.host, 'FilterPage', { searchtext: '' });
  }

  presentToast(message: string): Promise<void> {
    return this.ui.toast(message);
  }
}
