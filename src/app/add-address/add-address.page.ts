/*
 * Turns a phone position, a map tap or a chosen suggestion into one `location` signal with one
 * marker. Entering the screen builds the map; setUp then creates the Google services and either
 * marks the address handed in or asks for the position. Positions and taps pass through
 * reverseGeocode and suggestions through getDetails, and both paths end in moveTo. Google answers
 * by callback, so lookups carry turn numbers that let late answers be ignored. Continue opens the
 * sheet on the current location, stores what it returns and goes back.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';

import { AppHelper } from '../app-helper';
import { DeviceIdentityService } from '../device/device-identity.service';
import { DeviceLocationService } from '../device/device-location.service';
import { logFailure, logNote } from '../logger';
import { GoogleMapsService, positionOf } from '../maps/google-maps.service';
import { Address } from '../models';
import { BusyGuard } from '../screen-kit/busy-guard';
import { NavStateReader } from '../screen-kit/nav-state';
import { AddressSheetComponent } from './address-sheet/address-sheet.component';
import { UiElementService } from '../ui-element.service';

type Position = google.maps.LatLngLiteral;
type Prediction = google.maps.places.AutocompletePrediction;

/** Where the picker goes back to when it closes. */
const BACK_TO = '/profile';

/**
 * Picks the store's location on a map: the phone's position, a tap on the map or a searched
 * place, each turned into an address. Continue confirms the text and leaves the result as the
 * stored default location for the profile.
 */
@Component({
  selector: 'app-add-address',
  templateUrl: './add-address.page.html',
  styleUrls: ['./add-address.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [GoogleMapsService],
})
export class AddAddressPage implements OnInit, OnDestroy {
  /**
   * Provided by the component itself, so this picker has its own instance, holding its own map.
   */
  private readonly maps = inject(GoogleMapsService);
  private readonly navState = inject(NavStateReader);
  private readonly navCtrl = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly uiElementService = inject(UiElementService);
  private readonly translate = inject(TranslateService);
  private readonly device = inject(DeviceIdentityService);
  private readonly deviceLocation = inject(DeviceLocationService);
  /**
   * Drops a second Continue while the first is running. That lasts as long as the sheet is open,
   * because the task waits for it to close.
   */
  private readonly continuing = new BusyGuard();

  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');
  private readonly pleaseConnect = viewChild.required<ElementRef<HTMLElement>>('pleaseConnect');
  private readonly searchInput = viewChild<ElementRef<HTMLInputElement>>('searchInput');

  /**
   * Null until an address is handed in or a place is found. Its coordinates are text, while the
   * map works with numbers.
   */
  readonly location = signal<Address | null>(null);
  readonly query = signal('');
  readonly places = signal<Prediction[]>([]);

  /**
   * True from the position request until it succeeds or fails; both outcomes must clear it, or GPS
   * taps would stop asking.
   */
  detecting = false;
  /**
   * Ionic calls ionViewWillEnter on each return to the screen; this flag keeps a finished map from
   * being built again.
   */
  initialized = false;
  private marker: google.maps.Marker | null = null;
  private autocomplete: google.maps.places.AutocompleteService | null = null;
  private placeDetails: google.maps.places.PlacesService | null = null;
  private geocoder: google.maps.Geocoder | null = null;
  /**
   * Answers arrive in any order: only the newest search, and the newest request that moves the
   * location (a tap, the position, a chosen place), may change the screen.
   */
  private searchTurn = 0;
  private locationTurn = 0;
  /**
   * Promises and Google callbacks still arrive after the screen is gone, so they check this before
   * they change or open anything.
   */
  private destroyed = false;

  ngOnInit(): void {
    // Runs before the first entry, which passes this address on as the map's starting point.
    this.location.set(this.navState.address());
  }

  /** The map is built while the entry transition runs, so it is drawn when the screen is in. */
  ionViewWillEnter(): void {
    if (this.initialized) return;
    const start = this.location();
    this.maps
      .init(this.mapElement().nativeElement, this.pleaseConnect().nativeElement, start)
      .then((map) => {
        // Two entries before the map is ready would both start init. Checking the flag again lets
        // only the first result add listeners and services.
        if (!this.destroyed && !this.initialized) this.setUp(map);
      })
      .catch((error: unknown) => {
        logFailure('setUpMap', error);
        if (!this.destroyed) this.close();
      });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    void this.uiElementService.dismissLoading();
  }

  onQueryInput(event: Event): void {
    const text = (event.target as HTMLInputElement | null)?.value ?? '';
    this.query.set(text);
    this.search(text);
  }

  choosePlace(prediction: Prediction): void {
    this.query.set(prediction.description);
    // Makes any open search outdated, so its late answer cannot bring back the list closed on the
    // next line.
    this.searchTurn += 1;
    this.places.set([]);
    // The chosen suggestion goes with its list; the field it now fills keeps the focus.
    this.searchInput()?.nativeElement.focus({ preventScroll: true });
    if (!this.placeDetails) return;
    // The turn is taken when the request starts, so an address lookup still open from an earlier
    // tap can no longer move the marker.
    const turn = ++this.locationTurn;
    this.placeDetails.getDetails(
      { placeId: prediction.place_id, fields: ['name', 'formatted_address', 'geometry'] },
      (place) => {
        // A failed request or a place without geometry gives no point, and the location then stays
        // as it was.
        const at = place?.geometry?.location;
        if (!this.isCurrent(turn) || !at) return;
        const position = { lat: at.lat(), lng: at.lng() };
        this.maps.map?.setCenter(position);
        // The `||` matters: an empty formatted address must also fall through to the name, which
        // `??` would not do.
        this.moveTo(position, place.formatted_address || place.name || '');
      },
    );
  }

  detectPosition(): void {
    // Comes before the detecting check, so each GPS tap on a phone can prompt again even while a
    // position is awaited. A failed question counts as "off", since `ask` is also the rejection
    // handler.
    if (this.device.isDevice()) {
      const ask = (): void => {
        if (!this.destroyed) void this.askForLocationServices();
      };
      this.deviceLocation.locationServicesOn().then((on) => (on ? undefined : ask()), ask);
    }
    if (this.detecting) return;
    this.detecting = true;
    this.deviceLocation.currentPosition().then(
      (position) => {
        this.detecting = false;
        if (!this.destroyed) this.reverseGeocode({ lat: position.latitude, lng: position.longitude });
      },
      (error: unknown) => {
        this.detecting = false;
        logFailure('getCurrentPosition', error);
        if (!this.destroyed) void this.uiElementService.presentToast(this.translate.instant('curr_pos_fail'));
      },
    );
  }

  continue(): void {
    void this.continuing.runTask(() => this.confirmLocation());
  }

  private setUp(map: google.maps.Map): void {
    const api = this.maps.api;
    if (!api) return;
    this.autocomplete = new api.places.AutocompleteService();
    // PlacesService needs a map or an element to be constructed with; a div that is never attached
    // to the page meets that.
    this.placeDetails = new api.places.PlacesService(document.createElement('div'));
    this.geocoder = new api.Geocoder();
    map.addListener('click', (event: google.maps.MapMouseEvent) => {
      if (event.latLng) this.reverseGeocode({ lat: event.latLng.lat(), lng: event.latLng.lng() });
    });
    this.initialized = true;
    const start = this.location();
    // An address whose coordinates give no position is treated like no address: the phone is asked
    // instead.
    const position = start ? positionOf(start) : null;
    if (position) this.placeMarker(position);
    else this.detectPosition();
    // Text typed while the map was still loading gets its suggestions now.
    if (this.query()) this.search(this.query());
  }

  private search(text: string): void {
    // Taken even when the text is empty, so clearing the field also outdates answers still on
    // their way.
    const turn = ++this.searchTurn;
    if (!this.autocomplete || !text) {
      this.places.set([]);
      return;
    }
    this.autocomplete.getPlacePredictions({ input: text }, (predictions, status) => {
      if (turn !== this.searchTurn || this.destroyed) return;
      // An empty or failed answer keeps the earlier suggestions, so the list does not vanish
      // between keystrokes.
      if (status === 'OK' && predictions?.length) this.places.set(predictions);
    });
  }

  private reverseGeocode(position: Position): void {
    if (!this.geocoder) return;
    const turn = ++this.locationTurn;
    // The tapped position itself is kept, not the coordinates of the geocoder's result; only the
    // address text comes from the first result.
    this.geocoder.geocode({ location: position }, (results, status) => {
      const first = results?.[0];
      if (!this.isCurrent(turn) || status !== 'OK' || !first) return;
      this.moveTo(position, first.formatted_address);
      void this.uiElementService.presentToast(first.formatted_address);
    });
  }

  /** The new location keeps the identity of the one it replaces. */
  private moveTo(position: Position, formatted: string): void {
    const current = this.location();
    this.location.set({
      id: current?.id ?? -1,
      title: current?.title ?? '',
      formatted_address: formatted,
      latitude: String(position.lat),
      longitude: String(position.lng),
    });
    this.placeMarker(position);
  }

  /**
   * Keeps to a single marker: the first call creates it with its click listener, later calls only
   * move it. Before the map and its API exist it does nothing.
   */
  private placeMarker(position: Position): void {
    const map = this.maps.map;
    const api = this.maps.api;
    if (!map || !api) return;
    if (this.marker) {
      this.marker.setPosition(position);
    } else {
      this.marker = new api.Marker({ position, map, clickable: true });
      this.marker.addListener('click', () => {
        // Read at click time, so the one listener shows the current address after each move.
        const text = this.location()?.formatted_address;
        if (text) void this.uiElementService.presentToast(text);
      });
    }
    map.panTo(position);
  }

  /**
   * Asks first and requests high accuracy only on agreement. The outcome is just logged; the
   * position request runs independently of it.
   */
  private async askForLocationServices(): Promise<void> {
    const okay = await this.uiElementService.confirm({
      header: this.translate.instant('location_services_title'),
      message: this.translate.instant('location_services_message'),
      cancelText: this.translate.instant('cancel'),
      confirmText: this.translate.instant('okay'),
    });
    if (!okay) return;
    this.deviceLocation.requestHighAccuracy().then(
      (outcome) => logNote('requestHighAccuracy', outcome),
      (error: unknown) => logFailure('requestHighAccuracy', error),
    );
  }

  private async confirmLocation(): Promise<void> {
    const location = this.location();
    if (!location) {
      AppHelper.setAddressSelected(null);
      this.close();
      return;
    }
    // Breakpoint 0 lets the sheet be swiped away, and starting at 1 opens it fully.
    const modal = await this.modalCtrl.create({
      component: AddressSheetComponent,
      componentProps: { address: location },
      cssClass: 'address-title-sheet',
      htmlAttributes: { 'aria-label': this.translate.instant('enter_address_detail') },
      breakpoints: [0, 1],
      initialBreakpoint: 1,
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<Address>();
    // Closing without Save brings no data, so nothing is stored and the picker stays open.
    if (!data || this.destroyed) return;
    const confirmed: Address = {
      ...data,
      formatted_address: String(data.formatted_address),
      latitude: String(data.latitude),
      longitude: String(data.longitude),
    };
    this.location.set(confirmed);
    AppHelper.setLocationDefault(confirmed);
    this.close();
  }

  /**
   * Guards each answer that would move the location. After two taps the counter is 2, so an answer
   * holding turn 1 is refused.
   */
  private isCurrent(turn: number): boolean {
    return turn === this.locationTurn && !this.destroyed;
  }

  private close(): void {
    void this.navCtrl.navigateBack(BACK_TO);
  }
}
