/**
 * The sandbox's stand-in for the maps service's script: the part of `google.maps` the app's map screens use
 * (map, markers, overlays, geocoding, place search, driving directions), drawn as a plain street map of a
 * small gazetteer. Served as one classic script that calls `install` with the page's callback name.
 */

import { Animation, ControlPosition, MapTypeId, SymbolPath } from './constants.js';
import { DirectionsRenderer } from './directions-renderer.js';
import { DirectionsService, DirectionsStatus, TravelMode } from './directions.js';
import { event, MVCArray, MVCObject } from './events.js';
import { Geocoder, GeocoderStatus } from './geocoder.js';
import { LatLng, LatLngBounds, Point, Size } from './geometry.js';
import { SandboxMap } from './map.js';
import { Marker } from './marker.js';
import { OverlayView, Polyline } from './overlays.js';
import {
  AutocompleteService,
  AutocompleteSessionToken,
  PlacesService,
  PlacesServiceStatus,
} from './places.js';

const places = { AutocompleteService, AutocompleteSessionToken, PlacesService, PlacesServiceStatus };
const libraries: Record<string, object> = {
  core: { LatLng, LatLngBounds, Point, Size, MVCObject, MVCArray, event, ControlPosition },
  maps: { Map: SandboxMap, OverlayView, Polyline, MapTypeId },
  marker: { Marker, Animation, SymbolPath },
  places,
  geocoding: { Geocoder, GeocoderStatus },
  routes: { DirectionsService, DirectionsRenderer, DirectionsStatus, TravelMode },
};

const maps = {
  Map: SandboxMap,
  Marker,
  OverlayView,
  Polyline,
  LatLng,
  LatLngBounds,
  Point,
  Size,
  MVCObject,
  MVCArray,
  Geocoder,
  GeocoderStatus,
  DirectionsService,
  DirectionsRenderer,
  DirectionsStatus,
  TravelMode,
  MapTypeId,
  ControlPosition,
  Animation,
  SymbolPath,
  event,
  places,
  version: 'sandbox',
  importLibrary: (name: string): Promise<object> =>
    libraries[name] ? Promise.resolve(libraries[name]) : Promise.reject(new Error(`Unknown library ${name}`)),
};

type Scope = Record<string, unknown> | undefined;

/** Installs `google.maps` on the page and then calls the page's callback, as the real script does. */
export function install(callbackName: string): void {
  const page = window as unknown as { google?: { maps?: unknown } };
  page.google = page.google || {};
  page.google.maps = maps;
  if (!callbackName) return;
  setTimeout(() => {
    const callback = callbackName
      .split('.')
      .reduce<unknown>((scope, key) => (scope ? (scope as NonNullable<Scope>)[key] : undefined), window);
    if (typeof callback === 'function') callback();
  });
}
