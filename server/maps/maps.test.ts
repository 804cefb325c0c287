import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';

type App = Awaited<ReturnType<typeof buildServer>>['app'];

/**
 * Builds a server with MAPS_KEY set or absent, then puts the old value back. Absence needs delete,
 * because assigning undefined to an environment variable stores the text "undefined".
 */
async function server(key?: string): Promise<App> {
  const before = process.env['MAPS_KEY'];
  if (key === undefined) delete process.env['MAPS_KEY'];
  else process.env['MAPS_KEY'] = key;
  try {
    // The await matters: without it the finally block would restore MAPS_KEY while the server is
    // still being built.
    return (await buildServer({ dataDir: ':memory:', testHooks: false, distDir: '/nonexistent' })).app;
  } finally {
    if (before === undefined) delete process.env['MAPS_KEY'];
    else process.env['MAPS_KEY'] = before;
  }
}

describe('maps stand-in', () => {
  let app: App;
  beforeAll(async () => {
    app = await server();
  });
  afterAll(() => app.close());

  const get = async (url: string) => {
    const r = await app.inject({ method: 'GET', url });
    // Parsing waits until json() is called, because the script answers are not JSON and would
    // throw.
    return { status: r.statusCode, type: String(r.headers['content-type']), text: r.body, json: () => r.json() };
  };

  it('serves the script with the callback it is asked for and the places library only when named', async () => {
    const withPlaces = await get('/maps/api/js?key=k1&callback=mapInit&libraries=places');
    expect(withPlaces.type).toMatch(/^application\/javascript/);
    expect(withPlaces.text).toContain('"callback":"mapInit"');
    expect(withPlaces.text).toContain('"libraries":["places"]');
    expect(withPlaces.text).toContain('"key":"k1"');
    const plain = await get('/maps/api/js?callback=x');
    expect(plain.text).toContain('"libraries":[]');
  });

  it('never writes a callback that is not a plain name into the script', async () => {
    // Encoding keeps the semicolon and slashes inside the one parameter: the value travels as
    // a()%3Balert(1)%2F%2F.
    const r = await get('/maps/api/js?callback=' + encodeURIComponent('a();alert(1)//'));
    expect(r.text).not.toContain('alert(1)');
    expect(r.text).toContain('"badCallback":true');
  });

  it('offers addresses only when asked for the type "geocode", name matches first', async () => {
    const names = async (q: string) =>
      (await get('/maps/api/place/autocomplete/json?' + q)).json() as Promise<{
        status: string;
        predictions: Array<{ description: string }>;
      }>;
    const geocode = await names('input=paris&types=geocode');
    expect(geocode.status).toBe('OK');
    // Both cities named Paris lead, in table order, and Montmartre follows because only its
    // secondary text matches. The Eiffel Tower matches that way too, but is a landmark, so it
    // shows up only in the untyped query below.
    expect(geocode.predictions.map((p) => p.description)).toEqual([
      'Paris, Île-de-France, France',
      'Paris, TX, USA',
      'Montmartre, Paris, France',
    ]);
    const any = await names('input=paris');
    expect(any.predictions.map((p) => p.description)).toContain('Eiffel Tower, Avenue Gustave Eiffel, Paris, France');
    // Unaccented input has to find an accented name.
    expect((await names('input=sao')).predictions[0].description).toBe('São Paulo, State of São Paulo, Brazil');
    expect((await names('input=zzz')).status).toBe('ZERO_RESULTS');
    expect((await names('input=')).status).toBe('INVALID_REQUEST');
  });

  it('gives the details of a place by its id', async () => {
    const ok = (await get('/maps/api/place/details/json?place_id=pl-fr-paris')).json();
    expect(ok).toMatchObject({
      status: 'OK',
      result: { name: 'Paris', geometry: { location: { lat: 48.8566, lng: 2.3522 } } },
    });
    expect((await get('/maps/api/place/details/json?place_id=nope')).json()).toEqual({ status: 'NOT_FOUND' });
  });

  // Columns are query, HTTP status, body status, locality and country. The second point lies
  // beside Koramangala (12.9352, 77.6245), yet must report its city. A valid point with nothing
  // near is still a 200, while text or a latitude beyond 90 is a 400.
  it.each([
    ['lat=12.97&lng=77.59', 200, 'OK', 'Bengaluru', 'India'],
    ['lat=12.936&lng=77.625', 200, 'OK', 'Bengaluru', 'India'],
    ['lat=48.85&lng=2.35', 200, 'OK', 'Paris', 'France'],
    ['lat=0&lng=-30', 200, 'ZERO_RESULTS', undefined, undefined],
    ['lat=abc&lng=1', 400, 'INVALID_REQUEST', undefined, undefined],
    ['lat=95&lng=1', 400, 'INVALID_REQUEST', undefined, undefined],
  ])('reverse geocodes %s', async (q, status, answer, locality, countryName) => {
    const r = await get('/maps/api/geocode/reverse?' + q);
    expect(r.status).toBe(status);
    const body = r.json();
    expect(body.status).toBe(answer);
    // Only the first element is optional here, so even an error body must carry a results array.
    expect(body.results[0]?.locality).toBe(locality);
    expect(body.results[0]?.countryName).toBe(countryName);
  });

  it('with MAPS_KEY set serves only that key', async () => {
    const keyed = await server('right-key');
    try {
      const wrong = await keyed.inject({ method: 'GET', url: '/maps/api/js?key=wrong&callback=mapInit' });
      expect(wrong.body).toContain('console.error');
      // The refused script must not call the page's callback, so its name may not appear at all.
      expect(wrong.body).not.toContain('mapInit');
      const right = await keyed.inject({ method: 'GET', url: '/maps/api/js?key=right-key&callback=mapInit' });
      expect(right.body).toContain('"callback":"mapInit"');
      const lookup = await keyed.inject({
        method: 'GET',
        url: '/maps/api/place/autocomplete/json?input=pune&key=wrong',
      });
      expect(lookup.json().status).toBe('REQUEST_DENIED');
    } finally {
      await keyed.close();
    }
  });
});
