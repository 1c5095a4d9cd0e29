import { Position } from './marker-glide';

type MapsNamespace = typeof google.maps;

/** A marker that shows a person's round picture instead of a standard pin. */
export interface HTMLMapMarker extends google.maps.OverlayView {
  setPosition(position: Position): void;
  getPosition(): Position;
  getDraggable(): boolean;
}

export interface HTMLMapMarkerOptions {
  position: Position;
  map: google.maps.Map;
  /** The picture's address: set as the image's source, never written into markup. */
  imageUrl: string;
  /** The person's name, read out for the marker and shown by whoever listens to its clicks. */
  label: string;
  testId: string;
}

const SIZE = 50;
const PICTURE = 47;
const BORDER = 3;

/**
 * Makes a picture marker on the map. The overlay class can only be defined once the map script
 * has loaded, so it is built here from the loaded namespace rather than at import time.
 */
export function createHTMLMapMarker(api: MapsNamespace, options: HTMLMapMarkerOptions): HTMLMapMarker {
  class PictureMarker extends api.OverlayView implements HTMLMapMarker {
    private container: HTMLButtonElement | null = null;
    private idle: google.maps.MapsEventListener | null = null;

    constructor(private position: Position) {
      super();
    }

    override onAdd(): void {
      const container = markerButton(options);
      container.addEventListener('click', () => api.event.trigger(this, 'click'));
      api.OverlayView.preventMapHitsAndGesturesFrom(container);
      // The marker pane of the map script may not receive DOM events; presses must reach this one.
      this.getPanes()?.overlayMouseTarget.appendChild(container);
      this.container = container;
      // A pan may move the map without drawing again: once it has come to rest, look again.
      this.idle = api.event.addListener(options.map, 'idle', () => this.updateReach());
    }

    override draw(): void {
      if (!this.container) return;
      const point = this.getProjection()?.fromLatLngToDivPixel(this.position);
      if (!point) return;
      this.container.style.left = `${point.x - SIZE / 2}px`;
      this.container.style.top = `${point.y - SIZE / 2}px`;
      this.updateReach();
    }

    /** A marker off the map's visible part is no Tab stop and is not read out: no one can see it. */
    private updateReach(): void {
      if (!this.container) return;
      const shown = options.map.getBounds()?.contains(this.position) ?? true;
      this.container.tabIndex = shown ? 0 : -1;
      if (shown) this.container.removeAttribute('aria-hidden');
      else this.container.setAttribute('aria-hidden', 'true');
    }

    override onRemove(): void {
      this.idle?.remove();
      this.idle = null;
      this.container?.remove();
      this.container = null;
    }

    setPosition(position: Position): void {
      this.position = position;
      this.draw();
    }

    getPosition(): Position {
      return this.position;
    }

    getDraggable(): boolean {
      return false;
    }
  }

  const marker = new PictureMarker(options.position);
  marker.setMap(options.map);
  return marker;
}

/** A 50 px disc of the primary colour behind the round picture; a button, so keys and screen readers reach it. */
function markerButton({ imageUrl, label, testId }: HTMLMapMarkerOptions): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'html-map-marker';
  button.setAttribute('aria-label', label);
  button.dataset['testid'] = testId;
  Object.assign(button.style, {
    position: 'absolute',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: `${SIZE}px`,
    height: `${SIZE}px`,
    padding: '0',
    border: '0',
    borderRadius: '50%',
    background: 'rgba(var(--ion-color-primary-rgb), 0.3)',
    pointerEvents: 'auto',
    cursor: 'pointer',
  });
  const picture = document.createElement('img');
  picture.src = imageUrl;
  picture.alt = '';
  Object.assign(picture.style, {
    boxSizing: 'border-box',
    width: `${PICTURE}px`,
    height: `${PICTURE}px`,
    border: `${BORDER}px solid var(--ion-color-primary)`,
    borderRadius: '50%',
    objectFit: 'cover',
    background: '#fff',
  });
  button.append(picture);
  return button;
}
