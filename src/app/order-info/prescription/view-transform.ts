/** Where the picture stands in the viewer: scale, shift in CSS pixels and rotation in degrees. */
export interface ViewTransform {
  scale: number;
  x: number;
  y: number;
  rotation: number;
}

const MIN_SCALE = 1;
export const MAX_SCALE = 6;
export const ZOOM_STEP = 1.25;
/** How far an arrow key moves a zoomed picture. */
export const PAN_STEP = 40;

export const IDENTITY: ViewTransform = { scale: 1, x: 0, y: 0, rotation: 0 };

/** The stage's size: the picture can be shifted only as far as its zoomed edge reaches. */
export interface StageSize {
  width: number;
  height: number;
}

/**
 * Zooms by `factor` around a point given relative to the stage's centre (a wheel or pinch
 * centre); the point under the finger stays under it.
 */
export function zoomBy(
  view: ViewTransform,
  factor: number,
  stage: StageSize,
  around: { x: number; y: number } = { x: 0, y: 0 },
): ViewTransform {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, view.scale * factor));
  const applied = scale / view.scale;
  const x = around.x - (around.x - view.x) * applied;
  const y = around.y - (around.y - view.y) * applied;
  return clampShift({ ...view, scale, x, y }, stage);
}

export function panBy(view: ViewTransform, dx: number, dy: number, stage: StageSize): ViewTransform {
  return clampShift({ ...view, x: view.x + dx, y: view.y + dy }, stage);
}

/** Quarter turns; the rotation stays within 0–270. */
export function rotateBy(view: ViewTransform, quarterTurns: number, stage: StageSize): ViewTransform {
  const rotation = (((view.rotation + quarterTurns * 90) % 360) + 360) % 360;
  return clampShift({ ...view, rotation }, stage);
}

/** A picture at its fitted size cannot move; a zoomed one moves until its edge meets the stage's. */
export function clampShift(view: ViewTransform, stage: StageSize): ViewTransform {
  const limitX = (stage.width * (view.scale - 1)) / 2;
  const limitY = (stage.height * (view.scale - 1)) / 2;
  const clamp = (value: number, limit: number): number => Math.min(limit, Math.max(-limit, value)) || 0;
  return { ...view, x: clamp(view.x, limitX), y: clamp(view.y, limitY) };
}

export function toCss(view: ViewTransform): string {
  return `translate(${view.x}px, ${view.y}px) scale(${view.scale}) rotate(${view.rotation}deg)`;
}
