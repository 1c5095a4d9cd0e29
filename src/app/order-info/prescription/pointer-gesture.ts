/** A point relative to the stage's centre. */
export interface StagePoint {
  x: number;
  y: number;
}

/** What the pointers on the stage did since the last move: a drag shifts, two fingers also zoom. */
export interface GestureStep {
  dx: number;
  dy: number;
  factor: number;
  around: StagePoint;
}

/** Follows the pointers down on the stage; one pointer drags, two pinch around their middle. */
export class PointerGesture {
  private readonly pointers = new Map<number, StagePoint>();

  get active(): boolean {
    return this.pointers.size > 0;
  }

  down(id: number, point: StagePoint): void {
    this.pointers.set(id, point);
  }

  up(id: number): void {
    this.pointers.delete(id);
  }

  move(id: number, point: StagePoint): GestureStep | null {
    const before = this.pointers.get(id);
    if (!before) return null;
    const others = [...this.pointers.entries()].filter(([other]) => other !== id).map(([, p]) => p);
    this.pointers.set(id, point);
    const other = others[0];
    if (!other) return { dx: point.x - before.x, dy: point.y - before.y, factor: 1, around: point };
    const spanBefore = Math.hypot(before.x - other.x, before.y - other.y);
    const spanNow = Math.hypot(point.x - other.x, point.y - other.y);
    const around = { x: (point.x + other.x) / 2, y: (point.y + other.y) / 2 };
    return {
      dx: (point.x - before.x) / 2,
      dy: (point.y - before.y) / 2,
      factor: spanBefore > 0 ? spanNow / spanBefore : 1,
      around,
    };
  }
}
