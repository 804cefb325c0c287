/*
 * Offers one writing call, built from the registration contract by the shared API client, and
 * separately hands out the form headers.
 */
import type { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BusinessRegister } from '../../../contract/business';
import { ApiClient } from '../../../core/http/http';
import { formHeaders } from '../../../core/http/form-headers';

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
   * Field initialisers run in order, so `api` must stay declared above this one.
   */
  readonly BusinessRegisterAPI = this.api.writer(BusinessRegister);
}
