/*
 * Checks the helpers that turn loose chat data into conversations, user ids and accepted or
 * refused chats. The first table reads one shared message from both ends of the same exchange; the
 * other tables bring their own inputs.
 */
import { Message } from '../models';
import { chatOf, fromMessage, participantUserId } from './chat-records';

const message: Message = {
  chatId: '7vendor-42delivery',
  body: 'At the door',
  dateTimeStamp: '1798000000000',
  delivered: false,
  sent: true,
  recipientId: '7vendor',
  recipientImage: 'amal.png',
  recipientName: 'Amal',
  recipientStatus: 'amal@cedar.test',
  senderId: '42delivery',
  senderImage: 'daniel.png',
  senderName: 'Daniel',
  senderStatus: 'daniel@couriers.test',
  id: 'k1',
};

describe('chat records', () => {
  it.each([
    [false, { chatId: '42delivery', chatName: 'Daniel', chatImage: 'daniel.png', myId: '7vendor' }],
    [true, { chatId: '7vendor', chatName: 'Amal', chatImage: 'amal.png', myId: '42delivery' }],
  ])('makes the conversation of an inbox entry from the peer’s side (sent by me: %s)', (mine, peer) => {
    // Only the year of the formatted time is matched: 1798000000000 ms is 23 December 2026 UTC,
    // over a week before the year ends, so it holds in every time zone.
    expect(fromMessage(message, mine, 'en')).toEqual({
      ...peer,
      chatStatus: mine ? 'amal@cedar.test' : 'daniel@couriers.test',
      dateTimeStamp: '1798000000000',
      timeDiff: expect.stringMatching(/2026/),
      lastMessage: 'At the door',
    });
  });

  // '42' is already a non-zero number and returns untouched; '0delivery' is no number, so it is
  // cut where the role starts, leaving '0'.
  it.each([
    ['42delivery', '42'],
    ['42', '42'],
    ['7vendor', '7vendor'],
    ['0delivery', '0'],
  ])('reads the user id of %s as %s', (key, id) => {
    expect(participantUserId(key, 'delivery')).toBe(id);
  });

  it.each([
    [
      { chatId: '42delivery', myId: '7vendor', chatName: 5 },
      { chatName: '5', chatImage: '' },
    ],
    [{ chatId: 'undefineddelivery', myId: '7vendor' }, null],
    [{ chatId: '42delivery', myId: 'nullvendor' }, null],
    [{ chatId: '042delivery', myId: '7vendor' }, null],
    ['42delivery', null],
  ])('accepts a handed-over chat only with two participant keys: %j', (value, expected) => {
    const chat = chatOf(value);
    if (expected === null) expect(chat).toBeNull();
    else expect(chat).toMatchObject(expected);
  });
});
