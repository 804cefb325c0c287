import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import helmet from '@fastify/helmet';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import type { Server } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { LIMITS } from '../src/contract/realtime-protocol';
import { apiModules } from './api';
import type { ServerContext } from './context';
import { rootModules } from './modules';
import { seedStore } from './seed';
import { parseJson } from './json';
import { newId, Store } from './store';
import { MAX_UPLOAD_BYTES } from './api/uploads/uploads';
import { ROUTE_AJV } from './api/shared/common';
import { TestHooks } from './test-hooks';

export interface ServerOptions {
  /** Data folder, or ":memory:" to keep nothing. */
  dataDir: string;
  testHooks: boolean;
  /** The push service's server key; empty or absent: no push is sent. */
  pushServerKey?: string;
  /** The production build of the app. */
  distDir: string;
  logger?: boolean;
  /** Bounds of the HTTP side other than the usual ones (tests use short times). */
  http?: Partial<HttpLimits>;
}

/** Bounds of the HTTP side: how long a peer may take, and how many connections it may hold. */
export interface HttpLimits {
  /** Time to receive a whole request, headers and body (an upload of the largest size included). */
  requestMs: number;
  /** Time to receive the headers of a request. */
  headersMs: number;
  /** Time a connection may pass without a byte either way: a stalled body, a silent socket. */
  idleMs: number;
  /** Time a kept-alive connection waits for its next request. */
  keepAliveMs: number;
  /** Requests served over one connection before it is closed. */
  requestsPerSocket: number;
  /** Open connections of one peer address, the realtime sockets among them. */
  connectionsPerAddress: number;
  /** How often the request and header times are checked. */
  checkEveryMs: number;
}

export const HTTP_LIMITS: Readonly<HttpLimits> = {
  requestMs: 300_000,
  headersMs: 20_000,
  idleMs: 30_000,
  keepAliveMs: 5_000,
  requestsPerSocket: 1000,
  // the realtime service takes its own bound of sockets from an address, with room for requests beside them
  connectionsPerAddress: LIMITS.connectionsPerAddress + 100,
  checkEveryMs: 5_000,
};

/**
 * Refuses a new connection from an address that already holds `max` open ones (a refused
 * connection is closed before a byte of it is read), so one peer cannot take every open file.
 */
function boundConnectionsPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress;
    if (!address) return void socket.destroy();
    const n = open.get(address) ?? 0;
    if (n >= max) return void socket.destroy();
    open.set(address, n + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

export interface RunningServer {
  app: FastifyInstance;
  ctx: ServerContext;
  url: string;
  close(): Promise<void>;
}

export const DEFAULT_DIST = path.resolve(process.cwd(), 'dist/app/browser');

/** A build output named by its content ("main-EYLFW4EV.js"). */
const HASHED = /-[A-Z0-9]{8}\.(js|css|mjs)$/;
/** The suffix of a file compressed at build time. */
const STORED_ENCODING = /\.(br|gz)$/;
/** sha256 of the build's inline handler `this.media='all'`. */
const STYLESHEET_ONLOAD_HASH = 'MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc=';
const MAX_BODY_DEPTH = 32;

/** sha256 (base64) of each inline script of a page: the build's own, allowed by the policy one by one. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)]
    .map((m) => m[1])
    .filter((code) => code.trim() !== '')
    .map((code) => createHash('sha256').update(code).digest('base64'));
}

/** True when no value is nested deeper than `max` levels (checked without recursion). */
function depthWithin(v: unknown, max: number): boolean {
  const stack: Array<[unknown, number]> = [[v, 0]];
  while (stack.length) {
    const [x, d] = stack.pop()!;
    if (x === null || typeof x !== 'object') continue;
    if (d >= max) return false;
    for (const c of Object.values(x)) if (c !== null && typeof c === 'object') stack.push([c, d + 1]);
  }
  return true;
}

/** Builds the stand-in server: the app, the backend API and the outside services. */
export async function buildServer(opts: ServerOptions): Promise<{ app: FastifyInstance; ctx: ServerContext }> {
  const store = new Store(opts.dataDir);
  seedStore(store);
  const filesDir = store.dataDir ? path.join(store.dataDir, 'files') : fs.mkdtempSync(path.join(os.tmpdir(), 'zorvel-files-'));
  fs.mkdirSync(filesDir, { recursive: true });
  const hooks = opts.testHooks ? new TestHooks() : null;
  const ctx: ServerContext = { store, filesDir, hooks, pushServerKey: opts.pushServerKey ?? '' };

  const limits: HttpLimits = { ...HTTP_LIMITS, ...opts.http };
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: 1024 * 1024,
    ajv: ROUTE_AJV,
    requestTimeout: limits.requestMs,
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: limits.keepAliveMs,
    maxRequestsPerSocket: limits.requestsPerSocket,
    http: { headersTimeout: limits.headersMs, connectionsCheckingInterval: limits.checkEveryMs },
  });
  boundConnectionsPerAddress(app.server, limits.connectionsPerAddress);
  const indexFile = path.join(opts.distDir, 'index.html');
  const indexScripts = fs.existsSync(indexFile) ? inlineScriptHashes(fs.readFileSync(indexFile, 'utf8')) : [];
  // compressed replies (Brotli or gzip, as the client takes them) for text of any size worth it
  await app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        // the build's one inline handler (the stylesheet that loads without blocking the first paint)
        // and its inline scripts (the start page's preloads), each by its hash
        scriptSrc: ["'self'", "'unsafe-hashes'", `'sha256-${STYLESHEET_ONLOAD_HASH}'`, ...indexScripts.map((h) => `'sha256-${h}'`)],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', 'https:', 'http:'],
        mediaSrc: ["'self'", 'data:', 'blob:', 'https:', 'http:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", 'ws:', 'wss:', 'https:', 'http:'],
        // the web viewer shows outside pages in a sandboxed frame
        frameSrc: ['https:', 'http:'],
        workerSrc: ["'self'", 'blob:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    crossOriginEmbedderPolicy: false,
    crossOriginResourcePolicy: { policy: 'same-origin' },
  });
  // JSON bodies go through the same parse as form records: a key naming object internals is refused
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    try {
      done(null, parseJson(text as string));
    } catch (e) {
      done(Object.assign(e as Error, { statusCode: 400 }), undefined);
    }
  });
  await app.register(formbody, {
    parser: (text) => Object.fromEntries(new URLSearchParams(text)),
  });
  // One part per request, a file or a text field (a data address), streamed to a temporary file
  // (never held in memory); the handler moves it or it is deleted once the reply is sent or the
  // request is given up.
  const tmpDir = path.join(filesDir, 'tmp');
  fs.mkdirSync(tmpDir, { recursive: true });
  await app.register(multipart, {
    attachFieldsToBody: true,
    // text fields are streamed like files: a part without a file name arrives with no `filename`
    isPartAFile: () => true,
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 0, parts: 1 },
    onFile: async function (this: FastifyRequest, part) {
      const tmp = path.join(tmpDir, newId());
      (this.tempFiles ??= []).push(tmp);
      try {
        await pipeline(part.file, fs.createWriteStream(tmp));
      } catch (e) {
        await fs.promises.rm(tmp, { force: true });
        throw e;
      }
      if (part.file.truncated) {
        const e = new Error('The file is too large') as Error & { statusCode: number };
        e.statusCode = 413;
        throw e;
      }
      const stored = part as unknown as { value: unknown; toBuffer: () => Promise<Buffer>; filepath: string };
      stored.filepath = tmp;
      stored.value = { filepath: tmp };
      stored.toBuffer = () => fs.promises.readFile(tmp);
    },
  });
  const removeTempFiles = async (req: FastifyRequest) => {
    for (const f of req.tempFiles ?? []) await fs.promises.rm(f, { force: true });
  };
  app.addHook('onResponse', removeTempFiles);
  app.addHook('onRequestAbort', removeTempFiles);
  await app.register(websocket, { options: { maxPayload: LIMITS.frameChars } });

  // API replies carry personal records and session tokens: no cache keeps them (a reply that names
  // its own caching, as the seeded pictures do, keeps it)
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.url.startsWith('/api/') && !reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    return payload;
  });

  app.addHook('preValidation', async (req) => {
    const body = req.body as Record<string, unknown> | undefined;
    if (body && typeof body === 'object' && typeof body['jsonData'] === 'string' && !req.isMultipart()) {
      try {
        // a key naming object internals is refused like a malformed record
        const parsed: unknown = parseJson(body['jsonData']);
        // a record nested deeper than any the app sends is not read
        req.jsonData = depthWithin(parsed, MAX_BODY_DEPTH) ? parsed : undefined;
      } catch {
        req.jsonData = undefined;
      }
    }
  });

  if (hooks) {
    app.addHook('preHandler', async (req, reply) => {
      const url = req.url.split('?')[0];
      const isApi = url.startsWith('/api/');
      const rel = isApi ? url.slice('/api/'.length) : url;
      if (isApi) {
        hooks.record({
          method: req.method,
          path: rel,
          body: req.jsonData ?? null,
          fields: req.isMultipart() && req.body && typeof req.body === 'object' ? Object.keys(req.body) : [],
        });
      }
      if (!url.startsWith('/__test/') && (await hooks.play(req, reply, rel))) return reply;
      return undefined;
    });
    // the reply as plain JSON, before the route's reply schema writes it (to compare the two)
    app.addHook('preSerialization', async (req, _reply, payload) => {
      if (req.url.startsWith('/api/')) hooks.lastReply = JSON.stringify(payload);
      return payload;
    });
    hooks.routes(app);
  }

  for (const mod of rootModules) await mod(app, ctx);
  await app.register(
    async (api) => {
      for (const mod of apiModules) await mod(api, ctx);
    },
    { prefix: '/api' },
  );

  if (fs.existsSync(opts.distDir)) {
    await app.register(fastifyStatic, {
      root: opts.distDir,
      prefix: '/',
      wildcard: false,
      index: ['index.html'],
      cacheControl: false,
      // the build stores `.br` and `.gz` beside each text file (scripts/precompress.ts): those are sent as they are
      preCompressed: true,
      // files named by their content never change; everything else is asked for again
      setHeaders: (res, file) =>
        res.header(
          'cache-control',
          HASHED.test(path.basename(file).replace(STORED_ENCODING, '')) ? 'public, max-age=31536000, immutable' : 'no-cache',
        ),
    });
  } else {
    app.get('/', async (_req, reply) => reply.type('text/plain').send('The app is not built yet: run "npm run build".'));
  }

  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send({ data: { code: 404, message: `No route for ${req.method} ${req.url.split('?')[0]}` } });
  });
  app.addHook('onClose', async () => {
    store.close();
    // a server that keeps nothing leaves no folder behind
    if (!store.dataDir) await fs.promises.rm(filesDir, { recursive: true, force: true });
  });
  return { app, ctx };
}

/** Builds and starts the server; port 0 picks a free one. */
export async function startServer(opts: ServerOptions & { port: number; host?: string }): Promise<RunningServer> {
  const { app, ctx } = await buildServer(opts);
  try {
    await app.listen({ port: opts.port, host: opts.host ?? '127.0.0.1' });
  } catch (e) {
    await app.close();
    throw e;
  }
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : opts.port;
  return { app, ctx, url: `http://localhost:${port}`, close: () => app.close() };
}
