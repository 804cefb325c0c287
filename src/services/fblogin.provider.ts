/*
 * Posts a login record to the `RiluLogin` address through `ApiClient`, which supplies the form
 * encoding and header.
 */
import type { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AppConstants } from './app-constants';
import { ApiClient } from './http';
import { formHeaders } from './form-headers';
import type { LooseRecord } from './records';

/** The login record of the sister product. */
export type FbLoginRequest = LooseRecord;

/** The sister product's login request. */
@Injectable({ providedIn: 'root' })
export class FbloginProvider {
  private readonly api = inject(ApiClient);

  getHeaders(): HttpHeaders {
    return formHeaders();
  }

  /**
   * The reply is typed unknown, so the caller must check its shape before use; a failed request
   * rejects with `HttpFailure`.
   */
  LoginAPI(record: FbLoginRequest): Promise<unknown> {
    return this.api.post<unknown>(AppConstants.RiluLogin, record);
  }
}
