import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { firstValueFrom, timeout } from 'rxjs';
import { HttpFailure, REQUEST_TIMEOUT_MS, type HttpTransport } from '../http';

/**
 * The request convention over Angular's HttpClient, for unit tests: the test's
 * `provideHttpClient(), provideHttpClientTesting()` then sees every request in the turn it is made.
 */
export const ANGULAR_HTTP_TRANSPORT: HttpTransport = {
  async send(injector, method, address, body, headers) {
    try {
      const h = Object.keys(headers).length ? new HttpHeaders(headers) : undefined;
      return await firstValueFrom(
        injector.get(HttpClient).request(method, address, { body, headers: h, responseType: 'text' }).pipe(timeout(REQUEST_TIMEOUT_MS)),
      );
    } catch (e) {
      if (e instanceof HttpErrorResponse) throw new HttpFailure(e.status, e.message);
      if (e instanceof Error && e.name === 'TimeoutError') throw new HttpFailure(0, 'no reply in time');
      throw new HttpFailure(0, String(e));
    }
  },
};
