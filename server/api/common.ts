import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { envelope, type ServerContext, type ServerModule } from '../context';

/** A decoded request record. */
export type Rec = Record<string, unknown>;

export const ok = (data: unknown = [], message = 'Success', extra: Rec = {}) => envelope(200, message, data, extra);
export const bad = (message: string, data: unknown = []) => envelope(400, message, data);

/** The `jsonData` record of a form write, when it is a JSON object. */
export function record(req: FastifyRequest): Rec | undefined {
  const r = req.jsonData;
  return r && typeof r === 'object' && !Array.isArray(r) ? (r as Rec) : undefined;
}

export function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** A non-empty text, or undefined. */
export function filled(v: unknown): string | undefined {
  return typeof v === 'string' && v.trim() !== '' ? v : undefined;
}

/** A whole number given as a number or as its decimal digits, or undefined. */
export function int(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) return Number(v.trim());
  return undefined;
}

/** The same address, for comparing: letter case does not tell two accounts apart. */
export const emailKey = (email: string) => email.trim().toLowerCase();

export function looksLikeEmail(v: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v);
}

/** The origin the request was addressed to, for the few absolute addresses a reply holds. */
export function origin(req: FastifyRequest): string {
  const host = req.headers.host ?? 'localhost';
  return `${req.protocol}://${host}`;
}

// Passwords: scrypt with a per-user salt, stored as "scrypt$N$r$p$salt$key".
const N = 16384;
const R = 8;
const P = 1;
const KEYLEN = 32;

function derive(password: string, salt: Buffer, n: number, r: number, p: number, len: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, len, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, N, R, P, KEYLEN);
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: unknown): Promise<boolean> {
  if (typeof stored !== 'string') return false;
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), Number(n), Number(r), Number(p), expected.length);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/**
 * Mounts a group of endpoints in its own scope, where a request the framework cannot take
 * (a broken body, a multipart error) or a fault in a handler is answered with code 400, never a 500.
 */
export function group(routes: (app: FastifyInstance, ctx: ServerContext) => void): ServerModule {
  return async (app, ctx) => {
    await app.register(async (scope) => {
      scope.setErrorHandler((err: FastifyError, req: FastifyRequest, reply: FastifyReply) => {
        const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 400;
        if (!err.statusCode || err.statusCode >= 500) req.log.error(err);
        return reply.code(status).send(bad(status === 413 ? 'The file is too large' : 'The request could not be read'));
      });
      routes(scope, ctx);
    });
  };
}
