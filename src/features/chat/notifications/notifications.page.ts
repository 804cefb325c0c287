/*
 * Loads the user's notifications on each visit and keeps the outcome in two signals: the list, and
 * the reason it could not be shown. PageActivity turns the Ionic view hooks into enter and leave;
 * a retry goes through the same enter(). Every load takes a number from a shared counter and may
 * write its result only while that number is still current. The badge is reset at the start of a
 * load and again when the page is destroyed.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, input, signal, type OnDestroy } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { MenuController } from '@ionic/angular/menu-controller';
import { Badges } from '../../../core/badges';
import { NavService } from '../../../core/navigation/nav.service';
import { PageActivity } from '../../../core/navigation/page-activity';
import { SessionService } from '../../../core/session/session.service';
import { NETWORK_MESSAGE, UiService } from '../../../core/ui/ui.service';
import type { AppNotification } from '../../../contract/notifications';
import { NotificationProvider } from '../../../shared/services/notification.provider';
import { LoadFailedComponent } from '../../../shared/controls/load-failed/load-failed.component';
import { PAGE_SHELL } from '../../../shared/page-shell';
import { MONTH_NAMES } from '../../../core/text-format';

/** A date as "May 3, 2024" in local time; empty for no date. */
export function mediumDate(value: unknown): string {
  // Null, undefined and Date objects also end here; only strings and numbers are parsed.
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const d = new Date(value);
  // An unreadable string gives an invalid Date, whose time is NaN. Without this check the result
  // would contain "undefined" and "NaN".
  if (Number.isNaN(d.getTime())) return '';
  // getMonth() counts from 0, so May is index 4.
  return `${MONTH_NAMES[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`;
}

/** The server's notifications of the logged-in user; a tap opens the snap. */
@Component({
  selector: 'page-notifications',
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGE_SHELL, IonButton, IonList, IonItem, IonGrid, IonRow, IonCol, LoadFailedComponent],
})
export class NotificationsPage implements OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nav = inject(NavService);
  private readonly menu = inject(MenuController);
  private readonly ui = inject(UiService);
  private readonly session = inject(SessionService);
  private readonly badges = inject(Badges);
  private readonly notificationService = inject(NotificationProvider);

  readonly app_type = input<number | string>();
  /**
   * Accepts 2 and "2" alike; a missing input becomes NaN and so counts as the main app.
   */
  readonly matrimony = computed(() => Number(this.app_type()) === 2);

  readonly notificationlist = signal<AppNotification[]>([]);
  /** Why the list could not be shown; null once it loaded (or while it loads). */
  readonly failure = signal<string | null>(null);
  /**
   * Templates reach only members of the component, so the function is exposed here.
   */
  readonly mediumDate = mediumDate;

  /** Counts loads, so that a reply of an older load is dropped. */
  private load = 0;

  private readonly activity = new PageActivity(this.host, inject(DestroyRef), {
    enter: () => void this.enter(),
    // Leaving raises the counter too, so a reply that arrives afterwards is dropped without a
    // toast.
    leave: () => void this.load++,
  });

  ionViewWillEnter(): void {
    this.activity.willEnter();
  }

  ionViewDidLeave(): void {
    this.activity.didLeave();
  }

  ngOnDestroy(): void {
    // after a logout the removed key stays removed
    if (this.session.isLoggedIn()) this.resetBadge();
  }

  toggleMenu(): void {
    void this.menu.toggle();
  }

  notifivationView(item: AppNotification): void {
    void this.nav.push('root', 'DetailsPage', { id: item['snap_id'] }).catch((e) => console.error(e));
  }

  presentToast(text: string): Promise<void> {
    return this.ui.toast(text);
  }

  /**
   * Null means there is no sender object; an empty string means there is one without a first name.
   */
  sender(item: AppNotification): string | null {
    const from = item['from_users'] as { first_name?: unknown } | null | undefined;
    if (!from || typeof from !== 'object') return null;
    return from.first_name == null ? '' : String(from.first_name);
  }

  private resetBadge(): void {
    this.badges.clear('notifications');
  }

  /** "Try again" after a failed load. */
  reload(): void {
    void this.enter();
  }

  private async enter(): Promise<void> {
    // If load 1 is still waiting when a retry starts load 2, the late reply compares 1 with 2 and
    // is ignored.
    const load = ++this.load;
    this.resetBadge();
    this.notificationlist.set([]);
    this.failure.set(null);
    const id = this.session.userId();
    // Without a user id nothing is requested, and the page stays empty with no failure shown.
    if (!id) return;
    const result = await this.ui.request(() => this.notificationService.getNotificationBYUserID(id), { networkToast: false });
    // Must come before any signal is set, or an older reply could overwrite a newer list.
    if (load !== this.load) return;
    if (result.status === 'ok') {
      const list = result.reply?.data?.data;
      // A reply without an array counts as an empty list, not as a failure.
      this.notificationlist.set(Array.isArray(list) ? list : []);
    } else if (result.status === 'refused') {
      const text = result.message || 'Notifications could not be loaded';
      this.failure.set(text);
      void this.ui.toast(text);
    } else {
      // Any status other than "ok" and "refused" is treated as a network failure.
      this.failure.set(NETWORK_MESSAGE);
      void this.ui.networkToast();
    }
  }
}
