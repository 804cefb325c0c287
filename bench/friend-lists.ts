/**
 * What one friend list costs the app to build, with 10,000 users in the system: the read of the
 * whole `users` tree the lists were once built from, beside the reads of `users/<uid>` for the
 * uids of the list alone (run: npx tsx bench/friend-lists.ts [--quick]). Bytes are the reply
 * frames' characters, time is from the first request to the last reply, the median of a few runs.
 * The service runs in its own process over a data folder filled before it starts.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { quickOr } from './lib/quick';
import { startService } from './lib/service';

const USERS = quickOr(200, 10_000);
const FRIENDS = 20;
const RUNS = quickOr(3, 9);

/** A users record as the app writes it: uid, name, picture address and presence. */
function record(i: number) {
  const uid = 'benchUser' + String(i).padStart(6, '0') + 'xxxxxxxxxxxxx';
  return {
    uid,
    displayName: 'Bench User ' + i,
    photoURL: `http://127.0.0.1/rt/files/profileimages/${uid}?token=${'t'.repeat(36)}`,
    state: i % 3 ? 'offline' : 'online',
    last_changed: 1_767_000_000_000 + i,
  };
}

function fill(dir: string): string[] {
  const db = new Database(path.join(dir, 'store.sqlite'));
  db.exec('CREATE TABLE IF NOT EXISTS rt_nodes (path TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID');
  const insert = db.prepare('INSERT INTO rt_nodes (path, value) VALUES (?, ?)');
  const uids: string[] = [];
  db.transaction(() => {
    for (let i = 0; i < USERS; i++) {
      const r = record(i);
      uids.push(r.uid);
      for (const [k, v] of Object.entries(r)) insert.run(`users/${r.uid}/${k}`, JSON.stringify(v));
    }
  })();
  db.close();
  return uids;
}

async function socket(url: string) {
  const ws = new WebSocket(url.replace(/^http/, 'ws') + '/rt');
  const waiting = new Map<number, (text: string) => void>();
  await new Promise<void>((resolve, reject) => {
    ws.on('message', (data) => {
      const text = String(data);
      const msg = JSON.parse(text) as { t: string; id?: number };
      if (msg.t === 'hello') resolve();
      else if (msg.id !== undefined) waiting.get(msg.id)?.(text);
    });
    ws.on('error', reject);
  });
  let id = 0;
  return {
    ask: (msg: Record<string, unknown>) =>
      new Promise<string>((resolve) => {
        waiting.set(++id, resolve);
        ws.send(JSON.stringify({ ...msg, id }));
      }),
    close: () => ws.close(),
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function measure(reads: () => Promise<string[]>) {
  const times: number[] = [];
  let bytes = 0;
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    const replies = await reads();
    times.push(performance.now() - t0);
    bytes = replies.reduce((n, r) => n + r.length, 0);
    if (replies.some((r) => r.includes('"t":"err"')))
      throw new Error('a read was refused: ' + replies.find((r) => r.includes('"t":"err"')));
  }
  return { bytes, ms: median(times) };
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'friend-lists-'));
  const uids = fill(dir);
  const service = await startService({ dataDir: dir });
  try {
    const s = await socket(service.url);
    const signedUp = JSON.parse(await s.ask({ op: 'signup', email: `reader-${Date.now()}@bench.test`, password: 'bench-pass' }));
    if (signedUp.t !== 'ok') throw new Error('no reader account');
    const friends = Array.from({ length: FRIENDS }, (_, i) => uids[Math.floor((i * uids.length) / FRIENDS)]);

    const whole = await measure(async () => [await s.ask({ op: 'get', path: 'users' })]);
    const listed = await measure(() => Promise.all(friends.map((uid) => s.ask({ op: 'get', path: `users/${uid}` }))));
    const kB = (n: number) => (n / 1024).toFixed(1) + ' kB';
    console.log(`friend list of ${FRIENDS} with ${USERS} users (median of ${RUNS}):`);
    console.log(`  one read of users:        ${kB(whole.bytes).padStart(10)}  ${whole.ms.toFixed(1)} ms`);
    console.log(`  reads of the listed uids: ${kB(listed.bytes).padStart(10)}  ${listed.ms.toFixed(1)} ms`);
    s.close();
  } finally {
    service.child.kill();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
