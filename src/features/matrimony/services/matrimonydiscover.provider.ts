/*
 * Connects the discovery pages to their endpoints through the shared ApiClient. The card search
 * and the saving of preferences send a record as the body, while the two reads build their path
 * from user ids. Nothing is kept between calls.
 */
import type { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../../../core/http/http';
import { formHeaders } from '../../../core/http/form-headers';
import type { EnvelopeOf } from '../../../contract/endpoint';
import {
  DiscoverMatrimony,
  GetDiscoverSettings,
  MatrimonyDetail,
  UpdateDiscoverSettings,
  type EnvelopeWith,
  type MatrimonyDetailBeside,
} from '../../../contract/matrimony';

/** Swipe-card profiles, one profile's details and the partner preferences. */
@Injectable({ providedIn: 'root' })
export class MatrimonydiscoverProvider {
  /**
   * Has to be set before the writer fields below are initialized.
   */
  private readonly api = inject(ApiClient);

  getHeaders(): HttpHeaders {
    return formHeaders();
  }

  readonly getMatrimonydiscover = this.api.writer(DiscoverMatrimony);

  /** The reply gives `matchparam` beside `code`. */
  getMatrimonydetailByID(ownUserId: string, otherUserId: string): Promise<EnvelopeWith<typeof MatrimonyDetail, MatrimonyDetailBeside>> {
    // The two ids fill the path in this order, own user first; both are strings, so the compiler
    // would not notice a swap.
    return this.api.read(MatrimonyDetail, ownUserId, otherUserId);
  }

  getDiscoverByID(userId: string): Promise<EnvelopeOf<typeof GetDiscoverSettings>> {
    return this.api.read(GetDiscoverSettings, userId);
  }

  readonly updateDiscoverSettings = this.api.writer(UpdateDiscoverSettings);
}
