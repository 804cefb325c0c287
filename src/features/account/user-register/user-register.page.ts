import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, type OnDestroy } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavService } from '../../../core/navigation/nav.service';
import { SessionService } from '../../../core/session/session.service';
import { MAIN_MENU } from '../../../core/navigation/menus';
import { UiService } from '../../../core/ui/ui.service';
import { REALTIME_DB } from '../../../platform/realtime';
import { AppConstants } from '../../../core/http/app-constants';
import { RunFacts } from '../../../core/http/run-facts';
import { CommonProvider } from '../../../shared/services/common.provider';
import { isSuccess } from '../../../core/http/http';
import type { Register } from '../../../contract/business';
import type { EnvelopeOf } from '../../../contract/endpoint';
import type { NewUser } from '../../../contract/realtime-records';
import { UserProvider } from '../../../core/realtime/user.provider';
import { RegisterProvider } from '../../../core/session/register.provider';
import {
  EMAIL_MESSAGES,
  PASSWORD_MESSAGES,
  fieldMessage,
  revalidateOnChange,
  sameAs,
  type MessageTable,
} from '../../../shared/forms/account-forms';
import { PAGE_SHELL } from '../../../shared/page-shell';
import { buildRegisterRequest, type RegisterRunTime } from './register-request';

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
  return e && typeof e === 'object' && 'code' in e ? String(e.code) : undefined;
}

/** Creates an account in the realtime database and then in the backend. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-user-register',
  templateUrl: './user-register.page.html',
  styleUrl: './user-register.page.scss',
  imports: [...PAGE_SHELL, ReactiveFormsModule, IonItem, IonInput, IonCheckbox, IonButton],
})
export class UserRegisterPage implements OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nav = inject(NavService);
  private readonly menu = inject(MenuController);
  private readonly ui = inject(UiService);
  private readonly session = inject(SessionService);
  private readonly registerService = inject(RegisterProvider);
  private readonly userservice = inject(UserProvider);
  private readonly commonService = inject(CommonProvider);
  private readonly db = inject(REALTIME_DB);
  private readonly runFacts = inject(RunFacts);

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

  private readonly stopIpLookup = this.commonService.repeatIpLookup();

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

  stopTheIterations(): void {
    this.stopIpLookup();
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
    try {
      const failure = await this.ui.withOverlay(() => this.runRegistration());
      if (failure) void this.ui.toast(failure);
      else await this.registered();
    } catch (e) {
      console.error(e);
      void this.ui.networkToast();
    } finally {
      this.busy.set(false);
    }
  }

  /** Runs the three steps; the message to show when one was refused, or null when all went through. */
  private async runRegistration(): Promise<string | null> {
    const form = this.registerForm.getRawValue();
    const exists = await this.registerService.AlreadyExist(form.emailid);
    if (!isSuccess(exists)) return 'Email Id Already Exist';
    this.newuser = {
      email: form.emailid,
      password: form.password,
      displayName: form.first_name,
      pushToken: this.runFacts.pushToken() ?? '',
    };
    const account = await this.createAccount(this.newuser);
    if (!account) return 'Registration Failed';
    if (!(await this.doregister(account.uid, account.created))) return 'Registration Failed';
    if (!account.uid) await this.adoptAccount(this.newuser);
    return null;
  }

  /**
   * After a registration that named no realtime account (the address had one the typed password
   * does not open, and no user held it): the backend made it anew with the typed password, so the
   * device signs in to it and writes its profile and record. Best effort: the registration stands.
   */
  private async adoptAccount(user: NewUser): Promise<void> {
    try {
      if ((await this.session.realtimeLogin({ email: user.email, password: user.password })) !== true) return;
      await this.userservice.writeprofile(user.displayName);
    } catch (e) {
      console.error(e);
    }
  }

  /**
   * Creates the realtime account and hands back its uid, and whether this attempt created it. An
   * account left over from an earlier attempt whose backend step failed is reused when the typed
   * password opens it; one it does not open gives no uid: the backend registration then takes
   * the address's account over, unless a user holds it.
   */
  private async createAccount(user: NewUser): Promise<{ uid: string; created: boolean } | null> {
    const before = this.session.uid();
    try {
      await this.userservice.adduser(user);
      const uid = this.session.uid();
      return uid ? { uid, created: true } : null;
    } catch (e) {
      if (errorCode(e) !== EMAIL_IN_USE) {
        // made, but its profile or record was not written: it goes, or the address stays taken
        const made = this.session.uid();
        if (made && made !== before) await this.dropAccount();
        return null;
      }
    }
    const signedIn = await this.session.realtimeLogin({ email: user.email, password: user.password });
    if (signedIn !== true) return { uid: '', created: false };
    try {
      await this.userservice.updatedisplayname(user.displayName);
    } catch (e) {
      console.error(e);
      return null;
    }
    const uid = this.session.uid();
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
   * says this attempt made that account, the account is deleted again. True when it was stored.
   */
  private runTime(): RegisterRunTime {
    const device = this.runFacts.device();
    return {
      device_platform: device.platform,
      device_uuid: device.uuid,
      notification_id: this.runFacts.pushToken(),
      META_INFO: this.runFacts.meta(),
    };
  }

  async doregister(uid: string, created = false): Promise<boolean> {
    const form = this.registerForm.getRawValue();
    const body = buildRegisterRequest(form, uid, this.commonService.getSaltByEmail(form.emailid), this.runTime());
    let reply: EnvelopeOf<typeof Register>;
    try {
      reply = await this.registerService.RegisterAPI(body);
    } catch (e) {
      if (created) await this.undoAccount(form.emailid, false);
      throw e;
    }
    if (!isSuccess(reply) && created) await this.undoAccount(form.emailid, true);
    return isSuccess(reply);
  }

  private async registered(): Promise<void> {
    void this.ui.alert({
      header: 'User Registration Successfully',
      message: 'Please verify your registered mail',
      backdropDismiss: false,
      buttons: [{ text: 'Ok', handler: () => void this.nav.setRoot(this.host, 'LoginPage').catch((e) => console.error(e)) }],
    });
  }
}
