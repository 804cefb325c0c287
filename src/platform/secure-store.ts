import { InjectionToken } from '@angular/core';

/** The realtime-database sign-in pair, the password exactly as typed. */
export interface Credentials {
  email: string;
  password: string;
}

/** Protected entries: the signed-in user's credentials, and beside them named session tokens. */
export interface SecureStore {
  get(): Promise<Credentials | null>;
  set(credentials: Credentials): Promise<void>;
  clear(): Promise<void>;
  getToken(name: TokenName): Promise<string | null>;
  setToken(name: TokenName, token: string): Promise<void>;
  clearToken(name: TokenName): Promise<void>;
  /** Readies the store for writes that are about to come (where it has anything to ready). */
  prepare?(): Promise<void>;
}

/** The session tokens kept: the backend API's and the realtime database's. */
export type TokenName = 'api' | 'realtime';

const DB = 'zorvel-secure';
const KEY_NAME = 'credentials-key';
const ENTRY = 'zorvel.credentials';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1);
    req.onupgradeneeded = () => req.result.createObjectStore('keys');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = op(db.transaction('keys', mode).objectStore('keys'));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/**
 * Browser form of the credential store: the pair is encrypted with AES-GCM under a
 * non-extractable key kept in IndexedDB, so plain storage never holds the password.
 * Where WebCrypto or IndexedDB are missing, the pair lives in memory only.
 */
export class WebCryptoSecureStore implements SecureStore {
  private memory: Credentials | null = null;
  private readonly tokens = new Map<TokenName, string>();

  private creating: Promise<CryptoKey | null> | null = null;

  /** The device key once found or made (it never changes), so later writes skip the database. */
  private known: CryptoKey | null = null;

  /** The device key; writes that come together share one new key instead of each making its own. */
  private async key(create: boolean): Promise<CryptoKey | null> {
    if (this.known) return this.known;
    const found = create ? (this.creating ??= this.findKey(true).finally(() => (this.creating = null))) : this.findKey(false);
    const key = await found;
    if (key) this.known = key;
    return key;
  }

  /** Finds or makes the device key now, so the writes of a sign-in that follows need not wait for it. */
  async prepare(): Promise<void> {
    await this.key(true).catch(() => undefined);
  }

  private async findKey(create: boolean): Promise<CryptoKey | null> {
    if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) return null;
    const db = await openDb();
    try {
      const found = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_NAME));
      if (found || !create) return found ?? null;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await idb(db, 'readwrite', (s) => s.put(key, KEY_NAME));
      return key;
    } finally {
      db.close();
    }
  }

  async get(): Promise<Credentials | null> {
    const stored = localStorage.getItem(ENTRY);
    if (!stored) return this.memory;
    try {
      const key = await this.key(false);
      if (!key) return this.memory;
      const [iv, data] = stored.split('.');
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, key, fromBase64(data));
      return JSON.parse(new TextDecoder().decode(plain)) as Credentials;
    } catch {
      return this.memory;
    }
  }

  async set(credentials: Credentials): Promise<void> {
    this.memory = { email: credentials.email, password: credentials.password };
    try {
      const key = await this.key(true);
      if (!key) return;
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = new TextEncoder().encode(JSON.stringify(this.memory));
      const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, data));
      localStorage.setItem(ENTRY, toBase64(iv) + '.' + toBase64(sealed));
    } catch {
      // memory only
    }
  }

  async clear(): Promise<void> {
    this.memory = null;
    localStorage.removeItem(ENTRY);
  }

  async getToken(name: TokenName): Promise<string | null> {
    const stored = localStorage.getItem(ENTRY + '.' + name);
    const fallback = this.tokens.get(name) ?? null;
    if (!stored) return fallback;
    try {
      const key = await this.key(false);
      if (!key) return fallback;
      const [iv, data] = stored.split('.');
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, key, fromBase64(data));
      return new TextDecoder().decode(plain);
    } catch {
      return fallback;
    }
  }

  async setToken(name: TokenName, token: string): Promise<void> {
    this.tokens.set(name, token);
    try {
      const key = await this.key(true);
      if (!key) return;
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(token)));
      localStorage.setItem(ENTRY + '.' + name, toBase64(iv) + '.' + toBase64(sealed));
    } catch {
      // memory only
    }
  }

  async clearToken(name: TokenName): Promise<void> {
    this.tokens.delete(name);
    localStorage.removeItem(ENTRY + '.' + name);
  }
}

export const SECURE_STORE = new InjectionToken<SecureStore>('SecureStore', {
  providedIn: 'root',
  factory: () => new WebCryptoSecureStore(),
});
