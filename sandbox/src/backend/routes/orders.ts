/*
 * Lets a signed-in vendor page through its orders, open one and change its status. The vendor id
 * used in the queries comes from the session; ids in the request are checked against it. A status
 * change passes the ownership check, the known-status check and the transition rule before it is
 * written, and the announcer's result becomes the answer.
 */
import type { FastifyInstance } from 'fastify';

import { requireOwnStore, signedInVendor } from '../auth.js';
import type { BackendDeps } from '../deps.js';
import { HttpError, notFound, originOf } from '../http.js';
import { idFrom, invalid, objectBody } from '../input.js';
import { setOrderStatus } from '../order-changes.js';
import { isOrderStatus, TERMINAL_STATUSES, vendorTransitionRefusal } from '../order-status.js';
import { paginate } from '../paging.js';
import { findOrder, orderRecord } from '../records/orders.js';
import type { OrderRow } from '../rows.js';

const PER_PAGE = 10;

export function registerOrderRoutes(api: FastifyInstance, { db, announcer }: BackendDeps): void {
  api.get<{ Querystring: Record<string, string | undefined> }>('/api/orders', async (request) => {
    const session = signedInVendor(db, request);
    const { vendor, active, past } = request.query;
    // The parameter can cause a refusal but does not select the store: the queries below bind
    // session.vendor.id either way.
    if (vendor !== undefined) requireOwnStore(session, idFrom(vendor, 'Vendor'));
    const terminal = TERMINAL_STATUSES.map(() => '?').join(', ');
    // When both flags are 1, active wins. With neither, the filter is empty and orders of any
    // status are listed.
    const scope =
      active === '1' ? `AND status NOT IN (${terminal})` : past === '1' ? `AND status IN (${terminal})` : '';
    // The statuses are bound only when the filter text holds placeholders for them, since the
    // number of values must match the number of question marks.
    const scopeParams = scope ? TERMINAL_STATUSES : [];
    const total = (
      db
        .prepare(`SELECT COUNT(*) AS count FROM orders WHERE vendor_id = ? ${scope}`)
        .get(session.vendor.id, ...scopeParams) as { count: number }
    ).count;
    const origin = originOf(request);
    // The id breaks ties between orders created at the same moment, so the sequence is the same
    // for each page and none is repeated or skipped through a tie.
    return paginate(request, total, PER_PAGE, (limit, offset) =>
      (
        db
          .prepare(
            `SELECT * FROM orders WHERE vendor_id = ? ${scope} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
          )
          .all(session.vendor.id, ...scopeParams, limit, offset) as OrderRow[]
      ).map((order) => orderRecord(db, origin, order)),
    );
  });

  // An unknown id ends in 404 and another store's order in 403, so callers get back a row that
  // belongs to the given vendor.
  const ownOrder = (vendorId: number, id: unknown): OrderRow => {
    const order = findOrder(db, idFrom(id, 'Order'));
    if (!order) throw notFound('Order');
    if (order.vendor_id !== vendorId) throw new HttpError(403, 'This order belongs to another store.');
    return order;
  };

  api.get<{ Params: { id: string } }>('/api/orders/:id', async (request) => {
    const session = signedInVendor(db, request);
    return orderRecord(db, originOf(request), ownOrder(session.vendor.id, request.params.id));
  });

  api.put<{ Params: { id: string } }>('/api/orders/:id', async (request) => {
    const session = signedInVendor(db, request);
    const order = ownOrder(session.vendor.id, request.params.id);
    const status = objectBody(request.body)['status'];
    if (!isOrderStatus(status)) throw invalid('status', 'The status is not a known order status.');
    // An order may have no delivery row yet; the transition rule then receives null as the
    // delivery status.
    const delivery = db.prepare('SELECT status FROM deliveries WHERE order_id = ?').get(order.id) as
      { status: string } | undefined;
    // A truthy result is the message explaining why the change is refused, and it is sent to the
    // client as it stands.
    const refusal = vendorTransitionRefusal(order.status, status, delivery?.status ?? null);
    if (refusal) throw new HttpError(422, refusal);
    // The status is written before the announcer runs, because the announcer is given just the
    // order id and not the new status.
    setOrderStatus(db, order.id, status);
    return announcer.order(order.id, originOf(request));
  });
}
