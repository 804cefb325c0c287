/*
 * Reads and writes a matrimony profile through the backend, one HTTP request per call. The methods
 * keep no state and return the promise of `ApiClient` unchanged, so a failed request reaches the
 * caller and nothing is cached or retried here. Creating a profile and reading it with its form go
 * by POST, updates by PUT, and only the lookup by id puts its argument into the address.
 */
import type { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { addressOf } from './address';
import { AppConstants } from './app-constants';
import { ApiClient } from './http';
import { formHeaders } from './form-headers';
import type { GetMatrimonyRequest, LooseRecord, MyProfileData, ResponseEnvelope } from './records';

/** The matrimony profile as written; an update carries the profile's `_id` and `solr_id`. */
export type MatrimonyProfilePayload = LooseRecord;

export interface MatrimonyMediaUpdateRequest {
  user_id: string;
  category_id: string | number;
  app_type: number;
  media: unknown;
}

/** The user's own matrimony profile: read with its form, create, update, photos. */
@Injectable({ providedIn: 'root' })
export class MatrimonyProvider {
  private readonly api = inject(ApiClient);

  getHeaders(): HttpHeaders {
    return formHeaders();
  }

  createMatrimony(record: MatrimonyProfilePayload): Promise<ResponseEnvelope> {
    return this.api.post(AppConstants.CreateMatrimony, record);
  }

  UpdateMatrimony(record: MatrimonyProfilePayload): Promise<ResponseEnvelope> {
    return this.api.put(AppConstants.UpdateMatrimony, record);
  }

  /**
   * A read sent as POST, because its criteria travel in the body. `MatrimonyCommonProvider` posts
   * to the same address.
   */
  getMatrimony(record: GetMatrimonyRequest): Promise<ResponseEnvelope<MyProfileData>> {
    return this.api.post(AppConstants.GetMatrimony, record);
  }

  getProfileByID(id: string | number): Promise<ResponseEnvelope> {
    return this.api.get(addressOf(AppConstants.get_profileByID, id));
  }

  updateMediaUser(record: MatrimonyMediaUpdateRequest): Promise<ResponseEnvelope> {
    return this.api.put(AppConstants.UpdatemediaMatrimony, record);
  }
}
