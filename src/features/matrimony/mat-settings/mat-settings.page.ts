/*
 * Keeps the page's toggle in line with the visibility status the server reports, and sends the
 * requests to hide, show or delete the profile. Each entry to the page reads the status again; a
 * hide or show request then updates the same signal from its own reply. The toggle's state is
 * derived from that status, so a declined question or an unsuccessful request puts it back. All
 * three requests need the user id from the stored context and do nothing on the server without it.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { trash } from 'ionicons/icons';
import { MatrimonyContext } from '../matrimony-context';
import { NavService } from '../../../core/navigation/nav.service';
import { UiService } from '../../../core/ui/ui.service';
import { PLAIN_CONFIRM } from '../../../platform/plain-confirm';
import { MatrimonyCommonProvider } from '../services/matrimony-common.provider';
import { PAGE_SHELL } from '../../../shared/page-shell';

export const HIDE_QUESTION = 'Are you sure you want to hide your profile ?';
export const UNHIDE_QUESTION = 'Are you sure you want to un hide your profile ?';
export const DELETE_QUESTION = 'Are you sure you want to delete your profile permanently ?';

/**
 * Accepts a whole number or its text: 1 and "1" both give 1, while "abc", 1.5 and null give
 * undefined. Blank text is ruled out first because Number('') is 0, which would read as hidden.
 */
const asStatus = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) ? n : undefined;
};

/** Hiding, showing and deleting the own matrimony profile. */
@Component({
  selector: 'page-mat-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './mat-settings.page.html',
  styleUrl: './mat-settings.page.scss',
  imports: [...PAGE_SHELL, IonIcon, IonItem, IonLabel, IonList, IonToggle],
})
export class MatSettingsPage {
  readonly matrimonyCommonService = inject(MatrimonyCommonProvider);
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavService);
  private readonly context = inject(MatrimonyContext);
  private readonly plainConfirm = inject(PLAIN_CONFIRM);

  readonly trashIcon = trash;
  /** 1 visible, 0 hidden; unset until the server said. */
  readonly status = signal<number | undefined>(undefined);
  /** On while the profile is hidden. */
  readonly isToggled = signal(false);

  ionViewWillEnter(): void {
    void this.getprofile();
  }

  private showStatus(): void {
    // An unknown status leaves the toggle off, as 1 does; any other number turns it on.
    this.isToggled.set(this.status() !== undefined && this.status() !== 1);
  }

  async getprofile(): Promise<void> {
    const request = this.context.profileRequest();
    if (!request) return;
    const result = await this.ui.request(() => this.matrimonyCommonService.getMatrimony(request), { overlay: 'Please wait...' });
    if (result.status === 'ok') {
      const s = asStatus(result.reply.data.data?.profile?.status);
      // An unreadable status keeps the last known one instead of clearing it.
      if (s !== undefined) this.status.set(s);
      this.showStatus();
    } else if (result.status === 'refused') {
      void this.ui.toast(result.message || 'Try after some time');
    }
  }

  notify(ev: Event): void {
    const toggle = ev.target as HTMLIonToggleElement | null;
    void this.hideProfile(toggle);
  }

  /** The question and the request follow the server's status; an unknown status counts as visible. */
  async hideProfile(toggle?: HTMLIonToggleElement | null): Promise<void> {
    // Taken before the request, so the question and the value sent agree: status 0 asks to un-hide
    // and sends 1, while 1 or unset asks to hide and sends 0.
    const hidden = this.status() === 0;
    const restore = () => {
      this.showStatus();
      // The tap has already moved the element, and setting a signal to the value it holds notifies
      // nobody, so the element is set directly as well.
      if (toggle) toggle.checked = this.isToggled();
    };
    const userId = this.context.profileRequest()?.user_id;
    // The user id is tested first, so no question appears when there is nobody to send the request
    // for.
    if (!userId || !this.plainConfirm.confirm(hidden ? UNHIDE_QUESTION : HIDE_QUESTION)) {
      restore();
      return;
    }
    const result = await this.ui.request(() => this.matrimonyCommonService.profilehideReq({ user_id: userId, status: hidden ? 1 : 0 }), {
      overlay: 'Please wait...',
    });
    if (result.status === 'ok') {
      const s = asStatus(result.reply.data.status);
      if (s !== undefined) this.status.set(s);
      restore();
      void this.ui.toast(this.status() === 0 ? 'Your profile hided successfully' : 'Your profile un hided successfully');
      return;
    }
    // Runs for every unsuccessful outcome; only a refusal adds the toast below.
    restore();
    if (result.status === 'refused') void this.ui.toast('Profile hide failed');
  }

  async deleteProfile(): Promise<void> {
    const userId = this.context.profileRequest()?.user_id;
    if (!userId || !this.plainConfirm.confirm(DELETE_QUESTION)) return;
    const result = await this.ui.request(() => this.matrimonyCommonService.profiledeleteReq({ user_id: userId }), {
      overlay: 'Please wait...',
    });
    if (result.status === 'ok') {
      void this.ui.toast('Your profile deleted successfully');
      // Replaces the root, so going back cannot lead to the settings of a deleted profile.
      await this.nav.setRoot('root', 'TabsPage');
    } else if (result.status === 'refused') {
      void this.ui.toast('Profile delete failed');
    }
  }
}
