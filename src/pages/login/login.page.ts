/*
 * Takes an address and a password through a fixed chain: the backend login, the realtime sign-in,
 * storing the session, then the switch to the tabs. Each step runs only if the one before it
 * succeeded, so a failure leaves the user on this page with the form intact. A busy flag spans the
 * whole chain and keeps a second login from starting. Beside that, the page repeats a metadata
 * lookup on a timer and keeps the main menu disabled while it is in front.
 */
import { Component, ElementRef, inject, signal, type OnDestroy } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavService } from '../../app/nav.service';
import { Events } from '../../platform/events';
import type { Credentials } from '../../platform/secure-store';
import { AppConstants } from '../../services/app-constants';
import { CommonProvider } from '../../services/common.provider';
import { isSuccess } from '../../services/http';
import { LoginProvider } from '../../services/login.provider';
import { AuthProvider } from '../../services/realtime/auth.provider';
import { UserProvider } from '../../services/realtime/user.provider';
import type { CurrentUser, ResponseEnvelope } from '../../services/records';
import { PAGE_SHELL } from '../page-shell';
import { EMAIL_MESSAGES, MAIN_MENU, NETWORK_MESSAGE, WAIT_MESSAGE, fieldMessage, type MessageTable } from './account-forms';
import { showOverlay } from '../../app/overlay';

/** The metadata lookup repeats this often while the page has not been left. */
export const IP_REPEAT_MS = 3600;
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
  imports: [...PAGE_SHELL, ReactiveFormsModule, IonItem, IonInput, IonButton, IonIcon],
})
export class LoginPage implements OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nav = inject(NavService);
  private readonly menu = inject(MenuController);
  private readonly loading = inject(LoadingController);
  private readonly events = inject(Events);
  private readonly loginService = inject(LoginProvider);
  private readonly authservice = inject(AuthProvider);
  private readonly userservice = inject(UserProvider);
  private readonly commonService = inject(CommonProvider);

  readonly loginForm = new FormGroup({
    emailid: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  /** True from a tap on "Login" until that login has ended one way or the other. */
  readonly busy = signal(false);

  /**
   * Starts when the page is constructed. `setInterval` waits one full period first, so the first
   * lookup comes after about 3600 ms, not at once.
   */
  private ipTimer: ReturnType<typeof setInterval> | undefined = setInterval(
    () => void this.commonService.getIpAddress(),
    IP_REPEAT_MS,
  );

  message(field: 'emailid' | 'password'): string | null {
    return fieldMessage(this.loginForm.controls[field], MESSAGES[field]);
  }

  /**
   * The menu is switched off on each entry, so coming back from a pushed page disables it again.
   */
  ionViewWillEnter(): void {
    void this.menu.enable(false, MAIN_MENU);
  }

  ionViewWillLeave(): void {
    // Once stopped, the timer is not started again by a later entry of the same page instance.
    this.stopIpLookup();
    void this.menu.enable(true, MAIN_MENU);
  }

  /**
   * Covers a page that is destroyed without a leave event; otherwise the interval would go on
   * firing and keep the instance alive.
   */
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
    // A tap during a running login or with an invalid form does nothing, so no request goes out
    // with an empty password.
    if (this.busy() || this.loginForm.invalid) return;
    this.busy.set(true);
    try {
      await this.runLogin();
    } catch (e) {
      console.error(e);
    } finally {
      // Runs on success, on the early returns of `runLogin` and on a throw, so the button cannot
      // stay locked once the chain has ended.
      this.busy.set(false);
    }
  }

  private async runLogin(): Promise<void> {
    const { emailid, password } = this.loginForm.getRawValue();
    // The overlay may vanish after 3000 ms while the request is still running; `busy`, not the
    // overlay, is what blocks a second login.
    const overlay = await showOverlay(this.loading, WAIT_MESSAGE, LOGIN_OVERLAY_MS);
    let reply: ResponseEnvelope<CurrentUser>;
    try {
      reply = await this.loginService.LoginAPI(emailid, password);
    } catch {
      await overlay.dismiss();
      void this.commonService.presentToast(NETWORK_MESSAGE);
      return;
    }
    await overlay.dismiss();
    if (!isSuccess(reply)) {
      // The server's own message is preferred; a missing reply, data or message falls back to the
      // fixed text.
      void this.commonService.presentToast(reply?.data?.message ?? 'Login Failed');
      return;
    }

    const credentials: Credentials = { email: emailid, password };
    const result = await this.authservice.login(credentials, overlay);
    // Anything other than exactly `true` ends the login here, before a session is stored or the
    // page changes.
    if (result !== true) return;

    try {
      await this.loginService.LoginSession(reply, credentials);
    } catch (e) {
      // A reply without a session record: nothing is kept.
      console.error(e);
      void this.commonService.presentToast('Login Failed');
      return;
    }
    // Not awaited: a failed token save is only logged and does not hold up the move to the tabs.
    void this.userservice.saveMessagingDeviceToken(AppConstants.notification_id ?? '').catch((e: unknown) => console.error(e));
    void this.nav.setRoot('root', 'TabsPage').catch((e) => console.error(e));
    // Published without waiting for `setRoot` to finish, so subscribers may run before the tabs
    // are shown.
    this.events.publish('user:created', '', Date.now());
  }

  /**
   * Can run twice, on leave and again on destroy; clearing the field makes the second call do
   * nothing.
   */
  private stopIpLookup(): void {
    if (this.ipTimer !== undefined) clearInterval(this.ipTimer);
    this.ipTimer = undefined;
  }
}
