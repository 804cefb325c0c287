/*
 * Turns typed text into place predictions, a chosen prediction into coordinates and a name, and
 * hands that to whoever opened the page. The map and both places services are set up once the view
 * exists, and searching stays disabled until then. Each input disables saving and asks for
 * predictions; choosing one asks for its details, and only a good answer centres the map, drops a
 * marker and enables saving. Both kinds of answer arrive through callbacks, so a shared input
 * counter decides whether they still count.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  signal,
  viewChild,
  type AfterViewInit,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavService } from '../../../core/navigation/nav.service';
import { APP_PLATFORM } from '../../../platform/platform';
import {
  MapsProvider,
  mapsApi,
  type MapsAutocompleteService,
  type MapsMarker,
  type MapsPlacesService,
  type PlaceLocation,
  type PlacePrediction,
} from '../../services/maps.provider';
import { PAGE_SHELL } from '../../page-shell';
import { TabWrapDirective } from '../keyboard';
import { pageTitle } from '../../../core/navigation/page-title';

export type { PlaceLocation } from '../../services/maps.provider';

/** Finds a place by its name and confirms it on a map; closes with the place or with nothing. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-location-select',
  templateUrl: './location-select.page.html',
  styleUrl: './location-select.page.scss',
  imports: [...PAGE_SHELL, IonButton, IonSearchbar, IonList, IonItem, IonSpinner, TabWrapDirective],
})
export class LocationSelectPage implements AfterViewInit {
  readonly app_type = input<number | string>();

  readonly maps = inject(MapsProvider);
  private readonly platform = inject(APP_PLATFORM);
  private readonly navService = inject(NavService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  private readonly mapArea = viewChild.required<ElementRef<HTMLElement>>('map');
  private readonly notice = viewChild.required<ElementRef<HTMLElement>>('pleaseConnect');

  readonly query = signal('');
  readonly places = signal<PlacePrediction[]>([]);
  readonly searchDisabled = signal(true);
  readonly saveDisabled = signal(true);
  /**
   * Keeps the last confirmed place while new text is typed; `saveDisabled` tells whether it still
   * matches the search.
   */
  location?: PlaceLocation;
  /**
   * Both 2 and '2' give true; a missing `app_type` becomes NaN and gives false.
   */
  readonly matrimony = computed(() => Number(this.app_type()) === 2);

  autocompleteService?: MapsAutocompleteService;
  placesService?: MapsPlacesService;
  /** Counts inputs in the search bar, so that predictions and details asked for before the latest input are dropped. */
  private inputs = 0;

  constructor() {
    pageTitle('Location');
  }

  /**
   * Needs the rendered view, because the required `map` and `pleaseConnect` queries throw before
   * their elements exist.
   */
  async ngAfterViewInit(): Promise<void> {
    await this.platform.ready();
    await this.maps.init(this.mapArea().nativeElement, this.notice().nativeElement);
    const places = mapsApi()?.places;
    // Without the places library the search stays disabled and `searchPlace` only empties the
    // list.
    if (!places) return;
    this.autocompleteService = new places.AutocompleteService();
    this.placesService = new places.PlacesService(this.maps.map ?? this.mapArea().nativeElement);
    this.searchDisabled.set(false);
  }

  onSearchInput(event: Event): void {
    this.query.set((event as CustomEvent<{ value?: string | null }>).detail.value ?? '');
    this.searchPlace();
  }

  searchPlace(): void {
    this.saveDisabled.set(true);
    // Raised even for empty text, so clearing the bar also voids a pending answer. Type "pa" (1),
    // then "par" (2): the answer that captured 1 no longer equals 2.
    const asked = ++this.inputs;
    const query = this.query();
    const service = this.autocompleteService;
    if (query !== '' && !this.searchDisabled() && service) {
      const ok = this.okStatus();
      service.getPlacePredictions({ input: query, types: ['geocode'] }, (predictions, status) => {
        // an answer for an older text is dropped; any other answer replaces the list, even an empty one
        if (asked !== this.inputs) return;
        this.places.set(status === ok && predictions ? predictions : []);
      });
    } else {
      this.places.set([]);
    }
  }

  selectPlace(place: PlacePrediction): void {
    this.places.set([]);
    // Choosing a place does not raise the counter, so only typing after the choice voids the
    // details.
    const askedAt = this.inputs;
    const ok = this.okStatus();
    this.placesService?.getDetails({ placeId: place.place_id }, (details, status) => {
      // Without a position nothing changes, and Save stays disabled.
      if (status !== ok || !details?.geometry?.location) return;
      if (askedAt !== this.inputs) return;
      const where = details.geometry.location;
      const location: PlaceLocation = { lat: where.lat(), lng: where.lng(), name: details.name };
      this.saveDisabled.set(false);
      // The centre and `location` must both be set before `addMarker`, which takes its position
      // from the map's centre and its text from `location`.
      this.maps.map?.setCenter(where);
      this.location = location;
      this.addMarker();
    });
  }

  addMarker(): void {
    const api = mapsApi();
    const map = this.maps.map;
    if (!api || !map) return;
    const marker = new api.Marker({ map, animation: api.Animation.DROP, position: map.getCenter() });
    this.addInfoWindow(marker, this.location?.name ?? '');
  }

  addInfoWindow(marker: MapsMarker, content: string): void {
    const api = mapsApi();
    const map = this.maps.map;
    if (!api || !map) return;
    const infoWindow = new api.InfoWindow({ content });
    api.event.addListener(marker, 'click', () => infoWindow.open(map, marker));
  }

  save(): Promise<void> {
    return this.finish(this.location);
  }

  close(): Promise<void> {
    return this.finish(undefined);
  }

  private okStatus(): string {
    // Falls back to the literal 'OK' when the places library is absent, so callers always have a
    // status to compare with.
    return mapsApi()?.places?.PlacesServiceStatus.OK ?? 'OK';
  }

  /** Closes the modal with the value; opened on a stack instead, goes back. */
  private async finish(data: PlaceLocation | undefined): Promise<void> {
    await this.navService.closeSelf(this.host, data);
  }
}
