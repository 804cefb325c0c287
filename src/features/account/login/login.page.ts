import { Component, ElementRef, Injector, inject, signal, type OnDestroy } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { AppEvents } from '../../../core/events';
import { afterPaint } from '../../../core/navigation/first-page';
import { NavService } from '../../../core/navigation/nav.service';
import { MAIN_MENU } from '../../../core/navigation/menus';
import { EMAIL_MESSAGES, fieldMessage, type MessageTable } from '../../../shared/forms/account-forms';
import type { Credentials } from '../../../platform/secure-store';
import { RUN_FACTS } from '../../../core/http/run-facts';
import { IpLookup } from '../../../core/http/ip-lookup';

/** The login overlay goes away by itself after this time. */
export const LOGIN_OVERLAY_MS = 3000;

const MESSAGES: Record<'emailid' | 'password', MessageTable> = {
  emailid: EMAIL_MESSAGES,
  password: [['required', 'You must include your password.']],
};

/** Signs a user in to the backend and to the realtime database with the same pair. */
@Component({
  selector: 'page-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  // the header shows no back button: only the pieces drawn
  imports: [IonHeader, IonToolbar, IonContent, ReactiveFormsModule, IonItem, IonInput, IonButton, IonIcon],
})
export class LoginPage implements OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nav = inject(NavService);
  private readonly menu = inject(MenuController);
  private readonly events = inject(AppEvents);
  private readonly injector = inject(Injector);
  private readonly ipLookup = inject(IpLookup);

  readonly loginForm = new FormGroup({
    emailid: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  /** True from a tap on "Login" until that login has ended one way or the other. */
  readonly busy = signal(false);

  private readonly stopIpLookup = this.ipLookup.repeatIpLookup();

  message(field: 'emailid' | 'password'): string | null {
    return fieldMessage(this.loginForm.controls[field], MESSAGES[field]);
  }

  private flowLoad?: Promise<typeof import('./login-flow')>;

  /** The services of the login itself, loaded once (ahead of the tap, once the page is shown). */
  private flow() {
    return (this.flowLoad ??= import('./login-flow'));
  }

  ionViewWillEnter(): void {
    void this.menu.enable(false, MAIN_MENU);
  }

  ionViewDidEnter(): void {
    // the login services come once the form is drawn, and the secure store readies its key for
    // the secrets a login keeps
    void afterPaint()
      .then(() => this.flow())
      .then((flow) => flow.prepareSecrets(this.injector))
      .catch((e) => console.error(e));
  }

  /**
   * A field of the form got the focus: a login is likely, so the signed-in start's code loads
   * while the user types rather than only once "Login" is tapped.
   */
  formStarted(): void {
    void this.flow()
      .then((flow) => flow.preloadSignedIn(this.injector))
      .catch((e) => console.error(e));
  }

  ionViewWillLeave(): void {
    this.stopIpLookup();
    void this.menu.enable(true, MAIN_MENU);
  }

  ngOnDestroy(): void {
    this.stopIpLookup();
  }

  forgot(): void {
    void this.nav.push(this.host, 'ForgotPage').catch((e) => console.error(e));
  }

  register(): void {
    void this.nav.push(this.host, 'UserRegisterPage').catch((e) => console.error(e));
  }

  /** The "Login" button: API login, then the realtime sign-in with the same pair, then the session. */
  async login(): Promise<void> {
    if (this.busy() || this.loginForm.invalid) return;
    this.busy.set(true);
    try {
      await this.runLogin();
    } catch (e) {
      console.error(e);
    } finally {
      this.busy.set(false);
    }
  }

  private async runLogin(): Promise<void> {
    const { emailid, password } = this.loginForm.getRawValue();
    const flow = await this.flow();
    const session = this.injector.get(flow.SessionService);
    const loginService = this.injector.get(flow.LoginProvider);
    const userservice = this.injector.get(flow.UserProvider);
    const ui = this.injector.get(flow.UiService);
    // the tabs' code comes while the login is out (unless the form's focus started it), the
    // realtime connection opens for the sign-in that follows an accepted login, and the secure
    // store's key is readied (unless the page did it already)
    flow.preloadSignedIn(this.injector);
    this.injector.get(flow.REALTIME_DB).connect?.();
    flow.prepareSecrets(this.injector);
    // the request goes out at once, under the overlay as it comes up; a failure is told once
    // the overlay has gone, a success goes on while it goes
    const overlay = ui.overlay({ autoDismissMs: LOGIN_OVERLAY_MS }).catch((e: unknown) => void console.error(e));
    const result = await ui.request(() => loginService.LoginAPI(emailid, password), { networkToast: false });
    const overlayGone = overlay.then((shown) => shown?.dismiss());
    if (result.status === 'failed') {
      await overlayGone;
      void ui.networkToast();
      return;
    }
    if (result.status === 'refused') {
      await overlayGone;
      void ui.toast(result.reply?.data?.message ?? 'Login Failed');
      return;
    }

    // Home's feed needs no sign-in: it is asked for while the realtime sign-in runs
    this.injector.get(flow.CommonProvider).prefetchHomePage();
    const credentials: Credentials = { email: emailid, password };
    if ((await session.signIn(result.reply, credentials)) !== 'ok') {
      await overlayGone;
      void ui.toast('Login Failed');
      return;
    }
    void userservice.saveMessagingDeviceToken(RUN_FACTS.notification_id ?? '').catch((e: unknown) => console.error(e));
    void this.nav.setRoot('root', 'TabsPage').catch((e) => console.error(e));
    this.events.publish('user:created', '', Date.now());
  }
}
