import { pathSegment, withSegments } from './http';

/**
 * An endpoint address followed by "/" and each segment. Texts are escaped as path segments,
 * so an id from a reply or a user cannot change the path; numbers go in as they are.
 */
export function addressOf(endpoint: string, ...segments: Array<string | number>): string {
  return withSegments(endpoint, ...segments.map((s) => (typeof s === 'number' ? s : pathSegment(String(s)))));
}
