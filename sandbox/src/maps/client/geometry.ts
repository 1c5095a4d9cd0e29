/** Positions, boxes, points and sizes of the maps stand-in. */

type LatLngLike = google.maps.LatLng | google.maps.LatLngLiteral;

/**
 * Both values are set once in the constructor and never change, which lets toLatLng and the bounds
 * share instances instead of copying them.
 */
export class LatLng implements google.maps.LatLng {
  private readonly latValue: number;
  private readonly lngValue: number;

  constructor(lat: number | LatLngLike, lng?: number) {
    // Takes another position object whose lat and lng may be methods or plain numbers; the second
    // argument is then ignored.
    if (typeof lat === 'object' && lat !== null) {
      lng = typeof lat.lng === 'function' ? lat.lng() : lat.lng;
      lat = typeof lat.lat === 'function' ? lat.lat() : lat.lat;
    }
    // Latitude is clamped, so 95 becomes 90, while longitude isn't wrapped and 190 stays 190. NaN
    // passes through the clamp, and callers rely on that to detect bad input with Number.isFinite.
    this.latValue = Math.max(-90, Math.min(90, Number(lat)));
    this.lngValue = Number(lng);
  }
  lat(): number {
    return this.latValue;
  }
  lng(): number {
    return this.lngValue;
  }
  /**
   * The tolerance absorbs floating-point noise from arithmetic on coordinates.
   */
  equals(other: LatLngLike | null): boolean {
    return (
      !!other &&
      Math.abs(this.lat() - toLatLng(other).lat()) < 1e-9 &&
      Math.abs(this.lng() - toLatLng(other).lng()) < 1e-9
    );
  }
  toJSON(): google.maps.LatLngLiteral {
    return { lat: this.lat(), lng: this.lng() };
  }
  toString(): string {
    return `(${this.lat()}, ${this.lng()})`;
  }
  toUrlValue(precision = 6): string {
    return `${this.lat().toFixed(precision)},${this.lng().toFixed(precision)}`;
  }
}

export function toLatLng(value: LatLngLike): LatLng;
export function toLatLng(value: LatLngLike | null | undefined): LatLng | null;
export function toLatLng(value: LatLngLike | null | undefined): LatLng | null {
  // An instance comes back as it is; only literals and foreign position objects are converted.
  return value instanceof LatLng ? value : value ? new LatLng(value) : null;
}

type BoundsLike = google.maps.LatLngBounds | google.maps.LatLngBoundsLiteral;

/** The box of a bounds or bounds literal; an empty bounds gives an empty box. */
export function toBounds(value: BoundsLike): LatLngBounds {
  // The same object is returned, not a copy, so extending the result would change the caller's
  // box.
  if (value instanceof LatLngBounds) return value;
  // The method tells a foreign bounds object from a literal, and is asked first because an empty
  // box has no corners to read.
  if ('isEmpty' in value)
    return value.isEmpty()
      ? new LatLngBounds()
      : new LatLngBounds(value.getSouthWest(), value.getNorthEast());
  return new LatLngBounds({ lat: value.south, lng: value.west }, { lat: value.north, lng: value.east });
}

/**
 * The corners are either both null, for an empty box, or both set. Only extend writes them, and
 * the other methods depend on that pairing.
 */
export class LatLngBounds implements google.maps.LatLngBounds {
  private sw: LatLng | null = null;
  private ne: LatLng | null = null;

  constructor(southWest?: LatLngLike | null, northEast?: LatLngLike | null) {
    // Going through extend puts the corners in order even when they are passed the wrong way
    // round.
    if (southWest) this.extend(southWest);
    if (northEast) this.extend(northEast);
  }
  extend(point: LatLngLike): this {
    const p = toLatLng(point);
    if (!this.sw || !this.ne) {
      // The first point becomes both corners, a box with no area that is nevertheless not empty.
      this.sw = new LatLng(p.lat(), p.lng());
      this.ne = new LatLng(p.lat(), p.lng());
    } else {
      // Each side moves only outward: a box from (1, 2) to (3, 4) extended by (0, 5) runs from (0,
      // 2) to (3, 5). Longitudes are compared as plain numbers, so 170 and -170 give a box from
      // -170 to 170.
      this.sw = new LatLng(Math.min(this.sw.lat(), p.lat()), Math.min(this.sw.lng(), p.lng()));
      this.ne = new LatLng(Math.max(this.ne.lat(), p.lat()), Math.max(this.ne.lng(), p.lng()));
    }
    return this;
  }
  union(other: BoundsLike | null | undefined): this {
    const box = other ? toBounds(other) : null;
    // An empty or missing box adds nothing; otherwise its two corners are enough to cover all of
    // it.
    if (box && box.sw && box.ne) this.extend(box.sw).extend(box.ne);
    return this;
  }
  equals(other: BoundsLike | null): boolean {
    const box = other ? toBounds(other) : null;
    if (!box) return false;
    // Two empty boxes are equal, and an empty one equals no other. Settling this first means the
    // corners below are not null.
    if (this.isEmpty() || box.isEmpty()) return this.isEmpty() && box.isEmpty();
    return this.sw!.equals(box.sw) && this.ne!.equals(box.ne);
  }
  intersects(other: BoundsLike): boolean {
    const box = toBounds(other);
    if (!this.sw || !this.ne || !box.sw || !box.ne) return false;
    // The comparisons include equality, so boxes that merely touch at an edge or corner intersect.
    return (
      box.sw.lat() <= this.ne.lat() &&
      box.ne.lat() >= this.sw.lat() &&
      box.sw.lng() <= this.ne.lng() &&
      box.ne.lng() >= this.sw.lng()
    );
  }
  toSpan(): LatLng {
    return this.sw && this.ne
      ? new LatLng(this.ne.lat() - this.sw.lat(), this.ne.lng() - this.sw.lng())
      : new LatLng(0, 0);
  }
  toString(): string {
    return `(${this.sw ?? '(1, 180)'}, ${this.ne ?? '(-1, -180)'})`;
  }
  toUrlValue(precision = 6): string {
    // An empty box is written with its south above its north, as in toJSON:
    // "1.000000,180.000000,-1.000000,-180.000000" at the default precision.
    const [sw, ne] = [this.sw ?? new LatLng(1, 180), this.ne ?? new LatLng(-1, -180)];
    return `${sw.toUrlValue(precision)},${ne.toUrlValue(precision)}`;
  }
  contains(point: LatLngLike): boolean {
    const p = toLatLng(point);
    // Points on the edge are inside, and an empty box contains nothing.
    return (
      !!this.sw &&
      !!this.ne &&
      p.lat() >= this.sw.lat() &&
      p.lat() <= this.ne.lat() &&
      p.lng() >= this.sw.lng() &&
      p.lng() <= this.ne.lng()
    );
  }
  getCenter(): LatLng {
    // The box must not be empty: its corners would be null and reading them would throw.
    const [sw, ne] = [this.getSouthWest(), this.getNorthEast()];
    return new LatLng((sw.lat() + ne.lat()) / 2, (sw.lng() + ne.lng()) / 2);
  }
  /** Like the real service's, an empty box's corners are not to be read. */
  getSouthWest(): LatLng {
    return this.sw!;
  }
  getNorthEast(): LatLng {
    return this.ne!;
  }
  isEmpty(): boolean {
    return !this.sw;
  }
  /** An empty box reads as the real service's empty one: south above north, west east of east. */
  toJSON(): google.maps.LatLngBoundsLiteral {
    return this.sw && this.ne
      ? { south: this.sw.lat(), west: this.sw.lng(), north: this.ne.lat(), east: this.ne.lng() }
      : { south: 1, west: 180, north: -1, east: -180 };
  }
}

export class Point implements google.maps.Point {
  constructor(
    public x: number,
    public y: number,
  ) {}
  equals(other: google.maps.Point | null): boolean {
    // Compared exactly, without the tolerance that LatLng allows.
    return !!other && other.x === this.x && other.y === this.y;
  }
}

export class Size implements google.maps.Size {
  constructor(
    public width: number,
    public height: number,
  ) {}
  equals(other: google.maps.Size | null): boolean {
    return !!other && other.width === this.width && other.height === this.height;
  }
  toString(): string {
    return `(${this.width}, ${this.height})`;
  }
}
