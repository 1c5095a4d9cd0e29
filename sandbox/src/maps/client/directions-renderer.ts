/** `google.maps.DirectionsRenderer` of the stand-in: a route's line and its two ends on a map. */

import { event, MVCObject } from './events.js';
import { asSandboxMap, type SandboxMap } from './map.js';
import { Marker } from './marker.js';
import { notInStandIn } from './not-in-stand-in.js';
import { Polyline } from './overlays.js';

/**
 * Keeps the options, directions and map as state and redraws from scratch: each setter that
 * changes one of them ends in render, which takes down the old line and end markers before drawing
 * new ones.
 */
export class DirectionsRenderer extends MVCObject implements google.maps.DirectionsRenderer {
  private readonly options: google.maps.DirectionsRendererOptions;
  private readonly line: Polyline;
  private ends: Marker[] = [];
  private directions: google.maps.DirectionsResult | null = null;
  private mapValue: SandboxMap | null = null;

  constructor(options: google.maps.DirectionsRendererOptions | null = {}) {
    super();
    this.options = { ...options };
    // The caller's polylineOptions are spread last, so they override these defaults one property
    // at a time.
    this.line = new Polyline({
      strokeColor: '#4285f4',
      strokeOpacity: 0.8,
      strokeWeight: 5,
      ...(options?.polylineOptions || {}),
    });
    // Directions must be stored before setMap runs, because setMap renders straight away and would
    // otherwise find no route to draw.
    if (options?.directions) this.directions = options.directions;
    if (options?.map) this.setMap(options.map);
  }
  setMap(map: google.maps.Map | null | undefined): void {
    this.mapValue = asSandboxMap(map);
    this.render();
  }
  getMap(): SandboxMap | null {
    return this.mapValue || null;
  }
  setDirections(directions: google.maps.DirectionsResult | null): void {
    this.directions = directions;
    this.render();
    // Fired after render, so a listener finds the new route already drawn and getDirections
    // already up to date.
    event.trigger(this, 'directions_changed');
  }
  getDirections(): google.maps.DirectionsResult | null {
    return this.directions;
  }
  getRouteIndex(): number {
    return this.options.routeIndex || 0;
  }
  setRouteIndex(routeIndex: number): void {
    this.options.routeIndex = routeIndex;
    this.render();
  }
  getPanel(): HTMLElement | null {
    return null;
  }
  setPanel(): void {
    notInStandIn('DirectionsRenderer.setPanel');
  }
  setOptions(options: google.maps.DirectionsRendererOptions | null): void {
    if (!options) return;
    Object.assign(this.options, options);
    if (options.polylineOptions) this.line.setOptions(options.polylineOptions);
    // Undefined leaves the current map alone, while an explicit null takes the route off it. The
    // field is set directly rather than through setMap so that the single render below covers all
    // changes.
    if (options.map !== undefined) this.mapValue = asSandboxMap(options.map);
    this.render();
  }
  private render(): void {
    this.line.setMap(null);
    this.ends.forEach((marker) => marker.setMap(null));
    this.ends = [];
    const route =
      this.directions && this.directions.routes && this.directions.routes[this.options.routeIndex || 0];
    // Checked only after the old drawing is gone, so clearing the map or directions, or picking an
    // index with no route, leaves nothing behind.
    if (!this.mapValue || !route) return;
    this.line.setPath(route.overview_path);
    this.line.setMap(this.mapValue);
    if (!this.options.suppressMarkers) {
      // Only the first leg gets markers. Position and map come after markerOptions in the spread,
      // so those options can style a marker but not move it.
      const leg = route.legs[0]!;
      this.ends = [leg.start_location, leg.end_location].map(
        (position) => new Marker({ ...(this.options.markerOptions || {}), position, map: this.mapValue }),
      );
    }
    if (!this.options.preserveViewport) this.mapValue.fitBounds(route.bounds);
  }
}
