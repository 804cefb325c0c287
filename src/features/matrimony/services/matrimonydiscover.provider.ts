import type { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../../../core/http/http';
import { formHeaders } from '../../../core/http/form-headers';
import type { EnvelopeOf, RequestOf } from '../../../contract/endpoint';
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
  private readonly api = inject(ApiClient);

  getHeaders(): HttpHeaders {
    return formHeaders();
  }

  getMatrimonydiscover(record: RequestOf<typeof DiscoverMatrimony>): Promise<EnvelopeOf<typeof DiscoverMatrimony>> {
    return this.api.write(DiscoverMatrimony, record);
  }

  /** The reply gives `matchparam` beside `code`. */
  getMatrimonydetailByID(ownUserId: string, otherUserId: string): Promise<EnvelopeWith<typeof MatrimonyDetail, MatrimonyDetailBeside>> {
    return this.api.read(MatrimonyDetail, ownUserId, otherUserId);
  }

  getDiscoverByID(userId: string): Promise<EnvelopeOf<typeof GetDiscoverSettings>> {
    return this.api.read(GetDiscoverSettings, userId);
  }

  updateDiscoverSettings(record: RequestOf<typeof UpdateDiscoverSettings>): Promise<EnvelopeOf<typeof UpdateDiscoverSettings>> {
    return this.api.write(UpdateDiscoverSettings, record);
  }
}
