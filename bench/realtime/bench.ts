/**
 * Benchmark of the realtime service (run: npx tsx server/realtime/bench.ts [--quick]).
 * 1. Latency on loopback from A's send to B's listener call, 1000 messages one after the other:
 *    a chat send (sender copy, then receiver copy once the first is acknowledged) and a single push.
 * 2. Resident memory of the service process, idle and with 200 clients each listening to one conversation.
 * The service runs in its own process with a data folder on disk, as `npm run serve` runs it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { MemorySessionStore, RealtimeClient } from '../../src/platform/realtime/client';
import { SERVER_TIMESTAMP } from '../../src/contract/realtime-protocol';
import { startService as startChild } from '../lib/service';
import { quickOr } from '../lib/quick';

/** --quick: a few messages and clients, to check the benchmark still runs. */
const MESSAGES = quickOr(20, 1000);
const CLIENTS = quickOr(5, 200);

const startService = (dataDir: string) => startChild({ dataDir });

function rssMiB(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)![1]) / 1024;
}

function client(url: string, session?: MemorySessionStore): RealtimeClient {
  return new RealtimeClient({ url: url + '/rt', WebSocket: WebSocket, session });
}

function stats(samples: number[]) {
  const s = [...samples].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)];
  return { median: at(0.5), p95: at(0.95), max: s[s.length - 1] };
}

const fmt = (x: { median: number; p95: number; max: number }) =>
  `median ${x.median.toFixed(2)} ms, p95 ${x.p95.toFixed(2)} ms, max ${x.max.toFixed(2)} ms`;

async function latency(url: string, mode: 'chat' | 'push'): Promise<number[]> {
  const a = client(url);
  const b = client(url);
  const stamp = Date.now() + mode;
  const { uid: ua } = await a.createAccount(`a-${stamp}@bench.test`, 'bench-pass');
  const { uid: ub } = await b.createAccount(`b-${stamp}@bench.test`, 'bench-pass');
  const mine = a.ref(`buddychats/${ua}/${ub}`);
  const theirs = a.ref(`buddychats/${ub}/${ua}`);

  let waiting: (() => void) | null = null;
  let first = true;
  b.ref(`buddychats/${ub}/${ua}`).on(() => {
    if (first) {
      first = false;
      return;
    }
    const w = waiting;
    waiting = null;
    w?.();
  });
  await b.ref(`users/${ub}`).get();

  const samples: number[] = [];
  const acks: Array<Promise<unknown>> = [];
  for (let i = 0; i < MESSAGES; i++) {
    const msg = { senderId: ua, receiverId: ub, message: `message ${i}`, timestamp: SERVER_TIMESTAMP };
    const received = new Promise<void>((resolve) => (waiting = resolve));
    const t0 = performance.now();
    if (mode === 'chat') {
      await mine.push({ ...msg, delivery_status: 1 });
      await theirs.push(msg);
    } else {
      acks.push(theirs.push(msg));
    }
    await received;
    samples.push(performance.now() - t0);
  }
  await Promise.all(acks);
  a.close();
  b.close();
  return samples;
}

async function memory(url: string, pid: number): Promise<{ idle: number; accounts: number; loaded: number }> {
  await new Promise((r) => setTimeout(r, 500));
  const idle = rssMiB(pid);
  // accounts first (password hashing leaves its own high-water mark), each with a short conversation
  const sessions: MemorySessionStore[] = [];
  const uids: string[] = [];
  for (let i = 0; i < CLIENTS; i += 20) {
    const batch = Array.from({ length: Math.min(20, CLIENTS - i) }, async (_, j) => {
      const session = new MemorySessionStore();
      const c = client(url, session);
      const { uid } = await c.createAccount(`m${i + j}-${Date.now()}@bench.test`, 'bench-pass');
      c.close();
      return { uid, session };
    });
    for (const r of await Promise.all(batch)) {
      uids.push(r.uid);
      sessions.push(r.session);
    }
  }
  await new Promise((r) => setTimeout(r, 1000));
  const accounts = rssMiB(pid);

  // then 200 connections, signed in with their kept sessions, each listening to its own conversation copy
  const clients = sessions.map((s) => client(url, s));
  await Promise.all(
    clients.map(async (c, i) => {
      const other = uids[i ^ 1] ?? uids[0];
      const copy = c.ref(`buddychats/${uids[i]}/${other}`);
      for (let k = 0; k < 10; k++) {
        await copy.push({ senderId: uids[i], receiverId: other, message: `hello ${k}`, timestamp: SERVER_TIMESTAMP });
      }
      await new Promise<void>((resolve) => {
        let done = false;
        copy.on(() => {
          if (!done) {
            done = true;
            resolve();
          }
        });
      });
    }),
  );
  await new Promise((r) => setTimeout(r, 1000));
  const loaded = rssMiB(pid);
  clients.forEach((c) => c.close());
  return { idle, accounts, loaded };
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rt-bench-'));
  const { child, url } = await startService(dir);
  try {
    console.log(`service ${url} (pid ${child.pid}), node ${process.version}, ${os.cpus().length} CPUs`);
    await latency(url, 'chat').then(() => undefined); // warm-up run
    const chat = stats(await latency(url, 'chat'));
    const push = stats(await latency(url, 'push'));
    console.log(`chat send (two copies) -> B's listener, ${MESSAGES} messages: ${fmt(chat)}`);
    console.log(`single push -> B's listener, ${MESSAGES} messages: ${fmt(push)}`);
  } finally {
    child.kill();
  }
  const fresh = await startService(fs.mkdtempSync(path.join(os.tmpdir(), 'rt-bench-mem-')));
  try {
    const m = await memory(fresh.url, fresh.child.pid!);
    console.log(
      `service RSS: idle ${m.idle.toFixed(1)} MiB; after creating ${CLIENTS} accounts ${m.accounts.toFixed(1)} MiB; ` +
        `with ${CLIENTS} connected clients each listening to one conversation ${m.loaded.toFixed(1)} MiB ` +
        `(+${(((m.loaded - m.accounts) * 1024) / CLIENTS).toFixed(1)} KiB per connected client)`,
    );
  } finally {
    fresh.child.kill();
  }
  process.exit(0);
}

void main();
