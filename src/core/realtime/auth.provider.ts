import { Injectable, inject } from '@angular/core';
import { REALTIME_DB, RealtimeError } from '../../platform/realtime';
import type { Credentials } from '../../platform/secure-store';

function asRealtimeError(e: unknown): RealtimeError {
  if (e instanceof RealtimeError) return e;
  return new RealtimeError('auth/internal-error', e instanceof Error ? e.message : String(e));
}

/** Calls every handler; one that throws does not keep the others from running. */
function tell(handlers: ReadonlyArray<() => void>): void {
  for (const h of handlers) {
    try {
      h();
    } catch (e) {
      console.error(e);
    }
  }
}

/** Sign-in to the realtime database and its logout. */
@Injectable({ providedIn: 'root' })
export class AuthProvider {
  private readonly db = inject(REALTIME_DB);
  private readonly signInHandlers: Array<() => void> = [];
  private readonly signOutHandlers: Array<() => void> = [];

  /** Signs in; `true`, or the failure (with its `code`) as the result. Tells the sign-in hooks on success. */
  async login(credentials: Credentials): Promise<true | RealtimeError> {
    try {
      await this.db.signIn(credentials.email, credentials.password);
    } catch (e) {
      return asRealtimeError(e);
    }
    tell(this.signInHandlers);
    return true;
  }

  /** Called back after each sign-in, so that the chat services start presence. */
  onSignIn(handler: () => void): void {
    this.signInHandlers.push(handler);
  }

  /** Called back when `signOut` runs, so that the chat services drop what they hold. */
  onSignOut(handler: () => void): void {
    this.signOutHandlers.push(handler);
  }

  /** Logout: the chat services end presence, their watches and lists; then the database signs out. */
  async signOut(): Promise<void> {
    tell(this.signOutHandlers);
    await this.db.signOut();
  }
}
