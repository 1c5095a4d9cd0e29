type MapsNamespace = typeof google.maps;
type Position = google.maps.LatLngLiteral;

/** Room around the store, customer and courier when the first view fits them. */
const FIT_PADDING_PX = 48;

/**
 * The tracking map's first view. The map is drawn while the screen still comes in, but its area
 * takes its final size only once laid out (the content sets its offsets after it shows): the
 * markers wait for that, and the view is fitted again if the area still changes before the screen
 * is in. Once in, the view is the vendor's. Without ResizeObserver the area counts as laid out.
 */
export class FirstView {
  private observer: ResizeObserver | null = null;
  private fitted: { map: google.maps.Map; bounds: google.maps.LatLngBounds } | null = null;
  private settle: () => void = () => undefined;

  /** Settles once the area has its laid-out size (or the screen is in, or gone). */
  laidOut(area: HTMLElement): Promise<void> {
    if (typeof ResizeObserver !== 'function') return Promise.resolve();
    const measured = new Promise<void>((resolve) => (this.settle = resolve));
    let reported = false;
    this.observer = new ResizeObserver(() => {
      if (!reported) {
        reported = true;
        return this.settle();
      }
      if (this.fitted) this.fitted.map.fitBounds(this.fitted.bounds, FIT_PADDING_PX);
    });
    this.observer.observe(area);
    return measured;
  }

  /** Fits the known places (two at least) into the view. */
  fit(map: google.maps.Map, api: MapsNamespace, positions: (Position | null)[]): void {
    const known = positions.filter((position): position is Position => position !== null);
    if (known.length < 2) return;
    const bounds = new api.LatLngBounds();
    for (const position of known) bounds.extend(position);
    map.fitBounds(bounds, FIT_PADDING_PX);
    if (this.observer) this.fitted = { map, bounds };
  }

  /** The screen is in (or gone): the area is no longer followed. */
  stop(): void {
    this.observer?.disconnect();
    this.observer = null;
    this.fitted = null;
    this.settle();
  }
}
