/*
 * Turns the environment's raw addresses into absolute URLs once, when the module loads, so later
 * code needs no base of its own. Keys and the salt pass through as they are, and the realtime
 * block is copied with two of its addresses resolved.
 */
import { environment } from '../environments/environment';

/** Project settings of the hosted realtime database. */
export interface RealtimeSettings {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
}

/** Everything an installation may set. Relative addresses resolve against the page's own address. */
export interface Environment {
  apiBase: string;
  realtime: RealtimeSettings;
  ipLookupUrl: string;
  mapsScriptUrl: string;
  mapsKey: string;
  digestSalt: string;
  pushSendUrl: string;
  sampleUsersUrl: string;
}

function absolute(address: string): string {
  const base = typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
  return new URL(address, base).href;
}

/**
 * Without the closing slash, a relative path resolved against the address would replace its last
 * segment.
 */
function withSlash(address: string): string {
  return address.endsWith('/') ? address : address + '/';
}

/** The resolved settings of this build. */
export const settings = {
  apiBase: withSlash(absolute(environment.apiBase)),
  realtime: {
    ...environment.realtime,
    databaseURL: absolute(environment.realtime.databaseURL),
    storageBucket: withSlash(absolute(environment.realtime.storageBucket)),
  },
  ipLookupUrl: absolute(environment.ipLookupUrl),
  mapsScriptUrl: absolute(environment.mapsScriptUrl),
  mapsKey: environment.mapsKey,
  digestSalt: environment.digestSalt,
  pushSendUrl: absolute(environment.pushSendUrl),
  sampleUsersUrl: withSlash(absolute(environment.sampleUsersUrl)),
};
