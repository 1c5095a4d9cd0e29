/** What the marketplace received: the latest one-time passwords, push requests and support messages. */

import { call, type Partner } from './control.js';
import { el, fill, when } from './dom.js';

interface Otp {
  phone: string;
  code: string;
  sent_at: string;
}
interface Push {
  id: number;
  from_user_id: number;
  role: string;
  user_id: number;
  created_at: string;
}
interface SupportRequest {
  id: number;
  name: string;
  email: string;
  message: string;
  created_at: string;
}

export async function renderOtps(): Promise<void> {
  // This answer wraps its list in an object, while the push and support answers are bare arrays.
  // The server lists the newest code first, so the first ten entries are the latest and need no
  // reversing.
  const { otps } = await call<{ otps: Otp[] }>('GET', '/control/otp');
  fill(
    'otps',
    otps
      .slice(0, 10)
      .map((otp) =>
        el(
          'tr',
          {},
          el('td', {}, otp.phone),
          el('td', { class: 'code' }, otp.code),
          el('td', {}, when(otp.sent_at)),
        ),
      ),
    3,
  );
}

/**
 * Takes the end of the list and turns it round, so the last entry received becomes the top row: of
 * 20 pushes, the 20th down to the 6th are shown. The final argument to `fill` equals the number of
 * cells in a row, so change both together.
 */
export async function renderPushes(): Promise<void> {
  const pushes = await call<Push[]>('GET', '/control/push');
  fill(
    'pushes',
    pushes
      .slice(-15)
      .reverse()
      .map((push) =>
        el(
          'tr',
          {},
          el('td', {}, push.id),
          el('td', {}, push.from_user_id),
          el('td', {}, `${push.role} ${push.user_id}`),
          el('td', {}, when(push.created_at)),
        ),
      ),
    4,
  );
}

/**
 * Uses the same last-15, reversed order as the pushes. Each row carries its request id in
 * `data-testid`, so a row can be found wherever it stands in the table.
 */
export async function renderSupport(): Promise<void> {
  const requests = await call<SupportRequest[]>('GET', '/control/support');
  fill(
    'support',
    requests
      .slice(-15)
      .reverse()
      .map((request) =>
        el(
          'tr',
          { 'data-testid': `console-support-${request.id}` },
          el('td', {}, request.id),
          el('td', {}, request.name),
          el('td', {}, request.email),
          el('td', { class: 'message' }, request.message),
          el('td', {}, when(request.created_at)),
        ),
      ),
    5,
  );
}

/**
 * Makes no call of its own: the caller passes the partners in. A null latitude leaves the position
 * cell blank, and `Number` lets coordinates arrive as text, so "52.5" is shown as 52.50000.
 */
export function renderCouriers(partners: Partner[]): void {
  fill(
    'couriers',
    partners.map((partner) =>
      el(
        'tr',
        {},
        el('td', {}, partner.id),
        el('td', {}, partner.user?.name || ''),
        el(
          'td',
          {},
          partner.latitude === null
            ? ''
            : `${Number(partner.latitude).toFixed(5)}, ${Number(partner.longitude).toFixed(5)}`,
        ),
      ),
    ),
    3,
  );
}
