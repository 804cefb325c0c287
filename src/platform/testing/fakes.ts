/*
 * In-memory forms of the platform ports for tests: public fields set the answers beforehand, and
 * recorded calls can be read afterwards. One function builds a full set and returns it together
 * with Angular providers that bind those same objects to the port tokens, so a change made on a
 * fake is what the injected code sees. Each call of that function builds new objects, so state is
 * not carried from one set to the next.
 */
import type { Provider } from '@angular/core';
import { DEVICE_INFO, type DeviceFacts, type DeviceInfo } from '../device';
import { FILE_ACCESS, type FileAccess, type FileInfo, type LocalFile } from '../file-access';
import { FILE_CHOOSER, type FileChooser } from '../file-chooser';
import { GEOCODER, type Geocoder, type GeocoderResult } from '../geocoder';
import { GEOLOCATION, type GeolocationPort, type Position } from '../geolocation';
import { KEY_VALUE_STORE, type KeyValueStore } from '../kv-store';
import { LOCAL_NOTIFICATIONS, type LocalNotice, type LocalNotificationsPort } from '../local-notifications';
import { NETWORK_STATE, type NetworkState } from '../network';
import { PLAIN_ALERT, type PlainAlert } from '../plain-alert';
import { APP_PLATFORM, type AppPlatform, type AppSystem } from '../platform';
import { PUSH_MESSAGES, type PushMessages, type PushPayload } from '../push';
import { SECURE_STORE, type Credentials, type SecureStore, type TokenName } from '../secure-store';
import { SPLASH_SCREEN, type SplashScreenPort } from '../splash-screen';
import { STATUS_BAR, type StatusBarPort } from '../status-bar';

export class FakeKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  get(key: string): string | null {
    // A missing key gives null, while a stored empty string is returned as it is.
    return this.data.get(key) ?? null;
  }
  set(key: string, value: string): void {
    // A value that slipped past the type check becomes text, as web storage would make it: 5 reads
    // back as '5'.
    this.data.set(key, String(value));
  }
  remove(key: string): void {
    this.data.delete(key);
  }
}

/**
 * Credentials and tokens are held apart, so clear() leaves the tokens in place and clearToken()
 * leaves the credentials.
 */
export class FakeSecureStore implements SecureStore {
  value: Credentials | null = null;
  async get() {
    return this.value;
  }
  async set(c: Credentials) {
    // The copy keeps later changes to the caller's object out of the store. get() hands out the
    // stored object itself, so changing that result does change the store.
    this.value = { ...c };
  }
  async clear() {
    this.value = null;
  }
  readonly tokens = new Map<TokenName, string>();
  async getToken(name: TokenName) {
    return this.tokens.get(name) ?? null;
  }
  async setToken(name: TokenName, token: string) {
    this.tokens.set(name, token);
  }
  async clearToken(name: TokenName) {
    this.tokens.delete(name);
  }
}

export class FakePlatform implements AppPlatform {
  /**
   * The default system is worked out once, from the first argument: true gives 'android', and no
   * arguments give 'web'. Changing hybrid later does not move os, so a test that switches must set
   * both.
   */
  constructor(
    public hybrid = false,
    public os: AppSystem = hybrid ? 'android' : 'web',
  ) {}
  isHybrid() {
    return this.hybrid;
  }
  system() {
    return this.os;
  }
  async ready() {}
}

export class FakeDeviceInfo implements DeviceInfo {
  /**
   * These facts do not follow FakePlatform: they say 'android' even when the set plays a browser,
   * unless a test replaces them.
   */
  value: DeviceFacts = {
    uuid: 'device-uuid-1',
    model: 'Pixel 9',
    platform: 'android',
    version: '15',
    manufacturer: 'Google',
    serial: 'SERIAL1',
  };
  async facts() {
    return this.value;
  }
}

export class FakeNetworkState implements NetworkState {
  current = 'wifi';
  /**
   * Being sets, these hold a function once even if it is registered twice, and one unsubscribe
   * then removes it.
   */
  private readonly on = new Set<() => void>();
  private readonly off = new Set<() => void>();
  type() {
    return this.current;
  }
  onConnect(h: () => void) {
    this.on.add(h);
    return () => this.on.delete(h);
  }
  onDisconnect(h: () => void) {
    this.off.add(h);
    return () => this.off.delete(h);
  }
  goOnline(type = 'wifi') {
    // The new type is stored before the handlers run, so a handler that calls type() sees it. The
    // previous state is not compared, so going online twice notifies twice.
    this.current = type;
    this.on.forEach((h) => h());
  }
  goOffline() {
    // Stored first here too, so the disconnect handlers already read 'none'.
    this.current = 'none';
    this.off.forEach((h) => h());
  }
}

export class FakeGeolocation implements GeolocationPort {
  /**
   * Assign an Error here to make the next requests fail; the async method turns the throw into a
   * rejected promise.
   */
  position: Position | Error = { coords: { latitude: 12.9716, longitude: 77.5946 } };
  async getCurrentPosition() {
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}

export class FakeStatusBar implements StatusBarPort {
  /**
   * A count rather than a flag, so a test can tell one call from two.
   */
  styled = 0;
  async styleDefault() {
    this.styled++;
  }
}

export class FakeSplashScreen implements SplashScreenPort {
  hidden = 0;
  async hide() {
    this.hidden++;
  }
}

export class FakePushMessages implements PushMessages {
  available = true;
  token = 'push-token-1';
  handler?: (data: PushPayload) => void;
  async getToken() {
    return this.token;
  }
  onNotification(h: (data: PushPayload) => void) {
    // One handler is kept, and a later registration replaces the earlier one.
    this.handler = h;
  }
  deliver(data: PushPayload) {
    // A payload delivered before a handler is registered is dropped, not queued.
    this.handler?.(data);
  }
}

export class FakeLocalNotifications implements LocalNotificationsPort {
  /**
   * Notices stay in the order they were scheduled, as the same objects the caller passed.
   */
  readonly scheduled: LocalNotice[] = [];
  async schedule(n: LocalNotice) {
    this.scheduled.push(n);
  }
}

export class FakePlainAlert implements PlainAlert {
  readonly shown: string[] = [];
  alert(message: string) {
    this.shown.push(message);
  }
}

/** Local files by path; an unknown path cannot be read. A `Blob` passed in is its own file. */
export class FakeFileAccess implements FileAccess {
  readonly files = new Map<string, File>();
  add(path: string, file: File) {
    this.files.set(path, file);
  }
  async read(file: LocalFile): Promise<Blob> {
    // This test comes first because the map is keyed by path; a File is a Blob too, so it also
    // returns here without having been added.
    if (file instanceof Blob) return file;
    const found = this.files.get(file);
    // info() reads through this method, so it rejects for an unknown path as well.
    if (!found) throw new Error(`cannot read ${file}`);
    return found;
  }
  async info(file: LocalFile): Promise<FileInfo> {
    const blob = await this.read(file);
    // A plain Blob carries no name, so it is reported as 'file'; a File keeps its own.
    return { name: blob instanceof File ? blob.name : 'file', type: blob.type, size: blob.size };
  }
}

/** Every platform port replaced by its fake; pass `hybrid` to play a device. */
export function platformFakes(hybrid = false) {
  const fakes = {
    kv: new FakeKeyValueStore(),
    secure: new FakeSecureStore(),
    platform: new FakePlatform(hybrid),
    device: new FakeDeviceInfo(),
    network: new FakeNetworkState(),
    geolocation: new FakeGeolocation(),
    statusBar: new FakeStatusBar(),
    splash: new FakeSplashScreen(),
    push: new FakePushMessages(),
    local: new FakeLocalNotifications(),
    alert: new FakePlainAlert(),
    files: new FakeFileAccess(),
    chooser: new FakeFileChooser(),
    geocoder: new FakeGeocoder(),
  };
  // useValue hands over the existing instance, which is why a test can steer injected code through
  // the returned fakes.
  const providers: Provider[] = [
    { provide: KEY_VALUE_STORE, useValue: fakes.kv },
    { provide: SECURE_STORE, useValue: fakes.secure },
    { provide: APP_PLATFORM, useValue: fakes.platform },
    { provide: DEVICE_INFO, useValue: fakes.device },
    { provide: NETWORK_STATE, useValue: fakes.network },
    { provide: GEOLOCATION, useValue: fakes.geolocation },
    { provide: STATUS_BAR, useValue: fakes.statusBar },
    { provide: SPLASH_SCREEN, useValue: fakes.splash },
    { provide: PUSH_MESSAGES, useValue: fakes.push },
    { provide: LOCAL_NOTIFICATIONS, useValue: fakes.local },
    { provide: PLAIN_ALERT, useValue: fakes.alert },
    { provide: FILE_ACCESS, useValue: fakes.files },
    { provide: FILE_CHOOSER, useValue: fakes.chooser },
    { provide: GEOCODER, useValue: fakes.geocoder },
  ];
  return { fakes, providers };
}

/** Reverse geocoding with set answers (provide it for GEOCODER); records each asked position. */
export class FakeGeocoder implements Geocoder {
  results: GeocoderResult[] | Error = [
    {
      latitude: 12.9716,
      longitude: 77.5946,
      countryCode: 'IN',
      countryName: 'India',
      administrativeArea: 'Karnataka',
      locality: 'Bengaluru',
      subLocality: '',
    },
  ];
  readonly asked: Array<[number, number]> = [];
  async reverseGeocode(latitude: number, longitude: number) {
    // Recorded before the failure check, so a request that is made to fail is still listed.
    this.asked.push([latitude, longitude]);
    if (this.results instanceof Error) throw this.results;
    return this.results;
  }
}

/** The file chooser: `next` is what the user picks (a path or a file); null plays a cancel. */
export class FakeFileChooser implements FileChooser {
  next: LocalFile | null = null;
  opened = 0;
  async open() {
    // Counted before the cancel check, so a cancelled choice counts as an opening too.
    this.opened++;
    // Null is the starting value, so a test must set next before opening unless it wants the
    // cancel, which arrives as a rejection.
    if (this.next === null) throw new Error('No file was chosen');
    return this.next;
  }
  async resolveNativePath(item: LocalFile) {
    // The item comes back unchanged, whether it is a path or a file.
    return item;
  }
}
