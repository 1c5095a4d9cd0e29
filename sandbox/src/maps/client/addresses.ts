/** Addresses and places of the gazetteer: what lies at a position, what an id names, what typed text finds. */

import { GAZETTEER, type Street } from '../gazetteer.js';
import { LatLng, LatLngBounds } from './geometry.js';
import { metresBetween } from './projection.js';

/** A place of the gazetteer, as the place details and the geocoder give it. */
export interface SandboxPlace extends google.maps.places.PlaceResult {
  place_id: string;
  name: string;
  formatted_address: string;
  geometry: { location: LatLng; viewport: LatLngBounds };
  types: string[];
}

export interface StreetPoint {
  street: Street;
  /** How far along the street, from 0 to 1. */
  t: number;
  point: LatLng;
  metres: number;
}

const streetLine = (street: Street): [LatLng, LatLng] =>
  street.points.map(([lat, lng]) => new LatLng(lat, lng)) as [LatLng, LatLng];

export function zipFor(position: LatLng): string {
  if (position.lat() >= 40.6855) return '11201';
  return position.lng() > -73.989 ? '11217' : '11231';
}

/** The nearest point of a street to a position, with how far along the street it lies (0 to 1). */
export function nearestOn(street: Street, position: LatLng): StreetPoint {
  const [a, b] = streetLine(street);
  const dx = b.lng() - a.lng();
  const dy = b.lat() - a.lat();
  const length = dx * dx + dy * dy;
  const t = length
    ? Math.max(0, Math.min(1, ((position.lng() - a.lng()) * dx + (position.lat() - a.lat()) * dy) / length))
    : 0;
  const point = new LatLng(a.lat() + t * dy, a.lng() + t * dx);
  return { street, t, point, metres: metresBetween(point, position) };
}

export function addressAt(position: LatLng): {
  number: number;
  street: Street;
  point: LatLng;
  metres: number;
} {
  const nearest = GAZETTEER.streets
    .map((street) => nearestOn(street, position))
    .sort((x, y) => x.metres - y.metres)[0]!;
  const [first, last] = nearest.street.numbers;
  let number = Math.round(first + nearest.t * (last - first));
  // Odd numbers on one side of the street, even on the other, as on real streets.
  const [a, b] = streetLine(nearest.street);
  const side =
    (b.lng() - a.lng()) * (position.lat() - a.lat()) - (b.lat() - a.lat()) * (position.lng() - a.lng()) > 0;
  if ((number % 2 === 0) === side) number += 1;
  return { number, street: nearest.street, point: nearest.point, metres: nearest.metres };
}

export const formatted = (number: number, street: Street, position: LatLng): string =>
  `${number} ${street.name}, Brooklyn, NY ${zipFor(position)}, USA`;

function namedPlace(id: string, index: number): SandboxPlace | null {
  const place = GAZETTEER.places[index];
  if (!place) return null;
  const position = new LatLng(place.position[0], place.position[1]);
  return {
    place_id: id,
    name: place.name,
    formatted_address: place.address,
    geometry: { location: position, viewport: new LatLngBounds(position, position) },
    types: [place.kind, 'point_of_interest', 'establishment'],
  };
}

function wholeStreet(id: string, index: number): SandboxPlace | null {
  const street = GAZETTEER.streets[index];
  if (!street) return null;
  const [a, b] = streetLine(street);
  const middle = new LatLng((a.lat() + b.lat()) / 2, (a.lng() + b.lng()) / 2);
  return {
    place_id: id,
    name: street.name,
    formatted_address: `${street.name}, Brooklyn, NY ${zipFor(middle)}, USA`,
    geometry: { location: middle, viewport: new LatLngBounds(a, b) },
    types: ['route'],
  };
}

function houseOnStreet(id: string, index: number, number: number): SandboxPlace | null {
  const street = GAZETTEER.streets[index];
  if (!street || !Number.isFinite(number)) return null;
  const [first, last] = street.numbers;
  const t = Math.max(0, Math.min(1, (number - first) / (last - first)));
  const [a, b] = streetLine(street);
  const position = new LatLng(a.lat() + t * (b.lat() - a.lat()), a.lng() + t * (b.lng() - a.lng()));
  return {
    place_id: id,
    name: `${number} ${street.name}`,
    formatted_address: formatted(number, street, position),
    geometry: { location: position, viewport: new LatLngBounds(position, position) },
    types: ['street_address'],
  };
}

/** The place an id of this stand-in names: `place:<n>`, `street:<n>` or `address:<street>:<number>`. */
export function placeById(id: string | null | undefined): SandboxPlace | null {
  const [kind, ...rest] = String(id || '').split(':');
  const text = String(id || '');
  if (kind === 'place') return namedPlace(text, Number(rest[0]));
  if (kind === 'street') return wholeStreet(text, Number(rest[0]));
  if (kind === 'address') return houseOnStreet(text, Number(rest[0]), Number(rest[1]));
  return null;
}
