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

  readonly SearchAPI = this.api.writer(SearchAPI);

  readonly SearchCategoryTab = this.api.writer(SearchCategoryTab);

  readonly MatchedSnapAPI = this.api.writer(MatchedSnapAPI);

  readonly SearchTabByCategory = this.api.writer(SearchByCategoryAPI);

  /** A user's page: `filter_type` 1 posts, 2 details, 3 media. */
  readonly OtherProfile = this.api.writer(User_Page);

  postWhishlist(record: RequestOf<typeof ToggleWishlist>): Promise<EnvelopeOf<typeof ToggleWishlist>> {
    return this.api.write(ToggleWishlist, record).then((reply) => {
      if (isSuccess(reply)) this.events.publish('wishlist:changed');
      return reply;
    });
  }
}
