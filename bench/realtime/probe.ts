/**
 * Load probe of the realtime service (run: npx tsx server/realtime/probe.ts [--before <checkout>] [--quick]).
 * With --before, every case runs against a service started from that checkout and then against
 * this one, each on a fresh service, and the figures are printed side by side.
 * 1. One update with 10,000 keys from a connection that is not signed in.
 * 2. 10,000 writes pipelined from one signed-in client into one conversation.
 * 3. 2,000 writes into a conversation holding 0 and 10,000 messages.
 * 4. One account writes 2,000 fields of 60 KB into its own user record; then five readers of `users`.
 * 5. One connection listens to the same path 2,000 times; four 40 KB writes there.
 * 6. The same listeners on a connection that stops reading; three 60 KB writes.
 * 7. One listener that stops reading; 1,000 writes of 60 KB.
 * 8. 3,000 disconnect writes of 20 KB registered on one connection, which then drops.
 * 9. 4,000 sockets from one address that never sign in.
 * For each: how long the abusing connection takes to be answered, how long a second client's read
 * and an HTTP API request wait while it runs, and the service's resident memory.
 * The service runs in its own process with a data folder on disk, as `npm run serve` runs it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { quickOr } from '../lib/quick';
import { startService as startChild, type Service } from '../lib/service';

/** A count of the probe's work; a fiftieth of it with --quick, to check the probe still runs. */
const N = (n: number): number => quickOr(Math.max(2, Math.round(n / 50)), n);

const startService = (checkout: string): Promise<Service> =>
  startChild({ dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'rt-probe-')), root: checkout });

function rssMiB(s: Service): number {
  try {
    return Number(/VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${s.child.pid}/status`, 'utf8'))![1]) / 1024;
  } catch {
    return NaN;
  }
}

/** Samples the service's memory until stopped: the highest value seen. */
function peakRss(s: Service) {
  let peak = rssMiB(s);
  const timer = setInterval(() => (peak = Math.max(peak, rssMiB(s))), 25);
  return () => {
    clearInterval(timer);
    return Math.max(peak, rssMiB(s));
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The answer to one request: the service's, or the probe's own when none came. */
type Answer = { t: 'ok'; data?: unknown } | { t: 'err'; code: string };

/** A raw connection: send frames, wait for the reply to an id; counts what it receives. */
async function conn(url: string) {
  const ws = new WebSocket(url.replace(/^http/, 'ws') + '/rt', { maxPayload: 2 ** 31 });
  const waiting = new Map<number, (m: Answer) => void>();
  const seen = { frames: 0, bytes: 0, closed: false };
  let nextId = 1;
  ws.on('message', (d: Buffer) => {
    seen.frames++;
    seen.bytes += d.length;
    const m = JSON.parse(d.toString());
    if ((m.t === 'ok' || m.t === 'err') && waiting.has(m.id)) {
      waiting.get(m.id)!(m);
      waiting.delete(m.id);
    }
  });
  ws.on('error', () => undefined);
  ws.on('close', () => {
    seen.closed = true;
    for (const w of waiting.values()) w({ t: 'err', code: 'closed' });
    waiting.clear();
  });
  await new Promise((r) => ws.once('open', r));
  const send = (msg: Record<string, unknown>) => {
    const id = nextId++;
    const done = new Promise<Answer>((r) => waiting.set(id, r));
    ws.send(JSON.stringify({ ...msg, id }));
    return done;
  };
  const raw = (ws as unknown as { _socket: { pause(): void; resume(): void } })._socket;
  return { ws, send, seen, pause: () => raw.pause(), resume: () => raw.resume(), close: () => ws.close() };
}

type Conn = Awaited<ReturnType<typeof conn>>;

async function signup(url: string, name: string): Promise<{ c: Conn; uid: string; email: string }> {
  const c = await conn(url);
  const email = `${name}-${Date.now()}@probe.test`;
  const r = await c.send({ op: 'signup', email, password: 'probe-pass' });
  if (r.t !== 'ok') throw new Error(`sign-up refused: ${r.code}`);
  return { c, uid: (r.data as { uid: string }).uid, email };
}

/** A new connection signed in to the account (each connection has its own frame allowance). */
async function signin(url: string, email: string): Promise<Conn> {
  const c = await conn(url);
  await c.send({ op: 'signin', email, password: 'probe-pass' });
  return c;
}

const ms = (t0: number) => performance.now() - t0;
const fmtMs = (x: number) => `${x.toFixed(0)} ms`;
const fmtMiB = (x: number) => `${x.toFixed(0)} MiB`;

/** Starts the load, then times a second client's read and an API request made just after. */
async function underLoad(url: string, other: Conn, otherUid: string, load: () => Promise<unknown>) {
  const t0 = performance.now();
  const loaded = load().then(() => ms(t0));
  await new Promise((r) => setImmediate(r));
  const t1 = performance.now();
  const read = other.send({ op: 'get', path: `users/${otherUid}` }).then(() => ms(t1));
  const t2 = performance.now();
  const http = fetch(url + '/api/getcountry').then(() => ms(t2));
  const [load_, read_, http_] = await Promise.all([loaded, read, http]);
  return { load: load_, read: read_, http: http_ };
}

/** A second client's read and an API request, timed while the service is busy with something already sent. */
async function waitsNow(url: string, other: Conn, otherUid: string) {
  const t1 = performance.now();
  const read = other.send({ op: 'get', path: `users/${otherUid}` }).then(() => ms(t1));
  const t2 = performance.now();
  const http = fetch(url + '/api/getcountry').then(() => ms(t2));
  const [r, h] = await Promise.all([read, http]);
  return `read ${fmtMs(r)}, API ${fmtMs(h)}`;
}

const message = (a: string, b: string, i: number) => ({ senderId: a, receiverId: b, message: `message ${i}`, timestamp: i });
const key = (i: number) => 'm' + String(i).padStart(6, '0');

async function writes(c: Conn, a: string, b: string, from: number, n: number) {
  const all: Promise<Answer>[] = [];
  for (let i = from; i < from + n; i++) all.push(c.send({ op: 'set', path: `buddychats/${a}/${b}/${key(i)}`, value: message(a, b, i) }));
  const replies = await Promise.all(all);
  return replies.filter((r) => r.t === 'err').length;
}

/** Lets a paused connection read what reached it: whether the service had closed it, and what it got. */
async function fate(c: Conn): Promise<string> {
  const before = c.seen.frames;
  c.resume();
  await sleep(1500);
  return `${c.seen.closed ? 'closed by the service' : 'kept open'}, ${c.seen.frames - before} messages`;
}

type Figures = Array<[string, string]>;
interface Case {
  name: string;
  run(s: Service): Promise<Figures>;
}

const CASES: Case[] = [
  {
    name: '10,000-key update, not signed in',
    async run({ url }) {
      const { c: b, uid: ub } = await signup(url, 'b');
      const anon = await conn(url);
      const big: Record<string, unknown> = {};
      for (let i = 0; i < N(10_000); i++) big[`k${i}`] = i;
      const t = await underLoad(url, b, ub, () => anon.send({ op: 'update', path: 'x', value: big }));
      return [
        ['answered after', fmtMs(t.load)],
        ["second client's read / API waited", `${fmtMs(t.read)} / ${fmtMs(t.http)}`],
      ];
    },
  },
  {
    name: '10,000 pipelined writes into one conversation',
    async run({ url }) {
      const { c: b, uid: ub } = await signup(url, 'b');
      const { c: a, uid: ua } = await signup(url, 'a');
      let refused = 0;
      const t = await underLoad(url, b, ub, async () => (refused = await writes(a, ua, ub, 0, N(10_000))));
      return [
        ['answered after (refused)', `${fmtMs(t.load)} (${refused})`],
        ["second client's read / API waited", `${fmtMs(t.read)} / ${fmtMs(t.http)}`],
      ];
    },
  },
  {
    name: '2,000 writes into a conversation of 0 and of 10,000 messages',
    async run({ url }) {
      const { c: p, uid: up, email } = await signup(url, 'p');
      const { uid: uq } = await signup(url, 'q');
      let t0 = performance.now();
      await writes(p, up, uq, 0, N(2000));
      const empty = ms(t0);
      for (let n = N(2000); n < N(10_000); n += N(2000)) {
        const filler = await signin(url, email);
        await writes(filler, up, uq, n, N(2000));
        filler.close();
      }
      const timed = await signin(url, email);
      t0 = performance.now();
      await writes(timed, up, uq, N(10_000), N(2000));
      return [['empty / 10,000 messages', `${fmtMs(empty)} / ${fmtMs(ms(t0))}`]];
    },
  },
  {
    name: '2,000 × 60 KB into the own user record, then five readers of users',
    async run(s) {
      const { url } = s;
      const { c: other, uid: uo } = await signup(url, 'other');
      const { c: a, uid: ua, email } = await signup(url, 'hoard');
      const base = rssMiB(s);
      const peak = peakRss(s);
      const t0 = performance.now();
      const all = [];
      for (let i = 0; i < N(2000); i++) all.push(a.send({ op: 'set', path: `users/${ua}/f${i}`, value: `${i}`.padEnd(60_000, 'x') }));
      const accepted = (await Promise.all(all)).filter((r) => r.t === 'ok').length;
      const wrote = ms(t0);
      const readers = await Promise.all(Array.from({ length: 5 }, () => signin(url, email)));
      const t1 = performance.now();
      const reads = Promise.all(readers.map((r) => r.send({ op: 'get', path: 'users' }).then((m) => m.t)));
      await new Promise((r) => setImmediate(r));
      const waits = await waitsNow(url, other, uo);
      const outcomes = await reads;
      const readMs = ms(t1);
      const top = peak();
      await sleep(3000);
      return [
        ['writes accepted, in', `${accepted} in ${fmtMs(wrote)}`],
        ['five reads of users: outcome, in', `${outcomes.join(',')} in ${fmtMs(readMs)}`],
        ['meanwhile a second client / API waited', waits],
        ['RSS before → peak → 3 s later', `${fmtMiB(base)} → ${fmtMiB(top)} → ${fmtMiB(rssMiB(s))}`],
      ];
    },
  },
  {
    name: 'the same path listened to 2,000 times on one connection; four 40 KB writes',
    async run(s) {
      const { url } = s;
      const { c: other, uid: uo } = await signup(url, 'other');
      const { c: w, uid: uw, email } = await signup(url, 'ears');
      const ears = await signin(url, email);
      for (let q = 1; q <= N(2000); q++) ears.ws.send(JSON.stringify({ op: 'listen', q, path: `users/${uw}` }));
      await ears.send({ op: 'get', path: `users/${uw}` });
      const before = { ...ears.seen };
      const t0 = performance.now();
      const done = Promise.all([0, 1, 2, 3].map((i) => w.send({ op: 'set', path: `users/${uw}/note`, value: `${i}`.padEnd(40_000, 'x') })));
      await new Promise((r) => setImmediate(r));
      const waits = await waitsNow(url, other, uo);
      await done;
      const took = ms(t0);
      await ears.send({ op: 'get', path: `users/${uw}` });
      return [
        ['writes answered after', fmtMs(took)],
        ['meanwhile a second client / API waited', waits],
        [
          'messages / MB sent to the listening connection',
          `${ears.seen.frames - before.frames - 1} / ${((ears.seen.bytes - before.bytes) / 1e6).toFixed(1)} MB`,
        ],
      ];
    },
  },
  {
    name: 'the same 2,000 listeners on a connection that stops reading; three 60 KB writes',
    async run(s) {
      const { url } = s;
      const { c: w, uid: uw, email } = await signup(url, 'deaf');
      const ears = await signin(url, email);
      for (let q = 1; q <= N(2000); q++) ears.ws.send(JSON.stringify({ op: 'listen', q, path: `users/${uw}` }));
      await ears.send({ op: 'get', path: `users/${uw}` });
      ears.pause();
      await sleep(500);
      const base = rssMiB(s);
      const peak = peakRss(s);
      await Promise.all([0, 1, 2].map((i) => w.send({ op: 'set', path: `users/${uw}/note`, value: `${i}`.padEnd(60_000, 'x') })));
      await sleep(1500);
      const top = peak();
      return [
        ['RSS before → peak (+growth)', `${fmtMiB(base)} → ${fmtMiB(top)} (+${fmtMiB(top - base)})`],
        ['the reading-less connection, once it reads again', await fate(ears)],
      ];
    },
  },
  {
    name: 'one listener that stops reading; 1,000 writes of 60 KB',
    async run(s) {
      const { url } = s;
      const { c: w, uid: uw, email } = await signup(url, 'deaf');
      const ears = await signin(url, email);
      await ears.send({ op: 'get', path: `users/${uw}` });
      ears.ws.send(JSON.stringify({ op: 'listen', q: 1, path: `users/${uw}` }));
      await ears.send({ op: 'get', path: `users/${uw}` });
      ears.pause();
      await sleep(300);
      const base = rssMiB(s);
      const peak = peakRss(s);
      const all = [];
      for (let i = 0; i < N(1000); i++) all.push(w.send({ op: 'set', path: `users/${uw}/note`, value: `${i}`.padEnd(60_000, 'x') }));
      await Promise.all(all);
      await sleep(1500);
      const top = peak();
      return [
        ['RSS before → peak → 1.5 s later', `${fmtMiB(base)} → ${fmtMiB(top)} → ${fmtMiB(rssMiB(s))}`],
        ['the reading-less connection, once it reads again', await fate(ears)],
      ];
    },
  },
  {
    name: '3,000 disconnect writes of 20 KB on one connection, which then drops',
    async run(s) {
      const { url } = s;
      const { c: other, uid: uo } = await signup(url, 'other');
      const { c: a, uid: ua } = await signup(url, 'bye');
      const base = rssMiB(s);
      const all = [];
      for (let i = 0; i < N(3000); i++)
        all.push(a.send({ op: 'ondisconnect', path: `users/${ua}`, value: { [`f${i}`]: `${i}`.padEnd(20_000, 'x') } }));
      const accepted = (await Promise.all(all)).filter((r) => r.t === 'ok').length;
      await sleep(500);
      const held = rssMiB(s);
      a.ws.terminate();
      await sleep(20);
      const waits = await waitsNow(url, other, uo);
      return [
        ['registrations accepted', String(accepted)],
        ['RSS before → with them', `${fmtMiB(base)} → ${fmtMiB(held)}`],
        ['at the drop a second client / API waited', waits],
      ];
    },
  },
  {
    name: '4,000 sockets from one address that never sign in',
    async run(s) {
      const { url } = s;
      const base = rssMiB(s);
      const sockets: WebSocket[] = [];
      let greeted = 0;
      let closed = 0;
      await Promise.all(
        Array.from(
          { length: N(4000) },
          () =>
            new Promise<void>((resolve) => {
              const ws = new WebSocket(url.replace(/^http/, 'ws') + '/rt');
              sockets.push(ws);
              ws.on('message', () => {
                greeted++;
                resolve();
              });
              ws.on('close', () => {
                closed++;
                resolve();
              });
              ws.on('error', () => resolve());
            }),
        ),
      );
      await sleep(500);
      const open = sockets.filter((ws) => ws.readyState === WebSocket.OPEN).length;
      const rss = rssMiB(s);
      sockets.forEach((ws) => ws.terminate());
      return [
        ['greeted / closed at once / still open', `${greeted} / ${closed} / ${open}`],
        ['RSS before → with them', `${fmtMiB(base)} → ${fmtMiB(rss)}`],
      ];
    },
  },
];

async function runCase(checkout: string, c: Case): Promise<Figures> {
  const s = await startService(checkout);
  try {
    await sleep(300);
    return await c.run(s);
  } catch (e) {
    return [['failed', (e as Error).message]];
  } finally {
    s.child.kill();
    await new Promise((r) => s.child.once('exit', r));
  }
}

async function main() {
  const at = process.argv.indexOf('--before');
  const before = at > 0 ? path.resolve(process.argv[at + 1]) : null;
  const only = process.argv.includes('--new') ? CASES.slice(3) : CASES;
  console.log(`node ${process.version}, ${os.cpus().length} CPUs${before ? `; before: ${before}` : ''}`);
  const rows: string[][] = [];
  for (const c of only) {
    const was = before ? await runCase(before, c) : null;
    const now = await runCase(process.cwd(), c);
    now.forEach(([label, value], i) => {
      const row = [c.name, label, ...(was ? [was[i]?.[1] ?? was.map((f) => f.join(': ')).join('; ')] : []), value];
      rows.push(row);
      console.log(row.join(' | '));
    });
  }
  console.log('\n| case | figure |' + (before ? ' before |' : '') + ' now |');
  console.log('|---|---|' + (before ? '---|' : '') + '---|');
  for (const r of rows) console.log('| ' + r.join(' | ') + ' |');
  process.exit(0);
}

void main();
