/** `OverlayView` and `Polyline` of the stand-in: things drawn over a map in its panes. */

import { svgElement } from './basemap.js';
import { MVCArray, MVCObject } from './events.js';
import { type LatLng, toLatLng } from './geometry.js';
import { asSandboxMap, type SandboxMap } from './map.js';
import { notInStandIn } from './not-in-stand-in.js';

type Position = google.maps.LatLng | google.maps.LatLngLiteral;

/** What an overlay off the map is given: a projection that places nothing. */
const NOWHERE: google.maps.MapCanvasProjection = {
  fromContainerPixelToLatLng: () => null,
  fromDivPixelToLatLng: () => null,
  fromLatLngToContainerPixel: () => null,
  fromLatLngToDivPixel: () => null,
  getVisibleRegion: () => null,
  getWorldWidth: () => 0,
};

export class OverlayView extends MVCObject implements google.maps.OverlayView {
  /**
   * The map the overlay is on, or null. setMap is where it changes, together with the map's
   * overlays set, so the two agree.
   */
  protected mapValue: SandboxMap | null = null;
  /** Subclasses (the app's own overlays among them) draw themselves; the base draws nothing. */
  onAdd(): void {}
  onRemove(): void {}
  draw(): void {}

  /**
   * The map listens on its root, so stopping these events from bubbling keeps a press on the
   * element from dragging, clicking or zooming the map. The element's own listeners still run.
   */
  static preventMapHitsAndGesturesFrom(element: Element): void {
    for (const name of ['pointerdown', 'pointerup', 'click', 'dblclick', 'wheel'])
      element.addEventListener(name, (e) => e.stopPropagation());
  }
  static preventMapHitsFrom(element: Element): void {
    OverlayView.preventMapHitsAndGesturesFrom(element);
  }
  /**
   * Leaves the old map completely before joining the new one, so an overlay is on one map at most.
   * Subclasses build their elements in onAdd and drop them in onRemove.
   */
  setMap(target: google.maps.Map | google.maps.StreetViewPanorama | null | undefined): void {
    const map = asSandboxMap(target);
    // Setting the same map again does nothing, which prevents a second onAdd and a duplicate
    // element.
    if (this.mapValue === map) return;
    if (this.mapValue) {
      this.mapValue.overlays.delete(this);
      // Runs while mapValue is still the old map, so onRemove can still reach its panes and
      // projection.
      this.onRemove();
    }
    // Must be set before onAdd, which asks for the panes of the new map.
    this.mapValue = map;
    if (!this.mapValue) return;
    this.mapValue.overlays.add(this);
    this.onAdd();
    // Places the overlay now rather than at the map's next move.
    this.drawOnMap();
  }
  getMap(): SandboxMap | null {
    return this.mapValue || null;
  }
  getPanes(): SandboxMap['panes'] | null {
    return this.mapValue ? this.mapValue.panes : null;
  }
  getProjection(): google.maps.MapCanvasProjection {
    return this.mapValue ? this.mapValue.projection() : NOWHERE;
  }
  /**
   * What the map calls on each redraw; it leads to the subclass's draw.
   */
  drawOnMap(): void {
    this.draw();
  }
}

type Path = google.maps.MVCArray<google.maps.LatLng> | Position[] | null | undefined;

/**
 * Builds a new array, so points added later to the caller's path are not followed until setPath is
 * called. A missing path becomes an empty one.
 */
const pathOf = (path: Path): LatLng[] =>
  (Array.isArray(path) ? path : path ? path.getArray() : []).map((p) => toLatLng(p));

export class Polyline extends OverlayView implements google.maps.Polyline {
  private readonly options: google.maps.PolylineOptions;
  private path: LatLng[];
  private line: SVGElement | null = null;

  constructor(options: google.maps.PolylineOptions | null = {}) {
    super();
    // Spreading null adds nothing, so a null argument leaves just the defaults.
    this.options = { strokeColor: '#4285f4', strokeOpacity: 1, strokeWeight: 4, ...options };
    this.path = pathOf(options?.path);
    if (options?.map) this.setMap(options.map);
  }
  /**
   * The line starts without points; setMap draws right after this and fills them in.
   */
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
    // The points become container pixels in the form "10,20 30,40". They hold for the current view
    // only, so the string is rebuilt on each draw.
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
    this.line.style.display = this.options.visible === false ? 'none' : '';
  }
  override onRemove(): void {
    this.line?.remove();
    this.line = null;
  }
  setPath(path: Path): void {
    this.path = pathOf(path);
    this.draw();
  }
  /**
   * Each call returns a new MVCArray, so two results are never the same object.
   */
  getPath(): MVCArray<LatLng> {
    return new MVCArray(this.path);
  }
  setOptions(options: google.maps.PolylineOptions | null): void {
    if (!options) return;
    Object.assign(this.options, options);
    // A null path here keeps the current line, whereas setPath with null empties it.
    if (options.path) this.path = pathOf(options.path);
    // Null removes the line and undefined leaves it. The draw below is still needed, because
    // setMap returns early when the map is the same.
    if (options.map !== undefined) this.setMap(options.map);
    this.draw();
  }
  getVisible(): boolean {
    return this.options.visible !== false;
  }
  setVisible(visible: boolean): void {
    this.options.visible = visible;
    this.draw();
  }
  getDraggable(): boolean {
    return false;
  }
  getEditable(): boolean {
    return false;
  }
  setDraggable(): void {
    notInStandIn('Polyline.setDraggable');
  }
  setEditable(): void {
    notInStandIn('Polyline.setEditable');
  }
}
