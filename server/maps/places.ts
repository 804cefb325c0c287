/** One place the stand-in maps service knows. */
export interface Place {
  /**
   * Built from the lower-case country code, the slug of the name and, for anything but a locality,
   * the kind. Paris in France becomes pl-fr-paris, Paris in Texas pl-us-paris and the Eiffel Tower
   * pl-fr-eiffel-tower-landmark. The region is not part of it, so two places of the same name and
   * kind in one country would share an id. Renaming a place changes its id.
   */
  place_id: string;
  /**
   * Keeps its accents and capitals; only the id uses the folded form. A description is expected to
   * read as name, comma, secondary: "Paris" and "TX, USA" give "Paris, TX, USA".
   */
  name: string;
  /** What follows the name in a description: area, region, country. */
  secondary: string;
  /**
   * Decides the id's suffix and whether subLocality is filled. Landmarks are the kind expected to
   * be missing from a search limited to geocode.
   */
  kind: 'locality' | 'sublocality' | 'landmark';
  /**
   * Decimal degrees, negative south of the equator: Sydney is -33.8688.
   */
  lat: number;
  /**
   * Decimal degrees, negative west of Greenwich: New York is -74.006.
   */
  lng: number;
  /**
   * The city the place belongs to. A row without a sixth value gets its own name here, which is
   * right for cities only: a landmark row lacking it would claim to be its own city.
   */
  locality: string;
  /**
   * Equals the name for a sublocality and is undefined otherwise, even for a landmark that stands
   * within a district. JSON output leaves the undefined field out.
   */
  subLocality?: string;
  /**
   * Taken from the region key, not from the secondary text, and the two can differ: San Francisco
   * has "California" here but "CA, USA" in its description.
   */
  administrativeArea: string;
  /**
   * Also independent of the description, where the United States appears as "USA" and Turkey as
   * "Türkiye".
   */
  countryName: string;
  /**
   * Two capital letters, lowered only when the id is built.
   */
  countryCode: string;
}

/**
 * A compact form of Place, expanded when PLACES is built. Latitude comes before longitude, and
 * since both are plain numbers the compiler cannot notice a swap. The last element names the city
 * and is left out for cities themselves.
 */
type Row = [name: string, secondary: string, kind: Place['kind'], lat: number, lng: number, locality?: string];

/**
 * Holds what its places have in common, so that name and code are written once and copied into
 * each Place.
 */
interface Country {
  countryName: string;
  countryCode: string;
  /**
   * Keys become administrativeArea. Their written order carries through Object.entries into
   * PLACES, so moving a region or a row changes the order of prominence. A key that looks like a
   * whole number would jump ahead of the others, whatever its position.
   */
  regions: Record<string, Row[]>;
}

// Real coordinates; within a region, cities before their districts and landmarks.
const COUNTRIES: Country[] = [
  {
    countryName: 'India',
    countryCode: 'IN',
    regions: {
      Karnataka: [
        ['Bengaluru', 'Karnataka, India', 'locality', 12.9716, 77.5946],
        ['Mysuru', 'Karnataka, India', 'locality', 12.2958, 76.6394],
        ['Koramangala', 'Bengaluru, Karnataka, India', 'sublocality', 12.9352, 77.6245, 'Bengaluru'],
        ['Indiranagar', 'Bengaluru, Karnataka, India', 'sublocality', 12.9719, 77.6412, 'Bengaluru'],
        ['Lalbagh Botanical Garden', 'Mavalli, Bengaluru, Karnataka, India', 'landmark', 12.9507, 77.5848, 'Bengaluru'],
        ['Mysore Palace', 'Sayyaji Rao Road, Mysuru, Karnataka, India', 'landmark', 12.3052, 76.6552, 'Mysuru'],
      ],
      Maharashtra: [
        ['Mumbai', 'Maharashtra, India', 'locality', 19.076, 72.8777],
        ['Pune', 'Maharashtra, India', 'locality', 18.5204, 73.8567],
        ['Nagpur', 'Maharashtra, India', 'locality', 21.1458, 79.0882],
        ['Bandra West', 'Mumbai, Maharashtra, India', 'sublocality', 19.0596, 72.8295, 'Mumbai'],
        ['Gateway of India', 'Apollo Bandar, Colaba, Mumbai, Maharashtra, India', 'landmark', 18.922, 72.8347, 'Mumbai'],
      ],
      Delhi: [
        ['New Delhi', 'Delhi, India', 'locality', 28.6139, 77.209],
        ['Connaught Place', 'New Delhi, Delhi, India', 'sublocality', 28.6315, 77.2167, 'New Delhi'],
        ['India Gate', 'Rajpath, New Delhi, Delhi, India', 'landmark', 28.6129, 77.2295, 'New Delhi'],
      ],
      'Tamil Nadu': [
        ['Chennai', 'Tamil Nadu, India', 'locality', 13.0827, 80.2707],
        ['Marina Beach', 'Chennai, Tamil Nadu, India', 'landmark', 13.05, 80.2824, 'Chennai'],
      ],
      'West Bengal': [
        ['Kolkata', 'West Bengal, India', 'locality', 22.5726, 88.3639],
        ['Victoria Memorial', 'Queens Way, Kolkata, West Bengal, India', 'landmark', 22.5448, 88.3426, 'Kolkata'],
      ],
      Telangana: [
        ['Hyderabad', 'Telangana, India', 'locality', 17.385, 78.4867],
        ['Charminar', 'Char Kaman, Hyderabad, Telangana, India', 'landmark', 17.3616, 78.4747, 'Hyderabad'],
      ],
      Rajasthan: [['Jaipur', 'Rajasthan, India', 'locality', 26.9124, 75.7873]],
      Gujarat: [['Ahmedabad', 'Gujarat, India', 'locality', 23.0225, 72.5714]],
      Kerala: [['Kochi', 'Kerala, India', 'locality', 9.9312, 76.2673]],
      Puducherry: [['Puducherry', 'India', 'locality', 11.9416, 79.8083]],
      'Uttar Pradesh': [
        ['Agra', 'Uttar Pradesh, India', 'locality', 27.1767, 78.0081],
        ['Taj Mahal', 'Dharmapuri, Agra, Uttar Pradesh, India', 'landmark', 27.1751, 78.0421, 'Agra'],
      ],
    },
  },
  {
    countryName: 'France',
    countryCode: 'FR',
    regions: {
      'Île-de-France': [
        ['Paris', 'Île-de-France, France', 'locality', 48.8566, 2.3522],
        ['Montmartre', 'Paris, France', 'sublocality', 48.8867, 2.3431, 'Paris'],
        ['Eiffel Tower', 'Avenue Gustave Eiffel, Paris, France', 'landmark', 48.8584, 2.2945, 'Paris'],
      ],
    },
  },
  {
    countryName: 'United Kingdom',
    countryCode: 'GB',
    regions: {
      England: [
        ['London', 'UK', 'locality', 51.5074, -0.1278],
        ['Big Ben', 'Westminster, London, UK', 'landmark', 51.5007, -0.1246, 'London'],
      ],
    },
  },
  {
    countryName: 'United States',
    countryCode: 'US',
    regions: {
      'New York': [
        ['New York', 'NY, USA', 'locality', 40.7128, -74.006],
        ['Statue of Liberty', 'Liberty Island, New York, NY, USA', 'landmark', 40.6892, -74.0445, 'New York'],
      ],
      California: [
        ['San Francisco', 'CA, USA', 'locality', 37.7749, -122.4194],
        ['Golden Gate Bridge', 'San Francisco, CA, USA', 'landmark', 37.8199, -122.4783, 'San Francisco'],
      ],
      Texas: [['Paris', 'TX, USA', 'locality', 33.6609, -95.5555]],
    },
  },
  {
    countryName: 'Italy',
    countryCode: 'IT',
    regions: {
      Lazio: [
        ['Rome', 'Metropolitan City of Rome, Italy', 'locality', 41.9028, 12.4964],
        ['Colosseum', 'Piazza del Colosseo, Rome, Italy', 'landmark', 41.8902, 12.4922, 'Rome'],
      ],
      'Emilia-Romagna': [['Parma', 'Province of Parma, Italy', 'locality', 44.8015, 10.3279]],
    },
  },
  {
    countryName: 'Germany',
    countryCode: 'DE',
    regions: { Berlin: [['Berlin', 'Germany', 'locality', 52.52, 13.405]] },
  },
  {
    countryName: 'Spain',
    countryCode: 'ES',
    regions: { 'Community of Madrid': [['Madrid', 'Spain', 'locality', 40.4168, -3.7038]] },
  },
  {
    countryName: 'Japan',
    countryCode: 'JP',
    regions: {
      Tokyo: [
        ['Tokyo', 'Japan', 'locality', 35.6762, 139.6503],
        ['Shibuya', 'Tokyo, Japan', 'sublocality', 35.658, 139.7016, 'Tokyo'],
      ],
    },
  },
  {
    countryName: 'Australia',
    countryCode: 'AU',
    regions: {
      'New South Wales': [
        ['Sydney', 'NSW, Australia', 'locality', -33.8688, 151.2093],
        ['Sydney Opera House', 'Bennelong Point, Sydney NSW, Australia', 'landmark', -33.8568, 151.2153, 'Sydney'],
      ],
    },
  },
  {
    countryName: 'United Arab Emirates',
    countryCode: 'AE',
    regions: {
      Dubai: [
        ['Dubai', 'United Arab Emirates', 'locality', 25.2048, 55.2708],
        ['Burj Khalifa', 'Downtown Dubai, Dubai, United Arab Emirates', 'landmark', 25.1972, 55.2744, 'Dubai'],
      ],
    },
  },
  {
    countryName: 'Singapore',
    countryCode: 'SG',
    regions: { Singapore: [['Singapore', 'Singapore', 'locality', 1.3521, 103.8198]] },
  },
  {
    countryName: 'Canada',
    countryCode: 'CA',
    regions: { Ontario: [['Toronto', 'ON, Canada', 'locality', 43.6532, -79.3832]] },
  },
  {
    countryName: 'Brazil',
    countryCode: 'BR',
    regions: { 'São Paulo': [['São Paulo', 'State of São Paulo, Brazil', 'locality', -23.5505, -46.6333]] },
  },
  {
    countryName: 'Egypt',
    countryCode: 'EG',
    regions: { 'Cairo Governorate': [['Cairo', 'Cairo Governorate, Egypt', 'locality', 30.0444, 31.2357]] },
  },
  {
    countryName: 'Kenya',
    countryCode: 'KE',
    regions: { 'Nairobi County': [['Nairobi', 'Kenya', 'locality', -1.2921, 36.8219]] },
  },
  {
    countryName: 'Turkey',
    countryCode: 'TR',
    regions: { Istanbul: [['Istanbul', 'Türkiye', 'locality', 41.0082, 28.9784]] },
  },
  {
    countryName: 'Nepal',
    countryCode: 'NP',
    regions: { Bagmati: [['Kathmandu', 'Nepal', 'locality', 27.7172, 85.324]] },
  },
  {
    countryName: 'Sri Lanka',
    countryCode: 'LK',
    regions: { 'Western Province': [['Colombo', 'Sri Lanka', 'locality', 6.9271, 79.8612]] },
  },
];

/**
 * Turns a name into the lower-case ASCII part of an id, with single hyphens between words.
 * Different names can give the same slug, and a name without Latin letters or digits gives an
 * empty one.
 */
function slug(text: string): string {
  // The order of the steps matters. NFD splits "ã" into "a" and a combining mark, which the next
  // step drops, so "São Paulo" ends as "sao-paulo"; without the split the letter itself would be
  // replaced, giving "s-o-paulo". Lowering must come before the replacement, which would otherwise
  // swallow capitals. Each run of other characters becomes one hyphen, so trimming a single hyphen
  // at either end is enough.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** Every place, in order of prominence. */
export const PLACES: readonly Place[] = COUNTRIES.flatMap((c) =>
  Object.entries(c.regions).flatMap(([region, rows]) =>
    rows.map(([name, secondary, kind, lat, lng, locality]): Place => ({
      place_id: `pl-${c.countryCode.toLowerCase()}-${slug(name)}${kind === 'locality' ? '' : '-' + kind}`,
      name,
      secondary,
      kind,
      lat,
      lng,
      locality: locality ?? name,
      subLocality: kind === 'sublocality' ? name : undefined,
      administrativeArea: region,
      countryName: c.countryName,
      countryCode: c.countryCode,
    })),
  ),
);
