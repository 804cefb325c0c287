import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs/promises';
import { envelope, type ServerContext, type ServerModule } from '../../context';
import { routeOf, type Endpoint, type Method, type ReplyOf, type RequestOf } from '../../../src/contract/endpoint';
import { SAID_KEYWORD, saidText, SCHEMA_FORMATS, type SchemaError } from '../../../src/contract/schema';
import { derive, scryptCost, weakerThanNow } from '../../passwords';

/** A decoded request record. */
export type Rec = Record<string, unknown>;

export const bad = (message: string, data: unknown = []) => envelope(400, message, data);
/** The reply to a request that needs the signed-in user it names. */
export const notCaller = () => envelope(401, 'Please log in again');
/** The reply to a request with a field beyond its bound. */
export const tooLarge = (field: string) => envelope(413, `The field ${field} is too long`);

/** Bounds of one form write: characters of a text field, and of the JSON text of a nested one. */
export const FIELD_LIMITS = { text: 20_000, nested: 64 * 1024 } as const;

/** The first field of the record beyond its bound, if any. */
export function oversizedField(r: Rec | undefined, limits: { text: number; nested: number } = FIELD_LIMITS): string | undefined {
  if (!r) return undefined;
  for (const [k, v] of Object.entries(r)) {
    if (typeof v === 'string' ? v.length > limits.text : v && typeof v === 'object' && JSON.stringify(v).length > limits.nested) {
      return k;
    }
  }
  return undefined;
}

/**
 * Counts failures by key (an address, a client) in a sliding window; a key with `max` failures
 * in the window is blocked until the oldest of them leaves it.
 */
export class FailureLimit {
  private readonly failures = new Map<string, number[]>();
  constructor(
    readonly max: number,
    readonly windowMs: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const list = (this.failures.get(key) ?? []).filter((t) => t > now - this.windowMs);
    if (list.length) this.failures.set(key, list);
    else this.failures.delete(key);
    return list;
  }

  blocked(key: string, now = Date.now()): boolean {
    return this.recent(key, now).length >= this.max;
  }

  /** Failures of the key within the window. */
  count(key: string, now = Date.now()): number {
    return this.recent(key, now).length;
  }

  fail(key: string, now = Date.now()): void {
    const list = this.recent(key, now);
    list.push(now);
    this.failures.set(key, list);
    // a bounded table: the oldest keys go first
    if (this.failures.size > 100_000) this.failures.delete(this.failures.keys().next().value!);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }
}

/** The `jsonData` record of a form write, when it is a JSON object. */
export function record(req: FastifyRequest): Rec | undefined {
  const r = req.jsonData;
  return r && typeof r === 'object' && !Array.isArray(r) ? (r as Rec) : undefined;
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

export { looksLikeEmail } from '../../email';

/** The origin the request was addressed to, for the few absolute addresses a reply holds. */
export function origin(req: FastifyRequest): string {
  const host = req.headers.host ?? 'localhost';
  return `${req.protocol}://${host}`;
}

// Passwords: scrypt with a per-user salt, stored as "scrypt$N$r$p$salt$key" (base64 salt and key).
const KEYLEN = 32;

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const cost = scryptCost();
  const key = await derive(password, salt, cost, KEYLEN);
  return `scrypt$${cost.N}$${cost.r}$${cost.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: unknown): Promise<boolean> {
  if (typeof stored !== 'string') return false;
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), { N: Number(n), r: Number(r), p: Number(p) }, expected.length);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** True when the stored hash was made at a lower cost than new ones: it is made again at the next login. */
export function hashIsWeak(stored: unknown): boolean {
  if (typeof stored !== 'string') return false;
  const [, n, r, p] = stored.split('$');
  return weakerThanNow({ N: Number(n), r: Number(r), p: Number(p) });
}

/** The validator of route schemas: the kit's texts and formats, values checked as sent and never converted. */
export const ROUTE_AJV = { customOptions: { coerceTypes: false, keywords: [SAID_KEYWORD], formats: SCHEMA_FORMATS } };

/** A handler's reply: the endpoint's own data on success, any envelope for a refusal. */
type RouteReply<E> = ReturnType<typeof envelope> | { data: { code: 200; message: string; data: ReplyOf<E> } };

/**
 * The reply of every endpoint: the envelope, its `data` any JSON the endpoint returns (written as
 * it is: nothing the app reads is dropped), and the members beyond it some replies carry.
 */
export const ENVELOPE_SCHEMA = {
  type: 'object',
  properties: {
    data: {
      type: 'object',
      properties: { code: { type: ['integer', 'string'] }, message: { type: 'string' }, data: {} },
      additionalProperties: true,
    },
  },
  additionalProperties: true,
} as const;

/** The route schemas of an endpoint: its form record, its path segments and its reply. */
export function routeSchema(endpoint: Endpoint<unknown, unknown, Method>) {
  return {
    ...(endpoint.request ? { body: endpoint.request.json } : {}),
    ...(endpoint.segments.length
      ? {
          params: {
            type: 'object',
            required: [...endpoint.segments],
            properties: Object.fromEntries(endpoint.segments.map((s) => [s, { type: 'string' }])),
          },
        }
      : {}),
    response: { 200: ENVELOPE_SCHEMA },
  };
}

/** The refusal of a request the route's schemas do not take: the member's own text, or a generic one. */
function misfit(endpoint: Endpoint<unknown, unknown, Method>, err: { validation?: SchemaError[]; validationContext?: string }) {
  const first = err.validation?.[0];
  const told = endpoint.request && first && err.validationContext === 'body' ? saidText(endpoint.request.json, first) : undefined;
  return bad(told ?? 'The request could not be read');
}

/**
 * Registers the handler of a contract endpoint at its route, with the endpoint's schemas: the
 * framework checks a write's form record (its `jsonData`) against the request schema and writes
 * the reply from the envelope's. A record that does not fit is refused with the member's own text,
 * or "The request could not be read"; the handler gets it typed and checks only what the data
 * decides (that a record exists, that the caller owns it). A handler that writes a reply text of
 * its own sends it on `reply` and returns that.
 */
export function route<E extends Endpoint<unknown, unknown, Method>>(
  app: FastifyInstance,
  endpoint: E,
  handler: (
    req: FastifyRequest<{ Params: Record<string, string> }>,
    body: RequestOf<E>,
    reply: FastifyReply,
  ) => Promise<RouteReply<E> | FastifyReply>,
): void {
  app.route<{ Params: Record<string, string> }>({
    method: endpoint.method,
    url: routeOf(endpoint),
    schema: routeSchema(endpoint),
    attachValidation: true,
    // the form's record is what the body schema describes
    preValidation: endpoint.request
      ? async (req) => {
          req.body = req.jsonData;
        }
      : undefined,
    handler: async (req, reply) => {
      if (req.validationError) return misfit(endpoint, req.validationError);
      return handler(req, req.body as RequestOf<E>, reply);
    },
  });
}

/** A success reply of an endpoint, typed by its contract. */
export function done<E extends Endpoint<unknown, unknown, Method>>(_endpoint: E, data: ReplyOf<E>, message = 'Success') {
  return { data: { code: 200 as const, message, data } };
}

/** What a refusal with status 413 says was too large. */
function tooLargeText(err: FastifyError): string {
  if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return 'The form body is too large';
  if (err.code === 'FST_FILES_LIMIT' || err.code === 'FST_PARTS_LIMIT' || err.code === 'FST_FIELDS_LIMIT') {
    return 'Only one file can be sent at a time';
  }
  return 'The file is too large';
}

/**
 * Mounts a group of endpoints in its own scope, where a request the framework cannot take
 * (a broken body, a multipart error) or a fault in a handler is answered with code 400, never a 500,
 * and a form write with a field beyond FIELD_LIMITS is refused with code 413.
 */
export function group(routes: (app: FastifyInstance, ctx: ServerContext) => void): ServerModule {
  return async (app, ctx) => {
    await app.register(async (scope) => {
      scope.setErrorHandler((err: FastifyError, req: FastifyRequest, reply: FastifyReply) => {
        const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 400;
        if (!err.statusCode || err.statusCode >= 500) req.log.error(err);
        return reply.code(status).send(bad(status === 413 ? tooLargeText(err) : 'The request could not be read'));
      });
      // every field of a form write within its bound
      scope.addHook('preHandler', async (req, reply) => {
        const field = oversizedField(record(req));
        if (field !== undefined) return reply.send(tooLarge(field));
        return undefined;
      });
      routes(scope, ctx);
    });
  };
}

/**
 * Sends a seeded SVG picture as an inert image (no script, cached for a day), or 404 when there is
 * no such file. `file` must already be a checked name inside the folder.
 */
export async function sendSvg(reply: FastifyReply, file: string) {
  try {
    const svg = await fs.readFile(file);
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('x-content-type-options', 'nosniff')
      .send(svg);
  } catch {
    return reply.code(404).send(bad('No such picture'));
  }
}
