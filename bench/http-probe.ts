/*
 * Probes the HTTP side of the stand-in as an outside caller would, on a fresh server in a child
 * process that has the common limit of 1,024 open files: slow connections from one address with a
 * normal request from another meanwhile, a stranger's shortlist, the push relay, a snap flood,
 * a picture address and the caching of API replies.
 * Run: npx tsx bench/http-probe.ts [--old <checkout>]
 *   with --old, the same probes run on that checkout too, and the figures are printed side by side.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { QUICK, quickOr } from './lib/quick';

const SLOW = quickOr(40, 1100);
const SNAPS = quickOr(15, 200);
const PUSHES = quickOr(10, 100);
const WAIT_MS = quickOr(5_000, 30_000);
const HOSTILE_PICTURE = 'x), url(http://127.0.0.1:9/track';

interface Server {
  port: number;
  child: ChildProcess;
  stop(): void;
}

async function startServer(root: string): Promise<Server> {
  const port = 20000 + Math.floor(Math.random() * 20000);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'http-probe-'));
  // the server gets the open-file limit most systems give a process
  const child = spawn('sh', ['-c', 'ulimit -n 1024 && exec "$0" --import tsx server/main.ts', process.execPath], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      HOST: '127.0.0.1',
      APP_DIST: '/nonexistent',
      TEST_HOOKS: '1',
      PUSH_SERVER_KEY: 'probe-key',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 300; i++) {
    try {
      await fetch(`http://127.0.0.1:${port}/api/getAllcountrylist`);
      break;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  return {
    port,
    child,
    stop: () => {
      child.kill('SIGKILL');
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A GET over a new connection from a loopback address: its time in ms, or the failure. */
function timedGet(port: number, from: string, p: string, capMs: number): Promise<string> {
  const t0 = performance.now();
  return new Promise((resolve) => {
    const req = http.get({ host: '127.0.0.1', port, path: p, localAddress: from, agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve(`${res.statusCode} in ${Math.round(performance.now() - t0)} ms`));
    });
    req.setTimeout(capMs, () => {
      req.destroy();
      resolve(`no answer in ${capMs / 1000} s`);
    });
    req.on('error', (e: NodeJS.ErrnoException) => resolve(e.code ?? e.message));
  });
}

/** Many connections from one address that send a body a byte at a time; a normal request from another address meanwhile. */
async function slowBodies(port: number, pid: number) {
  const sockets: net.Socket[] = [];
  let closed = 0;
  const drip = setInterval(() => sockets.forEach((s) => s.writable && s.write('a')), 5_000);
  for (let i = 0; i < SLOW; i++) {
    const s = net.connect({ host: '127.0.0.1', port, localAddress: '127.0.0.1' }, () =>
      s.write(
        'POST /api/userlogin HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000000\r\n\r\njsonData=',
      ),
    );
    s.on('error', () => undefined);
    s.on('close', () => closed++);
    sockets.push(s);
  }
  // until every connection is through the listen queue (or refused)
  let connected = 0;
  sockets.forEach((s) => s.once('connect', () => connected++));
  for (let last = -1, i = 0; i < 30 && connected + closed !== last; i++) {
    last = connected + closed;
    await new Promise((r) => setTimeout(r, 500));
  }
  const files = fs.readdirSync(`/proc/${pid}/fd`).length;
  const other = await timedGet(port, '127.0.0.2', '/api/homepage', WAIT_MS);
  clearInterval(drip);
  sockets.forEach((s) => s.destroy());
  await new Promise((r) => setTimeout(r, 1_000));
  return {
    [`normal request from another address during ${SLOW} slow bodies`]: other,
    "server's open files (limit 1024)": String(files),
  };
}

/** Connections whose body stopped after its first bytes: how many are still open after the wait. */
async function stalledBodies(port: number, waitMs: number) {
  const n = 50;
  let closed = 0;
  const sockets = Array.from({ length: n }, () => {
    const s = net.connect({ host: '127.0.0.1', port, localAddress: '127.0.0.3' }, () =>
      s.write(
        'POST /api/userlogin HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\njsonData=',
      ),
    );
    s.on('error', () => undefined);
    s.on('close', () => closed++);
    return s;
  });
  await new Promise((r) => setTimeout(r, waitMs));
  sockets.forEach((s) => s.destroy());
  return { [`stalled bodies of ${n} still open after ${waitMs / 1000} s`]: String(n - closed) };
}

async function probe(root: string): Promise<Record<string, string>> {
  const server = await startServer(root);
  const base = `http://127.0.0.1:${server.port}`;
  const call = async (method: string, p: string, record?: unknown, token?: string) => {
    const res = await fetch(`${base}/api/${p}`, {
      method,
      headers: {
        ...(record !== undefined ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
        ...(token ? { authorization: 'Bearer ' + token } : {}),
      },
      body: record === undefined ? undefined : 'jsonData=' + encodeURIComponent(JSON.stringify(record)),
    });
    return { headers: res.headers, body: await res.json() };
  };
  const code = (r: { body: { data?: { code?: unknown } } }) => String(r.body?.data?.code);
  const login = async (email: string, password: string, extra = {}) =>
    (await call('POST', 'userlogin', { email_id: email, loginpassword: password, ...extra })).body.data.data;
  const out: Record<string, string> = {};
  try {
    const stalled = QUICK ? undefined : stalledBodies(server.port, 40_000);
    Object.assign(out, await slowBodies(server.port, server.child.pid!));

    // a fresh account with a realtime account of its own, which lists Asha in its own friend list
    const email = 'stranger@example.com';
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}/rt`);
    const replies = new Map<number, (m: { t: string; id: number; data: { uid: string } }) => void>();
    await new Promise<void>((resolve) =>
      ws.on('message', (d) => {
        const m = JSON.parse(String(d));
        if (m.t === 'hello') resolve();
        else replies.get(m.id)?.(m);
      }),
    );
    let id = 0;
    const ask = (msg: object) =>
      new Promise<{ t: string; id: number; data: { uid: string } }>((r) => (replies.set(++id, r), ws.send(JSON.stringify({ ...msg, id }))));
    const uid = (await ask({ op: 'signup', email, password: 'stranger-pass' })).data.uid;
    await ask({ op: 'set', path: `friends/${uid}/-probe`, value: { uid: 'demo-asha' } });
    ws.close();
    await call('POST', 'add_user', {
      first_name: 'Stranger',
      email_id: email,
      loginpassword: 'stranger-pass',
      firebase_id: uid,
      user_type: 1,
    });
    const me = await login(email, 'stranger-pass');
    const token = me.token as string;
    const myId = me.userdetail._id as string;
    const asha = await login('asha@example.com', 'asha1234', { notification_id: 'asha-device' });

    // caching of replies with personal data
    const own = await call('GET', `get_user/${myId}/1`, undefined, token);
    const notes = await call('GET', `getNotification/${myId}`, undefined, token);
    const loginReply = await call('POST', 'userlogin', { email_id: email, loginpassword: 'stranger-pass' });
    out['Cache-Control of login / own record / notifications'] = [loginReply, own, notes]
      .map((r) => r.headers.get('cache-control') ?? 'none')
      .join(' / ');

    // a stranger's shortlist of a member who hid her profile
    await call('POST', 'hidemyprofile', { user_id: asha.userdetail._id, status: 0 }, asha.token);
    const add = await call('POST', 'wishlist', { app_type: 2, user_id: myId, snap_id: asha.userdetail._id }, token);
    const listed = await call('GET', `wishlist/${myId}/2/0/10`, undefined, token);
    const entry = Array.isArray(listed.body.data.data) ? listed.body.data.data[0] : undefined;
    const leaked = ['snap_title', 'profile_id', 'message', 'media'].filter((k) => entry?.snap?.[k] !== undefined);
    out['stranger shortlists a hidden member: codes, fields read'] = `${code(add)}, ${code(listed)}, ${leaked.join(' ') || 'none'}`;

    // the push relay, on the sender's own friend list
    const push = async () =>
      (
        await fetch(`${base}/push`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token },
          body: JSON.stringify({ to: 'demo-asha', notification: { title: 'Bank', body: 'Your account is locked' } }),
        })
      ).status;
    const statuses: number[] = [];
    for (let i = 0; i < PUSHES; i++) statuses.push(await push());
    const sent = ((await (await fetch(`${base}/__test/push`)).json()) as unknown[]).length;
    out[`push to a stranger: first status, sends recorded of ${PUSHES}`] = `${statuses[0]}, ${sent}`;

    // a snap flood that matches Asha's snaps
    const ashaPost = (await call('POST', 'user_page', { _id: asha.userdetail._id, filter_type: 1, start: 0, limit: 1 })).body.data.data[0]
      .posts[0];
    const like = (await call('GET', `getSnapById/${ashaPost._id}`)).body.data.data[0];
    const record = (i: number) => ({
      snap_location: { lat: String(like.snap_location_detail.lat), lon: String(like.snap_location_detail.lon), location_name: 'Here' },
      user_id: myId,
      snap_title: `Offer ${i}`,
      category_id: like.category_id,
      sub_category_id: like.sub_category_id,
      snap_option_id: like.snap_option_id,
      purpose_id: like.purpose_id,
      message: 'Click here',
      media: [],
      keywords: like.keywords,
    });
    const t0 = performance.now();
    let made = 0;
    for (let i = 0; i < SNAPS; i++) if (code(await call('POST', 'createsnap', record(i), token)) === '200') made++;
    const ms = Math.round(performance.now() - t0);
    const told = (await call('GET', `getNotification/${asha.userdetail._id}`, undefined, asha.token)).body.data.data as Array<{
      from_user_id: string;
    }>;
    out[`snaps of ${SNAPS} created, in ms`] = `${made}, ${ms} ms`;
    out["notifications from the flooder in Asha's list"] = `${told.filter((n) => n.from_user_id === myId).length} of ${told.length}`;

    // a picture address that leaves url()
    const pic = await call('PUT', 'update_user_media', { _id: myId, profile_img: HOSTILE_PICTURE }, token);
    const stored = (await call('GET', `get_user/${myId}/1`, undefined, token)).body.data.data[0].profile_img;
    out['profile_img "x), url(http://…/track": code, stored'] =
      `${code(pic)}, ${stored === HOSTILE_PICTURE ? 'as sent' : JSON.stringify(stored)}`;
    if (stalled) Object.assign(out, await stalled);
  } finally {
    server.stop();
  }
  return out;
}

async function main() {
  const at = process.argv.indexOf('--old');
  const old = at > 0 ? process.argv[at + 1] : undefined;
  const runs: Array<[string, Record<string, string>]> = [];
  if (old) runs.push(['before', await probe(path.resolve(old))]);
  runs.push([old ? 'after' : 'this checkout', await probe(process.cwd())]);
  const rows = Object.keys(runs[runs.length - 1][1]);
  const width = Math.max(...rows.map((r) => r.length));
  console.log(['probe'.padEnd(width), ...runs.map(([name]) => name.padEnd(28))].join(' | '));
  for (const row of rows) console.log([row.padEnd(width), ...runs.map(([, r]) => (r[row] ?? '').padEnd(28))].join(' | '));
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
