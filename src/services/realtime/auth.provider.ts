import { Injectable, Injector, inject } from '@angular/core';
import { REALTIME_DB, RealtimeError } from '../../platform/realtime';
import type { Credentials } from '../../platform/secure-store';
import { ChatProvider } from './chat.provider';

function asRealtimeError(e: unknown): RealtimeError {
  if (e instanceof RealtimeError) return e;
  return new RealtimeError('auth/internal-error', e instanceof Error ? e.message : String(e));
}

/** Sign-in to the realtime database and its logout. */
@Injectable({ providedIn: 'root' })
export class AuthProvider {
  private readonly db = inject(REALTIME_DB);
  private readonly injector = inject(Injector);
  private readonly signOutHandlers: Array<() => void> = [];

  /** Signs in; `true`, or the failure (with its `code`) as the result. Starts presence on success. */
  async login(credentials: Credentials): Promise<true | RealtimeError> {
    try {
      await this.db.signIn(credentials.email, credentials.password);
    } catch (e) {
      return asRealtimeError(e);
    }
    // taken on use: the chat service depends on this one
    this.injector.get(ChatProvider).upadateStatus();
    return true;
  }

  /** Called back when `signOut` runs, so that the chat services drop what they hold. */
  onSignOut(handler: () => void): void {
    this.signOutHandlers.push(handler);
  }

  /** Logout: the chat services end presence, their watches and lists; then the database signs out. */
  async signOut(): Promise<void> {
    for (const h of this.signOutHandlers) {
      try {
        h();
      } catch (e) {
        console.error(e);
      }
    }
    await this.db.signOut();
  }
}
