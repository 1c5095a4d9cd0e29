/** `google.maps.Map` of the stand-in: a pannable, zoomable street map that overlays draw on. */

import { drawBasemap } from './basemap.js';
import { ControlPosition, MapTypeId } from './constants.js';
import { event, MVCArray, MVCObject } from './events.js';
import { LatLng, LatLngBounds, Point, toLatLng } from './geometry.js';
import { buildMapDom, type PaneName, placeControls } from './map-dom.js';
import { listenToGestures } from './map-gestures.js';
import { fromWorldPoint, TILE, worldPoint } from './projection.js';

/** Something drawn over the map, redrawn whenever the map moves. */
export interface MapDrawing {
  drawOnMap(): void;
}

export interface MapProjection {
  fromLatLngToDivPixel(latLng: LatLng | null): Point | null;
  fromLatLngToContainerPixel(latLng: LatLng | null): Point | null;
  fromDivPixelToLatLng(point: Point): LatLng;
  fromContainerPixelToLatLng(point: Point): LatLng;
  getWorldWidth(): number;
}

type Position = google.maps.LatLng | google.maps.LatLngLiteral;
type BoundsLike = LatLngBounds | google.maps.LatLngBoundsLiteral;

export class SandboxMap extends MVCObject {
  readonly overlays = new Set<MapDrawing>();
  readonly root: HTMLDivElement;
  readonly panes: Record<PaneName, HTMLDivElement>;
  readonly lines: SVGElement;
  readonly controls: Record<string, MVCArray<Node>> = {};
  private readonly options: google.maps.MapOptions = {};
  private readonly base: SVGElement;
  private readonly controlBox: HTMLDivElement;
  private center = new LatLng(0, 0);
  private zoom = 15;
  private styles: google.maps.MapTypeStyle[] = [];

  constructor(
    private readonly div: HTMLElement,
    options: google.maps.MapOptions = {},
  ) {
    super();
    ({
      root: this.root,
      base: this.base,
      panes: this.panes,
      lines: this.lines,
      controlBox: this.controlBox,
    } = buildMapDom(div));
    listenToGestures(this);
    for (const position of Object.values(ControlPosition))
      this.controls[position] = new MVCArray<Node>([], () => placeControls(this.controlBox, this.controls));
    this.setOptions({ zoom: 15, ...options });
    redrawOnResize(this.root, () => this.redraw());
    setTimeout(() => {
      event.trigger(this, 'tilesloaded');
      event.trigger(this, 'idle');
    });
  }

  private size(): { width: number; height: number } {
    return {
      width: this.root.clientWidth || this.div.clientWidth || 0,
      height: this.root.clientHeight || this.div.clientHeight || 0,
    };
  }

  latLngToContainerPixel(latLng: Position): Point {
    const { width, height } = this.size();
    const centre = worldPoint(this.center, this.zoom);
    const point = worldPoint(toLatLng(latLng), this.zoom);
    return new Point(point.x - centre.x + width / 2, point.y - centre.y + height / 2);
  }

  containerPixelToLatLng(x: number, y: number): LatLng {
    const { width, height } = this.size();
    const centre = worldPoint(this.center, this.zoom);
    return fromWorldPoint({ x: centre.x + x - width / 2, y: centre.y + y - height / 2 }, this.zoom);
  }

  setOptions(options: google.maps.MapOptions = {}): void {
    Object.assign(this.options, options);
    if (options.center) this.center = toLatLng(options.center);
    if (typeof options.zoom === 'number') this.zoom = Math.max(3, Math.min(20, Math.round(options.zoom)));
    if (options.styles) this.styles = options.styles;
    this.redraw();
  }

  moveTo(latLng: Position, settle = true): void {
    this.center = toLatLng(latLng);
    this.redraw();
    event.trigger(this, 'center_changed');
    event.trigger(this, 'bounds_changed');
    if (settle) setTimeout(() => event.trigger(this, 'idle'));
  }

  setCenter(latLng: Position): void {
    this.moveTo(latLng);
  }
  panTo(latLng: Position): void {
    this.moveTo(latLng);
  }
  panBy(x: number, y: number): void {
    const centre = worldPoint(this.center, this.zoom);
    this.moveTo(fromWorldPoint({ x: centre.x + x, y: centre.y + y }, this.zoom));
  }
  getCenter(): LatLng {
    return this.center;
  }
  setZoom(zoom: number): void {
    this.setOptions({ zoom });
    event.trigger(this, 'zoom_changed');
    setTimeout(() => event.trigger(this, 'idle'));
  }
  getZoom(): number {
    return this.zoom;
  }
  getDiv(): HTMLElement {
    return this.div;
  }
  setMapTypeId(id: string): void {
    this.options.mapTypeId = id;
  }
  getMapTypeId(): string {
    return this.options.mapTypeId || MapTypeId.ROADMAP;
  }
  getBounds(): LatLngBounds {
    const { width, height } = this.size();
    return new LatLngBounds(this.containerPixelToLatLng(0, height), this.containerPixelToLatLng(width, 0));
  }

  fitBounds(bounds: BoundsLike, padding = 40): void {
    const box =
      bounds instanceof LatLngBounds
        ? bounds
        : new LatLngBounds({ lat: bounds.south, lng: bounds.west }, { lat: bounds.north, lng: bounds.east });
    if (box.isEmpty()) return;
    const { width, height } = this.size();
    let zoom = 20;
    while (zoom > 3) {
      const a = worldPoint(box.getSouthWest(), zoom);
      const b = worldPoint(box.getNorthEast(), zoom);
      if (
        Math.abs(b.x - a.x) <= Math.max(width - 2 * padding, 50) &&
        Math.abs(a.y - b.y) <= Math.max(height - 2 * padding, 50)
      )
        break;
      zoom -= 1;
    }
    this.zoom = zoom;
    this.moveTo(box.getCenter());
  }

  getProjection(): MapProjection {
    return this.projection();
  }

  projection(): MapProjection {
    return {
      fromLatLngToDivPixel: (latLng) => (latLng ? this.latLngToContainerPixel(latLng) : null),
      fromLatLngToContainerPixel: (latLng) => (latLng ? this.latLngToContainerPixel(latLng) : null),
      fromDivPixelToLatLng: (point) => this.containerPixelToLatLng(point.x, point.y),
      fromContainerPixelToLatLng: (point) => this.containerPixelToLatLng(point.x, point.y),
      getWorldWidth: () => TILE * Math.pow(2, this.zoom),
    };
  }

  private redraw(): void {
    if (!this.root) return;
    drawBasemap(this.base, {
      ...this.size(),
      zoom: this.zoom,
      styles: this.styles,
      toPixel: (latLng) => this.latLngToContainerPixel(latLng),
    });
    for (const overlay of this.overlays) overlay.drawOnMap();
  }
}

/** Redraws when the element gets its size (maps are often created before the page is laid out). */
function redrawOnResize(element: HTMLElement, onResize: () => void): void {
  if (typeof window.ResizeObserver === 'function')
    new window.ResizeObserver(() => onResize()).observe(element);
  else window.addEventListener('resize', onResize);
}
