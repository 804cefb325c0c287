/*
 * Sends a business registration as a single POST through `ApiClient`, which encodes the record and
 * sets the form header itself.
 */
import type { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AppConstants } from './app-constants';
import { ApiClient } from './http';
import { formHeaders } from './form-headers';
import type { LooseRecord, ResponseEnvelope } from './records';

/** A business registration record. */
export type BusinessRegisterRequest = LooseRecord;

/** Business registration. */
@Injectable({ providedIn: 'root' })
export class BusinessRegisterProvider {
  private readonly api = inject(ApiClient);

  constructor() {
    console.log('Hello BusinessRegisterProvider Provider');
  }

  getHeaders(): HttpHeaders {
    return formHeaders();
  }

  /**
   * Resolves for any 2xx JSON reply, so the caller still has to check the envelope's code; other
   * outcomes reject with `HttpFailure`.
   */
  BusinessRegisterAPI(record: BusinessRegisterRequest): Promise<ResponseEnvelope> {
    return this.api.post(AppConstants.BusinessRegister, record);
  }
}
