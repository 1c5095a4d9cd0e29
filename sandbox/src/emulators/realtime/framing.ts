/** Longest text the client's parser takes in one frame; longer messages go as a count and pieces. */
export const MAX_FRAME = 16384;

/** Splits one message into the frames the client expects. */
export function toFrames(message: string): string[] {
  if (message.length <= MAX_FRAME) return [message];
  const pieces: string[] = [];
  for (let start = 0; start < message.length; start += MAX_FRAME) {
    pieces.push(message.slice(start, start + MAX_FRAME));
  }
  return [String(pieces.length), ...pieces];
}

/** Most pieces one message may announce: 16 MB, the largest write the client's SDK sends. */
export const MAX_PIECES = 1024;

export class FrameLimitError extends Error {}

/** A message over the size allowed: only its start is kept, enough to answer the request it holds. */
export interface OversizedMessage {
  oversized: true;
  head: string;
}

/** Characters of an oversized message kept to find out which request it was. */
const HEAD_LENGTH = 200;

/**
 * Joins the client's frames back into messages; keepalive frames ("0") yield nothing. A message
 * growing past the size allowed is not kept: the rest of its pieces are counted and dropped.
 */
export class FrameAssembler {
  private expected = 0;
  private received = 0;
  private length = 0;
  private pieces: string[] = [];
  private head: string | null = null;

  /** Answers the complete message this frame finishes, if any; `maxLength` is the size allowed now. */
  accept(frame: string, maxLength: number): string | OversizedMessage | null {
    if (this.expected === 0) {
      if (frame.length <= 6 && /^\d+$/.test(frame)) {
        const count = Number(frame);
        if (count > MAX_PIECES) throw new FrameLimitError(`A message may have at most ${MAX_PIECES} pieces.`);
        this.expected = count;
        return null;
      }
      return frame.length > maxLength ? { oversized: true, head: frame.slice(0, HEAD_LENGTH) } : frame;
    }
    this.received++;
    this.length += frame.length;
    if (this.head === null && this.length > maxLength) {
      this.head = (this.pieces[0] ?? frame).slice(0, HEAD_LENGTH);
      this.pieces = [];
    }
    if (this.head === null) this.pieces.push(frame);
    if (this.received < this.expected) return null;
    const message: string | OversizedMessage =
      this.head === null ? this.pieces.join('') : { oversized: true, head: this.head };
    this.expected = 0;
    this.received = 0;
    this.length = 0;
    this.pieces = [];
    this.head = null;
    return message;
  }
}
