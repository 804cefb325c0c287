/*
 * Edits the name, mobile number, email and gender of the account holder. With a session, the
 * loaded record fills the form and Update saves it as tab 1, then passes the new name on to the
 * page header, the session and the realtime account. Without a session nothing is loaded, and
 * Update instead checks whether the email is free before moving on to registration. Both paths
 * start in `registerProfile`, which first requires a valid form.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal, type OnInit, afterNextRender } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators, type AbstractControl, type ValidationErrors } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { NavService } from '../../../core/navigation/nav.service';
import { formTick } from '../../../shared/forms/form-tick';
import { ProfileTab } from '../profile-tabs/profile-tab';
import { SessionService } from '../../../core/session/session.service';
import { UiService } from '../../../core/ui/ui.service';
import { tab1Request } from '../../../shared/services/profile-record';
import type { UserRecord } from '../../../contract/business';
import { UserProvider } from '../../../core/realtime/user.provider';
import { RegisterProvider } from '../../../core/session/register.provider';
import { PAGE_SHELL } from '../../../shared/page-shell';

/**
 * Shown when the `AlreadyExist` request is refused.
 */
export const EMAIL_TAKEN = 'Email Id Already Exist';

/** At least ten characters, whether the value is text or a number. */
export function minTenCharacters(control: AbstractControl): ValidationErrors | null {
  // Angular's own `minLength` passes over values without a `length`, and a number has none, so the
  // value is turned into text first. The number 123456789 gives nine characters and fails, while
  // 1234567890 gives ten and passes. An empty value passes here, which leaves `required` as its
  // only error.
  const v = control.value;
  if (v === null || v === undefined || v === '') return null;
  return String(v).length >= 10 ? null : { minlength: true };
}

/**
 * Gender is kept as text, '1' until a record says otherwise, while the record holds it as a
 * number; `fill` converts between the two.
 */
export function createProfileForm() {
  return new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    mobilenumber: new FormControl<string | number>('', { nonNullable: true, validators: [Validators.required, minTenCharacters] }),
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
    gender: new FormControl('1', { nonNullable: true }),
  });
}

/** Tab 1: the person behind the account. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-business-profile',
  templateUrl: './business-profile.page.html',
  styleUrls: ['../../../theme/profile-tab.scss', './business-profile.page.scss'],
  imports: [...PAGE_SHELL, ReactiveFormsModule, IonCard, IonItem, IonLabel, IonInput, IonRadioGroup, IonRadio, IonButton],
})
export class BusinessProfilePage implements OnInit {
  /** Opened on its own (by its address), not as a tab of the business profile: it names itself. */
  readonly alone = signal(false);
  private readonly hostElement = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nav = inject(NavService);
  private readonly session = inject(SessionService);
  private readonly ui = inject(UiService);
  private readonly registerService = inject(RegisterProvider);
  private readonly userservice = inject(UserProvider);

  readonly businessProfileForm = createProfileForm();
  private readonly tick = formTick(this.businessProfileForm);
  /**
   * Turns true once a record has filled the form, and nothing in this class turns it back.
   */
  readonly locked = signal(false);
  /**
   * Not gated: a user who is not yet a business can load and save this tab too.
   */
  readonly profile = new ProfileTab(1, { gated: false, fill: (r) => this.fill(r) });
  readonly invalid = computed(() => (this.tick(), this.businessProfileForm.invalid));

  constructor() {
    afterNextRender(() => this.alone.set(!this.hostElement.nativeElement.closest('tab-strip')));
  }

  /**
   * Without a user id `load` returns at once, so a signed-out visitor gets an empty, unlocked
   * form.
   */
  ngOnInit(): void {
    void this.profile.load();
  }

  /** The error line of a control: shown while it is empty and was touched. */
  missing(name: 'username' | 'mobilenumber' | 'email'): boolean {
    this.tick();
    const c = this.businessProfileForm.controls[name];
    return c.touched && !!c.errors?.['required'];
  }

  /**
   * Missing values become empty text, which the required validators then report as invalid. Gender
   * is taken only as the number 0 or 1, so 0 becomes '0' and anything else leaves the current
   * choice in place.
   */
  private fill(record: UserRecord): void {
    const f = this.businessProfileForm.controls;
    f.username.setValue(record.first_name ?? '');
    f.mobilenumber.setValue(record.mobile_number ?? '');
    f.email.setValue(record.email_id ?? '');
    if (record.gender === 0 || record.gender === 1) f.gender.setValue(String(record.gender));
    this.locked.set(true);
  }

  /** "Update". */
  async registerProfile(): Promise<void> {
    if (this.businessProfileForm.invalid) return;
    // This has to be settled before `save`, which without a user id returns false and shows no
    // toast, so the visitor would see nothing happen.
    if (!this.session.isLoggedIn()) {
      await this.signedOut();
      return;
    }
    // A snapshot from before the request: the name passed on below is the one that was saved, even
    // if the field is edited while the request runs.
    const v = this.businessProfileForm.getRawValue();
    const saved = await this.profile.save((c) => tab1Request(c, this.profile.userType(), v));
    if (saved) {
      this.profile.renamed(v.username);
      // Not awaited: the profile is already stored, so a failure of the realtime account is logged
      // and does not undo or delay the save.
      this.userservice.updatedisplayname(v.username).catch((e) => console.error(e));
    }
  }

  /** Nobody signed in: a free address goes on to the registration page, which makes both accounts. */
  private async signedOut(): Promise<void> {
    const email = this.businessProfileForm.controls.email.value;
    // 'refused' means the address is in use, and only 'ok' leads on to the registration page. Any
    // other outcome leaves the visitor on this form with the input intact.
    const result = await this.ui.request(() => this.registerService.AlreadyExist(email), { networkToast: false });
    if (result.status === 'refused') {
      void this.ui.toast(EMAIL_TAKEN);
      return;
    }
    if (result.status === 'ok') await this.nav.push('root', 'UserRegisterPage');
  }
}
