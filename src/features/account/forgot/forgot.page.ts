/*
 * Sends the typed address to the server's forgot-password call and closes the page once that is
 * accepted. The reply alone decides what happens next; the form's validity is not consulted on the
 * way.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { NavService } from '../../../core/navigation/nav.service';
import { UiService } from '../../../core/ui/ui.service';
import { fieldMessage } from '../../../shared/forms/account-forms';
import { RegisterProvider } from '../../../core/session/register.provider';
import { PAGE_SHELL } from '../../../shared/page-shell';

/** Asks the server to mail the password of an address. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-forgot',
  templateUrl: './forgot.page.html',
  styleUrl: './forgot.page.scss',
  imports: [...PAGE_SHELL, ReactiveFormsModule, IonItem, IonInput, IonButton],
})
export class ForgotPage {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nav = inject(NavService);
  private readonly ui = inject(UiService);
  private readonly registerService = inject(RegisterProvider);

  /** The checks only drive the message and the field's marking; they never block the request. */
  readonly forgotregisterForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
  });

  emailMessage(): string | null {
    // The table has an entry for "required" only: an address like "abc" fails the email check but
    // has no text of its own here.
    return fieldMessage(this.forgotregisterForm.controls.email, [['required', 'Email is required']]);
  }

  async SendForgotPassword(): Promise<void> {
    const result = await this.ui.request(
      () => this.registerService.ForgotPasswordAPI({ email_id: this.forgotregisterForm.controls.email.value }),
      { overlay: true },
    );
    if (result.status === 'ok') {
      // Closing is awaited so that the toast follows it; a rejected close is only logged, and the
      // success is still reported.
      await this.nav.closeSelf(this.host).catch((e) => console.error(e));
      void this.ui.toast('Forgot Password Sent Successfully');
    } else if (result.status === 'refused') {
      // The page stays open with the address still in the field, so it can be corrected and sent
      // again.
      void this.ui.toast('Forgot Password Sent Failed');
    }
  }
}
