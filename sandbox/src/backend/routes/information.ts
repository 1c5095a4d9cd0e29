/*
 * Serves the stored FAQ entries without a sign-in and records support requests from signed-in
 * users.
 */
import type { FastifyInstance } from 'fastify';

import { signedInUser } from '../auth.js';
import type { BackendDeps } from '../deps.js';
import { objectBody, requiredText } from '../input.js';

export function registerInformationRoutes(api: FastifyInstance, { db }: BackendDeps): void {
  api.get('/api/faq', async () => db.prepare('SELECT * FROM faqs ORDER BY id').all());

  api.post('/api/support', async (request, reply) => {
    // Resolved before the body is read, because the stored row carries the id of the account. The
    // name and email come from the form and may differ from that account's own.
    const user = signedInUser(db, request);
    const body = objectBody(request.body);
    const name = requiredText(body, 'name', 120);
    const email = requiredText(body, 'email', 190);
    const message = requiredText(body, 'message', 5000).trim();
    db.prepare(
      'INSERT INTO support_requests (user_id, name, email, message, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(user.id, name, email, message, new Date().toISOString());
    return reply.code(201).send({ message: 'Request submitted.' });
  });
}
