import { Accounts, MemorySessionStore } from './accounts';
import type { Account, DatabaseRef, FileStore, RealtimeDatabase, RealtimeOptions } from './api';
import { Connection } from './connection';
import { createFileStore, filesAddress } from './files';
import { Tree } from './tree';

export * from './api';
export { MemorySessionStore } from './accounts';
export { pathKey, PushIds } from './tree';

/**
 * The client of the realtime-database service: one WebSocket, opened on first use and opened
 * again after it drops (with the sign-in and the listeners restored and unanswered writes sent
 * again; writes are idempotent, push keys are made here). Listeners of one location share one
 * subscription and its cached value.
 */
export class RealtimeClient implements RealtimeDatabase {
  readonly files: FileStore;
  readonly restored: Promise<void>;
  private readonly connection: Connection;
  private readonly tree: Tree;
  private readonly accounts: Accounts;

  constructor(opts: RealtimeOptions) {
    const base = opts.url.replace(/\/+$/, '');
    this.connection = new Connection(
      {
        url: base,
        WebSocket: opts.WebSocket,
        retry: opts.retryMs ?? { min: 100, max: 5000 },
        authTimeoutMs: opts.authTimeoutMs ?? 10_000,
      },
      {
        greeted: () => {
          this.accounts.resume();
          this.tree.listenAgain();
        },
        connectedChanged: () => this.tree.connectedChanged(),
        listenerMessage: (msg) => this.tree.receive(msg),
      },
    );
    this.tree = new Tree(this.connection);
    this.accounts = new Accounts(this.connection, opts.session ?? new MemorySessionStore(), () => this.tree.endAll());
    this.restored = this.accounts.restored;
    this.files = createFileStore({
      url: filesAddress(base, opts.filesUrl),
      fetch: opts.fetch ?? ((...args) => fetch(...args)),
      conn: this.connection,
      token: () => this.accounts.requireSession().token,
    });
  }

  get currentUser(): Account | null {
    return this.accounts.currentUser;
  }

  /** The service's clock, as far as this client knows it. */
  serverNow(): number {
    return this.connection.serverNow();
  }

  // accounts

  createAccount(email: string, password: string): Promise<Account> {
    return this.accounts.createAccount(email, password);
  }

  signIn(email: string, password: string): Promise<Account> {
    return this.accounts.signIn(email, password);
  }

  updateProfile(profile: { displayName?: string | null; photoURL?: string | null }): Promise<void> {
    return this.accounts.updateProfile(profile);
  }

  updatePassword(password: string, currentPassword: string): Promise<void> {
    return this.accounts.updatePassword(password, currentPassword);
  }

  sessionTag(): Promise<string | null> {
    return this.accounts.sessionTag();
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return this.accounts.sendPasswordResetEmail(email);
  }

  signOut(): Promise<void> {
    return this.accounts.signOut();
  }

  deleteAccount(): Promise<void> {
    return this.accounts.deleteAccount();
  }

  // tree and connection

  ref(path = ''): DatabaseRef {
    return this.tree.ref(path);
  }

  connect(): void {
    this.connection.open();
  }

  /** Ends the connection for good; unanswered operations fail. */
  close(): void {
    this.connection.close();
  }
}
