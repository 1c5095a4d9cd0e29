/** `google.maps.places` of the stand-in: predictions for typed text and place details from the gazetteer. */

import { GAZETTEER } from '../gazetteer.js';
import { placeById, type SandboxPlace } from './addresses.js';
import { later } from './events.js';
import { notInStandIn } from './not-in-stand-in.js';

/**
 * Lower-cases the text and splits it at anything but a-z and digits, dropping empty pieces: "210
 * Cedar St." gives 210, cedar and st. Null or blank text gives an empty list.
 */
const words = (text: string | null | undefined): string[] =>
  String(text || '')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);

/**
 * Each typed word must begin some word of the text, in any order, so "st ced" finds Cedar Street.
 * An empty query would match everything, which is why predictionsFor returns before getting here.
 */
const matches = (query: string[], text: string): boolean => {
  const have = words(text);
  return query.every((word) => have.some((candidate) => candidate.startsWith(word)));
};

interface Found {
  place_id: string;
  main: string;
  secondary: string;
  types: string[];
}

/**
 * Needs at least one word in the query. A leading house number yields an exact address; otherwise
 * the whole query is matched against the street's name.
 */
function streetsFor(query: string[]): Found[] {
  // The first word must be all digits to count as a house number, so "3rd" stays a word and can
  // find 3rd Avenue.
  const number = /^\d+$/.test(query[0]!) ? Number(query[0]) : null;
  const found: Found[] = [];
  GAZETTEER.streets.forEach((street, index) => {
    // "210 cedar" gives the id address:3:210, as Cedar Street has index 3. "500 cedar" is past the
    // last number, 420, and then fails by name too, since no word of the name begins with 500.
    if (
      number !== null &&
      query.length > 1 &&
      matches(query.slice(1), street.name) &&
      number <= street.numbers[1]
    ) {
      const place = placeById(`address:${index}:${number}`)!;
      // The slice takes the name and the two characters after it, a comma and a space, off the
      // front of the full address, so the address has to begin with the name.
      found.push({
        place_id: place.place_id,
        main: place.name,
        secondary: place.formatted_address.slice(place.name.length + 2),
        types: place.types,
      });
    } else if (matches(query, street.name)) {
      // The id holds the street's index in the gazetteer, so reordering that list changes which
      // street an id means.
      found.push({
        place_id: `street:${index}`,
        main: street.name,
        secondary: 'Brooklyn, NY, USA',
        types: ['route'],
      });
    }
  });
  return found;
}

function namedPlacesFor(query: string[]): Found[] {
  const found: Found[] = [];
  GAZETTEER.places.forEach((place, index) => {
    // Name and address are searched as one text, so "pharmacy 210" finds Cedar Pharmacy.
    if (matches(query, `${place.name} ${place.address}`))
      found.push({
        place_id: `place:${index}`,
        main: place.name,
        secondary: place.address,
        types: [place.kind, 'establishment'],
      });
  });
  return found;
}

export function predictionsFor(
  input: string | null | undefined,
): google.maps.places.AutocompletePrediction[] {
  const query = words(input);
  if (!query.length) return [];
  // Streets come before named places and the cut to five is made after joining them, so a broad
  // word such as "street" fills the list with streets alone.
  return [...streetsFor(query), ...namedPlacesFor(query)].slice(0, 5).map((result) => ({
    description: `${result.main}, ${result.secondary}`,
    place_id: result.place_id,
    types: result.types,
    matched_substrings: [],
    terms: [{ offset: 0, value: result.main }],
    structured_formatting: {
      main_text: result.main,
      secondary_text: result.secondary,
      main_text_matched_substrings: [],
    },
  }));
}

/**
 * The services below answer with OK, ZERO_RESULTS and NOT_FOUND; the other values are there for
 * callers to compare with.
 */
export const PlacesServiceStatus = {
  OK: 'OK',
  ZERO_RESULTS: 'ZERO_RESULTS',
  NOT_FOUND: 'NOT_FOUND',
  INVALID_REQUEST: 'INVALID_REQUEST',
  OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
  REQUEST_DENIED: 'REQUEST_DENIED',
  UNKNOWN_ERROR: 'UNKNOWN_ERROR',
} as const;

type Status = (typeof PlacesServiceStatus)[keyof typeof PlacesServiceStatus];
type Answer<T> = ((result: T, status: Status) => void) | null | undefined;
type SearchAnswer<T> = ((result: T, status: Status, pagination: null) => void) | null | undefined;

/**
 * Searches reuse the predictions, so they return five places at most, and an id that resolves to
 * nothing is dropped.
 */
const placesFor = (query: string | undefined): SandboxPlace[] =>
  predictionsFor(query)
    .map((prediction) => placeById(prediction.place_id))
    .filter((place): place is SandboxPlace => place !== null);
const searchStatus = (places: SandboxPlace[]): Status =>
  places.length ? PlacesServiceStatus.OK : PlacesServiceStatus.ZERO_RESULTS;

export class AutocompleteService implements google.maps.places.AutocompleteService {
  getPlacePredictions(
    request: Partial<google.maps.places.AutocompletionRequest> = {},
    callback?: Answer<google.maps.places.AutocompletePrediction[] | null>,
  ): Promise<{ predictions: google.maps.places.AutocompletePrediction[] }> {
    // The same result goes out twice: to the callback, where no matches become null with
    // ZERO_RESULTS, and to the promise, where they stay an empty array.
    const predictions = predictionsFor(request.input);
    later(
      callback,
      predictions.length ? predictions : null,
      predictions.length ? PlacesServiceStatus.OK : PlacesServiceStatus.ZERO_RESULTS,
    );
    return Promise.resolve({ predictions });
  }
  getQueryPredictions(
    request: Partial<google.maps.places.AutocompletionRequest>,
    callback?: Answer<google.maps.places.AutocompletePrediction[] | null>,
  ): Promise<{ predictions: google.maps.places.AutocompletePrediction[] }> {
    return this.getPlacePredictions(request, callback);
  }
}

export class AutocompleteSessionToken {}

export class PlacesService implements google.maps.places.PlacesService {
  constructor(readonly attribution: HTMLElement | null) {}

  getDetails(
    request: Partial<google.maps.places.PlaceDetailsRequest> = {},
    callback?: Answer<SandboxPlace | null>,
  ): void {
    const place = placeById(request.placeId);
    // An unknown place gives null with NOT_FOUND, so callers should check the status before
    // reading the place.
    later(callback, place, place ? PlacesServiceStatus.OK : PlacesServiceStatus.NOT_FOUND);
  }
  textSearch(request: { query?: string } = {}, callback?: SearchAnswer<SandboxPlace[]>): void {
    const places = placesFor(request.query);
    // With no matches the callback gets an empty array, not null as in getPlacePredictions. The
    // last null is the pagination argument, which findPlaceFromQuery does not pass.
    later(callback, places, searchStatus(places), null);
  }
  findPlaceFromQuery(request: { query?: string } = {}, callback?: Answer<SandboxPlace[]>): void {
    const places = placesFor(request.query);
    later(callback, places, searchStatus(places));
  }
  findPlaceFromPhoneNumber(): void {
    notInStandIn('places.PlacesService.findPlaceFromPhoneNumber');
  }
  nearbySearch(): void {
    notInStandIn('places.PlacesService.nearbySearch');
  }
}
