import type { FastifyInstance, FastifyReply } from 'fastify';

import type { RealtimeWriter } from '../context.js';
import { onlyFromThisMachine } from './loopback.js';

// Branch and role names shared with the app and the couriers' side.
const REF_CHAT = 'chats';
const REF_INBOX = 'inbox';
const ROLE_VENDOR = 'vendor';
const ROLE_DELIVERY = 'delivery';
const NO_PICTURE = 'assets/images/empty_dp.png';

interface Person {
  id: number;
  name?: string | null;
  email?: string | null;
  image_url?: string | null;
}

interface MarketplaceState {
  vendors?: { user?: Person | null }[];
  partners?: { id: number; user?: Person | null }[];
}

/** The chat record both sides write, the same under the conversation and in both inboxes. */
interface ChatMessage {
  chatId: string;
  body: string;
  dateTimeStamp: string;
  delivered: boolean;
  sent: boolean;
  recipientId: string;
  recipientImage: string;
  recipientName: string;
  recipientStatus: string;
  senderId: string;
  senderName: string;
  senderImage: string;
  senderStatus: string;
  id: string;
}

/** The two participants' keys in descending text order, as both apps name a conversation. */
export const chatChild = (a: string, b: string): string => (a > b ? `${a}-${b}` : `${b}-${a}`);

const positiveId = (value: unknown): number | null => {
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
};

const fail = (reply: FastifyReply, status: number, message: string) => reply.code(status).send({ message });

/** `POST /control/chat`: a courier writes to a store, as the couriers' app would. */
export async function chatRoutes(
  instance: FastifyInstance,
  realtime: { writer: RealtimeWriter; newKey(): string },
): Promise<void> {
  onlyFromThisMachine(instance);
  instance.post('/control/chat', async (request, reply) => {
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<
      string,
      unknown
    >;
    const partnerId = positiveId(body['partner_id']);
    const vendorUserId = positiveId(body['vendor_user_id']);
    const text = body['body'];
    if (partnerId === null) return fail(reply, 422, 'partner_id must be a delivery partner id.');
    if (vendorUserId === null) return fail(reply, 422, 'vendor_user_id must be a store owner user id.');
    if (typeof text !== 'string' || text.trim() === '' || text.length > 5000)
      return fail(reply, 422, 'body must be a text of 1 to 5000 characters.');

    // The people behind the ids come from the backend, which owns the accounts.
    // With the caller's host, so that picture addresses name the port the apps reach the sandbox on.
    const answer = await instance.inject({
      method: 'GET',
      url: '/control/state',
      headers: request.headers.host ? { host: request.headers.host } : {},
    });
    const state = (answer.statusCode === 200 ? answer.json() : {}) as MarketplaceState;
    const courier = state.partners?.find((partner) => partner.id === partnerId)?.user;
    if (!courier) return fail(reply, 404, 'Delivery partner not found.');
    const owner = state.vendors?.find((vendor) => vendor.user?.id === vendorUserId)?.user;
    if (!owner) return fail(reply, 404, 'No store belongs to this user.');

    const senderId = `${courier.id}${ROLE_DELIVERY}`;
    const recipientId = `${owner.id}${ROLE_VENDOR}`;
    const conversation = chatChild(senderId, recipientId);
    const message: ChatMessage = {
      chatId: conversation,
      body: text,
      dateTimeStamp: String(Date.now()),
      delivered: false,
      sent: true,
      recipientId,
      recipientImage: owner.image_url || NO_PICTURE,
      recipientName: owner.name ?? '',
      recipientStatus: owner.email ?? '',
      senderId,
      senderName: courier.name ?? '',
      senderImage: courier.image_url || NO_PICTURE,
      senderStatus: courier.email ?? '',
      // The key is the message's own id, so it must be known before the message is written whole.
      id: realtime.newKey(),
    };
    const { writer } = realtime;
    writer.set(`${REF_CHAT}/${conversation}/${message.id}`, message);
    writer.set(`${REF_INBOX}/${recipientId}/${senderId}`, message);
    writer.set(`${REF_INBOX}/${senderId}/${recipientId}`, message);
    return reply.code(201).send(message);
  });
}
