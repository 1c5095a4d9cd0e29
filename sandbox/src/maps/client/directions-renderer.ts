/** `google.maps.DirectionsRenderer` of the stand-in: a route's line and its two ends on a map. */

import type { DirectionsAnswer } from './directions.js';
import { event, MVCObject } from './events.js';
import type { SandboxMap } from './map.js';
import { Marker, type MarkerOptions } from './marker.js';
import { Polyline } from './overlays.js';

export interface DirectionsRendererOptions {
  map?: SandboxMap | null;
  directions?: DirectionsAnswer | null;
  routeIndex?: number;
  suppressMarkers?: boolean;
  preserveViewport?: boolean;
  markerOptions?: MarkerOptions;
  polylineOptions?: ConstructorParameters<typeof Polyline>[0];
}

export class DirectionsRenderer extends MVCObject {
  private readonly options: DirectionsRendererOptions;
  private readonly line: Polyline;
  private ends: Marker[] = [];
  private directions: DirectionsAnswer | null | undefined;
  private mapValue: SandboxMap | null = null;

  constructor(options: DirectionsRendererOptions = {}) {
    super();
    this.options = { ...options };
    this.line = new Polyline({
      strokeColor: '#4285f4',
      strokeOpacity: 0.8,
      strokeWeight: 5,
      ...(options.polylineOptions || {}),
    });
    if (options.directions) this.directions = options.directions;
    if (options.map) this.setMap(options.map);
  }
  setMap(map: SandboxMap | null | undefined): void {
    this.mapValue = map || null;
    this.render();
  }
  getMap(): SandboxMap | null {
    return this.mapValue || null;
  }
  setDirections(directions: DirectionsAnswer | null): void {
    this.directions = directions;
    this.render();
    event.trigger(this, 'directions_changed');
  }
  getDirections(): DirectionsAnswer | null | undefined {
    return this.directions;
  }
  setOptions(options: DirectionsRendererOptions): void {
    Object.assign(this.options, options);
    if (options.polylineOptions) this.line.setOptions(options.polylineOptions);
    if (options.map !== undefined) this.mapValue = options.map;
    this.render();
  }
  private render(): void {
    this.line.setMap(null);
    this.ends.forEach((marker) => marker.setMap(null));
    this.ends = [];
    const route =
      this.directions && this.directions.routes && this.directions.routes[this.options.routeIndex || 0];
    if (!this.mapValue || !route) return;
    this.line.setPath(route.overview_path);
    this.line.setMap(this.mapValue);
    if (!this.options.suppressMarkers) {
      const leg = route.legs[0]!;
      this.ends = [leg.start_location, leg.end_location].map(
        (position) => new Marker({ ...(this.options.markerOptions || {}), position, map: this.mapValue }),
      );
    }
    if (!this.options.preserveViewport) this.mapValue.fitBounds(route.bounds);
  }
}
