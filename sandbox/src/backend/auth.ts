import type { FastifyRequest } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';

import type { Db } from './database.js';
import { HttpError } from './http.js';
import type { UserRow, VendorRow } from './rows.js';

const hashOf = (token: string): string => createHash('sha256').update(token).digest('hex');

/** How long a bearer token is good for; an older one answers 401 and the app signs in again. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** A new bearer token for the user; only its hash is kept, so the database never holds a usable token. */
export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    hashOf(token),
    userId,
    new Date().toISOString(),
  );
  return token;
}

export function signedInUser(db: Db, request: FastifyRequest): UserRow {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  const user = match
    ? (db
        .prepare(
          'SELECT u.* FROM users u JOIN tokens t ON t.user_id = u.id WHERE t.token_hash = ? AND t.created_at > ?',
        )
        .get(hashOf(match[1]!), new Date(Date.now() - TOKEN_LIFETIME_MS).toISOString()) as
        UserRow | undefined)
    : undefined;
  if (!user) throw new HttpError(401, 'Unauthenticated.');
  return user;
}

export interface VendorSession {
  user: UserRow;
  vendor: VendorRow;
}

export function signedInVendor(db: Db, request: FastifyRequest): VendorSession {
  const user = signedInUser(db, request);
  const vendor = db.prepare('SELECT * FROM vendors WHERE user_id = ?').get(user.id) as VendorRow | undefined;
  if (!vendor) throw new HttpError(403, 'Only store accounts can do this.');
  return { user, vendor };
}

/** Refuses access to another store's records. */
export function requireOwnStore(session: VendorSession, vendorId: number): void {
  if (vendorId !== session.vendor.id) throw new HttpError(403, 'This belongs to another store.');
}
