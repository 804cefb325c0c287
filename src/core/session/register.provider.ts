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
import type { EnvelopeOf, RequestOf } from '../../contract/endpoint';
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

  RegisterAPI(record: RequestOf<typeof Register>): Promise<EnvelopeOf<typeof Register>> {
    return this.api.write(Register, record);
  }

  ForgotPasswordAPI(record: RequestOf<typeof ForgotPassword>): Promise<EnvelopeOf<typeof ForgotPassword>> {
    return this.api.write(ForgotPassword, record);
  }

  UpdateRegisterAPI(record: RequestOf<typeof UpdateRegister>): Promise<EnvelopeOf<typeof UpdateRegister>> {
    return this.api.write(UpdateRegister, record);
  }

  UpdateMediaRegisterAPI(record: RequestOf<typeof UpdateMediaRegister>): Promise<EnvelopeOf<typeof UpdateMediaRegister>> {
    return this.api.write(UpdateMediaRegister, record);
  }

  /** Code 200 means the address is free; any other code that it is taken. */
  AlreadyExist(email: string): Promise<EnvelopeOf<typeof UserExist>> {
    return this.api.read(UserExist, email);
  }

  /** Element 0 is the user record; an empty list when there is none. */
  GetUserByID(userId: string, tab: number): Promise<EnvelopeOf<typeof GetUserByID>> {
    return this.api.read(GetUserByID, userId, tab);
  }

  ChangePassword(record: RequestOf<typeof ChangePassword>): Promise<EnvelopeOf<typeof ChangePassword>> {
    return this.api.write(ChangePassword, record);
  }

  SendFeedback(record: RequestOf<typeof SendFeedback>): Promise<EnvelopeOf<typeof SendFeedback>> {
    return this.api.write(SendFeedback, record);
  }

  getFeedback(userId: string): Promise<EnvelopeOf<typeof GetFeedback>> {
    return this.api.read(GetFeedback, userId);
  }

  getHelp(): Promise<EnvelopeOf<typeof GetHelp>> {
    return this.api.read(GetHelp);
  }
}
