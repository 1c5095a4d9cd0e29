import { MapsNamespace, mapsGlobals } from './maps-script-loader.service';

type Handler = (...args: never[]) => void;
type Position = google.maps.LatLngLiteral;

/** Listener bookkeeping shared by the fake map and marker, with `trigger` for tests. */
class FakeListened {
  private readonly handlers = new Map<string, Set<Handler>>();

  addListener(name: string, handler: Handler): google.maps.MapsEventListener {
    const set = this.handlers.get(name) ?? new Set<Handler>();
    set.add(handler);
    this.handlers.set(name, set);
    return { remove: () => set.delete(handler) };
  }

  listenerCount(name: string): number {
    return this.handlers.get(name)?.size ?? 0;
  }

  trigger(name: string, ...args: unknown[]): void {
    for (const handler of [...(this.handlers.get(name) ?? [])])
      (handler as (...a: unknown[]) => void)(...args);
  }
}

export class FakeLatLng {
  constructor(
    private readonly latitude: number,
    private readonly longitude: number,
  ) {}
  lat(): number {
    return this.latitude;
  }
  lng(): number {
    return this.longitude;
  }
}

const literal = (position: Position | FakeLatLng): Position =>
  position instanceof FakeLatLng ? { lat: position.lat(), lng: position.lng() } : position;

/** Bounds as the map fits them: the positions extended into them, in order. */
export class FakeLatLngBounds {
  readonly positions: Position[] = [];
  extend(position: Position | FakeLatLng): this {
    this.positions.push(literal(position));
    return this;
  }
}

export class FakeMap extends FakeListened {
  center: Position;
  readonly panned: Position[] = [];
  /** The positions of each `fitBounds`, with its padding. */
  readonly fitted: { positions: Position[]; padding: unknown }[] = [];

  constructor(
    readonly element: HTMLElement,
    readonly options: google.maps.MapOptions,
  ) {
    super();
    this.center = literal(options.center as Position);
  }

  panTo(position: Position): void {
    this.center = literal(position);
    this.panned.push(this.center);
  }

  setCenter(position: Position): void {
    this.center = literal(position);
  }

  /** How far (in degrees) the visible part reaches from the centre: everything, unless a test says. */
  shownSpan = Infinity;

  getBounds(): { contains(position: Position): boolean } {
    return {
      contains: (position) =>
        Math.abs(position.lat - this.center.lat) <= this.shownSpan &&
        Math.abs(position.lng - this.center.lng) <= this.shownSpan,
    };
  }

  fitBounds(bounds: FakeLatLngBounds, padding?: unknown): void {
    this.fitted.push({ positions: [...bounds.positions], padding });
  }

  /** What a tap at this position looks like to the app. */
  tap(lat: number, lng: number): void {
    this.trigger('click', { latLng: new FakeLatLng(lat, lng) });
  }
}

/**
 * An overlay drawn by the screen itself. The projection puts a position at x = lng × 1000,
 * y = −lat × 1000, so a test can read positions back from the placed element.
 */
class FakeOverlayView extends FakeListened {
  static preventMapHitsAndGesturesFrom(_element: Element): void {
    // The fake map has no gestures to keep away.
  }

  private mapValue: FakeMap | null = null;

  setMap(map: FakeMap | null): void {
    if (this.mapValue === map) return;
    if (this.mapValue) this.onRemove();
    this.mapValue = map;
    if (!map) return;
    this.onAdd();
    this.draw();
  }

  getMap(): FakeMap | null {
    return this.mapValue;
  }

  getPanes(): { overlayMouseTarget: HTMLElement } | null {
    return this.mapValue ? { overlayMouseTarget: this.mapValue.element } : null;
  }

  getProjection(): { fromLatLngToDivPixel(position: Position): { x: number; y: number } } | null {
    return this.mapValue
      ? { fromLatLngToDivPixel: (position) => ({ x: position.lng * 1000, y: -position.lat * 1000 }) }
      : null;
  }

  onAdd(): void {
    // Overridden by the overlays the screens define.
  }

  draw(): void {
    // Overridden by the overlays the screens define.
  }

  onRemove(): void {
    // Overridden by the overlays the screens define.
  }
}

export class FakeMarker extends FakeListened {
  position: Position | null;
  map: unknown;

  constructor(readonly options: google.maps.MarkerOptions = {}) {
    super();
    this.position = options.position ? literal(options.position as Position) : null;
    this.map = options.map ?? null;
  }

  setPosition(position: Position): void {
    this.position = literal(position);
  }

  setMap(map: unknown): void {
    this.map = map;
  }
}

/** A request the app made, answered when the test says so (or never). */
interface FakeCall<TRequest, TAnswer extends unknown[]> {
  request: TRequest;
  answer: (...answer: TAnswer) => void;
}

type GeocodeCall = FakeCall<google.maps.GeocoderRequest, [google.maps.GeocoderResult[] | null, string]>;
type PredictionsCall = FakeCall<
  google.maps.places.AutocompletionRequest,
  [google.maps.places.AutocompletePrediction[] | null, string]
>;
type DetailsCall = FakeCall<
  google.maps.places.PlaceDetailsRequest,
  [google.maps.places.PlaceResult | null, string]
>;

/** A directions request; the test settles it with `answer(result)` or `fail(status)`. */
export interface RouteCall {
  request: google.maps.DirectionsRequest;
  answer: (result: google.maps.DirectionsResult) => void;
  fail: (status: string) => void;
}

/**
 * The slice of `google.maps` the app's screens use, with every created object and every request
 * kept for the test to look at and answer. Install it with `installFakeMaps()`.
 */
export class FakeMapsWorld {
  readonly maps: FakeMap[] = [];
  readonly markers: FakeMarker[] = [];
  readonly geocodes: GeocodeCall[] = [];
  readonly predictions: PredictionsCall[] = [];
  readonly details: DetailsCall[] = [];
  readonly routes: RouteCall[] = [];
  /** The options of every route renderer created. */
  readonly renderers: google.maps.DirectionsRendererOptions[] = [];

  readonly namespace = this.buildNamespace();

  /** A geocoder answer with one result at the position. */
  static address(formatted: string, lat: number, lng: number): google.maps.GeocoderResult[] {
    return [
      { formatted_address: formatted, geometry: { location: new FakeLatLng(lat, lng) } },
    ] as unknown as google.maps.GeocoderResult[];
  }

  /** A place-details answer. */
  static place(name: string, formatted: string, lat: number, lng: number): google.maps.places.PlaceResult {
    return {
      name,
      formatted_address: formatted,
      geometry: { location: new FakeLatLng(lat, lng) },
    } as unknown as google.maps.places.PlaceResult;
  }

  private buildNamespace() {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const world = this;
    return {
      Map: class extends FakeMap {
        constructor(element: HTMLElement, options: google.maps.MapOptions) {
          super(element, options);
          world.maps.push(this);
        }
      },
      Marker: class extends FakeMarker {
        constructor(options?: google.maps.MarkerOptions) {
          super(options);
          world.markers.push(this);
        }
      },
      LatLng: FakeLatLng,
      LatLngBounds: FakeLatLngBounds,
      OverlayView: FakeOverlayView,
      event: {
        trigger: (target: FakeListened, name: string, ...args: unknown[]) => target.trigger(name, ...args),
        addListener: (target: FakeListened, name: string, handler: Handler) =>
          target.addListener(name, handler),
      },
      DirectionsService: class {
        route(request: google.maps.DirectionsRequest): Promise<google.maps.DirectionsResult> {
          return new Promise((resolve, reject) =>
            world.routes.push({
              request,
              answer: resolve,
              fail: (status) => reject(Object.assign(new Error(status), { code: status })),
            }),
          );
        }
      },
      DirectionsRenderer: class {
        constructor(options: google.maps.DirectionsRendererOptions) {
          world.renderers.push(options);
        }
      },
      DirectionsStatus: { OK: 'OK', NOT_FOUND: 'NOT_FOUND', ZERO_RESULTS: 'ZERO_RESULTS' },
      TravelMode: { DRIVING: 'DRIVING' },
      Geocoder: class {
        geocode(request: google.maps.GeocoderRequest, callback: GeocodeCall['answer']): void {
          world.geocodes.push({ request, answer: callback });
        }
      },
      places: {
        AutocompleteService: class {
          getPlacePredictions(
            request: google.maps.places.AutocompletionRequest,
            callback: PredictionsCall['answer'],
          ): void {
            world.predictions.push({ request, answer: callback });
          }
        },
        PlacesService: class {
          getDetails(request: google.maps.places.PlaceDetailsRequest, callback: DetailsCall['answer']): void {
            world.details.push({ request, answer: callback });
          }
        },
        PlacesServiceStatus: { OK: 'OK', ZERO_RESULTS: 'ZERO_RESULTS', NOT_FOUND: 'NOT_FOUND' },
      },
      GeocoderStatus: { OK: 'OK', ZERO_RESULTS: 'ZERO_RESULTS', ERROR: 'ERROR' },
      MapTypeId: { ROADMAP: 'roadmap' },
    };
  }
}

/** Puts a fake `google.maps` in place, as if the map script had loaded. */
export function installFakeMaps(): FakeMapsWorld {
  const world = new FakeMapsWorld();
  // The fake covers only the members the app uses; the rest of the namespace is never reached.
  mapsGlobals().google = { maps: world.namespace as unknown as MapsNamespace };
  return world;
}

export function uninstallFakeMaps(): void {
  const globals = mapsGlobals();
  delete globals.google;
  delete globals.mapInit;
  document.getElementById('googleMaps')?.remove();
}
