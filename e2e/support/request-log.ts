import type { LoggedRequest } from '../../server/test-hooks';
import type { Endpoint, RequestOf } from '../../src/contract/endpoint';

/** Anything that reads the stand-in's request log. */
export interface RequestLog {
  requests(): Promise<LoggedRequest[]>;
}

/**
 * The API requests logged so far, oldest first: those whose path matches, when a pattern is
 * given; row pictures (also served under the API base) are left out.
 */
export async function apiRequests(log: RequestLog, paths?: RegExp | string): Promise<LoggedRequest[]> {
  const all = (await log.requests()).filter((r) => !r.path.startsWith('media/'));
  if (paths === undefined) return all;
  return all.filter((r) => (typeof paths === 'string' ? r.path === paths : paths.test(r.path)));
}

/** The form records the app sent to a write endpoint so far, oldest first, typed by its contract. */
export async function sentRecords<E extends Endpoint>(log: RequestLog, endpoint: E): Promise<Array<RequestOf<E>>> {
  const sent = (await log.requests()).filter((r) => r.path === endpoint.path || r.path.endsWith('/' + endpoint.path));
  return sent.map((r) => r.body as RequestOf<E>);
}
