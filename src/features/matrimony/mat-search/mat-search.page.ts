/*
 * Looks up one profile by the id typed into a one-field form and opens its details page. The
 * form's validity gates both ways in: the keyboard's confirm checks it before calling the search,
 * and the search checks it again. A usable first item in the reply is handed whole to the details
 * page; a reply without one ends in a toast.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { NavService } from '../../../core/navigation/nav.service';
import { SessionService } from '../../../core/session/session.service';
import { UiService } from '../../../core/ui/ui.service';
import { MatrimonyCommonProvider } from '../services/matrimony-common.provider';
import { PAGE_SHELL } from '../../../shared/page-shell';

export const PROFILE_ID_REQUIRED = 'You must enter profile id.';
export const PROFILE_NOT_FOUND = 'Searched profile not found';

/** Opens another matrimony profile by its public profile id. */
@Component({
  selector: 'page-mat-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './mat-search.page.html',
  styleUrl: './mat-search.page.scss',
  imports: [...PAGE_SHELL, ReactiveFormsModule, IonSearchbar, IonItem, IonButton],
})
export class MatSearchPage {
  private readonly matrimonyCommon = inject(MatrimonyCommonProvider);
  private readonly nav = inject(NavService);
  private readonly ui = inject(UiService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * Read once when the page is made; without a session the request carries an empty id.
   */
  private readonly userId = inject(SessionService).userId() ?? '';

  readonly requiredText = PROFILE_ID_REQUIRED;
  readonly searchForm = new FormGroup({
    profileId: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  /**
   * True from the start of a search until its navigation or toast has settled, so a second tap
   * cannot send another request or push a second page.
   */
  private searching = false;

  showError(): boolean {
    const c = this.searchForm.controls.profileId;
    return c.touched && c.hasError('required');
  }

  /** The keyboard's confirm: the same as the button while it is enabled. */
  confirm(): void {
    if (this.searchForm.valid) void this.searchProfile();
  }

  async searchProfile(): Promise<void> {
    if (this.searchForm.invalid || this.searching) return;
    this.searching = true;
    try {
      const profile_id = this.searchForm.controls.profileId.value;
      const result = await this.ui.request(() => this.matrimonyCommon.searchProfileReq({ profile_id, from_user_id: this.userId }), {
        overlay: true,
      });
      // Leaves without the not-found toast, since no answer arrived to say whether the profile
      // exists.
      if (result.status === 'failed') return;
      const list = result.status === 'ok' ? result.reply.data.data : undefined;
      // Only the first match counts; an empty list gives undefined and so the not-found toast.
      const hit = Array.isArray(list) ? list[0] : undefined;
      if (hit && typeof hit === 'object') await this.nav.push(this.host, 'MatDetailsPage', { id: hit });
      else await this.ui.toast(PROFILE_NOT_FOUND);
    } finally {
      this.searching = false;
    }
  }
}
