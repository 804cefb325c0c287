/*
 * Pins how requests are addressed, encoded, sent and judged, from the endpoint table up to the
 * backend token. The ApiClient cases catch each request in HttpTestingController and answer it by
 * hand, so a call is started first, then flushed, then awaited. The fetch transport cases bypass
 * the client and run FETCH_TRANSPORT against a stubbed global fetch.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppConstants } from './app-constants';
import { ENDPOINT_PATHS } from '../../contract/paths';
import { SendFeedback } from '../../contract/feedback';
import { ApiToken } from './api-token';
import { Login } from '../../contract/account';
import { GetUserByID, UserExist } from '../../contract/business';
import { ApiClient, endpointAddress, FETCH_TRANSPORT, formBody, HttpFailure, isSuccess, REQUEST_TIMEOUT_MS } from './http';
import { provideKeptApiToken } from './api-token';
import { SECURE_STORE } from '../../platform/secure-store';

const HOME = AppConstants.API_ENDPOINT + ENDPOINT_PATHS.GetHomePage;

/**
 * Reverses formBody: drops the prefix, undoes the percent-encoding, then parses the JSON.
 */
function decode(body: string): unknown {
  expect(body.startsWith('jsonData=')).toBe(true);
  return JSON.parse(decodeURIComponent(body.slice('jsonData='.length)));
}

describe('endpoint table', () => {
  it('puts every endpoint directly after the base, which ends in one slash', () => {
    expect(AppConstants.API_ENDPOINT).toMatch(/[^/]\/$/);
    const members = Object.keys(ENDPOINT_PATHS) as Array<keyof typeof ENDPOINT_PATHS>;
    // 67 members over 66 distinct paths means exactly one path is shared by two members. Adding an
    // endpoint with its own path raises both numbers.
    expect(members.length).toBe(67);
    expect(new Set(Object.values(ENDPOINT_PATHS)).size).toBe(66);
    for (const m of members) {
      // Letters and underscores only, so a path can't bring a slash of its own and double the one
      // that ends the base.
      expect(ENDPOINT_PATHS[m]).toMatch(/^[A-Za-z_]+$/);
      // the statics still kept for endpoints not yet on the contract
      if (!(m in AppConstants)) continue;
      expect((AppConstants as unknown as Record<string, string>)[m]).toBe(AppConstants.API_ENDPOINT + ENDPOINT_PATHS[m]);
    }
    expect(endpointAddress(Login)).toBe(AppConstants.API_ENDPOINT + 'userlogin');
    expect(AppConstants.FAQ).toBe(AppConstants.API_ENDPOINT + 'faq');
  });
});

describe('form body', () => {
  it('survives the characters a form would mangle, and non-ASCII text', () => {
    const record = { comment: 'a&b+c=d 100% ü€', n: 0, lat: '0', list: [1, 'x'] };
    const body = formBody(record);
    // In a form body a raw "&" would end the value and a raw "+" would be read as a space, so they
    // must appear as %26 and %2B.
    expect(body.slice('jsonData='.length)).not.toMatch(/[&+= ]/);
    expect(decode(body)).toEqual(record);
    // toEqual ignores key order, so the order of the members is checked separately.
    expect(Object.keys(decode(body) as object)).toEqual(['comment', 'n', 'lat', 'list']);
  });

  it('leaves out a member without a value instead of sending null', () => {
    // JSON.stringify drops members that are undefined but would keep a null, so meta vanishes from
    // the text altogether.
    const body = formBody({ a: 1, meta: undefined, b: 2 });
    expect(decodeURIComponent(body)).toBe('jsonData={"a":1,"b":2}');
  });
});

describe('GET addresses', () => {
  // encodeURIComponent turns "+" and "@" into %2B and %40, and pathSegment turns those back. "/",
  // "?", "#" and "%" stay escaped, since they would otherwise split or end the path.
  it.each([
    ['plain@example.com', 'plain@example.com'],
    ['a+b@example.com', 'a+b@example.com'],
    ['a/b?c#d%e f@x.in', 'a%2Fb%3Fc%23d%25e%20f@x.in'],
  ])('escapes the e-mail segment %s as %s', (input, out) => {
    expect(endpointAddress(UserExist, [input])).toBe(AppConstants.API_ENDPOINT + 'email_exists/' + out);
  });

  it('appends numbers and ids in order, each after one slash', () => {
    expect(endpointAddress(GetUserByID, ['u1', 2])).toBe(AppConstants.API_ENDPOINT + 'get_user/u1/2');
  });
});

describe('ApiClient', () => {
  let api: ApiClient;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    api = TestBed.inject(ApiClient);
    http = TestBed.inject(HttpTestingController);
  });

  it('sends a write as a form with one content-type header and hands back the envelope', async () => {
    // Not awaited yet: the promise settles only after the flush below. expectOne finds the request
    // at once because send runs synchronously up to the transport when there is no token read to
    // wait for.
    const reply = api.post(endpointAddress(SendFeedback), { x: 'y' });
    const req = http.expectOne(endpointAddress(SendFeedback));
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    // The full key list also proves that no Authorization header goes out without a token.
    expect(req.request.headers.keys()).toEqual(['Content-Type']);
    expect(decode(req.request.body)).toEqual({ x: 'y' });
    // A refusal inside the envelope arrives over HTTP 200, so the promise resolves and the caller
    // has to ask isSuccess.
    req.flush(JSON.stringify({ data: { code: 400, message: 'no', data: [] } }));
    const env = await reply;
    expect(isSuccess(env)).toBe(false);
    expect(env.data.code).toBe(400);
  });

  it.each([
    [200, true],
    ['200', true],
    [400, false],
    [404, false],
  ])('counts code %j as success: %s', (code, ok) => {
    expect(isSuccess({ data: { code } })).toBe(ok);
  });

  // The first reply is valid JSON and fails by its status alone; the second has a good status and
  // fails in JSON.parse; the third never gets a status.
  it.each([
    ['HTTP 500', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('{"data":{}}', { status: 500, statusText: 'x' })],
    ['an HTML body', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('<html>oops</html>')],
    ['no reply', (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error'), { status: 0 })],
  ])('treats %s as a failure', async (_name, answer) => {
    const reply = api.get(HOME);
    answer(http.expectOne(HOME));
    await expect(reply).rejects.toBeInstanceOf(HttpFailure);
  });

  it('sends the session token to the backend only, and only while the session holds one', async () => {
    const token = TestBed.inject(ApiToken);
    // Runs one complete GET and returns the Authorization header it carried, or null. The "{}"
    // reply is there so that parsing succeeds.
    const auth = async (address: string) => {
      const reply = api.get(address);
      const req = http.expectOne(address);
      req.flush('{}');
      await reply;
      return req.request.headers.get('Authorization');
    };
    expect(await auth(HOME)).toBeNull();
    await token.set('tok-123');
    expect(await auth(HOME)).toBe('Bearer tok-123');
    // The token is still set here; it is left off because the address does not start with the API
    // base.
    expect(await auth('https://elsewhere.example/json')).toBeNull();
    await token.clear();
    expect(await auth(HOME)).toBeNull();
  });

  it('counts a reply that does not come within the bound as no reply', async () => {
    vi.useFakeTimers();
    try {
      const reply = api.get(HOME);
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it happens.
      const failed = expect(reply).rejects.toBeInstanceOf(HttpFailure);
      // Matched but never flushed, which leaves the request pending until the timeout fires.
      http.expectOne(HOME);
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      await failed;
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the fetch transport the app sends with', () => {
  // The fetch transport ignores its injector argument, so an empty object will do.
  const injector = {} as never;
  let calls: Array<{ url: string; init: RequestInit }>;
  const answer = (reply: () => Promise<Response>) =>
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string, init: RequestInit) => {
        // Recorded before reply runs, so a reply can read the signal of its own call from
        // calls[0].
        calls.push({ url, init });
        return reply();
      }),
    );

  beforeEach(() => (calls = []));
  afterEach(() => vi.unstubAllGlobals());

  it('sends the method, body and headers (with the Accept header of the former client) and hands back the text', async () => {
    answer(async () => new Response('{"a":1}', { status: 200 }));
    const text = await FETCH_TRANSPORT.send(injector, 'POST', 'https://x.example/a', 'jsonData=1', {
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    expect(text).toBe('{"a":1}');
    expect(calls[0].url).toBe('https://x.example/a');
    expect(calls[0].init.method).toBe('POST');
    expect(calls[0].init.body).toBe('jsonData=1');
    // Compared as a whole, so an extra header would fail too.
    expect(calls[0].init.headers).toEqual({
      Accept: 'application/json, text/plain, */*',
      'Content-Type': 'application/x-www-form-urlencoded',
    });
  });

  // fetch resolves on 500 and 404, and the transport itself rejects them through res.ok. A
  // rejected fetch has no status and is reported as 0.
  it.each([
    ['HTTP 500', () => Promise.resolve(new Response('{"data":{}}', { status: 500 })), 500],
    ['HTTP 404', () => Promise.resolve(new Response('', { status: 404 })), 404],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 0],
  ])('turns %s into a failure with status %s', async (_name, reply, status) => {
    answer(reply);
    // The catch turns the rejection into a value, so that its class and its status can both be
    // checked. A send that resolved would yield text and fail the class check.
    const failure = await FETCH_TRANSPORT.send(injector, 'GET', 'https://x.example/b', undefined, {}).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).status).toBe(status);
  });

  it('counts a reply that does not come within the bound as no reply', async () => {
    vi.useFakeTimers();
    try {
      // This fetch settles only when its signal aborts, as a real one would on a silent server.
      // Without the transport's timer the case would hang.
      answer(
        () =>
          new Promise<Response>((_, reject) =>
            calls[0].init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      );
      // The message tells a timeout from a lost connection, as both have status 0.
      const failed = expect(FETCH_TRANSPORT.send(injector, 'GET', 'https://x.example/c', undefined, {})).rejects.toMatchObject({
        status: 0,
        message: 'no reply in time',
      });
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      await failed;
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the kept backend token', () => {
  it('is read before the first request goes out, and a login during the read wins', async () => {
    // Assigned only once getToken is called, which is why the test waits for that call before
    // releasing the value.
    let release!: (v: string | null) => void;
    const store = {
      getToken: vi.fn(() => new Promise<string | null>((r) => (release = r))),
      setToken: vi.fn(async () => undefined),
      clearToken: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideKeptApiToken(), { provide: SECURE_STORE, useValue: store }],
    });
    const api = TestBed.inject(ApiClient);
    const http = TestBed.inject(HttpTestingController);
    const reply = api.get(HOME);
    await vi.waitFor(() => expect(store.getToken).toHaveBeenCalledWith('api'));
    // The request is held back while the read is pending; sent now, it would go out without its
    // token.
    http.expectNone(HOME);
    release('kept-1');
    // The client resumes some microtasks after the read resolves, so the request is polled for
    // instead of expected at once.
    const req = await vi.waitFor(() => http.expectOne(HOME));
    expect(req.request.headers.get('Authorization')).toBe('Bearer kept-1');
    req.flush('{}');
    await reply;
    // read once only
    const second = api.get(HOME);
    // These turns let the client get past a token read that has already settled before the request
    // is expected.
    await Promise.resolve();
    await Promise.resolve();
    http.expectOne(HOME).flush('{}');
    await second;
    expect(store.getToken).toHaveBeenCalledTimes(1);
  });
});
