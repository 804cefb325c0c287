import type { FastifyInstance } from 'fastify';
import type { Store } from './store';
import type { TestHooks } from './test-hooks';

declare module 'fastify' {
  interface FastifyRequest {
    /** The decoded `jsonData` record of a form write. */
    jsonData?: unknown;
    /** Files of a multipart request on disk, deleted after the reply. */
    tempFiles?: string[];
  }
}

/** What every server module is given. */
export interface ServerContext {
  store: Store;
  /** Folder for uploaded and stored files. */
  filesDir: string;
  /** The test hooks, when they are on. */
  hooks: TestHooks | null;
  /** The push service's server key (setting PUSH_SERVER_KEY); empty: no push is sent. */
  pushServerKey?: string;
}

/** A group of endpoints, registered under the prefix it is mounted at. */
export type ServerModule = (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;

/** The backend's reply envelope. */
export function envelope(code: number, message: string, data: unknown = [], extra: Record<string, unknown> = {}) {
  return { data: { code, message, data, ...extra } };
}
