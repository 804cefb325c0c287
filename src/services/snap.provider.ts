import type { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AppEvents } from '../app/events';
import { SessionService } from '../app/session.service';
import { addressOf } from './address';
import { AppConstants } from './app-constants';
import { ApiClient, isSuccess } from './http';
import { formHeaders } from './form-headers';
import type { CategoryForm, LooseRecord, ResponseEnvelope, SnapSummary, WishlistEntry, WishlistRequest } from './records';

/** Asks for a category's form definition; local ids of category and sub-category, `_id`s of the rest. */
export interface CategoryFormRequest {
  category_id: string | number;
  sub_category_id: string | number;
  purpose_id: string;
  snap_option_id: string;
}

export type { CategoryForm };

/** The snap as the composer writes it (with `_id` and `solr_id` when it updates). */
export type SnapPayload = LooseRecord;

/** The snap as read back for editing. */
export type SnapInfo = LooseRecord;

/** The snap as the details page reads it. */
export type SnapDetail = LooseRecord;

/** Wishlist pages are always 10 long. */
const PAGE_SIZE = 10;

/** The snap's life on the backend and the wishlist. */
@Injectable({ providedIn: 'root' })
export class SnapProvider {
  private readonly api = inject(ApiClient);
  private readonly session = inject(SessionService);
  private readonly events = inject(AppEvents);

  /** Tells the pages that show the list a taken change of the user's snaps or wishlist. */
  private told<T extends ResponseEnvelope<any>>(topic: 'snaps:changed' | 'wishlist:changed', sent: Promise<T>): Promise<T> {
    return sent.then((reply) => {
      if (isSuccess(reply)) this.events.publish(topic);
      return reply;
    });
  }

  getHeaders(): HttpHeaders {
    return formHeaders();
  }

  createSnap(record: SnapPayload): Promise<ResponseEnvelope> {
    return this.told('snaps:changed', this.api.post(AppConstants.CreateSnap, record));
  }

  getReactForm(id: string | number): Promise<ResponseEnvelope> {
    return this.api.get(addressOf(AppConstants.GetReactForm, id));
  }

  /** Element 0 holds `category_form`. */
  getReactFormAll(record: CategoryFormRequest): Promise<ResponseEnvelope<Array<{ category_form: CategoryForm }>>> {
    return this.api.post(AppConstants.GetFormAllCategory, record);
  }

  updateProduct(record: SnapPayload): Promise<ResponseEnvelope> {
    return this.told('snaps:changed', this.api.put(AppConstants.UpdateSnap, record));
  }

  getSnapByID(snapId: string): Promise<ResponseEnvelope<SnapDetail[]>> {
    return this.api.get(addressOf(AppConstants.GetSnapByID, snapId));
  }

  getsnapLogs(userId: string): Promise<ResponseEnvelope<SnapSummary[]>> {
    return this.api.get(addressOf(AppConstants.GetSnapLog, userId));
  }

  snapdelete(snapId: string): Promise<ResponseEnvelope> {
    return this.told('snaps:changed', this.api.delete(addressOf(AppConstants.deleteSnap, snapId)));
  }

  editsnapLog(snapId: string): Promise<ResponseEnvelope<SnapInfo[]>> {
    return this.api.get(addressOf(AppConstants.GetSnapLogByID, snapId));
  }

  /** Adds the snap (or profile) to the wishlist, or removes it when it is there. */
  postWhishlist(record: WishlistRequest): Promise<ResponseEnvelope> {
    return this.told('wishlist:changed', this.api.post(AppConstants.WhishList, record));
  }

  /**
   * One page of the signed-in user's wishlist (1 snaps, 2 matrimony profiles) from `start`.
   * Without a stored session nothing is sent and the list is empty.
   */
  async getWhishlistsPagination(start: number, appType: number): Promise<ResponseEnvelope<WishlistEntry[]>> {
    const user = this.session.current();
    if (!user) return { data: { code: 200, message: '', data: [] } };
    return this.api.get(addressOf(AppConstants.WhishList, user.userdetail._id, appType, start, PAGE_SIZE));
  }

  deleteWhishList(entryId: string): Promise<ResponseEnvelope> {
    return this.told('wishlist:changed', this.api.delete(addressOf(AppConstants.WhishList, entryId)));
  }
}
