/** `google.maps.Geocoder` of the stand-in: the address at a position, and the position of a place or address. */

import { GAZETTEER } from '../gazetteer.js';
import { addressAt, formatted, placeById, type SandboxPlace, zipFor } from './addresses.js';
import { later } from './events.js';
import { type LatLng, LatLngBounds, toLatLng } from './geometry.js';
import { predictionsFor } from './places.js';

export const GeocoderStatus = {
  OK: 'OK',
  ZERO_RESULTS: 'ZERO_RESULTS',
  ERROR: 'ERROR',
  INVALID_REQUEST: 'INVALID_REQUEST',
  OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
  REQUEST_DENIED: 'REQUEST_DENIED',
  UNKNOWN_ERROR: 'UNKNOWN_ERROR',
} as const;

type Status = (typeof GeocoderStatus)[keyof typeof GeocoderStatus];
type GeocodeResult = google.maps.GeocoderResult;

/** Beyond the gazetteer's streets there is nothing to name. */
const NAMED_WITHIN_METRES = 1500;

/**
 * Gives at most one result, and an empty list when the nearest street is more than 1500 metres
 * away; exactly 1500 still counts.
 */
function addressResult(position: LatLng): GeocodeResult[] {
  const address = addressAt(position);
  if (address.metres > NAMED_WITHIN_METRES) return [];
  const zip = zipFor(position);
  const part = (long_name: string, short_name: string, ...types: string[]) => ({
    long_name,
    short_name,
    types,
  });
  // The geometry keeps the position asked about rather than the nearest point on the street, and
  // its viewport is that single point. The place_id joins the street's index in the gazetteer with
  // the house number, as in "address:3:120", so reordering the streets changes these ids.
  return [
    {
      formatted_address: formatted(address.number, address.street, position),
      place_id: `address:${GAZETTEER.streets.indexOf(address.street)}:${address.number}`,
      geometry: {
        location: position,
        location_type: 'ROOFTOP',
        viewport: new LatLngBounds(position, position),
      },
      types: ['street_address'],
      address_components: [
        part(String(address.number), String(address.number), 'street_number'),
        part(address.street.name, address.street.name, 'route'),
        part('Brooklyn', 'Brooklyn', 'sublocality', 'political'),
        part('New York', 'NY', 'administrative_area_level_1', 'political'),
        part('United States', 'US', 'country', 'political'),
        part(zip, zip, 'postal_code'),
      ],
    },
  ];
}

/** A named place or street as a result: the gazetteer has no address parts for it. */
const withoutComponents = (place: SandboxPlace | null): GeocodeResult[] =>
  place
    ? [
        {
          ...place,
          geometry: { ...place.geometry, location_type: 'GEOMETRIC_CENTER' },
          address_components: [],
        },
      ]
    : [];

/**
 * resultsFor does the lookup synchronously and geocode wraps it in a status, callback and promise.
 * The directions service calls resultsFor directly because it needs the answer at once.
 */
export class Geocoder implements google.maps.Geocoder {
  geocode(
    request: google.maps.GeocoderRequest = {},
    callback?: ((results: GeocodeResult[], status: Status) => void) | null,
  ): Promise<{ results: GeocodeResult[] }> {
    const results = this.resultsFor(request);
    // Null and an empty list mean different things here: null is a request that can't be looked
    // up, an empty list is a proper lookup that found nothing.
    const status =
      results === null
        ? GeocoderStatus.INVALID_REQUEST
        : results.length
          ? GeocoderStatus.OK
          : GeocoderStatus.ZERO_RESULTS;
    // The callback gets an empty list even for an invalid request, so it can read the length
    // without a null check.
    later(callback, results || [], status);
    // Finding nothing also rejects, so code that awaits this must handle ZERO_RESULTS as an error,
    // with the status in its code.
    return status === GeocoderStatus.OK
      ? Promise.resolve({ results: results! })
      : Promise.reject(Object.assign(new Error(status), { code: status }));
  }

  /** The answer to a request, or null for a request that names nothing to look up. */
  resultsFor(request: google.maps.GeocoderRequest): GeocodeResult[] | null {
    // A location wins over a placeId, and a placeId over an address, when a request carries
    // several.
    if (request.location) {
      const position = toLatLng(request.location);
      if (!Number.isFinite(position.lat()) || !Number.isFinite(position.lng())) return null;
      return addressResult(position);
    }
    // An unknown id gives an empty list, not null, and so ends as ZERO_RESULTS.
    if (request.placeId) return withoutComponents(placeById(request.placeId));
    if (request.address) {
      // An address goes through the same matching as place search, and only the first prediction
      // is used.
      const prediction = predictionsFor(request.address)[0];
      return withoutComponents(prediction ? placeById(prediction.place_id) : null);
    }
    return null;
  }
}
