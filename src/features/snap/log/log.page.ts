/*
 * Loads the signed-in user's snaps each time the view is entered and offers delete, edit, details
 * and matches for each entry. A load ends in one of two states: rows in LogResult with failure
 * null, or an empty LogResult with a reason in failure. A delete that succeeds goes back through
 * the same load, so the list comes from the server and is not patched locally. Overlapping loads
 * are told apart by a counter, and overlapping deletes by a set of ids.
 */
import { Component, ElementRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { MenuController } from '@ionic/angular/menu-controller';
import { handLeftOutline, handRightOutline } from 'ionicons/icons';
import { NavService } from '../../../core/navigation/nav.service';
import { SessionService } from '../../../core/session/session.service';
import { NETWORK_MESSAGE, UiService } from '../../../core/ui/ui.service';
import { LoadFailedComponent } from '../../../shared/controls/load-failed/load-failed.component';
import type { CardSnap } from '../../../shared/controls/snap-card/snap-card';
import { SnapCardComponent } from '../../../shared/controls/snap-card/snap-card.component';
import { APP_PLATFORM } from '../../../platform/platform';
import { PLAIN_CONFIRM } from '../../../platform/plain-confirm';
import { AppConstants } from '../../../core/http/app-constants';
import type { CurrentUser } from '../../../core/http/records';
import { SnapProvider } from '../../../shared/services/snap.provider';
import { PAGE_SHELL } from '../../../shared/page-shell';
import { snapResultOf, type LogEntry } from './log-entry';

const FAILED_TEXT = 'Post log could not be loaded';

/** The signed-in user's own snaps, reloaded whenever the page is shown. */
@Component({
  selector: 'page-log',
  templateUrl: './log.page.html',
  styleUrl: './log.page.scss',
  imports: [...PAGE_SHELL, IonButton, IonButtons, IonIcon, IonMenuButton, SnapCardComponent, LoadFailedComponent],
})
export class LogPage {
  private readonly snapprovider = inject(SnapProvider);
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavService);
  private readonly ui = inject(UiService);
  private readonly menu = inject(MenuController);
  private readonly plainConfirm = inject(PLAIN_CONFIRM);
  private readonly platform = inject(APP_PLATFORM);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly LogResult = signal<LogEntry[]>([]);
  /** Why the log could not be shown; null once it loaded (or while it loads). */
  readonly failure = signal<string | null>(null);
  /** Only the latest load may fill the page. */
  private loads = 0;
  readonly limit = 100;
  /**
   * Read once when the page is created, so this instance keeps that user even if the session
   * changes later. The session field has to be initialized above it.
   */
  readonly userdetail: CurrentUser | null = this.session.current();
  readonly urlendpoint = AppConstants.API_ENDPOINT;
  protected readonly icons = { handLeftOutline, handRightOutline };
  /** Snap ids whose delete is on its way. */
  private readonly deleting = new Set<string>();

  /**
   * Ionic calls this on every entry, also when a page above is closed, so an edit made there shows
   * up on return.
   */
  ionViewDidEnter(): void {
    void this.getSnapLog();
    void this.menu.enable(true);
  }

  async getSnapLog(): Promise<void> {
    const id = this.userdetail?.userdetail?._id;
    // Without a user id nothing is requested, and list and failure stay as they are.
    if (!id) return;
    // If a second load starts while the first is pending, they hold tickets 1 and 2. The reply to
    // ticket 1 then finds loads at 2 and is dropped, whether it brought rows or an error.
    const ticket = ++this.loads;
    const result = await this.ui.request(() => this.snapprovider.getsnapLogs(id));
    if (ticket !== this.loads) return;
    if (result.status === 'ok') {
      const rows = result.reply.data?.data;
      this.failure.set(null);
      // A reply without an array counts as an empty log, not as a failure. Null and primitive rows
      // are dropped because the card and the handlers read fields from each entry.
      this.LogResult.set(Array.isArray(rows) ? rows.filter((r) => !!r && typeof r === 'object') : []);
      return;
    }
    // what is shown can no longer be trusted: the reason replaces it
    const text = result.status === 'refused' ? result.message || FAILED_TEXT : NETWORK_MESSAGE;
    // Only a refusal is toasted here, with the server's message or FAILED_TEXT when that is empty;
    // other failures just set the network text on the page.
    if (result.status === 'refused') void this.presentToast(text);
    this.LogResult.set([]);
    this.failure.set(text);
  }

  /** Asks for the log again after a failed load. */
  reload(): Promise<void> {
    // Cleared before the request so the old reason is gone while the new load runs.
    this.failure.set(null);
    return this.getSnapLog();
  }

  /** Entries without a media list get no card. */
  drawn(entry: LogEntry): boolean {
    return Array.isArray(entry.media);
  }

  card(entry: LogEntry): CardSnap {
    return entry;
  }

  async openMenu(entry: LogEntry): Promise<void> {
    const ios = this.platform.system() === 'ios';
    await this.ui.actionSheet('More', [
      { text: 'Delete', role: 'destructive', icon: ios ? undefined : 'trash', handler: () => void this.snapdelete(entry) },
      { text: 'Edit', icon: ios ? undefined : 'ios-create', handler: () => void this.editsnap(entry) },
    ]);
  }

  async snapdelete(entry: LogEntry): Promise<void> {
    const id = String(entry._id ?? '');
    // Checked before the question, so a repeated tap during a running delete doesn't ask again.
    // There is no await between this check and the add below, so two calls for one id can't both
    // get through.
    if (this.deleting.has(id)) return;
    if (!this.plainConfirm.confirm('Are you sure you want to delete snap ' + String(entry.snap_title ?? ''))) return;
    this.deleting.add(id);
    try {
      const result = await this.ui.request(() => this.snapprovider.snapdelete(id));
      if (result.status === 'ok') {
        void this.presentToast('Snap deleted successfully');
        // Awaited inside the try so the id stays locked until the reload is done; until then the
        // deleted row is still on screen and could be tapped again.
        await this.getSnapLog();
      } else if (result.status === 'refused') {
        void this.presentToast('Snap delete failed');
      }
    } finally {
      // Runs after a refusal or a failure too, so the user can try the same snap again.
      this.deleting.delete(id);
    }
  }

  editsnap(entry: LogEntry): void {
    void this.nav.push('root', 'CreatesnapnewPage', { snap: entry });
  }

  matchedvesk(entry: LogEntry): void {
    void this.nav.openModal('MatchedSnapPage', { snapresult: snapResultOf(entry) });
  }

  details(entry: LogEntry): void {
    // Opens by snap_id, whereas deleting uses the entry's _id.
    void this.nav.push(this.host, 'DetailsPage', { id: entry.snap_id });
  }

  presentToast(message: string): Promise<void> {
    return this.ui.toast(message);
  }
}
