/** The stores table: each store's owner and verification, with a new order and verification at a press. */

import { call, type Vendor } from './control.js';
import { type Act, button, el, fill } from './dom.js';

/** Orders holding an item that requires a prescription, with the customer's prescription or without it. */
const PRESCRIPTION_ORDERS = [
  ['uploaded', 'New order with prescription'],
  ['missing', 'New order, prescription missing'],
] as const;

function storeRow(vendor: Vendor, act: Act): HTMLElement {
  return el(
    'tr',
    { 'data-testid': `console-store-${vendor.id}` },
    el('td', {}, vendor.id),
    el('td', {}, vendor.name || '(no name yet)'),
    el('td', {}, vendor.user?.name || ''),
    el('td', {}, vendor.user?.mobile_number || ''),
    el('td', {}, vendor.is_verified ? 'yes' : 'no'),
    el(
      'td',
      {},
      button(
        `console-new-order-${vendor.id}`,
        'New order',
        act('New order', () => call('POST', '/control/orders', { vendor_id: vendor.id })),
      ),
      ...PRESCRIPTION_ORDERS.map(([prescription, label]) =>
        button(
          `console-new-order-${prescription}-${vendor.id}`,
          label,
          act(label, () => call('POST', '/control/orders', { vendor_id: vendor.id, prescription })),
        ),
      ),
      vendor.is_verified
        ? ''
        : button(
            `console-verify-${vendor.id}`,
            'Verify',
            act('Verify store', () => call('POST', `/control/vendors/${vendor.id}/verify`)),
          ),
    ),
  );
}

export function renderStores(vendors: Vendor[], act: Act): void {
  fill(
    'stores',
    vendors.map((vendor) => storeRow(vendor, act)),
    6,
  );
}
