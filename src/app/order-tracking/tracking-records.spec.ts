/*
 * Checks how raw coordinates, location reports and orders become positions and chats, and when
 * they yield null instead. The cases need neither Angular nor a map, because the functions take
 * plain values.
 */
import { Order } from '../models';
import { positionOf, reportedPosition, trackingChat } from './tracking-records';

/**
 * The vendor carries its own user id, 1, and the courier's user id, 3, differs from the delivery
 * record's id, so a mix-up would show in the chat keys.
 */
const order = (extra: Partial<Order> = {}): Order =>
  ({
    id: 61,
    status: 'accepted',
    created_at: '24th Dec 2026',
    products: [],
    total: 1,
    subtotal: 1,
    vendor: { id: 1, name: 'Cedar Pharmacy', user: { id: 1 } },
    delivery: {
      status: 'started',
      delivery: { id: 1, user: { id: 3, name: 'Daniel Ortiz', image_url: 'daniel.svg' } },
    },
    ...extra,
  }) as Order;

describe('tracking records', () => {
  // A real 0 is a valid coordinate, whereas '' and null, which Number() would turn into 0, are
  // missing. The array needs the type check, since Number([40.69]) is 40.69.
  it.each([
    ['40.69', '-73.99', { lat: 40.69, lng: -73.99 }],
    [40.69, 0, { lat: 40.69, lng: 0 }],
    ['', '-73.99', null],
    [null, -73.99, null],
    ['north', '-73.99', null],
    [40.69, Infinity, null],
    [[40.69], '-73.99', null],
  ])('reads %j, %j as %j', (lat, lng, expected) => {
    expect(positionOf(lat, lng)).toEqual(expected);
  });

  it.each([
    [
      { latitude: '40.7', longitude: -74 },
      { lat: 40.7, lng: -74 },
    ],
    [{ latitude: 40.7 }, null],
    ['40.7,-74', null],
    [null, null],
  ])('reads the location report %j as %j', (value, expected) => {
    expect(reportedPosition(value)).toEqual(expected);
  });

  it('names the courier and the store, with the order id glued to its label', () => {
    // The profile's 9 goes unused because the order names the store's user.
    expect(trackingChat(order(), 9, 'Order ID')).toEqual({
      chatId: '3delivery',
      myId: '1vendor',
      chatImage: 'daniel.svg',
      chatName: 'Daniel Ortiz',
      chatStatus: 'Order ID61 | 24th Dec 2026',
      dateTimeStamp: '',
      timeDiff: '',
      lastMessage: '',
    });
  });

  it('takes the store’s user from the stored profile when the order lacks it', () => {
    // This vendor has no user, so the profile's 9 takes its place.
    const chat = trackingChat(order({ vendor: { id: 1, name: 'Cedar Pharmacy' } }), 9, 'Order ID');
    expect(chat?.myId).toBe('9vendor');
  });

  it.each([
    ['the courier has no user id', order({ delivery: { delivery: { id: 1, user: { name: 'Daniel' } } } }), 9],
    ['there is no courier', order({ delivery: null }), 9],
    ['neither the order nor the profile names the store’s user', order({ vendor: { id: 1 } }), undefined],
  ])('offers no chat when %s', (_label, tracked, profileUserId) => {
    expect(trackingChat(tracked, profileUserId, 'Order ID')).toBeNull();
  });
});
