import { Injectable, inject } from '@angular/core';
import { settings } from '../../environments/settings';
import { FALLBACK_POSITION, RunFacts } from './run-facts';
import { ApiClient } from './http';
import type { MetaInfo } from './records';

/** The metadata lookup of the account pages repeats this often while they are shown. */
export const IP_REPEAT_MS = 3600;

/** The reply fields of the IP geolocation lookup that the metadata is built from. */
interface IpLookupReply {
  query?: unknown;
  lat?: unknown;
  lon?: unknown;
  city?: unknown;
  country?: unknown;
}

function coordinate(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n !== 0 ? n : fallback;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The request metadata: the device's public address and place, as the IP lookup tells them. */
@Injectable({ providedIn: 'root' })
export class IpLookup {
  private readonly api = inject(ApiClient);
  private readonly facts = inject(RunFacts);

  /**
   * Looks up the device's public address and place and replaces `RunFacts.meta`.
   * Never fails: a lookup without a usable reply leaves the previous metadata in place.
   */
  async getIpAddress(): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.api.get<unknown>(settings.ipLookupUrl);
    } catch {
      return;
    }
    if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return;
    const r = reply as IpLookupReply;
    const meta: MetaInfo = {
      user_ip: text(r.query),
      user_os: typeof navigator !== 'undefined' ? navigator.userAgent : '',
      location: {
        lat: coordinate(r.lat, FALLBACK_POSITION.lat),
        lon: coordinate(r.lon, FALLBACK_POSITION.lng),
        location_name: [text(r.city), text(r.country)].filter((s) => s !== '').join(','),
      },
    };
    this.facts.meta.set(meta);
  }

  /** Repeats `getIpAddress` every `IP_REPEAT_MS`; call the returned function to stop (twice is fine). */
  repeatIpLookup(): () => void {
    let timer: ReturnType<typeof setInterval> | undefined = setInterval(() => void this.getIpAddress(), IP_REPEAT_MS);
    return () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
  }
}
