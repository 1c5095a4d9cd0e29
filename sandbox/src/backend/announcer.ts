import type { RealtimeWriter } from '../context.js';
import type { Db } from './database.js';
import { findOrder, orderRecord, type OrderRecord } from './records/orders.js';
import type { PartnerRow, UserRow } from './rows.js';

const orderBranch = (vendorId: number): string => `vendors/${vendorId}/orders`;
const locationBranch = (partnerId: number): string => `deliveries/${partnerId}/location`;
/** Who a phone-auth user is in the marketplace; the realtime rules read it, nobody else writes it. */
const memberPath = (uid: string): string => `members/${uid}`;

/** Tells the marketplace's realtime tree about changes, as the real backend does. */
export class Announcer {
  constructor(
    private readonly db: Db,
    private readonly realtime: RealtimeWriter,
  ) {}

  /** Writes the order as the backend answers it; one child per order, so a change is a changed child. */
  order(orderId: number, origin: string): OrderRecord | null {
    const row = findOrder(this.db, orderId);
    if (!row) return null;
    const record = orderRecord(this.db, origin, row);
    this.realtime.set(`${orderBranch(row.vendor_id)}/${row.id}`, { data: record });
    return record;
  }

  /**
   * Records, at login, who the phone-auth user is: the store or courier it acts for and its participant key
   * (user id and role, as chats and inboxes name it). The realtime rules grant access from this alone.
   */
  member(uid: string, user: UserRow): void {
    const vendor = this.db.prepare('SELECT id FROM vendors WHERE user_id = ?').get(user.id) as
      { id: number } | undefined;
    const partner = this.db.prepare('SELECT id FROM partners WHERE user_id = ?').get(user.id) as
      { id: number } | undefined;
    this.realtime.set(memberPath(uid), {
      participant: `${user.id}${user.role}`,
      vendor: vendor ? String(vendor.id) : null,
      partner: partner ? String(partner.id) : null,
    });
  }

  /**
   * Writes again, from the database, every order copy the tree holds and every order changed since
   * `since` (the last kept realtime write), so the copies agree with the database after a crash.
   */
  refreshOrderCopies(since: number | null, origin: string): void {
    const ids = new Set<number>();
    for (const { id } of this.db.prepare('SELECT id FROM vendors').all() as { id: number }[]) {
      const branch = this.realtime.get(orderBranch(id));
      if (branch && typeof branch === 'object') for (const key of Object.keys(branch)) ids.add(Number(key));
    }
    if (since !== null) {
      // Clocks of one machine; a second of slack covers a write and its commit straddling the mark.
      const changed = this.db
        .prepare('SELECT id FROM orders WHERE updated_at >= ?')
        .all(new Date(since - 1000).toISOString()) as { id: number }[];
      for (const { id } of changed) ids.add(id);
    }
    for (const id of ids) if (Number.isSafeInteger(id)) this.order(id, origin);
  }

  /**
   * The tracking map follows changes of a child that already exists, so each courier keeps one location child:
   * pushed once, then overwritten with every new position.
   */
  partnerLocation(partner: PartnerRow): void {
    if (partner.latitude === null || partner.longitude === null) return;
    const position = { latitude: partner.latitude, longitude: partner.longitude };
    if (partner.location_key) {
      this.realtime.set(`${locationBranch(partner.id)}/${partner.location_key}`, position);
      return;
    }
    const key = this.realtime.push(locationBranch(partner.id), position);
    this.db.prepare('UPDATE partners SET location_key = ? WHERE id = ?').run(key, partner.id);
  }

  /** Makes sure every courier's location child exists (the realtime tree may have been emptied). */
  ensurePartnerLocations(): void {
    const partners = this.db.prepare('SELECT * FROM partners').all() as PartnerRow[];
    for (const partner of partners) {
      const exists =
        partner.location_key !== null &&
        this.realtime.get(`${locationBranch(partner.id)}/${partner.location_key}`) != null;
      if (!exists) this.partnerLocation({ ...partner, location_key: null });
    }
  }

  clearVendors(vendorIds: number[]): void {
    for (const id of vendorIds) this.realtime.remove(orderBranch(id));
  }

  clearPartners(partnerIds: number[]): void {
    for (const id of partnerIds) this.realtime.remove(locationBranch(id));
  }
}
