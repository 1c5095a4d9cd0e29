import type { WebSocket } from 'ws';

import { toFrames } from './framing.js';

/** What may wait unsent for one socket; a client that reads slower than that is disconnected. */
const MAX_BUFFERED_BYTES = 8 * 1024 * 1024;
/** Writes one socket may have waiting for the disk; past that it is not read until they are kept. */
const MAX_UNACKNOWLEDGED = 256;

/**
 * What one socket is sent: pushes at once, replies in the order of their requests, a write's ack
 * only once the write is on disk. A client that stops reading is cut off instead of piling up here.
 */
export class Outbox {
  /** Replies wait here behind the writes before them until those are on disk. */
  private replies: Promise<void> = Promise.resolve();
  private unacknowledged = 0;

  constructor(private readonly socket: WebSocket) {}

  send(envelope: unknown): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    if (this.socket.bufferedAmount > MAX_BUFFERED_BYTES) {
      // Nothing more reaches a client that does not read, not even a close frame: the socket just ends.
      this.socket.terminate();
      return;
    }
    for (const frame of toFrames(JSON.stringify(envelope))) this.socket.send(frame);
  }

  reply(r: number, status: string, data: unknown): void {
    const envelope = { t: 'd', d: { r, b: { s: status, d: data } } };
    if (this.unacknowledged === 0) return this.send(envelope);
    this.replies = this.replies.then(() => this.send(envelope));
  }

  /** Acknowledges the write once it is on disk; a write that could not be kept is answered as failed. */
  replyWhenKept(r: number, kept: Promise<void>): void {
    if (++this.unacknowledged === MAX_UNACKNOWLEDGED) this.socket.pause();
    this.replies = this.replies
      .then(() => kept)
      .then(
        () => this.send({ t: 'd', d: { r, b: { s: 'ok', d: '' } } }),
        () => this.send({ t: 'd', d: { r, b: { s: 'internal_error', d: 'The write was not kept.' } } }),
      )
      .finally(() => {
        if (this.unacknowledged-- === MAX_UNACKNOWLEDGED) this.socket.resume();
      });
  }
}
