/*
 * Sends the app's search, category, matching and user-page requests by pairing each record with
 * its endpoint description and handing both to the shared API client. Replies go back to the
 * caller as they come. The wishlist toggle also announces a successful change through the app's
 * events.
 */
import type { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AppEvents } from '../../core/events';
import type { EnvelopeOf, RequestOf } from '../../contract/endpoint';
import { MatchedSnapAPI, SearchAPI, SearchByCategoryAPI, SearchCategoryTab, User_Page } from '../../contract/search';
import { ToggleWishlist } from '../../contract/wishlist';
import { ApiClient, isSuccess } from '../../core/http/http';
import { formHeaders } from '../../core/http/form-headers';

/** The app's searches. Time-outs belong to the callers. */
@Injectable({ providedIn: 'root' })
export class SearchProvider {
  private readonly api = inject(ApiClient);
  private readonly events = inject(AppEvents);

  getHeaders(): HttpHeaders {
    return formHeaders();
  }

  /**
   * Inside the body, the bare `SearchAPI` is the imported endpoint, not this method, which could
   * only be reached through `this`. The same holds for the other methods that share a name with
   * their endpoint.
   */
  SearchAPI(record: RequestOf<typeof SearchAPI>): Promise<EnvelopeOf<typeof SearchAPI>> {
    return this.api.write(SearchAPI, record);
  }

  SearchCategoryTab(record: RequestOf<typeof SearchCategoryTab>): Promise<EnvelopeOf<typeof SearchCategoryTab>> {
    return this.api.write(SearchCategoryTab, record);
  }

  MatchedSnapAPI(record: RequestOf<typeof MatchedSnapAPI>): Promise<EnvelopeOf<typeof MatchedSnapAPI>> {
    return this.api.write(MatchedSnapAPI, record);
  }

  SearchTabByCategory(record: RequestOf<typeof SearchByCategoryAPI>): Promise<EnvelopeOf<typeof SearchByCategoryAPI>> {
    return this.api.write(SearchByCategoryAPI, record);
  }

  /** A user's page: `filter_type` 1 posts, 2 details, 3 media. */
  OtherProfile(record: RequestOf<typeof User_Page>): Promise<EnvelopeOf<typeof User_Page>> {
    return this.api.write(User_Page, record);
  }

  /**
   * The event goes out before the returned promise resolves, so subscribers are told before the
   * caller continues. An unsuccessful reply is still returned, just without an event, and a
   * rejected request skips the callback and reaches the caller as a rejection.
   */
  postWhishlist(record: RequestOf<typeof ToggleWishlist>): Promise<EnvelopeOf<typeof ToggleWishlist>> {
    return this.api.write(ToggleWishlist, record).then((reply) => {
      if (isSuccess(reply)) this.events.publish('wishlist:changed');
      return reply;
    });
  }
}
