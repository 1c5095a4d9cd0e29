/*
 * Serves the account routes: public settings, phone lookup, registration and login, then the
 * routes that act for a signed-in user. Registration creates a store account but no session; login
 * exchanges a verified phone token for the API token that signedInUser goes by afterwards. Input
 * is checked before any write, and refusals are thrown as HttpError for the error handler to turn
 * into JSON. Answers that hold a user go through userRecord, so they share one shape.
 */
import type { FastifyInstance } from 'fastify';
import { randomBytes, scryptSync } from 'node:crypto';

import { issueToken, signedInUser } from '../auth.js';
import type { BackendDeps } from '../deps.js';
import { HttpError, originOf } from '../http.js';
import { idFrom, invalid, numberFrom, objectBody, objectFrom, optionalText, requiredText } from '../input.js';
import { findUser, userRecord } from '../records/accounts.js';
import type { UserRow } from '../rows.js';

/**
 * A plus sign and 7 to 15 digits, the first not zero, without blanks or hyphens.
 */
const PHONE = /^\+[1-9]\d{6,14}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
const ROLES = ['vendor', 'delivery', 'customer'];

/**
 * The result is "scrypt:", 32 hex digits of salt, a colon and 64 hex digits of key. The salt is
 * new on each call, so equal passwords give different texts, and a check has to reuse the stored
 * salt. The synchronous call blocks the process while it computes.
 */
function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt:${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`;
}

/**
 * Compares the exact text, so a number must arrive in the form registration stored it.
 */
const byPhone = (db: BackendDeps['db'], phone: string): UserRow | undefined =>
  db.prepare('SELECT * FROM users WHERE mobile_number = ?').get(phone) as UserRow | undefined;

/** The open routes: settings, and finding, registering and signing in an account. */
function signInRoutes(api: FastifyInstance, { db, context, announcer }: BackendDeps): void {
  api.get('/api/settings', async () =>
    db.prepare('SELECT rowid AS id, key, value FROM settings ORDER BY rowid').all(),
  );

  api.post('/api/check-user', async (request) => {
    const body = objectBody(request.body);
    const phone = requiredText(body, 'mobile_number', 20);
    if (!byPhone(db, phone)) throw new HttpError(404, 'No account with this phone number.');
    return { message: 'The account exists.' };
  });

  api.post('/api/register', async (request, reply) => {
    const body = objectBody(request.body);
    // Problems are gathered per field, so one answer can name them all instead of stopping at the
    // first.
    const errors: Record<string, string[]> = {};
    const text = (field: string): string => {
      const value = body[field];
      return typeof value === 'string' ? value.trim() : '';
    };
    // Trimming and lowercasing come before the checks, so the search for a taken email compares
    // the same form that is stored. The password is left as typed, blanks included.
    const name = text('name');
    const email = text('email').toLowerCase();
    const phone = text('mobile_number');
    const password = typeof body['password'] === 'string' ? body['password'] : '';
    if (name.length < 2 || name.length > 120) errors['name'] = ['Enter a name of 2 to 120 characters.'];
    // The lookup runs only for a well-formed email, so a field reports one problem at a time.
    if (!EMAIL.test(email) || email.length > 190)
      errors['email'] = ['The email must be a valid email address.'];
    else if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email))
      errors['email'] = ['The email has already been taken.'];
    if (!PHONE.test(phone)) errors['mobile_number'] = ['The mobile number must be in international form.'];
    else if (byPhone(db, phone)) errors['mobile_number'] = ['The mobile number has already been taken.'];
    if (password.length < 6 || password.length > 200)
      errors['password'] = ['The password must be at least 6 characters.'];
    if (body['role'] !== 'vendor') errors['role'] = ['Only store accounts can register here.'];
    if (Object.keys(errors).length > 0) throw new HttpError(422, 'The given data was invalid.', errors);

    const now = new Date().toISOString();
    // The user and its still empty store are created together, so a failure leaves no account
    // without a store. Reading the row back picks up values the table filled in itself.
    const user = db.transaction(() => {
      const id = Number(
        db
          .prepare(
            `INSERT INTO users (name, email, mobile_number, role, password_hash, created_at, updated_at)
             VALUES (?, ?, ?, 'vendor', ?, ?, ?)`,
          )
          .run(name, email, phone, hashPassword(password), now, now).lastInsertRowid,
      );
      db.prepare('INSERT INTO vendors (user_id, created_at, updated_at) VALUES (?, ?, ?)').run(id, now, now);
      return findUser(db, id)!;
    })();
    // No token here: the account is signed in only after its phone number is verified at login.
    return reply.code(201).send({ user: userRecord(originOf(request), user) });
  });

  api.post('/api/login', async (request) => {
    const body = objectBody(request.body);
    const idToken = requiredText(body, 'token', 8192);
    const role = requiredText(body, 'role', 20);
    // The phone number comes from the verified token, not from the body, so a caller cannot name
    // another account. The refusals follow in order: 401 for the token, 404 for an unknown number,
    // 403 for a different role.
    const verified = context.phoneTokens.verify(idToken);
    if (!verified) throw new HttpError(401, 'The phone sign-in could not be verified.');
    const user = byPhone(db, verified.phoneNumber);
    if (!user) throw new HttpError(404, 'No account with this phone number.');
    if (user.role !== role) throw new HttpError(403, `User exists with a different role (${user.role}).`);
    // Placed after the role check, so a refused login never reaches the announcer.
    announcer.member(verified.uid, user);
    return { token: issueToken(db, user.id), user: userRecord(originOf(request), user) };
  });
}

/** The signed-in user: reading and changing them, and asking for a push to another user. */
function userRoutes(api: FastifyInstance, db: BackendDeps['db']): void {
  api.get('/api/user', async (request) => userRecord(originOf(request), signedInUser(db, request)));

  api.put('/api/user', async (request) => {
    // Each handler in this group finds its user itself, before reading the body; a route added
    // here needs the same call.
    const user = signedInUser(db, request);
    const body = objectBody(request.body);
    const language = optionalText(body, 'language', 10);
    const notification =
      body['notification'] === undefined
        ? undefined
        : JSON.stringify(objectFrom(body['notification'], 'notification'));
    // COALESCE keeps the stored value where null is bound, so a request may send just one of the
    // two fields. A null language therefore changes nothing, while a null notification has already
    // been refused by objectFrom.
    db.prepare(
      `UPDATE users SET language = COALESCE(?, language), notification = COALESCE(?, notification), updated_at = ?
       WHERE id = ?`,
    ).run(language ?? null, notification ?? null, new Date().toISOString(), user.id);
    return userRecord(originOf(request), findUser(db, user.id)!);
  });

  api.post('/api/user/push-notification', async (request) => {
    const sender = signedInUser(db, request);
    const body = objectBody(request.body);
    const role = requiredText(body, 'role', 20);
    if (!ROLES.includes(role)) throw invalid('role', 'The role is not known.');
    // Takes 12 as well as "12". Zero, negative numbers and fractions pass numberFrom but are
    // refused by idFrom with a 404.
    const userId = numberFrom(body['user_id']);
    const recipient = userId === null ? undefined : findUser(db, idFrom(userId, 'User'));
    // A user with another role gets the same answer as a missing one, so the role in the body must
    // match the recipient's.
    if (!recipient || recipient.role !== role) throw new HttpError(404, 'User not found');
    db.prepare(
      'INSERT INTO push_notifications (from_user_id, role, user_id, created_at) VALUES (?, ?, ?, ?)',
    ).run(sender.id, role, recipient.id, new Date().toISOString());
    return { message: 'Notification sent.' };
  });
}

export function registerAccountRoutes(api: FastifyInstance, deps: BackendDeps): void {
  signInRoutes(api, deps);
  userRoutes(api, deps.db);
}
