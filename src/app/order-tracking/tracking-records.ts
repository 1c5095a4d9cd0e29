import { Constants } from '../constants';
import { Chat, Order } from '../models';
import { Position } from './marker-glide';

/**
 * A position from two coordinates as the backend or the realtime database send them (numbers or
 * numeric texts); null unless both are finite numbers. Blank texts and nulls are missing, not 0.
 */
export function positionOf(latitude: unknown, longitude: unknown): Position | null {
  const lat = coordinate(latitude);
  const lng = coordinate(longitude);
  return lat === null || lng === null ? null : { lat, lng };
}

/** The coordinates of a location report (a child of the courier's location branch). */
export function reportedPosition(value: unknown): Position | null {
  if (typeof value !== 'object' || value === null) return null;
  const report = value as Record<string, unknown>;
  return positionOf(report['latitude'], report['longitude']);
}

/**
 * The chat with the courier of an order, or null when either side has no user id: without both
 * keys the messages would land in a conversation of "undefined…". The order names the store's
 * user; when it does not, the stored profile's user is the store's.
 */
export function trackingChat(order: Order, profileUserId: unknown, orderIdText: string): Chat | null {
  const partner = order.delivery?.delivery?.user;
  const partnerUserId = positiveId(partner?.id);
  const storeUserId = positiveId(order.vendor?.user?.id) ?? positiveId(profileUserId);
  if (!partner || partnerUserId === null || storeUserId === null) return null;
  return {
    chatId: `${partnerUserId}${Constants.ROLE_DELIVERY}`,
    myId: `${storeUserId}${Constants.ROLE_VENDOR}`,
    chatImage: typeof partner.image_url === 'string' ? partner.image_url : '',
    chatName: typeof partner.name === 'string' ? partner.name : '',
    chatStatus: `${orderIdText}${order.id} | ${order.created_at}`,
    dateTimeStamp: '',
    timeDiff: '',
    lastMessage: '',
  };
}

function coordinate(value: unknown): number | null {
  if (typeof value === 'string' && value.trim() === '') return null;
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** A record id (a positive whole number, or its digits) as text; null for anything else. */
export function positiveId(value: unknown): string | null {
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? String(id) : null;
}
