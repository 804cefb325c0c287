/*
 * Probes the stand-in backend as an outside caller would, on a fresh server in a child process:
 * guesses answered before a refusal, what strangers read, reply sizes and the server's memory.
 * Run: npx tsx bench/api-probe.ts   (prints one JSON record)
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';

const PORT = 20000 + Math.floor(Math.random() * 20000);
const BASE = `http://localhost:${PORT}/api/`;
const RAVI = 'b8aad65006b62f1eafd68568';
const ASHA = 'asha@example.com';
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'probe-'));

const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: { ...process.env, PORT: String(PORT), DATA_DIR: dataDir, HOST: '127.0.0.1', APP_DIST: '/nonexistent' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const rssMb = () => {
  const m = /VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${child.pid}/status`, 'utf8'));
  return Math.round(Number(m?.[1] ?? 0) / 1024);
};

async function call(method: string, p: string, record?: unknown, token?: string) {
  const res = await fetch(BASE + p, {
    method,
    headers: {
      'accept-encoding': 'identity',
      ...(record !== undefined ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
      ...(token ? { authorization: 'Bearer ' + token } : {}),
    },
    body: record === undefined ? undefined : 'jsonData=' + encodeURIComponent(JSON.stringify(record)),
  });
  const text = await res.text();
  return { status: res.status, bytes: text.length, body: JSON.parse(text) };
}
const code = (r: { body: { data?: { code?: unknown } } }) => Number(r.body?.data?.code);

/** The service's answer to one operation. */
interface Answer {
  t: string;
  id: number;
  code?: string;
}

async function socket() {
  const ws = new WebSocket(`ws://localhost:${PORT}/rt`);
  const waiting = new Map<number, (m: Answer) => void>();
  await new Promise<void>((resolve) =>
    ws.on('message', (d) => {
      const m = JSON.parse(String(d));
      if (m.t === 'hello') resolve();
      else waiting.get(m.id)?.(m);
    }),
  );
  let id = 0;
  return {
    ask: (msg: object) => new Promise<Answer>((r) => (waiting.set(++id, r), ws.send(JSON.stringify({ ...msg, id })))),
    close: () => ws.close(),
  };
}

/** The highest memory seen while the work runs, and the memory a moment after. */
async function memoryDuring(work: () => Promise<unknown>) {
  const before = rssMb();
  let peak = before;
  const t = setInterval(() => (peak = Math.max(peak, rssMb())), 20);
  await work();
  clearInterval(t);
  await new Promise((r) => setTimeout(r, 1500));
  return { before, peak: Math.max(peak, rssMb()), after: rssMb() };
}

async function main() {
  for (let i = 0; i < 200; i++) {
    try {
      await fetch(BASE + 'getAllcountrylist');
      break;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  const out: Record<string, unknown> = {};
  const login = (email: string, password: string) => call('POST', 'userlogin', { email_id: email, loginpassword: password });
  const asha = (await login(ASHA, 'asha1234')).body.data.data.token as string;
  const ravi = (await login('ravi@example.com', 'ravi1234')).body.data.data.token as string;
  await call('POST', 'add_user', { first_name: 'Probe', email_id: 'probe@example.com', loginpassword: 'probe-pass' });
  const probeLogin = (await login('probe@example.com', 'probe-pass')).body.data.data;
  const probe = probeLogin.token as string;
  const probeId = probeLogin.userdetail._id as string;

  // a claimed realtime uid
  const claim = await call('PUT', 'update_user', { _id: probeId, tab: 1, firebase_id: 'demo-ravi' }, probe);
  out['claimedUid'] = { code: code(claim), stored: (await call('GET', `get_user/${probeId}/1`)).body.data.data[0].firebase_id };

  // matrimony for a fresh account without a profile
  let t0 = performance.now();
  const cards = await call('POST', 'searchmatrimony', { user_id: probeId }, probe);
  const list = Array.isArray(cards.body.data.data) ? cards.body.data.data : [];
  const first = list[0] ? await call('GET', `get_user_profile/${probeId}/${list[0].user_id}`, undefined, probe) : undefined;
  let found = 0;
  for (let n = 100101; n <= 100140; n++) {
    const r = await call('POST', 'searchmatrimonyByProfileID', { profile_id: 'ZM' + n, from_user_id: probeId }, probe);
    if (code(r) === 200) found++;
  }
  out['matrimonyStranger'] = {
    cards: list.length,
    detailHasProfileInfo: !!first?.body.data.data?.[0]?.profile_info,
    idsEnumerated: found,
    ms: Math.round(performance.now() - t0),
  };

  // the about page without a token
  out['anonymousAboutHasEmail'] =
    'email_id' in (await call('POST', 'user_page', { _id: RAVI, filter_type: 2, start: 0, limit: 1 })).body.data.data;

  // business records in anonymous search results
  // every field within the form bound; tabs 2 and 4 merge into one record of about 115 KB
  const huge = {
    business_name: 'Ravi',
    aboutus: 'a'.repeat(19_000),
    website: 'w'.repeat(19_000),
    keywords: Array(20).fill('k'.repeat(900)),
  };
  const saveHuge = await call('PUT', 'update_user', { _id: RAVI, tab: 2, user_type: 2, business: huge }, ravi);
  const saveHuge4 = await call(
    'PUT',
    'update_user',
    { _id: RAVI, tab: 4, user_type: 2, business: { address: 'x'.repeat(19_000), street: 's'.repeat(19_000), city: 'c'.repeat(19_000) } },
    ravi,
  );
  if (code(saveHuge) !== 200) {
    // the largest record still taken
    await call(
      'PUT',
      'update_user',
      {
        _id: RAVI,
        tab: 2,
        user_type: 2,
        business: {
          business_name: 'Ravi',
          aboutus: 'a'.repeat(5000),
          website: 'w'.repeat(2000),
          keywords: Array(50).fill('k'.repeat(100)),
        },
      },
      ravi,
    );
    await call(
      'PUT',
      'update_user',
      { _id: RAVI, tab: 4, user_type: 2, business: { address: 'x'.repeat(2000), street: 's'.repeat(2000), city: 'c'.repeat(2000) } },
      ravi,
    );
  }
  const record = (await call('GET', `get_user/${RAVI}/2`)).body.data.data[0].business;
  t0 = performance.now();
  const search = await call('POST', 'search', { keyword: '*', start: 0, limit: 100, latitude: '0', longitude: '0', distance: '0' });
  out['anonymousSearch'] = {
    hugeSaveCodes: [code(saveHuge), code(saveHuge4)],
    storedBusinessChars: JSON.stringify(record).length,
    replyBytes: search.bytes,
    ms: Math.round(performance.now() - t0),
  };

  // wishlist re-adds of one snap
  const post = (await call('POST', 'user_page', { _id: RAVI, filter_type: 1, start: 0, limit: 1 })).body.data.data[0].posts[0];
  const ashaId = (await call('GET', `get_user/${RAVI}/1`)).body && (await login(ASHA, 'asha1234')).body.data.data.userdetail._id;
  const notes = async () =>
    (
      (await call('GET', `getNotification/${RAVI}`, undefined, ravi)).body.data.data as Array<{
        snap_id: string;
        notification_type: string;
      }>
    ).filter((n) => n.snap_id === post._id && n.notification_type === '3').length;
  const notesBefore = await notes();
  for (let i = 0; i < 10; i++) await call('POST', 'wishlist', { app_type: 1, user_id: ashaId, snap_id: post._id }, asha);
  out['wishlistNotesFor5ReAdds'] = (await notes()) - notesBefore;

  // data-address uploads held in memory
  const field =
    'data:image/png;base64,' + Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(9 * 1024 * 1024)]).toString('base64');
  const upload = (fields: number) => {
    const form = new FormData();
    for (let i = 0; i < fields; i++) form.append(i ? 'photo' + i : 'photo', field);
    return fetch(BASE + 'imgupload', { method: 'POST', body: form, headers: { authorization: 'Bearer ' + asha } }).then(async (r) => ({
      status: r.status,
      body: await r.json(),
    }));
  };
  let codes: unknown[] = [];
  const tenConcurrent = await memoryDuring(
    async () => (codes = (await Promise.all(Array.from({ length: 10 }, () => upload(1)))).map((r) => r.body.data?.code)),
  );
  out['tenConcurrent12MbFields'] = { ...tenConcurrent, fieldMb: Math.round(field.length / 1e6), codes };
  let twenty: Awaited<ReturnType<typeof upload>> | undefined;
  const oneWith20 = await memoryDuring(async () => (twenty = await upload(20)));
  out['oneRequest20Fields'] = { ...oneWith20, status: twenty?.status, message: twenty?.body.data?.message };

  // an upload given up half way
  const tmpDir = path.join(dataDir, 'files', 'tmp');
  const sock = net.connect(PORT, '127.0.0.1');
  await new Promise((r) => sock.on('connect', r));
  const b = 'b0undary';
  sock.write(
    `POST /api/fileupload HTTP/1.1\r\nHost: localhost\r\nAuthorization: Bearer ${asha}\r\nContent-Type: multipart/form-data; boundary=${b}\r\nContent-Length: 5000000\r\n\r\n` +
      `--${b}\r\nContent-Disposition: form-data; name="image"; filename="a.bin"\r\nContent-Type: application/octet-stream\r\n\r\n`,
  );
  sock.write(Buffer.alloc(512 * 1024, 1));
  await new Promise((r) => setTimeout(r, 500));
  sock.destroy();
  await new Promise((r) => setTimeout(r, 1000));
  out['abortedUploadTempFilesLeft'] = fs.readdirSync(tmpDir).length;

  // look-ups: password mails, then address checks, from one client
  const forgot: number[] = [];
  t0 = performance.now();
  for (let i = 0; i < 100; i++) forgot.push(code(await call('POST', 'forgotpassword', { email_id: ASHA })));
  const exists: number[] = [];
  for (let i = 0; i < 200; i++) exists.push(code(await call('GET', `email_exists/probe${i}@example.com`)));
  out['lookups'] = {
    forgotAnswered: forgot.filter((c) => c === 200).length,
    emailExistsAnswered: exists.filter((c) => c !== 429).length,
    ms: Math.round(performance.now() - t0),
  };

  // realtime sign-in guesses over four sockets, and HTTP login for the same address after them
  const sockets = await Promise.all([1, 2, 3, 4].map(socket));
  const rtCodes: Array<string | undefined> = [];
  t0 = performance.now();
  await Promise.all(
    sockets.map(async (s, k) => {
      for (let i = 0; i < 15; i++) rtCodes.push((await s.ask({ op: 'signin', email: ASHA, password: `wrong-${k}-${i}` })).code);
    }),
  );
  out['realtimeGuesses'] = {
    answered: rtCodes.filter((c) => c === 'auth/invalid-credential').length,
    refused: rtCodes.filter((c) => c === 'resource-exhausted').length,
    ms: Math.round(performance.now() - t0),
    httpLoginAfter: code(await login(ASHA, 'wrong-pass')),
  };
  for (const s of sockets) s.close();

  // password change of another user without a session
  const guesses: number[] = [];
  t0 = performance.now();
  for (let i = 0; i < 30; i++) {
    guesses.push(
      code(
        await call('POST', 'changepassword', {
          _id: RAVI,
          current_password: 'guess-' + i,
          new_password: 'taken-1',
          retype_password: 'taken-1',
        }),
      ),
    );
  }
  const right = code(
    await call('POST', 'changepassword', { _id: RAVI, current_password: 'ravi1234', new_password: 'taken-1', retype_password: 'taken-1' }),
  );
  const oldSession = code(await call('GET', `getNotification/${RAVI}`, undefined, ravi));
  out['changePasswordWithoutSession'] = {
    codes: [...new Set(guesses)],
    answeredBefore429: guesses.findIndex((c) => c === 429) === -1 ? guesses.length : guesses.findIndex((c) => c === 429),
    ms: Math.round(performance.now() - t0),
    rightGuess: right,
    ravisOldSessionAfter: oldSession,
  };

  console.log(JSON.stringify(out, null, 1));
  console.log(`server memory at the end: ${rssMb()} MB`);
}

main()
  .catch((e) => {
    console.error(e);
    process.exitCode = 1;
  })
  .finally(() => {
    child.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
