import { Component, ElementRef, inject, signal, type OnDestroy } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavService } from '../../app/nav.service';
import { REALTIME_DB } from '../../platform/realtime';
import { AppConstants } from '../../services/app-constants';
import { CommonProvider } from '../../services/common.provider';
import { isSuccess } from '../../services/http';
import type { ResponseEnvelope } from '../../services/records';
import { AuthProvider } from '../../services/realtime/auth.provider';
import type { NewUser } from '../../services/realtime/records';
import { UserProvider } from '../../services/realtime/user.provider';
import { RegisterProvider } from '../../services/register.provider';
import {
  EMAIL_MESSAGES,
  MAIN_MENU,
  NETWORK_MESSAGE,
  PASSWORD_MESSAGES,
  WAIT_MESSAGE,
  fieldMessage,
  revalidateOnChange,
  sameAs,
  type MessageTable,
} from '../login/account-forms';
import { showOverlay, type Overlay } from '../../app/overlay';
import { PAGE_SHELL } from '../page-shell';
import { buildRegisterRequest } from './register-request';

/** The metadata lookup repeats this often while the page has not been left. */
export const IP_REPEAT_MS = 3600;

type TextField = 'first_name' | 'emailid' | 'mobile_number' | 'password' | 'conformpassword';

/** The messages under each field, tested in order once the field was left. */
export const REGISTER_MESSAGES: Record<TextField, MessageTable> = {
  first_name: [['required', 'Name is required']],
  emailid: EMAIL_MESSAGES,
  mobile_number: [
    ['required', 'Mobile number is required'],
    ['minlength', 'Minimum 10 digit mobile number'],
  ],
  password: PASSWORD_MESSAGES,
  conformpassword: [['mismatch', 'Password and Confirm Password not equal']],
};

/** The registration form: name, address, mobile number, password twice and the terms box. */
export function createRegisterForm() {
  const form = new FormGroup({
    first_name: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    emailid: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
    mobile_number: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(10)] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(6)] }),
    conformpassword: new FormControl('', { nonNullable: true, validators: [sameAs('password')] }),
    checkboxaccept: new FormControl(false, { nonNullable: true, validators: [Validators.requiredTrue] }),
  });
  revalidateOnChange(form.controls.password, form.controls.conformpassword);
  return form;
}

/** The error code of the realtime service when the address already has an account. */
const EMAIL_IN_USE = 'auth/email-already-in-use';

function errorCode(e: unknown): string | undefined {
  return e && typeof e === 'object' && 'code' in e ? String((e as { code: unknown }).code) : undefined;
}

/** Creates an account in the realtime database and then in the backend. */
@Component({
  selector: 'page-user-register',
  templateUrl: './user-register.page.html',
  styleUrl: './user-register.page.scss',
  imports: [...PAGE_SHELL, ReactiveFormsModule, IonItem, IonInput, IonCheckbox, IonButton],
})
export class UserRegisterPage implements OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nav = inject(NavService);
  private readonly menu = inject(MenuController);
  private readonly loading = inject(LoadingController);
  private readonly alerts = inject(AlertController);
  private readonly registerService = inject(RegisterProvider);
  private readonly userservice = inject(UserProvider);
  private readonly authservice = inject(AuthProvider);
  private readonly commonService = inject(CommonProvider);
  private readonly db = inject(REALTIME_DB);

  readonly fields: ReadonlyArray<{ name: TextField; label: string; type: 'text' | 'email' | 'password' }> = [
    { name: 'first_name', label: 'Name', type: 'text' },
    { name: 'emailid', label: 'Email Address', type: 'email' },
    { name: 'mobile_number', label: 'Mobile Number', type: 'text' },
    { name: 'password', label: 'Password', type: 'password' },
    { name: 'conformpassword', label: 'Confirm Password', type: 'password' },
  ];
  readonly agreeText = 'I agree to the zorvel';
  readonly termsText = 'Terms of Service and  Privacy Policy';

  readonly registerForm = createRegisterForm();
  readonly busy = signal(false);
  newuser?: NewUser;

  private overlay?: Overlay;
  private ipTimer: ReturnType<typeof setInterval> | undefined = setInterval(() => this.onTimeOut(), IP_REPEAT_MS);

  message(field: TextField): string | null {
    return fieldMessage(this.registerForm.controls[field], REGISTER_MESSAGES[field]);
  }

  ionViewDidEnter(): void {
    void this.menu.enable(false, MAIN_MENU);
  }

  ionViewWillLeave(): void {
    this.stopTheIterations();
    void this.menu.enable(true, MAIN_MENU);
  }

  ngOnDestroy(): void {
    this.stopTheIterations();
  }

  onTimeOut(): void {
    void this.commonService.getIpAddress();
  }

  stopTheIterations(): void {
    if (this.ipTimer !== undefined) clearInterval(this.ipTimer);
    this.ipTimer = undefined;
  }

  gotoTerms(): void {
    void this.nav
      .push(this.host, 'HelpPage', { urlpage: AppConstants.TermsAndConditions, screenname: 'Terms and Conditions' })
      .catch((e) => console.error(e));
  }

  /** The "Register" button: address check, realtime account, backend user. */
  async registrpage(): Promise<void> {
    if (this.busy() || this.registerForm.invalid) return;
    this.busy.set(true);
    this.overlay = await showOverlay(this.loading, WAIT_MESSAGE);
    try {
      await this.runRegistration();
    } catch (e) {
      console.error(e);
      await this.overlay.dismiss();
      void this.commonService.presentToast(NETWORK_MESSAGE);
    } finally {
      this.busy.set(false);
    }
  }

  private async runRegistration(): Promise<void> {
    const form = this.registerForm.getRawValue();
    const exists = await this.registerService.AlreadyExist(form.emailid);
    if (!isSuccess(exists)) {
      await this.fail('Email Id Already Exist');
      return;
    }
    this.newuser = {
      email: form.emailid,
      password: form.password,
      displayName: form.first_name,
      pushToken: AppConstants.notification_id ?? '',
    };
    const account = await this.createAccount(this.newuser);
    if (!account) {
      await this.fail('Registration Failed');
      return;
    }
    await this.doregister(account.uid, account.created);
  }

  /**
   * Creates the realtime account and hands back its uid, and whether this attempt created it. An
   * account left over from an earlier attempt whose backend step failed is reused when the typed
   * password opens it.
   */
  private async createAccount(user: NewUser): Promise<{ uid: string; created: boolean } | null> {
    const before = this.db.currentUser?.uid;
    try {
      await this.userservice.adduser(user);
      const uid = this.db.currentUser?.uid;
      return uid ? { uid, created: true } : null;
    } catch (e) {
      if (errorCode(e) !== EMAIL_IN_USE) {
        // made, but its profile or record was not written: it goes, or the address stays taken
        const made = this.db.currentUser?.uid;
        if (made && made !== before) await this.dropAccount();
        return null;
      }
    }
    const signedIn = await this.authservice.login({ email: user.email, password: user.password });
    if (signedIn !== true) return null;
    try {
      await this.userservice.updatedisplayname(user.displayName);
    } catch (e) {
      console.error(e);
      return null;
    }
    const uid = this.db.currentUser?.uid;
    return uid ? { uid, created: false } : null;
  }

  /**
   * Deletes the realtime account this attempt created, so that a retry may choose any password.
   * Best effort: when it fails, the next attempt reuses the account with the same password.
   */
  private async dropAccount(): Promise<void> {
    try {
      await this.db.deleteAccount();
    } catch (e) {
      console.warn('realtime account not deleted', e);
    }
  }

  /**
   * After "add_user" failed: the account created by this attempt goes. When no reply came, the
   * backend may have stored the user all the same; the account then stays unless the backend
   * says the address is still free.
   */
  private async undoAccount(email: string, replied: boolean): Promise<void> {
    if (!replied) {
      try {
        if (!isSuccess(await this.registerService.AlreadyExist(email))) return;
      } catch {
        return;
      }
    }
    await this.dropAccount();
  }

  /**
   * Sends the backend registration for the realtime account `uid`; when it fails and `created`
   * says this attempt made that account, the account is deleted again.
   */
  async doregister(uid: string, created = false): Promise<void> {
    const form = this.registerForm.getRawValue();
    const body = buildRegisterRequest(form, uid, this.commonService.getSaltByEmail(form.emailid), AppConstants);
    let reply: ResponseEnvelope;
    try {
      reply = await this.registerService.RegisterAPI(body);
    } catch (e) {
      if (created) await this.undoAccount(form.emailid, false);
      throw e;
    }
    if (!isSuccess(reply) && created) await this.undoAccount(form.emailid, true);
    await this.overlay?.dismiss();
    if (!isSuccess(reply)) {
      void this.commonService.presentToast('Registration Failed');
      return;
    }
    const alert = await this.alerts.create({
      header: 'User Registration Successfully',
      message: 'Please verify your registered mail',
      backdropDismiss: false,
      buttons: [{ text: 'Ok', handler: () => void this.nav.setRoot(this.host, 'LoginPage').catch((e) => console.error(e)) }],
    });
    await alert.present();
  }

  private async fail(message: string): Promise<void> {
    await this.overlay?.dismiss();
    void this.commonService.presentToast(message);
  }
}
