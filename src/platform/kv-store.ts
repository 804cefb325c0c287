/*
 * Puts the browser's localStorage behind an injection token, so code that stores strings depends
 * on the small interface alone.
 */
import { InjectionToken } from '@angular/core';

/** Synchronous key-value storage of strings on the device. */
export interface KeyValueStore {
  /**
   * Null means the key is absent; a stored empty string comes back as an empty string.
   */
  get(key: string): string | null;
  /**
   * Replaces an earlier value. localStorage throws when its quota is used up, and that error
   * reaches the caller.
   */
  set(key: string, value: string): void;
  remove(key: string): void;
}

export class LocalStorageKeyValueStore implements KeyValueStore {
  get(key: string): string | null {
    return localStorage.getItem(key);
  }
  set(key: string, value: string): void {
    localStorage.setItem(key, value);
  }
  remove(key: string): void {
    localStorage.removeItem(key);
  }
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore', {
  providedIn: 'root',
  factory: () => new LocalStorageKeyValueStore(),
});
