import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';

import { ApiService } from '../api.service';
import { AppHelper } from '../app-helper';
import { AdvertisingIdService } from '../device/advertising-id.service';
import { DeviceIdentityService } from '../device/device-identity.service';
import { logFailure, logNote } from '../logger';
import { LazyPictureUploadService } from '../media/lazy-picture-upload.service';
import { Address, UpdateProfileRequest, VendorProfile } from '../models';
import { MyEventService } from '../my-event.service';
import { BusyGuard } from '../screen-kit/busy-guard';
import { ReachRecovery } from '../screen-kit/reach-recovery';
import { RequestHolder } from '../screen-kit/request-holder';
import { SessionService } from '../session.service';
import { FieldErrors } from '../ui/field-error/field-errors';
import { UiElementService } from '../ui-element.service';

export const PROFILE_LOAD_DELAY_MS = 250;
const PLACEHOLDER_IMAGE = 'assets/images/plc_seller_profile.png';

/**
 * The store's name, picture and operating location. The record is loaded fresh on every
 * creation, and Update sends it back whole (its `meta` untouched), so it is refused until that
 * load has answered: an Update from the empty stand-in would erase the store's documents.
 */
@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrls: ['./profile.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionService);
  private readonly myEvent = inject(MyEventService);
  private readonly uiElementService = inject(UiElementService);
  private readonly translate = inject(TranslateService);
  private readonly navCtrl = inject(NavController);
  private readonly device = inject(DeviceIdentityService);
  private readonly advertisingId = inject(AdvertisingIdService);
  private readonly pictures = inject(LazyPictureUploadService);
  private readonly requests = new RequestHolder();
  private readonly updating = new BusyGuard();

  readonly profile = signal<VendorProfile>(emptyProfile());
  readonly loaded = signal(false);
  readonly errors = new FieldErrors<'name' | 'address'>({
    err_field_profile_name: 'name',
    err_field_profile_location: 'address',
  });
  /** The record could not be read: the screen says so rather than offering an empty form. */
  readonly recovery = new ReachRecovery(() => this.load(false));
  readonly image = computed(() => this.profile().image_urls?.[0] || PLACEHOLDER_IMAGE);

  /** A location from the picker waiting for the load, so that the loaded record does not undo it. */
  private handOver: Address | null = null;
  /**
   * Null when no load is scheduled; the entry hook relies on that to avoid a second load beside a
   * pending one.
   */
  private loadTimer: ReturnType<typeof setTimeout> | null = null;
  /** Aborted when the screen is left: a picture arriving later is not applied to it. */
  private visit = new AbortController();
  private nameTyped = false;

  ngOnInit(): void {
    this.scheduleLoad();
    void this.logAdvertisingId();
  }

  ionViewWillEnter(): void {
    // An aborted controller cannot be reused, so a page that was left and entered again needs a
    // new one or its uploads would start out aborted.
    if (this.visit.signal.aborted) this.visit = new AbortController();
    // A load cancelled by leaving, or one that failed, is asked again.
    if (!this.loaded() && !this.loadTimer && !this.requests.holding) this.load();
    const stored = AppHelper.getLocationDefault();
    if (!stored) return;
    // Cleared before use, so that the location is applied for one entry and not again on the next.
    AppHelper.setLocationDefault(null);
    this.handOver = stored;
    this.applyHandOver();
  }

  ionViewWillLeave(): void {
    this.recovery.pause();
    if (this.loadTimer) clearTimeout(this.loadTimer);
    this.loadTimer = null;
    this.requests.releaseAll();
    this.updating.release();
    this.visit.abort();
    void this.uiElementService.dismissLoading();
  }

  onNameInput(event: Event): void {
    const name = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.nameTyped = true;
    this.profile.update((profile) => ({ ...profile, name }));
    this.errors.clear('name');
  }

  changeImage(): void {
    void this.pictures.pickAndUpload(
      this.translate.instant('uploading_image'),
      (url) => this.profile.update((profile) => ({ ...profile, image_urls: [url] })),
      this.visit.signal,
    );
  }

  pickLocation(): void {
    void this.navCtrl.navigateForward('add-address');
  }

  update(): void {
    if (this.updating.busy()) return;
    const profile = this.profile();
    if (!this.loaded()) return this.toast('something_wrong');
    if (!profile.name) return this.refuse('err_field_profile_name');
    if (!profile.latitude || !profile.longitude || !profile.address) {
      return this.refuse('err_field_profile_location');
    }
    const body: UpdateProfileRequest = {
      name: profile.name,
      meta: JSON.stringify(profile.meta ?? {}),
      address: profile.address,
      longitude: String(profile.longitude),
      latitude: String(profile.latitude),
      image_urls: (profile.image_urls ?? []).slice(0, 1),
    };
    void this.uiElementService.presentLoading(this.translate.instant('updating'));
    this.updating.run(this.api.updateProfile(body, profile.id), {
      next: (updated) => {
        void this.uiElementService.dismissLoading();
        if (updated.user) this.session.setUser(updated.user);
        this.myEvent.setProfileData(updated);
      },
      error: (error: unknown) => {
        logFailure('updateProfile', error);
        void this.uiElementService
          .dismissLoading()
          .then(() => this.uiElementService.presentFailureToast(error, 'top'));
      },
    });
  }

  private scheduleLoad(): void {
    this.loadTimer = setTimeout(() => {
      // Cleared before loading, so that if this load fails the next entry sees no pending timer
      // and asks again.
      this.loadTimer = null;
      this.load();
    }, PROFILE_LOAD_DELAY_MS);
  }

  /** Tries after a failure go without the overlay, which would otherwise block the screen every few seconds. */
  private load(overlay = true): void {
    if (overlay) void this.uiElementService.presentLoading(this.translate.instant('just_moment'));
    this.requests.hold(this.api.getProfile(), {
      next: (profile) => {
        void this.uiElementService.dismissLoading();
        this.recovery.succeeded();
        // A name typed before the record arrived is the vendor's: the record does not replace it.
        const typed = this.nameTyped ? { name: this.profile().name } : {};
        this.profile.set({ ...emptyProfile(), ...profile, ...typed });
        this.loaded.set(true);
        this.applyHandOver();
      },
      error: (error: unknown) => {
        logFailure('getProfile', error);
        void this.uiElementService.dismissLoading();
        this.recovery.failed();
      },
    });
  }

  /** Shown at once; kept until a loaded record carries it too. */
  private applyHandOver(): void {
    const location = this.handOver;
    if (!location) return;
    this.profile.update((profile) => ({
      ...profile,
      address: location.formatted_address,
      latitude: location.latitude,
      longitude: location.longitude,
    }));
    this.errors.clear('address');
    if (this.loaded()) this.handOver = null;
  }

  /** The advertising identifier is only logged, never sent anywhere. */
  private async logAdvertisingId(): Promise<void> {
    if (!this.device.isDevice()) return;
    try {
      let info = await this.advertisingId.info();
      if (info.trackingLimited && !info.decided && (await this.advertisingId.requestTracking())) {
        info = await this.advertisingId.info();
      }
      logNote('advertisingId', info.id);
    } catch (error: unknown) {
      logNote('advertisingId', error);
    }
  }

  private refuse(key: string): void {
    this.errors.show(key);
    this.toast(key);
  }

  private toast(key: string): void {
    void this.uiElementService.presentToast(this.translate.instant(key), 'top');
  }
}

/**
 * Makes a fresh object on each call, so no two profiles share a nested meta, list or user.
 */
function emptyProfile(): VendorProfile {
  return { id: 0, is_verified: 0, meta: {}, image_urls: [], user: { id: 0 } };
}
