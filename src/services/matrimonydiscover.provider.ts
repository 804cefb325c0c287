/*
 * Fetches profiles to swipe through, opens one of them, and reads and saves partner preferences.
 * Each method is a single backend request whose promise goes straight to the caller, and no result
 * is kept here. A caller that wants new cards after saving preferences therefore has to ask for
 * them again.
 */
import type { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { addressOf } from './address';
import { AppConstants } from './app-constants';
import { ApiClient } from './http';
import { formHeaders } from './form-headers';
import type { MatrimonyCard } from './matrimony-common.provider';
import type { LooseRecord, ResponseEnvelope } from './records';

export interface DiscoverRequest {
  user_id: string;
}

/** One profile's details. */
export type MatrimonyProfileDetail = LooseRecord;

/** The partner preferences with their form. */
export type DiscoverSettings = LooseRecord;

/** Swipe-card profiles, one profile's details and the partner preferences. */
@Injectable({ providedIn: 'root' })
export class MatrimonydiscoverProvider {
  private readonly api = inject(ApiClient);

  getHeaders(): HttpHeaders {
    return formHeaders();
  }

  getMatrimonydiscover(record: DiscoverRequest): Promise<ResponseEnvelope<MatrimonyCard[]>> {
    return this.api.post(AppConstants.DiscoverMatrimony, record);
  }

  /** The reply gives `matchparam` beside `code`. */
  getMatrimonydetailByID(ownUserId: string, otherUserId: string): Promise<ResponseEnvelope<MatrimonyProfileDetail[]>> {
    // The own id comes first, then the other user's. Both are plain strings, so type checking does
    // not notice a swap.
    return this.api.get(addressOf(AppConstants.MatrimonyDetail, ownUserId, otherUserId));
  }

  getDiscoverByID(userId: string): Promise<ResponseEnvelope<DiscoverSettings>> {
    return this.api.get(addressOf(AppConstants.getDiscoverSettings, userId));
  }

  /**
   * The record is sent as given; unlike the read above, no user id is put into the address.
   */
  updateDiscoverSettings(record: DiscoverSettings): Promise<ResponseEnvelope> {
    return this.api.put(AppConstants.updateDiscoverSettings, record);
  }
}
