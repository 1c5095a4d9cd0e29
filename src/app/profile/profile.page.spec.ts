/*
 * Drives the profile page through its life with fake services: the delayed load, edits to name,
 * picture and location, Update, and leaving and entering again. Each test scripts the API first,
 * then creates the page, then moves a fake clock past the load delay, because nothing is requested
 * before that. Answers made with of() arrive synchronously, while a Subject or a deferred promise
 * holds one back so that something can happen in between. Results are read from the page's profile
 * signal, from the rendered fields and from the calls the fakes recorded.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';

import {
  createApiServiceFake,
  createDeviceFakes,
  createNavControllerFake,
  createUiElementFake,
  deferred,
  expectFieldError,
  FakePictureUploadService,
  httpFailure,
  ionInput,
  providePictureUploadFake,
  provideDeviceFakes,
  renderScreen,
} from '../../testing';
import { AppHelper } from '../app-helper';
import { AdvertisingIdService } from '../device/advertising-id.service';
import { FakeAdvertisingIdService } from '../device/advertising-id.service.fake';
import { Address, VendorProfile } from '../models';
import { MyEventService } from '../my-event.service';
import { SessionService } from '../session.service';
import { PROFILE_LOAD_DELAY_MS, ProfilePage } from './profile.page';
import { ProfilePageModule } from './profile.module';

/**
 * Used both in the loaded record and in the expected request, so the Update test can show that the
 * documents come back unchanged.
 */
const DOCUMENTS = { national_id: 'https://files.test/id.png', pharmacy_license: 'https://files.test/pl.png' };

/**
 * The overrides replace whole top-level fields: passing user drops the default email and mobile
 * number, and passing meta would drop the documents.
 */
function store(overrides: Partial<VendorProfile> = {}): VendorProfile {
  return {
    id: 12,
    name: 'Cedar Pharmacy',
    address: '210 Cedar Street',
    latitude: '40.6928',
    longitude: '-73.9903',
    is_verified: 1,
    meta: { documents: DOCUMENTS, opening: '9-5' },
    image_urls: ['https://files.test/store.png'],
    user: { id: 3, email: 'amal@cedar.test', mobile_number: '+15550100' },
    ...overrides,
  };
}

/**
 * Address and both coordinates differ from those of store(), so an assertion can tell which of the
 * two locations won.
 */
const PICKED: Address = {
  id: -1,
  title: 'home',
  formatted_address: '12 Hicks Street',
  latitude: '40.695',
  longitude: '-73.9975',
};

/**
 * Rendering is left to create(), because ngOnInit schedules the load and reads the device state at
 * once. Whatever a test scripts on the fakes has to be in place before it calls create().
 */
function setUp() {
  const api = createApiServiceFake();
  const ui = createUiElementFake();
  const nav = createNavControllerFake();
  const devices = createDeviceFakes();
  const ads = new FakeAdvertisingIdService();
  const session = { setUser: vi.fn() };
  const pictures = new FakePictureUploadService();
  const published: (VendorProfile | null)[] = [];
  const create = () => {
    const { fixture } = renderScreen(ProfilePage, {
      module: ProfilePageModule,
      api,
      ui,
      nav,
      providers: [
        provideDeviceFakes(devices),
        { provide: AdvertisingIdService, useValue: ads },
        { provide: SessionService, useValue: session },
        providePictureUploadFake(pictures),
      ],
      // Subscribes from inside the hook because MyEventService comes from the test injector, and
      // ahead of the page so that nothing it publishes is missed. The list keeps the order of
      // publication.
      beforeRender: () =>
        TestBed.inject(MyEventService)
          .getProfileObservable()
          .subscribe((profile) => published.push(profile)),
    });
    // Called by hand, as Ionic's router does on a real entry. The load timer from ngOnInit is
    // still pending at this point, so the entry does not start a second load; it only looks for a
    // location handed over.
    fixture.componentInstance.ionViewWillEnter();
    return fixture;
  };
  return { api, ui, nav, devices, ads, session, pictures, published, create };
}

/** The value bound to an Ionic field. */
const field = (element: HTMLElement, testId: string): unknown =>
  element.querySelector<HTMLElement & { value?: unknown }>(`[data-testid="${testId}"]`)?.value;

describe('ProfilePage', () => {
  beforeEach(() => {
    // The load waits on setTimeout, so the clock must be faked before the page is created; a timer
    // set on the real clock would not follow advanceTimersByTime.
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('loads the store 250 ms after opening, under "Just a moment", and shows it', () => {
    const { api, ui, create } = setUp();
    api.getProfile.mockReturnValue(of(store()));
    const fixture = create();
    const element: HTMLElement = fixture.nativeElement;
    // The first picture is the placeholder, since the profile starts with an empty image_urls. The
    // src property gives the resolved address, hence toContain rather than an exact match.
    expect(element.querySelector<HTMLImageElement>('[data-testid="store-image"]')?.src).toContain(
      'plc_seller_profile.png',
    );
    // Stops at 249 ms, where the request must not have gone out yet; the single millisecond that
    // follows reaches 250 and fires it.
    vi.advanceTimersByTime(PROFILE_LOAD_DELAY_MS - 1);
    expect(api.getProfile).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ui.presentLoading).toHaveBeenCalledWith('just_moment');
    // The answer has already reached the signals by now, but the template shows it only after
    // another change detection.
    fixture.detectChanges();
    expect(field(element, 'name-input')).toBe('Cedar Pharmacy');
    expect(field(element, 'email-input')).toBe('amal@cedar.test');
    expect(field(element, 'phone-input')).toBe('+15550100');
    expect(element.querySelector('[data-testid="address-text"]')?.textContent?.trim()).toBe(
      '210 Cedar Street',
    );
    expect(element.querySelector<HTMLImageElement>('[data-testid="store-image"]')?.src).toBe(
      'https://files.test/store.png',
    );
    expect(ui.dismissLoading).toHaveBeenCalled();
  });

  it('keeps a name typed before the store arrived', () => {
    const { api, create } = setUp();
    api.getProfile.mockReturnValue(of(store()));
    const fixture = create();
    // Typing sets a flag in the page, and the load then puts the typed name over the record's. The
    // address was not typed, so it still comes from the record.
    fixture.componentInstance.onNameInput(
      new CustomEvent('ionInput', { detail: { value: 'Harbour Chemist' } }),
    );
    vi.advanceTimersByTime(PROFILE_LOAD_DELAY_MS);
    expect(fixture.componentInstance.profile().name).toBe('Harbour Chemist');
    expect(fixture.componentInstance.profile().address).toBe('210 Cedar Street');
  });

  it('Update sends exactly the editable fields, with meta unchanged as text, then stores and publishes the answer', () => {
    const { api, session, published, create } = setUp();
    api.getProfile.mockReturnValue(of(store()));
    const answer = store({ name: 'Cedar Pharmacy 2', user: { id: 3, name: 'Amal' } });
    api.updateProfile.mockReturnValue(of(answer));
    const page = create().componentInstance;
    vi.advanceTimersByTime(PROFILE_LOAD_DELAY_MS);
    page.onNameInput(new CustomEvent('ionInput', { detail: { value: 'Cedar Pharmacy 2' } }));
    page.update();
    // The id travels as the second argument, not in the body, and the user's email and phone
    // number are left out. The opening key in meta, which the page itself does not read, must
    // survive the trip through JSON.stringify.
    expect(api.updateProfile).toHaveBeenCalledWith(
      {
        name: 'Cedar Pharmacy 2',
        meta: JSON.stringify({ documents: DOCUMENTS, opening: '9-5' }),
        address: '210 Cedar Street',
        longitude: '-73.9903',
        latitude: '40.6928',
        image_urls: ['https://files.test/store.png'],
      },
      12,
    );
    // The session gets just the user part of the answer, while subscribers get the whole updated
    // store.
    expect(session.setUser).toHaveBeenCalledWith(answer.user);
    expect(published).toEqual([answer]);
  });

  it('a store without a picture sends an empty picture list', () => {
    const { api, create } = setUp();
    api.getProfile.mockReturnValue(of(store({ image_urls: [] })));
    const page = create().componentInstance;
    vi.advanceTimersByTime(PROFILE_LOAD_DELAY_MS);
    page.update();
    // The placeholder shown on screen must not leak into the request: slicing the first entry off
    // an empty list gives an empty list.
    expect(api.updateProfile.mock.calls[0][0].image_urls).toEqual([]);
  });

  // A null record stands for a load that has not answered. Each of the other rows is missing
  // something that update() checks in turn, name before location; the last row has a name, so it
  // gets as far as the location check.
  it.each([
    ['before the profile has loaded', null, 'something_wrong'],
    ['without a name', store({ name: '' }), 'err_field_profile_name'],
    ['without an address', store({ address: '' }), 'err_field_profile_location'],
    ['without a latitude', store({ latitude: undefined }), 'err_field_profile_location'],
    [
      'new store with a name but no location',
      store({ address: undefined, latitude: undefined, longitude: undefined }),
      'err_field_profile_location',
    ],
  ])('Update %s toasts at the top and sends nothing', (_case, loaded, key) => {
    const { api, ui, create } = setUp();
    // A Subject that never emits keeps the page in its not-loaded state even after the timer has
    // fired.
    api.getProfile.mockReturnValue(loaded ? of(loaded) : new Subject<VendorProfile>());
    const page = create().componentInstance;
    vi.advanceTimersByTime(PROFILE_LOAD_DELAY_MS);
    page.update();
    expect(ui.presentToast).toHaveBeenCalledWith(key, 'top');
    expect(api.updateProfile).not.toHaveBeenCalled();
  });

  // Each row ends with the action that should clear its message. For the name that is typing; for
  // the location it is a hand-over followed by leaving and entering, since the page reads the
  // stored address on entry.
  it.each([
    [
      'the name',
      store({ name: '' }),
      'name-input',
      'profile-name-error',
      'err_field_profile_name',
      (page: ProfilePage) => page.onNameInput(ionInput('Cedar')),
    ],
    [
      'the location',
      store({ address: '' }),
      'address-block',
      'profile-address-error',
      'err_field_profile_location',
      (page: ProfilePage) => {
        // Must be stored before the entry: ionViewWillEnter looks for it once and applies it,
        // which clears the address error.
        AppHelper.setLocationDefault(PICKED);
        page.ionViewWillLeave();
        page.ionViewWillEnter();
      },
    ],
  ])(
    'keeps the refusal of %s under it, tied to it, until it is changed',
    async (_case, loaded, testId, messageId, key, correct) => {
      const { api, create } = setUp();
      api.getProfile.mockReturnValue(of(loaded));
      const fixture = create();
      // The load has to fire while the clock is still fake, because its timer was set there and
      // would not run after the switch to real timers.
      vi.advanceTimersByTime(PROFILE_LOAD_DELAY_MS);
      // Ionic's field hands out its native input on its own clock.
      vi.useRealTimers();
      fixture.componentInstance.update();
      await expectFieldError(fixture, testId, messageId, key);
      correct(fixture.componentInstance);
      await expectFieldError(fixture, testId, messageId, null);
    },
  );

  it('a second Update while one is outstanding sends nothing; a failure toasts, keeps the form and publishes nothing', () => {
    const { api, ui, published, create } = setUp();
    api.getProfile.mockReturnValue(of(store()));
    // The reply stays open, so the guard is still busy when update() is called again and the
    // second call returns before it builds a request.
    const reply = new Subject<VendorProfile>();
    api.updateProfile.mockReturnValue(reply);
    const page = create().componentInstance;
    vi.advanceTimersByTime(PROFILE_LOAD_DELAY_MS);
    page.onNameInput(new CustomEvent('ionInput', { detail: { value: 'New name' } }));
    page.update();
    page.update();
    expect(api.updateProfile).toHaveBeenCalledTimes(1);
    expect(ui.presentLoading).toHaveBeenLastCalledWith('updating');

    reply.error(new Error('offline'));
    // The toast is shown after the dismissLoading promise settles, so the checks are repeated
    // until they hold rather than made at once.
    return vi.waitFor(() => {
      expect(ui.toasts()).toEqual(['something_wrong']);
      expect(page.profile().name).toBe('New name');
      expect(published).toEqual([]);
    });
  });

  it("tells a refused name in the backend's words", () => {
    const { api, ui, create } = setUp();
    api.getProfile.mockReturnValue(of(store()));
    // The answer carries both a general message and one for the field; the toast is expected to
    // show the field's own text.
    api.updateProfile.mockReturnValue(
      httpFailure(422, {
        message: 'The given data was invalid.',
        errors: { name: ['The name is too long.'] },
      }),
    );
    const page = create().componentInstance;
    vi.advanceTimersByTime(PROFILE_LOAD_DELAY_MS);
    page.update();
    return vi.waitFor(() =>
      expect(ui.presentToast).toHaveBeenCalledWith('The name is too long.', 'top', undefined),
    );
  });

  it('a load failure says the server is out of reach in place of the form, and loads by itself once it answers', async () => {
    // Mutes console.error for a load that is meant to fail.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { api, ui, create } = setUp();
    api.getProfile.mockReturnValue(httpFailure(500));
    const fixture = create();
    const page = fixture.componentInstance;
    // Runs change detection before looking, so each call reflects the current signals and not the
    // previous rendering.
    const shown = (testId: string): boolean => {
      fixture.detectChanges();
      return !!(fixture.nativeElement as HTMLElement).querySelector(`[data-testid="${testId}"]`);
    };
    vi.advanceTimersByTime(PROFILE_LOAD_DELAY_MS);
    expect(shown('profile-offline')).toBe(true);
    expect(shown('name-input')).toBe(false);
    expect(fixture.nativeElement.querySelector('[data-testid="update"]').disabled).toBe(true);
    expect(ui.presentToast).not.toHaveBeenCalled();
    // Calls the method directly, past the disabled button, to show that update() refuses by itself
    // while no record is loaded.
    page.update();
    expect(api.updateProfile).not.toHaveBeenCalled();

    // The good answer is put in place before the clock moves, so the retry finds it. Within 1000
    // ms exactly one retry is expected, which makes two requests in total.
    api.getProfile.mockReturnValue(of(store()));
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.getProfile).toHaveBeenCalledTimes(2);
    expect(shown('profile-offline')).toBe(false);
    expect(field(fixture.nativeElement, 'name-input')).toBe('Cedar Pharmacy');
    page.update();
    expect(api.updateProfile).toHaveBeenCalledTimes(1);
  });

  it('a failed load is asked again on the next entry', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { api, create } = setUp();
    api.getProfile.mockReturnValue(httpFailure(500));
    const page = create().componentInstance;
    vi.advanceTimersByTime(PROFILE_LOAD_DELAY_MS);
    // Leaving pauses the automatic retry. The next entry then finds nothing loaded, no timer and
    // no open request, and asks at once; the clock is not advanced again before the second call is
    // counted.
    page.ionViewWillLeave();
    api.getProfile.mockReturnValue(of(store()));
    page.ionViewWillEnter();
    expect(api.getProfile).toHaveBeenCalledTimes(2);
  });

  it('Change Image uploads under "Uploading image" and the one new picture is what Update sends', async () => {
    const { api, pictures, create } = setUp();
    api.getProfile.mockReturnValue(of(store()));
    const page = create().componentInstance;
    vi.advanceTimersByTime(PROFILE_LOAD_DELAY_MS);
    // Queued before changeImage(), which asks for the upload straight away. The new address
    // replaces the list instead of joining it, so store.png is gone from the request.
    pictures.uploads.answer('https://files.test/new.jpg');
    page.changeImage();
    await vi.waitFor(() => expect(page.profile().image_urls).toEqual(['https://files.test/new.jpg']));
    expect(pictures.overlayTexts).toEqual(['uploading_image']);
    page.update();
    expect(api.updateProfile.mock.calls[0][0].image_urls).toEqual(['https://files.test/new.jpg']);
  });

  it('a picture that arrives after the screen was left is not applied', async () => {
    const { api, pictures, create } = setUp();
    api.getProfile.mockReturnValue(of(store()));
    const page = create().componentInstance;
    vi.advanceTimersByTime(PROFILE_LOAD_DELAY_MS);
    const upload = deferred<string | null>();
    pictures.uploads.answer(upload.promise);
    page.changeImage();
    // Leaving aborts the signal that changeImage() passed along, and does so before the upload
    // resolves.
    page.ionViewWillLeave();
    upload.resolve('https://files.test/late.jpg');
    await upload.promise;
    // One more microtask turn gives a late callback the chance to run, so the check would catch a
    // picture applied by mistake.
    await Promise.resolve();
    expect(page.profile().image_urls).toEqual(['https://files.test/store.png']);
  });

  it('a location handed over before the load answers is kept on top of the loaded record, and used once', () => {
    const { api, create } = setUp();
    const load = new Subject<VendorProfile>();
    api.getProfile.mockReturnValue(load);
    const page = create().componentInstance;
    vi.advanceTimersByTime(PROFILE_LOAD_DELAY_MS);
    AppHelper.setLocationDefault(PICKED);
    // Leaving drops the first request and entering makes another, which gets the same Subject. The
    // hand-over is therefore applied while the page is still waiting for its record.
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    expect(AppHelper.getLocationDefault()).toBeNull();
    expect(page.profile().address).toBe('12 Hicks Street');

    // The record first sets the address to 210 Cedar Street, then the waiting hand-over is applied
    // again on top. Name comes from the record, location from the picker.
    load.next(store());
    expect(page.profile()).toMatchObject({
      name: 'Cedar Pharmacy',
      address: '12 Hicks Street',
      latitude: '40.695',
      longitude: '-73.9975',
    });
  });

  it('a location handed over after the load replaces only the location; a later entry changes nothing', () => {
    const { api, create } = setUp();
    api.getProfile.mockReturnValue(of(store()));
    const page = create().componentInstance;
    vi.advanceTimersByTime(PROFILE_LOAD_DELAY_MS);
    AppHelper.setLocationDefault(PICKED);
    // The record is already loaded, so the hand-over is applied and forgotten in one step, and no
    // new request is made.
    page.ionViewWillEnter();
    expect(page.profile()).toMatchObject({
      name: 'Cedar Pharmacy',
      address: '12 Hicks Street',
      latitude: '40.695',
    });

    page.onNameInput(new CustomEvent('ionInput', { detail: { value: 'Typed' } }));
    // The stored location was cleared on the previous entry, so this one finds nothing to apply
    // and leaves the typed name alone.
    page.ionViewWillEnter();
    expect(page.profile()).toMatchObject({ name: 'Typed', address: '12 Hicks Street' });
    expect(api.getProfile).toHaveBeenCalledTimes(1);
  });

  it('on a phone, asks for tracking when limited and undecided, reads the identifier again and only logs it', async () => {
    const { devices, ads, create } = setUp();
    // Set before create(), because the page asks whether it is on a device as soon as it
    // initialises.
    devices.identity.device = true;
    // Answers for two successive reads: the first is limited and undecided, which leads to the
    // tracking question, and the second supplies the identifier that gets logged.
    ads.answers = [
      { id: '0000', trackingLimited: true, decided: false },
      { id: 'ad-42', trackingLimited: false, decided: true },
    ];
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    create();
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('advertisingId', 'ad-42'));
    expect(ads.trackingQuestions).toBe(1);
    log.mockRestore();
  });

  it('in a browser asks nothing about advertising', () => {
    const { ads, create } = setUp();
    create();
    // Can be checked without waiting, because the device check comes before the first await and
    // the service is not reached.
    expect(ads.infoCalls).toBe(0);
  });
});
