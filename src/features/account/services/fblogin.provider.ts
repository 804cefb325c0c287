import type { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { RiluLogin } from '../../../contract/business';
import type { EnvelopeOf, RequestOf } from '../../../contract/endpoint';
import { ApiClient } from '../../../core/http/http';
import { formHeaders } from '../../../core/http/form-headers';

/** The sister product's login request. */
@Injectable({ providedIn: 'root' })
export class FbloginProvider {
  private readonly api = inject(ApiClient);

  getHeaders(): HttpHeaders {
    return formHeaders();
  }

  LoginAPI(record: RequestOf<typeof RiluLogin>): Promise<EnvelopeOf<typeof RiluLogin>> {
    return this.api.write(RiluLogin, record);
  }
}
