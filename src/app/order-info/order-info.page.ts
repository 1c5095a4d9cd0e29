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

import { ApiService } from '../api.service';
import { DialerService } from '../device/dialer.service';
import { RealtimeDbService, Unsubscribe } from '../firebase/realtime-db.service';
import { logFailure, logNote } from '../logger';
import { Order } from '../models';
import { orderLines, orderOfChild, paymentMethodLabel } from '../normalise/order';
import {
  OrderStatus,
  REJECT_ACTION_KEY,
  isCourierOnTheWay,
  isOrderUpdateable,
  statusActionKey,
  statusLabelKey,
  statusMessageKey,
  vendorStep,
} from '../order-status';
import { TicketPrintService } from './order-ticket/ticket-print.service';
import { PrescriptionCheckService } from './prescription/prescription-check.service';
import { prescriptionLines, prescriptionLink } from './prescription/prescription-rules';
import { PrescriptionViewerService } from './prescription/prescription-viewer.service';
import { catalogueTexts } from '../screen-kit/catalogue-texts';
import { NavStateReader } from '../screen-kit/nav-state';
import { RequestHolder } from '../screen-kit/request-holder';
import { OrderByAddress } from '../screen-kit/order-by-address';
import { refusalMessage } from './step-refusal';
import { SessionService } from '../session.service';
import { UiElementService } from '../ui-element.service';

const EMPTY_DP = 'assets/images/empty_dp.png';

/** One order in full, and the only place where the vendor moves it along the workflow. */
@Component({
  selector: 'app-order-info',
  templateUrl: './order-info.page.html',
  styleUrls: ['./order-info.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderInfoPage implements OnInit, OnDestroy {
  private readonly apiService = inject(ApiService);
  private readonly uiElementService = inject(UiElementService);
  private readonly translate = inject(TranslateService);
  private readonly navCtrl = inject(NavController);
  private readonly navState = inject(NavStateReader);
  private readonly dialer = inject(DialerService);
  private readonly viewer = inject(PrescriptionViewerService);
  private readonly prescriptionCheck = inject(PrescriptionCheckService);
  readonly ticketPrinter = inject(TicketPrintService);
  private readonly realtimeDb = inject(RealtimeDbService);
  private readonly session = inject(SessionService);
  readonly byAddress = new OrderByAddress();

  private readonly footer = viewChild<string, ElementRef<HTMLElement>>('footer', { read: ElementRef });

  readonly order = signal<Order | null>(null);
  readonly canUpdate = signal(true);
  prescriptionLink: string | null = null;
  private readonly requests = new RequestHolder();
  /** Set from a tap until its confirmation or request has ended, so a second tap sends nothing twice. */
  private stepRunning = false;
  /** Stops following the order's realtime child; a listener still starting is counted by `follows`. */
  private stopFollowing: Unsubscribe | null = null;
  private follows = 0;

  readonly statusKey = computed(() => statusLabelKey(this.order()?.status));
  readonly actionKey = computed(() => statusActionKey(this.order()?.status));
  readonly rejectKey = REJECT_ACTION_KEY;
  readonly paymentMethod = computed(() => paymentMethodLabel(this.order()));
  readonly partner = computed(() => this.order()?.delivery?.delivery ?? null);
  readonly partnerPicture = computed(() => this.partner()?.user?.image_url || EMPTY_DP);
  readonly lines = computed(() => orderLines(this.order()));
  /** Lines that need a prescription: with none uploaded, the detail says so before anything else. */
  readonly prescriptionLines = computed(() => prescriptionLines(this.order()));

  ngOnInit(): void {
    this.byAddress.open(this.navState.order(), (order, loaded) => {
      this.show(order);
      this.prescriptionLink = prescriptionLink(order);
      if (loaded) this.followOrder();
    });
  }

  ionViewWillEnter(): void {
    this.followOrder();
  }

  ionViewWillLeave(): void {
    this.unfollowOrder();
    this.requests.releaseAll();
    this.byAddress.stop();
    this.stepRunning = false;
    void this.uiElementService.dismissLoading();
    this.viewer.close().catch((error: unknown) => logFailure('viewPresciption', error));
  }

  ngOnDestroy(): void {
    this.unfollowOrder();
  }

  updateOrder(): void {
    const order = this.order();
    if (!order || this.stepRunning) return;
    const step = vendorStep(order.status);
    if (step.kind === 'none') return;
    this.stepRunning = true;
    if (step.kind === 'change' && step.to === 'accepted' && this.prescriptionLines().length)
      void this.acceptAfterCheck(order);
    else if (step.kind === 'change') this.updateOrderStatus(step.to);
    else this.shipWhenCourierLeft(order);
  }

  async confirmUpdate(status: OrderStatus): Promise<void> {
    if (this.stepRunning) return;
    this.stepRunning = true;
    let confirmed = false;
    try {
      const texts = await catalogueTexts(this.translate, ['confirm_reject_title', 'confirm_reject_message']);
      confirmed = await this.uiElementService.confirm({
        header: texts['confirm_reject_title'],
        message: texts['confirm_reject_message'],
      });
    } catch (error: unknown) {
      logFailure('confirmUpdate', error);
    }
    // After Yes the update's own end frees the buttons; No or a tap beside the question frees them here.
    if (confirmed) this.updateOrderStatus(status);
    else this.stepRunning = false;
  }

  dialCustomer(): void {
    const opened = this.dialer.dial(this.order()?.user?.mobile_number);
    if (opened) logNote('dialCustomer: dialler opened');
    else logFailure('dialCustomer: no phone number to call');
  }

  viewPresciption(): void {
    const order = this.order();
    if (!this.prescriptionLink || !order) return;
    this.viewer
      .show(this.prescriptionLink, order.id)
      .catch((error: unknown) => logFailure('viewPresciption', error));
  }

  /** A prescription order is accepted only once the vendor has said the prescription was checked. */
  private async acceptAfterCheck(order: Order): Promise<void> {
    let accept = false;
    try {
      accept = await this.prescriptionCheck.mayAccept(order);
    } catch (error: unknown) {
      logFailure('updateOrder', error);
    }
    // Leaving the screen meanwhile ended the step: a late answer sends nothing.
    if (!this.stepRunning) return;
    if (accept) this.updateOrderStatus('accepted');
    else this.stepRunning = false;
  }

  navTrackOrder(): void {
    const order = this.order();
    if (!order?.delivery) return;
    void this.navCtrl.navigateForward('order-tracking', { queryParams: { id: order.id }, state: { order } });
  }

  /** Whether the courier has set off is decided on the order as it is now, not as it was listed. */
  private shipWhenCourierLeft(shown: Order): void {
    void this.uiElementService.presentLoading(this.translate.instant('just_moment'));
    this.requests.hold(this.apiService.getOrderById(shown.id), {
      next: (fresh) => {
        this.show(fresh);
        // Cancelled or moved on elsewhere meanwhile: the backend would refuse the step, so the
        // fresh order is only shown.
        if (fresh.status !== shown.status) return this.finish();
        if (fresh.delivery && isCourierOnTheWay(fresh.delivery.status)) {
          // The overlay stays up and only changes its text for the update.
          this.updateOrderStatus('dispatched');
          return;
        }
        this.finish(fresh.delivery ? 'delivery_left_na' : 'delivery_na');
      },
      error: (error) => this.failed(error),
    });
  }

  private updateOrderStatus(status: OrderStatus): void {
    const order = this.order();
    if (!order) return;
    void this.uiElementService.presentLoading(this.translate.instant('updating'));
    this.requests.hold(this.apiService.updateOrder(order.id, { status }), {
      next: (updated) => {
        this.show(updated);
        // The backend's answer, not the status asked for, says what happened.
        this.finish(statusMessageKey(updated.status));
      },
      error: (error) => this.refused(error, order),
    });
  }

  private failed(error: unknown): void {
    logFailure('updateOrder', error);
    this.finish('something_wrong');
  }

  /**
   * A refused step says why in the backend's own words; the order has changed elsewhere meanwhile,
   * so it is fetched and shown as it now is.
   */
  private refused(error: unknown, shown: Order): void {
    const reason = refusalMessage(error);
    if (!reason) return this.failed(error);
    logFailure('updateOrder', reason);
    this.requests.hold(this.apiService.getOrderById(shown.id), {
      next: (fresh) => this.show(fresh),
      error: (fetchError) => logFailure('getOrderById', fetchError),
    });
    this.finish(undefined, reason);
  }

  /**
   * The screen stays on the order it was opened for while the store's realtime branch follows it.
   * The branch's keys are the marketplace's to choose: the order is found by the id it carries.
   */
  private followOrder(): void {
    const shown = this.order();
    const vendor = this.session.profile();
    if (!shown || !vendor || this.stopFollowing) return;
    const follow = ++this.follows;
    const onLive = (_key: string, value: unknown): void => this.onLiveOrder(value);
    this.realtimeDb
      .listenChildren(
        `vendors/${vendor.id}/orders`,
        { added: onLive, changed: onLive, error: (error) => logFailure('followOrder', error) },
        { orderByChild: 'data/id', equalTo: shown.id },
      )
      .then((stop) => {
        if (follow === this.follows) this.stopFollowing = stop;
        else stop();
      })
      .catch((error: unknown) => logFailure('followOrder', error));
  }

  private unfollowOrder(): void {
    this.follows++;
    this.stopFollowing?.();
    this.stopFollowing = null;
  }

  /** Realtime data comes from outside the app: only a readable status (and the courier) is taken. */
  private onLiveOrder(value: unknown): void {
    const shown = this.order();
    const live = orderOfChild<Order>(value);
    if (!shown || !live || live.id !== shown.id) return;
    if (typeof live.status !== 'string' || !live.status.trim()) return;
    try {
      this.apiService.setupOrder(live);
    } catch (error) {
      logFailure('followOrder', error);
      return;
    }
    const changed: Order = { ...shown, status: live.status };
    if ('delivery' in live) changed.delivery = live.delivery;
    this.show(changed);
  }

  private show(order: Order): void {
    this.order.set(order);
    this.canUpdate.set(isOrderUpdateable(order.status));
  }

  /** Ends a step: the overlay is gone before the toast appears, so the two never show together. */
  private finish(toastKey?: string, text?: string): void {
    this.stepRunning = false;
    void this.uiElementService
      .dismissLoading()
      .catch(() => undefined)
      .then(() => {
        const message = text ?? (toastKey ? this.translate.instant(toastKey) : '');
        if (message) this.toast(message);
      });
  }

  /** Just above the footer: at the top it would cover the back arrow, lower the action button. */
  private toast(message: string): void {
    const anchor = this.footer()?.nativeElement;
    void this.uiElementService.presentToast(message, 'bottom', anchor);
  }
}
