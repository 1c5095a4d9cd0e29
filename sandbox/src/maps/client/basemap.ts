/** The street map under everything else: land, water and parks, roads and their names, in the map's style. */

import { GAZETTEER, type RoadKind } from '../gazetteer.js';
import { LatLng, type Point } from './geometry.js';

const SVG = 'http://www.w3.org/2000/svg';

/**
 * The namespace is required: a plain createElement would make HTML elements that do not draw as
 * SVG.
 */
export function svgElement(name: string, attributes: Record<string, string | number> = {}): SVGElement {
  const element = document.createElementNS(SVG, name);
  for (const [key, value] of Object.entries(attributes)) element.setAttribute(key, String(value));
  return element;
}

const DEFAULT_COLOURS: Record<string, string> = {
  'all/geometry': '#f2efe9',
  'road/geometry': '#ffffff',
  'road.highway/geometry': '#fcd989',
  'water/geometry': '#aadaff',
  'poi.park/geometry': '#c8e6c9',
  'all/labels.text.fill': '#5b5b5b',
  'all/labels.text.stroke': '#ffffff',
};

/** Colour for a feature: built-in colours first, then the map's style rules in order, as the real service cascades them. */
function colourFor(styles: google.maps.MapTypeStyle[], featureType: string, elementType: string): string {
  // Builds the feature's ancestry from general to specific: 'road.highway' gives 'all', 'road',
  // 'road.highway'.
  const chain = ['all'];
  for (const part of featureType.split('.'))
    chain.push(chain.length === 1 ? part : `${chain[chain.length - 1]}.${part}`);
  let colour: string | null = null;
  // The most specific default wins: 'road.local/geometry' has no entry and keeps the white of
  // 'road/geometry', while 'road.highway/geometry' replaces it.
  for (const feature of chain) colour = DEFAULT_COLOURS[`${feature}/${elementType}`] || colour;
  // Among matching rules the last colour wins, even when an earlier rule names a more specific
  // feature.
  for (const style of styles) {
    if (!chain.includes(style.featureType || 'all')) continue;
    const element = style.elementType || 'all';
    // The prefix test runs both ways: a rule for 'labels' colours 'labels.text.fill', and one for
    // 'geometry.fill' also colours 'geometry'.
    if (element !== 'all' && !elementType.startsWith(element) && !element.startsWith(elementType)) continue;
    for (const styler of (style.stylers || []) as { color?: string }[])
      if (styler.color) colour = styler.color;
  }
  return colour || '#f2efe9';
}

/** What drawing needs to know of the map at this moment. */
export interface BasemapView {
  width: number;
  height: number;
  zoom: number;
  styles: google.maps.MapTypeStyle[];
  toPixel(latLng: LatLng): Point;
}

const ROAD_WIDTH: Record<RoadKind, number> = { highway: 11, arterial: 9, local: 6 };
/**
 * SVG paints later elements on top, so highways cover arterials and arterials cover local roads
 * where they cross.
 */
const ROAD_ORDER: RoadKind[] = ['local', 'arterial', 'highway'];
const areaFeature = (kind: string): string => (kind === 'water' ? 'water' : 'poi.park');

/**
 * Redraws from nothing on each call, and the call order is the stacking order: background, areas,
 * roads, then names. Below zoom 14 names are left out.
 */
export function drawBasemap(base: SVGElement, view: BasemapView): void {
  base.replaceChildren();
  base.appendChild(
    svgElement('rect', {
      x: 0,
      y: 0,
      width: view.width,
      height: view.height,
      fill: colourFor(view.styles, 'landscape', 'geometry'),
    }),
  );
  drawAreas(base, view);
  drawRoads(base, view);
  if (view.zoom < 14) return;
  drawStreetNames(base, view);
  drawAreaNames(base, view);
}

function drawAreas(base: SVGElement, view: BasemapView): void {
  for (const area of GAZETTEER.areas) {
    const a = view.toPixel(new LatLng(area.bounds[0][0], area.bounds[0][1]));
    const b = view.toPixel(new LatLng(area.bounds[1][0], area.bounds[1][1]));
    // A rect needs its top left corner and a size that is not negative, whichever way round the
    // two corners fall in pixels.
    base.appendChild(
      svgElement('rect', {
        x: Math.min(a.x, b.x),
        y: Math.min(a.y, b.y),
        width: Math.abs(b.x - a.x),
        height: Math.abs(b.y - a.y),
        fill: colourFor(view.styles, areaFeature(area.kind), 'geometry'),
      }),
    );
  }
}

function drawRoads(base: SVGElement, view: BasemapView): void {
  // Widths hold at zoom 15 and double with each level: a local road is 6 wide there, 24 at zoom
  // 17, and at zoom 12 its 0.75 is raised to 1.
  const scale = Math.pow(2, view.zoom - 15);
  for (const kind of ROAD_ORDER) {
    for (const street of GAZETTEER.streets.filter((s) => s.kind === kind)) {
      const points = street.points.map(([lat, lng]) => view.toPixel(new LatLng(lat, lng)));
      base.appendChild(
        svgElement('polyline', {
          points: points.map((p) => `${p.x},${p.y}`).join(' '),
          fill: 'none',
          stroke: colourFor(view.styles, `road.${kind}`, 'geometry'),
          'stroke-width': Math.max(1, ROAD_WIDTH[kind] * scale),
          'stroke-linecap': 'round',
        }),
      );
    }
  }
}

/**
 * Grows by the square root of the map's scale, within limits: 9 at zoom 14 (from about 7.8), 11 at
 * 15 and 13 at 16 (from about 15.6).
 */
const fontSizeAt = (zoom: number): number =>
  Math.max(9, Math.min(13, 11 * Math.sqrt(Math.pow(2, zoom - 15))));

function drawStreetNames(base: SVGElement, view: BasemapView): void {
  const { width, height } = view;
  for (const street of GAZETTEER.streets) {
    const [a, b] = street.points.map(([lat, lng]) => view.toPixel(new LatLng(lat, lng))) as [Point, Point];
    const vertical = Math.abs(b.x - a.x) < Math.abs(b.y - a.y);
    // Label the street in the middle of its visible stretch.
    const x = vertical ? a.x : (Math.max(Math.min(a.x, b.x), 0) + Math.min(Math.max(a.x, b.x), width)) / 2;
    // In a view 600 high, a vertical street running from y -200 to 400 is cut to 0 to 400 and
    // labelled at 200.
    const y = vertical ? (Math.max(Math.min(a.y, b.y), 0) + Math.min(Math.max(a.y, b.y), height)) / 2 : a.y;
    // A street wholly out of view still gets a midpoint: from x -500 to -300 it comes to (0 - 300)
    // / 2 = -150, which is skipped here.
    if (x < -50 || x > width + 50 || y < -50 || y > height + 50) continue;
    // The outline is painted before the fill, so it forms a halo behind the letters. A vertical
    // label turns about its own anchor and so stays in place.
    const label = svgElement('text', {
      x,
      y,
      'font-family': 'Roboto, Arial, sans-serif',
      'font-size': fontSizeAt(view.zoom),
      'text-anchor': 'middle',
      'dominant-baseline': 'central',
      fill: colourFor(view.styles, `road.${street.kind}`, 'labels.text.fill'),
      stroke: colourFor(view.styles, `road.${street.kind}`, 'labels.text.stroke'),
      'stroke-width': 3,
      'paint-order': 'stroke',
      transform: vertical ? `rotate(-90 ${x} ${y})` : '',
    });
    label.textContent = street.name;
    base.appendChild(label);
  }
}

function drawAreaNames(base: SVGElement, view: BasemapView): void {
  const { width, height } = view;
  for (const area of GAZETTEER.areas) {
    const centre = view.toPixel(
      new LatLng((area.bounds[0][0] + area.bounds[1][0]) / 2, (area.bounds[0][1] + area.bounds[1][1]) / 2),
    );
    const water = area.kind === 'water';
    // A water name is held 40 pixels inside the view and at half its height: with width 800, a
    // centre at x -300 puts it at 40. Other names stay at their area's centre.
    const label = svgElement('text', {
      x: water ? Math.min(Math.max(centre.x, 40), width - 40) : centre.x,
      y: water ? height / 2 : centre.y,
      'font-family': 'Roboto, Arial, sans-serif',
      'font-size': fontSizeAt(view.zoom),
      'font-style': 'italic',
      'text-anchor': 'middle',
      fill: colourFor(view.styles, areaFeature(area.kind), 'labels.text.fill'),
    });
    label.textContent = area.name;
    // Since a water name is pinned to the view, it is added only while the longitude of the area's
    // second corner falls more than 60 pixels from the left edge. Other names are added
    // regardless.
    if (!water || view.toPixel(new LatLng(40.69, area.bounds[1][1])).x > 60) base.appendChild(label);
  }
}
