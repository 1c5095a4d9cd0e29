/*
 * Checks `frameAfterKey` as a pure function: a key, the shift state, a frame and a picture go in,
 * and the new frame or null comes out. The shared picture and frame leave room on every side, so
 * the table shows the bare step, while the later cases start at a limit to show the clamping.
 */
import { describe, expect, it } from 'vitest';

import { Box, frameAfterKey } from './crop-keys';

const picture: Box = { left: 0, top: 0, width: 500, height: 400 };
// One step is 2 % of the shorter side: 8 px.
const frame: Box = { left: 40, top: 40, width: 400, height: 300 };

describe('frameAfterKey', () => {
  // Plus moves each edge out by one step, so a side grows by two: 400 + 2 * 8 = 416, with left at
  // 40 - 8 = 32.
  it.each([
    ['ArrowRight', false, { left: 48, top: 40, width: 400, height: 300 }],
    ['ArrowUp', false, { left: 40, top: 32, width: 400, height: 300 }],
    ['ArrowRight', true, { left: 40, top: 40, width: 408, height: 300 }],
    ['ArrowUp', true, { left: 40, top: 40, width: 400, height: 292 }],
    ['+', false, { left: 32, top: 32, width: 416, height: 316 }],
    ['-', false, { left: 48, top: 48, width: 384, height: 284 }],
  ])('%s (shift %s) moves or resizes the frame by one step', (key, shift, expected) => {
    expect(frameAfterKey(key, shift, frame, picture)).toEqual(expected);
  });

  it('never lets the frame past the picture nor beyond it in size', () => {
    // A full step would give 104, but the frame may start no further than 500 - 400 = 100, and 400
    // - 300 = 100 downwards.
    const atEdge: Box = { left: 96, top: 96, width: 400, height: 300 };
    expect(frameAfterKey('ArrowRight', false, atEdge, picture)).toEqual({ ...atEdge, left: 100 });
    expect(frameAfterKey('ArrowDown', false, atEdge, picture)).toEqual({ ...atEdge, top: 100 });
    const whole: Box = { ...picture };
    expect(frameAfterKey('+', false, whole, picture)).toEqual(whole);
    // Two steps off 26 would leave 10, so the lower bound of 24 takes over.
    const tiny: Box = { left: 10, top: 10, width: 26, height: 26 };
    expect(frameAfterKey('-', false, tiny, picture)).toMatchObject({ width: 24, height: 24 });
  });

  it('leaves other keys to the page', () => {
    expect(frameAfterKey('Tab', false, frame, picture)).toBeNull();
    expect(frameAfterKey('a', true, frame, picture)).toBeNull();
  });
});
