import type { Geocoder } from '../platform/geocoder';
import type { GeolocationPort } from '../platform/geolocation';
import type { PlainAlert } from '../platform/plain-alert';
import type { PlaceLocation } from './services/maps.provider';

/** An error as JSON text; an Error's message is kept, which plain JSON would drop. */
export function asJson(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ ...error, message: error.message });
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/**
 * The device's position named by its first address: "locality, country". A failed position
 * read alerts "getLocation error" and the error; a failed or empty address lookup alerts its
 * error. Either failure gives no place.
 */
export async function readDevicePlace(ports: {
  geolocation: GeolocationPort;
  geocoder: Geocoder;
  plainAlert: PlainAlert;
}): Promise<PlaceLocation | undefined> {
  let lat: number;
  let lng: number;
  try {
    const position = await ports.geolocation.getCurrentPosition();
    lat = position.coords.latitude;
    lng = position.coords.longitude;
  } catch (error) {
    ports.plainAlert.alert('getLocation error' + '\n' + asJson(error));
    return undefined;
  }
  try {
    const results = await ports.geocoder.reverseGeocode(lat, lng);
    const first = results[0];
    if (!first) throw new Error('No address is known at this position');
    return { lat, lng, name: first.locality + ', ' + first.countryName };
  } catch (error) {
    ports.plainAlert.alert(error instanceof Error ? error.message : String(error));
    return undefined;
  }
}
