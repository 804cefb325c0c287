/*
 * Keeps two accounts on one password although they are changed by separate calls with no common
 * transaction. The backend goes first; if it refuses, the realtime account has not been touched.
 * If the realtime change then fails, the backend change is reversed by a second request with the
 * passwords swapped, and the user is told when even that does not work. Only when both succeed is
 * the user logged out and sent to the login page. The busy signal covers the whole sequence, so a
 * second run cannot start in between.
 */
import { Component, ElementRef, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavService } from '../../app/nav.service';
import { KEY_VALUE_STORE } from '../../platform/kv-store';
import { CommonProvider } from '../../services/common.provider';
import { isSuccess } from '../../services/http';
import { LoginProvider, readCurrentUser } from '../../services/login.provider';
import { AuthProvider } from '../../services/realtime/auth.provider';
import { UserProvider } from '../../services/realtime/user.provider';
import type { ResponseEnvelope } from '../../services/records';
import { RegisterProvider, type ChangePasswordRequest } from '../../services/register.provider';
import { NETWORK_MESSAGE, PASSWORD_MESSAGES, WAIT_MESSAGE, fieldMessage, revalidateOnChange, sameAs, type MessageTable } from '../login/account-forms';
import { showOverlay } from '../../app/overlay';
import { PAGE_SHELL } from '../page-shell';

/**
 * These names index both MESSAGES and the form's controls, so a renamed control has to be renamed
 * here too.
 */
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
  selector: 'page-changepassword',
  templateUrl: './changepassword.page.html',
  styleUrl: './changepassword.page.scss',
  imports: [...PAGE_SHELL, ReactiveFormsModule, IonItem, IonInput, IonButton],
})
export class ChangepasswordPage {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nav = inject(NavService);
  private readonly loading = inject(LoadingController);
  private readonly alerts = inject(AlertController);
  private readonly registerService = inject(RegisterProvider);
  private readonly userservice = inject(UserProvider);
  private readonly loginService = inject(LoginProvider);
  private readonly authservice = inject(AuthProvider);
  private readonly commonService = inject(CommonProvider);

  readonly userdetail = readCurrentUser(inject(KEY_VALUE_STORE));

  readonly fields: ReadonlyArray<{ name: Field; label: string }> = [
    { name: 'current_password', label: 'Current Password' },
    { name: 'new_password', label: 'New Password' },
    { name: 'conformpassword', label: 'Confirm Password' },
  ];

  /**
   * The length rule applies to the new password alone, so a shorter existing one can still be
   * entered. minLength passes an empty value, which is why required stands beside it.
   */
  readonly changeForm = new FormGroup({
    current_password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    new_password: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(6)] }),
    conformpassword: new FormControl('', { nonNullable: true, validators: [sameAs('new_password')] }),
  });

  readonly busy = signal(false);

  constructor() {
    // Angular does not rerun one control's validators when a sibling changes. Without this link,
    // confirming "abcdef" and then editing the new password to "abcdeg" would leave the
    // confirmation valid.
    revalidateOnChange(this.changeForm.controls.new_password, this.changeForm.controls.conformpassword);
  }

  message(field: Field): string | null {
    return fieldMessage(this.changeForm.controls[field], MESSAGES[field]);
  }

  /** The "Update" button. */
  async update(): Promise<void> {
    // Nothing is awaited between this check and busy.set(true), so a second tap during a running
    // change returns here.
    if (this.busy() || this.changeForm.invalid) return;
    const id = this.userdetail?.userdetail?._id;
    if (!id) {
      void this.commonService.presentToast('Please login to change your password');
      return;
    }
    this.busy.set(true);
    try {
      await this.change(id);
    } finally {
      // Runs on early returns and on errors alike, so the form can be submitted again after a
      // failed attempt.
      this.busy.set(false);
    }
  }

  private async change(id: string): Promise<void> {
    const { current_password, new_password, conformpassword } = this.changeForm.getRawValue();
    const overlay = await showOverlay(this.loading, WAIT_MESSAGE);
    let reply: ResponseEnvelope;
    try {
      reply = await this.registerService.ChangePassword({
        _id: id,
        current_password,
        new_password,
        retype_password: conformpassword,
      });
    } catch {
      // The overlay has to be dismissed on this path as well as after a reply, or the wait message
      // would stay over the page.
      await overlay.dismiss();
      void this.commonService.presentToast(NETWORK_MESSAGE);
      return;
    }
    await overlay.dismiss();
    // A rejected request was handled above with the network message; here the backend did answer,
    // so its own message is preferred to the fixed text.
    if (!isSuccess(reply)) {
      void this.commonService.presentToast(reply?.data?.message ?? 'Change Password Failed');
      return;
    }

    try {
      await this.userservice.updatepassword(new_password);
    } catch (e) {
      console.error(e);
      // The roles are swapped because the backend already holds the new password: after a change
      // from "first1" to "second2", the request gives "second2" as current and "first1" as new and
      // retyped.
      await this.undo({ _id: id, current_password: new_password, new_password: current_password, retype_password: current_password });
      return;
    }

    // Reached only after both passwords have changed. A failed realtime sign-out is merely logged,
    // so it cannot keep the user from reaching the login page.
    await this.loginService.logout();
    // The next login signs in to the chat again with the new password.
    await this.authservice.signOut().catch((e: unknown) => console.warn('realtime sign-out failed', e));
    void this.nav.setRoot(this.host, 'LoginPage').catch((e) => console.error(e));
    void this.commonService.presentToast('Change Password Successfully');
  }

  /** Puts the backend password back after the realtime account refused the change. */
  private async undo(request: ChangePasswordRequest): Promise<void> {
    // Stays false both when the request rejects and when the backend answers with a failure, so
    // the two cases end in the same alert.
    let restored = false;
    try {
      restored = isSuccess(await this.registerService.ChangePassword(request));
    } catch (e) {
      console.error(e);
    }
    // With the old password back in place the accounts agree again, so a short toast is enough.
    if (restored) {
      void this.commonService.presentToast('Change Password Failed');
      return;
    }
    // The accounts now differ and the user has to act, so the message waits for "Ok" instead of
    // fading. present() resolves once the alert is shown, so busy clears while it is still open.
    const alert = await this.alerts.create({ header: 'Change Password Failed', message: PASSWORDS_DIFFER, buttons: ['Ok'] });
    await alert.present();
  }
}
