import {
  ChangePassword,
  ForgotPassword,
  GetUserByID,
  Register,
  UpdateMediaRegister,
  UpdateRegister,
  UserExist,
} from '../../contract/business';
import { GetFeedback, GetHelp, SendFeedback } from '../../contract/feedback';
import type { EnvelopeOf } from '../../contract/endpoint';
import type { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../http/http';
import { formHeaders } from '../http/form-headers';

/** The account's requests other than the login. */
@Injectable({ providedIn: 'root' })
export class RegisterProvider {
  private readonly api = inject(ApiClient);

  getHeaders(): HttpHeaders {
    return formHeaders();
  }

  readonly RegisterAPI = this.api.writer(Register);

  readonly ForgotPasswordAPI = this.api.writer(ForgotPassword);

  readonly UpdateRegisterAPI = this.api.writer(UpdateRegister);

  readonly UpdateMediaRegisterAPI = this.api.writer(UpdateMediaRegister);

  /** Code 200 means the address is free; any other code that it is taken. */
  AlreadyExist(email: string): Promise<EnvelopeOf<typeof UserExist>> {
    return this.api.read(UserExist, email);
  }

  /** Element 0 is the user record; an empty list when there is none. */
  GetUserByID(userId: string, tab: number): Promise<EnvelopeOf<typeof GetUserByID>> {
    return this.api.read(GetUserByID, userId, tab);
  }

  readonly ChangePassword = this.api.writer(ChangePassword);

  readonly SendFeedback = this.api.writer(SendFeedback);

  getFeedback(userId: string): Promise<EnvelopeOf<typeof GetFeedback>> {
    return this.api.read(GetFeedback, userId);
  }

  getHelp(): Promise<EnvelopeOf<typeof GetHelp>> {
    return this.api.read(GetHelp);
  }
}
