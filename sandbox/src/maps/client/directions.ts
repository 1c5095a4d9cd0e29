/** `google.maps.DirectionsService` of the stand-in: driving routes along the gazetteer's street grid. */

import { GAZETTEER, type Street } from '../gazetteer.js';
import { nearestOn, placeById, type StreetPoint } from './addresses.js';
import { later } from './events.js';
import { Geocoder } from './geocoder.js';
import { LatLng, LatLngBounds, toLatLng } from './geometry.js';
import { metresBetween } from './projection.js';

export const DirectionsStatus = {
  OK: 'OK',
  NOT_FOUND: 'NOT_FOUND',
  ZERO_RESULTS: 'ZERO_RESULTS',
  INVALID_REQUEST: 'INVALID_REQUEST',
  MAX_WAYPOINTS_EXCEEDED: 'MAX_WAYPOINTS_EXCEEDED',
  OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
  REQUEST_DENIED: 'REQUEST_DENIED',
  UNKNOWN_ERROR: 'UNKNOWN_ERROR',
} as const;
export const TravelMode = {
  DRIVING: 'DRIVING',
  WALKING: 'WALKING',
  BICYCLING: 'BICYCLING',
  TRANSIT: 'TRANSIT',
  TWO_WHEELER: 'TWO_WHEELER',
} as const;

type Status = (typeof DirectionsStatus)[keyof typeof DirectionsStatus];
type Endpoint =
  string | google.maps.LatLng | google.maps.LatLngLiteral | google.maps.Place | null | undefined;

/** The service's answer; the status rides along, as in the real service's JSON. */
export type DirectionsAnswer = google.maps.DirectionsResult & { status: Status };

/** A path as the service encodes it (Google's polyline algorithm, five decimals). */
function encodedPath(path: LatLng[]): string {
  // Both coordinates of each point are written as differences from the point before, latitude
  // first. The first point is measured from 0, 0, so it carries its full value.
  let text = '';
  const add = (delta: number) => {
    // The sign moves into the lowest bit: 1 becomes 2, and -1 becomes 1.
    let value = delta < 0 ? ~(delta << 1) : delta << 1;
    // Five bits go out at a time, lowest first, and 0x20 marks that more follow. A delta of 20
    // becomes 40: its low bits give 8, with the mark 40, plus 63 is 103 or "g"; the remaining 1
    // plus 63 is 64, so the text is "g@".
    while (value >= 0x20) {
      text += String.fromCharCode((0x20 | (value & 0x1f)) + 63);
      value >>= 5;
    }
    text += String.fromCharCode(value + 63);
  };
  let [lat, lng] = [0, 0];
  for (const point of path) {
    // Rounding comes before subtracting, so rounding errors don't add up along a long path.
    const [nextLat, nextLng] = [Math.round(point.lat() * 1e5), Math.round(point.lng() * 1e5)];
    add(nextLat - lat);
    add(nextLng - lng);
    [lat, lng] = [nextLat, nextLng];
  }
  return text;
}

/**
 * Turns each accepted form of origin or destination into a position, or null when it can't be
 * resolved. A place object is tried by query, then placeId, then location; query and location go
 * through this same function again.
 */
function endpoint(value: Endpoint): LatLng | null {
  if (!value) return null;
  if (typeof value === 'string') {
    const results = new Geocoder().resultsFor({ address: value });
    return results && results[0] ? toLatLng(results[0].geometry.location) : null;
  }
  if ('query' in value && value.query) return endpoint(value.query);
  if ('placeId' in value && value.placeId) {
    const place = placeById(value.placeId);
    return place ? place.geometry.location : null;
  }
  if ('location' in value && value.location) return endpoint(value.location);
  const position = toLatLng(value as google.maps.LatLngLiteral);
  // Non-numeric coordinates come through LatLng as NaN; rejecting them here keeps them out of the
  // route arithmetic.
  return Number.isFinite(position.lat()) && Number.isFinite(position.lng()) ? position : null;
}

/**
 * A street counts as a cross street when its first two points share their first coordinate, within
 * a tolerance for floating-point noise. Every other street is treated as an avenue.
 */
const isCross = (street: Street): boolean => Math.abs(street.points[0]![0] - street.points[1]![0]) < 1e-9;
/**
 * Measures the position against each street that passes the test and takes the closest; undefined
 * when none passes.
 */
const nearestOf = (kindTest: (street: Street) => boolean, position: LatLng): StreetPoint | undefined =>
  GAZETTEER.streets
    .filter(kindTest)
    .map((street) => nearestOn(street, position))
    .sort((x, y) => x.metres - y.metres)[0];

function stepsAlong(path: LatLng[]): google.maps.DirectionsStep[] {
  const steps: google.maps.DirectionsStep[] = [];
  for (let i = 1; i < path.length; i++) {
    const metres = metresBetween(path[i - 1]!, path[i]!);
    // Hops under a metre are dropped, such as when the origin already lies on its cross street and
    // the first corner falls on it.
    if (metres < 1) continue;
    const along = [path[i - 1]!, path[i]!];
    // Time is reckoned at 8 metres a second: 400 m gives a value of 50 seconds, and the text is
    // held to at least 1 min so that a short hop never reads 0.
    steps.push({
      distance: { text: `${Math.round(metres)} m`, value: Math.round(metres) },
      duration: { text: `${Math.max(1, Math.round(metres / 8 / 60))} min`, value: Math.round(metres / 8) },
      start_location: path[i - 1]!,
      end_location: path[i]!,
      start_point: path[i - 1]!,
      end_point: path[i]!,
      path: along,
      lat_lngs: along,
      encoded_lat_lngs: encodedPath(along),
      travel_mode: TravelMode.DRIVING,
      maneuver: '',
      instructions: i === 1 ? 'Head out' : i === path.length - 1 ? 'Arrive at the destination' : 'Turn',
    });
  }
  return steps;
}

/**
 * Empty when the position is too far from any street for the geocoder to name it.
 */
const addressOf = (position: LatLng): string =>
  new Geocoder().resultsFor({ location: position })?.[0]?.formatted_address ?? '';

/** A driving route along the grid: out along the nearest cross street, then down the nearest avenue. */
function routeBetween(origin: LatLng, destination: LatLng): google.maps.DirectionsRoute {
  const cross = nearestOf(isCross, origin);
  const avenue = nearestOf((street) => !isCross(street), destination);
  const path = [origin];
  if (cross && avenue) {
    const crossLat = cross.point.lat();
    const avenueLng = avenue.point.lng();
    // Three corners join the ends. From (40.70, -73.99) to (40.72, -73.95), with the cross street
    // at latitude 40.71 and the avenue at longitude -73.96, they are (40.71, -73.99), (40.71,
    // -73.96) and (40.72, -73.96). Without both streets the path stays a straight line.
    path.push(
      new LatLng(crossLat, origin.lng()),
      new LatLng(crossLat, avenueLng),
      new LatLng(destination.lat(), avenueLng),
    );
  }
  path.push(destination);
  const steps = stepsAlong(path);
  // Totals add up the steps' already rounded values, so the leg always agrees with the sum of its
  // steps.
  const metres = steps.reduce((sum, step) => sum + step.distance!.value, 0);
  const seconds = steps.reduce((sum, step) => sum + step.duration!.value, 0);
  return {
    bounds: path.reduce((box, point) => box.extend(point), new LatLngBounds()),
    overview_path: path,
    overview_polyline: encodedPath(path),
    legs: [
      {
        start_location: origin,
        end_location: destination,
        start_address: addressOf(origin),
        end_address: addressOf(destination),
        distance: { text: `${(metres / 1000).toFixed(1)} km`, value: metres },
        duration: { text: `${Math.max(1, Math.round(seconds / 60))} mins`, value: seconds },
        steps,
        via_waypoints: [],
        traffic_speed_entry: [],
      },
    ],
    summary: cross ? cross.street.name : '',
    warnings: [],
    waypoint_order: [],
    copyrights: 'Sandbox map',
  };
}

/**
 * The route is worked out synchronously; the callback then gets it from a timer and the promise
 * carries the same answer.
 */
export class DirectionsService implements google.maps.DirectionsService {
  route(
    request: google.maps.DirectionsRequest,
    callback?: ((result: DirectionsAnswer, status: Status) => void) | null,
  ): Promise<DirectionsAnswer> {
    // Called from plain script too, where a request may be missing altogether.
    const origin = endpoint(request?.origin);
    const destination = endpoint(request?.destination);
    if (!origin || !destination) {
      // An end that was given but couldn't be resolved is NOT_FOUND; one that is missing makes the
      // request itself invalid.
      const status =
        request?.origin && request.destination
          ? DirectionsStatus.NOT_FOUND
          : DirectionsStatus.INVALID_REQUEST;
      // A failure reaches both channels: the callback gets an answer with no routes plus the
      // status, and the promise rejects with an error whose code and message are that status.
      later(callback, { routes: [], status, request }, status);
      return Promise.reject(Object.assign(new Error(status), { code: status }));
    }
    const result: DirectionsAnswer = {
      routes: [routeBetween(origin, destination)],
      request,
      status: DirectionsStatus.OK,
      geocoded_waypoints: [],
    };
    later(callback, result, DirectionsStatus.OK);
    return Promise.resolve(result);
  }
}
