import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { ApiToken } from './api-token';
import { AppConstants } from './app-constants';
import type { ResponseEnvelope } from './records';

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

/** The one header every service sends with its writes. */
export function formHeaders(): HttpHeaders {
  return new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' });
}

/**
 * The form body of a write: "jsonData=" and the record's JSON text, percent-encoded as a form
 * value. Members without a value are left out; everything but letters, digits and -_.!~*'() is escaped.
 */
export function formBody(record: unknown): string {
  return 'jsonData=' + encodeURIComponent(JSON.stringify(record));
}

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

/** True when the envelope's code is 200, as a number or as text. */
export function isSuccess(reply: ResponseEnvelope | null | undefined): boolean {
  return String(reply?.data?.code) === '200';
}

/**
 * The request convention of every backend service: one request per call, the parsed reply
 * handed back whole, failures as rejected promises, no reply within REQUEST_TIMEOUT_MS counted as
 * none. No retries, no caching. While the session holds a backend token, requests to the backend
 * carry it as "Authorization: Bearer <token>"; other addresses never see it.
 */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly http = inject(HttpClient);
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

  /** A multipart upload; the reply is parsed like any other. */
  upload<T>(address: string, form: FormData): Promise<T> {
    return this.send<T>('POST', address, form, false);
  }

  private async send<T>(method: string, address: string, body?: string | FormData, form = true): Promise<T> {
    let text: string;
    try {
      let headers = body !== undefined && form ? formHeaders() : undefined;
      const token = address.startsWith(AppConstants.API_ENDPOINT) ? this.token.value : null;
      if (token) headers = (headers ?? new HttpHeaders()).set('Authorization', 'Bearer ' + token);
      text = await firstValueFrom(
        this.http.request(method, address, { body, headers, responseType: 'text' }).pipe(timeout(REQUEST_TIMEOUT_MS)),
      );
    } catch (e) {
      if (e instanceof HttpErrorResponse) throw new HttpFailure(e.status, e.message);
      if (e instanceof Error && e.name === 'TimeoutError') throw new HttpFailure(0, 'no reply in time');
      throw new HttpFailure(0, String(e));
    }
    try {
      return JSON.parse(text) as T;
    } catch {
      throw new HttpFailure(200, 'reply is not JSON');
    }
  }
}
