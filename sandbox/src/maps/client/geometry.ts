/** Positions, boxes, points and sizes of the maps stand-in. */

type LatLngLike = google.maps.LatLng | google.maps.LatLngLiteral;

export class LatLng implements google.maps.LatLng {
  private readonly latValue: number;
  private readonly lngValue: number;

  constructor(lat: number | LatLngLike, lng?: number) {
    if (typeof lat === 'object' && lat !== null) {
      lng = typeof lat.lng === 'function' ? lat.lng() : lat.lng;
      lat = typeof lat.lat === 'function' ? lat.lat() : lat.lat;
    }
    this.latValue = Math.max(-90, Math.min(90, Number(lat)));
    this.lngValue = Number(lng);
  }
  lat(): number {
    return this.latValue;
  }
  lng(): number {
    return this.lngValue;
  }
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
  return value instanceof LatLng ? value : value ? new LatLng(value) : null;
}

export class LatLngBounds implements Pick<
  google.maps.LatLngBounds,
  'contains' | 'getCenter' | 'getNorthEast' | 'getSouthWest' | 'isEmpty'
> {
  private sw: LatLng | null = null;
  private ne: LatLng | null = null;

  constructor(southWest?: LatLngLike | null, northEast?: LatLngLike | null) {
    if (southWest) this.extend(southWest);
    if (northEast) this.extend(northEast);
  }
  extend(point: LatLngLike): this {
    const p = toLatLng(point);
    if (!this.sw || !this.ne) {
      this.sw = new LatLng(p.lat(), p.lng());
      this.ne = new LatLng(p.lat(), p.lng());
    } else {
      this.sw = new LatLng(Math.min(this.sw.lat(), p.lat()), Math.min(this.sw.lng(), p.lng()));
      this.ne = new LatLng(Math.max(this.ne.lat(), p.lat()), Math.max(this.ne.lng(), p.lng()));
    }
    return this;
  }
  union(other: LatLngBounds | null | undefined): this {
    if (other && other.sw && other.ne) this.extend(other.sw).extend(other.ne);
    return this;
  }
  contains(point: LatLngLike): boolean {
    const p = toLatLng(point);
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
  toJSON(): google.maps.LatLngBoundsLiteral | null {
    return this.sw && this.ne
      ? { south: this.sw.lat(), west: this.sw.lng(), north: this.ne.lat(), east: this.ne.lng() }
      : null;
  }
}

export class Point implements google.maps.Point {
  constructor(
    public x: number,
    public y: number,
  ) {}
  equals(other: google.maps.Point | null): boolean {
    return !!other && other.x === this.x && other.y === this.y;
  }
}

export class Size {
  constructor(
    public width: number,
    public height: number,
  ) {}
}
