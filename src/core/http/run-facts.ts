import type { MetaInfo } from './records';

/** Where the device is taken to be when it gives no position (maps, request metadata). */
export const FALLBACK_POSITION = { lat: 20.5937, lng: 78.9629 } as const;

/**
 * What the running app learns: the request metadata of the IP lookup, the device's facts and
 * push token, the signed-in user's picture. Absent until their writer runs; also read and written
 * as `AppConstants.<name>`. Kept apart from the endpoint table so the first screen can write them.
 */
export const RUN_FACTS: {
  META_INFO?: MetaInfo;
  device_uuid?: string;
  device_platform?: string;
  notification_id?: string;
  device_model?: string;
  device_version?: string;
  device_manufacturer?: string;
  device_serial?: string;
  profileimg?: string;
} = {};

export const RUN_FACT_KEYS = [
  'META_INFO',
  'device_uuid',
  'device_platform',
  'notification_id',
  'device_model',
  'device_version',
  'device_manufacturer',
  'device_serial',
  'profileimg',
] as const satisfies ReadonlyArray<keyof typeof RUN_FACTS>;
