/*
 * Sends the typed address to the backend and reports the outcome in a toast. The wait overlay goes
 * up before the request and is dismissed before any toast, whether the request fails or is
 * answered. Only a successful reply leaves the page.
 */
import { Component, ElementRef, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavService } from '../../app/nav.service';
import { CommonProvider } from '../../services/common.provider';
import { isSuccess } from '../../services/http';
import { RegisterProvider } from '../../services/register.provider';
import { NETWORK_MESSAGE, WAIT_MESSAGE, fieldMessage } from '../login/account-forms';
import { showOverlay } from '../../app/overlay';
import { PAGE_SHELL } from '../page-shell';

/** Asks the server to mail the password of an address. */
@Component({
  selector: 'page-forgot',
  templateUrl: './forgot.page.html',
  styleUrl: './forgot.page.scss',
  imports: [...PAGE_SHELL, ReactiveFormsModule, IonItem, IonInput, IonButton],
})
export class ForgotPage {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nav = inject(NavService);
  private readonly loading = inject(LoadingController);
  private readonly registerService = inject(RegisterProvider);
  private readonly commonService = inject(CommonProvider);

  /** The checks only drive the message and the field's marking; they never block the request. */
  readonly forgotregisterForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
  });

  /**
   * The table passed here has text for the `required` error only; the email-format check has no
   * entry in it.
   */
  emailMessage(): string | null {
    return fieldMessage(this.forgotregisterForm.controls.email, [['required', 'Email is required']]);
  }

  async SendForgotPassword(): Promise<void> {
    const overlay = await showOverlay(this.loading, WAIT_MESSAGE);
    let reply;
    try {
      reply = await this.registerService.ForgotPasswordAPI({ email_id: this.forgotregisterForm.controls.email.value });
    } catch {
      // A rejected request ends here: the overlay comes down first, then the page stays open with
      // the typed address still in the form for another try.
      await overlay.dismiss();
      void this.commonService.presentToast(NETWORK_MESSAGE);
      return;
    }
    await overlay.dismiss();
    if (isSuccess(reply)) {
      // The pop is awaited so that the toast follows the page change; a failed pop is only logged,
      // and the success toast still appears.
      await this.nav.pop(this.host).catch((e) => console.error(e));
      void this.commonService.presentToast('Forgot Password Sent Successfully');
    } else {
      void this.commonService.presentToast('Forgot Password Sent Failed');
    }
  }
}
