/** Moving a courier step by step along the way from the store to the customer. */

import { call, type Order, realtimeValue } from './control.js';

const ROUTE_STEPS = 12;
/**
 * Last step reached, by order id. It lives in the page's memory, so a reload starts each route
 * again.
 */
const routeProgress = new Map<number, number>();

type Position = [number, number];
interface Located {
  latitude: number | string;
  longitude: number | string;
}

/** The courier's way from the store to the customer: along the store's street, then down to the door. */
async function routeOf(order: Order): Promise<Position[]> {
  const value = await realtimeValue<{ vendor?: Located; address?: Located }>(
    `vendors/${order.vendor_id}/orders/${order.id}/data`,
  );
  const from = value?.vendor;
  const to = value?.address;
  if (!from || !to) throw new Error('The order carries no store or delivery position.');
  const start: Position = [Number(from.latitude), Number(from.longitude)];
  const end: Position = [Number(to.latitude), Number(to.longitude)];
  // The corner combines the store's latitude with the customer's longitude.
  return [start, [start[0], end[1]], end];
}

function pointAlong(path: Position[], fraction: number): Position {
  // Lengths are plain distances in degrees. With legs of 3 and 1, a fraction of 0.875 leaves 3.5
  // to cover: the first leg uses 3, and the point lies halfway along the second.
  const lengths = path.slice(1).map((point, i) => Math.hypot(point[0] - path[i]![0], point[1] - path[i]![1]));
  let rest = fraction * lengths.reduce((sum, length) => sum + length, 0);
  for (let i = 0; i < lengths.length; i++) {
    const [from, to, length] = [path[i]!, path[i + 1]!, lengths[i]!];
    // The last leg always answers, even if rounding leaves a little too much. A leg of zero length
    // counts as finished, which avoids dividing by zero.
    if (rest <= length || i === lengths.length - 1) {
      const t = length ? Math.min(rest / length, 1) : 1;
      return [from[0] + t * (to[0] - from[0]), from[1] + t * (to[1] - from[1])];
    }
    rest -= length;
  }
  return path[path.length - 1]!;
}

export async function moveCourier(order: Order): Promise<void> {
  const step = (routeProgress.get(order.id) ?? 0) + 1;
  const [latitude, longitude] = pointAlong(await routeOf(order), Math.min(step / ROUTE_STEPS, 1));
  await call('POST', `/control/partners/${order.partner_id}/location`, { latitude, longitude });
  // Saved only after the call succeeds, so a failed move repeats the same step. After step 12 the
  // next press begins again at step 1.
  routeProgress.set(order.id, step >= ROUTE_STEPS ? 0 : step);
}
