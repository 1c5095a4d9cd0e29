import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';

import { prefersReducedMotion } from '../a11y/reduced-motion';
import { APP_CONFIG } from '../app-config';
import { RealtimeDbService, Unsubscribe } from '../firebase/realtime-db.service';
import { logFailure, logNote } from '../logger';
import { GoogleMapsService } from '../maps/google-maps.service';
import { Order } from '../models';
import { PERSON_PLACEHOLDER } from '../normalise/media';
import { DialerService } from '../device/dialer.service';
import { OrderByAddress } from '../screen-kit/order-by-address';
import { NavStateReader } from '../screen-kit/nav-state';
import { SessionService } from '../session.service';
import { UiElementService } from '../ui-element.service';
import { courierStatus } from './courier-status';
import { createHTMLMapMarker } from './html-map-marker';
import { FirstView } from './first-view';
import { GLIDE_STEPS, MarkerGlide, Position } from './marker-glide';
import { positionOf, positiveId, reportedPosition, trackingChat } from './tracking-records';

type MapsNamespace = typeof google.maps;

const ROUTE_LINE: google.maps.PolylineOptions = { strokeColor: '#279411', strokeOpacity: 1, strokeWeight: 5 };
/**
 * The directions renderer adds its own markers at both ends of a route. Transparent and
 * unclickable, they neither cover the page's markers nor take their clicks.
 */
const HIDDEN_ROUTE_ENDS: google.maps.MarkerOptions = { opacity: 0, clickable: false };

/** Follows the courier of one order on the map, from the store to the customer's door. */
@Component({
  selector: 'app-order-tracking',
  templateUrl: './order-tracking.page.html',
  styleUrls: ['./order-tracking.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [GoogleMapsService],
})
export class OrderTrackingPage implements OnInit, OnDestroy {
  private readonly maps = inject(GoogleMapsService);
  private readonly realtimeDb = inject(RealtimeDbService);
  private readonly uiElementService = inject(UiElementService);
  private readonly translate = inject(TranslateService);
  private readonly navCtrl = inject(NavController);
  private readonly navState = inject(NavStateReader);
  private readonly session = inject(SessionService);
  private readonly dialer = inject(DialerService);
  private readonly config = inject(APP_CONFIG);

  /**
   * Required queries throw when read before the view exists, so both are read no earlier than map
   * set-up, which starts after the page has been entered.
   */
  private readonly mapArea = viewChild.required<ElementRef<HTMLElement>>('map');
  private readonly pleaseConnect = viewChild.required<ElementRef<HTMLElement>>('pleaseConnect');
  /**
   * Optional, as the footer may not be rendered. Reading ElementRef yields the host element even
   * when the reference sits on a component.
   */
  private readonly footer = viewChild<string, ElementRef<HTMLElement>>('footer', { read: ElementRef });

  readonly order = signal<Order | null>(null);
  readonly partner = computed(() => this.order()?.delivery?.delivery ?? null);
  readonly partnerPicture = computed(() => this.partner()?.user?.image_url || PERSON_PLACEHOLDER);
  /** Without both user ids there is no conversation to open. */
  readonly canChat = computed(() => {
    const order = this.order();
    // The label is left empty because only whether a chat can be built matters here; navChat
    // supplies the translated one.
    return order !== null && trackingChat(order, this.session.profile()?.user?.id, '') !== null;
  });

  /** The map as text, read out politely as it changes: how far the courier is, and since when. */
  readonly courierNote = signal('');

  /** Without a record handed over (a pasted link, a restart), the order the address names. */
  readonly byAddress = new OrderByAddress();
  private entered = false;
  private initialized = false;
  private settingUp = false;
  private destroyed = false;
  private glide: MarkerGlide | null = null;
  private customer: Position | null = null;
  private unRegister: Unsubscribe | null = null;
  private entering = false;
  private readonly firstView = new FirstView();

  ngOnInit(): void {
    this.byAddress.open(this.navState.order(), (order, loaded) => {
      if (!order.delivery?.delivery) return void this.navCtrl.navigateBack('new-orders');
      this.order.set(order);
      // Loaded after the screen came in: the map is set up now.
      if (loaded && this.entered && !this.initialized && !this.settingUp) void this.setUpMap();
    });
  }

  /** The map is built while the entry transition runs, so it is drawn when the screen is in. */
  ionViewWillEnter(): void {
    this.entered = true;
    this.entering = true;
    // Coming back from the chat finds the map, its markers and the live updates as they were.
    if (!this.initialized && !this.settingUp) void this.setUpMap();
  }

  ionViewDidEnter(): void {
    this.entering = false;
    this.firstView.stop();
  }

  ionViewWillLeave(): void {
    this.byAddress.stop();
    void this.uiElementService.dismissLoading();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.unRegister?.();
    this.unRegister = null;
    this.glide?.stop();
    this.firstView.stop();
  }

  dialDriver(): void {
    const opened = this.dialer.dial(this.partner()?.user?.mobile_number);
    if (opened) logNote('dialDriver: dialler opened');
    else logFailure('dialDriver: no phone number to call');
  }

  navChat(): void {
    const order = this.order();
    if (!order) return;
    const chat = trackingChat(order, this.session.profile()?.user?.id, this.translate.instant('order_id'));
    if (chat) void this.navCtrl.navigateForward('chatting', { state: { chat } });
  }

  private async setUpMap(): Promise<void> {
    const order = this.order();
    if (!order) return;
    const store = positionOf(order.vendor?.latitude, order.vendor?.longitude);
    const customer = positionOf(order.address?.latitude, order.address?.longitude);
    // A store that has not placed itself yet is centred on the customer, else on the default centre.
    const centre = store ?? customer;
    this.settingUp = true;
    try {
      const map = await this.maps.init(
        this.mapArea().nativeElement,
        this.pleaseConnect().nativeElement,
        centre ? { latitude: String(centre.lat), longitude: String(centre.lng) } : null,
      );
      const api = this.maps.api;
      if (this.destroyed || !api) return;
      await this.firstView.laidOut(this.mapArea().nativeElement);
      if (!this.entering) this.firstView.stop();
      if (this.destroyed) return;
      this.initialized = true;
      this.plotMarkers(map, api, order, store, customer);
      void this.registerUpdates(order, map);
    } catch (error: unknown) {
      logFailure('maps.init', error);
    } finally {
      this.settingUp = false;
    }
  }

  private plotMarkers(
    map: google.maps.Map,
    api: MapsNamespace,
    order: Order,
    store: Position | null,
    customer: Position | null,
  ): void {
    if (store) {
      const pin = new api.Marker({ map, position: store, title: order.vendor?.name ?? '' });
      pin.addListener('click', () => this.toastName(order.vendor?.name));
    }
    if (customer) {
      const marker = createHTMLMapMarker(api, {
        map,
        position: customer,
        imageUrl: order.user?.image_url || PERSON_PLACEHOLDER,
        label: order.user?.name ?? '',
        testId: 'customer-marker',
      });
      marker.addListener('click', () => this.toastName(order.user?.name));
    }
    if (store && customer) this.drawRoute(map, api, store, customer);
    this.customer = customer;
    const courier = this.placeCourier(map, api, order);
    // The first view holds the store, the customer and the courier, however far apart they are.
    this.firstView.fit(map, api, [store, customer, courier]);
  }

  /** The courier's marker, gliding to each report; its position, or null without one. */
  private placeCourier(map: google.maps.Map, api: MapsNamespace, order: Order): Position | null {
    const partner = order.delivery?.delivery;
    const position = positionOf(partner?.latitude, partner?.longitude);
    if (!partner || !position) return null;
    const marker = createHTMLMapMarker(api, {
      map,
      position,
      imageUrl: partner.user?.image_url || PERSON_PLACEHOLDER,
      label: partner.user?.name ?? '',
      testId: 'partner-marker',
    });
    marker.addListener('click', () => this.toastName(partner.user?.name));
    // Asked for less motion, the courier's marker moves to each report in one step.
    const steps = prefersReducedMotion() ? 1 : GLIDE_STEPS;
    this.glide = new MarkerGlide(position, (next) => marker.setPosition(next), steps);
    this.tellCourier(position, null);
    return position;
  }

  /** No route is drawn for any answer but a route: the markers say enough on their own. */
  private drawRoute(map: google.maps.Map, api: MapsNamespace, from: Position, to: Position): void {
    new api.DirectionsService()
      .route({ origin: from, destination: to, travelMode: api.TravelMode.DRIVING })
      .then(
        (directions) => {
          if (this.destroyed) return;
          new api.DirectionsRenderer({
            map,
            directions,
            // The first view is ours: the route arriving later does not move it.
            preserveViewport: true,
            polylineOptions: ROUTE_LINE,
            markerOptions: HIDDEN_ROUTE_ENDS,
          });
        },
        () => undefined,
      );
  }

  private async registerUpdates(order: Order, map: google.maps.Map): Promise<void> {
    const partnerId = positiveId(order.delivery?.delivery?.id);
    if (!this.glide || partnerId === null) return;
    try {
      const stop = await this.realtimeDb.listenChildren(`deliveries/${partnerId}/location`, {
        changed: (_key, value) => this.updatesLocation(value, map),
        error: (error) => logFailure('updatesLocation', error),
      });
      if (this.destroyed) {
        stop();
        return;
      }
      this.unRegister = stop;
    } catch (error: unknown) {
      logFailure('updatesLocation', error);
    }
  }

  private updatesLocation(value: unknown, map: google.maps.Map): void {
    const report = reportedPosition(value);
    if (!report || !this.glide || this.destroyed) return;
    this.tellCourier(report, Date.now());
    // Where the courier is going, so the marker glides into view rather than out of it.
    if (this.glide.glideTo(report)) map.panTo(report);
  }

  private tellCourier(courier: Position, updatedAt: number | null): void {
    const texts = {
      distance: (distance: string): string => this.translate.instant('courier_distance', { distance }),
      updated: (time: string): string => this.translate.instant('courier_updated', { time }),
    };
    this.courierNote.set(
      courierStatus(texts, {
        courier,
        customer: this.customer,
        updatedAt,
        language: this.translate.currentLang(),
        twelveHour: this.config.timeMode === '12',
      }),
    );
  }

  /** Just above the footer, so Call and Chat stay usable while it shows. */
  private toastName(name: unknown): void {
    if (typeof name !== 'string' || name === '') return;
    void this.uiElementService.presentToast(name, 'bottom', this.footer()?.nativeElement);
  }
}
