/*
 * Changes a user's password in two places, first by a backend request and then on the realtime
 * account, and signs the user out once both have gone through. The form's validators decide
 * whether `update` may go on; it keeps `busy` set around `change`, which runs the steps in order.
 * If the realtime step throws, `undo` sends the backend request again with the two passwords
 * swapped, so that the login does not move on without the chat.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { NavService } from '../../../core/navigation/nav.service';
import { SessionService } from '../../../core/session/session.service';
import { UiService } from '../../../core/ui/ui.service';
import { outcomeOf } from '../../../core/ui/outcome';
import { PASSWORD_MESSAGES, fieldMessage, revalidateOnChange, sameAs, type MessageTable } from '../../../shared/forms/account-forms';
import { UserProvider } from '../../../core/realtime/user.provider';
import type { ChangePassword } from '../../../contract/business';
import type { RequestOf } from '../../../contract/endpoint';
import { RegisterProvider } from '../../../core/session/register.provider';
import { PAGE_SHELL } from '../../../shared/page-shell';

type Field = 'current_password' | 'new_password' | 'conformpassword';

const MESSAGES: Record<Field, MessageTable> = {
  current_password: PASSWORD_MESSAGES,
  new_password: PASSWORD_MESSAGES,
  // A differing confirmation only keeps "Update" disabled.
  conformpassword: [],
};

/** Shown when the backend password could not be put back after the chat password change failed. */
export const PASSWORDS_DIFFER =
  'Your password was changed for login but not for chat. Please change it again with the new password as the current one.';

/** Changes the password of the backend and then of the realtime account; then logs out. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-changepassword',
  templateUrl: './changepassword.page.html',
  styleUrl: './changepassword.page.scss',
  imports: [...PAGE_SHELL, ReactiveFormsModule, IonItem, IonInput, IonButton],
})
export class ChangepasswordPage {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nav = inject(NavService);
  private readonly ui = inject(UiService);
  private readonly session = inject(SessionService);
  private readonly registerService = inject(RegisterProvider);
  private readonly userservice = inject(UserProvider);

  readonly fields: ReadonlyArray<{ name: Field; label: string }> = [
    { name: 'current_password', label: 'Current Password' },
    { name: 'new_password', label: 'New Password' },
    { name: 'conformpassword', label: 'Confirm Password' },
  ];

  /**
   * Only the new password has a minimum length: "abcde" is too short as a new password, but passes
   * as the current one, so an older, shorter password can still be replaced.
   */
  readonly changeForm = new FormGroup({
    current_password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    new_password: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(6)] }),
    conformpassword: new FormControl('', { nonNullable: true, validators: [sameAs('new_password')] }),
  });

  readonly busy = signal(false);

  constructor() {
    // Angular checks a control again when its own value changes, not when a sibling's does.
    // Without this link, a confirmation that matched "secret1" would still count as valid after
    // the new password was edited to "secret2".
    revalidateOnChange(this.changeForm.controls.new_password, this.changeForm.controls.conformpassword);
  }

  message(field: Field): string | null {
    return fieldMessage(this.changeForm.controls[field], MESSAGES[field]);
  }

  /** The "Update" button. */
  async update(): Promise<void> {
    // A second tap during a running change ends here, so two changes never overlap on this page.
    if (this.busy() || this.changeForm.invalid) return;
    const id = this.session.userId();
    if (!id) {
      void this.ui.toast('Please login to change your password');
      return;
    }
    this.busy.set(true);
    try {
      await this.change(id);
    } finally {
      // Runs on every way out of `change`, including a throw from `sessionTag` or `signOut`, so
      // the page can be used again.
      this.busy.set(false);
    }
  }

  private async change(id: string): Promise<void> {
    const { current_password, new_password, conformpassword } = this.changeForm.getRawValue();
    // the backend ends every other chat session of the account, but keeps this device's
    const session = await this.userservice.sessionTag();
    // Without a session tag the property is left out of the request altogether. The same `keep`
    // goes into the undo request, so both requests name the same chat session.
    const keep = session ? { realtime_session: session } : {};
    const result = await this.ui.request(
      () =>
        this.registerService.ChangePassword({
          _id: id,
          current_password,
          new_password,
          retype_password: conformpassword,
          ...keep,
        }),
      { overlay: true },
    );
    // Both early returns come before the realtime account is touched, so there is nothing to undo
    // yet.
    if (result.status === 'failed') return;
    if (result.status === 'refused') {
      void this.ui.toast(result.reply?.data?.message ?? 'Change Password Failed');
      return;
    }

    // From here on the backend already holds the new password, so a throw has to be answered with
    // a second backend request.
    try {
      await this.userservice.updatepassword(new_password, current_password);
    } catch (e) {
      console.error(e);
      // The roles are swapped: after a change from "old123" to "new456", this sends "new456" as
      // the current password and "old123" as both the new one and its repetition. It is awaited so
      // that `busy` holds until the undo has ended.
      await this.undo({
        _id: id,
        current_password: new_password,
        new_password: current_password,
        retype_password: current_password,
        ...keep,
      });
      return;
    }

    // The next login signs in to the chat again with the new password.
    await this.session.signOut();
    void this.nav.setRoot(this.host, 'LoginPage').catch((e) => console.error(e));
    void this.ui.toast('Change Password Successfully');
  }

  /** Puts the backend password back after the realtime account refused the change. */
  private async undo(request: RequestOf<typeof ChangePassword>): Promise<void> {
    const restored = await outcomeOf(() => this.registerService.ChangePassword(request));
    // Any status other than "ok" counts as not restored. The user then gets an alert that has to
    // be confirmed instead of a toast, because the two passwords may now differ.
    if (restored.status === 'ok') {
      void this.ui.toast('Change Password Failed');
      return;
    }
    void this.ui.alert({ header: 'Change Password Failed', message: PASSWORDS_DIFFER, buttons: ['Ok'] });
  }
}
