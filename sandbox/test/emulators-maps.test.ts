/*
 * Loads the maps script that the sandbox serves into a jsdom window and uses it as a page would.
 * The route server never opens a port: the script text is fetched by injection, evaluated in the
 * window, and its API is picked up once the callback has fired. A small adapter turns the
 * callback-style services into promises, so each test can await a result together with its status.
 * The window is shared by the tests, while the callback is set anew on each load.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { JSDOM } from 'jsdom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { registerMapsRoutes } from '../src/maps/routes.js';

interface LatLngLike {
  lat(): number;
  lng(): number;
}
type Callback<T> = (result: T, status: string) => void;
/**
 * Covers only the members these tests call. Results typed with null are those that come back empty
 * when nothing matches.
 */
interface MapsApi {
  LatLng: new (lat: number, lng: number) => LatLngLike;
  Map: new (element: unknown) => { getStreetView(): unknown; getCenter(): LatLngLike };
  Geocoder: new () => {
    geocode(request: object, done: Callback<{ formatted_address: string }[]>): Promise<unknown>;
  };
  DirectionsService: new () => {
    route(
      request: object,
      done: Callback<{ routes: { overview_path: LatLngLike[]; overview_polyline: string }[] }>,
    ): Promise<unknown>;
  };
  places: {
    AutocompleteService: new () => {
      getPlacePredictions(
        request: object,
        done: Callback<{ description: string; place_id: string }[] | null>,
      ): void;
    };
    PlacesService: new (element: unknown) => {
      getDetails(
        request: object,
        done: Callback<{ formatted_address: string; geometry: { location: LatLngLike } } | null>,
      ): void;
    };
  };
}

/** Google's polyline algorithm read back: the points in hundred-thousandths of a degree. */
function decodePolyline(text: string): number[][] {
  const values: number[] = [];
  for (let at = 0; at < text.length;) {
    // Each number is cut into 5-bit groups, lowest first, and each is stored as a character code
    // plus 63; 0x20 marks that another group follows. Starting `piece` at 0x20 lets the loop
    // begin. For `g@`, `g` gives 40, so 8 with more to come, and `@` gives 1, making 8 + 32 = 40.
    let [shift, value, piece] = [0, 0, 0x20];
    while (piece >= 0x20) {
      piece = text.charCodeAt(at++) - 63;
      value |= (piece & 0x1f) << shift;
      shift += 5;
    }
    // The lowest bit is the sign and the rest is the size: 40 becomes 20, while 1 becomes -1,
    // since `~0` is -1.
    values.push(value & 1 ? ~(value >> 1) : value >> 1);
  }
  const points: number[][] = [];
  // Values alternate between latitude and longitude, each a step from the previous point, with the
  // first counted from zero. The values 5, 7, 1, -2 give the points [5, 7] and [6, 5].
  for (let i = 0; i < values.length; i += 2)
    points.push([(points.at(-1)?.[0] ?? 0) + values[i]!, (points.at(-1)?.[1] ?? 0) + values[i + 1]!]);
  return points;
}

describe('maps stand-in script', () => {
  let server: FastifyInstance;
  beforeAll(async () => {
    server = Fastify();
    registerMapsRoutes(server);
    // `ready` finishes loading the routes, which is enough for `inject`; no port is needed.
    await server.ready();
  });
  afterAll(() => server.close());

  // A page of its own: the sandbox bundles the script with esbuild, which cannot run inside a DOM environment.
  const { window } = new JSDOM('', { runScripts: 'outside-only' });
  const document = window.document;

  /** Runs the script as a page would and answers the installed API once the callback ran. */
  async function load(query: string): Promise<MapsApi> {
    const script = (await server.inject({ url: `/maps/api/js?${query}` })).body;
    // The callback must be in place before the script is evaluated, as the script may call it at
    // once. The query has to name `mapInit`, or the wait below never ends.
    const called = new Promise<void>((resolve) => Object.assign(window, { mapInit: resolve }));
    window.eval(script);
    await called;
    return (window as unknown as { google: { maps: MapsApi } }).google.maps;
  }

  // Pairs the result with its status, since the status alone tells an empty answer from a good
  // one. The promise that some services return as well is left unused.
  const answer = <T>(ask: (done: Callback<T>) => unknown) =>
    new Promise<[T, string]>((resolve) => ask((result, status) => resolve([result, status])));

  it('installs google.maps and then calls the page’s callback', async () => {
    const maps = await load('callback=mapInit');
    const [results, status] = await answer<{ formatted_address: string }[]>((done) =>
      new maps.Geocoder().geocode({ location: new maps.LatLng(40.6929, -73.9925) }, done),
    );
    expect(status).toBe('OK');
    expect(results[0]?.formatted_address).toMatch(/^\d+ Cedar Street, Brooklyn, NY 11201, USA$/);
  });

  it('finds places by typed text, details them, and routes by car between two positions', async () => {
    const maps = await load('callback=mapInit&libraries=places');
    // The input is lower case and stops mid-word, so the match must ignore case and accept partial
    // words.
    const [predictions, status] = await answer<{ description: string; place_id: string }[] | null>((done) =>
      new maps.places.AutocompleteService().getPlacePredictions({ input: 'cedar pharm' }, done),
    );
    expect(status).toBe('OK');
    expect(predictions?.[0]?.description).toBe('Cedar Pharmacy, 210 Cedar Street, Brooklyn, NY 11201, USA');
    const [place] = await answer<{ formatted_address: string; geometry: { location: LatLngLike } } | null>(
      (done) =>
        new maps.places.PlacesService(document.body).getDetails({ placeId: predictions![0]!.place_id }, done),
    );
    // `toBeCloseTo` checks two decimals by default, so this accepts anything within 0.005 degrees.
    expect(place?.geometry.location.lat()).toBeCloseTo(40.6928);

    const [nothing, none] = await answer<unknown>((done) =>
      new maps.places.AutocompleteService().getPlacePredictions({ input: 'qwxz' }, done),
    );
    // No match is reported as null rather than an empty list, so a page has to look at the status
    // first.
    expect([nothing, none]).toEqual([null, 'ZERO_RESULTS']);

    const from = new maps.LatLng(40.6928, -73.9903);
    const to = new maps.LatLng(40.6805, -73.9816);
    const [route, routed] = await answer<{ routes: { overview_path: LatLngLike[] }[] }>((done) =>
      new maps.DirectionsService().route({ origin: from, destination: to, travelMode: 'DRIVING' }, done),
    );
    expect(routed).toBe('OK');
    const path = route.routes[0]!.overview_path;
    // The comparison is exact: the path must begin and end at the requested latitudes, not at a
    // nearby point on a street.
    expect([path[0]!.lat(), path.at(-1)!.lat()]).toEqual([from.lat(), to.lat()]);
  });

  it('encodes a route as the real service does, and says what it does not stand in for', async () => {
    const maps = await load('callback=mapInit');
    const [route] = await answer<{ routes: { overview_path: LatLngLike[]; overview_polyline: string }[] }>(
      (done) =>
        new maps.DirectionsService().route(
          {
            origin: new maps.LatLng(40.6928, -73.9903),
            destination: new maps.LatLng(40.6805, -73.9816),
            travelMode: 'DRIVING',
          },
          done,
        ),
    );
    const { overview_path: path, overview_polyline: polyline } = route.routes[0]!;
    // A polyline carries whole hundred-thousandths of a degree, so the path is brought to that
    // scale first: 40.6928 becomes 4069280. Each point is rounded by itself, so rounding errors
    // that pile up from step to step in the encoding would show as a mismatch.
    const rounded = path.map((point) => [point.lat(), point.lng()].map((value) => Math.round(value * 1e5)));
    expect(decodePolyline(polyline)).toEqual(rounded);

    const map = new maps.Map(document.createElement('div'));
    expect(map.getCenter().lat()).toBe(0);
    // A map member that is not supported throws an error naming itself, so a page that needs it
    // fails with a clear reason instead of a vague type error.
    expect(() => map.getStreetView()).toThrow(
      "google.maps Map.getStreetView is not in the sandbox's maps stand-in.",
    );
  });

  it('ignores a callback name that is not a plain function path', async () => {
    const script = (await server.inject({ url: '/maps/api/js?callback=alert(1)//' })).body;
    // The callback name ends up in script text that the page runs, so a name containing a call
    // must not appear in the output at all.
    expect(script).not.toContain('alert(1)');
  });
});
