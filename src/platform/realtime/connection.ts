import { RealtimeError, type WebSocketConstructor, type WebSocketLike } from './api';
import { ERROR_CODES, type ClientMessage, type ServerMessage } from '../../contract/realtime-protocol';

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/** A request as its caller writes it; the connection numbers it. */
export type RequestBody = DistributiveOmit<ClientMessage, 'id'>;

/** What the service sends to one listener: its value, changes below it, or its end. */
export type ListenerMessage = Extract<ServerMessage, { q: number }>;

export interface Replies {
  resolve(data: unknown): void;
  reject(error: RealtimeError): void;
}

/** What the rest of the client does when the connection changes or a listener's message comes. */
export interface ConnectionHooks {
  /** The service greeted a new connection: sign in and listen again, before waiting requests go out. */
  greeted(): void;
  /** `connected` changed: after every greeting, and when a greeted connection dropped. */
  connectedChanged(): void;
  listenerMessage(msg: ListenerMessage): void;
}

export interface ConnectionOptions {
  /** Address of the database service, http(s) or ws(s), without a trailing slash. */
  url: string;
  WebSocket: WebSocketConstructor;
  /** Reconnection delays: the first retry and the longest wait between retries. */
  retry: { min: number; max: number };
  /** How long an account request waits for a connection before it fails. */
  authTimeoutMs: number;
}

interface Pending extends Replies {
  msg: ClientMessage & { id: number };
  /** Account requests fail when the connection drops; tree requests are sent again. */
  auth: boolean;
  sent: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

function httpToWs(url: string): string {
  return url.replace(/^http(s?):/i, 'ws$1:');
}

/**
 * The one WebSocket to the service and its request/reply protocol: opened on first use, opened
 * again after it drops, with unanswered tree requests sent again once the new connection is greeted.
 */
export class Connection {
  private readonly wsUrl: string;
  private ws: WebSocketLike | null = null;
  private isConnected = false;
  private isClosed = false;
  private retryDelay: number;
  private retryTimer?: ReturnType<typeof setTimeout>;
  private serverOffset = 0;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /** The first connection waits for `allowOpen`, so that a kept sign-in goes before anything else. */
  private mayOpen = false;
  private openWanted = false;

  constructor(
    private readonly opts: ConnectionOptions,
    private readonly hooks: ConnectionHooks,
  ) {
    this.wsUrl = httpToWs(opts.url);
    this.retryDelay = opts.retry.min;
  }

  /** True once the service greeted the open connection, until it drops. */
  get connected(): boolean {
    return this.isConnected;
  }

  /** The service's clock, as far as this client knows it. */
  serverNow(): number {
    return Date.now() + this.serverOffset;
  }

  /** Lets the connection open; opens it now when something asked for it before. */
  allowOpen(): void {
    this.mayOpen = true;
    if (this.openWanted) this.open();
  }

  open(): void {
    if (this.ws || this.isClosed) return;
    if (!this.mayOpen) {
      this.openWanted = true;
      return;
    }
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    let ws: WebSocketLike;
    try {
      ws = new this.opts.WebSocket(this.wsUrl);
    } catch {
      this.scheduleRetry();
      return;
    }
    this.ws = ws;
    ws.onmessage = (ev: { data: unknown }) => {
      if (this.ws !== ws) return;
      let msg: ServerMessage;
      try {
        msg = JSON.parse(typeof ev.data === 'string' ? ev.data : String(ev.data)) as ServerMessage;
      } catch {
        return;
      }
      this.handle(msg);
    };
    ws.onclose = () => {
      if (this.ws === ws) this.dropped();
    };
    ws.onerror = () => undefined;
  }

  /** Ends the connection for good; unanswered requests fail. */
  close(): void {
    this.isClosed = true;
    clearTimeout(this.retryTimer);
    const ws = this.ws;
    this.ws = null;
    this.isConnected = false;
    if (ws) {
      ws.onclose = ws.onmessage = ws.onerror = ws.onopen = null;
      ws.close();
    }
    for (const p of this.pending.values()) {
      clearTimeout(p.timer);
      p.reject(new RealtimeError(ERROR_CODES.closed, 'The realtime client was closed'));
    }
    this.pending.clear();
  }

  /** Sends a message that takes no reply, when a connection is open. */
  send(msg: ClientMessage): void {
    this.ws?.send(JSON.stringify(msg));
  }

  request(body: RequestBody, auth: boolean): Promise<unknown> {
    if (this.isClosed) return Promise.reject(new RealtimeError(ERROR_CODES.closed, 'The realtime client was closed'));
    return new Promise((resolve, reject) => this.submit(body, auth, { resolve, reject }));
  }

  /**
   * Sends a request now or once connected; its reply reaches `replies` as soon as it is read.
   * An account request (`auth`) fails when the connection drops after sending it, or when no
   * connection comes within the wait.
   */
  submit(body: RequestBody, auth: boolean, replies: Replies): void {
    const id = this.nextId++;
    const msg = { ...body, id };
    const p: Pending = { msg, resolve: replies.resolve, reject: replies.reject, auth, sent: false };
    this.pending.set(id, p);
    if (this.isConnected) {
      p.sent = true;
      this.send(msg);
      return;
    }
    this.open();
    if (auth) {
      p.timer = setTimeout(() => {
        if (p.sent || !this.pending.has(id)) return;
        this.pending.delete(id);
        p.reject(new RealtimeError(ERROR_CODES.network, 'The realtime database cannot be reached'));
      }, this.opts.authTimeoutMs);
    }
  }

  private scheduleRetry(): void {
    if (this.isClosed || this.retryTimer) return;
    const delay = this.retryDelay * (0.5 + Math.random() / 2);
    this.retryDelay = Math.min(this.retryDelay * 2, this.opts.retry.max);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.open();
    }, delay);
  }

  private dropped(): void {
    const was = this.isConnected;
    this.ws = null;
    this.isConnected = false;
    for (const [id, p] of this.pending) {
      if (p.auth && p.sent) {
        this.pending.delete(id);
        clearTimeout(p.timer);
        p.reject(new RealtimeError(ERROR_CODES.network, 'The connection to the realtime database dropped'));
      } else {
        p.sent = false;
      }
    }
    if (was) this.hooks.connectedChanged();
    this.scheduleRetry();
  }

  private onHello(time: number): void {
    this.isConnected = true;
    this.retryDelay = this.opts.retry.min;
    this.serverOffset = time - Date.now();
    this.hooks.greeted();
    for (const p of [...this.pending.values()].sort((a, b) => a.msg.id - b.msg.id)) {
      if (!p.sent) {
        p.sent = true;
        this.send(p.msg);
      }
    }
    this.hooks.connectedChanged();
  }

  private handle(msg: ServerMessage): void {
    switch (msg.t) {
      case 'hello':
        this.onHello(msg.time);
        return;
      case 'ok':
      case 'err': {
        const p = this.pending.get(msg.id);
        if (!p) return;
        this.pending.delete(msg.id);
        clearTimeout(p.timer);
        if (msg.t === 'ok') p.resolve(msg.data);
        else p.reject(new RealtimeError(msg.code, msg.message));
        return;
      }
      case 'val':
      case 'patch':
      case 'cancel':
        this.hooks.listenerMessage(msg);
    }
  }
}
