/**
 * Probes of what one account can do to the realtime tree (run: npx tsx bench/tree-probes.ts
 * [--before <checkout>] [--quick]). With --before, every case runs against a service started from
 * that checkout and then against this one, each on a fresh service, and the figures are printed
 * side by side.
 * 1. A write below `__proto__` of one's own friend list (the key `encoding`); then a new sign-in,
 *    and a restart on the same data folder.
 * 2. 3,000 records of 60 KB written into one's own friend list.
 * 3. 100 query listeners over 4 MB of one's own data, from one connection.
 * 4. A conversation of 1,000 messages, written as the app writes them (both copies in one update).
 * 5. Three starts and stops with DATA_DIR=:memory:: the folders left in the temporary folder.
 * The service runs in its own process, as `npm run serve` runs it; memory is its resident size.
 * Quick mode (`--quick` or BENCH_QUICK=1): a fiftieth of each count.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { quickOr } from './lib/quick';
import { startService, type Service } from './lib/service';

const N = (n: number): number => quickOr(Math.max(2, Math.round(n / 50)), n);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const ms = (t0: number) => performance.now() - t0;
const fmtMs = (x: number) => `${x.toFixed(0)} ms`;
const fmtMiB = (x: number) => `${x.toFixed(0)} MiB`;

function rssMiB(s: Service): number {
  try {
    return Number(/VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${s.child.pid}/status`, 'utf8'))![1]) / 1024;
  } catch {
    return NaN;
  }
}

/** The answer to one request: the service's, or the probe's own when none came. */
type Answer = { t: 'ok'; data?: unknown } | { t: 'err'; code: string };

/** A raw connection: frames with an id resolve their request; others are counted. */
async function conn(url: string) {
  const ws = new WebSocket(url.replace(/^http/, 'ws') + '/rt', { maxPayload: 2 ** 31 });
  const waiting = new Map<number, (m: Answer) => void>();
  const seen = { vals: 0, closed: false };
  let nextId = 1;
  ws.on('message', (d: Buffer) => {
    // listener values are only counted: they may be megabytes
    if (d.subarray(0, 10).toString() === '{"t":"val"') return void seen.vals++;
    const m = JSON.parse(d.toString());
    if ((m.t === 'ok' || m.t === 'err') && waiting.has(m.id)) {
      waiting.get(m.id)!(m);
      waiting.delete(m.id);
    }
  });
  ws.on('close', () => {
    seen.closed = true;
    for (const w of waiting.values()) w({ t: 'err', code: 'closed' });
    waiting.clear();
  });
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no connection in 5 s')), 5000);
    ws.once('open', () => (clearTimeout(timer), resolve()));
    ws.once('error', (e) => (clearTimeout(timer), reject(e)));
  });
  ws.on('error', () => undefined);
  const ask = (msg: Record<string, unknown>) => {
    const id = nextId++;
    const done = new Promise<Answer>((r) => waiting.set(id, r));
    ws.send(JSON.stringify({ ...msg, id }));
    return Promise.race([done, sleep(10_000).then((): Answer => ({ t: 'err', code: 'no answer in 10 s' }))]);
  };
  return { ws, ask, seen, send: (msg: Record<string, unknown>) => ws.send(JSON.stringify(msg)), close: () => ws.close() };
}

type Conn = Awaited<ReturnType<typeof conn>>;

let accounts = 0;
async function signup(url: string, name: string): Promise<{ c: Conn; uid: string; email: string }> {
  const c = await conn(url);
  const email = `${name}-${Date.now()}-${++accounts}@probe.test`;
  const r = await c.ask({ op: 'signup', email, password: 'probe-pass' });
  if (r.t !== 'ok') throw new Error(`sign-up refused: ${r.code}`);
  return { c, uid: (r.data as { uid: string }).uid, email };
}

/** A sign-in on a new connection, timed; the failure's text otherwise. */
async function timedSignIn(url: string, email: string): Promise<string> {
  const t0 = performance.now();
  try {
    const c = await conn(url);
    const r = await c.ask({ op: 'signin', email, password: 'probe-pass' });
    c.close();
    return r.t === 'ok' ? `signed in in ${fmtMs(ms(t0))}` : `failed (${r.code})`;
  } catch (e) {
    return `failed (${(e as Error).message})`;
  }
}

const outcome = (r: Answer) => (r.t === 'ok' ? 'accepted' : `refused (${r.code})`);
const padded = (i: number) => String(i).padStart(5, '0');

type Figures = Array<[string, string]>;
interface Ctx {
  checkout: string;
  s: Service;
  dataDir: string;
  /** Stops the service and starts another on the same data folder. */
  restart(): Promise<Service | string>;
}
interface Case {
  name: string;
  run(ctx: Ctx): Promise<Figures>;
}

const CASES: Case[] = [
  {
    name: 'a write below __proto__ of the own friend list',
    async run(ctx) {
      const { url } = ctx.s;
      const { c, uid, email } = await signup(url, 'poison');
      // an entry whose row is read before the poisoned one at a restart
      await c.ask({ op: 'set', path: `friends/${uid}/-first`, value: { uid, name: 'x' } });
      const write = await c.ask({ op: 'set', path: `friends/${uid}/__proto__/encoding`, value: 'probe' });
      await sleep(200);
      const after = await timedSignIn(url, email);
      const next = await ctx.restart();
      const restarted = typeof next === 'string' ? next : await timedSignIn(next.url, email);
      return [
        ['the write', outcome(write)],
        ['a new sign-in after it', after],
        ['restart on that data folder, then a sign-in', restarted],
      ];
    },
  },
  {
    name: `${N(3000).toLocaleString('en')} records of 60 KB into the own friend list`,
    async run({ s }) {
      const { c, uid } = await signup(s.url, 'hoard');
      const base = rssMiB(s);
      const note = 'h'.repeat(60_000);
      const t0 = performance.now();
      let accepted = 0;
      let refusal = '';
      for (let i = 0; i < N(3000); i++) {
        const r = await c.ask({ op: 'set', path: `friends/${uid}/r${padded(i)}`, value: { uid, note } });
        if (r.t === 'ok') accepted++;
        else refusal ||= r.code;
      }
      const took = ms(t0);
      await sleep(500);
      return [
        ['records accepted (first refusal)', `${accepted} (${refusal || 'none'})`],
        ['time', fmtMs(took)],
        ['server RSS before → after', `${fmtMiB(base)} → ${fmtMiB(rssMiB(s))}`],
      ];
    },
  },
  {
    name: `${N(100)} query listeners over ${quickOr('0.3', '4')} MB of the own data, one connection`,
    async run({ s }) {
      const { c, uid } = await signup(s.url, 'queries');
      const note = 'q'.repeat(60_000);
      const records = quickOr(5, 70);
      for (let i = 0; i < records; i++) await c.ask({ op: 'set', path: `friends/${uid}/r${padded(i)}`, value: { uid, note } });
      await sleep(500);
      const base = rssMiB(s);
      const t0 = performance.now();
      // no record has the child a query orders by: each result is the whole list
      for (let q = 1; q <= N(100); q++) c.send({ op: 'listen', q, path: `friends/${uid}`, query: { orderBy: `k${q}`, equalTo: null } });
      while (c.seen.vals < N(100) && !c.seen.closed && ms(t0) < 60_000) await sleep(20);
      const took = ms(t0);
      await sleep(1000);
      return [
        ['values received / time', `${c.seen.vals} / ${fmtMs(took)}`],
        ['server RSS before → with them', `${fmtMiB(base)} → ${fmtMiB(rssMiB(s))}`],
      ];
    },
  },
  {
    name: `a conversation of ${N(1000).toLocaleString('en')} messages`,
    async run({ s }) {
      const a = await signup(s.url, 'talk-a');
      const b = await signup(s.url, 'talk-b');
      let accepted = 0;
      const chars = { [a.uid]: 0, [b.uid]: 0 };
      const t0 = performance.now();
      for (let i = 0; i < N(1000); i++) {
        const [me, other] = i % 2 ? [b, a] : [a, b];
        const key = `-msg${padded(i)}`;
        const text = `message ${i} of an ordinary chat, with a link now and then https://example.com/${i}`;
        const message = { senderId: me.uid, receiverId: other.uid, message: text, timestamp: { '.sv': 'timestamp' } };
        const r = await me.c.ask({
          op: 'update',
          path: 'buddychats',
          value: { [`${me.uid}/${other.uid}/${key}`]: { ...message, delivery_status: 1 }, [`${other.uid}/${me.uid}/${key}`]: message },
        });
        if (r.t === 'ok') accepted++;
        // as stored: the time in place of the placeholder
        const stored = { ...message, timestamp: Date.now() };
        chars[me.uid] += JSON.stringify({ ...stored, delivery_status: 1 }).length + JSON.stringify(stored).length;
      }
      return [
        ['messages accepted / time', `${accepted} / ${fmtMs(ms(t0))}`],
        [
          'records and size charged to each side',
          `${N(1000)} records, ${(chars[a.uid] / 1000).toFixed(0)} kB / ${(chars[b.uid] / 1000).toFixed(0)} kB`,
        ],
      ];
    },
  },
  {
    name: 'three starts and stops with DATA_DIR=:memory:',
    async run({ checkout }) {
      const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tree-probe-tmp-'));
      try {
        for (let i = 0; i < 3; i++) {
          const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
            cwd: checkout,
            env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: ':memory:', APP_DIST: '/nonexistent', TMPDIR: tmp },
            stdio: ['ignore', 'pipe', 'ignore'],
          });
          await new Promise<void>((resolve) => {
            let out = '';
            child.stdout.on('data', (d: Buffer) => {
              out += d.toString();
              if (out.includes('served at')) child.kill('SIGTERM');
            });
            child.once('exit', () => resolve());
          });
        }
        const left = fs.readdirSync(tmp).filter((f) => f.startsWith('zorvel-files-')).length;
        return [['zorvel-files-* folders left', String(left)]];
      } finally {
        fs.rmSync(tmp, { recursive: true, force: true });
      }
    },
  },
];

async function stop(s: Service): Promise<void> {
  if (s.child.exitCode !== null || s.child.signalCode !== null) return;
  s.child.kill();
  await new Promise((r) => s.child.once('exit', r));
}

async function runCase(checkout: string, c: Case): Promise<Figures> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tree-probe-'));
  const running: Service[] = [];
  try {
    const s = await startService({ dataDir, root: checkout });
    running.push(s);
    await sleep(300);
    const restart = async () => {
      for (const r of running) await stop(r);
      try {
        const next = await startService({ dataDir, root: checkout });
        running.push(next);
        return next;
      } catch (e) {
        return `does not start (${(e as Error).message})`;
      }
    };
    return await c.run({ checkout, s, dataDir, restart });
  } catch (e) {
    return [['failed', (e as Error).message]];
  } finally {
    for (const r of running) await stop(r);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main() {
  const at = process.argv.indexOf('--before');
  const before = at > 0 ? path.resolve(process.argv[at + 1]) : null;
  console.log(`node ${process.version}, ${os.cpus().length} CPUs${before ? `; before: ${before}` : ''}`);
  const rows: string[][] = [];
  for (const c of CASES) {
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
