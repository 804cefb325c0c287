import { InjectionToken, inject } from '@angular/core';
import { parseJsonObject } from '../json';
import { settings } from '../../environments/settings';
import { SECURE_STORE, type SecureStore } from '../secure-store';
import { RealtimeClient, type RealtimeDatabase, type SessionStore } from './client';
import type { SessionInfo } from '../../contract/realtime-protocol';

export * from './client';
export { isValidKey, SERVER_TIMESTAMP } from '../../contract/realtime-protocol';

/** Where earlier versions kept the sign-in in plain storage; taken over once, then removed. */
const PLAIN_SESSION_KEY = 'zorvel.rt.session';

function asSession(text: string | null): SessionInfo | null {
  const s = parseJsonObject<SessionInfo>(text);
  return s && typeof s.token === 'string' && typeof s.uid === 'string' ? s : null;
}

/**
 * Keeps the sign-in (a revocable session token and the profile, no password) across restarts,
 * through the secure store and never in plain storage.
 */
export class SecureSessionStore implements SessionStore {
  constructor(private readonly secure: SecureStore) {}

  async load(): Promise<SessionInfo | null> {
    const kept = asSession(await this.secure.getToken('realtime'));
    if (kept) return kept;
    const plain = asSession(localStorage.getItem(PLAIN_SESSION_KEY));
    localStorage.removeItem(PLAIN_SESSION_KEY);
    if (plain) await this.save(plain);
    return plain;
  }
  async save(session: SessionInfo): Promise<void> {
    await this.secure.setToken('realtime', JSON.stringify(session));
  }
  async clear(): Promise<void> {
    localStorage.removeItem(PLAIN_SESSION_KEY);
    await this.secure.clearToken('realtime');
  }
}

/** The one realtime-database client of the app (accounts, tree, file store), set up from the settings. */
export const REALTIME_DB = new InjectionToken<RealtimeDatabase>('RealtimeDatabase', {
  providedIn: 'root',
  factory: () =>
    new RealtimeClient({
      url: settings.realtime.databaseURL,
      filesUrl: settings.realtime.storageBucket,
      WebSocket: globalThis.WebSocket,
      session: new SecureSessionStore(inject(SECURE_STORE)),
    }),
});
