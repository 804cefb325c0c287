/**
 * A small schema kit: each schema is a value the stand-in checks requests with and a type the
 * app's services write requests with (`Infer<typeof schema>`). Checks are as lenient as the wire:
 * numbers may come as their decimal text, objects carry keys beyond the ones named.
 */

export interface Schema<T> {
  /** undefined when the value fits; else what is wrong, led by its path ("comment: a text"). */
  problem(value: unknown, path: string): string | undefined;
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
export type InferShape<S extends Shape> = Flat<
  { [K in RequiredKeys<S>]: Infer<S[K]> } & { [K in OptionalKeys<S>]?: Infer<S[K]> }
>;

function leaf<T>(what: string, fits: (v: unknown) => boolean): Schema<T> {
  return { problem: (v, path) => (fits(v) ? undefined : `${path || 'the request'}: ${what}`) };
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** A text of at most `max` characters. */
export function text(max = 20_000): Schema<string> {
  return leaf(`a text of at most ${max} characters`, (v) => typeof v === 'string' && v.length <= max);
}

/** A whole number, or its decimal digits as text. */
export function int(): Schema<number | string> {
  return leaf('a whole number', (v) =>
    typeof v === 'number' ? Number.isInteger(v) : typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim()),
  );
}

/** A number, or its decimal text. */
export function num(): Schema<number | string> {
  return leaf('a number', (v) =>
    typeof v === 'number' ? Number.isFinite(v) : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)),
  );
}

export function bool(): Schema<boolean> {
  return leaf('true or false', (v) => typeof v === 'boolean');
}

/** Any JSON value, read by the handler itself. */
export function any<T = unknown>(): Schema<T> {
  return { problem: () => undefined };
}

/** One of the given values. */
export function literal<const T extends readonly (string | number)[]>(...values: T): Schema<T[number]> {
  return leaf(`one of ${values.join(', ')}`, (v) => values.includes(v as T[number]));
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
  };
}

/** An object with the named members; members beyond them are carried along unread. */
export function object<S extends Shape>(shape: S): Schema<InferShape<S> & Record<string, unknown>> {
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
  };
}

/** Either of two schemas. */
export function either<A, B>(a: Schema<A>, b: Schema<B>): Schema<A | B> {
  return {
    problem(v, path) {
      const p = a.problem(v, path);
      return p && b.problem(v, path) ? p : undefined;
    },
  };
}

/** The member may be missing or null. */
export function optional<T>(schema: Schema<T>): Schema<T | undefined> & { optional: true } {
  return {
    problem: (v, path) => (v === undefined || v === null ? undefined : schema.problem(v, path)),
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

/** The value when it fits the schema, typed; else what is wrong. */
export function check<T>(
  schema: Schema<T>,
  value: unknown,
): { ok: true; value: T } | { ok: false; problem: string; told: boolean } {
  const problem = schema.problem(value, '');
  return problem === undefined ? { ok: true, value: value as T } : { ok: false, problem, told: toldTexts.has(problem) };
}
