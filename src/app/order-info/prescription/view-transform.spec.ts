/*
 * Checks the pure view functions and the key table without rendering a component. Views are built
 * from `IDENTITY` and passed in with a fixed stage, so the tests share no changing state.
 */
import { viewerAction } from './viewer-keyboard';
import { IDENTITY, MAX_SCALE, clampShift, panBy, rotateBy, zoomBy } from './view-transform';

/**
 * At scale 2 the shift limits are 400 × (2 − 1) / 2 = 200 across and 300 down.
 */
const stage = { width: 400, height: 600 };

describe('the prescription view', () => {
  it('zooms within its limits and never moves a picture at its fitted size', () => {
    expect(zoomBy(IDENTITY, 0.5, stage).scale).toBe(1);
    expect(zoomBy(IDENTITY, 100, stage).scale).toBe(MAX_SCALE);
    // With a limit of 0, the shift of -50 comes out of the clamping as -0; `clampShift` turns it
    // into 0, which `toEqual` tells apart.
    expect(panBy(IDENTITY, 50, -50, stage)).toEqual(IDENTITY);
  });

  it('keeps the point under the fingers in place while zooming around it', () => {
    const zoomed = zoomBy(IDENTITY, 2, stage, { x: 100, y: 0 });
    // The point 100 px right of centre was at 100; at scale 2 it would be at 200 unless shifted back.
    expect(zoomed).toMatchObject({ scale: 2, x: -100, y: 0 });
    // Halving the scale brings x to -50, and the limit of 0 at scale 1 then centres it.
    expect(zoomBy(zoomed, 0.5, stage)).toMatchObject({ scale: 1, x: 0, y: 0 });
  });

  it('pans a zoomed picture only until its edge meets the stage edge', () => {
    const zoomed = { ...IDENTITY, scale: 2 };
    expect(panBy(zoomed, 150, 0, stage).x).toBe(150);
    expect(panBy(zoomed, 1000, -1000, stage)).toMatchObject({ x: 200, y: -300 });
    expect(clampShift({ ...zoomed, x: -999 }, stage).x).toBe(-200);
  });

  it('turns in quarter steps both ways', () => {
    expect(rotateBy(IDENTITY, 1, stage).rotation).toBe(90);
    // -90 % 360 stays -90 in JavaScript; adding 360 gives 270.
    expect(rotateBy(IDENTITY, -1, stage).rotation).toBe(270);
    expect(rotateBy({ ...IDENTITY, rotation: 270 }, 1, stage).rotation).toBe(0);
  });

  it.each([
    ['+', { kind: 'zoom', direction: 1 }],
    ['=', { kind: 'zoom', direction: 1 }],
    ['-', { kind: 'zoom', direction: -1 }],
    ['ArrowLeft', { kind: 'pan', dx: -1, dy: 0 }],
    ['ArrowDown', { kind: 'pan', dx: 0, dy: 1 }],
    ['r', { kind: 'rotate', quarterTurns: 1 }],
    ['R', { kind: 'rotate', quarterTurns: -1 }],
    ['0', { kind: 'reset' }],
    ['Tab', null],
    ['Enter', null],
  ])('reads the key %s', (pressed, action) => {
    expect(viewerAction(pressed)).toEqual(action);
  });
});
