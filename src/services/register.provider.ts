import { GetFeedback, GetHelp, SendFeedback } from '../contract/feedback';
import type { EnvelopeOf, RequestOf } from '../contract/endpoint';
import type { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { addressOf } from './address';
import { AppConstants } from './app-constants';
import { ApiClient, pathSegment, withSegments } from './http';
import { formHeaders } from './form-headers';
import type { LooseRecord, MetaInfo, ResponseEnvelope } from './records';

/** Body of the registration request, built by the registration page (keys in this order). */
export interface RegisterRequest {
  first_name: string;
  email_id: string;
  password: string;
  loginpassword: string;
  mobile_number: string;
  user_type: number;
  firebase_id: string;
  device_type?: string;
  device_id?: string;
  notification_id?: string;
  isverified: boolean;
  status: number;
  meta?: MetaInfo;
}

/** The registration record of the business-profile pages, sent through the same operation. */
export type BusinessRegistrationRecord = LooseRecord;

export interface ForgotPasswordRequest {
  email_id: string;
}

/** One tab of the business profile. */
export type UpdateRegisterRequest = LooseRecord;

export interface UpdateMediaRegisterRequest {
  _id: string;
  solr_id: string;
  firebase_id: string;
  profile_img: string;
  meta?: MetaInfo;
}

export interface ChangePasswordRequest {
  _id: string;
  current_password: string;
  new_password: string;
  retype_password: string;
}


/** The server's user record; `profile_img` is relative to the API base. */
export interface UserProfile {
  _id: string;
  solr_id?: string;
  first_name?: string;
  email_id?: string;
  mobile_number?: string;
  gender?: unknown;
  profile_img?: string;
  user_type?: number;
  business?: unknown;
  [key: string]: unknown;
}


/** The account's requests other than the login. */
@Injectable({ providedIn: 'root' })
export class RegisterProvider {
  private readonly api = inject(ApiClient);

  getHeaders(): HttpHeaders {
    return formHeaders();
  }

  RegisterAPI(record: RegisterRequest | BusinessRegistrationRecord): Promise<ResponseEnvelope> {
    return this.api.post(AppConstants.Register, record);
  }

  ForgotPasswordAPI(record: ForgotPasswordRequest): Promise<ResponseEnvelope> {
    return this.api.post(AppConstants.ForgotPassword, record);
  }

  UpdateRegisterAPI(record: UpdateRegisterRequest): Promise<ResponseEnvelope> {
    return this.api.put(AppConstants.UpdateRegister, record);
  }

  UpdateMediaRegisterAPI(record: UpdateMediaRegisterRequest): Promise<ResponseEnvelope> {
    return this.api.put(AppConstants.UpdateMediaRegister, record);
  }

  /** Code 200 means the address is free; any other code that it is taken. */
  AlreadyExist(email: string): Promise<ResponseEnvelope> {
    return this.api.get(withSegments(AppConstants.UserExist, pathSegment(email)));
  }

  /** Element 0 is the user record; an empty list when there is none. */
  GetUserByID(userId: string, tab: number): Promise<ResponseEnvelope<UserProfile[]>> {
    return this.api.get(addressOf(AppConstants.GetUserByID, userId, tab));
  }

  ChangePassword(record: ChangePasswordRequest): Promise<ResponseEnvelope> {
    return this.api.post(AppConstants.ChangePassword, record);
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
