import type { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { SessionService } from '../../core/session/session.service';
import { ApiClient } from '../../core/http/http';
import { formHeaders } from '../../core/http/form-headers';
import type { EnvelopeOf } from '../../contract/endpoint';
import { GetNotificationByType } from '../../contract/matrimony';
import { GetAllNotification } from '../../contract/notifications';

/** Matrimony notification pages are always 10 long. */
const PAGE_SIZE = 10;

/** The user's notification lists. */
@Injectable({ providedIn: 'root' })
export class NotificationProvider {
  private readonly api = inject(ApiClient);
  private readonly session = inject(SessionService);

  getHeaders(): HttpHeaders {
    return formHeaders();
  }

  getNotificationBYUserID(userId: string): Promise<EnvelopeOf<typeof GetAllNotification>> {
    return this.api.read(GetAllNotification, userId);
  }

  /**
   * One page of the signed-in user's matrimony list (0 notifications, 1 liked profiles) from
   * `start`; the second argument is not used. Without a stored session nothing is sent and the list is empty.
   */
  async getNotificationBYMatrimony(type: number, _unused: unknown, start: number): Promise<EnvelopeOf<typeof GetNotificationByType>> {
    const user = this.session.current();
    if (!user) return { data: { code: 200, message: '', data: [] } };
    return this.api.read(GetNotificationByType, user.userdetail._id, type, start, PAGE_SIZE);
  }
}
