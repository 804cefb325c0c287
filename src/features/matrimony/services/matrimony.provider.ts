/*
 * Offers the requests for a user's own profile as thin calls on the shared ApiClient. Writer
 * fields send the record they are given as the body, while getProfileByID puts its id in the path.
 * Nothing is cached, so a page must read again to see what it saved.
 */
import type { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../../../core/http/http';
import { formHeaders } from '../../../core/http/form-headers';
import type { EnvelopeOf } from '../../../contract/endpoint';
import { CreateMatrimony, GetMatrimony, GetProfileByID, UpdateMatrimony, UpdatemediaMatrimony } from '../../../contract/matrimony';

/** The user's own matrimony profile: read with its form, create, update, photos. */
@Injectable({ providedIn: 'root' })
export class MatrimonyProvider {
  /**
   * Declared before the writer fields because their initializers use it.
   */
  private readonly api = inject(ApiClient);

  getHeaders(): HttpHeaders {
    return formHeaders();
  }

  readonly createMatrimony = this.api.writer(CreateMatrimony);

  readonly UpdateMatrimony = this.api.writer(UpdateMatrimony);

  readonly getMatrimony = this.api.writer(GetMatrimony);

  getProfileByID(id: string | number): Promise<EnvelopeOf<typeof GetProfileByID>> {
    return this.api.read(GetProfileByID, id);
  }

  readonly updateMediaUser = this.api.writer(UpdatemediaMatrimony);
}
