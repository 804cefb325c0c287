/*
 * Turns a latitude and longitude into addresses by one GET request to the maps service. Every way
 * of getting no address, from a dead connection to an empty result list, ends in a rejection with
 * its own message, so callers handle a single failure path.
 */
import { InjectionToken } from '@angular/core';
import { settings } from '../environments/settings';

/** One address found at a position. */
export interface GeocoderResult {
  latitude: number;
  longitude: number;
  countryCode: string;
  countryName: string;
  administrativeArea: string;
  locality: string;
  subLocality: string;
}

/** Reverse geocoding: the addresses at a position, the best first. */
export interface Geocoder {
  /**
   * HttpGeocoder never resolves with an empty list; it rejects instead, so the first entry can be
   * read without a check.
   */
  reverseGeocode(latitude: number, longitude: number): Promise<GeocoderResult[]>;
}

/** Asks the maps service's reverse-geocoding lookup, found beside the maps script. */
export class HttpGeocoder implements Geocoder {
  /**
   * A relative path replaces the last segment of the script's address and drops its query: a
   * script at /maps/js gives /maps/geocode/reverse.
   */
  constructor(
    private readonly address = new URL('geocode/reverse', settings.mapsScriptUrl).href,
    private readonly key = settings.mapsKey,
  ) {}

  async reverseGeocode(latitude: number, longitude: number): Promise<GeocoderResult[]> {
    const url = new URL(this.address);
    url.searchParams.set('lat', String(latitude));
    url.searchParams.set('lng', String(longitude));
    if (this.key) url.searchParams.set('key', this.key);
    let reply: Response;
    try {
      // The request carries no cookies. fetch rejects only when no reply arrives; an HTTP error
      // status comes back as a normal reply and is handled below.
      reply = await fetch(url.href, { credentials: 'omit' });
    } catch {
      throw new Error('The address lookup cannot be reached');
    }
    // A body that is not JSON becomes null, so the next check can report the HTTP status: an HTML
    // page with status 502 gives "The address lookup failed (502)".
    const body = (await reply.json().catch(() => null)) as { status?: string; results?: GeocoderResult[] } | null;
    if (!reply.ok || !body) throw new Error(`The address lookup failed (${reply.status})`);
    // The service can report a refusal inside a successful HTTP reply, so the body's own status is
    // checked as well.
    if (body.status !== 'OK' && body.status !== 'ZERO_RESULTS') {
      throw new Error(`The address lookup failed (${body.status})`);
    }
    if (body.status === 'ZERO_RESULTS' || !body.results?.length) {
      throw new Error('No address is known at this position');
    }
    return body.results;
  }
}

export const GEOCODER = new InjectionToken<Geocoder>('Geocoder', {
  providedIn: 'root',
  factory: () => new HttpGeocoder(),
});
