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

/** Joins the client's frames back into messages; keepalive frames ("0") yield nothing. */
export class FrameAssembler {
  private expected = 0;
  private pieces: string[] = [];

  /** Answers the complete message text this frame finishes, if any. */
  accept(frame: string): string | null {
    if (this.expected > 0) {
      this.pieces.push(frame);
      if (this.pieces.length < this.expected) return null;
      const message = this.pieces.join('');
      this.expected = 0;
      this.pieces = [];
      return message;
    }
    if (frame.length <= 6 && /^\d+$/.test(frame)) {
      const count = Number(frame);
      if (count > MAX_PIECES) throw new FrameLimitError(`A message may have at most ${MAX_PIECES} pieces.`);
      this.expected = count;
      return null;
    }
    return frame;
  }
}
