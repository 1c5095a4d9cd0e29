/** A map position in degrees; both numbers are always finite. */
export interface Position {
  lat: number;
  lng: number;
}

export const GLIDE_STEPS = 100;
const GLIDE_STEP_MS = 10;

/**
 * Moves a marker to each reported position in small steps, so the courier glides instead of
 * jumping. A report during a glide starts a new one from wherever the marker is at that moment:
 * it never jumps back, and it always ends on the newest report.
 */
export class MarkerGlide {
  private i = 0;
  private lastToPos: Position;
  private target: Position;
  private deltaLat = 0;
  private deltaLng = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private posDeliveryGuy: Position,
    private readonly setPosition: (position: Position) => void,
    readonly numDeltas = GLIDE_STEPS,
    readonly delay = GLIDE_STEP_MS,
  ) {
    this.lastToPos = posDeliveryGuy;
    this.target = posDeliveryGuy;
  }

  /** Where the marker is now. */
  get position(): Position {
    return this.posDeliveryGuy;
  }

  /** Starts a glide to the report and makes its first step; false when there is nothing to do. */
  glideTo(report: Position): boolean {
    if (!Number.isFinite(report.lat) || !Number.isFinite(report.lng)) return false;
    const from = this.posDeliveryGuy;
    if (report.lat === from.lat && report.lng === from.lng) return false;
    this.stop();
    this.i = 0;
    this.lastToPos = from;
    this.target = { lat: report.lat, lng: report.lng };
    this.deltaLat = (report.lat - from.lat) / this.numDeltas;
    this.deltaLng = (report.lng - from.lng) / this.numDeltas;
    this.moveMarker();
    return true;
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private moveMarker(): void {
    this.i += 1;
    // The last step lands on the report itself, whatever rounding the sums of deltas gathered.
    const next =
      this.i >= this.numDeltas
        ? this.target
        : { lat: this.lastToPos.lat + this.deltaLat, lng: this.lastToPos.lng + this.deltaLng };
    this.lastToPos = next;
    this.posDeliveryGuy = next;
    this.setPosition(next);
    this.timer = this.i < this.numDeltas ? setTimeout(() => this.moveMarker(), this.delay) : null;
  }
}
