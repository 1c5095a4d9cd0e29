/*
 * Drives the picker page through its public methods and its rendered template, with fakes in place
 * of Google Maps, the device, the overlays and navigation. A test calls setUp, usually enters the
 * page, and then answers the recorded requests by hand, in whatever order the case needs. The
 * fakes keep requests in arrays in the order they were made, so geocodes[1] is the second lookup.
 * Google's answers run their callbacks at once, while device positions and modals are promises and
 * need view.settle() before the result can be checked.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import {
  createDeviceFakes,
  createNavControllerFake,
  createOverlayControllerFake,
  createUiElementFake,
  provideDeviceFakes,
  provideModalControllerFake,
  Screen,
  renderScreen,
} from '../../testing';
import { environment } from '../../environments/environment.sandbox';
import { AppHelper } from '../app-helper';
import { Constants } from '../constants';
import { DeviceLocationService } from '../device/device-location.service';
import { FakeDeviceLocationService } from '../device/device-location.service.fake';
import { ConnectivityService } from '../device/connectivity.service';
import { FakeConnectivityService } from '../device/connectivity.service.fake';
import { DEFAULT_CENTRE } from '../maps/google-maps.service';
import { FakeMapsWorld, installFakeMaps, uninstallFakeMaps } from '../maps/maps.fake';
import { Address } from '../models';
import { AddressSheetComponent } from './address-sheet/address-sheet.component';
import { AddAddressPage } from './add-address.page';
import { AddAddressPageModule } from './add-address.module';

const CEDAR = { formatted: '210 Cedar Street, Brooklyn', lat: 40.6928, lng: -73.9903 };
const HICKS = { formatted: '12 Hicks Street, Brooklyn', lat: 40.695, lng: -73.9975 };

/**
 * The screen of the running test. setUp replaces it, and tests settle it after resolving a promise
 * or to get the template rendered again.
 */
let view: Screen<AddAddressPage>;

/**
 * Installs the fake maps before rendering, so they are in place by the time the page is entered.
 * The optional state is the navigation state the page reads its starting address from; without it
 * the page starts with no location.
 */
function setUp(state?: { address: Address }) {
  const world = installFakeMaps();
  const ui = createUiElementFake();
  const nav = createNavControllerFake();
  const modals = createOverlayControllerFake();
  const location = new FakeDeviceLocationService();
  const devices = createDeviceFakes();
  view = renderScreen(AddAddressPage, {
    module: AddAddressPageModule,
    ui,
    nav,
    state,
    config: environment,
    providers: [
      provideModalControllerFake(modals),
      provideDeviceFakes(devices),
      { provide: DeviceLocationService, useValue: location },
      { provide: ConnectivityService, useValue: new FakeConnectivityService() },
    ],
  });
  const { fixture, page } = view;
  // The Ionic hook is called by hand. Settling afterwards lets the map promise resolve, so the
  // geocoder, the tap listener and the first marker or position request exist before the test
  // acts.
  const enter = async () => {
    page.ionViewWillEnter();
    await view.settle();
  };
  return { world, ui, nav, modals, location, devices, fixture, page, enter };
}

/**
 * Answers the lookup at a zero-based index with one result and status OK. Passing a higher index
 * before a lower one plays out answers that overtake each other.
 */
function answerGeocode(world: FakeMapsWorld, index: number, place: typeof CEDAR): void {
  world.geocodes[index].answer(FakeMapsWorld.address(place.formatted, place.lat, place.lng), 'OK');
}

/**
 * Reads the rendered list, not the signal, so change detection has to run between an answer and
 * this call.
 */
function suggestionTexts(element: HTMLElement): string[] {
  return Array.from(element.querySelectorAll('[data-testid="suggestion"]')).map(
    (el) => el.textContent?.trim() ?? '',
  );
}

/**
 * Setting a value from script fires no event, so the input event that leads to onQueryInput is
 * dispatched separately.
 */
function type(element: HTMLElement, text: string): void {
  const input = element.querySelector<HTMLInputElement>('[data-testid="search-input"]');
  if (!input) throw new Error('no search input');
  input.value = text;
  input.dispatchEvent(new Event('input'));
}

describe('AddAddressPage', () => {
  // The fakes are installed outside the component and so are removed separately. The last test has
  // already removed them itself, so this must tolerate a second call.
  afterEach(() => uninstallFakeMaps());

  it('opened without an address: default centre, then the current position with its address', async () => {
    const { world, ui, location, page, enter } = setUp();
    await enter();
    // With no address handed in, the map starts at the default centre and the page asks for the
    // position by itself, without a GPS tap.
    expect(world.maps[0].center).toEqual(DEFAULT_CENTRE);
    expect(location.positions).toHaveLength(1);

    // The position arrives through a promise, so the page needs settling before its geocode
    // request exists. The geocode answer below is a direct callback and needs none.
    location.positions[0].resolve({ latitude: CEDAR.lat, longitude: CEDAR.lng });
    await view.settle();
    expect(world.geocodes[0].request).toEqual({ location: { lat: CEDAR.lat, lng: CEDAR.lng } });
    answerGeocode(world, 0, CEDAR);

    // Id -1 and an empty title mark a location that replaced nothing. Coordinates are kept as
    // text, so 40.6928 becomes '40.6928'.
    expect(page.location()).toEqual({
      id: -1,
      title: '',
      formatted_address: CEDAR.formatted,
      latitude: String(CEDAR.lat),
      longitude: String(CEDAR.lng),
    });
    expect(world.markers).toHaveLength(1);
    expect(world.markers[0].position).toEqual({ lat: CEDAR.lat, lng: CEDAR.lng });
    expect(world.maps[0].panned.at(-1)).toEqual({ lat: CEDAR.lat, lng: CEDAR.lng });
    expect(ui.toasts()).toEqual([CEDAR.formatted]);

    // A click on the marker repeats the current address as a toast.
    world.markers[0].trigger('click');
    expect(ui.toasts().at(-1)).toBe(CEDAR.formatted);
  });

  it('a map tap moves the one marker; only the newest tap is answered, and a failed lookup changes nothing', async () => {
    const { world, ui, page, enter } = setUp();
    await enter();
    world.maps[0].tap(CEDAR.lat, CEDAR.lng);
    world.maps[0].tap(HICKS.lat, HICKS.lng);
    // The taps took turns 1 and 2. The answer for turn 2 is accepted; the one for turn 1 arrives
    // afterwards, no longer matches and shows no toast. The position request made on entry is
    // never resolved, so it adds no lookup and the indexes start at the first tap.
    answerGeocode(world, 1, HICKS);
    answerGeocode(world, 0, CEDAR);
    expect(page.location()?.formatted_address).toBe(HICKS.formatted);
    expect(ui.toasts()).toEqual([HICKS.formatted]);

    // This tap takes turn 3 and is current, yet a status other than OK returns before moveTo, so
    // the text and the marker both stay at Hicks Street.
    world.maps[0].tap(1, 1);
    world.geocodes[2].answer([], 'ZERO_RESULTS');
    expect(page.location()?.formatted_address).toBe(HICKS.formatted);
    expect(world.markers).toHaveLength(1);
    expect(world.markers[0].position).toEqual({ lat: HICKS.lat, lng: HICKS.lng });
  });

  it('tells the place its marker stands on as text, which describes the map', async () => {
    const { world, fixture, enter } = setUp();
    const translate = TestBed.inject(TranslateService);
    // Without this translation the text would be just the key, with no address in it to check.
    translate.setTranslation('en', { location_marked: 'Marked on the map: {{address}}' });
    translate.use('en');
    await enter();
    const root = fixture.nativeElement as HTMLElement;
    const status = root.querySelector<HTMLElement>('[data-testid="location-status"]')!;
    expect(status.getAttribute('role')).toBe('status');
    expect(root.querySelector('[data-testid="map"]')?.getAttribute('aria-describedby')).toBe(status.id);
    // The status element is present while still empty, so the map's description has a target from
    // the start and a later text is a change inside an existing live region.
    expect(status.textContent?.trim()).toBe('');

    world.maps[0].tap(HICKS.lat, HICKS.lng);
    answerGeocode(world, 0, HICKS);
    await view.settle();
    expect(status.textContent?.trim()).toBe(`Marked on the map: ${HICKS.formatted}`);
  });

  it('an address handed in keeps its id and title through every new pick, and no position is asked', async () => {
    const start: Address = {
      id: 5,
      title: 'shop',
      formatted_address: 'Old',
      latitude: '40.69',
      longitude: '-73.99',
    };
    const { world, location, page, enter } = setUp({ address: start });
    await enter();
    // The stored text coordinates come back as numbers for the map: '40.69' becomes 40.69.
    expect(world.maps[0].center).toEqual({ lat: 40.69, lng: -73.99 });
    expect(world.markers[0].position).toEqual({ lat: 40.69, lng: -73.99 });
    // A starting address with a usable position is marked directly, so detectPosition is not
    // called. Marking it needs no lookup either, which is why the tap below is geocode 0.
    expect(location.positions).toHaveLength(0);
    world.maps[0].tap(HICKS.lat, HICKS.lng);
    answerGeocode(world, 0, HICKS);
    expect(page.location()).toMatchObject({ id: 5, title: 'shop', formatted_address: HICKS.formatted });
  });

  it('search lists suggestions, keeps them on an empty answer, drops stale answers and clears when emptied', async () => {
    const { world, fixture, enter } = setUp();
    await enter();
    const element: HTMLElement = fixture.nativeElement;
    const prediction = (description: string) =>
      ({ description, place_id: description }) as google.maps.places.AutocompletePrediction;

    // Every input event asks at once, with no delay to merge keystrokes, so two requests are open
    // here. The first one's late answer, Cedarhurst, must not replace the newer list.
    type(element, 'ced');
    type(element, 'cedar');
    expect(world.predictions.map((call) => call.request.input)).toEqual(['ced', 'cedar']);
    world.predictions[1].answer([prediction('Cedar Pharmacy'), prediction('Cedar Street')], 'OK');
    world.predictions[0].answer([prediction('Cedarhurst')], 'OK');
    fixture.detectChanges();
    expect(suggestionTexts(element)).toEqual(['Cedar Pharmacy', 'Cedar Street']);

    // An answer without predictions leaves the previous suggestions on screen.
    type(element, 'cedar x');
    world.predictions[2].answer(null, 'ZERO_RESULTS');
    fixture.detectChanges();
    expect(suggestionTexts(element)).toEqual(['Cedar Pharmacy', 'Cedar Street']);

    // Emptying the field clears the list without a request, so the count stays at three.
    type(element, '');
    fixture.detectChanges();
    expect(world.predictions).toHaveLength(3);
    expect(suggestionTexts(element)).toEqual([]);
  });

  // The second row returns an empty formatted address, which makes the page fall back to the
  // place's name.
  it.each([
    ['its formatted address', '210 Cedar Street', '210 Cedar Street'],
    ['its name when the address is empty', '', 'Cedar Pharmacy'],
  ])(
    'a chosen suggestion centres the map and moves the marker, named by %s',
    async (_case, formatted, shown) => {
      const { world, fixture, page, enter } = setUp();
      await enter();
      const element: HTMLElement = fixture.nativeElement;
      type(element, 'cedar');
      world.predictions[0].answer(
        [
          {
            description: 'Cedar Pharmacy, Brooklyn',
            place_id: 'place:0',
          } as google.maps.places.AutocompletePrediction,
        ],
        'OK',
      );
      fixture.detectChanges();
      // The click fills the field with the description and empties the list at once, before the
      // place details are answered.
      element.querySelector<HTMLButtonElement>('[data-testid="suggestion"]')?.click();
      fixture.detectChanges();
      expect(page.query()).toBe('Cedar Pharmacy, Brooklyn');
      expect(suggestionTexts(element)).toEqual([]);
      expect(world.details[0].request.placeId).toBe('place:0');

      world.details[0].answer(FakeMapsWorld.place('Cedar Pharmacy', formatted, CEDAR.lat, CEDAR.lng), 'OK');
      expect(world.maps[0].center).toEqual({ lat: CEDAR.lat, lng: CEDAR.lng });
      expect(world.markers[0].position).toEqual({ lat: CEDAR.lat, lng: CEDAR.lng });
      expect(page.location()?.formatted_address).toBe(shown);
    },
  );

  it('a place chosen before a map tap is answered after it does not move the marker back', async () => {
    const { world, page, enter } = setUp();
    await enter();
    // The chosen place takes turn 1 and the tap turn 2. When the details arrive last, their turn
    // has passed and Hicks Street stays.
    page.choosePlace({
      description: 'Cedar',
      place_id: 'place:0',
    } as google.maps.places.AutocompletePrediction);
    world.maps[0].tap(HICKS.lat, HICKS.lng);
    answerGeocode(world, 0, HICKS);
    world.details[0].answer(FakeMapsWorld.place('Cedar', CEDAR.formatted, CEDAR.lat, CEDAR.lng), 'OK');
    expect(page.location()?.formatted_address).toBe(HICKS.formatted);
  });

  it('position failure toasts; GPS taps while detecting ask nothing twice', async () => {
    const { location, ui, page, enter } = setUp();
    await enter();
    // Entering has already started a request, so both taps find detection running and the count
    // stays at one.
    page.detectPosition();
    page.detectPosition();
    expect(location.positions).toHaveLength(1);
    location.positions[0].reject(new Error('denied'));
    await view.settle();
    expect(ui.toasts()).toEqual(['curr_pos_fail']);
    // A failed request clears the detecting flag, so the next tap may ask again.
    page.detectPosition();
    expect(location.positions).toHaveLength(2);
  });

  // A plain "off" and a failed question must both lead to the same prompt.
  it.each([
    ['switched off', false],
    ['unknown', new Error('no answer')],
  ])(
    'on a phone with location services %s, each GPS tap asks to switch them on',
    async (_case, servicesOn) => {
      const { location, ui, devices, page, enter } = setUp();
      devices.identity.device = true;
      location.servicesOn = servicesOn;
      await enter();
      page.detectPosition();
      await view.settle();
      // One prompt comes from the detection on entry and one from the tap. Only one position
      // request exists, because the services question is put before the check for a running
      // detection.
      expect(ui.confirm).toHaveBeenCalledTimes(2);
      expect(ui.confirm.mock.calls[0][0]).toMatchObject({
        header: 'location_services_title',
        message: 'location_services_message',
        cancelText: 'cancel',
        confirmText: 'okay',
      });
      expect(location.positions).toHaveLength(1);
      // The page requests high accuracy only after a confirmed prompt, so two requests show that
      // both prompts were accepted.
      expect(location.accuracyRequests).toHaveLength(2);
    },
  );

  it('asks nothing about location services in a browser', async () => {
    const { location, ui, enter } = setUp();
    // The services are off here, so the missing prompt is due to the device check alone: the fake
    // identity is not set to a device.
    location.servicesOn = false;
    await enter();
    expect(location.servicesQuestions).toBe(0);
    expect(ui.confirm).not.toHaveBeenCalled();
  });

  it('Continue without a location closes the picker and hands nothing over', async () => {
    const { nav, modals, page, enter } = setUp();
    await enter();
    page.continue();
    await view.settle();
    expect(modals.create).not.toHaveBeenCalled();
    // Clearing the selection stores the text 'null', which the reader must turn back into a real
    // null.
    expect(localStorage.getItem(Constants.KEY_ADDRESS)).toBe('null');
    expect(AppHelper.getLocationDefault()).toBeNull();
    expect(nav.navigateBack).toHaveBeenCalledWith('/profile');
  });

  it('Continue opens the address sheet once; Save hands the address over as text and closes', async () => {
    const { world, nav, modals, page, enter } = setUp();
    await enter();
    world.maps[0].tap(CEDAR.lat, CEDAR.lng);
    answerGeocode(world, 0, CEDAR);
    // The second call comes while the first is still running, so the guard drops it and just one
    // sheet is created.
    page.continue();
    page.continue();
    await view.settle();
    expect(modals.create).toHaveBeenCalledTimes(1);
    expect(modals.last().options).toMatchObject({
      component: AddressSheetComponent,
      componentProps: { address: page.location() },
    });

    // Stands for Save: the sheet returns the location with an edited title and text, while the id
    // and coordinates pass through unchanged.
    await modals.last().dismiss({ ...page.location(), title: 'home', formatted_address: 'Cedar corner' });
    await view.settle();
    expect(AppHelper.getLocationDefault()).toEqual({
      id: -1,
      title: 'home',
      formatted_address: 'Cedar corner',
      latitude: String(CEDAR.lat),
      longitude: String(CEDAR.lng),
    });
    expect(nav.navigateBack).toHaveBeenCalledWith('/profile');
  });

  it('a sheet closed without saving keeps the picker open and stores nothing', async () => {
    const { world, nav, modals, page, enter } = setUp();
    await enter();
    world.maps[0].tap(CEDAR.lat, CEDAR.lng);
    answerGeocode(world, 0, CEDAR);
    page.continue();
    await view.settle();
    // Closing by the backdrop carries no data, which the page takes as "not confirmed".
    await modals.last().dismiss(undefined, 'backdrop');
    await view.settle();
    expect(AppHelper.getLocationDefault()).toBeNull();
    expect(nav.navigateBack).not.toHaveBeenCalled();
    // The guard is free again once the sheet has closed, so Continue opens a second one.
    page.continue();
    await view.settle();
    expect(modals.create).toHaveBeenCalledTimes(2);
  });

  it('closes when the map cannot be set up', async () => {
    const { nav, page } = setUp();
    // The fakes go after rendering but before entering, so setting up the map has to load the
    // script. The error event on that script element makes the setup fail, and the page answers by
    // going back.
    uninstallFakeMaps();
    page.ionViewWillEnter();
    document.getElementById('googleMaps')?.dispatchEvent(new Event('error'));
    await view.settle();
    expect(nav.navigateBack).toHaveBeenCalledWith('/profile');
  });
});
