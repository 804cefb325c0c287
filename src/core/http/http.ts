import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { ApiToken } from './api-token';
import { settings } from '../../environments/settings';
import type { ResponseEnvelope } from './records';
import type { Endpoint, EnvelopeOf, Method, RequestOf } from '../../contract/endpoint';

/** How long a request waits for its reply; a later reply counts as none. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** A request that got no usable reply: no connection, a non-2xx status, or a body that is not JSON. */
export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

/**
 * The form body of a write: "jsonData=" and the record's JSON text, percent-encoded as a form
 * value. Members without a value are left out; everything but letters, digits and -_.!~*'() is escaped.
 */
export function formBody(record: unknown): string {
  return 'jsonData=' + encodeURIComponent(JSON.stringify(record));
}

/** The one header every service sends with its writes. */
export const FORM_HEADER: Readonly<Record<string, string>> = {
  'Content-Type': 'application/x-www-form-urlencoded',
};

/** Escapes user text for one path segment, keeping unreserved characters, sub-delimiters, ":" and "@". */
export function pathSegment(text: string): string {
  return encodeURIComponent(text).replace(/%(21|24|26|27|28|29|2A|2B|2C|3B|3D|3A|40)/gi, (_, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
}

/** An address followed by one "/"-led segment per argument. */
export function withSegments(address: string, ...segments: Array<string | number>): string {
  return segments.reduce<string>((url, s) => url + '/' + String(s), address);
}

/**
 * The address of a contract endpoint under the API base, with one segment per value. Texts are
 * escaped as path segments, so an id from a reply or a user cannot change the path.
 */
export function endpointAddress(endpoint: Endpoint<unknown, unknown, Method>, segments: Array<string | number> = []): string {
  return withSegments(settings.apiBase + endpoint.path, ...segments.map((s) => (typeof s === 'number' ? s : pathSegment(String(s)))));
}

/** True when the envelope's code is 200, as a number or as text. */
export function isSuccess(reply: ResponseEnvelope | null | undefined): boolean {
  return String(reply?.data?.code) === '200';
}

/** Carries one request and hands back the reply's body as text; failures as `HttpFailure`. */
export interface HttpTransport {
  send(
    injector: EnvironmentInjector,
    method: string,
    address: string,
    body: string | FormData | undefined,
    headers: Record<string, string>,
  ): Promise<string>;
}

/** The browser's own fetch, with the headers Angular's client would add and the reply bound. */
export const FETCH_TRANSPORT: HttpTransport = {
  async send(_injector, method, address, body, headers) {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);
    try {
      const res = await fetch(address, {
        method,
        body,
        headers: { Accept: 'application/json, text/plain, */*', ...headers },
        signal: abort.signal,
      });
      // the body is read within the same bound
      const text = await res.text();
      if (!res.ok) throw new HttpFailure(res.status, `Http failure response for ${address}: ${res.status} ${res.statusText}`);
      return text;
    } catch (e) {
      if (e instanceof HttpFailure) throw e;
      if (abort.signal.aborted) throw new HttpFailure(0, 'no reply in time');
      throw new HttpFailure(0, String(e));
    } finally {
      clearTimeout(timer);
    }
  },
};

let transport: HttpTransport = FETCH_TRANSPORT;

/** Replaces the transport (unit tests run requests through Angular's testing backend). */
export function useHttpTransport(t: HttpTransport): void {
  transport = t;
}

/** One request through the transport, for the few services that talk to other hosts. */
@Injectable({ providedIn: 'root' })
export class HttpSender {
  private readonly injector = inject(EnvironmentInjector);

  send(method: string, address: string, body: string | FormData | undefined, headers: Record<string, string>): Promise<string> {
    return transport.send(this.injector, method, address, body, headers);
  }
}

/**
 * The request convention of every backend service: one request per call, the parsed reply
 * handed back whole, failures as rejected promises, no reply within REQUEST_TIMEOUT_MS counted as
 * none. No retries, no caching. While the session holds a backend token, requests to the backend
 * carry it as "Authorization: Bearer <token>"; other addresses never see it.
 */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly sender = inject(HttpSender);
  private readonly token = inject(ApiToken);

  get<T = ResponseEnvelope>(address: string): Promise<T> {
    return this.send<T>('GET', address);
  }

  delete<T = ResponseEnvelope>(address: string): Promise<T> {
    return this.send<T>('DELETE', address);
  }

  post<T = ResponseEnvelope>(address: string, record: unknown): Promise<T> {
    return this.send<T>('POST', address, formBody(record));
  }

  put<T = ResponseEnvelope>(address: string, record: unknown): Promise<T> {
    return this.send<T>('PUT', address, formBody(record));
  }

  /** A write of the contract: its form record, then the values of its path segments. */
  write<E extends Endpoint<unknown, unknown, 'POST' | 'PUT'>>(
    endpoint: E,
    record: E extends Endpoint<infer Req, unknown, Method> ? Req : never,
    ...segments: Array<string | number>
  ): Promise<EnvelopeOf<E>> {
    return this.send(endpoint.method, endpointAddress(endpoint, segments), formBody(record));
  }

  /** The write of one endpoint without path segments, as a function of its form record: a service's `readonly SaveFoo = api.writer(SaveFoo)`. */
  writer<E extends Endpoint<unknown, unknown, 'POST' | 'PUT'>>(endpoint: E): (record: RequestOf<E>) => Promise<EnvelopeOf<E>> {
    return (record) => this.write(endpoint, record);
  }

  /** A read of the contract (GET or DELETE), with the values of its path segments in order. */
  read<E extends Endpoint<undefined, unknown, 'GET' | 'DELETE'>>(endpoint: E, ...segments: Array<string | number>): Promise<EnvelopeOf<E>> {
    return this.send(endpoint.method, endpointAddress(endpoint, segments));
  }

  /** A multipart upload; the reply is parsed like any other. */
  upload<T>(address: string, form: FormData): Promise<T> {
    return this.send<T>('POST', address, form, false);
  }

  private async send<T>(method: string, address: string, body?: string | FormData, form = true): Promise<T> {
    const headers: Record<string, string> = body !== undefined && form ? { ...FORM_HEADER } : {};
    const toBackend = address.startsWith(settings.apiBase);
    // only the backend hears of the token: other requests do not wait for it to be read
    const restoring = toBackend ? this.token.ready() : null;
    if (restoring) await restoring;
    const token = toBackend ? this.token.value : null;
    if (token) headers['Authorization'] = 'Bearer ' + token;
    const text = await this.sender.send(method, address, body, headers);
    try {
      return JSON.parse(text) as T;
    } catch {
      throw new HttpFailure(200, 'reply is not JSON');
    }
  }
}
