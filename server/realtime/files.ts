/*
 * Keeps uploaded bytes on disk and a record about them in the `rt_files` collection, and serves
 * them over HTTP. A path from the URL is split, decoded and checked, then joined with slashes;
 * that joined string is both the record's id and the source of the disk file's name, so upload and
 * download must build it the same way. Uploading needs an account, while downloading needs only
 * the token kept in the record. `routes` must run on a scope of its own, because it replaces the
 * body parsers there.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { ERROR_CODES, hasControl } from '../../src/contract/realtime-protocol';
import type { Store } from '../store';
import type { Accounts } from './accounts';
import { canStoreFile } from './rules';

interface FileDoc {
  _id: string;
  contentType: string;
  size: number;
  token: string;
  owner: string;
  storedAt: number;
  [key: string]: unknown;
}

/**
 * 20 MiB, or 20,971,520 bytes; the body parser gets it as its limit, so a larger upload is refused
 * before `put` runs.
 */
const FILE_LIMIT = 20 * 1024 * 1024;
/**
 * Accepts a bare type and subtype: `image/png` passes, `image` and `image/png; q=1` do not. `get`
 * sends the stored value back as a response header.
 */
const CONTENT_TYPE = /^[a-z0-9][a-z0-9.+-]*\/[a-z0-9][a-z0-9.+-]*$/i;

/** The default avatar of new chat accounts: a fixed picture of the file store, the app's own default avatar. */
const DEFAULT_AVATAR = fs.readFileSync(path.join(__dirname, '../../src/assets/img/avatar.svg'));

/**
 * Splits before decoding, so a slash that appears only through decoding stays inside its segment
 * and is refused. Empty parts are dropped: `a//b%20c` gives `a` and `b c`, the same file as
 * `a/b%20c`.
 */
function segmentsOf(raw: string): string[] | null {
  const segs: string[] = [];
  for (const part of raw.split('/')) {
    if (part === '') continue;
    let s: string;
    try {
      s = decodeURIComponent(part);
    } catch {
      // A broken escape such as `%zz` makes decodeURIComponent throw; the caller gets null, as for
      // other bad paths.
      return null;
    }
    if (s === '.' || s === '..' || s.includes('/') || s.includes('\\') || hasControl(s) || s.length > 512) return null;
    segs.push(s);
  }
  return segs.length ? segs : null;
}

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first.
 */
function sameToken(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The file store over HTTP: PUT stores the body at a path (bearer token of a signed-in account,
 * own folders only); GET serves it to anyone holding its download address (path and token).
 */
export class FileStoreService {
  private readonly docs;
  private readonly dir: string;

  constructor(
    store: Store,
    filesDir: string,
    private readonly accounts: Accounts,
  ) {
    this.docs = store.collection<FileDoc>('rt_files');
    this.dir = path.join(filesDir, 'rt');
    fs.mkdirSync(this.dir, { recursive: true });
  }

  tokenOf(filePath: string): string | undefined {
    return this.docs.get(filePath)?.token;
  }

  /**
   * Hashing gives a flat folder of 64-character names, so no part of a client's path reaches the
   * file system, however deep or long it is. The original path can't be read back from the name;
   * it is kept in the record.
   */
  private location(filePath: string): string {
    return path.join(this.dir, createHash('sha256').update(filePath).digest('hex'));
  }

  routes(scope: FastifyInstance): void {
    // Without this, Fastify's own parsers would turn JSON and text uploads into objects and
    // strings, and `put` stores only a Buffer's bytes.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: FILE_LIMIT }, (_req, body, done) => done(null, body));

    // The fixed route wins over the wildcard below, so this picture is served without a token or a
    // record.
    scope.get('/rt/files/defaults/avatar.svg', async (_req, reply) =>
      reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(DEFAULT_AVATAR),
    );

    scope.put('/rt/files/*', (req, reply) => this.put(req, reply));
    scope.get('/rt/files/*', (req, reply) => this.get(req, reply));
  }

  private async put(req: FastifyRequest, reply: FastifyReply) {
    const fail = (status: number, code: string, message: string) => reply.code(status).send({ code, message });
    const auth = /^Bearer (.+)$/.exec(req.headers.authorization ?? '');
    const account = auth ? this.accounts.resume(auth[1]) : null;
    if (!account) return fail(401, ERROR_CODES.permissionDenied, 'Sign in to the realtime database first');
    const segs = segmentsOf((req.params as { '*': string })['*']);
    if (!segs) return fail(400, ERROR_CODES.invalidArgument, 'Invalid file path');
    const filePath = segs.join('/');
    if (!canStoreFile(account.uid, segs)) {
      return fail(403, ERROR_CODES.permissionDenied, `Permission denied: files are stored only under your own folders, not at ${filePath}`);
    }
    const contentType = String(req.headers['content-type'] ?? '')
      .split(';')[0]
      .trim();
    if (!CONTENT_TYPE.test(contentType)) return fail(400, ERROR_CODES.invalidArgument, 'Invalid content type');
    // A request without a body leaves no Buffer here and is stored as an empty file of size 0.
    const body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
    const existing = this.docs.get(filePath);
    // Storing over an existing file keeps its token, so download addresses already given out go on
    // working and show the new content.
    const token = existing?.token ?? randomBytes(24).toString('base64url');
    // The bytes go first: if this write throws, no new record is made for a file that isn't there.
    fs.writeFileSync(this.location(filePath), body);
    const doc: FileDoc = {
      _id: filePath,
      contentType,
      size: body.length,
      token,
      owner: account.uid,
      storedAt: Date.now(),
    };
    if (existing) this.docs.update(filePath, doc);
    else this.docs.insert(doc);
    return { path: filePath, contentType, size: body.length, token };
  }

  private async get(req: FastifyRequest, reply: FastifyReply) {
    const segs = segmentsOf((req.params as { '*': string })['*']);
    // A query parameter may be absent or repeated, which gives undefined or an array; the string
    // check below turns both into the 404.
    const token = (req.query as { token?: unknown }).token;
    const doc = segs ? this.docs.get(segs.join('/')) : undefined;
    // unknown path and wrong token look the same
    if (!doc || typeof token !== 'string' || !sameToken(token, doc.token)) {
      return reply.code(404).send({ code: ERROR_CODES.notFound, message: 'No such file' });
    }
    let bytes: Buffer;
    try {
      bytes = fs.readFileSync(this.location(doc._id));
    } catch {
      return reply.code(404).send({ code: ERROR_CODES.notFound, message: 'No such file' });
    }
    // The uploader chose the content type, so the browser is told not to guess another and to open
    // the file sandboxed, where scripts in an SVG or HTML upload do not run.
    return reply
      .type(doc.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox")
      .header('cache-control', 'private, max-age=3600')
      .send(bytes);
  }
}
