import { InjectionToken } from '@angular/core';
import { settings } from '../../app/settings';
import { RealtimeClient, type RealtimeDatabase, type SessionStore } from './client';
import type { SessionInfo } from './protocol';

export * from './client';
export { isValidKey, SERVER_TIMESTAMP, type Json } from './protocol';

const SESSION_KEY = 'zorvel.rt.session';

/** Keeps the sign-in (a revocable session token and the profile, no password) across restarts. */
export class LocalSessionStore implements SessionStore {
  load(): SessionInfo | null {
    try {
      const s = JSON.parse(localStorage.getItem(SESSION_KEY) ?? 'null') as SessionInfo | null;
      return s && typeof s.token === 'string' && typeof s.uid === 'string' ? s : null;
    } catch {
      return null;
    }
  }
  save(session: SessionInfo): void {
    localStorage.setItem(SESSION_KEY, JSON.stringify(session));
  }
  clear(): void {
    localStorage.removeItem(SESSION_KEY);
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
      session: new LocalSessionStore(),
    }),
});
