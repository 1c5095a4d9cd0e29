/** `google.maps.Map` of the stand-in: a pannable, zoomable street map that overlays draw on. */

import { drawBasemap } from './basemap.js';
import { ControlPosition, MapTypeId } from './constants.js';
import { event, MVCArray, MVCObject } from './events.js';
import { LatLng, LatLngBounds, Point, toBounds, toLatLng } from './geometry.js';
import { buildMapDom, type PaneName, placeControls } from './map-dom.js';
import { listenToGestures } from './map-gestures.js';
import { notInStandIn } from './not-in-stand-in.js';
import { fromWorldPoint, TILE, worldPoint } from './projection.js';

/** Something drawn over the map, redrawn whenever the map moves. */
export interface MapDrawing {
  drawOnMap(): void;
}

type Position = google.maps.LatLng | google.maps.LatLngLiteral;
type BoundsLike = google.maps.LatLngBounds | google.maps.LatLngBoundsLiteral;

/** The Web Mercator projection in world coordinates (256 across), as the real map's `getProjection`. */
const WORLD_PROJECTION: google.maps.Projection = {
  // At zoom 0 the whole world is one 256-pixel tile, which is exactly the world coordinate space.
  fromLatLngToPoint: (latLng) => {
    const point = worldPoint(toLatLng(latLng), 0);
    return new Point(point.x, point.y);
  },
  fromPointToLatLng: (point) => fromWorldPoint(point, 0),
};

/** The stand-in's map is the one map the overlays draw on; a map the app made some other way is not. */
export function asSandboxMap(map: google.maps.Map | google.maps.StreetViewPanorama | null | undefined) {
  // Null and undefined pass this check and come back as null, which OverlayView.setMap takes as
  // leaving the map.
  if (map && !(map instanceof SandboxMap)) return notInStandIn('overlays on a map it did not make');
  return map || null;
}

export class SandboxMap extends MVCObject implements google.maps.Map {
  /**
   * OverlayView.setMap adds and removes the entries here; redraw goes through them in the order
   * they were added.
   */
  readonly overlays = new Set<MapDrawing>();
  readonly root: HTMLDivElement;
  readonly panes: Record<PaneName, HTMLDivElement>;
  readonly lines: SVGElement;
  /**
   * Indexed by the numeric ControlPosition value rather than filled from 0 upwards, so it may have
   * gaps.
   */
  readonly controls: MVCArray<HTMLElement>[] = [];
  /**
   * The merged raw options, read back by getters such as getTilt. Centre, zoom and styles also
   * live in their own fields, and drawing uses those, so changing only this object does not move
   * the map.
   */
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
    // Has to follow buildMapDom, since the gestures attach their listeners to root at once.
    listenToGestures(this);
    for (const position of Object.values(ControlPosition))
      this.controls[position] = new MVCArray<HTMLElement>([], () =>
        placeControls(this.controlBox, this.controls),
      );
    // Does the first draw. A zoom passed as undefined overrides the 15 here, but setOptions then
    // skips it and the field's own 15 stays.
    this.setOptions({ zoom: 15, ...options });
    redrawOnResize(this.root, () => this.redraw());
    // Deferred so that the code creating the map can attach its listeners after the constructor
    // returns and still hear these events.
    setTimeout(() => {
      event.trigger(this, 'tilesloaded');
      event.trigger(this, 'idle');
    });
  }

  /**
   * Falls back to the outer div while the root has no size, and to 0 before layout. With 0 by 0
   * the centre lands on pixel (0, 0) until a resize redraws the map.
   */
  private size(): { width: number; height: number } {
    return {
      width: this.root.clientWidth || this.div.clientWidth || 0,
      height: this.root.clientHeight || this.div.clientHeight || 0,
    };
  }

  /**
   * Takes the distance from the centre in world pixels and adds half the container. On an 800 by
   * 600 map, a place 100 world pixels east of the centre lands at (500, 300).
   */
  latLngToContainerPixel(latLng: Position): Point {
    const { width, height } = this.size();
    const centre = worldPoint(this.center, this.zoom);
    const point = worldPoint(toLatLng(latLng), this.zoom);
    return new Point(point.x - centre.x + width / 2, point.y - centre.y + height / 2);
  }

  /**
   * The inverse of latLngToContainerPixel: on an 800 by 600 map, pixel (400, 300) gives back the
   * centre.
   */
  containerPixelToLatLng(x: number, y: number): LatLng {
    const { width, height } = this.size();
    const centre = worldPoint(this.center, this.zoom);
    return fromWorldPoint({ x: centre.x + x - width / 2, y: centre.y + y - height / 2 }, this.zoom);
  }

  /**
   * Merges the given options and redraws once, firing no events itself; setZoom and moveTo fire
   * their own. A missing centre or missing styles leave the current ones in place.
   */
  setOptions(options: google.maps.MapOptions | null = {}): void {
    if (!options) return;
    Object.assign(this.options, options);
    if (options.center) this.center = toLatLng(options.center);
    // Zoom is kept a whole number from 3 to 20: 14.6 becomes 15 and 25 becomes 20. fitBounds
    // searches the same range, so change both together.
    if (typeof options.zoom === 'number') this.zoom = Math.max(3, Math.min(20, Math.round(options.zoom)));
    if (options.styles) this.styles = options.styles;
    this.redraw();
  }

  /**
   * The centre is stored and everything redrawn before the events fire, so listeners read the new
   * state. A drag passes settle as false for each step and fires idle once at its end.
   */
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
  /**
   * Moves the centre, not the picture: a positive x goes east, so the streets slide left.
   */
  panBy(x: number, y: number): void {
    const centre = worldPoint(this.center, this.zoom);
    this.moveTo(fromWorldPoint({ x: centre.x + x, y: centre.y + y }, this.zoom));
  }
  getCenter(): LatLng {
    return this.center;
  }
  /**
   * The limits are applied in setOptions, so a caller may ask for one step past the end: at 20,
   * asking for 21 leaves 20. The event fires even then.
   */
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
  setMapTypeId(id: google.maps.MapTypeIdString | string): void {
    this.options.mapTypeId = id;
  }
  getMapTypeId(): string {
    return this.options.mapTypeId || MapTypeId.ROADMAP;
  }
  getBounds(): LatLngBounds {
    const { width, height } = this.size();
    // Pixel y grows downwards, so the south-west corner is (0, height) and the north-east one is
    // (width, 0).
    return new LatLngBounds(this.containerPixelToLatLng(0, height), this.containerPixelToLatLng(width, 0));
  }

  /**
   * Picks the closest zoom at which the box fits inside the padding, then centres on it. An empty
   * box leaves the view as it was.
   */
  fitBounds(bounds: BoundsLike, spacing: number | google.maps.Padding = 40): void {
    const box = toBounds(bounds);
    if (box.isEmpty()) return;
    // Padding given per side is reduced to its largest value and used all round: a top of 10 with
    // a left of 60 gives 60 on each side.
    const padding =
      typeof spacing === 'number'
        ? spacing
        : Math.max(spacing.top ?? 0, spacing.bottom ?? 0, spacing.left ?? 0, spacing.right ?? 0);
    const { width, height } = this.size();
    // Each step down halves the box in pixels. On a map 800 wide with padding 40, 720 are free, so
    // a box 3000 wide at zoom 20 shrinks to 1500, 750 and then 375, and the search stops at 17. It
    // never goes below 3, whether or not the box fits.
    let zoom = 20;
    while (zoom > 3) {
      const a = worldPoint(box.getSouthWest(), zoom);
      const b = worldPoint(box.getNorthEast(), zoom);
      // The floor of 50 pixels keeps the allowance positive when the map has no size yet or the
      // padding takes up all of it.
      if (
        Math.abs(b.x - a.x) <= Math.max(width - 2 * padding, 50) &&
        Math.abs(a.y - b.y) <= Math.max(height - 2 * padding, 50)
      )
        break;
      zoom -= 1;
    }
    // Set before moveTo, whose redraw needs the new zoom and the new centre together.
    this.zoom = zoom;
    this.moveTo(box.getCenter());
  }

  getProjection(): google.maps.Projection {
    return WORLD_PROJECTION;
  }

  /** Where the overlays on this map draw: the container's pixels (the div's are the same here). */
  projection(): google.maps.MapCanvasProjection {
    return {
      // The methods read the map's centre and zoom when called, so a projection that is kept stays
      // right after the map moves.
      fromLatLngToDivPixel: (latLng) => (latLng ? this.latLngToContainerPixel(latLng) : null),
      fromLatLngToContainerPixel: (latLng) => this.latLngToContainerPixel(latLng),
      fromDivPixelToLatLng: (point) => (point ? this.containerPixelToLatLng(point.x, point.y) : null),
      fromContainerPixelToLatLng: (point) => (point ? this.containerPixelToLatLng(point.x, point.y) : null),
      getVisibleRegion: () => notInStandIn('MapCanvasProjection.getVisibleRegion'),
      // The width doubles with each zoom: at 15 it is 256 times 32768, or 8388608 pixels.
      getWorldWidth: () => TILE * Math.pow(2, this.zoom),
    };
  }

  getClickableIcons(): boolean | undefined {
    return this.options.clickableIcons ?? undefined;
  }
  getHeading(): number | undefined {
    return this.options.heading ?? undefined;
  }
  getTilt(): number | undefined {
    return this.options.tilt ?? undefined;
  }
  getHeadingInteractionEnabled(): boolean | null {
    return this.options.headingInteractionEnabled ?? null;
  }
  getTiltInteractionEnabled(): boolean | null {
    return this.options.tiltInteractionEnabled ?? null;
  }
  /** A drawn street map: the raster kind, never the vector one. */
  getRenderingType(): google.maps.RenderingTypeString {
    return 'RASTER';
  }
  getInternalUsageAttributionIds(): Iterable<string> | null {
    return null;
  }

  /**
   * Merely reading this property throws. As notInStandIn returns never, the declared type holds
   * without a value.
   */
  get data(): google.maps.Data {
    return notInStandIn('Map.data');
  }
  get mapTypes(): google.maps.MapTypeRegistry {
    return notInStandIn('Map.mapTypes');
  }
  get overlayMapTypes(): google.maps.MVCArray<google.maps.MapType | null> {
    return notInStandIn('Map.overlayMapTypes');
  }
  getDatasetFeatureLayer(): google.maps.FeatureLayer {
    return notInStandIn('Map.getDatasetFeatureLayer');
  }
  getFeatureLayer(): google.maps.FeatureLayer {
    return notInStandIn('Map.getFeatureLayer');
  }
  getMapCapabilities(): google.maps.MapCapabilities {
    return notInStandIn('Map.getMapCapabilities');
  }
  getStreetView(): google.maps.StreetViewPanorama {
    return notInStandIn('Map.getStreetView');
  }
  moveCamera(): void {
    notInStandIn('Map.moveCamera');
  }
  panToBounds(): void {
    notInStandIn('Map.panToBounds');
  }
  setClickableIcons(): void {
    notInStandIn('Map.setClickableIcons');
  }
  setHeading(): void {
    notInStandIn('Map.setHeading');
  }
  setHeadingInteractionEnabled(): void {
    notInStandIn('Map.setHeadingInteractionEnabled');
  }
  setRenderingType(): void {
    notInStandIn('Map.setRenderingType');
  }
  setStreetView(): void {
    notInStandIn('Map.setStreetView');
  }
  setTilt(): void {
    notInStandIn('Map.setTilt');
  }
  setTiltInteractionEnabled(): void {
    notInStandIn('Map.setTiltInteractionEnabled');
  }

  /**
   * Draws the basemap first and then has each overlay place itself again, because their pixel
   * positions depend on the centre, zoom and size that may just have changed.
   */
  private redraw(): void {
    if (!this.root) return;
    drawBasemap(this.base, {
      ...this.size(),
      zoom: this.zoom,
      styles: this.styles,
      // Streets and overlays go through the same conversion, which keeps them lined up.
      toPixel: (latLng) => this.latLngToContainerPixel(latLng),
    });
    for (const overlay of this.overlays) overlay.drawOnMap();
  }
}

/** Redraws when the element gets its size (maps are often created before the page is laid out). */
function redrawOnResize(element: HTMLElement, onResize: () => void): void {
  // The observer sees the element itself change, for example when a hidden panel opens; the
  // fallback notices only changes of the window.
  if (typeof window.ResizeObserver === 'function')
    new window.ResizeObserver(() => onResize()).observe(element);
  else window.addEventListener('resize', onResize);
}
