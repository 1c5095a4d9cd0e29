/*
 * Runs the order tracking page against fakes for the maps, the realtime database, navigation, the
 * dialler and the API. Each test opens the page with an order or an address query, usually takes
 * it through its entry hooks, and then drives it from outside with a location report, a map
 * answer, a click or a destroy. Results are read from what the fakes recorded and from the
 * rendered markers. The fakes are shared through variables that are filled anew before each test,
 * so they must be adjusted before the page is opened.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { environment } from '../../environments/environment';
import {
  ApiServiceFake,
  FakeRealtimeDbService,
  NavControllerFake,
  UiElementFake,
  createApiServiceFake,
  createNavControllerFake,
  createUiElementFake,
  seedSession,
  Screen,
  renderScreen,
} from '../../testing';
import { ConnectivityService } from '../device/connectivity.service';
import { FakeConnectivityService } from '../device/connectivity.service.fake';
import { GoogleMapsService } from '../maps/google-maps.service';
import { FakeMapsWorld, installFakeMaps, uninstallFakeMaps } from '../maps/maps.fake';
import { Order, User, VendorProfile } from '../models';
import { DialerService } from '../device/dialer.service';
import { OrderTrackingPageModule } from './order-tracking.module';
import { OrderTrackingPage } from './order-tracking.page';

/**
 * The 1 is the id of the courier in the record below, from which the page builds the path it
 * listens to; changing one without the other leaves the reports unheard.
 */
const LOCATION = 'deliveries/1/location';

/**
 * The store and the address hold their coordinates as text and the courier as numbers, so both
 * forms are read. Extra fields replace whole top-level values: a test that passes a vendor must
 * give everything it needs of it.
 */
const tracked = (extra: Partial<Order> = {}): Order =>
  ({
    id: 61,
    status: 'accepted',
    created_at: '24th Dec 2026',
    products: [],
    total: 1,
    subtotal: 1,
    vendor: { id: 1, name: 'Cedar Pharmacy', latitude: '40.6928', longitude: '-73.9903', user: { id: 1 } },
    user: { id: 5, name: 'Lina Farah', image_url: 'lina.svg' },
    address: { latitude: '40.6805', longitude: '-73.9816' },
    delivery: {
      status: 'started',
      delivery: {
        id: 1,
        latitude: 40.7,
        longitude: -74,
        user: { id: 3, name: 'Daniel Ortiz', image_url: 'daniel.svg', mobile_number: '+15550200' },
      },
    },
    ...extra,
  }) as Order;

describe('OrderTrackingPage', () => {
  let world: FakeMapsWorld;
  let db: FakeRealtimeDbService;
  let ui: UiElementFake;
  let nav: NavControllerFake;
  let dialer: { dial: ReturnType<typeof vi.fn> };
  let view: Screen<OrderTrackingPage>;

  // Passing null leaves out the navigation state, so the page has to find its order by the id in
  // the query. Opening does not run the entry hooks, hence no map is set up until enter is called.
  function open(
    order: Order | null = tracked(),
    query: Record<string, string> = {},
    api: ApiServiceFake = createApiServiceFake(),
  ): ComponentFixture<OrderTrackingPage> {
    view = renderScreen(OrderTrackingPage, {
      module: OrderTrackingPageModule,
      api,
      ui,
      nav,
      realtime: db,
      state: order ? { order } : undefined,
      config: environment,
      providers: [
        { provide: ConnectivityService, useValue: new FakeConnectivityService() },
        { provide: DialerService, useValue: dialer },
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
      ],
    });
    return view.fixture;
  }

  // Keeps Ionic's order of hooks. The first starts the map setup without waiting for it, settling
  // lets the setup finish, and the last ends the time in which the first view may still be fitted
  // again.
  async function enter(fixture: ComponentFixture<OrderTrackingPage>): Promise<void> {
    fixture.componentInstance.ionViewWillEnter();
    await view.settle();
    fixture.componentInstance.ionViewDidEnter();
  }

  const element = (fixture: ComponentFixture<OrderTrackingPage>, testId: string): HTMLElement | null =>
    (fixture.nativeElement as HTMLElement).querySelector(`[data-testid="${testId}"]`);
  // Reads the inline pixel offsets. The fake map puts a degree at 1000 px with north upwards, so
  // latitude 40.7 less the 25 px half picture gives a top of -40725px.
  const markerAt = (fixture: ComponentFixture<OrderTrackingPage>, testId: string) => {
    const marker = element(fixture, testId);
    return marker ? { left: marker.style.left, top: marker.style.top } : null;
  };
  // Overwrites the same child each time, because the page handles changed children. The values are
  // unknown on purpose, so that text can be reported too.
  const report = (latitude: unknown, longitude: unknown) => db.set(`${LOCATION}/k`, { latitude, longitude });

  beforeEach(async () => {
    // Drops any state left on the history entry, so an order from an earlier test cannot be taken
    // for one handed over.
    history.replaceState(null, '');
    seedSession({ id: 1, name: 'Cedar Pharmacy', user: { id: 1 } as User } as Partial<VendorProfile>);
    world = installFakeMaps();
    db = new FakeRealtimeDbService();
    // The child has to exist before the page listens, so that a later report counts as a change to
    // it. It holds the courier's position from the record.
    await db.set(`${LOCATION}/k`, { latitude: 40.7, longitude: -74 });
    ui = createUiElementFake();
    nav = createNavControllerFake();
    dialer = { dial: vi.fn(() => true) };
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    // Destroys the rendered page while the fake maps are still installed, so its cleanup runs
    // against them; they are removed last.
    TestBed.resetTestingModule();
    uninstallFakeMaps();
  });

  describe('the map', () => {
    it('is set up for the order its address names once it loads, when opened without the record', async () => {
      const api = createApiServiceFake();
      // A subject keeps the answer back until the screen has come in. The setup tried on entry
      // finds no order and returns, and the later answer has to start it again.
      const answer = new Subject<Order>();
      api.getOrderById.mockReturnValue(answer);
      const fixture = open(null, { id: '41' }, api);
      await enter(fixture);
      expect(world.maps).toHaveLength(0);
      answer.next(tracked());
      await view.settle();
      expect(api.getOrderById).toHaveBeenCalledWith(41);
      expect(world.maps).toHaveLength(1);
      expect(element(fixture, 'partner-name')?.textContent).toContain('Daniel Ortiz');
    });

    it('centres on the store and shows its pin, the customer, the courier and the route', async () => {
      const fixture = open();
      await enter(fixture);
      expect(world.maps).toHaveLength(1);
      expect(world.maps[0].center).toEqual({ lat: 40.6928, lng: -73.9903 });
      // The store alone is a marker of the maps API; the customer and the courier are HTML
      // elements over the map, so they are looked up by test id instead.
      expect(world.markers.map((pin) => pin.position)).toEqual([{ lat: 40.6928, lng: -73.9903 }]);
      expect(element(fixture, 'customer-marker')?.querySelector('img')?.getAttribute('src')).toBe('lina.svg');
      expect(element(fixture, 'partner-marker')?.querySelector('img')?.getAttribute('src')).toBe(
        'daniel.svg',
      );
      // 25 px up and to the left of the position's point, so the 50 px picture sits on it.
      expect(markerAt(fixture, 'partner-marker')).toEqual({
        left: `${-74000 - 25}px`,
        top: `${-40700 - 25}px`,
      });

      expect(world.routes.map((route) => route.request)).toEqual([
        {
          origin: { lat: 40.6928, lng: -73.9903 },
          destination: { lat: 40.6805, lng: -73.9816 },
          travelMode: 'DRIVING',
        },
      ]);
      // An answer without routes is enough here, since the page hands the directions to the
      // renderer without looking into them.
      world.routes[0].answer({ routes: [] } as unknown as google.maps.DirectionsResult);
      await view.settle();
      expect(world.renderers).toEqual([
        expect.objectContaining({
          polylineOptions: { strokeColor: '#279411', strokeOpacity: 1, strokeWeight: 5 },
          markerOptions: { opacity: 0, clickable: false },
          // The route does not move the first view the screen fitted.
          preserveViewport: true,
        }),
      ]);
      expect(element(fixture, 'partner-name')?.textContent).toContain('Daniel Ortiz');
      // The first view fits the store, the customer and the courier.
      expect(world.maps[0].fitted).toEqual([
        {
          positions: [
            { lat: 40.6928, lng: -73.9903 },
            { lat: 40.6805, lng: -73.9816 },
            { lat: 40.7, lng: -74 },
          ],
          padding: 48,
        },
      ]);
    });

    it('plots the first view once the map area is laid out, and fits it again as the area grows while coming in', async () => {
      // Collects every observer created, as the map area's need not be the only one; the right one
      // is picked by its target.
      const watchers: { target: Element | null; report(): void }[] = [];
      class FakeResizeObserver {
        target: Element | null = null;
        private gone = false;
        constructor(private readonly callback: () => void) {
          watchers.push(this);
        }
        observe(target: Element): void {
          this.target = target;
        }
        disconnect(): void {
          this.gone = true;
        }
        /**
         * A disconnected observer stays silent, as a real one would, so a refit after the page
         * stopped watching would show as a failure.
         */
        report(): void {
          if (!this.gone) this.callback();
        }
      }
      // Must be in place before the page opens, so that the page creates its observers from the
      // fake.
      vi.stubGlobal('ResizeObserver', FakeResizeObserver);
      const fixture = open();
      fixture.componentInstance.ionViewWillEnter();
      await view.settle();
      // The map is drawn while the screen comes in; its markers wait for the area's size.
      expect(world.maps).toHaveLength(1);
      expect(world.markers).toEqual([]);
      const area = watchers.find((watcher) => watcher.target === element(fixture, 'map'))!;

      // The first size report releases the setup, which was waiting for the area to be laid out
      // and only then plots the markers.
      area.report();
      await view.settle();
      expect(world.markers).toHaveLength(1);
      expect(world.maps[0].fitted).toHaveLength(1);
      // The content takes the room of the floating header and footer: the same places, fitted again.
      area.report();
      expect(world.maps[0].fitted).toHaveLength(2);
      expect(world.maps[0].fitted[1]).toEqual(world.maps[0].fitted[0]);

      // Once in, the view is the vendor's own.
      fixture.componentInstance.ionViewDidEnter();
      // Having entered, the page has stopped its first view, so this third report adds no fit and
      // the count stays at two.
      area.report();
      expect(world.maps[0].fitted).toHaveLength(2);
    });

    it('toasts the name of the pressed marker', async () => {
      const fixture = open();
      await enter(fixture);
      // The pin is pressed through the fake API's event, the other two through real DOM clicks,
      // which covers both ways a press reaches the toast.
      world.markers[0].trigger('click');
      element(fixture, 'customer-marker')?.click();
      element(fixture, 'partner-marker')?.click();
      expect(ui.toasts()).toEqual(['Cedar Pharmacy', 'Lina Farah', 'Daniel Ortiz']);
    });

    it('draws no route for a failed directions answer, nor for one that arrives after leaving', async () => {
      const first = open();
      await enter(first);
      world.routes[0].fail('NOT_FOUND');
      await view.settle();
      expect(world.renderers).toEqual([]);
      expect(element(first, 'partner-marker')).not.toBeNull();
      // Allows a second page in the same test. The fake world is kept, so its list of routes goes
      // on: index 0 belongs to the first screen and index 1 to the second.
      TestBed.resetTestingModule();

      const second = open();
      await enter(second);
      second.destroy();
      world.routes[1].answer({ routes: [] } as unknown as google.maps.DirectionsResult);
      await view.settle();
      expect(world.renderers).toEqual([]);
    });

    it('opens a store without a position on the delivery address, without pin or route', async () => {
      // Neither a blank nor a missing coordinate counts as a position. The centre falls back to
      // the customer, and the route is skipped because it needs both ends.
      const fixture = open(tracked({ vendor: { id: 2, name: '', latitude: '', longitude: undefined } }));
      await enter(fixture);
      expect(world.maps[0].center).toEqual({ lat: 40.6805, lng: -73.9816 });
      expect(world.markers).toEqual([]);
      expect(world.routes).toEqual([]);
      expect(element(fixture, 'customer-marker')).not.toBeNull();
    });

    it('sets the map up once, and again on the next entry only after a failure', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Rejects just the first call; later ones reach the real method again.
      const init = vi
        .spyOn(GoogleMapsService.prototype, 'init')
        .mockRejectedValueOnce(new Error('script failed'));
      const fixture = open();
      await enter(fixture);
      expect(error).toHaveBeenCalledWith('maps.init', expect.any(Error));
      expect(world.maps).toHaveLength(0);

      // The failure left the page not set up, so this entry tries again and succeeds. The one
      // after finds the map ready, which makes two calls for three entries.
      await enter(fixture);
      await enter(fixture);
      expect(init).toHaveBeenCalledTimes(2);
      expect(world.maps).toHaveLength(1);
    });

    it('ignores a map that is ready only after the screen is gone', async () => {
      const fixture = open();
      fixture.componentInstance.ionViewWillEnter();
      // Destroyed while the setup is still waiting for the map. When it resumes, it has to notice
      // this before plotting anything.
      fixture.destroy();
      await view.settle();
      expect(world.markers).toEqual([]);
      expect(world.routes).toEqual([]);
    });
  });

  describe('the map by keys and as text', () => {
    it('lets Tab reach a marker only while it is on the visible part of the map', async () => {
      const fixture = open();
      await enter(fixture);
      // Switched on after entering, so the setup settles on real timers and just the glide runs on
      // the fake clock.
      vi.useFakeTimers();
      const map = world.maps[0];
      const courier = element(fixture, 'partner-marker')!;
      expect(courier.tabIndex).toBe(0);

      // Shown 0.01° around the customer, the map leaves the courier (0.02° away) out of sight.
      map.shownSpan = 0.01;
      map.center = { lat: 40.6805, lng: -73.9816 };
      map.trigger('idle');
      expect(courier.tabIndex).toBe(-1);
      expect(courier.getAttribute('aria-hidden')).toBe('true');
      expect(element(fixture, 'customer-marker')!.tabIndex).toBe(0);

      // A report near the customer brings the courier into view as it glides there.
      await report(40.684, -73.9816);
      // The first of the 100 steps is made at once and the other 99 follow 10 ms apart, so the
      // glide ends at 990 ms.
      vi.advanceTimersByTime(990);
      expect(courier.tabIndex).toBe(0);
      expect(courier.hasAttribute('aria-hidden')).toBe(false);
    });

    it('tells politely how far the courier is from the customer, and since when', async () => {
      const fixture = open();
      const translate = TestBed.inject(TranslateService);
      // Set before entering, because the note is translated at the moment it is written and
      // placing the courier writes it.
      translate.setTranslation('en', {
        courier_distance: '{{distance}} from the customer',
        courier_updated: 'Updated {{time}}',
      });
      translate.use('en');
      await enter(fixture);
      const note = element(fixture, 'courier-status')!;
      expect(note.getAttribute('role')).toBe('status');
      expect(element(fixture, 'map')?.getAttribute('aria-describedby')).toBe(note.id);
      // The record's own position: its time is not known.
      expect(note.textContent?.trim()).toBe('2.7 km from the customer');

      vi.useFakeTimers();
      // The page stamps a report with the current time, so the clock is fixed first; the date is
      // built in local time, and month 0 is January.
      vi.setSystemTime(new Date(2027, 0, 1, 10, 4));
      // The note is worked out from the report and not from the gliding marker, so it already says
      // 390 m (0.0035° of latitude) with no timer advanced.
      await report(40.684, -73.9816);
      fixture.detectChanges();
      // In the clock the build is set to (12 or 24 hours).
      expect(note.textContent?.trim()).toMatch(/^390 m from the customer · Updated 10:04/);
    });
  });

  describe('live positions', () => {
    it('glides to a report 0.01° north over 100 steps and pans to where it goes; an equal report does nothing', async () => {
      const fixture = open();
      await enter(fixture);
      vi.useFakeTimers();
      const map = world.maps[0];

      // The courier already stands there, so no glide starts and the map is not panned.
      await report(40.7, -74);
      expect(map.panned).toEqual([]);

      await report('40.71', '-74');
      // The pan goes straight to the end of the glide, before the marker has made its remaining
      // steps, and the text coordinates have become numbers.
      expect(map.panned).toEqual([{ lat: 40.71, lng: -74 }]);
      vi.advanceTimersByTime(990);
      expect(markerAt(fixture, 'partner-marker')?.top).toBe(`${-40710 - 25}px`);
    });

    // The blank latitude deserves its own row: Number('') is 0, a finite value that would send the
    // courier to the equator if it were converted without a check.
    it.each([
      ['a missing longitude', { latitude: 40.71 }],
      ['a latitude that is no number', { latitude: 'north', longitude: -74 }],
      ['a blank latitude', { latitude: '', longitude: -74 }],
      ['a non-object', 'moved'],
    ])('ignores a report with %s', async (_label, value) => {
      const fixture = open();
      await enter(fixture);
      await db.set(`${LOCATION}/k`, value);
      expect(world.maps[0].panned).toEqual([]);
      expect(markerAt(fixture, 'partner-marker')?.top).toBe(`${-40700 - 25}px`);
    });

    it('stops listening and gliding once the screen is gone', async () => {
      const fixture = open();
      await enter(fixture);
      vi.useFakeTimers();
      await report(40.71, -74);
      const before = markerAt(fixture, 'partner-marker');
      fixture.destroy();
      // Would run any glide step still scheduled; the marker staying put shows that destroying the
      // page cleared the timer.
      vi.runAllTimers();
      await report(40.8, -74);
      expect(world.maps[0].panned).toHaveLength(1);
      expect(markerAt(fixture, 'partner-marker')).toEqual(before);
    });

    it('stops a listener that starts only after the screen is gone', async () => {
      // Holds back the start of listening, so the page is destroyed before it has a function to
      // stop it. The page must then call that function as soon as it arrives.
      db.holdListening = true;
      const fixture = open();
      await enter(fixture);
      fixture.destroy();
      db.releaseListening();
      await view.settle();
      expect(db.listenerCount(LOCATION)).toBe(0);
    });

    it('does not listen without a courier position', async () => {
      const listen = vi.spyOn(db, 'listenChildren');
      const order = tracked();
      // Without coordinates no courier marker and no glide are made, and the page does not listen
      // when there is nothing to move. The name still shows, as it comes from the order.
      order.delivery = { status: 'started', delivery: { id: 1, user: { id: 3, name: 'Daniel Ortiz' } } };
      const fixture = open(order);
      await enter(fixture);
      expect(element(fixture, 'partner-marker')).toBeNull();
      expect(listen).not.toHaveBeenCalled();
      expect(element(fixture, 'partner-name')?.textContent).toContain('Daniel Ortiz');
    });
  });

  describe('the footer', () => {
    it('opens the chat with the courier about this order', async () => {
      const fixture = open();
      // Works without entering, since the chat needs just the order and the session. The ids join
      // 3, the courier's user, and 1, the signed-in user, with their roles; the status begins with
      // the bare key order_id because no translation is loaded.
      fixture.componentInstance.navChat();
      expect(nav.navigateForward).toHaveBeenCalledWith('chatting', {
        state: {
          chat: expect.objectContaining({
            chatId: '3delivery',
            myId: '1vendor',
            chatName: 'Daniel Ortiz',
            chatImage: 'daniel.svg',
            chatStatus: 'order_id61 | 24th Dec 2026',
          }),
        },
      });
    });

    it('offers no chat for a courier without a user id', () => {
      const order = tracked();
      order.delivery = { status: 'started', delivery: { id: 1, user: { name: 'Daniel Ortiz' } } };
      const fixture = open(order);
      expect((element(fixture, 'chat') as HTMLIonButtonElement).disabled).toBe(true);
      // Called directly as well, because the method checks for a conversation itself and does not
      // rely on the disabled button.
      fixture.componentInstance.navChat();
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    it('calls the courier’s number', () => {
      const fixture = open();
      fixture.componentInstance.dialDriver();
      expect(dialer.dial).toHaveBeenCalledWith('+15550200');
    });

    it('goes back when opened without an order that has a courier', () => {
      // The check runs as the order is received on opening, so no entry hook is needed for the
      // page to leave.
      open(tracked({ delivery: null }));
      expect(nav.navigateBack).toHaveBeenCalledWith('new-orders');
    });
  });
});
