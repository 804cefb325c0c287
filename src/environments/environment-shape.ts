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
