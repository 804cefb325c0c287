/*
 * Checks that HttpGeocoder turns a reply without a usable address into an error with a fitting
 * message. fetch is stubbed, so no request leaves the test.
 */
import { HttpGeocoder } from './geocoder';

describe('HttpGeocoder', () => {
  afterEach(() => vi.unstubAllGlobals());

  const answering = (body: unknown, status = 200) => vi.stubGlobal('fetch', async () => new Response(JSON.stringify(body), { status }));

  // All three replies carry HTTP status 200, so the outcome rests on the body alone. An OK with an
  // empty list is treated just like ZERO_RESULTS.
  it.each([
    [{ status: 'REQUEST_DENIED', error_message: 'bad key' }, 'The address lookup failed (REQUEST_DENIED)'],
    [{ status: 'ZERO_RESULTS', results: [] }, 'No address is known at this position'],
    [{ status: 'OK', results: [] }, 'No address is known at this position'],
  ])('rejects %j with "%s"', async (body, message) => {
    answering(body);
    await expect(new HttpGeocoder('http://maps.test/geocode/reverse', '').reverseGeocode(1, 2)).rejects.toThrow(message);
  });
});
