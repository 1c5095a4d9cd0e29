import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { ApiService } from '../api.service';
import { logNote } from '../logger';
import { LazyPictureUploadService } from '../media/lazy-picture-upload.service';
import { MyEventService } from '../my-event.service';
import { BusyGuard } from '../screen-kit/busy-guard';
import { SessionService } from '../session.service';
import { UiElementService } from '../ui-element.service';
import { DOCUMENT_SLOTS, DocumentSlot, DocumentsRecord, documentsOf } from './document-slots';

/** How long the rows stay hidden after an upload before the new address shows. */
const SLOT_REFRESH_MS = 100;

const FOOTER_ID = 'documents-footer';

/**
 * The three documents a store must upload before the marketplace lists it. Uploads stay on this
 * screen until Submit writes them into the store's profile; the shell then moves the store on.
 */
@Component({
  selector: 'app-document-verification',
  templateUrl: './document-verification.page.html',
  styleUrls: ['./document-verification.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DocumentVerificationPage implements OnDestroy {
  private readonly api = inject(ApiService);
  private readonly myEvent = inject(MyEventService);
  private readonly ui = inject(UiElementService);
  private readonly translate = inject(TranslateService);
  private readonly pictures = inject(LazyPictureUploadService);
  private readonly session = inject(SessionService);

  readonly slots = DOCUMENT_SLOTS;
  readonly documents = signal<DocumentsRecord>(documentsOf(this.session.profile()?.meta?.documents));
  /** The rows show while true. */
  readonly uploadingDoc = signal(true);
  readonly saving = new BusyGuard();

  private visit = new AbortController();

  ionViewWillEnter(): void {
    if (this.visit.signal.aborted) this.visit = new AbortController();
  }

  ionViewWillLeave(): void {
    this.leave();
    void this.ui.dismissLoading();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  upload(slot: DocumentSlot): void {
    const name = this.translate.instant(slot.nameKey);
    // The slot travels with this tap: a later tap on another row cannot receive this picture.
    void this.pictures.pickAndUpload(
      `${name} ${this.translate.instant('uploading')}`,
      (url) => this.fill(slot, name, url),
      this.visit.signal,
    );
  }

  submit(): void {
    if (this.saving.busy()) return;
    const documents = this.documents();
    const missing = this.slots.find((slot) => !documents[slot.field]);
    if (missing) {
      this.toast(this.translate.instant(missing.missingKey));
      return;
    }
    const profile = this.session.profile();
    if (!profile) return;
    const fresh = !profile.name;
    const body = {
      name: profile.name || profile.user?.name || this.session.user()?.name || '',
      meta: JSON.stringify({ ...profile.meta, documents }),
    };
    const sent = this.saving.run(this.api.updateProfile(body, profile.id), {
      next: (updated) => {
        void this.ui.dismissLoading();
        updated.fresh = fresh;
        this.myEvent.setProfileData(updated);
      },
      error: (error: unknown) => {
        logNote('updateProfile', error);
        void this.ui.dismissLoading();
        void this.ui.presentFailureToast(error, 'bottom', FOOTER_ID);
      },
    });
    if (sent) void this.ui.presentLoading(this.translate.instant('saving'));
  }

  /** The rows hide for a moment and come back with the new address; leaving cancels the wait. */
  private fill(slot: DocumentSlot, name: string, url: string): Promise<void> {
    this.uploadingDoc.set(false);
    const visit = this.visit.signal;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        visit.removeEventListener('abort', cancel);
        this.documents.update((documents) => ({ ...documents, [slot.field]: url }));
        this.uploadingDoc.set(true);
        this.toast(`${name} ${this.translate.instant('updated')}`);
        resolve();
      }, SLOT_REFRESH_MS);
      const cancel = () => {
        clearTimeout(timer);
        resolve();
      };
      visit.addEventListener('abort', cancel, { once: true });
    });
  }

  /** Above the footer, so Submit stays usable while a toast shows. */
  private toast(message: string): void {
    void this.ui.presentToast(message, 'bottom', FOOTER_ID);
  }

  private leave(): void {
    this.visit.abort();
    this.uploadingDoc.set(true);
    this.saving.release();
  }
}
