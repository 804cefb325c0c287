import type { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Credentials } from '../../platform/secure-store';
import { SessionService } from './session.service';
import { Login } from '../../contract/account';
import type { EnvelopeOf } from '../../contract/endpoint';
import { AppConstants } from '../http/app-constants';
import { ApiClient } from '../http/http';
import { formHeaders } from '../http/form-headers';
import type { CurrentUser, ResponseEnvelope } from '../http/records';

export { STORAGE_KEYS, readCurrentUser } from './session.service';

/** The login request and the session kept on the device. */
@Injectable({ providedIn: 'root' })
export class LoginProvider {
  private readonly api = inject(ApiClient);
  private readonly session = inject(SessionService);

  getHeaders(): HttpHeaders {
    return formHeaders();
  }

  /** The device keys are left out until start-up knows them. */
  LoginAPI(email: string, password: string): Promise<EnvelopeOf<typeof Login>> {
    return this.api.write(Login, {
      email_id: email,
      loginpassword: password,
      device_type: AppConstants.device_platform,
      device_id: AppConstants.device_uuid,
      notification_id: AppConstants.notification_id,
    });
  }

  /**
   * Stores the session of a successful login. The record is kept without any password; the
   * sign-in pair the user typed goes to the secure store (never the copy in the reply).
   */
  async LoginSession(reply: ResponseEnvelope<CurrentUser>, typed: Credentials): Promise<void> {
    await this.session.keep(reply, typed);
  }

  /**
   * Removes the session keys and the stored sign-in pair; everything else stays. Then publishes
   * "user:loggedout" (no argument), on which the root returns its side menu to the signed-out form.
   */
  async logout(): Promise<void> {
    await this.session.forget();
  }
}
