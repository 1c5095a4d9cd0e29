import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  ViewEncapsulation,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import Cropper from 'cropperjs';

import { frameAfterKey } from './crop-keys';

/** Longest side of a cropped picture: enough for a document to stay legible, far below a phone photo. */
export const CROPPED_MAX_SIDE = 1600;

/** How a crop ends: with the cropped JPEG, cancelled by the user, or failed. */
export type CropOutcome = { role: 'done'; picture: Blob } | { role: 'cancel' } | { role: 'error' };

/**
 * The crop step: the picture inside a cropperjs frame (the library's own default frame), moved and
 * sized by finger or by keyboard, answered as a JPEG bounded to `CROPPED_MAX_SIDE`. A transparent picture is laid on white, as JPEG has no
 * transparency and would turn it black.
 */
@Component({
  selector: 'app-crop-picture',
  imports: [IonHeader, IonToolbar, IonTitle, IonFooter, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // cropperjs builds its frame outside Angular's templates, so its styles cannot be scoped.
  encapsulation: ViewEncapsulation.None,
  styleUrl: './crop-picture.modal.scss',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title data-testid="crop-title">{{ 'image_pic_crop' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <!-- The frame is moved and sized with the keyboard on the stage, as with a finger on the picture. -->
    <div
      class="crop-stage"
      data-testid="crop-stage"
      tabindex="0"
      role="application"
      aria-roledescription="{{ 'crop_frame' | translate }}"
      [attr.aria-label]="'crop_frame' | translate"
      aria-describedby="crop-hint"
      (keydown)="onKey($event)"
    >
      <img
        #picture
        class="crop-picture"
        [src]="src"
        [alt]="'image_pic_crop' | translate"
        (load)="pictureLoaded()"
        (error)="end({ role: 'error' })"
      />
    </div>
    <p id="crop-hint" class="crop-hint">{{ 'crop_hint' | translate }}</p>
    <ion-footer>
      <ion-toolbar class="crop-actions">
        <div class="crop-buttons crop-frame-buttons">
          <ion-button fill="clear" data-testid="crop-reset" [disabled]="!ready()" (click)="resetFrame()">
            {{ 'crop_reset' | translate }}
          </ion-button>
          <ion-button fill="clear" data-testid="crop-whole" [disabled]="!ready()" (click)="wholePicture()">
            {{ 'crop_whole' | translate }}
          </ion-button>
        </div>
        <div class="crop-buttons">
          <ion-button fill="outline" data-testid="crop-cancel" (click)="end({ role: 'cancel' })">
            {{ 'cancel' | translate }}
          </ion-button>
          <ion-button data-testid="crop-done" [disabled]="!ready()" (click)="done()">
            {{ 'image_pic_use' | translate }}
          </ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class CropPictureModal implements OnDestroy {
  private readonly picture = viewChild.required<ElementRef<HTMLImageElement>>('picture');
  private cropper: Cropper | null = null;
  private ended = false;
  private destroyed = false;

  /** A `blob:` or `data:` address of the picture, so the canvas never counts as foreign. */
  @Input() src = '';

  /**
   * Told once how the crop ended; the opener closes the modal, which may not even be presented
   * yet when a picture fails to load.
   */
  @Input() finish: (outcome: CropOutcome) => void = () => undefined;

  /**
   * Settles once the modal stands in its place: cropperjs measures its stage when it starts, and
   * while the modal is still coming in the stage may have no size yet.
   */
  @Input() presented: Promise<unknown> = Promise.resolve();

  readonly ready = signal(false);

  pictureLoaded(): void {
    void this.presented.then(() => this.start());
  }

  private start(): void {
    if (this.cropper || this.destroyed) return;
    this.cropper = new Cropper(this.picture().nativeElement, {
      viewMode: 1,
      background: false,
      ready: () => this.ready.set(true),
    });
  }

  onKey(event: KeyboardEvent): void {
    const cropper = this.cropper;
    if (!cropper || !this.ready() || event.altKey || event.ctrlKey || event.metaKey) return;
    const frame = frameAfterKey(event.key, event.shiftKey, cropper.getCropBoxData(), cropper.getCanvasData());
    if (!frame) return;
    event.preventDefault();
    cropper.setCropBoxData(frame);
  }

  /** Back to the frame the step opened with. */
  resetFrame(): void {
    if (this.ready()) this.cropper?.reset();
  }

  wholePicture(): void {
    const cropper = this.cropper;
    if (!cropper || !this.ready()) return;
    const { left, top, width, height } = cropper.getCanvasData();
    cropper.setCropBoxData({ left, top, width, height });
  }

  done(): void {
    const cropper = this.cropper;
    if (!cropper || !this.ready() || this.ended) return;
    const canvas = cropper.getCroppedCanvas({
      maxWidth: CROPPED_MAX_SIDE,
      maxHeight: CROPPED_MAX_SIDE,
      fillColor: '#fff',
      imageSmoothingQuality: 'high',
    });
    if (!canvas) {
      this.end({ role: 'error' });
      return;
    }
    // Quality 100: the bound on the size already keeps the file small.
    canvas.toBlob(
      (picture) => this.end(picture ? { role: 'done', picture } : { role: 'error' }),
      'image/jpeg',
      1,
    );
  }

  end(outcome: CropOutcome): void {
    if (this.ended) return;
    this.ended = true;
    this.finish(outcome);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.cropper?.destroy();
    this.cropper = null;
  }
}
