/*
 * Drives real servers over loopback sockets to check how the HTTP side marks API replies for
 * caching, ends slow connections and bounds connections per address. Each group starts its own
 * server with limits suited to its cases and closes it at the end. Raw sockets serve where a
 * request must stay unfinished or a connection must be held; `fetch` and `getFrom` serve where
 * only the reply counts.
 */
import http from 'node:http';
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { startServer, type HttpLimits, type RunningServer } from './app';

/**
 * Port 0 gives each group a free port, so `portOf` has to read the real one from the server's url.
 * Limits not named keep their usual values.
 */
const start = (limits: Partial<HttpLimits> = {}) =>
  startServer({ port: 0, dataDir: ':memory:', testHooks: true, distDir: '/nonexistent', http: limits });

const portOf = (s: RunningServer) => Number(new URL(s.url).port);

/** A bare connection from a loopback address: what came back, and a promise of its end. */
function rawSocket(s: RunningServer, from = '127.0.0.1') {
  // `localAddress` sets the source address, the one the server counts connections by.
  const socket = net.connect({ host: '127.0.0.1', port: portOf(s), localAddress: from });
  let received = '';
  socket.on('data', (d) => (received += d.toString('latin1')));
  // An `error` event without a listener would be thrown; `close` still follows it, so `ended`
  // resolves after a reset too.
  socket.on('error', () => undefined);
  const ended = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  const connected = new Promise<void>((resolve) => socket.on('connect', () => resolve()));
  return { socket, ended, connected, received: () => received };
}

/** A GET answered over a new connection from the address; its status, or the error that ended it. */
function getFrom(s: RunningServer, from: string, path = '/api/homepage'): Promise<number | string> {
  return new Promise((resolve) => {
    // `agent: false` gives the request a connection of its own, so it is counted as a new one.
    const req = http.get({ host: '127.0.0.1', port: portOf(s), path, localAddress: from, agent: false }, (res) => {
      // Without draining the body, `end` would never fire and the promise would hang.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    // A refused connection resolves to its error code instead of rejecting, so callers can compare
    // it with a status.
    req.on('error', (e: NodeJS.ErrnoException) => resolve(e.code ?? e.message));
  });
}

/**
 * Headers that promise `length` body bytes, leaving the server waiting for whatever the caller
 * doesn't send.
 */
const HEAD = (length: number) =>
  `POST /api/userlogin HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${length}\r\n\r\n`;

describe('API replies', () => {
  let s: RunningServer;
  beforeAll(async () => {
    s = await start();
  });
  afterAll(() => s.close());

  it('are kept by no cache; the seeded pictures keep their own caching', async () => {
    const form = (record: unknown) => ({
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'jsonData=' + encodeURIComponent(JSON.stringify(record)),
    });
    const login = await fetch(s.url + '/api/userlogin', form({ email_id: 'asha@example.com', loginpassword: 'asha1234' }));
    const { data } = (await login.clone().json()) as { data: { data: { token: string; userdetail: { _id: string } } } };
    const auth = { headers: { authorization: 'Bearer ' + data.data.token } };
    const id = data.data.userdetail._id;
    const cases: Array<[string, Promise<Response>, string]> = [
      ['the login with its token', Promise.resolve(login), 'no-store'],
      ['one’s own record', fetch(`${s.url}/api/get_user/${id}/1`, auth), 'no-store'],
      ['one’s notifications', fetch(`${s.url}/api/getNotification/${id}`, auth), 'no-store'],
      ['a refusal', fetch(`${s.url}/api/getNotification/${id}`), 'no-store'],
      ['an unknown endpoint', fetch(`${s.url}/api/nothing_here`), 'no-store'],
      ['a seeded thumbnail', fetch(`${s.url}/api/media/thumbs/video.svg`), 'public, max-age=86400'],
    ];
    const seen = [];
    for (const [name, res] of cases) seen.push([name, (await res).headers.get('cache-control')]);
    expect(seen).toEqual(cases.map(([name, , cache]) => [name, cache]));
  });
});

describe('slow peers', () => {
  let s: RunningServer;
  beforeAll(async () => {
    // Each case meets its own bound: unfinished headers 300 ms, a stalled body 500 ms. A byte
    // every 100 ms keeps resetting the idle time, so only the 1200 ms for the whole request ends
    // the trickle.
    s = await start({ headersMs: 300, idleMs: 500, requestMs: 1200, keepAliveMs: 300, checkEveryMs: 100 });
  });
  afterAll(() => s.close());

  it('have their connections closed: unfinished headers, a stalled body, a trickled body, an idle keep-alive', async () => {
    const cases: Array<[string, (c: ReturnType<typeof rawSocket>) => void]> = [
      ['headers that never end', (c) => c.socket.write('POST /api/userlogin HTTP/1.1\r\nHost: x\r\n')],
      ['a body that stops', (c) => c.socket.write(HEAD(1000) + 'jsonData=')],
      [
        'a body sent a byte at a time',
        (c) => {
          c.socket.write(HEAD(1000));
          const drip = setInterval(() => c.socket.write('a'), 100);
          void c.ended.then(() => clearInterval(drip));
        },
      ],
      ['a connection kept alive with nothing more to ask', (c) => c.socket.write('GET /api/homepage HTTP/1.1\r\nHost: x\r\n\r\n')],
    ];
    const ws = new WebSocket(s.url.replace(/^http/, 'ws') + '/rt');
    // Listens from the start, since a first message arriving during the waits below would
    // otherwise be lost.
    const hello = new Promise<void>((resolve) => ws.once('message', () => resolve()));
    const conns = cases.map(([, act]) => {
      const c = rawSocket(s);
      void c.connected.then(() => act(c));
      return c;
    });
    const t0 = Date.now();
    await Promise.all(conns.map((c) => c.ended));
    // every one ended within a few seconds, not when the peer chose
    expect(Date.now() - t0).toBeLessThan(5000);
    // The kept-alive connection was served before it was closed, not refused.
    expect(conns[3].received()).toMatch(/^HTTP\/1\.1 200/);

    // a realtime socket outlives every one of these times and still answers: one more trickled body
    // is given up meanwhile
    const later = rawSocket(s);
    void later.connected.then(() => cases[2][1](later));
    await later.ended;
    await hello;
    expect(ws.readyState).toBe(WebSocket.OPEN);
    const reply = new Promise<Record<string, unknown>>((resolve) => ws.once('message', (d) => resolve(JSON.parse(String(d)))));
    ws.send(JSON.stringify({ op: 'get', id: 1, path: 'users/nobody' }));
    expect(await reply).toMatchObject({ id: 1 });
    ws.close();
  });
});

describe('connections per address', () => {
  let s: RunningServer;
  beforeAll(async () => {
    // The long keep-alive time stops the held connections from expiring and freeing places during
    // the test.
    s = await start({ connectionsPerAddress: 4, keepAliveMs: 60_000 });
  });
  afterAll(() => s.close());

  it('are bounded: past the bound one address is refused while another is served, until one of its own ends', async () => {
    // four kept-alive connections, each answered once, so the server holds them all
    const held = Array.from({ length: 4 }, () => rawSocket(s));
    for (const c of held) {
      await c.connected;
      c.socket.write('GET /api/homepage HTTP/1.1\r\nHost: x\r\n\r\n');
    }
    await vi.waitFor(() => expect(held.map((c) => /^HTTP\/1\.1 200/.test(c.received()))).toEqual([true, true, true, true]));

    const extra = rawSocket(s);
    // The TCP connect succeeds even past the bound, because the server destroys the socket only
    // after accepting it; the refusal shows as a close with no bytes.
    await extra.connected;
    extra.socket.write('GET /api/homepage HTTP/1.1\r\nHost: x\r\n\r\n');
    await extra.ended;
    expect(extra.received()).toBe('');
    expect(await getFrom(s, '127.0.0.2')).toBe(200);

    held[0].socket.destroy();
    // Retried because the place is freed only when the server sees the close: the count drops from
    // 4 to 3, and the next request fits.
    await vi.waitFor(async () => expect(await getFrom(s, '127.0.0.1')).toBe(200));
    held.forEach((c) => c.socket.destroy());
  });
});
