import { Injectable, InjectionToken, inject } from '@angular/core';
import { HttpSender } from '../http/http';
import { settings } from '../../environments/settings';
import { pathKey, REALTIME_DB, type DatabaseRef } from '../../platform/realtime';
import { ApiToken } from '../http/api-token';
import type { ChatUser, PushSendRequest } from '../../contract/realtime-records';
import { UserProvider } from './user.provider';

/** The push relay's address; the relay holds the push server key and checks the sender. */
export const PUSH_SEND = new InjectionToken<{ url: string }>('PushSend', {
  providedIn: 'root',
  factory: () => ({ url: settings.pushSendUrl }),
});

/** Chat pushes: the push relay asked to notify a conversation partner. */
@Injectable({ providedIn: 'root' })
export class ChatPushProvider {
  private readonly db = inject(REALTIME_DB);
  private readonly http = inject(HttpSender);
  private readonly userservice = inject(UserProvider);
  private readonly push = inject(PUSH_SEND);
  private readonly apiToken = inject(ApiToken);

  /** The relay is asked with the session's backend token. */
  getHeaders(): Record<string, string> {
    return {
      'Content-Type': 'application/json',
      Authorization: 'Bearer ' + (this.apiToken.value ?? ''),
    };
  }

  /**
   * Asks the push relay to notify the partner of a chat message; the reply goes to the console
   * only. Nothing is sent without a backend session.
   */
  sendNotificationChat(text: string, buddy: ChatUser): void {
    if (!this.apiToken.value || !buddy.uid) return;
    const body: PushSendRequest = {
      notification: {
        title: this.db.currentUser?.displayName ?? '',
        body: text,
        sound: 'default',
      },
      to: buddy.uid,
    };
    this.http
      .send('POST', this.push.url, JSON.stringify(body), this.getHeaders())
      .then((reply) => JSON.parse(reply) as unknown)
      .then(
        (reply) => console.log(reply),
        (error) => console.log(error),
      );
  }

  /** A handle on the own copy of the conversation with the partner. */
  sendNotification(myuid: string, buddyuid: string): DatabaseRef {
    this.userservice.getOtherUserDetail(buddyuid).catch(() => undefined);
    return this.db.ref(`buddychats/${pathKey(myuid)}/${pathKey(buddyuid)}`);
  }
}
