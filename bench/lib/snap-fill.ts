// Generated snaps for the search benchmarks: the seeded snaps as templates, spread around twelve
// cities and a year of creation times, the same data on every run.
import fs from 'node:fs';
import path from 'node:path';
import { Snaps } from '../../server/api/shared/snap-store';
import { payloadFor, type SnapSeed } from '../../server/seed/snaps';
import { SEED_DIR } from '../../server/seed';
import type { Store } from '../../server/store';

export const CITIES: Array<[string, number, number]> = [
  ['Bengaluru', 12.9716, 77.5946],
  ['Mumbai', 19.076, 72.8777],
  ['Chennai', 13.0827, 80.2707],
  ['Hyderabad', 17.385, 78.4867],
  ['Pune', 18.5204, 73.8567],
  ['Delhi', 28.6139, 77.209],
  ['Kochi', 9.9312, 76.2673],
  ['Coimbatore', 11.0168, 76.9558],
  ['Kolkata', 22.5726, 88.3639],
  ['Jaipur', 26.9124, 75.7873],
  ['Ahmedabad', 23.0225, 72.5714],
  ['Lucknow', 26.8467, 80.9462],
];
export const EXTRA_WORDS = Array.from({ length: 2000 }, (_, i) => `tag${i.toString(36)}`);
/** A fixed "now", so the same seed gives the same creation times. */
const NOW = Date.UTC(2026, 11, 1);

/** A small deterministic random source, so every run builds the same data. */
export function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** Adds generated snaps until the store holds `count`. */
export function fillSnaps(store: Store, count: number): void {
  const seeds = JSON.parse(fs.readFileSync(path.join(SEED_DIR, 'snapdata', 'snaps.json'), 'utf8')) as SnapSeed[];
  const users = store
    .collection('users')
    .all()
    .map((u) => u._id);
  const rnd = random(42);
  const pick = <T>(list: T[]) => list[Math.floor(rnd() * list.length)]!;
  const templates = seeds.map((s) => payloadFor(store, { ...s, user_id: users[0] }, { lat: '0', lon: '0', location_name: '' }));
  const snaps = new Snaps(store);
  const have = snaps.count();
  const BATCH = 20_000;
  for (let from = have; from < count; from += BATCH) {
    store.tx(() => {
      for (let i = from; i < Math.min(count, from + BATCH); i++) {
        const t = pick(templates);
        const [city, lat, lng] = pick(CITIES);
        // Within about 30 km of the city centre.
        const place = {
          lat: (lat + (rnd() - 0.5) * 0.5).toFixed(5),
          lon: (lng + (rnd() - 0.5) * 0.5).toFixed(5),
          location_name: `${city}, India`,
        };
        const keywords = [...(t['keywords'] as unknown[]).slice(0, -3), place.location_name, pick(EXTRA_WORDS)];
        snaps.insert(
          { ...t, user_id: pick(users), snap_location: place, snap_title: `${String(t['snap_title'])} ${pick(EXTRA_WORDS)}`, keywords },
          NOW - Math.floor(rnd() * 365 * 24 * 3600 * 1000),
        );
      }
    });
  }
}

/** A point within about 11 km of a city centre. */
export function aroundCity(rnd: () => number): { lat: string; lng: string } {
  const [, lat, lng] = CITIES[Math.floor(rnd() * CITIES.length)];
  return { lat: (lat + (rnd() - 0.5) * 0.2).toFixed(5), lng: (lng + (rnd() - 0.5) * 0.2).toFixed(5) };
}

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}
