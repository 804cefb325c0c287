import type { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AppEvents } from '../../core/events';
import { SessionService } from '../../core/session/session.service';
import type { Endpoint, EnvelopeOf, RequestOf } from '../../contract/endpoint';
import { GetFormAllCategory, GetReactForm } from '../../contract/forms';
import { CreateSnap, DeleteSnap, GetSnapByID, GetSnapLog, GetSnapLogByID, UpdateSnap } from '../../contract/snaps';
import { DeleteWishlist, GetWishlist, ToggleWishlist } from '../../contract/wishlist';
import { ApiClient, isSuccess } from '../../core/http/http';
import { formHeaders } from '../../core/http/form-headers';

export type { SnapDetail } from '../../contract/snaps';

/** Wishlist pages are always 10 long. */
const PAGE_SIZE = 10;

/** The snap's life on the backend and the wishlist. */
@Injectable({ providedIn: 'root' })
export class SnapProvider {
  private readonly api = inject(ApiClient);
  private readonly session = inject(SessionService);
  private readonly events = inject(AppEvents);

  /** Tells the pages that show the list a taken change of the user's snaps or wishlist. */
  private told<E extends Endpoint>(topic: 'snaps:changed' | 'wishlist:changed', sent: Promise<EnvelopeOf<E>>): Promise<EnvelopeOf<E>> {
    return sent.then((reply) => {
      if (isSuccess(reply)) this.events.publish(topic);
      return reply;
    });
  }

  getHeaders(): HttpHeaders {
    return formHeaders();
  }

  createSnap(record: RequestOf<typeof CreateSnap>): Promise<EnvelopeOf<typeof CreateSnap>> {
    return this.told<typeof CreateSnap>('snaps:changed', this.api.write(CreateSnap, record));
  }

  getReactForm(id: string | number): Promise<EnvelopeOf<typeof GetReactForm>> {
    return this.api.read(GetReactForm, id);
  }

  /** Element 0 holds `category_form`. */
  readonly getReactFormAll = this.api.writer(GetFormAllCategory);

  updateProduct(record: RequestOf<typeof UpdateSnap>): Promise<EnvelopeOf<typeof UpdateSnap>> {
    return this.told<typeof UpdateSnap>('snaps:changed', this.api.write(UpdateSnap, record));
  }

  getSnapByID(snapId: string): Promise<EnvelopeOf<typeof GetSnapByID>> {
    return this.api.read(GetSnapByID, snapId);
  }

  getsnapLogs(userId: string): Promise<EnvelopeOf<typeof GetSnapLog>> {
    return this.api.read(GetSnapLog, userId);
  }

  snapdelete(snapId: string): Promise<EnvelopeOf<typeof DeleteSnap>> {
    return this.told<typeof DeleteSnap>('snaps:changed', this.api.read(DeleteSnap, snapId));
  }

  editsnapLog(snapId: string): Promise<EnvelopeOf<typeof GetSnapLogByID>> {
    return this.api.read(GetSnapLogByID, snapId);
  }

  /** Adds the snap (or profile) to the wishlist, or removes it when it is there. */
  postWhishlist(record: RequestOf<typeof ToggleWishlist>): Promise<EnvelopeOf<typeof ToggleWishlist>> {
    return this.told<typeof ToggleWishlist>('wishlist:changed', this.api.write(ToggleWishlist, record));
  }

  /**
   * One page of the signed-in user's wishlist (1 snaps, 2 matrimony profiles) from `start`.
   * Without a stored session nothing is sent and the list is empty.
   */
  async getWhishlistsPagination(start: number, appType: number): Promise<EnvelopeOf<typeof GetWishlist>> {
    const user = this.session.current();
    if (!user) return { data: { code: 200, message: '', data: [] } };
    return this.api.read(GetWishlist, user.userdetail._id, appType, start, PAGE_SIZE);
  }

  deleteWhishList(entryId: string): Promise<EnvelopeOf<typeof DeleteWishlist>> {
    return this.told<typeof DeleteWishlist>('wishlist:changed', this.api.read(DeleteWishlist, entryId));
  }
}
