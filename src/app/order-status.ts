/**
 * The order-status vocabulary shared by the order screens: catalogue texts, which statuses end an
 * order, and the vendor's own steps of the workflow.
 */
export type OrderStatus =
  | 'new'
  | 'pending'
  | 'accepted'
  | 'preparing'
  | 'prepared'
  | 'dispatched'
  | 'intransit'
  | 'hold'
  | 'complete'
  | 'refund'
  | 'cancelled'
  | 'rejected'
  | 'failed';

/** Orders in these statuses belong to the past tab of the order lists. */
const TERMINAL_STATUSES: ReadonlySet<string> = new Set([
  'cancelled',
  'refund',
  'rejected',
  'failed',
  'complete',
]);

/** Wider than the terminal set: once the courier has the order the vendor has nothing left to press. */
const NOT_UPDATABLE_STATUSES: ReadonlySet<string> = new Set([
  'cancelled',
  'refund',
  'hold',
  'rejected',
  'failed',
  'dispatched',
  'intransit',
  'complete',
]);

/** Courier assignment statuses before the courier has set off to pick the order up. */
const COURIER_NOT_SET_OFF: ReadonlySet<string> = new Set(['new', 'pending', 'allotted']);

export function isTerminalStatus(status: string | null | undefined): boolean {
  return TERMINAL_STATUSES.has(status ?? '');
}

/** Statuses outside the vocabulary stay updatable: the backend may know more than this app. */
export function isOrderUpdateable(status: string | null | undefined): boolean {
  return !NOT_UPDATABLE_STATUSES.has(status ?? '');
}

export function isCourierOnTheWay(deliveryStatus: string | null | undefined): boolean {
  return !COURIER_NOT_SET_OFF.has(deliveryStatus ?? '');
}

export const statusLabelKey = (status: string | null | undefined): string => `order_status_${status ?? ''}`;
export const statusMessageKey = (status: string | null | undefined): string =>
  `order_status_message_${status ?? ''}`;
export const statusActionKey = (status: string | null | undefined): string =>
  `order_status_action_${status ?? ''}`;
export const REJECT_ACTION_KEY = 'order_status_action_new_reject';

/**
 * What the vendor's action button does for an order in a status:
 * `change` asks the backend for `to` at once; `ship` first checks, on a freshly fetched order,
 * that a courier has set off and then asks for `dispatched`.
 */
export type VendorStep = { kind: 'change'; to: OrderStatus } | { kind: 'ship' } | { kind: 'none' };

export function vendorStep(status: string | null | undefined): VendorStep {
  switch (status) {
    case 'new':
    case 'pending':
      return { kind: 'change', to: 'accepted' };
    case 'preparing':
      return { kind: 'change', to: 'prepared' };
    case 'accepted':
    case 'prepared':
      return { kind: 'ship' };
    default:
      return { kind: 'none' };
  }
}
