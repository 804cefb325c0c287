/**
 * A small schema kit: each schema is a value the app's services write requests with
 * (`Infer<typeof schema>`), the JSON Schema the stand-in's routes declare (`json`) and a check of
 * its own (`check`) that agrees with it. Checks are as lenient as the wire: numbers may come as
 * their decimal text, objects carry keys beyond the ones named, a missing member and null are one.
 */

/** A JSON Schema document (draft 7), as plain data. */
export type JsonSchema = { readonly [keyword: string]: unknown };

/** The annotation that carries a member's `said(...)` text in the emitted JSON Schema. */
export const SAID_KEYWORD = 'x-said';

/** Formats the emitted JSON Schema names beyond the standard ones: a decimal text `Number()` reads as finite. */
export const SCHEMA_FORMATS = {
  'number-text': (v: string) => v.trim() !== '' && Number.isFinite(Number(v)),
} as const;

export interface Schema<T> {
  /** undefined when the value fits; else what is wrong, led by its path ("comment: a text"). */
  problem(value: unknown, path: string): string | undefined;
  /** The same rule as JSON Schema; a member's `said(...)` text under SAID_KEYWORD. */
  readonly json: JsonSchema;
  /** True when null fits (any JSON value). */
  readonly nullable?: boolean;
  /** Only carries the type. */
  readonly _type?: T;
  readonly optional?: boolean;
  /** The refusal a user is shown when this member does not fit (else a generic one). */
  readonly message?: string;
}

export type Infer<S> = S extends Schema<infer T> ? T : never;

type Shape = Record<string, Schema<unknown>>;
type OptionalKeys<S extends Shape> = { [K in keyof S]: S[K] extends { optional: true } ? K : never }[keyof S];
type RequiredKeys<S extends Shape> = Exclude<keyof S, OptionalKeys<S>>;
type Flat<T> = { [K in keyof T]: T[K] } & {};
export type InferShape<S extends Shape> = Flat<{ [K in RequiredKeys<S>]: Infer<S[K]> } & { [K in OptionalKeys<S>]?: Infer<S[K]> }>;

function leaf<T>(what: string, json: JsonSchema, fits: (v: unknown) => boolean): Schema<T> {
  return { problem: (v, path) => (fits(v) ? undefined : `${path || 'the request'}: ${what}`), json };
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** A text of at most `max` characters (and at least `min`). */
export function text(max = 20_000, min = 0): Schema<string> {
  return leaf(
    min ? `a text of ${min} to ${max} characters` : `a text of at most ${max} characters`,
    min ? { type: 'string', minLength: min, maxLength: max } : { type: 'string', maxLength: max },
    (v) => typeof v === 'string' && v.length >= min && v.length <= max,
  );
}

/** A whole number, or its decimal digits as text. */
export function int(): Schema<number | string> {
  return leaf('a whole number', { anyOf: [{ type: 'integer' }, { type: 'string', pattern: '^\\s*-?\\d{1,15}\\s*$' }] }, (v) =>
    typeof v === 'number' ? Number.isInteger(v) : typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim()),
  );
}

/** A number, or its decimal text. */
export function num(): Schema<number | string> {
  return leaf('a number', { anyOf: [{ type: 'number' }, { type: 'string', format: 'number-text' }] }, (v) =>
    typeof v === 'number' ? Number.isFinite(v) : typeof v === 'string' && SCHEMA_FORMATS['number-text'](v),
  );
}

export function bool(): Schema<boolean> {
  return leaf('true or false', { type: 'boolean' }, (v) => typeof v === 'boolean');
}

/** A number as a reply writes it (never its text). */
export function number(): Schema<number> {
  return leaf('a number', { type: 'number' }, (v) => typeof v === 'number' && Number.isFinite(v));
}

/** Any JSON value, read by the handler itself. */
export function any<T = unknown>(): Schema<T> {
  return { problem: () => undefined, json: {}, nullable: true };
}

/** One of the given values. */
export function literal<const T extends readonly (string | number)[]>(...values: T): Schema<T[number]> {
  return leaf(`one of ${values.join(', ')}`, { enum: [...values] }, (v) => values.includes(v as T[number]));
}

/** A list of at most `max` items, each fitting `item`. */
export function list<T>(item: Schema<T>, max = 1000): Schema<T[]> {
  return {
    problem(v, path) {
      if (!Array.isArray(v) || v.length > max) return `${path || 'the request'}: a list of at most ${max} items`;
      for (let i = 0; i < v.length; i++) {
        const p = item.problem(v[i], `${path}[${i}]`);
        if (p) return p;
      }
      return undefined;
    },
    json: { type: 'array', maxItems: max, items: item.json },
  };
}

/** The value, or null (a reply member that is written as null). */
export function orNull<T>(schema: Schema<T>): Schema<T | null> {
  return {
    problem: (v, path) => (v === null ? undefined : schema.problem(v, path)),
    json: { anyOf: [schema.json, { type: 'null' }] },
    nullable: true,
  };
}

/** A reply's list, as long as the reply makes it. */
export function many<T>(item: Schema<T>): Schema<T[]> {
  return list(item, 100_000);
}

/** An empty list: the `data` of a reply that has nothing to give. */
export function empty(): Schema<[]> {
  return leaf('an empty list', { type: 'array', maxItems: 0 }, (v) => Array.isArray(v) && v.length === 0);
}

/** A member's JSON Schema: its own text beside it, and null refused where the member is required. */
function memberJson(member: Schema<unknown>): JsonSchema {
  const json = member.nullable && !member.optional ? { ...member.json, not: { type: 'null' } } : member.json;
  return member.message === undefined ? json : { ...json, [SAID_KEYWORD]: member.message };
}

/** An object with the named members; members beyond them are carried along unread. */
export function object<S extends Shape>(shape: S): Schema<InferShape<S> & Record<string, unknown>> {
  // one part per member, in order: the first member that does not fit is the one refused
  const parts = Object.entries(shape).map(([key, member]) => ({
    ...(member.optional ? {} : { required: [key] }),
    properties: { [key]: memberJson(member) },
  }));
  return {
    problem(v, path) {
      if (!isRecord(v)) return `${path || 'the request'}: an object`;
      for (const [key, member] of Object.entries(shape)) {
        const value = v[key];
        if (value === undefined || value === null) {
          if (member.optional) continue;
          return member.message ?? `${path ? path + '.' : ''}${key}: required`;
        }
        const p = member.problem(value, path ? `${path}.${key}` : key);
        if (p) return member.message ?? p;
      }
      return undefined;
    },
    // said outright: a writer that reads the schema keeps the members beyond the named ones too
    json: parts.length ? { type: 'object', additionalProperties: true, allOf: parts } : { type: 'object', additionalProperties: true },
  };
}

function replyRecord<S extends Shape>(members: S, open: boolean): Schema<InferShape<S>> {
  const entries = Object.entries(members);
  return {
    problem(v, path) {
      if (!isRecord(v)) return `${path || 'the reply'}: an object`;
      if (!open) for (const key of Object.keys(v)) if (!(key in members)) return `${path ? path + '.' : ''}${key}: not a member`;
      for (const [key, member] of entries) {
        const value = v[key];
        const at = path ? `${path}.${key}` : key;
        if (value === undefined) {
          if (member.optional) continue;
          return `${at}: required`;
        }
        const p = member.problem(value, at);
        if (p) return p;
      }
      return undefined;
    },
    // no `required`: a writer leaves a missing member out rather than fail, and keeps the members' order
    json: {
      type: 'object',
      properties: Object.fromEntries(entries.map(([k, m]) => [k, m.json])),
      additionalProperties: open,
    },
  };
}

/**
 * A record of exactly the named members, as a reply writes it: a writer that reads the schema
 * leaves out any other member, so every member a reader needs is named here, in the order written.
 */
export function shape<S extends Shape>(members: S): Schema<InferShape<S>> {
  return replyRecord(members, false);
}

/** A reply record with the named members first and free-form members beyond them, written as they are. */
export function openShape<S extends Shape>(members: S): Schema<InferShape<S> & Record<string, unknown>> {
  return replyRecord(members, true);
}

/** Any JSON object, typed as `T` (its members are read by the handler). */
export function record<T extends object>(): Schema<T> {
  return object({}) as Schema<unknown> as Schema<T>;
}

/** Either of two schemas. */
export function either<A, B>(a: Schema<A>, b: Schema<B>): Schema<A | B> {
  return {
    problem(v, path) {
      const p = a.problem(v, path);
      return p && b.problem(v, path) ? p : undefined;
    },
    json: { anyOf: [a.json, b.json] },
    nullable: a.nullable || b.nullable,
  };
}

/** The member may be missing or null. */
export function optional<T>(schema: Schema<T>): Schema<T | undefined> & { optional: true } {
  return {
    problem: (v, path) => (v === undefined || v === null ? undefined : schema.problem(v, path)),
    // the schema's own refusal comes first: it names what is wrong
    json: schema.nullable ? schema.json : { anyOf: [schema.json, { type: 'null' }] },
    nullable: true,
    optional: true,
    message: schema.message,
  };
}

const toldTexts = new Set<string>();

/** The same schema, whose misfit is refused with `message` (a text for the user). */
export function said<S extends Schema<unknown>>(schema: S, message: string): S {
  toldTexts.add(message);
  return { ...schema, problem: (v: unknown, path: string) => schema.problem(v, path), message };
}

/** What a JSON Schema validator says is the first misfit (Ajv's error record). */
export interface SchemaError {
  /** JSON Pointer, in the schema, to the keyword that failed ("#/allOf/0/properties/a/type"). */
  schemaPath: string;
  keyword: string;
  params?: { missingProperty?: string };
}

/**
 * The user's text for a validator's first misfit under `root` (a schema's `json`): the `said(...)`
 * text of the outermost member on its way, as `check` tells it; undefined when none is said.
 */
export function saidText(root: JsonSchema, error: SchemaError): string | undefined {
  const steps = error.schemaPath
    .replace(/^#\/?/, '')
    .split('/')
    .map((s) => decodeURIComponent(s).replace(/~1/g, '/').replace(/~0/g, '~'));
  let node: JsonSchema | undefined = root;
  for (let i = 0; node && i < steps.length - 1;) {
    const keyword = steps[i];
    if (keyword === 'properties' || keyword === 'allOf' || keyword === 'anyOf') {
      node = (node[keyword] as Record<string, JsonSchema> | undefined)?.[steps[i + 1]];
      i += 2;
      const told = keyword === 'properties' ? node?.[SAID_KEYWORD] : undefined;
      if (typeof told === 'string') return told;
    } else if (keyword === 'items' || keyword === 'not') {
      node = node[keyword] as JsonSchema | undefined;
      i += 1;
    } else break;
  }
  // a missing member: its own text, held by the schema whose `required` failed
  const missing = error.keyword === 'required' ? error.params?.missingProperty : undefined;
  const member = missing === undefined ? undefined : (node?.['properties'] as Record<string, JsonSchema> | undefined)?.[missing];
  const told = member?.[SAID_KEYWORD];
  return typeof told === 'string' ? told : undefined;
}

/** The value when it fits the schema, typed; else what is wrong. */
export function check<T>(schema: Schema<T>, value: unknown): { ok: true; value: T } | { ok: false; problem: string; told: boolean } {
  const problem = schema.problem(value, '');
  return problem === undefined ? { ok: true, value: value as T } : { ok: false, problem, told: toldTexts.has(problem) };
}
