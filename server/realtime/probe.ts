/**
 * Load probe of the realtime service (run: npx tsx server/realtime/probe.ts [--quick]).
 * 1. One update with 10,000 keys from a connection that is not signed in.
 * 2. 10,000 writes pipelined from one signed-in client into one conversation.
 * For both: how long the abusing connection takes to be answered, and how long a second client's
 * read and an HTTP API request wait while it runs.
 * 3. 2,000 writes into a conversation holding 0 and 10,000 messages.
 * The service runs in its own process with a data folder on disk, as `npm run serve` runs it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { quickOr } from '../../bench/lib/quick';

/** --quick: small counts, to check the probe still runs. */
const KEYS = quickOr(200, 10_000);
const PIPELINED = quickOr(200, 10_000);
const BATCH = quickOr(100, 2000);
const HELD = quickOr(400, 10_000);
const n = (x: number) => x.toLocaleString('en');

async function startService(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: process.cwd(),
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, APP_DIST: '/nonexistent' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /served at (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.on('exit', (code) => reject(new Error('service exited with ' + code)));
  });
  return { child, url };
}

/** A raw connection: send frames, wait for the reply to an id. */
async function conn(url: string) {
  const ws = new WebSocket(url.replace(/^http/, 'ws') + '/rt');
  const waiting = new Map<number, (m: any) => void>();
  let nextId = 1;
  ws.on('message', (d) => {
    const m = JSON.parse(d.toString());
    if ((m.t === 'ok' || m.t === 'err') && waiting.has(m.id)) {
      waiting.get(m.id)!(m);
      waiting.delete(m.id);
    }
  });
  await new Promise((r) => ws.once('open', r));
  const send = (msg: Record<string, unknown>) => {
    const id = nextId++;
    const done = new Promise<any>((r) => waiting.set(id, r));
    ws.send(JSON.stringify({ ...msg, id }));
    return done;
  };
  return { ws, send, close: () => ws.close() };
}

type Conn = Awaited<ReturnType<typeof conn>>;

async function signup(url: string, name: string): Promise<{ c: Conn; uid: string; email: string }> {
  const c = await conn(url);
  const email = `${name}-${Date.now()}@probe.test`;
  const r = await c.send({ op: 'signup', email, password: 'probe-pass' });
  return { c, uid: r.data.uid, email };
}

/** A new connection signed in to the account (each connection has its own frame allowance). */
async function signin(url: string, email: string): Promise<Conn> {
  const c = await conn(url);
  await c.send({ op: 'signin', email, password: 'probe-pass' });
  return c;
}

const ms = (t0: number) => `${(performance.now() - t0).toFixed(0)} ms`;

/** Starts the load, then times a second client's read and an API request made just after. */
async function underLoad(url: string, other: Conn, otherUid: string, load: () => Promise<unknown>) {
  const t0 = performance.now();
  const loaded = load().then(() => ms(t0));
  await new Promise((r) => setImmediate(r));
  const t1 = performance.now();
  const read = other.send({ op: 'get', path: `users/${otherUid}` }).then(() => ms(t1));
  const t2 = performance.now();
  const http = fetch(url + '/api/getcountry').then(() => ms(t2));
  const [l, r, h] = await Promise.all([loaded, read, http]);
  return `load answered after ${l}; second client's read waited ${r}; API request waited ${h}`;
}

const message = (a: string, b: string, i: number) => ({ senderId: a, receiverId: b, message: `message ${i}`, timestamp: i });
const key = (i: number) => 'm' + String(i).padStart(6, '0');

async function writes(c: Conn, a: string, b: string, from: number, n: number) {
  const all: Promise<any>[] = [];
  for (let i = from; i < from + n; i++) all.push(c.send({ op: 'set', path: `buddychats/${a}/${b}/${key(i)}`, value: message(a, b, i) }));
  const replies = await Promise.all(all);
  return replies.filter((r) => r.t === 'err').length;
}

async function main() {
  const { child, url } = await startService(fs.mkdtempSync(path.join(os.tmpdir(), 'rt-probe-')));
  try {
    console.log(`service ${url}, node ${process.version}, ${os.cpus().length} CPUs`);
    const { c: b, uid: ub } = await signup(url, 'b');
    const { c: a, uid: ua } = await signup(url, 'a');

    const anon = await conn(url);
    const big: Record<string, unknown> = {};
    for (let i = 0; i < KEYS; i++) big[`k${i}`] = i;
    console.log(`${n(KEYS)}-key update, not signed in: ` + (await underLoad(url, b, ub, () => anon.send({ op: 'update', path: 'x', value: big }))));

    let refused = 0;
    console.log(
      `${n(PIPELINED)} pipelined writes: ` +
        (await underLoad(url, b, ub, async () => (refused = await writes(a, ua, ub, 0, PIPELINED)))) +
        ` (${refused} refused)`,
    );

    const { c: p, uid: up, email } = await signup(url, 'p');
    const { uid: uq } = await signup(url, 'q');
    let t0 = performance.now();
    let err = await writes(p, up, uq, 0, BATCH);
    console.log(`${n(BATCH)} writes into an empty conversation: ${ms(t0)} (${err} refused)`);
    // fill the conversation to 10,000 messages, then 2,000 more on a fresh connection
    for (let at = BATCH; at < HELD; at += BATCH) {
      const filler = await signin(url, email);
      await writes(filler, up, uq, at, BATCH);
      filler.close();
    }
    const timed = await signin(url, email);
    t0 = performance.now();
    err = await writes(timed, up, uq, HELD, BATCH);
    timed.close();
    console.log(`${n(BATCH)} writes into a conversation of ${n(HELD)} messages: ${ms(t0)} (${err} refused)`);
    for (const x of [a, b, anon, p]) x.close();
  } finally {
    child.kill();
  }
  process.exit(0);
}

void main();
