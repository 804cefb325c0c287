import { Injectable, inject } from '@angular/core';
import { SECURE_STORE } from '../platform/secure-store';

/**
 * The backend session token: set at login from the login reply, kept through the secure store
 * (never in plain storage), sent by the request convention, cleared at logout. `restore()` reads
 * the kept token once at start-up, before the first request.
 */
@Injectable({ providedIn: 'root' })
export class ApiToken {
  private readonly secure = inject(SECURE_STORE);
  private current: string | null = null;
  private changed = false;

  /** The token of the session, or null when it holds none. */
  get value(): string | null {
    return this.current;
  }

  async restore(): Promise<void> {
    const kept = await this.secure.getToken('api').catch(() => null);
    if (!this.changed) this.current = kept;
  }

  async set(token: string): Promise<void> {
    this.current = token;
    this.changed = true;
    await this.secure.setToken('api', token).catch(() => undefined);
  }

  async clear(): Promise<void> {
    this.current = null;
    this.changed = true;
    await this.secure.clearToken('api').catch(() => undefined);
  }
}
