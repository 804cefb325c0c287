import { Injectable, signal } from '@angular/core';
import type { MetaInfo } from './records';

/** Where the device is taken to be when it gives no position (maps, request metadata). */
export const FALLBACK_POSITION = { lat: 20.5937, lng: 78.9629 } as const;

/** What the device tells about itself at start-up. */
export interface DeviceFacts {
  uuid?: string;
  model?: string;
  platform?: string;
  version?: string;
  manufacturer?: string;
  serial?: string;
}

/**
 * What the running app learns: the request metadata of the IP lookup, the device's facts and
 * push token, the signed-in user's picture. Undefined until their writer runs. Kept apart from the
 * endpoint table and free of imports so the first screen can write them.
 */
@Injectable({ providedIn: 'root' })
export class RunFacts {
  /** The request metadata of the IP lookup (`IpLookup`). */
  readonly meta = signal<MetaInfo | undefined>(undefined);
  /** The device's facts (start-up on a device). */
  readonly device = signal<DeviceFacts>({});
  /** The push token (start-up on a device). */
  readonly pushToken = signal<string | undefined>(undefined);
  /** The signed-in user's picture, relative to the API base (the side menu's lookup). */
  readonly profileImg = signal<string | undefined>(undefined);
}
