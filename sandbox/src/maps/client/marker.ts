/** `google.maps.Marker` of the stand-in: a pin image over the map, pressable unless made otherwise. */

import { event } from './events.js';
import { type LatLng, Size, toLatLng } from './geometry.js';
import { notInStandIn } from './not-in-stand-in.js';
import { OverlayView } from './overlays.js';

/**
 * The SVG is percent-encoded because a bare # in its colours would start a URL fragment and cut
 * the image off. The tip of the pin is at the bottom centre, the point that draw puts on the
 * position.
 */
const DEFAULT_PIN =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="27" height="43" viewBox="0 0 27 43"><path d="M13.5 0C6 0 0 6 0 13.5 0 23.6 13.5 43 13.5 43S27 23.6 27 13.5C27 6 21 0 13.5 0z" fill="#ea4335"/><circle cx="13.5" cy="13.5" r="5" fill="#a52714"/></svg>',
  );

type Icon = string | google.maps.Icon | google.maps.Symbol | null | undefined;

/** The picture a marker shows: its icon's address, else the default pin; a symbol is not drawn here. */
function pictureOf(icon: Icon): { url: string; size: google.maps.Size | null } {
  // A null size leaves the image at its natural dimensions.
  if (typeof icon === 'string') return { url: icon, size: null };
  if (icon && 'url' in icon && icon.url) return { url: icon.url, size: icon.scaledSize ?? null };
  return { url: DEFAULT_PIN, size: new Size(27, 43) };
}

export class Marker extends OverlayView implements google.maps.Marker {
  /**
   * The setters write here and then call applyLook, so options changed while the marker is off the
   * map show up when it is next added.
   */
  private readonly options: google.maps.MarkerOptions;
  private position: LatLng | null;
  private element: HTMLImageElement | null = null;

  constructor(options: google.maps.MarkerOptions = {}) {
    super();
    // The defaults come first so that given options win. An option given as undefined wins too,
    // which is why later checks compare with false or fall back again.
    this.options = { clickable: true, visible: true, opacity: 1, ...options };
    this.position = toLatLng(options.position);
    // Comes last, because setMap runs onAdd and draw straight away and they need the options and
    // the position.
    if (options.map) this.setMap(options.map);
  }
  /**
   * Runs from setMap once the map is known. Each time the marker is added it gets a new image
   * element, and onRemove drops it.
   */
  override onAdd(): void {
    const element = document.createElement('img');
    this.element = element;
    // Appears in the DOM as data-stop-map-click, the mark the map's gestures look for before they
    // report a click.
    element.dataset['stopMapClick'] = '';
    element.alt = this.options.title || '';
    Object.assign(element.style, { position: 'absolute', pointerEvents: 'auto', cursor: 'pointer' });
    // A press on a marker is the marker's, never the start of a drag of the map.
    element.addEventListener('pointerdown', (e) => e.stopPropagation());
    // Without this the release would bubble up to the map's own pointerup listener.
    element.addEventListener('pointerup', (e) => e.stopPropagation());
    element.addEventListener('click', (e) => {
      e.stopPropagation();
      // Read at the time of the press, so a later setClickable takes effect without attaching the
      // listener again.
      if (this.options.clickable !== false)
        event.trigger(this, 'click', { latLng: this.position, domEvent: e });
    });
    // Attached before applyLook, since draw measures the element and a detached one measures 0.
    this.getPanes()!.overlayMouseTarget.appendChild(element);
    this.applyLook();
  }
  /**
   * Puts the look options on the image again and ends with draw, as a new size shifts the anchor.
   * Off the map it does nothing.
   */
  private applyLook(): void {
    if (!this.element) return;
    const { url, size } = pictureOf(this.options.icon);
    this.element.src = url;
    if (size) Object.assign(this.element.style, { width: `${size.width}px`, height: `${size.height}px` });
    this.element.style.opacity = String(this.options.opacity ?? 1);
    // As on the real map, a marker that is not clickable lets presses through to what lies below.
    this.element.style.pointerEvents = this.options.clickable === false ? 'none' : 'auto';
    this.element.style.display = this.options.visible === false ? 'none' : 'block';
    this.element.title = this.options.title || '';
    // Compared with null so that a zIndex of 0 is still applied; the empty string clears the
    // inline value.
    this.element.style.zIndex = this.options.zIndex == null ? '' : String(this.options.zIndex);
    this.draw();
  }
  /**
   * Places the bottom centre of the image on the position. For a pixel of (400, 300) and a 27 by
   * 43 pin, left is 386.5 and top is 257.
   */
  override draw(): void {
    if (!this.element || !this.position) return;
    const point = this.getProjection()!.fromLatLngToDivPixel(this.position)!;
    // An image that is hidden or not yet loaded can measure 0, so the default pin's size stands in
    // until the next draw.
    const width = this.element.offsetWidth || 27;
    const height = this.element.offsetHeight || 43;
    this.element.style.left = `${point.x - width / 2}px`;
    this.element.style.top = `${point.y - height}px`;
  }
  override onRemove(): void {
    this.element?.remove();
    // With no element, draw and applyLook return early, so the setters may still be called off the
    // map.
    this.element = null;
  }
  /**
   * The event fires after the redraw, so a listener sees the marker already in its new place.
   */
  setPosition(position: google.maps.LatLng | google.maps.LatLngLiteral | null | undefined): void {
    this.position = toLatLng(position);
    this.draw();
    event.trigger(this, 'position_changed');
  }
  getPosition(): LatLng | null {
    return this.position;
  }
  setIcon(icon: Icon): void {
    this.options.icon = icon;
    this.applyLook();
  }
  setOpacity(opacity: number | null | undefined): void {
    this.options.opacity = opacity;
    this.applyLook();
  }
  setVisible(visible: boolean): void {
    this.options.visible = visible;
    this.applyLook();
  }
  getVisible(): boolean {
    // Anything but an explicit false counts as visible, matching the test in applyLook.
    return this.options.visible !== false;
  }
  setTitle(title: string | null | undefined): void {
    this.options.title = title;
    this.applyLook();
  }
  setOptions(options: google.maps.MarkerOptions | null): void {
    if (!options) return;
    Object.assign(this.options, options);
    // A missing or null position here leaves the marker where it is.
    if (options.position) this.position = toLatLng(options.position);
    // Null takes the marker off its map, while undefined leaves it alone. If the map is unchanged
    // setMap returns early, so the applyLook below is what shows the new options.
    if (options.map !== undefined) this.setMap(options.map);
    this.applyLook();
  }
  getDraggable(): boolean {
    return false;
  }
  /**
   * Accepted and ignored, unlike setCursor, setLabel and setShape, which throw.
   */
  setDraggable(): void {}
  setAnimation(): void {}
  getAnimation(): google.maps.Animation | null | undefined {
    return this.options.animation;
  }
  getClickable(): boolean {
    return this.options.clickable !== false;
  }
  setClickable(clickable: boolean): void {
    this.options.clickable = clickable;
    this.applyLook();
  }
  getIcon(): Icon {
    return this.options.icon;
  }
  getOpacity(): number | null | undefined {
    return this.options.opacity;
  }
  getTitle(): string | null | undefined {
    return this.options.title;
  }
  getZIndex(): number | null | undefined {
    return this.options.zIndex;
  }
  setZIndex(zIndex?: number | null): void {
    this.options.zIndex = zIndex;
    this.applyLook();
  }
  getCursor(): string | null | undefined {
    return this.options.cursor;
  }
  getLabel(): google.maps.MarkerLabel | string | null | undefined {
    return this.options.label;
  }
  getShape(): google.maps.MarkerShape | null | undefined {
    return this.options.shape;
  }
  setCursor(): void {
    notInStandIn('Marker.setCursor');
  }
  setLabel(): void {
    notInStandIn('Marker.setLabel');
  }
  setShape(): void {
    notInStandIn('Marker.setShape');
  }
}
