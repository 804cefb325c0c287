/*
 * Wraps the browser's callback-style geolocation in a promise behind an injection token. Each call
 * makes one request and keeps nothing between calls.
 */
import { InjectionToken } from '@angular/core';

export interface Position {
  coords: { latitude: number; longitude: number };
}

export interface PositionOptions {
  enableHighAccuracy?: boolean;
  /**
   * In milliseconds, as in the browser's API; without it the wait for a position has no limit.
   */
  timeout?: number;
  /**
   * The greatest age, in milliseconds, of a cached position that may be returned; the browser's
   * default of 0 asks for a fresh one.
   */
  maximumAge?: number;
}

export interface GeolocationPort {
  getCurrentPosition(options?: PositionOptions): Promise<Position>;
}

/** The web view's own geolocation; the native container grants it the device's. */
export class BrowserGeolocation implements GeolocationPort {
  getCurrentPosition(options?: PositionOptions): Promise<Position> {
    return new Promise((resolve, reject) => {
      if (!navigator.geolocation) return reject(new Error('Geolocation is not available'));
      // Only the two coordinates are copied into a plain object, and an error keeps its message
      // but not its numeric code.
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ coords: { latitude: p.coords.latitude, longitude: p.coords.longitude } }),
        (e) => reject(new Error(e.message)),
        options,
      );
    });
  }
}

export const GEOLOCATION = new InjectionToken<GeolocationPort>('Geolocation', {
  providedIn: 'root',
  factory: () => new BrowserGeolocation(),
});
