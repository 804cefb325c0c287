import { isSuccess } from '../http/http';
import type { ResponseEnvelope } from '../http/records';

/** What became of one backend request. */
export type Outcome<T> =
  /** The envelope's code was 200. */
  | { status: 'ok'; reply: T }
  /** The server answered with another code; `message` is its text, or "" when it gave none. */
  | { status: 'refused'; reply: T; message: string }
  /** No usable reply: no connection, a non-2xx status, a body that is not JSON, or no answer in time. */
  | { status: 'failed'; error: unknown };

/** Waits for a request and says which of the three it was. Never rejects. */
export async function outcomeOf<T extends ResponseEnvelope<unknown>>(work: Promise<T> | (() => Promise<T>)): Promise<Outcome<T>> {
  let reply: T;
  try {
    reply = await (typeof work === 'function' ? work() : work);
  } catch (error) {
    return { status: 'failed', error };
  }
  if (isSuccess(reply)) return { status: 'ok', reply };
  const message = reply?.data?.message;
  return { status: 'refused', reply, message: typeof message === 'string' ? message : '' };
}

/** The reply of an outcome that has one (ok or refused); undefined when none came. */
export function replyOf<T>(outcome: Outcome<T>): T | undefined {
  return outcome.status === 'failed' ? undefined : outcome.reply;
}
