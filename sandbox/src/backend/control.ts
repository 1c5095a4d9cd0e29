/*
 * Lets tests, demos and the console play the parts of customers, couriers and staff over HTTP.
 * Handlers check their input, change the database, and answer with records built from the stored
 * rows. Order and courier changes also pass through the announcer, which copies the new state into
 * the realtime tree, so the database write has to come first. Four groups of routes share one set
 * of dependencies and are registered together on a single Fastify instance.
 */
import type { FastifyInstance } from 'fastify';

import { issueToken } from './auth.js';
import type { Db } from './database.js';
import type { BackendDeps } from './deps.js';
import { onlyFromThisMachine } from '../emulators/loopback.js';
import { HttpError, notFound, originOf } from './http.js';
import { idFrom, invalid, numberFrom, objectBody, requiredText } from './input.js';
import { placeOrder, setDelivery, setOrderStatus } from './order-changes.js';
import { DELIVERY_STATUSES, isOrderStatus } from './order-status.js';
import { userRecord, vendorSummary } from './records/accounts.js';
import { findOrder, partnerRecord } from './records/orders.js';
import { transactionRecord } from './records/wallet.js';
import type { PartnerRow, TransactionRow, UserRow, VendorRow } from './rows.js';
import { reseed } from './seed.js';

/**
 * Loads the order a route names, or throws not-found, so handlers can use the row without a null
 * check. The id is unknown because it may come from the path or from a JSON body.
 */
function orderOf(db: Db, id: unknown) {
  const order = findOrder(db, idFrom(id, 'Order'));
  if (!order) throw notFound('Order');
  return order;
}

/**
 * Same contract as orderOf, for couriers. Each call reads the database again, which the location
 * route relies on to see its own update.
 */
function partnerOf(db: Db, id: unknown): PartnerRow {
  const partner = db.prepare('SELECT * FROM partners WHERE id = ?').get(idFrom(id, 'Delivery partner')) as
    PartnerRow | undefined;
  if (!partner) throw notFound('Delivery partner');
  return partner;
}

/** New orders from customers, and the steps of an order the store does not take itself. */
function orderRoutes(control: FastifyInstance, { db, announcer }: BackendDeps): void {
  control.post('/control/orders', async (request, reply) => {
    // A request without a body is valid here: it places a "new" order with the verified store of
    // lowest id. A body that is present still has to pass objectBody.
    const body = request.body === undefined ? {} : objectBody(request.body);
    const status = body['status'] ?? 'new';
    if (!isOrderStatus(status)) throw invalid('status', 'The status is not a known order status.');
    const vendorId =
      body['vendor_id'] === undefined
        ? (
            db.prepare('SELECT id FROM vendors WHERE is_verified = 1 ORDER BY id LIMIT 1').get() as
              { id: number } | undefined
          )?.id
        : idFrom(body['vendor_id'], 'Vendor');
    // Covers two cases at once: no id was given and no store is verified, so the id is undefined,
    // or the given id matches no vendor row.
    if (!vendorId || !db.prepare('SELECT 1 FROM vendors WHERE id = ?').get(vendorId))
      throw notFound('Vendor');
    const prescription = body['prescription'];
    if (prescription !== undefined && prescription !== 'uploaded' && prescription !== 'missing')
      throw invalid('prescription', 'The prescription is either "uploaded" or "missing".');
    const orderId = placeOrder(db, vendorId, status, prescription);
    // The announcer reads the saved order back, writes it to the store's realtime branch and
    // returns that same record, so the reply and the realtime copy agree.
    return reply.code(201).send(announcer.order(orderId, originOf(request)));
  });

  control.post<{ Params: { id: string } }>('/control/orders/:id/status', async (request) => {
    const order = orderOf(db, request.params.id);
    const status = objectBody(request.body)['status'];
    if (!isOrderStatus(status)) throw invalid('status', 'The status is not a known order status.');
    // Must run before the announcer, which builds its record from the database and would otherwise
    // publish the old status.
    setOrderStatus(db, order.id, status);
    return announcer.order(order.id, originOf(request));
  });

  control.post<{ Params: { id: string } }>('/control/orders/:id/delivery', async (request) => {
    const order = orderOf(db, request.params.id);
    const body = objectBody(request.body);
    const status = body['status'];
    // The list is widened to plain strings because includes on a list of literal types would not
    // accept an unchecked string.
    if (typeof status !== 'string' || !(DELIVERY_STATUSES as readonly string[]).includes(status))
      throw invalid('status', `The status must be one of ${DELIVERY_STATUSES.join(', ')}.`);
    // Without partner_id, null is handed on. A given id is looked up first, so an unknown courier
    // stops the request before the delivery is changed.
    const partnerId = body['partner_id'] === undefined ? null : partnerOf(db, body['partner_id']).id;
    setDelivery(db, order.id, status, partnerId);
    return announcer.order(order.id, originOf(request));
  });
}

/** What the couriers and the marketplace's staff do: moving, verifying a store, crediting a wallet. */
function marketplaceRoutes(control: FastifyInstance, { db, announcer }: BackendDeps): void {
  control.post<{ Params: { id: string } }>('/control/partners/:id/location', async (request) => {
    const partner = partnerOf(db, request.params.id);
    const body = objectBody(request.body);
    const latitude = numberFrom(body['latitude']);
    const longitude = numberFrom(body['longitude']);
    // The limits themselves are allowed: 90 passes and 90.5 is refused. Both coordinates are
    // checked before the update, so a bad longitude never leaves a half-changed position.
    if (latitude === null || Math.abs(latitude) > 90)
      throw invalid('latitude', 'The latitude must be a number.');
    if (longitude === null || Math.abs(longitude) > 180)
      throw invalid('longitude', 'The longitude must be a number.');
    db.prepare('UPDATE partners SET latitude = ?, longitude = ? WHERE id = ?').run(
      latitude,
      longitude,
      partner.id,
    );
    // The first row still holds the old coordinates, and the announcer publishes whatever the row
    // it receives contains, so the courier is read again after the update.
    const moved = partnerOf(db, partner.id);
    announcer.partnerLocation(moved);
    return partnerRecord(db, originOf(request), moved);
  });

  control.post<{ Params: { id: string } }>('/control/vendors/:id/verify', async (request) => {
    const id = idFrom(request.params.id, 'Vendor');
    // SQLite counts matched rows, even when the values stay the same. Verifying a store twice
    // therefore succeeds and only renews updated_at, while zero means that no such vendor exists.
    const changed = db
      .prepare('UPDATE vendors SET is_verified = 1, updated_at = ? WHERE id = ?')
      .run(new Date().toISOString(), id).changes;
    if (changed === 0) throw notFound('Vendor');
    return vendorSummary(
      db,
      originOf(request),
      db.prepare('SELECT * FROM vendors WHERE id = ?').get(id) as VendorRow,
    );
  });

  // Credits a store's wallet as the marketplace does when a customer's payment clears.
  control.post('/control/transactions', async (request, reply) => {
    const body = objectBody(request.body);
    const amount = numberFrom(body['amount']);
    // Tests the amount after rounding to cents, as it will be stored: 0.004 becomes 0 cents and is
    // refused, 0.006 becomes 1 cent and is stored as 0.01.
    if (amount === null || Math.round(amount * 100) <= 0)
      throw invalid('amount', 'Enter an amount greater than 0.');
    const description = requiredText(body, 'description', 200);
    // Transactions belong to the store's user, not to its vendor id, hence user_id. The query text
    // and its arguments switch on the same condition and must stay in step, since only the second
    // query has a placeholder.
    const vendor = db
      .prepare(
        body['vendor_id'] === undefined
          ? 'SELECT user_id FROM vendors WHERE is_verified = 1 ORDER BY id LIMIT 1'
          : 'SELECT user_id FROM vendors WHERE id = ?',
      )
      .get(...(body['vendor_id'] === undefined ? [] : [idFrom(body['vendor_id'], 'Vendor')])) as
      { user_id: number } | undefined;
    if (!vendor) throw notFound('Vendor');
    const now = new Date().toISOString();
    const id = db
      .prepare(
        "INSERT INTO transactions (user_id, type, amount, meta, created_at, updated_at) VALUES (?, 'earning', ?, ?, ?, ?)",
      )
      .run(
        vendor.user_id,
        Math.round(amount * 100) / 100,
        JSON.stringify({ description }),
        now,
        now,
      ).lastInsertRowid;
    // Read back so that the reply shows the row as stored, with its new id and rounded amount.
    const row = db.prepare('SELECT * FROM transactions WHERE id = ?').get(id) as TransactionRow;
    return reply.code(201).send(transactionRecord(row));
  });
}

/** What the app sent out, and the marketplace at a glance, for tests and the console to read. */
function inspectionRoutes(control: FastifyInstance, { db }: BackendDeps): void {
  control.get('/control/push', async () =>
    db
      .prepare('SELECT id, from_user_id, role, user_id, created_at FROM push_notifications ORDER BY id')
      .all(),
  );

  control.get('/control/support', async () =>
    db
      .prepare('SELECT id, user_id, name, email, message, created_at FROM support_requests ORDER BY id')
      .all(),
  );

  control.get('/control/contact-link', async (request) => ({ link: `${originOf(request)}/console` }));

  control.get('/control/state', async (request) => {
    const origin = originOf(request);
    const vendors = (db.prepare('SELECT * FROM vendors ORDER BY id').all() as VendorRow[]).map((vendor) =>
      vendorSummary(db, origin, vendor),
    );
    const partners = (db.prepare('SELECT * FROM partners ORDER BY id').all() as PartnerRow[]).map((partner) =>
      partnerRecord(db, origin, partner),
    );
    // The left join keeps orders that have no delivery, with delivery_status and partner_id null.
    // Only the 50 newest are returned, and the higher id comes first when creation times are
    // equal.
    const orders = db
      .prepare(
        `SELECT o.id, o.vendor_id, o.status, o.total, o.created_at, d.status AS delivery_status, d.partner_id
         FROM orders o LEFT JOIN deliveries d ON d.order_id = o.id ORDER BY o.created_at DESC, o.id DESC LIMIT 50`,
      )
      .all();
    return { vendors, partners, orders };
  });
}

/** A fresh seeded marketplace, and a signed-in store without the phone code. */
function sessionRoutes(control: FastifyInstance, { db, announcer }: BackendDeps): void {
  control.post('/control/reset', async () => {
    // Both id lists are taken before reseeding, because the realtime branches to clear are those
    // of the old stores and couriers, which the new rows need not match.
    const vendorIds = (db.prepare('SELECT id FROM vendors').all() as { id: number }[]).map((row) => row.id);
    const partnerIds = (db.prepare('SELECT id FROM partners').all() as { id: number }[]).map((row) => row.id);
    reseed(db);
    announcer.clearVendors(vendorIds);
    announcer.clearPartners(partnerIds);
    // Comes last: it reads the reseeded couriers and pushes a location child for those with a
    // position but none in the tree. Run before the clearing, its new children could be removed
    // again.
    announcer.ensurePartnerLocations();
    return { message: 'The marketplace is back to its seeded state.' };
  });

  control.post('/control/login', async (request) => {
    const phone = requiredText(objectBody(request.body), 'phone', 20);
    // The role filter means that a number belonging only to another kind of user gets the same 404
    // as an unknown one.
    const user = db.prepare("SELECT * FROM users WHERE mobile_number = ? AND role = 'vendor'").get(phone) as
      UserRow | undefined;
    if (!user) throw new HttpError(404, 'No store account with this phone number.');
    // The token can be read only from this reply, as issueToken stores just its hash.
    return { token: issueToken(db, user.id), user: userRecord(originOf(request), user) };
  });
}

/** Routes for tests, demos and the console: they act as the marketplace and its customers would. */
export function registerControlRoutes(control: FastifyInstance, deps: BackendDeps): void {
  // The handlers registered below look for no bearer token, so this call sets the access rule for
  // the whole group.
  onlyFromThisMachine(control);
  orderRoutes(control, deps);
  marketplaceRoutes(control, deps);
  inspectionRoutes(control, deps);
  sessionRoutes(control, deps);
}
