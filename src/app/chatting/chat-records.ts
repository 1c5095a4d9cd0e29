import { formatMillisDateTime } from '../date-display';
import { Chat, Message } from '../models';
import { isRecord, readFlag } from '../normalise/values';

/** A user id (no leading zero) followed directly by a role name, as both sides of a chat name themselves. */
const PARTICIPANT_KEY = /^[1-9]\d*[a-z]+$/;

function isParticipant(value: unknown): value is string {
  return typeof value === 'string' && PARTICIPANT_KEY.test(value);
}

/** The user id inside a participant key: the key itself when it is a number, else what precedes the role. */
export function participantUserId(key: string, role: string): string {
  const asNumber = Number(key);
  if (key.trim() !== '' && Number.isFinite(asNumber) && asNumber !== 0) return key;
  const at = key.indexOf(role);
  return at < 0 ? key : key.substring(0, at);
}

/** A message stamp (milliseconds as text) as a date and time; empty for a stamp that is no time. */
export function timeDiffOf(stamp: string, locale: string): string {
  const millis = Number(stamp);
  if (stamp.trim() === '' || !Number.isFinite(millis)) return '';
  return formatMillisDateTime(millis, locale);
}

/**
 * A child of a conversation as a `Message`, or null when it cannot be one. The other side writes
 * into the same branch, so every field is read loosely: texts that are missing or not texts
 * become empty, a numeric body shows as its digits, and only a child without any readable body
 * is dropped.
 */
export function messageOf(value: unknown): Message | null {
  if (!isRecord(value)) return null;
  const body = value['body'];
  if (typeof body !== 'string' && !isFiniteNumber(body)) return null;
  return {
    chatId: textOf(value['chatId']),
    body: String(body),
    dateTimeStamp: textOf(value['dateTimeStamp']),
    delivered: readFlag(value['delivered']),
    sent: readFlag(value['sent']),
    recipientId: textOf(value['recipientId']),
    recipientImage: textOf(value['recipientImage']),
    recipientName: textOf(value['recipientName']),
    recipientStatus: textOf(value['recipientStatus']),
    senderId: textOf(value['senderId']),
    senderName: textOf(value['senderName']),
    senderImage: textOf(value['senderImage']),
    senderStatus: textOf(value['senderStatus']),
    id: textOf(value['id']),
  };
}

/**
 * A `Chat` handed over by another screen, or null unless both keys name participants: a
 * conversation of "undefined…" would mix the messages of everyone whose record lacked an id.
 */
export function chatOf(value: unknown): Chat | null {
  if (!isRecord(value)) return null;
  const { chatId, myId } = value;
  if (!isParticipant(chatId) || !isParticipant(myId)) return null;
  return {
    chatId,
    myId,
    chatName: textOf(value['chatName']),
    chatImage: textOf(value['chatImage']),
    chatStatus: textOf(value['chatStatus']),
    dateTimeStamp: textOf(value['dateTimeStamp']),
    timeDiff: textOf(value['timeDiff']),
    lastMessage: textOf(value['lastMessage']),
  };
}

/** The conversation an inbox entry stands for, seen from the reading side. */
export function fromMessage(message: Message, sentByMe: boolean, locale: string): Chat {
  const peer = sentByMe
    ? {
        chatId: message.recipientId,
        chatName: message.recipientName,
        chatImage: message.recipientImage,
        chatStatus: message.recipientStatus,
        myId: message.senderId,
      }
    : {
        chatId: message.senderId,
        chatName: message.senderName,
        chatImage: message.senderImage,
        chatStatus: message.senderStatus,
        myId: message.recipientId,
      };
  return {
    ...peer,
    dateTimeStamp: message.dateTimeStamp,
    timeDiff: timeDiffOf(message.dateTimeStamp, locale),
    lastMessage: message.body,
  };
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return isFiniteNumber(value) ? String(value) : '';
}
