import { DestroyRef, inject } from '@angular/core';
import { RequestProvider } from '../services/realtime/request.provider';
import type { ChatUser } from '../services/realtime/records';
import { AppEvents } from './events';
import { SessionService } from './session.service';

/**
 * The matrimony friend list a page with a chat control keeps: `prepare()` on every entry signs
 * in to the realtime database again when nobody is, starts the matrimony friend listener and
 * copies the list on every `friendsmatrimony` event. One subscription, ended with the page.
 * Create it in a field initialiser.
 */
export class MatrimonyFriends {
  private readonly session = inject(SessionService);
  private readonly requestservice = inject(RequestProvider);
  private readonly events = inject(AppEvents);
  private readonly destroyRef = inject(DestroyRef);
  private subscribed = false;

  myfriends: ChatUser[] = [];

  async prepare(): Promise<void> {
    if (!this.session.uid()) {
      if (!this.session.isLoggedIn()) return;
      const signedIn = await this.session.resume().catch(() => false);
      if (!signedIn || !this.session.uid()) return;
    }
    this.requestservice.getmyfriendsmatrimony();
    this.myfriends = [];
    if (this.subscribed) return;
    this.subscribed = true;
    this.events.subscribe('friendsmatrimony', () => (this.myfriends = [...this.requestservice.myfriends]), this.destroyRef);
  }

  /** The list as the friend service holds it now. */
  current(): ChatUser[] {
    this.myfriends = [...this.requestservice.myfriends];
    return this.myfriends;
  }
}
