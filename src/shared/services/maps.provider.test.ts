/*
 * Runs MapsProvider against a fake maps API, a position that the test releases and a network that
 * it switches, all on a fake clock. A test calls init, scriptLoads defines the global and runs the
 * callback that the provider left on window, answer settles the pending position requests, and
 * settle lets the promise chains finish. The provider must have added its script element before
 * scriptLoads is called, because that step also installs the callback. FakeMap records what is
 * drawn in the shared drawn list, which is emptied before each test, while the script element and
 * globals are removed afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { settings } from '../../environments/settings';
import type { GeolocationPort, Position, PositionOptions } from '../../platform/geolocation';
import { GEOLOCATION } from '../../platform/geolocation';
import { platformFakes } from '../../platform/testing/fakes';
import { MAPS_GLOBAL, MapsProvider, type MapsApi, type MapsLatLngLiteral, type MapsMapOptions } from './maps.provider';

/**
 * Returns the constructor arguments by position, so a swapped latitude and longitude in the
 * provider would show in the recorded centre.
 */
class FakeLatLng {
  constructor(
    private readonly a: number,
    private readonly b: number,
  ) {}
  lat() {
    return this.a;
  }
  lng() {
    return this.b;
  }
}

/** Maps the fake script makes, in order. */
let drawn: Array<{ element: HTMLElement; options: MapsMapOptions; centre: MapsLatLngLiteral }> = [];

class FakeMap {
  constructor(element: HTMLElement, options: MapsMapOptions) {
    // The cast holds because initMap passes a LatLng built from this fake API; a plain literal has
    // no lat() to call and would throw here.
    const c = options.center as FakeLatLng;
    drawn.push({ element, options, centre: { lat: c.lat(), lng: c.lng() } });
  }
}

const fakeApi = {
  LatLng: FakeLatLng,
  Map: FakeMap,
  MapTypeId: { ROADMAP: 'roadmap' },
  Animation: { DROP: 'DROP' },
} as unknown as MapsApi;

type Globals = Record<string, unknown>;

/** What the maps script does once it has loaded: define its global, then call back. */
function scriptLoads(): void {
  (window as unknown as Globals)[MAPS_GLOBAL] = fakeApi;
  // Runs synchronously, so mapInitialised and the notice have already changed on return, while
  // drawing still waits for the position.
  ((window as unknown as Globals)['mapInit'] as () => void)();
}

/** A position the test hands over when it likes, or never. */
class HeldGeolocation implements GeolocationPort {
  asked: Array<PositionOptions | undefined> = [];
  private answers: Array<(p: Position | Error) => void> = [];
  getCurrentPosition(options?: PositionOptions): Promise<Position> {
    this.asked.push(options);
    // The promise stays pending until answer runs, which lets a test look at the state between
    // script load and drawing.
    return new Promise((resolve, reject) => this.answers.push((p) => (p instanceof Error ? reject(p) : resolve(p))));
  }
  answer(p: Position | Error) {
    // splice(0) empties the list before settling, so a request is answered once and a later answer
    // reaches only requests made since.
    for (const a of this.answers.splice(0)) a(p);
  }
}

const HERE: Position = { coords: { latitude: 12.9716, longitude: 77.5946 } };

function setUp(online = true) {
  const { fakes, providers } = platformFakes(false);
  const geolocation = new HeldGeolocation();
  // The onLine getter reads this variable at call time, so up and down change the state without a
  // new spy.
  let flag = online;
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => flag);
  const connects = vi.spyOn(fakes.network, 'onConnect');
  TestBed.configureTestingModule({ providers: [...providers, { provide: GEOLOCATION, useValue: geolocation }] });
  const maps = TestBed.inject(MapsProvider);
  const area = () => {
    const map = document.createElement('div');
    const notice = document.createElement('div');
    return { map, notice };
  };
  const network = {
    up() {
      // The flag changes before the event goes out, so a listener that checks navigator.onLine
      // sees the new state.
      flag = true;
      fakes.network.goOnline();
    },
    down() {
      flag = false;
      fakes.network.goOffline();
    },
  };
  return { maps, geolocation, area, network, connects };
}

/** Tracks whether a result has completed. */
function track(p: Promise<unknown>) {
  // done stays false while the promise is pending, and turns true in a microtask, so tests settle
  // before reading it.
  const t = { done: false };
  void p.then(() => (t.done = true));
  return t;
}

const script = () => document.querySelectorAll<HTMLScriptElement>('script#googleMaps');
/**
 * Advancing by 0 ms lets promise callbacks run without using up the 2000 ms reconnect delay or the
 * 5000 ms position timeout.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * The provider shows the notice by clearing display and hides it with 'none', so an untouched div
 * counts as shown too.
 */
const shown = (notice: HTMLElement) => notice.style.display !== 'none';

describe('MapsProvider', () => {
  beforeEach(() => {
    // Must come before the provider sets a timer, or its delays would run on the real clock.
    vi.useFakeTimers();
    drawn = [];
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Document and window outlive TestBed: a leftover element would read as 'loading' and a
    // leftover global as 'loaded', and the next test would add no script.
    script().forEach((s) => s.remove());
    delete (window as unknown as Globals)[MAPS_GLOBAL];
    delete (window as unknown as Globals)['mapInit'];
  });

  it('adds one script element while loading and completes every waiting result once the map is drawn', async () => {
    const { maps, geolocation, area } = setUp();
    const first = area();
    const second = area();
    const a = track(maps.init(first.map, first.notice));
    // The second call finds the element of the first, so it only queues its result and replaces
    // the map area and notice.
    const b = track(maps.init(second.map, second.notice));
    expect(script()).toHaveLength(1);
    const url = new URL(settings.mapsScriptUrl);
    expect(script()[0].src).toBe(`${url.href}?key=${encodeURIComponent(settings.mapsKey)}&callback=mapInit&libraries=places`);
    expect(shown(second.notice)).toBe(true);

    scriptLoads();
    expect(maps.mapInitialised).toBe(true);
    expect(shown(second.notice)).toBe(false);
    await settle();
    // The script is in and the notice hidden, but the waiting results also need initMap to finish,
    // which is held up by the position.
    expect([a.done, b.done]).toEqual([false, false]);

    geolocation.answer(HERE);
    await settle();
    expect([a.done, b.done]).toEqual([true, true]);
    expect(geolocation.asked).toEqual([{ enableHighAccuracy: true, timeout: 5000, maximumAge: 0 }]);
    expect(drawn).toHaveLength(1);
    // One draw serves both callers, and it lands in the second area because the later init
    // overwrote mapElement.
    expect(drawn[0].element).toBe(second.map);
    expect(drawn[0].centre).toEqual({ lat: 12.9716, lng: 77.5946 });
    expect(drawn[0].options).toMatchObject({ zoom: 15, disableDefaultUI: true, mapTypeId: 'roadmap' });
  });

  it('offline at first loads nothing until 2000 ms after the network returns', async () => {
    const { maps, geolocation, area, network } = setUp(false);
    const page = area();
    const result = track(maps.init(page.map, page.notice));
    expect(script()).toHaveLength(0);
    expect(shown(page.notice)).toBe(true);

    network.up();
    // 1999 ms plus 1 ms brackets the 2000 ms delay: nothing just before it, the script exactly on
    // it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(script()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(script()).toHaveLength(1);

    scriptLoads();
    geolocation.answer(HERE);
    await settle();
    expect(result.done).toBe(true);
    expect(shown(page.notice)).toBe(false);
    expect(drawn).toHaveLength(1);
  });

  it('with the script loaded completes at once, draws the new map afterwards and adds no listeners', async () => {
    const { maps, geolocation, area, connects } = setUp();
    const first = area();
    void maps.init(first.map, first.notice);
    scriptLoads();
    geolocation.answer(HERE);
    await settle();

    const second = area();
    // In the loaded state init starts initMap without waiting for it, so the result completes
    // while the position is still held.
    const result = track(maps.init(second.map, second.notice));
    await settle();
    expect(result.done).toBe(true);
    expect(shown(second.notice)).toBe(false);
    expect(drawn).toHaveLength(1);
    // Settles just the second request; the first was taken off the list by the earlier answer.
    geolocation.answer(HERE);
    await settle();
    expect(drawn.map((d) => d.element)).toEqual([first.map, second.map]);
    expect(script()).toHaveLength(1);
    // A further init must not subscribe again, which the provider's listening flag ensures.
    expect(connects).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refused', (g: HeldGeolocation) => g.answer(new Error('User denied Geolocation'))],
    ['not answered within 5000 ms', () => vi.advanceTimersByTimeAsync(5000)],
  ])('centres the map on 20.5937, 78.9629 when the position is %s', async (_case, noPosition) => {
    const { maps, geolocation, area } = setUp();
    const page = area();
    const result = track(maps.init(page.map, page.notice));
    scriptLoads();
    // The refusal settles at once, while the other case leaves the request pending until the
    // provider's own 5000 ms timer gives null; both lead to the fallback centre.
    await noPosition(geolocation);
    await settle();
    expect(result.done).toBe(true);
    expect(drawn[0].centre).toEqual({ lat: 20.5937, lng: 78.9629 });
    expect(drawn[0].options.zoom).toBe(15);
  });

  it('shows the notice on a disconnect at once and hides it 2000 ms after the return, without drawing again', async () => {
    const { maps, geolocation, area, network } = setUp();
    const page = area();
    void maps.init(page.map, page.notice);
    scriptLoads();
    geolocation.answer(HERE);
    await settle();

    network.down();
    expect(shown(page.notice)).toBe(true);
    network.up();
    await vi.advanceTimersByTimeAsync(1999);
    expect(shown(page.notice)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown(page.notice)).toBe(false);
    expect(drawn).toHaveLength(1);
    // A single position request shows that initMap did not run again: mapInitialised was already
    // true, so the reconnect only hides the notice.
    expect(geolocation.asked).toHaveLength(1);
  });

  it('offline with the script loaded shows the notice and draws nothing', async () => {
    const { maps, geolocation, area, network } = setUp();
    const first = area();
    void maps.init(first.map, first.notice);
    scriptLoads();
    geolocation.answer(HERE);
    await settle();
    network.down();
    const second = area();
    const result = track(maps.init(second.map, second.notice));
    await settle();
    // Completion does not imply a map here: the loaded but offline branch shows the notice and
    // resolves without calling initMap.
    expect(result.done).toBe(true);
    expect(shown(second.notice)).toBe(true);
    expect(geolocation.asked).toHaveLength(1);
  });

  it('adds the script again after a failed load once the network returns', async () => {
    const { maps, geolocation, area, network } = setUp();
    const page = area();
    const result = track(maps.init(page.map, page.notice));
    // The provider's error handler removes the element, which returns the state to 'absent' and
    // lets the reconnect add a new one.
    script()[0].dispatchEvent(new Event('error'));
    expect(script()).toHaveLength(0);
    expect(shown(page.notice)).toBe(true);

    network.down();
    network.up();
    await vi.advanceTimersByTimeAsync(2000);
    expect(script()).toHaveLength(1);
    scriptLoads();
    geolocation.answer(HERE);
    await settle();
    // The original result was still queued after the failure, so the second script's callback
    // completes it together with the retry's own.
    expect(result.done).toBe(true);
  });
});
