import type { LoggedRequest } from '../../server/test-hooks';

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
