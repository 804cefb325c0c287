import { inject, Injectable } from '@angular/core';
import { settings } from '../../environments/settings';
import { GEOLOCATION, type Position } from '../../platform/geolocation';
import { FALLBACK_POSITION } from '../../core/http/app-constants';
import { ConnectivityProvider } from '../../core/http/connectivity.provider';

/** A place chosen on the map. */
export interface PlaceLocation {
  lat: number;
  lng: number;
  name: string;
}

// The maps script's API, as far as the app uses it.

export interface MapsLatLng {
  lat(): number;
  lng(): number;
}

export interface MapsLatLngLiteral {
  lat: number;
  lng: number;
}

export interface MapsListener {
  remove(): void;
}

export interface MapsMapOptions {
  center: MapsLatLng | MapsLatLngLiteral;
  zoom: number;
  disableDefaultUI?: boolean;
  mapTypeId?: string;
}

export interface MapsMap {
  getCenter(): MapsLatLng;
  setCenter(centre: MapsLatLng | MapsLatLngLiteral): void;
  getZoom(): number;
  getDiv(): HTMLElement;
}

export interface MapsMarker {
  getPosition(): MapsLatLng | null;
  getMap(): MapsMap | null;
  setMap(map: MapsMap | null): void;
  addListener(event: string, handler: () => void): MapsListener;
}

export interface MapsInfoWindow {
  open(map: MapsMap, anchor?: MapsMarker): void;
  close(): void;
}

export interface PlacePrediction {
  description: string;
  place_id: string;
  types?: string[];
}

export interface PlaceDetails {
  place_id: string;
  name: string;
  formatted_address?: string;
  geometry: { location: MapsLatLng };
}

export interface MapsAutocompleteService {
  getPlacePredictions(
    request: { input: string; types?: string[] },
    callback: (predictions: PlacePrediction[] | null, status: string) => void,
  ): void;
}

export interface MapsPlacesService {
  getDetails(request: { placeId: string }, callback: (place: PlaceDetails | null, status: string) => void): void;
}

export interface MapsPlacesLibrary {
  AutocompleteService: new () => MapsAutocompleteService;
  PlacesService: new (attributionsFrom: MapsMap | HTMLElement) => MapsPlacesService;
  PlacesServiceStatus: { OK: string } & Record<string, string>;
}

export interface MapsApi {
  LatLng: new (lat: number, lng: number) => MapsLatLng;
  Map: new (element: HTMLElement, options: MapsMapOptions) => MapsMap;
  Marker: new (options: { map?: MapsMap; position?: MapsLatLng | MapsLatLngLiteral; animation?: unknown; title?: string }) => MapsMarker;
  InfoWindow: new (options?: { content?: string | Node }) => MapsInfoWindow;
  Animation: { DROP: unknown };
  MapTypeId: { ROADMAP: string };
  event: { addListener(target: MapsMarker | MapsMap, event: string, handler: () => void): MapsListener };
  places?: MapsPlacesLibrary;
}

/** The global the maps script defines once it has loaded. */
export const MAPS_GLOBAL = 'localMaps';
export const MAPS_SCRIPT_ID = 'googleMaps';
export const MAPS_CALLBACK = 'mapInit';
/** Where the map opens when the device gives no position. */
export const FALLBACK_CENTRE: MapsLatLngLiteral = { ...FALLBACK_POSITION };
export const MAP_ZOOM = 15;
export const POSITION_TIMEOUT_MS = 5000;
/** How long after the network returns the maps are loaded or shown again. */
export const RECONNECT_DELAY_MS = 2000;

/** The maps script's API, once it has loaded. */
export function mapsApi(): MapsApi | undefined {
  return (window as unknown as Record<string, MapsApi | undefined>)[MAPS_GLOBAL];
}

type ScriptState = 'absent' | 'loading' | 'loaded';

/**
 * Loads the maps script once per run, draws a map centred on the device into a page's map
 * area, and keeps the page's connection notice in step with the network.
 */
@Injectable({ providedIn: 'root' })
export class MapsProvider {
  private readonly connectivityService = inject(ConnectivityProvider);
  private readonly geolocation = inject(GEOLOCATION);
  private readonly apiKey = settings.mapsKey;
  private readonly scriptUrl = settings.mapsScriptUrl;

  mapElement?: HTMLElement;
  pleaseConnect?: HTMLElement | null;
  mapInitialised = false;
  map?: MapsMap;

  private listening = false;
  /** Results of loadGoogleMaps that complete when the script has loaded and the map is drawn. */
  private waiting: Array<() => void> = [];

  init(mapElement: HTMLElement, pleaseConnect?: HTMLElement | null): Promise<void> {
    this.mapElement = mapElement;
    this.pleaseConnect = pleaseConnect ?? null;
    return this.loadGoogleMaps();
  }

  loadGoogleMaps(): Promise<void> {
    let result: Promise<void>;
    const state = this.scriptState();
    if (state === 'loaded') {
      if (this.connectivityService.isOnline()) {
        void this.initMap();
        this.enableMap();
      } else {
        this.disableMap();
      }
      result = Promise.resolve();
    } else {
      result = new Promise<void>((resolve) => this.waiting.push(resolve));
      this.disableMap();
      if (state === 'absent' && this.connectivityService.isOnline()) this.addScript();
    }
    if (!this.listening) {
      this.listening = true;
      this.addConnectivityListeners();
    }
    return result;
  }

  async initMap(): Promise<void> {
    this.mapInitialised = true;
    const element = this.mapElement;
    const position = await this.currentPosition();
    const centre = position ? { lat: position.coords.latitude, lng: position.coords.longitude } : FALLBACK_CENTRE;
    const api = mapsApi();
    if (!api || !element) return;
    this.map = new api.Map(element, {
      center: new api.LatLng(centre.lat, centre.lng),
      zoom: MAP_ZOOM,
      disableDefaultUI: true,
      mapTypeId: api.MapTypeId.ROADMAP,
    });
  }

  disableMap(): void {
    if (this.pleaseConnect) this.pleaseConnect.style.display = '';
  }

  enableMap(): void {
    if (this.pleaseConnect) this.pleaseConnect.style.display = 'none';
  }

  addConnectivityListeners(): void {
    this.connectivityService.watchOnline().subscribe(() => {
      setTimeout(() => {
        if (this.scriptState() !== 'loaded') {
          void this.loadGoogleMaps();
        } else {
          if (!this.mapInitialised) void this.initMap();
          this.enableMap();
        }
      }, RECONNECT_DELAY_MS);
    });
    this.connectivityService.watchOffline().subscribe(() => this.disableMap());
  }

  /** The script address with the key, the callback and the places library, in this order. */
  scriptAddress(): string {
    const url = new URL(this.scriptUrl);
    url.searchParams.append('key', this.apiKey);
    url.searchParams.append('callback', MAPS_CALLBACK);
    url.searchParams.append('libraries', 'places');
    return url.href;
  }

  private scriptState(): ScriptState {
    if (mapsApi()) return 'loaded';
    return document.getElementById(MAPS_SCRIPT_ID) ? 'loading' : 'absent';
  }

  private addScript(): void {
    (window as unknown as Record<string, unknown>)[MAPS_CALLBACK] = () => this.scriptLoaded();
    const script = document.createElement('script');
    script.id = MAPS_SCRIPT_ID;
    script.src = this.scriptAddress();
    script.async = true;
    // A script that failed to load is removed, so that the next attempt can add it again.
    script.addEventListener('error', () => script.remove());
    document.body.appendChild(script);
  }

  private scriptLoaded(): void {
    const drawn = this.initMap();
    this.enableMap();
    void drawn.then(() => {
      const waiting = this.waiting;
      this.waiting = [];
      for (const done of waiting) done();
    });
  }

  /** One fresh, accurate position, or none when it is refused, fails or takes too long. */
  private currentPosition(): Promise<Position | null> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(null), POSITION_TIMEOUT_MS);
      this.geolocation
        .getCurrentPosition({ enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 })
        .then(
          (p) => resolve(p),
          () => resolve(null),
        )
        .finally(() => clearTimeout(timer));
    });
  }
}
