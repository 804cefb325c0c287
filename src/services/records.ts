/** Records shared by the services and pages. */

/** Request metadata from the IP lookup, sent as `meta` with most writes. */
export interface MetaInfo {
  user_ip: string;
  user_os: string;
  location: { lat: number; lon: number; location_name: string };
}

/** The parsed body of every backend reply. */
export interface ResponseEnvelope<T = unknown> {
  data: {
    code: number | string;
    message?: string;
    data?: T;
    [extra: string]: unknown;
  };
}
