import {
  ERROR_CODES,
  isObject,
  isValidKey,
  LIMITS,
  pathSegments,
  type Json,
  type JsonObject,
  type QueryFilter,
} from '../../src/contract/realtime-protocol';
import { RtError } from './rules';

/** Refusals of a request: a malformed argument, a denied access, a bound passed. */
export const bad = (message: string) => new RtError(ERROR_CODES.invalidArgument, message);
export const denied = (message: string) => new RtError(ERROR_CODES.permissionDenied, message);
export const tooMuch = (message: string) => new RtError(ERROR_CODES.limit, message);

/** A client value made storable: server timestamps resolved, nulls and empty nodes dropped. */
export function toStored(v: unknown, now: number, depth = 0): Json {
  if (depth > 32) throw bad('The value is nested too deeply');
  if (v === null || v === undefined) return null;
  if (typeof v === 'string' || typeof v === 'boolean') return v;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw bad('Numbers must be finite');
    return v;
  }
  if (Array.isArray(v)) throw bad('Lists are not stored; use named children');
  if (typeof v === 'object') {
    const o = v as Record<string, unknown>;
    const keys = Object.keys(o);
    if (keys.length === 1 && keys[0] === '.sv') {
      if (o['.sv'] === 'timestamp') return now;
      throw bad('Unknown server value');
    }
    const out: JsonObject = {};
    for (const k of keys) {
      if (!isValidKey(k)) throw bad(`Invalid key "${k}"`);
      const child = toStored(o[k], now, depth + 1);
      if (child !== null) out[k] = child;
    }
    return Object.keys(out).length ? out : null;
  }
  throw bad('Unsupported value');
}

/** A stored value within the size a write may store. */
export function storedWithin(v: unknown, now: number): Json {
  const stored = toStored(v, now);
  if (stored !== null && JSON.stringify(stored).length > LIMITS.valueChars) throw tooMuch('The value is too large');
  return stored;
}

/**
 * True when the JSON text of the value has at most `max` characters, found without building it:
 * the walk stops as soon as the count passes the bound.
 */
export function withinChars(v: Json, max: number): boolean {
  let n = 0;
  const walk = (x: Json): boolean => {
    if (x === null || typeof x !== 'object') {
      n += typeof x === 'string' ? x.length + 2 : String(x).length;
      return n <= max;
    }
    n += 2;
    for (const k in x) {
      n += k.length + 4;
      if (n > max || !walk(x[k])) return false;
    }
    return n <= max;
  };
  return walk(v);
}

/** The refusal the client is given: the path it asked for and nothing else. */
export function deniedAt(msg: unknown): { code: string; message: string } {
  const path = isObject(msg) ? (msg as Record<string, unknown>)['path'] : undefined;
  return {
    code: ERROR_CODES.permissionDenied,
    message: typeof path === 'string' ? `Permission denied: ${path.slice(0, LIMITS.pathLength)}` : 'Permission denied',
  };
}

/** The segments of a path a client sent, within the bounds. */
export function segsOf(path: unknown): string[] {
  if (typeof path !== 'string') throw bad('A path is a text');
  if (path.length > LIMITS.pathLength) throw tooMuch('The path is too long');
  if (path.startsWith('.')) throw bad(`${path} cannot be used here`);
  try {
    return pathSegments(path);
  } catch (e) {
    throw bad((e as Error).message);
  }
}

/** The query a client sent, checked; undefined when it sent none. */
export function queryFilter(q: unknown): QueryFilter | undefined {
  if (q === undefined || q === null) return undefined;
  if (!isObject(q) || typeof q['orderBy'] !== 'string' || !isValidKey(q['orderBy'])) throw bad('Invalid query');
  const eq = q['equalTo'];
  if (eq !== null && !['string', 'number', 'boolean'].includes(typeof eq)) throw bad('Invalid query');
  return { orderBy: q['orderBy'], equalTo: eq as QueryFilter['equalTo'] };
}
