/*
 * Starts complete servers, each with an in-memory database, and checks over HTTP what the server
 * does around the API itself: the request log and scripted replies for tests, the IP lookup, and
 * the delivery of the built app. Each group has its own server, and the two that serve an app
 * first write a small build into a temporary folder. The log and the scripted replies live in the
 * server, so tests within a group can see each other's traffic.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './app';

describe('stand-in server', () => {
  let s: RunningServer;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so addresses must be built from `s.url`. The
    // `distDir` does not exist, which shows that the server starts without a built app.
    s = await startServer({ port: 0, dataDir: ':memory:', testHooks: true, distDir: '/nonexistent' });
  });
  afterAll(() => s.close());

  // The record travels as JSON inside one form field. Encoding it is what keeps the `&` of `x&y`
  // from ending the field early.
  const form = (record: unknown) => ({
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'jsonData=' + encodeURIComponent(JSON.stringify(record)),
  });

  it('logs API requests with the decoded record in sent order, and empties the log', async () => {
    // The log belongs to the shared server, so it is emptied first. Neither this call nor the one
    // that reads the log may be logged, as the expected list has just two entries.
    await fetch(s.url + '/__test/requests', { method: 'DELETE' });
    await fetch(s.url + '/api/nothing_here', form({ z: 1, a: 'x&y' }));
    await fetch(s.url + '/api/get_user/u1/2');
    const log = await (await fetch(s.url + '/__test/requests')).json();
    // An endpoint that does not exist is logged all the same, with its path given without `/api/`.
    expect(log).toEqual([
      { method: 'POST', path: 'nothing_here', body: { z: 1, a: 'x&y' }, fields: [] },
      { method: 'GET', path: 'get_user/u1/2', body: null, fields: [] },
    ]);
    // `toEqual` ignores the order of keys, so the sent order needs a check of its own.
    expect(Object.keys(log[0].body)).toEqual(['z', 'a']);
  });

  it('plays scripted replies for the given number of requests, then falls back', async () => {
    // With `times: 1` the script is used up by the first request, and the second gets the server's
    // own answer.
    await fetch(s.url + '/__test/reply', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'homepage', status: 500, body: '<html>down</html>', times: 1 }),
    });
    const first = await fetch(s.url + '/api/homepage');
    expect(first.status).toBe(500);
    expect(await first.text()).toContain('<html>');
    const second = await fetch(s.url + '/api/homepage');
    expect(second.status).not.toBe(500);
  });

  it('answers the IP lookup with the fields the app reads', async () => {
    const ip = await (await fetch(s.url + '/ip/json/')).json();
    expect(ip).toMatchObject({ query: expect.any(String), lat: expect.any(Number), lon: expect.any(Number) });
    expect(ip.city).toBeTruthy();
    expect(ip.country).toBeTruthy();
  });

  it('offers no test hooks when they are off', async () => {
    // Needs a server of its own because the shared one has the hooks on; `finally` closes it even
    // when the expectation fails.
    const plain = await startServer({ port: 0, dataDir: ':memory:', testHooks: false, distDir: '/nonexistent' });
    try {
      expect((await fetch(plain.url + '/__test/requests')).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('the served app', () => {
  let s: RunningServer;
  let dist: string;
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'dist-'));
    fs.writeFileSync(
      path.join(dist, 'index.html'),
      '<!doctype html><script data-x>var a=1</script><script src="main-ABCD1234.js" type="module"></script>',
    );
    // 20 characters repeated 2000 times make 40,000 bytes, plenty for compression to be
    // worthwhile.
    fs.writeFileSync(path.join(dist, 'main-ABCD1234.js'), 'console.log("app");\n'.repeat(2000));
    s = await startServer({ port: 0, dataDir: ':memory:', testHooks: true, distDir: dist });
  });
  afterAll(() => s.close());

  it('serves compressed, caches hashed files for good, and sends the security headers', async () => {
    // A hashed name changes with its content, so it can be cached for a year (31,536,000 seconds).
    // The page keeps its name and must be checked again each time, or browsers would go on loading
    // the scripts of an old build.
    const cases: Array<[string, string]> = [
      ['/main-ABCD1234.js', 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
    ];
    for (const [file, cache] of cases) {
      const res = await fetch(s.url + file, { headers: { 'accept-encoding': 'br, gzip' } });
      expect([file, res.status, res.headers.get('cache-control')]).toEqual([file, 200, cache]);
      if (file.endsWith('.js')) expect(res.headers.get('content-encoding')).toBe('br');
      expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
      expect(res.headers.get('content-security-policy')).toContain("script-src 'self'");
      // the page's inline script, and it alone, is allowed by its hash
      const allowed = res.headers.get('content-security-policy')!.match(/'sha256-[^']+'/g);
      // Exactly two hashes, in this order: a fixed one and the digest of `var a=1`, the exact text
      // between the tags. A single added space in the page would change the second. The script
      // loaded through `src` adds none.
      expect(allowed).toEqual([
        `'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc='`,
        `'sha256-${createHash('sha256').update('var a=1').digest('base64')}'`,
      ]);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    }
  });

  it('keeps the last thousand requests in the log and answers a deep body without a failure', async () => {
    // 5000 nested arrays are valid JSON, but code that walks them recursively can run out of
    // stack. Any answer below 500 will do.
    const deep = '['.repeat(5000) + ']'.repeat(5000);
    const res = await fetch(s.url + '/api/userlogin', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'jsonData=' + encodeURIComponent(deep),
    });
    expect(res.status).toBeLessThan(500);
    // in rounds: one address holds a bounded number of connections
    for (let round = 0; round < 11; round++) {
      // 11 rounds of 100 send 1100 requests, `u0` to `u1099`, which is more than the log may keep.
      await Promise.all(Array.from({ length: 100 }, (_, i) => fetch(s.url + '/api/get_user/u' + (round * 100 + i) + '/1')));
    }
    const log = await fetch(s.url + '/__test/requests');
    expect(log.status).toBe(200);
    const entries = (await log.json()) as Array<{ path: string }>;
    expect(entries).toHaveLength(1000);
  });
});

describe('the served app, compressed at build time', () => {
  let s: RunningServer;
  // Uses `http.get` because `fetch` would decompress the body; here the bytes arrive as they were
  // sent, and the test unpacks them itself.
  const raw = (url: string, encoding: string) =>
    new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) =>
      http
        .get(url, { headers: { 'accept-encoding': encoding } }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        })
        .on('error', reject),
    );
  beforeAll(async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'dist-'));
    const files: Record<string, string> = {
      'index.html': '<!doctype html><script src="main-ABCD1234.js" type="module"></script>',
      'main-ABCD1234.js': 'console.log("app");\n'.repeat(2000),
    };
    // The page and the script each get a plain file and two variants with different text. Had the
    // server compressed the plain file on the fly, the unpacked body would hold that file's text
    // and the comparison would fail.
    for (const [name, text] of Object.entries(files)) {
      fs.writeFileSync(path.join(dist, name), text);
      // stored variants that say which one was sent
      fs.writeFileSync(path.join(dist, name + '.br'), zlib.brotliCompressSync(`stored br of ${name}`));
      fs.writeFileSync(path.join(dist, name + '.gz'), zlib.gzipSync(`stored gz of ${name}`));
    }
    s = await startServer({ port: 0, dataDir: ':memory:', testHooks: false, distDir: dist });
  });
  afterAll(() => s.close());

  it('sends the stored file of the encoding asked for, with its headers, and the plain file otherwise', async () => {
    // Each row holds the path, the accepted encodings, the expected `content-encoding`, the
    // unpacked text and the cache rule. Undefined means that the header must be absent, and `br`
    // wins when both encodings are accepted.
    const cases: Array<[string, string, string | undefined, string, string]> = [
      ['/main-ABCD1234.js', 'br, gzip', 'br', 'stored br of main-ABCD1234.js', 'public, max-age=31536000, immutable'],
      ['/main-ABCD1234.js', 'gzip', 'gzip', 'stored gz of main-ABCD1234.js', 'public, max-age=31536000, immutable'],
      ['/main-ABCD1234.js', 'identity', undefined, 'console.log("app");\n'.repeat(2000), 'public, max-age=31536000, immutable'],
      ['/', 'br, gzip', 'br', 'stored br of index.html', 'no-cache'],
      ['/index.html', 'gzip', 'gzip', 'stored gz of index.html', 'no-cache'],
    ];
    for (const [file, asked, encoding, text, cache] of cases) {
      const { headers, body } = await raw(s.url + file, asked);
      // Unpacks by the expected encoding, not the one in the reply, so a body in another encoding
      // fails here or in the comparison.
      const plain = encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body;
      expect([file, asked, headers['content-encoding'], plain.toString(), headers['cache-control']]).toEqual([
        file,
        asked,
        encoding,
        text,
        cache,
      ]);
      // Required for the uncompressed reply too: one address has several bodies, and a cache must
      // not hand a brotli body to a client that did not ask for it.
      expect(headers['vary']).toContain('accept-encoding');
      // The type has to be that of the original file, although the bytes come from a `.br` or
      // `.gz` file.
      expect(headers['content-type']).toMatch(file.endsWith('.js') ? /javascript/ : /text\/html/);
      expect(headers['content-security-policy']).toContain("default-src 'self'");
    }
  });
});
