/*
 * Reports the connection type and passes on the browser's online and offline events. The type is
 * read afresh on each call, and each subscription returns the function that ends it.
 */
import { InjectionToken } from '@angular/core';

/** Network state: the connection type ("none" when offline) and change notifications. */
export interface NetworkState {
  type(): string;
  onConnect(handler: () => void): () => void;
  onDisconnect(handler: () => void): () => void;
}

export class BrowserNetworkState implements NetworkState {
  type(): string {
    if (!navigator.onLine) return 'none';
    const conn = (navigator as Navigator & { connection?: { type?: string } }).connection;
    // 'none' is kept for offline. When the browser says it is online but gives no type, or gives
    // 'none', the answer is 'unknown'.
    return conn?.type && conn.type !== 'none' ? conn.type : 'unknown';
  }
  onConnect(handler: () => void): () => void {
    // The browser ignores a listener it already has, so the same function subscribed twice runs
    // once, and either returned function removes it.
    window.addEventListener('online', handler);
    return () => window.removeEventListener('online', handler);
  }
  onDisconnect(handler: () => void): () => void {
    window.addEventListener('offline', handler);
    return () => window.removeEventListener('offline', handler);
  }
}

export const NETWORK_STATE = new InjectionToken<NetworkState>('NetworkState', {
  providedIn: 'root',
  factory: () => new BrowserNetworkState(),
});
