/** A rectangle in the cropper's stage, in pixels (cropperjs's crop box and canvas data). */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** One key press moves or resizes the frame by this share of the picture's shorter side. */
const STEP_SHARE = 0.02;
const SMALLEST_SIDE = 24;

const MOVES: Record<string, [dx: number, dy: number]> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

/**
 * Where the crop frame goes for a key press, kept within the picture: the arrow keys move it,
 * Shift with the arrows or plus and minus change its size (plus and minus about its centre).
 * Null for a key that does not act on the frame.
 */
export function frameAfterKey(key: string, shift: boolean, frame: Box, picture: Box): Box | null {
  const step = Math.max(1, Math.round(Math.min(picture.width, picture.height) * STEP_SHARE));
  const move = MOVES[key];
  let next: Box;
  if (move && !shift) {
    next = { ...frame, left: frame.left + move[0] * step, top: frame.top + move[1] * step };
  } else if (move) {
    // Its top left corner stays: right and down make it wider and taller, left and up smaller.
    next = { ...frame, width: frame.width + move[0] * step, height: frame.height + move[1] * step };
  } else if (key === '+' || key === '=' || key === '-' || key === '_') {
    const change = key === '+' || key === '=' ? step : -step;
    next = {
      left: frame.left - change,
      top: frame.top - change,
      width: frame.width + 2 * change,
      height: frame.height + 2 * change,
    };
  } else {
    return null;
  }
  return within(next, picture);
}

/** The frame made to fit the picture: no smaller than a fingertip, never past an edge. */
function within(frame: Box, picture: Box): Box {
  const width = clamp(frame.width, Math.min(SMALLEST_SIDE, picture.width), picture.width);
  const height = clamp(frame.height, Math.min(SMALLEST_SIDE, picture.height), picture.height);
  return {
    width,
    height,
    left: clamp(frame.left, picture.left, picture.left + picture.width - width),
    top: clamp(frame.top, picture.top, picture.top + picture.height - height),
  };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}
