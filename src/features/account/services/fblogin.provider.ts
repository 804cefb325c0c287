/*
 * Exposes a request function built from the RiluLogin contract by the shared client, plus the
 * common form headers.
 */
import type { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { RiluLogin } from '../../../contract/business';
import { ApiClient } from '../../../core/http/http';
import { formHeaders } from '../../../core/http/form-headers';

/** The sister product's login request. */
@Injectable({ providedIn: 'root' })
export class FbloginProvider {
  private readonly api = inject(ApiClient);

  getHeaders(): HttpHeaders {
    return formHeaders();
  }

  /**
   * Field initialisers run in order, so `api` must stay declared above.
   */
  readonly LoginAPI = this.api.writer(RiluLogin);
}
