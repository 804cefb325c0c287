import fastifyStatic from '@fastify/static';
import type { FastifyRequest } from 'fastify';
import fs from 'node:fs/promises';
import { createReadStream, createWriteStream, mkdirSync } from 'node:fs';
import path from 'node:path';
import { newId } from '../../store';
import { bad, done, group, notCaller, route } from '../shared/common';
import { callerOf } from '../shared/session';
import { routeOf, type ReplyOf } from '../../../src/contract/endpoint';
import { hasControl } from '../../../src/contract/realtime-protocol';
import {
  FileUpload,
  MatrimonyImageUpload,
  ProfileImageUpload,
  SnapAudioUpload,
  SnapImageUpload,
  SnapVideoUpload,
  type MediaType,
  type SnapMedia,
} from '../../../src/contract/uploads';

const MB = 1024 * 1024;
/** The largest file of each kind. */
export const UPLOAD_LIMITS: Record<MediaType, number> = { 1: 10 * MB, 2: 50 * MB, 3: 20 * MB, 4: 20 * MB };
export const MAX_UPLOAD_BYTES = Math.max(...Object.values(UPLOAD_LIMITS));

/** The types kept under their own extension; anything else is stored as ".bin" and served as a download. */
const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
  'video/quicktime': 'mov',
  'video/3gpp': '3gp',
  'audio/mpeg': 'mp3',
  'audio/mp4': 'm4a',
  'audio/aac': 'aac',
  'audio/wav': 'wav',
  'audio/x-wav': 'wav',
  'audio/ogg': 'ogg',
  'audio/webm': 'weba',
  'application/pdf': 'pdf',
  'text/plain': 'txt',
  'application/zip': 'zip',
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
};

const PICTURES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'];
const THUMBS: Record<MediaType, string> = {
  1: '',
  2: 'media/thumbs/video.svg',
  3: 'media/thumbs/audio.svg',
  4: 'media/thumbs/file.svg',
};

/** The thumbnails named in the records of videos, audio and files. */
const THUMB_PICTURES: Record<string, string> = {
  'video.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect width="96" height="96" rx="10" fill="#263238"/><rect x="18" y="28" width="44" height="40" rx="6" fill="#90a4ae"/><path d="M64 40l16-10v36L64 56z" fill="#90a4ae"/></svg>',
  'audio.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect width="96" height="96" rx="10" fill="#1a237e"/><path d="M40 24v38a10 10 0 1 1-6-9V30l30-8v32a10 10 0 1 1-6-9V28z" fill="#9fa8da"/></svg>',
  'file.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect width="96" height="96" rx="10" fill="#eceff1"/><path d="M28 14h28l16 16v52H28z" fill="#fff" stroke="#607d8b" stroke-width="4"/><path d="M56 14v16h16M36 50h24M36 60h24M36 70h16" stroke="#607d8b" stroke-width="4" fill="none"/></svg>',
};

/** The type the bytes show, when they show one. */
function sniff(b: Buffer, declared: string): string | undefined {
  const ascii = (from: number, to: number) => b.subarray(from, to).toString('latin1');
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (ascii(0, 8) === '\x89PNG\r\n\x1a\n') return 'image/png';
  if (ascii(0, 4) === 'GIF8') return 'image/gif';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WAVE') return 'audio/wav';
  if (ascii(0, 5) === '%PDF-') return 'application/pdf';
  if (ascii(0, 4) === 'OggS') return 'audio/ogg';
  if (ascii(0, 3) === 'ID3' || (b[0] === 0xff && (b[1] & 0xe0) === 0xe0 && (b[1] & 0x06) !== 0)) return 'audio/mpeg';
  if (ascii(4, 8) === 'ftyp') {
    const brand = ascii(8, 12);
    if (brand.startsWith('M4A')) return 'audio/mp4';
    if (brand === 'qt  ') return 'video/quicktime';
    if (brand.startsWith('3g')) return 'video/3gpp';
    return declared === 'audio/mp4' ? 'audio/mp4' : 'video/mp4';
  }
  if (b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3) {
    return declared === 'audio/webm' ? 'audio/webm' : 'video/webm';
  }
  if (ascii(0, 4) === 'PK\x03\x04') return ['docx', 'xlsx'].includes(EXTENSIONS[declared] ?? '') ? declared : 'application/zip';
  if (declared === 'text/plain' && looksLikeText(b)) return 'text/plain';
  return undefined;
}

/** UTF-8 text without control characters other than tab, line feed and carriage return. */
function looksLikeText(b: Buffer): boolean {
  if (b.length === 0) return false;
  // the head may end inside a character: drop up to three trailing continuation bytes
  let end = b.length;
  for (let i = 0; i < 3 && end > 0 && (b[end - 1] & 0xc0) === 0x80; i++) end--;
  if (end > 0 && b[end - 1] >= 0xc0) end--;
  const text = new TextDecoder('utf-8', { fatal: false }).decode(b.subarray(0, end));
  return !text.includes('\ufffd') && !hasControl(text, '\t\n\r');
}

interface Payload {
  /** The temporary file that holds the bytes. */
  filepath: string;
  size: number;
  /** The first bytes, for telling the type. */
  head: Buffer;
  type: string;
}

/** The head of a data address, up to its comma. */
const DATA_HEAD = /^\s*data:([\w.+-]+\/[\w.+-]+)?((?:;[\w.+-]+=[^;,]*)*)(;base64)?,/;
/** The longest head read before the comma must have come. */
const MAX_DATA_HEAD = 1024;
/** A data address that is not base64 is decoded in memory: it is kept short. */
const MAX_PLAIN_DATA = 1024 * 1024;

async function readHead(file: string, n: number): Promise<Buffer> {
  const fh = await fs.open(file, 'r');
  try {
    const buf = Buffer.alloc(n);
    const { bytesRead } = await fh.read(buf, 0, n, 0);
    return buf.subarray(0, bytesRead);
  } finally {
    await fh.close();
  }
}

/**
 * A text field holding a data address ("data:image/jpeg;base64,..."), on disk, decoded into a
 * file beside it without reading it whole; 'too large' once its bytes pass `max`.
 */
async function fromDataAddressFile(src: string, max: number, req: FastifyRequest): Promise<Payload | 'too large' | undefined> {
  const start = (await readHead(src, MAX_DATA_HEAD)).toString('latin1');
  const m = DATA_HEAD.exec(start);
  if (!m) return undefined;
  const type = (m[1] ?? 'text/plain').toLowerCase();
  const dst = src + '.bytes';
  (req.tempFiles ??= []).push(dst);
  let size = 0;
  if (!m[3]) {
    const { size: total } = await fs.stat(src);
    if (total > MAX_PLAIN_DATA) return 'too large';
    const text = (await fs.readFile(src, 'utf8')).slice(m[0].length).trimEnd();
    let bytes: Buffer;
    try {
      bytes = Buffer.from(decodeURIComponent(text), 'utf8');
    } catch {
      return undefined;
    }
    if (bytes.length > max) return 'too large';
    await fs.writeFile(dst, bytes);
    size = bytes.length;
  } else {
    const out = createWriteStream(dst);
    let carry = '';
    try {
      for await (const chunk of createReadStream(src, { start: Buffer.byteLength(m[0], 'latin1'), highWaterMark: 256 * 1024 })) {
        const text = carry + (chunk as Buffer).toString('latin1').replace(/[^A-Za-z0-9+/=_-]/g, '');
        const whole = text.length - (text.length % 4);
        carry = text.slice(whole);
        const bytes = Buffer.from(text.slice(0, whole), 'base64');
        size += bytes.length;
        if (size > max) return 'too large';
        if (!out.write(bytes)) await new Promise<void>((resolve) => out.once('drain', () => resolve()));
      }
      const rest = Buffer.from(carry, 'base64');
      size += rest.length;
      if (size > max) return 'too large';
      out.write(rest);
    } finally {
      await new Promise<void>((resolve) => out.end(resolve));
    }
  }
  if (!size) return undefined;
  return { filepath: dst, size, head: await readHead(dst, 64), type };
}

interface MultipartPart {
  type?: string;
  mimetype?: string;
  filename?: string;
  value?: unknown;
  filepath?: string;
}

/** The uploaded file: a file part, or a text field holding a data address ("photo", "image" or any other). */
async function payloadOf(req: FastifyRequest, max: number): Promise<Payload | 'too large' | undefined> {
  if (!req.isMultipart() || !req.body || typeof req.body !== 'object') return undefined;
  const body = req.body as Record<string, MultipartPart | MultipartPart[]>;
  const names = ['photo', 'image', ...Object.keys(body).filter((k) => k !== 'photo' && k !== 'image')];
  for (const name of names) {
    const raw = body[name];
    const part = Array.isArray(raw) ? raw[0] : raw;
    if (!part || typeof part !== 'object') continue;
    if (part.type === 'file' && part.filepath && part.filename === undefined) {
      // a text field: a data address, or nothing to store
      const p = await fromDataAddressFile(part.filepath, max, req);
      if (p) return p;
    } else if (part.type === 'file' && part.filepath) {
      const { size } = await fs.stat(part.filepath);
      if (!size) continue;
      const fh = await fs.open(part.filepath, 'r');
      const head = Buffer.alloc(Math.min(64, size));
      try {
        await fh.read(head, 0, head.length, 0);
      } finally {
        await fh.close();
      }
      return { filepath: part.filepath, size, head, type: (part.mimetype ?? '').toLowerCase() };
    }
  }
  return undefined;
}

/** The six upload endpoints, and the stored files served back under /uploads/. */
export const uploadsApi = group((app, { store, filesDir }) => {
  const dir = path.join(filesDir, 'uploads');
  mkdirSync(dir, { recursive: true });
  const media = store.collection('media');

  app.register(fastifyStatic, {
    root: dir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    setHeaders: (reply, file) => {
      reply.header('x-content-type-options', 'nosniff');
      reply.header('content-security-policy', "default-src 'none'");
      if (file.endsWith('.bin')) reply.header('content-disposition', 'attachment');
      // a snap's web page, framed without an origin of its own, shows its pictures
      else if (/\.(jpg|png|gif|webp)$/.test(file)) reply.header('cross-origin-resource-policy', 'cross-origin');
    },
  });

  app.get<{ Params: { name: string } }>('/media/thumbs/:name', async (req, reply) => {
    const svg = Object.hasOwn(THUMB_PICTURES, req.params.name) ? THUMB_PICTURES[req.params.name] : undefined;
    if (!svg) return reply.code(404).send();
    return reply
      .header('content-type', 'image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .header('cross-origin-resource-policy', 'cross-origin')
      .send(svg);
  });

  /** Stores the request's file; the media record, or the message that tells why not. */
  // only signed-in users upload; the body is not read for anyone else
  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'POST' && !callerOf(req, store)) return reply.send(notCaller());
    return undefined;
  });

  async function store1(req: FastifyRequest, mediaType: MediaType, picturesOnly: boolean): Promise<SnapMedia | string> {
    const p = await payloadOf(req, UPLOAD_LIMITS[mediaType]);
    if (!p) return 'No file was uploaded';
    if (p === 'too large' || p.size > UPLOAD_LIMITS[mediaType]) return 'The file is too large';
    // the type comes from the bytes; what they do not show is kept as a download
    const shown = sniff(p.head, p.type);
    const type = shown ?? 'application/octet-stream';
    if (picturesOnly && !PICTURES.includes(type)) return 'Only JPEG, PNG, GIF or WebP pictures can be uploaded';
    const id = newId();
    // The name is ours: the client's file name never becomes a path.
    const name = `${id}.${EXTENSIONS[type] ?? 'bin'}`;
    await fs.rename(p.filepath, path.join(dir, name));
    const mediapath = `uploads/${name}`;
    const doc: SnapMedia = {
      _id: id,
      media_type: mediaType,
      mediapath,
      thumb: mediaType === 1 ? mediapath : THUMBS[mediaType],
    };
    media.insert({ ...doc, owner: callerOf(req, store), mimetype: type, size: p.size, created_at: new Date().toISOString() });
    return doc;
  }

  const mediaUpload = (endpoint: typeof SnapImageUpload, mediaType: MediaType) =>
    route(app, endpoint, async (req) => {
      const m = await store1(req, mediaType, mediaType === 1);
      return typeof m === 'string' ? bad(m) : done(endpoint, m, 'uploaded successfully');
    });
  mediaUpload(SnapImageUpload, 1);
  mediaUpload(SnapVideoUpload, 2);
  mediaUpload(SnapAudioUpload, 3);
  mediaUpload(FileUpload, 4);

  // These two answer without an envelope: their reply type is the whole body.
  app.post(routeOf(ProfileImageUpload), async (req) => {
    const m = await store1(req, 1, true);
    const reply: ReplyOf<typeof ProfileImageUpload> | ReturnType<typeof bad> = typeof m === 'string' ? bad(m) : { imgpath: m.mediapath };
    return reply;
  });

  app.post(routeOf(MatrimonyImageUpload), async (req) => {
    const m = await store1(req, 1, true);
    const reply: ReplyOf<typeof MatrimonyImageUpload> | ReturnType<typeof bad> = typeof m === 'string' ? bad(m) : { data: m };
    return reply;
  });
});
