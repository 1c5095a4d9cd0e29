/** Dragging, clicking, wheel and double-click zoom on a map, with the events the real map fires for them. */

import { event } from './events.js';
import { type LatLng, Point } from './geometry.js';
import { fromWorldPoint, type WorldPoint, worldPoint } from './projection.js';

/** The part of a map its gestures drive. */
export interface GestureTarget {
  readonly root: HTMLElement;
  getCenter(): LatLng;
  getZoom(): number;
  setZoom(zoom: number): void;
  moveTo(latLng: LatLng, settle?: boolean): void;
  containerPixelToLatLng(x: number, y: number): LatLng;
}

/**
 * What is remembered of one press: x and y are where it began in client pixels, start is the map
 * centre at that moment in world pixels, and moved turns true once and stays true until the press
 * ends.
 */
interface Drag {
  x: number;
  y: number;
  start: WorldPoint;
  moved: boolean;
  id: number;
}

export function listenToGestures(map: GestureTarget): void {
  const root = map.root;
  let drag: Drag | null = null;
  root.addEventListener('pointerdown', (e) => {
    // Only the primary button drags; touch contacts also report button 0.
    if (e.button !== 0) return;
    drag = {
      x: e.clientX,
      y: e.clientY,
      start: worldPoint(map.getCenter(), map.getZoom()),
      moved: false,
      id: e.pointerId,
    };
  });
  root.addEventListener('pointermove', (e) => {
    // A second finger has another pointer id, so it cannot pull the map while the first one holds
    // it.
    if (!drag || drag.id !== e.pointerId) return;
    const dx = e.clientX - drag.x;
    const dy = e.clientY - drag.y;
    // Less than 4 pixels of travel still counts as a click: an offset of (2, 3) is about 3.6 and
    // does nothing, (0, 4) starts the drag.
    if (!drag.moved && Math.hypot(dx, dy) < 4) return;
    if (!drag.moved) {
      drag.moved = true;
      // Capture keeps the moves coming to the root when the pointer leaves it.
      root.setPointerCapture?.(e.pointerId);
      root.style.cursor = 'grabbing';
      event.trigger(map, 'dragstart');
    }
    // The offset is measured from the press, not from the last move, so no error builds up.
    // Pulling 30 pixels right puts the centre 30 world pixels further west, which keeps the ground
    // under the pointer. Passing false holds back idle until finish fires it.
    map.moveTo(fromWorldPoint({ x: drag.start.x - dx, y: drag.start.y - dy }, map.getZoom()), false);
    event.trigger(map, 'drag');
  });
  const finish = (e: PointerEvent): void => {
    if (!drag || drag.id !== e.pointerId) return;
    const wasDrag = drag.moved;
    drag = null;
    root.style.cursor = 'grab';
    if (wasDrag) {
      event.trigger(map, 'dragend');
      event.trigger(map, 'idle');
    } else if (e.type === 'pointerup' && !(e.target as Element | null)?.closest?.('[data-stop-map-click]')) {
      clickAt(map, e);
    }
  };
  root.addEventListener('pointerup', finish);
  root.addEventListener('pointercancel', finish);
  root.addEventListener(
    'wheel',
    (e) => {
      // Keeps the page from scrolling under the map; this works because the listener is registered
      // as not passive.
      e.preventDefault();
      map.setZoom(map.getZoom() + (e.deltaY < 0 ? 1 : -1));
    },
    { passive: false },
  );
  root.addEventListener('dblclick', () => map.setZoom(map.getZoom() + 1));
}

function clickAt(map: GestureTarget, e: PointerEvent): void {
  // Pointer events count from the viewport's corner, the map from its own, so the root's offset is
  // taken off.
  const rect = map.root.getBoundingClientRect();
  const latLng = map.containerPixelToLatLng(e.clientX - rect.left, e.clientY - rect.top);
  event.trigger(map, 'click', {
    latLng,
    domEvent: e,
    pixel: new Point(e.clientX - rect.left, e.clientY - rect.top),
    stop() {},
  });
}
