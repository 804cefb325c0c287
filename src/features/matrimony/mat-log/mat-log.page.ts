/*
 * Lists the invitations the user sent and lets each one be opened, reminded, edited or deleted.
 * The Ionic view hooks are passed on to a PageActivity, whose enter callback enables the menu and
 * loads the list; a successful delete loads it again. Loads may overlap, so each takes a number
 * and only the newest may write the list, the loaded flag or the failure text.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { MenuController } from '@ionic/angular/menu-controller';
import { ellipsisVertical } from 'ionicons/icons';
import { NavService } from '../../../core/navigation/nav.service';
import { PageActivity } from '../../../core/navigation/page-activity';
import { SessionService } from '../../../core/session/session.service';
import { NETWORK_MESSAGE, UiService } from '../../../core/ui/ui.service';
import { LoadFailedComponent } from '../../../shared/controls/load-failed/load-failed.component';
import { PLAIN_CONFIRM } from '../../../platform/plain-confirm';
import { AppConstants } from '../../../core/http/app-constants';
import { MatrimonyCommonProvider } from '../services/matrimony-common.provider';
import type { InvitationLogItem, InvitationUser } from '../../../contract/matrimony';
import { PAGE_SHELL } from '../../../shared/page-shell';

/**
 * The recipient may be absent or something other than an object. Callers then get an empty object
 * and can read its fields without a check of their own.
 */
function toUser(item: InvitationLogItem): Partial<InvitationUser> {
  const t = item.to_user;
  return t && typeof t === 'object' ? t : {};
}

/** The question before a delete; a missing first name leaves a blank, never "undefined". */
export function deleteQuestion(item: InvitationLogItem): string {
  const name = toUser(item)['first_name'];
  return 'Are you sure you want to delete ' + (typeof name === 'string' ? name : '') + ' invitation';
}

/** The invitations the user sent: open, remind, edit, delete. */
@Component({
  selector: 'page-mat-log',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './mat-log.page.html',
  styleUrl: './mat-log.page.scss',
  imports: [...PAGE_SHELL, IonButton, IonGrid, IonRow, IonCol, IonIcon, LoadFailedComponent],
})
export class MatLogPage {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nav = inject(NavService);
  private readonly ui = inject(UiService);
  private readonly menu = inject(MenuController);
  private readonly session = inject(SessionService);
  private readonly plainConfirm = inject(PLAIN_CONFIRM);
  private readonly matrimonyCommon = inject(MatrimonyCommonProvider);

  readonly icons = { ellipsisVertical };
  readonly urlendpoint = AppConstants.API_ENDPOINT;
  readonly LogResult = signal<InvitationLogItem[]>([]);
  /** A list came at least once: an empty one is "No Log Found". */
  readonly loaded = signal(false);
  /** Why the latest load gave no list; null while it loads or once it did. */
  readonly failure = signal<string | null>(null);
  /**
   * Read once when the page is created. Without it, neither the load nor the reminder sends a
   * request.
   */
  private readonly ownId = this.session.userId();
  /** Counts loads; only the latest one fills the list. */
  private load = 0;

  /**
   * This initialiser uses `host`, so it has to stay below that field. It also calls inject, which
   * works only while the instance is being constructed.
   */
  private readonly activity = new PageActivity(this.host, inject(DestroyRef), {
    enter: () => {
      // A rejected menu call is swallowed so that it neither surfaces as an unhandled rejection
      // nor holds up the load.
      void this.menu.enable(true).catch(() => undefined);
      void this.getMatrimonyLog();
    },
    leave: () => undefined,
  });

  ionViewWillEnter(): void {
    this.activity.willEnter();
  }

  ionViewDidLeave(): void {
    this.activity.didLeave();
  }

  readonly toUser = toUser;

  /**
   * Looks at the first photo only: a path of `a.jpg` gives the endpoint followed by `a.jpg`. No
   * media, or a first entry without a path, gives an empty string.
   */
  photoOf(item: InvitationLogItem): string {
    const media = toUser(item).media;
    const first = Array.isArray(media) ? media[0] : undefined;
    return typeof first?.mediapath === 'string' && first.mediapath !== '' ? this.urlendpoint + first.mediapath : '';
  }

  async getMatrimonyLog(): Promise<void> {
    if (!this.ownId) return;
    const load = ++this.load;
    this.failure.set(null);
    const result = await this.ui.request(() => this.matrimonyCommon.getMatrimonyInvities(this.ownId!));
    // If load 1 is still out when the page is entered again, load 2 starts and the counter reads
    // 2. The reply to load 1 then stops here, whether it succeeded or failed, and shows no toast.
    if (load !== this.load) return;
    if (result.status === 'ok') {
      const list = result.reply.data?.data;
      // A successful reply without an array is taken as an empty log, so the template can always
      // iterate the signal.
      this.LogResult.set(Array.isArray(list) ? list : []);
      this.loaded.set(true);
      return;
    }
    // an error is not an empty log: the list stays as it was, and a page with none says why
    const reason = result.status === 'refused' ? result.message || 'Try after some time' : NETWORK_MESSAGE;
    if (result.status === 'refused') void this.ui.toast(reason);
    this.failure.set(reason);
  }

  details(item: InvitationLogItem): void {
    void this.nav.push(this.host, 'InviteViewPage', { id: item['_id'], to_user_id: item['to_user_id'] });
  }

  /**
   * Sends both user ids and the invitation's id. The list is not reloaded afterwards, so the
   * outcome shows only as a toast.
   */
  async inviteRemainder(item: InvitationLogItem): Promise<void> {
    if (!this.ownId) return;
    const request = { from_user_id: this.ownId, to_user_id: toUser(item).user_id ?? '', invite_id: item._id };
    const result = await this.ui.request(() => this.matrimonyCommon.invitationRemainderReq(request), { overlay: true });
    if (result.status === 'ok') void this.ui.toast('Invitation Remainded Successfully');
    else if (result.status === 'refused') void this.ui.toast(result.message || 'Invitation Remainder Failed');
  }

  /**
   * Both handlers start their action and return nothing, so the sheet has no promise to wait for.
   */
  async openMenu(item: InvitationLogItem): Promise<void> {
    await this.ui.actionSheet('More', [
      { text: 'Delete', role: 'destructive', icon: 'trash', handler: () => void this.deleteInvitation(item) },
      { text: 'Edit', icon: 'create', handler: () => void this.editInvitation(item) },
    ]);
  }

  /**
   * Hands over the whole item rather than its id, and pushes on `root` where the details view is
   * pushed from this page's host.
   */
  editInvitation(item: InvitationLogItem): void {
    void this.nav.push('root', 'InvitePage', { invite: item });
  }

  async deleteInvitation(item: InvitationLogItem): Promise<void> {
    // The answer is read synchronously; declining ends here, before any request is made.
    if (!this.plainConfirm.confirm(deleteQuestion(item))) return;
    const result = await this.ui.request(() => this.matrimonyCommon.invitationdelete(item._id));
    if (result.status === 'ok') {
      void this.ui.toast('Invitation deleted successfully');
      // The item is not removed locally. It disappears when the reloaded list replaces the old
      // one.
      await this.getMatrimonyLog();
    } else if (result.status === 'refused') {
      void this.ui.toast('Invitation delete failed');
    }
  }
}
