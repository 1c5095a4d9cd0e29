/*
 * Lets a signed-in vendor read and edit their store record and see its sales figures. Routes with
 * an id in the path check it with requireOwnStore, but the SQL uses the id from the session. A
 * profile edit gathers the sent fields into one partial update, where null stands for "leave as it
 * is". Insights load the orders from the start of the chosen period, narrow them with within, and
 * derive the totals and both charts from that one list.
 */
import type { FastifyInstance } from 'fastify';

import { requireOwnStore, signedInVendor } from '../auth.js';
import type { BackendDeps } from '../deps.js';
import { originOf } from '../http.js';
import { bucketsFor, chart, within } from '../insights.js';
import {
  httpUrlList,
  idFrom,
  invalid,
  type Json,
  numberFrom,
  objectBody,
  objectFrom,
  optionalText,
} from '../input.js';
import { vendorRecord } from '../records/accounts.js';
import { storedUrl } from '../records/media.js';
import type { VendorRow } from '../rows.js';

/**
 * Returns the coordinate as text, or undefined when the field is missing or null, which leaves the
 * stored value alone. The limit is inclusive on both sides: with 90, both 90 and -90 pass while
 * 90.5 is rejected.
 */
function coordinate(value: unknown, field: string, limit: number): string | undefined {
  if (value === undefined || value === null) return undefined;
  const number = numberFrom(value);
  if (number === null || Math.abs(number) > limit) throw invalid(field, `The ${field} must be a number.`);
  return String(number);
}

/** Documents come back as the absolute addresses this backend answered; keep the sandbox's own ones as paths. */
function storedMeta(origin: string, meta: Json): Json {
  const documents = meta['documents'];
  // Without a plain object under documents there is nothing to rewrite, so meta goes back
  // untouched. Otherwise only string values are converted, and the other keys of meta are carried
  // over.
  if (!documents || typeof documents !== 'object' || Array.isArray(documents)) return meta;
  const stored = Object.entries(documents).map(([key, value]) => [
    key,
    typeof value === 'string' ? storedUrl(origin, value) : value,
  ]);
  return { ...meta, documents: Object.fromEntries(stored) };
}

/** The store's own record: reading it and changing its name, address, position, documents and pictures. */
function profileRoutes(api: FastifyInstance, db: BackendDeps['db']): void {
  api.get('/api/vendors', async (request) =>
    vendorRecord(db, originOf(request), signedInVendor(db, request).vendor),
  );

  api.put<{ Params: { id: string } }>('/api/vendors/:id', async (request) => {
    const session = signedInVendor(db, request);
    requireOwnStore(session, idFrom(request.params.id, 'Vendor'));
    const body = objectBody(request.body);
    const origin = originOf(request);
    // Undefined marks a field that was not sent. Everything is validated here, before the update,
    // so one bad field leaves the whole record unchanged.
    const changes = {
      name: optionalText(body, 'name', 120),
      address: optionalText(body, 'address', 500),
      latitude: coordinate(body['latitude'], 'latitude', 90),
      longitude: coordinate(body['longitude'], 'longitude', 180),
      meta:
        body['meta'] === undefined
          ? undefined
          : JSON.stringify(storedMeta(origin, objectFrom(body['meta'], 'meta'))),
      pictures:
        body['image_urls'] === undefined
          ? undefined
          : JSON.stringify(
              httpUrlList(body['image_urls'], 'image_urls').map((url) => storedUrl(origin, url)),
            ),
    };
    // COALESCE keeps the current column wherever the parameter is null, so a column cannot be
    // cleared to NULL through this route. A latitude of 0 arrives as the text "0", not null, and
    // is saved. A sent meta or picture list replaces the old one whole; it is not merged.
    db.prepare(
      `UPDATE vendors SET name = COALESCE(@name, name), address = COALESCE(@address, address),
         latitude = COALESCE(@latitude, latitude), longitude = COALESCE(@longitude, longitude),
         meta = COALESCE(@meta, meta), pictures = COALESCE(@pictures, pictures), updated_at = @now
       WHERE id = @id`,
    ).run({
      name: changes.name ?? null,
      address: changes.address ?? null,
      latitude: changes.latitude ?? null,
      longitude: changes.longitude ?? null,
      meta: changes.meta ?? null,
      pictures: changes.pictures ?? null,
      now: new Date().toISOString(),
      id: session.vendor.id,
    });
    // The session's vendor was loaded before the update, so the row is fetched afresh for the
    // answer.
    const updated = db.prepare('SELECT * FROM vendors WHERE id = ?').get(session.vendor.id) as VendorRow;
    return vendorRecord(db, origin, updated);
  });
}

/** `GET /api/vendors/insights/:id`: the store's sales over the chosen stretch of time, whole and per bucket. */
function insightsRoute(api: FastifyInstance, db: BackendDeps['db']): void {
  api.get<{ Params: { id: string }; Querystring: { duration?: string; limit?: string } }>(
    '/api/vendors/insights/:id',
    async (request) => {
      const session = signedInVendor(db, request);
      requireOwnStore(session, idFrom(request.params.id, 'Vendor'));
      // The start of the period bounds the query below. GROUP BY gives one row per order, so an
      // order with three lines counts its total once while its quantities are summed. The LEFT
      // JOIN keeps orders without lines, with 0 items.
      const buckets = bucketsFor(request.query.duration, request.query.limit);
      // Orders that fell through (refunded, cancelled, rejected, failed) are not sales.
      const rows = db
        .prepare(
          `SELECT o.created_at, o.total, COALESCE(SUM(l.quantity), 0) AS items
           FROM orders o LEFT JOIN order_lines l ON l.order_id = o.id
           WHERE o.vendor_id = ? AND o.created_at >= ?
             AND o.status NOT IN ('refund', 'cancelled', 'rejected', 'failed')
           GROUP BY o.id`,
        )
        .all(session.vendor.id, buckets.start.toISOString()) as {
        created_at: string;
        total: number;
        items: number;
      }[];
      const orders = within(buckets, rows, (order) => order.created_at);
      // Rounds the finished sum to two decimals, which removes floating-point residue: 0.1 + 0.2
      // comes out as 0.3. An empty list gives 0.
      const sum = (values: number[]): number => Math.round(values.reduce((a, b) => a + b, 0) * 100) / 100;
      // The first chart gives each order a weight of 1 and so counts orders; the second weighs
      // each by its item quantity. Revenue appears only as a total.
      return {
        orders: orders.length,
        items_sold: sum(orders.map((order) => order.items)),
        revenue: sum(orders.map((order) => order.total)),
        chart_data: chart(
          buckets,
          orders,
          (order) => order.created_at,
          () => 1,
        ),
        items_sold_chart: chart(
          buckets,
          orders,
          (order) => order.created_at,
          (order) => order.items,
        ),
      };
    },
  );
}

export function registerVendorRoutes(api: FastifyInstance, { db }: BackendDeps): void {
  profileRoutes(api, db);
  insightsRoute(api, db);
}
