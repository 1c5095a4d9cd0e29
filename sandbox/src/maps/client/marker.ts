/** `google.maps.Marker` of the stand-in: a pin image over the map, pressable unless made otherwise. */

import { event } from './events.js';
import { type LatLng, Size, toLatLng } from './geometry.js';
import type { SandboxMap } from './map.js';
import { OverlayView } from './overlays.js';

const DEFAULT_PIN =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="27" height="43" viewBox="0 0 27 43"><path d="M13.5 0C6 0 0 6 0 13.5 0 23.6 13.5 43 13.5 43S27 23.6 27 13.5C27 6 21 0 13.5 0z" fill="#ea4335"/><circle cx="13.5" cy="13.5" r="5" fill="#a52714"/></svg>',
  );

type Icon = string | { url?: string; scaledSize?: Size | null } | null | undefined;
export type MarkerOptions = Omit<google.maps.MarkerOptions, 'map' | 'icon'> & {
  map?: SandboxMap | null;
  icon?: Icon;
};

export class Marker extends OverlayView {
  private readonly options: MarkerOptions;
  private position: LatLng | null;
  private element: HTMLImageElement | null = null;

  constructor(options: MarkerOptions = {}) {
    super();
    this.options = { clickable: true, visible: true, opacity: 1, ...options };
    this.position = toLatLng(options.position);
    if (options.map) this.setMap(options.map);
  }
  override onAdd(): void {
    const element = document.createElement('img');
    this.element = element;
    element.dataset['stopMapClick'] = '';
    element.alt = this.options.title || '';
    Object.assign(element.style, { position: 'absolute', pointerEvents: 'auto', cursor: 'pointer' });
    // A press on a marker is the marker's, never the start of a drag of the map.
    element.addEventListener('pointerdown', (e) => e.stopPropagation());
    element.addEventListener('pointerup', (e) => e.stopPropagation());
    element.addEventListener('click', (e) => {
      e.stopPropagation();
      if (this.options.clickable !== false)
        event.trigger(this, 'click', { latLng: this.position, domEvent: e });
    });
    this.getPanes()!.overlayMouseTarget.appendChild(element);
    this.applyLook();
  }
  private applyLook(): void {
    if (!this.element) return;
    const icon = this.options.icon;
    const url = typeof icon === 'string' ? icon : icon && icon.url ? icon.url : DEFAULT_PIN;
    const size =
      typeof icon === 'object' && icon?.scaledSize
        ? icon.scaledSize
        : url === DEFAULT_PIN
          ? new Size(27, 43)
          : null;
    this.element.src = url;
    if (size) Object.assign(this.element.style, { width: `${size.width}px`, height: `${size.height}px` });
    this.element.style.opacity = String(this.options.opacity ?? 1);
    // As on the real map, a marker that is not clickable lets presses through to what lies below.
    this.element.style.pointerEvents = this.options.clickable === false ? 'none' : 'auto';
    this.element.style.display = this.options.visible === false ? 'none' : 'block';
    this.element.title = this.options.title || '';
    this.draw();
  }
  override draw(): void {
    if (!this.element || !this.position) return;
    const point = this.getProjection()!.fromLatLngToDivPixel(this.position)!;
    const width = this.element.offsetWidth || 27;
    const height = this.element.offsetHeight || 43;
    this.element.style.left = `${point.x - width / 2}px`;
    this.element.style.top = `${point.y - height}px`;
  }
  override onRemove(): void {
    this.element?.remove();
    this.element = null;
  }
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
    return this.options.visible !== false;
  }
  setTitle(title: string | null | undefined): void {
    this.options.title = title;
    this.applyLook();
  }
  setOptions(options: MarkerOptions): void {
    Object.assign(this.options, options);
    if (options.position) this.position = toLatLng(options.position);
    if (options.map !== undefined) this.setMap(options.map);
    this.applyLook();
  }
  getDraggable(): boolean {
    return false;
  }
  setDraggable(): void {}
  setAnimation(): void {}
}
