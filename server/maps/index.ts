/*
 * Serves a browser maps script and the lookups behind it, answered from the fixed list in PLACES.
 * The script route wraps the client source in a function and passes it a JSON config; once loaded,
 * that script calls the autocomplete and details routes with the same key. Typed text goes through
 * predict, coordinates through nearest, and both results are reshaped into reply objects. Each
 * route checks the key first, and outcomes are told by a status field in the body.
 */
import type { FastifyReply } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import type { ServerModule } from '../context';
import { PLACES, type Place } from './places';

/** Where the app's default settings look for the maps script ("maps/api/js"). */
export const MAPS_PREFIX = '/maps/api';

/**
 * Resolved from the working directory, so the server has to be started from the project's root;
 * elsewhere the read at registration throws.
 */
const CLIENT_FILE = path.resolve(process.cwd(), 'server/maps/client.js');
/**
 * One or more identifiers joined by dots, matched from end to end: app.ready passes, while
 * alert(1) and a..b do not.
 */
const CALLBACK_NAME = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;
const MAX_PREDICTIONS = 5;
/** Reverse geocoding answers only near a known place. */
const GEOCODE_RADIUS_KM = 250;

type Query = Record<string, string | undefined>;

/** Lower case without accents, for matching typed text. */
export function fold(text: string): string {
  // NFD splits an accented letter into its base and a combining mark, and the range then drops the
  // mark: Zürich becomes zurich. Letters without such a split, like ø, stay.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

export function description(p: Place): string {
  return `${p.name}, ${p.secondary}`;
}

/**
 * These lists also serve as the filter in predict: asking for geocode leaves landmarks out, as
 * theirs lacks it.
 */
function typesOf(p: Place): string[] {
  if (p.kind === 'landmark') return ['tourist_attraction', 'point_of_interest', 'establishment'];
  if (p.kind === 'sublocality') return ['sublocality_level_1', 'sublocality', 'political', 'geocode'];
  return ['locality', 'political', 'geocode'];
}

/** Places whose description has a word starting with the input; name matches first. */
export function predict(input: string, types?: string): Place[] {
  const q = fold(input.trim());
  // An empty query would be found at index 0 of any text and so match all places.
  if (!q) return [];
  const wanted = types ? types.split(/[|,]/).filter(Boolean) : [];
  const atWordStart = (text: string) => {
    const t = fold(text);
    // Tries further hits because the first may lie inside a word: an in "jan anders" is found at
    // 1, after j, and then at 4, after a space, which counts.
    for (let i = t.indexOf(q); i >= 0; i = t.indexOf(q, i + 1)) {
      if (i === 0 || !/[a-z0-9]/.test(t[i - 1])) return true;
    }
    return false;
  };
  const fits = PLACES.filter((p) => !wanted.length || wanted.some((w) => typesOf(p).includes(w)));
  const byName = fits.filter((p) => atWordStart(p.name));
  // The description begins with the name, so name matches would turn up here again without the
  // exclusion.
  const byRest = fits.filter((p) => !byName.includes(p) && atWordStart(description(p)));
  return [...byName, ...byRest].slice(0, MAX_PREDICTIONS);
}

/**
 * Great-circle distance by the haversine formula with an earth radius of 6371 km; one degree of
 * latitude comes to about 111 km.
 */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}

/** The known places nearest to a position, nearest first (districts and cities, no landmarks). */
export function nearest(lat: number, lng: number, max = 3): Place[] {
  return PLACES.filter((p) => p.kind !== 'landmark')
    .map((p) => ({ p, d: distanceKm(lat, lng, p.lat, p.lng) }))
    .filter((x) => x.d <= GEOCODE_RADIUS_KM)
    .sort((a, b) => a.d - b.d)
    .slice(0, max)
    .map((x) => x.p);
}

/**
 * Stand-in for the hosted maps service: its browser script (map, markers, info windows,
 * address predictions and place details) and the lookups that script and the app's
 * reverse geocoder ask for. With the setting MAPS_KEY, only that key is served.
 */
export const mapsStandIn: ServerModule = (app) => {
  // Read once at registration, so a change to the client script shows only after a restart.
  const client = fs.readFileSync(CLIENT_FILE, 'utf8');
  const expectedKey = process.env['MAPS_KEY'] || '';
  // With no key set, any request passes, with or without a key.
  const keyOk = (q: Query) => !expectedKey || q['key'] === expectedKey;
  const denied = (reply: FastifyReply) => reply.send({ status: 'REQUEST_DENIED', error_message: 'The key is not valid for this service.' });

  app.get(`${MAPS_PREFIX}/js`, async (req, reply) => {
    const q = req.query as Query;
    reply.type('application/javascript; charset=utf-8').header('cache-control', 'no-store');
    if (!keyOk(q)) {
      // The refusal is itself a script, so the reason shows up in the browser's console.
      return `console.error(${JSON.stringify('Maps: the key is not valid for this service; the maps are not loaded.')});\n`;
    }
    const callback = q['callback'] ?? '';
    const config = {
      key: q['key'] ?? '',
      callback: CALLBACK_NAME.test(callback) ? callback : '',
      badCallback: callback !== '' && !CALLBACK_NAME.test(callback),
      libraries: (q['libraries'] ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean),
      places: PLACES.map((p) => ({ name: p.name, lat: p.lat, lng: p.lng, kind: p.kind })),
    };
    // The newline before the closing brace keeps a line comment at the end of the client source
    // from swallowing it.
    return `(function (config) {\n${client}\n})(${JSON.stringify(config)});\n`;
  });

  app.get(`${MAPS_PREFIX}/place/autocomplete/json`, async (req, reply) => {
    const q = req.query as Query;
    if (!keyOk(q)) return denied(reply);
    const input = q['input'] ?? '';
    // Blank input is an invalid request; text that matches no place is ZERO_RESULTS.
    if (!input.trim()) return { status: 'INVALID_REQUEST', predictions: [] };
    const found = predict(input, q['types']);
    return {
      status: found.length ? 'OK' : 'ZERO_RESULTS',
      predictions: found.map((p) => ({
        description: description(p),
        place_id: p.place_id,
        types: typesOf(p),
        structured_formatting: { main_text: p.name, secondary_text: p.secondary },
      })),
    };
  });

  app.get(`${MAPS_PREFIX}/place/details/json`, async (req, reply) => {
    const q = req.query as Query;
    if (!keyOk(q)) return denied(reply);
    const p = PLACES.find((x) => x.place_id === q['place_id']);
    if (!p) return { status: q['place_id'] ? 'NOT_FOUND' : 'INVALID_REQUEST' };
    return {
      status: 'OK',
      result: {
        place_id: p.place_id,
        name: p.name,
        formatted_address: description(p),
        types: typesOf(p),
        geometry: { location: { lat: p.lat, lng: p.lng } },
      },
    };
  });

  app.get(`${MAPS_PREFIX}/geocode/reverse`, async (req, reply) => {
    const q = req.query as Query;
    if (!keyOk(q)) return denied(reply);
    const lat = Number(q['lat']);
    const lng = Number(q['lng']);
    // The raw strings are tested too, since Number('') is 0 and an empty parameter would pass as a
    // real coordinate; the text '0' is accepted.
    if (!q['lat'] || !q['lng'] || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return reply.code(400).send({ status: 'INVALID_REQUEST', results: [] });
    }
    const found = nearest(lat, lng);
    return {
      status: found.length ? 'OK' : 'ZERO_RESULTS',
      results: found.map((p) => ({
        latitude: p.lat,
        longitude: p.lng,
        countryCode: p.countryCode,
        countryName: p.countryName,
        administrativeArea: p.administrativeArea,
        locality: p.locality,
        subLocality: p.subLocality ?? '',
      })),
    };
  });
};
