/** The latest orders, with the courier's and the customer's sides of each at a press. */

import { courierName, call, type MarketplaceState, type Order, type Partner } from './control.js';
import { moveCourier } from './courier-route.js';
import { type Act, button, el, fill } from './dom.js';

/**
 * Built anew at each refresh, so a choice that was never assigned falls back to the order's own
 * courier, or to the default option if it has none.
 */
function courierChoice(order: Order, partners: Partner[]): HTMLSelectElement {
  const select = el('select', {
    'data-testid': `console-courier-choice-${order.id}`,
    'aria-label': 'Courier',
  }) as HTMLSelectElement;
  for (const partner of partners)
    select.append(el('option', { value: String(partner.id) }, courierName(partner)));
  if (order.partner_id) select.value = String(order.partner_id);
  return select;
}

function orderActions(order: Order, partners: Partner[], act: Act): HTMLElement {
  // The Assign button reads this element when pressed, not when drawn, so it sends whichever
  // courier is chosen by then.
  const choice = courierChoice(order, partners);
  const assigned = order.partner_id !== null && order.partner_id !== undefined;
  // Posts a delivery status for this order; assigning also passes the courier's id along.
  const delivery = (status: string, more: object = {}) =>
    call('POST', `/control/orders/${order.id}/delivery`, { status, ...more });
  // Without a courier the two movement buttons give way to empty strings, which el adds as empty
  // text.
  return el(
    'td',
    {},
    choice,
    button(
      `console-assign-${order.id}`,
      'Assign',
      act('Assign courier', () => delivery('allotted', { partner_id: Number(choice.value) })),
    ),
    assigned
      ? button(
          `console-set-off-${order.id}`,
          'Set off',
          act('Courier sets off', () => delivery('started')),
        )
      : '',
    assigned
      ? button(
          `console-move-${order.id}`,
          'Move courier',
          act('Move courier', () => moveCourier(order)),
        )
      : '',
    button(
      `console-complete-${order.id}`,
      'Delivered',
      // A delivered order has a finished delivery too: the courier's side and the tracking map read it.
      act('Deliver order', async () => {
        // Awaited first: if closing the delivery fails, the order's status is left alone and act
        // reports the error. An order without a courier skips this.
        if (assigned) await delivery('complete');
        // Returned so that act waits for the answer before it reports success and refreshes.
        return call('POST', `/control/orders/${order.id}/status`, { status: 'complete' });
      }),
    ),
  );
}

export function renderOrders(state: MarketplaceState, act: Act): void {
  // A store that is unknown or has an empty name shows as "Store 2", say.
  const vendorName = (id: number) => state.vendors.find((vendor) => vendor.id === id)?.name || `Store ${id}`;
  const partnerOf = (id: number) => state.partners.find((partner) => partner.id === id);
  // Takes the first 15 orders as the state lists them, without sorting. The 7 must match the cells
  // of a row, as the placeholder line spans that many columns.
  fill(
    'orders',
    state.orders.slice(0, 15).map((order) => {
      // The courier's cell falls back to the bare partner id when that partner is not listed or
      // has no name.
      const assigned = order.partner_id !== null && order.partner_id !== undefined;
      return el(
        'tr',
        { 'data-testid': `console-order-${order.id}` },
        el('td', {}, order.id),
        el('td', {}, vendorName(order.vendor_id)),
        el('td', {}, order.status),
        el('td', {}, order.total),
        el('td', {}, assigned ? partnerOf(order.partner_id!)?.user?.name || order.partner_id : ''),
        el('td', {}, order.delivery_status || ''),
        orderActions(order, state.partners, act),
      );
    }),
    7,
  );
}
