export const ORDER_STATUSES = [
  'new',
  'pending',
  'accepted',
  'preparing',
  'prepared',
  'dispatched',
  'intransit',
  'hold',
  'complete',
  'refund',
  'cancelled',
  'rejected',
  'failed',
] as const;

export type OrderStatus = (typeof ORDER_STATUSES)[number];

/** Orders in these statuses are over; the order lists show them under "past". */
export const TERMINAL_STATUSES: readonly OrderStatus[] = [
  'cancelled',
  'refund',
  'rejected',
  'failed',
  'complete',
];

export const DELIVERY_STATUSES = ['new', 'pending', 'allotted', 'started', 'complete'] as const;

/** Statuses of a delivery assignment whose courier has not yet set off to pick the order up. */
const NOT_SET_OFF = ['new', 'pending', 'allotted'];

export const isOrderStatus = (value: unknown): value is OrderStatus =>
  typeof value === 'string' && (ORDER_STATUSES as readonly string[]).includes(value);

interface VendorTransition {
  from: OrderStatus;
  to: OrderStatus;
  needsCourierOnTheWay: boolean;
}

const VENDOR_TRANSITIONS: VendorTransition[] = [
  { from: 'new', to: 'accepted', needsCourierOnTheWay: false },
  { from: 'pending', to: 'accepted', needsCourierOnTheWay: false },
  { from: 'new', to: 'rejected', needsCourierOnTheWay: false },
  { from: 'accepted', to: 'dispatched', needsCourierOnTheWay: true },
  { from: 'preparing', to: 'prepared', needsCourierOnTheWay: false },
  { from: 'prepared', to: 'dispatched', needsCourierOnTheWay: true },
];

/** Why the store may not move an order from `from` to `to`, or null when it may. */
export function vendorTransitionRefusal(
  from: string,
  to: OrderStatus,
  deliveryStatus: string | null,
): string | null {
  const transition = VENDOR_TRANSITIONS.find((entry) => entry.from === from && entry.to === to);
  if (!transition) return `An order cannot be moved from ${from} to ${to} by the store.`;
  if (transition.needsCourierOnTheWay) {
    if (deliveryStatus === null) return 'No delivery partner is assigned to this order yet.';
    if (NOT_SET_OFF.includes(deliveryStatus))
      return 'The delivery partner has not set off to pick up the order yet.';
  }
  return null;
}
