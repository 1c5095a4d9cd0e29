/** The elements of a map: the drawn base, the overlay panes, the line layer, the controls' box and the credit. */

import { svgElement } from './basemap.js';
import { ControlPosition } from './constants.js';

/**
 * The order matters: panes are appended in this sequence with no z-index, so later ones are
 * painted over earlier ones.
 */
const PANES = [
  'mapPane',
  'overlayLayer',
  'overlayShadow',
  'markerLayer',
  'overlayImage',
  'floatPane',
  'overlayMouseTarget',
  'floatShadow',
] as const;
export type PaneName = (typeof PANES)[number];

export interface MapDom {
  root: HTMLDivElement;
  base: SVGElement;
  panes: Record<PaneName, HTMLDivElement>;
  lines: SVGElement;
  controlBox: HTMLDivElement;
}

const FILL = { position: 'absolute', left: '0', top: '0', width: '100%', height: '100%' };

function buildPanes(root: HTMLDivElement): Record<PaneName, HTMLDivElement> {
  const panes = {} as Record<PaneName, HTMLDivElement>;
  for (const name of PANES) {
    const pane = document.createElement('div');
    // Each pane covers the whole map, so it must let the pointer through to what lies beneath. An
    // element inside that wants clicks has to turn pointerEvents back on for itself.
    Object.assign(pane.style, { ...FILL, pointerEvents: 'none' });
    pane.dataset['pane'] = name;
    panes[name] = pane;
    root.appendChild(pane);
  }
  return panes;
}

function credit(): HTMLDivElement {
  const attribution = document.createElement('div');
  attribution.textContent = 'Sandbox map';
  Object.assign(attribution.style, {
    position: 'absolute',
    right: '4px',
    bottom: '2px',
    font: '10px sans-serif',
    // Readable on the map's light ground (4.5:1), as a credit must be.
    color: '#5c5c5c',
    pointerEvents: 'none',
  });
  return attribution;
}

export function buildMapDom(container: HTMLElement): MapDom {
  const root = document.createElement('div');
  root.className = 'sandbox-map';
  // The relative position anchors the absolutely placed layers, and overflow cuts off whatever
  // reaches past the map's edge. With touchAction off, the browser leaves touch gestures to the
  // map's own handlers.
  Object.assign(root.style, {
    position: 'relative',
    overflow: 'hidden',
    width: '100%',
    height: '100%',
    touchAction: 'none',
    cursor: 'grab',
    userSelect: 'none',
  });
  const base = svgElement('svg');
  Object.assign(base.style, FILL);
  // Appended first, so the drawn ground lies under all panes and controls.
  root.appendChild(base);
  const panes = buildPanes(root);
  const lines = svgElement('svg');
  // Lines may run beyond the svg's own box and still be drawn; the root does the clipping. Sitting
  // in overlayLayer keeps them beneath the markers' pane.
  Object.assign(lines.style, { ...FILL, overflow: 'visible' });
  panes.overlayLayer.appendChild(lines);
  const controlBox = document.createElement('div');
  // This box also spans the map and ignores the pointer; placeControls turns it back on for each
  // corner, so only the controls themselves catch clicks.
  Object.assign(controlBox.style, { position: 'absolute', inset: '0', pointerEvents: 'none' });
  root.appendChild(controlBox);
  root.appendChild(credit());
  // The finished tree is attached in one go, after whatever the container already holds.
  container.appendChild(root);
  return { root, base, panes, lines, controlBox };
}

/** Lays the controls out in the corners their positions name. */
export function placeControls(box: HTMLDivElement, controls: google.maps.MVCArray<HTMLElement>[]): void {
  // Everything is laid out anew on each call, so controls removed from their lists disappear and
  // repeated calls leave no duplicates.
  box.replaceChildren();
  for (const [position, number] of Object.entries(ControlPosition)) {
    const list = controls[number];
    // The lists are indexed by ControlPosition number, which has gaps, and a position without a
    // list gets no corner element.
    if (!list) continue;
    const corner = document.createElement('div');
    const top =
      position.startsWith('TOP') || position.startsWith('LEFT_TOP') || position.startsWith('RIGHT_TOP');
    const left = position.includes('LEFT');
    // The computed keys pick one vertical and one horizontal side: TOP_LEFT sets top and left to
    // 8px, BOTTOM_RIGHT sets bottom and right.
    Object.assign(corner.style, {
      position: 'absolute',
      pointerEvents: 'auto',
      [top ? 'top' : 'bottom']: '8px',
      [left ? 'left' : 'right']: '8px',
    });
    // appendChild moves the control's own element rather than copying it, so its listeners and
    // state survive a new layout.
    list.forEach((control) => corner.appendChild(control));
    box.appendChild(corner);
  }
}
