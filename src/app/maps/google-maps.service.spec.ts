/*
 * Drives the script loader and the map service against a fake `google.maps` and a fake connection,
 * without any network. `setUp` provides the fakes, `script` finds the element the loader added,
 * and `scriptArrives` plays the part of the loaded script. The namespace, the callback and the
 * script element live on the global window and document, so each group removes them after every
 * test. Tests of the reconnect delay use fake timers and move the clock themselves.
 */
import { TestBed } from '@angular/core/testing';

import { APP_CONFIG, AppConfig } from '../app-config';
import { environment } from '../../environments/environment.sandbox';
import { ConnectivityService } from '../device/connectivity.service';
import { DEFAULT_CENTRE, GoogleMapsService, RECONNECT_DELAY_MS } from './google-maps.service';
import { MAP_STYLE } from './map-style';
import { MapsScriptLoaderService, mapsGlobals } from './maps-script-loader.service';
import { FakeConnectivityService } from '../device/connectivity.service.fake';
import { FakeMapsWorld, installFakeMaps, uninstallFakeMaps } from './maps.fake';

const SCRIPT_URL = 'https://maps.example.test/maps/api/js';

interface Setup {
  connectivity: FakeConnectivityService;
  /**
   * A function, so the service is created when a test first asks for it; the loader tests never
   * do.
   */
  service: () => GoogleMapsService;
  mapElement: HTMLElement;
  notice: HTMLElement;
}

function setUp(config: Partial<AppConfig> = {}): Setup {
  const connectivity = new FakeConnectivityService();
  // `config` is spread last, so a test's own values win over both the sandbox environment and
  // `SCRIPT_URL`.
  TestBed.configureTestingModule({
    providers: [
      GoogleMapsService,
      { provide: APP_CONFIG, useValue: { ...environment, mapsScriptUrl: SCRIPT_URL, ...config } },
      { provide: ConnectivityService, useValue: connectivity },
    ],
  });
  const mapElement = document.createElement('div');
  const notice = document.createElement('div');
  return { connectivity, service: () => TestBed.inject(GoogleMapsService), mapElement, notice };
}

function script(): HTMLScriptElement | null {
  return document.getElementById('googleMaps') as HTMLScriptElement | null;
}

/** What the map service's script does once it has arrived. */
function scriptArrives(): FakeMapsWorld {
  // The namespace has to be there before the callback runs: `mapInit` looks for `google.maps` and
  // fails the load when it finds none.
  const world = installFakeMaps();
  mapsGlobals().mapInit?.();
  return world;
}

/**
 * Tells whether a promise has resolved or rejected by now, without waiting for it. It lets two
 * rounds of microtasks pass and uses no timer, so it also works while the timers are faked.
 */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

describe('MapsScriptLoaderService', () => {
  afterEach(() => uninstallFakeMaps());

  // The parameters keep the order in which they are set: key, callback, libraries. An empty key is
  // left out entirely rather than sent as `key=`.
  it.each([
    ['with a key', 'k-123', 'key=k-123&callback=mapInit&libraries=places'],
    ['without a key', '', 'callback=mapInit&libraries=places'],
  ])('adds one script element %s, however many screens wait', async (_case, key, query) => {
    setUp({ googleApiKey: key });
    const loader = TestBed.inject(MapsScriptLoaderService);
    const first = loader.load();
    // Gets the promise of the load already under way, which is why one callback answers both
    // callers.
    const second = loader.load();
    expect(document.querySelectorAll('script#googleMaps')).toHaveLength(1);
    expect(script()?.src).toBe(`${SCRIPT_URL}?${query}`);
    const world = scriptArrives();
    expect(await first).toBe(world.namespace);
    expect(await second).toBe(world.namespace);
  });

  it('takes a script that failed to load away, and the next load adds a fresh one', async () => {
    setUp();
    const loader = TestBed.inject(MapsScriptLoaderService);
    const failed = loader.load();
    const first = script();
    // The loader removes the element, forgets its pending promise and rejects. If it kept that
    // promise, the next `load` would return the same failure.
    first?.dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow();
    expect(script()).toBeNull();
    const again = loader.load();
    expect(script()).not.toBe(first);
    // The second `load` replaced `mapInit`, so this call settles `again`.
    scriptArrives();
    await expect(again).resolves.toBeTruthy();
  });
});

describe('GoogleMapsService', () => {
  afterEach(() => {
    vi.useRealTimers();
    uninstallFakeMaps();
  });

  it('creates the styled map at the centre once the script has loaded, and hides the notice', async () => {
    const { service, mapElement, notice } = setUp();
    const maps = service();
    // Coordinates arrive as text and are turned into numbers for the map's centre.
    const ready = maps.init(mapElement, notice, { latitude: '40.69', longitude: '-73.99' });
    expect(notice.style.display).toBe('block');
    // The namespace is not installed yet, so `init` is still waiting.
    expect(await settled(ready)).toBe(false);
    const world = scriptArrives();
    const map = await ready;
    expect(map).toBe(world.maps[0]);
    expect(maps.mapInitialised).toBe(true);
    expect(world.maps[0].element).toBe(mapElement);
    expect(world.maps[0].options).toEqual({
      center: { lat: 40.69, lng: -73.99 },
      zoom: 15,
      mapTypeId: 'roadmap',
      styles: MAP_STYLE,
      disableDefaultUI: true,
    });
    expect(MAP_STYLE).toHaveLength(18);
    expect(notice.style.display).toBe('none');
  });

  // One bad coordinate discards both: 'abc' with '32.1' gives the default centre, not half a
  // position. Blank text needs its own check, since `Number('')` is 0 and would put the map at 0,
  // 0.
  it.each([
    ['no centre', null],
    ['a centre without a position', { latitude: '', longitude: '' }],
    ['a centre with junk', { latitude: 'abc', longitude: '32.1' }],
    ['a centre with one coordinate', { latitude: '40.69', longitude: undefined as unknown as string }],
  ])('centres on the default position given %s', async (_case, centre) => {
    // With the namespace in place beforehand, `init` creates the map directly and adds no script.
    const world = installFakeMaps();
    const { service, mapElement, notice } = setUp();
    await service().init(mapElement, notice, centre);
    expect(world.maps[0].center).toEqual(DEFAULT_CENTRE);
  });

  it('offline before the first load: shows the notice, then loads 2 s after the connection returns', async () => {
    vi.useFakeTimers();
    const { connectivity, service, mapElement, notice } = setUp();
    connectivity.online = false;
    const ready = service().init(mapElement, notice, null);
    expect(notice.style.display).toBe('block');
    expect(script()).toBeNull();

    connectivity.connect();
    // At 1999 ms nothing may have happened yet; the one millisecond after that fires the timer,
    // which adds the script.
    vi.advanceTimersByTime(RECONNECT_DELAY_MS - 1);
    expect(script()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(script()).not.toBeNull();

    const world = scriptArrives();
    expect(await ready).toBe(world.maps[0]);
    expect(notice.style.display).toBe('none');
  });

  it('script already there but offline: waits for the connection, then creates one map', async () => {
    vi.useFakeTimers();
    const world = installFakeMaps();
    const { connectivity, service, mapElement, notice } = setUp();
    connectivity.online = false;
    const maps = service();
    const ready = maps.init(mapElement, notice, null);
    expect(notice.style.display).toBe('block');
    expect(await settled(ready)).toBe(false);

    connectivity.connect();
    connectivity.disconnect();
    expect(notice.style.display).toBe('block');
    // Both connects have a timer pending by now, and both fire in the advance below. The first
    // creates the map; the second finds it there and just hides the notice, so there is still one
    // map.
    connectivity.connect();
    vi.advanceTimersByTime(RECONNECT_DELAY_MS);
    await expect(ready).resolves.toBe(world.maps[0]);
    expect(world.maps).toHaveLength(1);
    expect(notice.style.display).toBe('none');

    // The connection is watched beyond the map's creation, so losing it later brings the notice
    // back.
    connectivity.disconnect();
    expect(notice.style.display).toBe('block');
  });

  it('fails init when the script cannot be loaded', async () => {
    const { service, mapElement } = setUp();
    // A screen may pass no notice element; `init` then works without showing anything.
    const ready = service().init(mapElement, null, null);
    script()?.dispatchEvent(new Event('error'));
    await expect(ready).rejects.toThrow();
  });

  it('stops listening to the connection when the screen goes away', () => {
    vi.useFakeTimers();
    const { connectivity, service, mapElement, notice } = setUp();
    connectivity.online = false;
    void service().init(mapElement, notice, null);
    // Leaves a reconnect timer pending for the teardown to cancel.
    connectivity.connect();
    expect(connectivity.observed()).toBe(true);
    // Destroys the service, whose `ngOnDestroy` ends both subscriptions and clears the timers.
    TestBed.resetTestingModule();
    expect(connectivity.observed()).toBe(false);
    // Had the timer survived, it would fire here and add a script for a screen that is gone.
    vi.advanceTimersByTime(RECONNECT_DELAY_MS);
    expect(script()).toBeNull();
  });
});
