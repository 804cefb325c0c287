import type { WebSocket } from 'ws';
import { LIMITS, type ServerMessage } from '../../src/contract/realtime-protocol';
import type { Listener } from './listeners';

/** Messages waiting on one connection before the service stops reading from it. */
const MAX_QUEUED = 500;
/** Characters of those messages together at which the service stops reading, likewise. */
const MAX_QUEUED_CHARS = 4 * 1024 * 1024;

/** Closes with a reason; a peer that does not answer the close is cut off a moment later. */
export function closeSocket(socket: WebSocket, code: number, reason: string): void {
  socket.close(code, reason);
  setTimeout(() => socket.terminate(), 1000).unref();
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** One client socket: its sign-in, its listeners, its disconnect writes and the messages it sent. */
export class Connection {
  uid: string | null = null;
  token: string | null = null;
  alive = true;
  ended = false;
  /** Listeners by number; numbers asking for the same location and query share one. */
  readonly listeners = new Map<number, Listener>();
  readonly byKey = new Map<string, Listener>();
  disconnectOps: Array<{ uid: string; segs: string[]; value: unknown; chars: number }> = [];
  /** Closes the connection when it has not signed in in time. */
  signInTimer?: NodeJS.Timeout;
  /** Messages received and not yet handled, taken one at a time. */
  readonly queue: string[] = [];
  queuedChars = 0;
  running = false;
  paused = false;
  /** Frame allowance: refilled at LIMITS.framesPerSecond up to LIMITS.framesBurst. */
  allowance: number = LIMITS.framesBurst;
  filledAt = Date.now();

  constructor(
    readonly id: number,
    readonly socket: WebSocket,
    readonly address: string,
  ) {}

  send(msg: ServerMessage): void {
    this.sendText(JSON.stringify(msg));
  }

  /** Sends a message already in JSON; a peer that lets too much wait unread is cut off. */
  sendText(text: string): void {
    if (this.socket.readyState !== 1) return;
    this.socket.send(text);
    if (this.socket.bufferedAmount > LIMITS.sendBufferBytes) this.socket.terminate();
  }

  /** A listener message in JSON: `body` holds its fields after the listener numbers. */
  sendTo(l: Listener, t: 'val' | 'patch', body: string): void {
    const [q, ...also] = l.qs;
    this.sendText(`{"t":"${t}","q":${q}${also.length ? `,"also":[${also.join(',')}]` : ''},${body}}`);
  }

  /** Queues a received message; the socket is no longer read while too much waits. */
  receive(text: string): void {
    this.queue.push(text);
    this.queuedChars += text.length;
    if ((this.queue.length >= MAX_QUEUED || this.queuedChars >= MAX_QUEUED_CHARS) && !this.paused) {
      this.paused = true;
      this.socket.pause();
    }
  }

  /**
   * Hands the connection's messages to `handle` one at a time, each in its own turn of the event loop
   * so that other connections and HTTP requests go between them, and no faster than its frame
   * allowance; stops when the connection ends or `stopped()` says so.
   */
  async drain(handle: (text: string) => Promise<void>, stopped: () => boolean): Promise<void> {
    this.running = true;
    try {
      while (this.queue.length && !this.ended && !stopped()) {
        const now = Date.now();
        this.allowance = Math.min(LIMITS.framesBurst, this.allowance + ((now - this.filledAt) * LIMITS.framesPerSecond) / 1000);
        this.filledAt = now;
        if (this.allowance < 1) {
          await new Promise((r) => setTimeout(r, Math.ceil(((1 - this.allowance) * 1000) / LIMITS.framesPerSecond)));
          continue;
        }
        this.allowance -= 1;
        const text = this.queue.shift()!;
        this.queuedChars -= text.length;
        await handle(text);
        if (this.paused && this.queue.length < MAX_QUEUED / 2 && this.queuedChars < MAX_QUEUED_CHARS / 2) {
          this.paused = false;
          this.socket.resume();
        }
        await nextTurn();
      }
    } finally {
      this.running = false;
    }
  }
}
