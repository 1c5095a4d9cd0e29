/** The Web Mercator projection the map draws with, and distances on the ground. */

import { LatLng } from './geometry.js';

export const TILE = 256;
const METRES_PER_DEGREE = 111320;

export interface WorldPoint {
  x: number;
  y: number;
}

/**
 * World pixels start at the north-west, so y grows southwards. Latitude 0, longitude 0 at zoom 0
 * gives (128, 128).
 */
export function worldPoint(latLng: LatLng, zoom: number): WorldPoint {
  const scale = TILE * Math.pow(2, zoom);
  // The clamp keeps the logarithm finite at the poles.
  const sin = Math.min(Math.max(Math.sin((latLng.lat() * Math.PI) / 180), -0.9999), 0.9999);
  return {
    x: ((latLng.lng() + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

/**
 * The inverse of worldPoint, which needs the same zoom the point was made with.
 */
export function fromWorldPoint(point: WorldPoint, zoom: number): LatLng {
  const scale = TILE * Math.pow(2, zoom);
  const lng = (point.x / scale) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * point.y) / scale;
  const lat = (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)));
  return new LatLng(lat, lng);
}

/**
 * Treats the ground as flat and narrows longitude by the cosine of a's latitude, which suits short
 * distances.
 */
export function metresBetween(a: LatLng, b: LatLng): number {
  const dLat = (b.lat() - a.lat()) * METRES_PER_DEGREE;
  const dLng = (b.lng() - a.lng()) * METRES_PER_DEGREE * Math.cos((a.lat() * Math.PI) / 180);
  return Math.sqrt(dLat * dLat + dLng * dLng);
}
