import { RealtimeError, type Account, type SessionStore } from './api';
import type { Connection } from './connection';
import { ERROR_CODES, type AccountInfo, type SessionInfo } from '../../contract/realtime-protocol';

/** In-memory session store (tests, or where nothing may be kept). */
export class MemorySessionStore implements SessionStore {
  private value: SessionInfo | null = null;
  async load() {
    return this.value && { ...this.value };
  }
  async save(s: SessionInfo) {
    this.value = { ...s };
  }
  async clear() {
    this.value = null;
  }
}

/**
 * E-mail and password accounts and the sign-in: the session token is kept in the session store
 * and signs every new connection in before anything else is sent on it.
 */
export class Accounts {
  /** Settles once the sign-in kept from an earlier run has been read; never rejects. */
  readonly restored: Promise<void>;
  private session: SessionInfo | null = null;
  /** Writes to the session store, one after the other so a late save cannot outlive a clear. */
  private storeWrites: Promise<void> = Promise.resolve();

  constructor(
    private readonly conn: Connection,
    private readonly store: SessionStore,
    /** Ends every listener of the tree, before a sign-out or a deletion. */
    private readonly endListeners: () => void,
  ) {
    this.restored = this.restore();
  }

  get currentUser(): Account | null {
    const s = this.session;
    return s ? { uid: s.uid, email: s.email, displayName: s.displayName, photoURL: s.photoURL } : null;
  }

  async createAccount(email: string, password: string): Promise<Account> {
    return this.adopt((await this.conn.request({ op: 'signup', email, password }, true)) as SessionInfo);
  }

  async signIn(email: string, password: string): Promise<Account> {
    return this.adopt((await this.conn.request({ op: 'signin', email, password }, true)) as SessionInfo);
  }

  async updateProfile(profile: { displayName?: string | null; photoURL?: string | null }): Promise<void> {
    await this.restored;
    this.requireSession();
    const info = (await this.conn.request({ op: 'profile', ...profile }, true)) as AccountInfo;
    if (this.session && this.session.uid === info.uid) this.keep({ ...this.session, ...info });
  }

  /** Sets a new password given the current one; the account's other sessions end. */
  async updatePassword(password: string, currentPassword: string): Promise<void> {
    await this.restored;
    this.requireSession();
    await this.conn.request({ op: 'password', password, current: currentPassword }, true);
  }

  /** The SHA-256 (hex) of the session token, which names the session without giving it away. */
  async sessionTag(): Promise<string | null> {
    await this.restored;
    const token = this.session?.token;
    if (!token || !globalThis.crypto?.subtle) return null;
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(token));
    return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.conn.request({ op: 'reset', email }, true);
  }

  async signOut(): Promise<void> {
    await this.restored;
    this.endListeners();
    const token = this.session?.token;
    this.forgetSession();
    await this.storeWrites;
    if (!token) return;
    // sent again after a reconnection until the service has revoked the token
    const revoked = this.conn.request({ op: 'signout', token }, false).catch(() => undefined);
    if (this.conn.connected) await revoked;
  }

  async deleteAccount(): Promise<void> {
    await this.restored;
    const session = this.requireSession();
    this.endListeners();
    await this.conn.request({ op: 'deleteaccount', uid: session.uid }, true);
    if (this.session?.uid === session.uid) {
      this.forgetSession();
      await this.storeWrites;
    }
  }

  /** The signed-in session; throws when nobody is signed in. */
  requireSession(): SessionInfo {
    if (!this.session) throw new RealtimeError(ERROR_CODES.noCurrentUser, 'No account is signed in');
    return this.session;
  }

  /** Signs a new connection in with the kept session; a refused token ends the sign-in. */
  resume(): void {
    const session = this.session;
    if (!session) return;
    this.conn.submit({ op: 'resume', token: session.token }, true, {
      resolve: (data) => {
        if (this.session?.token === session.token) this.keep({ ...(data as AccountInfo), token: session.token });
      },
      reject: (e) => {
        if (e.code !== ERROR_CODES.network && this.session?.token === session.token) this.forgetSession();
      },
    });
  }

  private adopt(session: SessionInfo): Account {
    this.keep(session);
    return this.currentUser!;
  }

  private keep(session: SessionInfo): void {
    this.session = session;
    this.writeStore(() => this.store.save(session));
  }

  private forgetSession(): void {
    this.session = null;
    this.writeStore(() => this.store.clear());
  }

  private writeStore(write: () => Promise<void>): void {
    this.storeWrites = this.storeWrites.then(write).catch((e) => console.warn('realtime session not stored', e));
  }

  private async restore(): Promise<void> {
    let kept: SessionInfo | null = null;
    try {
      kept = await this.store.load();
    } catch {
      kept = null;
    }
    this.session = kept && typeof kept.token === 'string' && typeof kept.uid === 'string' ? kept : null;
    this.conn.allowOpen();
  }
}
