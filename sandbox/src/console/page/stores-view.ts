/** The stores table: each store's owner and verification, with a new order and verification at a press. */

import { call, type Vendor } from './control.js';
import { type Act, button, el, fill } from './dom.js';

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
