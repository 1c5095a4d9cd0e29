/*
 * Shows one picture on a stage and turns keys, wheel, pointers and double clicks into changes of a
 * single `view` signal. The handlers pass the current view through the pure functions of
 * `view-transform`, which return a new view held within the stage's limits. `transform` and
 * `zoomText` are computed from that view. Input handlers that start a change wait until `state` is
 * ready, which the load event brings about through `onLoad`.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { PointerGesture, StagePoint } from './pointer-gesture';
import { viewerAction } from './viewer-keyboard';
import {
  IDENTITY,
  PAN_STEP,
  StageSize,
  ViewTransform,
  ZOOM_STEP,
  panBy,
  rotateBy,
  toCss,
  zoomBy,
} from './view-transform';

/**
 * Applied once per wheel event, so it is finer than `ZOOM_STEP`: three events inwards give 1.1 ×
 * 1.1 × 1.1, about 1.33.
 */
const WHEEL_STEP = 1.1;

/** The prescription full screen: zoom by pinch, wheel, buttons or keys; drag or arrows to pan; quarter turns. */
@Component({
  selector: 'app-prescription-viewer',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonFooter,
    IonSpinner,
  ],
  templateUrl: './prescription-viewer.component.html',
  styleUrls: ['./prescription-viewer.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(keydown)': 'onKey($event)' },
})
export class PrescriptionViewerComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly stage = viewChild<ElementRef<HTMLElement>>('stage');
  private readonly picture = viewChild<ElementRef<HTMLImageElement>>('picture');

  // Set by the modal controller, which assigns properties rather than signal inputs.
  @Input() url = '';
  @Input() orderId: number | string = '';

  readonly state = signal<'loading' | 'ready' | 'failed'>('loading');
  /** A new attempt puts a new picture element in place, which the browser fetches again. */
  readonly attempts = signal([0]);
  /**
   * Holds the user's own zoom, without the shrinking for a quarter turn. A turned picture at scale
   * 1 therefore still reads 100%.
   */
  readonly view = signal<ViewTransform>(IDENTITY);
  /** A quarter-turned picture is shrunk so that it still fits the stage. */
  private readonly turnFit = signal(1);
  /**
   * Rotations of 90 and 270 leave 90 after `% 180` and take the shrink factor; 0 and 180 leave 0
   * and do not. At scale 2 with a factor of 0.5 the picture is drawn at scale 1.
   */
  readonly transform = computed(() => {
    const view = this.view();
    return toCss({ ...view, scale: view.scale * (view.rotation % 180 ? this.turnFit() : 1) });
  });
  readonly zoomText = computed(() =>
    new Intl.NumberFormat(this.translate.getCurrentLang() || undefined, {
      style: 'percent',
      maximumFractionDigits: 0,
    }).format(this.view().scale),
  );
  private readonly gesture = new PointerGesture();

  /**
   * Dismissing ends the service's wait on `onDidDismiss`, after which it lifts the inert
   * background and returns the focus.
   */
  close(): void {
    void this.modalCtrl.dismiss();
  }

  /**
   * Dividing by the same step undoes it: 1 goes to 1.25 and back to 1. At either end of the range
   * `zoomBy` holds the scale.
   */
  zoom(direction: 1 | -1): void {
    this.view.update((view) => zoomBy(view, direction > 0 ? ZOOM_STEP : 1 / ZOOM_STEP, this.stageSize()));
  }

  rotate(quarterTurns: 1 | -1): void {
    this.view.update((view) => rotateBy(view, quarterTurns, this.stageSize()));
  }

  /**
   * Undoes the rotation as well, unlike a double click, which keeps it.
   */
  reset(): void {
    this.view.set(IDENTITY);
  }

  retry(): void {
    this.state.set('loading');
    this.attempts.update(([attempt]) => [(attempt ?? 0) + 1]);
  }

  onLoad(): void {
    this.state.set('ready');
    const picture = this.picture()?.nativeElement;
    const stage = this.stageSize();
    if (!picture?.offsetWidth || !picture.offsetHeight) return;
    // Turned by a quarter, the picture's height lies along the stage's width. A 400 × 600 picture
    // on a 400 × 600 stage gets min(1, 400/600, 600/400), about 0.67. The offset sizes ignore CSS
    // transforms, so this holds even if the view is already turned.
    this.turnFit.set(Math.min(1, stage.width / picture.offsetHeight, stage.height / picture.offsetWidth));
  }

  onError(): void {
    this.state.set('failed');
  }

  onKey(event: KeyboardEvent): void {
    // Combinations such as Ctrl with "+" stay with the browser.
    if (event.ctrlKey || event.metaKey || event.altKey || this.state() !== 'ready') return;
    const action = viewerAction(event.key);
    if (!action) return;
    // Comes after the check for an action, so that keys like Tab keep their normal effect.
    event.preventDefault();
    const stage = this.stageSize();
    if (action.kind === 'zoom') this.zoom(action.direction);
    else if (action.kind === 'rotate') this.rotate(action.quarterTurns);
    else if (action.kind === 'reset') this.reset();
    else this.view.update((view) => panBy(view, action.dx * PAN_STEP, action.dy * PAN_STEP, stage));
  }

  onWheel(event: WheelEvent): void {
    // A purely sideways scroll has a `deltaY` of 0 and must not count as zooming out.
    if (this.state() !== 'ready' || !event.deltaY) return;
    event.preventDefault();
    const factor = event.deltaY < 0 ? WHEEL_STEP : 1 / WHEEL_STEP;
    this.view.update((view) => zoomBy(view, factor, this.stageSize(), this.stagePoint(event)));
  }

  onPointerDown(event: PointerEvent): void {
    if (this.state() !== 'ready') return;
    // Capture keeps the move and up events coming here when the pointer leaves the element during
    // a drag.
    (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
    this.gesture.down(event.pointerId, this.stagePoint(event));
  }

  onPointerMove(event: PointerEvent): void {
    const step = this.gesture.move(event.pointerId, this.stagePoint(event));
    if (!step) return;
    const stage = this.stageSize();
    this.view.update((view) => {
      // Zoom comes before the pan because the room to move depends on the new scale. At scale 1
      // that room is 0, so a shift applied first would be lost.
      const zoomed = step.factor === 1 ? view : zoomBy(view, step.factor, stage, step.around);
      return panBy(zoomed, step.dx, step.dy, stage);
    });
  }

  onPointerUp(event: PointerEvent): void {
    this.gesture.up(event.pointerId);
  }

  /**
   * Any zoom above 1 goes back to the fitted size, centred; otherwise the view zooms to 2.5 around
   * the point clicked.
   */
  onDoubleClick(event: MouseEvent): void {
    if (this.state() !== 'ready') return;
    const zoomedIn = this.view().scale > 1;
    this.view.update((view) =>
      zoomedIn
        ? { ...IDENTITY, rotation: view.rotation }
        : zoomBy(view, 2.5, this.stageSize(), this.stagePoint(event)),
    );
  }

  private stageSize(): StageSize {
    const stage = this.stage()?.nativeElement;
    return { width: stage?.clientWidth ?? 0, height: stage?.clientHeight ?? 0 };
  }

  /**
   * Measured from the stage's centre, as `zoomBy` expects: on a stage 400 px wide with its left
   * edge at 0, a `clientX` of 300 gives x = 100.
   */
  private stagePoint(event: MouseEvent): StagePoint {
    const rect = this.stage()?.nativeElement.getBoundingClientRect();
    if (!rect) return { x: 0, y: 0 };
    return { x: event.clientX - rect.left - rect.width / 2, y: event.clientY - rect.top - rect.height / 2 };
  }
}
