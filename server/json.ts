import { RESERVED_KEYS } from '../src/contract/realtime-protocol';

/** A JSON text that holds a key naming object internals (`__proto__`, `constructor`, `prototype`). */
export class ReservedKeyError extends SyntaxError {
  constructor(readonly key: string) {
    super(`The key "${key}" is not accepted`);
  }
}

/** Text that may hold a reserved key: one written out, or any escape (a key may be spelled with one). */
const MENTIONS_RESERVED = /"(?:__proto__|constructor|prototype)"|\\u/;

/**
 * JSON.parse for text from outside (a form body, a stored record): throws ReservedKeyError when an
 * object at any depth has a reserved key, so no such key reaches a record that is later merged,
 * copied or walked by key. Text that mentions none of them is parsed as it is.
 */
export function parseJson(text: string): unknown {
  if (!MENTIONS_RESERVED.test(text)) return JSON.parse(text);
  return JSON.parse(text, function (key, value: unknown) {
    if (RESERVED_KEYS.has(key) && !Array.isArray(this)) throw new ReservedKeyError(key);
    return value;
  });
}

/**
 * JSON.parse for records this server stored itself: a reserved key (in a data folder written by an
 * older version, or by hand) is dropped rather than refused, so the record still loads.
 */
export function parseStored(text: string): unknown {
  if (!MENTIONS_RESERVED.test(text)) return JSON.parse(text);
  return JSON.parse(text, function (key, value: unknown) {
    return RESERVED_KEYS.has(key) && !Array.isArray(this) ? undefined : value;
  });
}
