/** `OverlayView` and `Polyline` of the stand-in: things drawn over a map in its panes. */

import { svgElement } from './basemap.js';
import { MVCArray, MVCObject } from './events.js';
import { type LatLng, toLatLng } from './geometry.js';
import type { MapProjection, SandboxMap } from './map.js';

type Position = google.maps.LatLng | google.maps.LatLngLiteral;

export class OverlayView extends MVCObject {
  protected mapValue: SandboxMap | null = null;
  onAdd?(): void;
  onRemove?(): void;
  draw?(): void;

  static preventMapHitsAndGesturesFrom(element: Element): void {
    for (const name of ['pointerdown', 'pointerup', 'click', 'dblclick', 'wheel'])
      element.addEventListener(name, (e) => e.stopPropagation());
  }
  static preventMapHitsFrom(element: Element): void {
    OverlayView.preventMapHitsAndGesturesFrom(element);
  }
  setMap(map: SandboxMap | null | undefined): void {
    if (this.mapValue === map) return;
    if (this.mapValue) {
      this.mapValue.overlays.delete(this);
      this.onRemove?.();
    }
    this.mapValue = map || null;
    if (!this.mapValue) return;
    this.mapValue.overlays.add(this);
    this.onAdd?.();
    this.drawOnMap();
  }
  getMap(): SandboxMap | null {
    return this.mapValue || null;
  }
  getPanes(): SandboxMap['panes'] | null {
    return this.mapValue ? this.mapValue.panes : null;
  }
  getProjection(): MapProjection | null {
    return this.mapValue ? this.mapValue.projection() : null;
  }
  drawOnMap(): void {
    this.draw?.();
  }
}

type PolylineOptions = Omit<google.maps.PolylineOptions, 'map' | 'path'> & {
  map?: SandboxMap | null;
  path?: Position[] | null;
};

export class Polyline extends OverlayView {
  private readonly options: PolylineOptions;
  private path: LatLng[];
  private line: SVGElement | null = null;

  constructor(options: PolylineOptions = {}) {
    super();
    this.options = { strokeColor: '#4285f4', strokeOpacity: 1, strokeWeight: 4, ...options };
    this.path = (options.path || []).map((p) => toLatLng(p));
    if (options.map) this.setMap(options.map);
  }
  override onAdd(): void {
    this.line = svgElement('polyline', {
      fill: 'none',
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    });
    this.getMap()!.lines.appendChild(this.line);
  }
  override draw(): void {
    if (!this.line) return;
    const projection = this.getProjection()!;
    this.line.setAttribute(
      'points',
      this.path
        .map((p) => projection.fromLatLngToDivPixel(p)!)
        .map((p) => `${p.x},${p.y}`)
        .join(' '),
    );
    this.line.setAttribute('stroke', String(this.options.strokeColor));
    this.line.setAttribute('stroke-opacity', String(this.options.strokeOpacity));
    this.line.setAttribute('stroke-width', String(this.options.strokeWeight));
  }
  override onRemove(): void {
    this.line?.remove();
    this.line = null;
  }
  setPath(path: Position[] | null | undefined): void {
    this.path = (path || []).map((p) => toLatLng(p));
    this.draw();
  }
  getPath(): MVCArray<LatLng> {
    return new MVCArray(this.path);
  }
  setOptions(options: PolylineOptions): void {
    Object.assign(this.options, options);
    if (options.path) this.path = options.path.map((p) => toLatLng(p));
    if (options.map !== undefined) this.setMap(options.map);
    this.draw();
  }
}
