/** A conversation as one side sees it: the peer, the own key and the last message between them. */
export interface Chat {
  /** The peer's participant key: a user id followed directly by a role name. */
  chatId: string;
  /** The own participant key. */
  myId: string;
  chatName: string;
  chatImage: string;
  /** A line about the peer or the conversation, such as the order it is about. */
  chatStatus: string;
  /** Milliseconds since the epoch, as decimal digits. */
  dateTimeStamp: string;
  timeDiff: string;
  lastMessage: string;
}

/** One chat message, stored as written under the conversation and in both inboxes. */
export interface Message {
  /** The chat-pair id of the conversation. */
  chatId: string;
  body: string;
  /** Milliseconds since the epoch, as decimal digits. */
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
  /** The message's own key in the conversation's list. */
  id: string;
}
