/*
 * Turns each search into one POST through the shared ApiClient, passing the record on unchanged
 * and handing the reply promise back. The calls share no state and need no order among themselves.
 * The wishlist toggle alone looks at its reply, and announces a successful change through
 * AppEvents so that other parts of the app can react.
 */
import type { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AppConstants } from './app-constants';
import { AppEvents } from '../app/events';
import { ApiClient, isSuccess } from './http';
import { formHeaders } from './form-headers';
import type { LooseRecord, ResponseEnvelope, SnapSummary, WishlistRequest } from './records';

/** Keyword search. */
export type SearchRequest = LooseRecord;

/** Search inside one tab of a category. */
export type SearchByCategoryRequest = LooseRecord;

/** The purpose tabs of a category (its `local_id`). */
export interface CategoryTabRequest {
  category_id: string | number;
}

/** Snaps matching a new snap; the key `subcategory_id` is spelled so. */
export interface MatchedSnapRequest {
  subcategory_id?: unknown;
  [key: string]: unknown;
}

/** A user's page: `filter_type` 1 posts, 2 details, 3 media. */
export interface UserPageRequest {
  _id: string;
  filter_type: number;
  start: number;
  limit: number;
}

export type CategoryTab = LooseRecord;
export type UserPage = LooseRecord;

/** The app's searches. Time-outs belong to the callers. */
@Injectable({ providedIn: 'root' })
export class SearchProvider {
  private readonly api = inject(ApiClient);
  private readonly events = inject(AppEvents);

  getHeaders(): HttpHeaders {
    return formHeaders();
  }

  SearchAPI(record: SearchRequest): Promise<ResponseEnvelope<SnapSummary[]>> {
    return this.api.post(AppConstants.SearchAPI, record);
  }

  SearchCategoryTab(record: CategoryTabRequest): Promise<ResponseEnvelope<CategoryTab[]>> {
    return this.api.post(AppConstants.SearchCategoryTab, record);
  }

  MatchedSnapAPI(record: MatchedSnapRequest): Promise<ResponseEnvelope<SnapSummary[]>> {
    return this.api.post(AppConstants.MatchedSnapAPI, record);
  }

  /**
   * Differs from SearchCategoryTab, which asks for a category's tabs; this one returns the snaps
   * and posts to SearchByCategoryAPI.
   */
  SearchTabByCategory(record: SearchByCategoryRequest): Promise<ResponseEnvelope<SnapSummary[]>> {
    return this.api.post(AppConstants.SearchByCategoryAPI, record);
  }

  OtherProfile(record: UserPageRequest): Promise<ResponseEnvelope<UserPage>> {
    return this.api.post(AppConstants.User_Page, record);
  }

  postWhishlist(record: WishlistRequest): Promise<ResponseEnvelope> {
    // Publishing inside the returned chain means the event goes out before the caller's own
    // continuation runs. A rejected request skips this callback, so it announces nothing and the
    // rejection reaches the caller.
    return this.api.post<ResponseEnvelope>(AppConstants.WhishList, record).then((reply) => {
      // An unsuccessful reply is still returned, only without the event, so the caller has to
      // check the code itself.
      if (isSuccess(reply)) this.events.publish('wishlist:changed');
      return reply;
    });
  }
}
