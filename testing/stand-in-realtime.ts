import WebSocket from 'ws';
import { LIMITS } from '../src/contract/realtime-protocol';
import { startServer, type RunningServer } from '../server/app';
import { RealtimeClient, type DatabaseQuery, type RealtimeOptions, type WebSocketConstructor } from '../src/platform/realtime/client';

export const NodeWebSocket = WebSocket as unknown as WebSocketConstructor;

export function startStandIn(dataDir = ':memory:'): Promise<RunningServer> {
  return startServer({ port: 0, dataDir, testHooks: true, distDir: '/nonexistent' });
}

export function newClient(server: RunningServer, opts: Partial<RealtimeOptions> = {}): RealtimeClient {
  return new RealtimeClient({
    url: server.url + '/rt',
    WebSocket: NodeWebSocket,
    retryMs: { min: 10, max: 100 },
    ...opts,
  });
}

let seq = 0;
/** A client signed in to a new account. */
export async function newUser(server: RunningServer, name = 'user') {
  const db = newClient(server);
  const email = `${name}${++seq}-${Date.now()}@example.com`;
  const account = await db.createAccount(email, 'secret-' + name);
  return { db, uid: account.uid, email, password: 'secret-' + name };
}

/** Records every delivery of a listener; `next()` waits for the next one. */
export function record(query: DatabaseQuery) {
  const values: unknown[] = [];
  let waiters: Array<(v: unknown) => void> = [];
  const cb = query.on((snap) => {
    const v = snap.val();
    values.push(v);
    const w = waiters;
    waiters = [];
    w.forEach((f) => f(v));
  });
  return {
    values,
    next: () => new Promise<unknown>((resolve) => waiters.push(resolve)),
    /** Waits until a delivery passes the test (checks the last one first). */
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the tests' checks read deliveries of every shape, unchecked
    until: (test: (v: any) => boolean) =>
      values.length && test(values[values.length - 1])
        ? Promise.resolve(values[values.length - 1])
        : new Promise<unknown>((resolve) => {
            const check = (v: unknown) => (test(v) ? resolve(v) : waiters.push(check));
            waiters.push(check);
          }),
    stop: () => query.off(cb),
  };
}

export async function treeAt(server: RunningServer, path: string): Promise<unknown> {
  const r = await fetch(`${server.url}/__test/rt/tree?path=${encodeURIComponent(path)}`);
  return ((await r.json()) as { value: unknown }).value;
}

export async function dropConnection(server: RunningServer, uid: string): Promise<number> {
  const r = await fetch(`${server.url}/__test/rt/drop`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ uid }),
  });
  return ((await r.json()) as { dropped: number }).dropped;
}

/**
 * Records a matrimony match of two chat accounts in the backend, which the realtime rules ask
 * before a matrimony friend entry: a backend user for each uid (unless one has it), who liked each other.
 */
export function recordMatch(server: RunningServer, a: string, b: string): void {
  const store = server.ctx.store;
  const users = store.collection('users');
  const [ua, ub] = [a, b].map(
    (uid) =>
      users.findOne((u) => u['firebase_id'] === uid)?._id ??
      users.insert({ first_name: uid, email_id: `${uid}@example.com`, firebase_id: uid })._id,
  );
  const vote = store.db.prepare(
    "INSERT OR REPLACE INTO mat_votes (from_user, to_user, match, created_at) VALUES (?, ?, 0, '2026-01-01T00:00:00.000Z')",
  );
  vote.run(ua, ub);
  vote.run(ub, ua);
}

/** Sets some of the service's bounds for one test (the service reads them at each use); returns the undo. */
export function setLimits(values: Partial<Record<keyof typeof LIMITS, number>>): () => void {
  const limits = LIMITS as Record<string, number>;
  const before = { ...limits };
  Object.assign(limits, values);
  return () => void Object.assign(limits, before);
}

/**
 * A bare connection to the service, for messages the client would never send: `ask` sends one and
 * resolves with its answer; `closed` resolves when the service closes the socket.
 */
export async function rawConnection(server: RunningServer) {
  const ws = new WebSocket(server.url.replace(/^http/, 'ws') + '/rt');
  const waiting = new Map<number, (reply: { t: string; id?: number }) => void>();
  const closed = new Promise<void>((resolve) => ws.on('close', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    ws.on('message', (data) => {
      const msg = JSON.parse(String(data)) as { t: string; id?: number };
      if (msg.t === 'hello') resolve();
      else if (msg.id !== undefined) waiting.get(msg.id)?.(msg);
    });
    ws.on('error', reject);
  });
  let id = 0;
  return {
    ask: (msg: Record<string, unknown>) =>
      // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the tests read answers of every operation, unchecked
      new Promise<any>((resolve) => {
        waiting.set(++id, resolve);
        ws.send(JSON.stringify({ ...msg, id }));
      }),
    closed,
    close: () => ws.close(),
  };
}
