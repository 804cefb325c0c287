/*
 * Shows matrimony notifications, profiles that liked the user, or the shortlist, depending on the
 * chosen segment. One PagedList serves all three: its fetch callback reads the segment signal, so
 * a switch must set the signal before restarting the list. Failed fetches become a toast, and a
 * failed first page also fills the failure text. Tapped rows are reshaped into a common partial
 * card, which the detail and invite pages receive. The notification badge is cleared when the page
 * is entered and again when it is destroyed during a session.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  signal,
  type OnDestroy,
  type OnInit,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { MenuController } from '@ionic/angular/menu-controller';
import { trash } from 'ionicons/icons';
import { Badges } from '../../../core/badges';
import { sameCode } from '../../../core/codes';
import { NavService } from '../../../core/navigation/nav.service';
import { PagedList } from '../../../shared/paged-list';
import { PageActivity } from '../../../core/navigation/page-activity';
import { SessionService } from '../../../core/session/session.service';
import { outcomeOf } from '../../../core/ui/outcome';
import { NETWORK_MESSAGE, UiService } from '../../../core/ui/ui.service';
import { LoadFailedComponent } from '../../../shared/controls/load-failed/load-failed.component';
import { PLAIN_CONFIRM } from '../../../platform/plain-confirm';
import { AppConstants } from '../../../core/http/app-constants';
import { NotificationProvider } from '../../../shared/services/notification.provider';
import { PageConstants } from '../../../shared/services/page-constants';
import { SnapProvider } from '../../../shared/services/snap.provider';
import { PAGE_SHELL } from '../../../shared/page-shell';
import type { LikedProfileItem, MatrimonyCard, MatrimonyNotification } from '../../../contract/matrimony';

/**
 * The value decides the request: `Shortlist` reads the wishlist, while the other two share one
 * notification call with flag 1 for `Profiles` and 0 for `Notification`.
 */
export type NotificationSegment = 'Notification' | 'Profiles' | 'Shortlist';

const PORTRAIT = 'assets/matrimony/img/portrait.svg';

/** A shortlist entry of profiles (the wishlist of `app_type` 2): `snap` is the profile's card. */
interface ShortlistItem {
  _id: string;
  snap_id: string;
  snap: MatrimonyCard;
}

/** An item of one of the three lists; each list gives its own members. */
export type MatrimonyListItem = Partial<MatrimonyNotification & LikedProfileItem & ShortlistItem>;

/**
 * Turns null and primitives into an empty record, so a lookup on unchecked server data gives
 * undefined instead of throwing.
 */
function rec(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' ? (v as Record<string, unknown>) : {};
}

/** The picture of a profile summary: its first photo, the placeholder for none, nothing without a list. */
export function pictureOf(media: unknown, base: string, placeholder: string | null = PORTRAIT): string | null {
  // Null and the placeholder mean different things: no array gives null, while an empty array or a
  // first entry without a path gives the placeholder. `[{ mediapath: 'a.jpg' }]` gives the base
  // followed by `a.jpg`.
  if (!Array.isArray(media)) return null;
  const path = rec(media[0])['mediapath'];
  if (typeof path === 'string' && path !== '') return base + path;
  return placeholder;
}

/** The matrimony notifications, the profiles that liked the user, and the shortlist. */
@Component({
  selector: 'page-mat-notification',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './mat-notification.page.html',
  styleUrl: './mat-notification.page.scss',
  imports: [
    ...PAGE_SHELL,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonItem,
    IonCard,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    LoadFailedComponent,
  ],
})
export class MatNotificationPage implements OnInit, OnDestroy {
  readonly app_type = input<number | string>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nav = inject(NavService);
  private readonly ui = inject(UiService);
  private readonly menu = inject(MenuController);
  private readonly session = inject(SessionService);
  private readonly badges = inject(Badges);
  private readonly plainConfirm = inject(PLAIN_CONFIRM);
  private readonly notificationService = inject(NotificationProvider);
  private readonly snapprovider = inject(SnapProvider);

  readonly icons = { trash };
  readonly urlendpoint = AppConstants.API_ENDPOINT;
  readonly notification_type = signal<NotificationSegment>('Notification');
  readonly pictureOf = pictureOf;
  /** Why the shown segment's first page could not be loaded; null while it loads or once it did. */
  readonly failure = signal<string | null>(null);
  readonly rec = rec;

  /** One list for the shown segment; a new segment starts a new generation, so late replies are dropped. */
  readonly list = new PagedList<MatrimonyListItem>({
    // The segment is read at the time of the call and passed as an argument, so the request keeps
    // its own segment even if the user switches while it is out.
    fetch: (start) => this.fetch(this.notification_type(), start),
    // Accepts object rows only. A shortlist row must also hold a `snap` object, because its title,
    // profile id and photos are taken from there.
    keep: (r): r is MatrimonyListItem =>
      !!r &&
      typeof r === 'object' &&
      (this.notification_type() !== 'Shortlist' || (!!rec(r)['snap'] && typeof rec(r)['snap'] === 'object')),
  });

  /**
   * Entering the page again clears the badge but does not reload the list; the list is restarted
   * by a segment change, a retry or a shortlist removal.
   */
  private readonly activity = new PageActivity(this.host, inject(DestroyRef), {
    enter: () => {
      void this.menu.enable(true).catch(() => undefined);
      this.resetBadge();
    },
    leave: () => undefined,
  });

  ngOnInit(): void {
    // Without a session nothing is requested.
    if (this.session.isLoggedIn()) void this.list.restart();
  }

  ionViewWillEnter(): void {
    this.activity.willEnter();
  }

  ionViewDidLeave(): void {
    this.activity.didLeave();
  }

  ngOnDestroy(): void {
    // Clears the badge once more for notifications counted while the page was open, but not after
    // the session has ended.
    if (this.session.isLoggedIn()) this.resetBadge();
  }

  private resetBadge(): void {
    this.badges.clear('notifications');
  }

  /**
   * Gives an array for a page that was read, possibly an empty one, and undefined for a failed
   * read, so the list can tell the two apart. A missing user id counts as an empty page, not as a
   * failure.
   */
  private async fetch(segment: NotificationSegment, start: number): Promise<readonly unknown[] | undefined> {
    const own = this.session.userId();
    if (!own) return [];
    const result =
      segment === 'Shortlist'
        ? await outcomeOf(() => this.snapprovider.getWhishlistsPagination(start, 2))
        : await outcomeOf(() => this.notificationService.getNotificationBYMatrimony(segment === 'Profiles' ? 1 : 0, own, start));
    if (result.status === 'ok') {
      const rows = result.reply.data?.data;
      // A successful reply without an array is treated as a page with no rows.
      return Array.isArray(rows) ? rows : [];
    }
    // a stale failure says nothing; one of the shown segment does
    if (segment === this.notification_type()) {
      const reason = result.status === 'refused' ? result.message || 'Try after some time' : NETWORK_MESSAGE;
      void this.ui.toast(reason);
      // only a failed first page stands in place of the list; a later one leaves what is shown
      if (start === 0) this.failure.set(reason);
    }
    return undefined;
  }

  changeNotification(value: unknown): void {
    const v = value as NotificationSegment;
    // Choosing the segment already shown does nothing, so it neither reloads the list nor clears a
    // failure.
    if (v === this.notification_type()) return;
    this.notification_type.set(v);
    this.failure.set(null);
    // The signal was set above because the restarted list asks for it in its fetch. Without a
    // session the list is only reset, which sends no request.
    if (this.session.isLoggedIn()) void this.list.restart();
    else this.list.reset();
  }

  /**
   * Restarts whichever segment is showing, despite the name. The old failure text goes first so
   * that it does not stand beside the new load.
   */
  getfavourite(): Promise<unknown> {
    this.failure.set(null);
    return this.list.restart();
  }

  /** "Try again" after a failed first page. */
  retry(): void {
    void this.getfavourite();
  }

  /**
   * Type 7 opens the invitation and needs a non-empty string id; without one the tap does nothing.
   * Type 6 opens the sender's profile. Other types have no action.
   */
  notifivationView(item: MatrimonyListItem): void {
    const type = item['notification_type'];
    if (sameCode(type, 7)) {
      const id = item['invitation_id'];
      if (typeof id !== 'string' || id === '') return;
      void this.nav.push(this.host, 'InviteViewPage', { id, to_user_id: item['from_user_id'] });
    } else if (sameCode(type, 6)) {
      const from = item.from_user_matrimony;
      // The notification has no ready card, so one is put together from the sender's id, the
      // subject as title and the sender's profile summary. Without that summary, profile id and
      // photos stay undefined.
      const card: Partial<MatrimonyCard> = {
        user_id: item.from_user_id,
        snap_title: item.subject,
        profile_id: from?.profile_id,
        media: from?.media,
      };
      void this.nav.push(this.host, 'MatDetailsPage', { id: card });
    }
  }

  /**
   * A liked profile carries its details on the row itself, with the title under `matrimony_name`.
   */
  likedCard(item: MatrimonyListItem): Partial<MatrimonyCard> {
    return { user_id: item.user_id, snap_title: item.matrimony_name, profile_id: item.profile_id, media: item.media };
  }

  /**
   * Here the details come from the nested `snap`, but the user id is the row's own `snap_id`.
   */
  shortlistCard(item: MatrimonyListItem): Partial<MatrimonyCard> {
    const snap = item.snap;
    return { user_id: item.snap_id, snap_title: snap?.snap_title, profile_id: snap?.profile_id, media: snap?.media };
  }

  notifivationProfileView(item: MatrimonyListItem): void {
    // The `id` parameter carries a whole partial card, not an identifier; the other pushes to this
    // page do the same.
    void this.nav.push(this.host, 'MatDetailsPage', { id: this.likedCard(item) });
  }

  shortlistProfileView(item: MatrimonyListItem): void {
    void this.nav.push(this.host, 'MatDetailsPage', { id: this.shortlistCard(item) });
  }

  invite(item: MatrimonyListItem): void {
    // Sends the same card shape as the detail view, but as `to_user`, and pushes on `root` instead
    // of this page's host.
    void this.nav.push('root', 'InvitePage', { invitetype: PageConstants.AddInvite, to_user: this.likedCard(item) });
  }

  shortlistInvite(item: MatrimonyListItem): void {
    void this.nav.push('root', 'InvitePage', { invitetype: PageConstants.AddInvite, to_user: this.shortlistCard(item) });
  }

  async DeleteWhishList(item: MatrimonyListItem, event?: Event): Promise<void> {
    // Keeps the tap from also reaching handlers on the elements around the button, such as one
    // that opens the row.
    event?.stopPropagation();
    if (!this.plainConfirm.confirm('Are you sure you want to remove from your Wishlist ?')) return;
    const result = await this.ui.request(() => this.snapprovider.deleteWhishList(String(item['_id'])));
    // A failed request ends without a toast from here and without a reload. A refusal goes on: it
    // is announced and the list is read again, just as after a success.
    if (result.status === 'failed') return;
    void this.ui.toast(result.status === 'ok' ? 'Wishlist removed successfully' : result.message || 'Wishlist remove failed');
    // The segment is checked after the wait, since the user may have switched meanwhile. A reload
    // starts again from the first page.
    if (this.notification_type() === 'Shortlist') await this.getfavourite();
  }

  presentToast(text: string): Promise<void> {
    return this.ui.toast(text);
  }
}
