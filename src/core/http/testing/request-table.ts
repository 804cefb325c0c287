import type { Provider, Type } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

/** One operation of a service and the request it must send. `body` is the record a write carries. */
export interface RequestCase<S> {
  name: string;
  call: (service: S) => Promise<unknown>;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  body?: unknown;
}

/** The record inside a "jsonData=" form body. */
export function decodeForm(body: unknown): unknown {
  expect(typeof body).toBe('string');
  const text = body as string;
  expect(text.startsWith('jsonData=')).toBe(true);
  expect(text.slice('jsonData='.length)).not.toMatch(/[&+= ]/);
  return JSON.parse(decodeURIComponent(text.slice('jsonData='.length)));
}

/**
 * Checks each operation against the HTTP testing backend: verb, full address, no header on a
 * GET/DELETE, the one form header on a write, the record decoded back with its key order, and
 * the reply handed back whole.
 */
export function describeRequests<S>(title: string, service: Type<S>, cases: RequestCase<S>[], providers: Provider[] = []) {
  describe(title, () => {
    let http: HttpTestingController;
    let subject: S;

    beforeEach(() => {
      TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...providers] });
      http = TestBed.inject(HttpTestingController);
      subject = TestBed.inject(service);
    });

    afterEach(() => http.verify());

    it.each(cases)('$name sends $method $url', async (c) => {
      const reply = { data: { code: '200', message: 'ok', data: [{ _id: 'r1' }], extra: 1 } };
      const pending = c.call(subject);
      const req = http.expectOne((r) => r.urlWithParams === c.url);
      expect(req.request.method).toBe(c.method);
      if (c.body === undefined) {
        expect(req.request.body).toBeNull();
        expect(req.request.headers.keys()).toEqual([]);
      } else {
        expect(req.request.headers.keys()).toEqual(['Content-Type']);
        expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
        expect(JSON.stringify(decodeForm(req.request.body))).toBe(JSON.stringify(c.body));
      }
      req.flush(JSON.stringify(reply));
      await expect(pending).resolves.toEqual(reply);
    });
  });
}
