import type { Environment } from './environment-shape';

/**
 * Default build: every outside service is the stand-in server the app is served from.
 * Installations replace this file (see angular.json fileReplacements) with their own values.
 */
export const environment: Environment = {
  apiBase: 'api/',
  realtime: {
    apiKey: '',
    authDomain: '',
    databaseURL: 'rt',
    projectId: 'local',
    storageBucket: 'rt/files/',
    messagingSenderId: '',
  },
  ipLookupUrl: 'ip/json/',
  mapsScriptUrl: 'maps/api/js',
  mapsKey: '',
  digestSalt: 'Zr7#qK2!mX',
  pushSendUrl: 'push',
  sampleUsersUrl: 'sample/',
};
