import {
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  inject,
  makeEnvironmentProviders,
  type EnvironmentProviders,
} from '@angular/core';
import type { SecureStore } from '../../platform/secure-store';

const KEPT_TOKEN = new InjectionToken<boolean>('A kept backend token is read before the first request');

/**
 * The app reads the token kept by an earlier run before its first request to the backend (the
 * start-up asks once the first page is drawn); the secure store loads then, not with the first
 * screen. Without it (unit tests) only `set` gives a token.
 */
export function provideKeptApiToken(): EnvironmentProviders {
  return makeEnvironmentProviders([{ provide: KEPT_TOKEN, useValue: true }]);
}

/**
 * The backend session token: set at login from the login reply, kept through the secure store
 * (never in plain storage), sent by the request convention, cleared at logout.
 */
@Injectable({ providedIn: 'root' })
export class ApiToken {
  private readonly injector = inject(EnvironmentInjector);
  private readonly kept = inject(KEPT_TOKEN, { optional: true }) === true;
  private current: string | null = null;
  private changed = false;
  private store?: Promise<SecureStore>;
  private restoring?: Promise<void>;

  /** The token of the session, or null when it holds none. */
  get value(): string | null {
    return this.current;
  }

  /** Settles once the kept token has been read; null when there is nothing to wait for. */
  ready(): Promise<void> | null {
    if (!this.kept) return null;
    return (this.restoring ??= this.restore());
  }

  private secure(): Promise<SecureStore> {
    return (this.store ??= import('../../platform/secure-store').then((m) => this.injector.get(m.SECURE_STORE)));
  }

  private async restore(): Promise<void> {
    const kept = await this.secure()
      .then((s) => s.getToken('api'))
      .catch(() => null);
    if (!this.changed) this.current = kept;
  }

  async set(token: string): Promise<void> {
    this.current = token;
    this.changed = true;
    await this.secure()
      .then((s) => s.setToken('api', token))
      .catch(() => undefined);
  }

  async clear(): Promise<void> {
    this.current = null;
    this.changed = true;
    await this.secure()
      .then((s) => s.clearToken('api'))
      .catch(() => undefined);
  }
}
