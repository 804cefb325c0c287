import type { Infer, Schema } from './schema';

/** The parsed body of every backend reply: `code` 200 is success; `data` what the endpoint returns. */
export interface Envelope<T = unknown> {
  data: {
    code: number | string;
    message?: string;
    data?: T;
    [extra: string]: unknown;
  };
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * One backend endpoint: its method, its path under the API base, the path segments that follow it
 * (named for the stand-in's route, filled in order by the app), the schema of its form record
 * (writes) and the type of its reply's `data`.
 */
export interface Endpoint<Req = unknown, Rep = unknown, M extends Method = Method> {
  readonly method: M;
  readonly path: string;
  readonly segments: readonly string[];
  readonly request: Schema<Req> | undefined;
  /** The schema of a successful reply's `data`, when it is declared (else it is written whole). */
  readonly response: Schema<Rep> | undefined;
  /** Only carries the reply type. */
  readonly _reply?: Rep;
}

/** What a write sends as its form record. */
export type RequestOf<E> = E extends Endpoint<infer Req, unknown, Method> ? Req : never;
/** The `data` of a successful reply. */
export type ReplyOf<E> = E extends Endpoint<unknown, infer Rep, Method> ? Rep : never;
/** The whole reply of an endpoint. */
export type EnvelopeOf<E> = Envelope<ReplyOf<E>>;

/** A reply declared by its type only: its `data` is written whole. */
export interface TypeOnly<T> {
  readonly typeOnly: true;
  readonly _type?: T;
}

/** Declares the reply type of an endpoint without a schema (nothing is checked, nothing is left out). */
export function reply<T>(): TypeOnly<T> {
  return { typeOnly: true };
}

/** The reply's `data`: its schema, or its type only. */
export type ReplyDecl<T> = Schema<T> | TypeOnly<T>;

const schemaOf = <T>(decl: ReplyDecl<T> | undefined): Schema<T> | undefined => (decl && 'json' in decl ? decl : undefined);

/** A read: GET (or DELETE) with path segments and no body. */
export function read<Rep, M extends 'GET' | 'DELETE' = 'GET'>(
  path: string,
  segments: readonly string[] = [],
  answer?: ReplyDecl<Rep>,
  method: M = 'GET' as M,
): Endpoint<undefined, Rep, M> {
  return { method, path, segments, request: undefined, response: schemaOf(answer) };
}

/** A write: a POST (or PUT) whose form record fits `request`. */
export function write<S extends Schema<unknown>, Rep, M extends 'POST' | 'PUT' = 'POST'>(
  path: string,
  request: S,
  answer?: ReplyDecl<Rep>,
  method: M = 'POST' as M,
  segments: readonly string[] = [],
): Endpoint<Infer<S>, Rep, M> {
  return { method, path, segments, request: request as Schema<Infer<S>>, response: schemaOf(answer) };
}

/** The stand-in's route of an endpoint: its path with a `:name` per segment. */
export function routeOf(e: Endpoint<unknown, unknown, Method>): string {
  return '/' + [e.path, ...e.segments.map((s) => ':' + s)].join('/');
}
