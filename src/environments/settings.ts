import { environment } from './environment';

function absolute(address: string): string {
  const base = typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
  return new URL(address, base).href;
}

/**
 * Relative resolution replaces whatever follows the last slash: 'x' against '/api' gives '/x', but
 * against '/api/' it gives '/api/x'.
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
