import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { platformFakes } from '../../../platform/testing/fakes';
import { MAPS_GLOBAL, MapsProvider, type PlaceDetails, type PlacePrediction } from '../../services/maps.provider';
import { LocationSelectPage } from './location-select.page';

type PredictionsCallback = (p: PlacePrediction[] | null, status: string) => void;
type DetailsCallback = (d: PlaceDetails | null, status: string) => void;

/**
 * Coordinates are read through functions here, as on the maps library's own LatLng, while the
 * page's location is expected to hold plain numbers.
 */
const latLng = (lat: number, lng: number) => ({ lat: () => lat, lng: () => lng });
const prediction = (id: string): PlacePrediction => ({ place_id: id, description: `${id}, Somewhere` });
const details = (name: string, lat: number, lng: number): PlaceDetails => ({
  place_id: name,
  name,
  geometry: { location: latLng(lat, lng) },
});

/** The maps script's places library, answering when the test says so. */
function installApi() {
  // Requests are kept in the order they were asked, so index 0 is the first one sent, whatever
  // order they are answered in.
  const asked = {
    predictions: [] as Array<{ input: string; types?: string[]; answer: PredictionsCallback }>,
    details: [] as Array<{ placeId: string; answer: DetailsCallback }>,
  };
  const markers: unknown[] = [];
  (window as unknown as Record<string, unknown>)[MAPS_GLOBAL] = {
    Animation: { DROP: 'DROP' },
    Marker: class {
      constructor(o: unknown) {
        // Only the options are kept; the length of the list tells how many markers were built.
        markers.push(o);
      }
    },
    InfoWindow: class {},
    event: { addListener: () => ({ remove() {} }) },
    places: {
      PlacesServiceStatus: { OK: 'OK' },
      AutocompleteService: class {
        getPlacePredictions(r: { input: string; types?: string[] }, answer: PredictionsCallback) {
          asked.predictions.push({ ...r, answer });
        }
      },
      PlacesService: class {
        getDetails(r: { placeId: string }, answer: DetailsCallback) {
          asked.details.push({ ...r, answer });
        }
      },
    },
  };
  return { asked, markers };
}

async function render(appType?: number | string) {
  const { providers } = platformFakes();
  let centre: unknown;
  // Remembers the last centre set, and gives undefined until there is one.
  const map = { setCenter: (c: unknown) => (centre = c), getCenter: () => centre };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      ...providers,
      { provide: MapsProvider, useValue: { map, init: () => Promise.resolve() } },
    ],
  });
  const fixture = TestBed.createComponent(LocationSelectPage);
  // Set before the first wait for stability, so the first render already sees it. With no argument
  // the input stays unset.
  if (appType !== undefined) fixture.componentRef.setInput('app_type', appType);
  await fixture.whenStable();
  const page = fixture.componentInstance;
  // Searching is held back until the page enables it, so no test types too early.
  await vi.waitFor(() => expect(page.searchDisabled()).toBe(false));
  // Sets the text and searches in one synchronous step, so a test can answer the new request right
  // after typing.
  const type = (text: string) => {
    page.query.set(text);
    page.searchPlace();
  };
  return { fixture, page, type, map };
}

describe('LocationSelectPage', () => {
  afterEach(() => delete (window as unknown as Record<string, unknown>)[MAPS_GLOBAL]);

  it('asks for address predictions; each answer replaces the list, an empty one empties it, an older one is dropped', async () => {
    const { asked } = installApi();
    const { page, type } = await render();
    const shown = () => page.places().map((p) => p.place_id);
    type('a');
    expect(asked.predictions[0]).toMatchObject({ input: 'a', types: ['geocode'] });
    asked.predictions[0].answer([prediction('Ahmedabad'), prediction('Agra')], 'OK');
    expect(shown()).toEqual(['Ahmedabad', 'Agra']);
    type('an');
    asked.predictions[1].answer(null, 'ZERO_RESULTS');
    expect(shown()).toEqual([]);

    // "and" answers before "an" and "a" come late: only the answer for the latest text counts
    type('and');
    // "and" is request 2 and "andh" request 3. Answering 3 first and 2 afterwards must leave
    // Andheri on show.
    type('andh');
    asked.predictions[3].answer([prediction('Andheri')], 'OK');
    asked.predictions[2].answer([prediction('Andaman')], 'OK');
    expect(shown()).toEqual(['Andheri']);
    type('andhx');
    asked.predictions[4].answer(null, 'UNKNOWN_ERROR');
    expect(shown()).toEqual([]);
    type('');
    expect(page.places()).toEqual([]);
    // Five non-empty texts were typed, giving requests 0 to 4; clearing the text empties the list
    // without a sixth.
    expect(asked.predictions).toHaveLength(5);
  });

  it('enables Save only with the details of the latest choice', async () => {
    const { asked, markers } = installApi();
    const { page, type } = await render();
    type('par');
    asked.predictions[0].answer([prediction('Paris'), prediction('Parma')], 'OK');

    page.selectPlace(page.places()[0]);
    // The list empties on the choice itself, before any details have come back.
    expect(page.places()).toEqual([]);
    asked.details[0].answer(null, 'NOT_FOUND');
    expect(page.saveDisabled()).toBe(true);
    expect(markers).toHaveLength(0);

    // Details asked for before a later input do not enable Save again.
    page.selectPlace(prediction('Paris'));
    // Typing after the choice makes its pending details outdated, so even a successful answer must
    // set no location.
    type('pari');
    asked.details[1].answer(details('Paris', 48.8566, 2.3522), 'OK');
    expect(page.saveDisabled()).toBe(true);
    expect(page.location).toBeUndefined();

    page.selectPlace(prediction('Parma'));
    asked.details[2].answer(details('Parma', 44.8015, 10.3279), 'OK');
    expect(page.saveDisabled()).toBe(false);
    expect(page.location).toEqual({ lat: 44.8015, lng: 10.3279, name: 'Parma' });
    // Three choices were made, but the first failed and the second was overtaken by typing, so
    // only Parma gets a marker.
    expect(markers).toHaveLength(1);
  });

  it.each([
    [2, 'matrimony'],
    ['2', 'matrimony'],
    [1, 'primary'],
    [undefined, 'primary'],
  ])('with app_type %s the header bar has the %s colours', async (appType, colour) => {
    installApi();
    const { fixture } = await render(appType);
    const bar = (fixture.nativeElement as HTMLElement).querySelector('ion-header ion-toolbar')!;
    // A colour bound as a property need not show up as an attribute, so the element's property is
    // read when the attribute is absent.
    expect(bar.getAttribute('color') ?? (bar as unknown as { color: string }).color).toBe(colour);
  });
});
